/*
 * Runs a signed-in controller against an in-memory server and checks how accepting a friendly
 * match survives a lost reply, how the federation counter is kept, and when the section counters
 * are fetched again. A test registers routes by method and path, calls a controller operation
 * through the harness, then looks at the result, the requests sent or the counters held. Routes
 * that count their calls or wait behind a gate fix the order of events, so a second accept or a
 * late answer can be told apart from the first. The accept tests rest on the first table, which
 * settles which failures leave the outcome unknown.
 */
import { describe, expect, it, vi } from "vitest";
import { friendlyAcceptUnconfirmedMessage, replyMayBeLost } from "./app_controller_operations";
import {
  failWith,
  gate,
  type Harness,
  harnessPerTest,
  json,
  offline,
  type Route,
} from "./app_controller_test_kit";
import { ApiException } from "../data/api_exception";
import { ApiRequestScope } from "../data/api_request_scope";
import { fixtureObjects, standinFixture } from "../data/models/test_fixtures";
import type { JsonObject } from "../data/models/json";
import type { MemoryHttpAnswer } from "../platform/http_memory";

const { started: signedIn } = harnessPerTest();

const ACCEPT = "POST /game/friendlies/ch-in-1/accept";
const CENTRE = "GET /game/friendlies";

/** The incoming challenge "ch-in-1", in the state given. */
function challengeJson(status: string, withFixture: boolean): JsonObject {
  // The challenge is the fixture's first incoming one, with its match taken from the first
  // outgoing challenge that has one. Without a match the field is null, not absent, because the
  // controller compares it with null.
  const centre = standinFixture("friendly_centre");
  const incoming = fixtureObjects(centre, "incoming")[0] ?? {};
  const fixture = fixtureObjects(centre, "outgoing").find((each) => each.fixture !== null)?.fixture;
  return { ...incoming, status, fixture: withFixture ? fixture : null };
}

/** The friendly centre, listing "ch-in-1" among the outgoing challenges when asked. */
function centreJson(listsAccepted: boolean): JsonObject {
  const centre = standinFixture("friendly_centre");
  const outgoing = fixtureObjects(centre, "outgoing");
  // The controller looks for the accepted challenge among the outgoing ones only. The incoming
  // list stays as it is in both cases, so "ch-in-1" standing there must not count as accepted.
  return { ...centre, outgoing: listsAccepted ? [challengeJson("accepted", true), ...outgoing] : outgoing };
}

const maintenance = (): MemoryHttpAnswer =>
  failWith(503, { code: "maintenance", message: "Обновление сервера" });

describe("replyMayBeLost", () => {
  // A lost reply means the server may have acted although the client never heard so. A code alone
  // does not decide it: 504 with a code is still uncertain, while 503 with "maintenance" and a
  // cancelled read are definite. Failures that are not an ApiException never count as lost.
  it.each<[string, unknown, boolean]>([
    ["no status and no code", new ApiException("Нет соединения"), true],
    ["a cancelled read", new ApiException("Загрузка отменена.", { code: "request_cancelled" }), false],
    ["408", new ApiException("x", { statusCode: 408 }), true],
    ["500", new ApiException("x", { statusCode: 500 }), true],
    ["504 with a code", new ApiException("x", { statusCode: 504, code: "upstream" }), true],
    ["503 maintenance", new ApiException("x", { statusCode: 503, code: "maintenance" }), false],
    ["404", new ApiException("x", { statusCode: 404 }), false],
    ["429", new ApiException("x", { statusCode: 429 }), false],
    ["another failure", new TypeError("bad"), false],
  ])("%s", (_name, error, lost) => {
    expect(replyMayBeLost(error)).toBe(lost);
  });
});

describe("resolveFriendly", () => {
  // A decline returns straight from its single request, outside the recovery path, so the 504
  // reaches the caller unchanged instead of becoming the unconfirmed failure.
  it("declines with one call and never reads the centre, even when the reply is lost", async () => {
    const h = await signedIn();
    h.server.on("POST /game/friendlies/ch-in-1/decline", () => failWith(504, "Gateway Timeout"));
    await expect(h.settle(h.controller.resolveFriendly("ch-in-1", false))).rejects.toMatchObject({
      statusCode: 504,
    });
    expect(h.sent("GET", "/game/friendlies")).toEqual([]);
    expect(h.sent("POST", "/game/friendlies/ch-in-1/decline")).toHaveLength(1);
  });

  it("returns an accepted answer with its match without reading the centre", async () => {
    const h = await signedIn();
    h.server.on(ACCEPT, () => json(200, challengeJson("accepted", true)));
    const answer = await h.settle(h.controller.resolveFriendly("ch-in-1", true));
    expect(answer.fixture).not.toBeNull();
    expect(h.sent("GET", "/game/friendlies")).toEqual([]);
  });

  // Both answers are definite refusals, so the first catch rethrows them and neither a check nor a
  // second accept follows.
  it.each<[string, () => MemoryHttpAnswer, object]>([
    ["503 maintenance", maintenance, { statusCode: 503, code: "maintenance" }],
    [
      "409",
      () => failWith(409, { code: "friendly_limit", message: "Лимит товарищеских матчей" }),
      { statusCode: 409 },
    ],
  ])("an accept answered %s fails at once", async (_name, answer, failure) => {
    const h = await signedIn();
    h.server.on(ACCEPT, answer);
    await expect(h.settle(h.controller.resolveFriendly("ch-in-1", true))).rejects.toMatchObject(failure);
    expect(h.sent("GET", "/game/friendlies")).toEqual([]);
  });

  // Four ways into the check. The first three throw a failure that may hide a success; the last is
  // a 200 whose status is "accepted" but whose match is null, so it falls through the early
  // return.
  it.each<[string, Route]>([
    ["answered 504", () => failWith(504, "Gateway Timeout")],
    ["answered 408", () => failWith(408, "Request Timeout")],
    ["without an answer", offline],
    ["accepted without its match", () => json(200, challengeJson("accepted", false))],
  ])("an accept %s is verified in the centre", async (_name, answer) => {
    const h = await signedIn();
    h.server.on(ACCEPT, answer);
    h.server.on(CENTRE, () => json(200, centreJson(true)));
    const accepted = await h.settle(h.controller.resolveFriendly("ch-in-1", true));
    // None of the first accepts brought a match, so a match here can only come from the entry
    // listed in the centre.
    expect([accepted.id, accepted.status, accepted.fixture !== null]).toEqual(["ch-in-1", "accepted", true]);
    expect(h.sent("POST", "/game/friendlies/ch-in-1/accept")).toHaveLength(1);
    expect(h.sent("GET", "/game/friendlies")).toHaveLength(1);
  });

  // The order is accept (504), centre without the challenge, accept again (200). Only the centre's
  // answer permits the second accept, which keeps a lost reply from being repeated blindly.
  it("sends the accept once more when the centre does not list it", async () => {
    const h = await signedIn();
    let accepts = 0;
    h.server.on(ACCEPT, () => {
      accepts += 1;
      return accepts === 1 ? failWith(504, "Gateway Timeout") : json(200, challengeJson("accepted", true));
    });
    h.server.on(CENTRE, () => json(200, centreJson(false)));
    const accepted = await h.settle(h.controller.resolveFriendly("ch-in-1", true));
    expect(accepted.status).toBe("accepted");
    expect(accepts).toBe(2);
  });

  // In the first row a second accept would succeed, so the unconfirmed failure shows that none is
  // sent while the centre is unreadable. In the second row the centre permits the repeat, but its
  // 502 leaves the outcome unknown again.
  it.each<[string, Route, Route]>([
    ["the centre cannot be read", offline, () => json(200, challengeJson("accepted", true))],
    ["the second accept is lost too", () => json(200, centreJson(false)), () => failWith(502, "Bad Gateway")],
  ])("fails as unconfirmed when %s", async (_name, centre, secondAccept) => {
    const h = await signedIn();
    let accepts = 0;
    h.server.on(ACCEPT, (request) => {
      accepts += 1;
      return accepts === 1 ? failWith(504, "Gateway Timeout") : secondAccept(request);
    });
    h.server.on(CENTRE, centre);
    await expect(h.settle(h.controller.resolveFriendly("ch-in-1", true))).rejects.toMatchObject({
      message: friendlyAcceptUnconfirmedMessage,
      code: "friendly_accept_unconfirmed",
    });
  });

  // A 401 is a definite answer, so the check's catch passes it on with its status instead of
  // replacing it with the unconfirmed failure.
  it("passes on a check that the server refuses", async () => {
    const h = await signedIn();
    h.server.on(ACCEPT, () => failWith(504, "Gateway Timeout"));
    h.server.on(CENTRE, () => failWith(401, "Not authenticated"));
    await expect(h.settle(h.controller.resolveFriendly("ch-in-1", true))).rejects.toMatchObject({
      statusCode: 401,
    });
  });

  it("reads the centre in the caller's scope", async () => {
    const h = await signedIn();
    h.server.on(ACCEPT, () => failWith(504, "Gateway Timeout"));
    // The gate is never opened, which keeps the centre read in flight until the scope is
    // cancelled.
    const centre = gate<MemoryHttpAnswer>();
    h.server.on(CENTRE, () => centre.promise);
    const scope = new ApiRequestScope();
    // The catch turns the expected failure into a value at once, so the rejection is already
    // handled when it is awaited further down.
    const accepting = h
      .settle(scope.run(() => h.controller.resolveFriendly("ch-in-1", true)))
      .catch((e: unknown) => e);
    // Time for the 504 to arrive and the centre read to start. Cancelling sooner could hit the
    // accept instead, hence the count before the cancel.
    await vi.advanceTimersByTimeAsync(100);
    expect(h.sent("GET", "/game/friendlies")).toHaveLength(1);
    scope.cancel();
    expect(await accepting).toMatchObject({ code: "request_cancelled" });
  });
});

describe("the federation counter", () => {
  // Undefined means that no federation entry was ever written, which the tests below tell apart
  // from a count of 0.
  function federationCount(h: Harness): number | undefined {
    return h.controller.sectionActivity.value.get("federation");
  }

  it.each<[string, unknown, number]>([
    ["the own chat's unread count", { id: "fed-north", chat_unread_count: 3 }, 3],
    ["0 without an own federation", null, 0],
    ["0 without a count", { id: "fed-north" }, 0],
  ])("loadFederations takes %s", async (_name, own, count) => {
    const h = await signedIn();
    h.server.on("GET /game/federations", () => json(200, { own, can_create: own === null }));
    expect(await h.settle(h.controller.loadFederations())).toMatchObject({ can_create: own === null });
    expect(federationCount(h)).toBe(count);
  });

  // Only a whole number is taken over. Anything else leaves the counter untouched, so it stays
  // undefined rather than dropping to 0.
  it.each<[string, unknown, number | undefined]>([
    ["an integer count", { count: 4 }, 4],
    ["no count", {}, undefined],
    ["a text count", { count: "4" }, undefined],
    ["a fraction", { count: 2.5 }, undefined],
    ["no federation entry", undefined, undefined],
  ])("loadSocialActivity with %s", async (_name, federation, count) => {
    const h = await signedIn();
    h.server.on("GET /game/social-activity", () => json(200, { federation }));
    await h.settle(h.controller.loadSocialActivity());
    expect(federationCount(h)).toBe(count);
  });

  it("a read that started before the chat was marked read keeps its count to itself", async () => {
    const h = await signedIn();
    const federations = gate<MemoryHttpAnswer>();
    const activity = gate<MemoryHttpAnswer>();
    h.server.on("GET /game/federations", () => federations.promise);
    h.server.on("GET /game/social-activity", () => activity.promise);
    h.server.on("PUT /game/federations/fed-north/chat/read", () => json(200, { chat_unread_count: 1 }));
    // Both reads note the counter's version before their first wait, so they must start before the
    // messages are marked read.
    const loading = [h.controller.loadFederations(), h.controller.loadSocialActivity()];
    await h.settle(h.controller.readFederationMessages("fed-north", ["fm-1", "fm-2"]));
    expect(federationCount(h)).toBe(1);
    // Marking read has set the counter to 1 and raised the version. The late answers both say 3,
    // but their noted version no longer matches, so 1 stays.
    federations.open(json(200, { own: { chat_unread_count: 3 } }));
    activity.open(json(200, { federation: { count: 3 } }));
    await h.settle(Promise.all(loading));
    expect(federationCount(h)).toBe(1);
  });

  it("an unchanged count keeps the same map", async () => {
    const h = await signedIn();
    h.server.on("GET /game/social-activity", () => json(200, { federation: { count: 2 } }));
    await h.settle(h.controller.loadSocialActivity());
    const counts = h.controller.sectionActivity.value;
    await h.settle(h.controller.loadSocialActivity());
    // Identity is compared, not content: assigning a new map would notify listeners even with the
    // same 2 inside.
    expect(h.controller.sectionActivity.value).toBe(counts);
  });
});

describe("reading mail and threads", () => {
  // Both mail operations force the refresh and wait for it, so the counter is already 0 when the
  // first completes, and two reads in quick succession make two summary requests.
  it("reading mail fetches the counters even within 15 s, and completes after them", async () => {
    const h = await signedIn();
    const mailbox = standinFixture("mailbox");
    h.server.on("POST /game/mail/l-1/read", () => json(200, mailbox));
    h.server.on("POST /game/mail/read-all", () => json(200, mailbox));
    h.server.on("GET /game/activity-summary", () => json(200, { mail: 0 }));
    await h.settle(h.controller.readMail("l-1"));
    expect(h.controller.sectionActivity.value.get("mail")).toBe(0);
    await h.settle(h.controller.readAllMail());
    expect(h.sent("GET", "/game/activity-summary")).toHaveLength(2);
  });

  // Forum and direct messages share one window: the forum thread fetches the summary, the direct
  // thread right after it does not, and the same thread opened 15 s later brings the total to two.
  it("opening a thread refreshes the counters only outside the 15 s window", async () => {
    const h = await signedIn();
    h.server.on("GET /game/forum/topics/ab7563f2-9375-5906-8f7b-8c22c1b7a74b", () =>
      json(200, standinFixture("forum_thread")),
    );
    h.server.on("GET /game/direct-messages/club-02", () => json(200, standinFixture("dm_thread")));
    await h.settle(h.controller.loadForumThread("ab7563f2-9375-5906-8f7b-8c22c1b7a74b", 0));
    await h.settle(h.controller.loadDirectMessageThread("club-02", 0));
    expect(h.sent("GET", "/game/activity-summary")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(15_000);
    await h.settle(h.controller.loadDirectMessageThread("club-02", 0));
    expect(h.sent("GET", "/game/activity-summary")).toHaveLength(2);
  });
});
