/*
 * Makes requests for the app's script chunks fail in a real browser and checks what the user sees
 * and how the app recovers. Playwright routes do the breaking: an aborted request acts as a lost
 * connection, a 404 as a file gone from the server. A route has to be in place before the app
 * first asks for the chunk, and has to be lifted before Повторить is tapped where the same address
 * should then succeed. The last test is separate and measures the page frame in a wide window.
 */
import assert from "node:assert/strict";
import { appTest, signIn } from "../harness";

/**
 * The `$` right after `.js` matters: `club_hub_screen-ab12.js` matches,
 * `club_hub_screen-ab12.js?retry=1` does not, so a route on this pattern refuses the plain address
 * and lets the retry address through.
 */
const clubHubChunk = /\/assets\/club_hub_screen-[^/]*\.js$/;
const rootViewChunk = /\/assets\/app_root-[^/]*\.js$/;
const chunkFailed = "Не удалось загрузить экран. Проверьте подключение и попробуйте ещё раз.";

appTest(
  "a start whose root chunk fails to arrive shows the failure on the splash, and Повторить starts the app",
  async (app) => {
    // The root chunk is requested during the start itself, so a route added after the app has
    // opened would come too late.
    const page = await app.openApp("/", {
      beforeOpen: (context) => context.route(rootViewChunk, (route) => route.abort("internetdisconnected")),
    });
    await page.getByRole("alert").filter({ hasText: chunkFailed }).waitFor();
    assert.equal(await page.getByRole("heading", { name: "КИКЛОР" }).count(), 1, "the splash's frame stays");

    await page.context().unroute(rootViewChunk);
    await page.getByRole("button", { name: "Повторить" }).tap();
    await page.getByRole("button", { name: "Создать аккаунт" }).waitFor();
  },
);

appTest(
  "a screen whose chunk fails to arrive shows the failure, and Повторить opens it once the network is back",
  async (app) => {
    const page = await app.openApp("/");
    // Set before sign-in because the home may fetch this chunk ahead of any tap; a copy already
    // loaded would leave nothing to fail.
    await page.context().route(clubHubChunk, (route) => route.abort("internetdisconnected"));
    await signIn(page);
    await page.getByRole("button", { name: "Мой клуб" }).tap();
    await page.getByText(chunkFailed).waitFor();
    assert.equal(
      await page.getByRole("heading", { name: "КЛУБ", exact: true }).count(),
      1,
      "the frame keeps its title",
    );

    await page.context().unroute(clubHubChunk);
    await page.getByRole("button", { name: "Повторить" }).tap();
    await page.getByRole("button", { name: "Форма клуба" }).waitFor();
  },
);

appTest(
  "where the browser keeps answering a failed chunk's address with its failure, Повторить fetches the file under another",
  async (app) => {
    // The first address stays refused, as a browser's module map that keeps the failure would.
    const page = await app.openApp("/");
    // This route is never lifted, so the screen can open only through an address the pattern does
    // not match.
    await page.context().route(clubHubChunk, (route) => route.abort("internetdisconnected"));
    await signIn(page);
    // The home's fetch ahead of the same chunk, in an idle moment after the failure is shown, may
    // take the second address before Повторить does.
    const retried = page.waitForRequest((request) =>
      /\/assets\/club_hub_screen-[^/]*\.js\?retry=1$/.test(request.url()),
    );
    await page.getByRole("button", { name: "Мой клуб" }).tap();
    await page.getByText(chunkFailed).waitFor();
    await page.getByRole("button", { name: "Повторить" }).tap();
    await retried;
    await page.getByRole("button", { name: "Форма клуба" }).waitFor();
  },
);

appTest(
  "a chunk that a newer build removed starts the page once more, and never again in a loop",
  async (app) => {
    const page = await app.openApp("/");
    await page.context().route(clubHubChunk, (route) => route.fulfill({ status: 404, body: "" }));
    // Counting begins after the first opening, so 1 here means one reload on top of it.
    let loads = 0;
    page.on("load", () => {
      loads += 1;
    });
    await signIn(page);
    await page.getByRole("button", { name: "Мой клуб" }).waitFor();
    await page.getByRole("button", { name: "Мой клуб" }).tap();
    await page.waitForEvent("load");
    // The same build comes back (nothing newer is served here): the failure shows, with no reload.
    await page.getByRole("button", { name: "Мой клуб" }).tap();
    await page.getByText(chunkFailed).waitFor();
    // A looping reload would need a moment to show itself; without this pause the count could be
    // read before it happened.
    await page.waitForTimeout(500);
    assert.equal(loads, 1, "one start more, not a loop");
  },
);

appTest("on a wide screen the app is a centred column of a phone's width", async (app) => {
  const page = await app.openApp("/");
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  await page.getByRole("button", { name: "Мой клуб" }).waitFor();
  const frame = await page.getByTestId("page-frame").boundingBox();
  // `boundingBox` gives null for an element that is not visible.
  assert.ok(frame !== null);
  assert.ok(frame.width <= 480, `the column is ${frame.width} px wide`);
  // Half of the 1280 px window is 640: a column 480 px wide starting at x = 400 has its centre at
  // 400 + 240 = 640. One pixel either way is allowed for rounding.
  assert.ok(
    Math.abs(frame.x + frame.width / 2 - 640) <= 1,
    `the column is centred at ${frame.x + frame.width / 2}`,
  );
});
