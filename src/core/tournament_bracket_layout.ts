// The knockout grid of a cup or tournament from its flat fixture list: stage labels, who went
// through to which next-stage fixture, and where every card and elbow line goes. Pure numbers
// and texts; `TournamentBracket` draws them.

import { isJsonObject, tryParseIsoTime, type JsonObject } from "../data/models/json";
import { twoDigits } from "./time_text";
import { jsonText } from "./json_text";

const stageLabels: Readonly<Record<string, string>> = {
  final: "Финал",
  semifinal: "Полуфинал",
  semi_final: "Полуфинал",
  quarterfinal: "¼ финала",
  quarter_final: "¼ финала",
  preliminary: "Предварительный",
  round_of_256: "1/128 финала",
  round_of_128: "1/64 финала",
  round_of_64: "1/32 финала",
  round_of_32: "1/16 финала",
  round_of_16: "⅛ финала",
  round_16: "⅛ финала",
  third_place: "За 3-е место",
};

export const thirdPlaceStage = "third_place";

/** The Russian label of a stage key; an unknown "round_N" reads "Раунд N". */
export function bracketStage(stage: string): string {
  return stageLabels[stage] ?? stage.replace("round_", "Раунд ");
}

/** A JSON value written as text, as the server's keys are compared. */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === undefined || value === null) return "null";
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return jsonText(value);
}

/** A value shown on a card: its text, or "—" when the server sent none. */
function shownText(value: unknown): string {
  return value === undefined || value === null ? "—" : textOf(value);
}

function numberOr0(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The fixture's "home" or "away" object; an empty one when the server left it out. */
export function bracketClub(fixture: JsonObject, side: "home" | "away"): JsonObject {
  const club = fixture[side];
  return isJsonObject(club) ? club : {};
}

/** A club's id as text, or null when it has none. */
export function bracketClubId(club: JsonObject): string | null {
  const id = club.id;
  return id === undefined || id === null ? null : textOf(id);
}

export function isFinished(fixture: JsonObject): boolean {
  return fixture.status === "finished";
}

/**
 * The id of the club that went through a finished fixture: the server's "winner_club_id", else
 * the score, else the shoot-out. Null for a draw without a shoot-out and for unfinished fixtures.
 */
export function bracketWinnerId(fixture: JsonObject): string | null {
  if (!isFinished(fixture)) return null;
  const winner = fixture.winner_club_id;
  if (typeof winner === "string") return winner;
  const home = fixture.home_score;
  const away = fixture.away_score;
  let d =
    home === undefined || home === null || away === undefined || away === null
      ? 0
      : numberOr0(home) - numberOr0(away);
  if (d === 0) {
    const shootOut = fixture.penalties;
    if (isJsonObject(shootOut)) d = numberOr0(shootOut.home) - numberOr0(shootOut.away);
  }
  if (d > 0) return bracketClubId(bracketClub(fixture, "home"));
  if (d < 0) return bracketClubId(bracketClub(fixture, "away"));
  return null;
}

/**
 * Pairs (i, j): the winner of fixture i of `stage` plays in fixture j of `next`. A winner who
 * plays both legs of the next tie gets a pair to each. Ordered by i, then j.
 */
export function bracketConnections(
  stage: readonly JsonObject[],
  next: readonly JsonObject[],
): (readonly [number, number])[] {
  const pairs: (readonly [number, number])[] = [];
  stage.forEach((fixture, i) => {
    const winner = bracketWinnerId(fixture);
    if (winner === null) return;
    next.forEach((candidate, j) => {
      const home = bracketClubId(bracketClub(candidate, "home"));
      const away = bracketClubId(bracketClub(candidate, "away"));
      if (home === winner || away === winner) pairs.push([i, j]);
    });
  });
  return pairs;
}

export interface BracketStageColumn {
  readonly key: string;
  readonly fixtures: readonly JsonObject[];
}

export interface BracketStages {
  readonly stages: readonly BracketStageColumn[];
  readonly thirdPlace: readonly JsonObject[];
}

function compareText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/**
 * Fixtures sorted by kick-off (as text) and grouped by stage in the order of each stage's first
 * fixture; the third-place match goes aside.
 */
export function groupBracketStages(fixtures: readonly JsonObject[]): BracketStages {
  const sorted = fixtures
    .map((fixture) => ({ fixture, kickoff: textOf(fixture.kickoff_at) }))
    .sort((a, b) => compareText(a.kickoff, b.kickoff));
  const byStage = new Map<string, JsonObject[]>();
  const thirdPlace: JsonObject[] = [];
  for (const { fixture } of sorted) {
    const key = stageKeyOf(fixture);
    if (key === thirdPlaceStage) {
      thirdPlace.push(fixture);
      continue;
    }
    const list = byStage.get(key);
    if (list === undefined) byStage.set(key, [fixture]);
    else list.push(fixture);
  }
  return { stages: [...byStage].map(([key, list]) => ({ key, fixtures: list })), thirdPlace };
}

/** "stage", else "cup_stage"; "" for a fixture with neither. */
function stageKeyOf(fixture: JsonObject): string {
  const stage = fixture.stage ?? fixture.cup_stage;
  return stage === undefined || stage === null ? "" : textOf(stage);
}

export interface BracketMetrics {
  readonly cardHeight: number;
  readonly cardWidth: number;
  readonly columnStep: number;
}

/** Card sizes at text scale `scale`: taller without limit, wider up to 1.35 times. */
export function bracketMetrics(scale: number): BracketMetrics {
  const s = Math.max(1, Number.isFinite(scale) ? scale : 1);
  const cardWidth = 164 * Math.min(s, 1.35);
  return { cardHeight: 78 * s, cardWidth, columnStep: cardWidth + 26 };
}

/** The stage header's band above the cards. */
export const bracketHeaderBand = 38;
/** The most a grid's scrolling box shows before it scrolls. */
export const bracketBoxMaxHeight = 360;

export interface BracketCard {
  readonly fixture: JsonObject;
  readonly left: number;
  readonly top: number;
}

export interface BracketColumn {
  readonly key: string;
  readonly label: string;
  readonly left: number;
  readonly cards: readonly BracketCard[];
}

export interface BracketSegment {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

export interface BracketGrid {
  readonly metrics: BracketMetrics;
  readonly columns: readonly BracketColumn[];
  readonly segments: readonly BracketSegment[];
  readonly thirdPlace: readonly JsonObject[];
  readonly width: number;
  /** The content height G plus the header band and the space below. */
  readonly height: number;
  /** The height of the box the grid scrolls in. */
  readonly boxHeight: number;
}

/** Every card's place and every line of the grid, at text scale `scale`. */
export function layoutBracket(fixtures: readonly JsonObject[], scale: number): BracketGrid {
  const metrics = bracketMetrics(scale);
  const { cardHeight: H, cardWidth: W, columnStep: C } = metrics;
  const { stages, thirdPlace } = groupBracketStages(fixtures);
  const m = Math.max(1, ...stages.map((stage) => stage.fixtures.length));
  const G = m * (H + 10);
  const centreOf = (n: number, l: number): number => (G / n) * (l + 0.5) + bracketHeaderBand;

  const columns = stages.map((stage, k): BracketColumn => {
    const n = stage.fixtures.length;
    return {
      key: stage.key,
      label: bracketStage(stage.key),
      left: k * C,
      cards: stage.fixtures.map((fixture, l) => ({ fixture, left: k * C, top: centreOf(n, l) - H / 2 })),
    };
  });

  const segments: BracketSegment[] = [];
  for (let k = 0; k + 1 < stages.length; k++) {
    const from = stages[k]?.fixtures ?? [];
    const to = stages[k + 1]?.fixtures ?? [];
    for (const [i, j] of bracketConnections(from, to)) {
      segments.push({
        x1: k * C + W,
        y1: centreOf(from.length, i),
        x2: (k + 1) * C,
        y2: centreOf(to.length, j),
      });
    }
  }

  const height = G + 64;
  return {
    metrics,
    columns,
    segments,
    thirdPlace,
    width: stages.length * C,
    height,
    boxHeight: Math.min(height, bracketBoxMaxHeight),
  };
}

/** One SVG path of every segment as an elbow: across to the middle, down or up, across to the end. */
export function bracketElbowPath(segments: readonly BracketSegment[]): string {
  return segments
    .map(({ x1, y1, x2, y2 }) => {
      const middle = (x1 + x2) / 2;
      return `M${x1} ${y1}H${middle}V${y2}H${x2}`;
    })
    .join("");
}

/** The card's first line: the leg, then the local kick-off as "5.3 18:00". */
export function bracketCardHeading(fixture: JsonObject): string {
  const leg = fixture.leg === 1 ? "1-й матч · " : fixture.leg === 2 ? "Ответный · " : "";
  const raw = fixture.kickoff_at;
  const kickoff = typeof raw === "string" ? tryParseIsoTime(raw) : null;
  if (kickoff === null) return `${leg}Время уточняется`;
  return `${leg}${kickoff.getDate()}.${kickoff.getMonth() + 1} ${twoDigits(kickoff.getHours())}:${twoDigits(kickoff.getMinutes())}`;
}

/** A club's score on its card: the goals of a finished fixture, else "—". */
export function bracketScore(fixture: JsonObject, side: "home" | "away"): string {
  const goals = fixture[side === "home" ? "home_score" : "away_score"];
  return isFinished(fixture) ? shownText(goals) : "—";
}

/** "Пенальти 4:3", or null without a shoot-out. */
export function bracketPenaltyLine(fixture: JsonObject): string | null {
  const shootOut = fixture.penalties;
  if (!isJsonObject(shootOut)) return null;
  return `Пенальти ${shownText(shootOut.home)}:${shownText(shootOut.away)}`;
}

/** A card opens its match when the match is played or the viewer's club plays in it. */
export function bracketCardOpensMatch(fixture: JsonObject, viewerClubId: string | null): boolean {
  if (isFinished(fixture)) return true;
  if (viewerClubId === null) return false;
  return (
    bracketClubId(bracketClub(fixture, "home")) === viewerClubId ||
    bracketClubId(bracketClub(fixture, "away")) === viewerClubId
  );
}
