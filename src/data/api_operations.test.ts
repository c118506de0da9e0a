/*
 * Drives a real client over an in-memory transport and checks what goes on the wire and how each
 * answer is taken. The core is a table built by one function from an id: each row pairs a client
 * call with the method, URL, body and statuses expected of it, and several test groups run over
 * those rows. The table is built once with a plain id and once with an id full of URL syntax,
 * which tests path escaping. The later groups cover what a table cannot express: cancellation,
 * failures of a model's chunk, malformed answers and resending a join. Tests make their own
 * client, so recorded requests do not leak from one to the next.
 */
import { describe, expect, it } from "vitest";
import { RefusalError } from "../core/errors";
import type { HttpRequest } from "../platform/http";
import type { MemoryHttpAnswer } from "../platform/http_memory";
import type { ApiClient } from "./api_client";
import { jsonAnswer, makeClient, PRIMARY, TOKEN } from "./api_client_test_kit";
import { ApiException } from "./api_exception";
import { parsedAnswer } from "./api_game";
import { ApiRequestScope } from "./api_request_scope";
import { fixtureObjects, standinFixture } from "./models/test_fixtures";
import { MessageMentionData } from "./models/message_mention";
import { chunkFailedMessage } from "./module_chunk";
import { UnsafePathError } from "./request_url";
import { staffActions } from "./staff_actions";
import { TournamentJoinAttempt } from "./tournament_join";

/**
 * One expected exchange. The expectations are written out by hand instead of being computed from
 * the client, so a change to a path, key or status in the client shows up as a failing row.
 */
interface Row {
  /**
   * Used as the test title, so variants of one operation carry a suffix, as in "setFriend on" and
   * "setFriend off", to tell their failures apart.
   */
  readonly name: string;
  /**
   * Takes the client as an argument and closes over the id given to `rows`. The same row can
   * therefore run against a fresh ordinary client or a background one.
   */
  readonly call: (api: ApiClient) => Promise<unknown>;
  readonly method: string;
  /** Path and query after the base. */
  readonly url: string;
  /** The exact body, key order included; none for a read. */
  readonly body?: unknown;
  /**
   * The complete set, not just examples: the tests try each status listed here and then one from
   * outside the list, which must fail. The first entry is also the status answered in the plain
   * request test, so the list must not be empty.
   */
  readonly accepted: readonly number[];
  /** What the server answers; nothing for a 204. */
  readonly answer?: unknown;
}

/**
 * Built from the wire form because the forum reply row expects the same three snake_case keys back
 * in the same order, which makes that row a round trip through the model.
 */
const mention = MessageMentionData.fromJson({ user_id: "u-1", club_id: "c-1", token: "@Ладога" });
const challenge = fixtureObjects(standinFixture("friendly_centre"), "outgoing")[0];
/**
 * The answer for the contract extension row: a balance beside one player record, borrowed from the
 * squad fixture so that it has the shape the player model reads.
 */
const contract = { currency: 100, player: fixtureObjects(standinFixture("squad"), "players")[0] };
/**
 * Serves two places. The table row spreads it and replaces `tournament_id` with its own id, so the
 * answer names the tournament that was asked for; the last test sends it unchanged and asks for
 * "wt-1".
 */
const preview = {
  tournament_id: "wt-1",
  preview_token: "pt-1",
  requires_confirmation: false,
  conflicts: [],
  entry_fee: 0,
  refund_total: 0,
};
/**
 * The argument order can be read off the `joinTournament` row: tournament id for the path, then
 * `preview_token` "pt-1", `request_id` "req-1" and `confirm_cancel_conflicts` true. One instance
 * is shared because the resend test needs the same attempt twice.
 */
const attempt = new TournamentJoinAttempt("wt-1", "pt-1", "req-1", true);
/**
 * The least a market query can hold. Zero and false are still sent, giving
 * `sort=rating&offset=0&recommended=false`, while filters left out add no parameter. The row with
 * every filter shows the rest: positions repeat the `position` key, and the duplicate in ЦЗ, ВР,
 * ЦЗ is dropped, leaving two.
 */
const noFilters = { offset: 0, recommended: false, sort: "rating" };

/** Every typed operation, with `id` in each id position and `esc` its escaped form. */
function rows(id: string): Row[] {
  // For "p-1" this changes nothing, but "a/../b c?x#y" becomes "a%2F..%2Fb%20c%3Fx%23y". It fits
  // path segments only: in a query string a space is written as "+", which is why the league
  // statistics row replaces %20 itself. Bodies carry the raw `id`, since JSON needs no URL
  // escaping.
  const esc = encodeURIComponent(id);
  // Leaves `body` out altogether, which the request test takes to mean that no body may be sent.
  // The default answer {} suits the calls whose result is an untyped object; calls that build a
  // record pass a fixture.
  const read = (name: string, call: Row["call"], url: string, answer: unknown = {}): Row => ({
    name,
    call,
    method: "GET",
    url,
    accepted: [200],
    answer,
  });
  // Actions without arguments still give {} as `body`, because the client sends an empty JSON
  // object for them, DELETE included. An explicit undefined for `answer` selects the default {},
  // as with any default parameter; rows that pass it do so to reach `accepted` behind it.
  const write = (
    name: string,
    call: Row["call"],
    method: string,
    url: string,
    body: unknown,
    answer: unknown = {},
    accepted: readonly number[] = [200],
  ): Row => ({ name, call, method, url, body, accepted, answer });
  // These six fixtures answer several rows each. The transfer operations, for instance, all reply
  // with a whole market page, so one object can stand as the answer of every one of them.
  const market = standinFixture("market_page");
  const training = standinFixture("training");
  const friends = standinFixture("friends");
  const mailbox = standinFixture("mailbox");
  const thread = standinFixture("forum_thread");
  const dm = standinFixture("dm_thread");
  // Optional values follow no single rule, so each case has its own row. A transfer listing with a
  // null price omits `starting_price`, and an offer without loan days omits `loan_days`, yet a
  // staff listing without a price sends `price: null` and a report without details sends `details:
  // null`. An empty mention list is omitted as well. A federation search is trimmed first: three
  // spaces give no `q` at all, and " Север & Юг " loses its outer spaces while the inner ones
  // become "+".
  return [
    read("getHome", (a) => a.getHome(TOKEN), "/game/home?compact=true", standinFixture("home")),
    read(
      "getClubProfile",
      (a) => a.getClubProfile(TOKEN, id),
      `/game/clubs/${esc}`,
      standinFixture("club_profile"),
    ),
    read("getClubHistory", (a) => a.getClubHistory(TOKEN), "/game/club/history"),
    read("getFinance", (a) => a.getFinance(TOKEN), "/game/finance"),
    read("getJourney", (a) => a.getJourney(TOKEN), "/game/onboarding"),
    write(
      "journeyAction goal",
      (a) => a.journeyAction(TOKEN, "goal", { step: 2 }),
      "POST",
      "/game/journey/goal",
      {
        step: 2,
      },
    ),
    write(
      "journeyAction feedback",
      (a) => a.journeyAction(TOKEN, "feedback", { rating: 5 }),
      "POST",
      "/game/journey/feedback",
      { rating: 5 },
      undefined,
      [204],
    ),
    read("getSquad", (a) => a.getSquad(TOKEN), "/game/squad", standinFixture("squad")),
    write(
      "saveSquad",
      (a) =>
        a.saveSquad(TOKEN, {
          customRoles: ["ВР"],
          formation: "4-4-2",
          starterIds: [id],
          substituteIds: ["p-2"],
        }),
      "PUT",
      "/game/squad",
      { formation: "4-4-2", custom_roles: ["ВР"], starter_ids: [id], substitute_ids: ["p-2"] },
      standinFixture("squad"),
    ),
    read("getTactics", (a) => a.getTactics(TOKEN), "/game/tactics", standinFixture("tactics")),
    write(
      "saveTactics",
      (a) =>
        a.saveTactics(TOKEN, {
          attackDirection: "Фланги",
          customRoles: [],
          formation: "4-3-3",
          passing: "Короткий",
          pressing: "Высокий",
          pressingHeight: "Средний",
          style: "Контратаки",
          tackling: "Жёсткая",
          tempo: "Высокий",
        }),
      "PUT",
      "/game/tactics",
      {
        formation: "4-3-3",
        custom_roles: [],
        style: "Контратаки",
        tempo: "Высокий",
        attack_direction: "Фланги",
        passing: "Короткий",
        pressing: "Высокий",
        pressing_height: "Средний",
        tackling: "Жёсткая",
      },
      standinFixture("tactics"),
    ),
    read("getTraining", (a) => a.getTraining(TOKEN), "/game/training", training),
    write(
      "completeTraining",
      (a) => a.completeTraining(TOKEN, "ЗЩ", "op-1"),
      "POST",
      "/game/training",
      { line: "ЗЩ", operation_id: "op-1" },
      training,
    ),
    write(
      "completeRoleTraining",
      (a) => a.completeRoleTraining(TOKEN, id, "playmaker", "op-1"),
      "POST",
      "/game/training/role",
      { player_id: id, target_role: "playmaker", operation_id: "op-1" },
      training,
    ),
    write(
      "completePositionTraining",
      (a) => a.completePositionTraining(TOKEN, id, "ЦЗ", "op-1"),
      "POST",
      "/game/training/position",
      { player_id: id, target_position: "ЦЗ", operation_id: "op-1" },
      training,
    ),
    read("getSubstitutionPlan", (a) => a.getSubstitutionPlan(TOKEN), "/game/substitutions"),
    write(
      "saveSubstitutionPlan",
      (a) => a.saveSubstitutionPlan(TOKEN, [{ minute: 60 }]),
      "PUT",
      "/game/substitutions",
      { rules: [{ minute: 60 }] },
    ),
    read("getMatch", (a) => a.getMatch(TOKEN, id), `/game/matches/${esc}`, standinFixture("match_finished")),
    read("getNextMatch", (a) => a.getNextMatch(TOKEN), "/game/matches/next", standinFixture("match_next")),
    read("getLeague own", (a) => a.getLeague(TOKEN), "/game/league", standinFixture("league_table")),
    read(
      "getLeague by id",
      (a) => a.getLeague(TOKEN, id),
      `/game/leagues/${esc}`,
      standinFixture("league_table"),
    ),
    read("getLeagues", (a) => a.getLeagues(TOKEN), "/game/leagues", [{ id: "league-1" }]),
    read("getCup", (a) => a.getCup(TOKEN), "/game/cup", standinFixture("cup")),
    read(
      "getSchedule",
      (a) => a.getSchedule(TOKEN),
      "/game/schedule?compact=true",
      standinFixture("schedule"),
    ),
    read(
      "getTransferMarket without filters",
      (a) => a.getTransferMarket(TOKEN, noFilters),
      "/game/transfers?sort=rating&offset=0&recommended=false",
      market,
    ),
    read(
      "getTransferMarket with every filter and two positions",
      (a) =>
        a.getTransferMarket(TOKEN, {
          positions: ["ЦЗ", "ВР", "ЦЗ"],
          minAge: 18,
          maxAge: 30,
          maxPrice: 500000,
          minRating: 60,
          minPotential: 70,
          offset: 50,
          recommended: true,
          sort: "price desc",
        }),
      "/game/transfers?position=%D0%A6%D0%97&position=%D0%92%D0%A0&min_age=18&sort=price+desc" +
        "&max_age=30&max_price=500000&min_rating=60&min_potential=70&offset=50&recommended=true",
      market,
    ),
    write(
      "placeTransferBid",
      (a) => a.placeTransferBid(TOKEN, id, 250000, "op-1"),
      "POST",
      `/game/transfers/${esc}/bids`,
      { amount: 250000, operation_id: "op-1" },
      market,
    ),
    write(
      "sellPlayerToBot",
      (a) => a.sellPlayerToBot(TOKEN, id, "op-1"),
      "POST",
      `/game/transfers/${esc}/sell-to-bot`,
      { operation_id: "op-1" },
      market,
    ),
    write(
      "makeTransferOffer without loan days",
      (a) =>
        a.makeTransferOffer(
          TOKEN,
          id,
          { amount: 300000, offerType: "transfer", borrowerSalaryPercent: 100 },
          "op-1",
        ),
      "POST",
      `/game/transfers/${esc}/offers`,
      { amount: 300000, offer_type: "transfer", borrower_salary_percent: 100, operation_id: "op-1" },
      market,
    ),
    write(
      "makeTransferOffer of a loan",
      (a) =>
        a.makeTransferOffer(
          TOKEN,
          id,
          {
            amount: 5000,
            offerType: "loan",
            loanDays: 30,
            borrowerSalaryPercent: 50,
          },
          "op-2",
        ),
      "POST",
      `/game/transfers/${esc}/offers`,
      { amount: 5000, offer_type: "loan", loan_days: 30, borrower_salary_percent: 50, operation_id: "op-2" },
      market,
    ),
    write(
      "resolveTransferOffer reject",
      (a) => a.resolveTransferOffer(TOKEN, id, false),
      "POST",
      `/game/transfers/offers/${esc}/reject`,
      {},
      market,
    ),
    write(
      "resolveTransferOffer accept",
      (a) => a.resolveTransferOffer(TOKEN, id, true),
      "POST",
      `/game/transfers/offers/${esc}/accept`,
      {},
      market,
    ),
    write(
      "counterTransferOffer",
      (a) => a.counterTransferOffer(TOKEN, id, { amount: 400000, borrowerSalaryPercent: 100 }, "op-1"),
      "POST",
      `/game/transfers/offers/${esc}/counter`,
      { amount: 400000, borrower_salary_percent: 100, operation_id: "op-1" },
      market,
    ),
    write(
      "setTransferListing off",
      (a) => a.setTransferListing(TOKEN, id, false, null, "op-1"),
      "PUT",
      `/game/transfers/${esc}/listing`,
      { listed: false, operation_id: "op-1" },
      market,
    ),
    write(
      "setTransferListing on with a price",
      (a) => a.setTransferListing(TOKEN, id, true, 900000, "op-1"),
      "PUT",
      `/game/transfers/${esc}/listing`,
      { listed: true, starting_price: 900000, operation_id: "op-1" },
      market,
    ),
    write(
      "recallLoan",
      (a) => a.recallLoan(TOKEN, id, 12000, "op-1"),
      "POST",
      `/game/transfers/loans/${esc}/recall`,
      { expected_cost: 12000, operation_id: "op-1" },
      market,
    ),
    read("getStaff", (a) => a.getStaff(TOKEN), "/game/staff", standinFixture("club_staff")),
    read("getStaffMarket", (a) => a.getStaffMarket(TOKEN), "/game/staff/market"),
    write(
      "staffAction career offer",
      (a) => a.staffAction(TOKEN, staffActions.offerStaffCareer(id, "scout")),
      "POST",
      "/game/staff/career-offer",
      { player_id: id, role: "scout" },
    ),
    write(
      "staffAction listing without a price",
      (a) => a.staffAction(TOKEN, staffActions.setStaffListing(id, true)),
      "POST",
      `/game/staff/${esc}/listing`,
      { listed: true, price: null },
    ),
    write(
      "staffAction listing with a price",
      (a) => a.staffAction(TOKEN, staffActions.setStaffListing(id, true, 70000)),
      "POST",
      `/game/staff/${esc}/listing`,
      { listed: true, price: 70000 },
    ),
    write(
      "staffAction sale to the computer",
      (a) => a.staffAction(TOKEN, staffActions.sellStaffToBot(id)),
      "POST",
      `/game/staff/${esc}/sell-to-bot`,
      {},
    ),
    write(
      "staffAction internship",
      (a) => a.staffAction(TOKEN, staffActions.trainStaff(id, "op-1")),
      "POST",
      `/game/staff/${esc}/internship`,
      { operation_id: "op-1" },
    ),
    write(
      "staffAction premium internship",
      (a) => a.staffAction(TOKEN, staffActions.trainStaffPremium(id, "op-1")),
      "POST",
      `/game/staff/${esc}/premium-internship`,
      { operation_id: "op-1" },
    ),
    write(
      "staffAction market buy",
      (a) => a.staffAction(TOKEN, staffActions.buyStaff(id, "op-1")),
      "POST",
      `/game/staff/market/${esc}/buy`,
      { operation_id: "op-1" },
    ),
    read("getYouthAcademy", (a) => a.getYouthAcademy(TOKEN), "/game/youth"),
    write(
      "extendPlayerContract",
      (a) => a.extendPlayerContract(TOKEN, id, 90, "op-1"),
      "POST",
      `/game/players/${esc}/contract`,
      { days: 90, operation_id: "op-1" },
      contract,
    ),
    read(
      "previewTournamentJoin",
      (a) => a.previewTournamentJoin(TOKEN, id),
      `/game/weekend-tournaments/${esc}/join-preview`,
      { ...preview, tournament_id: id },
    ),
    write(
      "joinTournament",
      (a) => a.joinTournament(TOKEN, new TournamentJoinAttempt(id, "pt-1", "req-1", true)),
      "POST",
      `/game/weekend-tournaments/${esc}/join`,
      { preview_token: "pt-1", confirm_cancel_conflicts: true, request_id: "req-1" },
      {},
      [200, 201],
    ),
    write(
      "leaveTournament",
      (a) => a.leaveTournament(TOKEN, id, "req-2"),
      "POST",
      `/game/weekend-tournaments/${esc}/leave`,
      { request_id: "req-2" },
      {},
      [200, 201],
    ),

    read("getMailbox", (a) => a.getMailbox(TOKEN), "/game/mail", mailbox),
    write("readMail", (a) => a.readMail(TOKEN, id), "POST", `/game/mail/${esc}/read`, {}, mailbox),
    write("readAllMail", (a) => a.readAllMail(TOKEN), "POST", "/game/mail/read-all", {}, mailbox),
    read(
      "getForumTopics",
      (a) => a.getForumTopics(TOKEN),
      "/game/forum/topics",
      standinFixture("forum_topics"),
    ),
    write(
      "createForumTopic",
      (a) => a.createForumTopic(TOKEN, "Трансферы", "Кто продаёт вратаря?"),
      "POST",
      "/game/forum/topics",
      { title: "Трансферы", body: "Кто продаёт вратаря?" },
      standinFixture("forum_topics"),
      [201],
    ),
    read(
      "getForumThread",
      (a) => a.getForumThread(TOKEN, id, 0),
      `/game/forum/topics/${esc}?offset=0&limit=50`,
      thread,
    ),
    write(
      "createForumReply with a reply and a mention",
      (a) => a.createForumReply(TOKEN, id, { body: "Согласен", mentions: [mention], replyToId: "post-7" }),
      "POST",
      `/game/forum/topics/${esc}/posts`,
      {
        body: "Согласен",
        reply_to_id: "post-7",
        mentions: [{ user_id: "u-1", club_id: "c-1", token: "@Ладога" }],
      },
      thread,
      [201],
    ),
    read(
      "getDirectMessages",
      (a) => a.getDirectMessages(TOKEN),
      "/game/direct-messages",
      standinFixture("conversations"),
    ),
    read(
      "getDirectMessageThread",
      (a) => a.getDirectMessageThread(TOKEN, id, 100),
      `/game/direct-messages/${esc}?offset=100&limit=50`,
      dm,
    ),
    write(
      "sendDirectMessage",
      (a) => a.sendDirectMessage(TOKEN, id, { body: "Привет", mentions: [] }),
      "POST",
      `/game/direct-messages/${esc}`,
      { body: "Привет" },
      dm,
    ),
    read("getFriends", (a) => a.getFriends(TOKEN), "/game/friends", friends),
    write("setFriend on", (a) => a.setFriend(TOKEN, id, true), "POST", `/game/friends/${esc}`, {}, friends),
    write(
      "setFriend off",
      (a) => a.setFriend(TOKEN, id, false),
      "DELETE",
      `/game/friends/${esc}`,
      {},
      friends,
    ),
    write(
      "respondFriendRequest accept",
      (a) => a.respondFriendRequest(TOKEN, id, true),
      "POST",
      `/game/friends/requests/${esc}/accept`,
      {},
      friends,
    ),
    write(
      "respondFriendRequest decline",
      (a) => a.respondFriendRequest(TOKEN, id, false),
      "POST",
      `/game/friends/requests/${esc}/decline`,
      {},
      friends,
    ),
    write("setBlocked on", (a) => a.setBlocked(TOKEN, id, true), "POST", `/game/blocks/${esc}`, {}, friends),
    write(
      "setBlocked off",
      (a) => a.setBlocked(TOKEN, id, false),
      "DELETE",
      `/game/blocks/${esc}`,
      {},
      friends,
    ),
    write(
      "submitReport without details",
      (a) => a.submitReport(TOKEN, { reason: "spam", targetId: id, targetType: "post" }),
      "POST",
      "/game/reports",
      { target_type: "post", target_id: id, reason: "spam", details: null },
      undefined,
      [204],
    ),
    read(
      "getFriendlyCenter",
      (a) => a.getFriendlyCenter(TOKEN),
      "/game/friendlies?compact=true",
      standinFixture("friendly_centre"),
    ),
    write(
      "challengeFriendly",
      (a) => a.challengeFriendly(TOKEN, id),
      "POST",
      "/game/friendlies",
      { opponent_club_id: id },
      challenge,
    ),
    write(
      "resolveFriendly accept",
      (a) => a.resolveFriendly(TOKEN, id, true),
      "POST",
      `/game/friendlies/${esc}/accept`,
      {},
      challenge,
    ),
    write(
      "resolveFriendly decline",
      (a) => a.resolveFriendly(TOKEN, id, false),
      "POST",
      `/game/friendlies/${esc}/decline`,
      {},
      challenge,
    ),
    read("getFederations", (a) => a.getFederations(TOKEN), "/game/federations"),
    read("getFederations with a blank search", (a) => a.getFederations(TOKEN, "   "), "/game/federations"),
    read(
      "getFederations with a search",
      (a) => a.getFederations(TOKEN, " Север & Юг "),
      "/game/federations?q=%D0%A1%D0%B5%D0%B2%D0%B5%D1%80+%26+%D0%AE%D0%B3",
    ),
    read(
      "searchFederationCandidates",
      (a) => a.searchFederationCandidates(TOKEN),
      "/game/federations/clubs/search",
      { clubs: fixtureObjects(friends, "friends") },
    ),
    write(
      "createFederation",
      (a) =>
        a.createFederation(TOKEN, {
          description: "Север",
          joinPolicy: "open",
          language: "ru",
          name: "Северный союз",
          tag: "СЕВ",
        }),
      "POST",
      "/game/federations",
      { name: "Северный союз", tag: "СЕВ", description: "Север", language: "ru", join_policy: "open" },
      {},
      [201],
    ),
    write(
      "updateFederation",
      (a) => a.updateFederation(TOKEN, id, { description: "Юг", joinPolicy: "invite", language: "ru" }),
      "PATCH",
      `/game/federations/${esc}`,
      { description: "Юг", language: "ru", join_policy: "invite" },
    ),
    write(
      "dissolveFederation",
      (a) => a.dissolveFederation(TOKEN, id),
      "DELETE",
      `/game/federations/${esc}`,
      {},
    ),
    write("joinFederation", (a) => a.joinFederation(TOKEN, id), "POST", `/game/federations/${esc}/join`, {}),
    write(
      "inviteToFederation",
      (a) => a.inviteToFederation(TOKEN, id, id),
      "POST",
      `/game/federations/${esc}/invite/${esc}`,
      {},
    ),
    write(
      "removeFederationMember",
      (a) => a.removeFederationMember(TOKEN, id, id),
      "DELETE",
      `/game/federations/${esc}/members/${esc}`,
      {},
    ),
    write(
      "setFederationMemberRole",
      (a) => a.setFederationMemberRole(TOKEN, id, id, "deputy"),
      "POST",
      `/game/federations/${esc}/members/${esc}/role`,
      { role: "deputy" },
    ),
    write(
      "transferFederationPresidency",
      (a) => a.transferFederationPresidency(TOKEN, id, id),
      "POST",
      `/game/federations/${esc}/transfer/${esc}`,
      {},
    ),
    write(
      "sendFederationMessage",
      (a) => a.sendFederationMessage(TOKEN, id, { body: "Сбор в 20:00", replyToId: "fm-1" }),
      "POST",
      `/game/federations/${esc}/messages`,
      { body: "Сбор в 20:00", reply_to_id: "fm-1" },
      {},
      [201],
    ),
    read(
      "getTeamIdentity",
      (a) => a.getTeamIdentity(TOKEN),
      "/game/team-identity",
      standinFixture("team_identity"),
    ),
    write(
      "saveTeamIdentity",
      (a) =>
        a.saveTeamIdentity(TOKEN, {
          captainPlayerId: id,
          cornerTakerPlayerId: "p-5",
          freeKickTakerPlayerId: "p-4",
          penaltyTakerPlayerId: "p-3",
          viceCaptainPlayerId: "p-2",
        }),
      "PUT",
      "/game/team-identity",
      {
        captain_player_id: id,
        vice_captain_player_id: "p-2",
        penalty_taker_player_id: "p-3",
        free_kick_taker_player_id: "p-4",
        corner_taker_player_id: "p-5",
      },
      standinFixture("team_identity"),
    ),
    read(
      "getPlayerStatistics without a league",
      (a) => a.getPlayerStatistics(TOKEN, "regular"),
      "/game/statistics?competition=regular",
      standinFixture("statistics"),
    ),
    read(
      "getPlayerStatistics of a league",
      (a) => a.getPlayerStatistics(TOKEN, "cup", id),
      `/game/statistics?competition=cup&league_id=${encodeURIComponent(id).replace(/%20/g, "+")}`,
      standinFixture("statistics"),
    ),
    read(
      "getManagerTrophies",
      (a) => a.getManagerTrophies(TOKEN),
      "/game/trophies/manager",
      standinFixture("manager_trophies"),
    ),
  ];
}

/**
 * Brings both body forms, string and bytes, to text so that they can be compared exactly. A
 * missing request gives null just like a request without a body, so a test that relies on null
 * must check separately that a request was made.
 */
function bodyText(request: HttpRequest | undefined): string | null {
  const body = request?.body;
  if (body === undefined) return null;
  return typeof body === "string" ? body : new TextDecoder().decode(body);
}

/**
 * Answers with the row's JSON under the given status, or with the bare status when the row has no
 * answer. The status is a parameter because the tests replay one row under different statuses.
 */
function answerOf(row: Row, status: number): MemoryHttpAnswer {
  return row.answer === undefined ? { status } : jsonAnswer(status, row.answer);
}

/** The neighbouring success status an operation must not take. */
function refusedStatus(row: Row): number {
  // Takes the first of the three that the row does not list: [200] gives 201, [201] and [204] give
  // 200, and [200, 201] gives 204. The 202 is reached only by a row that accepts all three.
  return [200, 201, 204].find((status) => !row.accepted.includes(status)) ?? 202;
}

/**
 * Built while the module loads, because `it.each` needs its cases before any test runs. "p-1" has
 * no character that needs escaping, so the URLs in failure messages stay readable.
 */
const table = rows("p-1");

describe("the request table", () => {
  // Each row is wrapped with its name so that %s prints the name as the title; the test body has
  // no use for it.
  it.each(table.map((row) => [row.name, row] as const))("%s", async (_name, row) => {
    const { client, transport } = makeClient(() => answerOf(row, row.accepted[0] ?? 200));
    await row.call(client);
    // Exactly one: an operation that sent a second request, such as a reload after a write, would
    // fail here. It also backs the null check on the body below, which a missing request would
    // pass.
    expect(transport.requests).toHaveLength(1);
    const [request] = transport.requests;
    expect(request?.method).toBe(row.method);
    // Compared as whole strings, so the order of query parameters and their exact escaping count,
    // not just their decoded values.
    expect(request?.url).toBe(PRIMARY + row.url);
    // Comparing serialised text makes key order part of the expectation. `saveSquad` is called
    // with `customRoles` first, yet its body must begin with `formation`; a deep comparison would
    // not notice a swap.
    expect(bodyText(request)).toBe(row.body === undefined ? null : JSON.stringify(row.body));
    expect(request?.headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // Asked only of rows with a body. The pattern is anchored at the start but open at the end, so
    // a charset parameter after the type is allowed.
    if (row.body !== undefined) expect(request?.headers["Content-Type"]).toMatch(/^application\/json/);
  });

  it.each(table.map((row) => [row.name, row] as const))("%s takes only its statuses", async (_name, row) => {
    // A rejection fails the test by itself, so awaiting the call is enough to show that the status
    // is taken. Each status gets a new client.
    for (const status of row.accepted) {
      const { client } = makeClient(() => answerOf(row, status));
      await row.call(client);
    }
    // Sends the same body that succeeds under an accepted status, so the status is the one thing
    // that can cause the failure. For a [200] row this is the normal answer under 201.
    const { client } = makeClient(() => jsonAnswer(refusedStatus(row), row.answer ?? {}));
    await expect(row.call(client)).rejects.toBeInstanceOf(ApiException);
  });

  // A client made with `backgroundNotifications` must turn down every row, reads included. The 200
  // answer is never put to use: the empty request list shows that the refusal comes before the
  // transport is reached, so rows that accept only 201 or 204 need no special case.
  it.each(table.map((row) => [row.name, row] as const))(
    "%s is refused by the background client",
    async (_name, row) => {
      const { client, transport } = makeClient(() => answerOf(row, 200), { backgroundNotifications: true });
      await expect(row.call(client)).rejects.toThrow(
        new RefusalError("Фоновый клиент может только читать уведомления."),
      );
      expect(transport.requests).toEqual([]);
    },
  );
});

describe("request scopes", () => {
  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ["getHome", (a) => a.getHome(TOKEN)],
    ["getLeagues", (a) => a.getLeagues(TOKEN)],
    ["previewTournamentJoin", (a) => a.previewTournamentJoin(TOKEN, "wt-1")],
    ["getManagerTrophies", (a) => a.getManagerTrophies(TOKEN)],
  ])("%s starts in the caller's scope and ends with it", async (_name, call) => {
    // The body is held back for a second, so the read cannot finish before it is cancelled. The {}
    // would not suit `getLeagues`, which wants an array, but cancellation has to be the error that
    // surfaces.
    const { client } = makeClient(() => ({ ...jsonAnswer(200, {}), bodyDelayMs: 1000 }));
    const scope = new ApiRequestScope();
    // The call starts inside `run`, and `cancel` comes after `run` has returned. The request must
    // therefore be tied to the scope as it starts and stay tied to it while its answer is pending.
    const read = scope.run(() => call(client));
    scope.cancel();
    await expect(read).rejects.toMatchObject({ code: "request_cancelled" });
  });
});

describe("rows whose record comes in its model's chunk", () => {
  // Stands for a model whose code could not be loaded. Every `load` rejects, so the two tests
  // below differ only in whether the request itself succeeded.
  const failedModel = { load: () => Promise.reject(new ApiException(chunkFailedMessage)) };

  it("report a failed request as itself when the model's chunk failed as well", async () => {
    // Both promises fail here and the request's message must win, since it tells the user what
    // went wrong with the action. The chunk's rejection still has to be handled inside
    // `parsedAnswer`: Vitest reports an unhandled rejection as an error of the run.
    const request = Promise.reject(new ApiException("Сервер временно недоступен."));
    await expect(parsedAnswer(request, failedModel)).rejects.toThrow("Сервер временно недоступен.");
  });

  it("report the chunk's failure after an answer that arrived", async () => {
    // With the answer {} in hand the load failure is the only error left, so it must come through
    // instead of an unparsed result.
    await expect(parsedAnswer(Promise.resolve({}), failedModel)).rejects.toThrow(chunkFailedMessage);
  });
});

describe("ids in paths", () => {
  // Holds a slash, a parent step, a space, a query mark and a fragment mark, each of which would
  // change the meaning of a URL if it were pasted in raw.
  const hostile = "a/../b c?x#y";
  // Keeps the rows with the id in the path. Rows that carry it only in the body drop out, and so
  // does the league statistics row, whose query writes the space as "+" and so never contains the
  // %20 form.
  const withIds = rows(hostile).filter((row) => row.url.includes(encodeURIComponent(hostile)));

  it("reach every family", () => {
    // Guards the filter above: if the escaped form stopped matching, the parametrised test would
    // shrink or vanish without any failure. Lower the bound only when operations are really
    // removed.
    expect(withIds.length).toBeGreaterThan(40);
  });

  it.each(withIds.map((row) => [row.name, row] as const))(
    "%s sends the id as one escaped segment",
    async (_name, row) => {
      const { client, transport } = makeClient(() => answerOf(row, row.accepted[0] ?? 200));
      // Only the request matters here, so a failure while reading the answer is swallowed. If
      // nothing was sent, the empty string on the next line makes `new URL` throw and the test
      // still fails.
      await row.call(client).catch(() => undefined);
      const url = new URL(transport.requests[0]?.url ?? "");
      expect(url.origin).toBe(PRIMARY);
      // Parsing normally resolves dot segments and splits off the query and fragment. An `href`
      // equal to the string expected shows that the parser found nothing to rewrite, so the id
      // stayed inside its segment.
      expect(url.href).toBe(PRIMARY + row.url);
      expect(url.pathname).toContain("/a%2F..%2Fb%20c%3Fx%23y");
    },
  );

  // `encodeURIComponent` leaves these three as they are, so escaping cannot help and they have to
  // be refused. With ".." the staff purchase path /game/staff/market/../buy would resolve to
  // /game/staff/buy, a different operation.
  it.each(["", ".", ".."])("refuses the id %j before sending", async (id) => {
    const { client, transport } = makeClient(() => jsonAnswer(200, {}));
    await expect(client.getClubProfile(TOKEN, id)).rejects.toBeInstanceOf(UnsafePathError);
    // The action is built before `staffAction` runs, so `buyStaff` must not throw on a bad id. The
    // error has to arrive as a rejection of the call, where callers already handle failures.
    await expect(client.staffAction(TOKEN, staffActions.buyStaff(id, "op-1"))).rejects.toBeInstanceOf(
      UnsafePathError,
    );
    expect(transport.requests).toEqual([]);
  });

  // Paths for `getCommunity` and `sendCommunity` come in whole instead of being built from an id.
  // The four cases leave the expected place in different ways: a parent step, a leading double
  // slash that names another host, a parent step in percent form, which URL parsers treat like
  // "..", and a full absolute URL.
  it.each(["/game/../auth", "//evil.example/x", "/game/%2e%2e/auth", "https://evil.example/x"])(
    "refuses the server path %j before sending",
    async (serverPath) => {
      const { client, transport } = makeClient(() => jsonAnswer(200, {}));
      await expect(client.getCommunity(TOKEN, serverPath)).rejects.toBeInstanceOf(UnsafePathError);
      await expect(client.sendCommunity(TOKEN, serverPath, {})).rejects.toBeInstanceOf(UnsafePathError);
      expect(transport.requests).toEqual([]);
    },
  );
});

describe("odd answers", () => {
  it("reads the league list as a bare array of objects", async () => {
    // The second entry has an extra `tier`, which must survive: entries are handed on as plain
    // objects, not cut down to known fields.
    const { client } = makeClient(() => jsonAnswer(200, [{ id: "l-1" }, { id: "l-2", tier: 2 }]));
    expect(await client.getLeagues(TOKEN)).toEqual([{ id: "l-1" }, { id: "l-2", tier: 2 }]);
  });

  // The league list has no wrapping object, so its failures differ from those of other reads: a
  // wrong shape, including a single wrong entry, gives a TypeError, and text that is not JSON
  // gives a SyntaxError.
  it.each<[string, MemoryHttpAnswer, ErrorConstructor]>([
    ["an object", jsonAnswer(200, { leagues: [] }), TypeError],
    ["an array with a text", jsonAnswer(200, [{ id: "l-1" }, "l-2"]), TypeError],
    ["no JSON", { status: 200, body: "<html>" }, SyntaxError],
  ])("fails the league list on %s with the decoder's own error", async (_name, answer, kind) => {
    const { client, issues } = makeClient(() => answer);
    // Turns the rejection into a value so that several checks can look at it. Should the call
    // succeed, `error` would be the list and the type check would fail.
    const error = await client.getLeagues(TOKEN).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(issues).toEqual([]);
  });

  it("yields {} for feedback without reading the body, and fails another action answered 204", async () => {
    // The body is deliberately not JSON: any attempt to decode it would throw, so getting {} shows
    // it was left alone. The exception belongs to the "feedback" action alone; "goal" answered
    // with the same status fails.
    const feedback = makeClient(() => ({ status: 204, body: "not json" }));
    expect(await feedback.client.journeyAction(TOKEN, "feedback", {})).toEqual({});
    const goal = makeClient(() => ({ status: 204 }));
    await expect(goal.client.journeyAction(TOKEN, "goal", {})).rejects.toBeInstanceOf(ApiException);
  });

  it("reads nothing of a report's answer", async () => {
    const { client } = makeClient(() => ({ status: 204, body: "not json" }));
    await expect(
      client.submitReport(TOKEN, {
        details: "оскорбления",
        reason: "other",
        targetId: "c-1",
        targetType: "club",
      }),
    ).resolves.toBeUndefined();
  });

  // Absent and null both count as an empty result here. That leniency covers the list as a whole
  // only: an entry that is not an object still fails, as the next group shows.
  it.each([
    ["absent", {}],
    ["null", { clubs: null }],
  ])("gives no candidates when clubs is %s", async (_name, answer) => {
    const { client } = makeClient(() => jsonAnswer(200, answer));
    expect(await client.searchFederationCandidates(TOKEN)).toEqual([]);
  });

  // Here a missing list is an error, unlike `clubs` above, because the trophies record requires
  // its list. The mailbox case shows that numbers are not converted from text: "3" is refused as a
  // count.
  it.each([
    ["trophies absent", () => jsonAnswer(200, {}), (a: ApiClient) => a.getManagerTrophies(TOKEN)],
    [
      "trophies not a list",
      () => jsonAnswer(200, { trophies: {} }),
      (a: ApiClient) => a.getManagerTrophies(TOKEN),
    ],
    [
      "a club that is not an object",
      () => jsonAnswer(200, { clubs: [5] }),
      (a: ApiClient) => a.searchFederationCandidates(TOKEN),
    ],
    [
      "a mailbox that does not fit",
      () => jsonAnswer(200, { unread_count: "3" }),
      (a: ApiClient) => a.getMailbox(TOKEN),
    ],
  ])("fails with the record's own TypeError on %s", async (_name, answer, call) => {
    const { client } = makeClient(answer);
    const error = await call(client).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  it("fails with the 502 exception on an answer that is not an object", async () => {
    // The server did answer 200; the 502 is set by the client for JSON of the wrong outer shape,
    // so callers see it as a server failure. `getLeagues` is the contrast, as an array is what it
    // expects.
    const { client } = makeClient(() => jsonAnswer(200, [1, 2]));
    await expect(client.getHome(TOKEN)).rejects.toMatchObject({
      message: "Сервер вернул некорректный ответ. Попробуйте позже.",
      statusCode: 502,
    });
  });
});

describe("the weekend-tournament join as sent", () => {
  it("keeps its request id when sent again", async () => {
    // Counts requests, so only the first gets the 504. If the client resent the join by itself,
    // that second request would meet the 200 and the expected rejection would not happen.
    let calls = 0;
    const { client, transport } = makeClient(() => {
      calls += 1;
      return calls === 1 ? jsonAnswer(504, {}) : jsonAnswer(200, { joined: true });
    });
    await expect(client.joinTournament(TOKEN, attempt)).rejects.toMatchObject({ statusCode: 504 });
    expect(await client.joinTournament(TOKEN, attempt)).toEqual({ joined: true });
    // Equal bodies mean the whole attempt is repeated, not just its id. The parse on the last line
    // also rules out two missing bodies, which would be equal as well.
    const [first, second] = transport.requests.map(bodyText);
    expect(first).toBe(second);
    expect(JSON.parse(first ?? "")).toMatchObject({ request_id: "req-1" });
  });

  it("accepts the preview of the asked id", async () => {
    const { client } = makeClient(() => jsonAnswer(200, preview));
    // `canJoin` has no counterpart in the answer, so the model works it out; this preview has no
    // conflicts and needs no confirmation.
    expect(await client.previewTournamentJoin(TOKEN, "wt-1")).toMatchObject({
      tournamentId: "wt-1",
      canJoin: true,
    });
  });
});
