// Whether the club may enter the hourly cups, and which condition is still open: the server's
// flags where it sends them, else derived from its numbers and times.

import { localDayAndTime } from "../../core/time_text";
import { type JsonObject, tryParseIsoTime } from "../../data/models/json";

export interface AdmissionCondition {
  readonly met: boolean;
  readonly title: string;
  readonly detail: string;
}

/**
 * `eligible` comes from the server alone and is not computed from the two rows, so it can be true
 * while a row is unmet.
 */
export interface AdmissionView {
  readonly eligible: boolean;
  readonly title: string;
  readonly age: AdmissionCondition;
  readonly matches: AdmissionCondition;
  /** Below the rows when the club is not admitted: the rule and the server's explanation. */
  readonly closing: readonly string[];
}

/**
 * Cuts toward zero, so 3.7 becomes 3; text, NaN and infinities give the fallback.
 */
function wholeCount(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

function timeOf(value: unknown): Date | null {
  return typeof value === "string" ? tryParseIsoTime(value) : null;
}

export function admissionView(admission: JsonObject, serverTime: unknown): AdmissionView {
  const eligible = admission.eligible === true;
  const required = wholeCount(admission.required_matches, 2);
  const played = wholeCount(admission.official_matches, 0);
  const eligibleAfter = timeOf(admission.eligible_after);
  // A numeric server time is turned into text first, since timeOf refuses anything but a string.
  const now = timeOf(typeof serverTime === "number" ? String(serverTime) : serverTime);
  // The first source that applies wins: the explicit flag, then admission itself, then the
  // comparison of times. If either time is missing or unreadable, the condition stays open.
  let ageMet: boolean;
  if (typeof admission.age_requirement_met === "boolean") ageMet = admission.age_requirement_met;
  else if (eligible) ageMet = true;
  else if (now !== null && eligibleAfter !== null) ageMet = now.getTime() >= eligibleAfter.getTime();
  else ageMet = false;
  // The flag outranks the counts, so a row can be met while its title still reads 0/2.
  const matchesMet =
    typeof admission.matches_requirement_met === "boolean"
      ? admission.matches_requirement_met
      : played >= required;
  // Used only while the age condition is open; without a date the detail falls back to the wording
  // about the club's creation.
  const dateLabel =
    typeof admission.eligible_after === "string" ? localDayAndTime(admission.eligible_after) : null;
  // A message of spaces alone trims to empty and adds no closing line.
  const message = typeof admission.message === "string" ? admission.message.trim() : "";
  return {
    eligible,
    title: eligible ? "Допуск к часовым турнирам открыт" : "Условия допуска",
    age: {
      met: ageMet,
      title: "Возраст клуба — не менее 72 часов",
      detail: ageMet
        ? "Условие выполнено"
        : dateLabel === null
          ? "Отсчёт начинается с создания клуба"
          : `По возрасту — с ${dateLabel}`,
    },
    matches: {
      met: matchesMet,
      title: `Официальные матчи: ${String(played)}/${String(required)}`,
      detail: "Учитываются сыгранные матчи лиги и официальных кубков",
    },
    closing: eligible
      ? []
      : [
          "Нужно выполнить оба условия. Товарищеские матчи не учитываются.",
          ...(message === "" ? [] : [message]),
        ],
  };
}
