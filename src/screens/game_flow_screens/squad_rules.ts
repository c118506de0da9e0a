// The squad editor's rules apart from any view: the line-up made from a loaded squad, its plan
// signature, the slot codes and points it is drawn with, the checks before a save, what a save
// sends, and the preview the server answers before the manager confirms.

import { formationCoordinates, GOALKEEPER_CODE } from "../../core/formation_rules";
import { localDateTime } from "../../core/time_text";
import type { SquadSelection } from "../../data/api_game";
import { tryParseIsoTime, type JsonObject } from "../../data/models/json";
import type { GamePlayer } from "../../data/models/player";
import type { SquadData } from "../../data/models/squad";

export const STARTER_SLOTS = 11;
/** The first places of the bench are the substitutes; the rest is the reserve. */
export const SUBSTITUTE_PLACES = 7;

/** The line-up as the manager edits it; every change makes a new one. */
export interface Lineup {
  /** A preset's name, or the label made for the custom codes. */
  readonly formation: string;
  /** The code of every slot when the manager or the server chose them; null for the preset's own. */
  readonly customRoles: readonly string[] | null;
  /** Eleven slots, the goalkeeper's first; null where the slot is empty. */
  readonly starters: readonly (GamePlayer | null)[];
  /** Everyone not in the line-up, substitutes first. */
  readonly bench: readonly GamePlayer[];
}

/** A player without a saved bench place sorts after every place. */
const NO_BENCH_PLACE = 99;

/** By saved bench place, then the higher rating first. */
export function benchOrder(players: readonly GamePlayer[]): GamePlayer[] {
  return [...players].sort(
    (a, b) => (a.benchSlot ?? NO_BENCH_PLACE) - (b.benchSlot ?? NO_BENCH_PLACE) || b.rating - a.rating,
  );
}

/**
 * The saved line-up of a squad. A player whose slot a later player also claims, or whose slot is
 * not one of the eleven, is kept at the end of the bench rather than lost.
 */
export function lineupOf(squad: SquadData): Lineup {
  const starters: (GamePlayer | null)[] = new Array<GamePlayer | null>(STARTER_SLOTS).fill(null);
  for (const player of squad.players) {
    const slot = player.lineupSlot;
    if (slot !== null && slot >= 0 && slot < STARTER_SLOTS) starters[slot] = player;
  }
  const waiting = squad.players.filter((player) => player.lineupSlot === null);
  const displaced = squad.players.filter(
    (player) => player.lineupSlot !== null && !starters.includes(player),
  );
  return {
    formation: squad.formation,
    customRoles: squad.customRoles,
    starters,
    bench: [...benchOrder(waiting), ...displaced],
  };
}

/** The substitutes: the first places of the bench. */
export function substitutesOf(lineup: Lineup): readonly GamePlayer[] {
  return lineup.bench.slice(0, SUBSTITUTE_PLACES);
}

/**
 * Every value a save would write, as one text: the line-up is unsaved while it differs from the
 * one last loaded or saved. The reserve's order is not saved, so it is not part of it.
 */
export function planSignature(lineup: Lineup): string {
  return [
    lineup.formation,
    (lineup.customRoles ?? []).join(","),
    lineup.starters.map((player) => player?.id ?? "_").join(","),
    substitutesOf(lineup)
      .map((player) => player.id)
      .join(","),
  ].join("|");
}

/** The code of each slot: the custom ones, else the preset's, else none known yet. */
export function slotRolesOf(lineup: Lineup, squad: SquadData): readonly string[] {
  return lineup.customRoles ?? squad.presetRoles.get(lineup.formation) ?? [];
}

/** Where the slots are drawn: the server's points of the preset, or those of the custom codes. */
export function slotCoordinatesOf(lineup: Lineup, squad: SquadData): readonly (readonly number[])[] {
  if (lineup.customRoles !== null) return formationCoordinates(lineup.customRoles);
  return squad.presetCoords.get(lineup.formation) ?? [];
}

export const goalkeeperNotice = "В воротах должен быть вратарь. Выберите игрока с позицией ВР.";
export const emptySlotNotice = "Заполните все 11 позиций перед сохранением состава.";

/** Why the line-up cannot be sent as it is, checked in this order; null when it can. */
export function saveRefusal(lineup: Lineup): string | null {
  if (lineup.starters.some((player) => player === null)) return emptySlotNotice;
  const goalkeeper = lineup.starters[0];
  if (goalkeeper && goalkeeper.position !== GOALKEEPER_CODE) return goalkeeperNotice;
  const unavailable = lineup.starters.filter((player) => player !== null && !player.available);
  if (unavailable.length > 0) {
    return `Замените недоступных игроков: ${unavailable.map((player) => player?.name ?? "").join(", ")}.`;
  }
  return null;
}

/** What a preview and a save send for the line-up. */
export function squadSelection(lineup: Lineup): SquadSelection {
  return {
    formation: lineup.formation,
    customRoles: lineup.customRoles ?? [],
    starterIds: lineup.starters.flatMap((player) => (player === null ? [] : [player.id])),
    substituteIds: substitutesOf(lineup).map((player) => player.id),
  };
}

/** The body of the preview request: the keys of a save. */
export function selectionJson(selection: SquadSelection): JsonObject {
  return {
    formation: selection.formation,
    custom_roles: selection.customRoles,
    starter_ids: selection.starterIds,
    substitute_ids: selection.substituteIds,
  };
}

/** The server's view of the line-up before it is written. */
export interface SquadPreview {
  /** The cohesion now and with the new line-up, as the server wrote them. */
  readonly before: string;
  readonly after: string;
  /** Starters below 60 % fitness. */
  readonly tired: readonly string[];
  /** Until when the line-up may still change. */
  readonly deadline: Date | null;
  /** The line-up of the next match is fixed already. */
  readonly locked: boolean;
}

/** A figure the server left out or sent as something else shows as a dash. */
function shownAsSent(value: unknown): string {
  if (typeof value === "number" || typeof value === "string") return String(value);
  return "—";
}

/** Read leniently: what the dialog cannot use it leaves out. */
export function squadPreviewOf(json: JsonObject): SquadPreview {
  const tired = Array.isArray(json.tired) ? json.tired : [];
  return {
    before: shownAsSent(json.before),
    after: shownAsSent(json.after),
    tired: tired.filter((name): name is string => typeof name === "string"),
    deadline: typeof json.deadline === "string" ? tryParseIsoTime(json.deadline) : null,
    locked: json.locked === true,
  };
}

/** The lines of the confirmation dialog, in order. */
export function previewLines(preview: SquadPreview): string[] {
  const lines = [`Сыгранность: ${preview.before} → ${preview.after}`];
  if (preview.tired.length > 0) lines.push(`Физическое состояние ниже 60%: ${preview.tired.join(", ")}`);
  if (preview.deadline !== null) lines.push(`Изменения до ${localDateTime(preview.deadline)}`);
  if (preview.locked) lines.push("Состав на ближайший матч уже зафиксирован.");
  lines.push(
    "Пока изменения не сохранены. Расчёт сыгранности учитывает совместную игру выбранных футболистов.",
  );
  return lines;
}

/** Below this mastery of a slot's code a starter's card warns. */
export const weakProficiency = 70;
/** Below this fitness the bar turns red. */
export const lowFitness = 60;

/** The card warns when the slot carries a warning or the player hardly knows its code. */
export function isWarningCard(player: GamePlayer, code: string, warning: string | undefined): boolean {
  return warning !== undefined || player.proficiencyFor(code) < weakProficiency;
}

/** How full the fitness bar is: against 150 for a star, else 100. */
export function fitnessShare(player: GamePlayer): number {
  return Math.min(Math.max(player.fitness / player.maxFitness, 0), 1);
}

/** What a screen reader says of a starter's card. */
export function markerLabel(player: GamePlayer, code: string, warning: string | undefined): string {
  const label =
    `${player.name}, ${code}, рейтинг ${player.effectiveRatingFor(code)}, ` +
    `физическое состояние ${player.fitness}%, владение позицией ${player.proficiencyFor(code)}%`;
  return warning === undefined ? label : `${label}, ${warning}`;
}

/** The lines under a bench player's name. */
export function benchSubtitle(player: GamePlayer): readonly string[] {
  if (!player.available) return [player.absenceReason ?? "Недоступен"];
  return [
    `${player.activeRoleName} ${player.roleSuitability}/100 · ${player.preferredFootName.toLowerCase()}`,
    `Физическое состояние ${player.fitness}% · форма ${player.form} · мораль ${player.morale}`,
  ];
}

/** The yellow cards a bench player carries towards a ban, or null without any. */
export function yellowCardsText(player: GamePlayer): string | null {
  return player.yellowCards > 0 ? `🟨 ${player.yellowCards}/3` : null;
}
