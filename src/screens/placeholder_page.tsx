// The page of a screen not built yet: an app bar with its section's name and a back button, and
// the line that the section is not ready. The arguments it was opened with stay out of sight in
// the page's `data-arguments` (a JSON list of "key: value" lines), so that a test can check every
// opener by what arrived.

import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { PageBackButton } from "../core/navigator_view";

/** One argument as the placeholder lists it: a record by its id, a set or list as a list, a loader as such. */
export function describeArgument(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (typeof value === "function") return "функция";
  if (value instanceof Set || Array.isArray(value)) return `[${[...value].map(describeArgument).join(", ")}]`;
  if (typeof value === "object") {
    const id: unknown = (value as { readonly id?: unknown }).id;
    if (typeof id === "string") return id;
    const fields = Object.entries(value).map(([key, field]) => `${key}: ${describeArgument(field)}`);
    return `{${fields.join(", ")}}`;
  }
  return typeof value;
}

/** The arguments in the order they were given, the controller left out. */
export function shownArguments(args: object | undefined): readonly string[] {
  if (args === undefined) return [];
  return Object.entries(args)
    .filter(([key]) => key !== "controller")
    .map(([key, value]) => `${key}: ${describeArgument(value)}`);
}

export interface PlaceholderPageProps {
  readonly title: string;
  readonly args?: object;
}

export const notReadyText = "Раздел в разработке.";

export function PlaceholderPage({ title, args }: PlaceholderPageProps): ReactNode {
  return (
    <Box data-testid="placeholder-page" data-arguments={JSON.stringify(shownArguments(args))}>
      <AppBar position="static">
        <Toolbar>
          <PageBackButton />
          <Typography component="h1" variant="h6">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography sx={{ p: "16px", color: "text.secondary" }}>{notReadyText}</Typography>
    </Box>
  );
}
