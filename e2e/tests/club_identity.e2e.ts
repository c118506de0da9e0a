import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";
import { appTest, standin } from "../harness";

const sellPath = "/game/development/sell/training_center";

interface DevelopmentControl {
  readonly levels: Record<string, number>;
  readonly sales: readonly { readonly operation_id: string; readonly id: string }[];
}

/**
 * The cast checks nothing at run time: if the answer changes shape, it surfaces as a failed
 * assertion in the caller, not here.
 */
async function development(): Promise<DevelopmentControl> {
  return (await standin.control("GET", "/__standin/development")) as DevelopmentControl;
}

async function openPreview(page: Page): Promise<void> {
  await page.getByRole("heading", { name: "Клуб: герб, форма, название, здания" }).waitFor();
}

/** A finger drag across an element, through the browser's own touch input. */
async function swipe(page: Page, element: Locator, dx: number): Promise<void> {
  // The box is measured as the element stands and nothing scrolls it into view, so callers need it
  // on screen already.
  const box = await element.boundingBox();
  if (box === null) throw new Error("The element is not on screen.");
  const session = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Starting 20 px inside the edge opposite the movement leaves room for the drag: in a box from x
  // = 0 to 360, dx = -250 runs from 340 to 90.
  const startX = dx < 0 ? box.x + box.width - 20 : box.x + 20;
  const point = (x: number) => [{ x, y, id: 1 }];
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(startX) });
  // Ten equal moves make a gradual drag rather than a jump; dx = -250 gives 25 px each, and the
  // tenth lands exactly on startX + dx.
  for (let step = 1; step <= 10; step++) {
    await session.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point(startX + (dx * step) / 10),
    });
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

appTest("a level sale whose answer was lost is repeated with the same id and applied once", async (app) => {
  const page = await app.openApp("/preview.html?section=club-identity");
  await openPreview(page);
  const training = page.getByRole("group", { name: "Тренировочный центр" });
  // Found by role alone because the label changes after a lost answer. The group must hold a
  // single button, or the strict locator fails.
  const button = training.getByRole("button");
  await button.scrollIntoViewIfNeeded();
  assert.equal(await button.textContent(), "Продать один уровень");

  await button.tap();
  await page.getByRole("dialog").getByText("Продать уровень: Тренировочный центр?").waitFor();
  await page
    .getByRole("dialog")
    .getByText(/Уровень 3 → 2/)
    .waitFor();
  await page.getByRole("button", { name: "Продать", exact: true }).tap();
  await page.getByText("Уровень продан. Возвращено 250000 €.").waitFor();
  await page.getByText("Продано уровней на этой странице: 1").waitFor();

  // Set after the first sale has finished, so only the second loses its answer. Limiting it to
  // POST leaves the GET that the confirmation dialog needs on the same path alone.
  await standin.setFault({ kind: "applyThenDrop", method: "POST", path: sellPath });
  await button.tap();
  await page
    .getByRole("dialog")
    .getByText(/Уровень 2 → 1/)
    .waitFor();
  await page.getByRole("button", { name: "Продать", exact: true }).tap();
  await training.getByRole("button", { name: "Повторить продажу уровня" }).waitFor();
  // Read only once the repeat button is up, when the page has given up on the answer; level 1
  // proves the sale was applied all the same.
  const afterDrop = await development();
  assert.equal(afterDrop.levels.training_center, 1);

  await standin.clearFaults();
  await training.getByRole("button", { name: "Повторить продажу уровня" }).tap();
  await training.getByRole("button", { name: "Продать один уровень" }).waitFor();
  await page.getByText("Продано уровней на этой странице: 2").waitFor();

  const after = await development();
  // Levels went 3 → 2 → 1. Had the repeat counted as a new sale, this would be 0 and a third sale
  // would be listed.
  assert.equal(after.levels.training_center, 1);
  assert.equal(after.sales.length, 2);
  assert.equal(new Set(after.sales.map((sale) => sale.operation_id)).size, 2);
  // The repeat asked for no second quote. (Chromium itself may resend a POST whose reused
  // connection dropped; the stand-in answers that from the same operation id too.)
  const onSellPath = (await standin.requests()).filter((request) => request.path === sellPath);
  assert.equal(onSellPath.filter((request) => request.method === "GET").length, 2);
  // The first sale, the lost one and its repeat make three; a browser resend can add more, hence
  // no exact count.
  assert.ok(onSellPath.filter((request) => request.method === "POST").length >= 3);
});

appTest("a level that may not be sold shows the reason and only Отмена", async (app) => {
  const page = await app.openApp("/preview.html?section=club-identity");
  await openPreview(page);
  const scouts = page.getByRole("group", { name: "Скаутский отдел" }).getByRole("button");
  await scouts.scrollIntoViewIfNeeded();
  await scouts.tap();
  const dialog = page.getByRole("dialog");
  await dialog.getByText(/Скауты ведут поиск игроков/).waitFor();
  // count() does not wait, so the reason text is awaited first; a single button rules out a sell
  // button beside the cancel one.
  assert.equal(await dialog.getByRole("button").count(), 1);
  await dialog.getByRole("button", { name: "Отмена" }).tap();
  await dialog.waitFor({ state: "detached" });
  // The preview's signed-in session reports its activity; no sale was sent.
  const sales = (await standin.requests()).filter(
    (request) => request.method === "POST" && request.path.startsWith("/game/development/"),
  );
  assert.equal(sales.length, 0);
});

appTest("the intro pages by swipe and by Далее, and Пропустить removes it", async (app) => {
  const page = await app.openApp("/preview.html?section=club-identity");
  await openPreview(page);
  await page.getByRole("button", { name: "Знакомство с клубом" }).tap();
  const pager = page.getByTestId("club-intro-pager");
  await page.getByText("1 / 4").waitFor();

  await page.getByRole("button", { name: "Далее" }).tap();
  await page.getByText("2 / 4").waitFor();
  // Waiting for the counter after each drag keeps the next one from starting before the page has
  // turned.
  for (const counter of ["3 / 4", "4 / 4"]) {
    await swipe(page, pager, -250);
    await page.getByText(counter).waitFor();
  }
  await page.getByRole("button", { name: "Создать клуб" }).waitFor();
  await swipe(page, pager, 250);
  await page.getByText("3 / 4").waitFor();
  await page.getByRole("button", { name: "Далее" }).waitFor();

  await page.getByRole("button", { name: "Пропустить" }).tap();
  await pager.waitFor({ state: "detached" });
  assert.equal(await page.getByRole("button", { name: "Знакомство с клубом" }).count(), 0);
});

appTest("crests, kits and buildings are drawn, premium crests shown as pictures", async (app) => {
  const page = await app.openApp("/preview.html?section=club-identity");
  await openPreview(page);
  // A broken image also reports complete, so naturalWidth > 0 is what tells a loaded picture from
  // a failed one.
  await page.waitForFunction(() =>
    Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
  );
  const section = page.getByTestId("preview-section");
  assert.equal(await section.getByRole("img", { name: "Премиальный герб" }).count(), 20);
  const drawn = section.getByTestId("crest-sample").locator('[data-crest="drawn"]');
  assert.equal(await drawn.count(), 12);
  assert.equal(
    await section.getByTestId("crest-sample").filter({ hasText: '"default"' }).innerText(),
    'Ф\n"default"',
  );

  const sheet = section.getByTestId("facility-sample").first().getByRole("img");
  // The sheet may mount after the wait above; its own decoding says it has loaded.
  await sheet.evaluate((image: HTMLImageElement) => image.decode());
  assert.equal(await sheet.evaluate((image: HTMLImageElement) => image.naturalWidth), 960);

  const kits = section.getByTestId("kit-sample").locator("canvas");
  assert.equal(await kits.count(), 12);
  const painted = await kits.evaluateAll((canvases: HTMLCanvasElement[]) =>
    canvases.map((canvas) => {
      const context = canvas.getContext("2d");
      if (context === null) return 0;
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let opaque = 0;
      // Pixels are four bytes each, RGBA, so the alphas sit at 3, 7, 11 and so on; any alpha above
      // zero counts as painted.
      for (let i = 3; i < pixels.length; i += 4) if ((pixels[i] ?? 0) > 0) opaque += 1;
      return opaque;
    }),
  );
  assert.ok(
    painted.every((count) => count > 100),
    `painted pixels per kit: ${painted.join(", ")}`,
  );
});

appTest("a club name in a tappable row opens the club and not the row", async (app) => {
  const page = await app.openApp("/preview.html?section=club-identity");
  await openPreview(page);
  const name = page.getByRole("link", { name: /строка с нажатием/ });
  await name.scrollIntoViewIfNeeded();
  await name.tap();
  await page.getByRole("heading", { name: "ПРОФИЛЬ КЛУБА" }).waitFor();
  // Checked after the profile heading appears, since count() reads the page at once and would pass
  // too early before the tap took effect.
  assert.equal(await page.getByText("Нажата строка списка").count(), 0);
  await page.goBack();
  await page.getByRole("heading", { name: "ПРОФИЛЬ КЛУБА" }).waitFor({ state: "detached" });
});
