/*
 * Drives the session controller through restores, token exchanges, device claims and sign-ins
 * against a scripted server, and checks where each path leaves the session. A test builds a
 * harness, registers answers per route, starts or retries the restore, then reads the controller's
 * state, the stored token and the requests sent. An answer registered again for a route replaces
 * the earlier one, which is how the server changes its mind between steps. Answers meant for the
 * first restore must therefore be registered before it starts. Gated answers keep a request open
 * so that a test can fit another action inside it.
 */
import { describe, expect, it, vi } from "vitest";
import { SessionStatus } from "./app_controller";
import {
  bearerOf,
  bodyOf,
  clubJson,
  failWith,
  gate,
  type Harness,
  harnessPerTest,
  json,
  legacyToken,
  managerJson,
  offline,
  secondManagerSignIn,
  tokenJson,
} from "./app_controller_test_kit";
import type { MemoryHttpAnswer } from "../platform/http_memory";

const { make } = harnessPerTest();

/**
 * Only builds the harness; the restore begins with h.start(), initialize() or returnToZel(), which
 * leaves room to register answers first. The default applies to undefined alone, so start(null)
 * really means no stored token, while start() means "tok-A".
 */
function start(storedToken: string | null = "tok-A"): Harness {
  return make({ storedToken });
}

const maintenance503 = json(503, { detail: { code: "maintenance", message: "Плановые работы" } });

describe("restore at start", () => {
  it("without a token and without a network: offline, still loading; a good retry signs out", async () => {
    const h = start(null);
    h.server.on("GET /health", offline);
    await h.start();
    expect(h.controller.offline).toBe(true);
    expect(h.controller.serverUnavailable).toBe(false);
    // The status stays loading, not signedOut, because an unreachable server has not settled
    // anything yet. Only the answered health check on the retry below moves a session without a
    // token to signedOut.
    expect(h.controller.status).toBe(SessionStatus.loading);
    expect(h.controller.error).toBe("Нет соединения с сервером. Проверьте интернет и попробуйте снова.");

    h.server.on("GET /health", () => json(200, { status: "ok", service: "game-server" }));
    expect(await h.settle(h.controller.returnToZel())).toBe(true);
    expect(h.controller.offline).toBe(false);
    expect(h.controller.status).toBe(SessionStatus.signedOut);
    expect(h.controller.busy).toBe(false);
  });

  it("with a token and neither origin answering: an answered probe keeps the offline lobby, whose return restores", async () => {
    const h = start();
    h.server.on("GET /auth/me", offline);
    h.server.on("GET /health", offline);
    await h.start();
    expect(h.controller.offline).toBe(true);
    h.server.on("GET /auth/me", () => json(200, managerJson()));
    h.server.on("GET /health", () => json(200, { status: "ok", service: "game-server" }));
    // The baseline is taken after the failed start, so the comparison below measures the probe
    // alone. The probe is answered, yet the offline flag stays true and no further manager read
    // goes out: leaving the offline lobby takes the explicit returnToZel().
    const reads = h.sent("GET", "/auth/me").length;
    await h.settle(h.controller.connection.checkNow());
    expect([h.controller.offline, h.sent("GET", "/auth/me").length]).toEqual([true, reads]);

    expect(await h.settle(h.controller.returnToZel())).toBe(true);
    expect([h.controller.offline, h.controller.status, h.controller.club?.name]).toEqual([
      false,
      SessionStatus.ready,
      "Заря",
    ]);
  });

  // The const assertion keeps "serverUnavailable" a literal type, so that page can index the
  // controller. As a plain string it would not type-check as a property name.
  it.each([
    ["both origins answering 503", () => failWith(503, "Service Unavailable"), "serverUnavailable"],
  ] as const)(
    "with a token and %s: resumes the signed-in start once a probe is answered",
    async (_name, down, page) => {
      const h = start();
      h.server.on("GET /auth/me", down);
      h.server.on("GET /health", down);
      await h.start();
      expect(h.controller[page]).toBe(true);

      // A probe that still finds no server changes nothing.
      await h.settle(h.controller.connection.checkNow());
      expect(h.controller[page]).toBe(true);

      h.server.on("GET /auth/me", () => json(200, managerJson()));
      h.server.on("GET /health", () => json(200, { status: "ok", service: "game-server" }));
      await h.settle(h.controller.connection.checkNow());
      // The probe starts the restore, but its own promise need not cover the restore's end, so the
      // status is polled until it is ready. Asserting straight after settling the probe could
      // catch the session still loading.
      await vi.waitFor(() => {
        expect(h.controller.status).toBe(SessionStatus.ready);
      });
      expect([h.controller.offline, h.controller.serverUnavailable, h.controller.club?.name]).toEqual([
        false,
        false,
        "Заря",
      ]);
    },
  );

  it("a start failed by a server that answers its probes is asked again once, not on every probe", async () => {
    const h = start();
    h.server.on("GET /auth/me", () => failWith(500, "Internal Server Error"));
    await h.start();
    expect(h.controller.serverUnavailable).toBe(true);
    const reads = h.sent("GET", "/auth/me").length;
    // The health route keeps its working answer while the manager read goes on failing with 500,
    // so each of the three probes finds a server. Only the first may repeat the restore: the count
    // ends at reads + 1, not reads + 3. Without that limit a broken manager route would be asked
    // again on each probe.
    for (let probe = 0; probe < 3; probe += 1) await h.settle(h.controller.connection.checkNow());
    expect([h.controller.serverUnavailable, h.sent("GET", "/auth/me").length]).toEqual([true, reads + 1]);
  });

  it("a probe answered while the start is not offline restores nothing", async () => {
    const h = start();
    await h.start();
    const reads = h.sent("GET", "/auth/me").length;
    await h.settle(h.controller.connection.checkNow());
    expect(h.sent("GET", "/auth/me")).toHaveLength(reads);
  });

  it("with a token: manager and club read, device claimed, ready", async () => {
    const h = start();
    await h.start();
    expect(h.controller.status).toBe(SessionStatus.ready);
    expect(h.controller.manager?.id).toBe("m-1");
    expect(h.controller.club?.name).toBe("Заря");
    expect(h.controller.token).toBe("tok-A");
    // The first claim sent is taken out of the list and may be undefined, hence the guard on the
    // next line: a missing claim then fails the assertion instead of throwing inside bearerOf.
    const [claim] = h.sent("POST", "/auth/device");
    expect(claim && bearerOf(claim)).toBe("tok-A");
    expect(bodyOf(claim)).toEqual({ platform: "android", identifier: "device-abc" });
  });

  it("without a club: needs a club", async () => {
    const h = start();
    // A 404 on the club read is a valid outcome, not a failed restore: the manager is signed in
    // and simply has no club, so the status moves on to needsClub.
    h.server.on("GET /clubs/me", () => failWith(404, "club not found"));
    await h.start();
    expect(h.controller.status).toBe(SessionStatus.needsClub);
    expect(h.controller.club).toBeNull();
  });

  it("a 500 on the manager read: server unavailable, token kept", async () => {
    const h = start();
    h.server.on("GET /auth/me", () => failWith(500, "boom"));
    await h.start();
    expect(h.controller.serverUnavailable).toBe(true);
    expect(h.controller.offline).toBe(false);
    expect(h.controller.status).toBe(SessionStatus.loading);
    expect(h.controller.error).toBe("Сервер временно недоступен. Попробуйте чуть позже.");
    // A server failure says nothing about whether the token is valid, so it must survive both in
    // memory and in storage. Clearing it here would force a new sign-in after a passing outage;
    // compare the 401 case below, which clears both.
    expect(h.controller.token).toBe("tok-A");
    expect(h.storedToken).toBe("tok-A");
  });

  it("a 401: signed out with its text, the stored token cleared", async () => {
    const h = start();
    h.server.on("GET /auth/me", () => failWith(401, "invalid credentials"));
    await h.start();
    expect(h.controller.status).toBe(SessionStatus.signedOut);
    expect(h.controller.error).toBe("Войдите в аккаунт ещё раз.");
    expect(h.controller.token).toBeNull();
    expect(h.storedToken).toBeUndefined();
  });

  it("a 401 leaves a stored token that changed meanwhile", async () => {
    const h = start();
    h.server.on("GET /auth/me", async () => {
      // The write happens inside the answer, after the restore has read "tok-A" and before it
      // learns of the refusal. The session still ends, but the stored token may be removed only
      // while it is the refused one, otherwise "tok-other" would be lost with it.
      await h.storage.write("kicklore_access_token", "tok-other");
      return failWith(401, "invalid credentials");
    });
    await h.start();
    expect(h.controller.status).toBe(SessionStatus.signedOut);
    expect(h.storedToken).toBe("tok-other");
  });

  it("a blocked account: signed out with the ban notice and its message", async () => {
    const h = start();
    const detail = {
      code: "account_blocked",
      message: "Аккаунт заблокирован.",
      appeal_token: "appeal-1",
      reason: "Спам",
      blocked_until: null,
    };
    // A ban arrives with the same 401 status as a refused token, so the code inside the detail
    // must decide. The whole detail is kept as the ban notice, and the error shows the server's
    // message rather than the request to sign in again.
    h.server.on("GET /auth/me", () => failWith(401, detail));
    await h.start();
    expect(h.controller.status).toBe(SessionStatus.signedOut);
    expect(h.controller.banNotice).toEqual(detail);
    expect(h.controller.error).toBe("Аккаунт заблокирован.");
    expect(h.storedToken).toBeUndefined();
  });

  it("an update required: the client-update flag with the server's text", async () => {
    const h = start();
    h.server.on("GET /auth/me", () =>
      failWith(426, { code: "client_update_required", message: "Обновите игру до версии 2.0." }),
    );
    await h.start();
    expect(h.controller.clientUpdateRequired).toBe(true);
    expect(h.controller.error).toBe("Обновите игру до версии 2.0.");
    expect(h.controller.token).toBe("tok-A");
  });

  it("a manager answer that fails its record: server unavailable, no hang, token kept", async () => {
    const h = start();
    // The answer is a 200 whose body lacks the manager's id, so the failure comes from reading the
    // record, not from the HTTP status. It must still end the restore with a page and release
    // busy, or the start would hang; the text differs from the one for a 500.
    h.server.on("GET /auth/me", () => json(200, { login: "без id" }));
    await h.start();
    expect(h.controller.serverUnavailable).toBe(true);
    expect(h.controller.error).toBe("Не удалось загрузить данные.");
    expect(h.controller.busy).toBe(false);
    expect(h.controller.token).toBe("tok-A");
    expect(h.storedToken).toBe("tok-A");
  });

  it("a club answer that fails its record on a retry leaves the page flags", async () => {
    const h = start();
    await h.start();
    h.server.on("GET /clubs/me", () => json(200, { id: "c-1" }));
    // The same kind of failure that opens the unavailable page at a start only sets the error
    // here, because the first restore had already succeeded. The result false is how the caller
    // learns that the retry failed.
    expect(await h.settle(h.controller.returnToZel())).toBe(false);
    expect(h.controller.serverUnavailable).toBe(false);
    expect(h.controller.error).toBe("Не удалось загрузить данные.");
  });

  it("a malformed game status does not keep the restore from running", async () => {
    const h = start();
    // A number as the message makes the status record malformed. The status check must clear its
    // checking flag even then, since a flag left set would turn later calls to checkMaintenance()
    // into no-ops.
    h.server.on("GET /game/status", () => json(200, { maintenance: true, message: 5 }));
    await h.start();
    expect(h.controller.status).toBe(SessionStatus.ready);
    expect(h.controller.checkingMaintenance).toBe(false);
  });

  it("a locked storage: the locked page; the manual sign-in leaves it", async () => {
    const h = start();
    h.storage.locked = true;
    await h.start();
    expect(h.controller.storageLocked).toBe(true);
    expect(h.controller.status).toBe(SessionStatus.loading);
    // With the storage locked no token can be read, so there is nothing to send. The session must
    // not be taken for signed out either, which is why the status stays loading until the manager
    // chooses the manual sign-in.
    expect(h.sent("GET", "/auth/me")).toEqual([]);
    h.controller.chooseManualSignIn();
    expect(h.controller.storageLocked).toBe(false);
    expect(h.controller.status).toBe(SessionStatus.signedOut);
  });

  it("a locked storage that opens again restores on the retry", async () => {
    const h = start();
    h.storage.locked = true;
    await h.start();
    h.storage.locked = false;
    expect(await h.settle(h.controller.returnToZel())).toBe(true);
    expect(h.controller.storageLocked).toBe(false);
    expect(h.controller.status).toBe(SessionStatus.ready);
  });

  it("ignores the manual sign-in while a restore runs", async () => {
    const h = start();
    // The locked start comes first because that page is where the manual sign-in normally works.
    // The storage is then unlocked and the manager read gated, so the retry is surely under way
    // when the choice is made. If the choice took effect, the running restore would be working
    // under a signed-out status.
    h.storage.locked = true;
    await h.start();
    h.storage.locked = false;
    const me = gate<MemoryHttpAnswer>();
    h.server.on("GET /auth/me", () => me.promise);
    const retry = h.controller.returnToZel();
    await vi.advanceTimersByTimeAsync(0);
    h.controller.chooseManualSignIn();
    expect(h.controller.status).toBe(SessionStatus.loading);
    me.open(json(200, managerJson()));
    expect(await h.settle(retry)).toBe(true);
  });

  it("runs one restore at a time; the second answers false at once without notifying", async () => {
    const h = start();
    const first = h.controller.returnToZel();
    // Counted after the first call, because that call may notify as it begins. The second call
    // must then leave the number as it is and answer false without waiting for the first.
    const notified = h.notifications;
    expect(await h.controller.returnToZel()).toBe(false);
    expect(h.notifications).toBe(notified);
    await h.settle(first);
  });

  it("a non-explicit restore that fails for a network reason leaves the page flags", async () => {
    const h = start();
    h.server.on("GET /auth/me", () => failWith(500, "boom"));
    await h.start();
    h.server.on("GET /auth/me", offline);
    expect(await h.settle(h.controller.returnToZel())).toBe(false);
    expect(h.controller.serverUnavailable).toBe(true);
    expect(h.controller.offline).toBe(false);
    // The error text follows the latest failure, here the lost connection, while the page flags
    // keep describing the 500 of the start. So serverUnavailable stays true beside an offline
    // message, and offline stays false.
    expect(h.controller.error).toBe("Нет соединения с сервером. Проверьте интернет и попробуйте снова.");
  });
});

describe("maintenance at start", () => {
  it("sets server unavailable; the first check without maintenance restores once", async () => {
    const h = start();
    h.server.on("GET /game/status", () => json(200, { maintenance: true, message: "Плановые работы" }));
    h.server.on("GET /auth/me", () => maintenance503);
    await h.start();
    expect(h.controller.maintenance?.message).toBe("Плановые работы");
    expect(h.controller.serverUnavailable).toBe(true);
    expect(h.controller.status).toBe(SessionStatus.loading);

    // Going to the foreground only arms the timer. The start made status read 1, and the first
    // tick at 30 s makes read 2; maintenance is still on, so the manager read count stays 1. The
    // tick at 60 s sees the maintenance gone and restores, making manager read 2. The tick at 90 s
    // had no notice showing beforehand, so it restores nothing.
    h.controller.setMaintenanceForeground(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.sent("GET", "/game/status")).toHaveLength(2);
    expect(h.sent("GET", "/auth/me")).toHaveLength(1);

    h.server.on("GET /game/status", () => json(200, { maintenance: false }));
    h.server.on("GET /auth/me", () => json(200, managerJson()));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.controller.maintenance).toBeNull();
    expect(h.controller.serverUnavailable).toBe(false);
    expect(h.controller.status).toBe(SessionStatus.ready);
    expect(h.sent("GET", "/auth/me")).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.sent("GET", "/auth/me")).toHaveLength(2);
    // The timer arms itself again on each tick, so it has to be cleared explicitly or it would
    // stay pending after the assertions.
    h.controller.setMaintenanceForeground(false);
  });
});

describe("token exchanges", () => {
  it("exchanges a legacy token once and replaces the stored one", async () => {
    const legacy = legacyToken();
    const h = start(legacy);
    h.server.on("POST /auth/session", () => json(200, tokenJson("tok-individual")));
    await h.start();
    expect(h.controller.token).toBe("tok-individual");
    expect(h.storedToken).toBe("tok-individual");
    expect(h.sent("POST", "/auth/session").map(bearerOf)).toEqual([legacy]);
    // The club is asked for with the new token only, so the exchange has to finish before that
    // read. The second restore below starts from "tok-individual", which is not a legacy token,
    // and the exchange count stays at 1.
    expect(h.sent("GET", "/clubs/me").map(bearerOf)).toEqual(["tok-individual"]);
    await h.settle(h.controller.returnToZel());
    expect(h.sent("POST", "/auth/session")).toHaveLength(1);
  });

  it("does not adopt the exchanged token when the stored one is no longer the legacy token", async () => {
    const h = start(legacyToken());
    h.server.on("POST /auth/session", async () => {
      // The stored token changes while the exchange is in flight. Adopting the answer would
      // overwrite "tok-elsewhere", so the result is dropped and the status remains loading.
      await h.storage.write("kicklore_access_token", "tok-elsewhere");
      return json(200, tokenJson("tok-individual"));
    });
    await h.start();
    expect(h.storedToken).toBe("tok-elsewhere");
    expect(h.controller.token).not.toBe("tok-individual");
    expect(h.controller.status).toBe(SessionStatus.loading);
  });

  function withDeviceSessions(answer: () => MemoryHttpAnswer): Harness {
    const h = start();
    // The exchange is attempted only when the status answer carries player_device_sessions as
    // exactly true and the token lacks the "zels1." prefix. "tok-A" meets the second condition, so
    // this answer alone switches the exchange on.
    h.server.on("GET /game/status", () => json(200, { maintenance: false, player_device_sessions: true }));
    h.server.on("POST /auth/device-session", answer);
    return h;
  }

  it("enters a device session and stores its token", async () => {
    const h = withDeviceSessions(() => json(200, tokenJson("zels1.device")));
    await h.start();
    expect(h.controller.token).toBe("zels1.device");
    expect(h.storedToken).toBe("zels1.device");
    expect(h.sent("GET", "/clubs/me").map(bearerOf)).toEqual(["zels1.device"]);
    expect(h.controller.status).toBe(SessionStatus.ready);
  });

  // These two statuses mean that the server cannot do the exchange now, so the restore goes on
  // with the token it has. The 403 in the next test is a real refusal and fails the restore
  // instead.
  it.each([429, 503])("keeps the token when the device session is answered %i", async (status) => {
    const h = withDeviceSessions(() => failWith(status, "busy"));
    await h.start();
    expect(h.controller.status).toBe(SessionStatus.ready);
    expect(h.controller.token).toBe("tok-A");
    expect(h.storedToken).toBe("tok-A");
  });

  it("fails the restore when the device session is answered 403", async () => {
    const h = withDeviceSessions(() => failWith(403, { code: "forbidden", message: "Доступ запрещён." }));
    await h.start();
    expect(h.controller.serverUnavailable).toBe(true);
    expect(h.controller.error).toBe("Доступ запрещён.");
    expect(h.controller.status).toBe(SessionStatus.loading);
  });
});

describe("device claim", () => {
  it("claims once per token; a network failure is silent and tried again", async () => {
    const h = start();
    h.server.on("POST /auth/device", offline);
    await h.start();
    expect(h.controller.status).toBe(SessionStatus.ready);
    h.server.on("POST /auth/device", () => json(200, {}));
    await h.settle(h.controller.returnToZel());
    await h.settle(h.controller.returnToZel());
    // Three restores run but only two claims go out: the first fails offline, the second succeeds,
    // and the third finds the token already claimed. A claim may be marked done only after it
    // succeeds, or the failed one would never be repeated.
    expect(h.sent("POST", "/auth/device")).toHaveLength(2);
  });

  it.each([
    ["never answers", () => new Promise<string>(() => undefined)],
    ["fails", () => Promise.reject(new Error("no device id"))],
  ])(
    "a device description that %s leaves the restored session at home and is claimed later",
    async (_name, source) => {
      let identity: () => Promise<string> = source;
      // The arrow function reads the variable at each call, so replacing identity later reaches
      // the harness already built. Passing source directly would fix the failing description for
      // the whole test.
      const h = make({ storedToken: "tok-A", deviceIdentity: () => identity() });
      await h.start();
      expect(h.controller.status).toBe(SessionStatus.ready);
      expect([h.controller.offline, h.controller.serverUnavailable, h.controller.error]).toEqual([
        false,
        false,
        null,
      ]);
      expect(h.sent("POST", "/auth/device")).toHaveLength(0);

      identity = () => Promise.resolve("Device-ABC");
      // The activity report claims the device after recording activity, which gives the failed
      // claim its next chance without a new restore. "Device-ABC" is sent as "device-abc", so the
      // identifier is lower-cased on the way.
      await h.settle(h.controller.reportForegroundActivity());
      const [claim] = h.sent("POST", "/auth/device");
      expect(bodyOf(claim)).toEqual({ platform: "android", identifier: "device-abc" });
      expect(h.controller.status).toBe(SessionStatus.ready);
    },
  );

  it("a conflict ends the session with the server's text", async () => {
    const h = start();
    h.server.on("POST /auth/device", () =>
      failWith(409, { code: "device_account_conflict", message: "Устройство привязано к другому аккаунту." }),
    );
    await h.start();
    expect(h.controller.status).toBe(SessionStatus.signedOut);
    expect(h.controller.token).toBeNull();
    expect(h.controller.manager).toBeNull();
    expect(h.controller.error).toBe("Устройство привязано к другому аккаунту.");
    expect(h.storedToken).toBeUndefined();
    expect(h.storage.contents.zel_notifications_enabled).toBe("false");
  });

  it("an old token's conflict leaves the newer session", async () => {
    const h = start();
    const claim = gate<MemoryHttpAnswer>();
    h.server.on("POST /auth/device", (request) =>
      bearerOf(request) === "tok-A" ? claim.promise : json(200, {}),
    );
    h.server.on("POST /auth/login", () => json(200, tokenJson("tok-B")));
    h.server.on("GET /auth/me", (request) =>
      json(200, bearerOf(request) === "tok-B" ? managerJson("m-2", "второй") : managerJson()),
    );
    const started = h.controller.initialize();
    await vi.advanceTimersByTimeAsync(0);
    // Confirms that the claim for "tok-A" has left and is waiting at the gate before the second
    // manager signs in. Without this the conflict might not belong to the older token, and the
    // test would prove nothing about late answers.
    expect(h.sent("POST", "/auth/device")).toHaveLength(1);
    await h.settle(h.controller.authenticate(secondManagerSignIn));
    expect(h.controller.token).toBe("tok-B");
    claim.open(failWith(409, { code: "device_account_conflict", message: "Чужое устройство." }));
    await h.settle(started);
    expect(h.controller.token).toBe("tok-B");
    expect(h.controller.manager?.id).toBe("m-2");
    expect(h.controller.status).toBe(SessionStatus.ready);
    expect(h.controller.error).toBeNull();
    expect(h.storedToken).toBe("tok-B");
  });
});

describe("stale results", () => {
  it("a sign-in during a restore wins", async () => {
    const h = start();
    const me = gate<MemoryHttpAnswer>();
    h.server.on("GET /auth/me", (request) =>
      bearerOf(request) === "tok-A" ? me.promise : json(200, managerJson("m-2", "второй")),
    );
    h.server.on("POST /auth/login", () => json(200, tokenJson("tok-B")));
    h.server.on("GET /clubs/me", (request) =>
      json(200, clubJson({ name: bearerOf(request) === "tok-B" ? "Сокол" : "Заря" })),
    );
    const started = h.controller.initialize();
    await vi.advanceTimersByTimeAsync(0);
    await h.settle(h.controller.authenticate(secondManagerSignIn));
    me.open(json(200, managerJson()));
    await h.settle(started);
    expect(h.controller.token).toBe("tok-B");
    expect(h.controller.manager?.id).toBe("m-2");
    expect(h.controller.club?.name).toBe("Сокол");
    // The old restore gets its manager answer only after the sign-in. It must notice that the
    // token has changed and stop there, so no club read is ever sent with "tok-A".
    expect(h.sent("GET", "/clubs/me").map(bearerOf)).toEqual(["tok-B"]);
  });
});

describe("stale results without a token", () => {
  it("a sign-in while the health check runs keeps its session", async () => {
    const h = start(null);
    const health = gate<MemoryHttpAnswer>();
    h.server.on("GET /health", () => health.promise);
    h.server.on("POST /auth/login", () => json(200, tokenJson("tok-B")));
    const started = h.controller.initialize();
    await vi.advanceTimersByTimeAsync(0);
    await h.settle(h.controller.authenticate(secondManagerSignIn));
    // With no stored token, an answered health check normally ends in signedOut. This answer
    // arrives after the sign-in, so applying that result blindly would throw away the new session.
    health.open(json(200, { status: "ok", service: "game-server" }));
    await h.settle(started);
    expect(h.controller.token).toBe("tok-B");
    expect(h.controller.status).toBe(SessionStatus.ready);
  });
});

describe("wallet", () => {
  it("takes balances only for the current token and notifies only on a change", async () => {
    const h = start();
    await h.start();
    const changed = h.client.onWalletChanged;
    expect(changed).not.toBeNull();
    const before = h.notifications;
    changed?.("Bearer tok-other", 100, 5);
    expect([h.controller.euros, h.controller.coins, h.notifications]).toEqual([null, null, before]);
    changed?.("Bearer tok-A", 100, 5);
    expect([h.controller.euros, h.controller.coins, h.notifications]).toEqual([100, 5, before + 1]);
    changed?.("Bearer tok-A", 100, 5);
    expect(h.notifications).toBe(before + 1);
    // A null balance means that the answer did not carry it, so the euros stay at 100 while the
    // coins move from 5 to 9.
    changed?.("Bearer tok-A", null, 9);
    expect([h.controller.euros, h.controller.coins]).toEqual([100, 9]);
  });

  it("reads the premium wallet again when a coin balance came out of order", async () => {
    const h = start();
    await h.start();
    h.server.on("GET /game/premium", () => json(200, { balance: 42, club_euros: 7000 }));
    h.client.onCoinsStale?.("Bearer tok-other");
    expect(h.sent("GET", "/game/premium")).toEqual([]);
    h.client.onCoinsStale?.("Bearer tok-A");
    // The callback hands back no promise to await, so running the timers lets the wallet read
    // finish. Coins come from balance and euros from club_euros, giving 42 and 7000.
    await vi.runAllTimersAsync();
    expect([h.controller.euros, h.controller.coins]).toEqual([7000, 42]);
  });

  it("notifies when the maintenance notice changes", async () => {
    const h = start();
    const before = h.notifications;
    h.server.on("GET /game/status", () => json(200, { maintenance: true }));
    // No restore has run in this test, so the three notifications belong to this check alone.
    await h.settle(h.controller.checkMaintenance());
    expect(h.controller.maintenance).not.toBeNull();
    // Checking on, the notice, checking off.
    expect(h.notifications).toBe(before + 3);
  });
});

describe("a token refused after the start", () => {
  it("a 401 on a screen's read keeps that read's message, then ends the session", async () => {
    const h = start();
    await h.start();
    h.server.on("GET /game/profile", () => failWith(401, "invalid credentials"));
    await expect(h.settle(h.controller.loadCommunity("/game/profile"))).rejects.toMatchObject({
      message: "Неверный логин или пароль.",
    });
    // The refusal hook ends the session without being awaited by the read, so the rejection can
    // reach the screen first. The two texts differ on purpose: the read keeps its own message,
    // while the controller asks for a new sign-in.
    await vi.waitFor(() => {
      expect(h.controller.status).toBe(SessionStatus.signedOut);
    });
    expect([h.controller.token, h.storedToken, h.controller.error]).toEqual([
      null,
      undefined,
      "Войдите в аккаунт ещё раз.",
    ]);
  });

  it("a 401 with another code keeps the session, as the activity report's rule says", async () => {
    const h = start();
    await h.start();
    // The session ends only when the status is 401 and the code is "invalid credentials", or when
    // the account is blocked. This answer meets just the status half, so the read fails but the
    // token stays.
    h.server.on("GET /game/profile", () => failWith(401, "something else"));
    await expect(h.settle(h.controller.loadCommunity("/game/profile"))).rejects.toMatchObject({
      statusCode: 401,
    });
    expect([h.controller.status, h.controller.token]).toEqual([SessionStatus.ready, "tok-A"]);
  });
});
