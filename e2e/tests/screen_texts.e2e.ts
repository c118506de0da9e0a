import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { rawTextFaults } from "../../src/core/raw_text_check";
import { appTest, entryDialogsSettled, pageAtRest, signIn } from "../harness";

/** Each element's own text on the page in front: the pages under it are inert and left out. */
async function ownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    for (const element of document.body.querySelectorAll("*")) {
      if (element.closest("[inert], [aria-hidden='true']") !== null) continue;
      let own = "";
      for (const child of element.childNodes) if (child.nodeType === 3) own += child.textContent ?? "";
      if (own.trim() !== "") texts.push(own);
    }
    return texts;
  });
}

const impossible = /NaN|Infinity|undefined|\de[+-]\d/;
// Four digits or more before a unit, with no group space: written as the server sent it.
const ungrouped = /(?<![\d\u00a0 ])\d{4,}[\u00a0 ](?:€|Z-coin)/;
const brokenUnit = /\d (?:€|Z-coin)/;

/**
 * What the screen shows that no reader should see: a machine date, a key, a dot decimal, a value
 * that cannot be real, an amount that breaks before its unit, and (where its rule groups) an
 * amount written without its groups.
 */
async function faultsOn(page: Page, screen: string, grouped: boolean): Promise<string[]> {
  await pageAtRest(page);
  return (await ownTexts(page)).flatMap((text) => {
    const faults = rawTextFaults(text);
    if (impossible.test(text)) faults.push("a value that cannot be real");
    if (brokenUnit.test(text)) faults.push("an amount that may break before its unit");
    if (grouped && ungrouped.test(text)) faults.push("an amount without its groups");
    return faults.map((fault) => `${screen}: ${fault} in ${JSON.stringify(text)}`);
  });
}

async function back(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Назад" }).last().tap();
}

appTest(
  "the money and federation screens write every amount, count, date and key for a reader",
  async (app) => {
    const page = await app.openApp("/");
    await signIn(page);
    await page.getByTestId("home-feature").first().waitFor();
    await entryDialogsSettled(page);
    const faults: string[] = [];

    await page.getByRole("button", { name: "Финансы" }).first().tap();
    await page.getByRole("heading", { name: "ФИНАНСЫ" }).waitFor();
    // The journal writes its sums as the server sends them.
    faults.push(...(await faultsOn(page, "Финансы", false)));
    await page.getByRole("button", { name: "Если я…" }).tap();
    await page.getByRole("heading", { name: "ФИНАНСОВЫЙ СЦЕНАРИЙ" }).waitFor();
    await page.getByLabel("Разовая покупка или стройка").fill("3000000");
    faults.push(...(await faultsOn(page, "the finance scenario", true)));
    await back(page);
    await page.getByRole("heading", { name: "ФИНАНСЫ" }).waitFor();
    await back(page);

    await page
      .getByRole("button", { name: /^Федерация/ })
      .first()
      .tap();
    await page.getByRole("heading", { name: "Северный альянс" }).waitFor();
    faults.push(...(await faultsOn(page, "the federation", true)));
    await page.getByRole("tab", { name: "Участники" }).tap();
    faults.push(...(await faultsOn(page, "the federation's members and goals", true)));
    await page.getByRole("tab", { name: "Обзор" }).tap();
    await page.getByRole("button", { name: /^Казна Z-coin/ }).tap();
    await page.getByRole("heading", { name: "Казна Z-coin" }).waitFor();
    faults.push(...(await faultsOn(page, "the treasury", true)));
    await back(page);
    await page.getByRole("heading", { name: "Северный альянс" }).waitFor();
    await back(page);

    const desk = page.getByRole("button", { name: "Кабинет менеджера", exact: true }).first();
    await desk.scrollIntoViewIfNeeded();
    await desk.tap();
    await page.getByText("Лицензия B").waitFor();
    faults.push(...(await faultsOn(page, "the desk", true)));

    assert.deepEqual(faults, []);
  },
);
