// The screens' door to the server, first layer: the generic read and write of any path, the
// home dashboard with what it updates in the controller, and the typed operations of the
// club, squad, matches, competitions, market, staff and weekend tournaments.
//
// Every operation takes the token held at the call and starts its request before its first
// await, so a read belongs to the caller's current request scope. Without a token it fails
// with the session-ended failure before anything is sent. Forwarders hand on the answer even
// when the account changed meanwhile; operations that write controller state compare the
// token after each wait and then write nothing.

import { AppRecurringWork } from "./app_controller_recurring";
import { newOperationId } from "../core/operation_id";
import type {
  CounterOfferTerms,
  SquadSelection,
  TacticsSettings,
  TransferMarketQuery,
} from "../data/api_game";
import { ApiRequestScope } from "../data/api_request_scope";
import type { Club } from "../data/models/club";
import type { ClubProfileData } from "../data/models/club_profile";
import type { ContractExtensionData } from "../data/models/contract_extension";
import type { CupData } from "../data/models/cup";
import type { HomeData } from "../data/models/home";
import type { JsonObject } from "../data/models/json";
import type { LeagueTableData } from "../data/models/league_table";
import type { TransferMarketData } from "../data/models/market";
import type { MatchData } from "../data/models/match";
import type { ScheduleData } from "../data/models/schedule";
import type { SquadData, TacticsData, TrainingData } from "../data/models/squad";
import { lazyRecord, parsedAnswer } from "../data/api_game";
import { staffModel } from "../data/model_chunks";
import type { StaffData } from "../data/models/staff";
import { pathOf, requestUrl } from "../data/request_url";
import { staffActions, type StaffActionRequest } from "../data/staff_actions";
import type { TournamentJoinAttempt, TournamentJoinPreview } from "../data/tournament_join";
import { NotificationService } from "../services/notification_service";

/** The methods a screen's own write may use. */
export type CommunityWriteMethod = "POST" | "PUT" | "PATCH" | "DELETE";

export interface TransferOfferOptions {
  readonly borrowerSalaryPercent?: number;
  readonly loanDays?: number | null;
  readonly offerType?: string;
}

// Only the form of a caller's path is judged here; the pipeline joins it to the real base.
const PATH_CHECK_BASE = "https://game.invalid";
const staffRecord = lazyRecord(staffModel, (m) => m.StaffData);

/** The fields a manager sees of the own club; a change in any other field notifies no one. */
function sameVisibleIdentity(held: Club, next: Club): boolean {
  return (
    held.name === next.name &&
    held.nationality === next.nationality &&
    held.level === next.level &&
    held.stadiumName === next.stadiumName &&
    held.emblemKey === next.emblemKey &&
    held.emblemPrimaryColor === next.emblemPrimaryColor &&
    held.emblemSecondaryColor === next.emblemSecondaryColor
  );
}

export class AppGameOperations extends AppRecurringWork {
  // The generic read and write

  /**
   * An authorised GET of the caller's path and query, as the decoded object. A path that could
   * leave its endpoint is refused with `UnsafePathError` before anything is sent.
   */
  async loadCommunity(pathText: string): Promise<JsonObject> {
    const token = this._requireToken();
    requestUrl(PATH_CHECK_BASE, pathText);
    return this.api.getCommunity(token, pathText);
  }

  /** An authorised JSON write, POST unless another method is named; 200 and 201 succeed. */
  async saveCommunity(
    pathText: string,
    body: JsonObject,
    { method = "POST" }: { readonly method?: CommunityWriteMethod } = {},
  ): Promise<JsonObject> {
    const token = this._requireToken();
    requestUrl(PATH_CHECK_BASE, pathText);
    return this.api.sendCommunity(token, pathText, body, { method });
  }

  /**
   * Starts a read that follows a wait in the scope its operation started in, so leaving the
   * screen still cancels it.
   */
  protected _inScope<T>(scope: ApiRequestScope | null, read: () => T): T {
    return scope === null ? ApiRequestScope.unscoped(read) : scope.run(read);
  }

  // Home

  /**
   * The dashboard. It also refreshes the held club (notifying only for a visible change), the
   * next match and its reminder, and the section counters.
   */
  async loadHome(): Promise<HomeData> {
    const started = performance.now();
    const token = this._requireToken();
    const version = this._federationCountVersion;
    const home = await this.api.getHome(token);
    if (this._token === token) {
      const held = this._club;
      this._club = home.club;
      if (held === null || !sameVisibleIdentity(held, home.club)) this.notifyListeners();
    }
    if (this._token === token) {
      this._nextMatch = home.nextMatch;
      await NotificationService.syncUpcomingMatch(home.nextMatch);
    }
    if (this._token === token) {
      // Federation messages marked read while this load ran keep their newer count.
      const federation =
        this._federationCountVersion === version
          ? home.unreadFederationCount
          : (this.sectionActivity.value.get("federation") ?? 0);
      this.sectionActivity.value = new Map([
        ["mail", home.unreadMailCount],
        ["social", home.unreadSocialCount],
        ["federation", federation],
        ["transfers", home.unreadTransferCount],
        ["matches", home.unseenMatchCount],
        ["forum", home.unreadForumCount],
        ["direct", home.unreadDirectCount],
        ["club", home.unreadClubCount],
      ]);
    }
    this.api.performanceSamples.add("home_data", performance.now() - started);
    return home;
  }

  /** Lets a player go; the home is read again, in the caller's scope. */
  async dismissPlayer(playerId: string): Promise<void> {
    const token = this._requireToken();
    const scope = ApiRequestScope.current;
    await this.api.sendCommunity(token, pathOf("game", "players", playerId, "dismiss"), {});
    if (this._token !== token) return;
    await this._inScope(scope, () => this.loadHome());
  }

  // Club, finance and journey

  async loadClubProfile(clubId: string): Promise<ClubProfileData> {
    return this.api.getClubProfile(this._requireToken(), clubId);
  }

  async loadClubHistory(): Promise<JsonObject> {
    return this.api.getClubHistory(this._requireToken());
  }

  async loadFinance(): Promise<JsonObject> {
    return this.api.getFinance(this._requireToken());
  }

  async loadJourney(): Promise<JsonObject> {
    return this.api.getJourney(this._requireToken());
  }

  /** The action "feedback" answers an empty object. */
  async journeyAction(action: string, body: JsonObject): Promise<JsonObject> {
    return this.api.journeyAction(this._requireToken(), action, body);
  }

  // Squad, tactics, training and substitutions

  async loadSquad(): Promise<SquadData> {
    return this.api.getSquad(this._requireToken());
  }

  async saveSquad(selection: SquadSelection): Promise<SquadData> {
    return this.api.saveSquad(this._requireToken(), selection);
  }

  async loadTactics(): Promise<TacticsData> {
    return this.api.getTactics(this._requireToken());
  }

  async saveTactics(settings: TacticsSettings): Promise<TacticsData> {
    return this.api.saveTactics(this._requireToken(), settings);
  }

  async loadTraining(): Promise<TrainingData> {
    return this.api.getTraining(this._requireToken());
  }

  // One-shot and paid writes take the caller's operation id, kept while it retries the same
  // action; without one, each call is a new action.

  async completeTraining(line: string, operationId = newOperationId()): Promise<TrainingData> {
    return this.api.completeTraining(this._requireToken(), line, operationId);
  }

  async completeRoleTraining(
    playerId: string,
    targetRole: string,
    operationId = newOperationId(),
  ): Promise<TrainingData> {
    return this.api.completeRoleTraining(this._requireToken(), playerId, targetRole, operationId);
  }

  async completePositionTraining(
    playerId: string,
    targetPosition: string,
    operationId = newOperationId(),
  ): Promise<TrainingData> {
    return this.api.completePositionTraining(this._requireToken(), playerId, targetPosition, operationId);
  }

  async loadSubstitutionPlan(): Promise<JsonObject> {
    return this.api.getSubstitutionPlan(this._requireToken());
  }

  async saveSubstitutionPlan(rules: readonly JsonObject[]): Promise<JsonObject> {
    return this.api.saveSubstitutionPlan(this._requireToken(), rules);
  }

  async extendPlayerContract(
    playerId: string,
    days: number,
    operationId = newOperationId(),
  ): Promise<ContractExtensionData> {
    return this.api.extendPlayerContract(this._requireToken(), playerId, days, operationId);
  }

  // Matches and competitions

  async loadMatch(matchId: string): Promise<MatchData> {
    return this.api.getMatch(this._requireToken(), matchId);
  }

  async loadNextMatch(): Promise<MatchData> {
    return this.api.getNextMatch(this._requireToken());
  }

  async loadSchedule(): Promise<ScheduleData> {
    return this.api.getSchedule(this._requireToken());
  }

  /** The manager's own league unless another is named. */
  async loadLeague({
    leagueId = null,
  }: { readonly leagueId?: string | null } = {}): Promise<LeagueTableData> {
    return this.api.getLeague(this._requireToken(), leagueId);
  }

  async loadLeagues(): Promise<JsonObject[]> {
    return this.api.getLeagues(this._requireToken());
  }

  async loadCup(): Promise<CupData> {
    return this.api.getCup(this._requireToken());
  }

  // Weekend tournaments

  async previewTournamentJoin(tournamentId: string): Promise<TournamentJoinPreview> {
    return this.api.previewTournamentJoin(this._requireToken(), tournamentId);
  }

  async joinTournament(attempt: TournamentJoinAttempt): Promise<JsonObject> {
    return this.api.joinTournament(this._requireToken(), attempt);
  }

  async leaveTournament(tournamentId: string, requestId: string): Promise<JsonObject> {
    return this.api.leaveTournament(this._requireToken(), tournamentId, requestId);
  }

  // Transfer market: every answer is the refreshed page

  async loadTransferMarket(query: TransferMarketQuery): Promise<TransferMarketData> {
    return this.api.getTransferMarket(this._requireToken(), query);
  }

  async placeTransferBid(
    playerId: string,
    amount: number,
    operationId = newOperationId(),
  ): Promise<TransferMarketData> {
    return this.api.placeTransferBid(this._requireToken(), playerId, amount, operationId);
  }

  async sellPlayerToBot(playerId: string, operationId = newOperationId()): Promise<TransferMarketData> {
    return this.api.sellPlayerToBot(this._requireToken(), playerId, operationId);
  }

  /** A transfer at the full salary unless the options say otherwise. */
  async makeTransferOffer(
    playerId: string,
    amount: number,
    { borrowerSalaryPercent = 100, loanDays = null, offerType = "transfer" }: TransferOfferOptions = {},
    operationId = newOperationId(),
  ): Promise<TransferMarketData> {
    return this.api.makeTransferOffer(
      this._requireToken(),
      playerId,
      { amount, offerType, loanDays, borrowerSalaryPercent },
      operationId,
    );
  }

  async resolveTransferOffer(offerId: string, accept: boolean): Promise<TransferMarketData> {
    return this.api.resolveTransferOffer(this._requireToken(), offerId, accept);
  }

  async counterTransferOffer(
    offerId: string,
    terms: CounterOfferTerms,
    operationId = newOperationId(),
  ): Promise<TransferMarketData> {
    return this.api.counterTransferOffer(this._requireToken(), offerId, terms, operationId);
  }

  async setTransferListing(
    playerId: string,
    listed: boolean,
    startingPrice: number | null = null,
    operationId = newOperationId(),
  ): Promise<TransferMarketData> {
    return this.api.setTransferListing(this._requireToken(), playerId, listed, startingPrice, operationId);
  }

  async recallLoan(
    loanId: string,
    expectedCost: number,
    operationId = newOperationId(),
  ): Promise<TransferMarketData> {
    return this.api.recallLoan(this._requireToken(), loanId, expectedCost, operationId);
  }

  // Staff and academy

  async loadStaff(): Promise<StaffData> {
    return this.api.getStaff(this._requireToken());
  }

  async loadStaffMarket(): Promise<JsonObject> {
    return this.api.getStaffMarket(this._requireToken());
  }

  async loadYouthAcademy(): Promise<JsonObject> {
    return this.api.getYouthAcademy(this._requireToken());
  }

  async offerStaffCareer(playerId: string, role: string): Promise<StaffData> {
    return this.staffAction(staffActions.offerStaffCareer(playerId, role));
  }

  /** Without a price the listing goes with "price" null. */
  async setStaffListing(
    staffId: string,
    listed: boolean,
    { price = null }: { readonly price?: number | null } = {},
  ): Promise<StaffData> {
    return this.staffAction(staffActions.setStaffListing(staffId, listed, price));
  }

  async sellStaffToBot(staffId: string): Promise<StaffData> {
    return this.staffAction(staffActions.sellStaffToBot(staffId));
  }

  async trainStaff(staffId: string, operationId = newOperationId()): Promise<StaffData> {
    return this.staffAction(staffActions.trainStaff(staffId, operationId));
  }

  async trainStaffPremium(staffId: string, operationId = newOperationId()): Promise<StaffData> {
    return this.staffAction(staffActions.trainStaffPremium(staffId, operationId));
  }

  /** The staff market's answer, unparsed. */
  async buyStaff(staffId: string, operationId = newOperationId()): Promise<JsonObject> {
    return this.api.staffAction(this._requireToken(), staffActions.buyStaff(staffId, operationId));
  }

  private async staffAction(action: StaffActionRequest): Promise<StaffData> {
    return parsedAnswer(this.api.staffAction(this._requireToken(), action), staffRecord);
  }
}
