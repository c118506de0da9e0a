/*
 * Runs the app's root state against a scripted server, scripted dialogs and a fake clock, and
 * checks what it does at entry and while in front. Each test adjusts the shared variables and
 * server handlers, calls startRoot, which builds and mounts a root and pumps its first frame, and
 * then moves time or frames by hand. Effects are read from three places: the lines the dialogs
 * record, the requests the harness has seen, and the snack messages. The hooks rebuild the shared
 * state before each test and dispose it after. The last block drives the root's private checks
 * directly and pairs each one with the conditions that must hold it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyOf, failWith, Harness, json, offline } from "../controller/app_controller_test_kit";
import type { EntryDialogs } from "./app_entry_dialogs";
import { KickloreAppState } from "./app_state";
import { FramePump, homes, RecordingTracker } from "./app_state_test_kit";
import { DialogRoute, PageRoute } from "../core/app_navigation";
import { AppRouteObserver } from "../core/app_route_observer";
import { takeLogged } from "../core/logger_test_kit";
import { ValueNotifier } from "../core/notifier";
import { ApiRequestScope } from "../data/api_request_scope";
import { MemoryAppLifecycle } from "../platform/lifecycle_memory";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { AppRelease, UpdateDownload } from "../services/app_update_service";
import { ClientReleaseNotes } from "../services/client_release_notes";
import { ClientReleaseNotesService } from "../services/client_release_notes_service";
import { OfflineTelemetryRejected } from "../services/offline_game_tracker";
import type { FrameTimingsCallback } from "../platform/frame_timings";
import type { ServerEventAction, ServerEventDialogData } from "../widgets/status/server_event_dialog_state";

/**
 * Plays the user in front of a server event. Calling onAction reports a choice to the server, and
 * the resolved value is the chosen action, with null meaning the event was dismissed.
 */
type EventAnswer = (
  event: ServerEventDialogData,
  onAction: (eventId: string, actionId: string) => Promise<void>,
) => Promise<ServerEventAction | null>;

/** Dialogs that record what they were asked to show and answer as the test says. */
class ScriptedDialogs {
  readonly shown: string[] = [];
  /**
   * By default every event is dismissed at once, which is what puts it to sleep in the snooze
   * test.
   */
  eventAnswer: EventAnswer = () => Promise.resolve(null);
  /**
   * A non-null value makes the root resume this download instead of asking for the latest release.
   */
  held: UpdateDownload | null = null;
  /**
   * Left null, a release check still runs and is counted but finds no build, so tests about other
   * checks get no update offer.
   */
  releases: (() => Promise<AppRelease | null>) | null = null;
  releaseChecks = 0;
  /** The release-notes dialog on the navigator, to be answered by the test. */
  notesRoute: DialogRoute<boolean> | null = null;
  /**
   * The callbacks are arrow functions that read the fields above when they are called, so a test
   * may change an answer after the root was built.
   */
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
    // This only builds the route and keeps it. The root puts it on its navigator, so a test
    // answers the notes with state.navigator.pop(true).
    releaseNotesRoute: (notes) => {
      this.shown.push(`notes ${notes.releaseKey}`);
      this.notesRoute = new DialogRoute<boolean>({ name: "/client-release-notes", builder: () => null });
      return this.notesRoute;
    },
    // The offer is declined every time, so a recorded "offer" line stands for the whole exchange.
    updateOffer: (_, version) => {
      this.shown.push(`offer ${version}`);
      return Promise.resolve(false);
    },
    friendliesPage: () => new PageRoute({ name: "friendlies", builder: () => null }),
    pendingDownload: () => Promise.resolve(this.held),
    latestRelease: () => {
      // Counted before the scripted answer is asked for, so a check that rejects is counted as
      // well.
      this.releaseChecks += 1;
      return this.releases?.() ?? Promise.resolve(null);
    },
    showUpdate: (_, { resume }) => {
      this.shown.push(`update dialog${resume ? " resumed" : ""}`);
      return Promise.resolve();
    },
  };
}

/**
 * The leading 0 matters: replace("0", "1") changes only the first match, which turns 0f8e… into
 * 1f8e… and gives a second, distinct id.
 */
const eventId = "0f8e2b1c-3d4a-4b5c-9d6e-7f8091a2b3c4";

/**
 * Builds an event the root accepts. Its single action navigates to "squad", which is the target
 * the action test expects to see opened.
 */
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
let pendingOpen: ValueNotifier<string | null>;
/**
 * The root that afterEach has to dispose. A test that disposes its root itself sets this to null,
 * so that it is not disposed twice.
 */
let root: KickloreAppState | null = null;
let snacks: string[];
let lifecycle: MemoryAppLifecycle;
let tracker: RecordingTracker;
let frameCallbacks: Set<FrameTimingsCallback>;
let releaseNotes: ClientReleaseNotesService;
let installedNotes: ClientReleaseNotes | null;
/**
 * Read through a callback on each gate check, so flipping it takes effect on a root that is
 * already running.
 */
let updateDialogShown: boolean;

beforeEach(() => {
  vi.useFakeTimers();
  // 10:00 UTC is 13:00 in Moscow, so the Moscow day has eleven more hours to run.
  vi.setSystemTime(new Date("2026-03-05T10:00:00Z"));
  frames = new FramePump();
  snacks = [];
  lifecycle = new MemoryAppLifecycle(null);
  tracker = new RecordingTracker();
  frameCallbacks = new Set();
  installedNotes = null;
  updateDialogShown = false;
  // Created once per test rather than once per root, so a confirmation stored before startRoot is
  // found by the root that starts afterwards.
  releaseNotes = new ClientReleaseNotesService({ storage: new MemorySecureStorage({}) });
  script = new ScriptedDialogs();
  pendingOpen = new ValueNotifier<string | null>(null);
  harness = new Harness({ storedToken: "tok-A" });
  // The day holds a slash on purpose: it has to reach the seen request as d%2F1, or the handler
  // below would not match. Registering the same route again in a test replaces this answer.
  harness.server.on("POST /game/daily-reward", () =>
    json(200, { show_modal: true, amount: 0, streak: 1, day: "d/1" }),
  );
  harness.server.on("POST /game/daily-reward/d%2F1/seen", () => json(200, {}));
  harness.server.on("GET /game/client-events", () => json(200, { items: [] }));
});

afterEach(() => {
  // The root goes before the harness it listens to, and both go while the timers are still fake.
  root?.dispose();
  root = null;
  harness.dispose();
  // This is static state, so a value left by one test would otherwise carry over into the next.
  ApiRequestScope.routeScope = null;
  vi.useRealTimers();
});

/**
 * Starts the harness, mounts a root and lets its first checks finish. beforeStart runs after the
 * mount and before the first frame, which is the only moment a test can put something in the way
 * of those checks.
 */
async function startRoot(beforeStart: () => void = () => undefined): Promise<KickloreAppState> {
  await harness.start();
  // Reads installedNotes on each call, so a test can install notes after the root has started, as
  // the gate tests do.
  vi.spyOn(releaseNotes, "installedNotes").mockImplementation(() => Promise.resolve(installedNotes));
  const state = new KickloreAppState(harness.controller, homes, {
    lifecycle,
    tracker,
    frames,
    // Returns the unsubscribe function, so an empty set shows that the root has let go of its
    // callback.
    frameTimings: (callback) => {
      frameCallbacks.add(callback);
      return () => frameCallbacks.delete(callback);
    },
    keys: null,
    routeObserver: new AppRouteObserver(),
    installAccountId: new ValueNotifier<string | null>(null),
    pendingOpen,
    // The store belongs to the harness, not to the root, so a second root in the same test sees
    // what the first one saved.
    sessionStore: () => harness.store,
    // Follows the fake clock, so both advancing the timers and setSystemTime move the spacing
    // between checks.
    monotonic: () => Date.now(),
    updateDialogShowing: () => updateDialogShown,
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
  // Set before beforeStart is called, because the callbacks passed in reach the navigator through
  // this variable.
  root = state;
  beforeStart();
  frames.run();
  // Together the two waits take 1010 ms, so a test's own waits begin about one second into the
  // root's timers. An advance of 15 s therefore covers one 15 s poll.
  await vi.advanceTimersByTimeAsync(1000);
  await vi.advanceTimersByTimeAsync(10);
  return state;
}

/** Runs the waiting frames and lets what they started settle. */
async function nextFrame(): Promise<void> {
  frames.run();
  await vi.advanceTimersByTimeAsync(10);
}

/**
 * Triggers the chain of entry checks by hand, without waiting for a timer or a dialog to close.
 * The method is private, hence the cast.
 */
async function resume(state: KickloreAppState): Promise<void> {
  (state as unknown as { _resumeEntryDialogs(): void })._resumeEntryDialogs();
  await vi.advanceTimersByTimeAsync(10);
}

describe("the daily reward", () => {
  it("claims once per Moscow day, shows the first-day dialog and marks the day seen", async () => {
    const state = await startRoot();
    // The line reads "reward", the streak, the amount: streak 1 is shown even though the amount is
    // 0.
    expect(script.shown).toContain("reward 1 0");
    expect(harness.sent("POST", "/game/daily-reward")).toHaveLength(1);
    expect(harness.sent("POST", "/game/daily-reward/d%2F1/seen")).toHaveLength(1);

    // 20:59 UTC is 23:59 in Moscow, the last minute of the same day, so no second claim may go
    // out. setSystemTime moves the clock without firing timers, so the explicit resume is the only
    // trigger.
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
    // A second trigger on the same day: the count stays at one, so an answer with nothing to show
    // still settles the day.
    await resume(state);
    expect(harness.sent("POST", "/game/daily-reward")).toHaveLength(1);
    expect(harness.sent("POST", "/game/daily-reward/d%2F1/seen")).toHaveLength(0);
    expect(script.shown.filter((line) => line.startsWith("reward"))).toEqual([]);
  });

  // An object, a fraction and null cannot name a day. The dialog still appears, but there is no
  // path to report it on.
  it.each([[{ x: 1 }], [2.5], [null]])("sends no seen request for the day %j", async (day) => {
    harness.server.on("POST /game/daily-reward", () =>
      json(200, { show_modal: true, amount: 5, streak: 2, day }),
    );
    await startRoot();
    expect(script.shown).toContain("reward 2 5");
    // Looks at every URL rather than one path, because a badly formed day would end up in a path
    // that cannot be predicted here.
    expect(harness.transport.requests.some((request) => request.url.includes("/seen"))).toBe(false);
  });

  it("tries again at the next trigger after a failed claim", async () => {
    harness.server.on("POST /game/daily-reward", () => failWith(409, "Попробуйте позже"));
    const state = await startRoot();
    await resume(state);
    const claims = harness.sent("POST", "/game/daily-reward").length;
    // One claim comes from the start and one from resume. The start may trigger more than one, so
    // only the lower bound is fixed and the log is compared with the real count.
    expect(claims).toBeGreaterThanOrEqual(2);
    expect(takeLogged()).toEqual(
      Array<string>(claims).fill("The daily reward could not be claimed. ApiException: Попробуйте позже"),
    );
  });
});

describe("the server events", () => {
  it("shows one event per check, snoozes a dismissed one for 300 s and fetches at most once a minute", async () => {
    // The number 7 and the entry with schema_version 2 are skipped without spoiling the list, so
    // the two well-formed events are still shown in their order.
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

    // Only about a second has passed since the first fetch, so this trigger has to do without
    // another request.
    await resume(state);
    expect(harness.sent("GET", "/game/client-events")).toHaveLength(1);

    // Now the minute is over. The first event is still asleep, so the check moves on to the
    // second.
    await vi.advanceTimersByTimeAsync(60_000);
    await resume(state);
    const events = (): string[] => script.shown.filter((line) => line.startsWith("event"));
    expect(events()).toEqual(["event Первое", "event Второе"]);

    // Both sleep now; the first wakes 300 s after it was dismissed and the next check shows it.
    await vi.advanceTimersByTimeAsync(240_000);
    expect(events()).toEqual(["event Первое", "event Второе"]);
    // 61 s is long enough for one more 60 s activity tick to fall after the first event has woken.
    await vi.advanceTimersByTimeAsync(61_000);
    expect(events()).toEqual(["event Первое", "event Второе", "event Первое"]);
  });

  it("reports the chosen action on an escaped path, reloads home and opens the target", async () => {
    harness.server.on("GET /game/client-events", () => json(200, { items: [eventJson("Новость")] }));
    harness.server.on(`POST /game/client-events/${eventId}/actions`, () => json(200, {}));
    harness.server.on("GET /game/home", () => json(200, {}));
    // Reports the action before returning it, as a pressed button would. Returning it is what
    // makes the root follow its target.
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
    // Set before the root exists, like a tap that launched the app: the root has to pick up a
    // value already there, not just later changes.
    pendingOpen.value = "match:m1";
    await startRoot();
    // The opening needs a frame beyond the one startRoot has pumped.
    await nextFrame();
    expect(script.shown).toContain("notification match:m1");
    // The payload is cleared once it is used, so a later check does not open the same page again.
    expect(pendingOpen.value).toBeNull();
  });
});

describe("friendly invitations", () => {
  it("announces an invitation once, and again after it was withdrawn and sent anew", async () => {
    // The handler reads this variable at each request, so reassigning it changes what the next
    // poll returns. The markup in the club name must come out in the message letter for letter.
    let incoming: Record<string, unknown>[] = [{ id: "inv-1", club: "<i>Ока</i>" }];
    harness.server.on("GET /game/friendlies/invitations", () =>
      json(200, { server_time: new Date().toISOString(), incoming }),
    );
    await startRoot();
    await vi.advanceTimersByTimeAsync(15_000);
    // Makes sure the invitation really was polled twice; otherwise a single message would prove
    // nothing.
    expect(harness.sent("GET", "/game/friendlies/invitations").length).toBeGreaterThanOrEqual(2);
    expect(snacks).toEqual(["Клуб «<i>Ока</i>» приглашает на товарищеский матч."]);

    // A poll without inv-1 makes the root forget the id. When the same id comes back 15 s later it
    // counts as new, giving two messages in all.
    incoming = [];
    await vi.advanceTimersByTimeAsync(15_000);
    incoming = [{ id: "inv-1", club: "<i>Ока</i>" }];
    await vi.advanceTimersByTimeAsync(15_000);
    expect(snacks).toHaveLength(2);
  });
});

/**
 * Serves both as the host in apk_url and as the host handed to the parsers, so the two agree.
 */
const host = "downloads.test";

function description(buildNumber: number, version: string): Record<string, unknown> {
  return {
    build_number: buildNumber,
    apk_url: `https://${host}/downloads/zel-${version}.apk`,
    sha256: "5f2b8d0c9a41e7365b1cd84f0e92a7c3d61b4e58f09a2c7d3e86b15f4a0c9d27",
    size: 48_234_567,
    version,
  };
}

/**
 * parse returns null for a description it does not accept. Throwing here makes such a failure show
 * up at its source and narrows the type for the callers.
 */
function release(buildNumber: number, version: string): AppRelease {
  const parsed = AppRelease.parse(description(buildNumber, version), host);
  if (parsed === null) throw new Error("the fixture must parse");
  return parsed;
}

const rewardShown = (): string[] => script.shown.filter((line) => line.startsWith("reward"));

describe("the update check", () => {
  it("offers a build once in the run, checks at most every 300 s and offers a newer build", async () => {
    // The closure reads this at each check, so raising the build later is seen by the running
    // root.
    let latest = release(109, "0.49.18");
    script.releases = () => Promise.resolve(latest);
    await startRoot();
    expect(script.shown.filter((line) => line.startsWith("offer"))).toEqual(["offer 0.49.18"]);
    expect(script.releaseChecks).toBe(1);

    // Activity ticks every 60 s try again; the spacing holds them back until 300 s have passed.
    await vi.advanceTimersByTimeAsync(240_000);
    expect(script.releaseChecks).toBe(1);
    // 240 s and 120 s make 360 s, room for just one check past the 300 s spacing. It finds build
    // 109 again, which was already offered, so the list of offers stays as it was.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(script.releaseChecks).toBe(2);
    expect(script.shown.filter((line) => line.startsWith("offer"))).toEqual(["offer 0.49.18"]);

    latest = release(110, "0.49.19");
    // Long enough for a third check, which finds build 110 and offers it although 109 was
    // declined.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(script.shown.filter((line) => line.startsWith("offer"))).toEqual([
      "offer 0.49.18",
      "offer 0.49.19",
    ]);
  });

  it("resumes a download the host still holds without a release check", async () => {
    script.held = UpdateDownload.fromJson({ ...description(109, "0.49.18"), status: "downloading" }, host);
    // A release is available too, so the zero checks below show that the held download comes
    // first, not that there was nothing to find.
    script.releases = () => Promise.resolve(release(109, "0.49.18"));
    await startRoot();
    expect(script.shown).toContain("update dialog resumed");
    expect(script.releaseChecks).toBe(0);
  });

  it("tries a failed release check again at the next trigger", async () => {
    script.releases = () => Promise.reject(new Error("offline"));
    await startRoot();
    // The start may trigger the check more than once, so the test takes the count as it stands and
    // looks only at the increase.
    const checks = script.releaseChecks;
    expect(checks).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(60_000);
    // One 60 s tick adds exactly one check: a failure does not start the 300 s spacing that a
    // successful check does.
    expect(script.releaseChecks).toBe(checks + 1);
    expect(takeLogged()).toEqual(Array<string>(checks + 1).fill("The update check failed. Error: offline"));
  });
});

describe("friendly invitations after a restart", () => {
  it("stay announced: the ids are kept in the session store", async () => {
    harness.server.on("GET /game/friendlies/invitations", () =>
      json(200, { incoming: [{ id: "inv-1", club: "Ока" }] }),
    );
    const first = await startRoot();
    expect(snacks).toHaveLength(1);
    first.dispose();
    // Already disposed above, so afterEach must not do it again if the next start fails.
    root = null;
    await startRoot();
    await vi.advanceTimersByTimeAsync(15_000);
    // Polls have to have happened after the restart as well; without them the unchanged snack
    // count would mean nothing.
    expect(harness.sent("GET", "/game/friendlies/invitations").length).toBeGreaterThanOrEqual(3);
    expect(snacks).toHaveLength(1);
  });
});

describe("the release notes", () => {
  // Its releaseKey joins version and build number, which is why the recorded line reads "notes
  // 0.49.17+108".
  const notes = new ClientReleaseNotes("0.49.17", "108", "Новое");

  it("hold back the reward, the events and a tapped notification until they are confirmed", async () => {
    installedNotes = notes;
    harness.server.on("GET /game/client-events", () => json(200, { items: [eventJson("Новость")] }));
    pendingOpen.value = "squad";
    const state = await startRoot();
    expect(script.shown).toEqual(["notes 0.49.17+108"]);
    // A minute brings timer-driven triggers, and these must not slip past the open notes either.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(script.shown).toEqual(["notes 0.49.17+108"]);

    // Popping with true is the confirmation; it closes the dialog and lets the acknowledgement be
    // stored.
    state.navigator.pop(true);
    await vi.advanceTimersByTimeAsync(10);
    await nextFrame();
    await nextFrame();
    // The confirmation is kept per account, and m-1 is the account the harness signs in.
    expect(await releaseNotes.acknowledged("m-1", notes)).toBe(true);
    expect(script.shown).toContain("notification squad");
    expect(script.shown.some((line) => line.startsWith("reward"))).toBe(true);
  });

  it("let the waiting checks run as soon as the confirmation is stored, however long that takes", async () => {
    installedNotes = notes;
    // Storing takes 500 ms here, which opens a window where the dialog is gone but the notes are
    // not yet confirmed.
    vi.spyOn(releaseNotes, "acknowledge").mockImplementation(
      () => new Promise((resolve) => setTimeout(resolve, 500)),
    );
    // A dialog open at the start holds the chain back; the notes then come from a change of the
    // controller, outside the chain, as after a sign-in.
    const state = await startRoot(() => {
      // Reads root, which startRoot has set by the time this callback runs. The push is not
      // awaited because it settles only when the dialog closes.
      void root?.navigator.push(new DialogRoute({ name: "/other", builder: () => null }));
    });
    // The open dialog holds back the notes, and the pending notes in turn hold back the reward, so
    // nothing at all is shown.
    expect(script.shown).toEqual([]);
    state.navigator.pop();
    harness.controller.notifyListeners();
    await nextFrame();
    expect(script.shown).toEqual(["notes 0.49.17+108"]);

    state.navigator.pop(true);
    await vi.advanceTimersByTimeAsync(10);
    await nextFrame();
    // About 10 ms of the 500 ms have passed: the closed dialog alone does not release the reward.
    expect(rewardShown()).toEqual([]);
    // Takes the wait past 500 ms with no further frame or trigger from the test, so the finished
    // store itself must restart the checks.
    await vi.advanceTimersByTimeAsync(500);
    expect(rewardShown()).toEqual(["reward 1 0"]);
  });

  it("let the waiting checks run once the notes turn out confirmed already", async () => {
    installedNotes = notes;
    // Goes through the real service, so the root has to read the confirmation back from storage
    // before it can let the other checks go.
    await releaseNotes.acknowledge("m-1", notes);
    // As above, the notes' check comes from a change of the controller; the checks that resume
    // as the dialog goes meet it still reading what was confirmed, and wait for it.
    const state = await startRoot(() => {
      void root?.navigator.push(new DialogRoute({ name: "/other", builder: () => null }));
    });
    state.navigator.pop();
    harness.controller.notifyListeners();
    await nextFrame();
    expect(script.shown).not.toContain("notes 0.49.17+108");
    // Without the resumption the reward would be skipped for good here, since its first attempt
    // came while the notes were undecided.
    expect(rewardShown()).toEqual(["reward 1 0"]);
  });

  it("are not shown again once confirmed for the account", async () => {
    installedNotes = notes;
    await releaseNotes.acknowledge("m-1", notes);
    await startRoot();
    expect(script.shown).not.toContain("notes 0.49.17+108");
    expect(rewardShown()).toEqual(["reward 1 0"]);
  });
});

describe("the foreground work", () => {
  it("redraws the root only when the server's time is more than 2 s off the footer clock", async () => {
    // Offset of the server's clock from the local one, read by the handler at each poll.
    let shiftMs = 0;
    harness.server.on("GET /game/friendlies/invitations", () =>
      json(200, { server_time: new Date(Date.now() + shiftMs).toISOString(), incoming: [] }),
    );
    const state = await startRoot();
    let redraws = 0;
    state.addListener(() => {
      redraws += 1;
    });

    shiftMs = 1500;
    await vi.advanceTimersByTimeAsync(15_000);
    // 1500 ms is within the 2 s limit, so no redraw happens, yet the footer clock has taken the
    // new time over.
    expect(redraws).toBe(0);
    expect(state.footerClock().getTime() - Date.now()).toBe(1500);

    // The limit is measured against the footer clock, already 1500 ms ahead: 4500 less 1500 is
    // 3000 ms, which is over 2 s and costs one redraw.
    shiftMs = 4500;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(redraws).toBe(1);
    // The footer runs on from the server's time by the time elapsed since.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state.footerClock().getTime() - Date.now()).toBe(4500);
  });

  it("uploads offline play only for the signed-in account and hands a rejection to the tracker", async () => {
    await startRoot();
    const send = tracker.sender;
    if (send === null) throw new Error("the root sets the sender");
    const batchPath = "/game/offline-games/sessions/batch";
    // m-2 is not the signed-in account, and the refusal comes before anything is sent, so one
    // account's sessions never go out under another.
    await expect(send("m-2", [{ id: "s1" }])).rejects.toThrow("Account changed");
    expect(harness.sent("POST", batchPath)).toHaveLength(0);

    harness.server.on(`POST ${batchPath}`, () => json(200, { acknowledged: ["s1"] }));
    await expect(send("m-1", [{ id: "s1" }])).resolves.toEqual({ acknowledged: ["s1"] });
    expect(bodyOf(harness.sent("POST", batchPath)[0])).toEqual({
      account_id: "m-1",
      sessions: [{ id: "s1" }],
    });

    // Hands the error back as a value so its type and items can be examined. If send resolved
    // instead, its result would fail the instance checks.
    const rejected = async (detail: Record<string, unknown>): Promise<unknown> => {
      harness.server.on(`POST ${batchPath}`, () => failWith(409, detail));
      return send("m-1", [{ id: "s1" }]).catch((error: unknown) => error);
    };
    const withItems = await rejected({
      code: "offline_sessions_rejected",
      items: [{ id: "s1", revision: 2, reason: "overlap" }, 7],
    });
    expect(withItems).toBeInstanceOf(OfflineTelemetryRejected);
    // The 7 among the items is dropped and the well-formed entry is kept.
    expect((withItems as OfflineTelemetryRejected).items).toEqual([
      { id: "s1", revision: 2, reason: "overlap" },
    ]);
    const without = await rejected({ code: "offline_sessions_rejected" });
    // The code alone decides the error type; absent items become an empty list.
    expect((without as OfflineTelemetryRejected).items).toEqual([]);
    // The status is 409 here too, so the type depends on the code and not on the status.
    expect(await rejected({ code: "other" })).not.toBeInstanceOf(OfflineTelemetryRejected);
  });

  it("records frame costs only in front and signed in, and stops listening at the end", async () => {
    const state = await startRoot();
    // Sends one frame to every registered callback, as the platform would.
    const report = (build: number, raster: number): void => {
      for (const callback of frameCallbacks) callback([{ buildMs: build, rasterMs: raster }]);
    };
    report(12.5, 4);
    report(3, 9.25);
    const samples = harness.controller.api.performanceSamples;
    // take() empties the samples, so a second call holds only what was recorded since the first.
    const figures = (): Record<string, number> =>
      Object.fromEntries(samples.take().map((sample) => [sample.name, sample.milliseconds]));
    // Each maximum is kept on its own: 12.5 comes from the first frame and 9.25 from the second.
    expect(figures()).toMatchObject({ frame_build_max: 12.5, frame_raster_max: 9.25 });

    lifecycle.setState("paused");
    // Larger than both earlier values, so it would show as the new maximum if frames were still
    // recorded in the background.
    report(50, 50);
    expect(figures()).not.toHaveProperty("frame_build_max");
    state.dispose();
    root = null;
    expect(frameCallbacks.size).toBe(0);
  });

  it("stops at a connection issue; when it ends, reports at once and polls 15 s later", async () => {
    const invitations = "/game/friendlies/invitations";
    harness.server.on(`GET ${invitations}`, offline);
    await startRoot();
    expect(harness.controller.connection.issue).not.toBeNull();
    harness.server.on(`GET ${invitations}`, () => json(200, { incoming: [] }));
    const reports = harness.sent("POST", "/auth/activity").length;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(harness.sent("POST", "/auth/activity")).toHaveLength(reports);

    // Steps second by second because the test does not set when the connection is tried again. The
    // loop stops less than a second after the issue has ended, or gives up after 120 steps.
    for (let waited = 0; waited < 120 && harness.controller.connection.issue !== null; waited += 1) {
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect(harness.controller.connection.issue).toBeNull();
    expect(harness.sent("POST", "/auth/activity")).toHaveLength(reports + 1);
    const polls = harness.sent("GET", invitations).length;
    // The issue ended up to a second before the loop stopped, so 13 s more makes at most 14 s,
    // still short of the 15 s poll.
    await vi.advanceTimersByTimeAsync(13_000);
    expect(harness.sent("GET", invitations)).toHaveLength(polls);
    // Now between 15 and 16 s have passed, which fits exactly one poll.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(harness.sent("GET", invitations)).toHaveLength(polls + 1);
  });

  it("stops both timers at sign-out and binds the tracker to no account", async () => {
    const binds = vi.spyOn(tracker, "bindVerifiedAccount");
    await startRoot();
    await harness.settle(harness.controller.logout());
    const polls = harness.sent("GET", "/game/friendlies/invitations").length;
    const reports = harness.sent("POST", "/auth/activity").length;
    // Long enough for eight polls at 15 s and two reports at 60 s, had either timer survived.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(harness.sent("GET", "/game/friendlies/invitations")).toHaveLength(polls);
    expect(harness.sent("POST", "/auth/activity")).toHaveLength(reports);
    expect(binds).toHaveBeenLastCalledWith(null);
  });
});

type Check = "notification" | "update" | "releaseNotes" | "dailyReward" | "serverEvents";
/**
 * These are names of fields on the root, so a gate test can raise a flag simply by writing
 * fields[blocker].
 */
type RunningFlag =
  | "notificationOpening"
  | "updateCheckRunning"
  | "releaseNotesRunning"
  | "dailyRewardRunning"
  | "serverEventsRunning";
/**
 * The members beyond RunningFlag are not plain flags of that kind; each needs its own setup in the
 * switch of the gate test.
 */
type Blocker =
  RunningFlag | "releaseNotesPending" | "updateDialogOpen" | "popupOpen" | "offlineLobby" | "background";

/**
 * Each check with the conditions that must stop it. The lists differ on purpose: only the release
 * notes wait for an open popup or the offline lobby, and the update check does not wait for
 * pending notes. A pair left out is not tested either way, so a new condition in the root needs
 * its row here.
 */
const gates: readonly (readonly [Check, readonly Blocker[]])[] = [
  [
    "notification",
    [
      "notificationOpening",
      "dailyRewardRunning",
      "releaseNotesRunning",
      "releaseNotesPending",
      "serverEventsRunning",
      "updateCheckRunning",
      "updateDialogOpen",
      "background",
    ],
  ],
  [
    "update",
    [
      "updateCheckRunning",
      "updateDialogOpen",
      "releaseNotesRunning",
      "dailyRewardRunning",
      "serverEventsRunning",
      "background",
    ],
  ],
  [
    "releaseNotes",
    [
      "releaseNotesRunning",
      "dailyRewardRunning",
      "serverEventsRunning",
      "updateCheckRunning",
      "notificationOpening",
      "popupOpen",
      "updateDialogOpen",
      "offlineLobby",
      "background",
    ],
  ],
  [
    "dailyReward",
    [
      "dailyRewardRunning",
      "releaseNotesRunning",
      "releaseNotesPending",
      "serverEventsRunning",
      "updateCheckRunning",
      "updateDialogOpen",
      "background",
    ],
  ],
  [
    "serverEvents",
    [
      "serverEventsRunning",
      "releaseNotesRunning",
      "releaseNotesPending",
      "dailyRewardRunning",
      "updateCheckRunning",
      "notificationOpening",
      "updateDialogOpen",
      "background",
    ],
  ],
];

/**
 * Puts a "nothing" row before the blockers of each check. The 38 pairs and 5 free rows make 43
 * cases.
 */
const gateRows = gates.flatMap(([check, blockers]) => [
  [check, "nothing"] as const,
  ...blockers.map((blocker) => [check, blocker] as const),
]);

/** The root's own fields, as the checks read them. */
interface CheckState {
  dailyRewardKey: string | null;
  lastServerEventsCheck: number | null;
  lastUpdateCheck: number | null;
  /**
   * The account whose notes are dealt with; null means they are still pending.
   */
  releaseNotesHandledAccount: string | null;
  _offlineGamesOpen: boolean;
  _openPendingNotification(): void;
  _checkUpdate(): Promise<void>;
  _checkReleaseNotes(): Promise<void>;
  _checkDailyReward(): Promise<void>;
  _checkServerEvents(): Promise<void>;
}

describe("the gates of the entry checks", () => {
  it.each(gateRows)("%s runs unless %s", async (check, blocker) => {
    script.releases = () => Promise.resolve(release(109, "0.49.18"));
    const state = await startRoot();
    const fields = state as unknown as CheckState & Record<RunningFlag, boolean>;
    // Everything done at the start is forgotten, so each check has work again.
    fields.dailyRewardKey = null;
    fields.lastServerEventsCheck = null;
    fields.lastUpdateCheck = null;
    // For the other checks the notes count as handled for m-1, so pending notes cannot be the
    // hidden reason a check stays still.
    fields.releaseNotesHandledAccount = check === "releaseNotes" ? null : "m-1";
    if (check === "releaseNotes") installedNotes = new ClientReleaseNotes("0.49.17", "108", "Новое");
    // Empties the same array the dialogs write to, so lines from the start cannot pass for an
    // effect.
    script.shown.length = 0;

    switch (blocker) {
      case "nothing":
        break;
      case "releaseNotesPending":
        // Undoes the setting above, so the notes are pending again for the signed-in account.
        fields.releaseNotesHandledAccount = null;
        break;
      case "updateDialogOpen":
        updateDialogShown = true;
        break;
      case "popupOpen":
        void state.navigator.push(new DialogRoute({ name: "/other", builder: () => null }));
        break;
      case "offlineLobby":
        fields._offlineGamesOpen = true;
        break;
      case "background":
        lifecycle.setState("paused");
        break;
      default:
        // Only RunningFlag names reach this branch, which the compiler verifies through the index
        // type.
        fields[blocker] = true;
    }
    // The order is update, reward, events, and the effect table below reads the counts by these
    // positions.
    const counts = (): number[] => [
      script.releaseChecks,
      harness.sent("POST", "/game/daily-reward").length,
      harness.sent("GET", "/game/client-events").length,
    ];
    // The start has already sent requests of its own, so only growth from here on counts as the
    // check having run.
    const before = counts();
    switch (check) {
      case "notification":
        pendingOpen.value = "squad";
        fields._openPendingNotification();
        break;
      case "update":
        await fields._checkUpdate();
        break;
      case "releaseNotes":
        // Not awaited, so a notes dialog left open cannot hold up the test; the effect is read
        // after the next frame.
        void fields._checkReleaseNotes();
        break;
      case "dailyReward":
        await fields._checkDailyReward();
        break;
      case "serverEvents":
        await fields._checkServerEvents();
        break;
    }
    await nextFrame();
    const effect = {
      notification: script.shown.includes("notification squad"),
      update: counts()[0] !== before[0],
      releaseNotes: script.shown.includes("notes 0.49.17+108"),
      dailyReward: counts()[1] !== before[1],
      serverEvents: counts()[2] !== before[2],
    }[check];
    // The "nothing" row proves that the setup gives the check work to do, and without it the
    // blocked rows could pass for the wrong reason.
    expect(effect).toBe(blocker === "nothing");
  });
});
