/*
 * Opens the app without signing in and checks the health status on its start page, for a plain
 * start, for an invite link and for a primary origin that answers 503.
 */
import assert from "node:assert/strict";
import { appTest, standin } from "../harness";

appTest("the start page shows the server's health read from the primary origin", async (app) => {
  const page = await app.openApp("/");
  assert.equal(await page.getAttribute("html", "lang"), "ru");
  await page.getByRole("heading", { name: "Kicklore" }).waitFor();
  assert.equal(await page.getByTestId("health-status").textContent(), "ok");
  const requests = await standin.requests();
  assert.ok(requests.some((r) => r.method === "GET" && r.path === "/health" && r.origin === "primary"));
});

appTest("an app link such as /invite/CODE opens the app", async (app) => {
  const page = await app.openApp("/invite/ABC123");
  await page.getByRole("heading", { name: "Kicklore" }).waitFor();
  assert.equal(await page.getByTestId("health-status").textContent(), "ok");
});

appTest("the start page tells when the server answers with an error", async (app) => {
  // Set before the app opens, because the health is read as the start page loads.
  await standin.setFault({ kind: "status", origin: "primary", method: "GET", path: "/health", status: 503 });
  const page = await app.openApp("/");
  assert.equal(await page.getByTestId("health-status").textContent(), "недоступен");
});
