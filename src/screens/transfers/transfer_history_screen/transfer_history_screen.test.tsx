// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { takeLogged } from "../../../core/logger_test_kit";
import { failWith, gate, Harness, json, type Route } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { fixtureObjects, standinFixture } from "../../../data/models/test_fixtures";
import type { MemoryHttpAnswer } from "../../../platform/http_memory";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderNavigator, tap } from "../../../widgets/status/navigator_test_kit";
import { screenPage } from "../../screen_registry";
import { receiptJson } from "./transfer_history_test_kit";

/**
 * The harness is new for each test, but the navigator is set only by openHistory. Each test has to
 * open the screen, or the clean-up would act on the navigator of an earlier one.
 */
let harness: Harness;
let navigator: AppNavigator;

/** The first open fetches the page's chunk. */
const firstPaint = { timeout: 5000 };

const ownPath = "/game/transfers/history";
const publicPath = "/game/transfers/public-history";

// Initialization is awaited so that the controller has finished starting with its stored token
// before a screen reads through it.
beforeEach(async () => {
  harness = new Harness({ storedToken: "tok" });
  await harness.controller.initialize();
});

// The screen is unmounted first, while the navigator and the harness it uses still exist; they are
// disposed only after that.
afterEach(() => {
  cleanup();
  appSnackBars.clear();
  navigator.dispose();
  harness.dispose();
});

/**
 * Opens the screen by its registered name, as the app does, which is why the first wait in a test
 * needs the longer timeout. The defaults stand for a history with no club and no title of its own.
 */
function openHistory(
  publicHistory: boolean,
  clubId: string | null = null,
  title: string | null = null,
): void {
  navigator = renderNavigator(
    screenPage("TransferHistoryScreen", { controller: harness.controller, publicHistory, clubId, title }),
  );
}

/**
 * A null cursor marks the last page, so a test that leaves it out expects no button for more.
 */
const page = (items: readonly JsonObject[], nextCursor: string | null = null): MemoryHttpAnswer =>
  json(200, { items, next_cursor: nextCursor });

/** Answers the history at `path` with `route`, given the query of each read. */
function serve(
  path: string,
  route: (query: URLSearchParams) => MemoryHttpAnswer | Promise<MemoryHttpAnswer>,
): void {
  // The route is registered by path alone, so reads of each direction and cursor arrive at the
  // same function, which tells them apart by the query.
  const answer: Route = (request) => route(new URL(request.url).searchParams);
  harness.server.on(`GET ${path}`, answer);
}

/**
 * Lists the queries in the order they were sent. Comparing the whole list therefore checks the
 * number of reads, their order and the absence of parameters that should be left out.
 */
const queries = (path: string) =>
  harness.sent("GET", path).map((request) => Object.fromEntries(new URL(request.url).searchParams));

const receiptCards = () => screen.queryAllByTestId("transfer-receipt");
/**
 * Names in the order of the cards, so one comparison covers both which receipts are shown and how
 * they are sorted.
 */
const playerNames = () => receiptCards().map((card) => card.querySelector("bdi")?.textContent);

/** A time on the device's clock, as a receipt writes it. */
function deviceTime(iso: string): string {
  // Uses the local getters, so the expected text holds in whatever time zone the tests run. For
  // 2025-03-05T15:30:00Z a device three hours ahead of UTC gives "05.03.2025 · 18:30". Months
  // count from zero, hence the added one.
  const time = new Date(iso);
  const two = (value: number) => String(value).padStart(2, "0");
  return `${two(time.getDate())}.${two(time.getMonth() + 1)}.${time.getFullYear()} · ${two(time.getHours())}:${two(time.getMinutes())}`;
}

const bought = receiptJson("d-101", {
  player_id: "market-player-1",
  player_name: "Денис Волков",
  seller_name: "Метеор",
  buyer_name: "Заря",
  price: 2_350_000,
  direction: "purchase",
  completed_at: "2025-03-05T15:30:00Z",
});
/**
 * The null player id makes this the receipt that cannot be opened.
 */
const sold = receiptJson("d-102", {
  player_id: null,
  player_name: "Артём Карпов",
  seller_name: "Заря",
  buyer_name: "Сокол Тверь",
  price: 480_000,
  direction: "sale",
  completed_at: "2025-03-04T08:05:00Z",
});
/**
 * "exchange" is a direction the reader has no word for, so this receipt shows the general label.
 */
const swapped = receiptJson("d-103", {
  player_id: "market-player-2",
  player_name: "Илья Фролов",
  seller_name: "Маяк Онега",
  buyer_name: "Ладога",
  price: 510_000,
  direction: "exchange",
  completed_at: "2025-03-03T19:45:00Z",
});

describe("the transfer history", () => {
  // The three ways the screen is opened. A null selectedChip means that no chips are drawn at all,
  // not that none is pressed; the query is the complete one expected, so an extra parameter fails
  // too.
  const modes: readonly {
    readonly name: string;
    readonly publicHistory: boolean;
    readonly clubId: string | null;
    readonly title: string | null;
    readonly heading: string;
    readonly selectedChip: string | null;
    readonly note: boolean;
    readonly query: Record<string, string>;
  }[] = [
    {
      name: "own deals",
      publicHistory: false,
      clubId: null,
      title: null,
      heading: "МОИ СДЕЛКИ",
      selectedChip: "Покупки",
      note: true,
      query: { direction: "purchases" },
    },
    {
      name: "every club's deals",
      publicHistory: true,
      clubId: null,
      title: null,
      heading: "Все трансферы",
      selectedChip: null,
      note: false,
      query: { direction: "all" },
    },
    {
      name: "one club's deals",
      publicHistory: true,
      clubId: "club-02",
      title: "Трансферы · Ладога",
      heading: "Трансферы · Ладога",
      selectedChip: "Все",
      note: false,
      query: { direction: "all", club_id: "club-02" },
    },
  ];

  it.each(modes)("opens the $name with its title, chips, note and read", async (mode) => {
    const path = mode.publicHistory ? publicPath : ownPath;
    serve(path, () => page([bought]));
    openHistory(mode.publicHistory, mode.clubId, mode.title);
    expect(await screen.findByRole("heading", { name: mode.heading }, firstPaint)).toBeDefined();
    await waitFor(() => {
      expect(playerNames()).toEqual(["Денис Волков"]);
    });
    const chips = screen.queryByRole("group", { name: "Направление сделок" });
    if (mode.selectedChip === null) {
      expect(chips).toBeNull();
    } else {
      // The fallback only satisfies the types. If the chips were missing, the search would cover
      // the whole page and the comparison of labels would fail.
      const shown = within(chips ?? document.body).getAllByRole("button");
      // Compares label and pressed state together, which proves that exactly one chip is selected
      // and that the order is right.
      expect(shown.map((chip) => [chip.textContent, chip.getAttribute("aria-pressed")])).toEqual(
        ["Покупки", "Продажи", "Все"].map((label) => [label, String(label === mode.selectedChip)]),
      );
    }
    expect(screen.queryByText(/^Завершённые покупки и продажи вашего клуба\./) !== null).toBe(mode.note);
    // A single entry: opening the screen reads the history once, with no cursor.
    expect(queries(path)).toEqual([mode.query]);
  });

  it("shows each receipt as the server sent it; one whose player is gone says so and does not open", async () => {
    serve(ownPath, () => page([bought, sold, swapped]));
    openHistory(false);
    await waitFor(() => {
      expect(playerNames()).toEqual(["Денис Волков", "Артём Карпов", "Илья Фролов"]);
    }, firstPaint);
    const [first, second, third] = receiptCards().map((card) => within(card));
    // The pattern can use plain spaces because the text matcher collapses whitespace, non-breaking
    // spaces included. The textContent is raw, so the second half checks the non-breaking spaces
    // and the line breaks exactly.
    expect(first?.getByText(/^Куплен · 2 350 000 €/).textContent).toBe(
      `Куплен · 2\u00a0350\u00a0000\u00a0€\nМетеор → Заря\n${deviceTime("2025-03-05T15:30:00Z")}`,
    );
    expect(second?.getByText(/^Продан · 480 000 €/).textContent).toBe(
      `Продан · 480\u00a0000\u00a0€\nЗаря → Сокол Тверь\n${deviceTime("2025-03-04T08:05:00Z")}\nКарточка игрока больше недоступна`,
    );
    expect(third?.getByText(/^Сделка · 510 000 €/)).toBeDefined();
    // Each card has its complaint button; only a receipt with a player opens.
    expect(receiptCards().map((card) => within(card).getAllByRole("button").length)).toEqual([2, 1, 2]);
    for (const card of receiptCards()) {
      expect(within(card).getByRole("button", { name: "Пожаловаться на трансфер" })).toBeDefined();
    }
    // Tapping the receipt without a player must neither send a request nor show the opening
    // spinner.
    tap(screen.getByText("Артём Карпов"));
    expect(harness.sent("GET", `${ownPath}/d-102/player`)).toHaveLength(0);
    expect(screen.queryByRole("progressbar", { name: "Открываем игрока" })).toBeNull();
  });

  it("reads a chosen direction from the start and drops the late answer of the one left", async () => {
    // Holds back the answer for purchases until the test opens the gate, so that the answer for
    // sales, asked for later, arrives first.
    const purchases = gate<null>();
    serve(ownPath, async (query) => {
      if (query.get("direction") === "sales") return page([sold]);
      await purchases.promise;
      return page([bought], "d-101");
    });
    openHistory(false);
    const chips = await screen.findByRole("group", { name: "Направление сделок" }, firstPaint);
    tap(within(chips).getByRole("button", { name: "Продажи" }));
    await waitFor(() => {
      expect(playerNames()).toEqual(["Артём Карпов"]);
    });
    // Lets the late answer through inside act, so that any update it causes is rendered before the
    // checks below.
    await act(async () => {
      purchases.open(null);
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(queries(ownPath)).toEqual([{ direction: "purchases" }, { direction: "sales" }]);
    });
    expect(playerNames()).toEqual(["Артём Карпов"]);
    expect(within(chips).getByRole("button", { name: "Продажи", pressed: true })).toBeDefined();
    // The late page carried the cursor "d-101". Had it been taken even in part, the button for
    // more would be here although its receipts were not.
    expect(screen.queryByRole("button", { name: "Показать ещё" })).toBeNull();
    expect(screen.queryByText("Завершённых сделок пока нет.")).toBeNull();
  });

  // An empty page is an answer, not a wait: the text for no deals must come without a spinner and
  // without a button for more.
  it("says when there are no deals yet, with nothing more to ask for", async () => {
    serve(publicPath, () => page([]));
    openHistory(true);
    expect(await screen.findByText("Завершённых сделок пока нет.", {}, firstPaint)).toBeDefined();
    expect(receiptCards()).toHaveLength(0);
    expect(screen.queryByRole("button", { name: "Показать ещё" })).toBeNull();
    expect(screen.queryByRole("progressbar", { name: "Загружаем сделки" })).toBeNull();
  });

  it("pages on with the cursor, showing a receipt on two pages once", async () => {
    // The receipt d-102 ends the first page and starts the second, as when pages overlap. The
    // second page has no cursor, which is what removes the button at the end.
    serve(ownPath, (query) =>
      query.get("before") === "d-102" ? page([sold, swapped]) : page([bought, sold], "d-102"),
    );
    openHistory(false);
    tap(await screen.findByRole("button", { name: "Показать ещё" }, firstPaint));
    await waitFor(() => {
      expect(playerNames()).toEqual(["Денис Волков", "Артём Карпов", "Илья Фролов"]);
    });
    expect(queries(ownPath)).toEqual([
      { direction: "purchases" },
      { direction: "purchases", before: "d-102" },
    ]);
    expect(screen.queryByRole("button", { name: "Показать ещё" })).toBeNull();
  });

  // Both failures share the first part of the line but differ after it. A refusal shows the
  // server's own words and logs nothing; a page that does not read shows a general text, and the
  // detail goes to the log.
  const failures: readonly {
    readonly name: string;
    readonly answer: () => MemoryHttpAnswer;
    readonly line: string;
    readonly logged: readonly string[];
  }[] = [
    {
      name: "a refusal",
      answer: () => failWith(409, "История сделок доступна только менеджерам"),
      line: "Не удалось загрузить историю: История сделок доступна только менеджерам",
      logged: [],
    },
    {
      name: "a page that does not read",
      // The price is a string of digits and spaces. The reader demands an integer and does not
      // convert, so this one field fails the page.
      answer: () => page([{ ...bought, price: "2 350 000" }]),
      line: "Не удалось загрузить историю: Не удалось загрузить данные.",
      logged: ['An action failed. JsonTypeError: "price": expected integer, got string'],
    },
  ];

  it.each(failures)(
    "shows $name of the first page in Russian and reads it again on retry",
    async ({ answer, line, logged }) => {
      // The route looks at this flag on each request, so flipping it makes the same address answer
      // properly on retry.
      let failing = true;
      serve(ownPath, () => (failing ? answer() : page([bought])));
      openHistory(false);
      expect(await screen.findByText(line, {}, firstPaint)).toBeDefined();
      expect(takeLogged()).toEqual(logged);
      expect(screen.queryByText("Завершённых сделок пока нет.")).toBeNull();
      expect(screen.queryByRole("progressbar", { name: "Загружаем сделки" })).toBeNull();
      failing = false;
      tap(screen.getByRole("button", { name: "Повторить" }));
      await waitFor(() => {
        expect(playerNames()).toEqual(["Денис Волков"]);
      });
      expect(screen.queryByText(line)).toBeNull();
      // The retry repeats the first read unchanged; nothing of the failed page, such as a cursor,
      // is carried over.
      expect(queries(ownPath)).toEqual([{ direction: "purchases" }, { direction: "purchases" }]);
    },
  );

  it("keeps the receipts when a further page fails, and retries that very page", async () => {
    let failing = true;
    serve(ownPath, (query) => {
      // The first page, asked for without a cursor, succeeds regardless of the flag; only the
      // further page can fail.
      if (query.get("before") === null) return page([bought], "d-101");
      return failing ? failWith(503, "Service Unavailable") : page([sold]);
    });
    openHistory(false);
    tap(await screen.findByRole("button", { name: "Показать ещё" }, firstPaint));
    expect(
      await screen.findByText(
        "Не удалось загрузить историю: Сервер временно недоступен. Попробуйте чуть позже.",
      ),
    ).toBeDefined();
    expect(playerNames()).toEqual(["Денис Волков"]);
    // While the failure is shown, the retry button stands in place of the one for more, so there
    // is one way to go on.
    expect(screen.queryByRole("button", { name: "Показать ещё" })).toBeNull();
    failing = false;
    tap(screen.getByRole("button", { name: "Повторить" }));
    await waitFor(() => {
      expect(playerNames()).toEqual(["Денис Волков", "Артём Карпов"]);
    });
    // The last read still has the cursor "d-101": a failed page must not move the cursor, or its
    // receipts would be skipped.
    expect(queries(ownPath).at(-1)).toEqual({ direction: "purchases", before: "d-101" });
  });
});

describe("opening a receipt's player", () => {
  // One market listing supplies both halves of the answer, the player and the seller as the club.
  // The empty object only satisfies the types for an index that might be missing.
  const listing = fixtureObjects(standinFixture("market_page"), "listings")[1] ?? {};

  it("shows the spinner on its row while the profile is open, and no second opening meanwhile", async () => {
    serve(publicPath, () => page([bought, swapped]));
    // Only d-101 gets a route. The other receipt's player must not be asked for at all, which is
    // checked below by counting requests.
    harness.server.on(`GET ${publicPath}/d-101/player`, () =>
      json(200, { player: listing.player, club: listing.seller }),
    );
    openHistory(true);
    await waitFor(() => {
      expect(playerNames()).toEqual(["Денис Волков", "Илья Фролов"]);
    }, firstPaint);
    tap(screen.getByText("Денис Волков"));
    expect(await screen.findByRole("heading", { name: "ПРОФИЛЬ ИГРОКА" }, firstPaint)).toBeDefined();
    // The profile is pushed above the history and does not replace it, so the history's cards stay
    // mounted and can still be examined.
    expect(navigator.routes.map((route) => route.name)).toEqual([
      "TransferHistoryScreen",
      "PlayerProfileScreen",
    ]);
    // The history stays below the profile, hidden from the reader while covered.
    const [first] = receiptCards();
    // Found by label and not by role, because role queries skip elements hidden from assistive
    // technology, as the covered history is.
    expect(within(first ?? document.body).getByLabelText("Открываем игрока")).toBeDefined();
    // The row can still be tapped in the test although it is covered, which puts the screen's own
    // guard against a second opening to work.
    tap(screen.getByText("Илья Фролов"));
    expect(harness.sent("GET", `${publicPath}/d-103/player`)).toHaveLength(0);
    act(() => {
      navigator.pop();
    });
    // The spinner lasts as long as the profile stays open, not just until the player has loaded,
    // so it goes only after the pop.
    await waitFor(() => {
      expect(screen.queryByRole("progressbar", { name: "Открываем игрока" })).toBeNull();
    });
    // Counted at the end, so it covers the whole visit: opening and closing the profile took one
    // read.
    expect(harness.sent("GET", `${publicPath}/d-101/player`)).toHaveLength(1);
  });

  it("tells a failed opening in Russian and lets the receipt be opened again", async () => {
    serve(ownPath, () => page([bought]));
    harness.server.on(`GET ${ownPath}/d-101/player`, () => failWith(404, "player not found"));
    openHistory(false);
    tap(await screen.findByText("Денис Волков", {}, firstPaint));
    // The snack bar shows a general Russian line, not the server's English text.
    expect(await screen.findByText("Не удалось выполнить действие. Попробуйте ещё раз.")).toBeDefined();
    await waitFor(() => {
      expect(screen.queryByRole("progressbar", { name: "Открываем игрока" })).toBeNull();
    });
    // Nothing was pushed: the player is read before the profile opens, so a failed read leaves the
    // history on top.
    expect(navigator.routes).toHaveLength(1);
    // The second tap sends a second request only if the failure has released the row; a guard left
    // set would swallow it and the count would stay at one.
    tap(screen.getByText("Денис Волков"));
    await waitFor(() => {
      expect(harness.sent("GET", `${ownPath}/d-101/player`)).toHaveLength(2);
    });
  });
});
