// Helpers for the view tests of the home and the hubs: a signed-in controller over the fake game
// server, every element measured as one phone-sized box, and a navigator showing one page.

import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";
import { Harness } from "../controller/app_controller_test_kit";
import { AppNavigator, type NavigatorObserver, PageRoute } from "../core/app_navigation";
import { NavigatorView } from "../core/navigator_view";
import { NotificationService } from "../services/notification_service";

/** A controller that has restored a stored session, with the fake server's club "c-1". */
export async function signedInHarness(): Promise<Harness> {
  vi.useFakeTimers();
  try {
    const harness = new Harness({ storedToken: "tok-A" });
    vi.spyOn(NotificationService, "syncUpcomingMatch").mockResolvedValue();
    await harness.start();
    return harness;
  } finally {
    vi.useRealTimers();
  }
}

export interface Box {
  width: number;
  height: number;
}

/** Every element reports `box` as its size, so that measuring layouts lay out in it. */
export function measureEverythingAs(box: Box): void {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () =>
      ({
        width: box.width,
        height: box.height,
        x: 0,
        y: 0,
        top: 0,
        left: 0,
        right: box.width,
        bottom: box.height,
      }) as DOMRect,
  );
}

/** A navigator whose first page shows `view`, rendered. */
export function renderPage(
  view: () => ReactNode,
  observers: readonly NavigatorObserver[] = [],
): AppNavigator {
  const navigator = new AppNavigator(observers);
  void navigator.push(new PageRoute({ name: "first", builder: view }));
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/** The names of the routes on the stack, first first. */
export function routeNames(navigator: AppNavigator): (string | undefined)[] {
  return navigator.routes.map((route) => route.name);
}

/** Lets pending answers and the renders they cause happen. */
export async function flush(): Promise<void> {
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
}
