import { describe, expect, it } from "vitest";
import { BLOCKED_TOKEN } from "./account_seeds";
import { bearer, jsonOf, send, useStandin } from "./test_client";

const standin = useStandin();

describe("session work endpoints", () => {
  it("answers the eight section counters, each the count of its list, and the managers online", async () => {
    const answer = await standin.call("GET", "/game/activity-summary");
    expect(answer.status).toBe(200);
    const counters = jsonOf(answer) as Record<string, number>;
    // toEqual accepts no extra keys, so a new counter in the answer has to be added here too.
    expect(counters).toEqual({
      mail: 4,
      social: 11,
      federation: 3,
      transfers: 2,
      matches: 1,
      forum: 7,
      direct: 4,
      club: 4,
      online: 37,
    });
  });

  it("refuses the activity of a blocked account with its ban details", async () => {
    const answer = await standin.call(
      "POST",
      "/auth/activity",
      { platform: "native", performance: [] },
      bearer(BLOCKED_TOKEN),
    );
    expect(answer.status).toBe(401);
    // toMatchObject lets the other ban details pass unchecked. The appeal token given here is the
    // one the next test signs in with.
    expect(jsonOf(answer)).toMatchObject({
      detail: { code: "account_blocked", appeal_token: "standin-appeal-blocked" },
    });
  });

  it("opens the ban appeal only with the appeal token", async () => {
    // The session token that identifies the blocked account above is not enough here.
    const withSession = await standin.call("GET", "/auth/ban-appeal", undefined, bearer(BLOCKED_TOKEN));
    expect(withSession.status).toBe(401);
    const withAppeal = await standin.call(
      "GET",
      "/auth/ban-appeal",
      undefined,
      bearer("standin-appeal-blocked"),
    );
    expect(jsonOf(withAppeal)).toMatchObject({ is_banned: true, can_submit: true, items: [] });
  });

  it("checks the award activity body", async () => {
    const answer = await standin.call("POST", "/auth/award-activity", {
      run: "r",
      elapsed_ms: 1.5,
      input_age_ms: 0,
    });
    // Only the refusal is checked, not which field caused it.
    expect(answer.status).toBe(422);
  });

  it("switches the device claim to a conflict and back with a reset", async () => {
    const claim = () => standin.call("POST", "/auth/device", { platform: "android", identifier: "d-1" });
    expect((await claim()).status).toBe(200);
    await standin.control("PUT", "/__standin/session", { device_conflict: true });
    const refused = await claim();
    expect(refused.status).toBe(409);
    expect(jsonOf(refused)).toMatchObject({ detail: { code: "device_account_conflict" } });
    // Resets in process, not over HTTP. The switches are kept per StandinState, and the new state
    // has none yet, so the conflict is off again.
    standin.world.reset();
    expect((await claim()).status).toBe(200);
  });

  it("serves the help document, switchable to schema 2 and to missing", async () => {
    // Sent without a session header. The "?t=1" plays no part in the routing, since the server
    // cuts the query off before it matches the path.
    const read = () => send(standin.url("/downloads/about.json?t=1"));
    expect(jsonOf(await read())).toMatchObject({ schema_version: 1 });
    await standin.control("PUT", "/__standin/session", { help_document: "schema_2" });
    expect(jsonOf(await read())).toMatchObject({ schema_version: 2 });
    await standin.control("PUT", "/__standin/session", { help_document: "missing" });
    expect((await read()).status).toBe(404);
  });
});
