/*
 * Checks the trophy shelves on the preview page: arranging the own shelf, folding and opening
 * trophies, and the states shown when reads fail or are slow. The first test is one long sequence
 * in which the arrangement saved in the middle is the yardstick for the reload and for the failed
 * save after it. Shelf contents are compared through `placeNames`, which turns a shelf into an
 * ordered list of labels. The reordering goes through raw touch events, because the drag has to
 * behave like a finger.
 */
import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";
import { appTest, standin } from "../harness";

/**
 * Gives the labels in document order, which is what makes the order of the shelf testable.
 * `evaluateAll` does not wait, so the first place is awaited beforehand; a shelf with no places
 * therefore times out instead of giving an empty list.
 */
async function placeNames(shelf: Locator): Promise<(string | null)[]> {
  await shelf.getByTestId("shelf-place").first().waitFor();
  return shelf
    .getByTestId("shelf-place")
    .evaluateAll((places) => places.map((place) => place.getAttribute("aria-label")));
}

/**
 * A finger drag from the centre of `from` to `toY`, one step a frame, held still before it is
 * lifted: a quick flick would make the browser take the next tap as the end of a fling.
 */
async function touchDrag(page: Page, from: Locator, toY: number): Promise<void> {
  // The box is null when the element is not visible. Its coordinates are relative to the viewport,
  // as are those of the touch events below.
  const box = await from.boundingBox();
  assert.ok(box !== null);
  const x = box.x + box.width / 2;
  const startY = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // A `touchEnd` must carry an empty list of points, since the finger has left the screen; the `y`
  // passed with it is not used.
  const touch = async (type: "touchStart" | "touchMove" | "touchEnd", y: number) => {
    await cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y }],
    });
  };
  await touch("touchStart", startY);
  // Ten equal moves, the last one exactly on `toY`. From 500 to 300, for example, step 3 lands on
  // 500 + (−200 × 3) / 10 = 440.
  for (let step = 1; step <= 10; step++) {
    await touch("touchMove", startY + ((toY - startY) * step) / 10);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  await touch("touchEnd", toY);
  await cdp.detach();
}

async function openEditor(page: Page): Promise<Locator> {
  await page.getByTestId("own-shelf").getByRole("button", { name: "Расставить награды" }).tap();
  const editor = page.getByTestId("shelf-editor");
  await editor.waitFor();
  return editor;
}

appTest(
  "the manager arranges the own shelf, the order survives a reload and a failed save keeps the editor",
  async (app) => {
    const page = await app.openApp("/preview.html?section=trophies");
    const ownShelf = page.getByTestId("own-shelf");
    assert.deepEqual(await placeNames(ownShelf), [
      "Чемпионат Второй лиги",
      "Приз зрительских симпатий ×3",
      "Честная игра",
      "Ветеран лиги",
    ]);
    // The number on the badge is drawn by a CSS pseudo-element, so no text query finds it. The
    // computed `content` keeps its quotation marks, hence the doubled quotes in the expected
    // value.
    assert.equal(
      await ownShelf
        .getByTestId("award-count")
        .evaluate((badge) => getComputedStyle(badge, "::after").content),
      '"x3"',
    );
    assert.equal(
      await page.getByTestId("other-shelf").getByRole("button", { name: "Расставить награды" }).count(),
      0,
    );
    await page.getByTestId("older-shelf").getByTestId("shelf-place").first().waitFor();
    assert.equal(await page.getByTestId("older-shelf").getByTestId("shelf-empty-place").count(), 3);

    const editor = await openEditor(page);
    await editor.getByText("На витрине 4 из 15").waitFor();
    const rows = editor.getByTestId("shelf-placed-row");
    await rows.filter({ hasText: "Честная игра" }).getByRole("button", { name: "Снять с витрины" }).tap();
    await editor.getByText("На витрине 3 из 15").waitFor();

    // Measured after the removal, because taking a row out can shift the ones that remain.
    const firstRow = await rows.first().boundingBox();
    assert.ok(firstRow !== null);
    // The drop point is 4 pixels below the top edge of the first row, so the dragged row lands
    // before it and becomes place 1.
    await touchDrag(
      page,
      rows.filter({ hasText: "Ветеран лиги" }).getByTestId("shelf-drag-handle"),
      firstRow.y + 4,
    );
    await rows.first().filter({ hasText: "Ветеран лиги" }).filter({ hasText: "Место 1" }).waitFor();

    await editor.getByRole("button", { name: "Кубок страны" }).tap();
    await editor.getByText("На витрине 4 из 15").waitFor();
    await editor.getByRole("button", { name: "Сохранить" }).tap();
    await editor.waitFor({ state: "detached" });
    // An added award goes to the end, so the cup comes last, after the dragged row and the two
    // rows that kept their order.
    const arranged = [
      "Ветеран лиги",
      "Чемпионат Второй лиги",
      "Приз зрительских симпатий ×3",
      "Кубок страны",
    ];
    assert.deepEqual(await placeNames(ownShelf), arranged);
    // The log covers the test so far, so a single PUT shows that removing, dragging and adding are
    // not sent one by one: only the save writes.
    const saves = (await standin.requests()).filter((request) => request.method === "PUT");
    assert.deepEqual(
      saves.map((request) => request.path),
      ["/game/campus/showcase"],
    );

    await page.reload();
    assert.deepEqual(await placeNames(page.getByTestId("own-shelf")), arranged);

    // Set after the first save and the reload, so that just the second save meets it.
    await standin.setFault({ kind: "status", status: 500, method: "PUT", path: "/game/campus/showcase" });
    const again = await openEditor(page);
    await again
      .getByTestId("shelf-placed-row")
      .first()
      .getByRole("button", { name: "Снять с витрины" })
      .tap();
    await again.getByRole("button", { name: "Сохранить" }).tap();
    await again.getByRole("alert").waitFor();
    assert.equal(await again.getByRole("button", { name: "Сохранить" }).isEnabled(), true);
    // A tap near the top edge of the screen must not close the editor and lose the unsaved change.
    // The pause gives a closing editor time to disappear before the check.
    await page.touchscreen.tap(195, 20);
    await page.waitForTimeout(300);
    assert.equal(await again.isVisible(), true);
    await again.getByRole("button", { name: "Отмена" }).tap();
    await again.waitFor({ state: "detached" });
    // The row taken off after the reload was only a draft, so cancelling brings back the saved
    // order.
    assert.deepEqual(await placeNames(page.getByTestId("own-shelf")), arranged);
  },
);

appTest("the trophy page folds the friendly trophies, and a chip opens its trophy", async (app) => {
  const page = await app.openApp("/preview.html?section=trophies");
  await page.getByRole("button", { name: "Трофеи менеджера" }).tap();
  await page.getByRole("heading", { name: "ТРОФЕИ МЕНЕДЖЕРА" }).waitFor();
  await page.getByText("Зал побед").waitFor();
  assert.ok((await page.getByTestId("official-trophy").count()) > 0);
  // Folded trophies are not in the document at all, so their count is zero until the group is
  // opened.
  assert.equal(await page.getByTestId("friendly-trophy").count(), 0);

  await page.getByRole("button", { name: /^Товарищеские турниры · \d+$/ }).tap();
  const chip = page.getByTestId("friendly-trophy").first();
  await chip.waitFor();
  // The chip's label joins its parts with " · " and the dialog's heading holds the first one: "A ·
  // B" must open a dialog headed "A".
  const label = (await chip.getAttribute("aria-label")) ?? "";
  await chip.tap();
  const dialog = page.getByRole("dialog");
  await dialog.waitFor();
  assert.equal(await dialog.getByRole("heading").textContent(), label.split(" · ")[0]);
  await dialog.getByRole("button", { name: "Закрыть" }).tap();
  await dialog.waitFor({ state: "detached" });
});

appTest("a failed or slow read of the trophies shows its own state", async (app) => {
  // The faults go in before the page opens, since its shelves start reading at once. With `times:
  // 1` only the first read of this shelf fails, and the retry tapped below gets through.
  await standin.setFault({ kind: "status", status: 500, path: "/game/campus/showcase/c-zarya", times: 1 });
  await standin.setFault({
    kind: "status",
    status: 500,
    path: "/game/season-awards/profiles/player/profile-player-12",
  });
  // Two seconds keep the loading text on the screen long enough to be seen before the trophies
  // replace it.
  await standin.setFault({ kind: "delay", path: "/game/trophies/manager", delayMs: 2000, times: 1 });
  const page = await app.openApp("/preview.html?section=trophies");
  await page.getByTestId("own-shelf").getByRole("button", { name: "Повторить загрузку наград" }).tap();
  await page.getByTestId("own-shelf").getByTestId("shelf-place").first().waitFor();
  await page.getByRole("button", { name: "Загрузить награды" }).waitFor();
  await page.getByRole("button", { name: "Трофеи менеджера" }).tap();
  await page.getByText("Открываем полку…").waitFor();
  await page.getByText("Зал побед").waitFor();
});
