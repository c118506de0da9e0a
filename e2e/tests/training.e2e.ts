import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, signIn, standin } from "../harness";

/**
 * The type of the app object, taken from the first parameter of the callback that appTest accepts
 * as its second argument, so it follows the harness.
 */
type App = Parameters<Parameters<typeof appTest>[1]>[0];

interface RecoveryLedger {
  readonly charges: readonly { readonly request_id: string; readonly amount: number }[];
}

/**
 * The cast is not checked at run time: an answer of another shape would show up only where charges
 * is read.
 */
async function recoveryLedger(): Promise<RecoveryLedger> {
  return (await standin.control("GET", "/__standin/team-recovery")) as RecoveryLedger;
}

/** Signs in and opens the training centre from the club's summary on the home. */
async function openTraining(app: App): Promise<Page> {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByTestId("home-club-brief").tap();
  // The button is found by the words for a training still expected, so this path needs a club that
  // has not trained yet.
  await page
    .getByTestId("home-club-brief-sheet")
    .getByRole("button", { name: /Тренировка ожидается/ })
    .tap();
  await page.getByRole("heading", { name: "Тренировка", exact: true }).waitFor();
  await page.getByText("Сегодня лучше, чем вчера").waitFor();
  return page;
}

/**
 * One locator for the three labels the button carries before and after training. If two such
 * buttons were shown at once, a tap would fail as ambiguous.
 */
function mainButton(page: Page) {
  return page.getByRole("button", {
    name: /Провести тренировку|Тренировка завершена|Позиция сегодня обучена/,
  });
}

appTest("a manager trains a line, a new position and a role in one day", async (app) => {
  const page = await openTraining(app);
  await page.getByRole("button", { name: /Защита/ }).tap();
  await mainButton(page).tap();
  await page.getByText("Развито игроков: 6. Прибавка к навыкам: +2.").waitFor();
  await app.screenshot("training line");

  // A position has its own allowance: it follows the line training and, as the message below says,
  // leaves the team's shared session available.
  await page.getByRole("button", { name: "Позиция", exact: true }).tap();
  await page.getByText("ОБУЧЕНИЕ НОВОЙ ПОЗИЦИИ").waitFor();
  await page.getByText(/Владение позицией: \d+\/100/).waitFor();
  await mainButton(page).tap();
  await page
    .getByText("Никита Белов осваивает позицию ЛПЗ. Общая тренировка команды ещё доступна.")
    .waitFor();
  await page.getByTestId("training-report").getByText("Никита Белов", { exact: true }).waitFor();
  assert.equal(await mainButton(page).innerText(), "Позиция сегодня обучена");
  assert.equal(await mainButton(page).isDisabled(), true);

  await page.getByRole("button", { name: "Роль", exact: true }).tap();
  await page.getByText("РАЗВИТИЕ ИГРОВОЙ РОЛИ").waitFor();
  await mainButton(page).tap();
  // The role takes a shared session, so it is confirmed first.
  const dialog = page.getByRole("dialog", { name: "Сегодня развиваем роль одного игрока?" });
  await dialog.getByRole("button", { name: "Развивать роль" }).tap();
  // The line took the first shared session and the role the second, giving 2 of 2; the position is
  // not counted.
  await page.getByText(/^Проведена тренировка роли\. .* Общих занятий использовано: 2 из 2\.$/).waitFor();
  // Earlier trainings may have left reports as well; the role's is expected on top.
  const report = page.getByTestId("training-report").first();
  await report
    .getByText("Развитие роли и базовая тренировка команды заняли одно занятие.", { exact: false })
    .waitFor();
  await report.getByText("Ещё игроков: 2").waitFor();
  // Four players are listed and two more are only counted, 4 + 2 = 6 in the report.
  assert.equal(await report.getByTestId("training-improvement").count(), 4);
  assert.equal(await mainButton(page).isDisabled(), true);
  await app.screenshot("training role");
});

appTest(
  "the squad recovery counts down, and a paid one whose answer is lost is charged once and shown applied",
  async (app) => {
    const page = await openTraining(app);
    const recovery = page.getByTestId("team-recovery");
    await recovery.getByRole("button", { name: "Восстановить команду · бесплатно" }).tap();
    await page
      .getByRole("dialog", { name: "Восстановить готовность команды?" })
      .getByRole("button", { name: "Восстановить" })
      .tap();
    await page
      .getByText("Физическое состояние команды восстановлено. До 100% — 18 чел. До 150% — 2 чел.")
      .waitFor();
    // A wait of 48 hours has just begun. Only the seconds are left open, so the label has to be
    // seen within the first minute.
    await recovery.getByRole("button", { name: /^Доступно через 47:59:\d\d$/ }).waitFor();

    await standin.control("PUT", "/__standin/team-recovery", { clear_wait: true });
    await page.reload();
    await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
    const sent: string[] = [];
    // Attached after the free recovery, so only requests for the paid one are collected.
    page.on("request", (request) => {
      if (request.method() === "POST" && request.url().endsWith("/game/team-recovery")) {
        sent.push((JSON.parse(request.postData() ?? "{}") as { request_id: string }).request_id);
      }
    });
    await page.getByTestId("home-club-brief").tap();
    // Matched by the bare word this time, unlike in openTraining, so the button is found whatever
    // the summary says of the training's state.
    await page
      .getByTestId("home-club-brief-sheet")
      .getByRole("button", { name: /Тренировка/ })
      .tap();
    const paid = page
      .getByTestId("team-recovery")
      .getByRole("button", { name: "Восстановить команду · 1500 € за всю команду" });
    // The recovery is applied, then the connection breaks after the answer's headers.
    await standin.setFault({ kind: "applyThenCut", method: "POST", path: "/game/team-recovery", times: 1 });
    await paid.tap();
    await page
      .getByRole("dialog", { name: "Восстановить готовность команды?" })
      .getByText("Стоимость за всю команду — 1500 €.", { exact: false })
      .waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "Восстановить" }).tap();
    // The state read again shows the recovery applied: the next one counts down, nothing is asked again.
    await page.getByText("Ответ сервера не дошёл. Данные обновлены — проверьте результат.").waitFor();
    await page
      .getByTestId("team-recovery")
      .getByRole("button", { name: /^Доступно через / })
      .waitFor();
    // One request means the page read the state again instead of repeating the payment.
    assert.equal(sent.length, 1);
    const ledger = await recoveryLedger();
    // The free recovery stands in the ledger with amount 0, then the paid one; a double charge
    // would give [0, 1500, 1500].
    assert.deepEqual(
      ledger.charges.map((charge) => charge.amount),
      [0, 1500],
    );
  },
);
