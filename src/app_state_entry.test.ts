/*
 * Mounts a KickloreAppState against a scripted server and checks what it sends, shows and
 * announces for the daily reward, server events, a tapped notification and friendly invitations.
 * beforeEach builds a fresh harness, frame pump, dialog script and snack list and registers
 * default answers. A test replaces the answers it cares about and then calls startRoot, which
 * mounts the state and lets its first checks finish. After that only resume, the fake clock or a
 * hand-run frame moves things on. Results are read from the harness's request log, script.shown
 * and snacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyOf, failWith, Harness, json } from "./app_controller_test_kit";
import type { EntryDialogs } from "./app_entry_dialogs";
import type { HomeKind } from "./app_rules";
import { KickloreAppState, type FrameScheduler, type RootRoutes } from "./app_state";
import { PageRoute } from "./core/app_navigation";
import { AppRouteObserver } from "./core/app_route_observer";
import { ValueNotifier } from "./core/notifier";
import { ApiRequestScope } from "./data/api_request_scope";
import { MemoryAppLifecycle } from "./platform/lifecycle_memory";
import { MemorySecureStorage } from "./platform/secure_storage_memory";
import { ClientReleaseNotesService } from "./services/client_release_notes_service";
import type { OfflinePlayTracker, OfflineSessionSender } from "./services/offline_game_tracker";
import type { ServerEventAction, ServerEventDialogData } from "./widgets/server_event_dialog_state";

/**
 * Does no offline work: its promises are already resolved and it drops listeners, so it neither
 * delays the root nor calls back into it.
 */
class QuietTracker implements OfflinePlayTracker {
  sender: OfflineSessionSender | null = null;
  initialize = (): Promise<void> => Promise.resolve();
  setForeground(): void {}
  save = (): Promise<void> => Promise.resolve();
  bindVerifiedAccount = (): Promise<void> => Promise.resolve();
  sync = (): Promise<void> => Promise.resolve();
  addListener(): void {}
  removeListener(): void {}
}

/**
 * Holds frame callbacks until a test calls run. Advancing the fake clock does not release them.
 */
class FramePump implements FrameScheduler {
  /**
   * Handles only count up, so cancelling one that has already run cannot remove a newer callback.
   */
  private next = 1;
  private readonly waiting = new Map<number, () => void>();
  request(callback: () => void): number {
    const handle = this.next++;
    this.waiting.set(handle, callback);
    return handle;
  }
  cancel(handle: number): void {
    this.waiting.delete(handle);
  }
  run(): void {
    // The batch is copied and the map emptied first. A callback that requests another frame
    // therefore lands in the next run; looping over the live map would visit it at once and might
    // never end.
    const due = [...this.waiting.values()];
    this.waiting.clear();
    for (const callback of due) callback();
  }
}

/**
 * Plays the player in an event dialog: onAction reports a choice to the root, and the resolved
 * value closes the dialog, with null meaning dismissed.
 */
type EventAnswer = (
  event: ServerEventDialogData,
  onAction: (eventId: string, actionId: string) => Promise<void>,
) => Promise<ServerEventAction | null>;

/** Dialogs that record what they were asked to show and answer as the test says. */
class ScriptedDialogs {
  /**
   * One line per call in call order, each starting with its kind, so tests can filter by prefix.
   */
  readonly shown: string[] = [];
  /**
   * Looked up when the dialog opens, so a test may replace it before startRoot. Left alone, it
   * dismisses every event.
   */
  eventAnswer: EventAnswer = () => Promise.resolve(null);
  readonly dialogs: EntryDialogs = {
    dailyReward: (_, reward) => {
      this.shown.push(`reward ${reward.streak} ${String(reward.amount)}`);
      return Promise.resolve();
    },
    serverEvent: (_, event, onAction) => {
      this.shown.push(`event ${event.title}`);
      return this.eventAnswer(event, onAction);
    },
    notificationPage: (_, payload) => {
      this.shown.push(`notification ${payload}`);
      return new PageRoute({ name: "/notification", builder: () => null });
    },
    serverEventPage: (_, target) => {
      this.shown.push(`page ${target}`);
      return new PageRoute({ name: target, builder: () => null });
    },
    releaseNotesRoute: () => {
      throw new Error("no notes in these tests");
    },
    updateOffer: () => Promise.resolve(false),
    friendliesPage: () => new PageRoute({ name: "friendlies", builder: () => null }),
    pendingDownload: () => Promise.resolve(null),
    latestRelease: () => Promise.resolve(null),
    showUpdate: () => Promise.resolve(),
  };
}

const homes: RootRoutes = {
  home: (kind: HomeKind) => new PageRoute({ name: kind, builder: () => null }),
  offlineGames: () => new PageRoute({ name: "/offline-games", builder: () => null }),
};

/**
 * The two-event test turns the leading 0 into 1 to get a second id of the same shape.
 */
const eventId = "0f8e2b1c-3d4a-4b5c-9d6e-7f8091a2b3c4";

function eventJson(title: string, id = eventId): Record<string, unknown> {
  return {
    schema_version: 1,
    id,
    title,
    body: "Текст",
    actions: [{ id: "open_squad", label: "К составу", type: "navigate", target: "squad", style: "primary" }],
  };
}

let harness: Harness;
let frames: FramePump;
let script: ScriptedDialogs;
/**
 * Shared both ways: a test puts a payload in, and the root sets it back to null once taken.
 */
let pendingOpen: ValueNotifier<string | null>;
let root: KickloreAppState | null = null;
let snacks: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // 13:00 in Moscow, well inside 5 March, and set before the harness exists so that it starts on
  // fake time.
  vi.setSystemTime(new Date("2026-03-05T10:00:00Z"));
  frames = new FramePump();
  snacks = [];
  script = new ScriptedDialogs();
  pendingOpen = new ValueNotifier<string | null>(null);
  harness = new Harness({ storedToken: "tok-A" });
  // The slash in the day is deliberate input: the seen request must carry it as d%2F1, one path
  // segment.
  harness.server.on("POST /game/daily-reward", () =>
    json(200, { show_modal: true, amount: 0, streak: 1, day: "d/1" }),
  );
  harness.server.on("POST /game/daily-reward/d%2F1/seen", () => json(200, {}));
  harness.server.on("GET /game/client-events", () => json(200, { items: [] }));
});

afterEach(() => {
  // The root goes before the controller it was built on, and real timers return last, so timers
  // cleared on dispose are still the fake clock's.
  root?.dispose();
  root = null;
  harness.dispose();
  ApiRequestScope.routeScope = null;
  vi.useRealTimers();
});

/**
 * Register a test's server answers before calling this, because the first checks already run in
 * here.
 */
async function startRoot(): Promise<KickloreAppState> {
  await harness.start();
  const releaseNotes = new ClientReleaseNotesService({ storage: new MemorySecureStorage({}) });
  vi.spyOn(releaseNotes, "installedNotes").mockResolvedValue(null);
  const state = new KickloreAppState(harness.controller, homes, {
    lifecycle: new MemoryAppLifecycle(null),
    tracker: new QuietTracker(),
    frames,
    keys: null,
    routeObserver: new AppRouteObserver(),
    installAccountId: new ValueNotifier<string | null>(null),
    pendingOpen,
    sessionStore: () => harness.store,
    // Follows the fake clock, so both advancing timers and setSystemTime move the intervals
    // measured with it.
    monotonic: () => Date.now(),
    updateDialogShowing: () => false,
    dialogs: script.dialogs,
    releaseNotes,
    snackBars: {
      show: (message) => {
        snacks.push(message);
        return { close: () => undefined };
      },
    },
  });
  state.mount();
  // Stored before the waits below, so afterEach disposes the root even if one of them fails.
  root = state;
  frames.run();
  await vi.advanceTimersByTimeAsync(1000);
  await vi.advanceTimersByTimeAsync(10);
  return state;
}

async function resume(state: KickloreAppState): Promise<void> {
  // Reaches a private method through a cast, so the compiler will not notice if it is renamed.
  (state as unknown as { _resumeEntryDialogs(): void })._resumeEntryDialogs();
  await vi.advanceTimersByTimeAsync(10);
}

describe("the daily reward", () => {
  it("claims once per Moscow day, shows the first-day dialog and marks the day seen", async () => {
    const state = await startRoot();
    expect(script.shown).toContain("reward 1 0");
    expect(harness.sent("POST", "/game/daily-reward")).toHaveLength(1);
    expect(harness.sent("POST", "/game/daily-reward/d%2F1/seen")).toHaveLength(1);

    // 23:59 in Moscow (UTC+3), the last minute of the day already claimed.
    vi.setSystemTime(new Date("2026-03-05T20:59:00Z"));
    await resume(state);
    expect(harness.sent("POST", "/game/daily-reward")).toHaveLength(1);

    // 21:30 UTC is already the next day in Moscow.
    vi.setSystemTime(new Date("2026-03-05T21:30:00Z"));
    await resume(state);
    expect(harness.sent("POST", "/game/daily-reward")).toHaveLength(2);
  });

  it("without show_modal ends the day and sends no seen request", async () => {
    harness.server.on("POST /game/daily-reward", () => json(200, { show_modal: false, day: "d/1" }));
    const state = await startRoot();
    await resume(state);
    // The claim from startRoot counts as the day's claim even with nothing to show, so the resume
    // adds none.
    expect(harness.sent("POST", "/game/daily-reward")).toHaveLength(1);
    expect(harness.sent("POST", "/game/daily-reward/d%2F1/seen")).toHaveLength(0);
    expect(script.shown.filter((line) => line.startsWith("reward"))).toEqual([]);
  });

  // A day that cannot name a path segment costs only the seen request; the reward dialog still
  // appears.
  it.each([[{ x: 1 }], [2.5], [null]])("sends no seen request for the day %j", async (day) => {
    harness.server.on("POST /game/daily-reward", () =>
      json(200, { show_modal: true, amount: 5, streak: 2, day }),
    );
    await startRoot();
    expect(script.shown).toContain("reward 2 5");
    expect(harness.transport.requests.some((request) => request.url.includes("/seen"))).toBe(false);
  });

  it("tries again at the next trigger after a failed claim", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    harness.server.on("POST /game/daily-reward", () => failWith(409, "Попробуйте позже"));
    const state = await startRoot();
    await resume(state);
    // One claim comes from startRoot and one from resume. The bound stays open because other
    // triggers may add more.
    expect(harness.sent("POST", "/game/daily-reward").length).toBeGreaterThanOrEqual(2);
  });
});

describe("the server events", () => {
  it("shows one event per check, snoozes a dismissed one for 300 s and fetches at most once a minute", async () => {
    // The first two entries, a bare number and an unsupported schema version, must be skipped
    // without losing the valid ones after them.
    harness.server.on("GET /game/client-events", () =>
      json(200, {
        items: [
          7,
          { schema_version: 2 },
          eventJson("Первое"),
          eventJson("Второе", eventId.replace("0", "1")),
        ],
      }),
    );
    const state = await startRoot();
    expect(script.shown.filter((line) => line.startsWith("event"))).toEqual(["event Первое"]);

    await resume(state);
    expect(harness.sent("GET", "/game/client-events")).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(60_000);
    await resume(state);
    const events = (): string[] => script.shown.filter((line) => line.startsWith("event"));
    expect(events()).toEqual(["event Первое", "event Второе"]);

    // Both sleep now; the first wakes 300 s after it was dismissed and the next check shows it.
    await vi.advanceTimersByTimeAsync(240_000);
    // Just over 300 s have passed since the first dismissal, yet waking alone shows nothing. The
    // further 61 s bring the check that does.
    expect(events()).toEqual(["event Первое", "event Второе"]);
    await vi.advanceTimersByTimeAsync(61_000);
    expect(events()).toEqual(["event Первое", "event Второе", "event Первое"]);
  });

  it("reports the chosen action on an escaped path, reloads home and opens the target", async () => {
    harness.server.on("GET /game/client-events", () => json(200, { items: [eventJson("Новость")] }));
    harness.server.on(`POST /game/client-events/${eventId}/actions`, () => json(200, {}));
    harness.server.on("GET /game/home", () => json(200, {}));
    // Taps the first button: the report goes out through onAction, then the returned action lets
    // the root open its target.
    script.eventAnswer = async (event, onAction) => {
      const action = event.actions[0] ?? null;
      if (action !== null) await onAction(event.id, action.id);
      return action;
    };
    await startRoot();
    expect(bodyOf(harness.sent("POST", `/game/client-events/${eventId}/actions`)[0])).toEqual({
      schema_version: 1,
      action_id: "open_squad",
    });
    expect(script.shown).toContain("page squad");
  });
});

describe("a tapped notification", () => {
  it("opens its page once the chain is free and takes the payload", async () => {
    // Set before mounting, so the root has to pick up a payload that is already waiting, not just
    // later changes.
    pendingOpen.value = "match:m1";
    await startRoot();
    frames.run();
    await vi.advanceTimersByTimeAsync(10);
    expect(script.shown).toContain("notification match:m1");
    expect(pendingOpen.value).toBeNull();
  });
});

describe("friendly invitations", () => {
  it("announces an invitation once, and again after it was withdrawn and sent anew", async () => {
    // The handler reads this variable on every poll, so reassigning it changes the next answer.
    let incoming: Record<string, unknown>[] = [{ id: "inv-1", club: "<i>Ока</i>" }];
    harness.server.on("GET /game/friendlies/invitations", () =>
      json(200, { server_time: new Date().toISOString(), incoming }),
    );
    await startRoot();
    await vi.advanceTimersByTimeAsync(15_000);
    // At least two polls carried the same invitation, which is what makes the single snack below
    // meaningful. The club name's markup is shown as plain text.
    expect(harness.sent("GET", "/game/friendlies/invitations").length).toBeGreaterThanOrEqual(2);
    expect(snacks).toEqual(["Клуб «<i>Ока</i>» приглашает на товарищеский матч."]);

    incoming = [];
    await vi.advanceTimersByTimeAsync(15_000);
    incoming = [{ id: "inv-1", club: "<i>Ока</i>" }];
    await vi.advanceTimersByTimeAsync(15_000);
    // The empty answer in between made the root forget inv-1, so the same id counts as new.
    expect(snacks).toHaveLength(2);
  });
});
