import assert from "node:assert/strict";
import { contractLedger, contractRow, openContracts, signInToHome } from "../contract_steps";
import { appTest, standin } from "../harness";

// On its own: it waits out the 15 s limit of a try, which a file shared with other tests would
// run past the runner's limit on.
appTest("a slow extension is waited for up to the try's limit, and past it runs to its end", async (app) => {
  const page = await app.openApp("/");
  await signInToHome(page);
  await openContracts(page);

  await standin.setFault({
    kind: "delay",
    method: "POST",
    path: "/game/players/*",
    delayMs: 11_000,
    times: 1,
  });
  await contractRow(page, 10).getByRole("button", { name: "Продлить контракт" }).tap();
  await page.getByRole("dialog").getByRole("button", { name: "Продлить" }).tap();
  await page.getByText("Контракт продлён на 30 дн.").waitFor({ timeout: 20_000 });

  await standin.setFault({
    kind: "delay",
    method: "POST",
    path: "/game/players/*",
    delayMs: 16_000,
    times: 1,
  });
  const tapped = Date.now();
  await contractRow(page, 3).getByRole("button", { name: "Продлить контракт" }).tap();
  await page.getByRole("dialog").getByRole("button", { name: "Продлить" }).tap();
  // No answer in time: the page reads the club again and says so instead of "failed".
  await page
    .getByText("Ответ сервера не дошёл. Данные обновлены — проверьте результат.")
    .waitFor({ timeout: 20_000 });
  assert.ok(Date.now() - tapped >= 15_000, "not given up before the try's limit");
  // The page stopped waiting, but left the request open: the stand-in answers it whole.
  const answered = async () =>
    (await standin.requests()).filter(
      (request) => request.method === "POST" && request.path.endsWith("/contract") && request.status === 200,
    ).length;
  for (let waited = 0; (await answered()) < 2 && waited < 5_000; waited += 250)
    await page.waitForTimeout(250);
  assert.equal(await answered(), 2);
  assert.equal((await contractLedger()).charges.length, 2);
});
