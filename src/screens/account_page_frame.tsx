// The page of the account screens: an app bar with the way back and the title, and the content
// scrolling below it.

import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { PageBar } from "./navigation_screens/hub_scaffold";

export interface AccountPageFrameProps {
  readonly title: string;
  /** Space around the scrolling content on every side. */
  readonly insets: number;
  readonly testId?: string;
  readonly children: ReactNode;
}

export function AccountPageFrame({ title, insets, testId, children }: AccountPageFrameProps) {
  return (
    <Box data-testid={testId} sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title={title} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box
          sx={{
            p: `${insets}px`,
            boxSizing: "border-box",
            width: "100%",
            maxWidth: 560,
            mx: "auto",
            display: "flex",
            flexDirection: "column",
          }}
        >
          {children}
        </Box>
      </Box>
    </Box>
  );
}

/** Drops the keyboard focus, so that the on-screen keyboard goes before a request. */
export function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Passwords, codes and addresses are no words to correct. */
export const plainText = { autoCapitalize: "none", autoCorrect: "off", spellCheck: false } as const;
