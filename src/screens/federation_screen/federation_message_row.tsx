// One message of the federation chat, drawn by the shared bubble: the author's club unless it
// continues a group, the quote it answers, the text with its mentions and match links, the likes
// and reactions, and a reply. The chat's messages are plain JSON, read leniently here.

import Box from "@mui/material/Box";
import { memo } from "react";
import type { AppController } from "../../app_controller";
import { colorVar } from "../../core/app_colors";
import { rem } from "../../core/app_theme";
import { Club } from "../../data/models/club";
import { isJsonObject, type JsonObject, tryParseIsoTime } from "../../data/models/json";
import { MessageMentionData } from "../../data/models/message_mention";
import { ClubName } from "../../widgets/club_name";
import { MatchMessage } from "../../widgets/match_message";
import { MessageBubble } from "../../widgets/message_bubble";
import { authorName } from "./federation_chat_rules";
import { shown } from "./federation_records";

function mentionsOf(message: JsonObject): MessageMentionData[] {
  try {
    return MessageMentionData.parseList(message.mentions);
  } catch {
    return [];
  }
}

function clubOf(message: JsonObject): Club | null {
  try {
    return isJsonObject(message.club) ? Club.fromJson(message.club) : null;
  } catch {
    return null;
  }
}

export interface MessageRowProps {
  readonly message: JsonObject;
  /** The likes and reactions to show: the manager's newer answer or the message's own. */
  readonly social: JsonObject;
  readonly grouped: boolean;
  readonly pending: boolean;
  readonly controller: AppController;
  readonly onReact: (message: JsonObject, kind: string) => void;
  readonly onReply: (message: JsonObject, author: string) => void;
}

export const FederationMessageRow = memo(function FederationMessageRow({
  message,
  social,
  grouped,
  pending,
  controller,
  onReact,
  onReply,
}: MessageRowProps) {
  const club = clubOf(message);
  const author = authorName(message);
  const id = shown(message.id);
  return (
    <Box sx={{ px: "12px" }}>
      <MessageBubble
        id={id}
        mine={message.is_own === true}
        likedByMe={social.liked_by_me === true}
        pending={pending}
        grouped={grouped}
        time={typeof message.created_at === "string" ? tryParseIsoTime(message.created_at) : null}
        body={
          <MatchMessage
            text={shown(message.body)}
            controller={controller}
            mentionData={mentionsOf(message)}
          />
        }
        likeCount={typeof social.like_count === "number" ? social.like_count : 0}
        onLike={() => {
          onReact(message, "like");
        }}
        header={
          <Box sx={{ fontSize: rem(11), fontWeight: 700, color: colorVar.accent }}>
            {club === null ? author : <ClubName club={club} maxLines={1} />}
          </Box>
        }
        action={null}
        readState={null}
        // The like is counted apart; a "like" counter among the reactions would count it twice.
        reactions={
          Array.isArray(social.reactions)
            ? social.reactions.filter(isJsonObject).filter((reaction) => reaction.kind !== "like")
            : []
        }
        replyTo={isJsonObject(message.reply_to) ? message.reply_to : null}
        onReaction={(kind) => {
          onReact(message, kind);
        }}
        onReply={() => {
          onReply(message, author);
        }}
      />
    </Box>
  );
});
