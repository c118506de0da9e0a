/*
 * Checks the country selector and the flag pictures on the country preview page. The selector
 * tests open the sheet, search, pick, go back, and confirm that a disabled field stays shut. The
 * flag tests look at which kind of element draws a flag, and `flagColours` repaints a sprite-based
 * flag onto a canvas so that its actual pixels can be judged.
 */
import assert from "node:assert/strict";
import type { Locator } from "playwright-core";
import { appTest } from "../harness";

/**
 * Regional indicator letters R and U, which together form one flag emoji.
 */
const russianFlag = "\u{1F1F7}\u{1F1FA}";

appTest("the country selector picks a country from its searchable sheet", async (app) => {
  const page = await app.openApp("/preview.html?section=country-kit");
  const field = page.getByRole("button", { name: /Гражданство менеджера/ });
  await field.getByText("Франция").waitFor();

  await field.tap();
  const search = page.getByRole("textbox", { name: "Страна или код" });
  // The spaces around a partial name check that the search ignores them and still narrows the list
  // to one row.
  await search.fill(" Рос ");
  const rows = page.getByRole("list").getByRole("button");
  await rows.filter({ hasText: "Россия" }).waitFor();
  // `count` doesn't wait, so the row is awaited first.
  assert.equal(await rows.count(), 1);
  await rows.first().tap();

  await search.waitFor({ state: "detached" });
  await field.getByText("Россия").waitFor();
  assert.equal(
    await field.getByRole("img", { name: "Россия" }).locator("[data-flag]").getAttribute("data-flag"),
    russianFlag,
  );

  await field.tap();
  await search.waitFor();
  // Browser back must close the sheet while staying on the page, with the earlier choice kept.
  await page.goBack();
  await search.waitFor({ state: "detached" });
  await field.getByText("Россия").waitFor();
});

appTest("a disabled country selector opens nothing", async (app) => {
  const page = await app.openApp("/preview.html?section=country-kit");
  const field = page.getByRole("button", { name: /Страна клуба/ });
  assert.equal(await field.isDisabled(), true);
  // `force` skips the check that the button is enabled; without it the tap would wait until it
  // timed out.
  await field.tap({ force: true });
  // An absence can't be awaited, so the sheet gets 300 ms in which to appear.
  await page.waitForTimeout(300);
  assert.equal(await page.getByRole("textbox", { name: "Страна или код" }).count(), 0);
});

appTest("the preview draws painted flags, emoji flags and the Dagestan picture", async (app) => {
  const page = await app.openApp("/preview.html?section=country-kit");
  const section = page.getByTestId("preview-section");
  await section.getByRole("img", { name: "Флаг Дагестана" }).waitFor();
  const picture = section.getByRole("img", { name: "Флаг Дагестана" }).locator("img");
  // A broken image also counts as complete, but its natural width is 0, hence both conditions.
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );
  assert.equal(await picture.evaluate((image: HTMLImageElement) => image.naturalWidth), 200);
  assert.equal(await section.getByRole("img", { name: "Шотландия" }).locator("canvas").count(), 1);
  assert.equal(await section.getByRole("img", { name: "Уэльс" }).locator("canvas").count(), 0);
  assert.equal(
    await section.getByRole("img", { name: "RUS" }).locator("[data-flag]").getAttribute("data-flag"),
    "🌐",
  );
});

/** The colours of a flag's picture at three points across its middle, as the page draws it. */
function flagColours(flag: Locator): Promise<number[][]> {
  return flag.locator("[data-flag]").evaluate(async (picture: HTMLElement) => {
    // The computed style is live, so the loop below sees the sprite arrive without asking for it
    // again.
    const style = getComputedStyle(picture);
    // The sprite comes once the screen is painted and the browser idle.
    while (style.backgroundImage === "none") await new Promise((done) => requestAnimationFrame(done));
    const image = new Image();
    image.src = /url\("?([^")]+)"?\)/.exec(style.backgroundImage)?.[1] ?? "";
    await image.decode();
    const width = picture.offsetWidth;
    const height = picture.offsetHeight;
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("no 2d context");
    // A position of "-48px -24px" gives x = -48 and y = -24. Drawing the sprite at that offset
    // puts the wanted flag at the canvas origin, and the canvas edges crop the rest.
    const [x, y] = style.backgroundPosition.split(" ").map((part) => Number.parseFloat(part));
    const [spriteWidth, spriteHeight] = style.backgroundSize
      .split(" ")
      .map((part) => Number.parseFloat(part));
    context.drawImage(image, x ?? 0, y ?? 0, spriteWidth ?? 0, spriteHeight ?? 0);
    // For a picture 24 wide the samples fall at x = 6, 12 and 18, halfway down. Each is one pixel
    // as red, green, blue and alpha.
    return [0.25, 0.5, 0.75].map((share) =>
      Array.from(context.getImageData(Math.round(width * share), Math.round(height / 2), 1, 1).data),
    );
  });
}

appTest("an emoji flag is drawn from the sprite, without a colour emoji font on the machine", async (app) => {
  const page = await app.openApp("/preview.html?section=country-kit");
  // The French flag has three vertical bands, so the three samples take one colour each, left to
  // right.
  const [blue, white, red] = await flagColours(
    page.getByTestId("preview-section").getByRole("img", { name: "Франция" }).first(),
  );
  // The limits are loose to allow for scaling and differing shades: 0, 85, 164 at full alpha
  // passes as blue. Missing channels default to 0, so an empty or transparent sample fails on
  // alpha.
  const isBlue = ([r = 0, g = 0, b = 0, a = 0]: number[]) => a > 200 && b > 100 && r < 100 && g < 120;
  const isWhite = ([r = 0, g = 0, b = 0, a = 0]: number[]) => a > 200 && Math.min(r, g, b) > 200;
  const isRed = ([r = 0, g = 0, b = 0, a = 0]: number[]) => a > 200 && r > 180 && g < 100 && b < 100;
  assert.ok(blue !== undefined && isBlue(blue), `blue: ${String(blue)}`);
  assert.ok(white !== undefined && isWhite(white), `white: ${String(white)}`);
  assert.ok(red !== undefined && isRed(red), `red: ${String(red)}`);
});
