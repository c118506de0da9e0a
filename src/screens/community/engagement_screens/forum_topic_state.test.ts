/*
 * Drives the thread's state without a screen, against a controller that records requests and
 * leaves reads, replies and writes pending until a test answers them. A test picks a request by
 * its index and resolves or rejects it, so it decides the order in which answers arrive; settle
 * then lets the state react. Time is fake throughout: the poll, the stopwatch and the dates all
 * move together. The state is attached to a route on a navigator, because the poll depends on
 * whether the thread is covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { Stopwatch } from "../../../core/stopwatch";
import { ApiException } from "../../../data/api_exception";
import { systemClock } from "../../../data/clock";
import { ForumThreadData } from "../../../data/models/forum";
import type { JsonObject } from "../../../data/models/json";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { SnackBarService } from "../../../services/snack_bar_service";
import { generalChatTopicId } from "./forum_rules";
import { ForumTopicState, type ForumController } from "./forum_topic_state";

/**
 * Months count from 0 in Date.UTC, so this is noon on 5 March 2025.
 */
const NOW = Date.UTC(2025, 2, 5, 12, 0, 0);
const club = (id: string): JsonObject => ({
  id,
  name: `Клуб ${id}`,
  emblem_key: "shield",
  primary_color: "#123456",
});

function post(id: string, change: JsonObject = {}): JsonObject {
  return {
    id,
    club: club("c2"),
    manager_login: "ladoga_coach",
    body: `Текст ${id}`,
    created_at: new Date(NOW - 60_000).toISOString(),
    ...change,
  };
}

/**
 * The change is spread over the top level only: passing a topic replaces the whole topic object
 * and does not merge into it.
 */
function pageJson(change: JsonObject = {}, posts: JsonObject[] = [post("p1")]): JsonObject {
  return {
    topic: {
      id: "t1",
      channel: "general",
      title: "Общий чат",
      club: club("c1"),
      manager_login: "admin",
      created_at: new Date(NOW - 86_400_000).toISOString(),
      updated_at: new Date(NOW).toISOString(),
    },
    server_now: new Date(NOW).toISOString(),
    total_posts: posts.length,
    offset: 0,
    limit: 50,
    has_more: true,
    posts,
    ...change,
  };
}

const page = (change: JsonObject = {}, posts?: JsonObject[]) =>
  ForumThreadData.fromJson(pageJson(change, posts));

/**
 * The two handles of a pending promise, kept so that a test can settle it later.
 */
interface Deferred<T> {
  readonly resolve: (value: T) => void;
  readonly reject: (error: Error) => void;
}

/**
 * Requests are logged in call order, so reads[0] is the first page's read and later indexes are
 * reloads, polls or page changes. The moderator question is the exception: it answers at once, and
 * with true, so a state that is not a moderator can only be one that never asked.
 */
function scripted() {
  const reads: { offset: number; answer: Deferred<ForumThreadData> }[] = [];
  const replies: { body: string; replyToId: string | null; answer: Deferred<ForumThreadData> }[] = [];
  const writes: { path: string; body: JsonObject; answer: Deferred<JsonObject> }[] = [];
  const community: string[] = [];
  const controller: ForumController = {
    token: "tok",
    connection: { issue: null },
    loadForumThread: (_topicId, offset) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs synchronously, so the request is already in the log when the
        // call returns and a test can check it without waiting.
        reads.push({ offset, answer: { resolve, reject } });
      }),
    createForumReply: (_topicId, draft) =>
      new Promise((resolve, reject) => {
        // A missing reply target is recorded as null, so that both forms compare alike.
        replies.push({ body: draft.body, replyToId: draft.replyToId ?? null, answer: { resolve, reject } });
      }),
    saveCommunity: (pathText, body) =>
      new Promise((resolve, reject) => {
        writes.push({ path: pathText, body, answer: { resolve, reject } });
      }),
    loadCommunity: (pathText) => {
      community.push(pathText);
      return Promise.resolve({ moderator: true });
    },
  };
  return { controller, reads, replies, writes, community };
}

let navigator: AppNavigator;

/**
 * When this returns, the first read is pending as reads[0] and the thread's route is on top, which
 * the poll needs in order to run.
 */
function made(topicId = "t1", draft: string | null = null) {
  const script = scripted();
  const snackBars = new SnackBarService();
  // The stopwatch reads Date.now, which the fake timers replace, so advancing the timers moves the
  // stopwatch by the same amount.
  const state = new ForumTopicState({
    controller: script.controller,
    topicId,
    draft,
    snackBars,
    clock: systemClock,
    lifecycle: new MemoryAppLifecycle("resumed"),
    stopwatch: new Stopwatch(() => Date.now()),
  });
  const route = new PageRoute({ builder: () => null });
  void navigator.push(route);
  state.attach(route);
  // Counts notifications to listeners and not React renders. The listener is added after
  // attaching, so anything announced during set-up is left out.
  let renders = 0;
  state.addListener(() => {
    renders += 1;
  });
  return { ...script, state, snackBars, renders: () => renders };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without bringing the next poll any closer.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

// The fake clock comes first, so that timers and stopwatches made by a test belong to it.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  navigator = new AppNavigator();
});

// The navigator is disposed while the fake timers are still in force, before the real ones return.
afterEach(() => {
  navigator.dispose();
  vi.useRealTimers();
});

/**
 * Answers the first read with the default page, so the tests that use it begin at a loaded thread.
 */
async function loaded(topicId?: string) {
  const made_ = made(topicId);
  made_.reads[0]?.answer.resolve(page());
  await settle();
  return made_;
}

describe("pages", () => {
  it("shares one read between two loads of one offset", () => {
    const { state, reads } = made();
    // The offset 0 in the log is the read begun by set-up. The second request for 50 must return
    // the very same promise, which is why identity is compared and only one read of 50 is logged.
    const first = state.loadPage(50);
    expect(state.loadPage(50)).toBe(first);
    expect(reads.map((each) => each.offset)).toEqual([0, 50]);
  });

  it.each([
    [-3, 0],
    [250_000_000, 100_000_000],
  ])("pages to %i as %i", async (asked, offset) => {
    // Offsets are held between 0 and 100,000,000, both in the state and in the request that goes
    // out. No waiting is needed, since page sets the offset and starts the read at once.
    const { state, reads } = await loaded();
    state.page(asked);
    expect(state.offset).toBe(offset);
    expect(reads.at(-1)?.offset).toBe(offset);
  });

  it("keeps the largest server time base and ignores pages without one", async () => {
    const { state, reads } = made();
    await vi.advanceTimersByTimeAsync(2_000);
    reads[0]?.answer.resolve(page({ server_now: new Date(NOW + 10_000).toISOString() }));
    await settle();
    // The base is the server's time less the stopwatch's reading on arrival: NOW + 10,000 - 2,000
    // gives NOW + 8,000. The next page would give NOW - 2,000, which is smaller and so is passed
    // over, and the last one has no server time at all.
    expect(state.serverBase).toBe(NOW + 8_000);
    state.reload();
    reads[1]?.answer.resolve(page({ server_now: new Date(NOW).toISOString() }));
    await settle();
    state.reload();
    reads[2]?.answer.resolve(page({ server_now: null }));
    await settle();
    expect(state.serverBase).toBe(NOW + 8_000);
  });
});

describe("a retry", () => {
  it("keeps a failed load on screen until the read answers", async () => {
    const { state, reads } = made();
    reads[0]?.answer.reject(new ApiException("Ошибка сервера", { statusCode: 500 }));
    await settle();
    // After a failure the reload does not go back to the loading view; the error stays until the
    // new answer replaces it.
    state.reload();
    expect(state.load.kind).toBe("failed");
    reads[1]?.answer.resolve(page());
    await settle();
    expect(state.load.kind).toBe("loaded");
  });
});

describe("the poll", () => {
  it("drops a poll answer that started before a page change, keeping the older page", async () => {
    const { state, reads } = await loaded();
    // Five seconds bring the poll's read, reads[1], which is left unanswered. The page change then
    // adds reads[2] and is answered first, so the poll's late answer belongs to a page no longer
    // on show.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reads.map((each) => each.offset)).toEqual([0, 0]);
    state.page(50);
    reads[2]?.answer.resolve(page({ offset: 50 }, [post("older")]));
    await settle();
    reads[1]?.answer.resolve(page({}, [post("newest")]));
    await settle();
    expect(state.load.kind === "loaded" && state.load.value.posts[0]?.id).toBe("older");
  });

  it("redraws nothing for an equal page and keeps the overrides; a changed one clears them", async () => {
    // Four reads take part: the load, a poll that sets the signature, a poll that is equal by
    // signature, and one that differs.
    const { state, reads, writes, renders } = await loaded();
    // The first poll's page sets the signature: the first load sets none.
    await vi.advanceTimersByTimeAsync(5_000);
    reads[1]?.answer.resolve(page());
    await settle();
    const shown = state.load.kind === "loaded" ? state.load.value.posts[0] : undefined;
    if (shown === undefined) throw new Error("no post");
    void state.react(shown);
    writes[0]?.answer.resolve({ like_count: 1, liked_by_me: true, reactions: [] });
    await settle();
    const before = renders();
    await vi.advanceTimersByTimeAsync(5_000);
    // Only the login and the creation time differ, and the signature holds neither, so this page
    // counts as equal. The local reaction has to survive it, because an equal page brings no news
    // that could replace it.
    reads[2]?.answer.resolve(
      page({}, [post("p1", { manager_login: "renamed", created_at: new Date(NOW).toISOString() })]),
    );
    await settle();
    expect(renders()).toBe(before);
    expect(state.overrides.has("p1")).toBe(true);
    await vi.advanceTimersByTimeAsync(5_000);
    reads[3]?.answer.resolve(page({}, [post("p1", { like_count: 1, liked_by_me: true })]));
    await settle();
    // One notification covers both the new page and the cleared overrides: the like is now part of
    // the page itself.
    expect(renders()).toBe(before + 1);
    expect(state.overrides.size).toBe(0);
  });

  it("stands aside while another screen covers the thread", async () => {
    const { reads } = await loaded();
    void navigator.push(new PageRoute({ builder: () => null }));
    // Three poll periods pass, yet the log still holds only the first load.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(reads).toHaveLength(1);
  });
});

describe("send", () => {
  it("sends nothing for one character after trimming", async () => {
    const { state, replies } = await loaded();
    // Three characters are typed but a single one is left after trimming, which is too short to
    // send.
    state.input.value = { text: " a ", selectionStart: 3, selectionEnd: 3 };
    await state.send();
    expect(replies).toHaveLength(0);
  });

  // The second tap falls while the first send is in flight and is ignored. The answer then finds a
  // different text in the input, so both the text and the reply target stay for the next message,
  // while the page is replaced all the same.
  it("sends once for a double tap, keeps what was typed meanwhile, and shows the answer's page", async () => {
    const { state, replies } = await loaded();
    state.input.value = { text: "Привет всем", selectionStart: 11, selectionEnd: 11 };
    state.setReplyTo({ id: "p1", author: "Ладога", body: "Текст p1" });
    void state.send();
    void state.send();
    expect(replies).toHaveLength(1);
    expect(replies[0]).toMatchObject({ body: "Привет всем", replyToId: "p1" });
    state.input.value = { text: "Привет всем и ещё", selectionStart: 17, selectionEnd: 17 };
    replies[0]?.answer.resolve(page({}, [post("p1"), post("mine", { is_own: true })]));
    await settle();
    expect(state.input.text).toBe("Привет всем и ещё");
    expect(state.replyTo?.id).toBe("p1");
    expect(state.load.kind === "loaded" && state.load.value.posts.at(-1)?.id).toBe("mine");
    expect(state.sending).toBe(false);
  });

  // The counterpart of the test above: the input still equals what was sent, so nothing typed
  // would be lost by clearing it.
  it("clears the input and the reply target once the sent text is still all there is", async () => {
    const { state, replies } = await loaded();
    state.input.value = { text: "Привет всем", selectionStart: 11, selectionEnd: 11 };
    state.setReplyTo({ id: "p1", author: "Ладога", body: "Текст p1" });
    void state.send();
    replies[0]?.answer.resolve(page());
    await settle();
    expect(state.input.text).toBe("");
    expect(state.replyTo).toBeNull();
  });

  // A 429 carries a message that is shown as it is; another failure gets a prefix saying what did
  // not work. In both cases the text stays, so the user can send it again.
  it.each([
    [new ApiException("Слишком частая отправка.", { statusCode: 429 }), "Слишком частая отправка."],
    [
      new ApiException("Ошибка сервера", { statusCode: 500 }),
      "Не удалось отправить сообщение: Ошибка сервера",
    ],
  ])("a failed send says %s and keeps the text", async (failure, shown) => {
    const { state, replies, snackBars } = await loaded();
    state.input.value = { text: "Привет всем", selectionStart: 11, selectionEnd: 11 };
    void state.send();
    replies[0]?.answer.reject(failure);
    await settle();
    expect(snackBars.current?.message).toBe(shown);
    expect(state.input.text).toBe("Привет всем");
  });
});

describe("reactions", () => {
  // The value sent is the opposite of what the post shows now: a reaction already set is sent as
  // active false. The like is read from liked_by_me, other kinds from their entry in reactions.
  it.each([
    ["laugh set", "laugh", { reactions: [{ kind: "laugh", count: 1, reacted_by_me: true }] }, false],
    ["laugh unset", "laugh", { reactions: [{ kind: "laugh", count: 1, reacted_by_me: false }] }, true],
    ["the like set", "like", { liked_by_me: true }, false],
  ])("%s sends active %s once while in flight", async (_case, kind, change, active) => {
    const { state, reads, writes } = made();
    reads[0]?.answer.resolve(page({}, [post("p1", change)]));
    await settle();
    const shown = state.load.kind === "loaded" ? state.load.value.posts[0] : undefined;
    if (shown === undefined) throw new Error("no post");
    void state.react(shown, kind);
    // The first write is never answered, so this repeat meets a post still marked as reacting and
    // must send nothing.
    void state.react(shown, kind);
    expect(writes.map((each) => [each.path, each.body])).toEqual([
      ["/game/message-social/forum/p1/reaction", { kind, active }],
    ]);
    expect(state.reacting.has("p1")).toBe(true);
  });
});

describe("the moderator check", () => {
  // Asking depends on the topic id. The scripted controller would call anyone a moderator, so
  // false for t1 shows that the question was not put.
  it.each([
    [generalChatTopicId, ["/game/chat-decisions"], true],
    ["t1", [], false],
  ])("for %s asks %j", async (topicId, asked, moderator) => {
    const { community, state } = made(topicId);
    await settle();
    expect(community).toEqual(asked);
    expect(state.isModerator).toBe(moderator);
  });
});
