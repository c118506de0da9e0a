// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SessionStatus } from "../../../controller/app_controller";
import {
  bodyOf,
  failWith,
  Harness,
  json,
  noContent,
  tokenJson,
} from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import { MemoryLinks } from "../../../platform/links_memory";
import { TelegramLoginScreen, TelegramRecoveryScreen } from "./telegram_code_screens";

/**
 * The address the bot is expected to open at; the tests compare it with what `links` recorded.
 */
const BOT = "https://t.me/zel_bot?start=abc";
/**
 * The answer to both starting requests, sign-in and recovery. Its token must come back in the
 * completing request, which is how the tests see that the two steps belong together.
 */
const challenge = { challenge_token: "challenge-1", bot_url: BOT, expires_in: 300 };

/**
 * Rebuilt for each test, so recorded requests and opened links never carry over from one to the
 * next.
 */
let harness: Harness;
let navigator: AppNavigator;
let links: MemoryLinks;
let result: Promise<unknown>;

// Every route answers with success by default. A test that needs a refusal registers the same
// route again with its own answer.
beforeEach(() => {
  harness = new Harness();
  links = new MemoryLinks();
  harness.server
    .on("POST /auth/telegram/login", () => json(200, challenge))
    .on("POST /auth/telegram/login/complete", () => json(200, tokenJson("tok-telegram")))
    .on("POST /auth/telegram/recovery", () => json(200, challenge))
    .on("POST /auth/telegram/recovery/complete", () => noContent);
});

// The page is unmounted first, so the screen's effect disposes of its state while the controller
// still exists.
afterEach(() => {
  cleanup();
  harness.dispose();
});

/**
 * Puts the page under test on top of a plain one, as the sign-in page would be. The promise of the
 * upper push is kept in `result`, where a test can read the value the page closes with.
 */
async function open(page: PageRoute): Promise<void> {
  await harness.controller.initialize();
  navigator = new AppNavigator();
  // The lower route gives the screens somewhere to return to: the sign-in goes back to the first
  // route, and the recovery pops only when the navigator can.
  void navigator.push(new PageRoute({ builder: () => <p>Вход</p> }));
  result = navigator.push(page);
  render(<NavigatorView navigator={navigator} />);
}

const button = (name: string | RegExp) => screen.getByRole("button", { name });
const codeInput = () => screen.getByLabelText<HTMLInputElement>("Код из Telegram");
/**
 * Replaces the whole value in one change, like a paste, so a string with letters or spaces reaches
 * the input in one piece.
 */
const type = (element: HTMLElement, value: string) => {
  fireEvent.change(element, { target: { value } });
};

describe("the code sign-in", () => {
  beforeEach(async () => {
    await open(
      new PageRoute({ builder: () => <TelegramLoginScreen controller={harness.controller} links={links} /> }),
    );
    // The body appears only after the screen's effect has created its state, so the tests wait for
    // the page before touching the inputs.
    await screen.findByRole("heading", { name: "ВХОД ЧЕРЕЗ TELEGRAM" });
  });

  it("asks to open the bot first, and gives the code input a numeric keyboard of six places", () => {
    // A complete code is typed first, so the refusal can come only from the bot not having been
    // opened.
    type(codeInput(), "123456");
    fireEvent.click(button("Войти в аккаунт"));
    expect(screen.getByRole("alert").textContent).toBe("Сначала откройте Telegram-бота.");
    expect(codeInput().getAttribute("inputmode")).toBe("numeric");
    expect(codeInput().getAttribute("autocomplete")).toBe("one-time-code");
    // Seven digits in one change: the seventh is dropped and the first six stay.
    type(codeInput(), "1234567");
    expect(codeInput().value).toBe("123456");
  });

  it("opens the bot once with a request and again without, then signs in and leaves for the root", async () => {
    fireEvent.click(button("Открыть Telegram"));
    await screen.findByRole("button", { name: "Открыть Telegram снова" });
    fireEvent.click(button("Открыть Telegram снова"));
    await waitFor(() => {
      expect(links.opened).toEqual([BOT, BOT]);
    });
    // Two openings but one request: the second press reuses the challenge already received.
    expect(harness.sent("POST", "/auth/telegram/login")).toHaveLength(1);

    // Five characters with a letter among them cannot make six digits, so the press ends in a
    // message.
    type(codeInput(), "12a45");
    fireEvent.click(button("Войти в аккаунт"));
    expect(screen.getByRole("alert").textContent).toBe("Введите шестизначный код из Telegram.");

    type(codeInput(), " 24681");
    // Seven characters with the leading space. Were the text cut to six before the space was
    // dropped, " 24681" would remain and the last digit would be missing from the request checked
    // below.
    type(codeInput(), " 246810");
    fireEvent.click(button("Войти в аккаунт"));
    await waitFor(() => {
      // One route left means the sign-in screen has been popped and the root is on top.
      expect(navigator.routes).toHaveLength(1);
    });
    expect(bodyOf(harness.sent("POST", "/auth/telegram/login/complete")[0])).toEqual({
      challenge_token: "challenge-1",
      code: "246810",
    });
    expect(harness.controller.status).toBe(SessionStatus.ready);
  });

  it("shows a refused code in the card and in the controller's error", async () => {
    // Replaces the default success for this test alone, since the harness is rebuilt before the
    // next.
    harness.server.on("POST /auth/telegram/login/complete", () => failWith(400, "invalid telegram code"));
    fireEvent.click(button("Открыть Telegram"));
    await screen.findByRole("button", { name: "Открыть Telegram снова" });
    type(codeInput(), "000000");
    fireEvent.click(button("Войти в аккаунт"));
    await waitFor(() => {
      expect(screen.getByRole("alert").textContent).toBe("Неверный код из Telegram.");
    });
    expect(harness.controller.error).toBe("Неверный код из Telegram.");
    // The refused code stays in the input, so it can be corrected rather than typed again.
    expect(codeInput().value).toBe("000000");
  });
});

describe("the recovery", () => {
  async function mount(login: string): Promise<void> {
    await open(
      new PageRoute({
        builder: () => <TelegramRecoveryScreen controller={harness.controller} login={login} links={links} />,
      }),
    );
    await screen.findByRole("heading", { name: "ВОССТАНОВЛЕНИЕ ПАРОЛЯ" });
  }

  it("asks for the login of two characters without a request", async () => {
    // Two characters are too few for a login, and the check comes before the request, so the
    // server records nothing.
    await mount("ab");
    fireEvent.click(button("Получить код в Telegram"));
    expect(screen.getByRole("alert").textContent).toBe("Введите логин игрового аккаунта.");
    expect(harness.sent("POST", "/auth/telegram/recovery")).toHaveLength(0);
  });

  it("sets the new password and closes with the login and the password for the sign-in form", async () => {
    await mount("тренер");
    expect(screen.getByLabelText<HTMLInputElement>("Логин игрового аккаунта").value).toBe("тренер");
    // Pressed with the code and the passwords still empty: the missing challenge is reported
    // before either of them.
    fireEvent.click(button("Установить новый пароль"));
    expect(screen.getByRole("alert").textContent).toBe("Сначала получите код в Telegram.");

    fireEvent.click(button("Получить код в Telegram"));
    // The bot opens once the challenge has arrived, so waiting for it makes sure the later submit
    // has a token to send.
    await waitFor(() => {
      expect(links.opened).toEqual([BOT]);
    });
    type(codeInput(), "654321");
    type(screen.getByLabelText("Новый пароль"), "пароль-10!");
    type(screen.getByLabelText("Повторите пароль"), "пароль-10!");
    expect(screen.getByLabelText("Новый пароль").getAttribute("type")).toBe("password");
    // One switch governs both inputs: the first is checked as hidden before the press, the second
    // as readable after it.
    fireEvent.click(screen.getByRole("switch", { name: "Показать пароль" }));
    expect(screen.getByLabelText("Повторите пароль").getAttribute("type")).toBe("text");
    fireEvent.click(button("Установить новый пароль"));
    // The page closes with what the sign-in form needs, so the new password need not be typed a
    // third time.
    await expect(result).resolves.toEqual({ login: "тренер", password: "пароль-10!" });
    expect(bodyOf(harness.sent("POST", "/auth/telegram/recovery")[0])).toEqual({ login: "тренер" });
    // The completing request carries the token, the code and one password; the login went with the
    // first request and is not repeated.
    expect(bodyOf(harness.sent("POST", "/auth/telegram/recovery/complete")[0])).toEqual({
      challenge_token: "challenge-1",
      code: "654321",
      new_password: "пароль-10!",
    });
  });
});
