import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";
import type { LoggedRequest } from "../../standin/request_log";
import { appTest, signIn, standin } from "../harness";

type App = Parameters<Parameters<typeof appTest>[1]>[0];

async function homeReads(): Promise<number> {
  const answer = (await standin.control("GET", "/__standin/path-requests?path=/game/home")) as {
    requests: LoggedRequest[];
  };
  return answer.requests.filter((entry) => entry.method === "GET").length;
}

async function signedIn(app: App): Promise<Page> {
  const page = await app.openApp("/");
  await signIn(page);
  return page;
}

/** The names of the four large cards, in order. */
async function cardNames(page: Page): Promise<string[]> {
  const cards = page.getByTestId("home-feature");
  await cards.first().waitFor();
  const names: string[] = [];
  for (const card of await cards.all()) {
    names.push((await card.getByRole("button").last().getAttribute("aria-label")) ?? "");
  }
  return names;
}

async function dragToTop(page: Page, handle: Locator, top: Locator): Promise<void> {
  const from = await handle.boundingBox();
  const to = await top.boundingBox();
  assert.ok(from !== null && to !== null, "the rows are not on screen");
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) {
    const y = from.y + from.height / 2 + ((to.y - 4 - (from.y + from.height / 2)) * step) / 8;
    await page.mouse.move(from.x + from.width / 2, y);
  }
  await page.mouse.up();
}

appTest(
  "a manager signs in, orders the sections, comes back from the club and opens the tournaments",
  async (app) => {
    const page = await signedIn(app);

    // The home, the seeded order naming no section the home knows.
    assert.deepEqual(await cardNames(page), ["Турниры", "Клубная база", "Состав", "Медицинский штаб"]);
    await page.getByTestId("home-online-panel").getByText("Онлайн: 37").waitFor();

    // "Финансы" dragged to the top and saved is the first card, also after a reload.
    await page.getByRole("button", { name: "Порядок разделов" }).tap();
    const sheet = page.getByTestId("section-order-sheet");
    await sheet.waitFor();
    await page.waitForTimeout(400);
    const rows = sheet.getByTestId("section-order-row");
    await dragToTop(page, sheet.getByRole("button", { name: "Переместить: Финансы" }), rows.first());
    assert.match((await rows.first().textContent()) ?? "", /Финансы/);
    await sheet.getByRole("button", { name: "Сохранить" }).tap();
    await page.getByTestId("section-order-sheet").waitFor({ state: "hidden" });
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="home-feature"] button:last-of-type')
          ?.getAttribute("aria-label") === "Финансы",
    );
    assert.deepEqual(await cardNames(page), ["Финансы", "Турниры", "Клубная база", "Состав"]);
    await page.reload();
    await page.getByTestId("home-feature").first().waitFor();
    assert.deepEqual(await cardNames(page), ["Финансы", "Турниры", "Клубная база", "Состав"]);

    // The club hub, its trophy showcase, and back: one more read of the home.
    await page.getByRole("button", { name: "Мой клуб" }).tap();
    await page.getByRole("heading", { name: "КЛУБ", exact: true }).waitFor();
    await page.getByText("История вашего клуба").waitFor();
    await page.getByRole("button", { name: "Трофеи и награды" }).tap();
    await page.getByRole("heading", { name: "Витрина клуба" }).waitFor();
    await page.getByTestId("club-trophy-shelf").waitFor();
    const before = await homeReads();
    await page.getByRole("button", { name: "Назад" }).tap();
    await page.getByRole("heading", { name: "КЛУБ", exact: true }).waitFor();
    assert.equal(await homeReads(), before);
    await page.getByRole("button", { name: "Назад" }).tap();
    await page.getByTestId("home-feature").first().waitFor();
    await page.waitForTimeout(500);
    assert.equal(await homeReads(), before + 1);

    // The tournaments: fifteen entries and the newspaper's title.
    await page.getByRole("button", { name: "Турниры" }).first().tap();
    await page.getByRole("heading", { name: "ТУРНИРЫ", exact: true }).waitFor();
    const grid = page.getByTestId("arena-grid");
    await grid.waitFor();
    assert.equal(await grid.getByRole("button").count(), 15);
    await page
      .getByTestId("newspaper-headline")
      .getByText("«Заря Калуга» обыграла «Сокол Вологда»", { exact: false })
      .waitFor();
    await page.getByRole("button", { name: "Победители" }).waitFor();
  },
);

appTest("a failing home shows its error and loads on retry; a failed save tells why", async (app) => {
  const page = await signedIn(app);
  await page.getByTestId("home-feature").first().waitFor();
  await standin.setFault({ kind: "status", status: 500, path: "/game/desk/preferences", times: 1 });
  await page.getByRole("button", { name: "Порядок разделов" }).tap();
  await page.getByTestId("section-order-sheet").getByRole("button", { name: "Сохранить" }).tap();
  await page.getByText("Сервер временно недоступен. Попробуйте чуть позже.").waitFor();

  await standin.setFault({
    kind: "status",
    status: 409,
    path: "/game/home",
    times: 1,
    detail: "Клуб ещё создаётся",
  });
  await page.reload();
  await page.getByText("Клуб ещё создаётся").waitFor();
  await page.getByRole("button", { name: "Повторить" }).tap();
  await page.getByTestId("home-feature").first().waitFor();
});
