/*
 * Covers both halves of request addressing: building a path from outside values, and joining it to
 * a base. The builders escape or refuse single segments, while requestUrl checks the finished text
 * again, so a path that skipped the builders meets the same limits.
 */
import { describe, expect, it } from "vitest";
import { path, pathOf, requestUrl, seg, UnsafePathError, withQuery } from "./request_url";

const BASE = "https://api.example.test";

describe("request paths", () => {
  it("escapes outside segments", () => {
    expect(path`/game/clubs/${seg("a/b?c#d")}/profile`).toBe("/game/clubs/a%2Fb%3Fc%23d/profile");
    expect(pathOf("game", "players", "Иван 1")).toBe("/game/players/%D0%98%D0%B2%D0%B0%D0%BD%201");
  });

  it.each(["", ".", ".."])("refuses the segment %j", (value) => {
    // Percent-encoding leaves dots as they are and an empty value would put two slashes together,
    // so these are refused instead of escaped.
    expect(() => path`/game/clubs/${seg(value)}`).toThrow(UnsafePathError);
  });

  it("builds queries through URLSearchParams", () => {
    expect(withQuery("/game/market", { q: "a&b=c", page: 2, none: null, ids: ["1", "2"] })).toBe(
      "/game/market?q=a%26b%3Dc&page=2&ids=1&ids=2",
    );
    expect(withQuery("/game/home?compact=true", { x: 1 })).toBe("/game/home?compact=true&x=1");
    expect(withQuery("/game/home", {})).toBe("/game/home");
  });

  it("keeps the base's origin and path", () => {
    expect(requestUrl(BASE, "/game/home?compact=true").href).toBe(`${BASE}/game/home?compact=true`);
    expect(requestUrl(`${BASE}/api/`, "/health").href).toBe(`${BASE}/api/health`);
    // A trailing slash gives an empty last segment, the one position where an empty segment
    // passes.
    expect(requestUrl(BASE, "/game/").href).toBe(`${BASE}/game/`);
    // The segment decodes to "a/../b", not to "..", and the URL parser does not split at %2F.
    expect(requestUrl(BASE, path`/game/clubs/${seg("a/../b")}`).pathname).toBe("/game/clubs/a%2F..%2Fb");
  });

  it.each([
    ["a dot-dot segment", "/game/../auth"],
    ["an escaped dot-dot", "/game/%2e%2e/auth"],
    ["a protocol-relative host", "//evil.test/x"],
    ["user info", "@evil.test/x"],
    ["no leading slash", "game/home"],
    ["a full URL", "https://evil.test/x"],
    ["an empty segment", "/game//home"],
    ["a backslash", "/\\evil.test"],
    ["a fragment", "/game/home#x"],
  ])("refuses %s", (_, pathText) => {
    expect(() => requestUrl(BASE, pathText)).toThrow(UnsafePathError);
  });
});
