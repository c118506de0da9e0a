import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { signInToHome } from "../contract_steps";
import { appTest, standin } from "../harness";

interface CampusLedger {
  readonly club_euros: number;
  readonly jobs: readonly { readonly key: string }[];
  readonly writes: readonly { readonly kind: string; readonly key?: string }[];
}

function campusLedger(): Promise<CampusLedger> {
  // The cast is not checked at run time. A changed answer would show up as a failed assertion
  // further on, not here.
  return standin.control("GET", "/__standin/campus") as Promise<CampusLedger>;
}

async function openBase(page: Page): Promise<void> {
  await signInToHome(page);
  // The pattern allows whitespace or nothing between the two words, so the button is found even if
  // its label is broken over two lines.
  await page
    .getByRole("button", { name: /Клубная\s*база/ })
    .first()
    .tap();
  await page.getByRole("heading", { name: "БАЗА КЛУБА" }).waitFor();
  await page.getByText("Территория твоего клуба").waitFor();
}

/**
 * Expects the base map to be open. It returns right after the confirmation without waiting for a
 * result, because one test goes on to a success message and the other to a retry button.
 */
async function startStadiumUpgrade(page: Page): Promise<void> {
  await page
    .getByRole("button", { name: /^Стадион/ })
    .first()
    .tap();
  await page.getByTestId("campus-selection-bar").tap();
  // The pattern demands a price in euros after the word, so the tap waits until the details show
  // what the upgrade costs.
  await page
    .getByTestId("campus-details")
    .getByRole("button", { name: /^Улучшить · .*\s€/ })
    .first()
    .tap();
  await page.getByRole("dialog").getByText("Стоимость:", { exact: false }).waitFor();
  await page.getByRole("button", { name: "Подтвердить" }).tap();
}

appTest("a manager upgrades the stadium, cancels it, and orders new stands", async (app) => {
  // The balance is set before the app opens, so the first read already brings the sum that the
  // funds line is checked against.
  await standin.control("PUT", "/__standin/contracts", { club_euros: 2_450_000 });
  const page = await app.openApp("/");
  await openBase(page);
  await page.getByTestId("campus-funds").getByText("Доступно 2 450 000 €").waitFor();

  await startStadiumUpgrade(page);
  await page.getByText("Строительство началось").waitFor();
  await page.getByRole("button", { name: "Стройки · 1" }).tap();
  await page.getByTestId("campus-job").getByText("Стадион").waitFor();

  await page.getByTestId("campus-job").getByRole("button", { name: "Отменить стройку" }).tap();
  await page.getByRole("dialog").getByText("Вернётся", { exact: false }).waitFor();
  await page.getByRole("dialog").getByRole("button", { name: "Отменить стройку" }).tap();
  await page.getByText("Сейчас строительных работ нет.", { exact: false }).waitFor();
  const afterCancel = await campusLedger();
  // The order and the cancellation must both be there, in this order and with nothing else, so
  // neither was sent twice.
  assert.deepEqual(
    afterCancel.writes.map((write) => write.kind),
    ["action", "cancel"],
  );
  assert.equal(afterCancel.jobs.length, 0);

  // Back to the map with the stadium still chosen: its card offers the new stands.
  await page.getByRole("button", { name: "Карта" }).tap();
  await page.getByRole("button", { name: "Назад" }).tap();
  await page.getByText("Выбери объект базы").waitFor();
  await page.getByRole("heading", { name: "БАЗА КЛУБА" }).waitFor();
  // The stadium is picked from the list of objects this time, which covers the way to a plot that
  // does not go through the map.
  await page.getByRole("combobox", { name: "Объект базы" }).tap();
  await page.getByRole("option", { name: "Стадион" }).tap();
  await page.getByRole("button", { name: "Расширить трибуны" }).tap();
  await page.getByRole("heading", { name: "НОВЫЕ ТРИБУНЫ" }).waitFor();
  await page.getByLabel("Новые места").fill("5000");
  await page.getByRole("button", { name: "Рассчитать стоимость" }).tap();
  // The quote adds the 5000 places asked for to the 12000 there are, giving 17000. At 1250000 € in
  // the dialog below, that comes to 250 € a place.
  await page.getByTestId("expansion-quote").getByText("12000 → 17000 мест").waitFor();
  await page.getByRole("button", { name: "Начать строительство" }).tap();
  await page.getByRole("dialog").getByText("+5000 мест · 1250000 €").waitFor();
  await page.getByRole("button", { name: "Начать", exact: true }).tap();
  await page.getByText("Строительство трибун началось").waitFor();
  await page.getByRole("heading", { name: "БАЗА КЛУБА" }).waitFor();
  await page.getByRole("button", { name: "Стройки · 1" }).tap();
  await page.getByTestId("campus-job").getByText("Новые трибуны").waitFor();
});

appTest(
  "a lost answer to a paid upgrade is sent again with the same operation, applied once",
  async (app) => {
    const page = await app.openApp("/");
    await openBase(page);
    // The fault covers only the POST of this one path, so sign-in and the reading of the base go
    // on as usual. It is set after the base has opened and just before the order.
    await standin.setFault({ kind: "status", status: 503, method: "POST", path: "/game/campus/action" });
    await startStadiumUpgrade(page);
    const retry = page.getByRole("button", { name: "Повторить запрос" });
    await retry.waitFor();
    // The fault has to be lifted before the retry is tapped, or the repeat could run into the same
    // 503.
    await standin.clearFaults();
    await retry.tap();
    await page.getByText("Строительство началось").waitFor();
    await retry.waitFor({ state: "detached" });
    const ledger = await campusLedger();
    // One entry for the stadium means that the upgrade was applied once, however many times the
    // request was sent.
    assert.deepEqual(
      ledger.writes.map((write) => write.key),
      ["stadium"],
    );
    const sent = (await standin.requests()).filter(
      (request) => request.method === "POST" && request.path === "/game/campus/action",
    );
    // At least two requests are expected: the one answered with 503 and the one from the retry
    // button.
    assert.ok(sent.length >= 2, "the retry went out");
  },
);
