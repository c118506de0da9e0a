import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { signInToHome } from "../club_steps";
import { appTest, standin, until } from "../harness";

/** The club's euros as the footer tells them to a screen reader. */
async function footerEuros(page: Page): Promise<number> {
  // The pattern takes the digits and spaces that stand between a comma and «евро,», then drops
  // whatever is not a digit, so "2 500 000" gives 2500000. A missing label or one without euros
  // ends as Number(""), which is 0.
  const label = (await page.getByTestId("local-time-footer").getAttribute("aria-label")) ?? "";
  const euros = /, ([\d\s\u00a0\u202f]+)\u00a0евро,/.exec(label)?.[1] ?? "";
  return Number(euros.replace(/\D/g, ""));
}

appTest(
  "a double tap on a closing dialog's button buys once and opens nothing beneath, and the footer pays for it",
  async (app) => {
    const page = await app.openApp("/");
    await signInToHome(page);
    await page.getByRole("button", { name: "Молодёжка" }).first().tap();
    await page.getByRole("heading", { name: "ЮНОШЕСКАЯ ШКОЛА" }).waitFor();
    await page.getByRole("button", { name: "Рынок воспитанников" }).tap();
    await page.getByRole("heading", { name: "Рынок воспитанников" }).waitFor();
    const ladoga = page.getByRole("group", { name: "Артём Кузнецов" });
    await ladoga.getByRole("button", { name: "Купить" }).waitFor();
    // A zero can mean that the label is not filled in yet, so a positive number is awaited before
    // the balance is kept for the final subtraction.
    await until(async () => (await footerEuros(page)) > 0, "the footer shows the balance");
    const before = await footerEuros(page);

    await ladoga.getByRole("button", { name: "Купить" }).tap();
    const confirm = page
      .getByRole("dialog", { name: "Купить воспитанника?" })
      .getByRole("button", { name: "Купить" });
    await confirm.waitFor();
    // The second tap has to hit the same point even when the button is gone. A locator's tap would
    // look for the button again, so the position is measured while the dialog is open.
    const box = await confirm.boundingBox();
    assert.ok(box !== null);
    // Every tap that reaches a control outside a dialog from here on is counted.
    await page.evaluate(() => {
      const counted = window as unknown as { tapsBeneath: number };
      counted.tapsBeneath = 0;
      // Listening in the capture phase counts a click before a handler on the control itself can
      // stop it.
      document.addEventListener(
        "click",
        (event) => {
          const target = event.target instanceof Element ? event.target : null;
          // The search climbs from the clicked element, so a click on an icon inside a button
          // counts for the button.
          const control = target?.closest("button, a, input, [role='button'], [role='link'], [tabindex]");
          if (control && !control.closest("[role='dialog'], [role='presentation']")) counted.tapsBeneath += 1;
        },
        true,
      );
    });
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // A thumb's double tap: the second comes as the dialog is going.
    await page.touchscreen.tap(x, y);
    await new Promise((resolve) => setTimeout(resolve, 120));
    await page.touchscreen.tap(x, y);
    const purchases = async (): Promise<number> =>
      (await standin.requests()).filter(
        (request) =>
          request.method === "POST" && request.path === "/game/youth-market/ym-ladoga-kuznetsov/buy",
      ).length;
    await until(async () => (await purchases()) > 0, "the purchase reaches the server");

    assert.equal(await page.evaluate(() => (window as unknown as { tapsBeneath: number }).tapsBeneath), 0);
    await ladoga.getByText("Трансфер завершён").waitFor();
    await page.getByRole("heading", { name: "Рынок воспитанников" }).waitFor();
    assert.equal(await purchases(), 1);
    // The comparison is exact: the price of 3500 has to be taken once, and a second purchase would
    // leave the footer 7000 lower.
    await until(async () => (await footerEuros(page)) === before - 3500, "the footer shows the price paid");
  },
);
