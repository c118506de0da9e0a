// A tappable list card: a picture, a bold title over two muted lines, and the chevron that says a
// page opens.

import ChevronRight from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { colorVar } from "../../core/app_colors";

export interface ChevronRowCardProps {
  /** At the start of the row. */
  readonly leading?: ReactNode;
  /** A text, or a view such as a club's name; a view must hold no control of its own. */
  readonly title: ReactNode;
  readonly lines: readonly string[];
  readonly onOpen: () => void;
}

export function ChevronRowCard({ leading, title, lines, onOpen }: ChevronRowCardProps) {
  return (
    <Card>
      <CardActionArea onClick={onOpen} sx={{ p: 1.5, display: "flex", alignItems: "center", gap: 1.5 }}>
        {leading}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="div" sx={{ fontWeight: 600 }}>
            {title}
          </Typography>
          {lines.map((line, index) => (
            <Typography key={index} variant="body2" sx={{ color: colorVar.textSecondary }}>
              {line}
            </Typography>
          ))}
        </Box>
        <ChevronRight aria-hidden />
      </CardActionArea>
    </Card>
  );
}
