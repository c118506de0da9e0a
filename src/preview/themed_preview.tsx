// The frame of the preview sections that show themed pieces: the display preferences read from the
// device's secure storage (once per page, as start-up does), then the theme and the text size over
// the section, as the root view will put them.

import { type ReactNode, useEffect, useState } from "react";
import { AppThemeScope } from "../core/app_theme_scope";
import { GameTextSize } from "../core/game_text_size";
import { TextSizePreference } from "../core/text_size_preference";
import { ThemePreference } from "../core/theme_preference";
import { SessionStore } from "../data/session_store";
import { ErrorState, LoadingState } from "../widgets/status/async_states";

let preferencesRead: Promise<void> | null = null;

function readPreferences(): Promise<void> {
  if (preferencesRead === null) {
    const store = new SessionStore();
    preferencesRead = Promise.all([
      ThemePreference.initialize(store),
      TextSizePreference.initialize(store),
    ]).then(() => undefined);
  }
  return preferencesRead;
}

export function ThemedPreview({ children }: { readonly children: ReactNode }) {
  const [ready, setReady] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);

  useEffect(() => {
    let live = true;
    readPreferences().then(
      () => {
        if (live) setReady(true);
      },
      (error: unknown) => {
        if (live) setFailure(error);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  let content = children;
  if (failure !== null) {
    content = (
      <ErrorState
        error={failure}
        onRetry={() => {
          window.location.reload();
        }}
      />
    );
  } else if (!ready) {
    content = <LoadingState message="Загружаем данные…" />;
  }
  return (
    <AppThemeScope>
      <GameTextSize>{content}</GameTextSize>
    </AppThemeScope>
  );
}
