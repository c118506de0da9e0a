import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { ReplayTimeline } from "../../src/core/match_replay_timeline";
import { asObject, type JsonObject } from "../../src/data/models/json";
import { MatchData } from "../../src/data/models/match";
import { appTest } from "../harness";

function fixtureJson(fixture: string): JsonObject {
  // Resolved against this module's address, so the working directory of the run does not matter.
  const text = readFileSync(new URL(`../../standin/fixtures/${fixture}.json`, import.meta.url), "utf8");
  return asObject(JSON.parse(text));
}

/** The timeline of a stand-in fixture, built here in Node. */
function nodeTimeline(fixture: string): ReplayTimeline {
  return new ReplayTimeline(MatchData.fromJson(fixtureJson(fixture)));
}

/** The id of the home side's keeper in a fixture's line-up. */
function homeKeeperId(fixture: string): string {
  // Taken from the raw JSON, not from the timeline, to keep the check independent. Without a
  // keeper the result is the text "undefined", which the comparison then rejects.
  const lineups = asObject(asObject(fixtureJson(fixture).stats).lineups);
  const home = Array.isArray(lineups.home) ? lineups.home.map((player) => asObject(player)) : [];
  return String(home.find((player) => player.position === "ВР")?.player_id);
}

/**
 * Reads the rows present at this moment without waiting, so callers first wait for the list to be
 * drawn.
 */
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
    // Equal times are allowed, since two poses may share a moment; the first row has nothing
    // before it to compare with.
    assert.ok(poses.every((pose, index) => index === 0 || (poses[index - 1]?.time ?? 0) <= pose.time));
    assert.match(poses[0]?.text ?? "", /^0\.000 с · Начало матча · мяч \(0\.500; 0\.500\)$/);
    const last = poses.at(-1)?.text ?? "";
    assert.match(last, /^65\.000 с · .* · вратарь /);
    assert.ok(last.endsWith(` · вратарь ${homeKeeperId("match_replay")}`), last);
    assert.equal((await listed(page, "replay-cue")).length, expected._cues.length);
    const clock = page.getByTestId("replay-clock");
    // textContent joins label and value without a space, hence "времени:48.000".
    assert.match((await clock.textContent()) ?? "", /Конец основного времени:48\.000 с/);
    assert.match((await clock.textContent()) ?? "", /Удары серии пенальти:10/);

    await page.getByRole("button", { name: "Без событий" }).tap();
    await page.getByRole("button", { name: "Без событий", pressed: true }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="replay-pose"]').length === 5);
    // The second part of a row is its title: "0.000 с · Начало матча · …" gives "Начало матча".
    assert.deepEqual(
      (await listed(page, "replay-pose")).map((pose) => pose.text.split(" · ")[1]),
      ["Начало матча", "Перерыв", "Перерыв", "Начало второго тайма", "Финальный свисток"],
    );
  },
);
