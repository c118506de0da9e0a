/*
 * Drives the sign-in and recovery states directly, with no view rendered. Tables first pin down
 * the pure rules: which text counts as a code, how the input trims it, and which recovery check
 * speaks first. Two set-up helpers then build a state over stubbed controller calls, in-memory
 * links and a spy for leaving or closing. The state tests follow one path: a challenge is
 * requested, its bot address goes to the links, and its token comes back with the typed code in
 * the completing call. Several tests stop that path midway to see what is kept, shown or ignored.
 */
import { describe, expect, it, vi } from "vitest";
import { gate } from "../../../controller/app_controller_test_kit";
import { ApiException } from "../../../data/api_exception";
import { TelegramChallengeData } from "../../../data/models/telegram";
import { MemoryLinks } from "../../../platform/links_memory";
import {
  codeInputText,
  telegramCode,
  telegramCodeText,
  telegramOpenFailedText,
} from "../../telegram_bot_link";
import {
  getCodeFirstText,
  openBotFirstText,
  recoveryLoginText,
  recoveryMismatchText,
  recoveryPasswordText,
  recoveryProblem,
  TelegramLoginScreenState,
  TelegramRecoveryScreenState,
  type TelegramLoginController,
  type TelegramRecoveryController,
} from "./telegram_code_screens_state";

const BOT = "https://t.me/zel_bot?start=abc";

/**
 * Built through fromJson, so the states receive a real model read from the wire names. The token
 * can vary while the bot address stays the same, which is how a test tells one challenge from the
 * next.
 */
function challenge(token = "token-1", botUrl = BOT): TelegramChallengeData {
  return TelegramChallengeData.fromJson({ challenge_token: token, bot_url: botUrl, expires_in: 300 });
}

describe("the one-time code", () => {
  // Outer spaces are dropped before the check, but the six characters must be ASCII digits: the
  // full-width row has six digits by eye and still gives null.
  it.each([
    ["123456", "123456"],
    [" 123456 ", "123456"],
    ["12345", null],
    ["12a456", null],
    ["1234567", null],
    ["１２３４５６", null],
    ["", null],
  ])("%j is sent as %j", (text, code) => {
    expect(telegramCode(text)).toBe(code);
  });

  // Trimming comes before the cut to six: " 123456\n" keeps all its digits, where cutting first
  // would leave " 12345". An inner space is kept and takes up a place, so "  12 3456 " becomes "12
  // 3456" and then "12 345".
  it.each([
    ["", "12345", "12345"],
    ["", "123456", "123456"],
    ["", "1234567", "123456"],
    ["123456", "1234567", "123456"],
    ["", " 123456\n", "123456"],
    ["", "  12 3456 ", "12 345"],
  ])("the input holding %j takes %j as %j", (previous, next, kept) => {
    expect(codeInputText(previous, next)).toBe(kept);
  });
});

describe("recoveryProblem", () => {
  // Early rows break several rules at once to fix the order of the checks. The first has no
  // challenge, a bad code, a short password and a mismatch, yet only the missing challenge is
  // reported. The 9 and 10 character rows mark the password's lower limit from both sides.
  it.each([
    ["no challenge", false, "12", "короткий", "другой", getCodeFirstText],
    ["a bad code", true, "12a456", "короткий", "другой", telegramCodeText],
    [
      "9 characters, even with a matching repeat",
      true,
      "123456",
      "a".repeat(9),
      "a".repeat(9),
      recoveryPasswordText,
    ],
    ["10 characters and a mismatch", true, "123456", "a".repeat(10), "b".repeat(10), recoveryMismatchText],
    ["10 characters", true, " 123456 ", "a".repeat(10), "a".repeat(10), null],
    ["no upper limit", true, "123456", "a".repeat(300), "a".repeat(300), null],
  ])("%s", (_name, held, code, password, repeat, problem) => {
    expect(recoveryProblem(held, code, password, repeat)).toBe(problem);
  });
});

/**
 * The overrides are spread last, so a test can replace one call and keep the default spy for the
 * other.
 */
function loginSetUp(overrides: Partial<TelegramLoginController> = {}) {
  const controller = {
    startTelegramLogin: vi.fn(() => Promise.resolve(challenge())),
    completeTelegramLogin: vi.fn<TelegramLoginController["completeTelegramLogin"]>(() => Promise.resolve()),
    ...overrides,
  };
  const links = new MemoryLinks();
  const leave = vi.fn();
  const state = new TelegramLoginScreenState({ controller, links, leave });
  return { state, controller, links, leave };
}

describe("TelegramLoginScreenState", () => {
  // The second call finds the challenge held by the first and skips the request, hence one call to
  // the server but two openings.
  it("asks for a challenge once and opens the same bot again without a request", async () => {
    const { state, controller, links } = loginSetUp();
    await state.openBot();
    await state.openBot();
    expect(controller.startTelegramLogin).toHaveBeenCalledTimes(1);
    expect(links.opened).toEqual([BOT, BOT]);
  });

  // The challenge is held before the bot is opened, so a failed opening loses nothing and the
  // retry needs no second request.
  it("keeps the challenge when the bot cannot open, and opens it from the next tap", async () => {
    const { state, controller, links } = loginSetUp();
    links.canOpen = false;
    await state.openBot();
    expect(state.message).toBe(telegramOpenFailedText);
    expect(state.challenge).not.toBeNull();
    links.canOpen = true;
    // The held challenge goes to the links at once, inside the tap.
    const again = state.openBot();
    // This runs before the await. With a challenge held, nothing asynchronous precedes the
    // opening, so the address is already recorded; a request or other awaited step put ahead of it
    // would leave the list empty here.
    expect(links.opened).toEqual([BOT]);
    await again;
    expect(state.message).toBeNull();
    expect(controller.startTelegramLogin).toHaveBeenCalledTimes(1);
  });

  // The first row carries a valid code, so only the missing challenge can cause its refusal. The
  // other two hold a challenge and fail on the code alone.
  it.each([
    ["before any challenge", false, "123456", openBotFirstText],
    ["with five digits", true, "12345", telegramCodeText],
    ["with a letter", true, "12a456", telegramCodeText],
  ])("refuses to sign in %s", async (_name, opened, code, message) => {
    const { state, controller } = loginSetUp();
    if (opened) await state.openBot();
    state.setCode(code);
    await state.complete();
    expect(state.message).toBe(message);
    expect(controller.completeTelegramLogin).not.toHaveBeenCalled();
  });

  it("signs in with the trimmed code and leaves for the root", async () => {
    const { state, controller, leave } = loginSetUp();
    await state.openBot();
    state.setCode(" 123456 ");
    await state.complete();
    expect(controller.completeTelegramLogin).toHaveBeenCalledWith("token-1", "123456");
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("shows a refused code and keeps the challenge and the code", async () => {
    // The rejection must not escape complete(), which is awaited here without a catch; it ends up
    // as the message. busy has to be false again, since a state left busy would ignore every
    // further press.
    const { state, leave } = loginSetUp({
      completeTelegramLogin: vi.fn(() => Promise.reject(new ApiException("Неверный код из Telegram."))),
    });
    await state.openBot();
    state.setCode("000000");
    await state.complete();
    expect([state.message, state.code, state.busy]).toEqual(["Неверный код из Telegram.", "000000", false]);
    expect(state.challenge).not.toBeNull();
    expect(leave).not.toHaveBeenCalled();
  });

  it("sends one request while busy and leaves nothing after the screen has gone", async () => {
    // The gate keeps the completing call unanswered, so the state stays busy while complete() and
    // openBot() are called again. Both return at their busy check instead of waiting, or the
    // awaits below would hang.
    const answer = gate<undefined>();
    const completeTelegramLogin = vi.fn(() => answer.promise);
    const { state, leave } = loginSetUp({ completeTelegramLogin });
    await state.openBot();
    state.setCode("123456");
    const pending = state.complete();
    await state.complete();
    await state.openBot();
    expect(completeTelegramLogin).toHaveBeenCalledTimes(1);
    // The order matters: the screen goes first and the answer arrives afterwards, so the finished
    // request meets a disposed state and must not navigate.
    state.dispose();
    answer.open(undefined);
    await pending;
    expect(leave).not.toHaveBeenCalled();
  });
});

/**
 * The counter numbers the challenges token-1, token-2 and so on within one set-up, so a test can
 * see which of them is held. A test that overrides startTelegramRecovery gets no numbering.
 */
function recoverySetUp(login = "тренер", overrides: Partial<TelegramRecoveryController> = {}) {
  let issued = 0;
  const controller = {
    startTelegramRecovery: vi.fn<TelegramRecoveryController["startTelegramRecovery"]>(() => {
      issued += 1;
      return Promise.resolve(challenge(`token-${issued}`));
    }),
    completeTelegramRecovery: vi.fn<TelegramRecoveryController["completeTelegramRecovery"]>(() =>
      Promise.resolve(),
    ),
    ...overrides,
  };
  const links = new MemoryLinks();
  const close = vi.fn();
  const state = new TelegramRecoveryScreenState({ controller, login, links, close });
  return { state, controller, links, close };
}

describe("TelegramRecoveryScreenState", () => {
  // The limit applies to the trimmed login: "  ab  " is six characters as typed but two after
  // trimming, below the minimum of three.
  it.each(["", "ab", "  ab  "])("asks for the login of %j without a request", async (login) => {
    const { state, controller } = recoverySetUp(login);
    await state.openBot();
    expect(state.message).toBe(recoveryLoginText);
    expect(controller.startTelegramRecovery).not.toHaveBeenCalled();
  });

  it("asks for a new challenge at every press, with the trimmed login", async () => {
    const { state, controller, links } = recoverySetUp("  тренер  ");
    await state.openBot();
    await state.openBot();
    // Unlike sign-in, a held challenge does not spare the request. Both bot addresses are equal,
    // so the token below is what shows that the second challenge replaced the first.
    expect(vi.mocked(controller.startTelegramRecovery).mock.calls).toEqual([["тренер"], ["тренер"]]);
    expect(state.challenge?.challengeToken).toBe("token-2");
    expect(links.opened).toEqual([BOT, BOT]);
  });

  it("sets the new password as typed and closes with the login and the password", async () => {
    const { state, controller, close } = recoverySetUp(" тренер ");
    await state.openBot();
    state.setCode(" 654321 ");
    // Outer spaces belong to the password, while the code and the login lose theirs. Trimming it
    // on the way to the server or to the sign-in form would make the two values differ.
    state.setPassword(" новый пароль ");
    state.setRepeat(" новый пароль ");
    await state.submit();
    expect(controller.completeTelegramRecovery).toHaveBeenCalledWith("token-1", "654321", " новый пароль ");
    expect(close).toHaveBeenCalledWith({ login: "тренер", password: " новый пароль " });
  });

  it("keeps every input and the challenge after a refusal", async () => {
    const { state, close } = recoverySetUp("тренер", {
      completeTelegramRecovery: vi.fn(() =>
        Promise.reject(new ApiException("Ссылка истекла. Начните действие заново.")),
      ),
    });
    await state.openBot();
    state.setCode("654321");
    state.setPassword("новый-пароль");
    state.setRepeat("новый-пароль");
    await state.submit();
    expect(state.message).toBe("Ссылка истекла. Начните действие заново.");
    expect([state.code, state.password, state.repeat]).toEqual(["654321", "новый-пароль", "новый-пароль"]);
    expect(state.challenge).not.toBeNull();
    expect(close).not.toHaveBeenCalled();
  });

  it("checks before it sends: the first failing check is shown", async () => {
    const { state, controller } = recoverySetUp();
    // Nothing is filled in yet, so every check would fail and the missing challenge is the one
    // shown. The second submit has 9 characters and a wrong repeat, and the length is reported
    // before the mismatch.
    await state.submit();
    expect(state.message).toBe(getCodeFirstText);
    await state.openBot();
    state.setCode("123456");
    state.setPassword("a".repeat(9));
    state.setRepeat("b");
    await state.submit();
    expect(state.message).toBe(recoveryPasswordText);
    expect(controller.completeTelegramRecovery).not.toHaveBeenCalled();
  });

  it("keeps the switch of the passwords still while busy", async () => {
    const answer = gate<TelegramChallengeData>();
    const { state } = recoverySetUp("тренер", { startTelegramRecovery: vi.fn(() => answer.promise) });
    const pending = state.openBot();
    // The passwords start hidden, so true after this call means it was ignored. The same call
    // flips the value once the gate opens and the state is idle.
    state.togglePasswordsHidden();
    expect(state.passwordsHidden).toBe(true);
    answer.open(challenge());
    await pending;
    state.togglePasswordsHidden();
    expect(state.passwordsHidden).toBe(false);
  });
});
