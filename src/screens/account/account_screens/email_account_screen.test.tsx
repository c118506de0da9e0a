// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  bodyOf,
  failWith,
  Harness,
  json,
  managerJson,
  noContent,
} from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import type { MemoryHttpAnswer } from "../../../platform/http_memory";
import { appSnackBars } from "../../../services/snack_bar_service";
import { EmailAccountScreen } from "./email_account_screen";

const NOW = Date.parse("2026-12-21T09:00:00Z");

let harness: Harness;
let navigator: AppNavigator;
/**
 * The body of the e-mail status answer. The handler below reads this variable at each request, so
 * a test can reassign it before mounting, or later to change what the next check finds.
 */
let status: Record<string, unknown>;

beforeEach(() => {
  // The fake clock goes in before the harness is built and the screen mounted, so the countdown
  // starts from NOW and moves only when a test advances it.
  vi.useFakeTimers({ now: NOW });
  harness = new Harness({ storedToken: "tok" });
  status = { available: true };
  harness.server
    .on("GET /auth/email/status", () => json(200, status))
    .on("GET /auth/email/verification/current", () =>
      json(200, { email: null, expires_at: null, resend_after_seconds: null }),
    )
    .on("POST /auth/email/verification", () => noContent)
    .on("POST /auth/email/verification/confirm", () =>
      json(200, { ...managerJson(), email: "anna@mail.ru", email_verified_at: "2026-12-21T09:01:00Z" }),
    );
});

afterEach(() => {
  // Unmounting comes first, so the screen disposes its state while the fake timers are still in
  // place. The snack bars are shared by the whole module and would carry a message into the next
  // test if not cleared.
  cleanup();
  appSnackBars.clear();
  harness.dispose();
  vi.useRealTimers();
});

/** Lets time run on by `ms`, with the answers and renders it brings. */
async function run(ms = 0): Promise<void> {
  // The async act waits for the timers and the promises they settle, then applies the React
  // updates. Without it an assertion could read the page before the answer was rendered.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The harness starts before the screen is built because the state takes its first address from the
 * controller's manager. Two routes are pushed so that the screen has a page beneath it to return
 * to; with it alone, closing would be refused by the canPop check.
 */
async function mount(): Promise<void> {
  await harness.start();
  navigator = new AppNavigator();
  void navigator.push(new PageRoute({ builder: () => <p>Кабинет</p> }));
  void navigator.push(
    new PageRoute({ builder: () => <EmailAccountScreen controller={harness.controller} /> }),
  );
  render(<NavigatorView navigator={navigator} />);
  await run(10);
}

const emailInput = () => screen.getByLabelText<HTMLInputElement>("Email");
/**
 * The button is found by its label, which changes with the state, so the pattern covers the idle,
 * resend, countdown and busy texts. The label shown during loading is left out, so this lookup
 * throws until the first load has ended.
 */
const sendButton = () =>
  screen.getByRole("button", { name: /Получить код|Отправить код ещё раз|Повторная отправка|Подождите/ });
const codeInput = () => screen.getByLabelText<HTMLInputElement>("Код из письма");
const confirmButton = () => screen.getByRole("button", { name: "Подтвердить email" });

/**
 * Runs only 10 ms after the press. That is enough for the answer here, and since the wait is
 * rounded up to whole seconds, a fresh countdown still reads 60.
 */
async function sendTo(address: string): Promise<void> {
  fireEvent.change(emailInput(), { target: { value: address } });
  fireEvent.click(sendButton());
  await run(10);
}

describe("the e-mail page", () => {
  it("sends the address in lower case and counts down from 60 to a new sending", async () => {
    await mount();
    expect(emailInput().getAttribute("autocomplete")).toBe("email");
    expect(emailInput().getAttribute("inputmode")).toBe("email");
    expect(screen.queryByTestId("email-current-password")).toBeNull();
    await sendTo(" Anna@Mail.RU ");
    expect(bodyOf(harness.sent("POST", "/auth/email/verification")[0])).toEqual({ email: "anna@mail.ru" });
    expect(emailInput().value).toBe("anna@mail.ru");
    expect(emailInput().disabled).toBe(true);
    expect(screen.getByText("Письмо отправлено на anna@mail.ru.")).toBeDefined();
    // Each second's label, once: no second is skipped or shown twice over.
    const labels: string[] = [];
    // Reads 0 to 59 give the labels 60 down to 1, and reads 60 and 61 both give the resend label,
    // which is kept once. That makes 61 entries, and the last extra read shows that the label has
    // settled.
    for (let second = 0; second <= 61; second += 1) {
      const label = sendButton().textContent;
      if (labels.at(-1) !== label) labels.push(label);
      if (label === "Повторная отправка через 1 с") expect(sendButton().hasAttribute("disabled")).toBe(true);
      await run(1000);
    }
    const countdown = Array.from({ length: 60 }, (_, index) => `Повторная отправка через ${60 - index} с`);
    expect(labels).toEqual([...countdown, "Отправить код ещё раз"]);
    expect(sendButton().hasAttribute("disabled")).toBe(false);
  });

  it("takes the code as digits only, with the phone's one-time code", async () => {
    await mount();
    await sendTo("anna@mail.ru");
    expect(codeInput().getAttribute("autocomplete")).toBe("one-time-code");
    expect(codeInput().getAttribute("inputmode")).toBe("numeric");
    // The letters are dropped while typing, so "1a2b3" leaves the three digits 123. That is short
    // of six, so the press below is refused on the page; the alert is there without running time
    // on because no request is awaited.
    fireEvent.change(codeInput(), { target: { value: "1a2b3" } });
    expect(codeInput().value).toBe("123");
    fireEvent.click(confirmButton());
    expect(screen.getByRole("alert").textContent).toBe("Введите шестизначный код из письма.");
    expect(harness.sent("POST", "/auth/email/verification/confirm")).toHaveLength(0);
  });

  it("starts the countdown at the server's 120 s after a refused sending", async () => {
    const early: MemoryHttpAnswer = {
      ...failWith(429, "email request rate limited"),
      headers: { "content-type": "application/json", "retry-after": "120" },
    };
    // Replaces the answer registered in beforeEach. The wait is taken from the retry-after header
    // in seconds, so the label starts at 120 instead of the usual 60, although no code was mailed.
    harness.server.on("POST /auth/email/verification", () => early);
    await mount();
    await sendTo("anna@mail.ru");
    expect(screen.getByRole("alert").textContent).toBe(
      "Вы недавно запрашивали код. Дождитесь окончания отсчёта.",
    );
    expect(sendButton().textContent).toBe("Повторная отправка через 120 с");
  });

  it("ends the code on a 410: the expired text, and no input or confirmation", async () => {
    harness.server.on("POST /auth/email/verification/confirm", () =>
      failWith(410, "verification code expired"),
    );
    await mount();
    await sendTo("anna@mail.ru");
    fireEvent.change(codeInput(), { target: { value: "135790" } });
    fireEvent.click(confirmButton());
    await run(10);
    // Two texts appear for two reasons: the alert is the message of the refused request, while the
    // line checked next belongs to the code section and depends on the state's expired flag.
    expect(screen.getByRole("alert").textContent).toBe("Код истёк. Запросите новый.");
    expect(screen.getByText("Срок действия кода истёк. Запросите новый.")).toBeDefined();
    expect(codeInput().disabled).toBe(true);
    expect(confirmButton().hasAttribute("disabled")).toBe(true);
  });

  it("keeps the countdown when the address is changed", async () => {
    await mount();
    await sendTo("anna@mail.ru");
    await run(10_000);
    fireEvent.click(screen.getByRole("button", { name: "Изменить адрес" }));
    expect(screen.queryByLabelText("Код из письма")).toBeNull();
    expect(emailInput().disabled).toBe(false);
    // About 10 s of the 60 have passed, and rounding up gives 50. Dropping the pending address
    // removes the code section but must not free the send button early.
    expect(sendButton().textContent).toBe("Повторная отправка через 50 с");
  });

  it("binds the address with the mailed code and closes", async () => {
    await mount();
    await sendTo("anna@mail.ru");
    fireEvent.change(codeInput(), { target: { value: "135790" } });
    fireEvent.click(confirmButton());
    await run(10);
    expect(bodyOf(harness.sent("POST", "/auth/email/verification/confirm")[0])).toEqual({ code: "135790" });
    expect(appSnackBars.current?.message).toBe("Email подтверждён и привязан.");
    // Two routes were pushed in mount, so one left means that the screen closed itself and only
    // itself.
    expect(navigator.routes).toHaveLength(1);
    expect(harness.controller.manager?.email).toBe("anna@mail.ru");
  });

  it("asks a manager with a bound address for the password", async () => {
    // Has to be set before mount, because the manager is loaded while the harness starts and the
    // screen decides from it whether to ask for a password.
    harness.server.on("GET /auth/me", () =>
      json(200, { ...managerJson(), email: "old@mail.ru", email_verified_at: "2024-03-02T09:40:00Z" }),
    );
    await mount();
    expect(screen.getByText("Email подтверждён")).toBeDefined();
    expect(screen.getByText("old@mail.ru")).toBeDefined();
    expect(emailInput().value).toBe("old@mail.ru");
    // The first press has no password and is refused on the page. The request checked below is the
    // first one in the list, so this press cannot have sent anything.
    await sendTo("new@mail.ru");
    expect(screen.getByRole("alert").textContent).toBe("Для смены email введите текущий пароль.");
    const password = screen.getByLabelText("Текущий пароль");
    fireEvent.change(password, { target: { value: " пароль " } });
    fireEvent.click(sendButton());
    await run(10);
    // The spaces around the password are part of it and go out as typed, unlike those around an
    // address, which are trimmed.
    expect(bodyOf(harness.sent("POST", "/auth/email/verification")[0])).toEqual({
      email: "new@mail.ru",
      current_password: " пароль ",
    });
    expect((password as HTMLInputElement).value).toBe("");
  });

  it("offers a new check when the server cannot send e-mail, with everything else inactive", async () => {
    status = { available: false };
    await mount();
    expect(
      screen.getByText(
        "Отправка писем временно недоступна. Вы можете продолжать играть и войти по логину и паролю.",
      ),
    ).toBeDefined();
    expect(emailInput().disabled).toBe(true);
    expect(sendButton().hasAttribute("disabled")).toBe(true);
    // The handler picks up the new object at the next request, so the retry button's load is what
    // enables the inputs, not the assignment.
    status = { available: true };
    fireEvent.click(screen.getByRole("button", { name: "Проверить ещё раз" }));
    await run(10);
    expect(emailInput().disabled).toBe(false);
    expect(screen.queryByRole("button", { name: "Проверить ещё раз" })).toBeNull();
  });
});
