// What `AppColors.watch` is in a view: the calling view re-renders after a theme switch, so the
// colours it reads from `AppColors` during render are those of the new theme. Views that style with
// `colorVar` need no such subscription.

import { AppColors } from "./app_colors";
import { ThemePreference } from "./theme_preference";
import { useListenable } from "./use_listenable";

export function useAppColors(): typeof AppColors {
  useListenable(ThemePreference.selected, (selected) => selected.value);
  return AppColors;
}
