/*
 * Drives DirectMessageThreadState without a view, through a fake controller whose answers stay
 * pending until a test settles them by hand. That lets a poll, a send, a reaction and a page
 * change overlap in a chosen order. Fake timers move the poll, and a route on a real navigator
 * decides whether the conversation is in front. After an answer is resolved or rejected, settle
 * has to be awaited before the state shows its effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { ApiException } from "../../../data/api_exception";
import { systemClock } from "../../../data/clock";
import { DirectMessageThreadData } from "../../../data/models/direct_messages";
import type { JsonObject } from "../../../data/models/json";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { SnackBarService } from "../../../services/snack_bar_service";
import { type DirectThreadController, DirectMessageThreadState } from "./direct_message_thread_state";

/**
 * Months count from zero in Date.UTC, so the 2 is March.
 */
const NOW = Date.UTC(2025, 2, 5, 12, 0, 0);
const OWN = "c-own";
const PEER = { id: "club-02", name: "Ладога" };
/**
 * Spelled out rather than imported from badAnswerMessage, so a change of the wording there fails
 * these tests.
 */
const BAD_ANSWER = "Сервер вернул некорректный ответ. Попробуйте позже.";

/**
 * By default a read message from the peer, one minute old. The change is spread last and wins over
 * any field; setting only sender_club_id to OWN leaves the recipient as OWN too.
 */
function message(id: string, change: JsonObject = {}): JsonObject {
  return {
    id,
    sender_club_id: PEER.id,
    recipient_club_id: OWN,
    body: `Текст ${id}`,
    is_read: true,
    created_at: new Date(NOW - 60_000).toISOString(),
    ...change,
  };
}

/**
 * Goes through fromJson, so fixtures are parsed as a server's answer would be. A peer in the
 * change builds a page about another club.
 */
function page(change: JsonObject = {}, messages: JsonObject[] = [message("m1")]): DirectMessageThreadData {
  return DirectMessageThreadData.fromJson({
    peer: { id: PEER.id, name: PEER.name, emblem_key: "wave", primary_color: "#0F766E" },
    messages,
    offset: 0,
    limit: 50,
    has_more: true,
    ...change,
  });
}

interface Deferred<T> {
  readonly resolve: (value: T) => void;
  readonly reject: (error: Error) => void;
}

/**
 * Shared by made, which pushes the conversation's route, and by tests that cover that route;
 * replaced before each test.
 */
let navigator: AppNavigator;

/**
 * The state's constructor asks for page 0 at once, so reads[0] is already waiting when this
 * returns.
 */
function made() {
  const reads: { offset: number; answer: Deferred<DirectMessageThreadData> }[] = [];
  const sends: { body: string; replyToId: string | null; answer: Deferred<DirectMessageThreadData> }[] = [];
  const writes: { path: string; body: JsonObject; answer: Deferred<JsonObject> }[] = [];
  const controller: DirectThreadController = {
    token: "tok",
    connection: { issue: null },
    club: { id: OWN },
    // A promise's executor runs synchronously, so each call is recorded before it returns and a
    // test can look at the arrays right after a step, without settling.
    loadDirectMessageThread: (_peer, offset) =>
      new Promise((resolve, reject) => {
        reads.push({ offset, answer: { resolve, reject } });
      }),
    sendDirectMessage: (_peer, draft) =>
      new Promise((resolve, reject) => {
        sends.push({ body: draft.body, replyToId: draft.replyToId ?? null, answer: { resolve, reject } });
      }),
    saveCommunity: (pathText, body) =>
      new Promise((resolve, reject) => {
        writes.push({ path: pathText, body, answer: { resolve, reject } });
      }),
  };
  const snackBars = new SnackBarService();
  const state = new DirectMessageThreadState({
    controller,
    peer: PEER,
    snackBars,
    clock: systemClock,
    lifecycle: new MemoryAppLifecycle("resumed"),
  });
  // The poll depends on this route being the one in front, so it is pushed first and then
  // attached.
  const route = new PageRoute({ builder: () => null });
  void navigator.push(route);
  state.attach(route);
  // Counts the state's notifications, not React renders.
  let renders = 0;
  state.addListener(() => {
    renders += 1;
  });
  return { state, reads, sends, writes, snackBars, renders: () => renders };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without bringing the next poll any closer.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Uses up reads[0], so the next read, be it a poll or a page change, is reads[1].
 */
async function loaded(first = page()) {
  const made_ = made();
  made_.reads[0]?.answer.resolve(first);
  await settle();
  return made_;
}

/**
 * Falls back to the load's kind, so a mismatch names "failed" or "loading" instead of an empty
 * list.
 */
const shownIds = (state: DirectMessageThreadState) =>
  state.load.kind === "loaded" ? state.load.value.messages.map((each) => each.id) : state.load.kind;

function type(state: DirectMessageThreadState, text: string): void {
  state.input.value = { text, selectionStart: text.length, selectionEnd: text.length };
}

beforeEach(() => {
  // Installed before any state exists, so the poll's timer is a fake one from the start.
  vi.useFakeTimers({ now: NOW });
  navigator = new AppNavigator();
});

afterEach(() => {
  navigator.dispose();
  vi.useRealTimers();
});

describe("whose a message is", () => {
  it("marks own messages by the signed-in club and quotes them as «Вы», the peer's by its name", async () => {
    const { state } = await loaded(page({}, [message("m1"), message("m2", { sender_club_id: OWN })]));
    const [theirs, mine] = state.load.kind === "loaded" ? state.load.value.messages : [];
    if (theirs === undefined || mine === undefined) throw new Error("no messages");
    expect([state.isOwn(theirs), state.isOwn(mine)]).toEqual([false, true]);
    state.answer(mine);
    expect(state.replyTo).toEqual({ id: "m2", author: "Вы", body: "Текст m2" });
    state.answer(theirs);
    expect(state.replyTo?.author).toBe("Ладога");
  });
});

describe("send", () => {
  // The flag says whether the first of the two calls goes out. Spaces trim to an empty text, which
  // is not sendable, so 0 sends; with a real text the first call stays unanswered and holds back
  // the second, so 1.
  it.each([
    ["spaces only", "   ", false],
    ["a second tap during a send", "Привет!", true],
  ])("%s sends nothing", async (_case, text, first) => {
    const { state, sends } = await loaded();
    type(state, text);
    void state.send();
    void state.send();
    expect(sends).toHaveLength(first ? 1 : 0);
  });

  it("keeps what was typed during a send, yet shows the answer's newest page", async () => {
    const { state, sends } = await loaded();
    // This read of offset 50 is never answered; the send's page takes its place and brings the
    // offset back to 0.
    state.page(50);
    type(state, "Привет!");
    state.setReplyTo({ id: "m1", author: "Ладога", body: "Текст m1" });
    void state.send();
    // The field now differs from what was sent, so clearing it would lose words; the quote stays
    // with it.
    type(state, "Привет! Как дела?");
    sends[0]?.answer.resolve(page({}, [message("m1"), message("sent", { sender_club_id: OWN })]));
    await settle();
    expect(state.input.text).toBe("Привет! Как дела?");
    expect(state.replyTo?.id).toBe("m1");
    expect([state.offset, shownIds(state), state.sending]).toEqual([0, ["m1", "sent"], false]);
  });

  it("clears the field and the quote once the sent text is all there is, and asks for the newest message", async () => {
    const { state, sends } = await loaded();
    const jumps: number[] = [];
    // Records the offset at the moment of the jump, so [0] proves a single jump.
    state.onJumpToLatest = () => jumps.push(state.offset);
    // The field holds the spaces while the sent text is trimmed, and the two still count as the
    // same text, so the field is cleared.
    type(state, "  Привет!  ");
    state.setReplyTo({ id: "m1", author: "Ладога", body: "Текст m1" });
    void state.send();
    expect(sends[0]).toMatchObject({ body: "Привет!", replyToId: "m1" });
    sends[0]?.answer.resolve(page());
    await settle();
    expect([state.input.text, state.replyTo, jumps]).toEqual(["", null, [0]]);
  });

  // An ApiException carries a text meant for the manager; any other error is replaced by the
  // bad-answer text, so "messages: not a list" is not shown.
  it.each([
    [
      "a refusal",
      new ApiException("Общение заблокировано до 12.03.2025", { statusCode: 403 }),
      "Общение заблокировано до 12.03.2025",
    ],
    ["a page that cannot be read", new TypeError("messages: not a list"), BAD_ANSWER],
  ])("after %s says so and keeps the text", async (_case, failure, shown) => {
    const { state, sends, snackBars } = await loaded();
    type(state, "Привет!");
    void state.send();
    sends[0]?.answer.reject(failure);
    await settle();
    expect([snackBars.current?.message, state.input.text, state.sending]).toEqual([shown, "Привет!", false]);
  });

  it("replaces a failed load with the send's page", async () => {
    const { state, reads, sends } = made();
    reads[0]?.answer.reject(
      new ApiException("Общение заблокировано вами.", { statusCode: 403, code: "chat_blocked" }),
    );
    await settle();
    expect(state.load.kind).toBe("failed");
    type(state, "Привет!");
    void state.send();
    // No second read is made: the page in the send's answer alone replaces the failure.
    sends[0]?.answer.resolve(page({}, [message("sent", { sender_club_id: OWN })]));
    await settle();
    expect(shownIds(state)).toEqual(["sent"]);
  });
});

describe("a retry", () => {
  it("shows the loading view instead of a failed load until the read answers", async () => {
    const { state, reads } = made();
    reads[0]?.answer.reject(new ApiException("Ошибка сервера", { statusCode: 500 }));
    await settle();
    state.reload();
    expect(state.load.kind).toBe("loading");
    reads[1]?.answer.resolve(page());
    await settle();
    expect(shownIds(state)).toEqual(["m1"]);
  });
});

describe("another club in the answer", () => {
  it("fails the load and the send with the bad-answer text", async () => {
    const other = page({
      peer: { id: "club-09", name: "Кедр", emblem_key: "wave", primary_color: "#111111" },
    });
    const { state, reads, sends, snackBars } = made();
    reads[0]?.answer.resolve(other);
    await settle();
    // The && yields false when the load has not failed, so the comparison fails instead of reading
    // an error that is not there.
    expect(state.load.kind === "failed" && (state.load.error as Error).message).toBe(BAD_ANSWER);
    type(state, "Привет!");
    void state.send();
    sends[0]?.answer.resolve(other);
    await settle();
    expect(snackBars.current?.message).toBe(BAD_ANSWER);
    expect(state.input.text).toBe("Привет!");
  });
});

describe("the poll", () => {
  it("reads nothing on an older page and polls again once back at the newest", async () => {
    const { state, reads } = await loaded();
    state.page(50);
    reads[1]?.answer.resolve(page({ offset: 50 }));
    await settle();
    // Long enough for three polls at 5 s, yet no read joins the first two.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(reads.map((each) => each.offset)).toEqual([0, 50]);
    state.page(0);
    reads[2]?.answer.resolve(page());
    await settle();
    await vi.advanceTimersByTimeAsync(5_000);
    // In order: the first load, the older page, the return to the newest, and one poll 5 s after
    // it.
    expect(reads.map((each) => each.offset)).toEqual([0, 50, 0, 0]);
  });

  // Each step begins while the poll's read is pending and leaves its own request unanswered, so
  // "late" could only come from the poll.
  it.each([
    [
      "a send",
      (state: DirectMessageThreadState) => {
        type(state, "Привет!");
        void state.send();
      },
    ],
    [
      "a reaction",
      (state: DirectMessageThreadState) => {
        if (state.load.kind === "loaded" && state.load.value.messages[0] !== undefined)
          void state.react(state.load.value.messages[0]);
      },
    ],
    [
      "a page change",
      (state: DirectMessageThreadState) => {
        state.page(50);
      },
    ],
  ])("drops its answer when %s started meanwhile", async (_case, step) => {
    const { state, reads } = await loaded();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reads).toHaveLength(2);
    step(state);
    reads[1]?.answer.resolve(page({}, [message("late")]));
    await settle();
    expect(shownIds(state)).toEqual(["m1"]);
  });

  // The last column is the number of notifications. A page is compared by its signature, which
  // reacts to the read flag but not to the body, so a changed body alone gives 0.
  it.each([
    ["an equal page", message("m1"), 0],
    ["a read flag changed", message("m1", { is_read: false }), 1],
    ["only a body changed", message("m1", { body: "Другой текст" }), 0],
  ])("after a first poll, %s redraws %i times", async (_case, changed, redraws) => {
    const { reads, renders } = await loaded();
    await vi.advanceTimersByTimeAsync(5_000);
    reads[1]?.answer.resolve(page());
    await settle();
    // Counting starts after the first poll was answered, so whatever that one redraws stays out of
    // the result.
    const before = renders();
    await vi.advanceTimersByTimeAsync(5_000);
    reads[2]?.answer.resolve(page({}, [changed]));
    await settle();
    expect(renders() - before).toBe(redraws);
  });

  it("stands aside while another screen covers the conversation", async () => {
    const { reads } = await loaded();
    void navigator.push(new PageRoute({ builder: () => null }));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(reads).toHaveLength(1);
  });
});

describe("reactions", () => {
  it("sends one change for two quick taps, by the message's id", async () => {
    // The slash in the id must arrive as %2F, or it would split the path into one segment more.
    // Being liked already, the message is asked to become not liked: active is false.
    const { state, writes } = await loaded(page({}, [message("m/1", { liked_by_me: true })]));
    const shown = state.load.kind === "loaded" ? state.load.value.messages[0] : undefined;
    if (shown === undefined) throw new Error("no message");
    void state.react(shown);
    void state.react(shown);
    expect(writes.map((each) => [each.path, each.body])).toEqual([
      ["/game/message-social/direct/m%2F1/reaction", { kind: "like", active: false }],
    ]);
    writes[0]?.answer.resolve({ like_count: 0, liked_by_me: false, reactions: [] });
    await settle();
    // The message leaves reacting once answered, while the override keeps the server's new like
    // state for drawing over the unchanged page.
    expect([state.reacting.size, state.overrides.get("m/1")?.liked_by_me]).toEqual([0, false]);
  });
});
