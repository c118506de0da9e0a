// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyOf, failWith, json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { setAppLifecycle } from "../../../platform/app_lifecycle";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { standinFixture } from "../../../data/models/test_fixtures";
import { measureEverythingAs, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { matchArchivePage } from "../../screen_registry";
import type { ArchiveFlags } from "./match_archive_rules";

/**
 * One signed-in harness serves all the tests, so its request log carries over from one test to the
 * next unless it is emptied.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

/**
 * By default a finished 2:1 match, so its card shows a score. The calendar test makes it a match
 * to come and relies on one of these two club ids being the signed-in manager's own.
 */
const item = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  home_id: "c-1",
  away_id: "c-rechnik",
  home_name: "Заря",
  away_name: "Речник Кострома",
  competition: "regular",
  competition_name: null,
  round: 7,
  stage: null,
  kickoff_at: "2026-03-04T16:00:00Z",
  stadium: "Стадион «Заря»",
  status: "finished",
  home_score: 2,
  away_score: 1,
  ...fields,
});
/**
 * A last page unless has_more is overridden, so the button for loading more stays away by default.
 * The server_time here is the value the skip test expects to be sent back.
 */
const list = (items: unknown[], fields: Record<string, unknown> = {}) => ({
  items,
  has_more: false,
  server_time: "2026-03-05T10:00:00Z",
  ...fields,
});

beforeAll(async () => {
  harness = await signedInHarness();
});

beforeEach(() => {
  measureEverythingAs({ width: 390, height: 844 });
  setAppLifecycle(new MemoryAppLifecycle("resumed"));
  // Emptied in place, keeping the same array. Without this the exact query lists below would also
  // count the requests of earlier tests.
  harness.transport.requests.length = 0;
});

afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  setAppLifecycle(null);
  vi.restoreAllMocks();
});

/**
 * The push is not awaited, so a test has to wait for a heading or a text before it acts. The
 * navigator is kept in the shared variable for afterEach to dispose of, and returned for checks of
 * the route stack.
 */
function openList(flags: Partial<ArchiveFlags>): AppNavigator {
  navigator = renderPage(() => null);
  void navigator.push(matchArchivePage(harness.controller, flags));
  return navigator;
}

/**
 * Gives the query strings in the order sent, so one comparison checks the number of reads as well
 * as their parameters.
 */
const queries = (path: string) => harness.sent("GET", path).map((request) => new URL(request.url).search);

describe("MatchArchiveScreen", () => {
  it("says an empty unseen list is all seen, never while it loads, and skips all from its bar", async () => {
    // The handler reads this variable at each request, so assigning it later changes what the next
    // read of the list receives.
    let answer = list([item("m-1")]);
    harness.server.on("GET /game/desk/matches", () => json(200, answer));
    harness.server.on("POST /game/desk/matches/skip", () => json(200, {}));
    openList({ unseen: true });
    expect(await screen.findByRole("heading", { name: "ПРОПУЩЕННЫЕ МАТЧИ" })).toBeDefined();
    expect(await screen.findByText("Заря — Речник Кострома")).toBeDefined();
    expect(screen.getByText("2:1")).toBeDefined();
    // Swapped before the skip is confirmed, so that the read following the skip finds nothing
    // left.
    answer = list([]);
    fireEvent.click(screen.getByRole("button", { name: "Пропустить все" }));
    const dialog = await screen.findByRole("dialog", { name: "Пропустить все?" });
    // Searched inside the dialog because the button in the bar has the same name.
    fireEvent.click(within(dialog).getByRole("button", { name: "Пропустить все" }));
    expect(await screen.findByText("Все результаты просмотрены")).toBeDefined();
    // The list's own server time goes with the skip: no read of the time first.
    expect(bodyOf(harness.sent("POST", "/game/desk/matches/skip")[0])).toEqual({
      before: "2026-03-05T10:00:00Z",
    });
    // Two reads, the opening one and the one after the skip. Both start at offset 0, because a
    // reload replaces the held matches instead of adding to them.
    expect(queries("/game/desk/matches")).toEqual([
      "?unseen=true&world=false&offset=0",
      "?unseen=true&world=false&offset=0",
    ]);
  });

  it("asks for the next page at the offset held, and keeps the held matches under its failure", async () => {
    let fail = false;
    harness.server.on("GET /game/desk/matches", () =>
      fail ? failWith(409, "Список недоступен") : json(200, list([item("m-1")], { has_more: true })),
    );
    openList({});
    expect(await screen.findByRole("heading", { name: "МОЙ КАЛЕНДАРЬ" })).toBeDefined();
    // Set only after the heading is found; the first page has to succeed so that there is a match
    // to keep and a button to press.
    fail = true;
    fireEvent.click(await screen.findByRole("button", { name: "Загрузить ещё" }));
    expect(await screen.findByText("Список недоступен")).toBeDefined();
    expect(screen.getAllByTestId("archive-match")).toHaveLength(1);
    // While the failure is shown the button for more is gone, although the last good answer said
    // has_more.
    expect(screen.queryByRole("button", { name: "Загрузить ещё" })).toBeNull();
    expect(screen.queryByText("Матчей пока нет")).toBeNull();
    // The second offset is the number of matches held: one item came with the first page, so the
    // next read asks from 1.
    expect(queries("/game/desk/matches")).toEqual([
      "?unseen=false&world=false&offset=0",
      "?unseen=false&world=false&offset=1",
    ]);
  });

  it("shows a failure above the held matches, and the empty text of another form only once loaded", async () => {
    harness.server.on("GET /game/desk/favourites", () => failWith(409, "Избранное недоступно"));
    openList({ favourites: true });
    expect(await screen.findByText("Избранное недоступно")).toBeDefined();
    // No matches are held here either, but a failed read does not prove the list empty, so the
    // empty text must wait for a good answer.
    expect(screen.queryByText("Матчей пока нет")).toBeNull();
    expect(screen.queryByRole("button", { name: "Загрузить ещё" })).toBeNull();
    // Registering the route again replaces its answer, so the retry succeeds with an empty list.
    harness.server.on("GET /game/desk/favourites", () => json(200, list([])));
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByText("Матчей пока нет")).toBeDefined();
    expect(queries("/game/desk/favourites")).toEqual(["?upcoming=false", "?upcoming=false"]);
  });

  it("hints at the bell in the calendar, rings it for others' match and opens the own one's page", async () => {
    // Stands for the server's memory: the PUT handler writes it and the calendar answer reads it.
    // The list is read again after a reminder is saved, so the bell must agree with this value
    // then too.
    let reminder = false;
    harness.server.on("GET /game/desk/calendar", () =>
      json(
        200,
        list([
          item("m-own", { status: "scheduled", home_score: null, away_score: null }),
          item("m-others", { status: "scheduled", home_id: "c-a", away_id: "c-b", reminder }),
        ]),
      ),
    );
    harness.server.on("PUT /game/desk/calendar/m-others", (request) => {
      reminder = (bodyOf(request) as { remind: boolean }).remind;
      return json(200, {});
    });
    harness.server.on("GET /game/matches/m-own", () => json(200, standinFixture("match_next")));
    const opened = openList({ calendar: true });
    expect(await screen.findByText(/Нажмите на колокольчик/)).toBeDefined();
    const bells = await screen.findAllByRole("button", { name: "Напомнить о матче" });
    // Both matches are still to come, so the own one has a bell as well; only a tap on the card
    // itself treats the two differently.
    expect(bells).toHaveLength(2);
    // The bells follow the order of the items, so index 1 belongs to m-others.
    fireEvent.click(bells[1] as HTMLElement);
    expect(await screen.findByRole("button", { name: "Убрать напоминание" })).toBeDefined();
    expect(bodyOf(harness.sent("PUT", "/game/desk/calendar/m-others")[0])).toEqual({ remind: true });
    const cards = screen.getAllByTestId("archive-match");
    // The own club plays in this match, so the tap sets no reminder. It loads the match first, and
    // the loaded status, not the card's, chooses between the result and the match page.
    fireEvent.click(within(cards[0] as HTMLElement).getByText(/Заря — Речник/));
    await waitFor(() => {
      expect(routeNames(opened)).toEqual(["first", "MatchArchiveScreen", "MatchScreen"]);
    });
  });

  it("lists the events after the matches, and opens the cup an event points to", async () => {
    harness.server.on("GET /game/desk/matches", () =>
      json(
        200,
        list([item("m-1")], {
          events: [
            {
              club_name: "Ладога",
              text: "заявилась на кубок",
              at: "2026-03-04T16:00:00Z",
              note: "Регистрация до пятницы.",
              cup_id: "wt-spring",
              cup_kind: "weekend",
            },
            { club_name: "Волжанин", text: "пятая победа подряд", at: "когда-то", note: null, cup_id: null },
          ],
        }),
      ),
    );
    const opened = openList({ world: true });
    expect(await screen.findByRole("heading", { name: "МАТЧ-ЦЕНТР" })).toBeDefined();
    const events = await screen.findAllByTestId("archive-event");
    // Only the first event names a cup, so only its card holds a button; the second has a null
    // cup_id and opens nothing.
    expect(events.map((event) => within(event).queryAllByRole("button").length)).toEqual([1, 0]);
    // The second event's time cannot be read as a date, and the card shows a fixed text in its
    // place instead of failing.
    expect(within(events[1] as HTMLElement).getByText("Время уточняется")).toBeDefined();
    fireEvent.click(within(events[0] as HTMLElement).getByText("Ладога: заявилась на кубок"));
    await waitFor(() => {
      expect(routeNames(opened)).toEqual(["first", "MatchArchiveScreen", "WeekendScreen"]);
    });
  });
});
