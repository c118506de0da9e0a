// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyOf, failWith, Harness, json } from "../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../core/app_navigation";
import { NavigatorView } from "../core/navigator_view";
import { MatchData } from "../data/models/match";
import { standinFixture } from "../data/models/test_fixtures";
import { MemoryBuildReload } from "../platform/build_reload";
import { appSnackBars } from "../services/snack_bar_service";
import { signedInHarness } from "./home_test_kit";
import {
  installScreens,
  matchArchivePage,
  preloadPage,
  type ScreenBuilder,
  screenPage,
  skipUnseenMatches,
} from "./screen_registry";
import { screenTable } from "./screen_table";

const { controller } = new Harness();

const match = MatchData.fromJson(standinFixture("match_next"));

afterEach(cleanup);

// Screens that draw their page's title at once, before any read answers.
const titledScreens: readonly (readonly [string, PageRoute])[] = [
  ["Тактика", screenPage("TacticsScreen", { controller })],
  ["УКАЗАНИЯ И ЗАМЕНЫ", screenPage("TacticalSettingsScreen", { controller })],
  ["Индивидуальные навыки", screenPage("SquadSkillTrainingScreen", { controller })],
  ["МОЛОДЁЖНЫЙ СОСТАВ", screenPage("YouthLineupScreen", { controller })],
  ["Тактика молодёжи", screenPage("YouthTacticsScreen", { controller })],
  ["Смена пирамиды", screenPage("PyramidChangeScreen", { controller })],
  ["Корзина ТМ", screenPage("FriendlyQueueScreen", { controller })],
];

describe("screen registry", () => {
  it("opens a screen as a page titled with its section, which leaves by its back button", () => {
    const navigator = new AppNavigator();
    void navigator.push(screenPage("FriendsScreen", { controller }));
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByRole("heading", { name: "ДРУЗЬЯ И ИЗБРАННЫЕ" })).toBeDefined();
    expect(screen.queryByRole("button", { name: "Назад" })).toBeNull();

    const squad = screenPage("SquadScreen", { controller });
    expect(squad.name).toBe("SquadScreen");
    act(() => {
      void navigator.push(squad);
    });
    expect(screen.getByRole("heading", { name: "Состав" })).toBeDefined();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    });
    expect(navigator.routes).toHaveLength(1);
  });

  it("asks the development screen for its section", () => {
    // @ts-expect-error the development screen is opened on a section
    expect(() => screenPage("DevelopmentScreen", { controller })).not.toThrow();
  });

  it.each(titledScreens)("opens %s under its title", (title, route) => {
    const navigator = new AppNavigator();
    void navigator.push(route);
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByRole("heading", { name: title })).toBeDefined();
  });

  it.each([
    ["СМЕНИТЬ ГРАЖДАНСТВО", screenPage("PremiumScreen", { controller, section: 6 })],
    ["МАГАЗИН", screenPage("PremiumScreen", { controller, section: null })],
    ["МАГАЗИН", screenPage("ClubShopScreen", { controller })],
  ])("opens the premium shop as %s, titled by its section", async (title, route) => {
    const navigator = new AppNavigator();
    void navigator.push(route);
    render(<NavigatorView navigator={navigator} />);
    expect(await screen.findByRole("heading", { name: title })).toBeDefined();
  });

  it.each([
    ["Соперник", screenPage("OpponentScreen", { controller }), "Изучаем соперника…"],
    ["Разбор матча", screenPage("ShareMatchScreen", { controller, match }), "Речник Кострома — Заря Калуга"],
  ])("opens %s as its own page, with what it was given", async (title, route, text) => {
    const navigator = new AppNavigator();
    void navigator.push(route);
    render(<NavigatorView navigator={navigator} />);
    expect(await screen.findByRole("heading", { name: title })).toBeDefined();
    expect(await screen.findByText(text)).toBeDefined();
  });

  it.each([
    ["ФИЗУХА И ПЛАНЫ", screenPage("ManagerPlansScreen", { controller })],
    ["ИСТОРИЯ ТРЕНИРОВОК", screenPage("TrainingHistoryScreen", { controller })],
    ["ПРОПУЩЕННЫЕ МАТЧИ", matchArchivePage(controller, { unseen: true })],
    ["АНАЛИЗ КОМАНДЫ", screenPage("TeamAnalysisScreen", { controller, fromSquad: true })],
    ["НАГРАДЫ МЕНЕДЖЕРА", screenPage("ManagerAwardsScreen", { controller, clubId: "c-zarya" })],
    ["ПЕРВЫЙ ДЕНЬ МЕНЕДЖЕРА", screenPage("FirstStepsScreen", { controller })],
    ["СОСТЯЗАНИЯ ФЕДЕРАЦИЙ", screenPage("FederationDuelsScreen", { controller })],
    ["ДРУЗЬЯ И ИЗБРАННЫЕ", screenPage("FriendsScreen", { controller })],
    ["СЫГРАННОСТЬ И ЛИДЕРСТВО", screenPage("TeamIdentityScreen", { controller })],
    ["ТОВАРИЩЕСКИЕ МАТЧИ", screenPage("FriendlyMatchesScreen", { controller })],
    ["ФЕДЕРАЦИИ И РЕЙТИНГ", screenPage("FederationDirectoryScreen", { controller })],
    ["ФЕДЕРАЦИЯ", screenPage("FederationPublicScreen", { controller, federationId: "f-2" })],
  ])("opens %s as its own page, whose read a signed-out controller fails", async (title, route) => {
    const navigator = new AppNavigator();
    void navigator.push(route);
    render(<NavigatorView navigator={navigator} />);
    expect(await screen.findByRole("heading", { name: title })).toBeDefined();
    expect(await screen.findByRole("button", { name: "Повторить" })).toBeDefined();
  });
});

describe("the federation's Z-coin treasury", () => {
  it("opens as its own page, which without a session shows only that the session changed", async () => {
    const navigator = new AppNavigator();
    void navigator.push(screenPage("FederationTreasuryScreen", { controller, federationId: "f-1" }));
    render(<NavigatorView navigator={navigator} />);
    expect(await screen.findByRole("heading", { name: "Казна Z-coin" })).toBeDefined();
    expect(await screen.findByText("Сессия изменилась. Откройте казну заново.")).toBeDefined();
  });
});

describe("skipping the unseen results", () => {
  let signedIn: Harness;
  let navigator: AppNavigator;

  beforeAll(async () => {
    signedIn = await signedInHarness();
  });

  beforeEach(() => {
    signedIn.transport.requests.length = 0;
    appSnackBars.clear();
    signedIn.server.on("GET /game/desk/matches", () =>
      json(200, { items: [], has_more: false, server_time: "2026-03-05T10:00:00.123456Z" }),
    );
    signedIn.server.on("POST /game/desk/matches/skip", () => json(200, { skipped: 2 }));
    navigator = new AppNavigator();
    // The page the manager asks from, under the question: one that reads nothing of its own.
    void navigator.push(new PageRoute({ name: "first", builder: () => <p>Матчи</p> }));
    render(<NavigatorView navigator={navigator} />);
  });

  afterEach(() => {
    navigator.dispose();
  });

  const sentPaths = () =>
    signedIn.transport.requests.map((request) => {
      const url = new URL(request.url);
      return `${request.method} ${url.pathname}${url.search}`;
    });

  async function answer(button: string): Promise<void> {
    const dialog = await screen.findByRole("dialog", { name: "Пропустить все?" });
    expect(within(dialog).getByText(/Матчи останутся в истории/)).toBeDefined();
    fireEvent.click(within(dialog).getByRole("button", { name: button }));
  }

  it("sends nothing when the manager goes back", async () => {
    const done = skipUnseenMatches(navigator, signedIn.controller);
    await answer("Назад");
    await expect(done).resolves.toBeUndefined();
    expect(sentPaths()).toEqual([]);
  });

  it("without a time first asks the server for its own, sends it as written, then reads the home", async () => {
    const done = skipUnseenMatches(navigator, signedIn.controller);
    await answer("Пропустить все");
    await done;
    expect(sentPaths()).toEqual([
      "GET /game/desk/matches?unseen=true&limit=1",
      "POST /game/desk/matches/skip",
      "GET /game/home?compact=true",
    ]);
    expect(bodyOf(signedIn.sent("POST", "/game/desk/matches/skip")[0])).toEqual({
      before: "2026-03-05T10:00:00.123456Z",
    });
  });

  it("sends the time it was given without a read of its own", async () => {
    const done = skipUnseenMatches(navigator, signedIn.controller, "2026-03-04T08:00:00Z");
    await answer("Пропустить все");
    await done;
    expect(sentPaths().slice(0, 1)).toEqual(["POST /game/desk/matches/skip"]);
    expect(bodyOf(signedIn.sent("POST", "/game/desk/matches/skip")[0])).toEqual({
      before: "2026-03-04T08:00:00Z",
    });
  });

  it("tells a failure in a snack bar and still settles", async () => {
    signedIn.server.on("POST /game/desk/matches/skip", () => failWith(409, "Не удалось пропустить матчи"));
    const done = skipUnseenMatches(navigator, signedIn.controller, "2026-03-04T08:00:00Z");
    await answer("Пропустить все");
    await expect(done).resolves.toBeUndefined();
    expect(appSnackBars.current?.message).toBe("Не удалось пропустить матчи");
    expect(signedIn.sent("GET", "/game/home")).toHaveLength(0);
  });

  it("tells no failure once the page that asked has closed", async () => {
    signedIn.server.on("POST /game/desk/matches/skip", () => failWith(409, "Не удалось пропустить матчи"));
    const archive = new PageRoute({ name: "archive", builder: () => <p>Непросмотренные</p> });
    void navigator.push(archive);
    const done = skipUnseenMatches(navigator, signedIn.controller, "2026-03-04T08:00:00Z");
    await answer("Пропустить все");
    act(() => {
      navigator.removeRoute(archive);
    });
    await expect(done).resolves.toBeUndefined();
    expect(signedIn.sent("POST", "/game/desk/matches/skip")).toHaveLength(1);
    expect(appSnackBars.current).toBeUndefined();
  });
});

describe("chunked screens", () => {
  function installLazyHub(load: () => Promise<ScreenBuilder<"ClubHubScreen">>): void {
    installScreens({ ...screenTable, ClubHubScreen: { title: "КЛУБ", load } }, new MemoryBuildReload());
  }

  afterEach(() => {
    installScreens(screenTable, new MemoryBuildReload());
  });

  it("shows the page frame with its title while the chunk comes, then the screen", async () => {
    let arrive: (build: ScreenBuilder<"ClubHubScreen">) => void = () => undefined;
    installLazyHub(
      () =>
        new Promise((resolve) => {
          arrive = resolve;
        }),
    );
    const navigator = new AppNavigator();
    void navigator.push(screenPage("ClubHubScreen", { controller }));
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByRole("heading", { name: "КЛУБ" })).toBeDefined();
    expect(screen.getByText("Открываем экран…")).toBeDefined();
    await act(async () => {
      arrive(() => <p>Клубный хаб</p>);
      await Promise.resolve();
    });
    expect(await screen.findByText("Клубный хаб")).toBeDefined();
  });

  it("fetches a screen's chunk once as a press begins, and opens it at once on the tap", async () => {
    const load = vi.fn(() => Promise.resolve<ScreenBuilder<"ClubHubScreen">>(() => <p>Клубный хаб</p>));
    installLazyHub(load);
    preloadPage(screenPage("ClubHubScreen", { controller }));
    preloadPage(screenPage("ClubHubScreen", { controller }));
    await act(() => Promise.resolve());
    expect(load).toHaveBeenCalledOnce();
    const navigator = new AppNavigator();
    void navigator.push(screenPage("ClubHubScreen", { controller }));
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByText("Клубный хаб")).toBeDefined();
  });
});
