/*
 * Drives the controller's account actions from sign-in to ban appeal against scripted route
 * answers, then checks the public state, the stored token and the requests that went out. A test
 * takes a harness that has already started, signed out or holding tok-A, or makes one with its own
 * routes first. It sets answers by method and path, and runs the action through settle. Setting a
 * route again replaces its answer, which is how one test lets a first attempt fail and the next
 * succeed. Time is faked, so waits pass only when a test advances the clock.
 */
import { describe, expect, it, vi } from "vitest";
import { SessionStatus, type SignInRequest } from "./app_controller";
import {
  bearerOf,
  bodyOf,
  failWith,
  gate,
  type Harness,
  harnessPerTest,
  type HarnessOptions,
  json,
  legacyToken,
  managerJson,
  noContent,
  tokenJson,
} from "./app_controller_test_kit";
import { StateError } from "../core/errors";
import type { MemoryHttpAnswer } from "../platform/http_memory";

const { make, started: signedIn } = harnessPerTest();

/**
 * The spaces are deliberate: the login must lose its outer ones and the password must keep them.
 * Tidying this fixture would leave the trimming tests with nothing to prove.
 */
const signIn: SignInRequest = {
  login: "  тренер  ",
  nationality: "RU",
  password: " пароль с пробелами ",
  referralCode: null,
  register: false,
};

/**
 * The tests expect the ban notice to equal this whole object, while only the message becomes the
 * error text and appeal_token becomes the bearer of the appeal requests.
 */
const blockedDetail = {
  code: "account_blocked",
  message: "Аккаунт заблокирован.",
  appeal_token: "appeal-1",
  reason: "Спам",
  blocked_until: "2030-01-01T00:00:00Z",
};

async function signedOut(options: HarnessOptions = {}): Promise<Harness> {
  // The options are spread last, so a caller can add a device identity and could even override the
  // null token.
  const h = make({ storedToken: null, ...options });
  // Login and registration both answer with tok-new. With no stored token the restore only checks
  // the connection, so these routes wait for the test's own sign-in.
  h.server.on("POST /auth/login", () => json(200, tokenJson("tok-new")));
  h.server.on("POST /auth/register", () => json(201, tokenJson("tok-new")));
  await h.start();
  return h;
}

function formOf(body: unknown): URLSearchParams {
  // The body may be text or bytes. Parsing it as a form undoes the percent and plus encoding, so
  // the spaces in the password can be compared literally.
  return new URLSearchParams(typeof body === "string" ? body : new TextDecoder().decode(body as Uint8Array));
}

describe("authenticate", () => {
  it("signs in with the trimmed login and the untrimmed password, stores the token, ready", async () => {
    const h = await signedOut();
    await h.settle(h.controller.authenticate(signIn));
    const form = formOf(h.sent("POST", "/auth/login")[0]?.body);
    expect([form.get("username"), form.get("password")]).toEqual(["тренер", " пароль с пробелами "]);
    expect(h.controller.token).toBe("tok-new");
    expect(h.storedToken).toBe("tok-new");
    expect(h.controller.status).toBe(SessionStatus.ready);
    expect(h.controller.busy).toBe(false);
    // One entry proves two things: the claim used the new token, and it was sent once. After a
    // successful claim the controller remembers the token and skips further claims for it.
    expect(h.sent("POST", "/auth/device").map(bearerOf)).toEqual(["tok-new"]);
  });

  it("registers with the device description, the trimmed login and the untrimmed password", async () => {
    const h = await signedOut();
    await h.settle(h.controller.authenticate({ ...signIn, register: true, referralCode: "ZARYA024" }));
    // toEqual also rejects unexpected fields, so this pins the complete registration body,
    // including the nested device description.
    expect(bodyOf(h.sent("POST", "/auth/register")[0])).toEqual({
      login: "тренер",
      password: " пароль с пробелами ",
      nationality: "RU",
      referral_code: "ZARYA024",
      device: { platform: "android", identifier: "device-abc" },
    });
    expect(h.controller.status).toBe(SessionStatus.ready);
  });

  it("a blocked account stays signed out with the ban notice; a later sign-in clears it", async () => {
    const h = await signedOut();
    // The status is 401, the same as for wrong credentials; the code in the detail is what makes
    // it a ban.
    h.server.on("POST /auth/login", () => failWith(401, blockedDetail));
    await h.settle(h.controller.authenticate(signIn));
    expect(h.controller.status).toBe(SessionStatus.signedOut);
    expect(h.controller.banNotice).toEqual(blockedDetail);
    expect(h.controller.error).toBe("Аккаунт заблокирован.");
    h.server.on("POST /auth/login", () => json(200, tokenJson("tok-new")));
    await h.settle(h.controller.authenticate(signIn));
    expect(h.controller.banNotice).toBeNull();
    expect(h.controller.error).toBeNull();
  });

  it("an update required sets its flag; the next attempt clears it", async () => {
    const h = await signedOut();
    h.server.on("POST /auth/login", () =>
      failWith(426, { code: "client_update_required", message: "Обновите игру." }),
    );
    await h.settle(h.controller.authenticate(signIn));
    expect(h.controller.clientUpdateRequired).toBe(true);
    // The second attempt fails too, so the cleared flag comes from starting a new attempt and not
    // from a successful sign-in.
    h.server.on("POST /auth/login", () => failWith(401, "invalid credentials"));
    await h.settle(h.controller.authenticate(signIn));
    expect(h.controller.clientUpdateRequired).toBe(false);
    expect(h.controller.error).toBe("Неверный логин или пароль.");
  });

  it("a device description that cannot be read shows the device text", async () => {
    const h = await signedOut({ deviceIdentity: () => Promise.resolve(null) });
    await h.settle(h.controller.authenticate({ ...signIn, register: true }));
    expect(h.controller.error).toBe(
      "Не удалось проверить устройство. Перезапустите игру и попробуйте ещё раз.",
    );
    // The description is needed for the registration body, so the failure has to come before
    // anything is sent.
    expect(h.sent("POST", "/auth/register")).toEqual([]);
  });

  it("a device description that takes more than 5 s fails with the time-out code's text", async () => {
    // This promise never settles, which leaves the 5000 ms timer as the only way out of the device
    // check.
    const h = await signedOut({ deviceIdentity: () => new Promise(() => undefined) });
    // The attempt is not awaited here, because the clock must first stop just short of the limit.
    const attempt = h.controller.authenticate({ ...signIn, register: true });
    await vi.advanceTimersByTimeAsync(4999);
    expect(h.controller.busy).toBe(true);
    // 4999 + 1 reaches exactly 5000 ms. The timer rejects with an ApiException, not a
    // DeviceIdentityError, so its own text is shown instead of the general device text.
    await vi.advanceTimersByTimeAsync(1);
    await attempt;
    expect(h.controller.error).toBe("Проверка устройства заняла слишком много времени. Попробуйте снова.");
    expect(h.controller.busy).toBe(false);
  });

  it("any other failure shows the load text, not the device text", async () => {
    const h = await signedOut();
    // The status is 200 but the body holds only access_token. Such an incomplete answer must not
    // leave a token held.
    h.server.on("POST /auth/login", () => json(200, { access_token: "tok-new" }));
    await h.settle(h.controller.authenticate(signIn));
    expect(h.controller.error).toBe("Не удалось загрузить данные.");
    expect(h.controller.token).toBeNull();
  });

  it("a failure after the token was stored keeps it held and stored", async () => {
    const h = await signedOut();
    // The profile read comes after the token is stored. A server failure there says nothing
    // against the token, so it stays, and a later restore can use it although the status is still
    // signedOut.
    h.server.on("GET /auth/me", () => failWith(500, "boom"));
    await h.settle(h.controller.authenticate(signIn));
    expect(h.controller.token).toBe("tok-new");
    expect(h.storedToken).toBe("tok-new");
    expect(h.controller.status).toBe(SessionStatus.signedOut);
    expect(h.controller.error).toBe("Сервер временно недоступен. Попробуйте чуть позже.");
  });
});

describe("completeTelegramLogin", () => {
  it("a wrong code sets the error and fails towards the caller; busy is cleared", async () => {
    const h = await signedOut();
    h.server.on("POST /auth/telegram/login/complete", () => failWith(400, "invalid telegram code"));
    // Unlike authenticate, which resolves and leaves the failure in the error field, this action
    // also rejects, so the caller has to handle it.
    await expect(h.settle(h.controller.completeTelegramLogin("challenge", "000000"))).rejects.toMatchObject({
      message: "Неверный код из Telegram.",
    });
    expect(h.controller.error).toBe("Неверный код из Telegram.");
    expect(h.controller.busy).toBe(false);
  });

  it("a right code signs in", async () => {
    const h = await signedOut();
    h.server.on("POST /auth/telegram/login/complete", () => json(200, tokenJson("tok-tg")));
    await h.settle(h.controller.completeTelegramLogin("challenge", "246810"));
    expect(h.controller.token).toBe("tok-tg");
    expect(h.controller.status).toBe(SessionStatus.ready);
  });
});

describe("createClub", () => {
  const founding = {
    emblemKey: "shield",
    name: "  Заря  ",
    nationality: "RU",
    primaryColor: "#1F6F4A",
    pyramidId: "A",
    secondaryColor: "#F2A73B",
  };

  it("founds the club with the trimmed name: ready", async () => {
    const h = make({ storedToken: "tok-A" });
    // A 404 here means the account has no club yet, not that the restore failed: the start ends in
    // needsClub.
    h.server.on("GET /clubs/me", () => failWith(404, "club not found"));
    h.server.on("POST /clubs", () =>
      json(201, { id: "c-9", name: "Заря", emblem_key: "shield", primary_color: "#1F6F4A" }),
    );
    await h.start();
    expect(h.controller.status).toBe(SessionStatus.needsClub);
    await h.settle(h.controller.createClub(founding));
    expect(bodyOf(h.sent("POST", "/clubs")[0])).toMatchObject({ name: "Заря", pyramid_id: "A" });
    expect(h.controller.status).toBe(SessionStatus.ready);
    // The club read still answers 404, so this id can only come from the answer to the founding
    // request.
    expect(h.controller.club?.id).toBe("c-9");
  });

  it("a refusal keeps the club setup with the server's text", async () => {
    const h = make({ storedToken: "tok-A" });
    h.server.on("GET /clubs/me", () => failWith(404, "club not found"));
    h.server.on("POST /clubs", () => failWith(409, "club name is already used"));
    await h.start();
    await h.settle(h.controller.createClub(founding));
    expect(h.controller.status).toBe(SessionStatus.needsClub);
    expect(h.controller.error).toBe("Клуб с таким названием уже существует.");
  });

  it("without a token signs out locally instead of failing", async () => {
    const h = await signedOut();
    // The call resolves rather than rejects without a token, in contrast to changePassword below.
    await h.settle(h.controller.createClub(founding));
    expect(h.controller.status).toBe(SessionStatus.signedOut);
    expect(h.sent("POST", "/clubs")).toEqual([]);
  });
});

describe("logout", () => {
  it("two calls send one logout and share the outcome", async () => {
    const h = await signedIn();
    // The gate holds the server's answer back, so the second call arrives while the first is still
    // running.
    const answer = gate<MemoryHttpAnswer>();
    h.server.on("POST /auth/logout", () => answer.promise);
    const first = h.controller.logout();
    const second = h.controller.logout();
    // toBe compares the promise itself. An async wrapper would return a new promise on each call
    // and fail here, even with the same outcome.
    expect(second).toBe(first);
    answer.open(noContent);
    expect(await h.settle(Promise.all([first, second]))).toEqual([true, true]);
    expect(h.sent("POST", "/auth/logout")).toHaveLength(1);
    expect(h.controller.status).toBe(SessionStatus.signedOut);
    expect(h.controller.token).toBeNull();
    expect(h.storedToken).toBeUndefined();
    expect(h.controller.busy).toBe(false);
  });

  it("leaves a session that was signed in while the logout waited", async () => {
    const h = await signedIn();
    const answer = gate<MemoryHttpAnswer>();
    h.server.on("POST /auth/logout", () => answer.promise);
    h.server.on("POST /auth/login", () => json(200, tokenJson("tok-B")));
    const logout = h.controller.logout();
    // Advancing by zero runs the pending promise steps, so the logout is under way for tok-A
    // before the other sign-in begins.
    await vi.advanceTimersByTimeAsync(0);
    await h.settle(h.controller.authenticate(signIn));
    answer.open(noContent);
    // False reports that the logout did not end the current session: by now the held token is
    // tok-B, which must be left alone.
    expect(await h.settle(logout)).toBe(false);
    expect(h.controller.token).toBe("tok-B");
    expect(h.controller.status).toBe(SessionStatus.ready);
  });

  it("without a token sends nothing and answers true", async () => {
    const h = await signedOut();
    expect(await h.settle(h.controller.logout())).toBe(true);
    expect(h.sent("POST", "/auth/logout")).toEqual([]);
  });

  it("a logout answered 401 signs out", async () => {
    const h = await signedIn();
    h.server.on("POST /auth/logout", () => failWith(401, "invalid credentials"));
    // A 401 means the server no longer accepts the token, so there is nothing left to keep and the
    // logout counts as done.
    expect(await h.settle(h.controller.logout())).toBe(true);
    expect(h.controller.status).toBe(SessionStatus.signedOut);
  });

  it("an exchange answered 401 while the token is unchanged signs out", async () => {
    const h = make({ storedToken: legacyToken() });
    // The start's exchange fails on the server's side, so the legacy token stays held.
    h.server.on("POST /auth/session", () => failWith(500, "boom"));
    await h.start();
    // A 500 is neither a 401 nor a ban, so the failed restore leaves the token in place for the
    // logout to exchange.
    expect(h.controller.token).toBe(legacyToken());
    h.server.on("POST /auth/session", () => failWith(401, "invalid credentials"));
    expect(await h.settle(h.controller.logout())).toBe(true);
    expect(h.controller.status).toBe(SessionStatus.signedOut);
    // The logout exchanges the legacy token first. The refusal there already settles the matter,
    // so no logout request follows.
    expect(h.sent("POST", "/auth/logout")).toEqual([]);
  });

  // Each row gives the ending of the test title, the route's answer and the expected error text.
  it.each<[string, () => MemoryHttpAnswer, string]>([
    [
      "a server failure",
      () => failWith(500, "boom"),
      "Не удалось завершить выход. Проверьте связь и нажмите «Выйти» ещё раз.",
    ],
    [
      "no connection",
      () => {
        // Throwing inside the route gives a failure without any HTTP status, unlike the 500 above.
        throw new Error("offline");
      },
      "Не удалось завершить выход. Проверьте связь и нажмите «Выйти» ещё раз.",
    ],
  ])("keeps the session after %s", async (_name, answer, text) => {
    const h = await signedIn();
    h.server.on("POST /auth/logout", answer);
    expect(await h.settle(h.controller.logout())).toBe(false);
    expect(h.controller.error).toBe(text);
    // The token has to survive, because pressing the button again needs it to repeat the logout.
    expect(h.controller.token).toBe("tok-A");
    expect(h.controller.status).toBe(SessionStatus.ready);
    expect(h.controller.busy).toBe(false);
  });

  it("cancels pending reads and switches notifications off", async () => {
    const h = await signedIn();
    // Notifications are switched on first, so the final "false" shows a real change.
    await h.storage.write("zel_notifications_enabled", "true");
    // Nobody opens this gate, so the read can end only by being cancelled.
    h.server.on("GET /game/squad", () => gate<MemoryHttpAnswer>().promise);
    // The catch is attached at once and turns the rejection into a value. The cancellation is then
    // no unhandled rejection and can be inspected after the logout.
    const read = h.client
      .getCommunity("tok-A", "/game/squad", { scope: null })
      .catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(0);
    await h.settle(h.controller.logout());
    expect(await read).toMatchObject({ code: "request_cancelled" });
    expect(h.storage.contents.zel_notifications_enabled).toBe("false");
  });
});

describe("changePassword", () => {
  it("signs out with its text once the server took the new password", async () => {
    const h = await signedIn();
    h.server.on("POST /auth/change-password", () => noContent);
    await h.settle(h.controller.changePassword("старый-пароль", "новый-пароль-1"));
    expect(bodyOf(h.sent("POST", "/auth/change-password")[0])).toEqual({
      current_password: "старый-пароль",
      new_password: "новый-пароль-1",
    });
    expect(h.controller.status).toBe(SessionStatus.signedOut);
    // The error field carries this notice although the change succeeded. The local sign-out resets
    // that field to null, so the text survives only if it is set afterwards.
    expect(h.controller.error).toBe("Пароль изменён. Войдите снова с новым паролем.");
  });

  it("a refusal keeps the session and reaches the caller", async () => {
    const h = await signedIn();
    h.server.on("POST /auth/change-password", () => failWith(400, "current password is incorrect"));
    await expect(h.settle(h.controller.changePassword("неверный", "новый-пароль-1"))).rejects.toMatchObject({
      message: "Текущий пароль указан неверно.",
    });
    expect(h.controller.status).toBe(SessionStatus.ready);
  });

  it("without a token fails with the session-ended failure before sending", async () => {
    const h = await signedOut();
    // The start has already sent requests of its own, so the test compares with this count instead
    // of expecting none.
    const sentBefore = h.transport.requests.length;
    await expect(h.controller.changePassword("a", "b")).rejects.toMatchObject({
      message: "Сессия завершена. Войдите в игру снова.",
      statusCode: 401,
    });
    expect(h.transport.requests).toHaveLength(sentBefore);
  });
});

describe("refreshManager and the error texts", () => {
  it("re-reads the manager", async () => {
    const h = await signedIn();
    // The answer changes only after the start, so the new login can come only from a second read.
    h.server.on("GET /auth/me", () => json(200, managerJson("m-1", "новый-логин")));
    await h.settle(h.controller.refreshManager());
    expect(h.controller.manager?.login).toBe("новый-логин");
  });

  it("clearError notifies only when there is something to clear", async () => {
    const h = await signedOut();
    const before = h.notifications;
    h.controller.clearError();
    expect(h.notifications).toBe(before);
  });
});

describe("ban appeal", () => {
  // Leaves the controller signed out with the ban notice set. The two appeal routes differ in
  // can_submit, so a read cannot be mistaken for a filing.
  async function blocked(): Promise<Harness> {
    const h = await signedOut();
    h.server.on("POST /auth/login", () => failWith(401, blockedDetail));
    h.server.on("GET /auth/ban-appeal", () => json(200, { login: "тренер", can_submit: true, items: [] }));
    h.server.on("POST /auth/ban-appeal", () => json(201, { login: "тренер", can_submit: false, items: [] }));
    await h.settle(h.controller.authenticate(signIn));
    return h;
  }

  it("reads and files the appeal with the appeal token, not a session token", async () => {
    const h = await blocked();
    expect(await h.settle(h.controller.loadBanAppeal())).toMatchObject({ can_submit: true });
    await h.settle(h.controller.submitBanAppeal("Прошу разблокировать"));
    const [read] = h.sent("GET", "/auth/ban-appeal");
    const [filed] = h.sent("POST", "/auth/ban-appeal");
    // The guards yield undefined when a request is missing, so the comparison fails with a
    // readable difference instead of a thrown error.
    expect([read && bearerOf(read), filed && bearerOf(filed)]).toEqual(["appeal-1", "appeal-1"]);
    expect(bodyOf(filed)).toEqual({ body: "Прошу разблокировать" });
    // Counting over all requests shows that the appeal token went to these two calls and to no
    // other route.
    expect(h.transport.requests.filter((request) => bearerOf(request) === "appeal-1")).toHaveLength(2);
  });

  it("without a ban notice is a state error and sends nothing", async () => {
    const h = await blocked();
    // Clearing the notice takes away the appeal token and also the error text; both appeal calls
    // must then reject.
    h.controller.clearBanNotice();
    expect(h.controller.error).toBeNull();
    await expect(h.controller.loadBanAppeal()).rejects.toBeInstanceOf(StateError);
    await expect(h.controller.submitBanAppeal("текст")).rejects.toBeInstanceOf(StateError);
    expect(h.sent("GET", "/auth/ban-appeal")).toEqual([]);
  });
});
