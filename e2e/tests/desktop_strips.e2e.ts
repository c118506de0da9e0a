/*
 * Two browser tests at desktop size check that horizontal strips wider than their column can be
 * moved without touch. Each signs in, opens its screen and first proves that the last item sticks
 * out on the right, since the later checks would mean nothing if everything fitted. Input then
 * goes to the strip, the page is left to come to rest, and the overhang is measured again. The
 * order matters: a measurement taken during a scroll would give a halfway position.
 */
import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";
import { appTest, DESKTOP, entryDialogsSettled, pageAtRest, signIn } from "../harness";

/** How far `item` sticks out of `strip` on the right, in pixels (0 or less: in view). */
async function overhang(strip: Locator, item: Locator): Promise<number> {
  // An element without a box fails the test here. The two boxes are read one after the other, so
  // the strip must stand still or the difference is skewed.
  const [stripBox, itemBox] = [await strip.boundingBox(), await item.boundingBox()];
  assert.ok(stripBox !== null && itemBox !== null);
  // Right edge against right edge: an item at x 380, 90 wide, in a strip at x 100, 300 wide, gives
  // 470 - 400 = 70.
  return itemBox.x + itemBox.width - (stripBox.x + stripBox.width);
}

async function openHome(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
  await entryDialogsSettled(page);
}

appTest("on a desktop the market's tab bar scrolls by the wheel, a drag and its arrows", async (app) => {
  const page = await app.openApp("/", { device: DESKTOP });
  await openHome(page);
  await page.getByRole("button", { name: "Трансферы" }).first().click();
  await page.getByRole("heading", { name: "ТРАНСФЕРЫ" }).waitFor();
  const bar = page.getByRole("tablist", { name: "Разделы рынка" });
  const tabs = page.locator(".MuiTabs-root").filter({ has: bar });
  const view = tabs.locator(".MuiTabs-scroller");
  const loans = bar.getByRole("tab", { name: "АРЕНДА" });
  assert.ok((await overhang(view, loans)) > 0, "the tab bar fits its column: nothing to scroll");

  const barBox = await view.boundingBox();
  assert.ok(barBox !== null);
  await page.mouse.move(barBox.x + barBox.width / 2, barBox.y + barBox.height / 2);
  await page.mouse.wheel(0, 600);
  await pageAtRest(page);
  // One pixel of slack absorbs fractional layout sizes.
  assert.ok((await overhang(view, loans)) <= 1, "the wheel left АРЕНДА out of view");
  assert.equal(await bar.getByRole("tab", { selected: true }).textContent(), "РЫНОК");

  // Dragged back to the start: the tab the drag began on is not chosen.
  const from = { x: barBox.x + barBox.width / 2, y: barBox.y + barBox.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Eight steps of 50 pixels send the moves in between, as a real drag does. The box measured
  // before the wheel still holds, because scrolling moves the tabs and not the scroller.
  await page.mouse.move(from.x + 400, from.y, { steps: 8 });
  await page.mouse.up();
  await pageAtRest(page);
  assert.ok((await overhang(view, loans)) > 0, "the drag did not pull the bar back");
  assert.equal(await bar.getByRole("tab", { selected: true }).textContent(), "РЫНОК");

  // The arrow at the right end brings the last tab into view.
  await tabs.locator(".MuiTabs-scrollButtons").last().click();
  await pageAtRest(page);
  assert.ok((await overhang(view, loans)) <= 1, "the arrow left АРЕНДА out of view");
  await loans.click();
  assert.equal(await loans.getAttribute("aria-selected"), "true");
});

appTest("on a desktop the mail's category chips scroll by the wheel and their arrows", async (app) => {
  const page = await app.openApp("/", { device: DESKTOP });
  await openHome(page);
  await page.getByRole("button", { name: "Общение" }).first().click();
  await page.getByRole("button", { name: "Почта клуба" }).click();
  await page.getByRole("heading", { name: "ПОЧТА" }).waitFor();
  const chips = page.getByRole("group", { name: "Категории писем" });
  const personal = chips.getByRole("button", { name: "Личные" });
  await personal.waitFor();
  assert.ok((await overhang(chips, personal)) > 0, "the chips fit their column: nothing to scroll");
  // At the start there is nowhere to go back to, so the back arrow is absent from the page; at the
  // far end the same holds for the forward one.
  assert.equal(await page.getByRole("button", { name: "Прокрутить назад" }).count(), 0);

  const box = await chips.boundingBox();
  assert.ok(box !== null);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 1000);
  await pageAtRest(page);
  assert.ok((await overhang(chips, personal)) <= 1, "the wheel left Личные out of view");
  assert.equal(await page.getByRole("button", { name: "Прокрутить вперёд" }).count(), 0);

  await page.getByRole("button", { name: "Прокрутить назад" }).click();
  await pageAtRest(page);
  assert.ok((await overhang(chips, personal)) > 0, "the arrow did not move the chips back");
});
