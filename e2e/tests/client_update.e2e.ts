import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, standin } from "../harness";

const browserUpdateText = "В браузере новая версия загружается при обновлении страницы.";

async function publish(latest: "newer" | "current" | "invalid" | "missing"): Promise<void> {
  await standin.control("PUT", "/__standin/downloads", { latest });
}

/**
 * The parameter type is taken from the callback that appTest accepts, so it follows the harness
 * without a type name of its own.
 */
function openSection(app: Parameters<Parameters<typeof appTest>[1]>[0]): Promise<Page> {
  return app.openApp("/preview.html?section=client-update");
}

appTest("the update notice opens the dialog, which downloads nothing in the browser", async (app) => {
  const page = await openSection(app);
  await page.getByRole("heading", { name: "Требуется обновление игры" }).waitFor();
  await page.getByRole("button", { name: "Скачать и установить обновление" }).tap();

  const dialog = page.getByRole("dialog");
  await dialog.getByRole("heading", { name: "Обновление ЗЕЛ" }).waitFor();
  await dialog.getByText(browserUpdateText).waitFor();
  // Pressing retry leads back to the same explanation, as the browser has no download to start
  // again.
  await dialog.getByRole("button", { name: "Повторить загрузку" }).tap();
  await dialog.getByText(browserUpdateText).waitFor();

  // Neither the back button nor a tap outside closes it.
  await page.keyboard.press("Escape");
  await page.mouse.click(10, 10);
  // A dialog that was going to close gets 300 ms to do so. Counting at once could find it still on
  // the page and pass too early.
  await page.waitForTimeout(300);
  assert.equal(await dialog.count(), 1);

  await dialog.getByRole("button", { name: "Отменить загрузку" }).tap();
  await dialog.waitFor({ state: "detached" });
});

appTest("the notes of 0.49.17+108 close only through ОК", async (app) => {
  const page = await openSection(app);
  await page.getByRole("button", { name: "Что нового" }).tap();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("heading", { name: "Что нового" }).waitFor();
  await dialog.getByText("Ник менеджера можно бесплатно сменить один раз.", { exact: false }).waitFor();

  await page.keyboard.press("Escape");
  // Going back in the history is tried here along with Escape and a click outside, and the notes
  // must survive all three.
  await page.goBack();
  await page.mouse.click(10, 10);
  await page.waitForTimeout(300);
  assert.equal(await dialog.count(), 1);

  await dialog.getByRole("button", { name: "ОК" }).tap();
  await dialog.waitFor({ state: "detached" });
  // The page prints the result of the dialog, so this shows that the caller learned of the closing
  // and not only that the dialog went away.
  assert.equal(
    await page.getByTestId("release-notes-result").textContent(),
    "Заметки 0.49.17+108 закрыты: true",
  );
});

appTest("the update check reads the build published on the stand-in", async (app) => {
  const page = await openSection(app);
  const check = page.getByRole("button", { name: "Проверить обновление" });
  const result = page.getByTestId("release-check");
  const expectResult = async (text: string) => {
    await check.tap();
    // The exact match matters: the message for "invalid" is also the beginning of the one for
    // "missing". Each expected text differs from the one before it, so a message left over from
    // the previous check cannot satisfy the wait.
    await page.getByTestId("release-check").getByText(text, { exact: true }).waitFor();
  };

  await publish("newer");
  await expectResult("Доступна версия 0.49.18 (сборка 109)");
  await publish("current");
  await expectResult("Установлена последняя версия");
  await publish("invalid");
  await expectResult("Не удалось проверить обновление");
  await publish("missing");
  await expectResult("Не удалось проверить обновление. Попробуйте ещё раз.");
  assert.equal(await result.count(), 1);

  const checks = (await standin.requests()).filter(
    (request) => request.method === "GET" && request.path.startsWith("/downloads/latest.json"),
  );
  // Four presses must make four requests, one each, so no answer came from a cache.
  assert.equal(checks.length, 4);
  // The query carries a sixteen-digit number. A millisecond time stamp, with its thirteen digits,
  // would not match.
  assert.match(checks[0]?.path ?? "", /^\/downloads\/latest\.json\?t=\d{16}$/);
});
