/*
 * Edits the line-up on the pitch by touch drag, picker, auto line-up and saved plans, and checks
 * what the screen says is unsaved after each. The helpers at the top turn elements into screen
 * points and play a finger moving between them, since the drag has to land on pitch that no player
 * card covers. The second test makes a player unavailable and then changes the formation while an
 * auto line-up is still on its way, which must discard the late answer.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, pageAtRest, standin } from "../harness";
import { openSquad, squadControl, squadFromHome } from "../squad_steps";

/** A finger drags from one point to another through the browser's own touch input. */
async function touchDrag(page: Page, from: readonly [number, number], to: readonly [number, number]) {
  // Touch events go through the Chrome DevTools Protocol, so this helper needs a Chromium browser.
  // The session is detached once the finger is lifted.
  const cdp = await page.context().newCDPSession(page);
  const touch = async (
    type: "touchStart" | "touchMove" | "touchEnd",
    points: (readonly [number, number])[],
  ) => {
    await cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
  };
  await touch("touchStart", [from]);
  const steps = 12;
  // Twelve even moves along a straight line. From x 100 to x 220 the finger goes 110, 120 and so
  // on; at the last step the share is exactly 1, so it ends on the target.
  for (let step = 1; step <= steps; step += 1) {
    const at = step / steps;
    await touch("touchMove", [[from[0] + (to[0] - from[0]) * at, from[1] + (to[1] - from[1]) * at]]);
  }
  // Leaves the page time to handle the last move before the finger lifts.
  await page.waitForTimeout(100);
  // A `touchEnd` carries no points: the list names the fingers still down.
  await touch("touchEnd", []);
  await cdp.detach();
}

async function centreOf(page: Page, testId: string): Promise<[number, number]> {
  const box = await page.getByTestId(testId).boundingBox();
  // `boundingBox` gives null for an element that is not visible; failing here names the missing
  // one.
  assert.ok(box !== null, `${testId} is on screen`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** A point of free pitch in the left third at 40 % of the height, clear of every card. */
async function freeLeftSpot(page: Page): Promise<[number, number]> {
  // The callback runs inside the page, so it can use `document` but nothing from this module. Its
  // points are relative to the viewport, as those from `centreOf` are, so both can go to
  // `touchDrag`.
  return page.getByTestId("squad-free-position-target").evaluate((area) => {
    const box = area.getBoundingClientRect();
    const y = box.top + box.height * 0.4;
    const cards = [...document.querySelectorAll('[data-testid^="pitch-player-name-"]')].map((name) =>
      (name.closest('[role="img"]') ?? name).getBoundingClientRect(),
    );
    // Walks left from 29 % of the width in steps of 1 %. On a pitch 400 px wide it tries 116 px
    // first, then 112. Each card counts as 2 px wider on both sides, which keeps the point off its
    // edge.
    for (let share = 0.29; share > 0.01; share -= 0.01) {
      const x = box.left + box.width * share;
      const covered = cards.some(
        (card) => x >= card.left - 2 && x <= card.right + 2 && y >= card.top && y <= card.bottom,
      );
      if (!covered) return [x, y] as [number, number];
    }
    throw new Error("No free spot in the left third.");
  });
}

function cardOf(page: Page, playerId: string) {
  return page.locator('[role="img"]', { has: page.getByTestId(`pitch-player-name-${playerId}`) });
}

appTest("a manager edits the line-up, takes the auto line-up and keeps it as a template", async (app) => {
  const page = await openSquad(app);
  // Никита Белов, the left back, dragged onto free pitch in the left third.
  await touchDrag(page, await centreOf(page, "pitch-player-name-p-03"), await freeLeftSpot(page));
  await page.getByText("Белов Н.: позиция ЛПЗ. Сохраните состав.").waitFor();

  // A slot tapped: its picker, and a player chosen there.
  await cardOf(page, "p-13").tap();
  const picker = page.getByTestId("starter-picker");
  await picker.getByRole("heading", { name: "Кого поставить на позицию ЦН" }).waitFor();
  const chosen = picker.locator('[data-testid^="picker-player-"]').first();
  // The id is taken from whichever player the picker lists first, so the test does not depend on
  // the order of candidates; the same id must then appear on the pitch.
  const chosenId = ((await chosen.getAttribute("data-testid")) ?? "").replace("picker-player-", "");
  await pageAtRest(page);
  await app.screenshot("squad picker");
  await chosen.tap();
  await picker.waitFor({ state: "hidden" });
  await page.getByTestId(`pitch-player-name-${chosenId}`).waitFor();

  await page.getByRole("button", { name: "Автосостав" }).tap();
  const summary = page.getByTestId("lineup-summary");
  await summary.waitFor();
  assert.equal(
    await summary.innerText(),
    "Подбор готов. Сыгранность: 64. Проверьте отмеченные красным позиции. Изменения не сохранены.",
  );
  assert.equal(await cardOf(page, "p-05").getAttribute("data-warning"), "true");
  await pageAtRest(page);
  await app.screenshot("squad auto line-up");

  await page.getByRole("button", { name: "Планы" }).tap();
  const sheet = page.getByTestId("match-presets-sheet");
  await sheet.getByText("Кубковый выезд").waitFor();
  await sheet.getByRole("button", { name: "Сохранить установленный план" }).tap();
  const naming = page.getByRole("dialog", { name: "Название шаблона" });
  await naming.getByLabel("Название").fill("Кубковый");
  await naming.getByRole("button", { name: "Сохранить" }).tap();
  await page.getByText("Шаблон сохранён").waitFor();

  await page.getByRole("button", { name: "Планы" }).tap();
  // `hasText` matches a part of the text. The template just saved as «Кубковый» does not contain
  // «Кубковый выезд», so the filter does not pick it.
  const row = sheet.getByRole("listitem").filter({ hasText: "Кубковый выезд" });
  await row.getByRole("button", { name: "Выбрать" }).tap();
  await page.getByText("Шаблон применён.", { exact: false }).waitFor();
  const message = await page.getByTestId("snack-bar-message").innerText();
  assert.equal(message.split("\n").length, 3, message);
  // The squad read again: the server's line-up, nothing left unsaved.
  await summary.waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Назад" }).tap();
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
  assert.equal(await page.getByText("Есть несохранённые изменения").count(), 0);

  // The opposite case to the clean exit above: a formation changed and not saved makes the back
  // button ask.
  await squadFromHome(page);
  await page.getByRole("combobox", { name: "Схема" }).tap();
  await page.getByRole("option", { name: "4-4-2" }).tap();
  await page.getByRole("button", { name: "Назад" }).tap();
  await page.getByText("Есть несохранённые изменения").waitFor();
});

appTest(
  "an auto line-up leaves an unavailable player's slot empty and red, and a late one is dropped",
  async (app) => {
    // Set before the squad is opened, so its first load already has the unavailable player and the
    // missing cohesion, shown below as a dash.
    await squadControl({
      unavailable: { player_id: "p-05", reason: "Дисквалификация" },
      auto_cohesion: false,
    });
    const page = await openSquad(app);
    await page.getByRole("button", { name: "Автосостав" }).tap();
    const summary = page.getByTestId("lineup-summary");
    await summary.waitFor();
    assert.equal(
      await summary.innerText(),
      "Подбор готов. Сыгранность: —. Свободных позиций: 1. Проверьте отмеченные красным позиции. Изменения не сохранены.",
    );
    await page.getByTestId("squad-empty-slot-3").waitFor();

    await standin.setFault({
      kind: "delay",
      method: "POST",
      path: "/game/desk/auto-lineup",
      delayMs: 2000,
      times: 1,
    });
    await page.getByRole("button", { name: "Автосостав" }).tap();
    // The busy label shows that the request is under way. The formation is changed during its 2 s
    // delay, so the answer belongs to a line-up that no longer exists.
    await page.getByRole("button", { name: "Подбираем…" }).waitFor();
    await page.getByRole("combobox", { name: "Схема" }).tap();
    await page.getByRole("option", { name: "4-4-2" }).tap();
    await page.getByText("Состав изменён во время подбора. Нажмите «Автосостав» ещё раз.").waitFor();
  },
);
