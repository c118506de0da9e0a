import assert from "node:assert/strict";
import type { Locator, Page } from "playwright-core";
import type { LoggedRequest } from "../../standin/request_log";
import { axeViolations } from "../axe_check";
import { appTest, entryDialogsSettled, pageAtRest, signIn, standin, until } from "../harness";

/**
 * The type of the first argument that appTest hands to a test's callback, taken from its signature
 * so that it follows the harness.
 */
type App = Parameters<Parameters<typeof appTest>[1]>[0];

async function homeReads(): Promise<number> {
  // The answer's shape is only asserted by the cast, not checked. The count covers the whole log
  // so far, so callers compare it with an earlier one.
  const answer = (await standin.control("GET", "/__standin/path-requests?path=/game/home")) as {
    requests: LoggedRequest[];
  };
  return answer.requests.filter((entry) => entry.method === "GET").length;
}

/** Signed in on the home, with the entry dialogs over, so that a reload can follow. */
async function signedIn(app: App): Promise<Page> {
  const page = await app.openApp("/");
  await signIn(page);
  await page.getByTestId("home-feature").first().waitFor();
  await entryDialogsSettled(page);
  return page;
}

/** The names of the four large cards, in order. */
async function cardNames(page: Page): Promise<string[]> {
  const cards = page.getByTestId("home-feature");
  // all() does not wait and would give an empty list on a page still loading, so the first card is
  // awaited.
  await cards.first().waitFor();
  const names: string[] = [];
  for (const card of await cards.all()) {
    // The card's last button carries the section's name. A missing label becomes an empty string,
    // which then shows up in the compared list.
    names.push((await card.getByRole("button").last().getAttribute("aria-label")) ?? "");
  }
  return names;
}

/**
 * Drags with raw mouse events, from the middle of the handle to just above the top row. Both boxes
 * are measured once, before the press, so rows that move afterwards are not followed.
 */
async function dragToTop(page: Page, handle: Locator, top: Locator): Promise<void> {
  const from = await handle.boundingBox();
  const to = await top.boundingBox();
  assert.ok(from !== null && to !== null, "the rows are not on screen");
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // A move a frame, as a finger gives them, so that a busy page sees every step of the way.
  for (let step = 1; step <= 16; step++) {
    // Moves a sixteenth of the way each time, ending four pixels above the top row's edge. From a
    // handle centred at 500 to a row starting at 100, step 8 is at 298 and step 16 at 96.
    const y = from.y + from.height / 2 + ((to.y - 4 - (from.y + from.height / 2)) * step) / 16;
    await page.mouse.move(from.x + from.width / 2, y);
    await page.evaluate(() => new Promise((frame) => requestAnimationFrame(frame)));
  }
  await page.mouse.up();
}

appTest(
  "a manager signs in, orders the sections, comes back from the club and opens the tournaments",
  async (app) => {
    const page = await signedIn(app);

    // The home, the seeded order naming no section the home knows.
    assert.deepEqual(await cardNames(page), ["Турниры", "Клубная база", "Состав", "Медицинский штаб"]);
    await page.getByRole("button", { name: "Онлайн: 37" }).waitFor();

    // "Финансы" dragged to the top and saved is the first card, also after a reload.
    await page.getByRole("button", { name: "Порядок разделов" }).tap();
    const sheet = page.getByTestId("section-order-sheet");
    await sheet.waitFor();
    // A sheet still sliding in would give dragToTop coordinates that are out of date by the time
    // it presses.
    await pageAtRest(page);
    const rows = sheet.getByTestId("section-order-row");
    await dragToTop(page, sheet.getByRole("button", { name: "Переместить: Финансы" }), rows.first());
    assert.match((await rows.first().textContent()) ?? "", /Финансы/);
    await sheet.getByRole("button", { name: "Сохранить" }).tap();
    await page.getByTestId("section-order-sheet").waitFor({ state: "hidden" });
    // The new order may reach the cards after the sheet has gone, and cardNames reads them only
    // once, so the first name is awaited here.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="home-feature"] button:last-of-type')
          ?.getAttribute("aria-label") === "Финансы",
    );
    // Four cards are shown, so "Финансы" in front pushes "Медицинский штаб" out of them.
    assert.deepEqual(await cardNames(page), ["Финансы", "Турниры", "Клубная база", "Состав"]);
    await page.reload();
    await page.getByTestId("home-feature").first().waitFor();
    assert.deepEqual(await cardNames(page), ["Финансы", "Турниры", "Клубная база", "Состав"]);

    // The club hub, its trophy showcase, and back: one more read of the home.
    await page.getByRole("button", { name: "Мой клуб" }).tap();
    await page.getByRole("heading", { name: "КЛУБ", exact: true }).waitFor();
    await page.getByText("История вашего клуба").waitFor();
    await page.getByRole("button", { name: "Трофеи и награды" }).tap();
    await page.getByRole("heading", { name: "Витрина клуба" }).waitFor();
    await page.getByTestId("club-trophy-shelf").waitFor();
    // Taken two steps away from the home: going back to the club hub must leave it unchanged, and
    // only the next step back may add one.
    const before = await homeReads();
    await page.getByRole("button", { name: "Назад" }).tap();
    await page.getByRole("heading", { name: "КЛУБ", exact: true }).waitFor();
    assert.equal(await homeReads(), before);
    await page.getByRole("button", { name: "Назад" }).tap();
    await page.getByTestId("home-feature").first().waitFor();
    await until(async () => (await homeReads()) > before, "the home read again on the way back");
    // The first new read has been seen; the pause gives an unwanted second one time to reach the
    // log before the exact count.
    await page.waitForTimeout(500);
    assert.equal(await homeReads(), before + 1);

    // The tournaments: fifteen entries and the newspaper's title.
    await page.getByRole("button", { name: "Турниры" }).first().tap();
    await page.getByRole("heading", { name: "ТУРНИРЫ", exact: true }).waitFor();
    const grid = page.getByTestId("arena-grid");
    // The doors come in two commits: the count is read once the last has come.
    await grid.getByRole("button").nth(14).waitFor();
    // The wait for index 14 proves at least fifteen buttons; the count rules out a sixteenth.
    assert.equal(await grid.getByRole("button").count(), 15);
    await page
      .getByTestId("newspaper-headline")
      .getByText("«Заря Калуга» обыграла «Сокол Вологда»", { exact: false })
      .waitFor();
    await page.getByRole("button", { name: "Победители" }).waitFor();
  },
);

appTest("a failing home shows its error and loads on retry; a failed save tells why", async (app) => {
  const page = await signedIn(app);
  await page.getByTestId("home-feature").first().waitFor();
  // Fails one request only. Sending the order unchanged is enough to bring up the message for a
  // failed save.
  await standin.setFault({ kind: "status", status: 500, path: "/game/desk/preferences", times: 1 });
  await page.getByRole("button", { name: "Порядок разделов" }).tap();
  await page.getByTestId("section-order-sheet").getByRole("button", { name: "Сохранить" }).tap();
  await page.getByText("Сервер временно недоступен. Попробуйте чуть позже.").waitFor();

  await standin.setFault({
    kind: "status",
    status: 409,
    path: "/game/home",
    times: 1,
    detail: "Клуб ещё создаётся",
  });
  // The reload's read of the home uses up the single refusal, whose detail is shown word for word.
  // The retry then gets the normal answer.
  await page.reload();
  await page.getByText("Клуб ещё создаётся").waitFor();
  await page.getByRole("button", { name: "Повторить" }).tap();
  await page.getByTestId("home-feature").first().waitFor();
});

/** A tap of a finger on the middle of what the locator finds. */
async function touch(page: Page, target: Locator): Promise<void> {
  // The tap goes to a point, not to the element, so whatever lies on top there receives it, as
  // under a real finger. A covered control therefore shows up as a next page that never opens.
  const box = await target.boundingBox();
  assert.ok(box !== null, "the target is not on screen");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

appTest(
  "on a phone, a touch on the online count opens who is online and each tool its own page",
  async (app) => {
    const page = await signedIn(app);
    await touch(page, page.getByText("Онлайн: 37", { exact: true }));
    // Those online now, not the search over all managers.
    await page.getByRole("heading", { name: "Сейчас онлайн" }).waitFor();
    await page.getByTestId("manager-row").first().waitFor();
    await page.getByRole("button", { name: "Назад" }).tap();

    await touch(page, page.getByRole("button", { name: "Сыгранные матчи" }));
    await page.getByRole("heading", { name: "МОЙ КАЛЕНДАРЬ" }).waitFor();
    await page.getByTestId("archive-match").first().waitFor();
    // Counted only after a match row is shown, since a count does not wait and would be zero on an
    // empty page.
    assert.equal(await page.getByText(/Нажмите на колокольчик/).count(), 0);
    await page.getByRole("button", { name: "Назад" }).tap();

    await touch(page, page.getByRole("button", { name: "Порядок разделов" }));
    await page.getByRole("dialog", { name: "Порядок разделов" }).waitFor();
    await page.keyboard.press("Escape");
    // The next touch goes by coordinates, so a dialog still on the page could catch it.
    await page.getByRole("dialog").waitFor({ state: "detached" });

    await touch(page, page.getByRole("button", { name: "Профиль менеджера" }));
    await page.getByRole("heading", { name: "МОЙ ПРОФИЛЬ" }).waitFor();
  },
);

/** The focused element: its name, and whether a ring of at least a pixel is drawn round it. */
async function focused(page: Page): Promise<{ readonly name: string; readonly ring: boolean } | null> {
  // Runs inside the browser, so it returns plain values, not the element itself.
  return page.evaluate(() => {
    const element = document.activeElement;
    // Focus on the body means that no control holds it; the null tells the Tab loop to stop.
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    // Only the outline counts: a solid one of 2px is a ring, while a style of "none" or a width of
    // half a pixel is not. A ring drawn by a shadow would be reported as missing.
    const style = getComputedStyle(element);
    return {
      name: element.getAttribute("aria-label") ?? element.textContent,
      ring: style.outlineStyle !== "none" && parseFloat(style.outlineWidth) >= 1,
    };
  });
}

/**
 * The axe rules on nesting, landmarks and names, run on the home alone and again with the sheet
 * open.
 */
const structureRules = ["nested-interactive", "region", "aria-dialog-name", "button-name", "link-name"];

appTest(
  "the keyboard reaches every control of the home with a ring, none inside another, and the sheet gives the focus back",
  async (app) => {
    const page = await signedIn(app);
    assert.deepEqual(await axeViolations(page, structureRules), []);

    const stops: { readonly name: string; readonly ring: boolean }[] = [];
    // The limit ends the walk if focus goes round without ever reaching the body. It must stay
    // above the number of stops on the home, or later controls would be reported as missing.
    for (let step = 0; step < 60; step++) {
      await page.keyboard.press("Tab");
      const stop = await focused(page);
      if (stop === null) break;
      stops.push(stop);
    }
    const names = stops.map((stop) => stop.name);
    for (const name of [
      "Речник Кострома — Заря Калуга",
      "Турниры",
      "Мой клуб",
      "Настройки",
      "Онлайн: 37",
      "Порядок разделов",
    ]) {
      assert.ok(names.includes(name), `no Tab stop «${name}» among ${names.join(" | ")}`);
    }
    // Compared by its beginning, as the button's name may go on after these words.
    assert.ok(
      names.some((name) => name.startsWith("Смотреть матч")),
      "no Tab stop for the watch button",
    );
    // Filtering down to names makes a failure list the very controls that lack a ring.
    assert.deepEqual(
      stops.filter((stop) => !stop.ring).map((stop) => stop.name),
      [],
      "Tab stops without a focus ring",
    );

    const order = page.getByRole("button", { name: "Порядок разделов" });
    // The sheet is opened from a focused button, so there is a definite place for the focus to
    // return to.
    await order.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("dialog", { name: "Порядок разделов" }).waitFor();
    assert.deepEqual(await axeViolations(page, structureRules), []);
    await page.keyboard.press("Escape");
    await page.getByRole("dialog").waitFor({ state: "detached" });
    // Awaited, not read once, because the focus may come back a moment after the dialog has left
    // the page.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute("aria-label") === "Порядок разделов",
    );
  },
);
