/*
 * Drives the offline game tracker through its public methods and checks what it holds in memory,
 * what it stores and what it hands to the upload sender. `make` builds a tracker over memory
 * storage, a clock moved by hand and a seeded random source; `playing` and `bound` bring one to a
 * common starting state. A typical test reports an activity, moves time, calls `checkpoint` to
 * credit the play time, and reads `pending()`. What was persisted is read with `written`, after
 * `save` or `sync` has been awaited. Upload tests replace `sender` with a function that records
 * its batches and chooses the reply.
 */
import { describe, expect, it } from "vitest";
import type { Clock } from "../data/clock";
import type { JsonObject } from "../data/models/json";
import { SeededRandom } from "../platform/random_memory";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import {
  OFFLINE_SESSIONS_KEY,
  OfflineGameTracker,
  OfflineTelemetryRejected,
  type OfflineSessionSender,
} from "./offline_game_tracker";

const uuid = "0f8fad5b-d9cb-469f-a165-70867728950e";

/**
 * The text is turned into UTF-8 bytes first because `btoa` throws on characters above 0xFF. The
 * replacements then give the URL form of the alphabet without padding, as JWT parts use it.
 */
function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

function jwt(payload: unknown): string {
  return `${base64Url('{"alg":"HS256"}')}.${base64Url(JSON.stringify(payload))}.signature`;
}

describe("OfflineGameTracker.tokenAccount", () => {
  // An empty string and null are different answers here: a `sub` of just `user:` has the prefix
  // and yields the empty rest, while a token that cannot be read yields null. Unreadable tokens
  // must not throw, since each row expects a returned value.
  it.each<[string, string | null | undefined, string | null]>([
    ["no token", null, null],
    ["an absent token", undefined, null],
    ["a device-session token", `zels1.${uuid}.secret`, uuid],
    ["a device-session token with an upper-case UUID", `zels1.${uuid.toUpperCase()}.secret`, null],
    ["a device-session token of two parts", `zels1.${uuid}`, null],
    ["a device-session token of four parts", `zels1.${uuid}.secret.more`, null],
    ["a device-session token whose middle is not a UUID", "zels1.user:m-1.secret", null],
    ["a JWT whose sub names a user", jwt({ sub: "user:m-17" }), "m-17"],
    ["a JWT whose sub is only the prefix", jwt({ sub: "user:" }), ""],
    ["a JWT whose sub has another prefix", jwt({ sub: "club:m-17" }), null],
    ["a JWT whose sub is not text", jwt({ sub: 17 }), null],
    ["a JWT without sub", jwt({ exp: 2_000_000_000 }), null],
    ["a JWT whose payload is a list", jwt(["user:m-17"]), null],
    ["a token without a second part", "opaque-token", null],
    ["a payload that is not base64url", "head.@@@.sig", null],
    ["a payload that is not JSON", `head.${base64Url("user:m-17")}.sig`, null],
    ["a payload that is not UTF-8", `head.${btoa("\xff\xfe").replace(/=+$/, "")}.sig`, null],
    ["a payload of a wrong length", "head.A.sig", null],
    ["an empty token", "", null],
  ])("%s", (_case, token, account) => {
    expect(OfflineGameTracker.tokenAccount(token)).toBe(account);
  });

  it("reads a JWT of two parts and a padded payload", () => {
    // The JSON is 17 bytes long, two more than a multiple of three, so its base64 form ends in one
    // `=`. The next assertion guards that premise: with a name of another length the padding could
    // vanish and the case would no longer test it.
    const payload = btoa(JSON.stringify({ sub: "user:ab" }));
    expect(payload.endsWith("=")).toBe(true);
    expect(OfflineGameTracker.tokenAccount(`head.${payload}`)).toBe("ab");
  });
});

describe("OfflineGameTracker.shared", () => {
  it("is one tracker whose first load every later start shares", () => {
    const tracker = OfflineGameTracker.shared;
    expect(OfflineGameTracker.shared).toBe(tracker);
    // The promise is kept without being awaited, because the checks compare promise identity.
    // `initialize` must hand back the very same object; a plain `async` method would wrap its
    // result in a new promise on each call. The later `m-2` therefore starts no second load.
    const first = tracker.initialize({ savedTokenAccount: "m-1" });
    expect(tracker.initialize()).toBe(first);
    expect(tracker.initialize({ savedTokenAccount: "m-2" })).toBe(first);
  });
});

const accountA = "7c9e6679-7425-40de-944b-e07fc1f90ae7";
const accountB = "16fd2706-8baf-433b-82eb-8c7fada847da";
const start = Date.parse("2026-12-20T10:00:00.000Z");

/** Wall and monotonic time that move only when the test says so. */
class Time implements Clock {
  wall = start;
  mono = 1000;
  now(): number {
    return this.wall;
  }
  setTimeout(): never {
    throw new Error("The tracker sets no timers.");
  }
  clearTimeout(): void {}
  pass(milliseconds: number): void {
    this.wall += milliseconds;
    this.mono += milliseconds;
  }
}

/**
 * The padded index keeps the shape of a version 4 UUID: 1 becomes
 * `00000000-0000-4000-8000-000000000001`. A stored session needs an id of valid form to be
 * accepted as a session.
 */
function sessionId(index: number): string {
  return `00000000-0000-4000-8000-${String(index).padStart(12, "0")}`;
}

/**
 * A session that passes the tracker's checks: one minute of play inside a five-minute span, on the
 * day before `start`. Several upload tests depend on revision 3, comparing it with lower or equal
 * revisions in the server's reply.
 */
function storedSession(index: number, account = accountA, changes: JsonObject = {}): JsonObject {
  return {
    id: sessionId(index),
    account_id: account,
    game_key: "blocks",
    started_at: "2026-12-19T10:00:00.000Z",
    ended_at: "2026-12-19T10:05:00.000Z",
    active_ms: 60_000,
    revision: 3,
    ...changes,
  };
}

function storedRecord(sessions: unknown[], changes: JsonObject = {}): string {
  return JSON.stringify({
    schema: 1,
    verified_account: accountA,
    sessions,
    quarantined: {},
    orphaned: [],
    ...changes,
  });
}

interface Made {
  readonly tracker: OfflineGameTracker;
  readonly storage: MemorySecureStorage;
  readonly time: Time;
}

/**
 * Without an argument the storage has no entry at all, which is a first start; with one, the text
 * is placed under the tracker's key as given, even if its schema is unknown. The fixed seed makes
 * generated ids repeat from run to run.
 */
function make(stored?: string): Made {
  const storage = new MemorySecureStorage(stored === undefined ? {} : { [OFFLINE_SESSIONS_KEY]: stored });
  const time = new Time();
  const tracker = new OfflineGameTracker({
    storage,
    stopwatch: () => time.mono,
    clock: time,
    random: new SeededRandom(7),
  });
  return { tracker, storage, time };
}

/**
 * Reads what reached storage, not the tracker's memory, so a write must have been awaited first.
 * The error separates a missing write from a wrong one.
 */
function written(storage: MemorySecureStorage): JsonObject {
  const text = storage.contents[OFFLINE_SESSIONS_KEY];
  if (text === undefined) throw new Error("Nothing was written.");
  return JSON.parse(text) as JsonObject;
}

/** A tracker bound to account A, playing blocks, with one session open. */
async function playing(): Promise<Made> {
  // The order matters: an activity reported while no account is bound opens no session, as the
  // unbound case below shows. The returned tracker holds one session with revision 1 and no play
  // time.
  const made = make();
  await made.tracker.initialize();
  await made.tracker.bindVerifiedAccount(accountA);
  made.tracker.activity("blocks", true);
  return made;
}

describe("OfflineGameTracker play time", () => {
  it.each<[string, boolean, boolean, boolean]>([
    ["played in the foreground", true, true, true],
    ["paused", false, true, true],
    ["in the background", true, false, true],
    ["with no account bound", true, true, false],
  ])("a credit of 10 s while %s", async (_case, active, foreground, bound) => {
    const { tracker, time } = make();
    await tracker.initialize();
    if (bound) await tracker.bindVerifiedAccount(accountA);
    // The session is opened as active first, so that the paused case has one to leave unchanged.
    // The second call then applies the state under test, and `before` is taken only after it.
    tracker.activity("blocks", true);
    tracker.activity("blocks", active);
    tracker.setForeground(foreground);
    const before = tracker.pending();
    time.pass(10_000);
    tracker.checkpoint();
    const after = tracker.pending();
    // A credit raises the play time by the 10 seconds passed, the revision from 1 to 2 and the end
    // to 10:00:10. If one condition is missing, nothing may change, not even the revision or the
    // end.
    if (active && foreground && bound) {
      expect(after).toEqual([
        {
          ...before[0],
          active_ms: 10_000,
          revision: 2,
          ended_at: "2026-12-20T10:00:10.000Z",
        },
      ]);
    } else {
      expect(after).toEqual(before);
    }
  });

  it("opens a session in the stored form and key order", async () => {
    const { tracker, storage } = await playing();
    await tracker.save();
    const [session] = tracker.pending();
    // Key order is compared through `Object.keys` because `toEqual` ignores it.
    expect(Object.keys(session ?? {})).toEqual([
      "id",
      "account_id",
      "game_key",
      "started_at",
      "ended_at",
      "active_ms",
      "revision",
    ]);
    expect(session).toMatchObject({
      account_id: accountA,
      game_key: "blocks",
      started_at: "2026-12-20T10:00:00.000Z",
      ended_at: "2026-12-20T10:00:00.000Z",
      active_ms: 0,
      revision: 1,
    });
    expect(String(session?.id)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    const record = written(storage);
    expect(Object.keys(record)).toEqual([
      "schema",
      "verified_account",
      "sessions",
      "quarantined",
      "orphaned",
    ]);
    expect(record.sessions).toEqual([session]);
  });

  it("moves the end to the start plus the play time when the wall clock went back", async () => {
    const { tracker, time } = await playing();
    // Five seconds are played while the wall clock falls to 09:59:00, before the session's start.
    // Play time follows the monotonic clock, and the end becomes 10:00:00 plus 5 seconds, so a
    // session never ends before it began or spans less than its play time.
    time.mono += 5000;
    time.wall -= 60_000;
    tracker.checkpoint();
    expect(tracker.pending()[0]?.ended_at).toBe("2026-12-20T10:00:05.000Z");
  });

  it("keeps a session one second short of seven days as stored and opens a new one", async () => {
    const { tracker, time } = await playing();
    // Seven days are 604,800,000 ms. The first credit stops 1000 ms short and is accepted; 2000 ms
    // more would reach 604,801,000. The old session stays exactly as it was and the new one starts
    // at 0, so those two seconds are credited to neither.
    time.pass(604_799_000);
    tracker.checkpoint();
    const full = tracker.pending()[0];
    time.pass(2000);
    tracker.checkpoint();
    const [kept, fresh] = tracker.pending();
    expect(kept).toEqual(full);
    expect(kept?.active_ms).toBe(604_799_000);
    expect(fresh).toMatchObject({ active_ms: 0, revision: 1, game_key: "blocks" });
    expect(fresh?.id).not.toBe(kept?.id);
  });

  it.each<[string, (tracker: OfflineGameTracker) => void, number]>([
    [
      "leaving for the lobby and coming back",
      (tracker) => {
        tracker.activity(null, false);
        tracker.activity("blocks", true);
      },
      2,
    ],
    [
      "pausing and resuming",
      (tracker) => {
        tracker.activity("blocks", false);
        tracker.activity("blocks", true);
      },
      1,
    ],
    [
      "switching to another game",
      (tracker) => {
        tracker.activity("sort", true);
      },
      2,
    ],
  ])("%s gives %i session(s)", async (_case, change, count) => {
    // No checkpoint is called before the change, so the change itself has to credit the first 3
    // seconds. The sum of 7000 shows that neither part is lost or counted twice, whether it lies
    // in one session or two. Leaving for the lobby ends a session; a pause does not.
    const { tracker, time } = await playing();
    time.pass(3000);
    change(tracker);
    time.pass(4000);
    tracker.checkpoint();
    const sessions = tracker.pending();
    expect(sessions).toHaveLength(count);
    expect(sessions.reduce((sum, session) => sum + Number(session.active_ms), 0)).toBe(7000);
  });

  it("closes a session of the same game begun more than 30 days ago", async () => {
    const { tracker, time } = await playing();
    tracker.activity("blocks", false);
    // This is 30 days plus one millisecond, and only the wall clock moves, so no play time is
    // added. The pause comes first because resuming is where the age is checked; a younger session
    // would be continued, as in the pausing case above.
    time.wall += 2_592_000_001;
    tracker.activity("blocks", true);
    expect(tracker.pending()).toHaveLength(2);
  });

  it("signing out closes the session and starts none until an account is bound", async () => {
    const { tracker, time } = await playing();
    time.pass(1000);
    // Signing out credits the second already played to account A, and the 5 seconds that follow
    // belong to nobody. The activity is still remembered: binding account B opens a session for it
    // without a new `activity` call, while A's session stays in the list under its own account.
    await tracker.bindVerifiedAccount(null);
    time.pass(5000);
    tracker.checkpoint();
    expect(tracker.pending()).toEqual([expect.objectContaining({ active_ms: 1000, account_id: accountA })]);
    await tracker.bindVerifiedAccount(accountB);
    expect(tracker.pending()).toEqual([
      expect.objectContaining({ account_id: accountA }),
      expect.objectContaining({ account_id: accountB, active_ms: 0 }),
    ]);
  });

  it("releases the activity only for the screen that reported last", async () => {
    const { tracker, time } = await playing();
    // The empty objects serve as identities of two screens. When one screen replaces another, the
    // old one may release after the new one has reported; that late release must not stop the new
    // game's time. Only the release by `second` ends the credit, so the total stays at 2000.
    const first = {};
    const second = {};
    tracker.viewActivity(first, "sort", true);
    tracker.viewActivity(second, "penalties", true);
    tracker.releaseActivity(first);
    time.pass(2000);
    tracker.checkpoint();
    expect(tracker.pending().at(-1)).toMatchObject({ game_key: "penalties", active_ms: 2000 });
    tracker.releaseActivity(second);
    time.pass(2000);
    tracker.checkpoint();
    expect(tracker.pending().at(-1)).toMatchObject({ game_key: "penalties", active_ms: 2000 });
  });

  it("notifies on a change of the bound account", async () => {
    const { tracker } = make();
    let heard = 0;
    tracker.addListener(() => (heard += 1));
    await tracker.bindVerifiedAccount(accountA);
    await tracker.bindVerifiedAccount(accountA);
    expect(heard).toBe(1);
  });
});

describe("OfflineGameTracker load and write", () => {
  it("starts empty and unbound without a stored record", async () => {
    const { tracker, storage } = make();
    // A saved token account alone binds nothing; it can only confirm a binding found in the stored
    // record. With no record the tracker stays unbound, so the activity opens no session and null
    // is written.
    await tracker.initialize({ savedTokenAccount: accountA });
    tracker.activity("blocks", true);
    expect(tracker.pending()).toEqual([]);
    await tracker.save();
    expect(written(storage)).toEqual({
      schema: 1,
      verified_account: null,
      sessions: [],
      quarantined: {},
      orphaned: [],
    });
  });

  it("keeps a record of another schema whole and writes an empty tracker beside it", async () => {
    const old = storedRecord([storedSession(1)], { schema: 2 });
    const { tracker, storage } = make(old);
    await tracker.initialize({ savedTokenAccount: accountA });
    expect(tracker.pending()).toEqual([]);
    await tracker.save();
    // The unknown record survives as its original text under `unparsed_local`, not as a parsed
    // object, so nothing in it is lost when the tracker overwrites the key.
    expect(written(storage)).toEqual({
      schema: 1,
      verified_account: null,
      sessions: [],
      quarantined: {},
      orphaned: [],
      unparsed_local: old,
    });
  });

  it.each<[string, string | undefined, string | null]>([
    ["the token's account", accountA, accountA],
    ["another account", accountB, null],
    ["no saved account", undefined, null],
  ])("restores the stored binding for %s", async (_case, saved, bound) => {
    const { tracker, storage } = make(storedRecord([]));
    // The stored record names account A. That binding is restored only if the saved token belongs
    // to the same account; another account or none leaves the tracker unbound.
    await tracker.initialize({ savedTokenAccount: saved });
    await tracker.save();
    expect(written(storage).verified_account).toBe(bound);
  });

  it("lets a binding made during the read win over the stored one", async () => {
    const { tracker, storage } = make(storedRecord([]));
    // The load is deliberately not awaited, so account B is bound while the read is still under
    // way. The stored account A matches the token and would otherwise be restored over the newer
    // choice.
    const loading = tracker.initialize({ savedTokenAccount: accountA });
    const binding = tracker.bindVerifiedAccount(accountB);
    await Promise.all([loading, binding]);
    await tracker.save();
    expect(written(storage).verified_account).toBe(accountB);
  });

  it("keeps entries that are not sessions, and a valid quarantine only", async () => {
    // The last session repeats the id of the first under another account. The first one wins, and
    // the repeat goes neither to the sessions nor to `orphaned`. Entries that are no session at
    // all are appended after those already orphaned.
    const stored = storedRecord([storedSession(1), 7, { id: "x" }, storedSession(1, accountB)], {
      orphaned: ["old"],
      quarantined: { [sessionId(1)]: { reason: "late", revision: 3 }, bad: 4 },
    });
    const { tracker, storage } = make(stored);
    await tracker.initialize({ savedTokenAccount: accountA });
    expect(tracker.pending()).toEqual([storedSession(1)]);
    await tracker.save();
    expect(written(storage)).toMatchObject({
      orphaned: ["old", 7, { id: "x" }],
      quarantined: { [sessionId(1)]: { reason: "late", revision: 3 } },
    });
  });

  it("skips writes while storage cannot be read, then merges the stored sessions behind memory", async () => {
    const stored = storedRecord([storedSession(1), storedSession(2)]);
    const { tracker, storage, time } = make(stored);
    // While the read fails, `initialize` still completes and play is tracked in memory, but `save`
    // must leave storage alone: writing then would erase two sessions the tracker has not seen.
    // The first save after unlocking reads the record and puts the stored sessions after the one
    // from memory.
    storage.locked = true;
    await tracker.initialize({ savedTokenAccount: accountA });
    await tracker.bindVerifiedAccount(accountA);
    tracker.activity("blocks", true);
    time.pass(1000);
    await tracker.save();
    storage.locked = false;
    expect(storage.contents[OFFLINE_SESSIONS_KEY]).toBe(stored);
    await tracker.save();
    const sessions = written(storage).sessions as JsonObject[];
    expect(sessions.map((session) => session.id).slice(1)).toEqual([sessionId(1), sessionId(2)]);
    expect(sessions[0]).toMatchObject({ active_ms: 1000, account_id: accountA });
  });

  it("a failed write is forgotten and the next one carries the whole state", async () => {
    const { tracker, storage, time } = await playing();
    // The awaited `save` must resolve although the write fails. Each write carries the complete
    // state, so nothing has to be repeated: the next successful save contains the credited second
    // anyway.
    storage.failWhen = (call) => call.operation === "write";
    time.pass(1000);
    await tracker.save();
    storage.failWhen = null;
    await tracker.save();
    expect(written(storage).sessions).toEqual([expect.objectContaining({ active_ms: 1000 })]);
  });
});

describe("OfflineGameTracker upload", () => {
  interface Sent {
    readonly account: string;
    readonly ids: unknown[];
    readonly sessions: readonly JsonObject[];
  }

  function recording(reply: (sessions: readonly JsonObject[]) => Promise<JsonObject>): {
    sender: OfflineSessionSender;
    sent: Sent[];
  } {
    const sent: Sent[] = [];
    const sender: OfflineSessionSender = (account, sessions) => {
      // The batch is noted before the reply is made, so a sender that rejects or never answers is
      // still counted.
      sent.push({ account, ids: sessions.map((session) => session.id), sessions });
      return reply(sessions);
    };
    return { sender, sent };
  }

  // Echoes each revision as it was sent. The tracker removes a session only if it has not been
  // credited since, so the revision matters as much as the id.
  const acknowledgeAll = (sessions: readonly JsonObject[]): Promise<JsonObject> =>
    Promise.resolve({ acknowledged: sessions.map(({ id, revision }) => ({ id, revision })) });

  async function bound(sessions: JsonObject[]): Promise<Made> {
    const made = make(storedRecord(sessions));
    // The token account equals the one in `storedRecord`, so the load restores the binding and the
    // tracker can upload without a call to `bindVerifiedAccount`.
    await made.tracker.initialize({ savedTokenAccount: accountA });
    return made;
  }

  const many = (count: number): JsonObject[] => Array.from({ length: count }, (_, i) => storedSession(i));

  it("sends 50 and then 50 of 120 sessions, leaving 20 for the next run", async () => {
    const { tracker } = await bound(many(120));
    const { sender, sent } = recording(acknowledgeAll);
    tracker.sender = sender;
    await tracker.sync();
    // One `sync` makes at most two passes of 50, so 100 of the 120 go out and ids 100 to 119
    // remain. The account travels as the sender's first argument, which is why `account_id` is
    // absent from the keys of a sent session.
    expect(sent.map((batch) => batch.ids)).toEqual([
      many(50).map((session) => session.id),
      many(100)
        .slice(50)
        .map((session) => session.id),
    ]);
    expect(sent[0]?.account).toBe(accountA);
    expect(Object.keys(sent[0]?.sessions[0] ?? {})).toEqual([
      "id",
      "game_key",
      "started_at",
      "ended_at",
      "active_ms",
      "revision",
    ]);
    expect(tracker.pending().map((session) => session.id)).toEqual(
      many(120)
        .slice(100)
        .map((session) => session.id),
    );
  });

  it("sends the same 50 again when the first reply acknowledges nothing", async () => {
    const { tracker } = await bound(many(60));
    const { sender, sent } = recording(() => Promise.resolve({}));
    tracker.sender = sender;
    await tracker.sync();
    expect(sent).toHaveLength(2);
    expect(sent[1]?.ids).toEqual(sent[0]?.ids);
    expect(tracker.pending()).toHaveLength(60);
  });

  it.each<[string, JsonObject[]]>([
    ["a revision below the stored one", [{ id: sessionId(0), revision: 2 }]],
    ["an id that was not sent", [{ id: sessionId(9), revision: 3 }]],
    ["a revision that is not an integer", [{ id: sessionId(0), revision: "3" }]],
  ])("an acknowledgement with %s removes nothing", async (_case, acknowledged) => {
    // Both sessions are stored at revision 3. Session 9 belongs to account B and is never in the
    // batch, so an acknowledgement that names it with a matching revision must still be ignored.
    const { tracker } = await bound([storedSession(0), storedSession(9, accountB)]);
    tracker.sender = () => Promise.resolve({ acknowledged });
    await tracker.sync();
    expect(tracker.pending()).toHaveLength(2);
  });

  it("keeps a session credited while its batch was out", async () => {
    const made = make();
    await made.tracker.initialize();
    await made.tracker.bindVerifiedAccount(accountA);
    made.tracker.activity("blocks", true);
    made.time.pass(1000);
    // Each send is overtaken by another second of play. The first batch carries revision 2 and the
    // session is at 3 when the acknowledgement arrives, so it stays; the second carries 3 and
    // meets 4. The recorded revisions also show that a batch holds copies, which later credits do
    // not alter.
    const { sender, sent } = recording(async (sessions) => {
      made.time.pass(1000);
      made.tracker.checkpoint();
      return acknowledgeAll(sessions);
    });
    made.tracker.sender = sender;
    await made.tracker.sync();
    expect(sent.map((batch) => batch.sessions[0]?.revision)).toEqual([2, 3]);
    expect(made.tracker.pending()).toEqual([expect.objectContaining({ revision: 4, active_ms: 3000 })]);
  });

  it("returns an open session the upload removed at its next credit", async () => {
    const { tracker, time } = await playing();
    time.pass(1000);
    tracker.sender = (_account, sessions) => acknowledgeAll(sessions);
    await tracker.sync();
    expect(tracker.pending()).toEqual([]);
    // The acknowledged session left the list at revision 2 with 1000 ms, but the game is still
    // open. Its next credit continues from those values to revision 3 and 2000 ms, so the total is
    // cumulative and does not restart after an upload.
    time.pass(1000);
    tracker.checkpoint();
    expect(tracker.pending()).toEqual([expect.objectContaining({ active_ms: 2000, revision: 3 })]);
  });

  it("quarantines rejected items as sent, a missing reason as the server's refusal", async () => {
    const { tracker, storage } = await bound([storedSession(0), storedSession(1), storedSession(2)]);
    const { sender, sent } = recording(() =>
      Promise.reject(
        new OfflineTelemetryRejected([
          { id: sessionId(0), revision: 3 },
          { id: sessionId(1), revision: 3, reason: "duplicate" },
          { id: sessionId(2), revision: 2, reason: "stale" },
        ]),
      ),
    );
    tracker.sender = sender;
    await tracker.sync();
    // The refusal of session 2 names revision 2 while revision 3 was sent, so it does not apply
    // and the session goes out again in the second pass. Quarantine stops the sending of the other
    // two but deletes nothing: all three remain pending.
    expect(sent.map((batch) => batch.ids)).toEqual([
      [sessionId(0), sessionId(1), sessionId(2)],
      [sessionId(2)],
    ]);
    expect(written(storage).quarantined).toEqual({
      [sessionId(0)]: { revision: 3, reason: "server_rejected" },
      [sessionId(1)]: { revision: 3, reason: "duplicate" },
    });
    expect(tracker.pending()).toHaveLength(3);
  });

  it("quarantines invalid local records before sending and never sends them", async () => {
    // Revision 0 is below the 1 that a new session starts with. Such a record is set aside with a
    // reason before the batch is built, and stays in the list unchanged.
    const broken = storedSession(1, accountA, { revision: 0 });
    const { tracker, storage } = await bound([storedSession(0), broken]);
    const { sender, sent } = recording(acknowledgeAll);
    tracker.sender = sender;
    await tracker.sync();
    expect(sent.map((batch) => batch.ids)).toEqual([[sessionId(0)]]);
    expect(written(storage).quarantined).toEqual({
      [sessionId(1)]: { reason: "invalid_local_record", revision: 0 },
    });
    expect(tracker.pending()).toEqual([broken]);
  });

  it("never sends another account's sessions until it is bound again", async () => {
    const { tracker } = await bound([storedSession(0), storedSession(1, accountB)]);
    const { sender, sent } = recording(acknowledgeAll);
    tracker.sender = sender;
    await tracker.sync();
    await tracker.bindVerifiedAccount(accountB);
    await tracker.sync();
    expect(sent.map((batch) => [batch.account, batch.ids])).toEqual([
      [accountA, [sessionId(0)]],
      [accountB, [sessionId(1)]],
    ]);
  });

  it("stops after a pass once the account changed, and ends quietly on a failure", async () => {
    const { tracker } = await bound(many(60));
    // With 60 sessions a second pass would normally follow. The account changes while the first
    // batch is out, so the tracker must stop there; `sync` also has to resolve although the sender
    // throws, and nothing is removed.
    const { sender, sent } = recording(async () => {
      await tracker.bindVerifiedAccount(accountB);
      throw new Error("Account changed");
    });
    tracker.sender = sender;
    await tracker.sync();
    expect(sent).toHaveLength(1);
    expect(tracker.pending()).toHaveLength(60);
  });

  it("runs one upload at a time and none without a sender or an account", async () => {
    const { tracker } = await bound([storedSession(0)]);
    await tracker.sync();
    let release = (): void => undefined;
    const { sender, sent } = recording(
      (sessions) =>
        new Promise((resolve) => {
          release = () => {
            resolve(acknowledgeAll(sessions));
          };
        }),
    );
    tracker.sender = sender;
    const first = tracker.sync();
    // This call must return at once instead of joining the running upload: `release` comes later,
    // so waiting for the first one here would never end.
    await tracker.sync();
    await Promise.resolve();
    // A zero timer lets the pending promise steps run until the sender has been called and
    // `release` is the real function. Releasing earlier would call the empty placeholder and leave
    // `first` unresolved.
    await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    await first;
    expect(sent).toHaveLength(1);
    await tracker.bindVerifiedAccount(null);
    await tracker.sync();
    expect(sent).toHaveLength(1);
  });
});
