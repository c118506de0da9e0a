// The screens' door to the server, second layer: mail, forum, direct messages, friends and
// reports, friendly matches, federations with the federation counter, team identity,
// statistics, trophies and feedback. The rules of the first layer hold here too.

import { AppGameOperations } from "./app_controller_operations_game";
import { ApiException, replyMayBeLost } from "../data/api_exception";
import { ApiRequestScope } from "../data/api_request_scope";
import type {
  ContentReport,
  FederationChanges,
  FederationDraft,
  MessageDraft,
  TeamIdentityChoice,
} from "../data/api_social";
import type { Club } from "../data/models/club";
import type { DirectMessageCenterData, DirectMessageThreadData } from "../data/models/direct_messages";
import type { ForumThreadData, ForumTopicsData } from "../data/models/forum";
import type { FriendlyCenterData, FriendlyChallengeData } from "../data/models/friendlies";
import type { FriendsData } from "../data/models/friends";
import { isJsonObject, reqInt, type JsonObject } from "../data/models/json";
import type { MailboxData } from "../data/models/mailbox";
import type { PlayerStatisticsData } from "../data/models/statistics";
import type { TeamIdentityData } from "../data/models/team_identity";
import type { TrophyData } from "../data/models/trophy";
import { pathOf } from "../data/request_url";

export const friendlyAcceptUnconfirmedMessage =
  "Пока не удалось проверить, принят ли матч. Когда связь вернётся, обновите список или нажмите «Принять» ещё раз.";

function friendlyAcceptUnconfirmed(): ApiException {
  return new ApiException(friendlyAcceptUnconfirmedMessage, { code: "friendly_accept_unconfirmed" });
}

export { replyMayBeLost };

/** `own`.`chat_unread_count`: 0 without an own federation or a count, null for another type. */
function ownChatUnreadCount(federations: JsonObject): number | null {
  const own = federations.own ?? null;
  if (own === null) return 0;
  if (!isJsonObject(own)) return null;
  const count = own.chat_unread_count ?? null;
  if (count === null) return 0;
  return typeof count === "number" && Number.isSafeInteger(count) ? count : null;
}

export interface StatisticsChoice {
  readonly competition?: string;
  readonly leagueId?: string | null;
}

export class AppSocialOperations extends AppGameOperations {
  // Mailbox

  async loadMailbox(): Promise<MailboxData> {
    return this.api.getMailbox(this._requireToken());
  }

  /** Marks one letter read; the counters are fetched anew before this completes. */
  async readMail(mailId: string): Promise<MailboxData> {
    const token = this._requireToken();
    const scope = ApiRequestScope.current;
    const mailbox = await this.api.readMail(token, mailId);
    if (this._token === token) await this.refreshSectionActivity({ force: true, scope });
    return mailbox;
  }

  async readAllMail(): Promise<MailboxData> {
    const token = this._requireToken();
    const scope = ApiRequestScope.current;
    const mailbox = await this.api.readAllMail(token);
    if (this._token === token) await this.refreshSectionActivity({ force: true, scope });
    return mailbox;
  }

  // Forum

  async loadForumTopics(): Promise<ForumTopicsData> {
    return this.api.getForumTopics(this._requireToken());
  }

  /** 50 posts from the offset; the counters follow unless fetched within the last 15 s. */
  async loadForumThread(topicId: string, offset: number): Promise<ForumThreadData> {
    const token = this._requireToken();
    const scope = ApiRequestScope.current;
    const thread = await this.api.getForumThread(token, topicId, offset);
    if (this._token === token) await this.refreshSectionActivity({ scope });
    return thread;
  }

  async createForumTopic(title: string, text: string): Promise<ForumTopicsData> {
    return this.api.createForumTopic(this._requireToken(), title, text);
  }

  async createForumReply(topicId: string, draft: MessageDraft): Promise<ForumThreadData> {
    return this.api.createForumReply(this._requireToken(), topicId, draft);
  }

  // Direct messages, addressed by the other club's id

  async loadDirectMessages(): Promise<DirectMessageCenterData> {
    return this.api.getDirectMessages(this._requireToken());
  }

  /** 50 messages from the offset; the counters follow unless fetched within the last 15 s. */
  async loadDirectMessageThread(clubId: string, offset: number): Promise<DirectMessageThreadData> {
    const token = this._requireToken();
    const scope = ApiRequestScope.current;
    const thread = await this.api.getDirectMessageThread(token, clubId, offset);
    if (this._token === token) await this.refreshSectionActivity({ scope });
    return thread;
  }

  async sendDirectMessage(clubId: string, draft: MessageDraft): Promise<DirectMessageThreadData> {
    return this.api.sendDirectMessage(this._requireToken(), clubId, draft);
  }

  // Friends, blocks and reports

  async loadFriends(): Promise<FriendsData> {
    return this.api.getFriends(this._requireToken());
  }

  async setFriend(clubId: string, add: boolean): Promise<FriendsData> {
    return this.api.setFriend(this._requireToken(), clubId, add);
  }

  async setBlocked(clubId: string, block: boolean): Promise<FriendsData> {
    return this.api.setBlocked(this._requireToken(), clubId, block);
  }

  async respondFriendRequest(requestId: string, accept: boolean): Promise<FriendsData> {
    return this.api.respondFriendRequest(this._requireToken(), requestId, accept);
  }

  async reportContent(report: ContentReport): Promise<void> {
    return this.api.submitReport(this._requireToken(), report);
  }

  // Friendly matches

  async loadFriendlyCenter(): Promise<FriendlyCenterData> {
    return this.api.getFriendlyCenter(this._requireToken());
  }

  async challengeFriendly(opponentClubId: string): Promise<FriendlyChallengeData> {
    return this.api.challengeFriendly(this._requireToken(), opponentClubId);
  }

  /**
   * Accepts or declines a challenge. An accept whose reply may have been lost, or that came
   * back accepted without its match, is checked in the friendly centre and sent once more only
   * when the centre does not list it; a check that is lost too fails as unconfirmed.
   */
  async resolveFriendly(challengeId: string, accept: boolean): Promise<FriendlyChallengeData> {
    const token = this._requireToken();
    if (!accept) return this.api.resolveFriendly(token, challengeId, false);
    const scope = ApiRequestScope.current;
    let answer: FriendlyChallengeData | null = null;
    try {
      answer = await this.api.resolveFriendly(token, challengeId, true);
      if (answer.fixture !== null || answer.status !== "accepted") return answer;
    } catch (error) {
      if (!replyMayBeLost(error)) throw error;
    }
    // No check is made, and nothing sent again, for an account that is no longer signed in.
    if (this._token !== token) {
      if (answer !== null) return answer;
      throw friendlyAcceptUnconfirmed();
    }
    try {
      const centre = await this._inScope(scope, () => this.api.getFriendlyCenter(token));
      const listed = centre.outgoing.find((challenge) => challenge.id === challengeId);
      if (listed !== undefined) return listed;
      if (this._token !== token) throw friendlyAcceptUnconfirmed();
      return await this.api.resolveFriendly(token, challengeId, true);
    } catch (error) {
      if (replyMayBeLost(error)) throw friendlyAcceptUnconfirmed();
      throw error;
    }
  }

  // Federations; members are addressed by their club id

  /** "/game/federations"; the federation counter follows the own chat's unread count. */
  async loadFederations(): Promise<JsonObject> {
    const token = this._requireToken();
    const version = this._federationCountVersion;
    const federations = await this.api.getFederations(token);
    if (this._token === token && this._federationCountVersion === version) {
      const count = ownChatUnreadCount(federations);
      if (count !== null) this._setFederationCount(count);
    }
    return federations;
  }

  /** "/game/social-activity"; an integer `federation`.`count` becomes the federation counter. */
  async loadSocialActivity(): Promise<JsonObject> {
    const token = this._requireToken();
    const version = this._federationCountVersion;
    const activity = await this.api.getCommunity(token, "/game/social-activity");
    const federation = activity.federation;
    const count = isJsonObject(federation) ? federation.count : undefined;
    if (
      this._token === token &&
      this._federationCountVersion === version &&
      typeof count === "number" &&
      Number.isSafeInteger(count)
    ) {
      this._setFederationCount(count);
    }
    return activity;
  }

  /** Marks chat messages read; reads that started before keep their older count to themselves. */
  async readFederationMessages(federationId: string, messageIds: readonly string[]): Promise<void> {
    const token = this._requireToken();
    const answer = await this.api.sendCommunity(
      token,
      pathOf("game", "federations", federationId, "chat", "read"),
      { message_ids: messageIds },
      { method: "PUT" },
    );
    if (this._token !== token) return;
    const count = reqInt(answer, "chat_unread_count");
    this._federationCountVersion += 1;
    this._setFederationCount(count);
  }

  /** A new map, so listeners hear it; nothing when the count is unchanged. */
  protected _setFederationCount(count: number): void {
    const counts = this.sectionActivity.value;
    if (counts.get("federation") === count) return;
    this.sectionActivity.value = new Map([...counts, ["federation", count]]);
  }

  async searchFederationCandidates(): Promise<Club[]> {
    return this.api.searchFederationCandidates(this._requireToken());
  }

  async createFederation(draft: FederationDraft): Promise<JsonObject> {
    return this.api.createFederation(this._requireToken(), draft);
  }

  async updateFederation(federationId: string, changes: FederationChanges): Promise<JsonObject> {
    return this.api.updateFederation(this._requireToken(), federationId, changes);
  }

  async dissolveFederation(federationId: string): Promise<JsonObject> {
    return this.api.dissolveFederation(this._requireToken(), federationId);
  }

  async joinFederation(federationId: string): Promise<JsonObject> {
    return this.api.joinFederation(this._requireToken(), federationId);
  }

  async inviteToFederation(federationId: string, clubId: string): Promise<JsonObject> {
    return this.api.inviteToFederation(this._requireToken(), federationId, clubId);
  }

  /** Leaving is removing the own club. */
  async removeFederationMember(federationId: string, clubId: string): Promise<JsonObject> {
    return this.api.removeFederationMember(this._requireToken(), federationId, clubId);
  }

  async setFederationMemberRole(federationId: string, clubId: string, role: string): Promise<JsonObject> {
    return this.api.setFederationMemberRole(this._requireToken(), federationId, clubId, role);
  }

  async transferFederationPresidency(federationId: string, clubId: string): Promise<JsonObject> {
    return this.api.transferFederationPresidency(this._requireToken(), federationId, clubId);
  }

  /** The own federation's chat: "messages" oldest first and "chat_unread_count". */
  async loadFederationMessages(federationId: string): Promise<JsonObject> {
    return this.api.getFederationMessages(this._requireToken(), federationId);
  }

  async sendFederationMessage(federationId: string, draft: MessageDraft): Promise<JsonObject> {
    return this.api.sendFederationMessage(this._requireToken(), federationId, draft);
  }

  // Team identity, statistics, trophies and feedback

  async loadTeamIdentity(): Promise<TeamIdentityData> {
    return this.api.getTeamIdentity(this._requireToken());
  }

  async saveTeamIdentity(choice: TeamIdentityChoice): Promise<TeamIdentityData> {
    return this.api.saveTeamIdentity(this._requireToken(), choice);
  }

  /** The regular season of the manager's league unless told otherwise. */
  async loadPlayerStatistics({
    competition = "regular",
    leagueId = null,
  }: StatisticsChoice = {}): Promise<PlayerStatisticsData> {
    return this.api.getPlayerStatistics(this._requireToken(), competition, leagueId);
  }

  async loadManagerTrophies(): Promise<TrophyData[]> {
    return this.api.getManagerTrophies(this._requireToken());
  }

  /** A message typed on the about screen. */
  async sendFeedback(message: string): Promise<void> {
    return this.api.sendDiagnostic(message, this._requireToken());
  }
}
