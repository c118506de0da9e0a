// The conversation with one club: a page of 50 messages with the newest at the bottom, day
// separators and groups, ticks on own messages by their read flag, likes, reactions, replies,
// the paging row while the keyboard is closed, and the composer. Only the messages in view are
// drawn: the server decides how many a page holds.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type ReactNode, type RefObject, useEffect, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useMessageKeyboardInset } from "../../../core/use_keyboard_open";
import { useListenable } from "../../../core/use_listenable";
import type { Club } from "../../../data/models/club";
import type { DirectMessageData, DirectMessageThreadData } from "../../../data/models/direct_messages";
import { ErrorState, LoadingState } from "../../../widgets/status/async_states";
import { ClubName } from "../../../widgets/club/club_name";
import {
  JumpToLatestButton,
  ThreadComposer,
  ThreadMessageRow,
  ThreadPageButtons,
  useThreadJump,
} from "../message_thread";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import { PageBar } from "../../page_frame";
import { readStateOf } from "./direct_message_rules";
import { DirectMessageThreadState } from "./direct_message_thread_state";

export interface DirectMessageThreadScreenProps {
  readonly controller: AppController;
  readonly peer: Club;
}

/**
 * Once the state exists, the composer stays mounted beside PageArea whatever that shows, so a
 * message can be sent even after a failed load.
 */
export function DirectMessageThreadScreen({ controller, peer }: DirectMessageThreadScreenProps) {
  // Null until the first effect has run; for that render the page bar is drawn alone.
  const [state, setState] = useState<DirectMessageThreadState | null>(null);
  // The state is built in an effect rather than during render, since its constructor already
  // starts reading page 0 and the instance has to be disposed of. The cleanup disposes of exactly
  // the instance its run made. Dependencies are compared by identity, so a peer object rebuilt by
  // the parent on every render would drop the conversation and read it anew each time.
  useEffect(() => {
    const created = new DirectMessageThreadState({ controller, peer });
    setState(created);
    return () => {
      created.dispose();
    };
  }, [controller, peer]);
  // Called with null too, because a hook may not be skipped between renders. The ref travels
  // through PageArea to the scroller in Messages, while the jump itself goes to the button in the
  // bar.
  const { list, jumpToLatest } = useThreadJump(state);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar
        title={<ClubName club={peer} maxLines={1} />}
        action={<JumpToLatestButton testId="direct-jump-latest" onClick={jumpToLatest} />}
      />
      {state !== null && (
        <>
          <PageArea controller={controller} state={state} listRef={list} />
          <ThreadComposer
            controller={controller}
            state={state}
            enabled
            hintText="Сообщение · @"
            peerClubId={peer.id}
          />
        </>
      )}
    </Box>
  );
}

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
  // Reload puts a failed load back to loading, so the retry button gives way to the loading view
  // until the read answers.
  if (load.kind === "failed")
    return (
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ErrorState
          error={load.error}
          onRetry={() => {
            state.reload();
          }}
        />
      </Box>
    );
  const page = load.value;
  // Returns before the paging row, so an empty page shows the invitation alone even when the
  // server sets hasMore.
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

function PagingRow({
  state,
  page,
}: {
  readonly state: DirectMessageThreadState;
  readonly page: DirectMessageThreadData;
}) {
  const keyboard = useMessageKeyboardInset() > 0;
  const offset = useListenable(state, (source) => source.offset);
  // Either direction is reason enough for the row: at offset 0 with hasMore false it is hidden, at
  // offset 50 with hasMore false it stays, because newer pages can still be reached. The return
  // comes after both hooks so that their order is the same in every render.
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
      <ThreadPageButtons state={state} page={page} offset={offset} testIds="direct" />
    </Box>
  );
}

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
  // Both are read here and handed down, so a reaction under way, or its answer, reaches the drawn
  // rows without a new page.
  const overrides = useListenable(state, (source) => source.overrides);
  const reacting = useListenable(state, (source) => source.reacting);
  const messages = page.messages;
  // A page runs from oldest to newest, so index - 1 is the message before in time. At index 0 that
  // is undefined: the row has no older neighbour even if an older page exists.
  const renderMessage = (message: DirectMessageData, index: number): ReactNode => {
    const own = state.isOwn(message);
    return (
      <ThreadMessageRow
        controller={controller}
        state={state}
        message={message}
        older={messages[index - 1]}
        senderOf={senderClub}
        mine={own}
        overrides={overrides}
        reacting={reacting}
        header={null}
        action={null}
        readState={readStateOf(message, own)}
        onReply={() => {
          state.answer(message);
        }}
      />
    );
  };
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
 * Kept outside the component, so the list gets the same function in each render. The id ties a row
 * to its message and not to its index, which shifts when a new message pushes the oldest off the
 * page.
 */
const messageKey = (message: DirectMessageData): string => message.id;
const senderClub = (message: DirectMessageData): string => message.senderClubId;
