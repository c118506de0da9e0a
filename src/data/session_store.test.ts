/*
 * Runs the session store against an in-memory secure storage whose contents can be preset,
 * inspected, locked or made to fail for one call. The cases cover how stored text is read back,
 * how token operations queue behind one another, which tokens count as legacy ones and how the
 * device identity is obtained. The token queue is module state shared by all the stores here, so
 * the cases await the operations they start, directly or through a later one in the queue.
 */
import { describe, expect, it } from "vitest";
import { SecureStorageError } from "../platform/secure_storage";
import { MemorySecureStorage } from "../platform/secure_storage_memory";
import { RefusalError } from "../core/errors";
import { SessionStore } from "./session_store";

/** Makes the next call of the operation on the key fail, once. */
function refuseNext(storage: MemorySecureStorage, operation: "write" | "delete", key: string): void {
  // The flag sits outside the callback, so it outlives a single call: the first matching operation
  // clears it and a repeat of the same operation goes through. Assigning failWhen replaces any
  // rule set earlier on this storage.
  let pending = true;
  storage.failWhen = (call) => {
    const refuse = pending && call.operation === operation && call.key === key;
    if (refuse) pending = false;
    return refuse;
  };
}

/**
 * Returns the storage beside the store, so a case can compare the raw keys and texts as well as
 * what the store's methods answer.
 */
function setUp(values: Record<string, string> = {}): { storage: MemorySecureStorage; store: SessionStore } {
  const storage = new MemorySecureStorage(values);
  return { storage, store: new SessionStore({ storage }) };
}

function base64Url(value: unknown, padded = false): string {
  // Bytes pass through untouched, which lets a case encode text that is not valid UTF-8; any other
  // value becomes JSON first.
  const bytes = value instanceof Uint8Array ? value : new TextEncoder().encode(JSON.stringify(value));
  // btoa accepts only characters up to 0xFF, so each byte is turned into one character before
  // encoding.
  const text = btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_");
  return padded ? text : text.replace(/=+$/, "");
}

/** A JSON payload whose "sub" holds one byte that is not UTF-8. */
const notUtf8 = new Uint8Array([
  ...new TextEncoder().encode('{"sub":"'),
  0xff,
  ...new TextEncoder().encode('","exp":1}'),
]);

/**
 * The last part is plain text, not a real signature: needsIndividualSession decodes the middle
 * part alone.
 */
function jwt(payload: unknown): string {
  return `${base64Url({ alg: "HS256" })}.${base64Url(payload)}.signature`;
}

describe("SessionStore flags and lists", () => {
  // The defaults differ. Reminders are on unless the text is exactly "false", so "FALSE" still
  // reads as on; the other two flags are off unless the text is exactly "true".
  it.each([
    ["zel_match_reminders", null, "readMatchReminders", true],
    ["zel_match_reminders", "FALSE", "readMatchReminders", true],
    ["zel_match_reminders", "false", "readMatchReminders", false],
    ["zel_notifications_enabled", "True", "readNotificationEnabled", false],
    ["zel_notifications_enabled", null, "readNotificationEnabled", false],
    ["zel_notifications_enabled", "true", "readNotificationEnabled", true],
    ["zel_large_text", "True", "readLargeText", false],
    ["zel_large_text", "true", "readLargeText", true],
  ] as const)("%s stored as %j: %s gives %s", async (key, stored, read, expected) => {
    // A null row leaves the key out of the storage altogether, which is different from storing
    // some text under it.
    const { store } = setUp(stored === null ? {} : { [key]: stored });
    expect(await store[read]()).toBe(expected);
  });

  it("writes flags as true and false", async () => {
    const { storage, store } = setUp();
    await store.saveMatchReminders(false);
    await store.saveNotificationEnabled(true);
    await store.saveLargeText(false);
    expect(storage.contents).toEqual({
      zel_match_reminders: "false",
      zel_notifications_enabled: "true",
      zel_large_text: "false",
    });
  });

  it.each([
    [null, "standard"],
    ["midnight", "midnight"],
  ])("theme stored as %j reads %j", async (stored, expected) => {
    const { store } = setUp(stored === null ? {} : { zel_theme: stored });
    expect(await store.readTheme()).toBe(expected);
  });

  it.each([
    ['["a",1]', []],
    ['{"a":1}', []],
    ["not json", []],
    ['["b","a"]', ["b", "a"]],
  ])("known notification ids stored as %s read as %j", async (stored, expected) => {
    // One item that is not a text empties the whole list, so '["a",1]' gives no ids rather than
    // "a" alone.
    const { store } = setUp({ zel_known_notification_ids: stored });
    expect([...(await store.readKnownNotificationIds())]).toEqual(expected);
  });

  it("keeps the first 500 of 600 known ids, in order", async () => {
    const { storage, store } = setUp();
    const ids = Array.from({ length: 600 }, (_, index) => `n${index}`);
    await store.saveKnownNotificationIds(ids);
    expect(JSON.parse(storage.contents.zel_known_notification_ids ?? "")).toEqual(ids.slice(0, 500));
  });

  it.each([
    ["a JSON array", "[1,2]", null],
    ["broken JSON", "{", null],
    ["an object", '{"enabled":true}', { enabled: true }],
  ])("notification preferences stored as %s", async (_, stored, expected) => {
    const { store } = setUp({ zel_notification_preferences: stored });
    expect(await store.readNotificationPreferences()).toEqual(expected);
  });

  it("friendly invitations per account round-trip and fail on a stored non-list", async () => {
    const { store } = setUp({ friendly_invites_seen_m2: '{"a":1}' });
    await store.rememberFriendlyInvites("m1", new Set(["f2", "f1"]));
    expect([...(await store.seenFriendlyInvites("m1"))]).toEqual(["f2", "f1"]);
    expect((await store.seenFriendlyInvites("m3")).size).toBe(0);
    // Unlike the known notification ids, a malformed value is not read as empty here. The
    // rejection lets the caller tell "nothing seen yet", as for m1 before its first write or m3,
    // from a value that cannot be used.
    await expect(store.seenFriendlyInvites("m2")).rejects.toThrow(TypeError);
  });

  it("passes the locked storage's failure through unchanged", async () => {
    const { storage, store } = setUp({ kicklore_access_token: "T" });
    // Locking after the store is built still matters because nothing is cached: each read goes to
    // the storage. The theme read rejects too, since its "standard" default covers a missing value
    // and not a failed read.
    storage.locked = true;
    await expect(store.readToken()).rejects.toThrow(SecureStorageError);
    await expect(store.readTheme()).rejects.toThrow(SecureStorageError);
  });
});

describe("SessionStore token chain", () => {
  it("a clear asked right after a save sees the saved token", async () => {
    const { storage, store } = setUp();
    const saved = store.saveToken("X");
    // Asked before the save is awaited. The save has already put itself at the tail of the queue,
    // so the comparison runs after the write and finds "X".
    const cleared = store.clearIfToken("X");
    await saved;
    expect(await cleared).toBe(true);
    expect(storage.contents).not.toHaveProperty("kicklore_access_token");
  });

  it("two stores of one context share the chain", async () => {
    const { storage, store } = setUp();
    const other = new SessionStore({ storage });
    // The save is left unawaited on purpose: the replacement on the other store can only succeed
    // if it waits for this one.
    void store.saveToken("X");
    expect(await other.replaceToken("X", "Y")).toBe(true);
    expect(await store.readToken()).toBe("Y");
  });

  it("a failed save fails its caller only and does not stop the next clear", async () => {
    const { storage, store } = setUp({ kicklore_access_token: "old", zel_match_reminders: "false" });
    refuseNext(storage, "write", "kicklore_access_token");
    const saved = store.saveToken("new");
    // Queued while the save is still pending. The queue's tail swallows the save's rejection, so
    // the clear runs anyway, and the refusal matches only a write, so its deletes go through.
    const cleared = store.clear();
    await expect(saved).rejects.toThrow(SecureStorageError);
    await cleared;
    expect(storage.contents).toEqual({});
  });

  it.each([
    ["C", false, "C"],
    ["A", true, "B"],
  ])("replaceToken A→B over %s gives %s and leaves %s", async (stored, result, left) => {
    const { store } = setUp({ kicklore_access_token: stored });
    expect(await store.replaceToken("A", "B")).toBe(result);
    expect(await store.readToken()).toBe(left);
  });

  it("clearIfToken with another token removes nothing", async () => {
    const { storage, store } = setUp({ kicklore_access_token: "C", zel_notifications_enabled: "true" });
    expect(await store.clearIfToken("X")).toBe(false);
    // Both keys must remain: a mismatch returns before the first delete, so the notification flag
    // is kept along with the token.
    expect(Object.keys(storage.contents)).toHaveLength(2);
  });

  it("clear keeps the theme, the large text and the seen friendly invitations", async () => {
    const { storage, store } = setUp({
      kicklore_access_token: "T",
      zel_notification_preferences: "{}",
      zel_notifications_enabled: "true",
      zel_known_notification_ids: "[]",
      zel_match_reminders: "false",
      zel_theme: "dark",
      zel_large_text: "true",
      friendly_invites_seen_m1: '["f1"]',
    });
    await store.clear();
    expect(storage.contents).toEqual({
      zel_theme: "dark",
      zel_large_text: "true",
      friendly_invites_seen_m1: '["f1"]',
    });
  });

  it("a clear stops at the first refused delete", async () => {
    const { storage, store } = setUp({ kicklore_access_token: "T", zel_notification_preferences: "{}" });
    refuseNext(storage, "delete", "zel_notification_preferences");
    await expect(store.clear()).rejects.toThrow(SecureStorageError);
    // Deletes run one at a time, and the token is expected to outlast a refusal on the preferences
    // key, so this relies on that key being deleted before the token. A clear that failed here can
    // then be repeated, and clearIfToken would still match "T".
    expect(storage.contents.kicklore_access_token).toBe("T");
  });
});

describe("SessionStore.needsIndividualSession", () => {
  // A jti of null still counts as present, because the check asks whether the key exists and
  // ignores its value. The exp may be fractional but must be a number, and correct padding is
  // accepted while surplus padding is not.
  it.each([
    ["two parts", `${base64Url({ alg: "HS256" })}.${base64Url({ sub: "m1", exp: 1 })}`, false],
    ["a jti key", jwt({ sub: "m1", exp: 1, jti: null }), false],
    ["a text exp", jwt({ sub: "m1", exp: "1" }), false],
    ["a number sub", jwt({ sub: 1, exp: 1 }), false],
    ["no exp", jwt({ sub: "m1" }), false],
    ["a payload that is not base64url", "a.b+c/d.e", false],
    ["a payload that is not UTF-8", `a.${base64Url(notUtf8)}.c`, false],
    ["a payload that is a JSON list", jwt(["sub"]), false],
    ["wrong padding", `a.${base64Url({ sub: "m1", exp: 1 })}===.c`, false],
    ["a text sub and a whole exp", jwt({ sub: "m1", exp: 1767225600 }), true],
    ["a fractional exp", jwt({ sub: "m1", exp: 1767225600.5 }), true],
    ["a padded payload", `a.${base64Url({ sub: "m1", exp: 1 }, true)}.c`, true],
  ])("%s: %s", (_, token, expected) => {
    expect(SessionStore.needsIndividualSession(token)).toBe(expected);
  });
});

describe("SessionStore.registrationDevice", () => {
  it("lower-cases the host's identity", async () => {
    const store = new SessionStore({
      storage: new MemorySecureStorage(),
      deviceIdentity: () => Promise.resolve("AbC-1"),
    });
    expect(await store.registrationDevice()).toEqual({ platform: "android", identifier: "abc-1" });
  });

  // Null and the empty text are both treated as no identity, so registration stops instead of
  // sending a blank identifier.
  it.each([null, ""])("fails with the state error when the identity is %j", async (identity) => {
    const store = new SessionStore({
      storage: new MemorySecureStorage(),
      deviceIdentity: () => Promise.resolve(identity),
    });
    await expect(store.registrationDevice()).rejects.toThrow(
      new RefusalError("Не удалось определить устройство. Перезапустите игру."),
    );
  });

  it("in the browser makes one identity and keeps it", async () => {
    const storage = new MemorySecureStorage();
    let made = 0;
    const random = {
      nextInt: () => 0,
      // The counter ends up in the last digit, so a second creation would give a different
      // identity as well as raise the count.
      uuidV4: () => `0F6A1C2E-0000-4000-8000-00000000000${made++}`,
    };
    const store = new SessionStore({ storage, random });
    // Neither call passes a deviceIdentity, so both use the stored one. The second call finds the
    // first one's promise still running for this storage and shares it, instead of also reading an
    // empty key and making its own.
    const [first, second] = await Promise.all([store.registrationDevice(), store.registrationDevice()]);
    // A new store with the same storage finds the identity already written there, so no further
    // UUID is made. The text is stored in upper case as generated and lower-cased on each answer,
    // which keeps all three equal.
    const later = await new SessionStore({ storage, random }).registrationDevice();
    expect(first.identifier).toBe("0f6a1c2e-0000-4000-8000-000000000000");
    expect([second, later]).toEqual([first, first]);
    expect(made).toBe(1);
  });
});
