/*
 * Drives the screen state through linking, checking, unlinking and loading without a page or a
 * server. Each test builds its own state over mocked controller calls, in-memory links and a snack
 * bar service, calls the state's methods as the view would, then reads back the status, challenge,
 * password and message. A load comes first and the password is typed after it, because a reload
 * empties the password. Where timing matters, a gate holds an answer open, so that a second call,
 * a disposal or a newer load can come before it.
 */
import { describe, expect, it, vi } from "vitest";
import { takeLogged } from "../../../core/logger_test_kit";
import { gate } from "../../../controller/app_controller_test_kit";
import { ApiException } from "../../../data/api_exception";
import { TelegramChallengeData, TelegramStatusData } from "../../../data/models/telegram";
import { MemoryLinks } from "../../../platform/links_memory";
import { SnackBarService } from "../../../services/snack_bar_service";
import {
  linkedText,
  linkExpiredText,
  notConfirmedText,
  passwordMissingText,
  TelegramAccountScreenState,
  unlinkedText,
  type TelegramLinkController,
} from "./telegram_account_screen_state";
import { telegramOpenFailedText } from "../../telegram_bot_link";

const BOT = "https://t.me/zel_bot?start=abc";

/**
 * Goes through `fromJson`, so the state gets a parsed model. The slash in the token shows later
 * that the state hands it on as it is, without escaping it.
 */
function challenge(botUrl = BOT): TelegramChallengeData {
  return TelegramChallengeData.fromJson({
    challenge_token: "secret/token",
    bot_url: botUrl,
    expires_in: 300,
  });
}

function status(linked: boolean): TelegramStatusData {
  return TelegramStatusData.fromJson({ configured: true, linked, username: linked ? "trener" : null });
}

/**
 * `overrides` is spread last, so a test replaces just the calls it cares about. By default the
 * account is unlinked, a link starts with a good bot link, the check says "pending" and an unlink
 * succeeds.
 */
function setUp(overrides: Partial<TelegramLinkController> = {}) {
  const controller = {
    loadTelegramStatus: vi.fn(() => Promise.resolve(status(false))),
    startTelegramLink: vi.fn<TelegramLinkController["startTelegramLink"]>(() => Promise.resolve(challenge())),
    loadTelegramLinkStatus: vi.fn<TelegramLinkController["loadTelegramLinkStatus"]>(() =>
      Promise.resolve("pending"),
    ),
    unlinkTelegram: vi.fn<TelegramLinkController["unlinkTelegram"]>(() => Promise.resolve()),
    ...overrides,
  };
  const links = new MemoryLinks();
  const snackBars = new SnackBarService();
  const state = new TelegramAccountScreenState({ controller, links, snackBars });
  return { state, controller, links, snackBars };
}

/** Lets the answers already given arrive. */
function settled(): Promise<void> {
  // A zero timeout is a new task, and the promise callbacks already queued run before it. That
  // covers an answer which passes through several `then` steps, where a single awaited promise
  // could be too early.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Run this before `setPassword`: the reload sets the password back to "", and a link started after
 * it would stop at the missing-password message.
 */
async function loaded(state: TelegramAccountScreenState): Promise<void> {
  state.reload();
  await settled();
  expect(state.status.kind).toBe("loaded");
}

describe("TelegramAccountScreenState: linking", () => {
  it("asks for the password before anything else, and opens no dialog for an unlink without it", async () => {
    const { state, controller } = setUp();
    await loaded(state);
    await state.startLink();
    expect(state.message).toBe(passwordMissingText);
    // This confirm would say yes, so the empty password alone keeps the unlink from going on. The
    // check has to come before the dialog, or the manager would confirm something that cannot
    // start.
    const confirm = vi.fn(() => Promise.resolve(true));
    await state.unlink(confirm);
    expect(confirm).not.toHaveBeenCalled();
    expect(controller.startTelegramLink).not.toHaveBeenCalled();
    expect(controller.unlinkTelegram).not.toHaveBeenCalled();
  });

  it("says so when the server's answer to the link cannot be read", async () => {
    // A TypeError is not an ApiException: its technical text goes to the log, while the screen
    // shows a general sentence. The busy flag must fall as well, or the buttons would stay
    // blocked.
    const { state } = setUp({
      startTelegramLink: vi.fn(() => Promise.reject(new TypeError('"bot_url": expected string, got null'))),
    });
    await loaded(state);
    state.setPassword("пароль-12345");
    await state.startLink();
    expect([state.busy, state.message]).toEqual([false, "Не удалось загрузить данные."]);
    expect(takeLogged()).toEqual(['An action failed. TypeError: "bot_url": expected string, got null']);
  });

  it("holds the challenge and opens its bot with the password as typed", async () => {
    const { state, controller, links } = setUp();
    await loaded(state);
    // The spaces at both ends belong to the password. The state only compares the text with "" and
    // never trims it.
    state.setPassword(" пароль с пробелами ");
    await state.startLink();
    expect(controller.startTelegramLink).toHaveBeenCalledWith(" пароль с пробелами ");
    expect(state.challenge?.challengeToken).toBe("secret/token");
    expect(links.opened).toEqual([BOT]);
    expect([state.busy, state.message]).toEqual([false, null]);
  });

  // The first case has a good link and a browser that refuses it. In the other two the browser
  // would open anything, so the refusal can come only from the link's scheme.
  it.each([
    ["a blocked pop-up", BOT, false],
    ["a scheme other than https or tg", "javascript:alert(1)", true],
    ["a plain http page", "http://evil.example/bot", true],
  ])("keeps the challenge after %s and opens it again from the tap", async (_name, botUrl, canOpen) => {
    const { state, controller, links } = setUp({
      startTelegramLink: vi.fn(() => Promise.resolve(challenge(botUrl))),
    });
    links.canOpen = canOpen;
    await loaded(state);
    state.setPassword("пароль");
    await state.startLink();
    expect(state.message).toBe(telegramOpenFailedText);
    expect(state.challenge).not.toBeNull();
    expect(links.opened).toEqual([]);

    // From here the browser allows opening, which helps just the first case: its message is
    // cleared and the bot opens. The other two links are refused again with the same message.
    links.canOpen = true;
    state.openAgain();
    // `openAgain` returns nothing to await, and it sets or clears the message in a promise
    // callback, so the test has to wait a turn before reading it.
    await settled();
    expect(state.message).toBe(botUrl === BOT ? null : telegramOpenFailedText);
    expect(controller.startTelegramLink).toHaveBeenCalledTimes(1);
    expect(links.opened).toEqual(botUrl === BOT ? [BOT] : []);
  });

  it("opens the bot again without a request", async () => {
    const { state, controller, links } = setUp();
    await loaded(state);
    state.setPassword("пароль");
    await state.startLink();
    state.openAgain();
    // Read without waiting, on purpose: the link must open within the call itself, since browsers
    // tend to block a pop-up that no longer belongs to the tap.
    expect(links.opened).toEqual([BOT, BOT]);
    expect(controller.startTelegramLink).toHaveBeenCalledTimes(1);
  });

  it("shows a server refusal and starts one request while busy", async () => {
    const answer = gate<TelegramChallengeData>();
    const startTelegramLink = vi.fn(() => answer.promise);
    const { state } = setUp({ startTelegramLink });
    await loaded(state);
    state.setPassword("не тот");
    const pending = state.startLink();
    // Returns at once because the first call is still busy. Without that guard it would wait on
    // the same closed gate and the test would hang.
    await state.startLink();
    expect(startTelegramLink).toHaveBeenCalledTimes(1);
    expect(state.busy).toBe(true);
    // The eye works while busy.
    state.togglePasswordHidden();
    expect(state.passwordHidden).toBe(false);
    answer.open(challenge());
    await pending;

    // A fresh set-up for the refusal. The server's sentence is shown as it came, no challenge is
    // stored, and the typed password stays so that it can be corrected.
    const refused = setUp({
      startTelegramLink: vi.fn(() => Promise.reject(new ApiException("Текущий пароль указан неверно."))),
    });
    await loaded(refused.state);
    refused.state.setPassword("не тот");
    await refused.state.startLink();
    expect(refused.state.message).toBe("Текущий пароль указан неверно.");
    expect(refused.state.challenge).toBeNull();
    expect(refused.state.password).toBe("не тот");
  });
});

describe("TelegramAccountScreenState: checking", () => {
  // Brings a state to the point where a challenge is held and the password is typed. `linkStatus`
  // is a function, so a rejected promise is created only when `checkLink` asks and is not left
  // unhandled before that.
  async function linking(linkStatus: () => Promise<string>) {
    const set = setUp({ loadTelegramLinkStatus: vi.fn(linkStatus) });
    await loaded(set.state);
    set.state.setPassword("пароль");
    await set.state.startLink();
    return set;
  }

  it("reloads after a confirmed link: no challenge, an empty password, the linked page", async () => {
    const { state, controller, snackBars } = await linking(() => Promise.resolve("linked"));
    // The first load was already used up by `linking`, so this single answer goes to the reload
    // that `checkLink` starts.
    vi.mocked(controller.loadTelegramStatus).mockResolvedValueOnce(status(true));
    await state.checkLink();
    expect(controller.loadTelegramLinkStatus).toHaveBeenCalledWith("secret/token");
    expect(snackBars.current?.message).toBe(linkedText);
    // These are read before the new status arrives: the reload clears all three at once and only
    // then waits for the server.
    expect([state.challenge, state.password, state.message]).toEqual([null, "", null]);
    await settled();
    expect(state.status).toEqual({ kind: "loaded", value: status(true) });
  });

  // The password survives here, unlike after "linked", because this branch clears the challenge
  // itself and does not call `reload`.
  it("drops only the challenge when it has expired", async () => {
    const { state } = await linking(() => Promise.resolve("expired"));
    await state.checkLink();
    expect([state.challenge, state.password, state.message]).toEqual([null, "пароль", linkExpiredText]);
  });

  // Only "linked" and "expired" have branches of their own. Every other answer, even an unknown or
  // empty one, counts as not confirmed yet, and the same challenge can be checked again.
  it.each(["pending", "waiting", ""])("keeps the challenge while the bot says %j", async (answer) => {
    const { state } = await linking(() => Promise.resolve(answer));
    await state.checkLink();
    expect(state.challenge).not.toBeNull();
    expect(state.message).toBe(notConfirmedText);
  });

  it("shows a failed check and keeps the challenge", async () => {
    const { state } = await linking(() => Promise.reject(new ApiException("Сервер временно недоступен.")));
    await state.checkLink();
    expect([state.message, state.busy]).toEqual(["Сервер временно недоступен.", false]);
    expect(state.challenge).not.toBeNull();
  });

  it("drops an answer that arrives after the screen has gone", async () => {
    const answer = gate<string>();
    const { state, snackBars } = await linking(() => answer.promise);
    const pending = state.checkLink();
    // Disposed while the check still waits. After the answer the state sees that it is gone and
    // returns before the snack bar, which would otherwise appear over another screen.
    state.dispose();
    answer.open("linked");
    await pending;
    expect(snackBars.current).toBeUndefined();
  });
});

describe("TelegramAccountScreenState: unlinking and loads", () => {
  it("unlinks only on yes, then reloads", async () => {
    const { state, controller, snackBars } = setUp({
      loadTelegramStatus: vi.fn(() => Promise.resolve(status(true))),
    });
    await loaded(state);
    state.setPassword("пароль");
    // A "no" leaves the password in place, so the second call passes the empty check without
    // typing it again.
    await state.unlink(() => Promise.resolve(false));
    expect(controller.unlinkTelegram).not.toHaveBeenCalled();
    await state.unlink(() => Promise.resolve(true));
    expect(controller.unlinkTelegram).toHaveBeenCalledWith("пароль");
    expect(snackBars.current?.message).toBe(unlinkedText);
    expect(state.password).toBe("");
    // One load from `loaded` and one from the reload after the unlink; the declined attempt added
    // none.
    expect(controller.loadTelegramStatus).toHaveBeenCalledTimes(2);
  });

  it("shows only the newest load", async () => {
    const first = gate<TelegramStatusData>();
    // Handed out in call order: the first reload waits on the gate, the second is answered at
    // once. A third load would be rejected, so an extra request shows up as a failure.
    const loads = [first.promise, Promise.resolve(status(true))];
    const { state } = setUp({
      loadTelegramStatus: vi.fn(() => loads.shift() ?? Promise.reject(new Error())),
    });
    state.reload();
    state.reload();
    await settled();
    expect(state.status).toEqual({ kind: "loaded", value: status(true) });
    // The older load answers last, with the opposite value. It must be ignored, or the page would
    // fall back to "unlinked".
    first.open(status(false));
    await first.promise;
    expect(state.status).toEqual({ kind: "loaded", value: status(true) });
  });

  // The status holds the error object itself, status code included, so the view still has more
  // than a sentence to work with.
  it("keeps a failed load for the error view", async () => {
    const failure = new ApiException("Сессия завершена. Войдите в игру снова.", { statusCode: 401 });
    const { state } = setUp({ loadTelegramStatus: vi.fn(() => Promise.reject(failure)) });
    state.reload();
    await settled();
    expect(state.status).toEqual({ kind: "failed", error: failure });
  });
});
