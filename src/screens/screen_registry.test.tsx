// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { placeholderArguments } from "./screen_test_kit";
import { Harness } from "../app_controller_test_kit";
import { AppNavigator, type PageRoute } from "../core/app_navigation";
import { NavigatorView } from "../core/navigator_view";
import { asObject } from "../data/models/json";
import { MatchData } from "../data/models/match";
import { GamePlayer } from "../data/models/player";
import { fixtureObjects, standinFixture } from "../data/models/test_fixtures";
import { describeArgument, notReadyText } from "./placeholder_page";
import { expectNoRawText } from "../core/raw_text_check";
import { MemoryBuildReload } from "../platform/build_reload";
import {
  installScreens,
  matchArchivePage,
  preloadPage,
  type ScreenBuilder,
  screenPage,
  skipUnseenMatches,
} from "./screen_registry";
import { screenTable } from "./screen_table";

const { controller, transport } = new Harness();

const player = GamePlayer.fromJson(asObject(fixtureObjects(standinFixture("squad"), "players")[0]));
const match = MatchData.fromJson(standinFixture("match_next"));

afterEach(cleanup);

// Each screen that later work builds opens already, under its page's title, with what its openers pass.
const awaitedScreens: readonly (readonly [string, PageRoute, readonly string[]])[] = [
  ["Тактика", screenPage("TacticsScreen", { controller }), []],
  ["УКАЗАНИЯ И ЗАМЕНЫ", screenPage("TacticalSettingsScreen", { controller }), []],
  ["Индивидуальные навыки", screenPage("SquadSkillTrainingScreen", { controller }), []],
  ["МОЛОДЁЖНЫЙ СОСТАВ", screenPage("YouthLineupScreen", { controller }), []],
  ["Тактика молодёжи", screenPage("YouthTacticsScreen", { controller }), []],
  ["Смена пирамиды", screenPage("PyramidChangeScreen", { controller }), []],
  ["Корзина ТМ", screenPage("FriendlyQueueScreen", { controller }), []],
  ["ДРУЗЬЯ И ИЗБРАННЫЕ", screenPage("FriendsScreen", { controller }), []],
  ["СЫГРАННОСТЬ И ЛИДЕРСТВО", screenPage("TeamIdentityScreen", { controller }), []],
  ["ОБ ИГРЕ", screenPage("AboutGameScreen", { controller }), []],
  ["ПЕРВЫЙ ДЕНЬ МЕНЕДЖЕРА", screenPage("FirstStepsScreen", { controller }), []],
  ["ФЕДЕРАЦИИ И РЕЙТИНГ", screenPage("FederationDirectoryScreen", { controller }), []],
  [
    "ФЕДЕРАЦИЯ",
    screenPage("FederationPublicScreen", { controller, federationId: "f-2" }),
    ["federationId: f-2"],
  ],
  ["СОСТЯЗАНИЯ ФЕДЕРАЦИЙ", screenPage("FederationDuelsScreen", { controller }), []],
  [
    "Казна Z-coin",
    screenPage("FederationTreasuryScreen", { controller, federationId: "f-1" }),
    ["federationId: f-1"],
  ],
  ["АНАЛИЗ КОМАНДЫ", screenPage("TeamAnalysisScreen", { controller, fromSquad: true }), ["fromSquad: true"]],
  [
    "НАГРАДЫ МЕНЕДЖЕРА",
    screenPage("ManagerAwardsScreen", { controller, clubId: "c-zarya" }),
    ["clubId: c-zarya"],
  ],
  ["ФИЗУХА И ПЛАНЫ", screenPage("ManagerPlansScreen", { controller }), []],
  ["ИСТОРИЯ ТРЕНИРОВОК", screenPage("TrainingHistoryScreen", { controller }), []],
  ["НАБЛЮДЕНИЯ И ЗАМЕТКИ", screenPage("NotebookScreen", { controller }), []],
  [
    "ЛИЧНАЯ ЗАМЕТКА",
    screenPage("PrivateNoteScreen", { controller, kind: "player", id: "p-01", title: "Денис Лебедев" }),
    ["kind: player", "id: p-01", "title: Денис Лебедев"],
  ],
  ["СРАВНЕНИЕ ИГРОКОВ", screenPage("PlayerComparisonScreen", { controller, player }), ["player: p-01"]],
  [
    "ДОСЬЕ СОПЕРНИКА",
    screenPage("PublicDossierScreen", { controller, clubId: "c-rechnik" }),
    ["clubId: c-rechnik"],
  ],
  ["ПОХОЖИЕ ПРОДАЖИ", screenPage("ComparableSalesScreen", { controller, player }), ["player: p-01"]],
  [
    "ВАШЕ ВПЕЧАТЛЕНИЕ",
    screenPage("FeedbackScreen", { controller, promptKey: "manual" }),
    ["promptKey: manual"],
  ],
];

describe("screen registry", () => {
  it("opens a screen not built yet as a page titled with its section, which leaves by its back button", () => {
    const navigator = new AppNavigator();
    void navigator.push(screenPage("ReferralsScreen", { controller }));
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByRole("heading", { name: "Приглашения" })).toBeDefined();
    expect(screen.queryByRole("button", { name: "Назад" })).toBeNull();

    const squad = screenPage("SquadScreen", { controller });
    expect(squad.name).toBe("SquadScreen");
    act(() => {
      void navigator.push(squad);
    });
    expect(screen.getByRole("heading", { name: "Состав" })).toBeDefined();
    expect(placeholderArguments()).toEqual([]);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Назад" }));
    });
    expect(navigator.routes).toHaveLength(1);
  });

  it("keeps the arguments a placeholder was opened with, in order, without the controller, out of sight", () => {
    const navigator = new AppNavigator();
    void navigator.push(matchArchivePage(controller, { unseen: true }));
    render(<NavigatorView navigator={navigator} />);
    expect(placeholderArguments()).toEqual([
      "unseen: true",
      "world: false",
      "favourites: false",
      "upcoming: false",
      "calendar: false",
    ]);
    // The page shows its title and that the section is not ready, never the arguments.
    expect(screen.getByText(notReadyText)).toBeDefined();
    expect(screen.queryByText(/unseen/)).toBeNull();
    expectNoRawText();
    // @ts-expect-error the development screen is opened on a section
    expect(() => screenPage("DevelopmentScreen", { controller })).not.toThrow();
  });

  it.each(awaitedScreens)("opens %s with what it was given", (title, route, shown) => {
    const navigator = new AppNavigator();
    void navigator.push(route);
    render(<NavigatorView navigator={navigator} />);
    expect(screen.getByRole("heading", { name: title })).toBeDefined();
    expect(placeholderArguments()).toEqual(shown);
  });

  it.each([
    ["СМЕНИТЬ ГРАЖДАНСТВО", screenPage("PremiumScreen", { controller, section: 6 }), []],
    ["МАГАЗИН", screenPage("PremiumScreen", { controller, section: null }), []],
    ["МАГАЗИН", screenPage("ClubShopScreen", { controller }), []],
  ])("opens the premium shop as %s, titled by its section", async (title, route, shown) => {
    const navigator = new AppNavigator();
    void navigator.push(route);
    render(<NavigatorView navigator={navigator} />);
    expect(await screen.findByRole("heading", { name: title })).toBeDefined();
    expect(placeholderArguments()).toEqual(shown);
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
    expect(placeholderArguments()).toEqual([]);
  });

  it.each([
    ["a record", MatchData.fromJson(standinFixture("match_next")), "m-s3-r13-rechnik-zarya"],
    ["a set", new Set(["GK", "CB"]), "[GK, CB]"],
    ["a list", [{ season: 3 }, 4], "[{season: 3}, 4]"],
    ["a loader", (path: string) => path, "функция"],
    ["nothing", null, "null"],
    ["an object", { sort: "deadline", maxAge: null }, "{sort: deadline, maxAge: null}"],
  ])("describes %s", (_case, value, text) => {
    expect(describeArgument(value)).toBe(text);
  });

  it("skips unseen results without a request, for now", async () => {
    const before = transport.requests.length;
    await expect(skipUnseenMatches(new AppNavigator(), controller)).resolves.toBeUndefined();
    expect(transport.requests.length).toBe(before);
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
