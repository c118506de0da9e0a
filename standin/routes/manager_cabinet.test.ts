/*
 * Checks the own club's profile and the contract extensions that change it. Players are picked by
 * their remaining days, an extension is posted for them, and the profile is read again to see what
 * happened to the budget. The expected sums rely on the seeded budget of 2,500,000 and on the
 * seeded contract lengths, so a change to either has to be carried over here.
 */
import { describe, expect, it } from "vitest";
import { jsonOf, useStandin } from "../test_client";

const { call, control } = useStandin();

interface Player {
  readonly id: string;
  readonly age: number;
  readonly retirement_age: number;
  readonly contract_days_remaining: number;
  readonly contract_expires_on: string;
}

interface Profile {
  readonly is_user: boolean;
  readonly position: number;
  readonly currency: number;
  readonly manager_public: Record<string, unknown>;
  readonly players: readonly Player[];
  readonly federation_history: readonly Record<string, unknown>[];
}

/**
 * The default id is the seeded manager's own club; another id reads a foreign club.
 */
async function profileOf(clubId = "c-zarya"): Promise<Profile> {
  const answer = await call("GET", `/game/clubs/${clubId}`);
  expect(answer.status).toBe(200);
  return jsonOf(answer) as Profile;
}

function extend(playerId: string, days: unknown) {
  return call("POST", `/game/players/${playerId}/contract`, { days });
}

/**
 * Looks a player up by days left, so the tests need no player ids, and throws when the seed no
 * longer has such a contract.
 */
async function playerWith(daysLeft: number): Promise<Player> {
  const player = (await profileOf()).players.find((each) => each.contract_days_remaining === daysLeft);
  if (player === undefined) throw new Error(`no player with ${daysLeft} days`);
  return player;
}

describe("GET /game/clubs/:id of the own club", () => {
  it("answers the cabinet's club: its place, budget, the own squad's short contracts and the federations", async () => {
    const profile = await profileOf();
    expect(profile).toMatchObject({ is_user: true, position: 4, currency: 2_500_000 });
    expect(profile.manager_public).toMatchObject({ login: "тренер_заря", online_seconds: 734_400 });
    const squad = jsonOf(await call("GET", "/game/squad")) as { players: { id: string }[] };
    // Comparing the id lists also fixes the order, which has to match the squad's.
    expect(profile.players.map((player) => player.id)).toEqual(squad.players.map((player) => player.id));
    // The set ignores how many players share a length. The values 89, 90 and 95 lie around the
    // 90-day limit.
    expect(new Set(profile.players.map((player) => player.contract_days_remaining))).toEqual(
      new Set([3, 10, 14, 15, 60, 89, 90, 95]),
    );
    // Exactly one player is within a year of retirement: 37 >= 38 - 1.
    expect(profile.players.filter((player) => player.age >= player.retirement_age - 1)).toEqual([
      expect.objectContaining({ age: 37, retirement_age: 38 }),
    ]);
    expect(profile.players[0]?.contract_expires_on).toMatch(/^\d{4}-\d\d-\d\d$/);
    // The three entries cover a past date, a null and a text that is no date, which the profile
    // appends after the seeded history.
    const [left, ...rest] = profile.federation_history.map((entry) => entry.left_at);
    expect(Date.parse(String(left))).toBeLessThan(Date.now());
    expect(rest).toEqual([null, "не помню"]);
  });

  it("leaves other clubs to the club routes", async () => {
    const other = await profileOf("club-02");
    expect(other.is_user).toBe(false);
    expect((await call("GET", "/game/clubs/nobody")).status).toBe(404);
  });
});

describe("POST /game/players/:id/contract", () => {
  it("adds the days at 10 € a day", async () => {
    const player = await playerWith(10);
    const answer = await extend(player.id, 30);
    expect(answer.status).toBe(200);
    // 30 days at 10 cost 300, and 10 + 30 gives 40 days.
    expect(jsonOf(answer)).toMatchObject({
      currency: 2_500_000 - 300,
      player: { id: player.id, contract_days_remaining: 40 },
    });
    // A second read shows that the charge stayed on the club's balance and was not just part of
    // the answer.
    expect((await profileOf()).currency).toBe(2_500_000 - 300);
  });

  // Both rows come to 91 days, one over the limit; 89 plus 1 would still fit.
  it.each([
    [89, 2, "Контракт не может превышать 90 дней."],
    [90, 1, "Контракт не может превышать 90 дней."],
  ])("refuses %s days plus %s", async (daysLeft, days, detail) => {
    const player = await playerWith(daysLeft);
    const answer = await extend(player.id, days);
    expect([answer.status, jsonOf(answer)]).toEqual([409, { detail }]);
  });

  it("refuses what the budget cannot pay", async () => {
    // The budget is one euro short of the 300 needed, while 40 days stay under the limit, so the
    // refusal comes from the money check.
    await control("PUT", "/__standin/contracts", { club_euros: 299 });
    const player = await playerWith(10);
    const answer = await extend(player.id, 30);
    expect([answer.status, jsonOf(answer)]).toEqual([
      409,
      { detail: "Недостаточно средств для продления контракта." },
    ]);
    // The cost is checked before any money moves, so a refusal leaves the balance untouched.
    expect((await profileOf()).currency).toBe(299);
  });

  // Zero is below the minimum of 1, 2.5 is not whole, and "30" is text.
  it.each([0, 2.5, "30"])("refuses %j days", async (days) => {
    const player = await playerWith(10);
    expect((await extend(player.id, days)).status).toBe(422);
  });
});
