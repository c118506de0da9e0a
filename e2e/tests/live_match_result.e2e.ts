import assert from "node:assert/strict";
import { appTest, signIn, standin } from "../harness";

interface Planned {
  readonly match_id: string;
}

appTest(
  "a manager follows the away match live to its result page and finds it among the league's results",
  async (app) => {
    // Two halves of 8 seconds and a break of 2 make about 18 seconds of play, well inside the 90
    // seconds allowed for the result below.
    const planned = (await standin.control("PUT", "/__standin/live-match", {
      starts_in_seconds: 0,
      half_seconds: 8,
      break_seconds: 2,
    })) as Planned;
    const page = await app.openApp("/");
    await signIn(page);
    await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
    await page.getByRole("button", { name: "Речник Кострома — Заря Калуга" }).first().tap();
    await page.getByTestId("live-match-panel").waitFor({ timeout: 20_000 });
    // Every event line shown, short-lived ones too.
    await page.evaluate(() => {
      // The observer reads the whole list again at each change, so a Set keeps a line once however
      // often it is met.
      const seen = new Set<string>();
      (window as unknown as { liveLines: Set<string> }).liveLines = seen;
      new MutationObserver(() => {
        for (const line of document.querySelectorAll('[data-testid="live-events"] > *')) {
          seen.add(line.textContent);
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });

    await page.getByText("Результат рассчитан").waitFor({ timeout: 90_000 });
    // The Set is spread into an array, which can be passed from the browser to the test.
    const lines = await page.evaluate(() => [...(window as unknown as { liveLines: Set<string> }).liveLines]);
    // The away side led at the break: the line reads as the scoreboard, home first.
    assert.ok(lines.includes("45′ Перерыв. Счёт 0:1."), lines.join(" | "));
    assert.ok(
      lines.some((line) => line.endsWith("Замена у «Заря Калуга»: Макаров вместо Ковалёва.")),
      lines.join(" | "),
    );

    await page.getByRole("button", { name: "Итоги матча" }).tap();
    await page.getByRole("heading", { name: "Результат", exact: true }).waitFor();
    // From 0:1 at the break to 1 : 2 at the end, each side scored once more.
    assert.equal(await page.getByTestId("result-score").textContent(), "1 : 2");
    for (const label of ["Владение", "Удары", "В створ"]) {
      const row = page.getByTestId("stat-row").filter({ hasText: label });
      const text = (await row.textContent()) ?? "";
      // A row's text runs together as value, label, value: "0%Владение0%" or "0Удары0" fails,
      // while "0Удары5" passes because one side has a figure.
      assert.doesNotMatch(text, new RegExp(`^0%?${label}0%?$`, "u"), text);
    }
    await page.getByText("ХРОНОЛОГИЯ МАТЧА").tap();
    await page.getByTestId("event-tile").first().waitFor();
    assert.ok((await page.getByTestId("event-tile").count()) > 10);
    await app.screenshot("the result page of the match just played");

    await page.goBack();
    await page.getByRole("button", { name: "Профиль менеджера" }).waitFor();
    await page.getByRole("button", { name: "Турниры" }).first().tap();
    await page.getByRole("heading", { name: "ТУРНИРЫ" }).waitFor();
    await page.getByTestId("arena-grid").getByRole("button", { name: "Лига", exact: true }).tap();
    const results = page.getByRole("region", { name: /^Последние результаты / });
    await results.getByTestId(`league-fixture-${planned.match_id}`).waitFor();
    const upcoming = page.getByRole("region", { name: /^Ближайшие матчи / });
    // Waiting for some upcoming fixture first gives the zero count below its meaning: a list still
    // loading would also hold no such match.
    await upcoming
      .getByTestId(/^league-fixture-/u)
      .first()
      .waitFor();
    assert.equal(await upcoming.getByTestId(`league-fixture-${planned.match_id}`).count(), 0);
    await app.screenshot("the league's results with the match just played");
  },
);
