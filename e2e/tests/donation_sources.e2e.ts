/*
 * Walks from the home screen through Финансы to the donation bank, first in euros and then in
 * Z-coin. The ring image and the source rows are checked against each other: the ring shows the
 * number of rows until one is tapped and then that row's share, while the Z-coin view has to say
 * it is empty and have its first row unpressed.
 */
import assert from "node:assert/strict";
import { appTest, entryDialogsSettled, pageAtRest, signIn } from "../harness";

appTest("a manager sees who filled the donation bank and picks out one club's share", async (app) => {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByTestId("home-feature").first().waitFor();
  await entryDialogsSettled(page);
  await page.getByRole("button", { name: "Финансы" }).first().tap();
  await page.getByRole("heading", { name: "Финансы" }).waitFor();
  await page.getByRole("button", { name: "Банк пожертвований" }).tap();
  const ring = page.getByRole("img", { name: /^Доли поступлений в €\./ });
  await ring.waitFor();
  await ring.getByText("14", { exact: true }).waitFor();
  assert.equal(await page.getByTestId(/^fund-source-/).count(), 14);
  // Row ids count from zero: the thirteenth of the 14 rows is fund-source-12 and the last is
  // fund-source-13.
  const thirteenth = page.getByTestId("fund-source-12");
  await thirteenth.scrollIntoViewIfNeeded();
  await thirteenth.tap();
  await ring.getByText("1,50%", { exact: true }).waitFor();
  assert.equal(await thirteenth.getAttribute("aria-pressed"), "true");
  // A share this small keeps three decimals, where the tapped row's 1,50% has two.
  await page.getByTestId("fund-source-13").getByText("0,005%").waitFor();
  await ring.scrollIntoViewIfNeeded();
  await pageAtRest(page);
  await app.screenshot("donation sources with the 13th picked out");

  await page.getByRole("button", { name: "Z-coin", exact: true }).tap();
  const coins = page.getByRole("img", { name: /^Доли поступлений в Z-coin\./ });
  await coins.getByText("Пока пусто").waitFor();
  assert.equal(await page.getByTestId("fund-source-0").getAttribute("aria-pressed"), "false");
  await page.getByTestId("fund-source-0").getByText("0,00%").waitFor();
});
