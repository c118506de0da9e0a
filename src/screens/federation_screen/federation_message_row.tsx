// One message of the federation chat: the author's club unless it continues a group, the quote
// it answers, the text with its mentions and match links, the likes and reactions, and a reply.

import AddReactionOutlined from "@mui/icons-material/AddReactionOutlined";
import Favorite from "@mui/icons-material/Favorite";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import Reply from "@mui/icons-material/Reply";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import type { AppController } from "../../app_controller";
import { colorVar } from "../../core/app_colors";
import { showPopupMenu } from "../../core/app_navigation";
import { useNavigator } from "../../core/navigator_view";
import { Club } from "../../data/models/club";
import { isJsonObject, type JsonObject } from "../../data/models/json";
import { MessageMentionData } from "../../data/models/message_mention";
import { ClubName } from "../../widgets/club_name";
import { MatchMessage } from "../../widgets/match_message";
import { authorName } from "./federation_chat_rules";
import { _dateTime, shown } from "./federation_records";

export const reactionKinds = [
  ["like", "❤️"],
  ["laugh", "😂"],
  ["cry", "😢"],
  ["thumb_up", "👍"],
  ["thumb_down", "👎"],
] as const;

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
  const navigator = useNavigator();
  const own = message.is_own === true;
  const club = clubOf(message);
  const author = authorName(message);
  const liked = social.liked_by_me === true;
  const likes = typeof social.like_count === "number" ? social.like_count : 0;
  const reactions = (Array.isArray(social.reactions) ? social.reactions.filter(isJsonObject) : []).filter(
    (reaction) => reaction.kind !== "like" && typeof reaction.count === "number" && reaction.count > 0,
  );
  const quote = isJsonObject(message.reply_to) ? message.reply_to : null;
  const openReactions = async (anchor: Element): Promise<void> => {
    const kind = await showPopupMenu<string>(navigator, anchor, ({ close }) =>
      reactionKinds.map(([value, emoji]) => (
        <MenuItem
          key={value}
          onClick={() => {
            close(value);
          }}
        >
          {emoji}
        </MenuItem>
      )),
    );
    if (kind !== undefined) onReact(message, kind);
  };
  return (
    <Box
      sx={{
        display: "flex",
        justifyContent: own ? "flex-end" : "flex-start",
        px: "12px",
        pt: grouped ? "2px" : "8px",
      }}
    >
      <Box
        sx={{
          maxWidth: "85%",
          minWidth: 0,
          p: "8px 12px",
          borderRadius: "12px",
          background: own ? colorVar.surfaceRaised : colorVar.surface,
          border: `1px solid ${colorVar.lineSoft}`,
        }}
      >
        {!grouped && (
          <Box sx={{ fontSize: 11, fontWeight: 700, color: colorVar.accent }}>
            {club === null ? author : <ClubName club={club} />}
          </Box>
        )}
        {quote !== null && (
          <Box
            sx={{
              borderLeft: `3px solid ${colorVar.accent}`,
              pl: "8px",
              my: "4px",
              color: colorVar.textSecondary,
            }}
          >
            <Typography sx={{ fontSize: 12, fontWeight: 600 }}>
              {shown(quote.author) || "Сообщение"}
            </Typography>
            <Typography sx={{ fontSize: 12, overflowWrap: "anywhere" }}>{shown(quote.body)}</Typography>
          </Box>
        )}
        <Box sx={{ overflowWrap: "anywhere", whiteSpace: "pre-line" }}>
          <MatchMessage
            text={shown(message.body)}
            controller={controller}
            mentionData={mentionsOf(message)}
          />
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: "2px", mt: "4px" }}>
          <Typography sx={{ fontSize: 11, color: colorVar.textMuted, mr: "4px" }}>
            {_dateTime(message.created_at)}
          </Typography>
          {reactions.map((reaction) => (
            <Button
              key={shown(reaction.kind)}
              size="small"
              disabled={pending}
              variant={reaction.reacted_by_me === true ? "contained" : "text"}
              sx={{ minWidth: 0, px: "6px", py: 0 }}
              onClick={() => {
                onReact(message, shown(reaction.kind));
              }}
            >
              {`${reactionKinds.find(([kind]) => kind === reaction.kind)?.[1] ?? shown(reaction.kind)} ${shown(reaction.count)}`}
            </Button>
          ))}
          <Tooltip title={liked ? "Убрать отметку «Нравится»" : "Нравится"}>
            <span>
              <IconButton
                size="small"
                aria-label={`Нравится: ${likes}`}
                aria-pressed={liked}
                disabled={pending}
                onClick={() => {
                  onReact(message, "like");
                }}
              >
                {liked ? (
                  <Favorite fontSize="small" sx={{ color: colorVar.danger }} />
                ) : (
                  <FavoriteBorder fontSize="small" />
                )}
              </IconButton>
            </span>
          </Tooltip>
          <Typography sx={{ fontSize: 12, color: colorVar.textSecondary }}>{likes}</Typography>
          <Tooltip title="Реакция">
            <span>
              <IconButton
                size="small"
                aria-label="Реакция"
                aria-haspopup="menu"
                disabled={pending}
                onClick={(event) => {
                  void openReactions(event.currentTarget);
                }}
              >
                <AddReactionOutlined fontSize="small" />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Ответить">
            <IconButton
              size="small"
              aria-label="Ответить"
              onClick={() => {
                onReply(message, author);
              }}
            >
              <Reply fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
    </Box>
  );
});
