// Game operations: mail, forum, direct messages, friends and reports, friendlies,
// federations, team identity, statistics and trophies. Rows as in the game operations.

import { asIs, GameApi, lazyRecord } from "./api_game";
import {
  directMessagesModel,
  forumModel,
  friendliesModel,
  friendsModel,
  mailboxModel,
  statisticsModel,
  teamIdentityModel,
  trophyModel,
} from "./model_chunks";
import { Club } from "./models/club";
import type { DirectMessageCenterData, DirectMessageThreadData } from "./models/direct_messages";
import type { ForumThreadData, ForumTopicsData } from "./models/forum";
import type { FriendlyCenterData, FriendlyChallengeData } from "./models/friendlies";
import type { FriendsData } from "./models/friends";
import { recordList, type JsonObject } from "./models/json";
import type { MailboxData } from "./models/mailbox";
import type { MessageMentionData } from "./models/message_mention";
import type { PlayerStatisticsData } from "./models/statistics";
import type { TeamIdentityData } from "./models/team_identity";
import type { TrophyData } from "./models/trophy";
import { decision, whenGiven } from "./request_body";
import { path, pathOf, seg, withQuery } from "./request_url";

/** A page of a thread is 50 messages. */
export const THREAD_PAGE_SIZE = 50;

export interface MessageDraft {
  readonly body: string;
  /**
   * Absent and empty mean the same here: messageBody leaves the key out in both cases.
   */
  readonly mentions?: readonly MessageMentionData[];
  /** The message this one answers. */
  readonly replyToId?: string | null;
}

export interface ContentReport {
  /** "post" or "club". */
  readonly targetType: string;
  readonly targetId: string;
  readonly reason: string;
  readonly details?: string | null;
}

export interface FederationDraft {
  readonly name: string;
  readonly tag: string;
  readonly description: string;
  readonly language: string;
  readonly joinPolicy: string;
}

/**
 * Has no name or tag, so updateFederation cannot send a change to either. The request carries all
 * three fields each time, including values that stay the same.
 */
export interface FederationChanges {
  readonly description: string;
  readonly language: string;
  readonly joinPolicy: string;
}

/**
 * All five ids are required, since saveTeamIdentity sends the whole choice with PUT.
 */
export interface TeamIdentityChoice {
  readonly captainPlayerId: string;
  readonly viceCaptainPlayerId: string;
  readonly penaltyTakerPlayerId: string;
  readonly freeKickTakerPlayerId: string;
  readonly cornerTakerPlayerId: string;
}

/** "body", then "reply_to_id" when answering, then "mentions" only when there are some. */
export function messageBody(draft: MessageDraft): JsonObject {
  // A missing list becomes an empty one, so one length test covers both. With two mentions the
  // body gains an array of two toJson results; with none the key is absent rather than an empty
  // array.
  const mentions = draft.mentions ?? [];
  return {
    body: draft.body,
    ...whenGiven("reply_to_id", draft.replyToId),
    ...(mentions.length > 0 ? { mentions: mentions.map((mention) => mention.toJson()) } : {}),
  };
}

/**
 * The offset is where the page starts, not a page number: with 50 to a page, the third page is
 * asked for with offset 100 and limit 50.
 */
function pageOf(pathText: string, offset: number): string {
  return withQuery(pathText, { offset, limit: THREAD_PAGE_SIZE });
}

/** "?q=" only for a search text that is not blank once trimmed. */
function searchOf(pathText: string, search: string | null | undefined): string {
  // Missing, null and blank searches all become the empty string here, which the next step turns
  // into null so that q is left out; " ab " is sent as "ab".
  const text = search?.trim() ?? "";
  return withQuery(pathText, { q: text === "" ? null : text });
}

/**
 * Builds the paths below one federation from separate segments. For example, id "f1" with
 * "members", "c2" and "role" hands pathOf game, federations, f1, members, c2, role in that order.
 */
function federationPath(federationId: string, ...rest: readonly string[]): string {
  return pathOf("game", "federations", federationId, ...rest);
}

/**
 * These loaders pair a model chunk with the class to take from it and are shared by methods whose
 * answers have that shape. Their classes are imported above as types only; a value import would
 * load the model module together with this one.
 */
const mailbox = lazyRecord(mailboxModel, (m) => m.MailboxData);
const forumTopics = lazyRecord(forumModel, (m) => m.ForumTopicsData);
const forumThread = lazyRecord(forumModel, (m) => m.ForumThreadData);
const directThread = lazyRecord(directMessagesModel, (m) => m.DirectMessageThreadData);
const friends = lazyRecord(friendsModel, (m) => m.FriendsData);
const challenge = lazyRecord(friendliesModel, (m) => m.FriendlyChallengeData);
const teamIdentity = lazyRecord(teamIdentityModel, (m) => m.TeamIdentityData);
/**
 * Written by hand because the answer is a list under a key and not a single record. The load step
 * resolves to a converter, so TrophyData is at hand by the time the converter runs on the JSON.
 * The "required" argument sets this list apart from the candidates' "clubs", which may be absent.
 */
const trophies = {
  load: () =>
    trophyModel.load().then(
      ({ TrophyData }) =>
        (json: JsonObject) =>
          recordList(json, "trophies", (trophy) => TrophyData.fromJson(trophy), "required"),
    ),
};

/**
 * Reads go through readAs with a path and a converter; writes go through writeAs, which also gets
 * the HTTP method, the body and the expected statuses. The exception is submitReport, which has no
 * answer to convert. The token comes in with every call and is not kept here.
 */
export class SocialApi extends GameApi {
  // Mailbox

  async getMailbox(token: string): Promise<MailboxData> {
    return this.readAs(token, "/game/mail", mailbox);
  }

  async readMail(token: string, mailId: string): Promise<MailboxData> {
    // The answer is a whole mailbox, decoded like that of getMailbox, so the caller can replace
    // what it holds instead of patching one mail.
    return this.writeAs(token, "POST", path`/game/mail/${seg(mailId)}/read`, {}, [200], mailbox);
  }

  async readAllMail(token: string): Promise<MailboxData> {
    return this.writeAs(token, "POST", "/game/mail/read-all", {}, [200], mailbox);
  }

  // Forum

  async getForumTopics(token: string): Promise<ForumTopicsData> {
    return this.readAs(token, "/game/forum/topics", forumTopics);
  }

  async createForumTopic(token: string, title: string, body: string): Promise<ForumTopicsData> {
    return this.writeAs(token, "POST", "/game/forum/topics", { title, body }, [201], forumTopics);
  }

  async getForumThread(token: string, topicId: string, offset: number): Promise<ForumThreadData> {
    return this.readAs(token, pageOf(path`/game/forum/topics/${seg(topicId)}`, offset), forumThread);
  }

  async createForumReply(token: string, topicId: string, draft: MessageDraft): Promise<ForumThreadData> {
    const postsPath = path`/game/forum/topics/${seg(topicId)}/posts`;
    // The request names no offset, so the page of the thread that comes back is the server's
    // choice and need not be the one the caller was showing.
    return this.writeAs(token, "POST", postsPath, messageBody(draft), [201], forumThread);
  }

  // Direct messages, addressed by the other club's id

  async getDirectMessages(token: string): Promise<DirectMessageCenterData> {
    // This answer is decoded only here, so its loader is built in the call; directThread takes
    // another class from the same chunk.
    return this.readAs(
      token,
      "/game/direct-messages",
      lazyRecord(directMessagesModel, (m) => m.DirectMessageCenterData),
    );
  }

  async getDirectMessageThread(
    token: string,
    clubId: string,
    offset: number,
  ): Promise<DirectMessageThreadData> {
    return this.readAs(token, pageOf(path`/game/direct-messages/${seg(clubId)}`, offset), directThread);
  }

  async sendDirectMessage(
    token: string,
    clubId: string,
    draft: MessageDraft,
  ): Promise<DirectMessageThreadData> {
    const threadPath = path`/game/direct-messages/${seg(clubId)}`;
    return this.writeAs(token, "POST", threadPath, messageBody(draft), [200], directThread);
  }

  // Friends, blocks and reports

  async getFriends(token: string): Promise<FriendsData> {
    return this.readAs(token, "/game/friends", friends);
  }

  async setFriend(token: string, clubId: string, add: boolean): Promise<FriendsData> {
    // The flag picks only the HTTP method: true posts to the club's path, false deletes the same
    // path. Either way the answer is decoded as the full friends data.
    return this.writeAs(
      token,
      add ? "POST" : "DELETE",
      path`/game/friends/${seg(clubId)}`,
      {},
      [200],
      friends,
    );
  }

  async respondFriendRequest(token: string, requestId: string, accept: boolean): Promise<FriendsData> {
    // The decision travels as the last path segment, not in the body, which stays empty.
    const requestPath = pathOf("game", "friends", "requests", requestId, decision(accept, "decline"));
    return this.writeAs(token, "POST", requestPath, {}, [200], friends);
  }

  async setBlocked(token: string, clubId: string, block: boolean): Promise<FriendsData> {
    // Blocking has its own path but decodes into the same FriendsData as the friend methods, so
    // one result type serves them all.
    return this.writeAs(
      token,
      block ? "POST" : "DELETE",
      path`/game/blocks/${seg(clubId)}`,
      {},
      [200],
      friends,
    );
  }

  /** Answered 204; nothing is read. */
  async submitReport(token: string, report: ContentReport): Promise<void> {
    // A report without details still sends the key, as null, whereas messageBody drops keys that
    // have no value.
    const body = {
      target_type: report.targetType,
      target_id: report.targetId,
      reason: report.reason,
      details: report.details ?? null,
    };
    // Called directly because there is no answer to convert; awaiting it makes a failed request
    // reject this promise.
    await this._authorizedJson(body, [204], "POST", "/game/reports", token);
  }

  // Friendly matches

  async getFriendlyCenter(token: string): Promise<FriendlyCenterData> {
    return this.readAs(
      token,
      "/game/friendlies?compact=true",
      lazyRecord(friendliesModel, (m) => m.FriendlyCenterData),
    );
  }

  async challengeFriendly(token: string, opponentClubId: string): Promise<FriendlyChallengeData> {
    const body = { opponent_club_id: opponentClubId };
    return this.writeAs(token, "POST", "/game/friendlies", body, [200], challenge);
  }

  async resolveFriendly(token: string, challengeId: string, accept: boolean): Promise<FriendlyChallengeData> {
    const challengePath = pathOf("game", "friendlies", challengeId, decision(accept, "decline"));
    return this.writeAs(token, "POST", challengePath, {}, [200], challenge);
  }

  // Federations; members are addressed by their club id

  async getFederations(token: string, search?: string | null): Promise<JsonObject> {
    // The asIs converter stands in for a model, which is why the federation methods return
    // JsonObject, apart from the candidate search below.
    return this.readAs(token, searchOf("/game/federations", search), asIs);
  }

  /** The answer's "clubs"; none when it is absent or null. */
  async searchFederationCandidates(token: string, search?: string | null): Promise<Club[]> {
    // A plain function serves as converter here, since Club is imported as a value and needs no
    // chunk to load first.
    return this.readAs(token, searchOf("/game/federations/clubs/search", search), (json) =>
      recordList(json, "clubs", (club) => Club.fromJson(club)),
    );
  }

  async createFederation(token: string, draft: FederationDraft): Promise<JsonObject> {
    const body = {
      name: draft.name,
      tag: draft.tag,
      description: draft.description,
      language: draft.language,
      join_policy: draft.joinPolicy,
    };
    return this.writeAs(token, "POST", "/game/federations", body, [201], asIs);
  }

  async updateFederation(
    token: string,
    federationId: string,
    changes: FederationChanges,
  ): Promise<JsonObject> {
    const body = {
      description: changes.description,
      language: changes.language,
      join_policy: changes.joinPolicy,
    };
    return this.writeAs(token, "PATCH", federationPath(federationId), body, [200], asIs);
  }

  async dissolveFederation(token: string, federationId: string): Promise<JsonObject> {
    // The same path as updateFederation; only the HTTP method tells the two apart.
    return this.writeAs(token, "DELETE", federationPath(federationId), {}, [200], asIs);
  }

  async joinFederation(token: string, federationId: string): Promise<JsonObject> {
    return this.writeAs(token, "POST", federationPath(federationId, "join"), {}, [200], asIs);
  }

  async inviteToFederation(token: string, federationId: string, clubId: string): Promise<JsonObject> {
    return this.writeAs(token, "POST", federationPath(federationId, "invite", clubId), {}, [200], asIs);
  }

  /** Leaving is removing the own club. */
  async removeFederationMember(token: string, federationId: string, clubId: string): Promise<JsonObject> {
    return this.writeAs(token, "DELETE", federationPath(federationId, "members", clubId), {}, [200], asIs);
  }

  async setFederationMemberRole(
    token: string,
    federationId: string,
    clubId: string,
    role: string,
  ): Promise<JsonObject> {
    // This path is that of removeFederationMember plus a last segment; the new role itself goes in
    // the body.
    const rolePath = federationPath(federationId, "members", clubId, "role");
    return this.writeAs(token, "POST", rolePath, { role }, [200], asIs);
  }

  async transferFederationPresidency(
    token: string,
    federationId: string,
    clubId: string,
  ): Promise<JsonObject> {
    return this.writeAs(token, "POST", federationPath(federationId, "transfer", clubId), {}, [200], asIs);
  }

  async getFederationMessages(token: string, federationId: string): Promise<JsonObject> {
    return this.readAs(token, federationPath(federationId, "messages"), asIs);
  }

  async sendFederationMessage(token: string, federationId: string, draft: MessageDraft): Promise<JsonObject> {
    return this.writeAs(
      token,
      "POST",
      federationPath(federationId, "messages"),
      messageBody(draft),
      [201],
      asIs,
    );
  }

  // Team identity, statistics and trophies

  async getTeamIdentity(token: string): Promise<TeamIdentityData> {
    return this.readAs(token, "/game/team-identity", teamIdentity);
  }

  async saveTeamIdentity(token: string, choice: TeamIdentityChoice): Promise<TeamIdentityData> {
    // Maps the fields by hand to the snake_case keys of the request; a role added to
    // TeamIdentityChoice has to be added here too or it is not sent.
    const body = {
      captain_player_id: choice.captainPlayerId,
      vice_captain_player_id: choice.viceCaptainPlayerId,
      penalty_taker_player_id: choice.penaltyTakerPlayerId,
      free_kick_taker_player_id: choice.freeKickTakerPlayerId,
      corner_taker_player_id: choice.cornerTakerPlayerId,
    };
    return this.writeAs(token, "PUT", "/game/team-identity", body, [200], teamIdentity);
  }

  /** "competition", then "league_id" only when given. */
  async getPlayerStatistics(
    token: string,
    competition: string,
    leagueId?: string | null,
  ): Promise<PlayerStatisticsData> {
    const statisticsPath = withQuery("/game/statistics", { competition, league_id: leagueId });
    return this.readAs(
      token,
      statisticsPath,
      lazyRecord(statisticsModel, (m) => m.PlayerStatisticsData),
    );
  }

  /** The answer's "trophies", which must be there. */
  async getManagerTrophies(token: string): Promise<TrophyData[]> {
    return this.readAs(token, "/game/trophies/manager", trophies);
  }
}
