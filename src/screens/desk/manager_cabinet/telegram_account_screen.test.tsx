// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  bodyOf,
  failWith,
  gate,
  Harness,
  json,
  noContent,
} from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import type { MemoryHttpAnswer } from "../../../platform/http_memory";
import { MemoryLinks } from "../../../platform/links_memory";
import { appSnackBars } from "../../../services/snack_bar_service";
import { TelegramAccountScreen } from "./telegram_account_screen";

/**
 * Serves as the server's reply and as the expected value in links.opened, so the tests show that
 * the address is passed on unaltered.
 */
const BOT = "https://t.me/zel_bot?start=secret";
/**
 * The challenge token contains a slash, which must be escaped as %2F to remain a single path
 * segment. A screen that put the raw token in the path would ask for a different route and miss
 * the handler.
 */
const TOKEN_PATH = "/auth/telegram/link/secret%2Ftoken";

let harness: Harness;
let navigator: AppNavigator;
let links: MemoryLinks;
/**
 * The status handler reads this variable when a request arrives, not when it is registered. A test
 * can therefore reassign it halfway to change what the next status load returns.
 */
let telegram: Record<string, unknown>;

// Everything is rebuilt for each test, so handlers replaced in one do not reach the next. The
// defaults describe a configured server, an unlinked account and a challenge that stays pending.
beforeEach(() => {
  harness = new Harness({ storedToken: "tok" });
  links = new MemoryLinks();
  telegram = { configured: true, linked: false, username: null };
  harness.server
    .on("GET /auth/telegram", () => json(200, telegram))
    .on("POST /auth/telegram/link", () =>
      json(200, { challenge_token: "secret/token", bot_url: BOT, expires_in: 300 }),
    )
    .on("GET /auth/telegram/link/secret%2Ftoken", () => json(200, { status: "pending" }))
    .on("POST /auth/telegram/unlink", () => noContent);
});

// Unmounting comes first so that the screen disposes its state while the controller still exists.
// The snack bars are shared by the whole module and would otherwise carry a message into the next
// test.
afterEach(() => {
  cleanup();
  appSnackBars.clear();
  harness.dispose();
});

async function mount(): Promise<void> {
  // The controller has to be initialized before the screen is rendered, because the screen starts
  // loading the status as soon as it mounts.
  await harness.controller.initialize();
  navigator = new AppNavigator();
  // A page beneath the tested one, as in the app, where the cabinet lies under this screen. The
  // pushes are not awaited: the test goes on while both pages are still open.
  void navigator.push(new PageRoute({ builder: () => <p>Кабинет</p> }));
  void navigator.push(
    new PageRoute({ builder: () => <TelegramAccountScreen controller={harness.controller} links={links} /> }),
  );
  render(<NavigatorView navigator={navigator} />);
  // Waits until the status has loaded, accepting either heading. A load that fails shows neither,
  // so a test of failure cannot use this helper.
  await screen.findByRole("heading", { name: /Telegram привязан|Привяжите Telegram/ });
}

/**
 * Queries and not stored elements: each call looks at the current DOM, so it stays correct after a
 * render, and it throws when nothing matches.
 */
const button = (name: string) => screen.getByRole("button", { name });
const password = () => screen.getByLabelText<HTMLInputElement>("Текущий пароль");

describe("the Telegram link", () => {
  it("shows only the explanation and the notice when the server has no bot, whatever linked says", async () => {
    // A contradictory reply on purpose: linked is true, yet configured is false. The form must
    // stay hidden, which the two null queries below confirm.
    telegram = { configured: false, linked: true, username: "trener" };
    await mount();
    expect(screen.getByText("Функция готовится к подключению")).toBeDefined();
    expect(screen.getByText("Telegram-бот ещё не настроен на сервере.")).toBeDefined();
    expect(screen.queryByLabelText("Текущий пароль")).toBeNull();
    expect(screen.queryByRole("button", { name: "Отключить Telegram" })).toBeNull();
  });

  it("asks for the password, and opens no dialog to unlink without it", async () => {
    telegram = { configured: true, linked: true, username: "trener" };
    await mount();
    // The newline in the expected text separates the name from the explanation; comparing
    // textContent checks both lines in one element.
    expect(screen.getByText(/@trener/).textContent).toBe(
      "@trener\nВход без пароля и восстановление доступа включены.",
    );
    fireEvent.click(button("Отключить Telegram"));
    // Read without waiting: the refusal comes in the same turn as the click, before any dialog or
    // request.
    expect(screen.getByRole("alert").textContent).toBe("Введите текущий пароль.");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(harness.sent("POST", "/auth/telegram/unlink")).toHaveLength(0);
  });

  it("links: the bot opens, the card waits, a second open sends nothing, the check turns the page", async () => {
    await mount();
    fireEvent.change(password(), { target: { value: "пароль тренера" } });
    fireEvent.click(button("Привязать Telegram"));
    const card = await screen.findByTestId("telegram-link-challenge");
    // Once the card is on screen the bot has already been opened, one time.
    expect(links.opened).toEqual([BOT]);
    expect(bodyOf(harness.sent("POST", "/auth/telegram/link")[0])).toEqual({
      current_password: "пароль тренера",
    });

    // Opening again reuses the challenge already held: two openings, but still one POST.
    fireEvent.click(within(card).getByRole("button", { name: "Открыть Telegram снова" }));
    expect(links.opened).toEqual([BOT, BOT]);
    expect(harness.sent("POST", "/auth/telegram/link")).toHaveLength(1);

    fireEvent.click(within(card).getByRole("button", { name: "Проверить привязку" }));
    // A pending answer is not a failure that ends the attempt; the card has to stay so the check
    // can be repeated.
    await screen.findByText("Бот ещё не подтвердил привязку. Нажмите «Запустить» в Telegram.");
    expect(screen.getByTestId("telegram-link-challenge")).toBeDefined();

    // Both replies change before the click. The check reads the token's route, and the new heading
    // comes from the status, so changing only one of them would not bring the page to its linked
    // form.
    telegram = { configured: true, linked: true, username: "trener" };
    harness.server.on(`GET ${TOKEN_PATH}`, () => json(200, { status: "linked" }));
    fireEvent.click(
      within(screen.getByTestId("telegram-link-challenge")).getByRole("button", {
        name: "Проверить привязку",
      }),
    );
    await screen.findByRole("heading", { name: "Telegram привязан" });
    expect(appSnackBars.current?.message).toBe("Telegram успешно привязан.");
    expect(screen.queryByTestId("telegram-link-challenge")).toBeNull();
    // The password must not outlive the operation it was typed for.
    expect(password().value).toBe("");
  });

  // The challenge exists even though the bot did not open, so the second attempt needs no new
  // request.
  it("keeps the card when the bot cannot open, so that it can be opened again", async () => {
    links.canOpen = false;
    await mount();
    fireEvent.change(password(), { target: { value: "пароль" } });
    fireEvent.click(button("Привязать Telegram"));
    await screen.findByText("Не удалось открыть Telegram.");
    links.canOpen = true;
    fireEvent.click(button("Открыть Telegram снова"));
    await waitFor(() => {
      expect(screen.queryByText("Не удалось открыть Telegram.")).toBeNull();
    });
    // A single entry, since the attempt made while canOpen was false is not recorded as opened.
    expect(links.opened).toEqual([BOT]);
  });

  it("blocks what sends while busy but keeps the eye working", async () => {
    // Holds the server's answer back, which keeps the screen busy for as long as the assertions
    // need.
    const answer = gate<MemoryHttpAnswer>();
    harness.server.on("POST /auth/telegram/link", () => answer.promise);
    await mount();
    fireEvent.change(password(), { target: { value: "пароль" } });
    fireEvent.click(button("Привязать Telegram"));
    await screen.findByRole("button", { name: "Подключаем…" });
    expect(button("Подключаем…").hasAttribute("disabled")).toBe(true);
    expect(password().disabled).toBe(true);
    // The field is disabled at this point, yet the toggle still changes its type from password to
    // text.
    fireEvent.click(button("Показать пароль"));
    expect(password().type).toBe("text");
    // Releases the held request as a refusal. The English reason is shown as a Russian message,
    // and the typed password stays so that it can be corrected.
    answer.open(failWith(400, "current password is incorrect"));
    await screen.findByText("Текущий пароль указан неверно.");
    expect(password().value).toBe("пароль");
  });

  it("unlinks after the confirmation and reloads", async () => {
    telegram = { configured: true, linked: true, username: null };
    await mount();
    fireEvent.change(password(), { target: { value: "пароль" } });
    fireEvent.click(button("Отключить Telegram"));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Отключить Telegram?")).toBeDefined();
    // Declining must send nothing, and the password has to survive it: the second attempt below
    // uses it without typing it again.
    fireEvent.click(within(dialog).getByRole("button", { name: "Отмена" }));
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(harness.sent("POST", "/auth/telegram/unlink")).toHaveLength(0);

    // Changed before confirming, because the status loaded after the unlink has to say that the
    // account is no longer linked.
    telegram = { configured: true, linked: false, username: null };
    fireEvent.click(button("Отключить Telegram"));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Отключить" }));
    await screen.findByRole("heading", { name: "Привяжите Telegram" });
    expect(bodyOf(harness.sent("POST", "/auth/telegram/unlink")[0])).toEqual({ current_password: "пароль" });
    expect(appSnackBars.current?.message).toBe("Telegram отключён.");
  });

  it("shows a failed status load with a retry", async () => {
    // The handler reads this flag at each request, so the first load fails and the retry can
    // succeed without registering the route again.
    let fail = true;
    harness.server.on("GET /auth/telegram", () => (fail ? failWith(503, null) : json(200, telegram)));
    // Repeats the steps of mount by hand, since mount waits for a heading that a failed load never
    // shows.
    await harness.controller.initialize();
    navigator = new AppNavigator();
    void navigator.push(
      new PageRoute({
        builder: () => <TelegramAccountScreen controller={harness.controller} links={links} />,
      }),
    );
    render(<NavigatorView navigator={navigator} />);
    await screen.findByText("Сервер временно недоступен. Попробуйте чуть позже.");
    fail = false;
    fireEvent.click(button("Повторить"));
    await screen.findByRole("heading", { name: "Привяжите Telegram" });
  });
});
