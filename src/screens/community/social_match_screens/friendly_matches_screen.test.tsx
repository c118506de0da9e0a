// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { failWith, gate, type Harness, json } from "../../../controller/app_controller_test_kit";
import { type AppNavigator, DialogRoute } from "../../../core/app_navigation";
import { appRouteObserver } from "../../../core/app_route_observer";
import { fixtureObjects, standinFixture } from "../../../data/models/test_fixtures";
import { appSnackBars } from "../../../services/snack_bar_service";
import { flush, measureEverythingAs, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { FriendlyMatchesScreen } from "./friendly_matches_screen";

/**
 * Signed in once for the whole file; what a test changes in it is put back before the next.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

const seed = standinFixture("friendly_centre");
const own = seed.outgoing as Record<string, unknown>[];
/**
 * The fixture of the first own challenge that has one. The seed must hold such a challenge, or the
 * tests of accepted challenges have no match to open.
 */
const scheduled = own.find((each) => each.fixture !== null)?.fixture as Record<string, unknown>;
const [played] = fixtureObjects(seed, "recent_matches");
const ownClub = { id: "c-zarya", name: "Заря Калуга", emblem_key: "shield", primary_color: "#1F6F4A" };
/**
 * The index goes into both id and name: rival(4) is "club-4", "Соперник 4", so a test can tell by
 * the name which challenge a card shows.
 */
const rival = (index: number) => ({
  id: `club-${index}`,
  name: `Соперник ${index}`,
  emblem_key: "round",
  primary_color: "#B91C1C",
});

/**
 * An incoming, pending challenge without a match unless told otherwise. The given fields are
 * spread last and so win over these defaults.
 */
function challenge(id: string, fields: Record<string, unknown> = {}) {
  return {
    id,
    challenger: rival(4),
    opponent: ownClub,
    status: "pending",
    fixture: null,
    is_incoming: true,
    created_at: "2026-03-05T09:00:00Z",
    ...fields,
  };
}

/**
 * Two incoming challenges, so that a second card's buttons can be watched while the first is
 * answered; one own challenge that waits and one with a match; and a recent match whose scores are
 * null, to be shown as 0:0.
 */
const centre = {
  incoming: [challenge("ch-in-1"), challenge("ch-in-2", { challenger: rival(8) })],
  outgoing: [
    challenge("ch-out-1", { challenger: ownClub, opponent: rival(10), is_incoming: false }),
    challenge("ch-out-2", {
      challenger: ownClub,
      opponent: rival(6),
      is_incoming: false,
      status: "accepted",
      fixture: scheduled,
    }),
  ],
  recent_matches: [played, { ...played, id: "no-score", home_score: null, away_score: null }],
};

/**
 * Counts the centre's reads since the list of requests was last emptied. Tests compare it before
 * and after a step, so the first load does not matter to them.
 */
const reads = () => harness.sent("GET", "/game/friendlies").length;

beforeAll(async () => {
  harness = await signedInHarness();
});

// Both GET answers are set again before each test, since some tests replace the centre's. The POST
// answers are not set here: a test that sends one registers its own. The fixed size stands in for
// layout, which happy-dom does not compute.
beforeEach(() => {
  measureEverythingAs({ width: 390, height: 720 });
  harness.transport.requests.length = 0;
  appSnackBars.clear();
  harness.server.on("GET /game/friendlies", () => json(200, centre));
  harness.server.on("GET /game/friendly-count", () => json(200, { played: 3 }));
});

// The tree is unmounted before its navigator is disposed. Setting null makes pageNames throw in a
// test that has rendered no page, instead of reading the last test's routes.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
});

/**
 * Waits for a heading that is drawn only with loaded data, so the first read is over before a test
 * taps or counts. The route observer is passed in for the tests that expect a new read on return.
 */
async function open(): Promise<AppNavigator> {
  navigator = renderPage(() => <FriendlyMatchesScreen controller={harness.controller} />, [appRouteObserver]);
  await screen.findByRole("heading", { name: "ВХОДЯЩИЕ" });
  return navigator;
}

/**
 * Names from the bottom of the stack up; "first" is the page under test.
 */
function pageNames(): (string | undefined)[] {
  if (navigator === null) throw new Error("no page");
  return routeNames(navigator);
}

/** The first element of a list that must have one. */
function first<T>(list: readonly T[]): T {
  const [element] = list;
  if (element === undefined) throw new Error("an empty list");
  return element;
}

/**
 * Takes the first of the buttons with this name, not the sole one. "Принять" occurs on both
 * incoming cards, and the first belongs to ch-in-1.
 */
const only = (name: string) => first(screen.getAllByRole("button", { name }));

/**
 * The pattern is anchored at both ends, so only the two decision buttons match: four in all for
 * the two incoming challenges.
 */
const acceptButtons = () => screen.getAllByRole("button", { name: /^(Принять|Отклонить)$/ });

describe("FriendlyMatchesScreen", () => {
  it("lays out the centre: banner, count, queue, the three lists with their status lines and scores", async () => {
    await open();
    expect(screen.getByRole("heading", { name: "ТОВАРИЩЕСКИЕ МАТЧИ", level: 1 })).toBeDefined();
    expect(screen.getByText("Играть и развиваться")).toBeDefined();
    // The day's count comes from its own request and may arrive after the centre, hence the wait.
    await waitFor(() => {
      expect(screen.getByTestId("friendly-center-daily-count").textContent).toBe("ТМ за сегодня: 3 из 18");
    });
    expect(screen.getByRole("button", { name: "Корзина ТМ" })).toBeDefined();
    // Looks at the last three headings only, so those above the lists may change freely.
    expect(
      screen
        .getAllByRole("heading", { level: 2 })
        .map((each) => each.textContent)
        .slice(-3),
    ).toEqual(["ВХОДЯЩИЕ", "МОИ ВЫЗОВЫ И ПРИНЯТЫЕ МАТЧИ", "ПОСЛЕДНИЕ МАТЧИ"]);
    expect(screen.getAllByTestId("friendly-incoming")).toHaveLength(2);
    // Cards keep the order of the server's list: ch-out-1 has no match yet, ch-out-2 has the
    // scheduled one.
    const [waitingCard, acceptedCard] = screen.getAllByTestId("friendly-own-challenge");
    if (waitingCard === undefined || acceptedCard === undefined) throw new Error("two own challenges");
    expect(within(waitingCard).getByText("Соперник 10")).toBeDefined();
    expect(within(waitingCard).getByText("Ожидает подтверждения")).toBeDefined();
    // A challenge without its match is no button.
    expect(within(waitingCard).queryByRole("button", { name: /Ожидает/ })).toBeNull();
    // Checks the form of the date and time, not the figures, which come from the seed.
    expect(within(acceptedCard).getByText(/^Назначен: \d\d\.\d\d · \d\d:\d\d$/)).toBeDefined();
    const scores = screen.getAllByTestId("friendly-recent-match").map((card) => card.textContent);
    expect(scores[0]).toContain(`${String(played?.home_score)}:${String(played?.away_score)}`);
    // Both scores of this match are null and each falls back to 0. The score is the last text of
    // the card, so the pattern is tied to the end.
    expect(scores[1]).toMatch(/0:0$/);
  });

  it("shows the three empty cards, whose button opens the league table", async () => {
    harness.server.on("GET /game/friendlies", () =>
      json(200, { incoming: [], outgoing: [], recent_matches: [] }),
    );
    navigator = renderPage(() => <FriendlyMatchesScreen controller={harness.controller} />);
    expect(await screen.findByText("Новых приглашений нет.")).toBeDefined();
    expect(screen.getByText("Товарищеских матчей ещё не было.")).toBeDefined();
    expect(screen.getByText("Выберите клуб, откройте его профиль и отправьте приглашение.")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Выбрать соперника" }));
    expect(pageNames()).toEqual(["first", "LeagueTableScreen"]);
    // Counted while the league table is open. The table is opened without waiting for its return,
    // so after the pop and a flush the number must be the same.
    const before = reads();
    act(() => {
      navigator?.pop();
    });
    await flush();
    expect(reads()).toBe(before);
  });

  it("lists only the first ten of twelve own challenges", async () => {
    const twelve = Array.from({ length: 12 }, (_, index) =>
      challenge(`ch-own-${index}`, { challenger: ownClub, opponent: rival(index), is_incoming: false }),
    );
    harness.server.on("GET /game/friendlies", () => json(200, { ...centre, outgoing: twelve }));
    await open();
    expect(screen.getAllByTestId("friendly-own-challenge")).toHaveLength(10);
    // Indexes 0 to 9 fill the ten places, so "Соперник 10" is the eleventh challenge and the first
    // one left out.
    expect(screen.queryByText("Соперник 10")).toBeNull();
  });

  // The status of the match in the answer picks the page: "finished" opens the result, "scheduled"
  // the match.
  it.each([
    ["a scheduled match", scheduled, "MatchScreen"],
    ["a played match", { ...scheduled, status: "finished", home_score: 2, away_score: 1 }, "ResultScreen"],
  ])(
    "opens an accepted challenge with %s on its page and reads again on return",
    async (_case, fixture, page) => {
      harness.server.on("POST /game/friendlies/ch-in-1/accept", () =>
        json(200, { ...challenge("ch-in-1"), status: "accepted", fixture }),
      );
      await open();
      fireEvent.click(only("Принять"));
      await waitFor(() => {
        expect(pageNames()).toEqual(["first", page]);
      });
      // Taken with the match page already open, so the one read more can only come from the
      // return.
      const before = reads();
      act(() => {
        navigator?.pop();
      });
      await waitFor(() => {
        expect(reads()).toBe(before + 1);
      });
      // An opened match is the answer to the manager; a message besides it would tell the same
      // twice.
      expect(appSnackBars.current ?? null).toBeNull();
    },
  );

  it.each([
    ["accept", { status: "accepted", fixture: null }, "Приглашение принято"],
    ["decline", { status: "declined" }, "Приглашение отклонено"],
  ])(
    "tells a(n) %s answered without a match in a snack bar and reads again",
    async (decision, answer, text) => {
      harness.server.on(`POST /game/friendlies/ch-in-2/${decision}`, () =>
        json(200, { ...challenge("ch-in-2"), ...answer }),
      );
      // The controller checks an accept without its match in the centre: it is listed there.
      harness.server.on("GET /game/friendlies", () =>
        json(200, { ...centre, outgoing: [...centre.outgoing, { ...challenge("ch-in-2"), ...answer }] }),
      );
      await open();
      const before = reads();
      const cards = screen.getAllByTestId("friendly-incoming");
      const label = decision === "accept" ? "Принять" : "Отклонить";
      // The second card is ch-in-2, whose answers are registered above. The fallback to the body
      // only satisfies the type of an indexed element.
      fireEvent.click(within(cards[1] ?? document.body).getByRole("button", { name: label }));
      await waitFor(() => {
        expect(appSnackBars.current?.message).toBe(text);
      });
      await waitFor(() => {
        // More than before, not exactly one more: an accept without its match also reads the
        // centre for the controller's own check.
        expect(reads()).toBeGreaterThan(before);
      });
      expect(pageNames()).toEqual(["first"]);
    },
  );

  it("disables every accept and decline while one runs, and sends a double tap once", async () => {
    // Holds the server's answer back until held.open, which keeps the decision running while the
    // buttons are looked at.
    const held = gate<ReturnType<typeof json>>();
    harness.server.on("POST /game/friendlies/ch-in-1/decline", () => held.promise);
    await open();
    const decline = only("Отклонить");
    fireEvent.click(decline);
    // The second tap comes straight after the first, before any answer, and must not send a second
    // request.
    fireEvent.click(decline);
    await waitFor(() => {
      // Covers all four buttons, those of the untouched ch-in-2 too, because one busy flag serves
      // the whole page.
      expect(acceptButtons().every((each) => each.hasAttribute("disabled"))).toBe(true);
    });
    held.open(json(200, { ...challenge("ch-in-1"), status: "declined" }));
    await waitFor(() => {
      expect(acceptButtons().every((each) => !each.hasAttribute("disabled"))).toBe(true);
    });
    expect(harness.sent("POST", "/game/friendlies/ch-in-1/decline")).toHaveLength(1);
  });

  it("opens and tells nothing when the answer arrives under a dialog", async () => {
    const held = gate<ReturnType<typeof json>>();
    harness.server.on("POST /game/friendlies/ch-in-1/accept", () => held.promise);
    await open();
    fireEvent.click(only("Принять"));
    // With a dialog on top the page is no longer the current route, and the state asks for that
    // when the answer arrives.
    act(() => {
      void navigator?.push(new DialogRoute({ name: "dialog", builder: () => <p>Диалог</p> }));
    });
    const before = reads();
    held.open(json(200, { ...challenge("ch-in-1"), status: "accepted", fixture: scheduled }));
    // Nothing is expected to appear, so there is nothing to wait for; the flushes give a wrong
    // page, message or read the time to show itself.
    await flush();
    await flush();
    expect(pageNames()).toEqual(["first", "dialog"]);
    expect(appSnackBars.current ?? null).toBeNull();
    expect(reads()).toBe(before);
  });

  // Declines ch-in-1 and gets a 409: the server's message goes to the snack bar, and the list
  // already shown stays without a new read.
  it("tells a failed accept in a snack bar, enables the buttons again and reads nothing", async () => {
    harness.server.on("POST /game/friendlies/ch-in-1/decline", () => failWith(409, "Вызов уже отозван"));
    await open();
    const before = reads();
    fireEvent.click(only("Отклонить"));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Вызов уже отозван");
    });
    expect(acceptButtons().every((each) => !each.hasAttribute("disabled"))).toBe(true);
    expect(reads()).toBe(before);
  });

  it("opens a recent match's result and the queue, reading again after each", async () => {
    await open();
    fireEvent.click(
      within(first(screen.getAllByTestId("friendly-recent-match"))).getAllByRole("button")[0] ??
        document.body,
    );
    expect(pageNames()).toEqual(["first", "ResultScreen"]);
    let before = reads();
    act(() => {
      navigator?.pop();
    });
    await waitFor(() => {
      expect(reads()).toBe(before + 1);
    });
    const queue = screen.getByRole("button", { name: "Корзина ТМ" });
    // Two taps in a row must put one queue page on the stack, not two.
    fireEvent.click(queue);
    fireEvent.click(queue);
    expect(pageNames()).toEqual(["first", "FriendlyQueueScreen"]);
    // Counted anew, since the return from the result has already added a read.
    before = reads();
    act(() => {
      navigator?.pop();
    });
    await waitFor(() => {
      expect(reads()).toBe(before + 1);
    });
  });

  it("books a quick friendly, opens its match and reads the centre again once it is closed", async () => {
    // An id is all the booking gives here, and it is enough to open the match page.
    harness.server.on("POST /game/journey/quick-match", () => json(200, { id: "friendly-quick-1" }));
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Назначить матч с ботом" }));
    await waitFor(() => {
      expect(pageNames()).toEqual(["first", "MatchScreen"]);
    });
    const before = reads();
    act(() => {
      navigator?.pop();
    });
    await waitFor(() => {
      expect(reads()).toBe(before + 1);
    });
  });

  it("shows a failed quick booking under its button", async () => {
    harness.server.on("POST /game/journey/quick-match", () =>
      failWith(409, { message: "Сейчас нет свободного клуба-бота. Попробуйте позже." }),
    );
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Назначить матч с ботом" }));
    // A failed booking is told in an alert on the page and opens nothing, so the stack still holds
    // the first page alone.
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Сейчас нет свободного клуба-бота. Попробуйте позже.",
    );
    expect(pageNames()).toEqual(["first"]);
  });
});
