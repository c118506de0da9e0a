// The page of the account screens: an app bar with the way back and the title, and the content
// scrolling below it.

import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNavigator } from "../core/navigator_view";

export interface AccountPageFrameProps {
  readonly title: string;
  /** Space around the scrolling content on every side. */
  readonly insets: number;
  readonly testId?: string;
  readonly children: ReactNode;
}

export function AccountPageFrame({ title, insets, testId, children }: AccountPageFrameProps) {
  const navigator = useNavigator();
  return (
    <Box data-testid={testId} sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Назад"
            onClick={() => void navigator.maybePop()}
          >
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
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
