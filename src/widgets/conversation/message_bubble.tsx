// The pieces every conversation draws its messages with: one message's bubble (author line,
// quote, text, reaction counts and a footer of like, reaction, reply, time and read state), the
// quote of a message, and the day between messages of different days. They send nothing: the
// owner passes the data and the actions.

import AddReactionOutlined from "@mui/icons-material/AddReactionOutlined";
import Close from "@mui/icons-material/Close";
import Done from "@mui/icons-material/Done";
import DoneAll from "@mui/icons-material/DoneAll";
import Favorite from "@mui/icons-material/Favorite";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import ReplyOutlined from "@mui/icons-material/ReplyOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode } from "react";
import { showPopupMenu } from "../../core/app_navigation";
import { colorVar } from "../../core/app_colors";
import { rem } from "../../core/app_theme";
import { useNavigator } from "../../core/navigator_view";
import { localLongDate } from "../../core/russian_text";
import { localDayAndTimeOf } from "../../core/time_text";
import { lenientString, type JsonObject } from "../../data/models/json";
import { EmojiGlyph } from "./emoji_glyph";
import { textLines } from "../lists/line_clamp";
import { LazyTooltip } from "../fields/lazy_tooltip";

/** The reaction kinds in the menu's order. */
export const messageReactions = [
  { kind: "like", emoji: "❤️", label: "Нравится" },
  { kind: "laugh", emoji: "😂", label: "Смешно" },
  { kind: "cry", emoji: "😢", label: "Грустно" },
  { kind: "thumb_up", emoji: "👍", label: "Согласен" },
  { kind: "thumb_down", emoji: "👎", label: "Не согласен" },
] as const;

/** A reaction counter with a count of at least one, as its chip shows it. */
export interface ReactionChip {
  readonly kind: string;
  /** The emoji and the count, the chip's name: "😂 2". */
  readonly label: string;
  /** The kind's emoji, drawn from our own icons; "" for a kind the menu does not offer. */
  readonly emoji: string;
  readonly count: number;
  readonly reactedByMe: boolean;
}

/** The chips of the counters that hold an integer count of 1 or more, in the list's order. */
export function reactionChips(reactions: readonly JsonObject[]): readonly ReactionChip[] {
  return reactions.flatMap((reaction) => {
    const count = reaction.count;
    if (typeof count !== "number" || !Number.isSafeInteger(count) || count < 1) return [];
    const kind = lenientString(reaction, "kind") ?? "";
    const emoji = messageReactions.find((each) => each.kind === kind)?.emoji ?? "";
    return [
      { kind, label: `${emoji} ${count}`.trim(), emoji, count, reactedByMe: reaction.reacted_by_me === true },
    ];
  });
}

const muted = colorVar.textSecondary;
const tinted = (percent: number, over: string) =>
  `color-mix(in srgb, ${colorVar.accent} ${percent}%, ${over})`;

export interface MessageReplyPreviewProps {
  readonly author: string;
  readonly body: string;
  readonly onCancel: (() => void) | null;
}

/** The quote of a message: inside a bubble, and above the input while answering. */
export function MessageReplyPreview({ author, body, onCancel }: MessageReplyPreviewProps) {
  return (
    <Box
      data-testid="message-reply-preview"
      sx={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        mb: "7px",
        borderLeft: `3px solid ${colorVar.accent}`,
        borderRadius: "6px",
        bgcolor: tinted(7, "transparent"),
        px: "8px",
        py: "4px",
        boxSizing: "border-box",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: rem(11), fontWeight: 700, color: colorVar.accent }}>
          {author}
        </Typography>
        <Typography
          sx={{
            fontSize: rem(12),
            color: muted,
            ...textLines(2),
          }}
        >
          {body === "" ? "Сообщение недоступно" : body}
        </Typography>
      </Box>
      {onCancel !== null && (
        <Tooltip title="Отменить ответ">
          <IconButton size="small" aria-label="Отменить ответ" onClick={onCancel}>
            <Close fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

/** The day between messages of different local days: "5 марта 2025". */
export function MessageDateSeparator({ time }: { readonly time: Date }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: "10px" }}>
      <Typography
        component="span"
        data-testid="message-date-separator"
        sx={{
          fontSize: rem(11),
          color: muted,
          px: "10px",
          py: "2px",
          borderRadius: "999px",
          bgcolor: colorVar.surfaceRaised,
        }}
      >
        {localLongDate(time)}
      </Typography>
    </Box>
  );
}

export interface MessageBubbleProps {
  readonly id: string;
  readonly mine: boolean;
  readonly likedByMe: boolean;
  /** A like or reaction of this message is on its way: like, menu and chips wait for it. */
  readonly pending: boolean;
  /** It continues the group of the message above: no author line, a tighter gap. */
  readonly grouped: boolean;
  /** Null for a time the server wrote unreadably: the footer shows "—". */
  readonly time: Date | null;
  readonly body: ReactNode;
  readonly likeCount: number;
  readonly onLike: (() => void) | null;
  readonly header: ReactNode;
  readonly action: ReactNode;
  /** An own message's read state; null shows no tick. */
  readonly readState: boolean | null;
  readonly reactions: readonly JsonObject[];
  /** The quoted message: `author` and `body`. */
  readonly replyTo: JsonObject | null;
  readonly onReaction: (kind: string) => void;
  readonly onReply: (() => void) | null;
}

function corners(mine: boolean, grouped: boolean): string {
  const ownTop = grouped ? 5 : 14;
  // top-left top-right bottom-right bottom-left
  return mine ? `14px ${ownTop}px 4px 18px` : `${ownTop}px 14px 18px 4px`;
}

/** One message. Memoised: the owner's other changes (a keystroke in its input) pass it by. */
export const MessageBubble = memo(function MessageBubble(props: MessageBubbleProps) {
  const { id, mine, grouped, header, replyTo, pending } = props;
  const chips = reactionChips(props.reactions);
  return (
    <Box
      data-testid={`message-bubble-${id}`}
      sx={{ display: "flex", justifyContent: mine ? "flex-end" : "flex-start", mt: grouped ? "2px" : "7px" }}
    >
      <Box
        sx={{
          maxWidth: "87%",
          minWidth: 0,
          px: "10px",
          pt: "8px",
          pb: "4px",
          border: `1px solid ${colorVar.lineSoft}`,
          borderRadius: corners(mine, grouped),
          bgcolor: mine ? tinted(22, colorVar.surface) : colorVar.surface,
        }}
      >
        {!grouped && header !== null && header !== undefined && <Box sx={{ mb: "3px" }}>{header}</Box>}
        {replyTo !== null && (
          <MessageReplyPreview
            author={lenientString(replyTo, "author") ?? "Сообщение"}
            body={lenientString(replyTo, "body") ?? ""}
            onCancel={null}
          />
        )}
        <Box sx={{ fontSize: rem(15), lineHeight: 1.4, userSelect: "text", "& p": { fontSize: "inherit" } }}>
          {props.body}
        </Box>
        {chips.length > 0 && (
          <Box
            data-testid="message-reactions"
            sx={{ display: "flex", flexWrap: "wrap", gap: "4px", mt: "6px" }}
          >
            {chips.map((chip, index) => (
              <ButtonBase
                key={`${chip.kind}-${index}`}
                disabled={pending}
                onClick={() => {
                  props.onReaction(chip.kind);
                }}
                aria-pressed={chip.reactedByMe}
                aria-label={chip.label}
                sx={{
                  fontSize: rem(11),
                  px: "7px",
                  py: "2px",
                  borderRadius: "999px",
                  border: `1px solid ${colorVar.lineSoft}`,
                  bgcolor: chip.reactedByMe ? tinted(18, "transparent") : "transparent",
                  opacity: pending ? 0.6 : 1,
                }}
              >
                {chip.emoji !== "" && <EmojiGlyph symbol={chip.emoji} size={13} />}
                {chip.emoji !== "" ? `\u00a0${String(chip.count)}` : String(chip.count)}
              </ButtonBase>
            ))}
          </Box>
        )}
        <BubbleFooter {...props} />
      </Box>
    </Box>
  );
});

function BubbleFooter(props: MessageBubbleProps) {
  const { id, likedByMe, likeCount, pending, mine, readState, action } = props;
  const navigator = useNavigator();
  const timeText = props.time === null ? "—" : localDayAndTimeOf(props.time);
  const likeLabel = likedByMe ? "Убрать лайк" : "Нравится";
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: "2px", mt: "4px" }}>
      <LazyTooltip title={likeLabel}>
        <span>
          <ButtonBase
            data-testid={`message-like-${id}`}
            // The count it shows belongs in its name.
            aria-label={likeCount > 0 ? `${likeLabel} ${String(likeCount)}` : likeLabel}
            aria-pressed={likedByMe}
            disabled={pending || props.onLike === null}
            onClick={() => {
              props.onLike?.();
            }}
            sx={{
              borderRadius: "999px",
              px: "5px",
              py: "3px",
              gap: "3px",
              color: likedByMe ? colorVar.accent : muted,
            }}
          >
            {likedByMe ? <Favorite sx={{ fontSize: 17 }} /> : <FavoriteBorder sx={{ fontSize: 17 }} />}
            {likeCount > 0 && (
              <Typography component="span" sx={{ fontSize: rem(11) }}>
                {likeCount}
              </Typography>
            )}
          </ButtonBase>
        </span>
      </LazyTooltip>
      <LazyTooltip title="Выбрать реакцию">
        <span>
          <IconButton
            size="small"
            aria-label="Выбрать реакцию"
            disabled={pending}
            onClick={(event) => {
              void showPopupMenu<string>(navigator, event.currentTarget, ({ close }) =>
                messageReactions.map((reaction) => (
                  <MenuItem
                    key={reaction.kind}
                    onClick={() => {
                      close(reaction.kind);
                    }}
                  >
                    <EmojiGlyph symbol={reaction.emoji} size={18} />
                    {`\u00a0 ${reaction.label}`}
                  </MenuItem>
                )),
              ).then((kind) => {
                if (kind !== undefined) props.onReaction(kind);
              });
            }}
            sx={{ color: muted }}
          >
            <AddReactionOutlined sx={{ fontSize: 17 }} />
          </IconButton>
        </span>
      </LazyTooltip>
      <LazyTooltip title="Ответить">
        <span>
          <IconButton
            size="small"
            aria-label="Ответить"
            disabled={props.onReply === null}
            onClick={() => {
              props.onReply?.();
            }}
            sx={{ color: muted }}
          >
            <ReplyOutlined sx={{ fontSize: 17 }} />
          </IconButton>
        </span>
      </LazyTooltip>
      <LazyTooltip title={timeText}>
        <Typography component="span" sx={{ fontSize: rem(10), color: muted, px: "4px" }}>
          {timeText}
        </Typography>
      </LazyTooltip>
      {mine && readState !== null && (
        <Box
          component="span"
          role="img"
          aria-label={readState ? "Прочитано" : "Не прочитано"}
          sx={{ display: "inline-flex", color: readState ? colorVar.accent : muted }}
        >
          {readState ? <DoneAll sx={{ fontSize: 15 }} /> : <Done sx={{ fontSize: 15 }} />}
        </Box>
      )}
      {action}
    </Box>
  );
}
