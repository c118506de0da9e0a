/// <reference types="vite/client" />
// The server client's typed game operations against the running stand-in, over fetch:
// every answer parses, and writes change what the next answer shows.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiClient } from "../src/data/api_client";
import { ApiException } from "../src/data/api_exception";
import { MessageMentionData } from "../src/data/models/message_mention";
import { staffActions } from "../src/data/staff_actions";
import { createBrowserHttpTransport } from "../src/platform/http_browser";
import { SeededRandom } from "../src/platform/random_memory";
import { MANAGER_TOKEN } from "./state";
import { useStandin } from "./test_client";

/**
 * The manager this token signs in leads the club `c-zarya` and presides over the federation
 * `fed-north`. The seeded ids and counts expected below belong to that manager's world.
 */
const T = MANAGER_TOKEN;
/**
 * The tests count on finding the seeded state at their start, whatever ran before. `ch-in-1` is
 * accepted in two of them, and `fed-north` is dissolved in one and managed again in the next. A
 * write that outlived its test would break these.
 */
const standin = useStandin();
let api: ApiClient;

// Closes the client of the test that just ended, before the next `beforeEach` puts another in the
// same variable and the old one can no longer be reached.
afterEach(() => {
  api.close();
});

beforeEach(() => {
  api = new ApiClient({
    primaryBaseUrl: standin.primary,
    fallbackBaseUrl: standin.fallback,
    transport: createBrowserHttpTransport(),
  });
});

/**
 * The first page of the market with no narrowing. Tests spread it and override single fields, such
 * as `sort: "price"` to get the cheapest listing first.
 */
const noFilters = { offset: 0, recommended: false, sort: "rating" };

// These cases check only that a read succeeds and its answer gets through the client's parser.
// What the answers hold is checked in the tests further down.
describe("every typed read parses its answer", () => {
  // Each row holds a function and not a promise: the table is built while the tests are collected,
  // when `api` is still unassigned. The request starts in the test body, with that test's own
  // client passed in.
  it.each<[string, (api: ApiClient) => Promise<unknown>]>([
    ["getHome", (a) => a.getHome(T)],
    ["getClubProfile", (a) => a.getClubProfile(T, "club-02")],
    ["getClubHistory", (a) => a.getClubHistory(T)],
    ["getFinance", (a) => a.getFinance(T)],
    ["getJourney", (a) => a.getJourney(T)],
    ["getSquad", (a) => a.getSquad(T)],
    ["getTactics", (a) => a.getTactics(T)],
    ["getTraining", (a) => a.getTraining(T)],
    ["getSubstitutionPlan", (a) => a.getSubstitutionPlan(T)],
    ["getMatch", (a) => a.getMatch(T, "m-s3-r12-zarya-sokol")],
    ["getNextMatch", (a) => a.getNextMatch(T)],
    ["getLeague", (a) => a.getLeague(T)],
    ["getLeague of another league", (a) => a.getLeague(T, "league-1")],
    ["getLeagues", (a) => a.getLeagues(T)],
    ["getCup", (a) => a.getCup(T)],
    ["getSchedule", (a) => a.getSchedule(T)],
    ["getTransferMarket", (a) => a.getTransferMarket(T, noFilters)],
    [
      "getTransferMarket filtered",
      (a) => a.getTransferMarket(T, { ...noFilters, positions: ["ЦЗ", "ВР"], maxAge: 30 }),
    ],
    ["getStaff", (a) => a.getStaff(T)],
    ["getStaffMarket", (a) => a.getStaffMarket(T)],
    ["getYouthAcademy", (a) => a.getYouthAcademy(T)],
    ["previewTournamentJoin", (a) => a.previewTournamentJoin(T, "wt-spring")],
    ["getMailbox", (a) => a.getMailbox(T)],
    ["getForumTopics", (a) => a.getForumTopics(T)],
    ["getForumThread", (a) => a.getForumThread(T, "ab7563f2-9375-5906-8f7b-8c22c1b7a74b", 0)],
    ["getDirectMessages", (a) => a.getDirectMessages(T)],
    ["getDirectMessageThread", (a) => a.getDirectMessageThread(T, "club-02", 0)],
    ["getFriends", (a) => a.getFriends(T)],
    ["getFriendlyCenter", (a) => a.getFriendlyCenter(T)],
    ["getFederations", (a) => a.getFederations(T)],
    ["searchFederationCandidates", (a) => a.searchFederationCandidates(T)],
    ["getTeamIdentity", (a) => a.getTeamIdentity(T)],
    ["getPlayerStatistics", (a) => a.getPlayerStatistics(T, "regular")],
    ["getManagerTrophies", (a) => a.getManagerTrophies(T)],
  ])("%s", async (_name, call) => {
    // An error status or an answer the parser rejects makes the promise reject, and that fails the
    // row. `toBeDefined` itself asks little: even null would pass it.
    await expect(call(api)).resolves.toBeDefined();
  });

  // Each row gives the offset, the posts expected on that page, whether older ones remain, and the
  // id of the page's oldest post. The offset counts back from the newest of 120 posts, so offset
  // 50 skips posts 120 to 71 and holds 70 to 21.
  it.each([
    [0, 50, true, "post-71"],
    [50, 50, true, "post-21"],
    [100, 20, false, "post-1"],
  ])(
    "pages the general chat from its newest post: offset %i holds %i",
    async (offset, count, more, oldest) => {
      const thread = await api.getForumThread(T, "ab7563f2-9375-5906-8f7b-8c22c1b7a74b", offset);
      expect([thread.offset, thread.posts.length, thread.totalPosts, thread.hasMore]).toEqual([
        offset,
        count,
        120,
        more,
      ]);
      // Inside a page the posts run from oldest to newest, so the first is the oldest. Its number
      // is 120 - offset - count + 1: for the last page 120 - 100 - 20 + 1 = 1.
      expect(thread.posts[0]?.id).toBe(oldest);
    },
  );

  // The two refusals must stay apart: 404 is for an account that is known but has no club, 401 for
  // a token that belongs to no account.
  it("refuses a manager without a club and a request without a token", async () => {
    await expect(api.getHome("standin-token-newcomer")).rejects.toMatchObject({ statusCode: 404 });
    await expect(api.getSquad("no-such-token")).rejects.toMatchObject({ statusCode: 401 });
  });
});

describe("club, squad and staff writes", () => {
  it("saves the squad, tactics, training and substitutions", async () => {
    const squad = await api.getSquad(T);
    // The ids come from the answer, so the test does not depend on the seeded names. Places 0 to
    // 10 start and places 11 to 13 are substitutes; the slices do not overlap, so no player is
    // sent in both roles.
    const starters = squad.players.slice(0, 11).map((player) => player.id);
    const saved = await api.saveSquad(T, {
      formation: "4-4-2",
      customRoles: [],
      starterIds: starters,
      substituteIds: squad.players.slice(11, 14).map((player) => player.id),
    });
    expect(saved.formation).toBe("4-4-2");
    // The tactical choices travel as the Russian words themselves, so changing one of these words
    // changes what is sent to the server.
    const tactics = await api.saveTactics(T, {
      formation: "4-4-2",
      customRoles: [],
      style: "Владение",
      tempo: "Средний",
      attackDirection: "Центр",
      passing: "Короткий",
      pressing: "Средний",
      pressingHeight: "Низкий",
      tackling: "Аккуратная",
    });
    expect(tactics.style).toBe("Владение");
    expect((await api.completeTraining(T, "goalkeeping", "op-line")).selectedLine).toBe("goalkeeping");
    // The role and position trainings have no expectation of their own: being awaited, they fail
    // the test if the server refuses them. The `?? ""` only satisfies the type of an indexed read.
    await api.completeRoleTraining(T, starters[0] ?? "", "line_keeper", "op-role");
    await api.completePositionTraining(T, "p-03", "ЛПЗ", "op-position");
    // `toMatchObject` lets the saved rule carry further fields, but compares the length of arrays,
    // so exactly one rule must come back.
    expect(await api.saveSubstitutionPlan(T, [{ minute: 60, out_player_id: starters[1] }])).toMatchObject({
      rules: [{ minute: 60 }],
    });
  });

  it("runs the journey, extends a contract and dismisses a player", async () => {
    // The counts are those after this goal has been handled: two of seven goals completed.
    expect(await api.journeyAction(T, "goal", { goal_id: "cup-round" })).toMatchObject({
      goal: { id: "cup-round", title: "Пройти раунд кубка" },
      completed: 2,
      total: 7,
    });
    expect(await api.journeyAction(T, "skip", { skipped: true })).toMatchObject({ skipped: true });
    expect(
      await api.journeyAction(T, "feedback", { prompt_key: "manual", rating: 5, body: "Отлично" }),
    ).toEqual({});
    const viewed = { fixture_id: "m-s3-r12-zarya-sokol" };
    // The same fixture is reported twice. The first report earns the prompt for feedback and the
    // second gets null, so the manager is not asked again for a match already seen. The order of
    // the two calls is what the test is about.
    expect(await api.journeyAction(T, "result-viewed", viewed)).toEqual({
      feedback_prompt: "after_first_win",
    });
    expect(await api.journeyAction(T, "result-viewed", viewed)).toEqual({ feedback_prompt: null });
    const squad = await api.getSquad(T);
    const playerId = squad.players[0]?.id ?? "";
    // The contract is extended before the dismissal because both calls concern the same player,
    // who is no longer in the squad afterwards. The squad is then read anew, so the check sees the
    // stored state and not the answer to the write.
    await api.extendPlayerContract(T, playerId, 30, "op-contract");
    await api.sendCommunity(T, `/game/players/${playerId}/dismiss`, {});
    const after = await api.getSquad(T);
    expect(after.players.map((player) => player.id)).not.toContain(playerId);
  });

  it("takes every staff action", async () => {
    // The actions build on one another, and the slots are read once at the end. The assistant has
    // to be trained before being sold, since the sale empties that slot.
    const staff = await api.staffAction(T, staffActions.offerStaffCareer("p-05", "doctor"));
    expect(staff).toMatchObject({ veterans: [] });
    await api.staffAction(T, staffActions.setStaffListing("staff-coach", true, 60_000));
    await api.staffAction(T, staffActions.trainStaff("staff-coach", "op-intern"));
    await api.staffAction(T, staffActions.trainStaffPremium("staff-assistant", "op-premium"));
    await api.staffAction(T, staffActions.sellStaffToBot("staff-assistant"));
    const market = await api.staffAction(T, staffActions.buyStaff("market-analyst", "op-buy"));
    // The answer is loosely typed, so the list is checked before it is cast. If it were no array,
    // the empty list would fail the `toContain` below with a readable message instead of a
    // TypeError.
    const listings = Array.isArray(market.listings) ? (market.listings as { id: string }[]) : [];
    expect(listings.map((listing) => listing.id)).toContain("market-doctor");
    expect(listings.map((listing) => listing.id)).not.toContain("market-analyst");
    const slots = (await api.getStaff(T)).slots;
    expect(slots.find((slot) => slot.role === "analyst")?.memberName).toBe("Олег Никитин");
    // No doctor was bought, and `market-doctor` is still on offer; the career offered to `p-05` is
    // the one action above that names this role.
    expect(slots.find((slot) => slot.role === "doctor")?.memberName).toBe("Сергей Жуков");
    // The slot must still be there with a null member. A missing slot would give undefined, which
    // `toBeNull` does not accept.
    expect(slots.find((slot) => slot.role === "assistant")?.member).toBeNull();
  });
});

describe("market writes answer the refreshed page", () => {
  it("puts a bid's listing first among my_bids, the catalogue's lot now led by the club", async () => {
    // The cheapest listing, which the club can afford.
    const page = await api.getTransferMarket(T, { ...noFilters, sort: "price" });
    const listing = page.listings[0];
    // Stops with a clear message when the market is empty, and narrows the type so that the lines
    // below can use the listing without further checks.
    if (listing === undefined) throw new Error("no listing");
    // The bid must satisfy both the lot's minimum and a step of 10,000 over the current bid. With
    // a minimum of 50,000 and a current bid of 45,000 it is max(50,000, 55,000) = 55,000.
    const amount = Math.max(listing.minimumBid, listing.currentBid + 10_000);
    const after = await api.placeTransferBid(T, listing.player.id, amount, "op-bid");
    expect(after.myBids[0]?.player.id).toBe(listing.player.id);
    const lot = after.listings.find((each) => each.player.id === listing.player.id);
    // The same lot is checked in the catalogue as well as in `my_bids`, since one write has to
    // change both lists of the answer.
    expect([lot?.currentBid, lot?.highestBidderClubId]).toEqual([amount, "c-zarya"]);
    // The whole bid is set aside from the club's money, on top of what was reserved when the page
    // was read. Hence the sum is compared with the earlier page and not with a fixed number.
    expect(after.reservedCurrency).toBe(page.reservedCurrency + amount);
  });

  it("sells, offers, answers offers, lists and recalls", async () => {
    const page = await api.getTransferMarket(T, noFilters);
    // Two different players are needed: the first is sold and leaves the club at once, so the
    // listing steps further down use the second.
    const [first, second] = page.ownPlayers;
    const target = page.listings[1]?.player.id ?? "";
    expect((await api.sellPlayerToBot(T, first?.id ?? "", "op-sell")).ownPlayers).toHaveLength(
      page.ownPlayers.length - 1,
    );
    const offered = await api.makeTransferOffer(
      T,
      target,
      { amount: 300_000, offerType: "transfer", borrowerSalaryPercent: 100 },
      "op-offer",
    );
    expect(offered.outgoingOffers[0]?.playerId).toBe(target);
    // A refused offer stays in the incoming list with its new status; it is not removed. The next
    // step answers another offer, as this one is settled.
    expect((await api.resolveTransferOffer(T, "offer-in-transfer", false)).incomingOffers[0]?.status).toBe(
      "rejected",
    );
    const countered = await api.counterTransferOffer(
      T,
      "offer-in-loan",
      { amount: 90_000, borrowerSalaryPercent: 60 },
      "op-counter",
    );
    expect(countered.incomingOffers.find((offer) => offer.id === "offer-in-loan")?.status).toBe("countered");
    const startingPrice = second?.marketValue ?? 0;
    // A listing carries its price; taking the player off the market passes null instead, with an
    // operation id of its own.
    const listed = await api.setTransferListing(T, second?.id ?? "", true, startingPrice, "op-list");
    expect(listed.ownListings[0]?.price).toBe(startingPrice);
    const unlisted = await api.setTransferListing(T, second?.id ?? "", false, null, "op-unlist");
    expect(unlisted.ownListings.map((each) => each.player.id)).not.toContain(second?.id);
    // The low amount is refused with 409 and must leave the loan as it was, because the next call
    // recalls the same loan with 24,500.
    await expect(api.recallLoan(T, "loan-player-1", 10_000, "op-recall-low")).rejects.toMatchObject({
      statusCode: 409,
    });
    const recalled = await api.recallLoan(T, "loan-player-1", 24_500, "op-recall");
    // The loan is recognised by its player's id alone, whatever its other fields hold. The inner
    // matcher is cast to unknown because its own type is `any`.
    expect(recalled.loans).not.toContainEqual(
      expect.objectContaining({ player: expect.objectContaining({ id: "loan-player-1" }) as unknown }),
    );
  });
});

describe("the weekend-tournament handshake", () => {
  it("joins once per request id and leaves", async () => {
    const preview = await api.previewTournamentJoin(T, "wt-spring");
    expect(preview).toMatchObject({ requiresConfirmation: true, entryFee: 50_000, refundTotal: 20_000 });
    // Joining takes two steps: the preview shows the fee and the refund, and confirming it yields
    // the attempt that is sent. The fixed seed makes the attempt's random part the same on each
    // run.
    const attempt = preview.confirm(new SeededRandom(5));
    const joined = await api.joinTournament(T, attempt);
    // Sending the very same attempt again, as a client does after a lost answer, must give the
    // first answer back and not an error or a second entry. Leaving below keeps the same rule
    // through its `leave-1` id.
    expect(await api.joinTournament(T, attempt)).toEqual(joined);
    expect(await api.previewTournamentJoin(T, "wt-spring")).toMatchObject({ joined: true });
    const left = await api.leaveTournament(T, "wt-spring", "leave-1");
    expect(await api.leaveTournament(T, "wt-spring", "leave-1")).toEqual(left);
  });

  it("refuses a join with an older preview token as stale", async () => {
    const first = await api.previewTournamentJoin(T, "wt-open");
    // The second preview is requested only for its effect: it makes the first one out of date.
    // Confirming the first still works in the client, so the refusal comes from the server, with a
    // code that tells it from other conflicts.
    await api.previewTournamentJoin(T, "wt-open");
    await expect(api.joinTournament(T, first.confirm(new SeededRandom(6)))).rejects.toMatchObject({
      statusCode: 409,
      code: "join_preview_stale",
    });
  });

  it("lets a closed tournament preview parse and refuses its confirmation", async () => {
    const closed = await api.previewTournamentJoin(T, "wt-closed");
    expect(closed.canJoin).toBe(false);
    // `confirm` throws at once in the client and sends nothing, so the call is wrapped in a
    // function and not awaited as a rejection.
    expect(() => closed.confirm(new SeededRandom())).toThrow("Tournament entry is not available");
  });
});

describe("messaging and social writes", () => {
  it("lowers unread_count as mail is read", async () => {
    const box = await api.getMailbox(T);
    // Any unread letter will do, but it has to be unread: reading one already read would not lower
    // the count by one.
    const unread = box.messages.find((message) => !message.isRead);
    const after = await api.readMail(T, unread?.id ?? "");
    expect(after.unreadCount).toBe(box.unreadCount - 1);
    expect((await api.readAllMail(T)).unreadCount).toBe(0);
    // The home page reports the same count through another read, so it must follow the mailbox
    // down to zero.
    expect((await api.getHome(T)).unreadMailCount).toBe(0);
  });

  it("posts to the forum and sends direct messages", async () => {
    const topics = await api.createForumTopic(T, "Ищу вратаря", "Кто продаст вратаря до 25 лет?");
    // The answer lists the new topic first, which is how its id, assigned by the server, is found.
    const topicId = topics.topics[0]?.id ?? "";
    const mention = MessageMentionData.fromJson({ user_id: "u-2", club_id: "club-02", token: "@Ладога" });
    const thread = await api.createForumReply(T, topicId, { body: "Есть вариант", mentions: [mention] });
    // The text given when the topic was created is its first post and the reply the second: posts
    // go from oldest to newest, as direct messages do below.
    expect(thread.posts.map((post) => post.body)).toEqual(["Кто продаст вратаря до 25 лет?", "Есть вариант"]);
    const direct = await api.sendDirectMessage(T, "club-02", { body: "Добрый вечер" });
    expect(direct.messages.at(-1)?.body).toBe("Добрый вечер");
    // The `catch` turns the refusal into a value whose status and code can be compared together.
    // Had the message been accepted, the value would be the conversation and the comparison would
    // fail. `club-19` is blocked in the seed.
    const blocked = await api.sendDirectMessage(T, "club-19", { body: "?" }).catch((e: unknown) => e);
    expect(blocked).toMatchObject({ statusCode: 403, code: "chat_blocked" });
  });

  it("changes friends and blocks, and takes a report", async () => {
    expect((await api.setFriend(T, "club-09", true)).friends.map((club) => club.id)).toContain("club-09");
    expect((await api.setFriend(T, "club-02", false)).friends.map((club) => club.id)).not.toContain(
      "club-02",
    );
    // `false` declines the request, which then leaves the incoming list.
    const answered = await api.respondFriendRequest(T, "fr-in-2", false);
    expect(answered.incoming.map((request) => request.id)).not.toContain("fr-in-2");
    expect((await api.setBlocked(T, "club-05", true)).blocked.map((club) => club.id)).toContain("club-05");
    expect((await api.setBlocked(T, "club-19", false)).blocked.map((club) => club.id)).not.toContain(
      "club-19",
    );
    await api.submitReport(T, { targetType: "club", targetId: "club-05", reason: "other" });
  });

  it("challenges, declines and accepts friendlies", async () => {
    const challenge = await api.challengeFriendly(T, "club-13");
    expect(challenge.status).toBe("pending");
    const accepted = await api.resolveFriendly(T, "ch-in-1", true);
    expect([accepted.status, accepted.fixture === null]).toEqual(["accepted", false]);
    // Once accepted, the challenge can no longer be declined, and the server answers as if there
    // were none. Repeating the accept is different: the next test does so and gets `accepted`.
    await expect(api.resolveFriendly(T, "ch-in-1", false)).rejects.toMatchObject({ statusCode: 404 });
  });

  it("applies an accept behind the 504 switch, so that re-reading finds it accepted", async () => {
    const on = await standin.control("POST", "/__standin/friendly-accept-lost", {});
    expect(on.status).toBe(201);
    const lost = await api.resolveFriendly(T, "ch-in-1", true).catch((e: unknown) => e);
    expect(lost).toBeInstanceOf(ApiException);
    expect(lost).toMatchObject({ statusCode: 504 });
    // The error alone does not say what happened, so the state is read again. Finding the
    // challenge accepted proves that the write was applied before the answer was lost.
    const centre = await api.getFriendlyCenter(T);
    expect(centre.outgoing.find((each) => each.id === "ch-in-1")?.status).toBe("accepted");
    // A client that simply tries again must succeed too: this accept is answered normally although
    // the challenge has been accepted already.
    expect((await api.resolveFriendly(T, "ch-in-1", true)).status).toBe("accepted");
  });

  it("saves the team identity and reads statistics of a league", async () => {
    const identity = await api.getTeamIdentity(T);
    const squad = (await api.getSquad(T)).players.map((player) => player.id);
    const starters = identity.starters.map((player) => player.id);
    // The identity and the squad come from separate reads and must agree: a captain or a taker is
    // chosen among the starters, so each has to be a player of the club.
    expect(starters.every((id) => squad.includes(id))).toBe(true);
    await api.saveTeamIdentity(T, {
      captainPlayerId: starters[1] ?? "",
      viceCaptainPlayerId: starters[0] ?? "",
      penaltyTakerPlayerId: starters[8] ?? "",
      freeKickTakerPlayerId: starters[9] ?? "",
      cornerTakerPlayerId: starters[10] ?? "",
    });
    // Here the league is named explicitly, while the read in the table above leaves it out.
    await api.getPlayerStatistics(T, "cup", "league-2-north");
  });
});

describe("federations", () => {
  it("manages the own federation, its chat counter and leaving", async () => {
    const answer = await api.getFederations(T);
    expect(answer).toMatchObject({ own: { id: "fed-north", chat_unread_count: 3 } });
    // The count of unread chat messages appears in two answers, and both must show the seeded
    // three.
    expect(await api.getCommunity(T, "/game/social-activity")).toMatchObject({ federation: { count: 3 } });
    // Marking one message as read lowers the count from 3 to 2. `toEqual` also makes sure that the
    // answer holds nothing but the new count.
    expect(
      await api.sendCommunity(
        T,
        "/game/federations/fed-north/chat/read",
        { message_ids: ["fm-2"] },
        { method: "PUT" },
      ),
    ).toEqual({
      chat_unread_count: 2,
    });
    const members = (answer.own as { members: { club: { id: string } }[] }).members.map(
      (member) => member.club.id,
    );
    // The first member is skipped, and the next two play the deputy and the ordinary member in the
    // steps below.
    const [, deputy, member] = members;
    // A search of blanks only must still offer clubs; the first one outside the federation is
    // invited.
    const candidate = (await api.searchFederationCandidates(T, "   ")).find(
      (club) => !members.includes(club.id),
    );
    await api.updateFederation(T, "fed-north", { description: "Север", language: "RU", joinPolicy: "open" });
    await api.inviteToFederation(T, "fed-north", candidate?.id ?? "");
    await api.setFederationMemberRole(T, "fed-north", deputy ?? "", "member");
    await api.sendFederationMessage(T, "fed-north", { body: "Сбор в 20:00", replyToId: "fm-1" });
    await api.removeFederationMember(T, "fed-north", member ?? "");
    // The presidency is handed over before the own club leaves, as that club is the president
    // until then. The deputy must therefore still be a member here, which is why the third member
    // is the one removed.
    await api.transferFederationPresidency(T, "fed-north", deputy ?? "");
    const left = await api.removeFederationMember(T, "fed-north", "c-zarya");
    // After leaving, the manager cannot found a federation, whereas after dissolving one, in the
    // next test, `can_create` is true.
    expect(left).toMatchObject({ own: null, can_create: false });
  });

  it("dissolves, founds and joins", async () => {
    expect(await api.dissolveFederation(T, "fed-north")).toMatchObject({ own: null, can_create: true });
    const founded = await api.createFederation(T, {
      name: "Калужский союз",
      tag: "КАЛ",
      description: "",
      language: "RU",
      joinPolicy: "invite",
    });
    expect(founded).toMatchObject({ own: { name: "Калужский союз", viewer_role: "president" } });
    const ownId = (founded.own as { id: string }).id;
    // The founded federation has to go first, since a club belongs to one federation at a time.
    // Its id comes from the answer because the server assigns it.
    await api.dissolveFederation(T, ownId);
    expect(await api.joinFederation(T, "fed-volga")).toMatchObject({ own: { id: "fed-volga" } });
    // Part of a name is enough for the search, and the expected array demands exactly one hit.
    expect(await api.getFederations(T, "балт")).toMatchObject({ discover: [{ id: "fed-baltic" }] });
  });

  it("answers requests, renames once per operation id, fills the treasury and runs the vote", async () => {
    const F = "/game/federations/fed-north";
    // Most answers here wrap the federation in `own`; this takes it out and gives it a type whose
    // fields can be read.
    const own = (answer: Record<string, unknown>) => answer.own as Record<string, unknown>;
    const seeded = own(await api.getFederations(T));
    expect(seeded).toMatchObject({ treasury_balance: 240_000, leadership_recovery: { can_request: true } });
    expect(seeded.pending_applications).toHaveLength(2);
    const accepted = own(await api.sendCommunity(T, "/game/federations/requests/freq-north-1/accept", {}));
    expect(accepted.members).toHaveLength(7);
    // Both renames carry one operation id, so the second counts as a repeat of the first and must
    // be answered with the new name, not refused.
    const rename = { name: "Северная лига", operation_id: "0b7e1f52-3c1a-4d6e-9f00-1a2b3c4d5e6f" };
    await api.sendCommunity(T, `${F}/rename`, rename);
    const again = own(await api.sendCommunity(T, `${F}/rename`, rename));
    expect(again.name).toBe("Северная лига");
    const donated = own(await api.sendCommunity(T, `${F}/donations`, { amount: 5000 }));
    // The seeded 240,000 plus the 5,000 donated.
    expect(donated.treasury_balance).toBe(245_000);
    const ticket = own(
      await api.sendCommunity(T, `${F}/leadership-recovery`, { body: "Президент давно не заходит" }),
    );
    const recovery = ticket.leadership_recovery as { can_request: boolean; ticket_id: unknown };
    // The seed allowed a request; with a ticket open, a second one is not offered.
    expect(recovery.can_request).toBe(false);
    expect(typeof recovery.ticket_id).toBe("number");
    // The president cannot call a vote on himself.
    await expect(api.sendCommunity(T, `${F}/impeachment`, {})).rejects.toBeInstanceOf(ApiException);
  });

  it("lists the federation's cups with the start times offered, and creates one at a slot", async () => {
    const path = "/game/federations/fed-north/tournaments";
    const listed = (await api.getCommunity(T, path)) as { start_slots: string[]; items: { id: string }[] };
    expect(listed).toMatchObject({ can_create: true });
    // Kick-offs are offered at half past the hour, and the milliseconds are part of the text. The
    // chosen slot is sent back unchanged and must return as the same string in `first_kickoff_at`.
    expect(listed.start_slots.every((slot) => slot.endsWith(":30:00.000Z"))).toBe(true);
    expect(listed.items.map((item) => item.id)).toContain("ft-north");
    const [slot = ""] = listed.start_slots;
    const created = await api.sendCommunity(T, path, { name: "Кубок Федерации", kickoff_at: slot });
    expect(created).toMatchObject({ kind: "federation", status: "registration", first_kickoff_at: slot });
    const again = (await api.getCommunity(T, path)) as { items: { id: string }[] };
    expect(again.items.map((item) => item.id)).toContain(created.id);
  });

  it("pages the chat from the newest end, keeps reactions and sends an announcement once", async () => {
    type Page = { messages: { id: string; unread: boolean; like_count: number }[]; has_more: boolean };
    const F = "/game/federations/fed-north";
    const newest = (await api.getCommunity(T, `${F}/chat?offset=0&limit=50`)) as Page;
    expect(newest.messages).toHaveLength(50);
    // The page is taken from the newest end, but its messages still run from oldest to newest, so
    // the latest one comes last.
    expect(newest.messages.at(-1)?.id).toBe("fm-4");
    expect(newest.messages.filter((message) => message.unread)).toHaveLength(3);
    const last = (await api.getCommunity(T, `${F}/chat?offset=100&limit=50`)) as Page;
    // Of 120 messages an offset of 100 leaves the 20 oldest, fewer than the limit of 50, and
    // nothing remains beyond them.
    expect([last.messages.length, last.has_more]).toEqual([20, false]);
    const liked = await api.sendCommunity(
      T,
      "/game/message-social/federation/fm-2/reaction",
      { kind: "like", active: true },
      { method: "PUT" },
    );
    expect(liked).toMatchObject({
      like_count: 1,
      liked_by_me: true,
      reactions: [{ kind: "like", count: 1 }],
    });
    // Both posts use the same operation id, so only one announcement may appear, in the chat and
    // in the mail alike.
    const once = { body: "Сбор в субботу в 19:30", operation_id: "4f0c9a1e-8b7d-4c2e-9a10-3b5d7e9f1a2c" };
    await api.sendCommunity(T, `${F}/announcements`, once);
    await api.sendCommunity(T, `${F}/announcements`, once);
    // Two messages suffice to show a repeat: had the announcement been posted twice, both would be
    // the announcement and the older message would have been pushed off the page.
    const after = (await api.getCommunity(T, `${F}/chat?offset=0&limit=2`)) as {
      messages: { body: string }[];
    };
    expect(after.messages.map((message) => message.body)).toEqual([
      "Цель недели выполнена!",
      "📢 Сбор в субботу в 19:30",
    ]);
    const mail = (await api.getCommunity(T, "/game/mail")) as { messages: Record<string, unknown>[] };
    // The chat puts a sign before the text, while the letter carries the body as written. The
    // one-element array also proves that a single letter was sent.
    expect(mail.messages.filter((letter) => letter.action_type === "federation_announcement")).toEqual([
      expect.objectContaining({ action_id: "fed-north", body: once.body }),
    ]);
  });

  it("takes the club out of its federation and gives the seed back", async () => {
    // Through the control address the club is put outside any federation, a state in which an
    // invitation waits for it and the list of federations can be seen as a newcomer sees it.
    await standin.control("PUT", "/__standin/federations", { own: false });
    const outside = await api.getFederations(T);
    expect(outside).toMatchObject({
      own: null,
      invitations: [{ kind: "invitation", federation: { id: "fed-baltic" } }],
    });
    expect((outside.discover as unknown[]).length).toBe(4);
    expect(outside.discover).toContainEqual(
      expect.objectContaining({ name: "Уральский союз", is_full: true }),
    );
    const joined = await api.sendCommunity(T, "/game/federations/requests/freq-baltic-invite/accept", {});
    expect(joined).toMatchObject({ own: { id: "fed-baltic", viewer_role: "member" } });
    // Switching back must work even though the club has meanwhile joined `fed-baltic`: it returns
    // to `fed-north`, again as president and not as a plain member.
    await standin.control("PUT", "/__standin/federations", { own: true });
    expect(await api.getFederations(T)).toMatchObject({ own: { id: "fed-north", viewer_role: "president" } });
  });
});
