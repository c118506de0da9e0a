/*
 * Checks how a loaded squad becomes a line-up, and what is derived from that line-up: its
 * signature, slot codes and points, the refusal or selection at a save, the preview lines and the
 * texts on cards. Most fixtures are built from server-style JSON fields, so the parsing of players
 * and squads takes part as well. Line-ups shared within a group are changed through copies, which
 * keeps one test from affecting the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { formationCoordinates } from "../../../core/formation_rules";
import type { GamePlayer } from "../../../data/models/player";
import {
  benchOrder,
  benchSubtitle,
  emptySlotNotice,
  fitnessShare,
  goalkeeperNotice,
  isWarningCard,
  lineupOf,
  markerLabel,
  planSignature,
  previewLines,
  saveRefusal,
  slotCoordinatesOf,
  slotRolesOf,
  squadPreviewOf,
  squadSelection,
  yellowCardsText,
  type Lineup,
} from "./squad_rules";
import {
  fourFourTwoRoles,
  fullSquadJson,
  playerJson,
  playerOf,
  squadOf,
  standinSquad,
} from "./squad_test_kit";

/**
 * Empty slots stay in the list as null, so a comparison also checks where the gaps are.
 */
const ids = (players: readonly (GamePlayer | null)[]) => players.map((player) => player?.id ?? null);

describe("the line-up of a loaded squad", () => {
  it("puts the stand-in's eleven into their slots and the rest on the bench by place", () => {
    const lineup = lineupOf(standinSquad());
    expect(lineup.formation).toBe("4-2-3-1");
    expect(lineup.starters.map((player) => player?.name)).toEqual([
      "Денис Лебедев",
      "Никита Белов",
      "Павел Крылов",
      "Сергей Жуков",
      "Андрей Фомин",
      "Рамазан Магомедов",
      "Михаил Гусев",
      "Егор Тарасов",
      "Артём Ковалёв",
      "Илья Зайцев",
      "Дмитрий Волков",
    ]);
    // Only the first seven are checked for their saved places, 0 to 6; for the others the length
    // of the bench is enough.
    expect(lineup.bench.slice(0, 7).map((player) => player.benchSlot)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(lineup.bench).toHaveLength(11);
  });

  // The input is deliberately out of order. A saved place outranks a rating, places rise, and
  // players without a place follow with the higher rating first.
  it("orders the bench by saved place, then by rating: places 2 and 1, then 75 and 70", () => {
    const players = [
      playerOf("seventy", { rating: 70 }),
      playerOf("second", { bench_slot: 2 }),
      playerOf("seventy-five", { rating: 75 }),
      playerOf("first", { bench_slot: 1 }),
    ];
    expect(benchOrder(players).map((player) => player.id)).toEqual([
      "first",
      "second",
      "seventy-five",
      "seventy",
    ]);
  });

  // The eleven slots must exist even though the squad brings no points for its formation and no
  // player names a slot.
  it("opens a squad without any slot as eleven empty slots and everyone on the bench", () => {
    const squad = squadOf({
      formation: "4-4-2",
      preset_coords: {},
      players: [playerJson("a"), playerJson("b")],
    });
    const lineup = lineupOf(squad);
    expect(ids(lineup.starters)).toEqual(new Array(11).fill(null));
    expect(lineup.bench.map((player) => player.id)).toEqual(["a", "b"]);
  });

  it("keeps a player whose slot is taken by a later one, or lies outside the eleven, at the bench's end", () => {
    // Slot 3 is claimed twice and the later player in the list gets it. Slot 11 is the first index
    // past the eleven, which run from 0 to 10. Neither loser may vanish: both follow the player
    // with a saved bench place, in list order.
    const squad = squadOf({
      formation: "4-4-2",
      preset_coords: {},
      players: [
        playerJson("earlier", { lineup_slot: 3 }),
        playerJson("outside", { lineup_slot: 11 }),
        playerJson("later", { lineup_slot: 3 }),
        playerJson("waiting", { bench_slot: 0 }),
      ],
    });
    const lineup = lineupOf(squad);
    expect(lineup.starters[3]?.id).toBe("later");
    expect(lineup.bench.map((player) => player.id)).toEqual(["waiting", "earlier", "outside"]);
  });
});

describe("the plan signature", () => {
  // The swaps below reach bench index 9, so this squad needs at least ten players on the bench.
  const lineup = lineupOf(squadOf(fullSquadJson(10)));
  // Works on a copied bench, leaving the shared line-up as it was. Both indexes must exist, since
  // the casts would let an undefined player through.
  const swapped = (at: number, with_: number): Lineup => {
    const bench = [...lineup.bench];
    [bench[at], bench[with_]] = [bench[with_] as GamePlayer, bench[at] as GamePlayer];
    return { ...lineup, bench };
  };

  it("writes the formation, the custom codes, the eleven with gaps and the seven substitutes", () => {
    const gap = { ...lineup, customRoles: fourFourTwoRoles, starters: [null, ...lineup.starters.slice(1)] };
    // The parts are separated by bars, and the underscore holds the place of the empty slot;
    // without it, a gap in goal would read as ten starters moved up by one.
    expect(planSignature(gap)).toBe(
      `4-4-2|${fourFourTwoRoles.join(",")}|_,s1,s2,s3,s4,s5,s6,s7,s8,s9,s10|b0,b1,b2,b3,b4,b5,b6`,
    );
  });

  it("does not change when two reserves swap, and does when a substitute swaps with a reserve", () => {
    // Indexes 7 and 9 both lie behind the seven substitutes and so outside the signature. Indexes
    // 6 and 7 are the last substitute and the first reserve, so that swap changes who is named.
    expect(planSignature(swapped(7, 9))).toBe(planSignature(lineup));
    expect(planSignature(swapped(6, 7))).not.toBe(planSignature(lineup));
  });

  it("tells the preset's own codes from the same codes chosen by hand", () => {
    // Chosen codes count as a difference in themselves, even when they equal the preset's one by
    // one.
    expect(planSignature({ ...lineup, customRoles: fourFourTwoRoles })).not.toBe(planSignature(lineup));
  });
});

describe("the slots' codes and points", () => {
  const squad = squadOf(fullSquadJson());
  const lineup = lineupOf(squad);

  it("uses the preset's codes and the server's points until codes are chosen", () => {
    expect(slotRolesOf(lineup, squad)).toEqual(fourFourTwoRoles);
    expect(slotCoordinatesOf(lineup, squad)).toEqual(squad.presetCoords.get("4-4-2"));
  });

  it("draws chosen codes by their own points", () => {
    // Replaces only the last code, so there are still eleven; the points are then expected from
    // the codes, not from a table entry for the formation's name.
    const custom = [...fourFourTwoRoles.slice(0, 10), "АПЗ"];
    const edited = { ...lineup, formation: "4-4-1-1", customRoles: custom };
    expect(slotRolesOf(edited, squad)).toEqual(custom);
    expect(slotCoordinatesOf(edited, squad)).toEqual(formationCoordinates(custom));
  });

  // An unknown formation yields empty lists instead of an error, provided no codes were chosen by
  // hand.
  it("knows nothing of a formation the squad's tables lack", () => {
    const unknown = { ...lineup, formation: "3-3-4" };
    expect(slotRolesOf(unknown, squad)).toEqual([]);
    expect(slotCoordinatesOf(unknown, squad)).toEqual([]);
  });
});

describe("the checks before a save", () => {
  const lineup = lineupOf(squadOf(fullSquadJson()));
  // `has` is asked first because null is a meaningful change: it empties the slot, while a slot
  // missing from the map keeps its player.
  const withStarters = (changes: ReadonlyMap<number, GamePlayer | null>): Lineup => ({
    ...lineup,
    starters: lineup.starters.map((player, slot) =>
      changes.has(slot) ? (changes.get(slot) ?? null) : player,
    ),
  });
  const away = (id: string, name: string) => playerOf(id, { name, position: "ЦЗ", available: false });

  // The cases also fix the order of the checks: with both an empty slot and an unavailable
  // starter, only the empty slot is reported. In the last case the map lists slot 9 before slot 2,
  // yet the message names slot 2 first, so the names follow the slots and not the order of
  // changes.
  it.each([
    ["a full line-up of the available", new Map(), null],
    [
      "an empty slot and an unavailable starter",
      new Map([
        [4, null],
        [5, away("x", "Жуков")],
      ]),
      emptySlotNotice,
    ],
    ["a field player in goal", new Map([[0, playerOf("f", { position: "ЦЗ" })]]), goalkeeperNotice],
    [
      "two unavailable starters, named in slot order",
      new Map([
        [9, away("y", "Волков")],
        [2, away("z", "Крылов")],
      ]),
      "Замените недоступных игроков: Крылов, Волков.",
    ],
  ])("%s", (_, changes, notice) => {
    expect(saveRefusal(withStarters(changes))).toBe(notice);
  });

  it("sends the filled slots in order, the custom codes or none, and the first seven of the bench", () => {
    const selection = squadSelection(lineupOf(squadOf(fullSquadJson(9))));
    // `customRoles` is empty while the preset's codes are in use, and the substitutes stop at the
    // seventh bench player, `b6`.
    expect(selection).toEqual({
      formation: "4-4-2",
      customRoles: [],
      starterIds: ["s0", "s1", "s2", "s3", "s4", "s5", "s6", "s7", "s8", "s9", "s10"],
      substituteIds: ["b0", "b1", "b2", "b3", "b4", "b5", "b6"],
    });
  });
});

describe("the preview before the write", () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zoneBefore;
  });

  it("lists cohesion, the tired, the deadline on the device's clock, the lock and the reminder", () => {
    // The zone is fixed before the preview is built and formatted, so the result does not depend
    // on the machine: 12:30 UTC becomes 15:30 in Moscow, three hours ahead.
    process.env.TZ = "Europe/Moscow";
    const preview = squadPreviewOf({
      before: 74,
      after: 70,
      tired: ["Вячеслав Голубев", "Сергей Жуков"],
      deadline: "2025-03-22T12:30:00Z",
      locked: true,
    });
    expect(previewLines(preview)).toEqual([
      "Сыгранность: 74 → 70",
      "Физическое состояние ниже 60%: Вячеслав Голубев, Сергей Жуков",
      "Изменения до 22.03.2025 15:30",
      "Состав на ближайший матч уже зафиксирован.",
      "Пока изменения не сохранены. Расчёт сыгранности учитывает совместную игру выбранных футболистов.",
    ]);
  });

  it("leaves out what it cannot read and shows a missing figure as a dash", () => {
    // Each field is unreadable in its own way: `before` is missing, the tired list holds no text,
    // the deadline is no date and `locked` is a word, not a boolean. A figure given as text is
    // still shown.
    const preview = squadPreviewOf({ after: "74", tired: [3, null], deadline: "скоро", locked: "да" });
    expect(preview).toMatchObject({ before: "—", after: "74", tired: [], deadline: null, locked: false });
    // Of the five possible lines, those for the tired, the deadline and the lock drop out.
    expect(previewLines(preview)).toHaveLength(2);
    // Plain text in place of the list gives no names, rather than being split into letters.
    expect(squadPreviewOf({ tired: "Голубев" }).tired).toEqual([]);
  });
});

describe("what a card shows", () => {
  // The player's own position is ЦЗ, and the given mastery applies to ЛЗ, so one player can be
  // looked at in both places.
  const withMastery = (mastery: number) =>
    playerOf("p", {
      name: "Павел Крылов",
      position: "ЦЗ",
      rating: 80,
      position_proficiencies: { ЛЗ: mastery },
    });

  // The limit is 70: one point below it warns, the limit itself does not. A warning text is enough
  // by itself, even at a mastery of 95.
  it.each([
    [69, undefined, true],
    [70, undefined, false],
    [95, "Нет замены", true],
  ])("warns at a mastery of %s with the warning %s: %s", (mastery, warning, warns) => {
    expect(isWarningCard(withMastery(mastery), "ЛЗ", warning)).toBe(warns);
  });

  // An ordinary player's bar is full at 100, so 130 is cut to 1, while a star's 120 gives 0.8,
  // which corresponds to a full bar at 150. Negative fitness is raised to 0.
  it.each([
    [{ fitness: 59 }, 0.59],
    [{ fitness: 120, is_star: true }, 0.8],
    [{ fitness: 130 }, 1],
    [{ fitness: -5 }, 0],
  ])("fills the fitness bar of %j to %s", (fields, share) => {
    expect(fitnessShare(playerOf("p", fields))).toBeCloseTo(share, 6);
  });

  it("names the player, the code, the figures there and the warning for a screen reader", () => {
    const player = withMastery(69);
    // Away from his own position the rating shown falls with mastery: 80 × 0.69 = 55.2, shown as
    // 55.
    expect(markerLabel(player, "ЛЗ", undefined)).toBe(
      "Павел Крылов, ЛЗ, рейтинг 55, физическое состояние 100%, владение позицией 69%",
    );
    // In his own position he counts as fully capable although the proficiencies do not list it;
    // the warning text goes last.
    expect(markerLabel(player, "ЦЗ", "Устал")).toBe(
      "Павел Крылов, ЦЗ, рейтинг 80, физическое состояние 100%, владение позицией 100%, Устал",
    );
  });

  it("describes a bench player by role and condition, or by why he is away", () => {
    const ready = playerOf("p", {
      active_role_name: "Опорник",
      role_suitability: 72,
      preferred_foot_name: "Левая нога",
      fitness: 88,
      form: 61,
      morale: 70,
      yellow_cards: 2,
    });
    // The foot's name is written in lower case because it now stands in the middle of a line.
    expect(benchSubtitle(ready)).toEqual([
      "Опорник 72/100 · левая нога",
      "Физическое состояние 88% · форма 61 · мораль 70",
    ]);
    expect(yellowCardsText(ready)).toBe("2/3");
    expect(benchSubtitle(playerOf("q", { available: false, absence_reason: "Дисквалификация" }))).toEqual([
      "Дисквалификация",
    ]);
    // An injured player without a stated reason still gets a text; for anyone away, that single
    // line replaces both usual ones.
    expect(benchSubtitle(playerOf("r", { injured: true }))).toEqual(["Недоступен"]);
    // Null, not a zero count, when the player has no yellow cards.
    expect(yellowCardsText(playerOf("r"))).toBeNull();
  });
});
