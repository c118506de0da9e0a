// The card every block of the premium shop stands in, and the shop's large and small lines.

import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";

export interface PanelProps {
  readonly title?: string;
  readonly subtitle?: string;
  /** Open at first (a titled panel only). */
  readonly expanded?: boolean;
  readonly children: ReactNode;
}

/** Without a title a plain card inset by 14; with one, an entry that opens and closes. */
export function Panel({ title, subtitle, expanded = false, children }: PanelProps) {
  const [open, setOpen] = useState(expanded);
  if (title === undefined) {
    return <Card sx={{ p: "14px", display: "flex", flexDirection: "column", gap: "8px" }}>{children}</Card>;
  }
  return (
    <ExpandableSection
      title={title}
      {...(subtitle === undefined ? {} : { subtitle })}
      expanded={open}
      onExpandedChange={setOpen}
    >
      {/* The entry's own insets are 16 at the sides and the bottom. */}
      <Box sx={{ display: "flex", flexDirection: "column", gap: "4px" }}>{children}</Box>
    </ExpandableSection>
  );
}

export function LargeText({ children }: { readonly children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: rem(20), fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

export function SmallText({ children }: { readonly children: ReactNode }) {
  return <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>{children}</Typography>;
}
