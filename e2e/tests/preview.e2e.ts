/*
 * Opens the preview page with a known section, with none and with an unknown one, and checks what
 * it shows in each case.
 */
import assert from "node:assert/strict";
import { appTest } from "../harness";

appTest("the preview shows one section chosen by name", async (app) => {
  const page = await app.openApp("/preview.html?section=health");
  await page.getByRole("heading", { name: "Состояние сервера" }).waitFor();
  assert.equal(await page.getByTestId("preview-section").getByTestId("health-status").textContent(), "ok");
});

appTest("the preview lists its sections when none is chosen, and opens one from the list", async (app) => {
  const page = await app.openApp("/preview.html");
  await page.getByRole("link", { name: "Состояние сервера" }).tap();
  // The tap starts a navigation, so the address is awaited before the status is read; the pattern
  // wants the section as the last parameter.
  await page.waitForURL(/[?&]section=health$/);
  assert.equal(await page.getByTestId("health-status").textContent(), "ok");
});

appTest("the preview names a section it does not have", async (app) => {
  const page = await app.openApp("/preview.html?section=nothing");
  await page.getByText("Раздел «nothing» не найден.").waitFor();
  await page.getByRole("link", { name: "Состояние сервера" }).waitFor();
});
