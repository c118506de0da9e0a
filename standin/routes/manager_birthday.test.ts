/*
 * Takes the birthday endpoint from an empty record through the first entry and the one change to
 * the refusal, then has a control call plant unusable records. The steps of the first test build
 * on each other, so their order matters.
 */
import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

async function put(body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const answer = await standin.call("PUT", "/game/manager-birthday", body);
  return { status: answer.status, json: jsonOf(answer) as Record<string, unknown> };
}

describe("the manager's birthday", () => {
  it("is filled in once, changed once, then kept", async () => {
    expect(jsonOf(await standin.call("GET", "/game/manager-birthday"))).toEqual({ changes_remaining: 1 });
    // The first entry does not use up the change, and 29 February is accepted because no year is
    // given.
    expect(await put({ day: 29, month: 2 })).toEqual({
      status: 200,
      json: { day: 29, month: 2, changes_remaining: 1 },
    });
    expect((await put({ day: 7, month: 3 })).json).toEqual({ day: 7, month: 3, changes_remaining: 0 });
    expect(await put({ day: 8, month: 3 })).toMatchObject({
      status: 409,
      json: { detail: "Дату дня рождения больше нельзя изменить." },
    });
    // No change is left at this point, yet 31 April gives 422 and not 409: an impossible date is
    // refused as such first.
    expect((await put({ day: 31, month: 4 })).status).toBe(422);
    expect(jsonOf(await standin.call("GET", "/game/manager-birthday"))).toEqual({
      day: 7,
      month: 3,
      changes_remaining: 0,
    });
  });

  it.each([
    ["text", { day: "7", month: 3, changes_remaining: 1 }],
    ["impossible", { day: 31, month: 2, changes_remaining: 1 }],
  ])("can be stored as %s for a test", async (stored, record) => {
    expect((await standin.control("PUT", "/__standin/manager-birthday", { stored })).status).toBe(200);
    // The read returns the planted record as it is, even with the day as text.
    expect(jsonOf(await standin.call("GET", "/game/manager-birthday"))).toEqual(record);
  });
});
