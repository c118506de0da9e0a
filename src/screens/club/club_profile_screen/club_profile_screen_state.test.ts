/*
 * Drives ClubProfileScreenState with a stubbed controller, a real navigator and fake time, without
 * rendering anything. A harness pushes a route, attaches the state to it and records the moment of
 * each invitation read as an offset from a fixed start. Tests then change what the stubbed server
 * answers, move the clock with `settle` and compare the recorded offsets, the flags and the snack
 * bars. The fake clock must be in place before a harness is built, and each test disposes its
 * state so that no timer stays armed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, DialogRoute, PageRoute, RouteObserver } from "../../../core/app_navigation";
import { ApiException } from "../../../data/api_exception";
import { FriendlyChallengeData } from "../../../data/models/friendlies";
import type { JsonObject } from "../../../data/models/json";
import { standinFixture } from "../../../data/models/test_fixtures";
import { SnackBarService } from "../../../services/snack_bar_service";
import { foreignProfile } from "./club_profile_test_kit";
import { ClubProfileScreenState, type ClubProfileController } from "./club_profile_screen_state";

/**
 * Equal to the id `foreignProfile` gives its club. The two must agree: the state marks the
 * invitation with the profile's club id and compares that mark with its own `clubId`.
 */
const clubId = "club-02";
/**
 * Noon UTC on 15 March 2025, since `Date.UTC` counts months from zero. Recorded reads are
 * milliseconds after this moment.
 */
const start = Date.UTC(2025, 2, 15, 12, 0, 0);

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * One club stands on both sides because the state looks at nothing in the reply but `fixture`;
 * null there means the challenge is waiting for an answer and no match exists yet.
 */
function challengeJson(fixture: JsonObject | null): JsonObject {
  const club = { id: clubId, name: "Ладога", emblem_key: "wave", primary_color: "#0F766E" };
  return { id: "ch-1", challenger: club, opponent: club, status: "pending", fixture, created_at: iso(start) };
}

/**
 * `status` comes after the spread so that it replaces the fixture's own.
 */
function matchJson(status: string): JsonObject {
  return { ...standinFixture("match_finished"), id: "m-1", status };
}

interface Harness {
  readonly state: ClubProfileScreenState;
  readonly navigator: AppNavigator;
  readonly invitationReads: number[];
  readonly snackBars: SnackBarService;
  readonly controller: ClubProfileController;
  /**
   * When the server's invitation runs out; null leaves `expires_at` out of the answer, which means
   * no invitation is pending. The stub looks at it on each read, so a test can set it after
   * building the harness.
   */
  expiresAt: number | null;
  /**
   * While true, an invitation read is still recorded but then rejected.
   */
  failReads: boolean;
}

/**
 * Gives back an attached state that has loaded nothing yet; a test calls `reload` when it wants
 * the profile. `club` overrides fields of the profile's club, such as `control_type`.
 */
function harness(club: JsonObject = {}): Harness {
  const observer = new RouteObserver();
  const navigator = new AppNavigator([observer]);
  const route = new PageRoute({ builder: () => null });
  // The route has to be on the navigator before the state is attached, as the invitation check
  // sends a request only while its route is the current one.
  void navigator.push(route);
  const snackBars = new SnackBarService();
  const reads: number[] = [];
  // Starts incomplete on purpose: the controller's stubs close over `h`, and the state needs the
  // controller, so these two are filled in afterwards. The mapped type lifts `readonly` to allow
  // that.
  const h = { navigator, invitationReads: reads, snackBars, expiresAt: null, failReads: false } as {
    -readonly [K in keyof Harness]: Harness[K];
  };
  // With `club` null there is no own club, so the loaded one counts as someone else's and its
  // invitation is checked.
  const controller = {
    club: null,
    loadClubProfile: vi.fn(() => Promise.resolve(foreignProfile({}, club))),
    loadCommunity: vi.fn((path: string) => {
      // Stands before the push, so a read of another path is not counted in `invitationReads`.
      expect(path).toBe(`/game/friendlies/invitations?opponent_id=${clubId}`);
      // Recorded before the outcome is decided, so failed reads are counted too.
      reads.push(Date.now() - start);
      if (h.failReads) return Promise.reject(new ApiException("Сервер недоступен", { statusCode: 500 }));
      return Promise.resolve({
        server_time: iso(Date.now()),
        ...(h.expiresAt === null ? {} : { expires_at: iso(h.expiresAt) }),
      });
    }),
    saveCommunity: vi.fn(() => Promise.resolve({})),
    challengeFriendly: vi.fn(() => {
      // Plays the server's part: a sent challenge leaves an invitation with 25 s to run, which the
      // check that follows will find.
      h.expiresAt = Date.now() + 25_000;
      return Promise.resolve(FriendlyChallengeData.fromJson(challengeJson(null)));
    }),
    reportContent: vi.fn(() => Promise.resolve()),
    setBlocked: vi.fn(() => Promise.reject(new Error("not used"))),
    setFriend: vi.fn(() => Promise.reject(new Error("not used"))),
  } as unknown as ClubProfileController;
  h.controller = controller;
  h.state = new ClubProfileScreenState({ controller, clubId, routeObserver: observer, snackBars });
  h.state.attach(route);
  return h;
}

/**
 * Moves fake time forward and lets promise callbacks run along the way. With 0 the clock stands
 * still, but timers already due, such as a check armed with no delay, still fire.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers({ now: start });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the invitation check", () => {
  // With 25 s left the next read comes after the usual 10 s, then 15 s are left and it is 10 s
  // again, then the last 5 s are waited out. The read at 25 s finds nothing left, which clears the
  // mark and ends the chain.
  it("with 25 s left reads at 0, 10, 20 and 25 s, then offers the friendly again and reads no more", async () => {
    const h = harness();
    h.expiresAt = start + 25_000;
    h.state.reload();
    await settle();
    expect(h.state.invitationPending).toBe(true);
    // Runs 35 s past the expiry, long enough to reveal any read that should not happen.
    await settle(60_000);
    expect(h.invitationReads).toEqual([0, 10_000, 20_000, 25_000]);
    expect(h.state.invitationPending).toBe(false);
    h.state.dispose();
  });

  // The profile loads normally, but a club whose control type is not human never gets its first
  // check armed.
  it("checks nothing for the computer's club", async () => {
    const h = harness({ control_type: "bot" });
    h.state.reload();
    await settle(30_000);
    expect(h.invitationReads).toEqual([]);
    h.state.dispose();
  });

  // The dialog is up before the first check, so the timers at 0, 10, 20 and 30 s find the page
  // covered and just arm the next one. Popping at 35 s sends nothing by itself; the timer set at
  // 30 s makes the first read at 40 s.
  it("while covered by a dialog re-arms every 10 s without a request, and reads once on top again", async () => {
    const h = harness();
    h.expiresAt = start + 60_000;
    const dialog = new DialogRoute({ builder: () => null });
    void h.navigator.push(dialog);
    h.state.reload();
    await settle(35_000);
    expect(h.invitationReads).toEqual([]);
    h.navigator.pop();
    await settle(5_000);
    expect(h.invitationReads).toEqual([40_000]);
    h.state.dispose();
  });

  it("after a failed read tries again 15 s later", async () => {
    const h = harness();
    h.failReads = true;
    h.state.reload();
    // Ends between the first retry at 15 s and the next one due at 30 s.
    await settle(16_000);
    expect(h.invitationReads).toEqual([0, 15_000]);
    h.state.dispose();
  });

  it("stops when the page has gone", async () => {
    const h = harness();
    h.expiresAt = start + 60_000;
    h.state.reload();
    // Lets the read at 0 s finish, so that a timer for 10 s is armed when `dispose` is called.
    await settle();
    h.state.dispose();
    await settle(60_000);
    expect(h.invitationReads).toEqual([0]);
  });
});

describe("the friendly challenge", () => {
  // The first read belongs to the reload and finds no invitation; the second follows the
  // challenge. Both offsets are 0 because the clock never moves.
  it("without a match marks the invitation sent and checks it at once", async () => {
    const h = harness();
    h.state.reload();
    await settle();
    const profile = foreignProfile();
    await h.state.challengeFriendly(profile, () => Promise.resolve());
    // Asserted before time is settled: the mark comes from the challenge's reply, not from a read.
    expect(h.state.invitationPending).toBe(true);
    await settle();
    expect(h.invitationReads).toEqual([0, 0]);
    // Stopped by the mark already set, so the controller is still called just once.
    await h.state.challengeFriendly(profile, () => Promise.resolve());
    expect(h.controller.challengeFriendly).toHaveBeenCalledOnce();
    h.state.dispose();
  });

  // The state treats both statuses alike, holding `busy` for as long as the opened page's promise
  // is unsettled; choosing the page is left to the callback.
  it.each([
    ["finished", "finished"],
    ["scheduled", "scheduled"],
  ])("with a %s match stays busy until its page closes, then checks the invitation", async (_, status) => {
    const h = harness();
    // Replaces the default stub for one call, so `expiresAt` stays null and the check after
    // closing reads once and arms nothing more.
    vi.mocked(h.controller.challengeFriendly).mockResolvedValueOnce(
      FriendlyChallengeData.fromJson(challengeJson(matchJson(status))),
    );
    // Starts as a no-op so that it is assigned before the promise below hands over its `resolve`.
    let closePage: () => void = () => undefined;
    const opened: string[] = [];
    const done = h.state.challengeFriendly(foreignProfile(), (fixture) => {
      opened.push(fixture.status);
      return new Promise<void>((resolve) => {
        closePage = resolve;
      });
    });
    await settle();
    expect(opened).toEqual([status]);
    expect(h.state.busy).toBe(true);
    closePage();
    await done;
    expect(h.state.busy).toBe(false);
    await settle();
    expect(h.invitationReads).toEqual([0]);
    h.state.dispose();
  });

  // The challenge also arms a check after a refusal; `dispose` cancels it here before it can run.
  it("shows a refusal in a snack bar and is free again", async () => {
    const h = harness();
    vi.mocked(h.controller.challengeFriendly).mockRejectedValueOnce(
      new ApiException("Вызов этому клубу уже отправлен", { statusCode: 409 }),
    );
    await h.state.challengeFriendly(foreignProfile(), () => Promise.resolve());
    expect(h.snackBars.current?.message).toBe("Вызов этому клубу уже отправлен");
    expect(h.state.busy).toBe(false);
    h.state.dispose();
  });
});

describe("the other actions", () => {
  // The first text is one letter once its spaces are gone, so it never reaches the controller; the
  // second goes out as its four letters.
  it("drop a complaint shorter than two characters and send a longer one trimmed", async () => {
    const h = harness();
    await h.state.reportClub(" а ");
    expect(h.controller.reportContent).not.toHaveBeenCalled();
    await h.state.reportClub("  спам  ");
    expect(h.controller.reportContent).toHaveBeenCalledWith({
      targetType: "club",
      targetId: clubId,
      reason: "other",
      details: "спам",
    });
    expect(h.snackBars.current?.message).toBe("Жалоба отправлена на проверку.");
    h.state.dispose();
  });

  // The slash in `fed/1` must become `%2F`, or it would split the id into two path segments. An
  // empty wish is sent as an empty message, not left out.
  it("send a postcard and a federation invitation to escaped paths", async () => {
    const h = harness();
    await h.state.sendPostcard("Ладога", "support", "");
    await h.state.inviteToFederation("fed/1");
    expect(h.controller.saveCommunity).toHaveBeenNthCalledWith(1, "/game/postcards/club-02", {
      style: "support",
      message: "",
    });
    expect(h.controller.saveCommunity).toHaveBeenNthCalledWith(
      2,
      "/game/federations/fed%2F1/invite/club-02",
      {},
    );
    h.state.dispose();
  });

  // No profile is read at the start, so the single load counted is the one after the successful
  // block, and the refused call leaves the count at one. The computer's club keeps invitation
  // reads out of it.
  it("read the profile again after a block, but not after a refused one", async () => {
    const h = harness({ control_type: "bot" });
    vi.mocked(h.controller.setBlocked)
      .mockResolvedValueOnce({} as never)
      .mockRejectedValueOnce(new ApiException("Нельзя", { statusCode: 400 }));
    await h.state.setBlocked("Ладога", true);
    expect(h.snackBars.current?.message).toBe("Клуб «Ладога» добавлен в чёрный список.");
    expect(h.controller.loadClubProfile).toHaveBeenCalledOnce();
    await h.state.setBlocked("Ладога", false);
    expect(h.controller.loadClubProfile).toHaveBeenCalledOnce();
    h.state.dispose();
  });
});
