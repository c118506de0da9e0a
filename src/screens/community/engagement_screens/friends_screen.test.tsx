// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { clubJson, failWith, gate, type Harness, json } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { appSnackBars } from "../../../services/snack_bar_service";
import { measureEverythingAs, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { friendsCrestColor, onlineStatusText } from "./friends_rules";
import { FriendsScreen } from "./friends_screen";

/**
 * One signed-in harness serves all the tests here, since beforeAll builds it once. Whatever a test
 * could leave behind in it, such as logged requests or another answer for the friends list, has to
 * be reset in beforeEach.
 */
let harness: Harness;
/**
 * The navigator of the page under test, or null while none is rendered. Tests that cannot use
 * open() must assign it themselves, or afterEach has nothing to dispose.
 */
let navigator: AppNavigator | null = null;

const club = (id: string, name: string, fields: Record<string, unknown> = {}) =>
  clubJson({ id, name, ...fields });
/**
 * Wraps a club the way both request lists carry it: the request has its own id, separate from the
 * club's, and the tests rely on that to tell which of the two a call sends.
 */
const request = (id: string, other: Record<string, unknown>) => ({
  id,
  club: other,
  created_at: "2026-03-05T09:00:00Z",
});

/**
 * The three friends cover the three presence lines: online, a bot marked by control_type rather
 * than by online_status, and "away", which falls through to the default line. Two incoming
 * requests let one be answered while its section stays on screen.
 */
const seeded = {
  incoming: [request("fr-in-1", club("club-09", "Янтарь")), request("fr-in-2", club("club-15", "Искра"))],
  friends: [
    club("club-02", "Ладога", { online_status: "online" }),
    club("club-12", "Беркут", { control_type: "bot" }),
    club("club-05", "Метеор", { online_status: "away" }),
  ],
  outgoing: [request("fr-out-1", club("club-11", "Рассвет"))],
  blocked: [club("club-19", "Витязь")],
};

const empty = { friends: [], incoming: [], outgoing: [], blocked: [] };

beforeAll(async () => {
  harness = await signedInHarness();
});

// Runs before every render. Emptying the request array in place drops what sign-in and earlier
// tests sent, so an expected count of 1 means one request of this test. A test that needs another
// first answer registers it after this hook and before rendering.
beforeEach(() => {
  measureEverythingAs({ width: 390, height: 720 });
  harness.transport.requests.length = 0;
  appSnackBars.clear();
  harness.server.on("GET /game/friends", () => json(200, seeded));
});

// Unmounts the React tree before its navigator is disposed. The optional call matters for the
// rules tests, which render nothing and leave the navigator null.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
});

/**
 * Resolves once the heading of the incoming requests is shown, so it only suits an answer with at
 * least one such request. Tests with an empty list, the blacklist alone or a failed read render
 * the page themselves and wait for something else.
 */
async function open(): Promise<AppNavigator> {
  navigator = renderPage(() => <FriendsScreen controller={harness.controller} />);
  await screen.findByRole("heading", { name: "ЗАЯВКИ В ДРУЗЬЯ" });
  return navigator;
}

/**
 * Finds the first row holding exactly this text. The throwing function after ?? keeps undefined
 * out of the result type, and inside waitFor the error just means another try until the row
 * appears.
 */
const rowOf = (name: string) =>
  screen.getAllByTestId("friends-club-row").find((row) => within(row).queryByText(name) !== null) ??
  (() => {
    throw new Error(`no row of ${name}`);
  })();

/**
 * Level 2 leaves out the page title, which is a level 1 heading, so the result is the section
 * titles in document order.
 */
const sectionTitles = () => screen.getAllByRole("heading", { level: 2 }).map((each) => each.textContent);

describe("friends rules", () => {
  // Text with a non-hex digit, or none at all, gives the fallback. Longer hex keeps its lowest 24
  // bits: 1234567890 becomes 567890, and the opaque alpha ff is put in front. The leading # is
  // optional.
  it.each([
    ["#12zz", 0xff12866d],
    ["12zz", 0xff12866d],
    ["", 0xff12866d],
    ["#1234567890", 0xff567890],
    ["#D97706", 0xffd97706],
    ["D97706", 0xffd97706],
  ])("reads the crest colour %j as %s", (value, colour) => {
    expect(friendsCrestColor(value)).toBe(colour);
  });

  it.each([
    ["online", "Сейчас в игре"],
    ["bot", "Клуб управляется ботом"],
    ["offline", "Сейчас не в игре"],
    ["away", "Сейчас не в игре"],
  ])("tells the status %s as %s", (status, text) => {
    expect(onlineStatusText(status)).toBe(text);
  });
});

describe("FriendsScreen", () => {
  it("shows the four sections in order with their rows, subtitles and controls", async () => {
    await open();
    expect(screen.getByRole("heading", { name: "ДРУЗЬЯ И ИЗБРАННЫЕ", level: 1 })).toBeDefined();
    expect(sectionTitles()).toEqual(["ЗАЯВКИ В ДРУЗЬЯ", "ДРУЗЬЯ", "ОТПРАВЛЕННЫЕ ЗАЯВКИ", "ЧЁРНЫЙ СПИСОК"]);
    expect(within(rowOf("Янтарь")).getByText("Хочет добавить вас в друзья")).toBeDefined();
    expect(within(rowOf("Ладога")).getByText("Сейчас в игре")).toBeDefined();
    expect(within(rowOf("Беркут")).getByText("Клуб управляется ботом")).toBeDefined();
    expect(within(rowOf("Метеор")).getByText("Сейчас не в игре")).toBeDefined();
    expect(within(rowOf("Рассвет")).getByText("Ожидает ответа")).toBeDefined();
    expect(within(rowOf("Витязь")).getByText("Не может писать вам сообщения")).toBeDefined();
    expect(within(rowOf("Янтарь")).getByRole("button", { name: "Принять: Янтарь" })).toBeDefined();
    expect(within(rowOf("Витязь")).getByRole("button", { name: "Разблокировать" })).toBeDefined();
  });

  // The answer moves Янтарь from the requests to the friends. Its club has no online_status, so
  // the row ends on the default presence line. The single GET is the first load, which shows that
  // the lists came from the POST answer.
  it("shows an accepted request's answer as it is, reading nothing again", async () => {
    await open();
    const answer = {
      ...seeded,
      incoming: seeded.incoming.slice(1),
      friends: [...seeded.friends, seeded.incoming[0]?.club],
    };
    harness.server.on("POST /game/friends/requests/fr-in-1/accept", () => json(200, answer));
    fireEvent.click(screen.getByRole("button", { name: "Принять: Янтарь" }));
    await waitFor(() => {
      expect(within(rowOf("Янтарь")).queryByText("Хочет добавить вас в друзья")).toBeNull();
    });
    expect(within(rowOf("Янтарь")).getByText("Сейчас не в игре")).toBeDefined();
    expect(harness.sent("GET", "/game/friends")).toHaveLength(1);
    expect(harness.sent("POST", "/game/friends/requests/fr-in-1/accept")).toHaveLength(1);
  });

  // Each handler builds its answer from the seeded lists, independently of the other. The second
  // answer therefore brings Рассвет back and empties all the friends, and after it only the
  // absence of Ладога is checked.
  it("withdraws an own request and removes a friend with the same DELETE of the club", async () => {
    harness.server.on("DELETE /game/friends/club-11", () => json(200, { ...seeded, outgoing: [] }));
    harness.server.on("DELETE /game/friends/club-02", () => json(200, { ...seeded, friends: [] }));
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Отменить заявку: Рассвет" }));
    await waitFor(() => {
      expect(screen.queryByText("Рассвет")).toBeNull();
    });
    fireEvent.click(screen.getByRole("button", { name: "Действия с клубом «Ладога»" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Удалить из друзей" }));
    await waitFor(() => {
      expect(screen.queryByText("Ладога")).toBeNull();
    });
    expect(harness.sent("DELETE", "/game/friends/club-11")).toHaveLength(1);
    expect(harness.sent("DELETE", "/game/friends/club-02")).toHaveLength(1);
  });

  // Ладога goes from friend to blocked and back. While it is blocked there are two unblock
  // buttons, so the click is scoped to its row. The route list still holding only "first" proves
  // that no tap on a control reached the row beneath.
  it("blocks a friend from its menu and unblocks without opening the profile", async () => {
    const blocked = {
      ...seeded,
      friends: seeded.friends.slice(1),
      blocked: [...seeded.blocked, seeded.friends[0]],
    };
    harness.server.on("POST /game/blocks/club-02", () => json(200, blocked));
    harness.server.on("DELETE /game/blocks/club-02", () => json(200, seeded));
    const page = await open();
    fireEvent.click(screen.getByRole("button", { name: "Действия с клубом «Ладога»" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Добавить в чёрный список" }));
    await waitFor(() => {
      expect(within(rowOf("Ладога")).getByText("Не может писать вам сообщения")).toBeDefined();
    });
    fireEvent.click(within(rowOf("Ладога")).getByRole("button", { name: "Разблокировать" }));
    await waitFor(() => {
      expect(within(rowOf("Ладога")).getByText("Сейчас в игре")).toBeDefined();
    });
    expect(routeNames(page)).toEqual(["first"]);
  });

  it("opens a row's club profile on a tap of the row", async () => {
    const page = await open();
    fireEvent.click(screen.getByRole("button", { name: "Искра" }));
    expect(routeNames(page)).toEqual(["first", "ClubProfileScreen"]);
    await waitFor(() => {
      expect(harness.sent("GET", "/game/clubs/club-15")).not.toHaveLength(0);
    });
  });

  // The gate keeps the decline unanswered, so the busy state lasts long enough to be inspected.
  // Both clicks come before the answer, yet one POST is expected.
  it("disables every control while one change runs, and sends a double tap once", async () => {
    const held = gate<ReturnType<typeof json>>();
    harness.server.on("POST /game/friends/requests/fr-in-2/decline", () => held.promise);
    await open();
    const decline = screen.getByRole("button", { name: "Отклонить: Искра" });
    fireEvent.click(decline);
    fireEvent.click(decline);
    await waitFor(() => {
      expect(screen.getByRole("button", { name: "Разблокировать" }).hasAttribute("disabled")).toBe(true);
    });
    // Only buttons inside club rows are checked; buttons elsewhere on the page are not part of
    // this rule.
    for (const button of screen.getAllByRole("button")) {
      if (button.closest('[data-testid="friends-club-row"]') !== null) {
        expect(button.hasAttribute("disabled")).toBe(true);
      }
    }
    held.open(json(200, { ...seeded, incoming: seeded.incoming.slice(0, 1) }));
    await waitFor(() => {
      expect(screen.queryByText("Искра")).toBeNull();
    });
    expect(screen.getByRole("button", { name: "Разблокировать" }).hasAttribute("disabled")).toBe(false);
    expect(harness.sent("POST", "/game/friends/requests/fr-in-2/decline")).toHaveLength(1);
  });

  it("tells a failed change in a snack bar and keeps the lists", async () => {
    harness.server.on("DELETE /game/blocks/club-19", () => failWith(409, "Клуб уже разблокирован"));
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Разблокировать" }));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Клуб уже разблокирован");
    });
    expect(screen.getByText("Витязь")).toBeDefined();
    expect(screen.getByRole("button", { name: "Разблокировать" }).hasAttribute("disabled")).toBe(false);
  });

  it("shows only the hint when all four lists are empty, with no pull to refresh", async () => {
    harness.server.on("GET /game/friends", () => json(200, empty));
    navigator = renderPage(() => <FriendsScreen controller={harness.controller} />);
    expect(
      await screen.findByText("Откройте профиль другого менеджера, чтобы отправить ему заявку в друзья."),
    ).toBeDefined();
    expect(screen.queryAllByRole("heading", { level: 2 })).toHaveLength(0);
    expect(screen.queryByTestId("pull-to-refresh")).toBeNull();
  });

  // The answer carries only the blocked key, so this also covers lists absent from the JSON, which
  // must read as empty.
  it("shows the blacklist alone when nothing else is listed", async () => {
    harness.server.on("GET /game/friends", () => json(200, { blocked: seeded.blocked }));
    navigator = renderPage(() => <FriendsScreen controller={harness.controller} />);
    await screen.findByRole("heading", { name: "ЧЁРНЫЙ СПИСОК" });
    expect(sectionTitles()).toEqual(["ЧЁРНЫЙ СПИСОК"]);
  });

  // The good answer is registered after the failure is on screen and before the click, so only the
  // second read can succeed.
  it("shows a failed read with its message and reads again on Повторить", async () => {
    harness.server.on("GET /game/friends", () => failWith(404, { message: "Список не найден" }));
    navigator = renderPage(() => <FriendsScreen controller={harness.controller} />);
    await screen.findByText("Список не найден");
    harness.server.on("GET /game/friends", () => json(200, seeded));
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    await screen.findByRole("heading", { name: "ЧЁРНЫЙ СПИСОК" });
  });
});
