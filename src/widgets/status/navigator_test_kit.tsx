// The view tests' stage: pages on a navigator with the snack bar host beside them, as the root
// shows them, and the tap the tests make.

import { fireEvent, render } from "@testing-library/react";
import { type AppRoute, AppNavigator } from "../../core/app_navigation";
import { NavigatorView } from "../../core/navigator_view";
import { SnackBarHost } from "./snack_bar_host";

/** A new navigator with `routes` pushed in order (the last on top), rendered beside the snack bars. */
export function renderNavigator(...routes: readonly AppRoute[]): AppNavigator {
  const navigator = new AppNavigator();
  for (const route of routes) void navigator.push(route);
  render(
    <>
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </>,
  );
  return navigator;
}

export function tap(element: HTMLElement): void {
  fireEvent.click(element);
}
