import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { MANAGER_TOKEN, STANDIN_LOGINS } from "../../standin/account_seeds";
import { foundNewClub } from "../club_steps";
import { appTest, signIn, standin } from "../harness";

async function back(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Назад" }).tap();
}

/**
 * Expects the home and leaves the cabinet open. Splitting on whitespace turns the tiles into
 * alternating numbers and labels, such as "0", "Матчи", "0", "Победы", so index 0 is the number of
 * matches played; the filter drops empty pieces at the ends.
 */
async function cabinetFigures(page: Page): Promise<string[]> {
  await page.getByRole("button", { name: "Профиль менеджера" }).tap();
  await page.getByRole("heading", { name: "МОЙ ПРОФИЛЬ" }).waitFor();
  const figures = page.getByTestId("cabinet-figures");
  await figures.waitFor();
  return (await figures.innerText()).split(/\s+/).filter(Boolean);
}

appTest("a club founded a minute ago starts an empty season everywhere the manager looks", async (app) => {
  const page = await app.openApp("/");
  await foundNewClub(page, "новый_мир", "Маяк Тест");

  // The home knows nothing of the seeded manager's club.
  await page.getByTestId("home-page").getByText("МАЯК ТЕСТ", { exact: false }).first().waitFor();
  // The text is a snapshot, taken only after the new club's name has appeared, because the check
  // that follows does not retry.
  const home = await page.getByTestId("home-page").innerText();
  assert.ok(!home.includes("Заря"), "the seeded manager's club is not on a new club's home");

  // The cabinet: no match played, no time played yet.
  assert.deepEqual(await cabinetFigures(page), ["0", "Матчи", "0", "Победы", "0", "Ничьи", "0", "Поражения"]);
  await page.getByTestId("cabinet-identity").getByText("Время в игре: 0 ч", { exact: false }).waitFor();
  await page.getByTestId("cabinet-club").getByText("Маяк Тест", { exact: true }).waitFor();
  // The place in the table is left open, as any number passes; the pyramid and the ending of the
  // line are fixed.
  await page
    .getByTestId("cabinet-club")
    .getByText(/пирамиды C · \d+-е место$/)
    .waitFor();

  // The manager's trophy room is empty.
  await page.getByText("Полка трофеев менеджера").tap();
  await page.getByRole("heading", { name: "ТРОФЕИ МЕНЕДЖЕРА" }).waitFor();
  await page.getByText("Полка пока пуста. Первый чемпионский трофей появится здесь.").waitFor();
  // Two steps back, one for each page opened: from the trophy room to the cabinet, then to the
  // home.
  await back(page);
  await back(page);

  // The club's showcase holds no award.
  await page.getByRole("button", { name: "Мой клуб" }).tap();
  await page.getByRole("button", { name: "Трофеи и награды" }).tap();
  await page.getByText("У клуба пока нет наград.").waitFor();
  await back(page);
  await back(page);

  // The calendar: season 1, nothing played.
  await page.getByRole("button", { name: "Турниры" }).first().tap();
  await page.getByTestId("arena-grid").getByRole("button", { name: "Расписание" }).tap();
  await page.getByRole("heading", { name: "РАСПИСАНИЕ МАТЧЕЙ" }).waitFor();
  // The end anchor matters: without it "· сезон 1" would also accept season 10 or 12.
  await page.getByText(/· сезон 1$/).waitFor();
  await page.getByRole("button", { name: "Сыгранные" }).tap();
  await page.getByText("В этой группе матчей пока нет.").waitFor();
  // Sound only because the empty-list text was awaited first; count() itself does not wait for the
  // list.
  assert.equal(await page.getByTestId("schedule-match").count(), 0);
});

appTest("each seeded manager meets an own next opponent and a cabinet of the own season", async (app) => {
  // One line per account in loop order, so index 0 belongs to the manager login and index 1 to the
  // legacy one.
  const seen: string[] = [];
  for (const account of [STANDIN_LOGINS.manager, STANDIN_LOGINS.legacy]) {
    const page = await app.openApp("/");
    await signIn(page, account);
    await page.getByTestId("home-feature").first().waitFor();
    const figures = await cabinetFigures(page);
    assert.notEqual(figures[0], "0", `${account.login} has played this season`);
    // Whitespace runs are collapsed so that the two lines differ by content and not by layout.
    seen.push(
      `${figures.join(" ")} ${(await page.getByTestId("cabinet-club").innerText()).replace(/\s+/g, " ")}`,
    );
  }
  assert.notEqual(seen[0], seen[1]);
  assert.match(seen[0] ?? "", /Заря Калуга/);
  assert.match(seen[1] ?? "", /Волжанин/);
});

/** A read of the stand-in as the seeded manager. */
async function managerRead(path: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${standin.primary}${path}`, {
    headers: { authorization: `Bearer ${MANAGER_TOKEN}` },
  });
  assert.equal(response.status, 200, path);
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Adds up unread_count over the list: counts of 2, 0 and 3 give 5. Anything that is not an array
 * gives 0 instead of throwing.
 */
function unreadSum(list: unknown): number {
  return (Array.isArray(list) ? (list as { unread_count: number }[]) : []).reduce(
    (sum, each) => sum + each.unread_count,
    0,
  );
}

appTest(
  "the counts on the home, in the mail and in the notification settings are those of their lists",
  async (app) => {
    // The expected figures are collected before the app is opened, so that nothing done in the
    // interface, such as opening a letter, can have changed them.
    const mail = await managerRead("/game/mail");
    const letters = (mail.messages as { is_read: boolean }[]).filter((letter) => !letter.is_read).length;
    const direct = unreadSum((await managerRead("/game/direct-messages")).conversations);
    // The forum's counter counts its discussions and the chat's rooms.
    const forum =
      unreadSum((await managerRead("/game/forum/topics")).topics) +
      unreadSum((await managerRead("/game/forum/topics?help_room=true")).topics);
    const centre = await managerRead("/game/notifications");

    const page = await app.openApp("/");
    await signIn(page);
    await page.getByTestId("home-feature").first().waitFor();
    // The tile says its count in its name too.
    const unread = String(letters + direct + forum);
    // With 2 letters, 1 direct message and 3 forum posts the name must be "Общение, 6". The exact
    // match keeps "Общение, 60" from passing.
    const social = page.getByRole("button", { name: `Общение, ${unread}`, exact: true }).first();
    assert.equal(await social.getByTestId("menu-tile-badge").textContent(), unread);

    await social.tap();
    await page.getByRole("button", { name: "Почта клуба" }).tap();
    await page.getByRole("heading", { name: "ПОЧТА" }).waitFor();
    await page.getByTestId("mail-message").first().waitFor();
    // Each unread letter has one dot. The first letter is awaited above because the count is taken
    // at once.
    assert.equal(await page.getByTestId("unread-dot").count(), letters);
    assert.equal(
      await page
        .getByRole("button", { name: /Личные/ })
        .locator(".MuiBadge-badge")
        .textContent(),
      String(direct),
    );
    // Back from the mail to the social page, then to the home, where the settings button is.
    await back(page);
    await back(page);

    await page.getByRole("button", { name: "Настройки" }).first().tap();
    await page.getByRole("button", { name: "Уведомления" }).tap();
    await page.getByText(`Непрочитанных: ${String(centre.unread_count)}`).waitFor();
    // Holds only while every item in the centre's list is unread, which the seeded data has to
    // keep true.
    assert.equal(centre.unread_count, (centre.items as unknown[]).length);
  },
);
