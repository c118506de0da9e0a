// The appeal record of a blocked account, as GET "/auth/ban-appeal" answers it, and the texts
// of an appeal's state. A record whose `items` is missing or no list cannot be laid out: it is a
// format error, and the page shows the load as failed.

import { FormatError } from "../../../core/errors";
import { isJsonObject, type JsonObject } from "../../../data/models/json";

export interface BanAppealItem {
  /** As the server sends it. */
  readonly id: string;
  readonly status: string;
  readonly body: string;
  /** The administration's answer; none when it is empty or absent. */
  readonly reply: string | null;
}

export interface BanAppealRecord {
  readonly login: string;
  readonly isBanned: boolean;
  /** None when the server names no reason (an empty text included). */
  readonly reason: string | null;
  readonly canSubmit: boolean;
  readonly items: readonly BanAppealItem[];
}

function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

function item(value: unknown, index: number): BanAppealItem {
  if (!isJsonObject(value)) throw new FormatError(`The appeal items[${index}] is no object.`);
  const reply = typeof value.reply === "string" && value.reply !== "" ? value.reply : null;
  return { id: text(value.id), status: text(value.status), body: text(value.body), reply };
}

export function readBanAppealRecord(json: JsonObject): BanAppealRecord {
  const items = json.items;
  if (!Array.isArray(items)) throw new FormatError("The appeal record has no list of items.");
  return {
    login: text(json.login),
    // Anything but true counts as no.
    isBanned: json.is_banned === true,
    reason: typeof json.reason === "string" && json.reason.trim() !== "" ? json.reason : null,
    canSubmit: json.can_submit === true,
    items: items.map(item),
  };
}

export function appealStatusText(status: string): string {
  switch (status) {
    case "approved":
      return "Апелляция одобрена · блокировка снята";
    case "rejected":
      return "Апелляция отклонена";
    case "investigating":
      return "Администрация рассматривает апелляцию";
    default:
      return "Апелляция получена";
  }
}
