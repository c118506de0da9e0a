/*
 * Feeds damaged variants of one full server answer to the readers of the line-up and the tactics,
 * and expects each to return a value rather than throw. Each case names a reader and says how to
 * call it; most first turn the answer into an edit or a tactics object, as the screens do on
 * loading, and then read from that. A last test pins which tactic values survive when the answer
 * mixes text, numbers and objects.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../data/models/json";
import { badAnswers, readerFaults, type ReaderCase, onArrival } from "../../reader_fuzz_kit";
import * as pitch from "./role_pitch_rules";
import * as lineup from "./youth_lineup_rules";
import * as tactics from "./youth_tactics_rules";

// One answer that holds every key the rules read: the line-up reply, a player and the tactics.
const player = {
  id: "y-1",
  name: "Артём Соколов",
  position: "ЦН",
  age: 17,
  age_months: 4,
  rating: 61,
  fitness: 120,
  position_proficiencies: { ЦН: 100, ЛН: 75 },
};
const answer: JsonObject = {
  players: [player, { ...player, id: "y-2", position: "ВР" }],
  lineup: {
    formation: "4-4-2",
    custom_roles: ["ВР", "ЦЗ"],
    starters: ["y-2", "y-1"],
    bench_slots: ["y-3"],
  },
  has_saved_lineup: true,
  formation_roles: { "4-4-2": ["ВР", "ЦЗ", "ЦН"] },
  formations: ["4-4-2", "4-3-3"],
  tactics: { tactic_style: "attacking", pressing_height: 3 },
  options: { tactic_style: ["attacking", "balanced"], pressing_height: [1, 2, 3] },
};

/**
 * Splits a case in two: taking the reply apart, which a screen does while loading, and reading the
 * result, which happens while it renders. The raw JSON goes along because some rules read the
 * roles and formations from it.
 */
const onLineup = (read: (edit: lineup.LineupEdit, json: JsonObject) => unknown) =>
  onArrival(
    (json) => ({ edit: lineup.lineupFromReply(json), json }),
    ({ edit, json }) => read(edit, json),
  );

const cases: ReaderCase<JsonObject>[] = [
  { name: "lineupBody", read: onLineup((edit) => lineup.lineupBody(edit)) },
  {
    name: "formationRoles and labels",
    read: onLineup((edit, json) => {
      const roles = lineup.formationRoles(json, edit.formation);
      // The answer lists three roles for 4-4-2, at indexes 0 to 2, so places 12 and 3 both lie
      // past the end and must still give a result.
      return [lineup.starterLabels(roles), lineup.placeLabel(roles, 12), lineup.startingPosition(roles, 3)];
    }),
  },
  {
    name: "formationChoices",
    read: onLineup((edit, json) => lineup.formationChoices(json, edit.rolesFormation)),
  },
  {
    name: "positionChoices",
    read: onLineup((edit, json) =>
      lineup.positionChoices(lineup.formationRoles(json, edit.formation), edit.players),
    ),
  },
  {
    name: "the picker's rows",
    read: onLineup((edit) =>
      lineup
        .freePlayers(edit)
        .map((each) => [
          lineup.playerIdOf(each),
          lineup.fitsPlace(each, 3, "ЦН"),
          lineup.pickerAgeText(each),
        ]),
    ),
  },
  {
    name: "roleTileText",
    read: onLineup((edit) => edit.players.map((each) => pitch.roleTileText("ЦН", each))),
  },
  {
    name: "autofillSlots",
    // This rule takes lists, not a reply, so a damaged "players" that is no list is swapped for an
    // empty one before the call.
    read: (json) => lineup.autofillSlots(Array.isArray(json.players) ? json.players : [], []),
  },
  {
    name: "youthTacticsOf",
    read: onArrival(tactics.youthTacticsOf, (taken) =>
      taken.options.map((option) => [
        tactics.tacticLabel(option.key),
        tactics.shownValue(taken.tactics, option),
      ]),
    ),
  },
];

describe("the youth line-up's and tactics' readers, given bad server values", () => {
  it("read each as its fallback, never throwing while the page renders", () => {
    expect(readerFaults(cases, badAnswers(answer), { neverThrows: true })).toEqual([]);
  });

  it("offer no tactic value that is no text", () => {
    const read = tactics.youthTacticsOf({
      tactics: { tactic_style: { a: 1 } },
      options: { tactic_style: ["attacking", { a: 1 }, null, 1e308, 2] },
    });
    // The object, the null and 1e308 yield no usable text and drop out, while the number 2 stays
    // as "2".
    expect(read.options[0]?.values).toEqual(["attacking", "2"]);
    // The plan's own value is an object here, so the picker shows no choice.
    expect(read.options.map((option) => tactics.shownValue(read.tactics, option))).toEqual([""]);
  });
});
