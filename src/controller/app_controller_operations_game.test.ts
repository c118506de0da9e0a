/*
 * Plays scripted server answers to a signed-in controller and checks what reaches the screens:
 * section counters, club, balances, listener notifications and the requests sent. Tests about
 * timing hold an answer behind a gate, let something else happen meanwhile, such as a second
 * sign-in or a read mark, and only then open it. The later groups follow a write to the home read
 * it triggers, counting GET /game/home requests to tell whether that read took place.
 */
import { describe, expect, it, vi } from "vitest";
import {
  failWith,
  offline,
  gate,
  type Harness,
  harnessPerTest,
  json,
  secondManagerSignIn,
  tokenJson,
} from "./app_controller_test_kit";
import { ApiRequestScope } from "../data/api_request_scope";
import type { JsonObject } from "../data/models/json";
import { standinFixture } from "../data/models/test_fixtures";
import type { HttpRequest } from "../platform/http";
import type { MemoryHttpAnswer } from "../platform/http_memory";
import { NotificationService } from "../services/notification_service";

const { started: signedIn } = harnessPerTest();

/**
 * The club is merged one level deeper than the rest, so a test names only the fields it changes
 * and the fixture supplies the others.
 */
function homeJson(club: JsonObject = {}): JsonObject {
  const home = standinFixture("home");
  return { ...home, club: { ...(home.club as JsonObject), ...club } };
}

/**
 * Spread into an array because toEqual ignores the order of Map entries, while for an array the
 * order counts.
 */
function counters(h: Harness): [string, number][] {
  return [...h.controller.sectionActivity.value];
}

/**
 * Signs a second manager in over the first, so a request already under way belongs to a token that
 * is no longer the current one.
 */
async function switchAccount(h: Harness): Promise<void> {
  h.server.on("POST /auth/login", () => json(200, tokenJson("tok-B")));
  await h.settle(h.controller.authenticate(secondManagerSignIn));
}

describe("loadHome", () => {
  it("fills the eight section counters in order and plans the next match's reminder", async () => {
    const h = await signedIn();
    const sync = vi.spyOn(NotificationService, "syncUpcomingMatch").mockResolvedValue();
    h.server.on("GET /game/home", () => json(200, homeJson()));
    const home = await h.settle(h.controller.loadHome());
    expect(counters(h)).toEqual([
      ["mail", 3],
      ["social", home.unreadSocialCount],
      ["federation", 1],
      ["transfers", 4],
      ["matches", 1],
      ["forum", 5],
      ["direct", 2],
      ["club", home.unreadClubCount],
    ]);
    expect(h.controller.club?.name).toBe("Заря Калуга");
    expect(sync).toHaveBeenCalledWith(home.nextMatch);
    // Without this, the check above would also pass for a fixture with no next match, null
    // matching null.
    expect(home.nextMatch).not.toBeNull();
    const samples = h.client.performanceSamples.take();
    const homeData = samples.find((sample) => sample.name === "home_data");
    expect(homeData?.milliseconds).toBeGreaterThanOrEqual(0);
  });

  it("replaces the club without notifying for a kit change, and notifies for an emblem colour", async () => {
    const h = await signedIn();
    let club: JsonObject = {};
    // The handler reads the variable when a request arrives, so assigning a new club changes the
    // next answer without registering the route again.
    h.server.on("GET /game/home", () => json(200, homeJson(club)));
    await h.settle(h.controller.loadHome());
    const before = h.notifications;
    const held = h.controller.club;

    club = { kit: { primary: "#000000", secondary: "#FFFFFF", pattern: "hoops" }, online_status: "offline" };
    await h.settle(h.controller.loadHome());
    expect(h.notifications).toBe(before);
    expect(h.controller.club).not.toBe(held);
    expect(h.controller.club?.kit).toMatchObject({ pattern: "hoops" });

    // Keeps the kit and online status of the previous answer, leaving the emblem colour as the
    // only difference that can account for the one extra notification.
    club = { ...club, emblem_primary_color: "#B91C1C" };
    await h.settle(h.controller.loadHome());
    expect(h.notifications).toBe(before + 1);
    expect(h.controller.club?.emblemPrimaryColor).toBe("#B91C1C");
  });

  // Each row must differ from the fixture's own value, or the second load would bring no change to
  // notify about.
  it.each<[string, JsonObject]>([
    ["name", { name: "Заря-2" }],
    ["nationality", { nationality: "BY" }],
    ["level", { level: 8 }],
    ["stadium name", { stadium_name: "Новый стадион" }],
    ["emblem", { emblem_key: "star" }],
    ["emblem secondary colour", { emblem_secondary_color: "#000000" }],
  ])("notifies when the %s changes", async (_field, change) => {
    const h = await signedIn();
    let club: JsonObject = {};
    h.server.on("GET /game/home", () => json(200, homeJson(club)));
    await h.settle(h.controller.loadHome());
    const before = h.notifications;
    club = change;
    await h.settle(h.controller.loadHome());
    expect(h.notifications).toBe(before + 1);
  });

  it("returns an answer that arrives after the account changed, and writes nothing", async () => {
    const h = await signedIn();
    const sync = vi.spyOn(NotificationService, "syncUpcomingMatch").mockResolvedValue();
    const answer = gate<MemoryHttpAnswer>();
    h.server.on("GET /game/home", () => answer.promise);
    // Not awaited: the read has to start under the first account and stay pending through the
    // switch.
    const loading = h.controller.loadHome();
    await switchAccount(h);
    // Taken after the switch, so the identity check below proves that the late answer did not
    // replace the second account's club.
    const club = h.controller.club;
    answer.open(json(200, homeJson()));
    const home = await h.settle(loading);
    expect(home.club.name).toBe("Заря Калуга");
    expect(h.controller.club).toBe(club);
    expect(counters(h)).toEqual([]);
    expect(sync).not.toHaveBeenCalled();
  });

  it("keeps a federation count marked read while the home loaded", async () => {
    const h = await signedIn();
    const answer = gate<MemoryHttpAnswer>();
    h.server.on("GET /game/home", () => answer.promise);
    h.server.on("PUT /game/federations/fed-north/chat/read", () => json(200, { chat_unread_count: 0 }));
    const loading = h.controller.loadHome();
    // The mark sets the count to 0 while the home is pending. The home then arrives with the
    // fixture's 1, which must not overwrite it, whereas mail still takes its 3.
    await h.settle(h.controller.readFederationMessages("fed-north", ["fm-1"]));
    answer.open(json(200, homeJson()));
    await h.settle(loading);
    expect(h.controller.sectionActivity.value.get("federation")).toBe(0);
    expect(h.controller.sectionActivity.value.get("mail")).toBe(3);
  });

  it("adds no sample when the read fails", async () => {
    const h = await signedIn();
    h.server.on("GET /game/home", () => failWith(404, "club not found"));
    h.client.performanceSamples.take();
    await expect(h.settle(h.controller.loadHome())).rejects.toMatchObject({ statusCode: 404 });
    expect(h.client.performanceSamples.take().map((sample) => sample.name)).not.toContain("home_data");
  });
});

describe("dismissPlayer", () => {
  it("lets the player go and reads the home again in the caller's scope", async () => {
    const h = await signedIn();
    h.server.on("POST /game/players/p-1/dismiss", () => json(200, { status: "dismissed" }));
    const home = gate<MemoryHttpAnswer>();
    h.server.on("GET /game/home", () => home.promise);
    const scope = new ApiRequestScope();
    // The catch is attached at once and turns the rejection into a value, so cancelling cannot
    // raise an unhandled rejection before the await below.
    const dismissing = h.settle(scope.run(() => h.controller.dismissPlayer("p-1"))).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(100);
    expect(h.sent("GET", "/game/home")).toHaveLength(1);
    // The home gate is never opened, so the dismissal can end only if its follow-up read runs in
    // this scope and is cancelled with it.
    scope.cancel();
    expect(await dismissing).toMatchObject({ code: "request_cancelled" });
  });

  it("reads no home for an account that changed meanwhile", async () => {
    const h = await signedIn();
    const answer = gate<MemoryHttpAnswer>();
    h.server.on("POST /game/players/p-1/dismiss", () => answer.promise);
    const dismissing = h.controller.dismissPlayer("p-1");
    await switchAccount(h);
    answer.open(json(200, { status: "dismissed" }));
    await h.settle(dismissing);
    expect(h.sent("GET", "/game/home")).toEqual([]);
  });

  // As a URL segment, ".." would turn /game/players/../dismiss into /game/dismiss, a different
  // route.
  it("refuses an id that is no path segment before sending", async () => {
    const h = await signedIn();
    const before = h.transport.requests.length;
    await expect(h.controller.dismissPlayer("..")).rejects.toThrow(/Refused path segment/);
    expect(h.transport.requests).toHaveLength(before);
  });
});

describe("the wallet after a write that moves money its answer does not show", () => {
  const writes = [
    ["signing a sponsor", "/game/sponsors/sign"],
    ["buying a pupil", "/game/youth-market/y-7/buy"],
    ["a donation to the bank", "/game/finance/donations"],
    ["a donation to the federation", "/game/federations/f-1/donations"],
    ["renaming the federation", "/game/federations/f-1/rename"],
  ] as const;

  // The last value says whether a home read is expected. A lost answer counts as yes, since the
  // server may have applied the write; a 409 is a definite refusal.
  const answers: readonly (readonly [string, (request: HttpRequest) => MemoryHttpAnswer, boolean])[] = [
    ["applied", () => json(200, {}), true],
    ["its answer lost", offline, true],
    ["refused", () => failWith(409, "Недостаточно средств на счёте клуба."), false],
  ];

  // Five writes times three answers give 15 cases, each row spread in the order of the callback's
  // parameters.
  it.each(writes.flatMap(([name, path]) => answers.map((row) => [name, path, ...row] as const)))(
    "%s, %s: the footer follows the home's balances when money may have moved",
    async (_name, path, _outcome, reply, follows) => {
      const h = await signedIn();
      h.server.on("GET /game/home", () =>
        json(200, { ...homeJson(), currency: 1_234_567, z_coin_balance: 77 }),
      );
      h.server.on(`POST ${path}`, reply);
      // The rejection is dropped because only the after-effects matter here, and these are checked
      // for failed writes too.
      await h.settle(h.controller.saveCommunity(path, { amount: 1000 })).catch(() => undefined);
      // Lets a home read that outlives the write finish before requests are counted, and gives an
      // unwanted one time to appear in the refused case.
      await vi.runAllTimersAsync();
      expect(h.sent("GET", "/game/home")).toHaveLength(follows ? 1 : 0);
      // Both balances stay null after a refusal because no home has been read in that test.
      expect([h.controller.euros, h.controller.coins]).toEqual(follows ? [1_234_567, 77] : [null, null]);
    },
  );
});
