import assert from "node:assert/strict";
import { openLadoga, signInToHome } from "../club_steps";
import { appTest, standin } from "../harness";

appTest("a rival's transfer history pages on and opens a receipt's player", async (app) => {
  const page = await app.openApp("/");
  await signInToHome(page);
  await openLadoga(page);
  await page.getByRole("button", { name: "История трансферов" }).tap();
  await page.getByRole("heading", { name: "Трансферы · Ладога" }).waitFor();
  const chips = page.getByRole("group", { name: "Направление сделок" });
  await chips.getByRole("button", { name: "Все", pressed: true }).waitFor();
  await page.getByTestId("transfer-receipt").first().waitFor();
  const more = page.getByRole("button", { name: "Показать ещё" });
  // Paging is optional here, and count() does not wait, so the first receipt must be on the page
  // before this is asked.
  if ((await more.count()) > 0) {
    const before = await page.getByTestId("transfer-receipt").count();
    await more.tap();
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="transfer-receipt"]').length > count,
      before,
    );
  }
  const reads = (await standin.requests()).filter((request) =>
    request.path.startsWith("/game/transfers/public-history?"),
  );
  assert.ok(reads.every((request) => request.path.includes("club_id=club-02")));
  // every() is true for an empty list, so the check above proves nothing without this one.
  assert.ok(reads.length > 0);
  const receipt = page
    .getByTestId("transfer-receipt")
    .filter({ hasNotText: "Карточка игрока больше недоступна" })
    .first();
  // The complaint's flag comes first; the rest of the card opens the player.
  await receipt.getByRole("button").nth(1).tap();
  await page.getByRole("heading", { name: "ПРОФИЛЬ ИГРОКА" }).waitFor();
});
