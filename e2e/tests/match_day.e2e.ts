import assert from "node:assert/strict";
import { signIn, standin, timingTest } from "../harness";

interface PathRequests {
  readonly requests: readonly { readonly method: string; readonly path: string }[];
}

/**
 * Counts the GET requests logged so far for one match's feed. The total is cumulative, so a caller
 * that wants a rate takes the difference of two calls.
 */
async function feedRequests(matchId: string): Promise<number> {
  const path = encodeURIComponent(`/game/matches/${matchId}/feed`);
  const answer = (await standin.control("GET", `/__standin/path-requests?path=${path}`)) as PathRequests;
  return answer.requests.filter((request) => request.method === "GET").length;
}

timingTest(
  "a manager follows the next match from the lobby through the live clock to its result",
  async (app) => {
    // Kick-off comes 20 s after this call, the break runs from second 26 to 30 and the match ends
    // at about second 36.
    const planned = (await standin.control("PUT", "/__standin/live-match", {
      starts_in_seconds: 20,
      half_seconds: 6,
      break_seconds: 4,
    })) as { match_id: string; kickoff_at: string };
    const page = await app.openApp("/");
    await signIn(page);
    await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();

    const hero = page.getByTestId("home-match-hero");
    await hero.getByText("Речник Кострома").first().waitFor();
    await page.getByRole("button", { name: "Речник Кострома — Заря Калуга" }).first().tap();
    await page.getByRole("heading", { name: "Матч", exact: true }).waitFor();
    await page.getByText("всё готово", { exact: true }).waitFor();
    const waiting = page.getByRole("button", { name: /^Ожидаем \d\d:\d\d$/ });
    await waiting.waitFor();
    assert.equal(await waiting.isDisabled(), true);
    await page.getByText("Матч начнётся автоматически").waitFor();
    // The feed must not be read at all while the lobby is still waiting for kick-off.
    assert.equal(await feedRequests(planned.match_id), 0);
    await app.screenshot("match day lobby");

    // At kick-off the live panel takes over and its minute runs on the server's clock.
    const minute = page.getByTestId("live-phase");
    // The break reads "Перерыв": minute 45.
    const shownMinute = async () => {
      const text = await minute.innerText();
      return text === "Перерыв" ? 45 : Number((/\d+/.exec(text) ?? ["0"])[0]);
    };
    await minute.waitFor({ timeout: 30_000 });
    // Waits until the minute has left zero. A missing element or a text without digits counts as 0
    // and keeps the wait going.
    await page.waitForFunction(
      () =>
        Number(
          /\d+/.exec(document.querySelector('[data-testid="live-phase"]')?.textContent ?? "")?.[0] ?? 0,
        ) > 0,
      null,
      { timeout: 10_000 },
    );
    const before = await feedRequests(planned.match_id);
    const shownBefore = await shownMinute();
    await page.waitForTimeout(6_000);
    const polls = (await feedRequests(planned.match_id)) - before;
    // Bounds the polling from both sides: a client that asks every 2 s makes about 3 requests,
    // with one either way for where the window falls.
    assert.ok(polls >= 2 && polls <= 4, `${polls} feed requests in 6 s`);
    // Six seconds is a whole half, so a start in second 1 of play ends in second 7, during the
    // break. Counting the break as 45 keeps the comparison true there; its text has no digits and
    // would give 0.
    assert.ok((await shownMinute()) > shownBefore, "the minute moves");
    await page.getByText(/^(идёт матч|перерыв)$/).waitFor();
    await app.screenshot("match day live");

    await page.getByText("Результат рассчитан").waitFor({ timeout: 30_000 });
    await page.getByText("матч завершён", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Смотреть матч" }).waitFor();
    const score = await page.getByTestId("match-lobby-score").innerText();
    assert.match(score, /^\d+ : \d+$/);
    await app.screenshot("match day result");

    await page.getByRole("button", { name: "Итоги матча" }).tap();
    await page.getByRole("heading", { name: "Результат", exact: true }).waitFor();
    // The result page must show the very string the lobby showed, spaces included.
    assert.equal(await page.getByTestId("result-score").innerText(), score);

    // The home has moved on to the following match.
    await page.goBack();
    await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
    // A hero that isn't there yet is read as the old opponent's name, so an empty home doesn't
    // pass for one that has moved on.
    await page.waitForFunction(
      () =>
        !(document.querySelector('[data-testid="home-match-hero"]')?.textContent ?? "Речник").includes(
          "Речник",
        ),
      null,
      { timeout: 10_000 },
    );
  },
);
