// What a base visit shows of the server's answer: whether it may go on, the base's facilities and
// the card of the one the manager tapped.

import { type JsonObject, textOr } from "../../../data/models/json";
import { objectRows } from "../../server_rows";

export const visitPath = "/game/campus/visit";
export const visitRefusedMessage = "Посещение базы недоступно.";
export const visitCheckMs = 3000;
export const visitWatchNotice =
  "Территорию патрулирует служба безопасности. При задержании посещение будет закрыто на 48 часов.";
export const visitRetryText = "Не удалось проверить доступ к базе. Повторяем подключение…";

/** The reason a visit ends, or null while the server lets it go on. */
export function refusalOf(answer: JsonObject): string | null {
  if (answer.allowed === true) return null;
  const message = answer.message;
  return typeof message === "string" && message.trim() !== "" ? message : visitRefusedMessage;
}

function text(value: unknown): string {
  return textOr(value, "");
}

export interface FacilityCard {
  readonly title: string;
  readonly lines: readonly string[];
}

/** The card of the chosen facility, or null when the latest answer does not hold it. */
export function facilityCard(visit: JsonObject, selectedId: string | null): FacilityCard | null {
  if (selectedId === null) return null;
  const facility = objectRows(visit.facilities).find((each) => text(each.id) === selectedId);
  if (facility === undefined) return null;
  return {
    title: `${text(facility.name)} · уровень ${text(facility.level)}`,
    lines: objectRows(facility.modules).map((module) => `${text(module.name)}: ${text(module.level)}`),
  };
}
