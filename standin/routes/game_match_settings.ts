// Match settings of the manager's club: the templates of a whole match. A template keeps the
// line-up sent from the squad screen; applying one writes that line-up into the squad, with a
// stand-in picked for each starter who cannot play now.
//   GET    "/game/match-settings/presets"            {"items": [{"id", "name", "squad"}]}
//   POST   "/game/match-settings/presets"            {"name", "squad", "preset_id"?}: a new template,
//                                                    or the named one overwritten
//   POST   "/game/match-settings/presets/:id/apply"  {}: the squad written, {"warnings"}
//   DELETE "/game/match-settings/presets/:id"        {}: {"warnings": []}

import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { isObject, numberOf, textOf, type Json } from "./game_fixtures";
import { bodyOf, lengthOf, notFound, optionalText, text, texts } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";

const STARTERS = 11;
const SUBSTITUTES = 7;
const NAME_LIMIT = 40;
const GOALKEEPER = "ВР";

interface Preset {
  readonly id: string;
  name: string;
  squad: Json;
}

/** The line-up saved now, as the squad screen sends one. */
function savedSquad(game: ClubGame): Json {
  const squad = game.document("squad");
  const placed = (key: "lineup_slot" | "bench_slot") =>
    game.roster
      .filter((player) => typeof player[key] === "number")
      .sort((a, b) => numberOf(a, key) - numberOf(b, key))
      .map((player) => String(player.id));
  return {
    formation: squad.formation,
    custom_roles: Array.isArray(squad.custom_roles) ? squad.custom_roles : [],
    starter_ids: placed("lineup_slot"),
    substitute_ids: placed("bench_slot").slice(0, SUBSTITUTES),
  };
}

function canPlay(player: Json): boolean {
  return player.available !== false && player.injured !== true;
}

/**
 * The seeded two: the saved plan, and a cup trip that was made before two of the squad fell out
 * (the last two field starters give way to them).
 */
const presets = slot((game): Preset[] => {
  const main = savedSquad(game);
  const missing = game.roster.filter((player) => !canPlay(player) && player.position !== GOALKEEPER);
  const starters = [...(main.starter_ids as string[])];
  missing.slice(0, 2).forEach((player, index) => {
    starters[STARTERS - 1 - index] = String(player.id);
  });
  const cup = {
    ...main,
    starter_ids: starters,
    substitute_ids: (main.substitute_ids as string[]).filter((id) => !starters.includes(id)),
  };
  return [
    { id: game.nextId("preset"), name: "Основной план", squad: main },
    { id: game.nextId("preset"), name: "Кубковый выезд", squad: cup },
  ];
});

function presetOf(game: ClubGame, id: string): Preset {
  const preset = game.get(presets).find((each) => each.id === id);
  if (preset === undefined) throw notFound("Шаблон не найден");
  return preset;
}

function itemOf(preset: Preset): Json {
  return { id: preset.id, name: preset.name, squad: structuredClone(preset.squad) };
}

/** The squad as sent: the scheme and eleven starters, each of them once. */
function squadOf(body: Json): Json {
  const squad = body.squad;
  if (!isObject(squad))
    throw new HttpError(422, [{ loc: ["body", "squad"], msg: "Input should be an object" }]);
  const starters = texts(squad, "starter_ids");
  const substitutes = texts(squad, "substitute_ids");
  if (starters.length !== STARTERS) throw new HttpError(400, "В шаблоне должны быть 11 игроков основы");
  const all = [...starters, ...substitutes];
  if (new Set(all).size !== all.length) throw new HttpError(400, "Игрок указан в шаблоне дважды");
  return {
    formation: text(squad, "formation"),
    custom_roles: texts(squad, "custom_roles"),
    starter_ids: starters,
    substitute_ids: substitutes,
  };
}

function savePreset(ctx: RequestContext) {
  const game = gameOf(ctx);
  const body = bodyOf(ctx);
  const name = text(body, "name").trim();
  if (lengthOf(name) > NAME_LIMIT) throw new HttpError(400, "Название шаблона не длиннее 40 символов");
  const squad = squadOf(body);
  const presetId = optionalText(body, "preset_id");
  if (presetId !== null) {
    const preset = presetOf(game, presetId);
    preset.name = name;
    preset.squad = squad;
    return json(itemOf(preset));
  }
  const preset = { id: game.nextId("preset"), name, squad };
  game.get(presets).push(preset);
  return json(itemOf(preset), 201);
}

function surname(player: Json): string {
  const last = typeof player.last_name === "string" ? player.last_name.trim() : "";
  return last === "" ? textOf(player, "name") : last;
}

function whyOut(player: Json): string {
  if (player.injured === true) return "травмирован";
  const banned = player.suspension_matches_remaining;
  if (typeof banned === "number" && banned > 0) return "дисквалифицирован";
  return "недоступен";
}

/** Writes the template's line-up into the squad; a starter who cannot play gives way to the best who can. */
function applyPreset(game: ClubGame, preset: Preset): Json {
  const roster = game.roster;
  const byId = new Map(roster.map((player) => [String(player.id), player]));
  const starters = (preset.squad.starter_ids as string[]).map((id) => byId.get(id));
  const taken = new Set(starters.filter((player) => player !== undefined && canPlay(player)));
  const warnings: string[] = [];
  const eleven = starters.map((player, index) => {
    if (player !== undefined && canPlay(player)) return player;
    const wanted = player === undefined ? null : textOf(player, "position");
    const goal = index === 0;
    const stand = roster
      .filter((each) => canPlay(each) && !taken.has(each) && (each.position === GOALKEEPER) === goal)
      .sort(
        (a, b) =>
          Number(b.position === wanted) - Number(a.position === wanted) ||
          numberOf(b, "rating") - numberOf(a, "rating"),
      )[0];
    if (stand !== undefined) taken.add(stand);
    if (player !== undefined) warnings.push(`${surname(player)} ${whyOut(player)}, подобрана замена.`);
    return stand;
  });
  const substitutes = (preset.squad.substitute_ids as string[])
    .map((id) => byId.get(id))
    .filter((player): player is Json => player !== undefined && canPlay(player) && !taken.has(player))
    .slice(0, SUBSTITUTES);
  for (const player of roster) {
    const starter = eleven.indexOf(player);
    const substitute = substitutes.indexOf(player);
    player.lineup_slot = starter < 0 ? null : starter;
    player.bench_slot = substitute < 0 ? null : substitute;
  }
  const squad = game.document("squad");
  squad.formation = preset.squad.formation;
  squad.custom_roles = preset.squad.custom_roles;
  return { warnings };
}

function deletePreset(game: ClubGame, id: string): Json {
  const preset = presetOf(game, id);
  const list = game.get(presets);
  list.splice(list.indexOf(preset), 1);
  return { warnings: [] };
}

export function registerGameMatchSettingsRoutes(router: Router): void {
  router
    .get("/game/match-settings/presets", (ctx) => json({ items: gameOf(ctx).get(presets).map(itemOf) }))
    .post("/game/match-settings/presets", savePreset)
    .post("/game/match-settings/presets/:id/apply", (ctx) => {
      const game = gameOf(ctx);
      return json(applyPreset(game, presetOf(game, ctx.params.id ?? "")));
    })
    .delete("/game/match-settings/presets/:id", (ctx) =>
      json(deletePreset(gameOf(ctx), ctx.params.id ?? "")),
    );
}
