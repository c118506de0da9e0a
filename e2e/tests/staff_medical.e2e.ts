import assert from "node:assert/strict";
import { appTest, entryDialogsSettled, pageAtRest, signIn, standin } from "../harness";

appTest("a manager trains and lists his coach, then fills a vacancy from the staff market", async (app) => {
  const page = await app.openApp("/");
  await signIn(page);
  await entryDialogsSettled(page);
  await page.getByRole("button", { name: "Персонал" }).tap();
  await page.getByRole("heading", { name: "ШТАБ КЛУБА" }).waitFor();

  const coach = page.getByTestId("staff-staff-coach");
  await coach.getByText("Виктор Гончаренко").tap();
  // The cost and the new salary are shown before the tap, so the manager sees both without opening
  // the dialog.
  await coach.getByText("Стажировка +1: 12000 € · зарплата после: 2600 €").waitFor();
  await pageAtRest(page);
  await coach.getByRole("button", { name: "Стажировка +1" }).tap();
  const internship = page.getByRole("dialog", { name: "Отправить на стажировку?" });
  await internship.getByText("Рейтинг: 99 → 100").waitFor();
  await internship.getByRole("button", { name: "Подтвердить" }).tap();
  await coach.getByText("100/250", { exact: false }).waitFor();
  // The rating has gone from 99 to 100, and at 100 the internship is no longer offered. The
  // updated «100/250» is awaited first because `count()` reads the page as it stands.
  assert.equal(await coach.getByRole("button", { name: "Стажировка +1" }).count(), 0);

  await coach.getByRole("button", { name: "Продать", exact: true }).tap();
  const listing = page.getByRole("dialog", { name: "Выставить сотрудника на рынок" });
  await listing.getByText("Цена: 50500–202000 €.", { exact: false }).waitFor();
  // Inside the range the dialog states, 50500 to 202000; the card must then show this same price.
  await listing.getByLabel("Цена, €").fill("60000");
  await listing.getByRole("button", { name: "Выставить" }).tap();
  await coach.getByText("На продаже · 60000 €").waitFor();
  await app.screenshot("staff listed");

  // A pattern, because the button's name holds both the post and its vacancy with other text
  // allowed between them. It picks the doctor's vacancy among those of other posts.
  await page.getByRole("button", { name: /Врач.*Вакансия свободна/ }).tap();
  await page.getByRole("heading", { name: "РЫНОК СОТРУДНИКОВ" }).waitFor();
  await page.getByText("Глеб Орлов").tap();
  // Checked once «Глеб Орлов» has been found and tapped, so the list is loaded and a missing name
  // is not just one that has yet to arrive.
  assert.equal(await page.getByText("Аркадий Белов").count(), 0);
  // The opened card scrolls into view; a tap on a moving page only stops it.
  await pageAtRest(page);
  await page.getByRole("button", { name: "Купить за 40000 €" }).tap();
  await page
    .getByRole("dialog", { name: "Купить сотрудника?" })
    .getByRole("button", { name: "Подтвердить" })
    .tap();
  // The bought doctor leaves the market, and with no other offer for this post the page shows its
  // empty state.
  await page.getByText("Предложений по этой должности пока нет.").waitFor();
  await page.getByRole("button", { name: "Назад" }).tap();
  await page.getByRole("heading", { name: "ШТАБ КЛУБА" }).waitFor();
  // Back on the club's page the purchase has filled the vacancy under the man's own name.
  await page.getByTestId("staff-market-doctor").getByText("Глеб Орлов").waitFor();
});

appTest(
  "a treatment whose reload fails is reported done, and the page says it is out of date",
  async (app) => {
    const page = await app.openApp("/");
    await signIn(page);
    await entryDialogsSettled(page);
    await page.getByRole("button", { name: "Медицинский штаб" }).first().tap();
    await page.getByRole("heading", { name: "Медицинский штаб" }).waitFor();
    await page.getByText("Здоровье команды").waitFor();

    const patient = page.getByTestId("medical-player-p-20");
    await patient.getByText("Вячеслав Голубев").tap();
    // The opened card scrolls into view; a tap while the page still moves only stops it.
    await patient.getByRole("combobox", { name: "Количество дней" }).waitFor();
    await pageAtRest(page);
    await patient.getByRole("combobox", { name: "Количество дней" }).tap();
    await page.getByRole("option", { name: "2 дня" }).tap();
    await patient.getByRole("button", { name: "Сократить срок на 2 дня · 5000 €" }).tap();
    // The client tries the fallback origin too: the reload fails only when both answers do.
    await standin.setFault({ kind: "status", status: 503, method: "GET", path: "/game/medical", times: 4 });
    const dialog = page.getByRole("dialog", { name: "Лечить Вячеслав Голубев?" });
    await dialog.getByRole("button", { name: "Лечить за 5000 €" }).tap();
    // Both messages are required: the treatment counts as done although the reload failed, and the
    // second tells the manager that the figures on the page are old.
    await page.getByText("Лечение выполнено: срок сокращён на 2 дня.").waitFor();
    await page.getByText("Не удалось обновить данные. Потяните вниз, чтобы повторить.").waitFor();
    await app.screenshot("treatment reload failed");
  },
);

appTest("a team recovery raises the fitness the medical page shows, as the answer reports", async (app) => {
  const page = await app.openApp("/");
  await signIn(page);
  await entryDialogsSettled(page);
  await page.getByRole("button", { name: "Медицинский штаб" }).first().tap();
  await page.getByRole("heading", { name: "Медицинский штаб" }).waitFor();
  await page.getByText("Здоровье команды").waitFor();

  // Worn down below the line: on the list of those who need help.
  const worn = page.getByTestId("medical-player-p-18");
  await worn.getByText("Антон Медведев").tap();
  // The starting value that gives the later 100/100 its meaning; without it the recovery could
  // pass on a player who was already fit.
  await worn.getByText("24/100").waitFor();
  await pageAtRest(page);

  await page.getByRole("button", { name: "Восстановить команду · бесплатно" }).tap();
  await page
    .getByRole("dialog", { name: "Восстановить готовность команды?" })
    .getByRole("button", { name: "Восстановить" })
    .tap();
  await page
    .getByText("Физическое состояние команды восстановлено. До 100% — 18 чел. До 150% — 2 чел.")
    .waitFor();
  // Raised to his maximum, he needs no help; the whole squad shows him at it.
  await worn.waitFor({ state: "detached" });
  // The default list leaves out players who need no help, so the whole team has to be shown before
  // his card can be found again.
  await page.getByRole("button", { name: "Вся команда" }).tap();
  await page.getByTestId("medical-player-p-18").getByText("Антон Медведев").tap();
  await page.getByTestId("medical-player-p-18").getByText("100/100").waitFor();
  await app.screenshot("medical after team recovery");
});
