import { Club } from "./club";
import {
  optBool,
  optRecord,
  optTime,
  recordList,
  reqRecord,
  reqString,
  reqTime,
  type JsonObject,
} from "./json";
import { MatchData } from "./match";

/** One friendly-match challenge; also the answer to sending, accepting or declining one. */
export class FriendlyChallengeData {
  private constructor(
    readonly id: string,
    readonly challenger: Club,
    readonly opponent: Club,
    /** "accepted" is the state the client tests. */
    readonly status: string,
    /** The match an accepted challenge arranged. */
    readonly fixture: MatchData | null,
    /** The manager's club is the one challenged. */
    readonly isIncoming: boolean,
  ) {}

  static fromJson(json: JsonObject): FriendlyChallengeData {
    const club = (element: JsonObject) => Club.fromJson(element);
    const challenge = new FriendlyChallengeData(
      reqString(json, "id"),
      reqRecord(json, "challenger", club),
      reqRecord(json, "opponent", club),
      reqString(json, "status"),
      optRecord(json, "fixture", (match) => MatchData.fromJson(match)),
      optBool(json, "is_incoming", false),
    );
    reqTime(json, "created_at");
    optTime(json, "responded_at");
    return challenge;
  }
}

/** The friendly-match centre. */
export class FriendlyCenterData {
  private constructor(
    readonly incoming: readonly FriendlyChallengeData[],
    /** Challenges the club has made, and accepted matches. */
    readonly outgoing: readonly FriendlyChallengeData[],
    readonly recentMatches: readonly MatchData[],
  ) {}

  static fromJson(json: JsonObject): FriendlyCenterData {
    const challenge = (element: JsonObject) => FriendlyChallengeData.fromJson(element);
    return new FriendlyCenterData(
      recordList(json, "incoming", challenge, "required"),
      recordList(json, "outgoing", challenge, "required"),
      recordList(json, "recent_matches", (match) => MatchData.fromJson(match), "required"),
    );
  }
}
