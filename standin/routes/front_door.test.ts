import { describe, expect, it } from "vitest";
import { NEWCOMER_TOKEN, STANDIN_LOGINS } from "../account_seeds";
import { bearer, jsonOf, send, useStandin } from "../test_client";

const appealToken = "standin-appeal-blocked";
const { url, call, control } = useStandin({ token: appealToken });
const put = (path: string, body: unknown) => control("PUT", path, body);

describe("the pyramid list of the club setup", () => {
  it("replaces the seeded list until the next reset, and founding takes its places from it", async () => {
    expect((await put("/__standin/pyramids", { list: "setup" })).status).toBe(200);
    const { pyramids } = jsonOf(await send(url("/game/pyramids"))) as { pyramids: unknown[] };
    expect(pyramids).toEqual([
      { id: "A", free_slots: 0, next_tier: 1, kickoff_moscow: "12:00" },
      { id: "B", free_slots: 5, next_tier: 3, kickoff_moscow: "14:00" },
      { id: "C", free_slots: 3, next_tier: 1, kickoff_moscow: "20:30" },
      { id: "D", free_slots: 7.9, next_tier: 4, kickoff_moscow: "22:00" },
    ]);
    const founding = {
      name: "Маяк",
      emblem_key: "star",
      primary_color: "#12866D",
      secondary_color: "#F2A73B",
      nationality: "RU",
      pyramid_id: "A",
    };
    const newcomer = bearer(NEWCOMER_TOKEN);
    // Pyramid "A" has 0 free slots, so founding there conflicts. The same body with "C" then
    // succeeds, which shows that the refusal did not use up the newcomer's one founding.
    expect((await call("POST", "/clubs", founding, newcomer)).status).toBe(409);
    expect((await call("POST", "/clubs", { ...founding, pyramid_id: "C" }, newcomer)).status).toBe(201);
    const after = jsonOf(await send(url("/game/pyramids"))) as { pyramids: { free_slots: number }[] };
    // Index 2 is "C", which started with 3 free slots, so one founded club leaves 2.
    expect(after.pyramids[2]?.free_slots).toBe(2);
  });

  it("refuses an unknown list", async () => {
    expect((await put("/__standin/pyramids", { list: "other" })).status).toBe(400);
  });
});

describe("the administration's side of an appeal", () => {
  async function record(): Promise<Record<string, unknown>> {
    const answer = await call("GET", "/auth/ban-appeal");
    expect(answer.status).toBe(200);
    return jsonOf(answer) as Record<string, unknown>;
  }

  it("adds a reply and a decision to the newest appeal", async () => {
    const login = STANDIN_LOGINS.blocked.login;
    // Nothing has been filed yet, so there is no appeal for the reply to attach to.
    expect((await put("/__standin/ban-appeal", { login, reply: "Нет" })).status).toBe(409);
    const filed = await call("POST", "/auth/ban-appeal", { body: "Прошу пересмотреть блокировку" });
    expect(filed.status).toBe(201);
    expect(
      (await put("/__standin/ban-appeal", { login, reply: "Нарушение подтверждено", status: "rejected" }))
        .status,
    ).toBe(200);
    // toMatchObject needs arrays of equal length, so this also proves that the decision changed
    // the one appeal and did not add a second.
    expect(await record()).toMatchObject({
      can_submit: true,
      items: [
        {
          id: "1",
          status: "rejected",
          body: "Прошу пересмотреть блокировку",
          reply: "Нарушение подтверждено",
        },
      ],
    });
  });

  it("lifts the ban, so the manager signs in again", async () => {
    const { login, password } = STANDIN_LOGINS.blocked;
    const signIn = () =>
      fetch(url("/auth/login"), {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ username: login, password }).toString(),
      });
    expect((await signIn()).status).toBe(401);
    // Neither a reply nor a status is sent, so this works without a filed appeal.
    expect((await put("/__standin/ban-appeal", { login, lift: true })).status).toBe(200);
    expect((await signIn()).status).toBe(200);
  });
});

it("asks for a newer client through a fault switch", async () => {
  const fault = {
    kind: "status",
    path: "/auth/login",
    status: 426,
    detail: { code: "client_update_required", message: "Установите новую версию игры." },
  };
  expect((await control("POST", "/__standin/faults", fault)).status).toBe(201);
  // No credentials are sent: the planted fault has to answer before the sign-in looks at the form.
  const answer = await fetch(url("/auth/login"), { method: "POST" });
  expect(answer.status).toBe(426);
  expect(await answer.json()).toEqual({ detail: fault.detail });
});
