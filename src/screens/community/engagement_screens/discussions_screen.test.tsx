// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { bodyOf, json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars } from "../../../services/snack_bar_service";
import { ClubLinkScope } from "../../../widgets/club/club_name";
import { renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { DiscussionsScreen } from "./discussions_screen";
import { generalChatTopicId } from "./forum_rules";

/**
 * One signed-in harness serves the whole file and is not reset between tests, so handlers and
 * recorded requests can carry over. Tests therefore look at the last request or compare counts
 * taken before and after a step. Each test mounts its own page and leaves its navigator here for
 * the clean-up.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
});

// The page is unmounted before its navigator is disposed, so nothing drawn still depends on it.
// The snack bars are shared by the whole app, and a message left there could satisfy the next
// test's check.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  appSnackBars.clear();
});

const club = {
  id: "club-02",
  name: "Ладога",
  emblem_key: "wave",
  primary_color: "#0F766E",
  online_status: "online",
};

/**
 * `change` is spread last and so overrides any default. The default null channel makes a forum
 * discussion; a test that needs a chat room sets the channel.
 */
function topic(id: string, change: JsonObject = {}): JsonObject {
  return {
    id,
    channel: null,
    title: `Тема ${id}`,
    club,
    manager_login: "ladoga_coach",
    reply_count: 4,
    unread_count: 0,
    last_message: "Последняя реплика",
    created_at: "2025-03-01T10:00:00Z",
    updated_at: "2025-03-05T09:07:00Z",
    ...change,
  };
}

/**
 * One room for each rule of the chat list: the general chat, an announcement room whose title must
 * be replaced and whose last message is empty, a trade room that must be left out, and a room with
 * no channel that stays because of its id.
 */
const rooms = [
  topic(generalChatTopicId, { channel: "general", title: "Общий чат", unread_count: 4 }),
  topic("news", { channel: "announcements", title: "Обновление 4.2", last_message: "" }),
  topic("trade", { channel: "trade", title: "Биржа игроков" }),
  topic("c179e34c-130e-526c-b1ab-625083439d60", { title: "Вопросы новичков" }),
];

/**
 * The answer is registered before rendering, because the page asks for its topics as soon as it
 * mounts.
 */
function mount(helpRoom: boolean, topics: JsonObject[]): void {
  harness.server.on("GET /game/forum/topics", () => json(200, { topics }));
  navigator = renderPage(() => <DiscussionsScreen controller={harness.controller} helpRoom={helpRoom} />);
}

describe("the chat list", () => {
  it("reads the rooms with help_room and shows the chat's rooms only, the announcements by their own name", async () => {
    mount(true, rooms);
    expect(screen.getByRole("heading", { name: "ЧАТ" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Правила" })).toBeDefined();
    expect(await screen.findByRole("button", { name: "Общий чат, непрочитанных: 4" })).toBeDefined();
    // With no request recorded, the fallback address has an empty query, so the test fails on a
    // readable comparison and not on an invalid URL.
    expect(new URL(harness.sent("GET", "/game/forum/topics").at(-1)?.url ?? "http://x").search).toBe(
      "?help_room=true",
    );
    // The server's title for this room is "Обновление 4.2", so finding this name shows that the
    // title was replaced.
    expect(screen.getByRole("button", { name: "Объявления и прочее" })).toBeDefined();
    expect(screen.getByText("Сообщений пока нет. Напишите первым.")).toBeDefined();
    expect(screen.queryByText("Биржа игроков")).toBeNull();
    // Kept by its id, drawn as a discussion with its author and date.
    const newcomers = screen.getByTestId("forum-topic-card").parentElement as HTMLElement;
    // The element with the test id carries the label, while the texts are searched for from its
    // parent so that the whole card is covered.
    expect(within(newcomers).getByText("Вопросы новичков")).toBeDefined();
    expect(within(newcomers).getByRole("img", { name: "Сейчас в игре" })).toBeDefined();
    // Only the year is fixed. The card shows local time, so 09:07 UTC on 5 March may read as
    // another hour, or another day, depending on the machine's time zone.
    expect(within(newcomers).getByText(/^Последнее сообщение: \d\d\.\d\d\.2025 · \d\d:\d\d$/u)).toBeDefined();
    expect(screen.queryByRole("button", { name: "Новая тема" })).toBeNull();
  });

  it("leads by the general chat to its thread and by «Личные сообщения» to the conversations", async () => {
    mount(true, rooms);
    // Matched by its beginning, because the accessible name goes on with the unread count.
    fireEvent.click(await screen.findByRole("button", { name: /^Общий чат/u }));
    expect(routeNames(navigator as AppNavigator)).toEqual(["first", "ForumTopicScreen"]);
    navigator?.pop();
    // Coming back from a topic reads the list again, and the button is away while that load runs,
    // so it has to be waited for.
    fireEvent.click(await screen.findByRole("button", { name: "Личные сообщения" }, { timeout: 5_000 }));
    expect(routeNames(navigator as AppNavigator)).toEqual(["first", "DirectMessagesScreen"]);
  });
});

describe("the forum list", () => {
  // The outer scope offers a working way to the club and records its use. The card must switch
  // that off for its own author line, so the tap falls through to the topic and `opened` stays
  // empty.
  it("opens the topic from a tap on the card's author line, not the author's club", async () => {
    const opened: string[] = [];
    harness.server.on("GET /game/forum/topics", () => json(200, { topics: [topic("t-1")] }));
    navigator = renderPage(() => (
      <ClubLinkScope
        openClub={(_navigator, clubId) => {
          opened.push(clubId);
          return Promise.resolve();
        }}
      >
        <DiscussionsScreen controller={harness.controller} helpRoom={false} />
      </ClubLinkScope>
    ));
    const card = (await screen.findByTestId("forum-topic-card")).parentElement as HTMLElement;
    expect(within(card).queryByRole("link")).toBeNull();
    fireEvent.click(within(card).getByText("Ладога"));
    expect(routeNames(navigator)).toEqual(["first", "ForumTopicScreen"]);
    expect(opened).toEqual([]);
  });

  // The upper bound leaves the exact number of drawn cards free. The search target is the last of
  // the 3,000, far outside the first window, so finding it shows that the filter works on the data
  // and not on what is drawn.
  it("draws only the cards in view of 3,000 discussions, and a search finds one never drawn", async () => {
    mount(
      false,
      Array.from({ length: 3000 }, (_, index) => topic(`t${index}`)),
    );
    await screen.findByRole("button", { name: "Тема t0" });
    expect(screen.getAllByTestId("forum-topic-card").length).toBeLessThanOrEqual(12);
    // The query is in lower case while the title begins with a capital. No other id contains
    // "t2999", so exactly one card may remain.
    fireEvent.change(screen.getByRole("textbox", { name: "Найти обсуждение" }), {
      target: { value: "тема t2999" },
    });
    expect(screen.getAllByTestId("forum-topic-card").map((card) => card.getAttribute("aria-label"))).toEqual([
      "Тема t2999",
    ]);
  });

  it("finds by the author club in lower case, keeping the search over a reload", async () => {
    // The title "Тема t2" does not contain the query, so this topic can only be found through its
    // club's name.
    mount(false, [topic("t1"), topic("t2", { club: { ...club, id: "club-03", name: "Волжанин" } })]);
    const search = await screen.findByRole("textbox", { name: "Найти обсуждение" });
    // The surrounding spaces and the small first letter must both be ignored for "Волжанин" to
    // match.
    fireEvent.change(search, { target: { value: "  волжанин " } });
    expect(screen.getAllByTestId("forum-topic-card").map((card) => card.getAttribute("aria-label"))).toEqual([
      "Тема t2",
    ]);
    fireEvent.change(search, { target: { value: "никого" } });
    expect(screen.getByText("Тем пока нет или ничего не найдено.")).toBeDefined();
    fireEvent.change(search, { target: { value: "волжанин" } });
    fireEvent.click(screen.getByRole("button", { name: "Тема t2" }));
    navigator?.pop();
    // The reload replaces the list and its search field with the loading text. The field that
    // comes back is a new one, so its text must have been kept outside it.
    expect(await screen.findByText("Загружаем форум…")).toBeDefined();
    expect((await screen.findByRole<HTMLInputElement>("textbox", { name: "Найти обсуждение" })).value).toBe(
      "волжанин",
    );
  });

  it("keeps a new topic's dialog open with both texts while the title is short, then shows the answer's list", async () => {
    mount(false, [topic("t1")]);
    // The answer's title differs from the typed "Ито", and the list request still answers with t1
    // alone. "Итоги тура" can therefore only appear if the page shows the list from this answer.
    harness.server.on("POST /game/forum/topics", () =>
      json(201, { topics: [topic("new", { title: "Итоги тура" }), topic("t1")] }),
    );
    fireEvent.click(await screen.findByRole("button", { name: "Новая тема" }));
    const dialog = await screen.findByRole("dialog");
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Название темы" }), {
      target: { value: "Ит" },
    });
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Первое сообщение" }), {
      target: { value: "Ок" },
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Создать" }));
    // "Ит" has two letters and is refused on the device; the same dialog accepts "Ито" below,
    // which puts the limit at three.
    expect(within(dialog).getByRole("alert").textContent).toBe("Заполните название темы и первое сообщение.");
    expect(harness.sent("POST", "/game/forum/topics")).toHaveLength(0);
    expect(within(dialog).getByRole<HTMLInputElement>("textbox", { name: "Название темы" }).value).toBe("Ит");
    // Counted before the accepted attempt, so the last check can show that creating a topic caused
    // no further read of the list.
    const reads = harness.sent("GET", "/game/forum/topics").length;
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Название темы" }), {
      target: { value: "Ито" },
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Создать" }));
    expect(await screen.findByRole("button", { name: "Итоги тура" })).toBeDefined();
    expect(bodyOf(harness.sent("POST", "/game/forum/topics").at(-1))).toEqual({ title: "Ито", body: "Ок" });
    expect(harness.sent("GET", "/game/forum/topics")).toHaveLength(reads);
  });

  it("offers a topic the server refused again with both texts", async () => {
    mount(false, [topic("t1")]);
    harness.server.on("POST /game/forum/topics", () =>
      json(400, { detail: "Название темы — от 3 до 120 символов" }),
    );
    fireEvent.click(await screen.findByRole("button", { name: "Новая тема" }));
    let dialog = await screen.findByRole("dialog");
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Название темы" }), {
      target: { value: "Итоги" },
    });
    fireEvent.change(within(dialog).getByRole("textbox", { name: "Первое сообщение" }), {
      target: { value: "Обсудим" },
    });
    fireEvent.click(within(dialog).getByRole("button", { name: "Создать" }));
    // The message appears once the refusal has been handled. Waiting for it first keeps the next
    // lookup from finding the dialog that was just submitted.
    await waitFor(() => {
      expect(appSnackBars.current?.message).toMatch(/^Не удалось создать тему: /u);
    });
    // This is a second dialog, not the first one reopened, so the old element can't be used for
    // the checks.
    dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole<HTMLInputElement>("textbox", { name: "Название темы" }).value).toBe(
      "Итоги",
    );
    expect(within(dialog).getByRole<HTMLInputElement>("textbox", { name: "Первое сообщение" }).value).toBe(
      "Обсудим",
    );
  });
});
