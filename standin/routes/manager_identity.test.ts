import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MANAGER_TOKEN } from "../account_seeds";
import { startStandin, type RunningStandin } from "../server";
import { jsonOf, send } from "../test_client";

let standin: RunningStandin;

beforeAll(async () => {
  standin = await startStandin({ primaryPort: 0, fallbackPort: 0, log: () => undefined });
});

afterAll(async () => {
  await standin.close();
});

beforeEach(async () => {
  await send(`${standin.primary}/__standin/reset`, { method: "POST" });
});

const auth = { authorization: `Bearer ${MANAGER_TOKEN}` };

async function call(method: string, path: string, body?: unknown) {
  const answer = await send(`${standin.primary}${path}`, { method, headers: auth, body });
  return { status: answer.status, body: jsonOf(answer) as Record<string, unknown> };
}

describe("the manager identity", () => {
  it("stores the appearance and shows it in the profile", async () => {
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
    expect((await call("PUT", "/game/manager-nickname", { nickname: "" })).status).toBe(400);
    expect((await call("PUT", "/game/manager-nickname", { nickname: "новичок_ока" })).status).toBe(409);
    const changed = await call("PUT", "/game/manager-nickname", { nickname: "zarya" });
    expect(changed.body).toMatchObject({ nickname: "zarya", history: [{ current: "zarya" }] });
    expect((await call("PUT", "/game/manager-nickname", { nickname: "again" })).status).toBe(409);
  });

  it("keeps the mentor flag", async () => {
    const first = await call("GET", "/game/mentors");
    expect(first.body).toMatchObject({ available: false });
    expect(first.body.items).toHaveLength(3);
    await call("PUT", "/game/mentor", { available: true });
    expect((await call("GET", "/game/mentors")).body).toMatchObject({ available: true });
  });
});
