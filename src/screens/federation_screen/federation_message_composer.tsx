// The federation chat's input: the text (at most 500 characters), the reply it answers with a
// cancel, and the send button, a spinner while busy.

import Close from "@mui/icons-material/Close";
import Send from "@mui/icons-material/Send";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../core/app_colors";
import { limitedText } from "../../core/code_points";
import type { ReplyTarget } from "./federation_chat_state";

export interface MessageComposerProps {
  readonly text: string;
  /**
   * Gets the whole text after the limit, not the raw input. The field is controlled, so an edit
   * shows only once the owner passes the result back as text.
   */
  readonly onText: (text: string) => void;
  readonly onSend: () => void;
  readonly busy: boolean;
  /**
   * Serves as placeholder and as accessible name, so the field keeps its name after typing hides
   * the placeholder.
   */
  readonly hint: string;
  /**
   * Null hides the quote above the field; an empty author is shown as "Сообщение".
   */
  readonly reply: ReplyTarget | null;
  readonly onCancelReply: () => void;
}

/**
 * Keeps no state of its own: onSend carries no argument, so the owner sends the text it holds.
 * Busy locks the send button only, and typing or cancelling the reply still works meanwhile.
 */
export function FederationMessageComposer({
  text,
  onText,
  onSend,
  busy,
  hint,
  reply,
  onCancelReply,
}: MessageComposerProps) {
  return (
    <Box sx={{ borderTop: `1px solid ${colorVar.lineSoft}`, p: "8px", flexShrink: 0 }}>
      {reply !== null && (
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mb: "6px" }}>
          <Box sx={{ flex: 1, minWidth: 0, borderLeft: `3px solid ${colorVar.accent}`, pl: "8px" }}>
            <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{reply.author || "Сообщение"}</Typography>
            <Typography noWrap sx={{ fontSize: 12, color: colorVar.textSecondary }}>
              {reply.body}
            </Typography>
          </Box>
          <IconButton size="small" aria-label="Отменить ответ" onClick={onCancelReply}>
            <Close fontSize="small" />
          </IconButton>
        </Box>
      )}
      <Box sx={{ display: "flex", alignItems: "flex-end", gap: "8px" }}>
        <TextField
          value={text}
          placeholder={hint}
          fullWidth
          multiline
          maxRows={4}
          size="small"
          slotProps={{ htmlInput: { "aria-label": hint } }}
          onChange={(event) => {
            // The field sets no maxLength, so this call is where the limit is applied, with the
            // text before the edit given alongside the new one.
            onText(limitedText(text, event.target.value, 500));
          }}
        />
        <IconButton aria-label="Отправить" disabled={busy} onClick={onSend}>
          {busy ? <CircularProgress size={20} aria-hidden /> : <Send />}
        </IconButton>
      </Box>
    </Box>
  );
}
