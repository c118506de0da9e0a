// The list pieces every federation tab shares: a muted heading and a card with one muted text.

import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../../core/app_colors";

/** The column every tab's list shares. */
export const federationList = {
  p: "16px",
  maxWidth: 640,
  mx: "auto",
  display: "flex",
  flexDirection: "column",
  gap: "8px",
} as const;

/** An upper-case heading over a group of cards. */
export function FederationHeading({ text }: { readonly text: string }) {
  return (
    <Typography
      component="h2"
      variant="subtitle2"
      sx={{ color: colorVar.textSecondary, letterSpacing: "1.1px", mt: "22px", mb: "8px", mx: "4px" }}
    >
      {text}
    </Typography>
  );
}

export function FederationEmptyCard({ text }: { readonly text: string }) {
  return (
    <Card>
      <Typography sx={{ m: "16px", color: colorVar.textSecondary }}>{text}</Typography>
    </Card>
  );
}
