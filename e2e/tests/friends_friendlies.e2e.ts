import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { readEnvironment } from "../environment";
import { appTest, entryDialogsSettled, signIn, standin, until } from "../harness";

async function home(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId("home-feature").first().waitFor();
  await entryDialogsSettled(page);
}

async function reads(path: string): Promise<number> {
  const requests = await standin.requests();
  return requests.filter((request) => request.method === "GET" && request.path.split("?")[0] === path).length;
}

async function back(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Назад" }).last().tap();
}

/** The card of a club's row, under the section it is listed in. */
function row(page: Page, section: string, club: string) {
  return page
    .locator("section")
    .filter({ has: page.getByRole("heading", { name: section, exact: true }) })
    .getByTestId("friends-club-row")
    .filter({ hasText: club });
}

async function openFriends(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Общение" }).first().tap();
  await page.getByRole("heading", { name: "ОБЩЕНИЕ" }).waitFor();
  await page.getByRole("button", { name: /^Друзья и избранные/ }).tap();
  await page.getByRole("heading", { name: "ДРУЗЬЯ И ИЗБРАННЫЕ" }).waitFor();
}

appTest(
  "a manager accepts a friend request, blacklists the club and takes it off by keyboard",
  async (app) => {
    const page = await app.openApp("/");
    await home(page);
    await openFriends(page);
    await row(page, "ЗАЯВКИ В ДРУЗЬЯ", "Янтарь").waitFor();
    await row(page, "ДРУЗЬЯ", "Беркут").getByText("Клуб управляется ботом").waitFor();
    await row(page, "ДРУЗЬЯ", "Волжанин").getByText("Сейчас в игре").waitFor();
    await app.screenshot("friends lists");
    const listReads = await reads("/game/friends");

    await page.getByRole("button", { name: "Принять: Янтарь" }).tap();
    await row(page, "ДРУЗЬЯ", "Янтарь").waitFor();
    assert.equal(await row(page, "ЗАЯВКИ В ДРУЗЬЯ", "Янтарь").count(), 0);

    await page.getByRole("button", { name: "Действия с клубом «Янтарь»" }).tap();
    await page.getByRole("menuitem", { name: "Добавить в чёрный список" }).tap();
    const blocked = row(page, "ЧЁРНЫЙ СПИСОК", "Янтарь");
    await blocked.waitFor();
    assert.equal(await row(page, "ДРУЗЬЯ", "Янтарь").count(), 0);
    // Every change answered the lists: nothing was read again.
    assert.equal(await reads("/game/friends"), listReads);

    const unblock = blocked.getByRole("button", { name: "Разблокировать" });
    for (
      let step = 0;
      step < 80 && !(await unblock.evaluate((button) => button === document.activeElement));
      step += 1
    ) {
      await page.keyboard.press("Tab");
    }
    await until(
      () => unblock.evaluate((button) => button === document.activeElement),
      "«Разблокировать» in focus",
    );
    await page.keyboard.press("Enter");
    await blocked.waitFor({ state: "detached" });
    // Taking the club off the list opened no profile.
    await page.getByRole("heading", { name: "ДРУЗЬЯ И ИЗБРАННЫЕ" }).waitFor();
    assert.equal(await page.getByRole("heading", { name: "ДРУЗЬЯ И ИЗБРАННЫЕ" }).count(), 1);
  },
);

appTest("a club name that holds markup shows as its literal text in the friends lists", async (app) => {
  const hostile = "<b>Искра</b>";
  const page = await app.openApp("about:blank");
  for (const origin of [standin.primary, standin.fallback]) {
    await page.context().route(`${origin}/game/friends`, async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replaceAll('"Искра"', JSON.stringify(hostile));
      await route.fulfill({ response, body });
    });
  }
  await page.goto(new URL("/", readEnvironment().appUrl).href);
  await home(page);
  await openFriends(page);
  await row(page, "ЗАЯВКИ В ДРУЗЬЯ", "Янтарь").waitFor();
  await page.getByText(hostile, { exact: true }).first().waitFor();
  assert.equal(await page.locator("#root b").count(), 0);
});

appTest(
  "a manager accepts a friendly challenge, plays the quick match and comes back to a fresh centre",
  async (app) => {
    const page = await app.openApp("/");
    await home(page);
    await page.getByRole("button", { name: "Турниры" }).first().tap();
    await page.getByRole("heading", { name: "ТУРНИРЫ", exact: true }).waitFor();
    await page.getByTestId("arena-grid").getByRole("button", { name: "Товарищеские матчи" }).tap();
    await page.getByRole("heading", { name: "ТОВАРИЩЕСКИЕ МАТЧИ", exact: true }).waitFor();
    await page.getByTestId("friendly-own-challenge").first().waitFor();
    assert.equal(await page.getByTestId("friendly-own-challenge").count(), 10);
    await page.getByTestId("friendly-recent-match").last().getByText(/0:0$/).waitFor();
    await app.screenshot("friendly centre");

    let centreReads = await reads("/game/friendlies");
    await page.getByTestId("friendly-incoming").first().getByRole("button", { name: "Принять" }).tap();
    await page.getByRole("heading", { name: "Матч", exact: true }).waitFor();
    await back(page);
    await page.getByRole("heading", { name: "ТОВАРИЩЕСКИЕ МАТЧИ", exact: true }).waitFor();
    await until(async () => (await reads("/game/friendlies")) > centreReads, "the centre read again");
    await until(
      async () => (await page.getByTestId("friendly-incoming").count()) === 1,
      "one challenge left",
    );

    centreReads = await reads("/game/friendlies");
    await page.getByRole("button", { name: "Назначить матч с ботом" }).tap();
    await page.getByRole("heading", { name: "Матч", exact: true }).waitFor();
    await back(page);
    await page.getByRole("heading", { name: "ТОВАРИЩЕСКИЕ МАТЧИ", exact: true }).waitFor();
    await until(async () => (await reads("/game/friendlies")) > centreReads, "the centre read again");
    const bookings = (await standin.requests()).filter(
      (request) => request.method === "POST" && request.path === "/game/journey/quick-match",
    );
    assert.equal(bookings.length, 1);
  },
);

appTest("a manager names the captain and the set-piece takers", async (app) => {
  const page = await app.openApp("/");
  await home(page);
  await page.getByRole("button", { name: "Состав" }).first().tap();
  await page.getByRole("heading", { name: "Состав", exact: true }).waitFor();
  await page.getByRole("button", { name: "Тактика", exact: true }).tap();
  await page.getByRole("heading", { name: "Тактика", exact: true }).waitFor();
  await page.getByRole("button", { name: "Разделы тактики" }).tap();
  await page.getByRole("menuitem", { name: "Сыгранность и лидерство" }).tap();
  await page.getByRole("heading", { name: "СЫГРАННОСТЬ И ЛИДЕРСТВО" }).waitFor();
  await page.getByText("55/100").waitFor();
  await page.getByText("Бонус к силе команды: +2,0%").waitFor();
  await app.screenshot("team identity");

  const captain = (await page.getByRole("combobox", { name: "Капитан", exact: true }).textContent()) ?? "";
  await page.getByRole("combobox", { name: "Вице-капитан" }).tap();
  await page.getByRole("option", { name: captain, exact: true }).tap();
  await page.getByRole("button", { name: "Сохранить назначения" }).tap();
  await page.getByText("Капитан и вице-капитан должны быть разными игроками.").waitFor();

  await page.getByRole("combobox", { name: "Вице-капитан" }).tap();
  await page.getByRole("option").filter({ hasNotText: captain }).first().tap();
  await page.getByRole("button", { name: "Сохранить назначения" }).tap();
  await page.getByText("Назначения сохранены.").waitFor();
  const saved = (await standin.requests()).filter(
    (request) => request.method === "PUT" && request.path === "/game/team-identity",
  );
  assert.equal(saved.length, 1);
});
