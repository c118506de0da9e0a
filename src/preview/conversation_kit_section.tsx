// Preview of the conversation pieces before any conversation screen uses them: a short thread of
// bubbles with day separators, groups, reactions, a quote and an own message's edit pencil, and
// the composer under it, signed in against the stand-in. Its mentions look managers up on the
// stand-in and a send posts to the stand-in's open tactics topic.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { createElement, useRef, useState } from "react";
import type { AppController } from "../controller/app_controller";
import { colorVar } from "../core/app_colors";
import { rem } from "../core/app_theme";
import { codePointLength } from "../core/code_points";
import { Stopwatch } from "../core/stopwatch";
import type { JsonObject } from "../data/models/json";
import type { MessageMentionData } from "../data/models/message_mention";
import { failureMessage } from "../screens/failure_message";
import { showSnackBar } from "../services/snack_bar_service";
import { ForumPostEditButton } from "../widgets/conversation/forum_post_edit";
import { MatchMessage } from "../widgets/replay/match_message";
import { MessageBubble, MessageDateSeparator } from "../widgets/conversation/message_bubble";
import { MessageComposer } from "../widgets/conversation/message_composer";
import { messagesShareDay, messagesShareGroup } from "../widgets/conversation/message_rules";
import { TextController } from "../widgets/fields/text_controller";
import type { PreviewSection } from "./preview_section";
import { SessionPreview } from "./session_preview";
import { ThemedPreview } from "./themed_preview";

const TOPIC_ID = "topic-tactics";

/**
 * Age is stored in minutes before now and not as a date, so the thread keeps its shape whenever
 * the preview is opened. The reactions and the quote stay raw JSON objects, handed to the bubble
 * as they are.
 */
interface SampleMessage {
  readonly id: string;
  readonly author: string;
  readonly login: string;
  readonly mine: boolean;
  readonly minutesAgo: number;
  readonly body: string;
  readonly likes: number;
  readonly liked: boolean;
  readonly reactions: readonly JsonObject[];
  readonly replyTo: JsonObject | null;
}

/**
 * Fills in the defaults of a plain message by someone else. The extra fields are spread last and
 * therefore win: "s4" replaces mine, liked and likes with true, true and 1, and keeps the empty
 * reactions and the null quote.
 */
function sample(
  id: string,
  author: string,
  login: string,
  minutesAgo: number,
  body: string,
  extra: Partial<SampleMessage> = {},
): SampleMessage {
  return {
    id,
    author,
    login,
    mine: false,
    minutesAgo,
    body,
    likes: 0,
    liked: false,
    reactions: [],
    replyTo: null,
    ...extra,
  };
}

/**
 * The order must be oldest first, because the thread compares each message with the entry before
 * it. The ages are 1560, 1557, 50 and 4 minutes. The first two are three minutes apart and share
 * an author. The second and third are over 25 hours apart, so they fall on different calendar
 * days. The last two are 46 minutes apart and straddle midnight if the preview is opened shortly
 * after it.
 */
const samples: readonly SampleMessage[] = [
  sample(
    "s1",
    "Ладога",
    "ladoga_coach",
    26 * 60,
    "Кто играет 3-5-2 против лидеров? Поделитесь настройками.",
    {
      likes: 4,
      reactions: [{ kind: "fire", count: 2, reacted_by_me: false }],
    },
  ),
  sample("s2", "Ладога", "ladoga_coach", 26 * 60 - 3, "Особенно интересует прессинг в середине поля."),
  sample("s3", "Метеор", "meteor_kaluga", 50, "Без быстрых крайних не работает, проверено.", {
    reactions: [
      { kind: "thumb_up", count: 3, reacted_by_me: true },
      { kind: "laugh", count: 0, reacted_by_me: false },
    ],
    replyTo: { author: "Ладога", body: "Кто играет 3-5-2 против лидеров? Поделитесь настройками." },
  }),
  sample("s4", "Заря Калуга", "тренер_заря", 4, "Согласен, мы так проиграли кубковый матч.", {
    mine: true,
    liked: true,
    likes: 1,
  }),
];

function SampleThread({
  controller,
  stopwatch,
}: {
  readonly controller: AppController;
  readonly stopwatch: Stopwatch;
}) {
  // Read once per render and used for every message, so the gaps between them are exactly the
  // differences of their minutesAgo values. A later render moves the whole thread forward
  // together.
  const now = Date.now();
  return (
    <Box sx={{ px: "10px" }}>
      {samples.map((message, index) => {
        // Minutes become milliseconds: 50 minutes is 3,000,000 ms before now.
        const time = new Date(now - message.minutesAgo * 60_000);
        // For index 0 this reads samples[-1], which is undefined. The first message thus has no
        // older time, gets a date separator unconditionally and is never grouped.
        const older = samples[index - 1];
        const olderTime = older === undefined ? null : new Date(now - older.minutesAgo * 60_000);
        return (
          <Box key={message.id}>
            {(olderTime === null || !messagesShareDay(olderTime, time)) && (
              <MessageDateSeparator time={time} />
            )}
            <MessageBubble
              id={message.id}
              mine={message.mine}
              likedByMe={message.liked}
              pending={false}
              grouped={
                older !== undefined &&
                olderTime !== null &&
                messagesShareGroup(message.author, older.author, olderTime, time)
              }
              time={time}
              body={<MatchMessage text={message.body} controller={controller} mentionData={[]} />}
              likeCount={message.likes}
              onLike={() => undefined}
              header={
                <Typography noWrap sx={{ fontSize: rem(12), fontWeight: 700, color: colorVar.accent }}>
                  {`${message.login} · ${message.author}`}
                </Typography>
              }
              action={
                message.mine ? (
                  <ForumPostEditButton
                    stopwatch={stopwatch}
                    editWindow={10_000}
                    originalBody={message.body}
                    onSave={() => Promise.resolve()}
                  />
                ) : null
              }
              readState={null}
              reactions={message.reactions}
              replyTo={message.replyTo}
              onReaction={() => undefined}
              onReply={() => undefined}
            />
          </Box>
        );
      })}
    </Box>
  );
}

function ConversationKit({ controller }: { readonly controller: AppController }) {
  // The initialiser function runs on the first render alone, so the typed text lives in one
  // controller for as long as the component is mounted.
  const [text] = useState(() => new TextController());
  // Kept in state so that re-renders, such as those around a send, hand the edit button the same
  // instance to measure its window with, not a fresh one.
  const [stopwatch] = useState(() => new Stopwatch());
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState<string | null>(null);
  // A ref and not state, because nothing drawn here depends on the mentions. The composer replaces
  // the list through onMentionsChanged, and send reads whatever is current when it builds the
  // request.
  const mentions = useRef<readonly MessageMentionData[]>([]);
  const send = async (): Promise<void> => {
    // Trimmed before it is measured, so surrounding spaces neither count towards the minimum nor
    // get posted.
    const body = text.text.trim();
    // The length is counted in code points: a lone "👍" is two UTF-16 units but one code point, so
    // it is too short to send. A refused send ends silently and leaves the text as it was.
    if (sending || codePointLength(body) < 2) return;
    setSending(true);
    try {
      // The field is cleared after this await, so a failed post skips the clearing and the draft
      // stays available for another try.
      await controller.createForumReply(TOPIC_ID, { body, mentions: mentions.current });
      text.clear();
      // Uses the body captured before the request, since the field has been emptied by this point.
      setSent(body);
    } catch (error) {
      showSnackBar(failureMessage(error));
    } finally {
      // Runs after success and failure alike; without it one failed post would leave the composer
      // in its sending state.
      setSending(false);
    }
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <SampleThread controller={controller} stopwatch={stopwatch} />
        {sent !== null && (
          <Typography data-testid="conversation-kit-sent" sx={{ p: "12px", color: colorVar.textSecondary }}>
            {`Отправлено: ${sent}`}
          </Typography>
        )}
      </Box>
      <MessageComposer
        controller={controller}
        textController={text}
        onSend={() => {
          // The promise can be dropped here because send catches a failed post itself and reports
          // it in a snack bar.
          void send();
        }}
        enabled
        sending={sending}
        hintText="Сообщение · @"
        replyAuthor={null}
        replyBody={null}
        onCancelReply={null}
        onMentionsChanged={(list) => {
          // Stores the latest list without a re-render.
          mentions.current = list;
        }}
      />
    </Box>
  );
}

export const conversationKitSection: PreviewSection = {
  name: "conversation-kit",
  title: "Переписка",
  render: (environment) =>
    createElement(
      ThemedPreview,
      null,
      createElement(SessionPreview, {
        environment,
        name: "conversation-kit",
        // The kit is built once a signed-in controller is available, as the bubbles, the composer
        // and the post all take it.
        signedIn: (controller) => createElement(ConversationKit, { controller }),
      }),
    ),
};
