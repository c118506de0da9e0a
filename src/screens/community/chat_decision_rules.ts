// The words and requests of chat moderation: how one decision reads, the appeal's label, and what
// the moderator's choice sends.

import { usableText } from "../../core/json_text";
import { readableOr } from "../../core/server_key_text";
import { localDateTime } from "../../core/time_text";
import { isJsonObject, tryParseIsoTime, type JsonObject } from "../../data/models/json";
import { path, seg } from "../../data/request_url";

export const decisionsPath = "/game/chat-decisions";

export function appealPath(decisionId: string): string {
  return path`/game/chat-decisions/${seg(decisionId)}/appeal`;
}

export function postHistoryPath(postId: string): string {
  return path`/game/chat-decisions/posts/${seg(postId)}/history`;
}

export function postDecisionPath(postId: string): string {
  return path`/game/chat-decisions/posts/${seg(postId)}`;
}

/** The decisions of an answer's `items`, in order; elements that are no object are skipped. */
export function decisionsOf(answer: JsonObject): JsonObject[] {
  const items = answer.items;
  return Array.isArray(items) ? items.filter(isJsonObject).map((item) => ({ ...item })) : [];
}

function timeOf(value: unknown): Date | null {
  return typeof value === "string" ? tryParseIsoTime(value) : null;
}

/** One decision as text: when, what, until when, why and about which words, a line each. */
export function decisionCaption(decision: JsonObject): string {
  const lines: string[] = [];
  const at = timeOf(decision.at);
  if (at !== null) lines.push(localDateTime(at));
  const block = decision.type !== "warn";
  lines.push(block ? "Ограничение общения" : "Предупреждение");
  if (decision.type === "block") {
    const until = timeOf(decision.until);
    lines.push(until === null ? "Бессрочно" : `До ${localDateTime(until)}`);
  }
  lines.push(usableText(decision.reason));
  const source = usableText(decision.source);
  if (source !== "") lines.push(`«${source}»`);
  return lines.join("\n");
}

const appealLabels: Readonly<Record<string, string>> = {
  received: "Получена",
  investigating: "Рассматривается",
  approved: "Одобрена",
  rejected: "Отклонена",
};

/**
 * The appeal's state as the card shows it; null while none was filed. A state of words the server
 * wrote is shown as it came, a key the table does not know is never shown.
 */
export function appealText(decision: JsonObject): string | null {
  const appeal = decision.appeal;
  if (appeal === undefined || appeal === null) return null;
  const state = usableText(appeal);
  return `Апелляция · ${Object.hasOwn(appealLabels, state) ? appealLabels[state] : readableOr(state, "Статус уточняется")}`;
}

/** What the dialog gives: the trimmed reason, and the hours of a restriction (null for a warning or an appeal). */
export interface DecisionInput {
  readonly reason: string;
  readonly hours: number | null;
}

export const restrictionHours = [0, 1, 24, 72] as const;

export function hoursLabel(hours: number): string {
  return hours === 0 ? "Предупредить" : `Ограничить на ${hours} ч`;
}

export const minimumReasonLength = 5;

export function reasonLimit(isAppeal: boolean): number {
  return isAppeal ? 1000 : 240;
}

/** The moderator's body: a warning without hours, a restriction with them; `hours` is always sent. */
export function moderatorBody(input: DecisionInput): JsonObject {
  return {
    action: input.hours === null ? "warn" : "block",
    hours: input.hours,
    reason: input.reason,
  };
}
