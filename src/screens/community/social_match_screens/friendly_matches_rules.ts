// What the friendly centre says of a challenge and of a match.

import { dayMonthDotTime } from "../../../core/time_text";
import type { Club } from "../../../data/models/club";
import type { FriendlyChallengeData } from "../../../data/models/friendlies";
import type { MatchData } from "../../../data/models/match";

/** Own challenges and accepted matches listed at most. */
export const shownOwnChallenges = 10;

export function challengeStatus(challenge: FriendlyChallengeData): string {
  if (challenge.status === "accepted") {
    const fixture = challenge.fixture;
    if (fixture?.status === "scheduled") return `Назначен: ${dayMonthDotTime(fixture.kickoffAt)}`;
    if (fixture?.status === "finished") return "Матч сыгран";
    return "Приглашение принято";
  }
  if (challenge.status === "declined") return "Приглашение отклонено";
  return "Ожидает подтверждения";
}

/** The club on the other side of a challenge. */
export function otherClub(challenge: FriendlyChallengeData): Club {
  return challenge.isIncoming ? challenge.challenger : challenge.opponent;
}

/** "2:1"; a score the server has not given counts as 0. */
export function friendlyScore(match: MatchData): string {
  return `${match.homeScore ?? 0}:${match.awayScore ?? 0}`;
}
