// A titled section that opens and closes in place, closed at first; its content is built only
// while it is open.

import ExpandMore from "@mui/icons-material/ExpandMore";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { colorVar } from "../../core/app_colors";
import { rem } from "../../core/app_theme";

export interface ExpandableSectionProps {
  readonly title: string;
  /** Under the title; several lines may be given as blocks. */
  readonly subtitle?: ReactNode;
  /** Without the card's own surface and shadow, for a section inside another card. */
  readonly flat?: boolean;
  /** Leading the title, e.g. a crest. */
  readonly leading?: ReactNode;
  /** With both, the owner keeps the open state (so it outlives the section). */
  readonly expanded?: boolean;
  readonly onExpandedChange?: (expanded: boolean) => void;
  readonly children: ReactNode;
}

export function ExpandableSection({
  title,
  subtitle,
  flat = false,
  leading,
  expanded,
  onExpandedChange,
  children,
}: ExpandableSectionProps) {
  const controlled =
    expanded !== undefined && onExpandedChange !== undefined
      ? {
          expanded,
          onChange: (_event: unknown, open: boolean) => {
            onExpandedChange(open);
          },
        }
      : {};
  return (
    <Accordion
      {...controlled}
      disableGutters
      elevation={flat ? 0 : 1}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={flat ? { background: "transparent", "&::before": { display: "none" } } : undefined}
    >
      <AccordionSummary expandIcon={<ExpandMore />} sx={flat ? { px: 0 } : undefined}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px", minWidth: 0 }}>
          {leading}
          <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
            {subtitle !== undefined && (
              <Typography component="div" sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>
                {subtitle}
              </Typography>
            )}
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={flat ? { px: 0 } : undefined}>{children}</AccordionDetails>
    </Accordion>
  );
}
