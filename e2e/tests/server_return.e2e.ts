import type { Page } from "playwright-core";
import type { FaultSpec } from "../../standin/faults";
import { appTest, entryDialogsSettled, signIn, standin, until } from "../harness";

const serverDown: FaultSpec = { kind: "status", path: "*", status: 503, detail: "Сервер перегружен" };

/** Clears the fault once the connection monitor has met it at least once, so it waits longer. */
async function backAfterFailedProbe(since: number): Promise<void> {
  await until(async () => {
    // The log holds the whole run, so entries before `since` are cut off; a probe answered before
    // the outage must not count.
    const probes = (await standin.requests()).slice(since).filter((each) => each.path === "/health");
    return probes.some((probe) => probe.status === 503);
  }, "a health probe answered 503");
  await standin.clearFaults();
}

async function signedIn(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId("home-feature").first().waitFor();
  await entryDialogsSettled(page);
}

appTest(
  "a page failed while both origins answered 503 reads again by itself once they are back",
  async (app) => {
    const page = await app.openApp("/");
    await signedIn(page);
    const since = (await standin.requests()).length;
    await standin.setFault(serverDown);
    await page.getByRole("button", { name: "Финансы" }).first().tap();
    await page.getByRole("heading", { name: "Финансы" }).waitFor();
    await page.getByRole("button", { name: "Повторить" }).waitFor();
    await backAfterFailedProbe(since);
    // No tap: the monitor's next probe is answered and the page reads again.
    await page.getByRole("button", { name: "Банк", exact: true }).waitFor({ timeout: 10_000 });
  },
);

appTest(
  "the start's «Сервер временно недоступен» leaves by itself once both origins answer again",
  async (app) => {
    const page = await app.openApp("/");
    await signedIn(page);
    await standin.setFault(serverDown);
    // Taken after the fault is set and before the reload, so the probes counted belong to the
    // failed start.
    const since = (await standin.requests()).length;
    await page.reload();
    await page.getByRole("heading", { name: "Сервер временно недоступен" }).waitFor();
    await backAfterFailedProbe(since);
    await page.getByTestId("local-time-footer").waitFor({ timeout: 10_000 });
    await page.getByRole("heading", { name: "Сервер временно недоступен" }).waitFor({ state: "detached" });
  },
);
