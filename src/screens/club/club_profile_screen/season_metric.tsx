// The season's figures of a club or a player: a number above its label, the label on one line.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../../core/app_colors";
import { AppTheme, rem } from "../../../core/app_theme";
import { FitDown } from "../../../widgets/drawing/fit_down";

/** A figure above its label, the label kept to one line and scaled down to its cell. */
export function SeasonMetric({ label, value }: { readonly label: string; readonly value: number }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <span style={AppTheme.number({ size: 18 })}>{value}</span>
      <Box sx={{ width: "100%", height: rem(16) }}>
        <FitDown>
          <Typography noWrap sx={{ fontSize: rem(11), color: colorVar.textMuted, whiteSpace: "nowrap" }}>
            {label}
          </Typography>
        </FitDown>
      </Box>
    </Box>
  );
}
