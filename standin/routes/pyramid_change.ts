// The once-a-season move to another league pyramid by taking a computer club's place. Each
// operation id is applied once: a repeat replays the first answer.

import { HttpError, json } from "../http_types";
import type { Router } from "../router";
import type { Json } from "./game_fixtures";
import { bodyOf, conflict, text } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";

/**
 * The places on offer. The array is shared by the whole module, so an answer gets a copy of it. A
 * place is picked by its "bot_club_id" together with its "league_id".
 */
const CHOICES: readonly Json[] = [
  {
    pyramid: "C",
    league_id: "league-c-3",
    league_name: "Третья лига C",
    slot: 4,
    bot_club_id: "bot-c-1",
    bot_name: "Бот Орёл",
  },
  {
    pyramid: "A",
    league_id: "league-a-2",
    league_name: "Вторая лига A",
    slot: 9,
    bot_club_id: "bot-a-1",
    bot_name: "Бот Тверь",
  },
  {
    pyramid: "C",
    league_id: "league-c-2",
    league_name: "Вторая лига C",
    slot: 12,
    bot_club_id: "bot-c-2",
    bot_name: "Бот Псков",
  },
];

interface PyramidRecord {
  /**
   * Null until the move is made; once set, it empties the choices and refuses a move under a new
   * operation id.
   */
  receipt: Json | null;
  /**
   * Successful answers by operation id. Refusals are not kept, so an id that failed may be sent
   * again.
   */
  readonly answers: Map<string, Json>;
}

const records = slot((): PyramidRecord => ({ receipt: null, answers: new Map() }));

/** The season's window: from its start (or a day before the world began) to its end, fixed on the clock. */
function windowOf(game: ClubGame): { opensAt: string; closesAt: string } {
  const { world } = game;
  // The earlier moment is taken, so a season that starts after the world began still shows a
  // window opened the day before.
  const opens = Math.min(world.seasonStartMs(world.season), world.msAt(-24 * 60));
  return {
    opensAt: new Date(game.onClock(opens)).toISOString(),
    closesAt: new Date(game.seasonEndMs(world.season)).toISOString(),
  };
}

/**
 * Availability, reason and choices all follow from whether a receipt exists: without one the
 * choices are listed and the "receipt" key is left out, with one the choices are empty and the
 * receipt is added.
 */
function stateOf(game: ClubGame): Json {
  const record = game.get(records);
  const changed = record.receipt !== null;
  const { opensAt, closesAt } = windowOf(game);
  return {
    season: game.world.plan.season,
    rule: "Один переход за сезон: клуб занимает место бота в лиге другой пирамиды и продолжает сезон там.",
    opens_at: opensAt,
    closes_at: closesAt,
    already_changed: changed,
    available: !changed,
    reason: changed ? "Клуб уже сменил пирамиду в этом сезоне." : "Окно перехода открыто.",
    ...(changed ? { receipt: record.receipt } : {}),
    choices: changed ? [] : structuredClone(CHOICES),
  };
}

/**
 * The replay lookup must stay ahead of the "already_changed" check: after a successful move the
 * same id would otherwise get the conflict instead of its first answer.
 */
function change(game: ClubGame, body: Json): Json {
  const operationId = text(body, "operation_id");
  const record = game.get(records);
  const replay = record.answers.get(operationId);
  if (replay !== undefined) return replay;
  if (record.receipt !== null) throw conflict("already_changed", "Клуб уже сменил пирамиду в этом сезоне.");
  const botId = text(body, "bot_club_id");
  // Both ids must belong to the same place: bot-c-1 with league-c-2 is a 404, since that bot sits
  // in league-c-3.
  const choice = CHOICES.find(
    (each) => each.bot_club_id === botId && each.league_id === text(body, "league_id"),
  );
  if (choice === undefined) throw new HttpError(404, "Место не найдено");
  record.receipt = {
    source_pyramid: "B",
    destination_pyramid: choice.pyramid,
    league_name: choice.league_name,
  };
  const answer = { status: "changed", receipt: record.receipt };
  record.answers.set(operationId, answer);
  return answer;
}

export function registerPyramidChangeRoutes(router: Router): void {
  router
    .get("/game/pyramid-change", (ctx) => json(stateOf(gameOf(ctx))))
    .post("/game/pyramid-change", (ctx) => json(change(gameOf(ctx), bodyOf(ctx))));
}
