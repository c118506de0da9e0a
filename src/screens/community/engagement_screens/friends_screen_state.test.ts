/*
 * Exercises the one-change-at-a-time rule of FriendsScreenState with a fake controller whose
 * change calls all return one promise that the test settles by hand. Each case loads the seeded
 * lists, starts a change while that promise is open, then resolves it with empty lists. What the
 * page shows afterwards tells whether the answer was taken or dropped.
 */
import { describe, expect, it } from "vitest";
import { FriendsData } from "../../../data/models/friends";
import { standinFixture } from "../../../data/models/test_fixtures";
import { deferred } from "../../screen_test_kit";
import { type FriendsController, FriendsScreenState } from "./friends_screen_state";

const seeded = FriendsData.fromJson(standinFixture("friends"));
const empty = FriendsData.fromJson({});

function controllerWith(answer: Promise<FriendsData>, calls: string[]): FriendsController {
  const change = (name: string) => () => {
    calls.push(name);
    return answer;
  };
  return {
    loadFriends: () => Promise.resolve(seeded),
    respondFriendRequest: change("respond"),
    setFriend: change("setFriend"),
    setBlocked: change("setBlocked"),
  };
}

describe("FriendsScreenState", () => {
  it("runs one change at a time: a second press while one is on its way sends nothing", async () => {
    const held = deferred<FriendsData>();
    const calls: string[] = [];
    const state = new FriendsScreenState(controllerWith(held.promise, calls));
    void state.reload();
    // The fake load is already resolved, so yielding here lets its callbacks run before a change
    // starts.
    await Promise.resolve();
    const first = state.block("club-09", true);
    // block has already set busy before its first await, so these two return without reaching the
    // controller.
    void state.remove("club-03");
    void state.respond("fr-in-1", true);
    expect(state.busy).toBe(true);
    held.resolve(empty);
    await first;
    expect(calls).toEqual(["setBlocked"]);
    expect(state.load).toEqual({ kind: "loaded", value: empty });
    expect(state.busy).toBe(false);
    state.dispose();
  });

  it("drops a change's answer that arrives after the page has gone", async () => {
    const held = deferred<FriendsData>();
    const state = new FriendsScreenState(controllerWith(held.promise, []));
    void state.reload();
    await Promise.resolve();
    const change = state.respond("fr-in-1", true);
    const shown = state.load;
    state.dispose();
    held.resolve(empty);
    await change;
    // toBe compares identity: the very load object from before dispose must still be there.
    expect(state.load).toBe(shown);
  });
});
