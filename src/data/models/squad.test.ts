/*
 * Checks that JSON for the squad, tactics and training centre becomes the right models, and that a
 * training result is summed up in the right line. Whole fixtures show that a full answer parses,
 * and small objects show the defaults. Failure cases spread one changed key over such a small
 * object, so the TypeError can be traced to that key. A key set to undefined plays a missing one.
 */
import { describe, expect, it } from "vitest";
import squadFixture from "../../../standin/fixtures/squad.json";
import tacticsFixture from "../../../standin/fixtures/tactics.json";
import trainingFixture from "../../../standin/fixtures/training.json";
import type { JsonObject } from "./json";
import { SquadData, TacticsData, TrainingData, TrainingImprovement } from "./squad";

/**
 * A deep copy per call, so that a test which altered its object could not change the imported
 * fixture for the tests after it.
 */
const squad = (): JsonObject => structuredClone(squadFixture);
const training = (): JsonObject => structuredClone(trainingFixture);

const player = { id: "p-1", name: "Павел Крылов", position: "ЦЗ", rating: 70, fitness: 80, injured: false };
const coords = { "4-4-2": [[50, 6]] };
/**
 * Another formation name than the one above, so the parsed map's key tells which JSON key was
 * read.
 */
const otherCoords = { "4-3-3": [[50, 8]] };
/**
 * Only what SquadData requires, with a single slot, as the parser does not ask for eleven.
 */
const minimalSquad: JsonObject = { formation: "4-4-2", preset_coords: coords, players: [player] };

const positionCodes = ["ВР", "ЛЗ", "ЦЗ", "ПЗ", "ОПЗ", "ЛПЗ", "ЦПЗ", "ППЗ", "АПЗ", "ЛНП", "ЦН", "ПНП"];

describe("SquadData", () => {
  it("parses the stand-in squad", () => {
    const parsed = SquadData.fromJson(squad());
    expect(parsed.players).toHaveLength(22);
    // Sets drop order and repeats: the 22 players must cover all twelve codes and use no other.
    expect(new Set(parsed.players.map((entry) => entry.position))).toEqual(new Set(positionCodes));
    // A Map keeps insertion order, so this list pins the order of the formations as well as their
    // names.
    expect([...parsed.presetCoords.keys()]).toEqual([
      "3-4-3",
      "5-3-2",
      "5-4-1",
      "4-5-1",
      "4-2-2-2",
      "3-4-2-1",
      "4-4-2",
      "4-3-3",
      "3-5-2",
      "4-2-3-1",
      "4-3-1-2",
      "4-1-4-1",
    ]);
    // The current formation must itself be a key of the role map; otherwise get gives undefined
    // and the length check fails.
    expect(parsed.presetRoles.get(parsed.formation)).toHaveLength(11);
    expect(parsed.customRoles).toHaveLength(11);
    const starters = parsed.players.filter((entry) => entry.lineupSlot !== null);
    // The comparator sorts by number, as the default sort compares text and would put 10 before 2.
    // A slot taken twice or left empty would break the run from 0 to 10. The ?? 0 only satisfies
    // the type, since nulls were filtered out above.
    expect(starters.map((entry) => entry.lineupSlot).sort((a, b) => (a ?? 0) - (b ?? 0))).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    const stars = parsed.players.filter((entry) => entry.isStar);
    // One star has an origin and the other has none: being a star does not imply the marker.
    expect(stars.map((entry) => [entry.lastName, entry.starOrigin !== null])).toEqual([
      ["Магомедов", true],
      ["Ковалёв", false],
    ]);
    expect(parsed.players.filter((entry) => !entry.available).map((entry) => entry.lastName)).toEqual([
      "Сафин",
      "Голубев",
    ]);
  });

  it.each([
    ["only formation_coords", { preset_coords: undefined, formation_coords: otherCoords }, "4-3-3"],
    ["null preset_coords", { preset_coords: null, formation_coords: otherCoords }, "4-3-3"],
    ["both keys", { formation_coords: otherCoords }, "4-4-2"],
  ])("reads the coordinates with %s", (_, extra: JsonObject, formation) => {
    // Spread copies a key even when its value is undefined, so the first row really takes
    // preset_coords away. In the "both keys" row it stays from minimalSquad and wins.
    const parsed = SquadData.fromJson({ ...minimalSquad, ...extra });
    expect([...parsed.presetCoords.keys()]).toEqual([formation]);
  });

  it("reads the roles from either key, else none", () => {
    const roles = { "4-4-2": ["ВР"] };
    expect(SquadData.fromJson({ ...minimalSquad, formation_roles: roles }).presetRoles.get("4-4-2")).toEqual([
      "ВР",
    ]);
    // The preset_roles map is used alone; were the two merged, "x" would be found.
    expect(
      SquadData.fromJson({
        ...minimalSquad,
        preset_roles: roles,
        formation_roles: { x: ["ЦН"] },
      }).presetRoles.has("x"),
    ).toBe(false);
    expect(SquadData.fromJson(minimalSquad).presetRoles.size).toBe(0);
  });

  it("has no custom roles when they are null, and types them only when they are read", () => {
    expect(SquadData.fromJson({ ...minimalSquad, custom_roles: null }).customRoles).toBeNull();
    // fromJson checks only that custom_roles is a list, so the 5 gets through and fails at the
    // getter.
    const parsed = SquadData.fromJson({ ...minimalSquad, custom_roles: ["ВР", 5] });
    expect(() => parsed.customRoles).toThrow(TypeError);
  });

  // cohesion and line_cohesion are kept in no field, yet a wrong type there must still fail the
  // parse. The malformed player follows a good one: a bad element is not simply skipped.
  it.each([
    ["no coordinates at all", { preset_coords: undefined }],
    ["a fractional coordinate", { preset_coords: { "4-4-2": [[50.5, 6]] } }],
    ["a slot that is not a list", { preset_coords: { "4-4-2": [50] } }],
    ["a role that is not a text", { preset_roles: { "4-4-2": [1] } }],
    ["custom roles that are not a list", { custom_roles: "ВР" }],
    ["a fractional cohesion", { cohesion: 74.5 }],
    ["a text in the line cohesion", { line_cohesion: { ЗЩ: "high" } }],
    ["one malformed player", { players: [player, { ...player, rating: "70" }] }],
    ["no players", { players: undefined }],
  ])("fails with %s", (_, extra: JsonObject) => {
    expect(() => SquadData.fromJson({ ...minimalSquad, ...extra })).toThrow(TypeError);
  });
});

describe("TacticsData", () => {
  it("gives the five defaults to a tactics answer with only its required keys", () => {
    const parsed = TacticsData.fromJson({ formation: "4-4-2", style: "Контратаки", tempo: "Высокий" });
    expect([
      parsed.attackDirection,
      parsed.passing,
      parsed.pressing,
      parsed.pressingHeight,
      parsed.tackling,
    ]).toEqual(["Баланс", "Смешанный", "Средний", "Средний", "Средняя"]);
    expect(parsed.customRoles).toBeNull();
  });

  it("parses the stand-in tactics", () => {
    // toMatchObject compares just the two listed fields.
    expect(TacticsData.fromJson(structuredClone(tacticsFixture))).toMatchObject({
      style: "attacking",
      tackling: "Жёсткая",
    });
  });

  it.each(["style", "tempo", "formation"])("fails without %s", (key) => {
    // The computed key comes last, so it overwrites the value given for it before.
    const json: JsonObject = { formation: "4-4-2", style: "Контратаки", tempo: "Высокий", [key]: undefined };
    expect(() => TacticsData.fromJson(json)).toThrow(TypeError);
  });
});

describe("TrainingData", () => {
  const minimalTraining: JsonObject = {
    completed_today: true,
    reset_at: "2025-03-16T00:00:00+03:00",
    options: [],
  };

  it("parses the stand-in training centre", () => {
    const parsed = TrainingData.fromJson(training());
    expect(parsed.options.map((option) => option.short)).toEqual([
      "Вратари",
      "Защита",
      "Полузащита",
      "Нападение",
    ]);
    // The day is open: two general sessions, the position allowance apart, no report yet.
    expect([parsed.completedToday, parsed.sessionsUsed, parsed.sessionsLimit]).toEqual([false, 0, 2]);
    expect([parsed.development, parsed.positionTrainingReport]).toEqual([null, null]);
    expect(parsed.positionCodes.get("ОПЗ")).toBe("Опорный полузащитник");
    expect(parsed.options.map((option) => option.id)).toEqual([
      "goalkeeping",
      "defence",
      "midfield",
      "attack",
    ]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("without sessions_used and completed_today %s counts %d sessions of 1", (completedToday, used) => {
    // The count is derived: true gives 1 and false gives 0, and the limit falls back to 1.
    const parsed = TrainingData.fromJson({ ...minimalTraining, completed_today: completedToday });
    expect([parsed.sessionsUsed, parsed.sessionsLimit]).toEqual([used, 1]);
  });

  it("keeps the reset time as text and has no report without development", () => {
    // "завтра" is no date, so passing here proves that reset_at is not parsed as one.
    const parsed = TrainingData.fromJson({ ...minimalTraining, development: null, reset_at: "завтра" });
    expect(parsed).toMatchObject({ resetAt: "завтра", development: null, positionTrainingReport: null });
  });

  // Several rows break a record some levels down, such as a recommendation inside an option, and
  // the error must still reach the outer fromJson. Values that no model keeps, such as reason and
  // before, are required too.
  it.each([
    ["no reset time", { reset_at: undefined }],
    ["no options", { options: undefined }],
    ["no completed_today", { completed_today: undefined }],
    ["a development without gain", { development: { players_count: 1, description: "…", player_names: [] } }],
    ["a development without player names", { development: { players_count: 1, gain: 1, description: "…" } }],
    [
      "an option without recommendation reason",
      {
        options: [
          {
            id: "ЗЩ",
            short: "Защита",
            gain: "+1",
            description: "…",
            recommended_players: [{ name: "Белов", player_id: "p-3", age: 24, rating: 68 }],
          },
        ],
      },
    ],
    [
      "an attribute change without before",
      {
        development: {
          players_count: 1,
          gain: 1,
          description: "…",
          player_names: [],
          improvements: [
            {
              player_id: "p-3",
              player_name: "Белов",
              age: 24,
              attributes: [{ id: "speed", name: "Скорость", delta: 1, after: 70 }],
            },
          ],
        },
      },
    ],
    ["a number among the position names", { position_codes: { ЦЗ: 1 } }],
    ["one malformed player", { players: [{ id: "p-1" }] }],
  ])("fails with %s", (_, extra: JsonObject) => {
    expect(() => TrainingData.fromJson({ ...minimalTraining, ...extra })).toThrow(TypeError);
  });
});

describe("TrainingImprovement summary", () => {
  const improvement = (extra: JsonObject): TrainingImprovement =>
    TrainingImprovement.fromJson({ player_id: "p-4", player_name: "Павел Крылов", age: 27, ...extra });
  // before, after and delta agree: a change of 2 goes from 60 to 62.
  const change = (name: string, delta: number): JsonObject => ({
    id: name,
    name,
    before: 60,
    after: 60 + delta,
    delta,
  });

  // Rows run in order of precedence: changes and proficiency first, then a rating that rose, then
  // the plain ending. In the third row the role is dropped because it has no proficiency, so the
  // rating shows instead.
  it.each([
    [
      "attribute changes and a role",
      {
        attributes: [change("Защита", 2), change("Выносливость", 1)],
        role_name: "Стоппер",
        position: "ЦЗ",
        proficiency_after: 64,
      },
      "Защита +2 · Выносливость +1 · Стоппер 64/100",
    ],
    ["a position without a role", { position: "ЛПЗ", proficiency_after: 65 }, "ЛПЗ 65/100"],
    [
      "a role without its proficiency",
      { role_name: "Стоппер", rating_before: 61, rating_after: 62 },
      "Рейтинг 61 → 62",
    ],
    ["a rating that rose", { rating_before: 61, rating_after: 62 }, "Рейтинг 61 → 62"],
    ["a rating that stayed", { rating_before: 62, rating_after: 62 }, "Занятие завершено · рейтинг 62"],
    ["no ratings", {}, "Занятие завершено"],
  ])("with %s", (_, extra: JsonObject, expected) => {
    expect(improvement(extra).summary).toBe(expected);
  });
});
