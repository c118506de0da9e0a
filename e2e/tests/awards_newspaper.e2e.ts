import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { signInToHome } from "../club_steps";
import { appTest, signIn, standin } from "../harness";

async function back(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Назад" }).tap();
}

/**
 * The card is looked up afresh at each use, so the same call still finds it after a vote has
 * changed the text of its button.
 */
function candidate(page: Page, name: string) {
  return page.getByTestId("award-candidate").filter({ hasText: name });
}

appTest("a manager votes for an award, changes the vote and reads who voted for whom", async (app) => {
  const page = await app.openApp("/");
  await signInToHome(page);
  // The name may belong to more than one button on the home page, and a tap on several matches is
  // an error, so the first is taken.
  await page.getByRole("button", { name: "Голосования", exact: true }).first().tap();
  await page.getByRole("heading", { name: "Голосования" }).waitFor();
  await page.getByRole("button", { name: "Голосования за награды" }).tap();
  await page.getByRole("heading", { name: "Голосования за награды" }).waitFor();
  await page.getByText("Менеджер сезона", { exact: true }).tap();
  await page.getByRole("heading", { name: "Выбор номинанта" }).waitFor();

  // The vote is held back: a second tap while it is on its way sends nothing more.
  await standin.setFault({
    kind: "delay",
    method: "POST",
    path: "/game/season-awards/seasons/3/manager/vote",
    delayMs: 1500,
    times: 1,
  });
  const first = candidate(page, "Сергей Волков").getByRole("button", { name: "Проголосовать" });
  await first.tap();
  // While the first vote is held for 1500 ms, the other candidate's button has to be disabled.
  // Without the delay this state could pass before the test looked.
  await candidate(page, "Андрей Крылов")
    .getByRole("button", { name: "Проголосовать", disabled: true })
    .waitFor();
  await page.getByText("Ваш голос сохранён.").waitFor();
  await candidate(page, "Сергей Волков").getByRole("button", { name: "Ваш голос", disabled: true }).waitFor();
  await candidate(page, "Сергей Волков").getByTestId("my-vote-mark").waitFor();
  // The log is read before the vote is changed below, so only requests caused by the first tap can
  // be in it.
  const votes = (await standin.requests()).filter(
    (entry) => entry.method === "POST" && entry.path === "/game/season-awards/seasons/3/manager/vote",
  );
  assert.equal(votes.length, 1);

  await candidate(page, "Андрей Крылов").getByRole("button", { name: "Переголосовать" }).tap();
  await candidate(page, "Андрей Крылов").getByRole("button", { name: "Ваш голос", disabled: true }).waitFor();
  // The earlier choice can be picked again, which shows that the single vote has moved and not
  // that a second one was added.
  await candidate(page, "Сергей Волков").getByRole("button", { name: "Переголосовать" }).waitFor();

  await page.getByRole("button", { name: "Кто за кого проголосовал" }).tap();
  await page.getByRole("heading", { name: "Открытые голоса" }).waitFor();
  const voters = page.getByTestId("award-voter");
  // nth() counts from zero, so this waits for the 20th row; the count that follows then shows that
  // the first page stops there.
  await voters.nth(19).waitFor();
  assert.equal(await voters.count(), 20);
  await page.getByRole("button", { name: "Показать ещё" }).tap();
  // Index 38 is the 39th row: the 20 already shown plus 19 more from the second page.
  await voters.nth(38).waitFor();
  assert.equal(await voters.count(), 39);
});

appTest(
  "the awards catalogue leads to an award's seasons, and a failed season shows its retry",
  async (app) => {
    const page = await app.openApp("/");
    await signInToHome(page);
    await page.getByRole("button", { name: "Рейтинги и награды", exact: true }).first().tap();
    await page.getByRole("heading", { name: "Рейтинги и награды" }).waitFor();
    await page.getByRole("button", { name: "Награды", exact: true }).tap();
    await page.getByRole("heading", { name: "Награды ЗЕЛ" }).waitFor();
    await page.getByText("Решение администрации").waitFor();

    // The fault is set for season 2 alone and for one request. The first read fails and brings up
    // the retry button, and the repeated read gets through.
    await standin.setFault({
      kind: "status",
      status: 500,
      path: "/game/season-awards/seasons/2/manager",
      times: 1,
    });
    await page.getByText("Менеджер сезона").tap();
    await page.getByRole("heading", { name: "Менеджер сезона" }).waitFor();
    await page.getByRole("button", { name: "Повторить" }).tap();
    // The pattern keeps only rows that begin with a season's number; index 2 is the third of them,
    // so all three rows compared below are present.
    const seasons = page.getByTestId("award-row").filter({ hasText: /^Сезон \d/ });
    await seasons.nth(2).waitFor();
    // The texts are read in one call, so they belong to the same moment. textContent joins a row's
    // parts without spaces, which is why the season's number runs straight into the next word
    // below.
    const rows = await seasons.evaluateAll((each) => each.map((row) => row.textContent));
    // Season 3 is still voting; the years of the others are those their seasons ended in on the clock.
    assert.equal(rows[0], "Сезон 3Победитель ещё не определён");
    // A missing row becomes an empty string and fails the pattern.
    assert.match(rows[1] ?? "", /^Сезон 2Андрей Крылов\d{4}$/);
    assert.match(rows[2] ?? "", /^Сезон 1Алексей Смирнов\d{4}$/);
    // The first row is left out because it has no year yet. The last four characters of the others
    // are taken, so a row ending in 2026 gives 2026.
    const years = rows.slice(1).map((row) => Number(row.slice(-4)));
    assert.ok(years.every((year) => year <= new Date().getUTCFullYear()));
    // Rows run from the newest season to the oldest: season 1 may have ended in the same year as
    // season 2 but not in a later one.
    assert.ok((years[1] ?? 0) <= (years[0] ?? 0));
    await back(page);
    await page.getByText("Лучший бомбардир").tap();
    await page.getByText("Сезон 1").waitFor();
    await page.getByText("Победитель ещё не определён").first().waitFor();
  },
);

appTest("the mailbox's newspaper letter opens the article with its photo", async (app) => {
  const page = await app.openApp("/");
  await signInToHome(page);
  await page.getByRole("button", { name: "Общение" }).first().tap();
  await page.getByRole("button", { name: "Почта клуба" }).tap();
  await page.getByRole("heading", { name: "ПОЧТА" }).waitFor();
  await page
    .getByTestId("mail-message")
    .filter({ hasText: "Свежий выпуск газеты" })
    .getByRole("button")
    .tap();
  await page.getByRole("dialog").getByRole("button", { name: "Читать в газете ЗЕЛ" }).tap();
  await page.getByRole("heading", { name: "ГАЗЕТА ЗЕЛ" }).waitFor();
  const article = page.getByTestId("newspaper-article");
  await article.getByText("Победный мяч забит на 88-й минуте", { exact: false }).waitFor();
  // Safe to count only now that text of the article has been seen; an article still loading would
  // give fewer paragraphs.
  assert.equal(await article.getByTestId("article-paragraph").count(), 4);
  const photo = article.getByRole("img", { name: "Капитан благодарит болельщиков после финального свистка" });
  // An image element exists even when its file has failed, with a natural width of 0. A width
  // above 0 shows that the picture itself was loaded.
  await page.waitForFunction(
    () =>
      (document.querySelector<HTMLImageElement>('[data-testid="newspaper-article"] img')?.naturalWidth ?? 0) >
      0,
  );
  assert.equal(await photo.count(), 1);
});

appTest("the league magazine opens its cover in the reading sheet and a match from it", async (app) => {
  const page = await app.openApp("/preview.html?section=league-magazine");
  await signIn(page);
  // Only the start of the name is fixed, so the rest of the cover's text can follow; the escaped
  // dot stands for a real full stop.
  const cover = page.getByRole("button", { name: /^Обложка выпуска\. Сенсация/ });
  await cover.waitFor();
  await cover.tap();
  const sheet = page.getByTestId("magazine-sheet");
  await sheet.getByText("Аутсайдер взял очки впервые за два месяца.").waitFor();
  // The cover's story offers no match to open, unlike the story of the manager's own match further
  // down.
  assert.equal(await sheet.getByRole("button", { name: "Открыть матч" }).count(), 0);
  await page.keyboard.press("Escape");
  // The next story uses a sheet with the same test id, so the old one must be gone before it can
  // be looked up again.
  await sheet.waitFor({ state: "detached" });

  await page.getByRole("button", { name: "Читать о своём матче" }).tap();
  await page.getByTestId("magazine-sheet").getByRole("button", { name: "Открыть матч" }).tap();
  // Opening the match has to take the sheet away as well, not leave it lying over the match page.
  await page.getByTestId("magazine-sheet").waitFor({ state: "detached" });
  await page.getByRole("heading", { name: "Матч" }).first().waitFor();
});

appTest("the league magazine's preview starts the issue's discussion and opens its thread", async (app) => {
  const page = await app.openApp("/preview.html?section=league-magazine");
  await signIn(page);
  await page.getByRole("button", { name: "Обсудить выпуск" }).tap();
  const dialog = page.getByRole("dialog", { name: "Начать обсуждение выпуска" });
  await dialog.getByLabel("Ваше первое сообщение").fill("Сенсация тура — очки аутсайдера!");
  await dialog.getByRole("button", { name: "Опубликовать" }).tap();
  await page.getByRole("heading", { name: "ОБЩЕНИЕ" }).waitFor();
  // The published message is looked for in the discussion, and first() allows for it appearing
  // there more than once.
  await page.getByText("Сенсация тура — очки аутсайдера!").first().waitFor();
  await app.screenshot("the issue's discussion from the magazine preview");
});
