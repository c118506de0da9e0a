import { describe, expect, it } from "vitest";
import { asObject, type JsonObject } from "../../src/data/models/json";
import { ClubProfileData } from "../../src/data/models/club_profile";
import { MatchData } from "../../src/data/models/match";
import { jsonOf, useStandin } from "../test_client";

const standin = useStandin();

async function read(path: string): Promise<JsonObject> {
  const answer = await standin.call("GET", path);
  expect(answer.status).toBe(200);
  return asObject(jsonOf(answer));
}

describe("the results the result page shows", () => {
  // A finished match may have null scores, so the row without them still expects the status
  // "finished".
  it.each([
    ["m-s3-c3-temp-zarya", "Темп Коломна", "Заря Калуга", 1, 1, { home: 3, away: 4 }],
    ["m-s3-f2-zarya-volna", "Заря Калуга", "Волна Тверь", 3, 0, undefined],
    ["m-s3-r10-zarya-mayak-technical", "Заря Калуга", "Маяк Онега", null, null, undefined],
    ["m-s3-r9-zarya-summary", "Заря Калуга", "Сокол Вологда", 2, 1, undefined],
  ])("opens %s: %s — %s", async (id, home, away, homeScore, awayScore, penalties) => {
    const match = MatchData.fromJson(await read(`/game/matches/${id}`));
    expect([match.home.name, match.away.name, match.homeScore, match.awayScore]).toEqual([
      home,
      away,
      homeScore,
      awayScore,
    ]);
    // Where no shoot-out is expected the model must give undefined; toEqual would reject null.
    expect(match.stats.penalties).toEqual(penalties);
    expect(match.status).toBe("finished");
  });

  it("has every rated player of the league result in his club's squad", async () => {
    const match = MatchData.fromJson(await read("/game/matches/m-s3-r12-zarya-sokol"));
    for (const club of [match.home, match.away]) {
      const profile = ClubProfileData.fromJson(await read(`/game/clubs/${club.id}`));
      const ids = new Set(profile.players.map((player) => player.id));
      // The side is told by object identity, so the loop must walk match.home and match.away
      // themselves, not copies.
      const rated = match.playerRatings.filter(
        (rating) => rating.side === (club === match.home ? "home" : "away"),
      );
      // Comparing the leftovers with an empty list makes a failure show the ratings whose player
      // the squad lacks.
      expect(rated.filter((rating) => !ids.has(rating.playerId))).toEqual([]);
    }
  });

  it("leaves the club outside its federation, and the opponent report without insights or lines, on request", async () => {
    expect(asObject(await read("/game/federations")).own).not.toBeNull();
    expect((await standin.control("PUT", "/__standin/federations", { own: false })).status).toBe(200);
    expect(asObject(await read("/game/federations")).own).toBeNull();
    expect((await standin.control("PUT", "/__standin/federations", { own: true })).status).toBe(200);
    expect(asObject(await read("/game/federations")).own).not.toBeNull();

    // The switch has to come before the read, which must then give an empty list for both, not
    // null.
    await standin.control("PUT", "/__standin/opponent-report", { insights: false, lines: false });
    const next = MatchData.fromJson(await read("/game/matches/next"));
    expect([next.opponent.insights, [...next.opponent.lines]]).toEqual([[], []]);
  });
});
