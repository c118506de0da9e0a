// Game operations: club, squad, match and market, staff, and the weekend-tournament join.
// Each operation is one row: method, path, body keys in the server's order, accepted
// statuses and the record that parses the answer; a record of a later screen comes in its
// model's chunk, fetched while the request is on its way.

import { AccountApi } from "./api_account";
import type { JsonBody } from "./api_pipeline";
import { readReply } from "./error_messages";
import { transferMarketPath, type TransferMarketQuery } from "./market_query";
import {
  clubProfileModel,
  contractExtensionModel,
  cupModel,
  homeModel,
  leagueTableModel,
  marketModel,
  matchModel,
  scheduleModel,
  squadModel,
  staffModel,
  tournamentJoinModel,
} from "./model_chunks";
import type { ClubProfileData } from "./models/club_profile";
import type { ContractExtensionData } from "./models/contract_extension";
import type { CupData } from "./models/cup";
import type { HomeData } from "./models/home";
import { asList, asObject, type JsonObject } from "./models/json";
import type { LeagueTableData } from "./models/league_table";
import type { TransferMarketData } from "./models/market";
import type { MatchData } from "./models/match";
import type { ScheduleData } from "./models/schedule";
import type { SquadData, TacticsData, TrainingData } from "./models/squad";
import type { StaffData } from "./models/staff";
import type { ModuleChunk } from "./module_chunk";
import { decision, whenGiven } from "./request_body";
import { path, pathOf, seg } from "./request_url";
import type { StaffActionRequest } from "./staff_actions";
import type { TournamentJoinAttempt, TournamentJoinPreview } from "./tournament_join";

export type { TransferMarketQuery } from "./market_query";

export type Parse<T> = (json: JsonObject) => T;

/** The decoded object itself, for rows whose result is the answer unchanged. */
export const asIs: Parse<JsonObject> = (json) => json;

interface JsonRecord<T> {
  fromJson(json: JsonObject): T;
}

/** The parser of a row whose result is a record: its class's `fromJson`. */
export function recordParser<T>(record: JsonRecord<T>): Parse<T> {
  return (json) => record.fromJson(json);
}

/** A row's parser that is fetched with its model's chunk. */
export interface LazyParse<T> {
  readonly load: () => Promise<Parse<T>>;
}

export type RowParse<T> = Parse<T> | LazyParse<T>;

/** The parser of a record that comes in the chunk of its model. */
export function lazyRecord<M, T>(model: ModuleChunk<M>, record: (module: M) => JsonRecord<T>): LazyParse<T> {
  return { load: () => model.load().then((module) => recordParser(record(module))) };
}

/**
 * The answer parsed once both it and the parser are there; a failed request is reported as
 * itself even when the model's chunk failed as well.
 */
export async function parsedAnswer<T>(answer: Promise<JsonObject>, parse: RowParse<T>): Promise<T> {
  if (typeof parse === "function") return parse(await answer);
  const parser = parse.load();
  parser.catch(() => undefined);
  const json = await answer;
  return (await parser)(json);
}

export interface SquadSelection {
  readonly formation: string;
  readonly customRoles: readonly string[];
  readonly starterIds: readonly string[];
  readonly substituteIds: readonly string[];
}

export interface TacticsSettings {
  readonly formation: string;
  readonly customRoles: readonly string[];
  readonly style: string;
  readonly tempo: string;
  readonly attackDirection: string;
  readonly passing: string;
  readonly pressing: string;
  readonly pressingHeight: string;
  readonly tackling: string;
}

export interface TransferOfferTerms {
  readonly amount: number;
  readonly offerType: string;
  readonly loanDays?: number | null;
  readonly borrowerSalaryPercent: number;
}

export interface CounterOfferTerms {
  readonly amount: number;
  readonly loanDays?: number | null;
  readonly borrowerSalaryPercent: number;
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

const home = lazyRecord(homeModel, (m) => m.HomeData);
const match = lazyRecord(matchModel, (m) => m.MatchData);
const squad = lazyRecord(squadModel, (m) => m.SquadData);
const tactics = lazyRecord(squadModel, (m) => m.TacticsData);
const training = lazyRecord(squadModel, (m) => m.TrainingData);
const market = lazyRecord(marketModel, (m) => m.TransferMarketData);

/**
 * Every operation is async, so that an id the path builder refuses rejects like any other
 * failure; a read still starts its request before the first await, in the caller's scope.
 */
export class GameApi extends AccountApi {
  /** A read row: the shared GET of a path, parsed by its record. */
  protected async readAs<T>(token: string, pathText: string, parse: RowParse<T>): Promise<T> {
    return parsedAnswer(this.getJson(token, pathText), parse);
  }

  /** A write row: one JSON write that accepts the given statuses, parsed by its record. */
  protected async writeAs<T>(
    token: string,
    method: string,
    pathText: string,
    body: JsonBody,
    accepted: readonly number[],
    parse: RowParse<T>,
  ): Promise<T> {
    const reply = this.sendJson(token, pathText, body, { method, accepted });
    const parser = typeof parse === "function" ? Promise.resolve(parse) : parse.load();
    parser.catch(() => undefined);
    const json = await reply;
    const read = await parser;
    // The write is applied by now: a reply its record refuses is an unreadable reply.
    return readReply(() => read(json));
  }

  // Home, club, finance and journey

  async getHome(token: string): Promise<HomeData> {
    return this.readAs(token, "/game/home?compact=true", home);
  }

  async getClubProfile(token: string, clubId: string): Promise<ClubProfileData> {
    return this.readAs(
      token,
      path`/game/clubs/${seg(clubId)}`,
      lazyRecord(clubProfileModel, (m) => m.ClubProfileData),
    );
  }

  async getClubHistory(token: string): Promise<JsonObject> {
    return this.readAs(token, "/game/club/history", asIs);
  }

  async getFinance(token: string): Promise<JsonObject> {
    return this.readAs(token, "/game/finance", asIs);
  }

  async getJourney(token: string): Promise<JsonObject> {
    return this.readAs(token, "/game/onboarding", asIs);
  }

  /** "feedback" is answered 204 only and gives {}; every other action 200 and its object. */
  async journeyAction(token: string, action: string, body: JsonObject): Promise<JsonObject> {
    const actionPath = path`/game/journey/${seg(action)}`;
    if (action !== "feedback") return this.writeAs(token, "POST", actionPath, body, [200], asIs);
    await this._authorizedJson(body, [204], "POST", actionPath, token);
    return {};
  }

  // Squad, tactics, training and substitutions

  async getSquad(token: string): Promise<SquadData> {
    return this.readAs(token, "/game/squad", squad);
  }

  async saveSquad(token: string, selection: SquadSelection): Promise<SquadData> {
    const body = {
      formation: selection.formation,
      custom_roles: selection.customRoles,
      starter_ids: selection.starterIds,
      substitute_ids: selection.substituteIds,
    };
    return this.writeAs(token, "PUT", "/game/squad", body, [200], squad);
  }

  async getTactics(token: string): Promise<TacticsData> {
    return this.readAs(token, "/game/tactics", tactics);
  }

  async saveTactics(token: string, settings: TacticsSettings): Promise<TacticsData> {
    const body = {
      formation: settings.formation,
      custom_roles: settings.customRoles,
      style: settings.style,
      tempo: settings.tempo,
      attack_direction: settings.attackDirection,
      passing: settings.passing,
      pressing: settings.pressing,
      pressing_height: settings.pressingHeight,
      tackling: settings.tackling,
    };
    return this.writeAs(token, "PUT", "/game/tactics", body, [200], tactics);
  }

  async getTraining(token: string): Promise<TrainingData> {
    return this.readAs(token, "/game/training", training);
  }

  // The day's trainings are one-shot: each carries its operation id.

  async completeTraining(token: string, line: string, operationId: string): Promise<TrainingData> {
    const body = { line, operation_id: operationId };
    return this.writeAs(token, "POST", "/game/training", body, [200], training);
  }

  async completeRoleTraining(
    token: string,
    playerId: string,
    targetRole: string,
    operationId: string,
  ): Promise<TrainingData> {
    const body = { player_id: playerId, target_role: targetRole, operation_id: operationId };
    return this.writeAs(token, "POST", "/game/training/role", body, [200], training);
  }

  async completePositionTraining(
    token: string,
    playerId: string,
    targetPosition: string,
    operationId: string,
  ): Promise<TrainingData> {
    const body = { player_id: playerId, target_position: targetPosition, operation_id: operationId };
    return this.writeAs(token, "POST", "/game/training/position", body, [200], training);
  }

  async getSubstitutionPlan(token: string): Promise<JsonObject> {
    return this.readAs(token, "/game/substitutions", asIs);
  }

  async saveSubstitutionPlan(token: string, rules: readonly JsonObject[]): Promise<JsonObject> {
    return this.writeAs(token, "PUT", "/game/substitutions", { rules }, [200], asIs);
  }

  // Matches and competitions

  async getMatch(token: string, matchId: string): Promise<MatchData> {
    return this.readAs(token, path`/game/matches/${seg(matchId)}`, match);
  }

  async getNextMatch(token: string): Promise<MatchData> {
    return this.readAs(token, "/game/matches/next", match);
  }

  /** The manager's own league without an id. */
  async getLeague(token: string, leagueId?: string | null): Promise<LeagueTableData> {
    const leaguePath = leagueId == null ? "/game/league" : path`/game/leagues/${seg(leagueId)}`;
    return this.readAs(
      token,
      leaguePath,
      lazyRecord(leagueTableModel, (m) => m.LeagueTableData),
    );
  }

  /**
   * The answer is a bare JSON array, read without the wallet: a body that is not JSON fails
   * with the decoder's error, one that is not an array of objects with a TypeError.
   */
  async getLeagues(token: string): Promise<JsonObject[]> {
    const answer = await this._authorizedGet("/game/leagues", token);
    const json: unknown = JSON.parse(strictUtf8.decode(answer.body));
    return asList(json, "leagues").map((element, index) => asObject(element, `leagues[${index}]`));
  }

  async getCup(token: string): Promise<CupData> {
    return this.readAs(
      token,
      "/game/cup",
      lazyRecord(cupModel, (m) => m.CupData),
    );
  }

  async getSchedule(token: string): Promise<ScheduleData> {
    return this.readAs(
      token,
      "/game/schedule?compact=true",
      lazyRecord(scheduleModel, (m) => m.ScheduleData),
    );
  }

  // Transfer market: every answer is the refreshed market page

  async getTransferMarket(token: string, query: TransferMarketQuery): Promise<TransferMarketData> {
    return this.readAs(token, transferMarketPath(query), market);
  }

  async placeTransferBid(
    token: string,
    playerId: string,
    amount: number,
    operationId: string,
  ): Promise<TransferMarketData> {
    return this.writeAs(
      token,
      "POST",
      path`/game/transfers/${seg(playerId)}/bids`,
      { amount, operation_id: operationId },
      [200],
      market,
    );
  }

  async sellPlayerToBot(token: string, playerId: string, operationId: string): Promise<TransferMarketData> {
    return this.writeAs(
      token,
      "POST",
      path`/game/transfers/${seg(playerId)}/sell-to-bot`,
      { operation_id: operationId },
      [200],
      market,
    );
  }

  async makeTransferOffer(
    token: string,
    playerId: string,
    terms: TransferOfferTerms,
    operationId: string,
  ): Promise<TransferMarketData> {
    const body = {
      amount: terms.amount,
      offer_type: terms.offerType,
      ...whenGiven("loan_days", terms.loanDays),
      borrower_salary_percent: terms.borrowerSalaryPercent,
      operation_id: operationId,
    };
    return this.writeAs(token, "POST", path`/game/transfers/${seg(playerId)}/offers`, body, [200], market);
  }

  async resolveTransferOffer(token: string, offerId: string, accept: boolean): Promise<TransferMarketData> {
    const offerPath = pathOf("game", "transfers", "offers", offerId, decision(accept, "reject"));
    return this.writeAs(token, "POST", offerPath, {}, [200], market);
  }

  async counterTransferOffer(
    token: string,
    offerId: string,
    terms: CounterOfferTerms,
    operationId: string,
  ): Promise<TransferMarketData> {
    const body = {
      amount: terms.amount,
      ...whenGiven("loan_days", terms.loanDays),
      borrower_salary_percent: terms.borrowerSalaryPercent,
      operation_id: operationId,
    };
    return this.writeAs(
      token,
      "POST",
      path`/game/transfers/offers/${seg(offerId)}/counter`,
      body,
      [200],
      market,
    );
  }

  async setTransferListing(
    token: string,
    playerId: string,
    listed: boolean,
    startingPrice: number | null | undefined,
    operationId: string,
  ): Promise<TransferMarketData> {
    const body = { listed, ...whenGiven("starting_price", startingPrice), operation_id: operationId };
    return this.writeAs(token, "PUT", path`/game/transfers/${seg(playerId)}/listing`, body, [200], market);
  }

  async recallLoan(
    token: string,
    loanId: string,
    expectedCost: number,
    operationId: string,
  ): Promise<TransferMarketData> {
    const body = { expected_cost: expectedCost, operation_id: operationId };
    return this.writeAs(
      token,
      "POST",
      path`/game/transfers/loans/${seg(loanId)}/recall`,
      body,
      [200],
      market,
    );
  }

  // Staff, academy and contracts

  async getStaff(token: string): Promise<StaffData> {
    return this.readAs(
      token,
      "/game/staff",
      lazyRecord(staffModel, (m) => m.StaffData),
    );
  }

  async getStaffMarket(token: string): Promise<JsonObject> {
    return this.readAs(token, "/game/staff/market", asIs);
  }

  /** POST "/game/staff/" and the action's segments; the answer unchanged. */
  async staffAction(token: string, action: StaffActionRequest): Promise<JsonObject> {
    return this.writeAs(
      token,
      "POST",
      pathOf("game", "staff", ...action.actionPath),
      action.body,
      [200],
      asIs,
    );
  }

  async getYouthAcademy(token: string): Promise<JsonObject> {
    return this.readAs(token, "/game/youth", asIs);
  }

  /** Paid: the operation id makes a repeat of the same extension harmless. */
  async extendPlayerContract(
    token: string,
    playerId: string,
    days: number,
    operationId: string,
  ): Promise<ContractExtensionData> {
    return this.writeAs(
      token,
      "POST",
      path`/game/players/${seg(playerId)}/contract`,
      { days, operation_id: operationId },
      [200],
      lazyRecord(contractExtensionModel, (m) => m.ContractExtensionData),
    );
  }

  // Weekend tournaments: the join handshake

  /** A preview that does not parse or names another tournament fails with the 502 check failure. */
  async previewTournamentJoin(token: string, tournamentId: string): Promise<TournamentJoinPreview> {
    const previewPath = path`/game/weekend-tournaments/${seg(tournamentId)}/join-preview`;
    return parsedAnswer(this.getJson(token, previewPath), {
      load: () =>
        tournamentJoinModel.load().then(
          ({ checkedTournamentPreview }) =>
            (json: JsonObject) =>
              checkedTournamentPreview(json, tournamentId),
        ),
    });
  }

  async joinTournament(token: string, attempt: TournamentJoinAttempt): Promise<JsonObject> {
    const joinPath = path`/game/weekend-tournaments/${seg(attempt.tournamentId)}/join`;
    return this.writeAs(token, "POST", joinPath, attempt.toJson(), [200, 201], asIs);
  }

  async leaveTournament(token: string, tournamentId: string, requestId: string): Promise<JsonObject> {
    const leavePath = path`/game/weekend-tournaments/${seg(tournamentId)}/leave`;
    return this.writeAs(token, "POST", leavePath, { request_id: requestId }, [200, 201], asIs);
  }
}
