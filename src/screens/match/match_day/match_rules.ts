// The match screen's pure rules: what its body shows, when the live feed may be asked and where,
// and whether a reply's live snapshot may replace the one shown.

import { LivePlayback } from "../../../core/live_playback";
import { isJsonObject, type JsonObject } from "../../../data/models/json";
import type { MatchData } from "../../../data/models/match";
import { path, seg, withQuery } from "../../../data/request_url";

/** The one feed format the screen can merge. */
export const FEED_CONTRACT = 2;
export const POLL_INTERVAL_MS = 2_000;

export function isFinished(match: MatchData): boolean {
  return match.status === "finished";
}

/** The live snapshot of a match; a value that is not a map counts as none. */
export function liveOf(match: MatchData): Readonly<JsonObject> | null {
  const live = match.stats.live;
  return isJsonObject(live) ? live : null;
}

/** The snapshot's feed format; missing, null or not a number counts as 0. */
export function contractOf(live: Readonly<JsonObject>): number {
  return typeof live.contract === "number" ? live.contract : 0;
}

/** Whether a poll may ask the feed rather than read the whole match. */
export function feedUsable(match: MatchData, feedAvailable: boolean): boolean {
  const live = liveOf(match);
  return feedAvailable && live !== null && contractOf(live) >= FEED_CONTRACT;
}

/** The feed of the events after the last one held. */
export function feedPath(matchId: string, heldEvents: number): string {
  return withQuery(path`/game/matches/${seg(matchId)}/feed`, { after_seq: heldEvents - 1 });
}

/** A feed reply the log can take: a live map in exactly the format the screen knows. */
export function feedReplyUsable(reply: Readonly<JsonObject>): reply is JsonObject & { live: JsonObject } {
  return isJsonObject(reply.live) && reply.contract === FEED_CONTRACT;
}

/**
 * Whether `live` may replace the snapshot of `shown`: a throwaway clock takes the shown one, then
 * this one must not be older. May throw on a number key of another type.
 */
export function snapshotAccepted(shown: MatchData, live: Readonly<JsonObject>, finished: boolean): boolean {
  const playback = new LivePlayback();
  const shownLive = liveOf(shown);
  if (shownLive !== null) playback.apply({ ...shownLive }, isFinished(shown));
  return playback.apply({ ...live }, finished);
}

/** Milliseconds from `now` to kick-off; zero once it has passed. */
export function kickoffDelayMs(match: MatchData, now: number): number {
  return Math.max(0, match.kickoffAt.getTime() - now);
}

export type MatchView =
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly error: unknown }
  | { readonly kind: "technical"; readonly match: MatchData }
  | { readonly kind: "live"; readonly match: MatchData }
  | { readonly kind: "lobby"; readonly match: MatchData }
  | { readonly kind: "replay"; readonly match: MatchData };

export interface MatchViewInputs {
  readonly fixture:
    { readonly kind: "loading" } | { readonly kind: "failed"; readonly error: unknown } | null;
  readonly matchData: MatchData | null;
  readonly replayMatch: MatchData | null;
  readonly sawLive: boolean;
  readonly livePlaybackEnded: boolean;
}

/** The body of the match screen, chosen afresh on every change. */
export function matchView(inputs: MatchViewInputs): MatchView {
  if (inputs.fixture !== null) return inputs.fixture;
  const match = inputs.replayMatch ?? inputs.matchData;
  if (match === null) return { kind: "loading" };
  const finished = isFinished(match);
  if (finished && match.isTechnicalResult) return { kind: "technical", match };
  if (liveOf(match) !== null && (!finished || (inputs.sawLive && !inputs.livePlaybackEnded))) {
    return { kind: "live", match };
  }
  if (inputs.replayMatch === null) return { kind: "lobby", match };
  return { kind: "replay", match };
}

/** The page's subtitle, following the match: ready, under way, at the break, over, or replayed. */
export function matchSubtitle(view: MatchView): string {
  switch (view.kind) {
    case "loading":
    case "failed":
      return "всё готово";
    case "replay":
      return "2D трансляция";
    case "technical":
      return "технический результат";
    case "live":
      // A finished match still playing out on the panel is told as over only once it is.
      return liveOf(view.match)?.phase === "halftime" ? "перерыв" : "идёт матч";
    case "lobby":
      return isFinished(view.match) ? "матч завершён" : "всё готово";
  }
}

/** The final score of a finished record, home first: "2 : 1"; none before both are known. */
export function finalScore(match: MatchData): string | null {
  if (!isFinished(match) || match.homeScore === null || match.awayScore === null) return null;
  return `${String(match.homeScore)} : ${String(match.awayScore)}`;
}

/** A record whose replay is only its summary: its results hand straight back to this screen. */
export function summaryOnly(match: MatchData): boolean {
  return match.stats.summary_only === true;
}
