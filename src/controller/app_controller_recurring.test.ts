import { describe, expect, it, vi } from "vitest";
import { AppController, SessionStatus } from "./app_controller";
import {
  bearerOf,
  bodyOf,
  failWith,
  gate,
  type Harness,
  harnessPerTest,
  json,
  noContent,
  secondManagerSignIn,
  tokenJson,
} from "./app_controller_test_kit";
import { ApiException } from "../data/api_exception";
import { ApiRequestScope } from "../data/api_request_scope";
import type { MemoryHttpAnswer } from "../platform/http_memory";
import { NotificationService } from "../services/notification_service";

const { make, started: ready } = harnessPerTest();

/** Marks federation messages read the way the server operations do. */
class FederationProbe extends AppController {
  markFederationRead(count: number): void {
    this._federationCountVersion += 1;
    this.sectionActivity.value = new Map([...this.sectionActivity.value, ["federation", count]]);
  }
}

function counters(h: Harness): Record<string, number> {
  return Object.fromEntries(h.controller.sectionActivity.value);
}

describe("refreshSectionActivity", () => {
  it("stores every key as a whole number", async () => {
    const h = await ready();
    h.server.on("GET /game/activity-summary", () => json(200, { mail: 2, forum: 3.7, direct: 0 }));
    await h.settle(h.controller.refreshSectionActivity());
    expect(counters(h)).toEqual({ mail: 2, forum: 3, direct: 0 });
  });

  it("sends nothing without a club", async () => {
    const h = await ready("tok-A", (harness) => {
      harness.server.on("GET /clubs/me", () => failWith(404, "club not found"));
    });
    expect(h.controller.status).toBe(SessionStatus.needsClub);
    await h.settle(h.controller.refreshSectionActivity({ force: true }));
    expect(h.sent("GET", "/game/activity-summary")).toEqual([]);
  });

  it("sends one request for two calls 10 s apart; a forced one sends another", async () => {
    const h = await ready();
    await h.settle(h.controller.refreshSectionActivity());
    await vi.advanceTimersByTimeAsync(10_000);
    await h.settle(h.controller.refreshSectionActivity());
    expect(h.sent("GET", "/game/activity-summary")).toHaveLength(1);
    await h.settle(h.controller.refreshSectionActivity({ force: true }));
    expect(h.sent("GET", "/game/activity-summary")).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(15_000);
    await h.settle(h.controller.refreshSectionActivity());
    expect(h.sent("GET", "/game/activity-summary")).toHaveLength(3);
  });

  it("a forced refresh while one is in flight returns the running one", async () => {
    const h = await ready();
    const answer = gate<MemoryHttpAnswer>();
    h.server.on("GET /game/activity-summary", () => answer.promise);
    const first = h.controller.refreshSectionActivity();
    const forced = h.controller.refreshSectionActivity({ force: true });
    expect(forced).toBe(first);
    answer.open(json(200, { mail: 5 }));
    await h.settle(forced);
    expect(h.sent("GET", "/game/activity-summary")).toHaveLength(1);
    expect(counters(h)).toEqual({ mail: 5 });
  });

  it.each<[string, () => MemoryHttpAnswer]>([
    ["a failure", () => failWith(500, "boom")],
    ["a value that is not a number", () => json(200, { mail: "много" })],
  ])("keeps the counters on %s", async (_name, answer) => {
    const h = await ready();
    await h.settle(h.controller.refreshSectionActivity());
    h.server.on("GET /game/activity-summary", answer);
    await h.settle(h.controller.refreshSectionActivity({ force: true }));
    expect(counters(h)).toEqual({ mail: 1, forum: 2 });
  });

  it("keeps a federation count that was marked read after the fetch started", async () => {
    const probes: FederationProbe[] = [];
    const h = make({
      storedToken: "tok-A",
      build: (client, store, options) => {
        const probe = new FederationProbe(client, store, options);
        probes.push(probe);
        return probe;
      },
    });
    await h.start();
    const answer = gate<MemoryHttpAnswer>();
    h.server.on("GET /game/activity-summary", () => answer.promise);
    const refresh = h.controller.refreshSectionActivity();
    probes[0]?.markFederationRead(0);
    answer.open(json(200, { mail: 2, federation: 7 }));
    await h.settle(refresh);
    expect(counters(h)).toEqual({ mail: 2, federation: 0 });
  });

  it("drops an answer for an old token", async () => {
    const h = await ready();
    const answer = gate<MemoryHttpAnswer>();
    h.server.on("GET /game/activity-summary", () => answer.promise);
    h.server.on("POST /auth/login", () => json(200, tokenJson("tok-B")));
    const refresh = h.controller.refreshSectionActivity();
    await h.settle(h.controller.authenticate(secondManagerSignIn));
    expect(h.controller.token).toBe("tok-B");
    answer.open(json(200, { mail: 9 }));
    await h.settle(refresh);
    expect(counters(h)).toEqual({});
  });
});

describe("checkMaintenance", () => {
  it("reads the device-session switch; a 404 counts as an empty answer", async () => {
    const h = await ready();
    h.server.on("GET /game/status", () => json(200, { player_device_sessions: true }));
    h.server.on("POST /auth/device-session", () => json(200, tokenJson("zels1.dev")));
    await h.settle(h.controller.checkMaintenance());
    await h.settle(h.controller.reportForegroundActivity());
    expect(h.sent("POST", "/auth/device-session")).toHaveLength(1);

    h.server.on("GET /game/status", () => failWith(404, "Not Found"));
    h.client.maintenanceNotice.value = null;
    await h.settle(h.controller.checkMaintenance());
    expect(h.controller.maintenance).toBeNull();
  });

  it("a status still in maintenance does not restore", async () => {
    const h = await ready();
    h.server.on("GET /game/status", () => json(200, { maintenance: true }));
    await h.settle(h.controller.checkMaintenance());
    await h.settle(h.controller.checkMaintenance());
    expect(h.sent("GET", "/auth/me")).toHaveLength(1);
    h.server.on("GET /game/status", () => json(200, { maintenance: false }));
    await h.settle(h.controller.checkMaintenance());
    expect(h.sent("GET", "/auth/me")).toHaveLength(2);
  });

  it("runs one check at a time", async () => {
    const h = await ready();
    const status = gate<MemoryHttpAnswer>();
    h.server.on("GET /game/status", () => status.promise);
    const first = h.controller.checkMaintenance();
    await h.controller.checkMaintenance();
    expect(h.controller.checkingMaintenance).toBe(true);
    status.open(json(200, {}));
    await h.settle(first);
    expect(h.controller.checkingMaintenance).toBe(false);
    expect(h.sent("GET", "/game/status")).toHaveLength(2);
  });

  it("passes on a malformed status after clearing its flag; the timer swallows it", async () => {
    const h = await ready();
    h.server.on("GET /game/status", () => json(200, { maintenance: false, message: 7 }));
    await expect(h.settle(h.controller.checkMaintenance())).rejects.toBeInstanceOf(TypeError);
    expect(h.controller.checkingMaintenance).toBe(false);
    h.controller.setMaintenanceForeground(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.sent("GET", "/game/status")).toHaveLength(4);
    h.controller.setMaintenanceForeground(false);
  });

  it("re-checks every 30 s only in the foreground, never at once", async () => {
    const h = await ready();
    const before = h.sent("GET", "/game/status").length;
    h.controller.setMaintenanceForeground(true);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(h.sent("GET", "/game/status")).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.sent("GET", "/game/status")).toHaveLength(before + 1);
    h.controller.setMaintenanceForeground(false);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.sent("GET", "/game/status")).toHaveLength(before + 1);
  });
});

describe("reportForegroundActivity", () => {
  it("reports, claims the device and refreshes the counters by force", async () => {
    const h = await ready();
    await h.settle(h.controller.refreshSectionActivity());
    h.server.on("GET /game/activity-summary", () => json(200, { mail: 4 }));
    await h.settle(h.controller.reportForegroundActivity());
    expect(bodyOf(h.sent("POST", "/auth/activity")[0])).toEqual({ platform: "native", performance: [] });
    expect(counters(h)).toEqual({ mail: 4 });
  });

  it("runs one report at a time", async () => {
    const h = await ready();
    const answer = gate<MemoryHttpAnswer>();
    h.server.on("POST /auth/activity", () => answer.promise);
    const first = h.controller.reportForegroundActivity();
    await h.controller.reportForegroundActivity();
    answer.open(noContent);
    await h.settle(first);
    expect(h.sent("POST", "/auth/activity")).toHaveLength(1);
  });

  it("refreshes the counters outside the page's scope, which may be cancelled meanwhile", async () => {
    const h = await ready();
    const page = new ApiRequestScope();
    ApiRequestScope.routeScope = page;
    h.server.on("POST /auth/activity", () => {
      page.cancel();
      return noContent;
    });
    h.server.on("GET /game/activity-summary", () => json(200, { mail: 6 }));
    await h.settle(h.controller.reportForegroundActivity());
    expect(counters(h)).toEqual({ mail: 6 });
  });

  it("upgrades a token to a device session first, but not a device-session token", async () => {
    const h = await ready("tok-A", (harness) => {
      harness.server.on("GET /game/status", () => json(200, { player_device_sessions: true }));
      harness.server.on("POST /auth/device-session", () => failWith(503, "busy"));
    });
    h.server.on("POST /auth/device-session", () => json(200, tokenJson("zels1.dev")));
    await h.settle(h.controller.reportForegroundActivity());
    expect(h.controller.token).toBe("zels1.dev");
    expect(h.sent("POST", "/auth/activity").map(bearerOf)).toEqual(["zels1.dev"]);
    await h.settle(h.controller.reportForegroundActivity());
    expect(h.sent("POST", "/auth/device-session")).toHaveLength(2);
    expect(h.sent("POST", "/auth/activity")).toHaveLength(2);
  });

  it('401 "invalid credentials" signs out with its text', async () => {
    const h = await ready();
    h.server.on("POST /auth/activity", () => failWith(401, "invalid credentials"));
    await h.settle(h.controller.reportForegroundActivity());
    expect(h.controller.status).toBe(SessionStatus.signedOut);
    expect(h.controller.error).toBe("Войдите в аккаунт ещё раз.");
    expect(h.controller.banNotice).toBeNull();
    expect(h.storedToken).toBeUndefined();
  });

  it.each<[string, number, string]>([
    ["401", 401, "Войдите в аккаунт ещё раз."],
    ["403", 403, "Аккаунт заблокирован."],
  ])("a blocked account answered %s signs out and keeps the ban notice", async (_name, status, text) => {
    const h = await ready();
    const detail = { code: "account_blocked", message: "Аккаунт заблокирован.", appeal_token: "appeal-1" };
    h.server.on("POST /auth/activity", () => failWith(status, detail));
    await h.settle(h.controller.reportForegroundActivity());
    expect(h.controller.status).toBe(SessionStatus.signedOut);
    expect(h.controller.banNotice).toEqual(detail);
    expect(h.controller.error).toBe(text);
  });

  it.each<[string, () => MemoryHttpAnswer]>([
    ["a 401 with another code", () => failWith(401, "token expired")],
    ["a server failure", () => failWith(500, "boom")],
  ])("%s changes nothing", async (_name, answer) => {
    const h = await ready();
    h.server.on("POST /auth/activity", answer);
    await h.settle(h.controller.reportForegroundActivity());
    expect(h.controller.status).toBe(SessionStatus.ready);
    expect(h.controller.token).toBe("tok-A");
    expect(h.controller.error).toBeNull();
  });

  it("ignores a refusal that arrives after the account changed", async () => {
    const h = await ready();
    const answer = gate<MemoryHttpAnswer>();
    h.server.on("POST /auth/activity", () => answer.promise);
    h.server.on("POST /auth/login", () => json(200, tokenJson("tok-B")));
    const report = h.controller.reportForegroundActivity();
    await h.settle(h.controller.logout());
    await h.settle(h.controller.authenticate(secondManagerSignIn));
    answer.open(failWith(401, "invalid credentials"));
    await h.settle(report);
    expect(h.controller.token).toBe("tok-B");
    expect(h.controller.status).toBe(SessionStatus.ready);
  });
});

describe("pollForegroundNotifications", () => {
  function spyChecks(outcomes: (boolean | Error)[] = []) {
    const general = vi.spyOn(NotificationService, "checkForNewNotifications").mockImplementation(() => {
      const next = outcomes.shift() ?? true;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    });
    const chat = vi.spyOn(NotificationService, "checkForChatNotifications").mockResolvedValue(true);
    return { general, chat };
  }

  /** The delay before the next check runs, found by polling just before and at each second. */
  async function nextDelaySeconds(h: Harness, general: { mock: { calls: unknown[] } }): Promise<number> {
    const calls = general.mock.calls.length;
    for (let seconds = 1; seconds <= 400; seconds += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      await h.controller.pollForegroundNotifications(true);
      if (general.mock.calls.length > calls) return seconds;
    }
    throw new Error("no check within 400 s");
  }

  it("gives the checks the controller's client and no scope", async () => {
    const h = await ready();
    const { general, chat } = spyChecks();
    await h.controller.pollForegroundNotifications(true);
    expect(general).toHaveBeenCalledWith({ foregroundApi: h.client, scope: null });
    expect(chat).toHaveBeenCalledWith({ foregroundApi: h.client, scope: null });
  });

  it("runs the general check at most once a minute unless a full check is asked", async () => {
    const h = await ready();
    const { general, chat } = spyChecks();
    await h.controller.pollForegroundNotifications(false);
    await vi.advanceTimersByTimeAsync(5000);
    await h.controller.pollForegroundNotifications(false);
    expect([general.mock.calls.length, chat.mock.calls.length]).toEqual([1, 2]);
    await h.controller.pollForegroundNotifications(true);
    expect(general.mock.calls.length).toBe(2);
    await vi.advanceTimersByTimeAsync(60_000);
    await h.controller.pollForegroundNotifications(false);
    expect(general.mock.calls.length).toBe(3);
  });

  it("backs off 15, 30, 60, 120 and 120 s; a success resets it to 15 s", async () => {
    const h = await ready();
    const { general } = spyChecks([false, false, false, false, false, false, true, false]);
    await h.controller.pollForegroundNotifications(true);
    const delays = [];
    for (let i = 0; i < 5; i += 1) delays.push(await nextDelaySeconds(h, general));
    expect(delays).toEqual([15, 30, 60, 120, 120]);
    // The sixth failure was just checked; the success after it resets the delay.
    await nextDelaySeconds(h, general);
    expect(await nextDelaySeconds(h, general)).toBe(1);
    expect(await nextDelaySeconds(h, general)).toBe(15);
  });

  it("waits the server's retry-after when it is longer", async () => {
    const h = await ready();
    const busy = new ApiException("Подождите.", { statusCode: 429, retryAfterSeconds: 300 });
    const { general } = spyChecks([busy]);
    await h.controller.pollForegroundNotifications(true);
    expect(await nextDelaySeconds(h, general)).toBe(300);
  });

  it("checks nothing during a connection issue", async () => {
    const h = await ready();
    const { general } = spyChecks();
    h.client.connectionIssue.value = "network";
    h.client.connectionIssueCount.value += 1;
    expect(h.controller.connection.issue).toBe("network");
    await h.controller.pollForegroundNotifications(true);
    expect(general).not.toHaveBeenCalled();
  });

  it("checks nothing without a token", async () => {
    const h = await ready();
    await h.settle(h.controller.logout());
    const { general } = spyChecks();
    await h.controller.pollForegroundNotifications(true);
    expect(general).not.toHaveBeenCalled();
  });

  it("runs one check at a time", async () => {
    const h = await ready();
    const { general } = spyChecks();
    const first = h.controller.pollForegroundNotifications(true);
    await h.controller.pollForegroundNotifications(true);
    await first;
    expect(general).toHaveBeenCalledTimes(1);
  });
});

describe("recordAwardActivity", () => {
  it("sends for the signed-in manager only and passes on its failure", async () => {
    const h = await ready();
    h.server.on("POST /auth/award-activity", () => failWith(500, "boom"));
    await h.controller.recordAwardActivity("m-other", "run-1", 30_000, 200);
    expect(h.sent("POST", "/auth/award-activity")).toEqual([]);
    await expect(
      h.settle(h.controller.recordAwardActivity("m-1", "run-1", 30_000, 200)),
    ).rejects.toMatchObject({
      statusCode: 500,
    });
    expect(bodyOf(h.sent("POST", "/auth/award-activity")[0])).toEqual({
      run: "run-1",
      elapsed_ms: 30_000,
      input_age_ms: 200,
    });
  });
});
