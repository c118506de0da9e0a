/*
 * Checks the tournament lists and the ways to join, all as one account. The first test reads lists
 * by kind and by page, then turns the subscription on through the control route to open the
 * premium list. The second joins three tournaments, one of them with a token taken from its
 * preview, and reads two pages back to see the join.
 */
import { describe, expect, it } from "vitest";
import { MANAGER_TOKEN } from "../account_seeds";
import { bearer, jsonOf, useStandin } from "../test_client";

const standin = useStandin();
const call = (method: string, path: string, body?: unknown) =>
  standin.call(method, path, body, bearer(MANAGER_TOKEN));

type Items = { items: { id: string; kind?: string }[]; has_more?: boolean };

describe("extra tournament lists", () => {
  it("lists each kind, pages the admin cups by offset and keeps premium for subscribers", async () => {
    const weekend = jsonOf(await call("GET", "/game/weekend-tournaments?kind=weekend")) as Items;
    expect(weekend.items.map((each) => each.id)).toContain("wt-spring");
    expect(weekend).toMatchObject({ admission: { eligible: true } });
    const first = jsonOf(await call("GET", "/game/admin-cups?limit=100")) as Items;
    const second = jsonOf(await call("GET", "/game/admin-cups?limit=100&offset=100")) as Items;
    // The second page starts at offset 100 and holds the remaining 37 of 137 cups, so only the
    // first reports more.
    expect([first.items.length, first.has_more, second.items.length, second.has_more]).toEqual([
      100,
      true,
      37,
      false,
    ]);
    expect(first.items.some((each) => each.kind === undefined)).toBe(true);
    // Has to run before the switch below: the same request gives 403 without the subscription and
    // 200 with it.
    expect((await call("GET", "/game/weekend-tournaments?kind=premium")).status).toBe(403);
    await standin.control("PUT", "/__standin/tournaments", { subscription: true });
    expect((await call("GET", "/game/weekend-tournaments?kind=premium")).status).toBe(200);
  });

  it("joins a paid cup without a fee for 5 000 € and shows the handshake's join on the page", async () => {
    expect((await call("POST", "/game/weekend-tournaments/pt-gold/join", {})).status).toBe(200);
    expect(jsonOf(await call("GET", "/game/weekend-tournaments/pt-gold"))).toMatchObject({ joined: true });
    const preview = jsonOf(await call("GET", "/game/weekend-tournaments/wt-spring/join-preview")) as {
      preview_token: string;
    };
    // The token comes from the preview just read, whereas the other two joins send an empty body.
    const body = { preview_token: preview.preview_token, confirm_cancel_conflicts: true, request_id: "r-1" };
    expect((await call("POST", "/game/weekend-tournaments/wt-spring/join", body)).status).toBe(200);
    expect(jsonOf(await call("GET", "/game/weekend-tournaments/wt-spring"))).toMatchObject({
      joined: true,
      fee: 50_000,
    });
    expect((await call("POST", "/game/admin-cups/ac-137/join", {})).status).toBe(200);
  });
});
