// Squad, tactics, training and substitution plans of the manager's club. The squad's players
// are the own squad; a club other than the hand-written one trains its own players, and a club
// founded a moment ago has not trained yet.
//   GET  "/game/squad"                the squad with the points and codes of the twelve formations
//   PUT  "/game/squad"                {"formation", "custom_roles", "starter_ids", "substitute_ids"}:
//                                     a preset, or any label with eleven codes of the manager's own;
//                                     a goalkeeper in slot 0 and every player once; 409 while locked
//   POST "/game/desk/squad-preview"   the same body: the cohesion now and after (2 lower for each
//                                     starter new to the saved line-up), the starters under 60 %,
//                                     the deadline half an hour before the next kick-off, the lock
//   POST "/game/desk/auto-lineup"     {"formation", "custom_roles"}: a player for each of the eleven
//                                     slots (the best at its code who can play; slot 3 keeps the saved
//                                     one, flagged as banned), seven substitutes, the cohesion 64
//   PUT  "/__standin/squad"           {"locked"?, "empty_slot"?, "unavailable"?: {"player_id",
//                                     "reason"}, "auto_cohesion"?, "login"?}: the seeded manager's
//                                     squad unless another login is named; a slot emptied and a player
//                                     made unavailable show from that account's next squad request on;
//                                     "auto_cohesion" false leaves the cohesion out of the auto line-up

import { applyOnce } from "./apply_once";
import { STANDIN_LOGINS } from "../account_seeds";
import { HAND_WRITTEN_SQUAD_CLUB } from "../fixture_seeds/rosters";
import { NEIGHBOURS, POSITIONS } from "../fixture_seeds/player_json";
import { HttpError, json, type RequestContext, type StandinResponse } from "../http_types";
import type { Router } from "../router";
import type { StandinState } from "../state";
import { isObject, numberOf, objects, textOf, type Json } from "./game_fixtures";
import { bodyOf, flag, integer, text, texts } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { planEveryDay, todaysPlanLine } from "./desk_training_week";
import { nextOwnMatch } from "./world_matches";
import { ownPlayer, ownSquad } from "./world_home";

const STARTERS = 11;
const GOALKEEPER = "ВР";
const POSITION_CODES: ReadonlySet<string> = new Set(POSITIONS);
/** Cohesion lost for each starter who was not in the saved line-up. */
const COHESION_PER_NEWCOMER = 2;
const TIRED_BELOW = 60;
const DEADLINE_BEFORE_KICKOFF_MS = 30 * 60 * 1000;
const MAX_SUBSTITUTION_RULES = 5;
const TACTIC_KEYS = [
  "style",
  "tempo",
  "attack_direction",
  "passing",
  "pressing",
  "pressing_height",
  "tackling",
];

/** Whether the account has saved its line-up and its tactics: the home counts it prepared then. */
const planSaves = slot(() => ({ squad: false, tactics: false }));

const SUBSTITUTION_CONDITIONS = { minute: "По минуте", losing: "При поражении" };

/** The saved plan: one rule at first, the own club's first starter off for its first substitute. */
const substitutions = slot((game): Json => {
  const { starters, bench } = planPlayers(game);
  const [first, substitute] = [starters[0], bench[0]];
  return {
    rules:
      first === undefined || substitute === undefined
        ? []
        : [
            {
              condition: "minute",
              minute: 65,
              outgoing_player_id: first.id,
              incoming_player_id: substitute.id,
            },
          ],
    max_rules: MAX_SUBSTITUTION_RULES,
  };
});

/** The line-up and the bench as they stand, in slot order, as the plan page lists them. */
function planPlayers(game: ClubGame): { starters: Json[]; bench: Json[] } {
  const players = ownSquad(game);
  const bySlot = (key: "lineup_slot" | "bench_slot") =>
    players
      .filter((player) => typeof player[key] === "number")
      .sort((a, b) => numberOf(a, key) - numberOf(b, key))
      .map((player) => ({
        id: player.id,
        name: player.name,
        position: player.position,
        rating: player.rating,
      }));
  return { starters: bySlot("lineup_slot"), bench: bySlot("bench_slot") };
}

function substitutionPlan(game: ClubGame): Json {
  return { ...planPlayers(game), ...game.get(substitutions), conditions: SUBSTITUTION_CONDITIONS };
}

/** Which line a training option works on, by the positions of its players. */
const LINE_POSITIONS: Readonly<Record<string, readonly string[]>> = {
  goalkeeping: ["ВР"],
  defence: ["ЛЗ", "ЦЗ", "ПЗ"],
  midfield: ["ОПЗ", "ЛПЗ", "ЦПЗ", "ППЗ", "АПЗ"],
  attack: ["ЛНП", "ЦН", "ПНП"],
};
const ROLE_LINE = "Игровая роль";
const IMPROVED_PER_SESSION = 6;

/** The training page around the own squad: the hand-written day for its club, else untrained. */
const training = slot((game): Json => {
  const page = game.document("training");
  const players = game.roster;
  const own = game.world.own.id === HAND_WRITTEN_SQUAD_CLUB;
  return {
    ...page,
    options: objects(page, "options").map((option) => {
      if (own) return option;
      const positions = LINE_POSITIONS[textOf(option, "id")] ?? [];
      const line = players.filter((player) => positions.includes(textOf(player, "position")));
      return {
        ...option,
        players_count: line.length,
        recommended_players: line.slice(0, 2).map((player) => ({
          player_id: player.id,
          name: player.name,
          age: player.age,
          rating: player.rating,
          reason: "Есть запас для роста",
        })),
      };
    }),
    players: [],
    development: null,
  };
});

/** The page as it is answered: its day, the week's plan line for today, the own squad as it is. */
function trainingPage(game: ClubGame): Json {
  return {
    ...game.get(training),
    training_plan: todaysPlanLine(game),
    players: structuredClone(game.roster),
  };
}

/** The squad page: the saved scheme around the own squad as it stands. */
function squadPage(game: ClubGame): Json {
  return { ...game.document("squad"), players: ownSquad(game) };
}

/** What the manager switched for an account's squad, applied on its next squad request. */
interface SquadSwitches {
  locked: boolean;
  autoCohesion: boolean;
  emptySlot: number | null;
  unavailable: { readonly playerId: string; readonly reason: string } | null;
}

const switchesByState = new WeakMap<StandinState, Map<string, SquadSwitches>>();

function switchesOf(state: StandinState, accountId: string): SquadSwitches {
  let byAccount = switchesByState.get(state);
  if (byAccount === undefined) {
    byAccount = new Map();
    switchesByState.set(state, byAccount);
  }
  let switches = byAccount.get(accountId);
  if (switches === undefined) {
    switches = { locked: false, autoCohesion: true, emptySlot: null, unavailable: null };
    byAccount.set(accountId, switches);
  }
  return switches;
}

/** The request's game, with the switches that wait for it put into its squad. */
function squadGame(ctx: RequestContext): {
  readonly game: ClubGame;
  readonly locked: boolean;
  readonly autoCohesion: boolean;
} {
  const game = gameOf(ctx);
  const switches = switchesOf(ctx.state, game.account.id);
  const players = game.roster;
  if (switches.emptySlot !== null) {
    const slotIndex = switches.emptySlot;
    for (const player of players.filter((each) => each.lineup_slot === slotIndex)) player.lineup_slot = null;
    switches.emptySlot = null;
  }
  if (switches.unavailable !== null) {
    const { playerId, reason } = switches.unavailable;
    const player = players.find((each) => each.id === playerId);
    if (player !== undefined) {
      player.available = false;
      player.absence_reason = reason;
    }
    switches.unavailable = null;
  }
  return { game, locked: switches.locked, autoCohesion: switches.autoCohesion };
}

interface Selection {
  readonly formation: string;
  readonly customRoles: string[];
  readonly starters: string[];
  readonly substitutes: string[];
}

/** A formation the server knows, or a label with eleven codes of the manager's own. */
function selectionOf(game: ClubGame, body: Json): Selection {
  const squad = game.document("squad");
  const formation = text(body, "formation");
  const customRoles = texts(body, "custom_roles");
  const ownCodes = customRoles.length === STARTERS && customRoles.every((code) => POSITION_CODES.has(code));
  const preset = isObject(squad.preset_coords) && formation in squad.preset_coords;
  if (!preset && !ownCodes) throw new HttpError(400, "Неизвестная схема");
  const starters = texts(body, "starter_ids");
  const substitutes = texts(body, "substitute_ids");
  if (starters.length > STARTERS) throw new HttpError(400, "В старте не больше 11 игроков");
  const all = [...starters, ...substitutes];
  if (new Set(all).size !== all.length) throw new HttpError(400, "Игрок указан в составе дважды");
  for (const id of all) ownPlayer(game, id);
  const goalkeeper = starters[0];
  if (goalkeeper !== undefined && textOf(ownPlayer(game, goalkeeper), "position") !== GOALKEEPER) {
    throw new HttpError(400, "В воротах должен быть вратарь");
  }
  return { formation, customRoles, starters, substitutes };
}

function refuseWhileLocked(locked: boolean): void {
  if (locked) throw new HttpError(409, "lineup changes are locked");
}

function saveSquad(ctx: RequestContext): Json {
  const { game, locked } = squadGame(ctx);
  refuseWhileLocked(locked);
  const squad = game.document("squad");
  const { formation, customRoles, starters, substitutes } = selectionOf(game, bodyOf(ctx));
  for (const player of game.roster) {
    const starter = starters.indexOf(String(player.id));
    const substitute = substitutes.indexOf(String(player.id));
    player.lineup_slot = starter < 0 ? null : starter;
    player.bench_slot = substitute < 0 ? null : substitute;
  }
  squad.formation = formation;
  squad.custom_roles = customRoles;
  game.get(planSaves).squad = true;
  return squadPage(game);
}

/** Half an hour before the account's next kick-off, as the server writes a time. */
function lineupDeadline(game: ClubGame): string | null {
  const next = nextOwnMatch(game);
  if (next === null) return null;
  const kickoff = Date.parse(textOf(next, "kickoff_at"));
  return Number.isNaN(kickoff) ? null : new Date(kickoff - DEADLINE_BEFORE_KICKOFF_MS).toISOString();
}

function previewSquad(ctx: RequestContext): Json {
  const { game, locked } = squadGame(ctx);
  const { starters } = selectionOf(game, bodyOf(ctx));
  const squad = game.document("squad");
  const cohesion = numberOf(squad, "cohesion");
  const chosen = starters.map((id) => ownPlayer(game, id));
  const newcomers = chosen.filter((player) => typeof player.lineup_slot !== "number").length;
  return {
    before: cohesion,
    after: Math.max(0, cohesion - COHESION_PER_NEWCOMER * newcomers),
    tired: chosen.filter((player) => numberOf(player, "fitness") < TIRED_BELOW).map((player) => player.name),
    deadline: lineupDeadline(game),
    locked,
  };
}

/** Switches the squad of the account of "login", the seeded manager's when none is named. */
function switchSquad(ctx: RequestContext): StandinResponse {
  const body = bodyOf(ctx);
  const login = body.login === undefined ? STANDIN_LOGINS.manager.login : text(body, "login");
  const account = ctx.state.accountByLogin(login);
  if (account === undefined) throw new HttpError(404, "no such login");
  const switches = switchesOf(ctx.state, account.id);
  if (body.locked !== undefined) switches.locked = flag(body, "locked");
  if (body.auto_cohesion !== undefined) switches.autoCohesion = flag(body, "auto_cohesion");
  if (body.empty_slot !== undefined) {
    const emptySlot = integer(body, "empty_slot");
    if (emptySlot >= STARTERS) throw new HttpError(400, '"empty_slot" is a slot from 0 to 10');
    switches.emptySlot = emptySlot;
  }
  if (body.unavailable !== undefined) {
    const unavailable = body.unavailable;
    if (!isObject(unavailable)) throw new HttpError(400, '"unavailable" is {"player_id", "reason"}');
    switches.unavailable = { playerId: text(unavailable, "player_id"), reason: text(unavailable, "reason") };
  }
  return json({
    locked: switches.locked,
    auto_cohesion: switches.autoCohesion,
    empty_slot: switches.emptySlot,
    unavailable: switches.unavailable?.playerId ?? null,
  });
}

const AUTO_COHESION = 64;
const SUBSTITUTES = 7;
/** The slot whose saved player the suggestion keeps, with the warning that he is banned. */
const FLAGGED_SLOT = 3;
const FLAGGED_WARNING = "Игрок дисквалифицирован";

/** The codes of the asked scheme: eleven of the manager's own, or a preset's. */
function codesOf(game: ClubGame, body: Json): string[] {
  const customRoles = texts(body, "custom_roles");
  if (customRoles.length === STARTERS && customRoles.every((code) => POSITION_CODES.has(code))) {
    return customRoles;
  }
  const roles = game.document("squad").preset_roles;
  const preset = isObject(roles) ? roles[text(body, "formation")] : undefined;
  if (!Array.isArray(preset) || preset.length !== STARTERS) throw new HttpError(400, "Неизвестная схема");
  return preset.map(String);
}

/** How well a player suits a code: his rating at his own position, far less elsewhere. */
/** How well a player fits a slot: his own position fully, a neighbouring one by half, any other not at all. */
function fitFor(player: Json, code: string): number {
  const position = textOf(player, "position");
  const rating = numberOf(player, "rating");
  if (position === code) return rating;
  const near = (NEIGHBOURS[code] ?? []).includes(position) || (NEIGHBOURS[position] ?? []).includes(code);
  return near ? rating * 0.5 : -1;
}

function canPlay(player: Json): boolean {
  return player.available !== false && player.injured !== true && player.transfer_listed !== true;
}

function autoLineup(ctx: RequestContext): Json {
  const { game, autoCohesion } = squadGame(ctx);
  const codes = codesOf(game, bodyOf(ctx));
  const players = ownSquad(game);
  const used = new Set<unknown>();
  const flagged = players.find((player) => player.lineup_slot === FLAGGED_SLOT);
  if (flagged !== undefined) used.add(flagged.id);
  // Players in their own positions are placed first over the whole eleven, the best first, then
  // the neighbours: nobody takes a slot that is another's own while his own stays open.
  const chosen = new Map<number, unknown>();
  if (flagged !== undefined) chosen.set(FLAGGED_SLOT, flagged.id);
  const pairs = codes
    .flatMap((code, slot) =>
      chosen.has(slot)
        ? []
        : players.filter(canPlay).map((player) => ({
            slot,
            player,
            own: textOf(player, "position") === code,
            fit: fitFor(player, code),
          })),
    )
    .filter((pair) => pair.fit >= 0)
    .sort((a, b) => Number(b.own) - Number(a.own) || b.fit - a.fit);
  for (const { slot, player } of pairs) {
    if (chosen.has(slot) || used.has(player.id)) continue;
    chosen.set(slot, player.id);
    used.add(player.id);
  }
  const slots = codes.map((_, index) =>
    index === FLAGGED_SLOT && flagged !== undefined
      ? { slot: index, player_id: flagged.id, warning: FLAGGED_WARNING }
      : { slot: index, player_id: chosen.get(index) ?? null },
  );
  const substitutes = players
    .filter((player) => canPlay(player) && !used.has(player.id))
    .sort((a, b) => numberOf(b, "rating") - numberOf(a, "rating"))
    .slice(0, SUBSTITUTES)
    .map((player) => player.id);
  return {
    slots,
    substitute_ids: substitutes,
    ...(autoCohesion ? { cohesion: AUTO_COHESION } : {}),
  };
}

function saveTactics(game: ClubGame, body: Json): Json {
  const tactics = game.document("tactics");
  tactics.formation = text(body, "formation");
  tactics.custom_roles = texts(body, "custom_roles");
  for (const key of TACTIC_KEYS) tactics[key] = text(body, key);
  game.get(planSaves).tactics = true;
  return tactics;
}

/** One general session (a line or a role) of today's limit; beyond it the server refuses. */
function spendSession(page: Json): void {
  const used = numberOf(page, "sessions_used");
  const limit = numberOf(page, "sessions_limit");
  if (page.completed_today === true || used >= limit) {
    throw new HttpError(409, "Лимит общих тренировок на сегодня исчерпан.");
  }
  page.sessions_used = used + 1;
  page.completed_today = used + 1 >= limit;
  page.status_description = page.completed_today
    ? "Сегодняшние тренировки проведены. Следующие — после сброса лимитов."
    : `Проведено общих занятий: ${used + 1} из ${limit}.`;
}

/** What a session did for the first healthy players it reached. */
function developmentOf(players: readonly Json[], description: string, extra: Json = {}): Json {
  const trained = players.filter((player) => player.injured !== true).slice(0, IMPROVED_PER_SESSION);
  return {
    players_count: trained.length,
    gain: 2,
    description,
    improvements: trained.map((player, index) => ({
      player_id: player.id,
      player_name: player.name,
      age: player.age,
      retirement_age: player.retirement_age,
      rating_before: player.rating,
      rating_after: numberOf(player, "rating") + (index % 2),
      position: null,
      role: null,
      role_name: null,
      proficiency_after: null,
      attributes:
        index % 3 === 2 ? [] : [{ id: "stamina", name: "Выносливость", before: 60, after: 61, delta: 1 }],
    })),
    factors: ["Уровень тренировочного центра 3"],
    player_names: trained.map((player) => player.name),
    completed_on: gameDay(),
    ...extra,
  };
}

function gameDay(): string {
  return new Date().toISOString().slice(0, 10);
}

function completeTraining(game: ClubGame, body: Json): Json {
  const page = game.get(training);
  const line = text(body, "line");
  const option = objects(page, "options").find((each) => each.id === line);
  if (option === undefined) throw new HttpError(400, "Неизвестная тренировка");
  spendSession(page);
  const positions = LINE_POSITIONS[line] ?? [];
  const inLine = game.roster.filter((player) => positions.includes(textOf(player, "position")));
  const rest = game.roster.filter((player) => !inLine.includes(player));
  page.selected_line = line;
  page.development = developmentOf(
    [...inLine, ...rest],
    `Линия «${textOf(option, "short")}» провела тренировку. `,
  );
  return trainingPage(game);
}

function completeRoleTraining(game: ClubGame, body: Json): Json {
  const player = ownPlayer(game, text(body, "player_id"));
  const roleId = text(body, "target_role");
  const options = objects(player, "role_options");
  const role = options.find((option) => option.id === roleId);
  if (role === undefined) throw new HttpError(400, "Эта роль игроку недоступна");
  const page = game.get(training);
  spendSession(page);
  for (const option of options) option.active = option === role;
  role.proficiency = Math.min(100, numberOf(role, "proficiency") + 5);
  player.active_role = roleId;
  player.active_role_name = role.name;
  page.selected_line = ROLE_LINE;
  const others = game.roster.filter((each) => each !== player);
  page.development = developmentOf(
    [player, ...others],
    `${textOf(player, "name")} развивает роль «${textOf(role, "name")}», команда провела базовую тренировку. `,
  );
  return trainingPage(game);
}

function completePositionTraining(game: ClubGame, body: Json): Json {
  const player = ownPlayer(game, text(body, "player_id"));
  const target = text(body, "target_position");
  const trainable = Array.isArray(player.trainable_positions) ? player.trainable_positions : [];
  if (!trainable.includes(target)) throw new HttpError(400, "Эту позицию игрок сейчас освоить не может");
  const page = game.get(training);
  if (page.position_training_completed_today === true) {
    throw new HttpError(409, "Новую позицию сегодня уже обучали.");
  }
  const gain = numberOf(page, "position_training_gain");
  const proficiencies = isObject(player.position_proficiencies) ? player.position_proficiencies : {};
  const after = Math.min(
    100,
    (typeof proficiencies[target] === "number" ? proficiencies[target] : 30) + gain,
  );
  proficiencies[target] = after;
  player.position_proficiencies = proficiencies;
  page.position_training_completed_today = true;
  page.position_training_report = {
    players_count: 1,
    gain,
    description: `${textOf(player, "name")} осваивает позицию ${target}`,
    improvements: [
      {
        player_id: player.id,
        player_name: player.name,
        age: player.age,
        retirement_age: player.retirement_age,
        rating_before: player.rating,
        rating_after: player.rating,
        position: target,
        role: null,
        role_name: null,
        proficiency_after: after,
        attributes: [],
      },
    ],
    factors: [`Позиционная тренировка: +${gain} к владению позицией`],
    player_names: [player.name],
    completed_on: gameDay(),
  };
  return trainingPage(game);
}

function saveSubstitutions(game: ClubGame, body: Json): Json {
  const rules = body.rules;
  if (!Array.isArray(rules) || !rules.every(isObject)) {
    throw new HttpError(422, [{ loc: ["body", "rules"], msg: "Input should be a valid list" }]);
  }
  if (rules.length > MAX_SUBSTITUTION_RULES) throw new HttpError(400, "Не больше пяти замен");
  const outgoing = rules.map((rule) => rule.outgoing_player_id);
  if (new Set(outgoing).size < outgoing.length) {
    throw new HttpError(422, { code: "player_in_two_rules", message: "Игрок уже заменён в другом правиле." });
  }
  game.get(substitutions).rules = rules;
  return substitutionPlan(game);
}

/** Both the line-up and the tactics have been saved. */
export function teamPlanSaved(game: ClubGame): boolean {
  const saves = game.get(planSaves);
  return saves.squad && saves.tactics;
}

const PLAN_LINES = ["Вратари", "Защита", "Полузащита", "Атака"];

/** The daily plan line the automatic training stresses; null leaves the choice to the manager. */
function saveTrainingPlan(game: ClubGame, body: Json): Json {
  const line = body.line;
  if (line !== null && !(typeof line === "string" && PLAN_LINES.includes(line))) {
    throw new HttpError(422, [{ loc: ["body", "line"], msg: "Unknown line", type: "value_error" }]);
  }
  planEveryDay(game, line);
  return { training_plan: line };
}

/** Whether today's training is done, as the home tells it. */
export function trainedToday(game: ClubGame): boolean {
  return game.get(training).completed_today === true;
}

export function registerGameSquadRoutes(router: Router): void {
  router
    .get("/game/squad", (ctx) => json(squadPage(squadGame(ctx).game)))
    .put("/game/squad", (ctx) => json(saveSquad(ctx)))
    .post("/game/desk/squad-preview", (ctx) => json(previewSquad(ctx)))
    .post("/game/desk/auto-lineup", (ctx) => json(autoLineup(ctx)))
    .put("/__standin/squad", switchSquad)
    .get("/game/tactics", (ctx) => json(gameOf(ctx).document("tactics")))
    .put("/game/tactics", (ctx) => json(saveTactics(gameOf(ctx), bodyOf(ctx))))
    .get("/game/training", (ctx) => json(trainingPage(gameOf(ctx))))
    .post("/game/training", (ctx) => json(applyOnce(ctx, () => completeTraining(gameOf(ctx), bodyOf(ctx)))))
    .put("/game/training/plan", (ctx) => json(saveTrainingPlan(gameOf(ctx), bodyOf(ctx))))
    .post("/game/training/role", (ctx) =>
      json(applyOnce(ctx, () => completeRoleTraining(gameOf(ctx), bodyOf(ctx)))),
    )
    .post("/game/training/position", (ctx) =>
      json(applyOnce(ctx, () => completePositionTraining(gameOf(ctx), bodyOf(ctx)))),
    )
    .get("/game/substitutions", (ctx) => json(substitutionPlan(gameOf(ctx))))
    .put("/game/substitutions", (ctx) => json(saveSubstitutions(gameOf(ctx), bodyOf(ctx))));
}
