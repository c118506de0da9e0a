// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { failWith, gate, Harness, json, type Route } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import type { MemoryHttpAnswer } from "../../../platform/http_memory";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderNavigator, tap } from "../../../widgets/status/navigator_test_kit";
import { screenPage } from "../../screen_registry";

/** A time on the device's clock, as the server would send it. */
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute).toISOString();

/**
 * The items carry no kind, so the merge gives them "weekend". One is upcoming and one is history,
 * both joined, which lets the "mine only" case find a row on either side. The admission and the
 * server time are taken from this list alone.
 */
const weekendList: JsonObject = {
  items: [
    {
      id: "wt-spring",
      name: "Весенний кубок выходного дня",
      status: "registration",
      human_count: 3,
      prize: 800_000,
      closes_at: at(7, 18, 5),
      first_kickoff_at: at(7, 19),
      joined: true,
    },
    {
      id: "wt-winter",
      name: "Зимний кубок выходного дня",
      status: "finished",
      human_count: 5,
      prize: 400_000,
      first_kickoff_at: at(1, 12),
      finished_at: at(1, 20),
      joined: true,
    },
  ],
  admission: { eligible: true, required_matches: 2, official_matches: 6 },
  server_time: at(6, 12),
};

/**
 * The minimum of live clubs is read from this list alone. The cancelled cup has no finish time, so
 * the history sorts it by its kickoff on 3 March.
 */
const commercialList: JsonObject = {
  items: [
    {
      id: "ct-evening",
      name: "Вечерний часовой кубок",
      status: "active",
      human_count: 6,
      prize: 320_000,
      closes_at: at(6, 20),
      first_kickoff_at: at(6, 21),
    },
    {
      id: "ct-autumn",
      name: "Осенний часовой кубок",
      status: "cancelled",
      human_count: 2,
      prize: 0,
      first_kickoff_at: at(3, 10),
    },
  ],
  min_human_entrants: 4,
};

/**
 * The first cup has no kind and becomes "administration", while the second keeps its own. Both
 * count toward the offset of the next page, which is therefore 2.
 */
const adminFirstPage: JsonObject = {
  items: [
    {
      id: "ac-137",
      name: "Кубок администрации № 137",
      status: "registration",
      human_count: 12,
      prize: 0,
      closes_at: at(9, 12),
      first_kickoff_at: at(10, 15),
      configuration: { trophy_kind: "administration" },
    },
    {
      id: "ac-136",
      kind: "offseason",
      name: "Кубок межсезонья № 136",
      status: "finished",
      human_count: 14,
      prize: 0,
      first_kickoff_at: at(5, 12),
      finished_at: at(5, 18),
    },
  ],
  has_more: true,
};

/**
 * This cup finished on 2 March, between the cancelled cup of 3 March and the winter cup of 1
 * March, so once paged in it has to be sorted into the middle, not appended.
 */
const olderCups: JsonObject = {
  items: [
    {
      id: "ac-135",
      kind: "administration",
      name: "Кубок администрации № 135",
      status: "finished",
      human_count: 11,
      prize: 0,
      first_kickoff_at: at(2, 12),
      finished_at: at(2, 18),
    },
  ],
  has_more: false,
};

/**
 * Names used to recognise rows by how their text begins. No name may be the beginning of another,
 * or shownTitles could report the wrong cup.
 */
const titles = [
  ...[weekendList, commercialList, adminFirstPage, olderCups].flatMap((list) =>
    (list.items as JsonObject[]).map((item) => item.name as string),
  ),
];

let harness: Harness;
/**
 * Set by opened() or by the test itself. The teardown disposes it, so each test has to render a
 * navigator.
 */
let navigator: AppNavigator;
/**
 * Looked up when a request arrives, so a test can swap one list's answer without registering the
 * route again.
 */
let lists: Record<"weekend" | "commercial" | "admin" | "older", Route>;

beforeEach(async () => {
  lists = {
    weekend: () => json(200, weekendList),
    commercial: () => json(200, commercialList),
    admin: () => json(200, adminFirstPage),
    older: () => json(200, olderCups),
  };
  harness = new Harness({ storedToken: "tok" });
  // Both lists share one path and differ only by the `kind` query. Any other kind, the premium one
  // included, is refused as if the club had no subscription.
  harness.server.on("GET /game/weekend-tournaments", (request) => {
    const kind = new URL(request.url).searchParams.get("kind");
    if (kind === "weekend") return lists.weekend(request);
    if (kind === "commercial") return lists.commercial(request);
    return failWith(403, { code: "subscription_required", message: "Нужна подписка" });
  });
  // The first page is requested without an offset, so the presence of that parameter alone marks a
  // request for older cups.
  harness.server.on("GET /game/admin-cups", (request) =>
    new URL(request.url).searchParams.has("offset") ? lists.older(request) : lists.admin(request),
  );
  await harness.controller.initialize();
});

// The page is unmounted before the navigator and the controller it uses are disposed. The snack
// bars are one instance shared by the tests, so a message left there would carry over into the
// next one.
afterEach(() => {
  cleanup();
  appSnackBars.clear();
  navigator.dispose();
  harness.dispose();
});

/**
 * Waits for a text that is missing while a list has failed, so a test that expects such a failure
 * must render the page itself.
 */
async function opened(): Promise<void> {
  navigator = renderNavigator(screenPage("TournamentLobbyScreen", { controller: harness.controller }));
  await screen.findByText("Ещё один шанс на кубок");
}

/** The rows' cards, each a button whose first line names the kind and its managers. */
const rows = () => screen.queryAllByRole("button", { name: /менеджеров/ });
/**
 * A row that matches no known name is reported by its full text, which makes a failed comparison
 * readable.
 */
const shownTitles = () =>
  rows().map((row) => titles.find((title) => row.textContent.startsWith(title)) ?? row.textContent);
const row = (title: string) => {
  const found = rows().find((each) => each.textContent.startsWith(title));
  if (found === undefined) throw new Error(`no row «${title}»`);
  return found;
};

/**
 * Picks an option in one of the lobby's select boxes and returns only once its popup has closed.
 */
async function choose(label: string, option: string): Promise<void> {
  // The Material UI select opens on mouse down; a click event alone would not open it.
  fireEvent.mouseDown(screen.getByRole("combobox", { name: label }));
  tap(within(await screen.findByRole("listbox")).getByRole("option", { name: option }));
  // While the popup is open the rest of the page is hidden from role queries, so continuing too
  // early would make the next lookup of rows or buttons fail.
  await waitFor(() => {
    expect(screen.queryByRole("listbox")).toBeNull();
  });
}

/**
 * Path and query of each list request, grouped by path and not in the order of sending. Reads of a
 * single tournament are not counted here.
 */
const reads = () =>
  ["/game/weekend-tournaments", "/game/admin-cups"].flatMap((path) =>
    harness.sent("GET", path).map((request) => {
      const url = new URL(request.url);
      return url.pathname + url.search;
    }),
  );

describe("the tournament lobby", () => {
  it("merges the three lists into the upcoming cups by start, with their kinds, times and the rules", async () => {
    await opened();
    // Kickoffs on 6, 7 and 10 March give this order; the finished and cancelled cups are held back
    // for the history.
    expect(shownTitles()).toEqual([
      "Вечерний часовой кубок",
      "Весенний кубок выходного дня",
      "Кубок администрации № 137",
    ]);
    expect(within(row("Вечерний часовой кубок")).getByText("Коммерческий · 6 менеджеров")).toBeDefined();
    // An active cup shows its start even though it has a closing time; only a cup in registration
    // shows when that ends.
    expect(within(row("Вечерний часовой кубок")).getByText("Старт 06.03 21:00")).toBeDefined();
    expect(within(row("Весенний кубок выходного дня")).getByText("Выходные · 3 менеджеров")).toBeDefined();
    expect(within(row("Весенний кубок выходного дня")).getByText("Регистрация до 07.03 18:05")).toBeDefined();
    expect(
      within(row("Кубок администрации № 137")).getByText("Бесплатный кубок · 12 менеджеров"),
    ).toBeDefined();
    expect(
      screen.getByText(
        "В обычных часовых кубках у клубов всех лиг общая очередь. Для старта нужно не менее 4 живых клубов. Свободные места занимают боты. При недоборе клубам возвращаются взносы.",
      ),
    ).toBeDefined();
    expect(
      within(screen.getByTestId("tournament-admission")).getByText("Допуск к часовым турнирам открыт"),
    ).toBeDefined();
    // The kinds of the loaded cups are offered, whether or not the filters show them.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Вид турнира" }));
    const kinds = within(await screen.findByRole("listbox")).getAllByRole("option");
    // The off-season kind is offered because of a finished cup that the current filters hide. The
    // premium kind is missing because no loaded cup has it.
    expect(kinds.map((option) => option.textContent)).toEqual([
      "Все",
      "Товарищеские по часам",
      "Выходного дня",
      "Кубок администрации ЗЕЛ",
      "Кубок межсезонья",
    ]);
    // Sorted because the reads are started together and their order is not part of the contract.
    expect(reads().sort()).toEqual([
      "/game/admin-cups?limit=100",
      "/game/weekend-tournaments?kind=commercial",
      "/game/weekend-tournaments?kind=weekend",
    ]);
  });

  it("leaves out the admission card and the minimum when the lists bring none", async () => {
    // Only the items are kept, so the merge yields null for both the admission and the minimum,
    // and the sentence about the minimum drops out of the rules.
    lists.weekend = () => json(200, { items: weekendList.items });
    lists.commercial = () => json(200, { items: commercialList.items });
    await opened();
    expect(screen.queryByTestId("tournament-admission")).toBeNull();
    expect(
      screen.getByText(
        "В обычных часовых кубках у клубов всех лиг общая очередь. Свободные места занимают боты. При недоборе клубам возвращаются взносы.",
      ),
    ).toBeDefined();
  });

  // Each case changes the filters through the controls in `act`; `shown` is the exact list of rows
  // expected afterwards, order included.
  const filterCases: readonly {
    readonly name: string;
    readonly act: () => void | Promise<void>;
    readonly shown: readonly string[];
  }[] = [
    {
      name: "history shows the finished and cancelled cups, newest finish first, and resets the state filter",
      act: async () => {
        await choose("Состояние", "Регистрация");
        tap(screen.getByRole("button", { name: "История" }));
        // Without this reset the list would be empty, since no cup can be both in registration and
        // in the history. The history then sorts by 5 March, 3 March (a kickoff standing in for
        // the missing finish) and 1 March.
        expect(screen.getByRole("combobox", { name: "Состояние" }).textContent).toBe("Все");
      },
      shown: ["Кубок межсезонья № 136", "Осенний часовой кубок", "Зимний кубок выходного дня"],
    },
    {
      name: "a state filter keeps only the cups in it",
      act: () => choose("Состояние", "Регистрация"),
      shown: ["Весенний кубок выходного дня", "Кубок администрации № 137"],
    },
    {
      name: "a kind filter keeps only the cups of that kind",
      act: () => choose("Вид турнира", "Товарищеские по часам"),
      shown: ["Вечерний часовой кубок"],
    },
    {
      name: "the fund order puts the largest prize first",
      // The prizes are 800,000, 320,000 and 0.
      act: () => choose("Порядок", "По призовому фонду"),
      shown: ["Весенний кубок выходного дня", "Вечерний часовой кубок", "Кубок администрации № 137"],
    },
    {
      name: "the participants order puts the most managers first",
      // The counts are 12, 6 and 3, the reverse of the order by fund.
      act: () => choose("Порядок", "По участникам"),
      shown: ["Кубок администрации № 137", "Вечерний часовой кубок", "Весенний кубок выходного дня"],
    },
    {
      name: "mine only keeps the joined cups, and the history switch keeps it on",
      act: () => {
        tap(screen.getByLabelText("Только мои"));
        // Checked between the two taps to prove the filter worked on the upcoming cups before the
        // switch to history.
        expect(shownTitles()).toEqual(["Весенний кубок выходного дня"]);
        tap(screen.getByRole("button", { name: "История" }));
      },
      shown: ["Зимний кубок выходного дня"],
    },
  ];

  it.each(filterCases)("$name, without reading again", async (each) => {
    await opened();
    await each.act();
    await waitFor(() => {
      expect(shownTitles()).toEqual(each.shown);
    });
    // The three reads are those of the opening: filters and orders work on the items already
    // loaded.
    expect(reads()).toHaveLength(3);
  });

  it("says so when nothing passes the filters", async () => {
    await opened();
    // The kind can be chosen because its finished cup is loaded, yet that cup belongs to the
    // history, so the upcoming list comes out empty.
    await choose("Вид турнира", "Кубок межсезонья");
    expect(rows()).toEqual([]);
    expect(screen.getByText("По этим условиям турниров нет")).toBeDefined();
  });

  it("shows a failed list's message in place of everything, and its retry reads all three again", async () => {
    let failing = true;
    // `failing` is read on each request, so clearing it below changes the answer the retry gets.
    lists.commercial = () =>
      failing ? failWith(409, "Список турниров временно недоступен") : json(200, commercialList);
    navigator = renderNavigator(screenPage("TournamentLobbyScreen", { controller: harness.controller }));
    expect(await screen.findByText("Список турниров временно недоступен")).toBeDefined();
    expect(screen.queryByText("Ещё один шанс на кубок")).toBeNull();
    failing = false;
    tap(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByText("Вечерний часовой кубок")).toBeDefined();
    // Three reads from the opening and three from the retry: the two lists that had succeeded are
    // read again as well.
    expect(reads()).toHaveLength(6);
  });

  it.each([
    [
      "a weekend cup",
      "Весенний кубок выходного дня",
      "/game/weekend-tournaments/wt-spring",
      "ТУРНИРЫ ВЫХОДНОГО ДНЯ",
    ],
    [
      "an hourly cup",
      "Вечерний часовой кубок",
      "/game/weekend-tournaments/ct-evening",
      "ТОВАРИЩЕСКИЕ ТУРНИРЫ",
    ],
    ["an admin cup without a kind", "Кубок администрации № 137", "/game/admin-cups/ac-137", "КУБКИ"],
  ])(
    "opens %s on its own page and reads the lists again on the way back",
    async (_name, title, path, bar) => {
      // The three cases share one answer, so it is the path requested and the page heading that
      // show which kind of page was opened.
      harness.server.on(`GET ${path}`, () =>
        json(200, { id: "x", name: "Страница турнира", status: "active" }),
      );
      await opened();
      tap(row(title));
      expect(await screen.findByRole("heading", { name: bar })).toBeDefined();
      expect(await screen.findByText("Страница турнира")).toBeDefined();
      expect(harness.sent("GET", path)).toHaveLength(1);
      // Going back updates mounted components, so it runs inside act to have those updates applied
      // before the checks.
      await act(() => navigator.maybePop());
      await waitFor(() => {
        expect(reads()).toHaveLength(6);
      });
      expect(await screen.findByText(title)).toBeDefined();
    },
  );

  // Follows one history list through a held page, a failed page, a successful one and the return
  // from a tournament.
  it("pages in older cups, keeps the list when a page fails, and starts over after a tournament", async () => {
    // The gate keeps the answer pending, so the button can be observed in its loading state before
    // the failure is let through.
    const page = gate<MemoryHttpAnswer>();
    // The route calls whatever `older` holds at that moment, which lets the second attempt succeed
    // where the first failed.
    let older: Route = () => page.promise;
    lists.older = (request) => older(request);
    await opened();
    tap(screen.getByRole("button", { name: "История" }));
    tap(screen.getByRole("button", { name: "Показать более ранние кубки" }));
    const waiting = await screen.findByRole("button", { name: "Загружаем…" });
    // Disabled while the page is pending, so another tap cannot ask for the same page.
    expect(waiting.hasAttribute("disabled")).toBe(true);
    page.open(failWith(409, "Архив кубков недоступен"));
    expect(await screen.findByText("Архив кубков недоступен")).toBeDefined();
    expect(shownTitles()).toHaveLength(3);

    older = () => json(200, olderCups);
    tap(await screen.findByRole("button", { name: "Показать более ранние кубки" }));
    await waitFor(() => {
      expect(shownTitles()).toEqual([
        "Кубок межсезонья № 136",
        "Осенний часовой кубок",
        "Кубок администрации № 135",
        "Зимний кубок выходного дня",
      ]);
    });
    expect(screen.queryByRole("button", { name: "Показать более ранние кубки" })).toBeNull();
    // Both attempts ask for offset 2: a failed page must not advance it, or the retry would skip
    // cups.
    expect(reads().filter((path) => path.includes("offset"))).toEqual([
      "/game/admin-cups?limit=100&offset=2",
      "/game/admin-cups?limit=100&offset=2",
    ]);

    harness.server.on("GET /game/admin-cups/ac-135", () => json(200, { id: "ac-135", status: "finished" }));
    tap(row("Кубок администрации № 135"));
    expect(await screen.findByRole("heading", { name: "КУБКИ" })).toBeDefined();
    await act(() => navigator.maybePop());
    expect(await screen.findByRole("button", { name: "Показать более ранние кубки" })).toBeDefined();
    // Coming back reads the first pages anew, so the paged-in cup is gone and the button for older
    // cups is offered again, while the chosen history view is kept.
    expect(screen.queryByText("Кубок администрации № 135")).toBeNull();
    expect(screen.getByRole("button", { name: "История" }).getAttribute("aria-pressed")).toBe("true");
  });

  it.each([
    [
      "a club without the subscription is told why",
      () => failWith(403, "Forbidden"),
      "Просмотр и участие в премиальных турнирах доступно только обладателям Золотой и Платиновой подписки.",
    ],
    [
      "another refusal shows the server's message",
      () => failWith(409, "Премиальные турниры на обслуживании"),
      "Премиальные турниры на обслуживании",
    ],
  ])("premium tournaments: %s", async (_name, answer, text) => {
    const premium: Route = answer;
    // Takes the place of the route from the setup, so that the premium request gets this case's
    // answer while the two lobby lists load as usual.
    harness.server.on("GET /game/weekend-tournaments", (request) => {
      const kind = new URL(request.url).searchParams.get("kind");
      if (kind === "weekend") return lists.weekend(request);
      if (kind === "commercial") return lists.commercial(request);
      return premium(request);
    });
    await opened();
    tap(screen.getByRole("button", { name: "Премиальные турниры" }));
    const dialog = within(await screen.findByRole("dialog", { name: "Премиальные турниры" }));
    // A 403 is explained in the app's own words instead of the server's "Forbidden"; the 409 keeps
    // the text the server sent.
    expect(dialog.getByText(text)).toBeDefined();
    tap(dialog.getByRole("button", { name: "Понятно" }));
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    // The lobby is still the only route: a refused request shows a dialog and opens no premium
    // page.
    expect(navigator.routes).toHaveLength(1);
  });

  it("opens the premium list when the server lets the club in, and the hourly schedule from its button", async () => {
    // Any kind but the weekend one is answered with 200, so the premium request made by the button
    // succeeds and its page opens.
    harness.server.on("GET /game/weekend-tournaments", (request) => {
      const kind = new URL(request.url).searchParams.get("kind");
      if (kind === "weekend") return lists.weekend(request);
      return json(200, commercialList);
    });
    await opened();
    tap(screen.getByRole("button", { name: "Премиальные турниры" }));
    expect(await screen.findByRole("heading", { name: "ПРЕМИАЛЬНЫЕ ТУРНИРЫ" })).toBeDefined();
    expect(
      await screen.findByText(
        "Премиальные турниры готовятся. Здесь появятся соревнования для Золотой и Платиновой подписки.",
      ),
    ).toBeDefined();
    // Back to the lobby first, because the schedule button is on that page.
    await act(() => navigator.maybePop());
    tap(await screen.findByRole("button", { name: "Товарищеские · расписание" }));
    expect(await screen.findByRole("heading", { name: "ТОВАРИЩЕСКИЕ ТУРНИРЫ" })).toBeDefined();
    expect(await screen.findByText("Турниры по часам")).toBeDefined();
  });
});
