/*
 * Drives the composer's state with no page around it: tests write to a real text controller or set
 * the cooldown's end, move a fake clock, and read `view`. Lookups stay open until a test answers
 * them, so late and out-of-order answers can be played exactly. Two outputs are watched apart,
 * because they follow different rules: the mentions reported to the owner on text changes, and the
 * notifications that would redraw the composer. Most tests start from `made`, which returns a
 * state that is already attached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../../core/notifier";
import { systemTimerClock } from "../../core/timer_clock";
import type { JsonObject } from "../../data/models/json";
import type { MessageMentionData } from "../../data/models/message_mention";
import { MessageComposerState, type ComposerSettings } from "./message_composer_state";
import { TextController, textValueAtEnd } from "../fields/text_controller";

/**
 * Cooldown ends are given as offsets from this moment, which is also where the fake clock starts.
 */
const NOW = Date.UTC(2025, 2, 5, 11, 0, 0);

/**
 * One lookup that has been asked and not yet answered; the test settles it through `resolve` or
 * `reject`.
 */
interface Pending {
  readonly path: string;
  readonly resolve: (answer: JsonObject) => void;
  readonly reject: (error: Error) => void;
}

/**
 * Records each lookup in the order asked and answers none by itself, so `asked[1]` can be settled
 * before `asked[0]`.
 */
function scriptedDoor() {
  const asked: Pending[] = [];
  const door = {
    api: { postingCooldownUntil: new ValueNotifier<Date | null>(null) },
    loadCommunity: (path: string) =>
      new Promise<JsonObject>((resolve, reject) => {
        asked.push({ path, resolve, reject });
      }),
  };
  return { door, asked };
}

/**
 * Builds and attaches a state with recorders around it. `renders` is returned as a function
 * because a plain number would stay at its value from this moment; tests compare it with a count
 * taken earlier, not with a fixed total.
 */
function made(settings: Partial<ComposerSettings> = {}) {
  const { door, asked } = scriptedDoor();
  const text = new TextController();
  const reported: (readonly MessageMentionData[])[] = [];
  const state = new MessageComposerState(door, text, systemTimerClock, {
    enabled: true,
    peerClubId: null,
    federationId: null,
    onMentionsChanged: (mentions) => reported.push(mentions),
    ...settings,
  });
  let renders = 0;
  state.addListener(() => {
    renders += 1;
  });
  state.attach();
  return { state, text, door, asked, reported, renders: () => renders };
}

const candidate = (login: string, club: string): JsonObject => ({
  user_id: `user-${login}`,
  club_id: `club-${login}`,
  token: `@${login}`,
  name: club,
  club_name: club,
  username: login,
});

/**
 * Advancing by zero lets the settled promises run their follow-up code without bringing a pending
 * debounce or tick any closer.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("mention lookup", () => {
  it("opens at a bare @ and asks once, 180 ms later, with an empty query", async () => {
    const { state, text, asked } = made({ peerClubId: "club 2" });
    // The listener runs within this assignment, so the panel is already loading on the next line,
    // well before anything is asked.
    text.value = textValueAtEnd("@");
    expect(state.view.loading).toBe(true);
    // 179 ms without a call and one more with it pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(179);
    expect(asked).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The space in the id is encoded as "+", and the null `federationId` is left out of the
    // address altogether.
    expect(asked.map((each) => each.path)).toEqual([
      "/game/chat-mention-candidates?query=&peer_club_id=club+2",
    ]);
  });

  it("asks once for the last of five quick keys and drops a stale answer", async () => {
    const { state, text, asked } = made();
    text.value = textValueAtEnd("@");
    // Longer than the delay, so the bare "@" does get asked and stays open as the stale lookup.
    await vi.advanceTimersByTimeAsync(200);
    for (const typed of ["@л", "@ла", "@лад", "@ладо", "@ладог"]) {
      text.value = textValueAtEnd(typed);
      // 150 ms is shorter than the 180 ms delay, so each key cancels the timer of the one before
      // it. After the last key, these 150 ms and the 30 below add up to 180, and only "ладог" is
      // asked.
      await vi.advanceTimersByTimeAsync(150);
    }
    await vi.advanceTimersByTimeAsync(30);
    expect(asked.map((each) => each.path)).toEqual([
      "/game/chat-mention-candidates?query=",
      "/game/chat-mention-candidates?query=%D0%BB%D0%B0%D0%B4%D0%BE%D0%B3",
    ]);
    // The newest query is answered first and the stale one after it, which must not overwrite the
    // list. The 7 is dropped because it is not an object.
    asked[1]?.resolve({ candidates: [candidate("ladoga", "Ладога"), 7, candidate("b", "Б")] });
    asked[0]?.resolve({ candidates: [candidate("old", "Старый")] });
    await settle();
    expect(state.view.candidates.map((each) => each.club_name)).toEqual(["Ладога", "Б"]);
    expect(state.view.loading).toBe(false);
  });

  it.each([
    [
      "a failure",
      (pending: Pending) => {
        pending.reject(new Error("500"));
      },
    ],
    [
      "an answer without a list",
      (pending: Pending) => {
        // A list of the wrong type throws while the answer is read, inside the same `try` as the
        // request, so it ends like a rejected one.
        pending.resolve({ candidates: "нет" });
      },
    ],
  ])("shows %s as failed until typing on asks again", async (_case, answer) => {
    const { state, text, asked } = made();
    text.value = textValueAtEnd("@ла");
    await vi.advanceTimersByTimeAsync(180);
    const first = asked[0];
    if (first !== undefined) answer(first);
    await settle();
    expect(state.view).toMatchObject({ loading: false, failed: true });
    text.value = textValueAtEnd("@лад");
    // A new query clears the failure at once, before the next lookup is even sent.
    expect(state.view).toMatchObject({ loading: true, failed: false });
    await vi.advanceTimersByTimeAsync(180);
    expect(asked).toHaveLength(2);
  });

  it("reads the clubs list when there are no candidates", async () => {
    const { state, text, asked } = made();
    text.value = textValueAtEnd("@");
    await vi.advanceTimersByTimeAsync(180);
    // `clubs` is read only when `candidates` is absent; the case above shows that a `candidates`
    // of the wrong type fails instead of falling back.
    asked[0]?.resolve({ clubs: [candidate("x", "Икс")] });
    await settle();
    expect(state.view.candidates).toHaveLength(1);
  });

  it("closes the panel when posting is turned off, and a late answer does not reopen it", async () => {
    const { state, text, asked } = made();
    text.value = textValueAtEnd("@л");
    await vi.advanceTimersByTimeAsync(180);
    // Turning posting off advances the generation, so the lookup already sent no longer counts as
    // current when it is answered below.
    state.update({
      enabled: false,
      peerClubId: null,
      federationId: null,
      onMentionsChanged: () => undefined,
    });
    expect(state.view.query).toBeNull();
    asked[0]?.resolve({ candidates: [candidate("ladoga", "Ладога")] });
    await settle();
    expect(state.view).toMatchObject({ query: null, loading: false, candidates: [] });
    // With posting off the query is taken as null whatever the text says, so typing cannot open
    // the panel either.
    text.value = textValueAtEnd("@ла");
    expect(state.view.query).toBeNull();
  });

  it("drops the answer that arrives after the composer is gone", async () => {
    const { state, text, asked, renders } = made();
    text.value = textValueAtEnd("@л");
    await vi.advanceTimersByTimeAsync(180);
    state.detach();
    // Counted after `detach`, so any further notification could only come from the late answer.
    const before = renders();
    asked[0]?.resolve({ candidates: [candidate("ladoga", "Ладога")] });
    await settle();
    expect(renders()).toBe(before);
  });
});

describe("mentions", () => {
  it("reports every change without a redraw while the query stays", async () => {
    const { state, text, reported, renders, asked } = made();
    text.value = textValueAtEnd("@lad");
    await vi.advanceTimersByTimeAsync(180);
    asked[0]?.resolve({ candidates: [candidate("ladoga", "Ладога")] });
    await settle();
    const first = state.view.candidates[0];
    // `choose` stores the new mention before it writes the text. The write runs the text listener,
    // which prunes against the new text and finds the token there.
    expect(first !== undefined && state.choose(first)).toBe(true);
    expect(text.value).toEqual(textValueAtEnd("@ladoga "));
    expect(reported.at(-1)?.map((each) => each.token)).toEqual(["@ladoga"]);
    const drawn = renders();
    // The caret is past the token, so the query stays null and nothing is redrawn, though the
    // owner still hears of both edits.
    text.value = textValueAtEnd("@ladoga, привет");
    text.value = textValueAtEnd("@ladoga, привет!");
    expect(renders()).toBe(drawn);
    expect(reported.at(-1)?.map((each) => each.token)).toEqual(["@ladoga"]);
    text.value = textValueAtEnd("@ladog, привет!");
    expect(reported.at(-1)).toEqual([]);
  });

  it("puts an @ at the caret with the button, and not while posting is off", () => {
    const { state, text } = made();
    text.value = textValueAtEnd("Привет");
    expect(state.startMention()).toBe(true);
    // The caret follows a letter, so a space is put before the "@".
    expect(text.value).toEqual(textValueAtEnd("Привет @"));
    expect(state.view.query?.query).toBe("");
    state.update({
      enabled: false,
      peerClubId: null,
      federationId: null,
      onMentionsChanged: () => undefined,
    });
    expect(state.startMention()).toBe(false);
  });
});

describe("posting cooldown", () => {
  // 90,200 ms round up to 91 s. Two days would be 172,800 s, and the display is capped at 86,400,
  // one day.
  it.each([
    [90_200, 91],
    [2 * 86_400_000, 86_400],
  ])("an end %i ms ahead shows %i seconds", (ahead, seconds) => {
    const { state, door } = made();
    door.api.postingCooldownUntil.value = new Date(NOW + ahead);
    expect(state.view.cooldownSeconds).toBe(seconds);
  });

  it("counts down once a second and stops within a second of the end", async () => {
    const { state, door, renders } = made();
    // Starts at 3 for 2,500 ms. The ticks leave 1,500 ms, shown as 2, then 500 ms, shown as 1,
    // then -500 ms, shown as 0: the count ends at 3,000 ms, half a second after the real end.
    door.api.postingCooldownUntil.value = new Date(NOW + 2_500);
    expect(state.view.cooldownSeconds).toBe(3);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.view.cooldownSeconds).toBe(2);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(state.view.cooldownSeconds).toBe(0);
    const drawn = renders();
    // The tick that reaches zero clears its own interval, so an idle composer keeps no timer
    // running.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(renders()).toBe(drawn);
  });

  it("starts counting for an end set before the composer opened", () => {
    const { door } = scriptedDoor();
    // Set before anyone listens, so no change event will come; `attach` has to read the value
    // itself.
    door.api.postingCooldownUntil.value = new Date(NOW + 10_000);
    const state = new MessageComposerState(door, new TextController(), systemTimerClock, {
      enabled: true,
      peerClubId: null,
      federationId: null,
      onMentionsChanged: () => undefined,
    });
    state.attach();
    expect(state.view.cooldownSeconds).toBe(10);
    // Ten seconds are still left here, so it is `detach`, not the end of the count, that clears
    // the ticker.
    state.detach();
    expect(vi.getTimerCount()).toBe(0);
  });
});
