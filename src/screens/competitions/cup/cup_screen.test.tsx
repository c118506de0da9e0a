// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { failWith, gate, json, type Harness } from "../../../controller/app_controller_test_kit";
import { PageRoute, type AppNavigator } from "../../../core/app_navigation";
import { standinFixture } from "../../../data/models/test_fixtures";
import type { MemoryHttpAnswer } from "../../../platform/http_memory";
import { appSnackBars } from "../../../services/snack_bar_service";
import { flush, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { ZelCupScreen } from "./cup_screen";
import { cupJson, runningCupJson } from "./cup_test_data";

let harness: Harness;
/**
 * Null until openCup runs, so the teardown also works for a case that failed before opening the
 * page.
 */
let navigator: AppNavigator | null = null;

const shootOutId = "3f6c2a9e-7b41-4d8e-9a15-c2e07b5d8f34";

// Each case starts with the finished cup; those needing another answer register the same route
// again before opening the page.
beforeEach(async () => {
  harness = await signedInHarness();
  harness.server.on("GET /game/cup", () => json(200, cupJson()));
});

afterEach(() => {
  // The tree is unmounted first, while the navigator and the controller it listens to still exist.
  cleanup();
  navigator?.dispose();
  navigator = null;
  // The snack bar queue is shared by the whole module, so a message left here would show up in the
  // next case.
  appSnackBars.clear();
  harness.dispose();
});

/**
 * Puts the cup on top of a plain first page, which is why route lists in these cases begin with
 * "first".
 */
function openCup(): AppNavigator {
  navigator = renderPage(() => <p>Турниры</p>);
  void navigator.push(
    new PageRoute({ name: "ZelCupScreen", builder: () => <ZelCupScreen controller={harness.controller} /> }),
  );
  return navigator;
}

const tileOf = (matchId: string) => screen.getByTestId(`cup-match-${matchId}`);
/**
 * A played pair's test id sits on the button itself, while its lines and progress are looked up
 * from the button's parent. An unplayed tile is a plain box holding its own content.
 */
const tileBox = (matchId: string) => {
  const tile = tileOf(matchId);
  return tile.tagName === "BUTTON" ? (tile.parentElement as HTMLElement) : tile;
};

describe("ZelCupScreen", () => {
  it("shows the holder, the bracket, the stages and a shoot-out on both lines", async () => {
    openCup();
    expect(await screen.findByTestId("cup-header-note")).toHaveProperty(
      "textContent",
      "Обладатель кубка: Речник Кострома",
    );
    expect(screen.getByRole("heading", { name: "Кубок ЗЕЛ" })).toBeDefined();
    expect(screen.getByText("Сезон 4 · общий кубок")).toBeDefined();
    expect(screen.getByTestId("tournament-bracket")).toBeDefined();
    expect(screen.getByText("Без разделения на пути")).toBeDefined();
    expect(
      screen.getByTestId("cup-stage-final").querySelector("[data-current]")?.getAttribute("data-current"),
    ).toBe("true");
    const pair = within(tileBox(shootOutId));
    expect(pair.getByText("(пен. 4)")).toBeDefined();
    expect(pair.getByText("(пен. 3)")).toBeDefined();
    const lines = tileBox(shootOutId).querySelectorAll("[data-winner]");
    // The home side comes first and won the shoot-out 4:3, although both lines show a score of 1.
    expect([...lines].map((line) => line.getAttribute("data-winner"))).toEqual(["true", "false"]);
  });

  it("shows the rules without a holder, unplayed pairs without a way in, and a stage still undrawn", async () => {
    harness.server.on("GET /game/cup", () => json(200, runningCupJson()));
    const page = openCup();
    expect(await screen.findByText("Пары появятся после завершения предыдущей стадии.")).toBeDefined();
    expect(screen.getByTestId("cup-header-note").textContent).toBe(
      "Один матч на вылет; при ничьей сразу пробиваются послематчевые пенальти.",
    );
    const final = tileBox("cup-final-1");
    // One dash per club line, standing for a score that is null.
    expect(within(final).getAllByText("—")).toHaveLength(2);
    expect(within(final).getByLabelText("Пара ещё не сыграна")).toBeDefined();
    // A played tile's button is named "home — away", so finding no button with a dash proves that
    // this tile has none.
    expect(within(final).queryByRole("button", { name: /—/ })).toBeNull();
    fireEvent.click(final);
    // Gives a wrongly started request or navigation time to appear before its absence is checked.
    await flush();
    expect(routeNames(page)).toEqual(["first", "ZelCupScreen"]);
    expect(harness.sent("GET", "/game/matches/cup-final-1")).toHaveLength(0);
  });

  it("opens one result for two quick taps, showing the tile's progress meanwhile", async () => {
    // Holds the match answer back, so the taps below all land while the first result is still
    // loading.
    const held = gate<MemoryHttpAnswer>();
    harness.server.on(`GET /game/matches/${shootOutId}`, () => held.promise);
    const page = openCup();
    await screen.findByTestId("cup-header-note");
    fireEvent.click(tileOf(shootOutId));
    fireEvent.click(tileOf(shootOutId));
    // Another pair tapped during the wait must be dropped too, not queued: its request count is
    // still zero after the result has opened.
    fireEvent.click(tileOf("cup-final-1"));
    expect(
      within(tileBox(shootOutId)).getByRole("progressbar", { name: "Открываем результат" }),
    ).toBeDefined();
    held.open(json(200, standinFixture("match_replay")));
    await waitFor(() => {
      expect(routeNames(page)).toEqual(["first", "ZelCupScreen", "ResultScreen"]);
    });
    // One request for two taps shows that the second was ignored before reaching the server, not
    // merely that one page was opened.
    expect(harness.sent("GET", `/game/matches/${shootOutId}`)).toHaveLength(1);
    expect(harness.sent("GET", "/game/matches/cup-final-1")).toHaveLength(0);
  });

  it("tells a failed result in a snack bar and takes the tap again", async () => {
    harness.server.on(`GET /game/matches/${shootOutId}`, () => failWith(409, "Матч недоступен"));
    openCup();
    await screen.findByTestId("cup-header-note");
    fireEvent.click(tileOf(shootOutId));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Матч недоступен");
    });
    // The failure must have cleared the opening pair, or this tap would be dropped and the count
    // would stay at 1.
    fireEvent.click(tileOf(shootOutId));
    await flush();
    expect(harness.sent("GET", `/game/matches/${shootOutId}`)).toHaveLength(2);
  });

  it("shows a failed read with a retry that reads the cup again", async () => {
    let failures = 1;
    // The counter is compared before it drops: the first read sees 1 and fails, the second sees 0
    // and gets the cup.
    harness.server.on("GET /game/cup", () =>
      failures-- > 0 ? failWith(500, "Сервер упал") : json(200, cupJson()),
    );
    openCup();
    fireEvent.click(await screen.findByRole("button", { name: "Повторить" }));
    expect(await screen.findByTestId("cup-header-note")).toBeDefined();
    // The failed read and the retry, with no further read in between.
    expect(harness.sent("GET", "/game/cup")).toHaveLength(2);
  });
});
