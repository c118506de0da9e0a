// The error card of the account forms: a failure's message on a danger-tinted card.

import ErrorIcon from "@mui/icons-material/Error";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { withOpacity } from "../../core/app_colors";
import { useAppColors } from "../../core/use_app_colors";

/**
 * The caller decides when the card exists, since it takes only the text and keeps no state. The
 * alert role lets assistive technology announce the card, and the icon is hidden from it as
 * decoration. The text may break inside a word, so one long unbroken string cannot push past the
 * border.
 */
export function ErrorMessage({ message }: { readonly message: string }) {
  const colors = useAppColors();
  return (
    <Box
      role="alert"
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: "10px",
        p: "12px",
        borderRadius: "12px",
        backgroundColor: withOpacity(colors.danger, 0.1),
        border: `1px solid ${withOpacity(colors.danger, 0.7)}`,
      }}
    >
      <ErrorIcon aria-hidden sx={{ fontSize: 20, color: colors.danger, flexShrink: 0 }} />
      <Typography sx={{ minWidth: 0, overflowWrap: "anywhere" }}>{message}</Typography>
    </Box>
  );
}
