// What the replay view shows besides the pitch: the running score, the last events reached, the
// speeds on offer, the formations and line-ups, and the episode finder's categories and players.

import { textOf } from "../../core/match_replay_timeline";
import { isJsonObject, type JsonObject } from "../../data/models/json";
import type { MatchData, MatchEvent } from "../../data/models/match";

export const REPLAY_SPEEDS: readonly { readonly value: number; readonly label: string }[] = [
  { value: 0.25, label: "×0,25" },
  { value: 0.5, label: "×0,5" },
  { value: 1, label: "×1" },
  { value: 2, label: "×2" },
];

/** How long the whole replay plays at a speed, in whole milliseconds. */
export function replayDurationMs(durationSeconds: number, speed: number): number {
  return Math.round((durationSeconds * 1000) / speed);
}

/**
 * The score shown: the record's final score once the replay has completed; before that the goals
 * reached. An own goal counts for the other side, as `side` names the club of the player who put
 * it in; shoot-out kicks are the shoot-out's score, not the match's.
 */
export function replayScore(
  match: MatchData,
  reached: readonly MatchEvent[],
  completed: boolean,
  kicks: ReadonlySet<MatchEvent>,
): string {
  if (completed && match.homeScore !== null && match.awayScore !== null) {
    return `${match.homeScore} : ${match.awayScore}`;
  }
  let home = 0;
  let away = 0;
  for (const event of reached) {
    if (kicks.has(event)) continue;
    const scorer =
      event.type === "goal" ? event.side : event.type === "own_goal" ? otherSide(event.side) : null;
    if (scorer === "home") home += 1;
    else if (scorer === "away") away += 1;
  }
  return `${home} : ${away}`;
}

function otherSide(side: string): string | null {
  if (side === "home") return "away";
  if (side === "away") return "home";
  return null;
}

/** The last `count` events reached, newest first. */
export function latestEvents(reached: readonly MatchEvent[], count = 4): MatchEvent[] {
  return reached.slice(-count).reverse();
}

/** "<minute>′<gap><text>", as the event list and the episode finder write an event. */
export function eventLine(event: MatchEvent, gap: string): string {
  return `${event.minute}′${gap}${event.text}`;
}

function sideList(stats: Readonly<JsonObject>, key: string, side: string): readonly Readonly<JsonObject>[] {
  const bySide = stats[key];
  const list = isJsonObject(bySide) ? bySide[side] : undefined;
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/** Whether the match's statistics hold a value under the key. */
export function statsHold(stats: Readonly<JsonObject>, key: string): boolean {
  return stats[key] !== undefined && stats[key] !== null;
}

const NO_FORMATION = "Схема не сохранена";

/** "4-3-3  •  4-4-2", each side's formation or the note that none was kept. */
export function formationsLine(stats: Readonly<JsonObject>): string {
  const formations = isJsonObject(stats.formations) ? stats.formations : {};
  const of = (side: string) => textOf(formations[side]) ?? NO_FORMATION;
  return `${of("home")}  •  ${of("away")}`;
}

/** One line per line-up entry of the side: "9. Имя · ЦН". */
export function lineUpLines(stats: Readonly<JsonObject>, side: string): string[] {
  return sideList(stats, "lineups", side).map(
    (entry) => `${textOf(entry.number) ?? ""}. ${textOf(entry.name) ?? ""} · ${textOf(entry.position) ?? ""}`,
  );
}

export type EpisodeCategory = "all" | "goals" | "shots" | "cards" | "sub" | "duels";

export const EPISODE_CATEGORIES: readonly { readonly key: EpisodeCategory; readonly label: string }[] = [
  { key: "all", label: "Все" },
  { key: "goals", label: "Голы" },
  { key: "shots", label: "Удары и сейвы" },
  { key: "cards", label: "Карточки" },
  { key: "sub", label: "Замены" },
  { key: "duels", label: "Пасы и потери" },
];

const CATEGORY_TYPES: Readonly<Record<Exclude<EpisodeCategory, "all">, ReadonlySet<string>>> = {
  // An own goal counts in the score, so it is a goal episode too.
  goals: new Set(["goal", "own_goal"]),
  shots: new Set(["goal", "save", "miss", "shot", "blocked", "post", "corner"]),
  cards: new Set(["yellow", "red", "yellow_card", "red_card"]),
  sub: new Set(["sub"]),
  duels: new Set(["pass", "interception", "dribble", "ball_loss", "cross"]),
};

/** Whether the event names the player in one of its player fields or passes; any event without one. */
export function involves(event: MatchEvent, playerId: string | null): boolean {
  if (playerId === null) return true;
  const named = [
    event.playerId,
    event.keeperId,
    event.defenderId,
    event.shooterId,
    event.assistPlayerId,
    event.incomingPlayerId,
    event.outgoingPlayerId,
  ];
  return (
    named.includes(playerId) ||
    event.passes.some((pass) => textOf(pass.from_id) === playerId || textOf(pass.to_id) === playerId)
  );
}

export function isEpisode(event: MatchEvent, category: EpisodeCategory, playerId: string | null): boolean {
  return involves(event, playerId) && (category === "all" || CATEGORY_TYPES[category].has(event.type));
}

/**
 * The players to pick from, by id: the home line-up, the away line-up, then the replay's players,
 * a later entry renaming an earlier one in its place. The server's order of `replay_players` is
 * lost for integer-like ids, which JSON.parse puts first in numeric order; only players missing
 * from both line-ups are listed in that order.
 */
export function episodePlayers(stats: Readonly<JsonObject>): ReadonlyMap<string, string> {
  const players = new Map<string, string>();
  const put = (id: string, entry: Readonly<JsonObject>) => {
    players.set(id, textOf(entry.name) ?? "Игрок");
  };
  for (const side of ["home", "away"]) {
    for (const entry of sideList(stats, "lineups", side)) {
      const id = textOf(entry.player_id);
      if (id !== null) put(id, entry);
    }
  }
  const replayPlayers = isJsonObject(stats.replay_players) ? stats.replay_players : {};
  for (const [id, entry] of Object.entries(replayPlayers)) put(id, isJsonObject(entry) ? entry : {});
  return players;
}
