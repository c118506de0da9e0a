// Installs the visual theme of the selected theme over its children and puts the theme on the
// document, in the same commit, so that MUI's styles and the colour variables switch together.

import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { type ReactNode, useLayoutEffect } from "react";
import { AppTheme } from "./app_theme";
import { installColorVariables, showTheme } from "./theme_document";
import { ThemePreference } from "./theme_preference";
import { useListenable } from "./use_listenable";

export function AppThemeScope({ children }: { readonly children: ReactNode }) {
  const selected = useListenable(ThemePreference.selected, (notifier) => notifier.value);
  const theme = AppTheme.current();

  useLayoutEffect(() => {
    installColorVariables(document);
    showTheme(document, selected);
  }, [selected]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      {children}
    </ThemeProvider>
  );
}
