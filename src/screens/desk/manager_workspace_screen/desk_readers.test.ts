/*
 * Checks the desk's reader and the archive's two card readers against damaged server answers. Each
 * table row pairs a reader with a well-formed sample; badAnswers derives the bad variants from
 * that sample, and readerFaults runs the reader over them. A reader is added to the check by
 * giving it a row and a sample of its own.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, readerFaults } from "../../reader_fuzz_kit";
import { deskViewOf } from "./manager_desk_rules";
import { eventCardText, matchCardText } from "./match_archive_rules";

const desk: JsonObject = {
  coaching_license: "B",
  attention: { matches: 1, transfers: 2, mail: 3 },
  training: { completed_today: false, reset_at: "06:00" },
  finance: { daily_net: 383000, forecast_7_days: 2500000, advice: "Можно вложиться в базу." },
  settings: { week: ["train", "rest"] },
  stadium_name: "Заря Арена",
  construction: [{ facility: { name: "Стадион" }, target_level: 3, ends_at: "2026-12-29T12:00:00Z" }],
};
const match: JsonObject = {
  competition: "league",
  competition_name: "Премьер-лига",
  round: 4,
  home_name: "Заря",
  away_name: "Нева",
  kickoff_at: "2026-12-28T15:00:00Z",
  stadium: "Заря Арена",
  status: "finished",
  home_score: 2,
  away_score: 1,
};
const event: JsonObject = {
  club_name: "Заря",
  text: "Кубок выходного дня",
  at: "2026-12-28T15:00:00Z",
  cup_id: "w-1",
};

describe("the desk's and the match archive's readers, given bad server values", () => {
  it.each<[string, (json: JsonObject) => unknown, JsonObject]>([
    ["deskViewOf", deskViewOf, desk],
    ["matchCardText", matchCardText, match],
    ["eventCardText", eventCardText, event],
  ])("%s writes no NaN and no exponent", (name, read, sample) => {
    // An empty list is the pass. Comparing the list itself, rather than its length, makes a
    // failing run print the faults that were found.
    expect(readerFaults([{ name, read }], badAnswers(sample), { neverThrows: true })).toEqual([]);
  });
});
