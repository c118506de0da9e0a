import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import { signInToHome } from "../club_steps";
import { readEnvironment } from "../environment";
import { appTest, signIn, standin } from "../harness";

/**
 * Matches by the start of the test id, as each bubble has its own ending; the tests then narrow
 * the matches down by text.
 */
const bubbles = '[data-testid^="message-bubble-"]';

/** A card's tap lands on its corner, clear of the club's name and crest, which are links of their own. */
async function tapCard(page: Page, name: string | RegExp): Promise<void> {
  await page.getByRole("button", { name }).tap({ position: { x: 6, y: 6 } });
}

/**
 * The tile is given as a pattern because its accessible name can carry more than the title, such
 * as a count after a comma. It must match one button only, or the tap fails.
 */
async function openSocialTile(page: Page, tile: RegExp): Promise<void> {
  await page.getByRole("button", { name: "Общение" }).first().tap();
  await page.getByRole("heading", { name: "ОБЩЕНИЕ" }).waitFor();
  await page.getByRole("button", { name: tile }).tap();
}

appTest(
  "a message to «Волжанин»: found by search, sent with one tick, read with two, first in the list",
  async (app) => {
    const page = await app.openApp("/");
    await signInToHome(page);
    await openSocialTile(page, /^Личные сообщения/u);
    await page.getByRole("heading", { name: "ЛИЧНЫЕ СООБЩЕНИЯ" }).waitFor();
    await page.getByRole("button", { name: "Диалог с клубом Ладога, непрочитанных: 3" }).waitFor();
    const search = page.getByRole("textbox", { name: "Найти клуб или сообщение" });
    await search.tap();
    // Typed with outer spaces and in capitals on purpose: the search has to find «Волжанин» all
    // the same.
    await search.pressSequentially(" ВОЛ ");
    // The other club's card must be gone before the cards are counted, because count() reads the
    // list at once without waiting for the filter.
    await page.getByRole("button", { name: /^Диалог с клубом Ладога/u }).waitFor({ state: "detached" });
    assert.equal(await page.getByTestId("direct-conversation").count(), 1);
    await tapCard(page, "Диалог с клубом Волжанин");

    await page.getByRole("heading", { name: "Волжанин" }).waitFor();
    await page.getByTestId("direct-older-page").waitFor();
    const input = page.getByTestId("message-composer-input");
    await input.tap();
    await input.pressSequentially("Привет!");
    await page.getByTestId("message-composer-send").tap();
    // The newest message is the list's last, drawn at the bottom.
    const mine = page
      .locator(bubbles)
      .filter({ hasText: /^Привет!/u })
      .last();
    await mine.getByLabel("Не прочитано").waitFor();
    // The field is emptied after a send that went through; a refused send, tested further down,
    // leaves the text in it.
    assert.equal(await input.inputValue(), "");

    // «Волжанин» opens the conversation: the next poll brings the second tick.
    await standin.control("POST", "/__standin/direct-messages/club-03/read", {});
    await mine.getByLabel("Прочитано").waitFor({ timeout: 12_000 });

    await page.goBack();
    await page.getByRole("heading", { name: "ЛИЧНЫЕ СООБЩЕНИЯ" }).waitFor();
    // Steps up to the parent of the conversation element, so that texts placed beside that element
    // in the same card are found as well.
    const first = page.getByTestId("direct-conversation").first().locator("..");
    await first.getByText("Привет!").waitFor();
    // Coming back restores the search exactly as typed, spaces included, so the list is still the
    // filtered one.
    assert.equal(await search.inputValue(), " ВОЛ ");

    // A tap on the card's club name opens the conversation as well, not the club.
    const name = await first.getByText("Волжанин", { exact: true }).boundingBox();
    assert.ok(name !== null);
    // Tapping by coordinates goes to whatever lies on top at the middle of the name. A tap on the
    // locator would insist on the name's own element receiving it.
    await page.touchscreen.tap(name.x + name.width / 2, name.y + name.height / 2);
    await page.getByTestId("message-composer-input").waitFor();
    await page.getByRole("heading", { name: "Волжанин" }).waitFor();
  },
);

appTest("the chat: the general chat, the announcements and the way into direct messages", async (app) => {
  const page = await app.openApp("/");
  await signInToHome(page);
  // Anchored at both ends: «Чат» and «Чат, 5» match, while a longer title that begins with the
  // same word does not.
  await openSocialTile(page, /^Чат$|^Чат, \d+$/u);
  await page.getByRole("heading", { name: "ЧАТ" }).waitFor();
  await page.getByRole("button", { name: /^Общий чат/u }).waitFor();
  await page.getByRole("button", { name: /^Объявления и прочее/u }).waitFor();
  await page.getByRole("button", { name: /^Вопросы новичков/u }).waitFor();
  // Checked after the waits for the three rooms above, since a zero count on a list that is still
  // loading would prove nothing.
  assert.equal(await page.getByText("Биржа игроков").count(), 0);
  await page.getByRole("button", { name: "Личные сообщения" }).tap();
  await page.getByRole("heading", { name: "ЛИЧНЫЕ СООБЩЕНИЯ" }).waitFor();
});

appTest(
  "a new topic: a short title is refused in the dialog, the mended one is created and opened",
  async (app) => {
    const page = await app.openApp("/");
    await signInToHome(page);
    await openSocialTile(page, /^Обсуждения/u);
    await page.getByRole("heading", { name: "ФОРУМ" }).waitFor();
    await page.getByRole("button", { name: /^Трансферный рынок: обсуждаем цены/u }).waitFor();
    await page.getByRole("button", { name: "Новая тема" }).tap();
    const dialog = page.getByRole("dialog");
    const title = dialog.getByRole("textbox", { name: "Название темы" });
    await title.tap();
    // Two letters are too short for a title, so the dialog must refuse them although the message
    // is filled in.
    await title.pressSequentially("Ит");
    const body = dialog.getByRole("textbox", { name: "Первое сообщение" });
    await body.tap();
    await body.pressSequentially("Кто как сыграл в третьем туре?");
    await dialog.getByRole("button", { name: "Создать" }).tap();
    await dialog.getByText("Заполните название темы и первое сообщение.").waitFor();
    await title.tap();
    // Typing adds to what the field holds: «Ит» and this rest make «Итоги третьего тура». The body
    // is not typed again, so the refusal must have kept both fields.
    await title.pressSequentially("оги третьего тура");
    await dialog.getByRole("button", { name: "Создать" }).tap();
    await dialog.waitFor({ state: "detached" });

    const created = page.getByRole("button", { name: /^Итоги третьего тура/u });
    await tapCard(page, /^Итоги третьего тура/u);
    await page.getByRole("heading", { name: "Итоги третьего тура" }).waitFor();
    await page.locator(bubbles).filter({ hasText: "Кто как сыграл в третьем туре?" }).waitFor();
    // Reads of the topic list so far, taken while the topic is open. The path is compared whole,
    // so requests for a single topic do not count.
    const before = (await standin.requests()).filter(
      (each) => each.method === "GET" && each.path === "/game/forum/topics",
    ).length;
    await page.goBack();
    await page.getByRole("heading", { name: "ФОРУМ" }).waitFor();
    // The created topic has to be visible in the list before the log is read again, otherwise the
    // new read might not be counted yet.
    await created.waitFor();
    const after = (await standin.requests()).filter(
      (each) => each.method === "GET" && each.path === "/game/forum/topics",
    ).length;
    // Going back reads the list exactly once: with 2 reads logged before, there must be 3 now.
    // Neither a list kept from earlier nor a double read passes.
    assert.equal(after, before + 1);
  },
);

appTest(
  "a club name that holds markup shows as its literal text in the list and the conversation",
  async (app) => {
    const hostile = '<img src=x onerror="window.__x=1">';
    // A blank page gives a context to attach the routes to before the app sends its first request.
    const page = await app.openApp("about:blank");
    // Both server origins are covered, so the changed name arrives whichever of them the app talks
    // to.
    for (const origin of [standin.primary, standin.fallback]) {
      await page.context().route(`${origin}/game/direct-messages**`, async (route) => {
        const response = await route.fetch();
        const text = await response.text();
        // The real status and headers are kept and only the body changes. The name is put in as
        // the inside of a JSON string: its double quotes become \" and the body still parses.
        await route.fulfill({
          response,
          body: text.replaceAll("Ладога", JSON.stringify(hostile).slice(1, -1)),
        });
      });
    }
    await page.goto(new URL("/", readEnvironment().appUrl).href);
    await signIn(page);
    await page.getByTestId("home-feature").first().waitFor();
    await openSocialTile(page, /^Личные сообщения/u);
    await page.getByTestId("direct-conversation").first().waitFor();
    await page.getByText(hostile, { exact: true }).first().waitFor();
    await tapCard(page, `Диалог с клубом ${hostile}, непрочитанных: 3`);
    await page.getByRole("heading", { name: hostile }).waitFor();
    // Had the name been parsed as markup, there would be an image with this source under the root.
    assert.equal(await page.locator("#root img[src='x']").count(), 0);
    // The second sign of parsed markup: the image's error handler would have set this property to
    // 1.
    assert.equal(await page.evaluate(() => (window as { __x?: unknown }).__x), undefined);
  },
);

appTest(
  "a blocked conversation still takes a message, a refused send keeps its text, a failed list retries",
  async (app) => {
    const page = await app.openApp("/");
    await signInToHome(page);
    // The conversation's first read is refused once, and the page shows the server's text as it
    // came. The message field must be there nevertheless.
    await standin.setFault({
      kind: "status",
      method: "GET",
      path: "/game/direct-messages/club-03",
      status: 403,
      detail: "Общение заблокировано до 31.12.2026 18:00.",
      times: 1,
    });
    await openSocialTile(page, /^Личные сообщения/u);
    await tapCard(page, "Диалог с клубом Волжанин");
    await page.getByText("Общение заблокировано до 31.12.2026 18:00.").waitFor();
    const input = page.getByTestId("message-composer-input");
    // This refusal carries an English detail, and the page has to show its own Russian sentence
    // for it.
    await standin.setFault({
      kind: "status",
      method: "POST",
      path: "/game/direct-messages/club-03",
      status: 409,
      detail: "recipient has blocked messages from this club",
      times: 1,
    });
    await input.tap();
    await input.pressSequentially("Сыграем в субботу?");
    await page.getByTestId("message-composer-send").tap();
    await page.getByText("Этот менеджер ограничил получение сообщений от вас.").waitFor();
    assert.equal(await input.inputValue(), "Сыграем в субботу?");
    // Sent again without retyping. The fault was good for one request, so this time the message
    // gets through and its bubble appears.
    await page.getByTestId("message-composer-send").tap();
    await page
      .locator(bubbles)
      .filter({ hasText: /^Сыграем в субботу\?/u })
      .first()
      .waitFor();
    assert.equal(await page.getByText("Общение заблокировано до 31.12.2026 18:00.").count(), 0);

    await page.goBack();
    await page.getByRole("heading", { name: "ЛИЧНЫЕ СООБЩЕНИЯ" }).waitFor();
    // The second step back leads from the list of conversations to the social page, where the
    // forum's tile is.
    await page.goBack();
    await standin.setFault({
      kind: "status",
      method: "GET",
      path: "/game/forum/topics",
      status: 500,
      times: 1,
    });
    await page.getByRole("button", { name: /^Обсуждения/u }).tap();
    // The single failure is used up by the first read, so the retry brings the topics.
    await page.getByRole("button", { name: "Повторить" }).tap();
    await page.getByRole("button", { name: /^Трансферный рынок: обсуждаем цены/u }).waitFor();
  },
);
