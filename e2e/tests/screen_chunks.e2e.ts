import assert from "node:assert/strict";
import { appTest, signIn } from "../harness";

// The schedule's own chunk is fetched only when it is opened: nothing fetches it ahead. Without
// the worker every request of the page reaches the route that cuts it.
const scheduleChunk = /\/assets\/schedule_screen-[^/]+\.js$/;

appTest(
  "a screen whose chunk does not come shows its frame with the failure, and opens on a retry",
  async (app) => {
    const page = await app.openApp("/", { serviceWorkers: "block" });
    await signIn(page);
    await page.getByRole("button", { name: "Турниры" }).first().tap();
    await page.getByTestId("arena-grid").waitFor();

    await page.route(scheduleChunk, (route) => route.abort("internetdisconnected"));
    await page.getByTestId("arena-grid").getByRole("button", { name: "Расписание" }).tap();
    await page.getByRole("heading", { name: "РАСПИСАНИЕ МАТЧЕЙ" }).waitFor();
    const failure = page.getByText("Не удалось загрузить экран. Проверьте подключение и попробуйте ещё раз.");
    await failure.waitFor();

    await page.unroute(scheduleChunk);
    await page.getByRole("button", { name: "Повторить" }).tap();
    await page.getByTestId("pull-to-refresh").waitFor();
    assert.equal(await failure.count(), 0);
    assert.deepEqual(
      app.problems.filter((problem) => problem.startsWith("page error") && /import|schedule/i.test(problem)),
      [],
      "the failed fetch is shown, never thrown",
    );
  },
);
