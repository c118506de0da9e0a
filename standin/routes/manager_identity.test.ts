/*
 * Checks that a manager's appearance, nickname and mentor flag survive a write, reading each back
 * through a GET or from the write's own answer. The helper returns status and body together, so
 * refusals can be compared as easily as successes.
 */
import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

async function call(method: string, path: string, body?: unknown) {
  const answer = await standin.call(method, path, body);
  return { status: answer.status, body: jsonOf(answer) as Record<string, unknown> };
}

describe("the manager identity", () => {
  it("stores the appearance and shows it in the profile", async () => {
    // The empty city is deliberate input: it must be stored and shown as "", not refused.
    const body = { seed: 0x7000008e, name: "Анна", city: "", gender: "female" };
    expect((await call("PUT", "/game/manager-appearance", body)).status).toBe(200);
    expect((await call("GET", "/game/manager-appearance")).body).toEqual(body);
    expect((await call("GET", "/auth/me")).body).toMatchObject({
      avatar_seed: 0x7000008e,
      display_name: "Анна",
      city: "",
    });
  });

  it("allows one nickname change and refuses empty, taken and second ones", async () => {
    expect((await call("GET", "/game/manager-nickname")).body).toMatchObject({ history: [] });
    expect(await call("PUT", "/game/manager-nickname", { nickname: "" })).toEqual({
      status: 409,
      body: { detail: "Ник не может быть пустым" },
    });
    expect((await call("PUT", "/game/manager-nickname", { nickname: "новичок_ока" })).status).toBe(409);
    // Succeeds after two refusals, so a refused attempt must not use up the one change; the next
    // valid name is then turned down.
    const changed = await call("PUT", "/game/manager-nickname", { nickname: "zarya" });
    expect(changed.body).toMatchObject({ nickname: "zarya", history: [{ current: "zarya" }] });
    expect((await call("PUT", "/game/manager-nickname", { nickname: "again" })).status).toBe(409);
  });

  it("keeps the mentor flag", async () => {
    const first = await call("GET", "/game/mentors");
    expect(first.body).toMatchObject({ available: false });
    // Two volunteers from the world's clubs and the fixed older entry between them.
    expect(first.body.items).toHaveLength(3);
    await call("PUT", "/game/mentor", { available: true });
    expect((await call("GET", "/game/mentors")).body).toMatchObject({ available: true });
  });
});
