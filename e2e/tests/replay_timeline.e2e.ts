import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { ReplayTimeline } from "../../src/core/match_replay_timeline";
import { asObject } from "../../src/data/models/json";
import { MatchData } from "../../src/data/models/match";
import { appTest } from "../harness";

/** The timeline of a stand-in fixture, built here in Node. */
function nodeTimeline(fixture: string): ReplayTimeline {
  const text = readFileSync(new URL(`../../standin/fixtures/${fixture}.json`, import.meta.url), "utf8");
  return new ReplayTimeline(MatchData.fromJson(asObject(JSON.parse(text))));
}

async function listed(page: Page, testId: string): Promise<{ time: number; text: string }[]> {
  return page
    .getByTestId(testId)
    .evaluateAll((rows) =>
      rows.map((row) => ({ time: Number(row.getAttribute("data-time")), text: row.textContent })),
    );
}

appTest(
  "the replay preview lists the cup quarter-final's poses in time order, as many as Node counts",
  async (app) => {
    const expected = nodeTimeline("match_replay");
    const page = await app.openApp("/preview.html?section=replay-timeline");
    await page.getByTestId("replay-pose").first().waitFor();

    const poses = await listed(page, "replay-pose");
    assert.equal(poses.length, expected._poses.length);
    assert.deepEqual(
      poses.map((pose) => pose.time),
      expected._poses.map((pose) => pose.time),
    );
    assert.ok(poses.every((pose, index) => index === 0 || (poses[index - 1]?.time ?? 0) <= pose.time));
    assert.match(poses[0]?.text ?? "", /^0\.000 с · Начало матча · мяч \(0\.500; 0\.500\)$/);
    assert.match(poses.at(-1)?.text ?? "", /^65\.000 с · .* · вратарь qf-home-1$/);
    assert.equal((await listed(page, "replay-cue")).length, expected._cues.length);
    const clock = page.getByTestId("replay-clock");
    assert.match((await clock.textContent()) ?? "", /Конец основного времени:48\.000 с/);
    assert.match((await clock.textContent()) ?? "", /Удары серии пенальти:10/);

    await page.getByRole("button", { name: "Без событий" }).tap();
    await page.getByRole("button", { name: "Без событий", pressed: true }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="replay-pose"]').length === 5);
    assert.deepEqual(
      (await listed(page, "replay-pose")).map((pose) => pose.text.split(" · ")[1]),
      ["Начало матча", "Перерыв", "Перерыв", "Начало второго тайма", "Финальный свисток"],
    );
  },
);
