// A section of the replay page that opens on a tap, closed at first; its content is built only
// while it is open.

import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useAppColors } from "../../core/use_app_colors";

export interface CollapsibleSectionProps {
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Elements passed here are created by the parent on each of its renders, but their components
   * run only while the section is open.
   */
  readonly children: ReactNode;
}

/**
 * Whether it is open is the accordion's own state: no prop sets it, and a parent that unmounts the
 * section loses it.
 */
export function CollapsibleSection({ title, subtitle, children }: CollapsibleSectionProps) {
  const colors = useAppColors();
  // `unmountOnExit` removes the content after the closing transition and keeps it unmounted before
  // the first opening. State inside the content therefore starts afresh at each opening.
  return (
    <Accordion disableGutters slotProps={{ transition: { unmountOnExit: true } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Box>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          {subtitle !== undefined && (
            <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>{subtitle}</Typography>
          )}
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        {children}
      </AccordionDetails>
    </Accordion>
  );
}
