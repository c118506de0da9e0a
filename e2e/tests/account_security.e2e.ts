import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, signIn, standin } from "../harness";

/**
 * Both tests create an account under this login, so each relies on starting with a server that
 * does not have it yet.
 */
const LOGIN = "новый_тренер";
const FIRST_PASSWORD = "Маяк-Калуга-2026";
const NEW_PASSWORD = "Маяк-Калуга-2027!";

/**
 * Taps what opens the bot and catches its pop-up: the challenge token of the bot link, after
 * checking that the new page cannot reach back into the game. The pop-up is closed.
 */
async function botChallenge(page: Page, tap: () => Promise<void>): Promise<string> {
  // The wait is started before the tap: a pop-up that opened at once would otherwise fire its
  // event with nobody listening.
  const popupOpened = page.waitForEvent("popup");
  await tap();
  const popup = await popupOpened;
  // A fresh pop-up can still report a blank address, so its URL is read only after the load.
  await popup.waitForLoadState();
  const link = new URL(popup.url());
  assert.equal(link.origin, "https://t.me");
  // This runs inside the pop-up and so has to come before the close; a page opened with noopener
  // sees null here.
  assert.equal(await popup.evaluate(() => window.opener === null), true);
  await popup.close();
  // A link without the parameter gives null and one ending in "?start=" gives an empty string;
  // both fail the check below. One ending in "?start=abc" returns "abc".
  const token = link.searchParams.get("start");
  assert.ok(token !== null && token !== "");
  return token;
}

/**
 * The pattern is tied only to the start of the button's name, so a row is still found when its
 * current value follows the title. The title goes into the pattern as it is, so it must hold no
 * special characters.
 */
const cabinetRow = (page: Page, title: string) =>
  page.getByTestId("cabinet-account").getByRole("button", { name: new RegExp(`^${title}`) });

appTest(
  "a new manager changes the password, links Telegram, signs in by the bot and binds an e-mail",
  async (app) => {
    const page = await app.openApp("/preview.html?section=account-security");
    // The bot's pages are never fetched: the pop-up gets a page of its own.
    await page
      .context()
      .route("https://t.me/**", (route) =>
        route.fulfill({ status: 200, contentType: "text/html", body: "<title>Бот</title>" }),
      );

    await page.getByLabel("Логин менеджера").fill(LOGIN);
    // Labels match by substring unless told otherwise, so exact keeps longer labels that contain
    // this word out.
    await page.getByLabel("Пароль", { exact: true }).fill(FIRST_PASSWORD);
    await page.getByRole("button", { name: "Создать аккаунт" }).tap();
    await page.getByRole("heading", { name: "СОЗДАНИЕ КЛУБА", exact: true }).waitFor();
    await page.getByLabel("Название клуба").fill("Маяк");
    await page.getByRole("button", { name: "Создать клуб" }).tap();
    await page.getByRole("heading", { name: "МОЙ ПРОФИЛЬ" }).waitFor();

    // The password: the session ends here, and the new password signs in.
    await cabinetRow(page, "Сменить пароль").tap();
    const change = page.getByTestId("change-password-page");
    await change.getByLabel("Текущий пароль").fill(FIRST_PASSWORD);
    await change.getByLabel("Новый пароль", { exact: true }).fill(NEW_PASSWORD);
    await change.getByLabel("Повторите новый пароль").fill(NEW_PASSWORD);
    await change.getByRole("button", { name: "Изменить пароль" }).tap();
    // Either button shows that the session is over, whichever form the signed-out screen opens on.
    await page
      .getByRole("button", { name: "Войти в игру" })
      .or(page.getByRole("button", { name: "Создать аккаунт" }))
      .waitFor();
    await page
      .getByRole("alert")
      .filter({ hasText: "Пароль изменён. Войдите снова с новым паролем." })
      .first()
      .waitFor();
    // Signing in with the new password proves that the server took the change, which the message
    // alone would not.
    await signIn(page, { login: LOGIN, password: NEW_PASSWORD });
    await page.getByRole("heading", { name: "МОЙ ПРОФИЛЬ" }).waitFor();

    // Telegram: the bot confirms, and the one check shows the link.
    await cabinetRow(page, "Telegram").tap();
    const telegram = page.getByTestId("telegram-account-page");
    await telegram.getByRole("heading", { name: "Привяжите Telegram" }).waitFor();
    await telegram.getByLabel("Текущий пароль").fill(NEW_PASSWORD);
    const linkToken = await botChallenge(page, () =>
      telegram.getByRole("button", { name: "Привязать Telegram" }).tap(),
    );
    await telegram.getByText("Завершите привязку в Telegram").waitFor();
    // Only the token is sent here, as the manager is already signed in to the page that asked for
    // the link. The page is made to look at the result by the tap that follows.
    await standin.control("POST", "/__standin/telegram-bot", { challenge_token: linkToken });
    await telegram.getByRole("button", { name: "Проверить привязку" }).tap();
    await telegram.getByRole("heading", { name: "Telegram привязан" }).waitFor();
    await telegram.getByRole("button", { name: "Назад" }).tap();

    // Signed out, then in again with the bot's code.
    await page.getByRole("button", { name: "Выйти из аккаунта" }).tap();
    // The search stays inside the dialog because the name also matches, as a substring, the button
    // that opened it.
    await page.getByRole("dialog").getByRole("button", { name: "Выйти" }).tap();
    await page.getByRole("button", { name: "У меня есть клуб" }).tap();
    await page.getByRole("button", { name: "Войти через Telegram" }).tap();
    const telegramLogin = page.getByTestId("telegram-login-page");
    const loginToken = await botChallenge(page, () =>
      telegramLogin.getByRole("button", { name: "Открыть Telegram" }).tap(),
    );
    // The same path as for linking, now with the login: the answer holds the code that a manager
    // would read in the chat.
    const { code } = (await standin.control("POST", "/__standin/telegram-bot", {
      challenge_token: loginToken,
      login: LOGIN,
    })) as { code: string };
    await telegramLogin.getByLabel("Код из Telegram").fill(code);
    await telegramLogin.getByRole("button", { name: "Войти в аккаунт" }).tap();
    await page.getByRole("heading", { name: "МОЙ ПРОФИЛЬ" }).waitFor();
    // The profile heading does not prove that the login page is gone, and the next tap needs it
    // out of the way.
    await telegramLogin.waitFor({ state: "detached" });

    // The e-mail: the mailed code binds the address, which the cabinet then shows.
    await cabinetRow(page, "Email").tap();
    const email = page.getByTestId("email-account-page");
    // The spaces and capitals are deliberate input: the trimmed, lower-case form is expected in
    // the page's message, in the server's record and in the cabinet row.
    await email.getByLabel("Email").fill(" Anna@Mail.RU ");
    await email.getByRole("button", { name: "Получить код" }).tap();
    await email.getByText("Письмо отправлено на anna@mail.ru.").waitFor();
    // The name matches only while the countdown reads 60, so this wait belongs right after the
    // sending.
    await email.getByRole("button", { name: "Повторная отправка через 60 с" }).waitFor();
    const mailed = (await standin.control(
      "GET",
      `/__standin/mailed-code?login=${encodeURIComponent(LOGIN)}`,
    )) as {
      email: string;
      code: string;
    };
    assert.equal(mailed.email, "anna@mail.ru");
    await email.getByLabel("Код из письма").fill(mailed.code);
    await email.getByRole("button", { name: "Подтвердить email" }).tap();
    await email.waitFor({ state: "detached" });
    await cabinetRow(page, "Email").getByText("anna@mail.ru").waitFor();
  },
);

appTest("a server without a bot shows only the notice on the Telegram page", async (app) => {
  // Set before the app opens, so that the page meets a server without a bot from its first
  // request.
  await standin.control("PUT", "/__standin/account-security", { telegram_configured: false });
  const page = await app.openApp("/preview.html?section=account-security");
  await page.getByLabel("Логин менеджера").fill(LOGIN);
  await page.getByLabel("Пароль", { exact: true }).fill(FIRST_PASSWORD);
  await page.getByRole("button", { name: "Создать аккаунт" }).tap();
  await page.getByLabel("Название клуба").fill("Маяк");
  await page.getByRole("button", { name: "Создать клуб" }).tap();
  await cabinetRow(page, "Telegram").tap();
  const telegram = page.getByTestId("telegram-account-page");
  await telegram.getByText("Функция готовится к подключению").waitFor();
  // count() does not wait and would also give 0 on a page not yet drawn, so the notice has to be
  // seen first.
  assert.equal(await telegram.getByLabel("Текущий пароль").count(), 0);
});
