/*
 * Walks from the home to the finance scenario, enters a one-off purchase and checks that the
 * forecast and its warning follow from the amount.
 */
import { appTest, entryDialogsSettled, signIn } from "../harness";

appTest("a manager asks what a large purchase would do to the week's forecast", async (app) => {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByTestId("home-feature").first().waitFor();
  await entryDialogsSettled(page);
  await page.getByRole("button", { name: "Финансы" }).first().tap();
  await page.getByRole("heading", { name: "Финансы" }).waitFor();
  await page.getByRole("button", { name: "Если я…" }).tap();
  await page.getByRole("heading", { name: "ФИНАНСОВЫЙ СЦЕНАРИЙ" }).waitFor();
  // The balance and a week of the day's result: 2 500 000 € + 7 × 26 000 €.
  await page.getByText("Текущий прогноз на 7 дней: 2 682 000 €").waitFor();
  // Chosen to exceed the forecast: 2 682 000 − 3 000 000 = −318 000 €. A purchase that left the
  // result above zero would not bring up the deficit warning waited for below.
  await page.getByLabel("Разовая покупка или стройка").fill("3000000");
  await page.getByText("После решения: -318 000 €").waitFor();
  await page.getByText("Прогнозируемый дефицит: пересмотрите сумму или обязательные расходы.").waitFor();
  await app.screenshot("finance scenario with a deficit");
});
