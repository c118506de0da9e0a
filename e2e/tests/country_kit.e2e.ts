import assert from "node:assert/strict";
import { appTest } from "../harness";

const russianFlag = "\u{1F1F7}\u{1F1FA}";

appTest("the country selector picks a country from its searchable sheet", async (app) => {
  const page = await app.openApp("/preview.html?section=country-kit");
  const field = page.getByRole("button", { name: /Гражданство менеджера/ });
  await field.getByText("Франция").waitFor();

  await field.tap();
  const search = page.getByRole("textbox", { name: "Страна или код" });
  await search.fill(" Рос ");
  const rows = page.getByRole("list").getByRole("button");
  await rows.filter({ hasText: "Россия" }).waitFor();
  assert.equal(await rows.count(), 1);
  await rows.first().tap();

  await search.waitFor({ state: "detached" });
  await field.getByText("Россия").waitFor();
  assert.equal(await field.getByRole("img", { name: "Россия" }).textContent(), russianFlag);

  await field.tap();
  await search.waitFor();
  await page.goBack();
  await search.waitFor({ state: "detached" });
  await field.getByText("Россия").waitFor();
});

appTest("a disabled country selector opens nothing", async (app) => {
  const page = await app.openApp("/preview.html?section=country-kit");
  const field = page.getByRole("button", { name: /Страна клуба/ });
  assert.equal(await field.isDisabled(), true);
  await field.tap({ force: true });
  await page.waitForTimeout(300);
  assert.equal(await page.getByRole("textbox", { name: "Страна или код" }).count(), 0);
});

appTest("the preview draws painted flags, emoji flags and the Dagestan picture", async (app) => {
  const page = await app.openApp("/preview.html?section=country-kit");
  const section = page.getByTestId("preview-section");
  await section.getByRole("img", { name: "Флаг Дагестана" }).waitFor();
  const picture = section.getByRole("img", { name: "Флаг Дагестана" }).locator("img");
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );
  assert.equal(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth), 200);
  assert.equal(await section.getByRole("img", { name: "Шотландия" }).locator("canvas").count(), 1);
  assert.equal(await section.getByRole("img", { name: "Уэльс" }).locator("canvas").count(), 0);
  assert.equal(await section.getByRole("img", { name: "RUS" }).textContent(), "🌐");
});
