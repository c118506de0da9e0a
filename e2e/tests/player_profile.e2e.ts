import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { openLadoga, signInToHome } from "../club_steps";
import { appTest, entryDialogsSettled, standin } from "../harness";

/**
 * The fault and the request count both use this path, so its id must belong to the player the
 * first test opens by name. With another id the fault would not fire and the count would find
 * nothing.
 */
const RESTORE_PATH = "/game/players/p-20/restore-fitness";

async function clubEuros(): Promise<number> {
  const ledger = (await standin.control("GET", "/__standin/contracts")) as { club_euros: number };
  return ledger.club_euros;
}

/**
 * Returns a locator and waits for nothing by itself; callers add waitFor. The text is matched as a
 * substring.
 */
function snackBar(page: Page, text: string) {
  return page.getByTestId("snack-bar-message").filter({ hasText: text });
}

/** "Мой клуб" from the home, then the club's own profile and one of its players by name. */
async function openOwnPlayer(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "Мой клуб" }).first().tap();
  // Exact matters here: without it "КЛУБ" would also match "ПРОФИЛЬ КЛУБА", the heading of the
  // next screen.
  await page.getByRole("heading", { name: "КЛУБ", exact: true }).waitFor();
  await page.getByRole("button", { name: "Мой клуб", exact: true }).tap();
  await page.getByRole("heading", { name: "ПРОФИЛЬ КЛУБА" }).waitFor();
  await page.getByTestId("club-player").filter({ hasText: name }).tap();
  await page.getByRole("heading", { name: "ПРОФИЛЬ ИГРОКА" }).waitFor();
}

appTest(
  "an own player: positions, panels, a role, the switch, a restore whose answer is lost, an auction withdrawn",
  async (app) => {
    const page = await app.openApp("/");
    await signInToHome(page);
    await entryDialogsSettled(page);
    await openOwnPlayer(page, "Вячеслав Голубев");
    const actions = page.getByTestId("player-actions");
    // This player is already up for sale when the test starts, which is why the auction block at
    // the end turns to a different one.
    await actions.getByRole("button", { name: "Снять с продажи" }).waitFor();

    // The pitch carries a badge for each of the twelve positions.
    const pitch = page.getByTestId("position-pitch");
    await pitch.scrollIntoViewIfNeeded();
    // Locators are strict, so a code shown twice on the pitch fails the wait just as a missing one
    // does.
    for (const code of ["ВР", "ЦЗ", "ОПЗ", "АПЗ", "ЦН", "ПНП"])
      await pitch.getByText(code, { exact: true }).waitFor();
    await page.getByText("Рабочая нога: ", { exact: false }).waitFor();
    await page.getByText("Контракт: ", { exact: false }).waitFor();

    // A role chip that is not active becomes the active one.
    const roles = page.getByTestId("player-role-options");
    const other = roles.locator('[aria-pressed="false"]').first();
    // The label is read before the tap because the locator is evaluated anew on each use: once
    // this chip is pressed, "first unpressed chip" means another one.
    const label = (await other.textContent()) ?? "";
    await other.tap();
    await roles.locator('[aria-pressed="true"]').filter({ hasText: label }).waitFor();

    // The switch shows what the server kept.
    const substitution = page.getByRole("switch", { name: "Автоматические замены" });
    const before = await substitution.isChecked();
    await substitution.tap();
    // The callback runs in the browser and cannot see Node's variables, so the earlier state is
    // passed in as an argument. A switch that has flipped but is still disabled does not count as
    // settled.
    await page.waitForFunction(
      ([was]) => {
        const input = document.querySelector<HTMLInputElement>(
          '[data-testid="player-auto-substitution"] input',
        );
        return input !== null && input.checked !== was && !input.disabled;
      },
      [before],
    );

    // The restore is applied but its answer never arrives; the next try charges nothing more.
    const eurosBefore = await clubEuros();
    // With times set to 1, one restore request loses its answer and later ones are answered
    // normally, so the second attempt below can finish.
    await standin.setFault({ kind: "applyThenDrop", method: "POST", path: RESTORE_PATH, times: 1 });
    await page.getByRole("button", { name: "Восстановить физическое состояние · 3000 €" }).tap();
    const question = page.getByRole("dialog", {
      name: "Восстановить физическое состояние Вячеслав Голубев?",
    });
    await question.getByText("Физическое состояние станет 80%.", { exact: false }).waitFor();
    await question.getByRole("button", { name: "Восстановить" }).tap();
    // After the lost answer the button may carry either label, depending on whether the page has
    // already learned the new condition. Both are accepted, and tapping either must lead to the
    // same message. The \s before the euro sign also matches a non-breaking space.
    const again = page.getByRole("button", {
      name: /^(Доступный максимум 80% · проверить|Восстановить физическое состояние · 3000\s€)$/,
    });
    // The button has to be enabled again before the second tap. The long timeout leaves the page
    // room to get over the answer that never comes.
    await again.and(page.locator(":enabled")).waitFor({ timeout: 40_000 });
    await again.tap();
    await snackBar(
      page,
      "Уже достигнут доступный максимум — 80%. Деньги и попытка не использованы.",
    ).waitFor();
    // Compared after the second attempt has been answered, so both attempts are in the figure:
    // 3000 means one charge, 6000 would mean that the repeat was charged too.
    assert.equal(eurosBefore - (await clubEuros()), 3000, "one charge for the restore");
    const restores = (await standin.requests()).filter(
      (request) => request.method === "POST" && request.path === RESTORE_PATH,
    );
    // The number of requests is left open, because a write whose connection was dropped may be
    // sent again without a tap; what matters is the single charge above.
    assert.ok(restores.length >= 1);

    // Both panels open on the first tap and keep what they read.
    await page.getByRole("button", { name: "История переходов" }).tap();
    const history = page.getByTestId("player-transfer-history");
    await history.getByText("Речник → Ладога").waitFor();
    await history.getByText("Трансфер · 1 250 000 €", { exact: false }).waitFor();
    await history.getByText("Свободный агент → Речник").waitFor();
    await page.getByRole("button", { name: "Карьера футболиста" }).tap();
    await page.getByText("За всю карьеру").waitFor();
    await page.getByRole("button", { name: "По сезонам" }).tap();
    await page.getByText("Травмы: неполный архив", { exact: false }).waitFor();

    // A reserve with no lot of his: up for auction at the lowest starting price, then withdrawn.
    await page.getByRole("button", { name: "Назад" }).tap();
    await page.getByRole("heading", { name: "ПРОФИЛЬ КЛУБА" }).waitFor();
    await page.getByTestId("club-player").filter({ hasText: "Роман Киселев" }).tap();
    await page.getByRole("heading", { name: "ПРОФИЛЬ ИГРОКА" }).waitFor();
    // The same locator now finds the buttons of the second player, since it is resolved against
    // the page as it stands at the tap.
    await actions.getByRole("button", { name: "Продать" }).tap();
    await page.getByTestId("player-sale-sheet").getByText("Выставить на аукцион").tap();
    const price = page.getByRole("dialog", { name: "Выставить игрока на аукцион?" });
    await price.getByLabel("Стартовая цена, €").fill("175712");
    await price.getByRole("button", { name: "Подтвердить" }).tap();
    await snackBar(page, "Игрок выставлен на аукцион.").waitFor();
    await actions.getByRole("button", { name: "Снять с продажи" }).tap();
    // The button in the dialog has the same name as the one that opened it, so the search is
    // limited to the dialog.
    await page
      .getByRole("dialog", { name: "Снять игрока с продажи?" })
      .getByRole("button", { name: "Снять с продажи" })
      .tap();
    await snackBar(page, "Игрок снят с продажи.").waitFor();
    // The sale button coming back shows that the profile itself has returned to the unsold state,
    // beyond what the snack bar says.
    await actions.getByRole("button", { name: "Продать" }).waitFor();
  },
);

appTest(
  "another manager's player: a transfer offer and a loan offer reach his owner, a deal is reported",
  async (app) => {
    const page = await app.openApp("/");
    await signInToHome(page);
    await entryDialogsSettled(page);
    await openLadoga(page);
    // The player is picked by position, not by name, so the request filter further down accepts
    // any player number of that club.
    await page.getByTestId("club-player").nth(1).tap();
    await page.getByRole("heading", { name: "ПРОФИЛЬ ИГРОКА" }).waitFor();
    const offers = page.getByTestId("player-offers");
    // count() answers at once without waiting, so the heading is awaited first. The owner's
    // actions must be absent on another club's player.
    assert.equal(await page.getByTestId("player-actions").count(), 0);

    await offers.getByRole("button", { name: "Предложить трансфер" }).tap();
    const transfer = page.getByRole("dialog", { name: "Предложить трансфер" });
    // No field is filled, so the offer goes out with the terms the dialog opens with.
    await transfer.getByRole("button", { name: "Отправить" }).tap();
    await snackBar(page, "Предложение отправлено владельцу клуба.").waitFor();

    await offers.getByRole("button", { name: "Предложить аренду" }).tap();
    const loan = page.getByRole("dialog", { name: "Предложить аренду" });
    await loan.getByLabel("Плата за аренду, €").fill("120");
    await loan.getByRole("button", { name: "Отправить" }).tap();
    // A loan takes two dialogs: the first takes the fee, the second shows the full cost and has
    // the button that sends the offer.
    const cost = page.getByRole("dialog", { name: "Полная стоимость аренды" });
    // The transfer offer's snack bar says the same: the loan's answer is waited for itself.
    const loanAnswered = page.waitForResponse(
      (response) =>
        response.request().method() === "POST" && /\/offers$/.test(new URL(response.url()).pathname),
    );
    // The wait for the response is set up before this tap; started afterwards, it could miss a
    // quick answer.
    await cost.getByRole("button", { name: "Отправить предложение" }).tap();
    await loanAnswered;
    await snackBar(page, "Предложение отправлено владельцу клуба.").waitFor();
    const sent = (await standin.requests()).filter(
      (request) =>
        request.method === "POST" && /^\/game\/transfers\/club-02-p\d+\/offers$/.test(request.path),
    );
    // Comparing the whole list checks two things at once: a refused offer would change a status,
    // and a repeated or missing one would change the length.
    assert.deepEqual(
      sent.map((request) => request.status),
      [200, 200],
    );

    await page.getByRole("button", { name: "История переходов" }).tap();
    const history = page.getByTestId("player-transfer-history");
    await history.getByRole("button", { name: "Пожаловаться на трансфер" }).first().tap();
    const report = page.getByRole("dialog", { name: "Жалоба на трансфер" });
    await report.getByLabel("Что произошло?").fill("Сделка похожа на договорную");
    await report.getByRole("button", { name: "Отправить" }).tap();
    await page.getByText("Жалоба передана модератору").waitFor();
  },
);
