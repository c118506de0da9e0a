/*
 * Checks the pure cup rules against two sample cups, one finished with a holder and one still
 * running, without rendering anything. The finished cup and its shoot-out pair are built once and
 * shared, so the cases must only read them. The running cup is built anew in each case that needs
 * it.
 */
import { describe, expect, it } from "vitest";
import {
  cupClubLine,
  cupFixtureRecords,
  cupHeaderNote,
  cupMatchOpens,
  findCupMatch,
  stageDay,
} from "./cup_rules";
import { cupJson, cupOf, runningCupJson } from "./cup_test_data";

const cup = cupOf(cupJson());
/**
 * The first quarter-final, a 1:1 draw settled 4:3 on penalties. Its type includes undefined
 * because of the index access, hence the guards below.
 */
const shootOut = cup.stages[1]?.matches[0];

describe("the cup's rules", () => {
  it("makes one bracket map per pair, stages in order, with plain clubs and ISO kick-offs", () => {
    const records = cupFixtureRecords(cup);
    // 8 + 4 + 2 + 1 pairs. The round of 16 fills indexes 0 to 7, so the slice from 7 to 9
    // straddles the border with the quarter-finals.
    expect(records).toHaveLength(15);
    expect(records.map((record) => record.stage).slice(7, 9)).toEqual(["round_of_16", "quarter_final"]);
    expect(records[8]).toEqual({
      id: shootOut?.id,
      stage: "quarter_final",
      kickoff_at: shootOut?.kickoffAt.toISOString(),
      status: "finished",
      home: { id: shootOut?.home.id, name: shootOut?.home.name },
      away: { id: shootOut?.away.id, name: shootOut?.away.name },
      home_score: 1,
      away_score: 1,
      winner_club_id: shootOut?.winnerClubId,
      penalties: { home: 4, away: 3 },
    });
    // A pair decided without a shoot-out keeps the key with null rather than dropping it.
    expect(records[0]?.penalties).toBeNull();
  });

  it("gives each side of a shoot-out its goals, the winner its flag", () => {
    if (shootOut === undefined) throw new Error("no shoot-out");
    expect(cupClubLine(shootOut, "home")).toEqual({ winner: true, score: 1, penaltyGoals: 4 });
    expect(cupClubLine(shootOut, "away")).toEqual({ winner: false, score: 1, penaltyGoals: 3 });
  });

  it("leaves an unplayed pair without scores, winner or a way to open", () => {
    const running = cupOf(runningCupJson());
    const final = running.stages[3]?.matches[0];
    if (final === undefined) throw new Error("no final");
    expect(cupClubLine(final, "home")).toEqual({ winner: false, score: null, penaltyGoals: null });
    expect([cupMatchOpens(final), shootOut !== undefined && cupMatchOpens(shootOut)]).toEqual([false, true]);
  });

  it("names the holder, or the rules without one", () => {
    expect(cupHeaderNote(cup)).toBe("Обладатель кубка: Речник Кострома");
    expect(cupHeaderNote(cupOf(runningCupJson()))).toBe(
      "Один матч на вылет; при ничьей сразу пробиваются послематчевые пенальти.",
    );
  });

  it("finds a pair by id in any stage and writes a stage's day", () => {
    expect(findCupMatch(cup, "cup-final-1")?.id).toBe("cup-final-1");
    expect(findCupMatch(cup, "нет")).toBeNull();
    // Months count from 0, so 10 is November. The late hour matters: a day taken from UTC would
    // already read 06.11 on a device well west of Greenwich.
    expect(stageDay(new Date(2025, 10, 5, 23, 0))).toBe("05.11");
  });
});
