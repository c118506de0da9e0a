// The market page as its view tests open it: one signed-in harness for the file, the app in
// front, the page on a navigator beside the snack bars; after each test its views, messages and
// requests are gone.

import { cleanup } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import type { Harness } from "../../../controller/app_controller_test_kit";
import { type AppNavigator, PageRoute } from "../../../core/app_navigation";
import { setAppLifecycle } from "../../../platform/app_lifecycle";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderNavigator } from "../../../widgets/status/navigator_test_kit";
import { snackBarViewChunk } from "../../../widgets/status/snack_bar_host";
import { signedInHarness } from "../../home_test_kit";
import { defaultTransferFilters } from "../../transfer_filters";
import { TransferMarketScreen } from "./transfer_market_screen";

export interface MarketViews {
  /** The file's harness, signed in before its first test. */
  readonly harness: Harness;
  /** Shows the market on the tab given, with the offer to highlight. */
  open(initialTab?: number, highlightOfferId?: string | null): AppNavigator;
}

export function marketViewsPerFile(): MarketViews {
  let signedIn: Harness | null = null;
  let navigator: AppNavigator | null = null;
  const harness = (): Harness => {
    if (signedIn === null) throw new Error("The market's harness is signed in before the first test.");
    return signedIn;
  };

  beforeAll(async () => {
    signedIn = await signedInHarness();
    // Loaded once up front, so that the first message waits on nothing but the page.
    await snackBarViewChunk.load();
  });
  beforeEach(() => {
    setAppLifecycle(new MemoryAppLifecycle("resumed"));
    harness().transport.requests.length = 0;
  });
  afterEach(() => {
    cleanup();
    appSnackBars.clear();
    navigator?.dispose();
    navigator = null;
    setAppLifecycle(null);
  });
  afterAll(() => {
    signedIn?.dispose();
  });

  return {
    get harness() {
      return harness();
    },
    open(initialTab = 0, highlightOfferId = null) {
      const controller = harness().controller;
      navigator = renderNavigator(
        new PageRoute({
          name: "market",
          builder: () => (
            <TransferMarketScreen
              controller={controller}
              initialTab={initialTab}
              highlightOfferId={highlightOfferId}
              playerId={null}
              loansOnly={false}
              initialFilters={defaultTransferFilters}
            />
          ),
        }),
      );
      return navigator;
    },
  };
}
