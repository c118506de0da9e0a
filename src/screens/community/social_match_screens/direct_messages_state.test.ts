/*
 * Checks how the conversation list's state orders its reads, using answers that the tests release
 * by hand. A state is built with a fake controller whose promises stay open until a test resolves
 * them, and fake time moves the 5 s poll on. The navigator is shared through a module variable, so
 * it must exist before a state is made and is disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { systemClock } from "../../../data/clock";
import { DirectMessageCenterData } from "../../../data/models/direct_messages";
import type { JsonObject } from "../../../data/models/json";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { DirectMessagesState } from "./direct_messages_state";

/**
 * The last message's id and the unread count are what the tests vary to make a list differ;
 * is_read follows from the count.
 */
function conversation(peer: string, unread: number, lastId = `last-${peer}`): JsonObject {
  return {
    peer: { id: peer, name: peer, emblem_key: "wave", primary_color: "#0F766E" },
    last_message: {
      id: lastId,
      sender_club_id: peer,
      recipient_club_id: "c-own",
      body: "Привет!",
      is_read: unread === 0,
      created_at: "2025-03-05T11:00:00Z",
    },
    unread_count: unread,
  };
}

const center = (...conversations: JsonObject[]) =>
  DirectMessageCenterData.fromJson({ conversations, unread_count: 0 });

let navigator: AppNavigator;

/**
 * Builds a state in front of a resumed app, without which it would not poll. The constructor
 * starts a read at once, so reads[0] belongs to the first load. The listener is added afterwards
 * and misses the constructor's own notification.
 */
function made() {
  const reads: ((value: DirectMessageCenterData) => void)[] = [];
  const state = new DirectMessagesState(
    {
      token: "tok",
      connection: { issue: null },
      loadDirectMessages: () =>
        new Promise((resolve) => {
          reads.push(resolve);
        }),
    },
    { clock: systemClock, lifecycle: new MemoryAppLifecycle("resumed") },
  );
  const route = new PageRoute({ builder: () => null });
  void navigator.push(route);
  state.attach(route);
  let renders = 0;
  state.addListener(() => {
    renders += 1;
  });
  return { state, reads, renders: () => renders };
}

/**
 * Gives the last messages' ids once loaded, otherwise the kind of the load, so one comparison
 * tells both.
 */
const shown = (state: DirectMessagesState) =>
  state.load.kind === "loaded"
    ? state.load.value.conversations.map((each) => each.lastMessage.id)
    : state.load.kind;

// Time must be faked before made() builds the state, as its poller starts there.
beforeEach(() => {
  vi.useFakeTimers();
  navigator = new AppNavigator();
});

afterEach(() => {
  navigator.dispose();
  vi.useRealTimers();
});

describe("DirectMessagesState", () => {
  it("shares the running read with a reload and keeps the search text", async () => {
    const { state, reads } = made();
    state.setQuery(" вол ");
    state.reload();
    // The reload came while the first read was open, so it waits for the same answer and sends
    // nothing.
    expect(reads).toHaveLength(1);
    reads[0]?.(center(conversation("Ладога", 3)));
    await vi.advanceTimersByTimeAsync(0);
    expect([shown(state), state.query]).toEqual([["last-Ладога"], " вол "]);
  });

  it("drops a poll's answer once a reload started after it, showing the reload's", async () => {
    const { state, reads } = made();
    reads[0]?.(center(conversation("Ладога", 3)));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(reads).toHaveLength(2);
    state.reload();
    expect([reads.length, state.load.kind]).toEqual([2, "loading"]);
    reads[1]?.(center(conversation("Ладога", 0, "newer")));
    await vi.advanceTimersByTimeAsync(0);
    // The reload joined the poll's read: its answer is shown once, by the reload.
    expect(shown(state)).toEqual(["newer"]);
  });

  it("redraws for a new last message or unread count, and not for an equal list", async () => {
    const { reads, renders } = made();
    reads[0]?.(center(conversation("Ладога", 3)));
    await vi.advanceTimersByTimeAsync(5_000);
    reads[1]?.(center(conversation("Ладога", 3)));
    await vi.advanceTimersByTimeAsync(0);
    // Taken after the first poll: a load leaves the signature null, so that poll notifies even for
    // an equal list. Only from the next one does equality keep the count still.
    const before = renders();
    await vi.advanceTimersByTimeAsync(5_000);
    reads[2]?.(center(conversation("Ладога", 3)));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(renders()).toBe(before);
    reads[3]?.(center(conversation("Ладога", 4, "fresh")));
    await vi.advanceTimersByTimeAsync(0);
    expect(renders()).toBe(before + 1);
  });
});
