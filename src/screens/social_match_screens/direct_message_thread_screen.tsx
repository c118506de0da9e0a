// The conversation with one club: a page of 50 messages with the newest at the bottom, day
// separators and groups, ticks on own messages by their read flag, likes, reactions, replies,
// the paging row while the keyboard is closed, and the composer. Only the messages in view are
// drawn: the server decides how many a page holds.

import ArrowForward from "@mui/icons-material/ArrowForward";
import History from "@mui/icons-material/History";
import VerticalAlignBottom from "@mui/icons-material/VerticalAlignBottom";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import type { AppController } from "../../app_controller";
import { colorVar } from "../../core/app_colors";
import { useRoute } from "../../core/navigator_view";
import { useMessageKeyboardInset } from "../../core/use_keyboard_open";
import { useListenable } from "../../core/use_listenable";
import type { Club } from "../../data/models/club";
import type { DirectMessageData, DirectMessageThreadData } from "../../data/models/direct_messages";
import { ErrorState, LoadingState } from "../../widgets/async_states";
import { ClubName } from "../../widgets/club_name";
import { MatchMessage } from "../../widgets/match_message";
import { MessageBubble, MessageDateSeparator } from "../../widgets/message_bubble";
import { MessageComposer } from "../../widgets/message_composer";
import { messagesShareDay, messagesShareGroup, shownReactions } from "../../widgets/message_rules";
import { scrollToNewest } from "../../widgets/thread_pages";
import { WindowedList } from "../../widgets/windowed_list";
import { PageBar } from "../page_frame";
import { readStateOf } from "./direct_message_rules";
import { DirectMessageThreadState } from "./direct_message_thread_state";

export interface DirectMessageThreadScreenProps {
  readonly controller: AppController;
  readonly peer: Club;
}

/**
 * Owns the conversation's state object and the reference to the scrolling list, and hands both
 * down. It does not listen to the state itself; the parts below subscribe to the values they need,
 * so a change there does not render the whole screen.
 */
export function DirectMessageThreadScreen({ controller, peer }: DirectMessageThreadScreenProps) {
  const route = useRoute();
  const [state, setState] = useState<DirectMessageThreadState | null>(null);
  // The state is made in an effect rather than while rendering, so each one created is matched by
  // a dispose. Dependencies compare by identity: another controller or peer object closes this
  // conversation and starts a new one with an empty input. Before the effect has run, only the bar
  // is drawn.
  useEffect(() => {
    const created = new DirectMessageThreadState({ controller, peer });
    setState(created);
    return () => {
      created.dispose();
    };
  }, [controller, peer]);
  // Runs once the state exists and again when the route changes, since the state passes the route
  // on to its pages, the same object its poll asks whether the thread is in front.
  useEffect(() => {
    state?.attach(route);
  }, [state, route]);
  const list = useRef<HTMLDivElement | null>(null);
  // On an older page this asks for the newest one and does not scroll, because that page arrives
  // in a new scroll box that opens at its end. At offset 0 scrolling is enough; while no list is
  // mounted, as in an empty conversation, nothing happens.
  const jumpToLatest = (): void => {
    if (state === null) return;
    if (state.offset !== 0) state.page(0);
    else if (list.current !== null) scrollToNewest(list.current);
  };
  if (state !== null) {
    // The state calls this right after announcing the sent page. Waiting for a frame gives React
    // time to draw that page, so that the scroll reaches the new message and not the previous end.
    state.onJumpToLatest = () => {
      requestAnimationFrame(jumpToLatest);
    };
  }
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar
        title={<ClubName club={peer} maxLines={1} />}
        action={
          <Tooltip title="К последним сообщениям">
            <IconButton
              color="inherit"
              data-testid="direct-jump-latest"
              aria-label="К последним сообщениям"
              onClick={jumpToLatest}
            >
              <VerticalAlignBottom />
            </IconButton>
          </Tooltip>
        }
      />
      {state !== null && (
        <>
          <PageArea controller={controller} state={state} listRef={list} />
          <Composer controller={controller} state={state} peer={peer} />
        </>
      )}
    </Box>
  );
}

/**
 * Subscribes to sending and the quote on its own. It stands beside the page area, not inside it,
 * so the typed text survives loading, failure and a change of page.
 */
function Composer({
  controller,
  state,
  peer,
}: {
  readonly controller: AppController;
  readonly state: DirectMessageThreadState;
  readonly peer: Club;
}) {
  const sending = useListenable(state, (source) => source.sending);
  const replyTo = useListenable(state, (source) => source.replyTo);
  return (
    <MessageComposer
      controller={controller}
      textController={state.input}
      onSend={() => {
        // The promise can be dropped because send reports its own failures in a snack bar.
        void state.send();
      }}
      enabled
      sending={sending}
      hintText="Сообщение · @"
      replyAuthor={replyTo?.author ?? null}
      replyBody={replyTo?.body ?? null}
      onCancelReply={() => {
        // Takes away the quote and leaves the typed text as it is.
        state.setReplyTo(null);
      }}
      peerClubId={peer.id}
      federationId={null}
      onMentionsChanged={(mentions) => {
        state.setMentions(mentions);
      }}
    />
  );
}

/**
 * Turns the state's load into one of four views: waiting, failed with a retry, an invitation when
 * the page is empty, or the paging row above the messages.
 */
function PageArea({
  controller,
  state,
  listRef,
}: {
  readonly controller: AppController;
  readonly state: DirectMessageThreadState;
  readonly listRef: RefObject<HTMLDivElement | null>;
}) {
  const load = useListenable(state, (source) => source.load);
  if (load.kind === "loading")
    return (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <LoadingState message="Открываем диалог…" />
      </Box>
    );
  if (load.kind === "failed")
    return (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ErrorState
          error={load.error}
          onRetry={() => {
            // Asks again for the offset the state stands at, so a failed older page is retried as
            // that page.
            state.reload();
          }}
        />
      </Box>
    );
  // Both other kinds have returned above, so the load is narrowed to a loaded one and has a value.
  const page = load.value;
  if (page.messages.length === 0)
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: "24px" }}>
        <Typography sx={{ color: colorVar.textSecondary, textAlign: "center" }}>
          Начните диалог первым.
        </Typography>
      </Box>
    );
  return (
    <>
      <PagingRow state={state} page={page} />
      <Messages controller={controller} state={state} page={page} listRef={listRef} />
    </>
  );
}

/**
 * Offers the neighbouring pages. The step is the limit carried by the page itself, so it follows
 * the size the server used and not a number fixed here.
 */
function PagingRow({
  state,
  page,
}: {
  readonly state: DirectMessageThreadState;
  readonly page: DirectMessageThreadData;
}) {
  const keyboard = useMessageKeyboardInset() > 0;
  const offset = useListenable(state, (source) => source.offset);
  // With no further messages and offset 0 neither button would be drawn, so the row goes too and
  // leaves no empty strip with a border.
  if (keyboard || !(page.hasMore || offset > 0)) return null;
  return (
    <Box
      sx={{
        display: "flex",
        gap: "6px",
        px: "10px",
        py: "4px",
        borderBottom: `1px solid ${colorVar.lineSoft}`,
      }}
    >
      {offset > 0 && (
        <Button
          size="small"
          data-testid="direct-newer-page"
          startIcon={<ArrowForward />}
          onClick={() => {
            // Newer messages lie at smaller offsets: with a limit of 50, offset 100 leads to 50
            // and then to 0. The state clamps what it is given.
            state.page(offset - page.limit);
          }}
        >
          Более новые
        </Button>
      )}
      {page.hasMore && (
        <Button
          size="small"
          data-testid="direct-older-page"
          startIcon={<History />}
          onClick={() => {
            // Older messages lie at larger offsets: with a limit of 50, offset 0 leads to 50.
            state.page(offset + page.limit);
          }}
        >
          Более ранние
        </Button>
      )}
    </Box>
  );
}

/**
 * Draws one page. It listens to the reaction overrides and the reactions under way, so a like
 * updates the bubbles without a new page having to arrive.
 */
function Messages({
  controller,
  state,
  page,
  listRef,
}: {
  readonly controller: AppController;
  readonly state: DirectMessageThreadState;
  readonly page: DirectMessageThreadData;
  readonly listRef: RefObject<HTMLDivElement | null>;
}) {
  const overrides = useListenable(state, (source) => source.overrides);
  const reacting = useListenable(state, (source) => source.reacting);
  const messages = page.messages;
  const renderMessage = (message: DirectMessageData, index: number): ReactNode => {
    // The messages run from oldest to newest, so the neighbour before is the older one. The first
    // of a page has none: it gets a date separator and is not grouped, even if its true
    // predecessor is on the next older page.
    const older = messages[index - 1];
    const own = state.isOwn(message);
    // A local override for this message, when there is one, is combined with its own data, so the
    // bubble can differ from the page as it was loaded.
    const shown = shownReactions(message, overrides.get(message.id));
    return (
      <Box sx={{ pb: "1px" }}>
        {(older === undefined || !messagesShareDay(older.createdAt, message.createdAt)) && (
          <MessageDateSeparator time={message.createdAt} />
        )}
        <MessageBubble
          id={message.id}
          mine={own}
          likedByMe={shown.likedByMe}
          pending={reacting.has(message.id)}
          grouped={
            older !== undefined &&
            messagesShareGroup(message.senderClubId, older.senderClubId, older.createdAt, message.createdAt)
          }
          time={message.createdAt}
          body={<MatchMessage text={message.body} controller={controller} mentionData={message.mentions} />}
          likeCount={shown.likeCount}
          onLike={() => {
            // Without a kind this is a plain like; the reaction picker below passes its own kind
            // through the same method.
            void state.react(message);
          }}
          header={null}
          action={null}
          readState={readStateOf(message, own)}
          reactions={shown.reactions}
          replyTo={message.replyTo}
          onReaction={(kind) => {
            void state.react(message, kind);
          }}
          onReply={() => {
            // Only marks the message as the quote; nothing is sent until the composer sends.
            state.answer(message);
          }}
        />
      </Box>
    );
  };
  // The page's offset is in the key, so moving to another page mounts a new scroll box that opens
  // at its newest message. A poll or a send answered at the same offset keeps the box, and with it
  // the reader's scroll position.
  return (
    <Box
      key={`direct-messages-${page.offset}`}
      ref={listRef}
      data-testid="direct-messages"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column-reverse",
        px: "10px",
        pb: "8px",
      }}
    >
      {/* A reversed column starts at its end: the newest message, drawn at the bottom. */}
      <WindowedList
        items={messages}
        itemKey={messageKey}
        renderItem={renderMessage}
        scrollRef={listRef}
        estimatedHeight={messageHeight}
        fromEnd
        testId="direct-message-list"
      />
    </Box>
  );
}

/** A message's height before it is measured: one bubble of two lines. */
const messageHeight = 80;
/**
 * The id and not the index, because a polled page can hold the same message at another position.
 */
const messageKey = (message: DirectMessageData): string => message.id;
