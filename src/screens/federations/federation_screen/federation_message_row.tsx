// One message of the federation chat, drawn by the shared bubble: the author's club unless it
// continues a group, the quote it answers, the text with its mentions and match links, the likes
// and reactions, and a reply. The message was read as its page arrived.

import Box from "@mui/material/Box";
import { memo } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { ClubName } from "../../../widgets/club/club_name";
import { MatchMessage } from "../../../widgets/replay/match_message";
import { MessageBubble } from "../../../widgets/conversation/message_bubble";
import type { ChatMessage, ChatSocial } from "./federation_chat_rules";

export interface MessageRowProps {
  readonly message: ChatMessage;
  /** The likes and reactions to show: the manager's newer answer or the message's own. */
  readonly social: ChatSocial;
  readonly grouped: boolean;
  readonly pending: boolean;
  readonly controller: AppController;
  readonly onReact: (message: ChatMessage, kind: string) => void;
  readonly onReply: (message: ChatMessage) => void;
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
  return (
    <Box sx={{ px: "12px" }}>
      <MessageBubble
        id={message.id}
        mine={message.mine}
        likedByMe={social.likedByMe}
        pending={pending}
        grouped={grouped}
        time={message.time}
        body={<MatchMessage text={message.body} controller={controller} mentionData={message.mentions} />}
        likeCount={social.likeCount}
        onLike={() => {
          onReact(message, "like");
        }}
        header={
          <Box sx={{ fontSize: rem(11), fontWeight: 700, color: colorVar.accent }}>
            {message.club === null ? message.author : <ClubName club={message.club} maxLines={1} />}
          </Box>
        }
        action={null}
        readState={null}
        // The like is counted apart; a "like" counter among the reactions would count it twice.
        reactions={social.reactions.filter((reaction) => reaction.kind !== "like")}
        replyTo={message.replyTo}
        onReaction={(kind) => {
          onReact(message, kind);
        }}
        onReply={() => {
          onReply(message);
        }}
      />
    </Box>
  );
});
