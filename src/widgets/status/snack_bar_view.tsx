// One message of the snack-bar queue, in the toolkit's snack bar. It comes in a chunk of its own:
// the first screen shows no message.

import CloseRounded from "@mui/icons-material/CloseRounded";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import type { ReactNode } from "react";
import { colorVar, cssColor } from "../../core/app_colors";
import { statusAreaHeight } from "../../app/app_rules";
import { withoutDirectionControls } from "../../core/bidi_text";
import { useGameTextSize } from "../../core/game_text_size";
import type { SnackBar, SnackBarService } from "../../services/snack_bar_service";
import { textLines } from "../lists/line_clamp";

/** However long a message is, its buttons stay on screen and most of the page stays free. */
const messageLines = 4;

const textOnlyContent = {
  backgroundColor: "transparent",
  border: "none",
  boxShadow: "none",
  color: colorVar.textPrimary,
  textShadow: `0 0 2px ${cssColor(0x8a000000)}`,
  justifyContent: "center",
} as const;

// Text without a ground of its own would run into a page's bottom bar and the footer: it floats
// over the page above them.
const textOnlyLift = "calc(136px + env(safe-area-inset-bottom))";
const textOnlyPlace = { pointerEvents: "none", bottom: { xs: textOnlyLift, sm: textOnlyLift } } as const;

export interface SnackBarViewProps {
  readonly service: SnackBarService;
  readonly entry: SnackBar;
}

/** Where a message with a ground of its own sits: above the status strip, which it must not hide. */
export function snackBarLift(textScale: number): string {
  return `calc(${String(statusAreaHeight(textScale) + 8)}px + env(safe-area-inset-bottom))`;
}

export function SnackBarView({ service, entry }: SnackBarViewProps): ReactNode {
  const { scale } = useGameTextSize();
  // Only the time-out closes a message here: a tap elsewhere or Escape (which closes dialogs)
  // must not take it away.
  const onClose = (_event: unknown, reason: SnackbarCloseReason): void => {
    if (reason === "timeout") service.dismiss(entry);
  };
  // A message without a time-out can be closed by hand, so it never stays in the way.
  const action = (
    <>
      {entry.action && (
        <Button
          color="inherit"
          size="small"
          onClick={() => {
            service.act(entry);
          }}
        >
          {entry.action.label}
        </Button>
      )}
      {entry.durationMs === null && (
        <IconButton
          color="inherit"
          size="small"
          aria-label="Закрыть"
          onClick={() => {
            service.dismiss(entry);
          }}
        >
          <CloseRounded fontSize="small" />
        </IconButton>
      )}
    </>
  );
  return (
    <Snackbar
      open
      autoHideDuration={entry.durationMs}
      onClose={onClose}
      message={
        <span data-testid="snack-bar-message" style={{ ...textLines(messageLines), whiteSpace: "pre-line" }}>
          {withoutDirectionControls(entry.message)}
        </span>
      }
      action={action}
      sx={entry.textOnly ? textOnlyPlace : { bottom: { xs: snackBarLift(scale), sm: snackBarLift(scale) } }}
      slotProps={entry.textOnly ? { content: { sx: textOnlyContent } } : undefined}
    />
  );
}
