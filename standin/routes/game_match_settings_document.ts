// The match settings document of the manager's club (its templates are game_match_settings.ts):
// the club-wide instructions, one entry per own player (his automatic substitution, the role and
// the skill he develops next), the automatic fitness plan, and the rules the server explains. The
// entries follow the own squad as it stands.
//   GET "/game/match-settings"                     the whole document
//   PUT "/game/match-settings"                     the settings keys sent; the whole document
//   PUT "/game/match-settings/condition-plan"      the whole plan; the whole document
//   PUT "/game/match-settings/role-focus"          {"player_id", "role" or null}; the whole document
//   PUT "/game/match-settings/player-automatic"    {"player_id", "enabled"}; the whole document
//   PUT "/game/match-settings/skill-focus"         {"player_id", "skill" or null}; the player's focus

import { HttpError, json } from "../http_types";
import type { Router } from "../router";
import { isObject, textOf, type Json } from "./game_fixtures";
import { bodyOf, flag, text } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { ownPlayer, ownSquad } from "./world_home";

/**
 * The keys double as the list of team-wide settings saveSettings accepts, besides the two it
 * handles on its own; any other key is refused with 400. Values are compared as exact strings, so
 * renaming one here refuses clients that still send the old word.
 */
const TEAM_CHOICES: Readonly<Record<string, readonly string[]>> = {
  long_shots: ["Редко", "Часто"],
  dribbling: ["Редко", "Часто"],
  crosses: ["Редко", "Часто"],
  free_kicks: ["Удар", "Навес"],
};

/**
 * Mentality has no "Командный" entry, unlike the other three, so sending that word for it is
 * refused.
 */
const INDIVIDUAL_CHOICES: Readonly<Record<string, readonly string[]>> = {
  mentality: ["Баланс", "Атака", "Оборона"],
  pressing: ["Командный", "Высокий", "Низкий"],
  shooting: ["Командный", "Редко", "Часто"],
  dribbling: ["Командный", "Редко", "Часто"],
};

/**
 * Besides naming the skills, the keys are what saveSkillFocus accepts for a player who is shown
 * without a list of options.
 */
const SKILL_NAMES: Readonly<Record<string, string>> = {
  pace: "Скорость",
  stamina: "Выносливость",
  strength: "Сила",
  technique: "Техника",
  passing: "Пас",
  vision: "Видение поля",
  tackling: "Отбор",
  positioning: "Позиционирование",
  finishing: "Завершение",
  shot_power: "Сила удара",
  goalkeeping: "Игра в воротах",
};

/** The skills offered by line; the first is the one the server recommends. */
const LINE_SKILLS: Readonly<Record<string, readonly string[]>> = {
  ВР: ["goalkeeping", "positioning", "strength"],
  ЗЩ: ["tackling", "positioning", "strength", "pace"],
  ПЗ: ["passing", "vision", "technique", "stamina"],
  НП: ["finishing", "shot_power", "pace", "technique"],
};

/**
 * Maps a position to a key of LINE_SKILLS. "ПЗ" stands on both sides with different meanings: the
 * position "ПЗ" belongs to line "ЗЩ" and is recommended tackling, while the line "ПЗ" collects the
 * midfield positions. A position absent here falls to "НП" in skillFocusOf.
 */
const LINES: Readonly<Record<string, string>> = {
  ВР: "ВР",
  ЛЗ: "ЗЩ",
  ЦЗ: "ЗЩ",
  ПЗ: "ЗЩ",
  ОПЗ: "ПЗ",
  ЛПЗ: "ПЗ",
  ЦПЗ: "ПЗ",
  ППЗ: "ПЗ",
  АПЗ: "ПЗ",
};

/**
 * Both bounds are allowed values. The refusal text in saveConditionPlan spells out 20 and 100 by
 * itself, so it has to change together with these constants.
 */
const MIN_FITNESS = 20;
const MAX_FITNESS = 100;

const HELP =
  "Указания действуют во всех следующих матчах. Тактику матча задаёт план команды, здесь — детали исполнения.";

const TACTICAL_RULES: Json = {
  plan: "Стиль, темп и прессинг плана команды задают общую силу атаки и защиты.",
  instructions: "Командные указания меняют, как часто игроки бьют издали, обводят и навешивают.",
  individual: "Индивидуальные указания сильнее командных, но только для выбранного игрока.",
};

/** The strength of a player at a fitness, by the formula the rules explain. */
function skillMultiplier(fitness: number): number {
  // Fitness 20 gives 0.72 + 0.056 = 0.776 here, times 0.833 from the next step, which is 0.646 and
  // rounds to 0.65.
  const base = 0.72 + fitness / 360;
  // The two branches meet at 30, where 0.5 + 30 / 60 is exactly 1, so the strength does not jump
  // at the limit.
  const low = fitness < 30 ? 0.5 + fitness / 60 : 1;
  return Math.round(base * low * 100) / 100;
}

/**
 * The formula is text and is not tied to skillMultiplier, so a change there must be repeated here.
 * The examples are computed once, when the module loads: 1, 0.91, 0.83 and 0.65.
 */
const CONDITION_RULES: Json = {
  formula: "(0,72 + физуха / 360) × (0,5 + физуха / 60 при физухе ниже 30; иначе ×1)",
  note: "При 0 физухи остаётся около 36% силы свежего игрока; другие факторы учитываются отдельно.",
  examples: [100, 70, 40, 20].map((fitness) => ({ fitness, skill_multiplier: skillMultiplier(fitness) })),
};

/**
 * A null role or skill means that none is selected.
 */
interface PlayerChoices {
  automatic: boolean;
  roleFocus: string | null;
  skill: string | null;
}

/**
 * The settings and the plan are replaced whole on a save, while the map of players stays the same
 * object and gains entries as choicesOf is asked for them.
 */
interface MatchSettings {
  settings: Json;
  conditionPlan: Json;
  readonly players: Map<string, PlayerChoices>;
}

const matchSettings = slot((game): MatchSettings => {
  // Only the first player with a numeric lineup slot starts with instructions of his own. A roster
  // without one starts with an empty object.
  const first = game.roster.find((player) => typeof player.lineup_slot === "number");
  return {
    settings: {
      auto_substitutions: true,
      // A value the client's options do not hold: it stays until the manager picks one.
      long_shots: "Иногда",
      dribbling: "Редко",
      crosses: "Редко",
      free_kicks: "Удар",
      individual_instructions:
        first === undefined
          ? {}
          : {
              [String(first.id)]: {
                mentality: "Баланс",
                pressing: "Командный",
                shooting: "Командный",
                dribbling: "Командный",
              },
            },
    },
    conditionPlan: { enabled: false, free_recovery: true, auto_training: false, mode: "average_starters" },
    players: new Map(),
  };
});

/**
 * The entry is created on first request and stored, so the save functions can write straight into
 * the returned object. The index matters only on that first call; later calls return the stored
 * choices whatever index they pass.
 */
function choicesOf(state: MatchSettings, playerId: string, index: number): PlayerChoices {
  let choices = state.players.get(playerId);
  if (choices === undefined) {
    // The players at index 4, 9, 14 and so on start with automatic substitution off, and the one
    // at index 2 starts with a chosen skill.
    choices = { automatic: index % 5 !== 4, roleFocus: null, skill: index === 2 ? "pace" : null };
    state.players.set(playerId, choices);
  }
  return choices;
}

/** Every third player has no list of his own: the client offers its built-in skills. */
function skillFocusOf(player: Json, index: number, skill: string | null): Json {
  // Leaving out the options key is a signal too: saveSkillFocus then accepts any key of
  // SKILL_NAMES for the players at index 0, 3, 6 and so on.
  if (index % 3 === 0) return { selected: skill };
  const line = LINES[textOf(player, "position")] ?? "НП";
  const skills = LINE_SKILLS[line] ?? [];
  return {
    selected: skill,
    options: skills.map((id, order) => ({ id, name: SKILL_NAMES[id] ?? id, recommended: order === 0 })),
  };
}

function roleOptionsOf(player: Json): Json[] {
  // A player without a list gets an empty one, and entries that are not objects are dropped.
  const options = Array.isArray(player.role_options) ? player.role_options.filter(isObject) : [];
  return options.map((option) => ({ id: option.id, name: option.name }));
}

/**
 * Building an entry also stores the player's default choices through choicesOf, so even a plain
 * GET fills the map.
 */
function playerEntry(state: MatchSettings, player: Json, index: number): Json {
  const id = String(player.id);
  const choices = choicesOf(state, id, index);
  const entry: Json = {
    player_id: id,
    position: player.position,
    name: player.name,
    is_starter: typeof player.lineup_slot === "number",
    auto_substitution_enabled: choices.automatic,
    role_focus: choices.roleFocus,
    skill_focus: skillFocusOf(player, index, choices.skill),
    injury_susceptibility: isObject(player.injury_susceptibility)
      ? player.injury_susceptibility
      : { level: "normal", label: "Обычная" },
  };
  // The key is left out for a player outside the line-up instead of being sent as null.
  if (typeof player.lineup_slot === "number") entry.lineup_slot = player.lineup_slot;
  // The fourth player's roles are not known yet: he is offered no plan of his own.
  if (index !== 3) entry.role_options = roleOptionsOf(player);
  return entry;
}

/**
 * Both stored objects are cloned, so nothing done to the answer reaches the state. The index
 * passed to playerEntry is the place in ownSquad and has to agree with the roster index playerOf
 * finds, because defaults, skill lists and the missing roles all depend on it.
 */
function documentOf(game: ClubGame): Json {
  const state = game.get(matchSettings);
  return {
    settings: structuredClone(state.settings),
    help: HELP,
    condition_plan: structuredClone(state.conditionPlan),
    tactical_rules: TACTICAL_RULES,
    players: ownSquad(game).map((player, index) => playerEntry(state, player, index)),
    condition_rules: CONDITION_RULES,
  };
}

/**
 * Builds the error without throwing it; the callers throw.
 */
function refuse(message: string): HttpError {
  return new HttpError(400, message);
}

function choice(body: Json, key: string, options: readonly string[]): string {
  const value = text(body, key);
  if (!options.includes(value)) throw refuse(`Недопустимое значение: ${value}`);
  return value;
}

/**
 * Builds a fresh object from checked values only. The result replaces the earlier instructions of
 * the whole squad, so a player left out of the body loses his.
 */
function individualInstructions(game: ClubGame, value: unknown): Json {
  if (!isObject(value)) throw refuse("Индивидуальные указания должны быть объектом");
  const checked: Json = {};
  for (const [playerId, instructions] of Object.entries(value)) {
    ownPlayer(game, playerId);
    if (!isObject(instructions)) throw refuse("Указания игрока должны быть объектом");
    const own: Json = {};
    for (const key of Object.keys(instructions)) {
      const options = INDIVIDUAL_CHOICES[key];
      if (options === undefined) throw refuse(`Неизвестное указание: ${key}`);
      own[key] = choice(instructions, key, options);
    }
    checked[playerId] = own;
  }
  return checked;
}

function saveSettings(game: ClubGame, body: Json): Json {
  const state = game.get(matchSettings);
  // The changes go into a copy that is stored only after the last key has passed. A body with a
  // valid "dribbling" and an invalid "crosses" therefore changes neither, and keys that were not
  // sent keep their values unchecked.
  const next = structuredClone(state.settings);
  for (const key of Object.keys(body)) {
    if (key === "auto_substitutions") next[key] = flag(body, key);
    else if (key === "individual_instructions") next[key] = individualInstructions(game, body[key]);
    else {
      const options = TEAM_CHOICES[key];
      if (options === undefined) throw refuse(`Неизвестная настройка: ${key}`);
      next[key] = choice(body, key, options);
    }
  }
  state.settings = next;
  return documentOf(game);
}

function saveConditionPlan(game: ClubGame, body: Json): Json {
  for (const key of ["enabled", "free_recovery", "auto_training"]) {
    // The result is dropped because the plan is stored from the body itself below.
    if (body[key] !== undefined) flag(body, key);
  }
  const threshold = body.minimum_fitness;
  if (threshold !== undefined) {
    // Number.isInteger also turns away NaN, infinities and fractions such as 55.5.
    if (typeof threshold !== "number" || !Number.isInteger(threshold)) {
      throw refuse("Порог физухи должен быть целым числом");
    }
    if (threshold < MIN_FITNESS || threshold > MAX_FITNESS) throw refuse("Порог физухи — от 20 до 100%");
  }
  // Nothing is merged: a key missing from the body is gone from the plan afterwards.
  game.get(matchSettings).conditionPlan = structuredClone(body);
  return documentOf(game);
}

/** The own player of the body's "player_id", with his place in the squad. */
function playerOf(game: ClubGame, body: Json): { readonly player: Json; readonly index: number } {
  const player = ownPlayer(game, text(body, "player_id"));
  // indexOf compares by identity, so ownPlayer has to return the roster's own object; a copy would
  // give -1.
  return { player, index: game.roster.indexOf(player) };
}

function saveRoleFocus(game: ClubGame, body: Json): Json {
  const { player, index } = playerOf(game, body);
  // An explicit null clears the role; a missing key is not null and goes through text.
  const role = body.role === null ? null : text(body, "role");
  // Repeats the exception in playerEntry: the player at index 3 is offered no roles, so for him
  // only null passes.
  const offered = index === 3 ? [] : roleOptionsOf(player).map((option) => option.id);
  if (role !== null && !offered.includes(role)) throw refuse("Эта роль игроку недоступна");
  choicesOf(game.get(matchSettings), String(player.id), index).roleFocus = role;
  return documentOf(game);
}

function savePlayerAutomatic(game: ClubGame, body: Json): Json {
  const { player, index } = playerOf(game, body);
  // The left side runs first, so the player's entry may be created before flag refuses the value;
  // it then holds just the defaults that a read would have stored.
  choicesOf(game.get(matchSettings), String(player.id), index).automatic = flag(body, "enabled");
  return documentOf(game);
}

function saveSkillFocus(game: ClubGame, body: Json): Json {
  const { player, index } = playerOf(game, body);
  const skill = body.skill === null ? null : text(body, "skill");
  // Called for its options alone, hence the null skill. Using the same function as the document
  // keeps what is accepted equal to what was offered.
  const focus = skillFocusOf(player, index, null);
  const offered = Array.isArray(focus.options)
    ? focus.options.filter(isObject).map((option) => option.id)
    : Object.keys(SKILL_NAMES);
  if (skill !== null && !offered.includes(skill)) throw refuse("Этот навык игроку недоступен");
  choicesOf(game.get(matchSettings), String(player.id), index).skill = skill;
  // Unlike the other saves, this one answers with the player's focus instead of the whole
  // document.
  return skillFocusOf(player, index, skill);
}

export function registerMatchSettingsRoutes(router: Router): void {
  // Arguments are evaluated from left to right, so whatever gameOf throws comes before the body is
  // looked at.
  router
    .get("/game/match-settings", (ctx) => json(documentOf(gameOf(ctx))))
    .put("/game/match-settings", (ctx) => json(saveSettings(gameOf(ctx), bodyOf(ctx))))
    .put("/game/match-settings/condition-plan", (ctx) => json(saveConditionPlan(gameOf(ctx), bodyOf(ctx))))
    .put("/game/match-settings/role-focus", (ctx) => json(saveRoleFocus(gameOf(ctx), bodyOf(ctx))))
    .put("/game/match-settings/player-automatic", (ctx) =>
      json(savePlayerAutomatic(gameOf(ctx), bodyOf(ctx))),
    )
    .put("/game/match-settings/skill-focus", (ctx) => json(saveSkillFocus(gameOf(ctx), bodyOf(ctx))));
}
