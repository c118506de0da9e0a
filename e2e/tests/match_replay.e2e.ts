/*
 * Checks the match replay: the drawn pitch, pause and speed, dragging the slider, the episode
 * list, and the summary at the end. Two tests use the preview page, which needs no sign-in, and
 * the last reaches the same player from the signed-in home. The pitch has no text to read, so
 * pitchPixels compares whole pictures, while clock and the score element tell where the replay
 * stands. Much depends on whether the replay is playing: the button reads "Пауза" while it runs
 * and "Продолжить" while it is stopped, and the tests wait for one or the other before going on.
 */
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, signIn, standin, until } from "../harness";
import { REPLAY_MATCH_ID } from "../../standin/fixture_seeds/replay_match_ids";

/** The moving picture's pixels as an image address: the same while it stands still. */
function pitchPixels(page: Page): Promise<string> {
  // The pitch is made of stacked canvases; the last one holds the moving picture, the first the
  // grass.
  return page
    .getByRole("img", { name: "Футбольное поле" })
    .locator("canvas")
    .last()
    .evaluate((canvas) => {
      return (canvas as HTMLCanvasElement).toDataURL();
    });
}

/**
 * Gives the clock's text as it is now, without waiting for it to change. A caller has to wait for
 * the state it expects first.
 */
async function clock(page: Page): Promise<string> {
  return (await page.getByTestId("replay-clock").textContent()) ?? "";
}

appTest(
  "the replay plays the cup quarter-final on the pitch, seeks, finds a goal and ends on its summary",
  async (app) => {
    const page = await app.openApp("/preview.html?section=match-replay");
    await page.getByRole("button", { name: "Пауза" }).waitFor();
    assert.match(await clock(page), /′ · 1-й тайм$/);
    assert.equal(await page.getByTestId("replay-score").textContent(), "0 : 0");

    // The pitch is drawn and moves while the replay plays, its moving picture painted by a worker
    // that the page's policy admits.
    await until(
      () =>
        Promise.resolve(page.workers().some((worker) => worker.url().includes("match_replay_play_worker"))),
      "the pitch's worker runs",
    );
    const first = await pitchPixels(page);
    await until(async () => (await pitchPixels(page)) !== first, "the pitch moves");
    assert.notEqual(await pitchPixels(page), first);
    // The grass lies on the canvas under the moving picture.
    const grass = await page
      .getByRole("img", { name: "Футбольное поле" })
      .locator("canvas")
      .first()
      .evaluate((canvas) => {
        const element = canvas as HTMLCanvasElement;
        // Reads one pixel at 30 % of the canvas width and 30 px from the top, for example x = 210
        // on a canvas 700 wide. Without a 2D context the colours are undefined and the check below
        // fails.
        const [r, g, b] = element.getContext("2d")?.getImageData(element.width * 0.3, 30, 1, 1).data ?? [];
        return { r, g, b };
      });
    // Green has to lead red by more than 40 and blue by any amount: 60, 130, 70 passes, while an
    // unpainted pixel of zeros does not.
    assert.ok((grass.g ?? 0) > (grass.r ?? 0) + 40 && (grass.g ?? 0) > (grass.b ?? 0), JSON.stringify(grass));

    await page.getByRole("button", { name: "×2" }).tap();
    await page.getByRole("button", { name: "×2", pressed: true }).waitFor();
    await page.getByRole("button", { name: "Пауза" }).tap();
    await page.getByRole("button", { name: "Продолжить" }).waitFor();
    // Taken only after the button has changed to "Продолжить", so that no frame of the running
    // replay is used as the still one.
    const still = await pitchPixels(page);
    const stillClock = await clock(page);
    await page.waitForTimeout(300);
    assert.equal(await pitchPixels(page), still);
    assert.equal(await clock(page), stillClock);

    // Dragged to the middle of the replay: the second half before the equaliser, paused.
    await page.getByRole("button", { name: "Продолжить" }).tap();
    // The replay was set going again just before, so the pause found after the drag comes from the
    // drag itself.
    const slider = page.getByTestId("replay-seek");
    // The box is measured after scrolling, because the mouse works in viewport coordinates and
    // doesn't scroll to its target.
    await slider.scrollIntoViewIfNeeded();
    const box = await slider.boundingBox();
    assert.ok(box !== null);
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    // The steps send moves in between, as a real drag does. On a slider 300 px wide starting at x
    // = 20 the press is at 24, the way leads over 110 and the release is at 170.
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 4 });
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await page.getByRole("button", { name: "Продолжить" }).waitFor();
    assert.match(await clock(page), /′ · 2-й тайм$/);
    // The score follows the position: the goal of the 34th minute counts although the replay was
    // dragged past it and didn't play it.
    assert.equal(await page.getByTestId("replay-score").textContent(), "1 : 0");

    await page.getByRole("button", { name: "Найти эпизод" }).tap();
    await page.getByRole("button", { name: "Голы" }).tap();
    const goals = page.getByTestId("replay-episodes").getByRole("button");
    // Two goals from the 1 : 1 in play and seven scored kicks from the 4 : 3 shoot-out make nine.
    assert.equal(await goals.count(), 9);
    assert.match((await goals.first().textContent()) ?? "", /^34′ Гол! /);
    // The last scored kick of the shoot-out: the replay plays from 2 s before it.
    await goals.last().tap();
    // Choosing an episode also starts the replay, which had been paused since the drag.
    await page.getByRole("button", { name: "Пауза" }).waitFor();
    assert.equal(await clock(page), "Серия пенальти");

    const summary = page.getByRole("button", { name: "Итоги матча" });
    await summary.waitFor({ timeout: 15_000 });
    assert.equal(await clock(page), "Матч завершён");
    // The shoot-out leaves the score of the game alone and has a line of its own.
    assert.equal(await page.getByTestId("replay-score").textContent(), "1 : 1");
    await page.getByText("Серия пенальти: 4 : 3").waitFor();
    assert.equal(await page.getByRole("button", { name: "Пауза" }).count(), 0);
    await page.getByRole("button", { name: /Разбор игры по эпизодам/ }).tap();
    await page.getByText("Удары: дальние 5 · головой 3 · из штрафной 7").waitFor();
    await summary.tap();
    // The preview counts openings instead of leaving the page; 1 shows that a single tap opened
    // the summary once.
    assert.equal(await page.getByRole("status").textContent(), "«Итоги матча» открыты: 1");
  },
);

appTest(
  "the replay opens paused at a start minute, and the own goal counts for the other side",
  async (app) => {
    const page = await app.openApp("/preview.html?section=match-replay");
    await page.getByRole("button", { name: "Пауза" }).waitFor();
    await page.getByRole("button", { name: "Автогол" }).tap();
    await page.getByRole("button", { name: "С 70-й минуты" }).tap();
    await page.getByRole("button", { name: "Продолжить" }).waitFor();
    // 2 s before minute 70 is 65.5′.
    assert.equal(await clock(page), "65′ · 2-й тайм");
    assert.equal(await page.getByTestId("replay-score").textContent(), "0 : 0");
    await page.getByRole("button", { name: "Продолжить" }).tap();
    // Two seconds cover 4.5 minutes here, so the goal in minute 71 is about 2.5 s away from 65.5.
    // The limit of 10 s leaves room for a slow machine.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="replay-score"]')?.textContent === "0 : 1",
      undefined,
      { timeout: 10_000 },
    );
    await page.getByText(/^71′ {2}Автогол: /).waitFor();
  },
);

appTest("a manager watches the finished cup quarter-final from the home to its summary", async (app) => {
  // Has to come before the app opens, so that the home already finds the finished match when it
  // loads.
  await standin.control("PUT", "/__standin/live-match", { finished_match: REPLAY_MATCH_ID });
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
  await page
    .getByRole("button", { name: /^Заря Калуга — / })
    .first()
    .tap();
  await page.getByText("Результат рассчитан").waitFor();
  await page.getByRole("button", { name: "Смотреть матч" }).tap();

  await page.getByRole("button", { name: "Пауза" }).waitFor();
  await page.getByRole("button", { name: "×2" }).tap();
  await page.getByRole("button", { name: "×2", pressed: true }).waitFor();
  await page.getByRole("button", { name: "Пауза" }).tap();
  await page.getByRole("button", { name: "Продолжить" }).waitFor();

  const slider = page.getByTestId("replay-seek");
  await slider.scrollIntoViewIfNeeded();
  const box = await slider.boundingBox();
  assert.ok(box !== null);
  // Pressed just inside the left end and dragged to the middle, which lies in the second half as
  // in the preview.
  await page.mouse.move(box.x + 4, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  assert.match(await clock(page), /′ · 2-й тайм$/);

  await page.getByRole("button", { name: "Найти эпизод" }).tap();
  await page.getByRole("button", { name: "Голы" }).tap();
  // Jumping to the last goal leaves only a short stretch to play, so the summary can come within
  // the 15 s allowed below.
  await page.getByTestId("replay-episodes").getByRole("button").last().tap();
  await page.getByRole("button", { name: "Пауза" }).waitFor();
  const summary = page.getByRole("button", { name: "Итоги матча" });
  await summary.waitFor({ timeout: 15_000 });
  await app.screenshot("replay ended from the home");
  await summary.tap();
  // Here the summary button leads to the real result page, where the preview only counted the tap.
  await page.getByRole("heading", { name: "Результат" }).waitFor();
});
