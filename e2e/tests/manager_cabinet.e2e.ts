import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { STANDIN_LOGINS } from "../../standin/account_seeds";
import { contractLedger, contractRow, openContracts, signInToHome } from "../contract_steps";
import type { FaultKind } from "../../standin/faults";
import { appTest, standin, type AppSession } from "../harness";

async function setBudget(euros: number): Promise<void> {
  await standin.control("PUT", "/__standin/contracts", { club_euros: euros });
}

/** The painted face has pixels: something other than the transparent start. */
async function facePainted(page: Page): Promise<boolean> {
  return page
    .getByRole("img", { name: "Аватар менеджера" })
    .locator("canvas")
    .evaluate((canvas: HTMLCanvasElement) => {
      // Without a drawing context the answer is false, so the caller's assertion fails rather than
      // the script inside the page.
      const context = canvas.getContext("2d");
      if (context === null) return false;
      // One pixel from the middle is read as four bytes: red, green, blue and alpha. Index 3 is
      // the alpha, which is 0 where nothing has been drawn.
      const { data } = context.getImageData(canvas.width / 2, canvas.height / 2, 1, 1);
      return (data[3] ?? 0) > 0;
    });
}

appTest("a manager walks the cabinet, signs out, and extends a contract in the squad", async (app) => {
  // The account's registration date as the seeds write it.
  await standin.setClock();
  // With this amount the later charge is easy to follow: 1234567 less 300 leaves 1234267.
  await setBudget(1_234_567);
  const page = await app.openApp("/");
  await signInToHome(page);

  await page.getByRole("button", { name: "Профиль менеджера" }).tap();
  await page.getByRole("heading", { name: "МОЙ ПРОФИЛЬ" }).waitFor();
  const identity = page.getByTestId("cabinet-identity");
  await identity.getByRole("heading", { name: STANDIN_LOGINS.manager.login }).waitFor();
  assert.equal(await facePainted(page), true);
  await identity.getByText("В игре сейчас", { exact: false }).waitFor();
  await identity.getByText("Россия").waitFor();
  const club = page.getByTestId("cabinet-club");
  await club.getByText("Заря Калуга", { exact: true }).waitFor();
  await club.getByText("Вторая лига, группа «Север» · 4-е место").waitFor();
  // Splitting on white space gives one flat list of numbers and labels, whatever line breaks the
  // layout puts between them. The figures agree with each other: 7 wins, 3 draws and 2 defeats
  // make 12 matches.
  const figures = (await page.getByTestId("cabinet-figures").innerText()).split(/\s+/).filter(Boolean);
  assert.deepEqual(figures, ["12", "Матчи", "7", "Победы", "3", "Ничьи", "2", "Поражения"]);
  const account = page.getByTestId("cabinet-account");
  await account.getByText("02.03.2024").waitFor();
  await account.getByText("zarya.trener@example.ru").waitFor();
  await account.getByText("A 12 · B 14 · C 20 · D 22 МСК").waitFor();

  await page.getByText("Полка трофеев менеджера").tap();
  await page.getByRole("heading", { name: "ТРОФЕИ МЕНЕДЖЕРА" }).waitFor();
  await page.getByRole("button", { name: "Назад" }).tap();
  await page.getByRole("heading", { name: "МОЙ ПРОФИЛЬ" }).waitFor();

  await page.getByRole("button", { name: "Выйти из аккаунта" }).tap();
  await page.getByRole("dialog").getByText("Выйти из аккаунта?").waitFor();
  // The match is exact because "Выйти" is also the start of the name "Выйти из аккаунта".
  await page.getByRole("button", { name: "Выйти", exact: true }).tap();
  // Either entry button shows that the session has ended. Taking the first keeps the wait from
  // failing when both are on the page, as a locator matching two elements would.
  await page
    .getByRole("button", { name: "Войти в игру" })
    .or(page.getByRole("button", { name: "У меня есть клуб" }))
    .first()
    .waitFor();
  assert.equal(await page.getByRole("heading", { name: "МОЙ ПРОФИЛЬ" }).count(), 0);

  await signInToHome(page);
  await page.getByRole("button", { name: "Состав" }).first().tap();
  await page.getByRole("button", { name: "Разделы состава" }).tap();
  await page.getByRole("menuitem", { name: "Контракты" }).tap();
  await page.getByRole("heading", { name: "КОНТРАКТЫ ИГРОКОВ" }).waitFor();
  const budget = page.getByTestId("club-budget");
  await budget.getByText("1234567 €").waitFor();

  // The number is the days left on the contract. After the extension this lookup no longer fits
  // the player, so the name is kept now and used to find the row again.
  const player = contractRow(page, 10);
  const name = (await player.getAttribute("aria-label")) ?? "";
  // The order of the rows is taken before the extension, to be compared with the order after it.
  const rowsBefore = await page
    .getByRole("group")
    .evaluateAll((groups) => groups.map((group) => group.getAttribute("aria-label")));
  assert.equal(await player.getAttribute("data-urgent"), "true");
  await player.getByRole("button", { name: "Продлить контракт" }).tap();
  const dialog = page.getByRole("dialog");
  // Thirty days for 300 € is 10 € a day, the same rate as the one-day extension in the next test.
  await dialog.getByText("Продление: 30 дн. · стоимость 300 €").waitFor();
  await dialog.getByRole("button", { name: "Продлить" }).tap();
  await page.getByText("Контракт продлён на 30 дн.").waitFor();
  await budget.getByText("1234267 €").waitFor();

  // Found by name this time: 10 days and 30 more make 40, which also takes away the urgent mark.
  const moved = page.getByRole("group", { name, exact: true });
  await moved.getByText("40 дн. · до ", { exact: false }).waitFor();
  assert.equal(await moved.getAttribute("data-urgent"), "false");
  const rowsAfter = await page
    .getByRole("group")
    .evaluateAll((groups) => groups.map((group) => group.getAttribute("aria-label")));
  // The list runs from fewer days to more, so going from 10 to 40 must give a larger index. A row
  // missing from the new list would give -1 and fail too.
  assert.ok(rowsAfter.indexOf(name) > rowsBefore.indexOf(name), "the extended player moves down the list");
});

appTest("a full contract is refused on the device, and a refused extension keeps the page", async (app) => {
  const page = await app.openApp("/");
  await signInToHome(page);
  await page.getByRole("button", { name: "Состав" }).first().tap();
  await page.getByRole("button", { name: "Разделы состава" }).tap();
  await page.getByRole("menuitem", { name: "Контракты" }).tap();
  await page.getByRole("heading", { name: "КОНТРАКТЫ ИГРОКОВ" }).waitFor();

  await contractRow(page, 90).getByRole("button", { name: "Продлить контракт" }).tap();
  await page.getByText("У игрока уже максимальный контракт на 90 дней.").waitFor();
  // The refusal is already on the page when dialogs are counted, so zero means that none was
  // opened for this player.
  assert.equal(await page.getByRole("dialog").count(), 0);

  // With 89 days left and a maximum of 90, one day for 10 € is the sole choice, and the slider has
  // nothing to move between.
  await contractRow(page, 89).getByRole("button", { name: "Продлить контракт" }).tap();
  const dialog = page.getByRole("dialog");
  await dialog.getByText("Продление: 1 дн. · стоимость 10 €").waitFor();
  assert.equal(await dialog.getByRole("slider").isDisabled(), true);
  await dialog.getByRole("button", { name: "Отмена" }).tap();
  await dialog.waitFor({ state: "detached" });

  // Holding the answer for a second and a half keeps the progress bar up long enough to be seen.
  // The fault covers one request, so later extensions are not delayed by it.
  await standin.setFault({ kind: "delay", method: "POST", path: "/game/players/*", delayMs: 1500, times: 1 });
  await contractRow(page, 14).getByRole("button", { name: "Продлить контракт" }).tap();
  await page.getByRole("dialog").getByRole("button", { name: "Продлить" }).tap();
  await page.getByRole("progressbar", { name: "Продлеваем контракт" }).waitFor();
  // Another player's button is looked for between the progress bar and the success message: an
  // extension under way must not take the other rows off the page.
  await contractRow(page, 15).getByRole("button", { name: "Продлить контракт" }).waitFor();
  await page.getByText("Контракт продлён на 30 дн.").waitFor();

  await standin.setFault({ kind: "status", method: "POST", path: "/game/players/*", status: 500, times: 1 });
  await contractRow(page, 3).getByRole("button", { name: "Продлить контракт" }).tap();
  await page.getByRole("dialog").getByRole("button", { name: "Продлить" }).tap();
  // A server fault may still have been applied: the page is read again before it is told.
  await page.getByText("Сервер временно недоступен. Попробуйте чуть позже.").waitFor();
  // The row is looked up by its 3 days again; had the extension been applied, the contract would
  // stand at 33.
  await contractRow(page, 3).getByRole("button", { name: "Продлить контракт" }).waitFor();
});

/**
 * Signs in, opens the contracts page and extends the player with 10 days left by 30 under the
 * fault. Gives the player's name and the extension requests the page itself sent.
 */
async function extendUnderFault(
  app: AppSession,
  kind: FaultKind,
): Promise<{ page: Page; name: string; posts: string[] }> {
  const page = await app.openApp("/");
  await signInToHome(page);
  await openContracts(page);
  // The caller gets this same array, and the listener goes on adding to it after the return. That
  // is how a test can see one request first and two after a second tap.
  const posts: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/contract")) posts.push(request.url());
  });
  // The fault is set once the contracts page is open and before the tap, so it meets the extension
  // request.
  await standin.setFault({ kind, method: "POST", path: "/game/players/*", times: 1 });
  const player = contractRow(page, 10);
  // The name is read while the contract still has 10 days, since callers need it to find the row
  // at 40.
  const name = (await player.getAttribute("aria-label")) ?? "";
  await player.getByRole("button", { name: "Продлить контракт" }).tap();
  await page.getByRole("dialog").getByRole("button", { name: "Продлить" }).tap();
  // The return comes right after the tap, without waiting for an outcome; each caller waits for
  // the message its own fault leads to.
  return { page, name, posts };
}

appTest("an extension whose answer is lost is charged once, also when tapped again", async (app) => {
  // The connection breaks after the answer's headers: the browser cannot send it again.
  const { page, name, posts } = await extendUnderFault(app, "applyThenCut");
  await page.getByText("Ответ сервера не дошёл. Данные обновлены — проверьте результат.").waitFor();
  const row = page.getByRole("group", { name, exact: true });
  await row.getByText("40 дн. · до ", { exact: false }).waitFor();
  // Thirty days cost 300 €, so a second charge would leave 2499400 € here instead.
  await page.getByTestId("club-budget").getByText("2499700 €").waitFor();
  assert.equal((await contractLedger()).charges.length, 1);
  // One request so far: after the lost answer the page read the data again but did not repeat the
  // extension by itself.
  assert.equal(posts.length, 1);
  // The manager taps again: the same extension goes without a dialog, and is not paid twice.
  await row.getByRole("button", { name: "Продлить контракт" }).tap();
  await page.getByText("Контракт продлён на 30 дн.").waitFor();
  // Still 40 days and not 70: the repeated request is answered as a success without adding another
  // 30.
  await row.getByText("40 дн. · до ", { exact: false }).waitFor();
  await page.getByTestId("club-budget").getByText("2499700 €").waitFor();
  const ledger = await contractLedger();
  assert.equal(ledger.charges.length, 1);
  assert.equal(ledger.club_euros, 2_499_700);
  // Two requests against one charge show that the second tap did reach the network and was
  // recognised as the same extension.
  assert.equal(posts.length, 2);
});

appTest("an extension whose connection closes unanswered is charged once", async (app) => {
  // Chromium sends a request again by itself when a reused connection closes before any answer;
  // the copy carries the same operation id, and the stand-in answers it without a second charge.
  const { page, name, posts } = await extendUnderFault(app, "applyThenDrop");
  // Which message appears depends on whether the browser's repeated request brought an answer, so
  // both are accepted. The days, the budget and the ledger below must be the same in either case.
  await page
    .getByText("Контракт продлён на 30 дн.")
    .or(page.getByText("Ответ сервера не дошёл. Данные обновлены — проверьте результат."))
    .waitFor();
  await page.getByRole("group", { name, exact: true }).getByText("40 дн. · до ", { exact: false }).waitFor();
  await page.getByTestId("club-budget").getByText("2499700 €").waitFor();
  const ledger = await contractLedger();
  assert.equal(ledger.charges.length, 1);
  // This counts what the page asked for; a copy sent by the browser itself does not add to it.
  assert.equal(posts.length, 1);
});

appTest(
  "a long player name stays clear of its row's button, and its dialog keeps its buttons",
  async (app) => {
    const page = await app.openApp("/");
    // One player of the club's answer renamed as a fuzzed server might send it, from the start:
    // the home may read the club before the squad is opened.
    const long = "\u202E" + "Константинопольский".repeat(20);
    await page.route("**/game/clubs/*", async (route) => {
      const answer = await route.fetch();
      const profile = (await answer.json()) as {
        players: { name: string; contract_days_remaining: number }[];
      };
      // The player with 10 days left is renamed because the test looks that row up afterwards. An
      // answer without such a player goes through with its names as they were.
      const renamed = profile.players.find((player) => player.contract_days_remaining === 10);
      if (renamed !== undefined) renamed.name = long;
      // The real answer supplies the status and headers, and the changed profile replaces its
      // body.
      await route.fulfill({ response: answer, json: profile });
    });
    await signInToHome(page);
    await page.getByRole("button", { name: "Состав" }).first().tap();
    await page.getByRole("button", { name: "Разделы состава" }).tap();
    await page.getByRole("menuitem", { name: "Контракты" }).tap();
    const row = contractRow(page, 10);
    const name = row.getByTestId("player-name");
    await name.waitFor();
    // The mark is a single code unit, so slice(1) drops just that. The page must remove it yet
    // keep all 380 letters in the text, even if they do not all fit on the screen.
    assert.equal(await name.textContent(), long.slice(1));
    const [nameBox, buttonBox] = [
      await name.boundingBox(),
      await row.getByRole("button", { name: "Продлить контракт" }).boundingBox(),
    ];
    assert.ok(nameBox !== null && buttonBox !== null);
    // The right edge of the name may touch the left edge of the button but not pass it.
    assert.ok(nameBox.x + nameBox.width <= buttonBox.x, "the name runs under the button");
    // The height limit catches a name that wraps over many lines instead of being cut short.
    assert.ok(nameBox.height < 60, `the name takes ${nameBox.height} px`);

    await row.getByRole("button", { name: "Продлить контракт" }).tap();
    const dialog = page.getByRole("dialog");
    const screen = page.viewportSize();
    for (const label of ["Отмена", "Продлить"]) {
      const box = await dialog.getByRole("button", { name: label, exact: true }).boundingBox();
      // The bottom edge of each button has to lie within the screen, so a long name may not push
      // the buttons out of reach.
      assert.ok(screen !== null && box !== null && box.y + box.height <= screen.height, label);
    }
    await dialog.getByRole("button", { name: "Отмена" }).tap();
    await dialog.waitFor({ state: "detached" });
  },
);

appTest("a failed sign-out keeps the cabinet and says why; a failed load offers a retry", async (app) => {
  const page = await app.openApp("/");
  await signInToHome(page);
  // Set after the home page has opened, so the cabinet's read of the club meets the fault. It
  // works once, which lets the retry succeed.
  await standin.setFault({ kind: "status", method: "GET", path: "/game/clubs/*", status: 500, times: 1 });
  await page.getByRole("button", { name: "Профиль менеджера" }).tap();
  await page.getByRole("button", { name: "Повторить" }).tap();
  await page.getByText("СТАТИСТИКА МЕНЕДЖЕРА").waitFor();

  await standin.setFault({ kind: "status", method: "POST", path: "/auth/logout", status: 500 });
  await page.getByRole("button", { name: "Выйти из аккаунта" }).tap();
  await page.getByRole("button", { name: "Выйти", exact: true }).tap();
  await page.getByText("Не удалось завершить выход. Проверьте связь и нажмите «Выйти» ещё раз.").waitFor();
  // The heading is still there after the message: a sign-out the server did not confirm leaves the
  // manager in the cabinet.
  await page.getByRole("heading", { name: "МОЙ ПРОФИЛЬ" }).waitFor();
});

appTest("the preview shows prepared portraits, composed faces and the federation card", async (app) => {
  const page = await app.openApp("/preview.html?section=manager-portraits");
  const edges = page.getByRole("group", { name: "Границы" });
  // Without an exact match this name would also fit the portrait named in the next line, and the
  // wait would fail on two elements.
  await edges.getByRole("img", { name: "Портрет менеджера", exact: true }).waitFor();
  await edges.getByRole("img", { name: "Портрет менеджера: женщина" }).waitFor();
  // Besides the two prepared portraits, this group holds two faces drawn as ordinary avatars.
  assert.equal(await edges.getByRole("img", { name: "Аватар менеджера" }).count(), 2);
  assert.equal(await page.getByRole("group", { name: "Составные лица" }).getByRole("img").count(), 28);

  // The label and the federation's name may be joined with or without white space, so the pattern
  // allows for both.
  const federation = page.getByRole("button", { name: /Федерация\s*Северный альянс/ });
  await federation.tap();
  // A term that still runs and a term whose end is unknown read differently: the first says it
  // lasts to this day, the second that no date is given.
  await page.getByText("05.03.2024 — по настоящее время").waitFor();
  await page.getByText("02.11.2024 — дата не указана").waitFor();
});
