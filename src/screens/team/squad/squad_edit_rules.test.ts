import { describe, expect, it } from "vitest";
import {
  benchCounts,
  dropOnBench,
  dropOnStarter,
  formationOptions,
  formationRefusal,
  goalkeeperNotice,
  lineupOf,
  moveToRole,
  pickerCandidates,
  pickerCodes,
  planSignature,
  suggestionOf,
  withSlotCode,
  type Lineup,
  type LineupEdit,
} from "./squad_rules";
import { fourFourTwoRoles, fullSquadJson, playerJson, playerOf, squadOf } from "./squad_test_kit";

/** A 4-4-2 of s0…s10 with b0…b(n-1) on the bench; `extra` players join the bench's end. */
function lineup(bench = 9, extra: ReturnType<typeof playerJson>[] = []): Lineup {
  const json = fullSquadJson(bench);
  return lineupOf(squadOf({ ...json, players: [...(json.players as object[]), ...extra] }));
}

function changed(edit: LineupEdit): Lineup {
  if (edit.kind !== "changed") throw new Error(`expected a change, got ${edit.kind}`);
  return edit.step.lineup;
}

const ids = (players: readonly ({ id: string } | null)[]) => players.map((player) => player?.id ?? "_");
const presetRoles = new Map([["4-4-2", fourFourTwoRoles]]);

describe("dropping on a starter slot", () => {
  const noWarnings = new Map<number, string>();

  it.each([
    ["a transfer-listed bench player", playerOf("t", { transfer_listed: true }), 5, { kind: "transfer" }],
    [
      "an unavailable bench player",
      playerOf("u", { available: false, absence_reason: "Травма" }),
      5,
      { kind: "refused", notice: "Травма" },
    ],
    [
      "an unavailable player without a reason",
      playerOf("u", { available: false }),
      5,
      { kind: "refused", notice: "Этот игрок сейчас недоступен." },
    ],
    ["a field player on slot 0", playerOf("b0"), 0, { kind: "refused", notice: goalkeeperNotice }],
    [
      "the keeper onto a field player's slot",
      playerOf("s0", { position: "ВР" }),
      4,
      { kind: "refused", notice: goalkeeperNotice },
    ],
    ["a starter onto his own slot", playerOf("s4"), 4, { kind: "none" }],
  ])("refuses %s", (_, player, slot, expected) => {
    expect(dropOnStarter(lineup(), noWarnings, player, slot)).toMatchObject(expected);
  });

  it("empties slot 0 when the keeper goes to an empty slot, and a bench player leaves the bench", () => {
    const start = lineup();
    const withGap = changed(dropOnBench(start, playerOf("s4"), 0));
    const emptied = { ...withGap, starters: withGap.starters.map((p, slot) => (slot === 4 ? null : p)) };
    const keeperMoved = changed(dropOnStarter(emptied, noWarnings, playerOf("s0", { position: "ВР" }), 4));
    expect(ids(keeperMoved.starters).slice(0, 5)).toEqual(["_", "s1", "s2", "s3", "s0"]);
    const filled = changed(dropOnStarter(keeperMoved, noWarnings, playerOf("b2", { position: "ВР" }), 0));
    expect(filled.starters[0]?.id).toBe("b2");
    expect(ids(filled.bench)).not.toContain("b2");
    expect(filled.bench).toHaveLength(keeperMoved.bench.length - 1);
  });

  it("swaps a bench player with the starter he displaces, in the same bench place", () => {
    const edit = dropOnStarter(
      lineup(),
      new Map([
        [5, "w"],
        [6, "x"],
      ]),
      playerOf("b3"),
      5,
    );
    expect(edit.kind === "changed" && edit.step).toMatchObject({ lineupSummary: null, selectedSlot: null });
    const next = changed(edit);
    expect(next.starters[5]?.id).toBe("b3");
    expect(next.bench[3]?.id).toBe("s5");
    expect(edit.kind === "changed" && [...(edit.step.slotWarnings ?? new Map()).keys()]).toEqual([6]);
  });
});

describe("dropping on a bench row", () => {
  it("moves a transfer-listed player between bench places, and refuses him into the line-up", () => {
    const start = lineup(3, [playerJson("t", { transfer_listed: true, bench_slot: 2, rating: 99 })]);
    const tIndex = start.bench.findIndex((player) => player.id === "t");
    const moved = changed(dropOnBench(start, start.bench[tIndex] ?? playerOf("t"), 0));
    expect(moved.bench[0]?.id).toBe("t");
    expect(dropOnBench(start, playerOf("s5"), tIndex)).toMatchObject({ kind: "transfer" });
  });

  it("refuses the keeper onto a non-keeper's row, and a drop on his own row does nothing", () => {
    expect(dropOnBench(lineup(), playerOf("s0", { position: "ВР" }), 1)).toEqual({
      kind: "refused",
      notice: goalkeeperNotice,
    });
    expect(dropOnBench(lineup(), playerOf("b1"), 1)).toEqual({ kind: "none" });
  });

  it("counts the substitutes and the reserve", () => {
    expect(benchCounts(lineup(5))).toEqual({ substitutes: 5, reserve: 0 });
    expect(benchCounts(lineup(12))).toEqual({ substitutes: 7, reserve: 5 });
  });

  it("a reserve swap keeps the line-up saved; a substitute with a reserve player does not", () => {
    const start = lineup(10);
    const reserve = changed(dropOnBench(start, playerOf("b8"), 9));
    expect(planSignature(reserve)).toBe(planSignature(start));
    const across = changed(dropOnBench(start, playerOf("b8"), 2));
    expect(planSignature(across)).not.toBe(planSignature(start));
  });
});

describe("moving a starter to another code", () => {
  it("takes a code that keeps the scheme playable, with its notice", () => {
    const edit = moveToRole(lineup(), fourFourTwoRoles, presetRoles, playerOf("s1"), "ЛПЗ");
    expect(edit).toMatchObject({ kind: "changed", notice: "Игрок s1: позиция ЛПЗ. Сохраните состав." });
    expect(changed(edit).formation).toBe("3-5-2");
  });

  it("refuses a code that would leave one defender, and ignores the keeper and his own code", () => {
    const twoBack = [...fourFourTwoRoles.slice(0, 3), "ЦПЗ", "ЦПЗ", ...fourFourTwoRoles.slice(5)];
    expect(moveToRole(lineup(), twoBack, presetRoles, playerOf("s1"), "ЛПЗ")).toEqual({
      kind: "refused",
      notice: formationRefusal,
    });
    expect(moveToRole(lineup(), fourFourTwoRoles, presetRoles, playerOf("s0"), "ЦЗ")).toEqual({
      kind: "none",
    });
    expect(moveToRole(lineup(), fourFourTwoRoles, presetRoles, playerOf("s2"), "ЦЗ")).toEqual({
      kind: "none",
    });
  });
});

describe("the picker", () => {
  const start = lineup(0, [
    playerJson("k1", { position: "ВР", rating: 60 }),
    playerJson("k2", { position: "ВР", rating: 66 }),
    playerJson("k3", { position: "ВР", rating: 80, available: false }),
    playerJson("f1", { position: "ЦЗ", rating: 70, fitness: 80 }),
    playerJson("f2", { position: "ЦЗ", rating: 70, fitness: 95 }),
    playerJson("f3", { position: "ЦН", rating: 75 }),
  ]);

  it("offers only available keepers for goal, and only the keeper's code", () => {
    expect(ids(pickerCandidates(start, 0, "ВР"))).toEqual(["k2", "k1"]);
    expect(pickerCodes(0)).toEqual(["ВР"]);
  });

  it("offers everyone available for a field slot, best at its code first, then the fitter", () => {
    expect(ids(pickerCandidates(start, 2, "ЦЗ"))).toEqual(["f2", "f1", "f3", "k2", "k1"]);
    expect(pickerCodes(5)).toHaveLength(11);
  });

  it("makes the code in force the slot's own, so a preset line-up becomes unsaved", () => {
    const same = withSlotCode(start, fourFourTwoRoles, presetRoles, 5, "ЛПЗ");
    expect(same.customRoles).toEqual(fourFourTwoRoles);
    expect(planSignature(same)).not.toBe(planSignature(start));
  });
});

it("offers the line-up's own label after the twelve names", () => {
  expect(formationOptions("4-4-2")).toHaveLength(12);
  expect(formationOptions("4-2-2-1-1").at(-1)).toBe("4-2-2-1-1");
});

describe("the auto line-up's suggestion", () => {
  const players = [
    ...Array.from({ length: 11 }, (_, slot) => playerOf(`s${slot}`, { rating: 70 })),
    playerOf("x", { available: false }),
    playerOf("r50", { rating: 50 }),
    playerOf("r80", { rating: 80 }),
  ];
  const slots = (entries: object[]) => ({ slots: entries, cohesion: 64 });
  const everyone = Array.from({ length: 11 }, (_, slot) => ({ slot, player_id: `s${slot}` }));

  it("leaves a slot of an unavailable player empty with its warning, and says so", () => {
    const reply = slots(
      everyone.map((entry) => (entry.slot === 3 ? { ...entry, player_id: "x", warning: "Бан" } : entry)),
    );
    const suggestion = suggestionOf(reply, players);
    expect(suggestion.starters[3]).toBeNull();
    expect(suggestion.slotWarnings.get(3)).toBe("Бан");
    expect(ids(suggestion.bench)).toContain("x");
    expect(suggestion.summary).toBe(
      "Подбор готов. Сыгранность: 64. Свободных позиций: 1. Проверьте отмеченные красным позиции. Изменения не сохранены.",
    );
  });

  it("puts a player named twice only in the first slot; truncates slots and skips the unusable", () => {
    const reply = {
      slots: [
        { slot: 0.9, player_id: "s0" },
        { slot: 1, player_id: "s0" },
        { slot: 11, player_id: "s1", warning: "вне поля" },
        { player_id: "s2" },
        "s3",
      ],
      substitute_ids: ["r50"],
    };
    const suggestion = suggestionOf(reply, players);
    expect(ids(suggestion.starters).slice(0, 2)).toEqual(["s0", "_"]);
    expect([...suggestion.slotWarnings.keys()]).toEqual([]);
    expect(suggestion.summary.startsWith("Подбор готов. Сыгранность: —. Свободных позиций: 10.")).toBe(true);
    // Listed substitutes first, then by rating, stably.
    expect(ids(suggestion.bench).slice(0, 3)).toEqual(["r50", "r80", "s1"]);
  });

  it("fails on a reply of another shape", () => {
    expect(() => suggestionOf({ slots: "everyone" }, players)).toThrow(
      "Сервер прислал подбор в непонятном виде.",
    );
  });
});
