/*
 * Drives the youth academy routes through a test client: enrolment, promotion, plans, paid
 * acceleration and treatment, scouting and the daily trial. Actions are expected to answer with
 * the academy's new state, so most checks read the response of the action itself. Control calls
 * set the club's euros or finish a running search or trial, which spares the tests any waiting.
 * The sums assume a starting balance of 120 Z-coin in each test, so the world has to be back at
 * its seeds whenever one begins.
 */
import { describe, expect, it } from "vitest";
import { jsonOf, send, useStandin } from "../test_client";

const standin = useStandin();

type Json = Record<string, unknown>;

async function call(method: string, path: string, body?: unknown): Promise<{ status: number; body: Json }> {
  const answer = await standin.call(method, path, body);
  return { status: answer.status, body: jsonOf(answer) as Json };
}

/** The machine code of a refusal, {"detail": {"code", …}}. */
function code(answer: { body: Json }): unknown {
  // Gives undefined when the answer has no detail, so an unexpected success fails the comparison
  // instead of throwing here.
  return (answer.body.detail as Json | undefined)?.code;
}

async function academy(): Promise<Json> {
  return (await call("GET", "/game/youth")).body;
}

/**
 * Keeps the order of the list, so a toEqual on the result checks order as well as content.
 */
function names(list: unknown): unknown[] {
  return (list as Json[]).map((entry) => entry.name);
}

function member(state: Json, id: string): Json {
  const found = (state.members as Json[]).find((entry) => entry.id === id);
  // Stops with the id in the message, where a missing pupil would otherwise surface as an unclear
  // failure on undefined.
  if (found === undefined) throw new Error(`${id} is no pupil`);
  return found;
}

describe("the academy state", () => {
  it("is the own club's school, with its euros and the account's Z-coin", async () => {
    // Fixes the euros first, so the currency expected below does not depend on the seeds.
    await standin.control("PUT", "/__standin/contracts", { club_euros: 9000 });
    const state = await academy();
    // The numbers have to agree with each other: 5 free enrolments used of 6 leave 1, and the four
    // pupils listed below fill 4 of 5 regular places and no star place.
    expect(state).toMatchObject({
      level: 3,
      currency: 9000,
      z_coin_balance: 120,
      free_enrol_used: 5,
      free_enrol_limit: 6,
      free_enrol_remaining: 1,
      regular_capacity: 5,
      regular_slots_used: 4,
      star_capacity: 1,
      star_slots_used: 0,
      squad_size: 22,
      country: "RU",
      tournament_cost: 500,
      search: null,
      tournament: null,
    });
    // Object.keys follows insertion order for such keys, so this also fixes the order in which the
    // positions are offered.
    expect(Object.keys(state.position_options as Json)).toEqual(["ВР", "ЛЗ", "ЦЗ", "ЦПЗ", "ЛНП", "ЦН"]);
    expect(names(state.members)).toEqual(["Артём Соколов", "Илья Морозов", "Тимур Алиев", "Максим Лапин"]);
    expect(member(state, "y-sokolov")).toMatchObject({
      age: 17,
      can_promote: true,
      injury_days_remaining: 3,
      medical_treatment: { available: true, max_days: 3, unit_price: 2000 },
    });
    expect(member(state, "y-aliev").plan_role).toBeUndefined();
    expect((state.candidates as Json[]).length).toBe(2);
    expect((await send(standin.url("/game/youth"))).status).toBe(401);
  });
});

describe("enrolment", () => {
  it("spends the last free place and 100 €, then only Z-coin, each paid id once", async () => {
    // The euros are not set in this test, so the price is checked as a difference from this
    // reading.
    const before = await academy();
    const signed = await call("POST", "/game/youth/y-cand-kuznetsov/sign", {});
    expect(signed.status).toBe(200);
    expect(signed.body).toMatchObject({
      free_enrol_remaining: 0,
      regular_slots_used: 5,
      currency: (before.currency as number) - 100,
    });
    expect(names(signed.body.members)).toContain("Денис Кузнецов");
    expect(names(signed.body.candidates)).toEqual(["Кирилл Романов"]);

    // The sixth and last free enrolment has just been used, and this refusal is reported ahead of
    // the lack of a place.
    expect(code(await call("POST", "/game/youth/y-cand-romanov/sign", {}))).toBe("free_enrol_exhausted");
    // No regular place is left and Кирилл is no star.
    const full = await call("POST", "/game/youth/y-cand-romanov/premium-enrol", { operation_id: "op-1" });
    // A refusal must not use up its operation id: the same "op-1" has to succeed further down,
    // once a place is free.
    expect([full.status, code(full)]).toEqual([409, "academy_full"]);

    // Makes room by bringing the regular places in use from 5 back to 4.
    await call("POST", "/game/youth/y-sokolov/release", {});
    const paid = await call("POST", "/game/youth/y-cand-romanov/premium-enrol", { operation_id: "op-1" });
    // The enrolment costs 25 Z-coin: 120 - 25 = 95.
    expect(paid.body.z_coin_balance).toBe(95);
    // The candidate is enrolled and the academy is full again, yet a known id has to answer 200
    // without a second charge. A repeat must therefore be recognised before the usual checks.
    const repeat = await call("POST", "/game/youth/y-cand-romanov/premium-enrol", { operation_id: "op-1" });
    expect([repeat.status, repeat.body.z_coin_balance]).toEqual([200, 95]);
  });
});

describe("pupil actions", () => {
  it("promotes a ready pupil into the squad and refuses one who is not", async () => {
    const promoted = await call("POST", "/game/youth/y-sokolov/promote", {});
    // The seeded squad of 22 grows by the promoted pupil.
    expect(promoted.body.squad_size).toBe(23);
    expect(names(promoted.body.members)).not.toContain("Артём Соколов");
    // The pupil is a player of the squad now, on every list of it.
    const squad = (await call("GET", "/game/squad")).body.players as { name: string }[];
    expect(squad.map((player) => player.name)).toContain("Артём Соколов");
    expect((await call("POST", "/game/youth/y-morozov/promote", {})).status).toBe(409);
  });

  it("keeps the plan, the date and the substitution setting", async () => {
    await call("PUT", "/game/youth/y-morozov/plan", { role: "playmaker", position: "ЦЗ" });
    await call("PUT", "/game/youth/y-morozov/promotion-plan", { planned_on: "2030-03-07" });
    // Only the last of three writes is read back. Finding the plan and the date in its answer
    // shows that no write wipes out what another one set.
    const state = (await call("PUT", "/game/youth/y-morozov/auto-substitution", { enabled: false })).body;
    expect(member(state, "y-morozov")).toMatchObject({
      plan_role: "playmaker",
      role_name: "Плеймейкер",
      plan_position: "ЦЗ",
      planned_promotion_on: "2030-03-07",
      auto_substitution_enabled: false,
    });
    // A role that does not exist counts as a malformed request, 422, unlike the 409 for an action
    // the pupil's state forbids.
    expect((await call("PUT", "/game/youth/y-morozov/plan", { role: "nobody", position: null })).status).toBe(
      422,
    );
  });

  it("sells acceleration days once per id, at most 100 in all", async () => {
    const paid = await call("POST", "/game/youth/y-morozov/premium-accelerate", {
      days: 95,
      operation_id: "acc-1",
    });
    // A day costs 1 Z-coin: 120 - 95 = 25.
    expect([paid.body.z_coin_balance, member(paid.body, "y-morozov").acceleration_days_remaining]).toEqual([
      25, 95,
    ]);
    const repeat = await call("POST", "/game/youth/y-morozov/premium-accelerate", {
      days: 95,
      operation_id: "acc-1",
    });
    expect(repeat.body.z_coin_balance).toBe(25);
    // 95 + 6 = 101 passes the limit of 100 by one. The remaining 25 Z-coin would cover six days,
    // so the refusal can only come from the limit.
    const above = await call("POST", "/game/youth/y-morozov/premium-accelerate", {
      days: 6,
      operation_id: "acc-2",
    });
    expect([above.status, code(above)]).toEqual([409, "acceleration_limit"]);
  });

  it("treats by days once per id and refuses more days than are left", async () => {
    await standin.control("PUT", "/__standin/contracts", { club_euros: 5000 });
    const treated = await call("POST", "/game/youth/y-sokolov/treatment", { operation_id: "t-1", days: 2 });
    // Two days at 2000 each: 5000 - 4000 = 1000.
    expect(treated.body.currency).toBe(1000);
    // One of the three injury days is left, and the days on offer shrink with it.
    expect(member(treated.body, "y-sokolov")).toMatchObject({
      injury_days_remaining: 1,
      medical_treatment: { available: true, max_days: 1 },
    });
    expect(
      (await call("POST", "/game/youth/y-sokolov/treatment", { operation_id: "t-1", days: 2 })).body.currency,
    ).toBe(1000);
    // Two days would also cost 4000 against a balance of 1000, so the expected code shows that the
    // days are checked before the money. The detail repeats the allowed maximum for the client.
    const tooMany = await call("POST", "/game/youth/y-sokolov/treatment", { operation_id: "t-2", days: 2 });
    expect([tooMany.status, code(tooMany), (tooMany.body.detail as Json).max_days]).toEqual([
      409,
      "treatment_days_exceed_remaining",
      1,
    ]);
    await standin.control("PUT", "/__standin/contracts", { club_euros: 10 });
    // One day is within the limit, which leaves the price of 2000 against 10 euros as the reason
    // to refuse.
    const poor = await call("POST", "/game/youth/y-sokolov/treatment", { operation_id: "t-3", days: 1 });
    expect([poor.status, code(poor)]).toEqual([409, "insufficient_funds"]);
  });
});

describe("scouting and the local trial", () => {
  it("runs a search for 6 hours, and its report follows once it is ended", async () => {
    const started = await call("POST", "/game/youth/search", { positions: ["ЦЗ", "ЦН"], country: "BR" });
    const search = started.body.search as Json;
    expect(search).toMatchObject({ country: "BR", positions: ["ЦЗ", "ЦН"] });
    // The margin of 0.1 hour, six minutes each way, absorbs the time between the server's clock
    // reading and this one.
    const hours = (Date.parse(String(search.ready_at)) - Date.now()) / 3600_000;
    expect(hours).toBeGreaterThan(5.9);
    expect(hours).toBeLessThan(6.1);
    // A second search is refused while one is running, even with no filters set.
    expect((await call("POST", "/game/youth/search", { positions: [], country: null })).status).toBe(409);

    const finished = jsonOf(await standin.control("PUT", "/__standin/youth", { finish: "search" })) as Json;
    expect(finished.search).toBeNull();
    const report = finished.candidates as Json[];
    // One candidate per requested position, in the order asked for, all from the requested
    // country.
    expect(report.map((entry) => [entry.position, entry.nationality])).toEqual([
      ["ЦЗ", "BR"],
      ["ЦН", "BR"],
    ]);
  });

  it("charges a premium search 30 Z-coin once per id", async () => {
    // The same body is sent twice with one operation id: 120 - 30 = 90, and a second charge would
    // leave 60.
    const body = { positions: [], country: null, operation_id: "s-1" };
    expect((await call("POST", "/game/youth/search/premium", body)).body.z_coin_balance).toBe(90);
    expect((await call("POST", "/game/youth/search/premium", body)).body.z_coin_balance).toBe(90);
  });

  it("holds the trial once a day, and offers its candidate when it ends", async () => {
    const running = (await call("POST", "/game/youth/tournament", {})).body;
    expect(running.tournament).toMatchObject({ status: "running" });
    expect(typeof running.next_tournament_at).toBe("string");
    expect((await call("POST", "/game/youth/tournament", {})).status).toBe(409);
    const ended = jsonOf(await standin.control("PUT", "/__standin/youth", { finish: "tournament" })) as Json;
    const offered = (ended.tournament as Json).candidates as Json[];
    expect(names(offered)).toEqual(["Савелий Гончаров"]);
    // The id comes from the answer, as the candidate is offered by the trial and not by the
    // regular list. Signing works here because the seeds still leave one free enrolment and one
    // regular place.
    const signed = await call("POST", `/game/youth/${String(offered[0]?.id)}/sign`, {});
    expect(names(signed.body.members)).toContain("Савелий Гончаров");
  });
});
