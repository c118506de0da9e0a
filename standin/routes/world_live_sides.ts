// The two clubs of a match played live: their elevens and benches, and the played match's events
// told again with their players. The events come from a match of other clubs, so every player id
// in them becomes a player of the club on that side, and every text is written anew from the
// new names: the live match never shows another match's players or clubs.

import { incline } from "lvovich";
import { clubRoster } from "../fixture_seeds/rosters";
import { isObject, textOf, type Json } from "./game_fixtures";
import type { ClubGame } from "./game_state";

type Side = "home" | "away";

/** One club of the match: its players in line-up order (the eleven, the bench, the rest). */
export interface LiveSide {
  readonly clubName: string;
  readonly players: readonly Json[];
}

/** The match's two sides as the played match has them: home is the own club. */
export interface LiveSides {
  readonly home: LiveSide;
  readonly away: LiveSide;
}

const PLAYER_KEYS = [
  "player_id",
  "shooter_id",
  "assist_player_id",
  "incoming_player_id",
  "outgoing_player_id",
  "passer_id",
] as const;
/** Keys that name a player of the other side than the event's. */
const OPPONENT_KEYS = ["keeper_id", "defender_id"] as const;

function slotOf(player: Json, key: string): number | null {
  const value = player[key];
  return typeof value === "number" ? value : null;
}

/** The eleven by line-up slot, then the bench by its slot, then everybody else. */
function inLineupOrder(roster: readonly Json[]): Json[] {
  const by = (key: string) =>
    roster
      .filter((player) => slotOf(player, key) !== null)
      .sort((a, b) => (slotOf(a, key) ?? 0) - (slotOf(b, key) ?? 0));
  const eleven = by("lineup_slot");
  const bench = by("bench_slot").filter((player) => !eleven.includes(player));
  return [
    ...eleven,
    ...bench,
    ...roster.filter((player) => !eleven.includes(player) && !bench.includes(player)),
  ];
}

/** A club's side: the own club's squad as the account has it, any other club's seeded squad. */
export function liveSide(game: ClubGame, club: unknown): LiveSide {
  const summary = isObject(club) ? club : {};
  const id = textOf(summary, "id");
  const other = id === game.ownClubId() ? null : game.worldClub(id);
  const roster =
    other === null
      ? id === game.ownClubId()
        ? game.roster
        : []
      : game.fromWorld(clubRoster(other, (minutes) => game.world.isoAt(minutes)));
  return { clubName: textOf(summary, "name"), players: inLineupOrder(roster) };
}

function shirtNumber(index: number): number {
  return index + 1;
}

/** The side's starting eleven as the match's `lineups` list it. */
export function lineupOf(side: LiveSide): Json[] {
  return side.players.slice(0, 11).map((player, index) => ({
    player_id: player.id,
    name: player.name,
    position: player.position,
    number: shirtNumber(index),
    role: typeof player.active_role === "string" ? player.active_role : "",
    lineup_slot: slotOf(player, "lineup_slot") ?? index,
    is_star: player.is_star === true,
  }));
}

/** Every player of both sides by id, as the match's `replay_players` has them. */
export function replayPlayersOf(sides: LiveSides): Json {
  const players: Json = {};
  for (const side of [sides.home, sides.away]) {
    for (const player of side.players) {
      players[textOf(player, "id")] = {
        name: player.name,
        role: typeof player.active_role === "string" ? player.active_role : "",
        is_star: player.is_star === true,
      };
    }
  }
  return players;
}

function otherSide(side: Side): Side {
  return side === "home" ? "away" : "home";
}

function eventSide(event: Json): Side | null {
  return event.side === "home" || event.side === "away" ? event.side : null;
}

/** Which side each player id of the played match belongs to, from its line-ups and its events. */
function sidesOfIds(played: Json): Map<string, Side> {
  const votes = new Map<string, { home: number; away: number }>();
  const vote = (id: unknown, side: Side, weight: number) => {
    if (typeof id !== "string" || id === "") return;
    const count = votes.get(id) ?? { home: 0, away: 0 };
    count[side] += weight;
    votes.set(id, count);
  };
  const stats = isObject(played.stats) ? played.stats : {};
  const lineups = isObject(stats.lineups) ? stats.lineups : {};
  for (const side of ["home", "away"] as const) {
    const list = lineups[side];
    if (Array.isArray(list)) for (const entry of list.filter(isObject)) vote(entry.player_id, side, 100);
  }
  const events = Array.isArray(played.events) ? played.events.filter(isObject) : [];
  for (const event of events) {
    const side = eventSide(event);
    if (side === null) continue;
    for (const key of PLAYER_KEYS) vote(event[key], side, 1);
    for (const key of OPPONENT_KEYS) vote(event[key], otherSide(side), 1);
    if (Array.isArray(event.passes)) {
      for (const pass of event.passes.filter(isObject)) {
        vote(pass.from_id, side, 1);
        vote(pass.to_id, side, 1);
      }
    }
  }
  const sides = new Map<string, Side>();
  for (const [id, count] of votes) sides.set(id, count.away > count.home ? "away" : "home");
  return sides;
}

/**
 * Maps the played match's player ids to the two sides' players: an id the side's squad holds stays,
 * any other takes the squad's player at the place its number gives (…-07 the seventh), so starters
 * stay starters and substitutes come from the bench.
 */
function playerMapping(played: Json, sides: LiveSides): (id: unknown) => Json | null {
  const sideOfId = sidesOfIds(played);
  const known = new Map<string, Json>();
  for (const side of [sides.home, sides.away]) {
    for (const player of side.players) known.set(textOf(player, "id"), player);
  }
  const mapped = new Map<string, Json | null>();
  const fallbackIndex = { home: 0, away: 0 };
  return (id) => {
    if (typeof id !== "string" || id === "") return null;
    const held = mapped.get(id);
    if (held !== undefined) return held;
    const side = sideOfId.get(id) ?? "home";
    const players = sides[side].players;
    const own = side === "home" ? known.get(id) : undefined;
    const digits = /(\d+)$/.exec(id);
    const place = digits === null ? fallbackIndex[side]++ : Number(digits[1]) - 1;
    const player = own ?? (players.length === 0 ? null : (players[place % players.length] ?? null));
    mapped.set(id, player);
    return player;
  };
}

function surname(player: Json | null): string {
  const name = typeof player?.name === "string" ? player.name.trim() : "";
  return name.split(/\s+/).at(-1) ?? "";
}

/** A surname after "вместо": in the genitive where the name's rules know it, else as written. */
function genitiveSurname(player: Json | null): string {
  const last = surname(player);
  const first = typeof player?.name === "string" ? (player.name.trim().split(/\s+/)[0] ?? "") : "";
  if (last === "") return "";
  return incline({ first, last }, "genitive").last ?? last;
}

function isKick(event: Json): boolean {
  return event.shootout === true || (event.kick_number !== undefined && event.kick_number !== null);
}

/** A new text for an event from its players' names; null where the event's kind says enough. */
function toldText(
  event: Json,
  names: (key: string) => string,
  genitive: (key: string) => string,
  club: string,
  score: string,
): string | null {
  const name = names("player_id") || names("shooter_id");
  const success = event.success !== false;
  const kick = isKick(event);
  if (
    name === "" &&
    !["halftime", "fulltime", "kickoff", "sub", "possession", "corner"].includes(String(event.type))
  )
    return null;
  switch (event.type) {
    case "kickoff":
      return "Матч начался.";
    case "goal":
      return kick ? `${name} забивает пенальти.` : `Гол! ${name} забивает.`;
    case "penalty_miss":
      return `${name} не забивает пенальти.`;
    case "own_goal":
      return `Автогол: ${name} отправляет мяч в свои ворота.`;
    case "pass":
      return success ? `${name} отдаёт передачу.` : `${name} ошибается с передачей.`;
    case "interception":
      return `${name} перехватывает передачу.`;
    case "dribble":
      return success ? `${name} обыгрывает соперника.` : `${name} теряет мяч в обводке.`;
    case "cross":
      return `${name} навешивает в штрафную.`;
    case "tackle":
      return `${name} идёт в отбор.`;
    case "chance":
      return `${name} бьёт мимо ворот.`;
    case "shot":
      return `${name} бьёт по воротам.`;
    case "save":
      return `${name} отражает удар.`;
    case "corner":
      return name === "" ? `Угловой у «${club}».` : `Угловой. Подаёт ${name}.`;
    case "set_piece":
      return `${name} разыгрывает стандарт.`;
    case "possession":
      return `«${club}» контролирует мяч.`;
    case "ball_loss":
      return `${name} теряет мяч.`;
    case "yellow_card":
      return `Жёлтая карточка: ${name}.`;
    case "red_card":
      return `Красная карточка: ${name} удалён.`;
    case "injury":
      return `${name} получает травму.`;
    case "keeper_change":
      return `${name} встаёт в ворота.`;
    case "sub": {
      const incoming = names("incoming_player_id");
      const outgoing = genitive("outgoing_player_id");
      return incoming === "" || outgoing === ""
        ? null
        : `Замена у «${club}»: ${incoming} вместо ${outgoing}.`;
    }
    case "halftime":
      return `Перерыв. Счёт ${score}.`;
    case "fulltime":
      return `Основное время завершено — ${score}.`;
    default:
      return null;
  }
}

/** Goals of each side in a list of events, kicks of a shoot-out left out; an own goal counts for the other side. */
export function scoreOf(events: readonly Json[]): { home: number; away: number } {
  const score = { home: 0, away: 0 };
  for (const event of events) {
    const side = eventSide(event);
    if (side === null || isKick(event)) continue;
    if (event.type === "goal") score[side] += 1;
    if (event.type === "own_goal") score[otherSide(side)] += 1;
  }
  return score;
}

/**
 * The played match's events with the two sides' players and texts (home the own club, a score in
 * a text the match's way round), a "substitution" as "sub", in the order of their whole minutes so
 * that what is published up to a minute is always the start of the list.
 */
export function toldAgain(played: Json, sides: LiveSides, ownAtHome: boolean): Json[] {
  const events = Array.isArray(played.events) ? played.events.filter(isObject) : [];
  const playerOf = playerMapping(played, sides);
  const idOf = (value: unknown): unknown => {
    const player = playerOf(value);
    return player === null ? value : player.id;
  };
  const told: Json[] = [];
  const sorted = events
    .map((event, index) => ({ event, index, minute: Math.floor(Number(event.minute) || 0) }))
    .sort((a, b) => a.minute - b.minute || a.index - b.index)
    .map((entry) => entry.event);
  for (const source of sorted) {
    const event: Json = { ...source, type: source.type === "substitution" ? "sub" : source.type };
    for (const key of [...PLAYER_KEYS, ...OPPONENT_KEYS]) {
      if (event[key] !== undefined && event[key] !== null) event[key] = idOf(event[key]);
    }
    if (Array.isArray(event.passes)) {
      event.passes = event.passes.filter(isObject).map((pass) => {
        const from = playerOf(pass.from_id);
        const to = playerOf(pass.to_id);
        return {
          ...pass,
          from_id: idOf(pass.from_id),
          to_id: idOf(pass.to_id),
          text:
            from === null || to === null ? "Передача мяча." : `Передача: ${surname(from)} — ${surname(to)}.`,
        };
      });
    }
    const side = eventSide(event);
    const club = side === null ? "" : sides[side].clubName;
    const score = scoreOf(told);
    const names = (key: string) => surname(playerOf(source[key]));
    const genitive = (key: string) => genitiveSurname(playerOf(source[key]));
    // Written as the scoreboard shows it: the match's home side first.
    const [first, second] = ownAtHome ? [score.home, score.away] : [score.away, score.home];
    event.text = toldText(event, names, genitive, club, `${String(first)}:${String(second)}`);
    told.push(event);
  }
  return told;
}

/** A planned half-time substitution's text, with the own side's names. */
export function substitutionText(side: LiveSide, outgoing: unknown, incoming: unknown): string {
  const playerOf = (id: unknown) => side.players.find((player) => player.id === id) ?? null;
  const incomingName = surname(playerOf(incoming));
  const outgoingName = genitiveSurname(playerOf(outgoing));
  if (incomingName === "" || outgoingName === "") return "Замена.";
  return `Замена у «${side.clubName}»: ${incomingName} вместо ${outgoingName}.`;
}
