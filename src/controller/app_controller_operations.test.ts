/*
 * Checks the controller's server operations by the requests they put on the wire, using a harness
 * whose transport records everything sent. One table of operations is run twice: with a token,
 * where method, path and body must match, and without one, where the call must fail before
 * anything is sent. The later groups cover behaviour a single request cannot show: cancellation,
 * answers that arrive after an account change, refused paths, the order of steps when notification
 * settings are saved, and generated operation ids. Each test starts its own harness through
 * signedIn, registers answers if it needs them, and drives calls to their end with settle.
 */
import { describe, expect, it, vi } from "vitest";
import { sessionEndedFailure, type AppController } from "./app_controller";
import {
  bodyOf,
  gate,
  type Harness,
  harnessPerTest,
  json,
  managerJson,
  noContent,
  PRIMARY,
  secondManagerSignIn,
  tokenJson,
} from "./app_controller_test_kit";
import { StateError } from "../core/errors";
import { ApiRequestScope } from "../data/api_request_scope";
import { NotificationSettingsData } from "../data/models/notification_settings";
import { UnsafePathError } from "../data/request_url";
import { TournamentJoinAttempt } from "../data/tournament_join";
import type { HttpRequest } from "../platform/http";
import type { MemoryHttpAnswer } from "../platform/http_memory";
import { NotificationService } from "../services/notification_service";

/**
 * Without an argument the harness starts with the token tok-A; passing null starts it with no
 * session.
 */
const { started: signedIn } = harnessPerTest();

/** Runs the call to its end, answer or failure. */
async function run(h: Harness, call: (c: AppController) => Promise<unknown>): Promise<void> {
  // The outcome is dropped because callers look only at what was sent. An operation whose route
  // has no useful answer may fail here and still have proved its request.
  await h.settle(call(h.controller)).catch(() => undefined);
}

/**
 * Gives "METHOD /path?query" for comparison with a table row. The base is cut off by length, not
 * checked, so a request to another base yields a wrong string and fails the comparison. A missing
 * request reads as "nothing" instead of throwing.
 */
function target(request: HttpRequest | undefined): string {
  return request === undefined ? "nothing" : `${request.method} ${request.url.slice(PRIMARY.length)}`;
}

/** Body text as sent, so that key order counts. */
function bodyText(request: HttpRequest | undefined): string {
  return JSON.stringify(bodyOf(request));
}

// An id in every id position: it must stay one escaped segment.
const ID = "a/../b c?x#y";
/**
 * Becomes a%2F..%2Fb%20c%3Fx%23y: the slashes, space, question mark and hash are escaped while the
 * dots stay. Unescaped, the same id would climb a directory and open a query and a fragment.
 */
const E = encodeURIComponent(ID);

/**
 * Takes the controller as an argument because the tables are built once, before any test has a
 * harness.
 */
type Call = (c: AppController) => Promise<unknown>;
/**
 * The request is written as target prints it. Leaving the body out means it is not compared, which
 * differs from {}, where an empty object must be sent.
 */
type Row = readonly [name: string, call: Call, request: string, body?: unknown];

/**
 * Only enabled varies. Transfers is false while the other switches are true, so a copy that lost
 * the individual values can be told from a faithful one.
 */
const settings = (enabled: boolean): NotificationSettingsData =>
  NotificationSettingsData.fromJson({
    enabled,
    match_reminders: true,
    results: true,
    transfers: false,
    squad: true,
    club_news: true,
  });

/**
 * A new operation gets a row here and is then covered with and without a token. Optional values
 * differ between operations: makeTransferOffer with {} sends offer_type "transfer" and 100 percent
 * but no loan_days key, setTransferListing leaves out a null price, and setStaffListing sends
 * price: null. E-mail and confirmation code are trimmed. The league statistics row builds its
 * query with URLSearchParams because form encoding writes a space as +, while E in a path has %20.
 */
const rows: readonly Row[] = [
  ["loadCommunity", (c) => c.loadCommunity("/game/premium?tab=coins"), "GET /game/premium?tab=coins"],
  [
    "saveCommunity",
    (c) => c.saveCommunity("/game/bank/deposit", { amount: 5 }),
    "POST /game/bank/deposit",
    { amount: 5 },
  ],
  [
    "saveCommunity PATCH",
    (c) => c.saveCommunity("/game/notes/n-1", {}, { method: "PATCH" }),
    "PATCH /game/notes/n-1",
    {},
  ],
  ["loadClubProfile", (c) => c.loadClubProfile(ID), `GET /game/clubs/${E}`],
  ["loadClubHistory", (c) => c.loadClubHistory(), "GET /game/club/history"],
  ["loadFinance", (c) => c.loadFinance(), "GET /game/finance"],
  ["loadJourney", (c) => c.loadJourney(), "GET /game/onboarding"],
  [
    "journeyAction",
    (c) => c.journeyAction("goal", { goal: "cup" }),
    "POST /game/journey/goal",
    { goal: "cup" },
  ],
  ["loadSquad", (c) => c.loadSquad(), "GET /game/squad"],
  [
    "saveSquad",
    (c) => c.saveSquad({ formation: "4-4-2", customRoles: [], starterIds: [ID], substituteIds: [] }),
    "PUT /game/squad",
    { formation: "4-4-2", custom_roles: [], starter_ids: [ID], substitute_ids: [] },
  ],
  ["loadTactics", (c) => c.loadTactics(), "GET /game/tactics"],
  [
    "saveTactics",
    (c) =>
      c.saveTactics({
        formation: "4-3-3",
        customRoles: [],
        style: "Контратаки",
        tempo: "Высокий",
        attackDirection: "Фланги",
        passing: "Короткий",
        pressing: "Высокий",
        pressingHeight: "Средний",
        tackling: "Жёсткая",
      }),
    "PUT /game/tactics",
  ],
  ["loadTraining", (c) => c.loadTraining(), "GET /game/training"],
  [
    "completeTraining",
    (c) => c.completeTraining("ВР", "op-1"),
    "POST /game/training",
    { line: "ВР", operation_id: "op-1" },
  ],
  [
    "completeRoleTraining",
    (c) => c.completeRoleTraining(ID, "playmaker", "op-1"),
    "POST /game/training/role",
    { player_id: ID, target_role: "playmaker", operation_id: "op-1" },
  ],
  [
    "completePositionTraining",
    (c) => c.completePositionTraining(ID, "ЦЗ", "op-1"),
    "POST /game/training/position",
    { player_id: ID, target_position: "ЦЗ", operation_id: "op-1" },
  ],
  ["loadSubstitutionPlan", (c) => c.loadSubstitutionPlan(), "GET /game/substitutions"],
  [
    "saveSubstitutionPlan",
    (c) => c.saveSubstitutionPlan([{ minute: 60 }]),
    "PUT /game/substitutions",
    { rules: [{ minute: 60 }] },
  ],
  [
    "extendPlayerContract",
    (c) => c.extendPlayerContract(ID, 30, "op-1"),
    `POST /game/players/${E}/contract`,
    { days: 30, operation_id: "op-1" },
  ],
  ["loadMatch", (c) => c.loadMatch(ID), `GET /game/matches/${E}`],
  ["loadNextMatch", (c) => c.loadNextMatch(), "GET /game/matches/next"],
  ["loadSchedule", (c) => c.loadSchedule(), "GET /game/schedule?compact=true"],
  ["loadLeague", (c) => c.loadLeague(), "GET /game/league"],
  ["loadLeague of another", (c) => c.loadLeague({ leagueId: ID }), `GET /game/leagues/${E}`],
  ["loadLeagues", (c) => c.loadLeagues(), "GET /game/leagues"],
  ["loadCup", (c) => c.loadCup(), "GET /game/cup"],
  [
    "previewTournamentJoin",
    (c) => c.previewTournamentJoin(ID),
    `GET /game/weekend-tournaments/${E}/join-preview`,
  ],
  [
    "joinTournament",
    (c) => c.joinTournament(new TournamentJoinAttempt(ID, "pt-1", "req-1", true)),
    `POST /game/weekend-tournaments/${E}/join`,
    { preview_token: "pt-1", confirm_cancel_conflicts: true, request_id: "req-1" },
  ],
  [
    "leaveTournament",
    (c) => c.leaveTournament(ID, "req-2"),
    `POST /game/weekend-tournaments/${E}/leave`,
    { request_id: "req-2" },
  ],
  [
    "loadTransferMarket",
    (c) => c.loadTransferMarket({ offset: 0, recommended: false, sort: "rating" }),
    "GET /game/transfers?sort=rating&offset=0&recommended=false",
  ],
  [
    "placeTransferBid",
    (c) => c.placeTransferBid(ID, 1000, "op-1"),
    `POST /game/transfers/${E}/bids`,
    { amount: 1000, operation_id: "op-1" },
  ],
  [
    "sellPlayerToBot",
    (c) => c.sellPlayerToBot(ID, "op-1"),
    `POST /game/transfers/${E}/sell-to-bot`,
    { operation_id: "op-1" },
  ],
  [
    "makeTransferOffer with the defaults",
    (c) => c.makeTransferOffer(ID, 300_000, {}, "op-1"),
    `POST /game/transfers/${E}/offers`,
    { amount: 300_000, offer_type: "transfer", borrower_salary_percent: 100, operation_id: "op-1" },
  ],
  [
    "makeTransferOffer of a loan",
    (c) =>
      c.makeTransferOffer(ID, 1000, { offerType: "loan", loanDays: 30, borrowerSalaryPercent: 50 }, "op-1"),
    `POST /game/transfers/${E}/offers`,
    { amount: 1000, offer_type: "loan", loan_days: 30, borrower_salary_percent: 50, operation_id: "op-1" },
  ],
  [
    "resolveTransferOffer",
    (c) => c.resolveTransferOffer(ID, false),
    `POST /game/transfers/offers/${E}/reject`,
    {},
  ],
  [
    "counterTransferOffer",
    (c) => c.counterTransferOffer(ID, { amount: 90_000, borrowerSalaryPercent: 60 }, "op-1"),
    `POST /game/transfers/offers/${E}/counter`,
    { amount: 90_000, borrower_salary_percent: 60, operation_id: "op-1" },
  ],
  [
    "setTransferListing off",
    (c) => c.setTransferListing(ID, false, null, "op-1"),
    `PUT /game/transfers/${E}/listing`,
    { listed: false, operation_id: "op-1" },
  ],
  [
    "recallLoan",
    (c) => c.recallLoan(ID, 10_000, "op-1"),
    `POST /game/transfers/loans/${E}/recall`,
    { expected_cost: 10_000, operation_id: "op-1" },
  ],
  ["loadStaff", (c) => c.loadStaff(), "GET /game/staff"],
  ["loadStaffMarket", (c) => c.loadStaffMarket(), "GET /game/staff/market"],
  ["loadYouthAcademy", (c) => c.loadYouthAcademy(), "GET /game/youth"],
  [
    "offerStaffCareer",
    (c) => c.offerStaffCareer(ID, "analyst"),
    "POST /game/staff/career-offer",
    { player_id: ID, role: "analyst" },
  ],
  [
    "setStaffListing without a price",
    (c) => c.setStaffListing(ID, true),
    `POST /game/staff/${E}/listing`,
    { listed: true, price: null },
  ],
  [
    "setStaffListing with a price",
    (c) => c.setStaffListing(ID, true, { price: 5 }),
    `POST /game/staff/${E}/listing`,
    { listed: true, price: 5 },
  ],
  ["sellStaffToBot", (c) => c.sellStaffToBot(ID), `POST /game/staff/${E}/sell-to-bot`, {}],
  [
    "trainStaff",
    (c) => c.trainStaff(ID, "op-1"),
    `POST /game/staff/${E}/internship`,
    { operation_id: "op-1" },
  ],
  [
    "trainStaffPremium",
    (c) => c.trainStaffPremium(ID, "op-1"),
    `POST /game/staff/${E}/premium-internship`,
    { operation_id: "op-1" },
  ],
  ["buyStaff", (c) => c.buyStaff(ID, "op-1"), `POST /game/staff/market/${E}/buy`, { operation_id: "op-1" }],
  ["dismissPlayer", (c) => c.dismissPlayer(ID), `POST /game/players/${E}/dismiss`, {}],
  ["loadMailbox", (c) => c.loadMailbox(), "GET /game/mail"],
  ["readMail", (c) => c.readMail(ID), `POST /game/mail/${E}/read`, {}],
  ["readAllMail", (c) => c.readAllMail(), "POST /game/mail/read-all", {}],
  ["loadForumTopics", (c) => c.loadForumTopics(), "GET /game/forum/topics"],
  ["loadForumThread", (c) => c.loadForumThread(ID, 50), `GET /game/forum/topics/${E}?offset=50&limit=50`],
  [
    "createForumTopic",
    (c) => c.createForumTopic("Ищу вратаря", "Кто продаст?"),
    "POST /game/forum/topics",
    { title: "Ищу вратаря", body: "Кто продаст?" },
  ],
  [
    "createForumReply",
    (c) => c.createForumReply(ID, { body: "Есть", replyToId: "p-1" }),
    `POST /game/forum/topics/${E}/posts`,
    { body: "Есть", reply_to_id: "p-1" },
  ],
  ["loadDirectMessages", (c) => c.loadDirectMessages(), "GET /game/direct-messages"],
  [
    "loadDirectMessageThread",
    (c) => c.loadDirectMessageThread(ID, 0),
    `GET /game/direct-messages/${E}?offset=0&limit=50`,
  ],
  [
    "sendDirectMessage",
    (c) => c.sendDirectMessage(ID, { body: "Привет" }),
    `POST /game/direct-messages/${E}`,
    { body: "Привет" },
  ],
  ["loadFriends", (c) => c.loadFriends(), "GET /game/friends"],
  ["setFriend off", (c) => c.setFriend(ID, false), `DELETE /game/friends/${E}`, {}],
  ["setBlocked on", (c) => c.setBlocked(ID, true), `POST /game/blocks/${E}`, {}],
  [
    "respondFriendRequest",
    (c) => c.respondFriendRequest(ID, true),
    `POST /game/friends/requests/${E}/accept`,
    {},
  ],
  [
    "reportContent",
    (c) => c.reportContent({ targetType: "club", targetId: ID, reason: "other" }),
    "POST /game/reports",
    { target_type: "club", target_id: ID, reason: "other", details: null },
  ],
  ["loadFriendlyCenter", (c) => c.loadFriendlyCenter(), "GET /game/friendlies?compact=true"],
  ["challengeFriendly", (c) => c.challengeFriendly(ID), "POST /game/friendlies", { opponent_club_id: ID }],
  ["resolveFriendly decline", (c) => c.resolveFriendly(ID, false), `POST /game/friendlies/${E}/decline`, {}],
  ["loadFederations", (c) => c.loadFederations(), "GET /game/federations"],
  ["loadSocialActivity", (c) => c.loadSocialActivity(), "GET /game/social-activity"],
  [
    "readFederationMessages",
    (c) => c.readFederationMessages(ID, ["fm-1"]),
    `PUT /game/federations/${E}/chat/read`,
    { message_ids: ["fm-1"] },
  ],
  ["searchFederationCandidates", (c) => c.searchFederationCandidates(), "GET /game/federations/clubs/search"],
  [
    "createFederation",
    (c) =>
      c.createFederation({ name: "Союз", tag: "СЮЗ", description: "", language: "RU", joinPolicy: "open" }),
    "POST /game/federations",
    { name: "Союз", tag: "СЮЗ", description: "", language: "RU", join_policy: "open" },
  ],
  [
    "updateFederation",
    (c) => c.updateFederation(ID, { description: "Север", language: "RU", joinPolicy: "invite" }),
    `PATCH /game/federations/${E}`,
    { description: "Север", language: "RU", join_policy: "invite" },
  ],
  ["dissolveFederation", (c) => c.dissolveFederation(ID), `DELETE /game/federations/${E}`, {}],
  ["joinFederation", (c) => c.joinFederation(ID), `POST /game/federations/${E}/join`, {}],
  [
    "inviteToFederation",
    (c) => c.inviteToFederation(ID, "club-2"),
    `POST /game/federations/${E}/invite/club-2`,
    {},
  ],
  [
    "removeFederationMember",
    (c) => c.removeFederationMember(ID, "club-2"),
    `DELETE /game/federations/${E}/members/club-2`,
    {},
  ],
  [
    "setFederationMemberRole",
    (c) => c.setFederationMemberRole(ID, "club-2", "deputy"),
    `POST /game/federations/${E}/members/club-2/role`,
    { role: "deputy" },
  ],
  [
    "transferFederationPresidency",
    (c) => c.transferFederationPresidency(ID, "club-2"),
    `POST /game/federations/${E}/transfer/club-2`,
    {},
  ],
  ["loadFederationMessages", (c) => c.loadFederationMessages(ID), `GET /game/federations/${E}/messages`],
  [
    "sendFederationMessage",
    (c) => c.sendFederationMessage(ID, { body: "Сбор" }),
    `POST /game/federations/${E}/messages`,
    { body: "Сбор" },
  ],
  ["loadTeamIdentity", (c) => c.loadTeamIdentity(), "GET /game/team-identity"],
  [
    "saveTeamIdentity",
    (c) =>
      c.saveTeamIdentity({
        captainPlayerId: "p-1",
        viceCaptainPlayerId: "p-2",
        penaltyTakerPlayerId: "p-3",
        freeKickTakerPlayerId: "p-4",
        cornerTakerPlayerId: "p-5",
      }),
    "PUT /game/team-identity",
  ],
  ["loadPlayerStatistics", (c) => c.loadPlayerStatistics(), "GET /game/statistics?competition=regular"],
  [
    "loadPlayerStatistics of a league",
    (c) => c.loadPlayerStatistics({ competition: "cup", leagueId: ID }),
    `GET /game/statistics?${new URLSearchParams({ competition: "cup", league_id: ID }).toString()}`,
  ],
  ["loadManagerTrophies", (c) => c.loadManagerTrophies(), "GET /game/trophies/manager"],
  ["sendFeedback", (c) => c.sendFeedback("Не открывается матч"), "POST /game/diagnostics"],
  [
    "startEmailVerification",
    (c) => c.startEmailVerification("  trener@example.ru ", "пароль"),
    "POST /auth/email/verification",
    { email: "trener@example.ru", current_password: "пароль" },
  ],
  [
    "confirmEmailVerification",
    (c) => c.confirmEmailVerification(" 123456 "),
    "POST /auth/email/verification/confirm",
    { code: "123456" },
  ],
  ["loadTelegramStatus", (c) => c.loadTelegramStatus(), "GET /auth/telegram"],
  [
    "startTelegramLink",
    (c) => c.startTelegramLink("пароль"),
    "POST /auth/telegram/link",
    { current_password: "пароль" },
  ],
  ["loadTelegramLinkStatus", (c) => c.loadTelegramLinkStatus(ID), `GET /auth/telegram/link/${E}`],
  [
    "unlinkTelegram",
    (c) => c.unlinkTelegram("пароль"),
    "POST /auth/telegram/unlink",
    { current_password: "пароль" },
  ],
  ["loadNotificationCenter", (c) => c.loadNotificationCenter(), "GET /game/notifications"],
  [
    "saveNotificationSettings",
    (c) => c.saveNotificationSettings(settings(false)),
    "PUT /game/notifications/settings",
    settings(false).toJson(),
  ],
];

/**
 * Turns the tuples into objects so that it.each can put $name in the title and the tests can pick
 * fields by name.
 */
const table = rows.map(([name, call, request, body]) => ({ name, call, request, body }));

describe("the typed operations", () => {
  it.each(table)("$name sends its request with the held token", async ({ call, request, body }) => {
    const h = await signedIn();
    await run(h, call);
    // Takes the last request, since starting the session may have sent some of its own. An
    // operation that sends a further request after the expected one would fail this check.
    const sent = h.transport.requests.at(-1);
    expect(target(sent)).toBe(request);
    expect(sent?.headers.Authorization).toBe("Bearer tok-A");
    // Compared as text, so a key holding null and an absent key are different results, which
    // toEqual on parsed objects would also see, but so is a changed key order.
    if (body !== undefined) expect(bodyText(sent)).toBe(JSON.stringify(body));
  });

  it.each(table)("$name without a token fails as the ended session and sends nothing", async ({ call }) => {
    const h = await signedIn(null);
    // Counted after the start, so requests made while the harness came up do not matter.
    const before = h.transport.requests.length;
    // The failure must arrive as a rejected promise, because a synchronous throw would escape
    // before rejects could see it. toBe also demands the shared sessionEndedFailure object itself,
    // so callers may compare by identity.
    await expect(call(h.controller)).rejects.toBe(sessionEndedFailure);
    // Gives a delayed send a second of fake time to show up before the count is compared.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.transport.requests).toHaveLength(before);
  });

  // Operations that a signed-out player can use. Identifier and login are trimmed, so "  Заря
  // Калуга " goes out as "Заря Калуга", but the new password keeps its outer spaces, which are
  // part of what the player typed.
  it.each<[string, Call, string, unknown]>([
    [
      "startEmailPasswordReset",
      (c) => c.startEmailPasswordReset("  Заря Калуга "),
      "POST /auth/email/password-reset",
      { identifier: "Заря Калуга" },
    ],
    ["startTelegramLogin", (c) => c.startTelegramLogin(), "POST /auth/telegram/login", undefined],
    [
      "startTelegramRecovery",
      (c) => c.startTelegramRecovery(" тренер "),
      "POST /auth/telegram/recovery",
      { login: "тренер" },
    ],
    [
      "completeTelegramRecovery",
      (c) => c.completeTelegramRecovery("ct-1", "123", " новый пароль "),
      "POST /auth/telegram/recovery/complete",
      { challenge_token: "ct-1", code: "123", new_password: " новый пароль " },
    ],
    ["loadPyramids", (c) => c.loadPyramids(), "GET /game/pyramids", undefined],
  ])("%s needs no token", async (_name, call, request, body) => {
    const h = await signedIn(null);
    await run(h, call);
    const sent = h.transport.requests.at(-1);
    expect(target(sent)).toBe(request);
    // The header must be absent altogether; an empty or "Bearer null" value would fail here too.
    expect(sent?.headers.Authorization).toBeUndefined();
    if (body !== undefined) expect(bodyText(sent)).toBe(JSON.stringify(body));
  });

  it("shows the test notification without a token", async () => {
    const h = await signedIn(null);
    // Replaces the static method, so the test needs no real notification support and sees only
    // that the controller passed the call on.
    const shown = vi.spyOn(NotificationService, "showTestNotification").mockResolvedValue();
    await h.controller.showTestNotification();
    expect(shown).toHaveBeenCalledOnce();
  });
});

describe("the door", () => {
  it("starts a read in the caller's scope, so cancelling the scope ends it", async () => {
    const h = await signedIn();
    // Holds the server's answer back, so the read is still open when the scope is cancelled.
    const answer = gate<MemoryHttpAnswer>();
    h.server.on("GET /game/squad", () => answer.promise);
    const scope = new ApiRequestScope();
    // The operation has to be called inside the callback: the scope that can cancel a read is the
    // one active when the read starts.
    const pending = scope.run(() => h.controller.loadSquad());
    // The catch is attached before the cancel, so the rejection never goes unhandled and the error
    // itself becomes the value to inspect.
    const outcome = h.settle(pending).catch((error: unknown) => error);
    // Lets the request leave first; otherwise the test would cancel a read that had not reached
    // the server.
    await vi.advanceTimersByTimeAsync(10);
    scope.cancel();
    expect(await outcome).toMatchObject({ code: "request_cancelled" });
  });

  // The read starts under tok-A and is answered under tok-B, and the caller still receives the
  // balance. The controller does not discard such answers, so code that stores one has to consider
  // whose account it belongs to.
  it("hands on an answer that arrives after the account changed", async () => {
    const h = await signedIn();
    const answer = gate<MemoryHttpAnswer>();
    h.server.on("GET /game/finance", () => answer.promise);
    h.server.on("POST /auth/login", () => json(200, tokenJson("tok-B")));
    const pending = h.controller.loadFinance();
    // Runs to its end while loadFinance is still waiting on the gate, which fixes the order: the
    // new token is in place before the old answer arrives.
    await h.settle(h.controller.authenticate(secondManagerSignIn));
    expect(h.controller.token).toBe("tok-B");
    answer.open(json(200, { balance: 10 }));
    expect(await h.settle(pending)).toEqual({ balance: 10 });
  });

  // One example for each way a path could leave its place under the base: dot segments, a host
  // after a double slash, a full address, no leading slash, a backslash, dots escaped in mixed
  // case, an empty segment and a fragment. URL parsing reads a backslash as a slash and %2e%2E as
  // two dots, so a search for plain ".." would miss two of them.
  it.each([
    "/game/../auth/me",
    "//evil.example/x",
    "https://evil.example/x",
    "game/x",
    "/game\\x",
    "/game/%2e%2E/auth",
    "/game//x",
    "/game/x#top",
  ])("refuses the path %s before anything is sent", async (path) => {
    const h = await signedIn();
    const before = h.transport.requests.length;
    const read = h.controller.loadCommunity(path);
    await expect(read).rejects.toBeInstanceOf(UnsafePathError);
    // Writes go through the same refusal as reads. An operation that takes a path from its caller
    // needs both halves of this test.
    await expect(h.controller.saveCommunity(path, {})).rejects.toBeInstanceOf(StateError);
    await vi.advanceTimersByTimeAsync(1000);
    // The count must not move even after a second, so the path is judged before sending and not by
    // the server's reply.
    expect(h.transport.requests).toHaveLength(before);
  });

  it("sends a caller's query re-encoded and keeps the base", async () => {
    const h = await signedIn();
    // Registered without the query, because the route is matched by method and path alone.
    h.server.on("GET /game/forum/search", () => json(200, { topics: [] }));
    expect(await h.settle(h.controller.loadCommunity("/game/forum/search?q=вратарь до 25"))).toEqual({
      topics: [],
    });
    const sent = h.transport.requests.at(-1);
    expect(sent?.url.startsWith(`${PRIMARY}/game/forum/search?q=`)).toBe(true);
    // Decodes the query and compares the text, so either spelling of a space, + or %20, would
    // pass. The check below then makes sure no raw space was left in the address.
    expect(new URL(sent?.url ?? "").searchParams.get("q")).toBe("вратарь до 25");
    expect(sent?.url).not.toContain(" ");
  });

  it("takes 201 as success of a write", async () => {
    const h = await signedIn();
    // The body of a 201 must reach the caller just as that of a 200 does.
    h.server.on("POST /game/notes", () => json(201, { id: "n-1" }));
    expect(await h.settle(h.controller.saveCommunity("/game/notes", { text: "Купить вратаря" }))).toEqual({
      id: "n-1",
    });
  });
});

describe("e-mail confirmation", () => {
  it("takes the confirmed profile as the manager and notifies", async () => {
    const h = await signedIn();
    // The confirmation answers with a whole manager profile, and the controller adopts it as it
    // stands, with no separate profile request.
    h.server.on("POST /auth/email/verification/confirm", () =>
      json(200, { ...managerJson(), email: "trener@example.ru", email_verified_at: "2025-03-01T10:00:00Z" }),
    );
    const before = h.notifications;
    await h.settle(h.controller.confirmEmailVerification("123456"));
    expect(h.controller.manager?.email).toBe("trener@example.ru");
    // Exactly one notification for the change. The count is taken after sign-in, whose own
    // notifications would otherwise be included.
    expect(h.notifications).toBe(before + 1);
  });
});

/**
 * A centre answer whose two item ids, n-1 and n-2, reappear below as the ids handed to enable.
 */
const centreJson = (enabled: boolean) => ({
  settings: settings(enabled).toJson(),
  unread_count: 2,
  items: ["n-1", "n-2"].map((id) => ({
    id,
    category: "transfer",
    title: "Предложение",
    body: "За игрока предложили 300 000 €",
    created_at: "2025-03-01T10:00:00Z",
  })),
  checked_at: "2025-03-01T10:05:00Z",
});

describe("notification settings", () => {
  // Stubs the device side of notifications. The first flag says whether they are already on here,
  // the second how the permission request ends; between them they choose the path that
  // saveNotificationSettings takes.
  function notificationSpies(enabledHere: boolean, granted: boolean) {
    return {
      enabledHere: vi.spyOn(NotificationService, "isEnabledLocally").mockResolvedValue(enabledHere),
      permission: vi.spyOn(NotificationService, "requestPermission").mockResolvedValue(granted),
      enable: vi.spyOn(NotificationService, "enable").mockResolvedValue(),
      disable: vi.spyOn(NotificationService, "disable").mockResolvedValue(),
      sync: vi.spyOn(NotificationService, "syncUpcomingMatch").mockResolvedValue(),
    };
  }

  async function withSettingsServer(): Promise<Harness> {
    const h = await signedIn();
    // Echoes the sent settings, so the saved result equals the request unless a test replaces this
    // answer.
    h.server.on("PUT /game/notifications/settings", (request) => json(200, bodyOf(request)));
    // The server always reports notifications as enabled, which lets a test set that against a
    // device where they are off.
    h.server.on("GET /game/notifications", () => json(200, centreJson(true)));
    return h;
  }

  it("keeps the centre's settings here and shows them off while this device has notifications off", async () => {
    const h = await withSettingsServer();
    notificationSpies(false, false);
    const centre = await h.settle(h.controller.loadNotificationCenter());
    // The server says enabled, but the screen gets the device's state. Only this flag is
    // overridden; the stored copy below keeps the server's true.
    expect(centre.settings.enabled).toBe(false);
    expect(centre.items.map((item) => item.id)).toEqual(["n-1", "n-2"]);
    // A missing entry parses to null and fails the match below, instead of throwing in JSON.parse.
    const stored = JSON.parse(h.storage.contents.zel_notification_preferences ?? "null") as unknown;
    expect(stored).toMatchObject({ enabled: true, transfers: false });
  });

  it("a refused permission gives null and sends and stores nothing", async () => {
    const h = await withSettingsServer();
    const spies = notificationSpies(false, false);
    // Permission comes before everything else. Null tells the caller that nothing was saved, as
    // opposed to a failed save, which rejects. Sending first would leave the server enabled for a
    // device that cannot show anything.
    expect(await h.settle(h.controller.saveNotificationSettings(settings(true)))).toBeNull();
    expect(spies.permission).toHaveBeenCalledOnce();
    expect(h.sent("PUT", "/game/notifications/settings")).toEqual([]);
    expect(h.storage.contents.zel_notification_preferences).toBeUndefined();
    expect(spies.enable).not.toHaveBeenCalled();
  });

  it("switching on from off saves, stores, and takes the centre's items as already shown", async () => {
    const h = await withSettingsServer();
    const spies = notificationSpies(false, true);
    const saved = await h.settle(h.controller.saveNotificationSettings(settings(true)));
    expect(saved?.enabled).toBe(true);
    expect(bodyText(h.sent("PUT", "/game/notifications/settings")[0])).toBe(
      JSON.stringify(settings(true).toJson()),
    );
    // Match reminders are kept under a key of their own, as text, beside the full preferences.
    expect(h.storage.contents.zel_match_reminders).toBe("true");
    expect(h.storage.contents.zel_notification_preferences).toBeDefined();
    // The centre is read once because enable needs the ids that already exist. Without them, older
    // items could be announced as new right after switching on.
    expect(h.sent("GET", "/game/notifications")).toHaveLength(1);
    // Spread into an array because the argument may be any iterable. If enable was never called,
    // the fallback gives an empty list and the comparison fails clearly.
    expect([...(spies.enable.mock.calls[0]?.[0] ?? [])]).toEqual(["n-1", "n-2"]);
    // There is no upcoming match to pass, hence null; the flag follows match_reminders, which is
    // true in the fixture.
    expect(spies.sync).toHaveBeenCalledWith(null, { remindersEnabled: true });
  });

  it("switching on while already on hands no known ids and reads no centre", async () => {
    const h = await withSettingsServer();
    const spies = notificationSpies(true, true);
    await h.settle(h.controller.saveNotificationSettings(settings(true)));
    expect(spies.permission).not.toHaveBeenCalled();
    // With no arguments expected, this also fails if an empty id list is passed. Already enabled
    // notifications have their own record of what was shown, so the call must not supply one.
    expect(spies.enable).toHaveBeenCalledWith();
    expect(h.sent("GET", "/game/notifications")).toEqual([]);
  });

  it("switching off turns the background checks off", async () => {
    const h = await withSettingsServer();
    const spies = notificationSpies(true, true);
    // Needs no permission and no list of known items: disable is called once and enable stays
    // untouched.
    await h.settle(h.controller.saveNotificationSettings(settings(false)));
    expect(spies.disable).toHaveBeenCalledOnce();
    expect(spies.enable).not.toHaveBeenCalled();
  });

  // Unlike the late finance read above, this answer is followed by steps that change the device,
  // so the session is checked again after the save returns. The gate makes the logout finish in
  // between.
  it("switches nothing on for a session that ended while the save ran", async () => {
    const h = await withSettingsServer();
    const spies = notificationSpies(false, true);
    const answer = gate<MemoryHttpAnswer>();
    h.server.on("PUT /game/notifications/settings", () => answer.promise);
    h.server.on("POST /auth/logout", () => noContent);
    const saving = h.settle(h.controller.saveNotificationSettings(settings(true))).catch((e: unknown) => e);
    // Time for the PUT to go out, so the logout meets a save in progress and not one that has yet
    // to start.
    await vi.advanceTimersByTimeAsync(10);
    await h.settle(h.controller.logout());
    // The server accepted the save, but the session that asked for it is over, so the call still
    // ends in sessionEndedFailure and neither stores preferences nor enables anything.
    answer.open(json(200, settings(true).toJson()));
    expect(await saving).toBe(sessionEndedFailure);
    expect(spies.enable).not.toHaveBeenCalled();
    expect(h.storage.contents.zel_notification_preferences).toBeUndefined();
  });
});

// The table above passes op-1 wherever an operation takes an id; here it is left out, and the
// controller has to make one up.
describe("the one-shot writes without a caller's id", () => {
  it.each<[string, Call, string]>([
    ["completeTraining", (c) => c.completeTraining("ВР"), "POST /game/training"],
    ["extendPlayerContract", (c) => c.extendPlayerContract(ID, 30), `POST /game/players/${E}/contract`],
    ["placeTransferBid", (c) => c.placeTransferBid(ID, 1000), `POST /game/transfers/${E}/bids`],
    ["recallLoan", (c) => c.recallLoan(ID, 10_000), `POST /game/transfers/loans/${E}/recall`],
    ["buyStaff", (c) => c.buyStaff(ID), `POST /game/staff/market/${E}/buy`],
    ["sellPlayerToBot", (c) => c.sellPlayerToBot(ID), `POST /game/transfers/${E}/sell-to-bot`],
    ["makeTransferOffer", (c) => c.makeTransferOffer(ID, 300_000), `POST /game/transfers/${E}/offers`],
    [
      "setTransferListing",
      (c) => c.setTransferListing(ID, true, 900_000),
      `PUT /game/transfers/${E}/listing`,
    ],
  ])("%s makes a new operation id for each call", async (_name, call, request) => {
    const h = await signedIn();
    // The same call runs twice on one harness. Whether either succeeds does not matter, because
    // the ids are read from the requests.
    await run(h, call);
    await run(h, call);
    const ids = h.transport.requests
      .filter((sent) => target(sent) === request)
      .map((sent) => (JSON.parse(bodyText(sent)) as { operation_id?: unknown }).operation_id);
    expect(ids).toHaveLength(2);
    // The form of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(ids[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Two calls are two operations, even with equal arguments. A caller that repeats one operation
    // and wants the same id sent must therefore create the id itself and pass it both times.
    expect(ids[1]).not.toBe(ids[0]);
  });
});
