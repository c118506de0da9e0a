import assert from "node:assert/strict";
import { TREATABLE_PLAYER_ID } from "../../standin/routes/game_medical";
import { appTest, standin } from "../harness";

/**
 * The list of charges shows what was carried out on the server even when the page never got an
 * answer.
 */
interface TreatmentSwitches {
  readonly lose_answers: boolean;
  readonly charges: readonly { readonly operation_id: string; readonly days: number }[];
}

/**
 * Without an argument it only reads the switches; with one it changes them first. The result is
 * cast, not checked at run time.
 */
async function treatmentSwitches(changes?: { lose_answers: boolean }): Promise<TreatmentSwitches> {
  return (await standin.control(
    changes === undefined ? "GET" : "PUT",
    "/__standin/treatments",
    changes,
  )) as TreatmentSwitches;
}

appTest("the bracket scrolls both ways, and a played card opens its match", async (app) => {
  const page = await app.openApp("/preview.html?section=tournament-bracket");
  const grid = page.getByTestId("tournament-bracket-grid");
  await grid.waitFor();
  const size = await grid.evaluate((box) => ({
    wide: box.scrollWidth > box.clientWidth,
    tall: box.scrollHeight > box.clientHeight,
    height: box.clientHeight,
  }));
  assert.deepEqual(size, { wide: true, tall: true, height: 360 });
  // The browser limits a scroll to the end of the content, so the positions read back can be less
  // than 400 and 300. The test therefore asks only that both moved.
  const scrolled = await grid.evaluate((box) => {
    box.scrollTo({ left: 400, top: 300 });
    return { left: box.scrollLeft, top: box.scrollTop };
  });
  assert.ok(scrolled.left > 0 && scrolled.top > 0);

  const opened = page.getByTestId("bracket-opened");
  const played = page
    .getByTestId("bracket-match")
    .filter({ hasText: /Пенальти 4:3/ })
    .first();
  await played.scrollIntoViewIfNeeded();
  // The tap goes close to the card's upper left corner instead of its centre, because a club's
  // name is a button with an outcome of its own, as the next step shows.
  await played.tap({ position: { x: 20, y: 6 } });
  await opened.filter({ hasText: /^Матч: / }).waitFor();

  await page.getByRole("button", { name: "Заря Калуга" }).first().tap();
  await opened.filter({ hasText: "Клуб: Заря Калуга" }).waitFor();
  await page.getByText("Матч за 3-е место").waitFor();
});

appTest("a treatment whose answer was lost is checked with the same id and charged once", async (app) => {
  const page = await app.openApp("/preview.html?section=medical-treatment");
  const card = page.getByTestId(`patient-${TREATABLE_PLAYER_ID}`);
  await card.getByText("Индивидуальное лечение").waitFor();

  await card.getByRole("combobox").tap();
  await page.getByRole("option", { name: "3 дня" }).tap();
  // Set after the page has loaded and the days are chosen, so that the treatment request is the
  // one that loses its answer.
  await treatmentSwitches({ lose_answers: true });
  await card.getByTestId("medical-treatment").tap();
  await page.getByRole("button", { name: /^Лечить за / }).tap();
  await card.getByRole("button", { name: "Проверить результат лечения" }).waitFor({ timeout: 30_000 });
  // The charge is already there although the page knows only that the result needs checking.
  assert.equal((await treatmentSwitches()).charges.length, 1);

  // Answers have to come through again before the check, or its result would be lost as well.
  await treatmentSwitches({ lose_answers: false });
  await card.getByTestId("medical-treatment").tap();
  await page.getByText("Проверить результат лечения?").waitFor();
  await page.getByRole("button", { name: "Проверить", exact: true }).tap();
  await page.getByText("Лечение выполнено: срок сокращён на 3 дня.").waitFor();

  const { charges } = await treatmentSwitches();
  // Still one charge after the second request: the check was taken for the same treatment, not for
  // a new one.
  assert.equal(charges.length, 1);
  assert.equal(charges[0]?.days, 3);
  // The first request still runs to its end, answered after the page stopped waiting for it.
  const treatments = async () =>
    (await standin.requests()).filter(
      (request) => request.method === "POST" && request.path.endsWith("/treatment"),
    );
  // Looks at the log every 250 ms for at most 40 rounds, about 10 seconds of waiting. If the
  // second request never shows up, the loop ends and the comparison below fails.
  for (let waited = 0; (await treatments()).length < 2 && waited < 10_000; waited += 250) {
    await page.waitForTimeout(250);
  }
  assert.deepEqual(
    (await treatments()).map((request) => request.status),
    [200, 200],
  );
});

appTest("the unaffordable build keeps its start button disabled", async (app) => {
  const page = await app.openApp("/preview.html?section=build-confirmation");
  await page.getByRole("button", { name: "VIP-ложа" }).tap();
  await page.getByText("Строительство: VIP-ложа").waitFor();
  await page.getByText("После списания: -1500 €", { exact: false }).waitFor();
  const start = page.getByRole("button", { name: "Начать строительство" });
  // The balance would fall to -1500 €, so the button has to be disabled, while closing the dialog
  // still reports a plain no.
  assert.equal(await start.isDisabled(), true);
  await page.getByRole("button", { name: "Закрыть" }).tap();
  await page.getByTestId("build-answer").filter({ hasText: "VIP-ложа: не строить" }).waitFor();
});

appTest("a build dialog dismissed while the preview loads answers no", async (app) => {
  // Holding the preview back for 5 seconds keeps the dialog at «Считаем расходы…» long enough for
  // the tap outside it.
  await standin.setFault({ kind: "delay", path: "/game/desk/build-preview", delayMs: 5000 });
  const page = await app.openApp("/preview.html?section=build-confirmation");
  await page.getByRole("button", { name: "Скаутский отдел" }).tap();
  await page.getByText("Считаем расходы…").waitFor();
  // A tap outside the dialog, on its backdrop.
  await page.touchscreen.tap(12, 12);
  await page.getByTestId("build-answer").filter({ hasText: "Скаутский отдел: не строить" }).waitFor();
  await page.waitForTimeout(300);
  assert.equal(await page.getByText("Строительство: Скаутский отдел").count(), 0);
});
