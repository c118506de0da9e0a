/*
 * Checks how Router tells a found route, a known path with another method and an unknown path
 * apart, and that a parameter is decoded after the path is split, so "%2F" stays inside one
 * segment.
 */
import { describe, expect, it } from "vitest";
import { json } from "./http_types";
import { Router } from "./router";

describe("Router", () => {
  const club = () => json("club");
  const router = new Router().get("/game/clubs/:id", club).post("/game/clubs", () => json("created"));

  it("decodes :params of a matching path", () => {
    const match = router.match("GET", "/game/clubs/a%2Fb%20c");
    expect(match).toEqual({ kind: "found", handler: club, params: { id: "a/b c" } });
  });

  it.each([
    ["another method on a known path", "DELETE", "/game/clubs/7", "wrongMethod"],
    ["a longer path", "GET", "/game/clubs/7/squad", "missing"],
    ["an empty parameter", "GET", "/game/clubs/", "missing"],
    ["a broken escape", "GET", "/game/clubs/%E0%A4%A", "missing"],
  ])("tells %s apart", (_name, method, path, kind) => {
    expect(router.match(method, path).kind).toBe(kind);
  });
});
