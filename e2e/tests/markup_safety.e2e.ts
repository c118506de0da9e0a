import assert from "node:assert/strict";
import { STANDIN_LOGINS } from "../../standin/account_seeds";
import { readEnvironment } from "../environment";
import { appTest, signIn, standin } from "../harness";

// The seeded manager's club name and login, in every answer of the stand-in, become markup that
// would run script if the app ever drew server text as markup.
const hostileClub = '<img src=x onerror="window.__x=1">';
const hostileLogin = "<script>window.__x=1</script>";
const seededClub = "Заря Калуга";

/** The text as it stands inside a JSON string. */
function inJson(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

appTest("a club name and a login that hold markup show as their literal text", async (app) => {
  const { login } = STANDIN_LOGINS.manager;
  const page = await app.openApp("about:blank");
  for (const origin of [standin.primary, standin.fallback]) {
    await page.context().route(`${origin}/**`, async (route) => {
      const response = await route.fetch();
      if (!(response.headers()["content-type"] ?? "").includes("json")) {
        await route.fulfill({ response });
        return;
      }
      const body = (await response.text())
        .replaceAll(seededClub, inJson(hostileClub))
        .replaceAll(login, inJson(hostileLogin));
      await route.fulfill({ response, body });
    });
  }
  await page.goto(new URL("/", readEnvironment().appUrl).href);
  await signIn(page);

  const footer = page.getByTestId("local-time-footer");
  await footer.waitFor();
  await footer.getByText(hostileLogin, { exact: true }).waitFor();
  await footer.getByText(hostileClub, { exact: true }).waitFor();
  // The home's match card shows the club too, in capitals.
  await page.waitForFunction((name) => {
    const footer = document.querySelector('[data-testid="persistent-status-area"]');
    const home = (document.getElementById("root")?.textContent ?? "").replace(footer?.textContent ?? "", "");
    return home.toLowerCase().includes(name.toLowerCase());
  }, hostileClub);
  assert.equal(await page.locator("#root img[src='x'], #root script").count(), 0);
  assert.equal(await page.evaluate(() => (window as { __x?: unknown }).__x), undefined);
});
