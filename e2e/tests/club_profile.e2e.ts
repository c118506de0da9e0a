import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { appTest, signIn, standin } from "../harness";

type App = Parameters<Parameters<typeof appTest>[1]>[0];

async function signedIn(app: App): Promise<Page> {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByTestId("home-feature").first().waitFor();
  return page;
}

/** «Ладога» as a new manager finds her: a rival played on the schedule, her name tapped. */
async function openLadoga(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Турниры" }).first().tap();
  await page.getByTestId("arena-grid").getByRole("button", { name: "Расписание" }).tap();
  await page.getByRole("button", { name: "Сыгранные" }).tap();
  const card = page.getByTestId("schedule-match").filter({ hasText: "Ладога" }).first();
  await card.getByRole("link", { name: "Ладога" }).tap();
  await page.getByRole("heading", { name: "ПРОФИЛЬ КЛУБА" }).waitFor();
  await page.getByRole("heading", { name: "Ладога" }).waitFor();
}

async function invitationReads(): Promise<number> {
  return (await standin.requests()).filter(
    (request) => request.method === "GET" && request.path.startsWith("/game/friendlies/invitations?"),
  ).length;
}

appTest(
  "a rival's profile: a friendly that waits 25 s, a postcard a day, a friend request, a block and back",
  async (app) => {
    const page = await signedIn(app);
    await openLadoga(page);
    const actions = page.getByTestId("club-social-actions");

    await actions.getByRole("button", { name: "Товарищеский матч" }).tap();
    await actions.getByRole("button", { name: "Приглашение отправлено" }).waitFor();
    assert.ok((await invitationReads()) >= 1);
    await actions.getByRole("button", { name: "Товарищеский матч" }).waitFor({ timeout: 40_000 });

    await actions.getByRole("button", { name: "Открытка" }).tap();
    await page
      .getByRole("dialog", { name: "Отправить открытку" })
      .getByRole("button", { name: "Отправить" })
      .tap();
    await page.getByText("Открытка клубу «Ладога» отправлена.").waitFor();
    await actions.getByRole("button", { name: "Открытка" }).tap();
    await page
      .getByRole("dialog", { name: "Отправить открытку" })
      .getByRole("button", { name: "Отправить" })
      .tap();
    await page.getByText("Сегодня открытка уже отправлена. Следующую можно отправить завтра.").waitFor();

    await actions.getByRole("button", { name: "В друзья" }).tap();
    await actions.getByText("Заявка ожидает ответа").waitFor({ timeout: 10_000 });

    await page.getByTestId("club-social-actions").getByRole("button", { name: "В чёрный список" }).tap();
    await page.getByTestId("club-social-actions").getByRole("button", { name: "Разблокировать" }).waitFor();
    assert.equal(
      await page.getByTestId("club-social-actions").getByRole("button", { name: "Написать" }).count(),
      0,
    );
    await page.getByTestId("club-social-actions").getByRole("button", { name: "Разблокировать" }).tap();
    await page.getByTestId("club-social-actions").getByRole("button", { name: "Написать" }).waitFor();
  },
);

appTest("a rival's transfer history pages on and opens a receipt's player", async (app) => {
  const page = await signedIn(app);
  await openLadoga(page);
  await page.getByRole("button", { name: "История трансферов" }).tap();
  await page.getByRole("heading", { name: "Трансферы · Ладога" }).waitFor();
  const chips = page.getByRole("group", { name: "Направление сделок" });
  await chips.getByRole("button", { name: "Все", pressed: true }).waitFor();
  await page.getByTestId("transfer-receipt").first().waitFor();
  const more = page.getByRole("button", { name: "Показать ещё" });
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
  assert.ok(reads.length > 0);
  await page
    .getByTestId("transfer-receipt")
    .filter({ has: page.locator('[data-testid="ChevronRightIcon"]') })
    .first()
    .locator("div[role=button]")
    .tap();
  await page.getByRole("heading", { name: "ПРОФИЛЬ ИГРОКА" }).waitFor();
});
