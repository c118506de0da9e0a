// What the pyramid-change screen reads from the server's state: the places by pyramid, the one
// shown, the window's dates and the confirmation text.

import { textForm, tryParseIsoTime, type JsonObject } from "../../../data/models/json";
import { dayMonthDotTime } from "../../../core/time_text";

export interface PyramidChoice {
  readonly pyramid: string;
  readonly leagueId: unknown;
  readonly leagueName: string;
  readonly slot: string;
  readonly botClubId: unknown;
  readonly botName: string;
}

/** A value that is no usable text reads as "". */
export function plainText(value: unknown): string {
  return textForm(value);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The places that can be taken; entries that are not objects are skipped. */
export function choicesOf(state: JsonObject): PyramidChoice[] {
  const list = Array.isArray(state.choices) ? (state.choices as unknown[]) : [];
  return list.filter(isObject).map((choice) => ({
    pyramid: plainText(choice.pyramid),
    leagueId: choice.league_id,
    leagueName: plainText(choice.league_name),
    slot: plainText(choice.slot),
    botClubId: choice.bot_club_id,
    botName: plainText(choice.bot_name),
  }));
}

/** The distinct pyramids, sorted by code units. */
export function pyramidsOf(choices: readonly PyramidChoice[]): string[] {
  return [...new Set(choices.map((choice) => choice.pyramid))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The selected pyramid while it is still offered, else the first. */
export function shownPyramid(pyramids: readonly string[], selected: string | null): string | null {
  return selected !== null && pyramids.includes(selected) ? selected : (pyramids[0] ?? null);
}

/** A window's date on the device's clock; "Уточняется" for anything the strict time reader refuses. */
export function windowDate(value: unknown): string {
  const time = typeof value === "string" ? tryParseIsoTime(value) : null;
  return time === null ? "Уточняется" : dayMonthDotTime(time);
}

export function receiptLine(receipt: unknown): string | null {
  if (!isObject(receipt)) return null;
  return `Пирамида ${plainText(receipt.source_pyramid)} → ${plainText(receipt.destination_pyramid)} · ${plainText(receipt.league_name)}`;
}

export function confirmationText(choice: PyramidChoice): string {
  return `Вы займёте место «${choice.botName}» в ${choice.leagueName}, пирамида ${choice.pyramid}.\n\nОтменить переход нельзя. Повторно сменить пирамиду получится только перед следующим сезоном.`;
}
