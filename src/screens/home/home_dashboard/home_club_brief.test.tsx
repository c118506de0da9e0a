// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import matchDay from "../../../../standin/fixtures/home_match_day.json";
import quietDay from "../../../../standin/fixtures/home_quiet_day.json";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import { ValueNotifier } from "../../../core/notifier";
import { useListenable } from "../../../core/use_listenable";
import { Harness } from "../../../controller/app_controller_test_kit";
import { HomeData } from "../../../data/models/home";
import type { JsonObject } from "../../../data/models/json";
import { setAppLifecycle } from "../../../platform/app_lifecycle";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { HomeClubBrief } from "./home_club_brief";

/**
 * Switches the brief on and off the home page while the navigator and its routes stay. It is
 * shared by the whole module, so beforeEach sets it back to true.
 */
const shown = new ValueNotifier(true);
const { controller } = new Harness();

function Home({ home }: { readonly home: HomeData }) {
  const visible = useListenable(shown, (flag) => flag.value);
  return visible ? (
    <HomeClubBrief home={home} controller={controller} unseenMatches={3} transferOffers={1} messages={5} />
  ) : null;
}

let navigator: AppNavigator;

/**
 * Each call starts a new navigator whose first route is the home. The fixture is cloned before
 * parsing, so a change to the parsed data cannot reach the imported object that other tests read.
 */
function renderBrief(fixture: object): void {
  navigator = new AppNavigator();
  const home = HomeData.fromJson(structuredClone(fixture) as JsonObject);
  void navigator.push(new PageRoute({ name: "home", builder: () => <Home home={home} /> }));
  render(<NavigatorView navigator={navigator} />);
}

async function openSheet(): Promise<HTMLElement> {
  fireEvent.click(screen.getByTestId("home-club-brief"));
  return screen.findByTestId("home-club-brief-sheet");
}

/**
 * The stack is read from the navigator and not from the DOM, so a route counts as gone once the
 * navigator drops it, whatever is still drawn.
 */
const routeNames = () => navigator.routes.map((route) => route.name);

beforeEach(() => {
  shown.value = true;
  setAppLifecycle(new MemoryAppLifecycle("resumed"));
});

afterEach(() => {
  cleanup();
  setAppLifecycle(null);
});

describe("HomeClubBrief", () => {
  it("shows the club level with the team rating, or the level alone", () => {
    renderBrief(matchDay);
    expect(screen.getByTestId("home-club-brief-level").textContent).toBe("Ур. 7 · Сила основы 78");
    // Without this the first brief would stay in the document, and getByTestId throws when two
    // elements match.
    cleanup();
    renderBrief(quietDay);
    expect(screen.getByTestId("home-club-brief-level").textContent).toBe("Ур. 7");
  });

  it("opens the day's summary in a sheet", async () => {
    renderBrief(matchDay);
    const sheet = await openSheet();
    expect(routeNames()).toEqual(["home", "home-club-brief"]);
    for (const text of [
      "Тренировка ожидается",
      "+2500\u00a0€ за день",
      "Заря Калуга — Сокол Вологда · —:—",
      "Готовность состава: 92%",
      "Строек в работе: 2",
      "Медицинский блок",
      "Что требует внимания",
      "Победа над «Соколом»",
    ]) {
      // The text of the whole sheet is searched, so this proves that each phrase is present but
      // not its place or order.
      expect(sheet.textContent).toContain(text);
    }
    // The job with an end counts down; the one without shows its name alone.
    const jobs = screen.getAllByTestId("home-club-brief-job");
    // One flag per job, in the order drawn: true where the construction progress put its headline
    // under the name, false where the name stands alone.
    expect(jobs.map((job) => job.querySelector('[data-testid="construction-headline"]') !== null)).toEqual([
      true,
      false,
    ]);
  });

  it("says there is nothing to build on a quiet day", async () => {
    renderBrief(quietDay);
    const sheet = await openSheet();
    expect(sheet.textContent).toContain("Нет текущих строек");
    expect(sheet.textContent).toContain("Итог дня уточняется");
    expect(screen.queryAllByTestId("home-club-brief-job")).toHaveLength(0);
  });

  it("opens the chosen screen once the sheet has gone, and comes back to the home", async () => {
    renderBrief(matchDay);
    await openSheet();
    fireEvent.click(screen.getByRole("button", { name: /Строительство базы/ }));
    await waitFor(() => {
      expect(routeNames()).toEqual(["home", "InfrastructureScreen"]);
    });
    expect(await screen.findByRole("heading", { name: "БАЗА КЛУБА" })).toBeDefined();
    // The pop comes from outside a React event, so act applies the resulting updates before the
    // stack is checked.
    act(() => {
      navigator.pop();
    });
    expect(routeNames()).toEqual(["home"]);
  });

  it("opens the last match's result", async () => {
    renderBrief(matchDay);
    await openSheet();
    fireEvent.click(screen.getByRole("button", { name: /Последний матч/ }));
    await waitFor(() => {
      expect(routeNames()).toEqual(["home", "ResultScreen"]);
    });
  });

  it.each([
    [
      "the close button",
      () => {
        fireEvent.click(screen.getByRole("button", { name: "Закрыть сводку" }));
      },
    ],
    [
      "a swipe down",
      () => {
        // The gesture goes to the header because the swipe handlers are spread there and not on
        // the scrolling rows. It travels 160 px, from 100 to 260, which is enough to close the
        // sheet.
        const header = screen.getByTestId("home-club-brief-header");
        fireEvent.pointerDown(header, { button: 0, pointerId: 1, clientY: 100 });
        fireEvent.pointerMove(header, { pointerId: 1, clientY: 260 });
        fireEvent.pointerUp(header, { pointerId: 1, clientY: 260 });
      },
    ],
    [
      "the back button",
      () => {
        void navigator.maybePop();
      },
    ],
  ])("closed by %s, opens nothing", async (_name, close) => {
    renderBrief(matchDay);
    await openSheet();
    act(close);
    await waitFor(() => {
      expect(routeNames()).toEqual(["home"]);
    });
    // The route leaves the stack before the code awaiting the sheet has necessarily resumed. This
    // extra turn lets it run, so a page pushed by mistake would show up in the second check.
    await act(() => Promise.resolve());
    expect(routeNames()).toEqual(["home"]);
  });

  it("lets a short pull spring back", async () => {
    renderBrief(matchDay);
    await openSheet();
    const header = screen.getByTestId("home-club-brief-header");
    fireEvent.pointerDown(header, { button: 0, pointerId: 1, clientY: 100, timeStamp: 0 });
    fireEvent.pointerMove(header, { pointerId: 1, clientY: 110 });
    // A pull of 10 px, from 100 to 110, stays below what closes the sheet, so its route must still
    // be there after the release.
    fireEvent.pointerUp(header, { pointerId: 1, clientY: 110 });
    expect(routeNames()).toEqual(["home", "home-club-brief"]);
  });

  it("opens nothing when the brief has gone while the sheet was open", async () => {
    renderBrief(matchDay);
    await openSheet();
    act(() => {
      // Unmounts the brief under the open sheet. The sheet is a route of its own, so its rows can
      // still be pressed, but the brief's cleanup has already cleared its mounted flag.
      shown.value = false;
    });
    fireEvent.click(screen.getByRole("button", { name: /Строительство базы/ }));
    await waitFor(() => {
      expect(routeNames()).toEqual(["home"]);
    });
    // Gives the awaiting handler its turn, as above: it receives the chosen screen, finds the
    // brief unmounted and must push nothing.
    await act(() => Promise.resolve());
    expect(routeNames()).toEqual(["home"]);
  });
});
