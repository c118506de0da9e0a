import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, pageAtRest, signIn, standin, type SignInAccount } from "../harness";

/**
 * Does not navigate: it waits for the profile button as the sign that the home is showing. Callers
 * sign in or press the home button first.
 */
async function toHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
}

async function openTournaments(page: Page): Promise<void> {
  // More than one button may answer to this name, and a tap on several matches is an error, so the
  // first is taken.
  await page.getByRole("button", { name: "Турниры" }).first().tap();
  await page.getByRole("heading", { name: "ТУРНИРЫ" }).waitFor();
}

async function matchReads(matchId: string): Promise<number> {
  // Counts GETs of exactly this match's path over the whole log; reads of longer paths below it
  // are left out.
  const requests = await standin.requests();
  return requests.filter((request) => request.method === "GET" && request.path === `/game/matches/${matchId}`)
    .length;
}

/** A new manager with a club of its own in pyramid C, whose cup is drawn but not yet played. */
async function newManager(): Promise<SignInAccount> {
  const account = { login: "кубок_новичок", password: "Кубок-новичка-1" };
  const call = async (path: string, body: unknown, token?: string): Promise<Record<string, unknown>> => {
    const response = await fetch(standin.primary + path, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
      },
      body: JSON.stringify(body),
    });
    // Stops at the first refused call and names its path, so a broken setup does not surface later
    // as a puzzling sign-in failure.
    assert.ok(response.ok, `${path} answered ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  };
  const registered = await call("/auth/register", {
    ...account,
    nationality: "RU",
    device: { platform: "android", identifier: "d-cup-newcomer" },
  });
  // Has to follow the registration, whose access token tells the server which manager the club
  // belongs to.
  await call(
    "/clubs",
    {
      name: "Ракета Обнинск",
      emblem_key: "star",
      primary_color: "#DC2626",
      secondary_color: "#FFFFFF",
      nationality: "RU",
      pyramid_id: "C",
    },
    String(registered.access_token),
  );
  return account;
}

appTest("a manager reads the league table, looks at another league's result and goes home", async (app) => {
  const page = await app.openApp("/");
  await signIn(page);
  await toHome(page);
  await openTournaments(page);
  // The match is exact because a plain name also finds longer ones that contain it.
  await page.getByTestId("arena-grid").getByRole("button", { name: "Лига", exact: true }).tap();
  await page.getByRole("heading", { name: "Таблица" }).waitFor();

  // Заря Калуга stands in the playoff and the conference zone: a two-part stripe and two icons.
  await page.getByTestId("league-zone-c-zarya-playoff").waitFor();
  await page.getByTestId("league-zone-c-zarya-conference").waitFor();
  // Matches every test id that begins with this club's prefix, so an icon too many fails as well
  // as one too few.
  assert.equal(await page.locator('[data-testid^="league-qualification-c-zarya-"]').count(), 2);
  const legend = page.getByTestId("league-legend");
  await legend.getByText("4–5 · Лига конференций").waitFor();
  await legend.getByText("1–2 · Выход в Первую лигу").waitFor();
  await page.getByText("Последние результаты Вторая лига, группа «Север»").waitFor();
  await pageAtRest(page);
  await app.screenshot("league table");

  await page.getByRole("combobox", { name: "Просмотр лиги" }).tap();
  await page.getByRole("option", { name: "Третья лига, группа «Север»" }).tap();
  await page.getByText("ТРЕТЬЯ ЛИГА, ГРУППА «СЕВЕР»").first().waitFor();
  // Read once, without retrying, so the new league's title is awaited beforehand.
  const legendTexts = await page.getByTestId("league-legend").innerText();
  assert.match(legendTexts, /Повышение/);
  assert.match(legendTexts, /Вылет/);
  await page.getByText("Последние результаты Третья лига, группа «Север»").waitFor();

  const firstResult = page.locator('[data-testid^="league-fixture-m-league-3-north-"]').first();
  // What follows the prefix is the match id: "league-fixture-m-league-3-north-1" becomes
  // "m-league-3-north-1". It has to be taken before the tap, while the row is still on screen.
  const resultId = ((await firstResult.getAttribute("data-testid")) ?? "").replace("league-fixture-", "");
  await firstResult.tap();
  await page.getByRole("heading", { name: "Результат" }).waitFor();
  // Exactly one: opening the result reads the match, and reads it once.
  assert.equal(await matchReads(resultId), 1);

  await page.getByRole("button", { name: "Назад" }).tap();
  // Going back must return to the league that was picked, not to the manager's own.
  await page.getByText("ТРЕТЬЯ ЛИГА, ГРУППА «СЕВЕР»").first().waitFor();
  await page.getByRole("button", { name: "На главную" }).tap();
  await toHome(page);
});

appTest("a manager opens a played cup pair's result from the cup view", async (app) => {
  const page = await app.openApp("/");
  await signIn(page);
  await toHome(page);
  await openTournaments(page);
  await page.getByTestId("arena-grid").getByRole("button", { name: "Кубок ЗЕЛ" }).tap();
  await page.getByRole("heading", { name: "Кубок ЗЕЛ" }).waitFor();
  // Looks for the caption alone, so the scenario does not depend on which club won.
  await page.getByText("Обладатель кубка: ", { exact: false }).waitFor();
  await page.getByTestId("tournament-bracket").waitFor();
  await pageAtRest(page);
  await app.screenshot("cup view");

  await page.getByTestId("cup-match-cup-final-1").tap();
  await page.getByRole("heading", { name: "Результат" }).waitFor();
  assert.equal(await matchReads("cup-final-1"), 1);
  await page.getByRole("button", { name: "Назад" }).tap();
  await page.getByRole("heading", { name: "Кубок ЗЕЛ" }).waitFor();
});

appTest("a new manager's cup is drawn, and its unplayed pairs do nothing", async (app) => {
  // The account must exist before the sign-in form is filled with it.
  const account = await newManager();
  const page = await app.openApp("/");
  await signIn(page, account);
  await toHome(page);
  await openTournaments(page);
  await page.getByTestId("arena-grid").getByRole("button", { name: "Кубок ЗЕЛ" }).tap();
  const pair = page.getByTestId("cup-match-cup-round_of_16-1");
  await pair.waitFor();
  // The pair itself has no way in: a tap beside the names, on its clock, does nothing.
  await pair.getByLabel("Пара ещё не сыграна").tap();
  // Gives a result page half a second to open by mistake before the checks that it did not.
  await page.waitForTimeout(500);
  await page.getByRole("heading", { name: "Кубок ЗЕЛ" }).waitFor();
  assert.equal(await page.getByRole("heading", { name: "Результат" }).count(), 0);
  // The heading shows that nothing opened; the log shows that the tap did not even ask the server
  // for the match.
  assert.equal(await matchReads("cup-round_of_16-1"), 0);
});

appTest(
  "the youth line-up's role pitch shows its slots, fitness bars and taps in the preview",
  async (app) => {
    const page = await app.openApp("/preview.html?section=role-pitch");
    const filled = page.getByTestId("role-pitch-filled");
    await filled.getByText("ВР · 58").waitFor();
    assert.equal(await page.getByTestId("role-pitch-empty").getByText("Выбрать").count(), 11);
    assert.equal(await filled.getByRole("meter").count(), 10);
    const pitch = await filled.getByTestId("role-pitch").boundingBox();
    // The pitch keeps a width to height ratio of 0.85: at 340 px wide it must be 400 px high, give
    // or take less than a pixel.
    assert.ok(pitch !== null && Math.abs(pitch.height - pitch.width / 0.85) < 1);
    await filled.getByTestId("role-slot-2").tap();
    await page.getByText("Выбрана позиция 2").waitFor();
    // A locked pitch offers no buttons at all, so there is nothing in it to tap.
    assert.equal(await page.getByTestId("role-pitch-locked").getByRole("button").count(), 0);
    await app.screenshot("role pitch");
  },
);
