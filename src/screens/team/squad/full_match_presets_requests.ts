// The match templates on the server: their list, what a save sends, the paths of one template's
// apply and delete (its id one escaped segment), and the texts the dialogue ends with.

import { path, seg } from "../../../data/request_url";
import { textForm, type JsonObject } from "../../../data/models/json";

export const presetsPath = "/game/match-settings/presets";

export function presetApplyPath(id: string): string {
  return path`/game/match-settings/presets/${seg(id)}/apply`;
}

export function presetPath(id: string): string {
  return path`/game/match-settings/presets/${seg(id)}`;
}

export interface MatchPreset {
  readonly id: string;
  readonly name: string;
}

function shownText(value: unknown): string {
  return textForm(value);
}

/** The listed templates in the server's order; an item without an id cannot be acted on. */
export function presetsOf(listing: JsonObject): MatchPreset[] {
  const items = Array.isArray(listing.items) ? listing.items : [];
  return items.flatMap((item) => {
    if (typeof item !== "object" || item === null || Array.isArray(item)) return [];
    const fields = item as JsonObject;
    const id = shownText(fields.id);
    return id === "" ? [] : [{ id, name: shownText(fields.name) }];
  });
}

export function warningsOf(reply: JsonObject): string[] {
  const warnings = Array.isArray(reply.warnings) ? reply.warnings : [];
  return warnings.map(shownText);
}

export const presetNameLimit = 40;

export const incompleteTemplateNotice = "Заполните все 11 позиций перед сохранением шаблона.";

export type PresetOutcome = "applied" | "updated" | "saved" | "deleted";

const outcomeTexts: Readonly<Record<PresetOutcome, string>> = {
  applied: "Шаблон применён",
  updated: "Шаблон обновлён",
  saved: "Шаблон сохранён",
  deleted: "Шаблон удалён",
};

/** The snack bar after an action; the server's warnings follow on lines of their own. */
export function outcomeText(outcome: PresetOutcome, warnings: readonly string[]): string {
  if (warnings.length === 0) return outcomeTexts[outcome];
  // A delete is never reported as an apply, even when the server sends warnings with it.
  const head = outcome === "deleted" ? "Шаблон удалён." : "Шаблон применён.";
  return [head, ...warnings].join("\n");
}
