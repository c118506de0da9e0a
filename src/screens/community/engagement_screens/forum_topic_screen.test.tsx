// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { bodyOf, json, noContent, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars } from "../../../services/snack_bar_service";
import { layOutReversed } from "../../../widgets/lists/windowed_list_test_kit";
import { renderPage, signedInHarness } from "../../home_test_kit";
import { generalChatTopicId } from "./forum_rules";
import { ForumTopicScreen } from "./forum_topic_screen";

/**
 * One signed-in harness serves all the tests, and nothing here resets the handlers they register.
 * The tests therefore open topic ids of their own, so that one test's answers cannot reach
 * another.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
});

// The React tree is unmounted before the navigator it uses is disposed. The snack bars belong to
// the whole app, so a message left in them would otherwise be visible to the next test.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  appSnackBars.clear();
});

const club = (id: string, name: string): JsonObject => ({
  id,
  name,
  emblem_key: "shield",
  primary_color: "#123456",
});
/**
 * Read once when the module loads. Post dates, server_now and the edit deadline below are all
 * offsets from this one instant, so their differences stay exact however late a test runs.
 */
const now = new Date();

/**
 * Without is_own the post counts as another manager's, so it gets the menu and not the pencil.
 */
function post(id: string, change: JsonObject = {}): JsonObject {
  return {
    id,
    club: club("c2", "Ладога"),
    manager_login: "ladoga_coach",
    body: `Текст ${id}`,
    created_at: new Date(now.getTime() - 60_000).toISOString(),
    ...change,
  };
}

/**
 * Builds a full answer around the posts. The topic and page arguments are spread after their
 * defaults, so a test can contradict them, for example with total_posts 0 beside three posts.
 */
function thread(topic: JsonObject, page: JsonObject, posts: JsonObject[]): JsonObject {
  return {
    topic: {
      id: "t1",
      channel: "general",
      title: "Общий чат",
      club: club("c1", "Админ"),
      manager_login: "admin",
      created_at: now.toISOString(),
      updated_at: now.toISOString(),
      ...topic,
    },
    server_now: now.toISOString(),
    total_posts: posts.length,
    offset: 0,
    limit: 50,
    has_more: false,
    posts,
    ...page,
  };
}

/**
 * The deadline is 8 seconds after the server_now of the same answer. The edit window is counted
 * from the server's time and not the local one, so the post is still editable when its page
 * arrives, even if earlier tests took longer than that.
 */
const own = post("mine", {
  club: club("own", "Заря Калуга"),
  is_own: true,
  edit_until: new Date(now.getTime() + 8_000).toISOString(),
});

/**
 * The handler must be in place before rendering, because the screen starts its first read as soon
 * as it mounts.
 */
function open(topicId: string, answer: JsonObject): void {
  harness.server.on(`GET /game/forum/topics/${topicId}`, () => json(200, answer));
  navigator = renderPage(() => (
    <ForumTopicScreen controller={harness.controller} topicId={topicId} generalChat={false} draft={null} />
  ));
}

describe("ForumTopicScreen", () => {
  it("numbers a later page and offers both directions", async () => {
    // The answer claims offset 100, yet the row must say page 1: the number follows the offset the
    // state asked for, which starts at 0. Two steps of 50 then make it 100, and trunc(100 / 50) +
    // 1 is 3.
    open("t-page", thread({}, { offset: 100, has_more: true, total_posts: 240 }, [post("p1")]));
    expect(await screen.findByText("По 50 · страница 1")).toBeDefined();
    harness.server.on("GET /game/forum/topics/t-page", () =>
      json(200, thread({}, { offset: 100, has_more: true, total_posts: 240 }, [post("p1")])),
    );
    fireEvent.click(screen.getByTestId("forum-older-page"));
    fireEvent.click(await screen.findByTestId("forum-older-page"));
    expect(await screen.findByText("По 50 · страница 3")).toBeDefined();
    expect(screen.getByTestId("forum-newer-page")).toBeDefined();
    expect(screen.getByText("240 сообщений")).toBeDefined();
  });

  it("reads the page again when its list is pulled down at the oldest post, newest still last", async () => {
    open("t-pull", thread({}, {}, [post("older"), post("newer")]));
    const list = await screen.findByTestId("forum-messages");
    await screen.findByText("Текст newer");
    const bubbles = [...list.querySelectorAll('[data-testid^="message-bubble-"]')].map((each) =>
      each.getAttribute("data-testid"),
    );
    expect(bubbles).toEqual(["message-bubble-older", "message-bubble-newer"]);
    // Counted before the gesture, so that the first load is not taken for the refresh.
    const before = harness.sent("GET", "/game/forum/topics/t-pull").length;
    const touch = (type: "touchstart" | "touchmove" | "touchend", clientY: number): void => {
      // After touchend no finger is left on the surface, so the touches list is empty, as a
      // browser would report it.
      const touches = type === "touchend" ? [] : [new Touch({ identifier: 1, target: list, clientY })];
      list.dispatchEvent(new TouchEvent(type, { touches, cancelable: true, bubbles: true }));
    };
    act(() => {
      // The finger moves 160 px down, from 100 to 260, while the list rests at its newest post;
      // with so short a page that is also where the pull is accepted.
      touch("touchstart", 100);
      touch("touchmove", 260);
      touch("touchend", 260);
    });
    await waitFor(() => {
      expect(harness.sent("GET", "/game/forum/topics/t-pull").length).toBeGreaterThan(before);
    });
  });

  it("draws only the newest posts of a page of 3,000, the older ones as it scrolls up, and jumps back", async () => {
    const posts = Array.from({ length: 3000 }, (_, index) => post(`p${index}`));
    // The limit is raised along with the count, so that all 3,000 posts belong to one page and
    // only the windowing can keep them out of the DOM.
    open("t-long", thread({}, { limit: 3000 }, posts));
    await screen.findByTestId("message-bubble-p2999");
    const drawn = (): string[] =>
      screen.queryAllByTestId(/^message-bubble-/u).map((each) => each.getAttribute("data-testid") ?? "");
    expect(drawn().length).toBeLessThanOrEqual(12);
    const scroller = screen.getByTestId("forum-messages");
    layOutReversed(scroller, screen.getByTestId("forum-post-list"));
    act(() => {
      // The list starts at its bottom, so scrollTop 0 is the newest post and older ones lie at
      // negative offsets. At the estimated 96 px a post this is roughly 1,040 posts back.
      scroller.scrollTop = -100_000;
    });
    expect(screen.queryByTestId("message-bubble-p2999")).toBeNull();
    expect(drawn().length).toBeGreaterThan(0);
    expect(drawn().length).toBeLessThan(40);
    fireEvent.click(screen.getByTestId("forum-jump-latest"));
    await waitFor(() => {
      expect(scroller.scrollTop).toBe(0);
      expect(screen.getByTestId("message-bubble-p2999")).toBeDefined();
    });
    expect(drawn().length).toBeLessThan(40);
  });

  it("counts the posts on the page when the total is 0, and shows no page row without more", async () => {
    // A total of 0 makes the header fall back to the number of posts in hand. With has_more false
    // and the offset at 0 there is no other page to go to, so the page row stays away.
    open("t-count", thread({}, { total_posts: 0 }, [post("a"), post("b"), post("c")]));
    expect(await screen.findByText("3 сообщения")).toBeDefined();
    expect(screen.queryByText(/^По 50/u)).toBeNull();
  });

  it.each<[string, string, JsonObject]>([
    ["a closed topic", "t-closed-own", { status: "closed" }],
    ["a topic outside the general channel", "t-forum-own", { channel: null }],
  ])("gives no pencil in %s", async (_case, topicId, topic) => {
    // The post is own and its deadline is still ahead, so the topic's status or channel alone must
    // withhold the pencil.
    open(topicId, thread(topic, {}, [own]));
    // Waiting for the bubble first matters: without it the missing button could just mean that the
    // page is still loading.
    await screen.findByTestId("message-bubble-mine");
    expect(screen.queryByRole("button", { name: "Редактировать сообщение" })).toBeNull();
  });

  it("shows the closed topic's composer disabled", async () => {
    open("t-closed", thread({ status: "closed" }, {}, [post("p1")]));
    const input = await screen.findByTestId("message-composer-input");
    expect(input.getAttribute("placeholder")).toBe("Тема закрыта");
    expect(input.hasAttribute("disabled")).toBe(true);
  });

  it("gives the pencil to an own post of the open general chat, and a menu to others'", async () => {
    open("t-open", thread({}, {}, [post("p1"), own]));
    const mine = await screen.findByTestId("message-bubble-mine");
    expect(within(mine).getByRole("button", { name: "Редактировать сообщение" })).toBeDefined();
    const other = screen.getByTestId("message-bubble-p1");
    expect(within(other).getByRole("button", { name: "Действия с сообщением" })).toBeDefined();
    expect(within(mine).queryByRole("button", { name: "Действия с сообщением" })).toBeNull();
  });

  it("gives a post just sent to the open general chat its pencil at once, gone when the window ends", async () => {
    // The answer to the send has a server_now of its own, since the instant shared by the file is
    // already older by the time this test runs. The deadline lies 1,500 ms after it, long enough
    // to see the pencil and short enough to wait for.
    const sentAt = Date.now();
    const sent = post("sent", {
      club: club("own", "Заря Калуга"),
      is_own: true,
      body: "Кто играет в субботу?",
      created_at: new Date(sentAt).toISOString(),
      edit_until: new Date(sentAt + 1_500).toISOString(),
    });
    harness.server.on("POST /game/forum/topics/t-sent/posts", () =>
      json(201, thread({}, { server_now: new Date(sentAt).toISOString() }, [post("p1"), sent])),
    );
    open("t-sent", thread({}, {}, [post("p1")]));
    const input = await screen.findByTestId("message-composer-input");
    fireEvent.change(input, { target: { value: "Кто играет в субботу?" } });
    fireEvent.click(screen.getByTestId("message-composer-send"));
    const mine = await screen.findByTestId("message-bubble-sent");
    expect(within(mine).getByRole("button", { name: "Редактировать сообщение" })).toBeDefined();
    // Real timers run here, so the wait has to outlast the 1.5 second window; the 3 second timeout
    // leaves room for that.
    await waitFor(
      () => {
        expect(within(mine).queryByRole("button", { name: "Редактировать сообщение" })).toBeNull();
      },
      { timeout: 3_000 },
    );
  });

  it("files a report of the default reason with a blank comment as none", async () => {
    let sent: unknown = null;
    harness.server.on("POST /game/reports", (request) => {
      sent = bodyOf(request);
      return noContent;
    });
    open("t-report", thread({}, {}, [post("p1")]));
    fireEvent.click(await screen.findByRole("button", { name: "Действия с сообщением" }));
    fireEvent.click(await screen.findByRole("menuitem", { name: "Пожаловаться" }));
    // Three spaces count as no comment, so details is expected to be null and not a blank string.
    // The reason is left untouched, which is how the default one, spam, gets sent.
    fireEvent.change(await screen.findByRole("textbox", { name: "Комментарий (необязательно)" }), {
      target: { value: "   " },
    });
    fireEvent.click(screen.getByRole("button", { name: "Отправить" }));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Жалоба отправлена на проверку.");
    });
    expect(sent).toEqual({ target_type: "post", target_id: "p1", reason: "spam", details: null });
  });

  it("asks whether the manager moderates only in the general chat", async () => {
    harness.server.on("GET /game/chat-decisions", () => json(200, { moderator: true, items: [] }));
    // The open helper passes generalChat as false, so the moderator question must come from the
    // topic id alone.
    open(generalChatTopicId, thread({}, {}, [post("p1")]));
    fireEvent.click(await screen.findByRole("button", { name: "Действия с сообщением" }));
    expect(await screen.findByRole("menuitem", { name: "Решение модератора" })).toBeDefined();
    await waitFor(() => {
      expect(harness.sent("GET", "/game/chat-decisions")).toHaveLength(1);
    });
  });
});
