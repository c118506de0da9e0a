// The choices of the club setup: the colour table, the emblem keys, the colour swap, and the
// reading of the league pyramids the server offers.

import { FormatError } from "../../../core/errors";
import { usableText } from "../../../core/json_text";
import { counted } from "../../../core/russian_text";
import { isJsonObject, type JsonObject } from "../../../data/models/json";

export const initialPrimaryColor = "#12866D";
export const initialSecondaryColor = "#F2A73B";
export const initialEmblemKey = "shield";
export const initialPyramidId = "C";

const gold = "#F2A73B";
const white = "#F4F7FB";

export interface ClubColors {
  readonly primary: string;
  readonly secondary: string;
}

/** A new primary colour; a secondary that equals it moves to gold, or to white when gold was chosen. */
export function withPrimaryColor(colors: ClubColors, chosen: string): ClubColors {
  if (colors.secondary !== chosen) return { primary: chosen, secondary: colors.secondary };
  return { primary: chosen, secondary: chosen === gold ? white : gold };
}

/** League kick-off in Moscow time of the pyramids whose reply names none. */
const defaultKickoffs: Readonly<Record<string, string>> = { A: "12:00", B: "14:00", C: "20:00", D: "22:00" };

export function defaultKickoff(pyramidId: string): string | null {
  return Object.hasOwn(defaultKickoffs, pyramidId) ? (defaultKickoffs[pyramidId] ?? null) : null;
}

export interface PyramidChoice {
  readonly id: string;
  /** `free_slots` as sent, absent counting as 0: the submit checks it. */
  readonly freeSlots: number;
  /** The free places shown: cut to a whole number. */
  readonly free: number;
  /** 1 is the Premier League, N division N; none when not sent. */
  readonly nextTier: number | null;
  /** "HH:MM" Moscow time, or none when neither the reply nor the defaults know it. */
  readonly kickoff: string | null;
  readonly available: boolean;
}

function idOf(pyramid: JsonObject): string {
  const value = pyramid.id ?? pyramid.pyramid_id;
  if (typeof value === "number") return usableText(value);
  if (typeof value === "string") return value;
  if (typeof value === "boolean") return String(value);
  return "";
}

function finiteNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** A tier is a whole number from 1; anything else is none. */
function tierOf(value: unknown): number | null {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 1 ? value : null;
}

export function readPyramid(pyramid: JsonObject): PyramidChoice {
  const id = idOf(pyramid);
  const freeSlots = finiteNumber(pyramid.free_slots) ?? 0;
  // A count no one can read is no free place.
  const free = Math.max(0, Number.isSafeInteger(Math.trunc(freeSlots)) ? Math.trunc(freeSlots) : 0);
  const nextTier = tierOf(pyramid.next_tier);
  const kickoff = typeof pyramid.kickoff_moscow === "string" ? pyramid.kickoff_moscow : defaultKickoff(id);
  return { id, freeSlots, free, nextTier, kickoff, available: free >= 1 && nextTier !== null };
}

/** The pyramids of the reply in its order; an absent list is empty, one of another type a format error. */
export function readPyramids(reply: JsonObject): PyramidChoice[] {
  const list = reply.pyramids ?? [];
  if (!Array.isArray(list)) throw new FormatError("The pyramid list is no list.");
  return list.filter(isJsonObject).map(readPyramid);
}

/** The first pyramid of the list with the id, or none. */
export function findPyramid(list: readonly PyramidChoice[], id: string): PyramidChoice | null {
  return list.find((pyramid) => pyramid.id === id) ?? null;
}

export function tierLabel(nextTier: number): string {
  return nextTier === 1 ? "Премьер-лига" : `Дивизион ${nextTier}`;
}

/** "Пирамида C · 20:00 МСК"; without a known time only the pyramid. */
export function pyramidTitle(id: string, kickoff: string | null): string {
  return kickoff === null ? `Пирамида ${id}` : `Пирамида ${id} · ${kickoff} МСК`;
}

export function pyramidStatusLine(pyramid: PyramidChoice): string {
  if (!pyramid.available || pyramid.nextTier === null) return "Все места заняты";
  return `Сейчас: ${tierLabel(pyramid.nextTier)} · свободно ${counted(pyramid.free, "место", "места", "мест")}`;
}

/**
 * The kick-off of the header: the selected pyramid's own time from the last list when it has
 * one, so that the header never contradicts the card, else the default of the id.
 */
export function headerKickoff(list: readonly PyramidChoice[] | null, selectedId: string): string | null {
  const selected = list === null ? null : findPyramid(list, selectedId);
  return selected?.kickoff ?? defaultKickoff(selectedId);
}

/** The crest initial: the name's first character, "Ф" while it is empty. */
export function nameInitial(trimmedName: string): string {
  return Array.from(trimmedName)[0] ?? "Ф";
}
