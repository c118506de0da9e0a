// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import { ApiException } from "../../../data/api_exception";
import type { TrophyData } from "../../../data/models/trophy";
import { TrophyShelfScreen } from "./trophy_shelf_screen";
import type { TrophyReader } from "./trophy_shelf_screen_state";
import { trophy } from "./trophy_shelf_test_data";

/**
 * Filled by setUp() and emptied after each test, so that a navigator does not outlive the test
 * that made it.
 */
const navigators: AppNavigator[] = [];

afterEach(() => {
  cleanup();
  // The tree is unmounted first, so no view is still attached when its navigator is disposed.
  // splice(0) empties the shared list while handing over its contents, which keeps a navigator
  // from being disposed twice.
  for (const navigator of navigators.splice(0)) navigator.dispose();
});

/**
 * The two ways to finish one controller call. A call's index in loads is its place in the order of
 * calls, so loads[1] is the first retry.
 */
interface Load {
  resolve(trophies: TrophyData[]): void;
  reject(error: unknown): void;
}

/**
 * The shelf is pushed on top of a plain page, so it has a page to go back to and the navigator
 * holds two routes while no dialog is open.
 */
function setUp() {
  const loads: Load[] = [];
  const controller: TrophyReader = {
    loadManagerTrophies: () =>
      new Promise((resolve, reject) => {
        // The load is only recorded here, so the screen stays in its loading state until the test
        // calls settle().
        loads.push({ resolve, reject });
      }),
  };
  const navigator = new AppNavigator();
  navigators.push(navigator);
  void navigator.push(new PageRoute({ builder: () => <p>Кабинет</p> }));
  void navigator.push(new PageRoute({ builder: () => <TrophyShelfScreen controller={controller} /> }));
  render(<NavigatorView navigator={navigator} />);
  return { loads, navigator };
}

/**
 * An Error rejects the load and a list resolves it. A load that was never started arrives as
 * undefined and is skipped, so the assertion that follows is what fails.
 */
async function settle(load: Load | undefined, result: TrophyData[] | Error): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/require-await -- lets the answer's callbacks run inside act
  await act(async () => {
    if (result instanceof Error) load?.reject(result);
    else load?.resolve(result);
  });
}

/**
 * The banner is drawn once there is at least one trophy of either sort. queryByText gives null
 * instead of throwing, so its absence can be checked too.
 */
const banner = () => screen.queryByText("Зал побед");

describe("TrophyShelfScreen", () => {
  it("shows the title and the loading text, then only the empty-shelf text for no trophies", async () => {
    const { loads } = setUp();
    expect(screen.getByRole("heading", { name: "ТРОФЕИ МЕНЕДЖЕРА" })).toBeTruthy();
    expect(screen.getByText("Открываем полку…")).toBeTruthy();
    await settle(loads[0], []);
    expect(screen.getByText("Полка пока пуста. Первый чемпионский трофей появится здесь.")).toBeTruthy();
    expect(banner()).toBeNull();
  });

  it("shows the failure's message and loads again on retry", async () => {
    const { loads } = setUp();
    await settle(loads[0], new ApiException("Сервер временно недоступен.", { statusCode: 503 }));
    expect(screen.getByText("Сервер временно недоступен.")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    // The click has already asked the controller again, without waiting. The loading text is back
    // in place of the error until loads[1] is settled.
    expect(loads).toHaveLength(2);
    expect(screen.getByText("Открываем полку…")).toBeTruthy();
    await settle(loads[1], [trophy({ title: "Чемпионат" })]);
    expect(screen.getByText("Чемпионат")).toBeTruthy();
  });

  it("shows official trophies large, in the server's order, and no folding section without friendlies", async () => {
    const { loads } = setUp();
    await settle(loads[0], [
      trophy({ title: "Чемпионат", medal: "gold" }),
      trophy({ title: "Кубок Варнела", competition_type: "cup", season: 5, league_name: "Кубок ВАРНЕЛА" }),
    ]);
    expect(banner()).toBeTruthy();
    expect(screen.getByText("Трофеи и памятные достижения")).toBeTruthy();
    const cards = screen.getAllByTestId("official-trophy");
    expect(cards.map((card) => card.querySelector("h2")?.textContent)).toEqual([
      "Чемпионат",
      "Кубок Варнела",
    ]);
    // The two cards draw their art differently: the gold medal is an element with the image role
    // and a label, while the cup is an image file chosen for this competition.
    expect(cards[0]?.querySelector("[role=img]")?.getAttribute("aria-label")).toBe("Золотая медаль");
    expect(cards[1]?.querySelector("img")?.getAttribute("src")).toBe(
      "/assets/images/trophies/varnel_city.png",
    );
    expect(screen.getByText("Кубок ВАРНЕЛА · сезон 5")).toBeTruthy();
    // The pattern is anchored at the start only, so it would catch the section's title with any
    // count after it.
    expect(screen.queryByText(/^Товарищеские турниры/)).toBeNull();
  });

  it("gathers friendly trophies alone in a folded section, whose chip opens the trophy", async () => {
    const { loads, navigator } = setUp();
    // The second trophy is a league title, but season 0 makes it friendly. Both therefore land in
    // the folded section, and the official shelf is empty although the list is not.
    await settle(loads[0], [
      trophy({
        title: "Белые ночи",
        competition_type: "friendly",
        season: 0,
        league_name: "Товарищеские матчи",
      }),
      trophy({
        title: "Лига сезона ноль",
        competition_type: "league",
        season: 0,
        league_name: "Открытый турнир",
      }),
    ]);
    expect(banner()).toBeTruthy();
    expect(screen.getByText("Официальных трофеев пока нет")).toBeTruthy();
    // Folded chips are absent from the document, not merely hidden, so the query must find none
    // before the section is opened.
    expect(screen.queryAllByTestId("friendly-trophy")).toHaveLength(0);
    fireEvent.click(screen.getByRole("button", { name: "Товарищеские турниры · 2" }));
    const chips = await screen.findAllByTestId("friendly-trophy");
    // The chips contain only artwork. Their label is the tooltip's text, which Material UI puts on
    // the button as its aria-label.
    expect(chips.map((chip) => chip.getAttribute("aria-label"))).toEqual([
      "Белые ночи · Товарищеские матчи",
      "Лига сезона ноль · Открытый турнир",
    ]);
    fireEvent.click(chips[0] as HTMLElement);
    const dialog = await screen.findByRole("dialog");
    expect(dialog.querySelector("h2")?.textContent).toBe("Белые ночи");
    expect(dialog.textContent).toContain("Товарищеские матчи");
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    // These are the two pages from setUp(): closing the dialog has removed its route and left the
    // shelf open.
    expect(navigator.routes).toHaveLength(2);
  });
});
