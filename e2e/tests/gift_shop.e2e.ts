import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { signInToHome } from "../club_steps";
import { appTest, entryDialogsSettled, standin, until } from "../harness";

/**
 * Needs a page that shows the "Общение" button and a mailbox holding the wheel's letter. It
 * returns only once the wheel's heading is up, so callers can look for the wheel's buttons
 * straight away.
 */
async function openWheelFromMail(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Общение" }).first().tap();
  await page.getByRole("button", { name: "Почта клуба" }).tap();
  await page.getByRole("heading", { name: "ПОЧТА" }).waitFor();
  await page.getByTestId("mail-message").filter({ hasText: "Колесо Фортуны ждёт" }).getByRole("button").tap();
  await page.getByRole("dialog").getByRole("button", { name: "Открыть Колесо Фортуны" }).tap();
  await page.getByRole("heading", { name: "КОЛЕСО ФОРТУНЫ" }).waitFor();
}

/** The Z-coins in the shop's header. */
async function shownCoins(page: Page): Promise<number> {
  // The text before the first space is taken as the number: "120 Z-coin · …" gives 120. The amount
  // must therefore be written without spaces, since "1 200" would read as 1. The spin button's "10
  // Z-coin" does not match, because the pattern wants " · " after the word.
  const header = (await page.getByText(/\sZ-coin · /).textContent()) ?? "";
  return Number(header.split(/\s/)[0]);
}

/** The spins that reached the server. */
async function spins(): Promise<number> {
  const log = await standin.requests();
  // Refused spins count too, since the status is not looked at. Callers compare with an earlier
  // count, not with a fixed number.
  return log.filter(
    (request) => request.method === "POST" && request.path.startsWith("/game/shop/wheel/spin"),
  ).length;
}

appTest(
  "a spin from the club's mail wins a prize, a refused one waits over a reload, and a lost answer rests on its prize",
  async (app) => {
    const page = await app.openApp("/");
    await signInToHome(page);
    await openWheelFromMail(page);
    await page.getByRole("img", { name: "Колесо Фортуны. 8 секторов. Призы и шансы ниже." }).waitFor();
    await page.getByRole("button", { name: "Вращать · 10 Z-coin" }).tap();
    await page.getByText("Ваш подарок").waitFor({ timeout: 15_000 });
    await page.getByText("Награда зачислена на счёт клуба.").waitFor();
    await app.screenshot("wheel prize");

    // Refused: the draw waits, also across a restart of the app.
    await standin.setFault({ kind: "status", status: 503, method: "POST", path: "/game/shop/wheel/spin" });
    await page.getByRole("button", { name: "Вращать · 10 Z-coin" }).tap();
    await page.getByRole("button", { name: "Продолжить вращение" }).waitFor({ timeout: 15_000 });
    // The entry dialogs have to be over before the page is reloaded.
    await entryDialogsSettled(page);
    await page.reload();
    await openWheelFromMail(page);
    await page.getByRole("button", { name: "Продолжить вращение" }).waitFor();
    // The fault was set without a count, so it holds through the reload until it is cleared here.
    // Only then can the waiting draw be answered.
    await standin.clearFaults();
    await page.getByRole("button", { name: "Продолжить вращение" }).tap();
    await page.getByRole("img", { name: "Колесо вращается" }).waitFor();
    await page.getByText("Ваш подарок").waitFor({ timeout: 15_000 });

    // Applied, then the answer cut off: the page reads the shop again and rests on the prize the
    // history shows.
    const coinsBefore = await shownCoins(page);
    // A fixed prize lets the test name the sector the wheel must rest on. It is a subscription, so
    // the coins should change by the price alone.
    await standin.control("PUT", "/__standin/shop", { next_prize: "platinum" });
    await standin.setFault({ kind: "applyThenCut", method: "POST", path: "/game/shop/wheel/spin" });
    // The log already holds the earlier spins of this test, so the next one is recognised by
    // growth over this count.
    const sent = await spins();
    await page.getByRole("button", { name: "Вращать · 10 Z-coin" }).tap();
    await until(async () => (await spins()) > sent, "the spin reaches the server");
    // Clearing before the spin has arrived would let its answer through, and nothing would be
    // lost.
    await standin.clearFaults();
    await page.getByRole("img", { name: "Выпало: Платиновая подписка" }).waitFor({ timeout: 20_000 });
    await page.getByText("30 дней. При действующей подписке подарок начнётся после её окончания.").waitFor();
    await app.screenshot("wheel settled after a lost answer");
    // Nothing is left pending: after a reload the wheel offers a new spin, the last one charged once.
    await entryDialogsSettled(page);
    await page.reload();
    await openWheelFromMail(page);
    await page.getByRole("button", { name: "Вращать · 10 Z-coin" }).waitFor();
    // With 90 coins before, 80 must be left; a second charge would leave 70.
    assert.equal(await shownCoins(page), coinsBefore - 10);
    // Exactly one more request shows that the page found the prize by reading, without sending the
    // spin again.
    assert.equal(await spins(), sent + 1);
  },
);

appTest("a case from the shop is opened and claimed, and the next one counts down", async (app) => {
  const page = await app.openApp("/");
  await signInToHome(page);
  await page.getByRole("button", { name: "Магазин" }).first().tap();
  await page.getByRole("button", { name: "Кейсы" }).tap();
  await page.getByRole("heading", { name: "КЕЙСЫ" }).waitFor();
  await page.getByRole("button", { name: "Открыть кейс" }).tap();
  await page.getByRole("button", { name: "Забрать подарок" }).waitFor({ timeout: 15_000 });
  await page.getByRole("group", { name: "Ваш подарок: 50 000 €" }).waitFor();
  await app.screenshot("case opened");
  await page.getByRole("button", { name: "Забрать подарок" }).tap();
  await page.getByText("Следующий кейс через").waitFor();
  // The first reading may already be some seconds under the full 72 hours, so 71:59:50 to 71:59:59
  // pass as well.
  await page.getByText(/^(72:00:00|71:59:5\d)$/).waitFor();
  // The full 72:00:00 no longer matches, so a clock stuck on its starting value fails here.
  await page.getByText(/^71:59:5\d$/).waitFor({ timeout: 5000 });
});

appTest("a title sponsor is signed from the finance journal", async (app) => {
  // Set before the app opens, so that its first read of the sponsors already gets this state.
  await standin.control("PUT", "/__standin/sponsors", { variant: "settled" });
  const page = await app.openApp("/");
  await signInToHome(page);
  await page.getByRole("button", { name: "Финансы" }).first().tap();
  await page.getByRole("button", { name: "Спонсоры" }).tap();
  await page.getByRole("heading", { name: "СПОНСОРЫ" }).waitFor();
  await page.getByText("«Зорька»").waitFor();
  await page.getByRole("button", { name: "Подписать контракт" }).first().tap();
  // The dialog's name ties the first button on the page to «Зорька»; another sponsor in first
  // place would fail here.
  const dialog = page.getByRole("dialog", { name: "Контракт с «Зорька»" });
  await dialog.getByText("Премия в конце сезона: 500000 € при выполнении цели", { exact: false }).waitFor();
  // Looked up inside the dialog, because names match by part and "Подписать контракт" on the page
  // behind would match too.
  await dialog.getByRole("button", { name: "Подписать" }).tap();
  await page.getByText("«Зорька» · договор подписан").waitFor();
  await page.getByText("Получено: 1500000 €").waitFor();
  await app.screenshot("sponsor signed");
});
