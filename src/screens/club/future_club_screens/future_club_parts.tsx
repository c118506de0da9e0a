// The display pieces the club's finance and history pages share: a section heading and a finance
// line with its value on the right.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";

export function SectionTitle({ text }: { readonly text: string }) {
  return (
    <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600, mb: "8px", mt: "4px" }}>
      {text}
    </Typography>
  );
}

export interface FinanceLineProps {
  readonly title: string;
  readonly subtitle: string;
  readonly value: string;
  readonly emphasis?: boolean;
}

export function FinanceLine({ title, subtitle, value, emphasis = false }: FinanceLineProps) {
  const weight = emphasis ? 700 : 400;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px", py: "6px" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: weight }}>{title}</Typography>
        <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>{subtitle}</Typography>
      </Box>
      <Typography sx={{ fontWeight: weight, whiteSpace: "nowrap" }}>{value}</Typography>
    </Box>
  );
}
