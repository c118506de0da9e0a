import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualFrameSource } from "../../../core/frame_ticker_test_kit";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { NotificationService } from "../../../services/notification_core";
import { deferred, type Deferred } from "../../screen_test_kit";
import { chatMessage } from "./federation_chat_rules";
import { FederationChatState, type ChatController, type ChatHooks } from "./federation_chat_state";

/** What the composer writes into the state's field as the manager types. */
function type(state: FederationChatState, text: string): void {
  state.input.value = { text, selectionStart: text.length, selectionEnd: text.length };
}

const message = (id: number, fields: JsonObject = {}): JsonObject => ({
  id: `m${id}`,
  club: { id: "c1", name: "Нева" },
  body: `Сообщение ${id}`,
  created_at: "2026-03-05T10:00:00Z",
  ...fields,
});

const own = Array.from({ length: 60 }, (_, index) => message(index));

function setup(hooks: Partial<ChatHooks> = {}) {
  const reads: { path: string; answer: Deferred<JsonObject> }[] = [];
  const saves: { path: string; body: JsonObject; answer: Deferred<JsonObject> }[] = [];
  const marks: string[][] = [];
  const controller = {
    token: "tok",
    connection: { issue: null },
    loadCommunity: (path: string) => {
      const answer = deferred<JsonObject>();
      reads.push({ path, answer });
      return answer.promise;
    },
    saveCommunity: (path: string, body: JsonObject) => {
      const answer = deferred<JsonObject>();
      saves.push({ path, body, answer });
      return answer.promise;
    },
    readFederationMessages: (_id: string, ids: readonly string[]) => {
      marks.push([...ids]);
      return Promise.resolve();
    },
  } as unknown as ChatController;
  const sent: string[] = [];
  const frames = new ManualFrameSource();
  const state = new FederationChatState(
    controller,
    "fed-north",
    own,
    {
      busy: () => false,
      onSend: (text) => {
        sent.push(text);
        return Promise.resolve(true);
      },
      inFront: () => true,
      notice: () => undefined,
      ...hooks,
    },
    { poller: { lifecycle: new MemoryAppLifecycle("resumed") }, frames },
  );
  let renders = 0;
  state.addListener(() => (renders += 1));
  return { state, reads, saves, marks, sent, frames, renders: () => renders };
}

const page = (messages: JsonObject[], fields: JsonObject = {}) => ({
  messages,
  has_more: true,
  limit: 50,
  ...fields,
});

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("FederationChatState", () => {
  it("shows the own messages when the newest page fails, and the error at an older one", async () => {
    const chat = setup();
    expect(chat.reads[0]?.path).toBe("/game/federations/fed-north/chat?offset=0&limit=50");
    chat.reads[0]?.answer.reject(new ApiException("Нет связи", { statusCode: 503 }));
    await vi.advanceTimersByTimeAsync(0);
    const shown = chat.state.page.kind === "loaded" ? chat.state.page.value : {};
    expect(shown).toMatchObject({ has_more: true, limit: 50 });
    expect((shown.messages as JsonObject[])[0]?.id).toBe("m10");
    chat.state.goTo(chat.state.offset + chat.state.limit);
    expect(chat.reads[1]?.path).toBe("/game/federations/fed-north/chat?offset=50&limit=50");
    chat.reads[1]?.answer.reject(new ApiException("Нет связи", { statusCode: 503 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.state.page.kind).toBe("failed");
    // A page without a list is the fallback, at any offset.
    chat.state.goTo(50);
    chat.reads[2]?.answer.resolve({ messages: "нет" });
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.state.page).toMatchObject({ kind: "loaded", value: { offset: 0, limit: 50 } });
    chat.state.dispose();
  });

  it("redraws on a poll only for a changed page, and drops a poll older than a reaction", async () => {
    const chat = setup();
    chat.reads[0]?.answer.resolve(page([message(1)]));
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(5_000);
    chat.reads[1]?.answer.resolve(page([message(1, { like_count: 1 })]));
    await vi.advanceTimersByTimeAsync(0);
    const afterChange = chat.renders();
    await vi.advanceTimersByTimeAsync(5_000);
    chat.reads[2]?.answer.resolve(page([message(1, { like_count: 1 })]));
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.renders()).toBe(afterChange);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(chat.reads).toHaveLength(4);
    const reacting = chat.state.react(chatMessage(message(1)));
    chat.reads[3]?.answer.resolve(page([message(1, { like_count: 7 })]));
    await vi.advanceTimersByTimeAsync(0);
    const shown = chat.state.page.kind === "loaded" ? (chat.state.page.value.messages as JsonObject[]) : [];
    expect(shown[0]?.like_count).toBe(1);
    chat.saves[0]?.answer.resolve({ like_count: 2, liked_by_me: true, reactions: [] });
    await reacting;
    expect(chat.state.socialOf(chatMessage(message(1)))).toMatchObject({ likeCount: 2, likedByMe: true });
    chat.state.dispose();
  });

  it("polls neither at an older page nor while a reaction is on its way, and sends one reaction per message", async () => {
    const chat = setup();
    chat.reads[0]?.answer.resolve(page([message(1)]));
    await vi.advanceTimersByTimeAsync(0);
    void chat.state.react(chatMessage(message(1)), "cry");
    void chat.state.react(chatMessage(message(1)), "like");
    expect(chat.saves.map((save) => [save.path, save.body])).toEqual([
      ["/game/message-social/federation/m1/reaction", { kind: "cry", active: true }],
    ]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(chat.reads).toHaveLength(1);
    chat.saves[0]?.answer.resolve({});
    await vi.advanceTimersByTimeAsync(0);
    chat.state.goTo(50);
    chat.reads[1]?.answer.resolve(page([message(0)]));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(chat.reads).toHaveLength(2);
    chat.state.dispose();
  });

  it.each<[string, string | null]>([
    ["а", null],
    ["😀", "😀"],
    ["  ок ", "ок"],
  ])("sends %j as %j", async (typed, sent) => {
    const chat = setup();
    type(chat.state, typed);
    await chat.state.send();
    expect(chat.sent).toEqual(sent === null ? [] : [sent]);
    expect(chat.state.input.text).toBe(sent === null ? typed : "");
    chat.state.dispose();
  });

  it.each<[string, boolean, number]>([
    ["an accepted send", true, 0],
    ["a refused send", false, -600],
  ])("%s leaves the list scrolled up to %i", async (_case, accepted, end) => {
    const chat = setup({ onSend: () => Promise.resolve(accepted) });
    chat.reads[0]?.answer.resolve(page([message(1)]));
    await vi.advanceTimersByTimeAsync(0);
    const list = { scrollTop: -600 };
    chat.state.attachList(list);
    type(chat.state, "Сбор в 20:00");
    await chat.state.send();
    // The next frame starts the way down, 180 ms eased out: past half of it at half the time.
    chat.frames.frame();
    chat.frames.frame(90);
    chat.frames.frame(90);
    if (accepted) expect(list.scrollTop).toBeGreaterThan(-300);
    chat.frames.frame(90);
    expect(list.scrollTop).toBe(end);
    expect(chat.frames.pending).toBe(0);
    chat.state.dispose();
  });

  it("keeps text typed while a send runs", async () => {
    const answer = deferred<boolean>();
    const chat = setup({ onSend: () => answer.promise });
    type(chat.state, "Сбор в 20:00");
    const sending = chat.state.send();
    type(chat.state, "Сбор в 21:00");
    answer.resolve(true);
    await sending;
    expect(chat.state.input.text).toBe("Сбор в 21:00");
    chat.state.dispose();
  });

  it("marks unread rows in view once each, and none while the chat is not in front", async () => {
    let inFront = true;
    const chat = setup({ inFront: () => inFront });
    chat.reads[0]?.answer.resolve(page([message(1, { unread: true }), message(2, { unread: true })]));
    await vi.advanceTimersByTimeAsync(0);
    chat.state.setUnread(["m1", "m2"]);
    chat.state.setInView("m2", true);
    chat.frames.frame();
    await vi.advanceTimersByTimeAsync(0);
    chat.state.setInView("m1", false);
    chat.frames.frame();
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.marks).toEqual([["m2"]]);
    inFront = false;
    chat.state.setInView("m1", true);
    chat.frames.frame();
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.marks).toEqual([["m2"]]);
    chat.state.dispose();
  });

  it("quiets this federation's notifications while in front; an older chat's end keeps the newer hook", () => {
    const first = setup();
    const second = setup();
    expect(NotificationService.visibleConversation?.("fed-north")).toBe(true);
    expect(NotificationService.visibleConversation?.("fed-volga")).toBe(false);
    first.state.dispose();
    expect(NotificationService.visibleConversation).toBe(second.state.conversationVisible);
    second.state.dispose();
    expect(NotificationService.visibleConversation).toBeNull();
  });
});
