// The social hub's entries and their counts: what is new in each place where managers talk. The
// club mail and the federation chat take the count the app already holds, when it holds one.

import { isJsonObject, type JsonObject, lenientInt } from "../../../data/models/json";

export type SocialKey = "mail" | "help" | "forum" | "direct" | "chat" | "federation" | "friends";

export interface SocialEntry {
  readonly key: SocialKey;
  readonly title: string;
}

const before: readonly SocialEntry[] = [
  { key: "mail", title: "Почта клуба" },
  { key: "help", title: "Помощь новичкам" },
  { key: "forum", title: "Обсуждения" },
  { key: "direct", title: "Личные сообщения" },
  { key: "chat", title: "Чат" },
];
const federation: SocialEntry = { key: "federation", title: "Чат федерации" };
const friends: SocialEntry = { key: "friends", title: "Друзья и избранные" };

function section(answer: JsonObject, key: SocialKey): JsonObject {
  const value = answer[key];
  return isJsonObject(value) ? value : {};
}

/** The hub's tiles in order; the federation chat only for a member of a federation. */
export function socialEntries(answer: JsonObject): readonly SocialEntry[] {
  const member = section(answer, "federation").member === true;
  return [...before, ...(member ? [federation] : []), friends];
}

/** The badge of an entry: a count above 0 in plain digits, else none. */
export function socialBadge(
  key: SocialKey,
  answer: JsonObject,
  counters: ReadonlyMap<string, number>,
): string | null {
  const held = key === "mail" || key === "federation" ? counters.get(key) : undefined;
  const count = held ?? lenientInt(section(answer, key), "count") ?? 0;
  return count < 1 ? null : String(count);
}
