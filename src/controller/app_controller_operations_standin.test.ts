/// <reference types="node" />
// The controller's server operations against the running stand-in, over the fetch transport.

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MANAGER_TOKEN } from "../../standin/state";
import { SessionStatus, type AppController } from "./app_controller";
import { requestsTo, standinController, standinPerFile } from "./app_controller_standin_test_kit";
import { UnsafePathError } from "../data/request_url";
import { SeededRandom } from "../platform/random_memory";
import { setAppSecureStorage } from "../platform/app_secure_storage";

const standin = standinPerFile();
let controller: AppController;

beforeEach(async () => {
  controller = standinController(standin(), MANAGER_TOKEN);
  await controller.initialize();
  expect(controller.status).toBe(SessionStatus.ready);
});

afterEach(() => {
  controller.dispose();
  controller.api.close();
  setAppSecureStorage(null);
});

const noFilters = { offset: 0, recommended: false, sort: "rating" };

describe("every typed read parses its answer", () => {
  it.each<[string, (c: AppController) => Promise<unknown>]>([
    ["loadHome", (c) => c.loadHome()],
    ["loadClubProfile", (c) => c.loadClubProfile("club-02")],
    ["loadClubHistory", (c) => c.loadClubHistory()],
    ["loadFinance", (c) => c.loadFinance()],
    ["loadJourney", (c) => c.loadJourney()],
    ["loadSquad", (c) => c.loadSquad()],
    ["loadTactics", (c) => c.loadTactics()],
    ["loadTraining", (c) => c.loadTraining()],
    ["loadSubstitutionPlan", (c) => c.loadSubstitutionPlan()],
    ["loadMatch", (c) => c.loadMatch("m-s3-r12-zarya-sokol")],
    ["loadNextMatch", (c) => c.loadNextMatch()],
    ["loadSchedule", (c) => c.loadSchedule()],
    ["loadLeague", (c) => c.loadLeague()],
    ["loadLeague of another league", (c) => c.loadLeague({ leagueId: "league-1" })],
    ["loadLeagues", (c) => c.loadLeagues()],
    ["loadCup", (c) => c.loadCup()],
    ["loadTransferMarket", (c) => c.loadTransferMarket(noFilters)],
    ["loadStaff", (c) => c.loadStaff()],
    ["loadStaffMarket", (c) => c.loadStaffMarket()],
    ["loadYouthAcademy", (c) => c.loadYouthAcademy()],
    ["previewTournamentJoin", (c) => c.previewTournamentJoin("wt-spring")],
    ["loadMailbox", (c) => c.loadMailbox()],
    ["loadForumTopics", (c) => c.loadForumTopics()],
    ["loadForumThread", (c) => c.loadForumThread("ab7563f2-9375-5906-8f7b-8c22c1b7a74b", 0)],
    ["loadDirectMessages", (c) => c.loadDirectMessages()],
    ["loadDirectMessageThread", (c) => c.loadDirectMessageThread("club-02", 0)],
    ["loadFriends", (c) => c.loadFriends()],
    ["loadFriendlyCenter", (c) => c.loadFriendlyCenter()],
    ["loadFederations", (c) => c.loadFederations()],
    ["loadSocialActivity", (c) => c.loadSocialActivity()],
    ["searchFederationCandidates", (c) => c.searchFederationCandidates()],
    ["loadTeamIdentity", (c) => c.loadTeamIdentity()],
    ["loadPlayerStatistics", (c) => c.loadPlayerStatistics()],
    ["loadManagerTrophies", (c) => c.loadManagerTrophies()],
    ["loadPyramids", (c) => c.loadPyramids()],
  ])("%s", async (_name, call) => {
    await expect(call(controller)).resolves.toBeDefined();
  });
});

describe("operations that change the controller", () => {
  it("loads the home: club, the eight counters and the sample", async () => {
    const home = await controller.loadHome();
    expect(controller.club?.name).toBe(home.club.name);
    expect([...controller.sectionActivity.value.keys()]).toEqual([
      "mail",
      "social",
      "federation",
      "transfers",
      "matches",
      "forum",
      "direct",
      "club",
    ]);
    expect(controller.sectionActivity.value.get("mail")).toBe(home.unreadMailCount);
    expect(controller.api.performanceSamples.take().map((sample) => sample.name)).toContain("home_data");
  });

  it("marks federation chat messages read and keeps the lower count", async () => {
    await controller.loadFederations();
    expect(controller.sectionActivity.value.get("federation")).toBe(3);
    await controller.readFederationMessages("fed-north", ["fm-2"]);
    expect(controller.sectionActivity.value.get("federation")).toBe(2);
    await controller.loadSocialActivity();
    expect(controller.sectionActivity.value.get("federation")).toBe(2);
  });

  it("reads mail and then the counters", async () => {
    const box = await controller.loadMailbox();
    const unread = box.messages.find((message) => !message.isRead);
    const summaries = requestsTo(standin(), "GET", "/game/activity-summary");
    const after = await controller.readMail(unread?.id ?? "");
    expect(after.unreadCount).toBe(box.unreadCount - 1);
    expect(requestsTo(standin(), "GET", "/game/activity-summary")).toBe(summaries + 1);
  });

  it("dismisses a player and reads the home again", async () => {
    const squad = await controller.loadSquad();
    const playerId = squad.players[0]?.id ?? "";
    const homes = requestsTo(standin(), "GET", "/game/home?compact=true");
    await controller.dismissPlayer(playerId);
    expect(requestsTo(standin(), "GET", "/game/home?compact=true")).toBe(homes + 1);
    expect((await controller.loadSquad()).players.map((player) => player.id)).not.toContain(playerId);
  });

  it("joins a weekend tournament once for a re-sent attempt", async () => {
    const preview = await controller.previewTournamentJoin("wt-spring");
    const attempt = preview.confirm(new SeededRandom(7));
    const joined = await controller.joinTournament(attempt);
    expect(await controller.joinTournament(attempt)).toEqual(joined);
    expect((await controller.previewTournamentJoin("wt-spring")).joined).toBe(true);
  });
});

describe("friendlies", () => {
  it("an accept behind the 504 switch ends accepted, checked in the centre", async () => {
    const on = await fetch(`${standin().primary}/__standin/friendly-accept-lost`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    expect(on.status).toBe(201);
    const accepted = await controller.resolveFriendly("ch-in-1", true);
    expect([accepted.id, accepted.status]).toEqual(["ch-in-1", "accepted"]);
    expect(requestsTo(standin(), "POST", "/game/friendlies/ch-in-1/accept")).toBe(1);
    expect(requestsTo(standin(), "GET", "/game/friendlies?compact=true")).toBe(1);
  });

  it("a decline is one request", async () => {
    const declined = await controller.resolveFriendly("ch-in-1", false);
    expect(declined.status).toBe("declined");
    expect(requestsTo(standin(), "GET", "/game/friendlies?compact=true")).toBe(0);
  });
});

describe("the door", () => {
  it("reads and writes a screen's own paths", async () => {
    expect(await controller.loadCommunity("/game/social-activity")).toMatchObject({
      federation: { count: 3 },
    });
    expect(
      await controller.saveCommunity(
        "/game/federations/fed-north/chat/read",
        { message_ids: [] },
        { method: "PUT" },
      ),
    ).toMatchObject({ chat_unread_count: 3 });
  });

  it("refuses a path that leaves its endpoint before anything reaches the server", async () => {
    const before = standin().world.requests.list().length;
    await expect(controller.loadCommunity("/game/../auth/me")).rejects.toBeInstanceOf(UnsafePathError);
    await expect(controller.saveCommunity("//evil.example/x", {})).rejects.toBeInstanceOf(UnsafePathError);
    expect(standin().world.requests.list()).toHaveLength(before);
  });
});
