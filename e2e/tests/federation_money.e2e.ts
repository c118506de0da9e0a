// The federation's money and contests as its president walks them: the daily supporters bonus,
// the Z-coin treasury with a transfer whose answer is lost (kept, resent with its id, applied
// once), a medal for a member's manager, and the answer to another federation's challenge.

import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";
import { axeViolations } from "../axe_check";
import { appTest, entryDialogsSettled, pageAtRest, signIn, standin, until } from "../harness";

/**
 * The one path that both the contribution faults and the refusal match. The faults name POST as
 * well, so reading the treasury still works while contributions fail.
 */
const treasuryPath = "/game/federations/fed-north/coin-treasury";
/**
 * Anchored at the start because only the opening words are fixed. The tests use it both ways:
 * waited for when a transfer is kept, counted as zero when nothing may be left waiting.
 */
const waitingText = /^Ожидает подтверждения операция/;

/**
 * Signs in and goes from the home to the federation. The entry dialogs have to be settled before
 * the tap, since an open one could take it. The wait for this federation's own heading means
 * callers start on a loaded screen.
 */
async function openFederation(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId("home-feature").first().waitFor();
  await entryDialogsSettled(page);
  await page
    .getByRole("button", { name: /^Федерация/ })
    .first()
    .tap();
  await page.getByRole("heading", { name: "Северный альянс" }).waitFor();
}

/**
 * Expects the federation screen to be open. Calling it again after `back` opens the treasury anew,
 * which is how the tests check what survives leaving the screen.
 */
async function openTreasury(page: Page): Promise<void> {
  await page.getByRole("button", { name: /^Казна Z-coin/ }).tap();
  await page.getByRole("heading", { name: "Казна Z-coin" }).waitFor();
}

async function back(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Назад" }).tap();
}

/**
 * Fills and confirms the contribution dialog, then waits only for it to close. It closes the same
 * way for an applied, a lost and a refused transfer, so the caller must check the outcome on the
 * treasury screen.
 */
async function contribute(page: Page, amount: string): Promise<void> {
  await page.getByRole("button", { name: "Внести Z-coin" }).tap();
  const dialog = page.getByRole("dialog", { name: "Внести Z-coin" });
  await dialog.getByLabel("Сумма, Z-coin").fill(amount);
  await dialog.getByRole("button", { name: "Подтвердить" }).tap();
  await dialog.waitFor({ state: "detached" });
}

appTest(
  "a president fills the Z-coin treasury through a lost answer, gives a medal and takes up a duel",
  async (app) => {
    const page = await app.openApp("/");
    await openFederation(page);

    const claim = page.getByTestId("federation-supporters-claim");
    await claim.scrollIntoViewIfNeeded();
    // The amount is promised on the button before the tap and repeated in the notice after it, so
    // both must say 15.
    assert.equal(await claim.textContent(), "Получить 15 болельщиков");
    await claim.tap();
    await page.getByText("Ваш клуб получил 15 болельщиков.").waitFor();
    await page.getByRole("button", { name: "Бонус на сегодня получен" }).waitFor();
    // Only the shape is checked, since the date depends on the day of the run. The minutes must be
    // 00: the next bonus falls on a full hour.
    await page.getByText(/^Следующий бонус: \d\d\.\d\d\.\d{4} · \d\d:00$/).waitFor();

    await openTreasury(page);
    await page.getByText("1 200 Z-coin", { exact: true }).waitFor();
    await page.getByText("Премия за цель недели").first().waitFor();
    await app.screenshot("federation coin treasury");
    await contribute(page, "50");
    // 1 200 + 50 = 1 250. This plain contribution gives the balance that the lost one below must
    // leave untouched.
    await page.getByText("1 250 Z-coin", { exact: true }).waitFor();

    // No answer at all: the transfer waits, also after the page is opened again.
    await standin.setFault({ kind: "drop", method: "POST", path: treasuryPath });
    // The fault has no `times`, so every POST to the treasury is dropped until the faults are
    // cleared.
    await contribute(page, "20");
    await page.getByText(waitingText).waitFor();
    // `count` reads once and does not wait, so it has to follow the wait for the pending text.
    // While one transfer is unresolved, no second one can be started.
    assert.equal(await page.getByRole("button", { name: "Внести Z-coin" }).count(), 0);
    await back(page);
    await openTreasury(page);
    await page.getByText(waitingText).waitFor();
    // Still 1 250 after a fresh opening: the pending 20 is not counted as if it had arrived.
    await page.getByText("1 250 Z-coin", { exact: true }).waitFor();
    // The fault must go before the retry, or the resent transfer would be dropped as well.
    await standin.clearFaults();
    await page.getByRole("button", { name: "Проверить / повторить" }).tap();
    // 1 250 + 20 = 1 270. Had the 20 been applied for both the lost try and the retry, this would
    // read 1 290.
    await page.getByText("1 270 Z-coin", { exact: true }).waitFor();
    // The contribute button comes back only once the pending transfer is settled, and the next
    // contribution needs it.
    await page.getByRole("button", { name: "Внести Z-coin" }).waitFor();

    // Applied, then the answer lost: the next opening finds it in the journal, applied once.
    await standin.setFault({ kind: "applyThenCut", method: "POST", path: treasuryPath, times: 1 });
    await contribute(page, "30");
    await page.getByText(waitingText).waitFor();
    await back(page);
    await openTreasury(page);
    // 1 270 + 30 = 1 300 with no tap on the retry button: opening the treasury is enough to settle
    // the transfer. Applied twice it would show 1 330.
    await page.getByText("1 300 Z-coin", { exact: true }).waitFor();
    assert.equal(await page.getByText(waitingText).count(), 0);
    // Polled, because the list may be drawn after the balance. The count must be exactly one: zero
    // would mean the operation is not listed, two that it was recorded twice. The dot before the
    // 30 keeps larger amounts that end in 30 from matching.
    await until(
      async () =>
        (await page.getByTestId("federation-coin-operation").filter({ hasText: "· 30 Z-coin" }).count()) ===
        1,
      "the contribution listed once",
    );
    await back(page);

    await page.getByRole("tab", { name: "Участники" }).tap();
    // The card is found by the role written on it, not by its place in the list.
    const deputy = page.getByTestId("federation-member-card").filter({ hasText: "Заместитель" });
    await deputy.getByRole("button", { name: /^Действия с клубом/ }).tap();
    await page.getByRole("menuitem", { name: "Вручить медаль" }).tap();
    const gift = page.getByRole("dialog", { name: "Вручить медаль" });
    await gift.getByLabel("Медаль").selectOption({ label: "Командный дух" });
    // The wallet ties this step to the contributions above: the manager's own 120 less 50, 20 and
    // 30 leaves 20. Changing any of those amounts changes this sentence and the 13 below.
    await gift.getByText("Стоимость: 7 Z-coin из личного кошелька главы. У вас: 20 Z-coin.").waitFor();
    await app.screenshot("federation medal gift");
    await gift.getByRole("button", { name: "Вручить за 7 Z-coin" }).tap();
    await page.getByText("Медаль вручена и добавлена в профиль менеджера.").waitFor();
    // 20 − 7 = 13. The match is exact so that a longer text containing the same figure does not
    // pass for the wallet.
    await page.getByText("13 Z-coin", { exact: true }).waitFor();

    await page.getByRole("button", { name: "Состязания федераций" }).tap();
    await page.getByRole("heading", { name: "СОСТЯЗАНИЯ ФЕДЕРАЦИЙ" }).waitFor();
    await page.getByText("Уральский союз — Северный альянс").waitFor();
    await page.getByText("Срок истёк · без штрафа").waitFor();
    // Read once, so it relies on the waits above having shown the list already.
    assert.equal(await page.getByRole("button", { name: "Вызвать федерацию" }).count(), 0);
    await page.getByRole("button", { name: "Выбрать клубы и принять" }).tap();
    const sheet = page.getByTestId("federation-duel-sheet");
    await sheet.waitFor();
    // Escape closes the sheet and sends nothing.
    await pageAtRest(page);
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    // The invitation can still be accepted, which shows that closing the sheet did not answer it.
    await page.getByRole("button", { name: "Выбрать клубы и принять" }).tap();
    await sheet.waitFor();
    const boxes = sheet.getByRole("checkbox");
    // Ticked out of order on purpose: the choice must not depend on going down the list.
    for (const index of [2, 0, 1]) await boxes.nth(index).tap();
    await sheet.getByText("Участники: 3 из 3").waitFor();
    // With three of three chosen, a fourth club cannot be added. The wait for the counter comes
    // first because this check does not wait for the state to change.
    assert.equal(await boxes.nth(3).isDisabled(), true);
    await app.screenshot("federation duel choice");
    await sheet.getByRole("button", { name: "Начать состязание" }).tap();
    await page.getByText("Идёт состязание").waitFor();
    // Once the duel runs, the invitation can no longer be accepted a second time.
    assert.equal(await page.getByRole("button", { name: "Выбрать клубы и принять" }).count(), 0);
    await app.screenshot("federation duel running");
  },
);

appTest("a refused contribution is dropped and the treasury read again", async (app) => {
  const page = await app.openApp("/");
  await openFederation(page);
  await openTreasury(page);
  await page.getByText("1 200 Z-coin", { exact: true }).waitFor();
  // The message in `detail` is what the screen must show, word for word.
  await standin.setFault({
    kind: "status",
    status: 403,
    method: "POST",
    path: treasuryPath,
    detail: { message: "Взносы временно закрыты президентом." },
  });
  await contribute(page, "40");
  await page.getByText("Взносы временно закрыты президентом.").waitFor();
  await page.getByRole("button", { name: "Внести Z-coin" }).waitFor();
  assert.equal(await page.getByText(waitingText).count(), 0);
  // This fault has no `times` either. Left in place, it would answer the next contribution with
  // 403 before the lack of funds could show.
  await standin.clearFaults();
  // More than the manager's own 120 Z-coin: refused for lack of funds, nothing waits.
  await contribute(page, "500");
  await page.getByText("Недостаточно Z-coin на личном балансе.").waitFor();
  assert.equal(await page.getByText(waitingText).count(), 0);
  // Neither the 40 nor the 500 reached the treasury.
  await page.getByText("1 200 Z-coin", { exact: true }).waitFor();
  await back(page);

  // A server fault on a reply is told, and the list read again still holds the invitation.
  await page.getByRole("button", { name: "Состязания федераций" }).tap();
  await page.getByRole("heading", { name: "СОСТЯЗАНИЯ ФЕДЕРАЦИЙ" }).waitFor();
  await standin.setFault({
    kind: "status",
    status: 500,
    method: "POST",
    path: "/game/federation-duels/*",
    detail: { message: "Сервер состязаний перегружен." },
  });
  // Declining needs no choice of clubs, so a single tap sends the reply that the fault refuses.
  await page.getByRole("button", { name: "Отклонить" }).tap();
  await page.getByRole("alert").filter({ hasText: "Сервер состязаний перегружен." }).waitFor();
  await page.getByRole("button", { name: "Отклонить" }).waitFor();
  // Being visible is not enough: the button may be shown but disabled while the reply or the new
  // read is under way. Polling waits until it can be tapped again.
  await until(
    async () => await page.getByRole("button", { name: "Отклонить" }).isEnabled(),
    "the reply offered again",
  );
  await page.getByText("Ожидает ответа").waitFor();
});

/** Tabs until `target` has the focus, and checks that it shows a ring. */
async function tabTo(page: Page, target: Locator, name: string): Promise<void> {
  let reached = false;
  // Tab is pressed before the focus is checked, so a target that already has the focus is left
  // first. The limit of 40 presses turns an unreachable control into a failed assertion instead of
  // an endless loop.
  for (let step = 0; step < 40 && !reached; step++) {
    await page.keyboard.press("Tab");
    reached = await target.evaluate((element) => element === document.activeElement);
  }
  assert.ok(reached, `Tab never reached «${name}»`);
  // Only an outline of at least one pixel counts as a ring. A focus style drawn by a shadow or a
  // border alone would fail here.
  const ring = await target.evaluate((element) => {
    const style = getComputedStyle(element);
    return style.outlineStyle !== "none" && parseFloat(style.outlineWidth) >= 1;
  });
  assert.ok(ring, `no focus ring on «${name}»`);
}

appTest("the treasury and the duel choice are worked by keyboard alone", async (app) => {
  const page = await app.openApp("/");
  await openFederation(page);
  await openTreasury(page);
  const contributeButton = page.getByRole("button", { name: "Внести Z-coin" });
  await contributeButton.waitFor();
  await tabTo(page, contributeButton, "Внести Z-coin");
  await page.keyboard.press("Enter");
  const dialog = page.getByRole("dialog", { name: "Внести Z-coin" });
  await dialog.waitFor();
  // Comparing with an empty list, not a count, makes a failure print the violations. The check
  // runs while the dialog is open, so its field and buttons are covered.
  assert.deepEqual(
    await axeViolations(page, ["aria-dialog-name", "button-name", "label", "nested-interactive"]),
    [],
  );
  // The keys go to whatever has the focus, and nothing here focuses the field. The dialog must do
  // so itself on opening, or the 15 is lost and the balance never reaches 1 215.
  await page.keyboard.type("15");
  await tabTo(page, dialog.getByRole("button", { name: "Подтвердить" }), "Подтвердить");
  await page.keyboard.press("Enter");
  await page.getByText("1 215 Z-coin", { exact: true }).waitFor();
  await back(page);

  await page.getByRole("button", { name: "Состязания федераций" }).tap();
  const accept = page.getByRole("button", { name: "Выбрать клубы и принять" });
  await accept.waitFor();
  await tabTo(page, accept, "Выбрать клубы и принять");
  await page.keyboard.press("Enter");
  const sheet = page.getByTestId("federation-duel-sheet");
  await sheet.waitFor();
  assert.deepEqual(
    await axeViolations(page, ["aria-dialog-name", "button-name", "label", "nested-interactive"]),
    [],
  );
  // Ascending order matters here, unlike with taps: `tabTo` only moves forward, so each box has to
  // come after the one before it.
  for (const index of [0, 1, 2]) {
    const box = sheet.getByRole("checkbox").nth(index);
    await tabTo(page, box, `клуб ${index + 1}`);
    // Space is the key that toggles a checkbox; Enter is kept for the buttons.
    await page.keyboard.press("Space");
  }
  await tabTo(page, sheet.getByRole("button", { name: "Начать состязание" }), "Начать состязание");
  await page.keyboard.press("Enter");
  await page.getByText("Идёт состязание").waitFor();
});
