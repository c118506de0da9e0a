// The small pieces every section of the development screen draws with: the information card,
// the headings and the row of a staff room.

import Badge from "@mui/icons-material/Badge";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { colorVar } from "../../../core/app_colors";
import type { AppController } from "../../../controller/app_controller";
import type { JsonObject } from "../../../data/models/json";
import type { DevelopmentScreenState } from "./development_screen_state";
import { shown } from "./development_rules";

/** What each section is given: the state on screen and the screen's action step. */
export interface SectionProps {
  readonly data: JsonObject;
  readonly screen: DevelopmentScreenState;
  readonly busy: boolean;
  readonly controller: AppController;
}

const lines = { whiteSpace: "pre-line" } as const;

/** The standard information card: the title over the body, the full width. */
export function InfoCard({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Card sx={{ p: "14px 16px", mb: "10px" }}>
      <Typography sx={{ fontWeight: 600, mb: "4px" }}>{title}</Typography>
      <Typography sx={lines}>{children}</Typography>
    </Card>
  );
}

export function LargeHeading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="h6" component="h3" sx={{ mt: "16px", mb: "6px" }}>
      {children}
    </Typography>
  );
}

export function MediumTitle({ children }: { readonly children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 600, fontSize: "1rem" }}>
      {children}
    </Typography>
  );
}

export function Note({
  children,
  muted = false,
}: {
  readonly children: ReactNode;
  readonly muted?: boolean;
}) {
  return (
    <Typography sx={{ my: "6px", ...lines, ...(muted ? { color: colorVar.textSecondary } : {}) }}>
      {children}
    </Typography>
  );
}

/** A staff room as a plain row: the badge, the room and who works in it. */
export function StaffRoomRow({ room }: { readonly room: JsonObject }) {
  return (
    <Box data-testid="staff-room" sx={{ display: "flex", alignItems: "center", gap: "16px", py: "8px" }}>
      <Badge aria-hidden sx={{ color: colorVar.textSecondary }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography>{shown(room.name)}</Typography>
        <Typography sx={{ fontSize: "0.85rem", color: colorVar.textSecondary }}>
          {shown(room.employee)}
        </Typography>
      </Box>
    </Box>
  );
}
