// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyOf, json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { appRouteObserver } from "../../../core/app_route_observer";
import { ApiRequestScope } from "../../../data/api_request_scope";
import type { JsonObject } from "../../../data/models/json";
import { standinFixture } from "../../../data/models/test_fixtures";
import { setAppLifecycle } from "../../../platform/app_lifecycle";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { ScreenChunks } from "../../screen_chunks";
import { HomeScreen } from "./home_screen";
import { homeSection } from "./home_sections";
import {
  type Box,
  flush,
  measureEverythingAs,
  renderPage,
  routeNames,
  signedInHarness,
} from "../../home_test_kit";

let harness: Harness;
let navigator: AppNavigator | null = null;
let homeAnswer: JsonObject;
let box: Box;

beforeAll(async () => {
  harness = await signedInHarness();
});

beforeEach(() => {
  box = { width: 390, height: 844 };
  measureEverythingAs(box);
  setAppLifecycle(new MemoryAppLifecycle("resumed"));
  homeAnswer = standinFixture("home_match_day");
  harness.transport.requests.length = 0;
  harness.server.on("GET /game/home", () => json(200, homeAnswer));
  harness.server.on("POST /game/desk/preferences", () => json(200, { status: "ok" }));
  harness.server.on("GET /game/desk/matches", () =>
    json(200, { items: [], has_more: false, server_time: "2026-03-05T10:00:00Z" }),
  );
});

afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  appRouteObserver.clearScopes();
  ApiRequestScope.routeScope = null;
  setAppLifecycle(null);
  vi.restoreAllMocks();
});

async function openHome(fields: JsonObject = {}): Promise<AppNavigator> {
  homeAnswer = { ...homeAnswer, ...fields };
  navigator = renderPage(() => <HomeScreen controller={harness.controller} />, [appRouteObserver]);
  await flush();
  return navigator;
}

const homeReads = () => harness.sent("GET", "/game/home").length;

function cardNames(): string[] {
  return screen
    .getAllByTestId("home-feature")
    .map((card) => within(card).getAllByRole("button").at(-1)?.getAttribute("aria-label") ?? "");
}

/** The queries of the match list reads the opened list sent. */
const matchListQueries = () =>
  harness.sent("GET", "/game/desk/matches").map((request) => new URL(request.url).search);

describe("HomeScreen", () => {
  it("loads the club, then shows the cards and the fifteen tiles", async () => {
    navigator = renderPage(() => <HomeScreen controller={harness.controller} />, [appRouteObserver]);
    expect(screen.getByText("Загружаем клуб…")).toBeDefined();
    await flush();
    // The fixture saves only ids the home does not know: the default order decides.
    expect(cardNames()).toEqual(["Турниры", "Клубная база", "Состав", "Медицинский штаб"]);
    expect(screen.getAllByTestId("menu-tile")).toHaveLength(15);
    expect(screen.getByTestId("home-page").querySelector("[data-layout]")?.getAttribute("data-layout")).toBe(
      "portrait",
    );
    expect(homeReads()).toBe(1);
  });

  it("takes the default cards without a saved order, with the live counts as badges", async () => {
    await openHome({ favourite_sections: [], unread_transfer_count: 5 });
    expect(cardNames()).toEqual(["Состав", "Трансферы", "Клубная база", "Финансы"]);
    const transfers = screen.getAllByTestId("home-feature")[1];
    if (transfers === undefined) throw new Error("no transfers card");
    expect(within(transfers).getByTestId("home-count-badge").textContent).toBe("5");

    act(() => {
      harness.controller.sectionActivity.value = new Map([
        ...harness.controller.sectionActivity.value,
        ["transfers", 0],
      ]);
    });
    expect(within(transfers).queryByTestId("home-count-badge")).toBeNull();
    expect(homeReads()).toBe(1);
  });

  it("shows the online count of the home data until the counters bring one", async () => {
    await openHome({ online_players: 37 });
    expect(screen.getByTestId("home-online-panel").getAttribute("aria-label")).toBe("Онлайн: 37");
    act(() => {
      harness.controller.sectionActivity.value = new Map([["online", 120]]);
    });
    expect(screen.getByTestId("home-online-panel").getAttribute("aria-label")).toBe("Онлайн: 120");
  });

  it("watches unseen results on the list of missed matches", async () => {
    const home = await openHome({ unseen_match_count: 2 });
    fireEvent.click(screen.getByTestId("home-watch-match"));
    expect(routeNames(home)).toEqual(["first", "MatchArchiveScreen"]);
    expect(await screen.findByRole("heading", { name: "ПРОПУЩЕННЫЕ МАТЧИ" })).toBeDefined();
    expect(matchListQueries()).toEqual(["?unseen=true&world=false&offset=0"]);
  });

  it("watches with neither match on the schedule", async () => {
    const home = await openHome({ unseen_match_count: 0, next_match: null, last_match: null });
    fireEvent.click(screen.getByTestId("home-watch-match"));
    expect(routeNames(home)).toEqual(["first", "ScheduleScreen"]);
  });

  it("watches with only a last match: its results, here the match screen of a summary-only record", async () => {
    const home = await openHome({ unseen_match_count: 0, next_match: null });
    fireEvent.click(screen.getByTestId("home-watch-match"));
    expect(routeNames(home)).toEqual(["first", "ResultScreen"]);
    expect(await screen.findByRole("heading", { name: "Матч" }, { timeout: 10_000 })).toBeDefined();
    expect(screen.queryByTestId("result-page")).toBeNull();
  });

  it("watches the next match on the match screen, which reads the next match", async () => {
    harness.server.on("GET /game/matches/next", () => json(200, standinFixture("match_next")));
    const home = await openHome({ unseen_match_count: 0 });
    fireEvent.click(screen.getByTestId("home-watch-match"));
    expect(routeNames(home)).toEqual(["first", "MatchScreen"]);
    expect(await screen.findByText("Матч начнётся автоматически", {}, { timeout: 15_000 })).toBeDefined();
    expect(harness.sent("GET", "/game/matches/next")).toHaveLength(1);
  });

  it.each([
    ["Турниры", "CompetitionsHubScreen"],
    ["Медицинский штаб", "MedicalHeadquartersScreen"],
    // A tile with a count says it in its name.
    ["Трансферы, 2", "TransferMarketScreen"],
  ])("opens the card %s as %s", async (label, name) => {
    const home = await openHome();
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(routeNames(home)).toEqual(["first", name]);
  });

  it("opens the tile Федерация, 1 as the federation screen on its overview", async () => {
    harness.server.on("GET /game/federations", () =>
      json(200, { own: { id: "fed-north", name: "Северный альянс", tag: "СА" }, can_create: false }),
    );
    const home = await openHome({ favourite_sections: [homeSection("squad").id] });
    fireEvent.click(screen.getByRole("button", { name: "Федерация, 1" }));
    expect(routeNames(home)).toEqual(["first", "FederationScreen"]);
    expect(await screen.findByRole("heading", { name: "ФЕДЕРАЦИЯ" }, { timeout: 10_000 })).toBeDefined();
    // Opened plainly: the club's own federation, on its overview rather than the chat.
    expect(
      await screen.findByRole("tab", { name: "Обзор", selected: true }, { timeout: 10_000 }),
    ).toBeDefined();
    expect(screen.getByRole("heading", { name: "Северный альянс" })).toBeDefined();
  });

  it.each([["Голосования", "VotingHomeScreen"]])("opens the tile %s as %s", async (label, name) => {
    const home = await openHome({ favourite_sections: [homeSection("squad").id] });
    fireEvent.click(screen.getByRole("button", { name: label }));
    expect(routeNames(home)).toEqual(["first", name]);
  });

  it("opens the tile Болельщики as the development screen's supporters", async () => {
    const home = await openHome({ favourite_sections: [homeSection("squad").id] });
    fireEvent.click(screen.getByRole("button", { name: "Болельщики" }));
    expect(routeNames(home)).toEqual(["first", "DevelopmentScreen"]);
    expect(await screen.findByRole("heading", { name: "БОЛЕЛЬЩИКИ" })).toBeTruthy();
  });

  it("fetches the manager's profile as a press on its tool begins", async () => {
    await openHome();
    const screenFetches = vi.spyOn(ScreenChunks.prototype, "preload");
    fireEvent.pointerDown(screen.getByRole("button", { name: "Профиль менеджера" }));
    expect(screenFetches.mock.calls).toEqual([["ManagerCabinetScreen"]]);
  });

  it("opens the played matches, the online list and the manager's profile from the panel", async () => {
    const home = await openHome({ online_players: 37 });
    fireEvent.click(screen.getByRole("button", { name: "Сыгранные матчи" }));
    expect(routeNames(home)).toEqual(["first", "MatchArchiveScreen"]);
    expect(await screen.findByRole("heading", { name: "МОЙ КАЛЕНДАРЬ" })).toBeDefined();
    expect(matchListQueries()).toEqual(["?unseen=false&world=false&offset=0"]);
    act(() => {
      home.pop();
    });
    fireEvent.click(screen.getByRole("button", { name: "Профиль менеджера" }));
    expect(routeNames(home)).toEqual(["first", "ManagerCabinetScreen"]);
    act(() => {
      home.pop();
    });
    // The count and the panel's free space open the online list; the tools are not inside it.
    const online = screen.getByRole("button", { name: "Онлайн: 37" });
    expect(within(online).queryAllByRole("button")).toHaveLength(0);
    fireEvent.click(screen.getByText("Онлайн: 37"));
    expect(routeNames(home)).toEqual(["first", "ManagerDirectoryScreen"]);
    // The directory of those online now, not the club picker.
    expect(await screen.findByRole("heading", { name: "Сейчас онлайн" })).toBeDefined();
  });

  it("reads the home once more for each closed page or dialog", async () => {
    const home = await openHome();
    fireEvent.click(screen.getByRole("button", { name: "Турниры" }));
    await flush();
    act(() => {
      home.pop();
    });
    await flush();
    expect(homeReads()).toBe(2);
    fireEvent.click(screen.getByRole("button", { name: "Профиль менеджера" }));
    act(() => {
      home.pop();
    });
    await flush();
    expect(homeReads()).toBe(3);
  });

  it("keeps the dashboard on screen while a reload runs", async () => {
    const home = await openHome();
    let answer: (value: ReturnType<typeof json>) => void = () => undefined;
    harness.server.on("GET /game/home", () => new Promise((done) => (answer = done)));
    fireEvent.click(screen.getByRole("button", { name: "Профиль менеджера" }));
    act(() => {
      home.pop();
    });
    await flush();
    expect(screen.queryByText("Загружаем клуб…")).toBeNull();
    expect(cardNames()).toHaveLength(4);
    answer(json(200, { ...homeAnswer, favourite_sections: [] }));
    await flush();
    expect(cardNames()).toEqual(["Состав", "Трансферы", "Клубная база", "Финансы"]);
  });

  it("shows a failed load with a retry that reads again", async () => {
    harness.server.on("GET /game/home", () => json(409, { detail: "Клуб ещё создаётся" }));
    await openHome();
    expect(screen.getByText("Клуб ещё создаётся")).toBeDefined();
    harness.server.on("GET /game/home", () => json(200, homeAnswer));
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    await flush();
    expect(cardNames()).toHaveLength(4);
  });

  it("lays out a landscape page box in two columns", async () => {
    box.width = 1000;
    box.height = 400;
    await openHome();
    expect(screen.getByTestId("home-page").querySelector("[data-layout]")?.getAttribute("data-layout")).toBe(
      "landscape",
    );
  });
});

describe("the section-order sheet", () => {
  async function openSheet(): Promise<HTMLElement> {
    fireEvent.click(screen.getByRole("button", { name: "Порядок разделов" }));
    return screen.findByTestId("section-order-sheet");
  }

  it("lists all twenty sections and saves nothing when closed another way", async () => {
    const home = await openHome();
    const sheet = await openSheet();
    expect(within(sheet).getAllByTestId("section-order-row")).toHaveLength(20);
    expect(within(sheet).getAllByTestId("section-order-row")[0]?.textContent).toContain("Смотреть матч");
    act(() => {
      void home.maybePop();
    });
    await flush();
    expect(harness.sent("POST", "/game/desk/preferences")).toHaveLength(0);
    expect(homeReads()).toBe(2);
  });

  it("saves the dragged order, then reads the home again", async () => {
    await openHome();
    const sheet = await openSheet();
    const finance = within(sheet).getByRole("button", { name: "Переместить: Финансы" });
    act(() => {
      fireEvent.pointerDown(finance, { button: 0, clientY: 300 });
    });
    act(() => {
      window.dispatchEvent(new PointerEvent("pointermove", { clientY: -10 }));
    });
    act(() => {
      window.dispatchEvent(new PointerEvent("pointerup", {}));
    });
    expect(within(sheet).getAllByTestId("section-order-row")[0]?.textContent).toContain("Финансы");
    fireEvent.click(within(sheet).getByRole("button", { name: "Сохранить" }));
    await flush();
    await flush();
    const posts = harness.sent("POST", "/game/desk/preferences");
    expect(posts).toHaveLength(1);
    const body = bodyOf(posts[0]) as { favourite_sections: string[] };
    expect(body.favourite_sections).toHaveLength(20);
    expect(body.favourite_sections[0]).toBe(homeSection("finance").id);
    expect(body.favourite_sections[1]).toBe(homeSection("watch").id);
    // One read for the closed sheet, one after the save.
    expect(homeReads()).toBe(3);
  });

  it("moves a row with the arrow keys on its handle", async () => {
    await openHome();
    const sheet = await openSheet();
    fireEvent.keyDown(within(sheet).getByRole("button", { name: "Переместить: Турниры" }), {
      key: "ArrowUp",
    });
    const rows = within(sheet).getAllByTestId("section-order-row");
    expect(rows[0]?.textContent).toContain("Турниры");
    expect(rows[1]?.textContent).toContain("Смотреть матч");
  });
});
