// The unread count at the end of a conversation's or a topic's row.

import Box from "@mui/material/Box";
import { colorVar, cssColor } from "../../core/app_colors";
import { rem } from "../../core/app_theme";

export function CountBadge({ count }: { readonly count: number }) {
  return (
    <Box
      component="span"
      data-testid="count-badge"
      sx={{
        flexShrink: 0,
        minWidth: 22,
        height: 22,
        px: "6px",
        borderRadius: "11px",
        bgcolor: colorVar.accent,
        color: cssColor(0xff000000),
        fontSize: rem(12),
        fontWeight: 800,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {count}
    </Box>
  );
}
