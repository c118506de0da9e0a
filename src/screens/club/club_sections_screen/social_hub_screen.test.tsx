// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Harness, json } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { appRouteObserver } from "../../../core/app_route_observer";
import { flush, measureEverythingAs, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { SocialHubScreen } from "./social_hub_screen";

let harness: Harness;
let navigator: AppNavigator | null = null;

/**
 * The member flag brings in the federation tile, so all seven tiles are drawn. The counts differ,
 * so a badge shows which place it was read from.
 */
const activity = { mail: { count: 2 }, forum: { count: 12 }, federation: { member: true, count: 4 } };

// One signed-in harness serves the whole file, so whatever a test changes on its controller has to
// be put back in afterEach.
beforeAll(async () => {
  harness = await signedInHarness();
});

beforeEach(() => {
  measureEverythingAs({ width: 390, height: 720 });
  harness.server.on("GET /game/social-activity", () => json(200, activity));
});

afterEach(() => {
  cleanup();
  // The counters live on the shared controller; without this reset the federation's 0 and the
  // mail's 7 would carry over into later tests.
  harness.controller.sectionActivity.value = new Map();
  navigator?.dispose();
  navigator = null;
  vi.restoreAllMocks();
});

/**
 * Counts what the shared harness has sent so far, earlier tests included, so it is only useful as
 * a difference from a baseline.
 */
const reads = () => harness.sent("GET", "/game/social-activity").length;

async function hub(): Promise<AppNavigator> {
  const page = renderPage(() => <SocialHubScreen controller={harness.controller} />, [appRouteObserver]);
  // Kept before the wait, so afterEach can dispose of the navigator even when the banner never
  // appears.
  navigator = page;
  // The banner is drawn with the tiles inside the load body, so finding it means the first answer
  // is on screen.
  await screen.findByText("На связи с игрой");
  return page;
}

describe("SocialHubScreen", () => {
  it.each([
    ["Почта клуба", "MailScreen", null],
    ["Помощь новичкам", "NewcomerHelpScreen", null],
    ["Обсуждения", "DiscussionsScreen", "ФОРУМ"],
    ["Личные сообщения", "DirectMessagesScreen", "ЛИЧНЫЕ СООБЩЕНИЯ"],
    ["Чат", "DiscussionsScreen", "ЧАТ"],
    ["Чат федерации", "FederationScreen", null],
    ["Друзья и избранные", "FriendsScreen", null],
  ])("leads by %s to %s", async (title, route, heading) => {
    const page = await hub();
    expect(screen.getByRole("heading", { name: "ОБЩЕНИЕ" })).toBeDefined();
    // The count is optional in the pattern, and the anchors keep "Чат" from also matching "Чат
    // федерации, 4".
    fireEvent.click(screen.getByRole("button", { name: new RegExp(`^${title}(, \\d+)?$`) }));
    expect(routeNames(page)).toEqual(["first", route]);
    await flush();
    // Two tiles open DiscussionsScreen, so the route name cannot tell them apart; the heading
    // does.
    if (heading !== null) expect(await screen.findByRole("heading", { name: heading })).toBeDefined();
  });

  it("badges the tiles: the forum's count, the federation chat's as the counters hold it", async () => {
    await hub();
    expect(screen.getByRole("button", { name: "Обсуждения, 12" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Чат федерации, 4" })).toBeDefined();
    // The held 0 replaces the answer's 4 and removes that badge, while the held 7 replaces the
    // mail's 2, with no new read.
    act(() => {
      harness.controller.sectionActivity.value = new Map([
        ["federation", 0],
        ["mail", 7],
      ]);
    });
    expect(screen.getByRole("button", { name: "Чат федерации" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Почта клуба, 7" })).toBeDefined();
  });

  it("reads again once on every return from a page it opened, and opens one page for a double tap", async () => {
    const page = await hub();
    const before = reads();
    const tile = screen.getByRole("button", { name: /^Друзья и избранные/ });
    fireEvent.click(tile);
    fireEvent.click(tile);
    expect(routeNames(page)).toEqual(["first", "FriendsScreen"]);
    act(() => {
      page.pop();
    });
    await waitFor(() => {
      expect(reads()).toBe(before + 1);
    });
    fireEvent.click(screen.getByRole("button", { name: "Обновить" }));
    await waitFor(() => {
      expect(reads()).toBe(before + 2);
    });
  });
});
