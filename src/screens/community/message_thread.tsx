// What the screen of a paged conversation draws the same way whatever it talks about: the jump to
// the newest message, the buttons to newer and older pages, one message under its day, and the
// composer bound to the conversation's input, quote and send. The screen gives the test ids, the
// message's own header, action and ticks, and lays them out.

import ArrowForward from "@mui/icons-material/ArrowForward";
import History from "@mui/icons-material/History";
import VerticalAlignBottom from "@mui/icons-material/VerticalAlignBottom";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { type ReactNode, type RefObject, useEffect, useMemo, useRef } from "react";
import type { AppController } from "../../controller/app_controller";
import type { AppRoute } from "../../core/app_navigation";
import { useRoute } from "../../core/navigator_view";
import type { Listenable } from "../../core/notifier";
import { TimedScroll } from "../../core/timed_scroll";
import { useListenable } from "../../core/use_listenable";
import type { JsonObject } from "../../data/models/json";
import type { MessageMentionData } from "../../data/models/message_mention";
import { MatchMessage } from "../../widgets/replay/match_message";
import { MessageBubble, MessageDateSeparator } from "../../widgets/conversation/message_bubble";
import { MessageComposer } from "../../widgets/conversation/message_composer";
import {
  messagesShareDay,
  messagesShareGroup,
  type ReactionCounts,
  shownReactions,
} from "../../widgets/conversation/message_rules";
import type { ThreadReplyTarget } from "./paged_thread_state";
import type { TextController } from "../../widgets/fields/text_controller";
import { useFrameSource } from "../../widgets/drawing/frame_source_context";
import { newestScrollMs } from "../../widgets/conversation/thread_pages";

export interface ThreadJumpState {
  readonly offset: number;
  onJumpToLatest: (() => void) | null;
  attach(route: AppRoute): void;
  page(offset: number): void;
}

/**
 * Ties the state to the screen's route and gives the list's box and the jump to the newest
 * message: the first page, or a short scroll to the bottom once it is shown. A send's page asks
 * for the jump after it is drawn.
 */
export function useThreadJump(state: ThreadJumpState | null): {
  readonly list: RefObject<HTMLDivElement | null>;
  readonly jumpToLatest: () => void;
} {
  const route = useRoute();
  useEffect(() => {
    state?.attach(route);
  }, [state, route]);
  const list = useRef<HTMLDivElement | null>(null);
  const frames = useFrameSource();
  const scroll = useMemo(() => new TimedScroll(frames, "scrollTop"), [frames]);
  useEffect(
    () => () => {
      scroll.stop();
    },
    [scroll],
  );
  const jumpToLatest = (): void => {
    if (state === null) return;
    if (state.offset !== 0) state.page(0);
    else if (list.current !== null) scroll.start(list.current, 0, newestScrollMs);
  };
  if (state !== null) {
    state.onJumpToLatest = () => {
      frames.request(jumpToLatest);
    };
  }
  return { list, jumpToLatest };
}

export function JumpToLatestButton({
  testId,
  onClick,
}: {
  readonly testId: string;
  readonly onClick: () => void;
}) {
  return (
    <Tooltip title="К последним сообщениям">
      <IconButton color="inherit" data-testid={testId} aria-label="К последним сообщениям" onClick={onClick}>
        <VerticalAlignBottom />
      </IconButton>
    </Tooltip>
  );
}

export interface ThreadPageButtonsProps {
  readonly state: Pick<ThreadJumpState, "page">;
  readonly page: { readonly hasMore: boolean; readonly limit: number };
  readonly offset: number;
  /** Names the buttons' test ids: `{testIds}-newer-page` and `{testIds}-older-page`. */
  readonly testIds: string;
}

/** "Более новые" on a later page, "Более ранние" while older messages remain. */
export function ThreadPageButtons({ state, page, offset, testIds }: ThreadPageButtonsProps) {
  return (
    <>
      {offset > 0 && (
        <Button
          size="small"
          data-testid={`${testIds}-newer-page`}
          startIcon={<ArrowForward />}
          onClick={() => {
            state.page(offset - page.limit);
          }}
        >
          Более новые
        </Button>
      )}
      {page.hasMore && (
        <Button
          size="small"
          data-testid={`${testIds}-older-page`}
          startIcon={<History />}
          onClick={() => {
            state.page(offset + page.limit);
          }}
        >
          Более ранние
        </Button>
      )}
    </>
  );
}

export interface ThreadMessage extends ReactionCounts {
  readonly id: string;
  readonly body: string;
  readonly createdAt: Date;
  readonly mentions: readonly MessageMentionData[];
  readonly replyTo: JsonObject | null;
}

export interface ThreadMessageRowProps<T extends ThreadMessage> {
  readonly controller: AppController;
  readonly state: { react(message: T, kind?: string): Promise<void> };
  readonly message: T;
  /** The message above: another day gets a separator, the same club in a short while a group. */
  readonly older: T | undefined;
  /** The club that wrote a message. */
  readonly senderOf: (message: T) => string;
  readonly mine: boolean;
  readonly overrides: ReadonlyMap<string, JsonObject>;
  readonly reacting: ReadonlySet<string>;
  readonly header: ReactNode;
  readonly action: ReactNode;
  readonly readState: boolean | null;
  readonly onReply: () => void;
}

/** One message of the page with its likes and reactions as the manager's answers left them. */
export function ThreadMessageRow<T extends ThreadMessage>({
  controller,
  state,
  message,
  older,
  senderOf,
  mine,
  overrides,
  reacting,
  header,
  action,
  readState,
  onReply,
}: ThreadMessageRowProps<T>) {
  const shown = shownReactions(message, overrides.get(message.id));
  return (
    <Box sx={{ pb: "1px" }}>
      {(older === undefined || !messagesShareDay(older.createdAt, message.createdAt)) && (
        <MessageDateSeparator time={message.createdAt} />
      )}
      <MessageBubble
        id={message.id}
        mine={mine}
        likedByMe={shown.likedByMe}
        pending={reacting.has(message.id)}
        grouped={
          older !== undefined &&
          messagesShareGroup(senderOf(message), senderOf(older), older.createdAt, message.createdAt)
        }
        time={message.createdAt}
        body={<MatchMessage text={message.body} controller={controller} mentionData={message.mentions} />}
        likeCount={shown.likeCount}
        onLike={() => {
          void state.react(message);
        }}
        header={header}
        action={action}
        readState={readState}
        reactions={shown.reactions}
        replyTo={message.replyTo}
        onReaction={(kind) => {
          void state.react(message, kind);
        }}
        onReply={onReply}
      />
    </Box>
  );
}

export interface ThreadComposeState extends Listenable {
  readonly input: TextController;
  readonly sending: boolean;
  readonly replyTo: ThreadReplyTarget | null;
  send(): Promise<void>;
  setReplyTo(target: null): void;
  setMentions(mentions: readonly MessageMentionData[]): void;
}

export interface ThreadComposerProps {
  readonly controller: AppController;
  readonly state: ThreadComposeState;
  readonly enabled: boolean;
  readonly hintText: string;
  /** The club of a direct conversation: the mention candidates are asked for it. */
  readonly peerClubId?: string;
}

/** The composer of the conversation's input, with the quote of the message being answered. */
export function ThreadComposer({ controller, state, enabled, hintText, peerClubId }: ThreadComposerProps) {
  const sending = useListenable(state, (source) => source.sending);
  const replyTo = useListenable(state, (source) => source.replyTo);
  return (
    <MessageComposer
      controller={controller}
      textController={state.input}
      onSend={() => {
        void state.send();
      }}
      enabled={enabled}
      sending={sending}
      hintText={hintText}
      replyAuthor={replyTo?.author ?? null}
      replyBody={replyTo?.body ?? null}
      onCancelReply={() => {
        state.setReplyTo(null);
      }}
      peerClubId={peerClubId ?? null}
      onMentionsChanged={(mentions) => {
        state.setMentions(mentions);
      }}
    />
  );
}
