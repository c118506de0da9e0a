// Makes the back button do nothing on a navigator while something covers all of it: the route on
// top refuses every back press, and the refusal moves along when the stack changes underneath.

import type { AppNavigator, AppRoute } from "../core/app_navigation";

/** Holds the back button until the returned function is called. */
export function holdBackButton(navigator: AppNavigator): () => void {
  let guarded: AppRoute | undefined;
  let release: (() => void) | undefined;
  const follow = (): void => {
    const top = navigator.currentRoute;
    if (top === guarded) return;
    release?.();
    guarded = top;
    release = top?.addPopGuard(() => false);
  };
  follow();
  navigator.addListener(follow);
  return () => {
    navigator.removeListener(follow);
    release?.();
  };
}
