// A federation's tag in a gold-tinted circle, shrunk to fit on one line.

import Box from "@mui/material/Box";
import { colorVar } from "../../core/app_colors";
import { FitDown } from "../../widgets/drawing/fit_down";

export interface FederationTagProps {
  readonly tag: string;
  /** The circle's diameter. */
  readonly size?: number;
}

export function FederationTag({ tag, size = 48 }: FederationTagProps) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "50%",
        boxSizing: "border-box",
        p: "7px",
        display: "flex",
        background: `color-mix(in srgb, ${colorVar.accent} 18%, transparent)`,
        color: colorVar.accent,
        fontWeight: 700,
        whiteSpace: "nowrap",
      }}
    >
      <FitDown>{tag}</FitDown>
    </Box>
  );
}
