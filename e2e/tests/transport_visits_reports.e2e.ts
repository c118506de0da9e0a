import assert from "node:assert/strict";
import { openLadoga, signInToHome } from "../club_steps";
import { appTest, standin } from "../harness";

interface TransportLedger {
  readonly active_vehicle: string;
  readonly writes: readonly { readonly action: string; readonly key: string | null }[];
}

appTest("a manager picks the trip, buys a bus, brands the minibus and signs its sponsor", async (app) => {
  // Set before the app opens, so that the first read of the funds already shows this sum. It
  // covers the bus: 3 200 000 − 1 800 000 leaves the 1 400 000 € awaited after the purchase.
  await standin.control("PUT", "/__standin/contracts", { club_euros: 3_200_000 });
  const page = await app.openApp("/");
  await signInToHome(page);
  await page
    .getByRole("button", { name: /Клубная\s*база/ })
    .first()
    .tap();
  await page.getByRole("heading", { name: "БАЗА КЛУБА" }).waitFor();
  await page
    .getByRole("button", { name: /^Транспортный узел/ })
    .first()
    .tap();
  await page.getByTestId("campus-selection-bar").tap();
  await page.getByRole("button", { name: "Транспорт клуба" }).tap();
  await page.getByRole("heading", { name: "ТРАНСПОРТ КЛУБА" }).waitFor();
  await page.getByTestId("transport-funds").getByText("Доступно 3 200 000 €").waitFor();

  await page.getByRole("combobox", { name: "Поездка команды" }).tap();
  await page.getByRole("option", { name: "Без клубного транспорта · −10%" }).tap();
  await page.getByText("Транспорт клуба обновлён").waitFor();
  await page.getByText("Потеря физухи на выезде: 10%").waitFor();

  await page.getByRole("button", { name: "Купить · 1 800 000 €" }).tap();
  const buy = page.getByRole("dialog", { name: "Купить Автобус?" });
  await buy.getByRole("button", { name: "Подтвердить" }).tap();
  // The lower balance marks the purchase as settled before the branding starts, which keeps the
  // order of the writes fixed for the ledger check below.
  await page.getByTestId("transport-funds").getByText("Доступно 1 400 000 €").waitFor();

  await page.getByTestId("transport-brand-minibus").tap();
  await page
    .getByRole("dialog", { name: "Брендировать транспорт?" })
    .getByRole("button", { name: "Подтвердить" })
    .tap();
  await page.getByTestId("transport-minibus").getByText("Клубное брендирование нанесено").waitFor();
  await page.getByTestId("transport-minibus").getByTestId("transport-livery").waitFor();

  const sign = page.getByTestId("transport-sponsor-minibus-of-translog");
  await sign.scrollIntoViewIfNeeded();
  await sign.tap();
  await page
    .getByRole("dialog", { name: "Подписать спонсора?" })
    .getByRole("button", { name: "Подтвердить" })
    .tap();
  // Waiting for the sponsor count puts the ledger read after the signing has been applied.
  await page.getByTestId("transport-minibus").getByText("Спонсоры на борту · 2/3").waitFor();
  await app.screenshot("transport centre");

  const ledger = (await standin.control("GET", "/__standin/transport")) as TransportLedger;
  // The whole list is compared, so a write sent twice, left out or made in another order fails
  // here.
  assert.deepEqual(
    ledger.writes.map((write) => write.action),
    ["select", "buy", "brand", "accept-sponsor"],
  );
  // The trip without club transport was chosen first, so this also shows that buying the bus and
  // dressing up the minibus left that choice alone.
  assert.equal(ledger.active_vehicle, "none");
});

appTest("a lost purchase is sent again with the same operation, applied once", async (app) => {
  await standin.control("PUT", "/__standin/contracts", { club_euros: 3_200_000 });
  const page = await app.openApp("/");
  await signInToHome(page);
  await page
    .getByRole("button", { name: /Клубная\s*база/ })
    .first()
    .tap();
  await page
    .getByRole("button", { name: /^Транспортный узел/ })
    .first()
    .tap();
  await page.getByTestId("campus-selection-bar").tap();
  await page.getByRole("button", { name: "Транспорт клуба" }).tap();
  // Limited to the purchase's own POST, so the page's reads go on working. With no `times` given,
  // the fault stays until it is cleared.
  await standin.setFault({ kind: "status", status: 503, method: "POST", path: "/game/transport/buy" });
  await page.getByRole("button", { name: "Купить · 1 800 000 €" }).tap();
  await page
    .getByRole("dialog", { name: "Купить Автобус?" })
    .getByRole("button", { name: "Подтвердить" })
    .tap();
  const retry = page.getByRole("button", { name: "Повторить запрос" });
  await retry.waitFor();
  // The fault has to go before the retry is tapped, or the second attempt would meet the same 503.
  await standin.clearFaults();
  await retry.tap();
  await page.getByText("Транспорт клуба обновлён").waitFor();
  await retry.waitFor({ state: "detached" });
  const ledger = (await standin.control("GET", "/__standin/transport")) as TransportLedger;
  // One entry for two attempts: the refused one left no trace in the ledger and the retry was
  // applied once.
  assert.deepEqual(
    ledger.writes.map((write) => write.action),
    ["buy"],
  );
});

appTest("a visit to «Ладога»'s base ends when the guards catch the manager", async (app) => {
  const page = await app.openApp("/");
  await signInToHome(page);
  await openLadoga(page);
  await page.getByRole("button", { name: "Посетить базу" }).tap();
  await page.getByRole("heading", { name: "База: Ладога" }).waitFor();
  await page.getByText("Территорию патрулирует служба безопасности", { exact: false }).waitFor();
  await page
    .getByRole("button", { name: /^Стадион/ })
    .first()
    .tap();
  // The anchors demand the whole line, while `\d` accepts any one-digit level, so the test does
  // not depend on how far the stadium is built.
  await page
    .getByTestId("visit-facility")
    .getByText(/^Стадион · уровень \d$/)
    .waitFor();
  await app.screenshot("base visit");

  // The refusal begins while the visit is open. No tap follows, so the message and the return to
  // the club's profile must come without the manager doing anything.
  await standin.control("PUT", "/__standin/campus", { refuse_visits: true });
  await page.getByText("Охрана задержала вас. Доступ к базе закрыт на 48 часов.").waitFor();
  await page.getByRole("heading", { name: "ПРОФИЛЬ КЛУБА" }).waitFor();
});

appTest("a manager orders a report on another club's base through the scouts", async (app) => {
  const page = await app.openApp("/");
  await signInToHome(page);
  const cabinet = page.getByRole("button", { name: "Кабинет менеджера", exact: true }).first();
  await cabinet.scrollIntoViewIfNeeded();
  await cabinet.tap();
  await page.getByRole("button", { name: "Скауты" }).tap();
  await page.getByRole("button", { name: "Отчёты о базах клубов" }).tap();
  await page.getByRole("heading", { name: "Отчёты о базах" }).waitFor();
  // `nth` counts from zero, so this waits for the second card. `count()` does not wait, and
  // without this line it could run before the list is drawn.
  await page.getByTestId("base-report").nth(1).waitFor();
  assert.equal(await page.getByTestId("base-report").count(), 2);

  await page.getByRole("button", { name: "Заказать отчёт · 15000 €" }).tap();
  await page.getByRole("heading", { name: "Поиск менеджеров" }).waitFor();
  await page
    .getByRole("button", { name: /Ладога/ })
    .first()
    .tap();
  const question = page.getByRole("dialog", { name: "Отчёт: Ладога" });
  await question.getByText("Готовность через 1,5 ч.", { exact: false }).waitFor();
  await question.getByRole("button", { name: "Заказать" }).tap();
  await page.getByTestId("base-report").nth(2).waitFor();
  assert.equal(await page.getByTestId("base-report").count(), 3);
  // The new order is expected at the top of the list. Its date is matched by form only, as it
  // depends on when the test runs.
  await page
    .getByTestId("base-report")
    .first()
    .getByText(/^Будет готов \d\d\.\d\d \d\d:\d\d$/)
    .waitFor();
});
