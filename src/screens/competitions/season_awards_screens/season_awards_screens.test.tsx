// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { bodyOf, failWith, json, type Harness } from "../../../controller/app_controller_test_kit";
import { AppNavigator, type PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import { appSnackBars } from "../../../services/snack_bar_service";
import { flush, measureEverythingAs, routeNames, signedInHarness } from "../../home_test_kit";
import { screenPage } from "../../screen_registry";

/**
 * Made once in `beforeAll` and shared by the tests below, so a test that relies on a certain reply
 * registers its handler before it opens the screen.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
});

/**
 * Unmounts the view before disposing the navigator it renders. Tests that open a second screen
 * call this midway and `afterEach` calls it again; setting `navigator` to null keeps a navigator
 * from being disposed twice.
 */
function close(): void {
  cleanup();
  navigator?.dispose();
  navigator = null;
}

afterEach(() => {
  close();
  vi.restoreAllMocks();
});

/** Until the screen's chunk has come and its reads have answered. */
async function settled(): Promise<void> {
  // Both conditions are needed: a `main` that is still empty has no progress bar either. The last
  // `main` is taken since there may be more than one in the document, and `getAllByRole` throws
  // while there is none, which makes `waitFor` try again.
  await waitFor(() => {
    const main = screen.getAllByRole("main").at(-1);
    expect(main?.childElementCount ?? 0).toBeGreaterThan(0);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
  await flush();
}

/**
 * The route is pushed before the first render, so the view starts with a page to show. The
 * navigator is also kept in the shared variable, where `close` finds it, and returned for tests
 * that follow the route names.
 */
async function open(route: PageRoute): Promise<AppNavigator> {
  navigator = new AppNavigator();
  void navigator.push(route);
  render(<NavigatorView navigator={navigator} />);
  await settled();
  return navigator;
}

/**
 * Two of the four categories have the mode "vote", which is where the two cards on the ballots
 * screen and the two "Выбор менеджеров" labels in the catalogue come from. The seasons are left to
 * each test.
 */
const catalogue = (seasons: unknown[]) => ({
  seasons,
  categories: [
    { key: "manager", title: "Менеджер сезона", mode: "vote" },
    { key: "audience", title: "Приз зрительских симпатий", description: "Клуб сезона", mode: "vote" },
    { key: "honest", title: "Честная игра", mode: "admin" },
    { key: "boot", title: "Лучший бомбардир", mode: "results" },
  ],
});

const ballotPath = "/game/season-awards/seasons/3/manager";

/**
 * The three candidates differ on purpose: 7 has a vote count and a `wins` given as text, 8 has no
 * count but a club and a position, and 9 is withdrawn. `extra` is spread last, so it can add keys
 * or replace the ones above.
 */
function ballot(myVote: unknown, extra: Record<string, unknown> = {}) {
  return {
    category: { title: "Менеджер сезона" },
    my_vote: myVote,
    can_vote: true,
    candidates: [
      { id: 7, name: "Сергей Волков", votes: 14, can_vote: true, metrics: { matches: 30, wins: "5" } },
      { id: 8, name: "Андрей Крылов", can_vote: true, club_name: "Сокол", position: "Менеджер" },
      { id: 9, name: "Игорь Белов", withdrawn: true },
    ],
    ...extra,
  };
}

/**
 * Finds a candidate's row by its accessible name. Several rows can hold a button with the same
 * label, so the tests search with `within` this row.
 */
function candidate(name: string): HTMLElement {
  return screen.getByRole("generic", { name });
}

describe("the ballots of a season", () => {
  // The catalogue always holds two vote categories, so zero cards in the first case come from the
  // missing seasons alone. The picker needs at least two seasons to choose between.
  it.each([
    ["no seasons", [], false, 0],
    ["one season", [{ season: 3 }], false, 2],
    ["two seasons", [{ season: 3 }, { season: 2, status: "closed" }], true, 2],
  ])("with %s shows the picker: %s, and %i vote cards", async (_case, seasons, picker, cards) => {
    harness.server.on("GET /game/season-awards/catalogue", () => json(200, catalogue(seasons)));
    await open(screenPage("AwardBallotsScreen", { controller: harness.controller, season: null }));
    expect(screen.getByRole("heading", { name: "Голосования за награды" })).toBeDefined();
    if (seasons.length === 0) {
      expect(screen.getByText("Голосование откроется после окончания сезона.")).toBeDefined();
    }
    expect(screen.queryByLabelText("Сезон") !== null).toBe(picker);
    expect(screen.queryAllByTestId("award-row")).toHaveLength(cards);
  });

  it("opens a category's ballot in the season shown, given or first", async () => {
    harness.server.on("GET /game/season-awards/catalogue", () =>
      json(200, catalogue([{ season: 3 }, { season: 2 }])),
    );
    // The catalogue lists season 3 first, so asking for 2 shows that the given season wins over
    // the default. The request checked at the end must carry that 2 in its path.
    const pages = await open(screenPage("AwardBallotsScreen", { controller: harness.controller, season: 2 }));
    expect(screen.getByText("Выбор менеджеров ЗЕЛ")).toBeDefined();
    fireEvent.click(screen.getByText("Приз зрительских симпатий"));
    expect(routeNames(pages)).toEqual(["AwardBallotsScreen", "AwardBallotScreen"]);
    await settled();
    expect(harness.sent("GET", "/game/season-awards/seasons/2/audience").length).toBeGreaterThan(0);
  });
});

describe("a ballot", () => {
  it("shows the vote, the summary, the withdrawn candidate and the way to the votes", async () => {
    // "nope" cannot be read as a date, and the closing time must then appear as "Уточняется".
    harness.server.on(`GET ${ballotPath}`, () =>
      json(200, ballot({ candidate_id: 7 }, { closes_at: "nope", rules: "Один голос" })),
    );
    const pages = await open(
      screenPage("AwardBallotScreen", { controller: harness.controller, season: 3, awardKey: "manager" }),
    );
    expect(screen.getByRole("heading", { name: "Выбор номинанта" })).toBeDefined();
    expect(screen.getByText("Сезон 3")).toBeDefined();
    expect(screen.getByText("Завершение: Уточняется")).toBeDefined();
    const chosen = candidate("Сергей Волков");
    expect(within(chosen).getByTestId("my-vote-mark")).toBeDefined();
    // `getByText` matches the whole text of an element, so this also shows that the textual `wins:
    // "5"` added nothing to the summary.
    expect(within(chosen).getByText("30 матчей")).toBeDefined();
    expect(within(chosen).getByRole<HTMLButtonElement>("button", { name: "Ваш голос" }).disabled).toBe(true);
    expect(
      within(candidate("Андрей Крылов")).getByRole("button", { name: "Менеджер · Сокол" }),
    ).toBeDefined();
    // The server sent no `votes` for this candidate, and the row shows 0 in its place.
    expect(within(candidate("Андрей Крылов")).getByText("0")).toBeDefined();
    expect(within(candidate("Игорь Белов")).getByText("Кандидат снят с голосования")).toBeDefined();
    expect(within(candidate("Игорь Белов")).queryByRole("button")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Кто за кого проголосовал" }));
    expect(routeNames(pages)).toEqual(["AwardBallotScreen", "AwardVotersScreen"]);
  });

  it("sends one vote for two quick taps and shows the reply without reading again", async () => {
    harness.server.on(`GET ${ballotPath}`, () => json(200, ballot(null)));
    const show = vi.spyOn(appSnackBars, "show");
    // Holds the resolver of the vote's reply. The handler leaves its promise open, so the request
    // stays unanswered until the test calls `answer`, and the taps below fall while the vote is
    // being sent.
    let answer: (value: ReturnType<typeof json>) => void = () => undefined;
    harness.server.on(
      `POST ${ballotPath}/vote`,
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await open(
      screenPage("AwardBallotScreen", { controller: harness.controller, season: 3, awardKey: "manager" }),
    );
    // Counted after the screen has settled, so the comparison at the end catches just the reads
    // made because of the vote.
    const reads = harness.sent("GET", ballotPath).length;
    const vote = within(candidate("Сергей Волков")).getByRole("button", { name: "Проголосовать" });
    fireEvent.click(vote);
    fireEvent.click(vote);
    // A tap on another candidate during the request must be ignored too: three clicks in all, one
    // POST.
    fireEvent.click(within(candidate("Андрей Крылов")).getByRole("button", { name: "Проголосовать" }));
    await flush();
    expect(harness.sent("POST", `${ballotPath}/vote`)).toHaveLength(1);
    // The candidate's id is the number 7 in the ballot but goes out as text.
    expect(bodyOf(harness.sent("POST", `${ballotPath}/vote`)[0])).toEqual({
      candidate_id: "7",
    });
    // The reply is released inside `act`, with one microtask awaited, so that the state updates it
    // causes are applied under React's control before the checks.
    await act(async () => {
      answer(json(200, ballot({ candidate_id: 7 })));
      await Promise.resolve();
    });
    await flush();
    // This label depends on the vote for 7 in the POST's reply. The GET handler still answers with
    // no vote, so the new state cannot have come from another read.
    expect(within(candidate("Андрей Крылов")).getByRole("button", { name: "Переголосовать" })).toBeDefined();
    expect(show).toHaveBeenCalledWith("Ваш голос сохранён.", { durationMs: 4000 });
    expect(harness.sent("GET", ballotPath)).toHaveLength(reads);
  });

  it("keeps the ballot and shows a failed vote's message until the next attempt", async () => {
    harness.server.on(`GET ${ballotPath}`, () => json(200, ballot(null)));
    harness.server.on(`POST ${ballotPath}/vote`, () => failWith(409, "Голосование завершено."));
    await open(
      screenPage("AwardBallotScreen", { controller: harness.controller, season: 3, awardKey: "manager" }),
    );
    fireEvent.click(within(candidate("Сергей Волков")).getByRole("button", { name: "Проголосовать" }));
    await flush();
    // The message shown is the server's own text from the 409 reply. The button beside it keeps
    // the label for a first vote, because the ballot loaded earlier still has `my_vote` null.
    expect(screen.getByText("Голосование завершено.")).toBeDefined();
    expect(within(candidate("Сергей Волков")).getByRole("button", { name: "Проголосовать" })).toBeDefined();
  });

  it("searches clubs for the audience award with the trimmed query and votes for a club found", async () => {
    const path = "/game/season-awards/seasons/3/audience";
    harness.server.on(`GET ${path}`, () => json(200, { can_vote: true, candidates: [] }));
    harness.server.on(`GET ${path}/search`, () => json(200, { items: [{ id: "c-9", name: "Сокол Тула" }] }));
    harness.server.on(`POST ${path}/vote`, () =>
      json(200, { can_vote: true, candidates: [], my_vote: "c-9" }),
    );
    await open(
      screenPage("AwardBallotScreen", { controller: harness.controller, season: 3, awardKey: "audience" }),
    );
    // An empty candidate list is normal for this award, whose clubs are found by searching, so the
    // notice about missing nominees must stay away.
    expect(screen.queryByText("Номинанты ещё не объявлены.")).toBeNull();
    const field = screen.getByLabelText("Название клуба или ник менеджера");
    const find = () => screen.getByRole<HTMLButtonElement>("button", { name: "Найти клуб" });
    fireEvent.change(field, { target: { value: "а" } });
    expect(find().disabled).toBe(true);
    // Four characters typed, two after trimming, which just meets the minimum of `canSearch`.
    fireEvent.change(field, { target: { value: " аб " } });
    expect(find().disabled).toBe(false);
    fireEvent.click(find());
    await flush();
    // The encoded letters follow `q=` directly. An untrimmed query would have put a `+` for the
    // leading space between them.
    expect(harness.sent("GET", `${path}/search`)[0]?.url).toContain("?q=%D0%B0%D0%B1");
    fireEvent.click(screen.getByText("Сокол Тула"));
    await flush();
    // This award's vote names the choice `club_id`, where the manager award above sends
    // `candidate_id`.
    expect(bodyOf(harness.sent("POST", `${path}/vote`)[0])).toEqual({ club_id: "c-9" });
    expect(screen.getByText("Сокол Тула")).toBeDefined();
    fireEvent.change(field, { target: { value: "абв" } });
    // Results belong to the query that found them, so editing the field removes them before a new
    // search is sent.
    expect(screen.queryByText("Сокол Тула")).toBeNull();
  });
});

describe("the open votes", () => {
  const path = "/game/season-awards/seasons/3/audience/voters";
  // Builds a page of voters with consecutive ids starting at `from`. Without a total the key is
  // left out entirely, as opposed to being present with no value.
  const page = (from: number, count: number, total?: number) => ({
    items: Array.from({ length: count }, (_, index) => ({
      user_id: from + index,
      login: `fan${String(from + index)}`,
      club_name: "Сокол",
      candidate_name: "Заря",
      updated_at: "2025-03-05T15:30:00Z",
    })),
    ...(total === undefined ? {} : { total }),
  });

  it("loads the next page from the offset of those shown, and never without a total", async () => {
    // A request without a query string is the first page. The second page starts at user 19, who
    // also ended the first one, as happens when the list shifts between two reads.
    harness.server.on(`GET ${path}`, (request) =>
      json(200, new URL(request.url).search === "" ? page(0, 20, 50) : page(19, 20, 50)),
    );
    await open(screenPage("AwardVotersScreen", { controller: harness.controller, path }));
    expect(screen.getByRole("heading", { name: "Открытые голоса" })).toBeDefined();
    expect(screen.getAllByTestId("award-voter")).toHaveLength(20);
    fireEvent.click(screen.getByRole("button", { name: "Показать ещё" }));
    await flush();
    expect(harness.sent("GET", path).at(-1)?.url).toContain("?offset=20");
    // 20 + 20 rows with user 19 listed once make 39. The cursor stands at 40, still below the
    // total of 50, so the button stays.
    expect(screen.getAllByTestId("award-voter")).toHaveLength(39);
    expect(screen.getByRole("button", { name: "Показать ещё" })).toBeDefined();

    close();
    harness.server.on(`GET ${path}`, () => json(200, page(0, 20)));
    await open(screenPage("AwardVotersScreen", { controller: harness.controller, path }));
    // A missing total counts as 0, which cannot exceed the 20 rows loaded, so no further page is
    // offered.
    expect(screen.queryByRole("button", { name: "Показать ещё" })).toBeNull();
  });
});

describe("the hubs and histories", () => {
  // The two widths lie on either side of the 700 pixel limit in `gridColumns`. The expected
  // columns are strings because `dataset` values are text.
  it.each([
    [699, "2"],
    [700, "3"],
  ])("lays the voting hub out at %i pixels in %s columns", async (width, columns) => {
    measureEverythingAs({ width, height: 600 });
    await open(screenPage("VotingHomeScreen", { controller: harness.controller }));
    expect(screen.getByTestId("award-grid").dataset.columns).toBe(columns);
    expect(screen.getAllByTestId("menu-tile")).toHaveLength(5);
  });

  it("opens the sections' pages, the elections fainter than the others", async () => {
    measureEverythingAs({ width: 390, height: 600 });
    const pages = await open(screenPage("VotingHomeScreen", { controller: harness.controller }));
    fireEvent.click(screen.getByRole("button", { name: "Суды над нарушителями" }));
    await settled();
    expect(screen.getByTestId("empty-voting-text").textContent).toBe("Пока никого не судили");
    // `pop` is called directly and not through a fired event, so it needs its own `act` for the
    // hub to be rendered again before the next click.
    act(() => {
      pages.pop();
    });
    fireEvent.click(screen.getByRole("button", { name: "Выборы" }));
    await settled();
    expect(screen.getByRole("heading", { name: "Выборы" })).toBeDefined();
    // The computed style is text, so the opacity is compared as a string.
    expect(getComputedStyle(screen.getByTestId("empty-voting-text")).opacity).toBe("0.075");
    act(() => {
      pages.pop();
    });
    fireEvent.click(screen.getByRole("button", { name: "История голосований" }));
    expect(routeNames(pages)).toEqual(["VotingHomeScreen", "VotingHistoryScreen"]);
  });

  // Opens the page without going through the hub, so its title and text can come from nowhere but
  // the route's arguments.
  it("opens the empty section's page from the registry with its title and text", async () => {
    await open(screenPage("EmptyVotingScreen", { title: "Выборы", text: "Выбора нет", faint: true }));
    expect(screen.getByRole("heading", { name: "Выборы" })).toBeDefined();
    expect(screen.getByText("Выбора нет")).toBeDefined();
  });

  it("lists the closed seasons of the voting history, and none when all are open", async () => {
    // Season 3 is open and must not be listed. The closed one has an unreadable `closes_at`, which
    // checks the fallback text for the date as well.
    harness.server.on("GET /game/season-awards/catalogue", () =>
      json(
        200,
        catalogue([
          { season: 3, status: "open" },
          { season: 2, status: "closed", closes_at: "x" },
        ]),
      ),
    );
    const pages = await open(screenPage("VotingHistoryScreen", { controller: harness.controller }));
    expect(screen.getByRole("heading", { name: "История голосований" })).toBeDefined();
    expect(screen.getByText("Завершены Уточняется")).toBeDefined();
    fireEvent.click(screen.getByText("Голосования сезона 2"));
    expect(routeNames(pages)).toEqual(["VotingHistoryScreen", "AwardBallotsScreen"]);
    // Lets the newly opened ballots screen finish its reads before `close` unmounts it.
    await settled();

    close();
    // This season has no `status` at all. `closedSeasons` accepts nothing but the exact value
    // "closed", so the history is empty.
    harness.server.on("GET /game/season-awards/catalogue", () => json(200, catalogue([{ season: 3 }])));
    await open(screenPage("VotingHistoryScreen", { controller: harness.controller }));
    expect(screen.getByText("Голосований не было")).toBeDefined();
  });

  it("labels every category by its mode and opens its history with every season", async () => {
    harness.server.on("GET /game/season-awards/catalogue", () =>
      json(200, catalogue([{ season: 3 }, { season: 2, status: "closed" }])),
    );
    const pages = await open(screenPage("AwardsCatalogueScreen", { controller: harness.controller }));
    expect(screen.getByRole("heading", { name: "Награды ЗЕЛ" })).toBeDefined();
    // Two categories are decided by vote, while the other two modes occur once each and can be
    // found with `getByText`.
    expect(screen.getAllByText("Выбор менеджеров")).toHaveLength(2);
    expect(screen.getByText("Решение администрации")).toBeDefined();
    expect(screen.getByText("По итогам сезона")).toBeDefined();
    fireEvent.click(screen.getByText("Лучший бомбардир"));
    expect(routeNames(pages)).toEqual(["AwardsCatalogueScreen", "AwardHistoryScreen"]);
  });

  it("shows an award's winners season by season, and the error view when one season fails", async () => {
    const category = { key: "manager", title: "Менеджер сезона", mode: "vote" };
    const seasons = [{ season: 3 }, { season: 2 }, { season: 1 }];
    // The three replies cover the forms a winner takes: none yet, a `name` with a year, and a
    // `recipient_name` without one.
    harness.server.on("GET /game/season-awards/seasons/3/manager", () => json(200, { season: 3 }));
    harness.server.on("GET /game/season-awards/seasons/2/manager", () =>
      json(200, { season: 2, winner: { name: "Андрей Крылов", year: 2024 } }),
    );
    harness.server.on("GET /game/season-awards/seasons/1/manager", () =>
      json(200, { season: 1, winner: { recipient_name: "Сергей Волков" } }),
    );
    await open(screenPage("AwardHistoryScreen", { controller: harness.controller, category, seasons }));
    expect(screen.getByRole("heading", { name: "Менеджер сезона" })).toBeDefined();
    // `textContent` joins the row's texts without a separator, hence "Сезон 2Андрей Крылов2024" in
    // the expected list.
    const rows = screen.getAllByTestId("award-row").map((row) => row.textContent);
    expect(rows).toEqual([
      "Сезон 3Победитель ещё не определён",
      "Сезон 2Андрей Крылов2024",
      "Сезон 1Сергей Волков",
    ]);

    close();
    // One failing season out of three replaces the whole list: no rows from seasons 3 and 1
    // remain, and the retry button appears.
    harness.server.on("GET /game/season-awards/seasons/2/manager", () => failWith(404, "Сезон не найден"));
    await open(screenPage("AwardHistoryScreen", { controller: harness.controller, category, seasons }));
    expect(screen.queryAllByTestId("award-row")).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Повторить" })).toBeDefined();

    close();
    // An empty season list is not an error: the page says that the award has not been given yet,
    // even with the failing handler for season 2 still registered.
    await open(screenPage("AwardHistoryScreen", { controller: harness.controller, category, seasons: [] }));
    expect(screen.getByText("Награда ещё не вручалась.")).toBeDefined();
  });
});
