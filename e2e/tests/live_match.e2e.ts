import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { REPLAY_MATCH_ID } from "../../standin/fixture_seeds/replay_match_ids";
import { appTest, signIn, standin } from "../harness";

/**
 * The minute is left open, since the clock is running when the command is accepted.
 */
const ACCEPTED_TACTICS = /^Тактика принята\. Применение с \d+-й минуты\.$/;
const ANSWER_LOST = "Ответ сервера не дошёл. Данные обновлены — проверьте результат.";

interface Planned {
  readonly match_id: string;
}

/** The cup match with its shoot-out, planned as the next match with its clock standing still. */
async function planCupMatch(halfSeconds: number, breakSeconds: number): Promise<Planned> {
  // Paused from the start, so the time spent on signing in does not use up the match. It moves on
  // only when a later PUT steps or releases the clock.
  return (await standin.control("PUT", "/__standin/live-match", {
    starts_in_seconds: 0,
    half_seconds: halfSeconds,
    break_seconds: breakSeconds,
    from: REPLAY_MATCH_ID,
    paused: true,
  })) as Planned;
}

async function heldCommands(): Promise<number> {
  return ((await standin.control("GET", "/__standin/live-match")) as { commands: number }).commands;
}

/** Signs in and opens the next match from the home screen, its live panel showing. */
async function openLiveMatch(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
  await page.getByRole("button", { name: "Речник Кострома — Заря Калуга" }).first().tap();
  // Waits up to 20 s, as the panel appears only once the match page has loaded and taken the match
  // for live.
  await page.getByTestId("live-match-panel").waitFor({ timeout: 20_000 });
}

/**
 * The id is only compared, so its type stays unknown. A request without a body gives null.
 */
function requestIdOf(body: string | null): unknown {
  return body === null ? null : (JSON.parse(body) as { request_id?: unknown }).request_id;
}

appTest(
  "a manager changes the tempo during the match, and a lost answer is sent again as the same command",
  async (app) => {
    const planned = await planCupMatch(60, 10);
    const tacticsPath = `/game/matches/${planned.match_id}/tactics`;
    const page = await app.openApp("/");
    // The request ids in the order the page sent them. The listener is attached before the match
    // is opened, so no command can go out unrecorded.
    const sent: unknown[] = [];
    page.on("request", (request) => {
      if (request.method() === "POST" && new URL(request.url()).pathname === tacticsPath) {
        sent.push(requestIdOf(request.postData()));
      }
    });
    await openLiveMatch(page);
    // 36 s of a 60 s half: minute 27, with both clubs' own players on the pitch.
    await standin.control("PUT", "/__standin/live-match", { step_seconds: 36 });
    // Accepts any minute from 20 to 29, which holds the expected 27 with room on both sides.
    await page
      .getByTestId("live-phase")
      .getByText(/^Первый тайм · 2\d′$/)
      .waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "Кто на поле" }).tap();
    await page.getByText("Денис Лебедев", { exact: true }).waitFor();
    // Eleven rows for each club and, below, none with a bare number in place of a name.
    assert.equal(await page.getByText(/ · Речник Кострома$/).count(), 11);
    assert.equal(await page.getByText(/ · Заря Калуга$/).count(), 11);
    assert.equal(await page.getByText(/^Игрок \d+$/).count(), 0);
    await app.screenshot("live match players on the pitch");
    // From here the half has 60 - 36 = 24 s left, so the commands that follow are sent while the
    // match is moving.
    await standin.control("PUT", "/__standin/live-match", { paused: false });

    await page.getByRole("button", { name: "Темп, прессинг и направление" }).tap();
    const tempo = page.getByLabel("Темп", { exact: true });
    await tempo.selectOption("Интенсивный");
    await page.getByText("Есть несохранённые изменения").waitFor();
    const apply = page.getByRole("button", { name: "Применить изменения" });
    await apply.tap();
    await page.getByText(ACCEPTED_TACTICS).waitFor();
    assert.equal(await heldCommands(), 1);
    assert.equal(await tempo.inputValue(), "Интенсивный");
    await app.screenshot("live match tactics accepted");

    // The command is taken, but its answer is cut off on the way back.
    await standin.setFault({ kind: "applyThenCut", method: "POST", path: tacticsPath, times: 1 });
    await page.getByLabel("Прессинг", { exact: true }).selectOption("Высокий");
    await apply.tap();
    // The match is read again, and the panel says the answer never came.
    await page.getByText(ANSWER_LOST).waitFor();
    // The count has risen to 2 although the page got no answer: the command was taken, and only
    // the reply was lost.
    assert.equal(await heldCommands(), 2);
    await app.screenshot("live match answer lost");

    // Nothing is changed between the two presses, so this sends the same plan again.
    await apply.tap();
    await page.getByText(ACCEPTED_TACTICS).waitFor();
    assert.equal(await heldCommands(), 2, "the second press is the same command");
    // Three requests but two commands. The changed plan gets a new id, and the repeat carries the
    // id of the request whose answer was lost; that is how the server can tell it from a third
    // command.
    assert.equal(sent.length, 3);
    assert.notEqual(sent[1], sent[0]);
    assert.equal(sent[2], sent[1]);
  },
);

appTest(
  "a manager plans a substitution at the break and follows the match through its shoot-out",
  async (app) => {
    // Halves of 20 s and a break of 15 s: a step of 20 s lands on the break, and the whole match
    // can still be played out in real time.
    await planCupMatch(20, 15);
    const page = await app.openApp("/");
    await openLiveMatch(page);
    // Every caption of the match clock and every event line shown, so that short stretches such
    // as added time are seen too.
    await page.evaluate(() => {
      // Captions keep their order, which is checked at the end, and a caption is added only when
      // it differs from the last. Events form a set, because the same lines are read again at
      // every change.
      const seen = { captions: [] as string[], events: new Set<string>() };
      // Kept on the window so that a later evaluate call can find it. This works as long as the
      // page is not reloaded in between.
      (window as unknown as { liveSeen: typeof seen }).liveSeen = seen;
      new MutationObserver(() => {
        const caption = document.querySelector('[data-testid="live-phase"]')?.textContent ?? "";
        if (seen.captions.at(-1) !== caption) seen.captions.push(caption);
        for (const line of document.querySelectorAll('[data-testid="live-events"] > *')) {
          seen.events.add(line.textContent);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // Straight to the break.
    await standin.control("PUT", "/__standin/live-match", { paused: false, step_seconds: 20 });

    // The captions seen so far are being recorded by now: the observer was set up while the clock
    // still stood.
    await page.getByTestId("live-phase").getByText("Перерыв", { exact: true }).waitFor({ timeout: 15_000 });
    const countdown = page.getByTestId("live-command-time");
    await countdown.getByText(/^\d+ с$/).waitFor();
    // Takes the number out of a text such as "12 с". If there were none, the result would be NaN,
    // and the range check below would fail.
    const left = Number(/\d+/.exec(await countdown.innerText())?.[0]);
    assert.ok(left > 0 && left <= 15, `${String(left)} s to the restart`);

    await page.getByRole("button", { name: "Добавить замену" }).tap();
    const substitution = page.getByTestId("live-substitution");
    await substitution.waitFor();
    await page.getByRole("button", { name: "Применить изменения" }).tap();
    // The answer's own notice, or, when a newer snapshot of the break came first, the short one
    // the panel rebuilds from the accepted plan.
    await page
      .getByText(/^Изменения приняты сервером/)
      .first()
      .waitFor();
    assert.equal(await heldCommands(), 1);
    await app.screenshot("live match substitution accepted");

    // Has to cover the rest of the break, the 20 s second half, added time and the shoot-out,
    // hence the long limit.
    await page.getByText("Результат рассчитан").waitFor({ timeout: 90_000 });
    const seen = await page.evaluate(() => {
      const { captions, events } = (
        window as unknown as { liveSeen: { captions: string[]; events: Set<string> } }
      ).liveSeen;
      // The set is spread into an array, a form that passes from the page to the test with its
      // contents.
      return { captions, events: [...events] };
    });
    assert.ok(
      seen.events.some((line) => /^46′ Замена у «Заря Калуга»: \S+ вместо \S+\.$/.test(line)),
      "the restart plays the substitution",
    );
    // The events are distinct lines, so this fails if the break is reported in two different
    // wordings.
    assert.equal(seen.events.filter((line) => line.startsWith("45′ Перерыв")).length, 1, "one break");
    // Finds the first caption such as 90+2′, or -1 if there was none. The shoot-out must come at a
    // later index: 40 and 43 pass, while a missing shoot-out is -1 and fails.
    const addedTime = seen.captions.findIndex((caption) => /^90\+\d+′$/.test(caption));
    const shootOut = seen.captions.indexOf("Серия пенальти");
    assert.ok(addedTime >= 0 && shootOut > addedTime, seen.captions.join(" | "));
    await app.screenshot("live match result");
  },
);
