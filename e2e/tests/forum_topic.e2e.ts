import assert from "node:assert/strict";
import { signInToHome } from "../club_steps";
import { appTest, standin } from "../harness";

const bubbles = '[data-testid^="message-bubble-"]';

appTest(
  "the general chat: pages, a mention sent and edited, a like, a reaction, a reply, a report and the moderator's entry",
  async (app) => {
    await standin.control("PUT", "/__standin/chat-decisions", { moderator: true });
    const page = await app.openApp("/");
    await signInToHome(page);
    await page.getByRole("button", { name: "Общение" }).first().tap();
    await page.getByRole("button", { name: "Чат", exact: true }).tap();
    await page.getByRole("button", { name: "Общий чат" }).tap();
    await page.getByRole("heading", { name: "ОБЩЕНИЕ" }).waitFor();
    await page.getByRole("heading", { name: "Общий чат" }).waitFor();
    await page.getByText("120 сообщений").waitFor();
    await page.getByText("По 50 · страница 1").waitFor();

    // The newest post at the bottom, the days apart, a pair grouped, markup as text.
    const newest = page.getByTestId("message-bubble-post-120");
    const older = page.getByTestId("message-bubble-post-119");
    await newest.waitFor();
    const [newestBox, olderBox] = [await newest.boundingBox(), await older.boundingBox()];
    assert.ok(newestBox !== null && olderBox !== null && newestBox.y > olderBox.y);
    // Only the posts in view are drawn: the older ones, with the day between them, further up.
    const list = page.getByTestId("forum-messages");
    assert.ok((await page.locator(bubbles).count()) < 50);
    await list.evaluate((element) => {
      element.scrollTop = -element.scrollHeight;
    });
    await page.getByTestId("message-bubble-post-71").waitFor();
    await page.getByTestId("message-date-separator").first().waitFor();
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await newest.waitFor();
    await page.getByText("<b>Жирный шрифт</b> и <script>alert(1)</script> здесь не работают").waitFor();

    // A mention of «Ладога»'s manager, sent, then edited within its ten seconds.
    const input = page.getByTestId("message-composer-input");
    await input.tap();
    await input.pressSequentially("@лад");
    await page.getByTestId("mention-suggestions").getByText("Ладога", { exact: true }).tap();
    await input.pressSequentially("как настроили прессинг?");
    await page.getByTestId("message-composer-send").tap();
    const mine = page.locator(bubbles).filter({ hasText: "как настроили прессинг?" });
    await mine.waitFor();
    assert.equal(await input.inputValue(), "");
    // The pencil comes with the send's answer, not with a later read.
    const pencil = mine.getByRole("button", { name: "Редактировать сообщение" });
    await pencil.waitFor({ timeout: 1_000 });
    await pencil.tap();
    const field = page.getByRole("dialog").getByRole("textbox", { name: "Текст сообщения" });
    await field.fill("@ladoga_coach как настроили прессинг в середине?");
    await page.getByRole("dialog").getByRole("button", { name: "Сохранить" }).tap();
    const edited = page.locator(bubbles).filter({ hasText: "прессинг в середине?" });
    await edited.waitFor();
    // Ten seconds after the post was written the pencil goes by itself.
    await edited
      .getByRole("button", { name: "Редактировать сообщение" })
      .waitFor({ state: "detached", timeout: 12_000 });

    // A like and a laugh on another's post, and a reply that quotes its club.
    const other = page.getByTestId("message-bubble-post-120");
    await other.getByTestId("message-like-post-120").tap();
    await other.getByRole("button", { name: "Убрать лайк" }).waitFor();
    await other.getByRole("button", { name: "Выбрать реакцию" }).tap();
    await page.getByRole("menuitem", { name: /Смешно/u }).tap();
    await other.getByRole("button", { name: /^😂 \d+$/u }).waitFor();
    await other.getByRole("button", { name: "Ответить" }).tap();
    await page.getByRole("button", { name: "Отменить ответ" }).waitFor();
    await input.tap();
    await input.pressSequentially("Согласен с вами");
    await page.getByTestId("message-composer-send").tap();
    const reply = page.locator(bubbles).filter({ hasText: "Согласен с вами" });
    await reply.getByTestId("message-reply-preview").waitFor();

    // Older and newer pages.
    await page.getByTestId("forum-older-page").tap();
    await page.getByText("По 50 · страница 2").waitFor();
    await page.getByTestId("forum-newer-page").tap();
    await page.getByText("По 50 · страница 1").waitFor();

    // Another's post: the moderator's entry is there, and a report goes to review.
    await page
      .getByTestId("message-bubble-post-120")
      .getByRole("button", { name: "Действия с сообщением" })
      .tap();
    await page.getByRole("menuitem", { name: "Решение модератора" }).waitFor();
    await page.getByRole("menuitem", { name: "Пожаловаться" }).tap();
    await page.getByRole("dialog", { name: "Пожаловаться" }).waitFor();
    await page.getByRole("button", { name: "Отправить" }).tap();
    await page.getByText("Жалоба отправлена на проверку.").waitFor();
    const reports = (await standin.requests()).filter(
      (request) => request.method === "POST" && request.path === "/game/reports",
    );
    assert.equal(reports.length, 1);
    await app.screenshot("the general chat after a reply");
  },
);
