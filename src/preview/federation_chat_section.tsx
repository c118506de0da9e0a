// Preview of the match links in chat messages, which no chat of the game shows yet: once signed
// in against the stand-in, the last message of the own federation's chat as a message bubble,
// inside the same club and replay scopes as the app's root.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { createElement, useEffect, useState } from "react";
import type { AppController } from "../controller/app_controller";
import type { AppNavigator } from "../core/app_navigation";
import { isJsonObject, optString, tryParseIsoTime, type JsonObject } from "../data/models/json";
import type { MatchData } from "../data/models/match";
import { MessageMentionData } from "../data/models/message_mention";
import { failureMessage } from "../screens/failure_message";
import { screenPage } from "../screens/screen_registry";
import { LoadingState } from "../widgets/status/async_states";
import { ClubLinkScope } from "../widgets/club/club_link_scope";
import { MatchMessage } from "../widgets/replay/match_message";
import { MessageBubble } from "../widgets/conversation/message_bubble";
import { MatchReplayLinkScope } from "../widgets/replay/match_replay_link_scope";
import type { PreviewSection } from "./preview_section";
import { SessionPreview } from "./session_preview";
import { ThemedPreview } from "./themed_preview";

/**
 * The "text" kind carries every outcome without a bubble: no federation, an empty chat or a failed
 * request. The component then needs one branch for all three.
 */
type LastMessage =
  | { readonly kind: "message"; readonly message: JsonObject }
  | { readonly kind: "text"; readonly text: string };

/**
 * Makes two requests in sequence, because the second needs the federation id from the first. A
 * failure of either rejects the promise and is turned into text by the component's effect.
 */
async function lastMessage(controller: AppController): Promise<LastMessage> {
  const own = (await controller.loadFederations()).own;
  // A club without a federation, or an entry whose id is not a string, ends here before the second
  // request.
  if (!isJsonObject(own) || typeof own.id !== "string")
    return { kind: "text", text: "Клуб не состоит в федерации." };
  const chat = await controller.loadFederationMessages(own.id);
  // A missing or malformed list counts as empty, and entries that are not objects are dropped
  // before the last one is picked. A list of one message followed by a bare string still yields
  // that message.
  const messages = Array.isArray(chat.messages) ? chat.messages.filter(isJsonObject) : [];
  // Takes the final entry in the order received, with no sorting by time; an empty list gives
  // undefined.
  const message = messages.at(-1);
  return message === undefined
    ? { kind: "text", text: "В чате федерации нет сообщений." }
    : { kind: "message", message };
}

function FederationChatLast({ controller }: { readonly controller: AppController }) {
  const [shown, setShown] = useState<LastMessage | null>(null);
  useEffect(() => {
    // Cleared by the cleanup on unmount or when the controller changes, so a late answer to an old
    // request cannot overwrite the newer state.
    let live = true;
    lastMessage(controller).then(
      (last) => {
        if (live) setShown(last);
      },
      (error: unknown) => {
        if (live) setShown({ kind: "text", text: failureMessage(error) });
      },
    );
    return () => {
      live = false;
    };
  }, [controller]);
  // Null means the requests are still running. This check and the next one also narrow the type,
  // so the code after them can rely on a message being present.
  if (shown === null) return <LoadingState message="Читаем чат федерации…" />;
  if (shown.kind === "text") return <Typography sx={{ p: "16px" }}>{shown.text}</Typography>;
  const { message } = shown;
  // An empty object stands in for a missing club, so the header falls back to an empty name and
  // the bubble is still drawn.
  const club = isJsonObject(message.club) ? message.club : {};
  // Null when the field is absent or cannot be parsed. The bubble then receives the current time,
  // as it is always given a date.
  const time = typeof message.created_at === "string" ? tryParseIsoTime(message.created_at) : null;
  return (
    <Box data-testid="federation-chat-message" sx={{ p: "16px" }}>
      <MessageBubble
        id={optString(message, "id", "last")}
        mine={message.is_own === true}
        likedByMe={false}
        pending={false}
        grouped={false}
        time={time ?? new Date()}
        body={
          <MatchMessage
            text={optString(message, "body", "")}
            controller={controller}
            mentionData={MessageMentionData.parseList(message.mentions)}
          />
        }
        likeCount={0}
        onLike={null}
        header={
          <Typography noWrap sx={{ fontWeight: 700, fontSize: "0.8125rem" }}>
            {optString(club, "name", "")}
          </Typography>
        }
        action={null}
        readState={null}
        reactions={[]}
        replyTo={isJsonObject(message.reply_to) ? message.reply_to : null}
        onReaction={() => undefined}
        onReply={null}
      />
    </Box>
  );
}

function ChatPreview({ controller }: { readonly controller: AppController }) {
  // React calls a function passed to useState and stores its result, hence the arrow inside an
  // arrow: the outer one runs once, and the inner one is the callback kept in state. Its identity
  // stays the same across renders, so the scope's value does not change each time.
  const [openClub] = useState(
    () => (navigator: AppNavigator, clubId: string) =>
      navigator.push(screenPage("ClubProfileScreen", { controller, clubId })),
  );
  // The same double arrow as above. The start minute travels with the match, so a link can open
  // the replay at a given moment.
  const [openReplay] = useState(
    () => (navigator: AppNavigator, match: MatchData, startMinute: number) =>
      navigator.push(screenPage("MatchReplayScreen", { match, startMinute })),
  );
  return (
    <ClubLinkScope openClub={openClub}>
      <MatchReplayLinkScope openReplay={openReplay}>
        <FederationChatLast controller={controller} />
      </MatchReplayLinkScope>
    </ClubLinkScope>
  );
}

export const federationChatSection: PreviewSection = {
  name: "federation-chat",
  title: "Чат федерации",
  render: (environment) =>
    createElement(
      ThemedPreview,
      null,
      createElement(SessionPreview, {
        environment,
        name: "federation-chat",
        signedIn: (controller) => createElement(ChatPreview, { controller }),
      }),
    ),
};
