/*
 * Checks the line-up rules as plain functions, with no page and no server. Small JSON-like replies
 * go through lineupFromReply, and the resulting edit feeds the checks of the sent body and of the
 * free players. Labels, picker positions and fitting are checked against one shared set of five
 * players and one list of 4-4-2 roles. The autofill checks compare slot lists before and after,
 * since the message is derived from those two lists alone.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import {
  autofillMessage,
  autofillSlots,
  fitsPlace,
  formationChoices,
  freePlayers,
  lineupBody,
  lineupFromReply,
  placeLabel,
  positionChoices,
  startersComplete,
  starterLabels,
  startingPosition,
} from "./youth_lineup_rules";

/**
 * Builds a player with just the fields these rules read; without the last argument he plays
 * nothing beyond his main position.
 */
const player = (id: string, position: string, proficiencies: JsonObject = {}): JsonObject => ({
  id,
  name: `Игрок ${id}`,
  position,
  position_proficiencies: proficiencies,
});
/**
 * The proficiencies sit on both sides of the limit of 70: player 3 has exactly 70, player 4 has
 * 69. Player 2 has 90 in goal without being a goalkeeper by main position.
 */
const players = [
  player("1", "ВР"),
  player("2", "ЦЗ", { ВР: 90 }),
  player("3", "ЦПЗ", { ЛПЗ: 70 }),
  player("4", "ЛПЗ", { ЦПЗ: 69 }),
  player("5", "ЦН"),
];
/**
 * The index is the place, so the order matters: place 0 is "ВР", 5 is "ЛПЗ" and 9 is "ЦН".
 */
const roles442 = ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЛПЗ", "ЦПЗ", "ЦПЗ", "ППЗ", "ЦН", "ЦН"];

describe("applying the reply", () => {
  it("fills the saved places once each and frees unknown and repeated ids", () => {
    // The second "1" is a repeat and "9" is nobody's id, so both places become free without moving
    // "2" up from place 3. The number 5 turns into the text "5", and bench is passed over because
    // bench_slots is there.
    const edit = lineupFromReply({
      players,
      lineup: { formation: "4-3-3", starters: ["1", "1", "9", "2"], bench_slots: ["3", "", 5], bench: ["4"] },
    });
    expect(edit.slots.slice(0, 4)).toEqual(["1", "", "", "2"]);
    expect(edit.slots.slice(11)).toEqual(["3", "", "5", "", "", "", ""]);
    expect(edit.slots).toHaveLength(18);
    expect(edit.formation).toBe("4-3-3");
    expect(edit.customRoles).toBeNull();
  });

  it("reads the bench from bench when bench_slots is absent, and nothing without a saved line-up", () => {
    expect(lineupFromReply({ players, lineup: { bench: ["4"] } }).slots[11]).toBe("4");
    // With has_saved_lineup false the ids are ignored although they are known, and the absent
    // formation falls back to "4-4-2".
    const unsaved = lineupFromReply({
      players,
      has_saved_lineup: false,
      lineup: { starters: ["1"], bench: ["4"] },
    });
    expect(unsaved.slots.every((id) => id === "")).toBe(true);
    expect(unsaved.formation).toBe("4-4-2");
  });

  it("refuses a reply without players", () => {
    expect(() => lineupFromReply({ lineup: {} })).toThrow(TypeError);
  });
});

describe("the body sent", () => {
  // Shared by the tests of this block, which change copies of it and leave the original as it is.
  const loaded = lineupFromReply({
    players,
    lineup: { formation: "4-4-2", custom_roles: roles442, starters: ["1"], bench_slots: ["2", "", "3"] },
  });

  it("sends the custom roles only with the formation they were loaded with", () => {
    expect(lineupBody(loaded).custom_roles).toEqual(roles442);
    // The copy keeps customRoles and rolesFormation, so going back to "4-4-2" below brings the
    // roles back into the body.
    const other = { ...loaded, formation: "4-3-3" };
    expect(lineupBody(other)).not.toHaveProperty("custom_roles");
    expect(lineupBody({ ...other, formation: "4-4-2" }).custom_roles).toEqual(roles442);
  });

  it("keeps gaps inside the bench and trims the free places at its end", () => {
    // The bench slots are "2", "", "3" and four free places. Trimming stops at "3", so the gap
    // before it survives.
    const body = lineupBody(loaded);
    expect(body.bench).toEqual(["2", "", "3"]);
    expect((body.starters as string[]).length).toBe(11);
    expect(lineupBody({ ...loaded, slots: Array<string>(18).fill("") }).bench).toEqual([]);
  });

  it("offers the custom roles' formation when the server's list lacks it, without repeats", () => {
    expect(formationChoices({ formations: ["4-4-2", "4-3-3", "4-4-2"] }, "5-3-2")).toEqual([
      "4-4-2",
      "4-3-3",
      "5-3-2",
    ]);
    expect(formationChoices({}, null)).toEqual([]);
  });
});

describe("labels and the picker", () => {
  it("labels a formation without roles with a goalkeeper and ten midfielders, and starts at every position", () => {
    expect(starterLabels([])).toEqual(["ВР", ...Array<string>(10).fill("ЦПЗ")]);
    // 13 - 11 + 1 = 3, the third bench place.
    expect(placeLabel([], 13)).toBe("З3");
    expect(startingPosition([], 4)).toBe("");
    expect(startingPosition(roles442, 0)).toBe("ВР");
    expect(startingPosition(roles442, 9)).toBe("ЦН");
    expect(startingPosition(roles442, 12)).toBe("");
  });

  it("offers every position, then the roles, then what each player plays at 70 or more", () => {
    // "ЛПЗ" comes from player 3's 70. Repeats such as player 2's "ВР" keep the spot where they
    // were first met.
    expect(positionChoices(["ВР", "ЦЗ"], players)).toEqual(["", "ВР", "ЦЗ", "ЦПЗ", "ЛПЗ", "ЦН"]);
  });

  it.each([
    ["a goalkeeper in goal", "1", 0, "ВР", true],
    ["a defender who keeps well, in goal", "2", 0, "ВР", false],
    ["70 % fits", "3", 5, "ЛПЗ", true],
    ["69 % does not", "4", 6, "ЦПЗ", false],
    ["the main position fits", "4", 6, "ЛПЗ", true],
    ["every position", "5", 12, "", true],
  ])("%s", (_, id, place, position, fits) => {
    // An id missing from the table would give an empty player instead of stopping the test here.
    const candidate = players.find((each) => each.id === id) ?? {};
    expect(fitsPlace(candidate, place, position)).toBe(fits);
  });

  it("offers only players who stand in no place", () => {
    const edit = lineupFromReply({ players, lineup: { starters: ["1"], bench_slots: ["3"] } });
    expect(freePlayers(edit).map((each) => each.id)).toEqual(["2", "4", "5"]);
  });
});

describe("the autofill", () => {
  // Nine starters are filled, two are free and the bench is empty.
  const before = ["1", "", "", ...Array<string>(8).fill("x"), ...Array<string>(7).fill("")];

  it("cuts and pads the proposal to eleven and seven places", () => {
    const slots = autofillSlots(
      ["1", 2],
      Array.from({ length: 9 }, (_, index) => `b${String(index)}`),
    );
    expect(slots).toHaveLength(18);
    expect(slots.slice(0, 3)).toEqual(["1", "2", ""]);
    expect(slots.slice(11)).toEqual(["b0", "b1", "b2", "b3", "b4", "b5", "b6"]);
  });

  // The second case goes from 9 filled places to 12, hence 3. The last goes from 9 to 0: a
  // negative difference gives neither the filled count nor the sentence about no suitable players,
  // just the eleven free starters.
  it.each([
    [
      "fills nothing with two starters free",
      before,
      "Свободных подходящих игроков нет. Свободных мест в основе: 2.",
    ],
    [
      "fills three",
      ["1", "2", "", ...Array<string>(8).fill("x"), "b", "c", ...Array<string>(5).fill("")],
      "Заполнено мест: 3. Свободных мест в основе: 1. Проверьте состав перед сохранением.",
    ],
    ["takes players away", Array<string>(18).fill(""), "Свободных мест в основе: 11."],
  ])("%s", (_, after, message) => {
    expect(autofillMessage(before, after)).toBe(message);
  });

  it("leaves the save off while a starter is free, whatever the bench", () => {
    expect(startersComplete(before)).toBe(false);
    expect(startersComplete([...Array<string>(11).fill("x"), ...Array<string>(7).fill("")])).toBe(true);
  });
});
