import { describe, expect, it } from "vitest";
import { OfflineGameTracker } from "./offline_game_tracker";

const uuid = "0f8fad5b-d9cb-469f-a165-70867728950e";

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
    const payload = btoa(JSON.stringify({ sub: "user:ab" }));
    expect(payload.endsWith("=")).toBe(true);
    expect(OfflineGameTracker.tokenAccount(`head.${payload}`)).toBe("ab");
  });
});

describe("OfflineGameTracker.shared", () => {
  it("is one tracker whose first load every later start shares", () => {
    const tracker = OfflineGameTracker.shared;
    expect(OfflineGameTracker.shared).toBe(tracker);
    const first = tracker.initialize({ savedTokenAccount: "m-1" });
    expect(tracker.initialize()).toBe(first);
    expect(tracker.initialize({ savedTokenAccount: "m-2" })).toBe(first);
  });
});
