import { describe, expect, it } from "vitest";
import { MANAGER_TOKEN } from "../account_seeds";
import { bearer, jsonOf, useStandin } from "../test_client";

const { call } = useStandin({ reset: false });

const preview = (key: string, token = MANAGER_TOKEN) =>
  call(
    "GET",
    `/game/desk/build-preview?${new URLSearchParams({ key }).toString()}`,
    undefined,
    bearer(token),
  );

describe("GET /game/desk/build-preview", () => {
  it.each([
    { key: "scouts", expected: { building: false, next_benefit: expect.any(String) as string } },
    { key: "stadium_stand", expected: { home_friendly_income_before: 38000, extra_capacity: 1200 } },
    { key: "medical_wing", expected: { building: true } },
    { key: "vip_lodge", expected: { remaining_after_payment: -1500 } },
  ])("previews $key", async ({ key, expected }) => {
    const answer = await preview(key);
    expect(answer.status).toBe(200);
    const json = jsonOf(answer) as Record<string, unknown>;
    // A partial match: further fields in the answer do not fail the row.
    expect(json).toMatchObject(expected);
    expect(typeof json.ends_at).toBe("string");
  });

  it("has the stadium block without growth or extra spectators", async () => {
    const json = jsonOf(await preview("stadium_stand")) as Record<string, unknown>;
    expect(json).not.toHaveProperty("home_friendly_income_delta");
    expect(json).not.toHaveProperty("extra_attendance");
  });

  it("answers an unknown key with a Russian 404", async () => {
    const answer = await preview("space lab");
    expect(answer.status).toBe(404);
    expect(jsonOf(answer)).toEqual({ detail: "Объект строительства не найден." });
    // Plain objects inherit "toString", so this fails if the lookup stops checking for own
    // properties.
    expect((await preview("toString")).status).toBe(404);
  });

  it("needs a session", async () => {
    expect((await preview("scouts", "nope")).status).toBe(401);
  });
});
