import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, signIn, standin } from "../harness";
import { REPLAY_MATCH_ID } from "../../standin/fixture_seeds/replay_match_ids";

/** From the home's match tile through the replay of the cup quarter-final to its result page. */
async function reachResult(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
  // The name pattern is anchored at the start, so only buttons beginning with this club and a dash
  // match. Several may, and a tap on more than one element is an error, hence the first.
  await page
    .getByRole("button", { name: /^Заря Калуга — / })
    .first()
    .tap();
  await page.getByRole("button", { name: "Смотреть матч" }).tap();
  await page.getByRole("button", { name: "Пауза" }).waitFor();
  // The replay is not watched through. Jumping to the last button of the goals list brings it
  // close enough to its end for the summary button to appear within the 15 s allowed below.
  await page.getByRole("button", { name: "Найти эпизод" }).tap();
  await page.getByRole("button", { name: "Голы" }).tap();
  await page.getByTestId("replay-episodes").getByRole("button").last().tap();
  const summary = page.getByRole("button", { name: "Итоги матча" });
  await summary.waitFor({ timeout: 15_000 });
  await summary.tap();
  await page.getByRole("heading", { name: "Результат", exact: true }).waitFor();
  await page.getByTestId("result-headline").getByText("ПОБЕДА ПО ПЕНАЛЬТИ", { exact: true }).waitFor();
}

/**
 * Starts on the result page and stops right after the publish tap without waiting for an outcome,
 * because one caller expects success and another a refusal.
 */
async function shareEpisode(page: Page, minute: number, comment: string): Promise<void> {
  await page.getByRole("button", { name: "Разбор в федерации" }).tap();
  await page.getByRole("heading", { name: "Разбор матча" }).waitFor();
  await page.getByRole("slider").focus();
  // Each key press moves the slider one step, and the steps only add up to the minute if it starts
  // at 0: 37 presses give "Эпизод: 37′". The label is awaited before anything is published.
  for (let step = 0; step < minute; step += 1) await page.keyboard.press("ArrowRight");
  await page.getByText(`Эпизод: ${minute}′`).waitFor();
  await page.getByLabel("Комментарий участникам федерации").fill(comment);
  await page.getByRole("button", { name: "Опубликовать в федерации" }).tap();
}

appTest(
  "a manager shares an episode of the cup tie with his federation and opens it from the chat",
  async (app) => {
    // Set before the app opens, so the home already has the finished match when it first loads.
    await standin.control("PUT", "/__standin/live-match", { finished_match: REPLAY_MATCH_ID });
    const page = await app.openApp("/");
    await signIn(page);
    await reachResult(page);
    // textContent does not retry on a wrong value; the headline awaited at the end of reachResult
    // is what makes this single read sound.
    assert.equal(await page.getByTestId("result-score").textContent(), "1 : 1");
    await page.getByText("пен. 4 : 3").waitFor();
    await page.getByText("ОЦЕНКИ ИГРОКОВ").scrollIntoViewIfNeeded();
    await app.screenshot("the result page");

    await shareEpisode(page, 37, "  Смотрите, как мы прессинговали  ");
    await page.getByText("Разбор опубликован в федерации").waitFor();
    await page.getByRole("heading", { name: "Результат", exact: true }).waitFor();
    // Takes the newest matching request. The pattern allows exactly one path segment for the
    // federation, so /game/federations/a/messages matches and /game/federations/a/b/messages does
    // not.
    const post = (await standin.requests()).findLast(
      (request) => request.method === "POST" && /^\/game\/federations\/[^/]+\/messages$/.test(request.path),
    );
    assert.ok(post !== undefined);

    // The federation chat's last message, as every chat shows it.
    await page.goto(new URL("/preview.html?section=federation-chat", page.url()).toString());
    const message = page.getByTestId("federation-chat-message");
    await message.getByText("Смотрите, как мы прессинговали").waitFor();
    // The button carries the minute chosen on the slider, which shows that 37 went out with the
    // post and came back with the message.
    await message.getByRole("button", { name: "Матч · 37′" }).tap();
    await page.getByRole("button", { name: "Продолжить" }).waitFor();
    // Only the end of the clock text is pinned, not the minute. Minute 37 falls in the first half,
    // so the text must close with "1-й тайм".
    assert.match((await page.getByTestId("replay-clock").textContent()) ?? "", /′ · 1-й тайм$/);
    await page.getByRole("heading", { name: / — / }).waitFor();
  },
);

appTest("the opponent report, and a share refused outside any federation", async (app) => {
  await standin.control("PUT", "/__standin/live-match", { finished_match: REPLAY_MATCH_ID });
  // With no federation of his own the manager can still fill in the form; the refusal comes only
  // after the publish tap. The form's heading is checked afterwards because a refusal must leave
  // him on that page.
  await standin.control("PUT", "/__standin/federations", { own: false });
  const page = await app.openApp("/");
  await signIn(page);
  await reachResult(page);
  await shareEpisode(page, 3, "Разбор");
  await page.getByText("Сначала вступите в федерацию").waitFor();
  await page.getByRole("heading", { name: "Разбор матча" }).waitFor();

  // The refused form is still open, so one step back returns to the result page, which has the
  // button to the home.
  await page.getByRole("button", { name: "Назад" }).tap();
  await page.getByRole("button", { name: "На главную" }).tap();
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
  await page
    .getByRole("button", { name: /^Заря Калуга — / })
    .first()
    .tap();
  await page.getByRole("button", { name: "Разбор соперника" }).tap();
  await page.getByRole("heading", { name: "Соперник", exact: true }).waitFor();
  await page.getByText("СИЛА ЛИНИЙ").waitFor();
  await page.getByText("РАЗБОР ШТАБА").scrollIntoViewIfNeeded();
  await app.screenshot("the opponent report");
});

appTest(
  "a match result starts its forum discussion with a first message and opens the thread",
  async (app) => {
    await standin.control("PUT", "/__standin/live-match", { finished_match: REPLAY_MATCH_ID });
    const page = await app.openApp("/");
    await signIn(page);
    await reachResult(page);
    await page.getByRole("button", { name: "Обсудить матч" }).tap();
    // Later look-ups are scoped to the dialog: role names match by substring, so a bare
    // "Опубликовать" would also fit the federation's publish button.
    const dialog = page.getByRole("dialog", { name: "Начать обсуждение матча" });
    await dialog.getByRole("textbox", { name: "Ваше первое сообщение" }).fill("Какой финал серии пенальти!");
    await dialog.getByRole("button", { name: "Опубликовать" }).tap();
    await page.getByRole("heading", { name: "ОБЩЕНИЕ" }).waitFor();
    await page.getByRole("heading", { name: /^Обсуждение матча / }).waitFor();
    // Waiting for the own message comes before the two absence checks below. count() does not
    // wait, so a zero read earlier could just mean that the thread had not been drawn yet.
    await page
      .locator('[data-testid^="message-bubble-"]')
      .filter({ hasText: "Какой финал серии пенальти!" })
      .waitFor();
    // A discussion of the forum, not the general chat: no rules, no pencil on the own post.
    assert.equal(await page.getByRole("button", { name: "Правила" }).count(), 0);
    assert.equal(await page.getByRole("button", { name: "Редактировать сообщение" }).count(), 0);
    await page.getByRole("button", { name: "Назад" }).tap();
    // The second tap leads straight to the thread: the discussion now exists, so no dialog asks
    // for a first message.
    await page.getByRole("button", { name: "Обсудить матч" }).tap();
    await page.getByRole("heading", { name: /^Обсуждение матча / }).waitFor();
  },
);
