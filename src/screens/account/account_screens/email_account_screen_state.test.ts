/*
 * Drives the e-mail page's state without rendering it, after checking the pure helpers for the
 * clocks, the inputs and the button label with tables. The state gets a controller made of mocks,
 * and its load, send and confirm calls are followed through its fields, its listeners and the
 * arguments the mocks received. Time is faked from a fixed instant, so waits and expiries can be
 * checked to the second. Tests dispose the state they start, because it runs a ticker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gate } from "../../../controller/app_controller_test_kit";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { ManagerProfile } from "../../../data/models/manager_profile";
import { SnackBarService } from "../../../services/snack_bar_service";
import {
  codeExpired,
  confirmedText,
  EMAIL_STATUS_PATH,
  EMAIL_VERIFICATION_PATH,
  emailAddress,
  EmailAccountScreenState,
  emailCodeInputText,
  emailCodeText,
  invalidAddressText,
  passwordForChangeText,
  readPendingVerification,
  resendWaitSeconds,
  sendButtonLabel,
  type EmailAccountController,
} from "./email_account_screen_state";

/**
 * The fake clock's starting point. Expected instants are written as offsets from it, or as ISO
 * times later in the same hour.
 */
const NOW = Date.parse("2026-12-21T09:00:00Z");

describe("the clocks", () => {
  // Rounding up keeps the wait from reaching 0 early: 59,001 ms gives 60 and a single millisecond
  // still gives 1. A time already passed gives 0, not a negative number, and a week is cut to
  // 86,400 s, which is one day.
  it.each([
    ["no resend time", null, 0],
    ["60 s ahead", NOW + 60_000, 60],
    ["59.001 s ahead", NOW + 59_001, 60],
    ["59 s ahead", NOW + 59_000, 59],
    ["1 ms ahead", NOW + 1, 1],
    ["passed", NOW - 5_000, 0],
    ["a week ahead", NOW + 7 * 86_400_000, 86_400],
  ])("waits whole seconds, rounded up, with %s", (_name, resendAt, seconds) => {
    expect(resendWaitSeconds(resendAt, NOW)).toBe(seconds);
  });

  // The end itself counts as expired, so a code is good only while its time lies strictly ahead.
  // With no known time the code is not treated as expired.
  it.each([
    [null, false],
    [NOW + 1, false],
    [NOW, true],
    [NOW - 1, true],
  ])("a code expiring at %s has expired: %s", (expiresAt, expired) => {
    expect(codeExpired(expiresAt, NOW)).toBe(expired);
  });

  // The wait is relative, so it is added to the given now with its fraction dropped: 42.9 becomes
  // 42,000 ms. Values of the wrong type become null. The year 275760 row lies one hour past the
  // latest time a Date can hold, and 1e308 s overflows when turned into milliseconds, so these
  // give null too while the address is kept.
  it.each([
    [
      { email: "a@b.ru", expires_at: "2026-12-21T09:15:00Z", resend_after_seconds: 42.9 },
      "a@b.ru",
      NOW + 900_000,
      NOW + 42_000,
    ],
    [{ email: null, expires_at: null, resend_after_seconds: null }, null, null, null],
    [{ email: "", expires_at: "вчера", resend_after_seconds: "42" }, null, null, null],
    [{}, null, null, null],
    [
      { email: "a@b.ru", expires_at: "+275760-09-13T00:00:00-01:00", resend_after_seconds: 1e308 },
      "a@b.ru",
      null,
      null,
    ],
    [{ email: "a@b.ru", expires_at: null, resend_after_seconds: -1e308 }, "a@b.ru", null, null],
  ])("reads the pending code of %j", (json, address, expiresAt, resendAt) => {
    expect(readPendingVerification(json, NOW)).toEqual({ address, expiresAt, resendAt });
  });
});

describe("the inputs", () => {
  // Outer spaces and capitals are repaired, but a space inside, a second @ or a domain without a
  // dot is refused with null.
  it.each([
    [" Anna@Mail.RU ", "anna@mail.ru"],
    ["anna@mail.ru", "anna@mail.ru"],
    ["anna@mail", null],
    ["an na@mail.ru", null],
    ["anna@@mail.ru", null],
    ["", null],
  ])("the address %j is sent as %j", (text, address) => {
    expect(emailAddress(text)).toBe(address);
  });

  // Everything but digits goes before the cut to six. The other order would take " 123 4" from the
  // third row and lose two digits of a pasted code.
  it.each([
    ["12a4-56", "12456"],
    ["1234567", "123456"],
    [" 123 456 ", "123456"],
    ["код", ""],
  ])("the code input takes %j as %j", (text, code) => {
    expect(emailCodeInputText(text)).toBe(code);
  });

  // The rows fix the order of precedence: being busy hides a wait of 30, a wait hides the resend
  // text, and `pending` only chooses between the two texts shown when nothing else applies.
  it.each([
    [{ loading: true, busy: false, waitSeconds: 0, pending: false }, "Проверяем доступность…"],
    [{ loading: false, busy: true, waitSeconds: 30, pending: true }, "Подождите…"],
    [{ loading: false, busy: false, waitSeconds: 0, pending: false }, "Получить код"],
    [{ loading: false, busy: false, waitSeconds: 0, pending: true }, "Отправить код ещё раз"],
    [{ loading: false, busy: false, waitSeconds: 42, pending: true }, "Повторная отправка через 42 с"],
  ])("the send button of %j reads %j", (button, label) => {
    expect(sendButtonLabel(button)).toBe(label);
  });
});

/**
 * The address and its verification time are set or left null together, so a profile here is either
 * fully bound or not bound at all.
 */
function manager(email: string | null): ManagerProfile {
  return ManagerProfile.fromJson({
    id: "m-1",
    login: "тренер",
    created_at: "2024-03-02T09:15:00Z",
    email,
    email_verified_at: email === null ? null : "2024-03-02T09:40:00Z",
  });
}

interface Answers {
  status: JsonObject;
  current: JsonObject;
}

/**
 * The state reads the manager while it is constructed, so the bound address has to be given here.
 * The server's answers can still be changed through the returned `answers` until a load asks for
 * them.
 */
function setUp(bound: string | null = null, overrides: Partial<EmailAccountController> = {}) {
  const answers: Answers = {
    status: { available: true },
    current: { email: null, expires_at: null, resend_after_seconds: null },
  };
  const controller = {
    manager: manager(bound),
    loadCommunity: vi.fn((path: string) =>
      Promise.resolve(path === EMAIL_STATUS_PATH ? answers.status : answers.current),
    ),
    startEmailVerification: vi.fn<EmailAccountController["startEmailVerification"]>(() => Promise.resolve()),
    confirmEmailVerification: vi.fn<EmailAccountController["confirmEmailVerification"]>(() =>
      Promise.resolve(),
    ),
    ...overrides,
  };
  const close = vi.fn();
  // A service of its own keeps messages out of the app's shared one, and away from other tests.
  const snackBars = new SnackBarService();
  const state = new EmailAccountScreenState({ controller, close, snackBars });
  return { state, controller, close, snackBars, answers };
}

async function started(state: EmailAccountScreenState): Promise<void> {
  state.start();
  // Advancing by 0 ms lets the promises of the load settle without moving the clock, so waits can
  // still be counted exactly from NOW.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("EmailAccountScreenState: load", () => {
  it("starts with the bound address and takes the server's pending code", async () => {
    const { state, controller, answers } = setUp("old@mail.ru");
    // Checked before start: the bound address fills the input at once, and the pending one
    // replaces it only when the load has answered.
    expect(state.email).toBe("old@mail.ru");
    answers.current = { email: "new@mail.ru", expires_at: "2026-12-21T09:10:00Z", resend_after_seconds: 30 };
    await started(state);
    expect(vi.mocked(controller.loadCommunity).mock.calls).toEqual([
      [EMAIL_STATUS_PATH],
      [EMAIL_VERIFICATION_PATH],
    ]);
    expect([state.available, state.loading, state.pendingAddress, state.email]).toEqual([
      true,
      false,
      "new@mail.ru",
      "new@mail.ru",
    ]);
    expect(state.waitSeconds).toBe(30);
    // Moves 600 s, from 09:00 to exactly 09:10, the code's end. It is expired at that instant, and
    // the wait of 30 s is long over.
    await vi.advanceTimersByTimeAsync(600_000);
    expect([state.waitSeconds, state.expired]).toEqual([0, true]);
    state.dispose();
  });

  // Only a literal true turns sending on; a truthy string or a missing field counts as no.
  it.each([
    [{ available: false }, false],
    [{ available: "yes" }, false],
    [{}, false],
  ])("takes %j as no e-mail sending", async (status, available) => {
    const { state, answers } = setUp();
    answers.status = status;
    await started(state);
    expect(state.available).toBe(available);
    state.dispose();
  });

  it("keeps the earlier values after a failed load, and stays undecided before any", async () => {
    const failure = new ApiException("Сервер временно недоступен. Попробуйте чуть позже.", {
      statusCode: 503,
    });
    const loadCommunity = vi.fn(() => Promise.reject(failure));
    const { state } = setUp(null, { loadCommunity });
    await started(state);
    // `available` stays null, not false: a failed request says nothing about whether the server
    // can send e-mail, and the page shows its notice for false only.
    expect([state.available, state.message, state.loading]).toEqual([null, failure.message, false]);
    state.dispose();
  });
});

describe("EmailAccountScreenState: sending", () => {
  it("sends the address trimmed and in lower case, keeps it, and counts down from 60", async () => {
    const { state, controller } = setUp();
    await started(state);
    state.setEmail(" Anna@Mail.RU ");
    await state.send();
    // Null stands for no password, as this manager has no bound address to protect.
    expect(controller.startEmailVerification).toHaveBeenCalledWith("anna@mail.ru", null);
    expect([state.pendingAddress, state.email, state.waitSeconds, state.expired]).toEqual([
      "anna@mail.ru",
      "anna@mail.ru",
      60,
      false,
    ]);
    const seen: number[] = [];
    // Added after sending, so only the ticks are recorded: three seconds give 59, 58 and 57. The
    // 57 s that follow complete the 60.
    state.addListener(() => seen.push(state.waitSeconds));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(seen).toEqual([59, 58, 57]);
    await vi.advanceTimersByTimeAsync(57_000);
    expect(state.waitSeconds).toBe(0);
    state.dispose();
  });

  it("works the wait out from the clock, not from the ticks that ran", async () => {
    const { state } = setUp();
    await started(state);
    state.setEmail("anna@mail.ru");
    await state.send();
    // A background tab: the clock moves on while no timer fires.
    vi.setSystemTime(NOW + 45_000);
    state.setCode("1");
    // 60 s less the 45 that passed leaves 15. A counter lowered once per tick would still say 60
    // here, since no tick has run.
    expect(state.waitSeconds).toBe(15);
    state.dispose();
  });

  it("takes the server's wait after a refusal", async () => {
    const refusal = new ApiException("Вы недавно запрашивали код. Дождитесь окончания отсчёта.", {
      statusCode: 429,
      retryAfterSeconds: 120,
    });
    const { state } = setUp(null, { startEmailVerification: vi.fn(() => Promise.reject(refusal)) });
    await started(state);
    state.setEmail("anna@mail.ru");
    await state.send();
    // The wait applies although the sending was refused, while the pending address stays null
    // because there is no code to type in.
    expect([state.message, state.waitSeconds, state.pendingAddress]).toEqual([refusal.message, 120, null]);
    state.dispose();
  });

  it("refuses an address that is none", async () => {
    const { state, controller } = setUp();
    await started(state);
    state.setEmail("anna@mail");
    await state.send();
    expect(state.message).toBe(invalidAddressText);
    expect(controller.startEmailVerification).not.toHaveBeenCalled();
    state.dispose();
  });

  it("asks a manager with a bound address for the password, sent as typed and then emptied", async () => {
    const { state, controller } = setUp("old@mail.ru");
    await started(state);
    state.setEmail("new@mail.ru");
    // Without the password the refusal comes from the state itself, so the controller is not
    // called. The second attempt below passes the spaces on unchanged and then empties the field.
    await state.send();
    expect(state.message).toBe(passwordForChangeText);
    expect(controller.startEmailVerification).not.toHaveBeenCalled();
    state.setPassword(" пароль ");
    await state.send();
    expect(controller.startEmailVerification).toHaveBeenCalledWith("new@mail.ru", " пароль ");
    expect(state.password).toBe("");
    state.dispose();
  });

  it("sends again to the pending address, whatever the input held", async () => {
    const { state, controller, answers } = setUp();
    // A wait of 0 lets the next sending go out at once. Nothing is typed in this test, so the
    // address can only come from the loaded answer.
    answers.current = { email: "pending@mail.ru", expires_at: null, resend_after_seconds: 0 };
    await started(state);
    await state.send();
    expect(controller.startEmailVerification).toHaveBeenCalledWith("pending@mail.ru", null);
    state.dispose();
  });

  it("keeps the countdown when the address is changed", async () => {
    const { state } = setUp();
    await started(state);
    state.setEmail("anna@mail.ru");
    await state.send();
    await vi.advanceTimersByTimeAsync(10_000);
    state.setCode("12");
    // Forgets the address, the code and the expiry, but not the time of the next sending: 60 s
    // less 10 leaves 50. Otherwise changing the address would be a way round the wait.
    state.changeAddress();
    expect([state.pendingAddress, state.code, state.expired, state.waitSeconds]).toEqual([
      null,
      "",
      false,
      50,
    ]);
    state.dispose();
  });
});

describe("EmailAccountScreenState: confirmation", () => {
  async function sent(overrides: Partial<EmailAccountController> = {}) {
    const set = setUp(null, overrides);
    await started(set.state);
    set.state.setEmail("anna@mail.ru");
    await set.state.send();
    return set;
  }

  it("refuses five digits without a request", async () => {
    const { state, controller } = await sent();
    state.setCode("12345");
    await state.confirm();
    expect(state.message).toBe(emailCodeText);
    expect(controller.confirmEmailVerification).not.toHaveBeenCalled();
    state.dispose();
  });

  it("confirms the code, tells the manager and closes", async () => {
    const { state, controller, close, snackBars } = await sent();
    state.setCode("135790");
    await state.confirm();
    expect(controller.confirmEmailVerification).toHaveBeenCalledWith("135790");
    expect(snackBars.current?.message).toBe(confirmedText);
    expect(close).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it("ends the code at once on a 410", async () => {
    const gone = new ApiException("Код истёк. Запросите новый.", { statusCode: 410 });
    const { state, close } = await sent({ confirmEmailVerification: vi.fn(() => Promise.reject(gone)) });
    state.setCode("135790");
    await state.confirm();
    // The refusal alone ends the code; the clock has not moved. The new code typed below does not
    // revive it, and the message stays the same.
    expect([state.message, state.expired]).toEqual([gone.message, true]);
    expect(close).not.toHaveBeenCalled();
    state.setCode("135791");
    await state.confirm();
    expect(state.message).toBe(gone.message);
    state.dispose();
  });

  it("drops the answer after the screen has gone", async () => {
    // The gate holds the confirmation open so that the order can be forced: asked, disposed, then
    // answered. A late answer must neither close a page nor show a message for a screen that is
    // gone.
    const answer = gate<undefined>();
    const { state, close, snackBars } = await sent({ confirmEmailVerification: vi.fn(() => answer.promise) });
    state.setCode("135790");
    const pending = state.confirm();
    state.dispose();
    answer.open(undefined);
    await pending;
    expect(close).not.toHaveBeenCalled();
    expect(snackBars.current).toBeUndefined();
  });
});

describe("EmailAccountScreenState: the ticker", () => {
  it("tells the page each second only while a clock is known, and stops with the screen", async () => {
    const { state } = setUp();
    await started(state);
    const listener = vi.fn();
    state.addListener(listener);
    // Neither a resend time nor an expiry is known yet, so five seconds pass without a single
    // notification.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(listener).not.toHaveBeenCalled();
    state.setEmail("anna@mail.ru");
    await state.send();
    // Drops the calls made by typing and sending, so the five counted below are the five ticks
    // alone.
    listener.mockClear();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(listener).toHaveBeenCalledTimes(5);
    state.dispose();
    // No timer may be left after dispose; a ticker still running would keep notifying for a closed
    // screen.
    expect(vi.getTimerCount()).toBe(0);
  });
});
