/*
 * Checks the paid treatment of injured players, mostly over HTTP and once by calling
 * withOwnPatients directly. The requests go through treat, and the switches helper reads the
 * charges or changes the club's money and the holding of answers. The charge list is the evidence
 * in several tests, because it shows whether money was taken whatever the answer said. The seeded
 * torn muscle has six days left at 2500 a day, and the expected numbers follow from that.
 */
import { describe, expect, it } from "vitest";
import { MANAGER_TOKEN, NEWCOMER_TOKEN, SEEDED_ACCOUNT_IDS } from "../account_seeds";
import { seededState } from "../state";
import { bearer, jsonOf, useStandin, type RawAnswer } from "../test_client";
import { TREATABLE_PLAYER_ID, UNTREATABLE_PLAYER_ID, withOwnPatients } from "./game_medical";
import { gameOfAccount } from "./game_state";

const standin = useStandin();

/**
 * The defaults are the treatable player and the manager's session, so a test names only what it
 * changes.
 */
function treat(
  body: unknown,
  { player = TREATABLE_PLAYER_ID, token = MANAGER_TOKEN } = {},
): Promise<RawAnswer> {
  return standin.call("POST", `/game/players/${player}/treatment`, body, bearer(token));
}

interface Switches {
  readonly lose_answers: boolean;
  readonly charges: readonly { readonly days: number; readonly amount: number }[];
}

/**
 * Without a body this is a GET that changes nothing; with one it is a PUT. Both answer the same
 * shape.
 */
async function switches(body?: unknown): Promise<Switches> {
  const answer = await standin.control(body === undefined ? "GET" : "PUT", "/__standin/treatments", body);
  expect(answer.status).toBe(200);
  return jsonOf(answer) as Switches;
}

describe("POST /game/players/:id/treatment", () => {
  // Three days at 2500 cost 7500, and three of the six injury days remain, which is also the new
  // max_days.
  it("treats once per operation id: a repeat replays the first answer and charges nothing", async () => {
    const first = await treat({ operation_id: "op-1", days: 3 });
    expect(first.status).toBe(200);
    expect(jsonOf(first)).toMatchObject({
      status: "treated",
      days: 3,
      cost: 7500,
      currency: 2_500_000 - 7500,
      player: { id: TREATABLE_PLAYER_ID, injury_days_remaining: 3, medical_treatment: { max_days: 3 } },
    });
    const repeat = await treat({ operation_id: "op-1", days: 3 });
    // The raw text is compared, so the repeat has to match the first answer exactly, including the
    // balance.
    expect(repeat.text).toBe(first.text);
    expect((await switches()).charges).toEqual([expect.objectContaining({ days: 3, amount: 7500 })]);
  });

  it("refuses more days than remain with the remaining days as max_days", async () => {
    // Uses up three of the six days first; the five asked for next would have fitted before.
    await treat({ operation_id: "op-1", days: 3 });
    const refused = await treat({ operation_id: "op-2", days: 5 });
    expect(refused.status).toBe(409);
    expect(jsonOf(refused)).toEqual({
      detail: {
        code: "treatment_days_exceed_remaining",
        message: "До выздоровления осталось дней: 3. Больше купить нельзя.",
        max_days: 3,
      },
    });
  });

  it("refuses a treatment the club cannot pay for", async () => {
    // Two days cost 5000, which is 1000 more than the club is given here.
    await switches({ club_euros: 4000 });
    const refused = await treat({ operation_id: "op-1", days: 2 });
    expect(refused.status).toBe(409);
    expect(jsonOf(refused)).toMatchObject({ detail: { code: "insufficient_funds" } });
    expect((await switches()).charges).toEqual([]);
  });

  // The two 422 rows use the treatable player, so only the body can be the reason for the refusal.
  it.each([
    {
      name: "an untreatable injury",
      body: { operation_id: "op", days: 1 },
      player: UNTREATABLE_PLAYER_ID,
      status: 409,
    },
    { name: "an unknown player", body: { operation_id: "op", days: 1 }, player: "nobody", status: 404 },
    { name: "no operation id", body: { days: 1 }, player: TREATABLE_PLAYER_ID, status: 422 },
    {
      name: "a fraction of a day",
      body: { operation_id: "op", days: 1.5 },
      player: TREATABLE_PLAYER_ID,
      status: 422,
    },
  ])("answers $status to $name", async ({ body, player, status }) => {
    expect((await treat(body, { player })).status).toBe(status);
  });

  it("needs a session with a club", async () => {
    expect((await treat({ operation_id: "op", days: 1 }, { token: "nope" })).status).toBe(401);
    // The newcomer's token is valid but his account has no club, hence 404 and not 401.
    expect((await treat({ operation_id: "op", days: 1 }, { token: NEWCOMER_TOKEN })).status).toBe(404);
  });

  it("applies the treatment and holds the answer while the lost-answer switch is on", async () => {
    await switches({ lose_answers: true });
    // Turns true on success and on failure alike, so it tells whether the request has ended in any
    // way.
    let settled = false;
    // The held answer ends when the stand-in closes.
    void treat({ operation_id: "op-lost", days: 3 }).then(
      () => {
        settled = true;
      },
      () => {
        settled = true;
      },
    );
    // The charge is booked before the answer is held, so polling the list shows when the treatment
    // has been applied.
    await expect.poll(async () => (await switches()).charges.length).toBe(1);
    expect(settled).toBe(false);

    // A replayed answer would be held as well while the switch is on, so it goes off before the
    // retry.
    await switches({ lose_answers: false });
    const retried = await treat({ operation_id: "op-lost", days: 3 });
    expect(jsonOf(retried)).toMatchObject({ operation_id: "op-lost", days: 3 });
    expect((await switches()).charges).toHaveLength(1);
  });
});

describe("withOwnPatients", () => {
  it("writes the patients' injuries into a list of own players", () => {
    const state = seededState();
    const manager = state.accounts.get(SEEDED_ACCOUNT_IDS.manager);
    const game = manager === undefined ? null : gameOfAccount(state, manager);
    if (game === null) throw new Error("the seeded manager has no club");
    // The first player starts with an outdated treatment object, which the patient's current one
    // replaces whole.
    const players: Record<string, unknown>[] = [
      { id: TREATABLE_PLAYER_ID, name: "Вячеслав Голубев", medical_treatment: { price: 32000 } },
      { id: UNTREATABLE_PLAYER_ID, name: "Фёдор Павлов" },
      { id: "p-01", name: "Денис Лебедев", injured: false },
    ];
    withOwnPatients(game, players);
    expect(players[0]).toMatchObject({
      injured: true,
      injury_days_remaining: 6,
      injury_name: "Надрыв задней поверхности бедра",
      injury_until: expect.any(String) as string,
      medical_treatment: { available: true, max_days: 6, days_remaining: 6, unit_price: 2500 },
    });
    expect(players[1]).toMatchObject({
      injured: true,
      medical_treatment: { available: false, unavailable_reason: expect.any(String) as string },
    });
    // The exact comparison proves that a player who is not a patient gains no keys.
    expect(players[2]).toEqual({ id: "p-01", name: "Денис Лебедев", injured: false });
  });
});
