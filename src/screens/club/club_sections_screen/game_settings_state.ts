// The settings page's two device preferences: the theme and the large text take effect at once;
// a text size the device could not store is said so, a theme write that failed only logged.

import { type TextSizeSetting, TextSizePreference } from "../../../core/text_size_preference";
import { type ThemeSetting, ThemePreference } from "../../../core/theme_preference";
import { SecureStorageError } from "../../../platform/secure_storage";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { logger } from "../../../core/logger";

export const textSizeNotStoredMessage = "Не удалось сохранить размер текста на устройстве.";

export interface SettingsPreferences {
  readonly theme: Pick<ThemeSetting, "set">;
  readonly textSize: Pick<TextSizeSetting, "set">;
  readonly snackBars: SnackBarService;
}

const appPreferences: SettingsPreferences = {
  theme: ThemePreference,
  textSize: TextSizePreference,
  snackBars: appSnackBars,
};

export function chooseTheme(key: string, { theme }: SettingsPreferences = appPreferences): Promise<void> {
  return theme.set(key).catch((error: unknown) => {
    logger.error("The theme was not stored.", error);
  });
}

export function chooseLargeText(
  flag: boolean,
  { textSize, snackBars }: SettingsPreferences = appPreferences,
): Promise<void> {
  return textSize.set(flag).catch((error: unknown) => {
    if (error instanceof SecureStorageError) snackBars.show(textSizeNotStoredMessage, { durationMs: 4000 });
    else logger.error("The text size was not stored.", error);
  });
}
