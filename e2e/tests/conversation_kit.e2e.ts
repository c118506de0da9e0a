/*
 * Exercises the message composer on its preview page in one continuous scenario: mentions picked
 * by tap and by keyboard, a send, a cooldown and a failed lookup. The steps share one input field
 * and the standin's fault settings, so their order matters: the text left by one step is the
 * starting point of the next. Faults are set just before the action that should meet them.
 */
import assert from "node:assert/strict";
import { appTest, signIn, standin, until } from "../harness";

const LOOKUP = "/game/chat-mention-candidates";

appTest(
  "the composer mentions a manager by taps and by keyboard, waits out a cooldown and reports a failed lookup",
  async (app) => {
    const page = await app.openApp("/preview.html?section=conversation-kit");
    await signIn(page);
    const input = page.getByTestId("message-composer-input");
    await input.waitFor();
    // The sample thread: a day between yesterday's and today's messages, a pair grouped.
    await page.getByTestId("message-bubble-s2").waitFor();
    assert.ok((await page.getByTestId("message-date-separator").count()) >= 2);
    // The author line is absent from the second message of the pair, which is how grouping shows.
    assert.equal(await page.getByTestId("message-bubble-s2").getByText("ladoga_coach · Ладога").count(), 0);

    // "@" by taps: the lookup is slow, then «Ладога»'s manager is picked.
    await standin.setFault({ kind: "delay", path: LOOKUP, delayMs: 1000, times: 1 });
    await input.tap();
    await input.pressSequentially("@");
    await page.getByTestId("mention-suggestions").getByText("Ищем менеджеров…").waitFor();
    await page.getByTestId("mention-suggestions").getByText("Ладога", { exact: true }).tap();
    const picked = await input.inputValue();
    // The token must end in a space, so that text typed next doesn't run into the name.
    assert.match(picked, /^@\S+ $/u);
    await page.getByTestId("mention-suggestions").waitFor({ state: "detached" });

    // By keyboard alone: back to the "@" button, a query, the suggestion row, then send.
    await input.pressSequentially("и ");
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");
    await page.keyboard.type("Мет");
    const meteor = page.getByTestId("mention-suggestions").getByText("Метеор", { exact: true });
    await meteor.waitFor();
    // Focus is in the field after typing, and two steps back reach the suggestion. A change in the
    // tab order breaks this part.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Enter");
    // The key press returns before the field is necessarily updated, so the value is polled.
    await until(
      async () => /^@\S+ и @\S+ $/u.test(await input.inputValue()),
      "the second token in the field",
    );
    await page.keyboard.type("как вам 3-5-2?");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    await page.getByTestId("conversation-kit-sent").waitFor();
    assert.equal(await input.inputValue(), "");
    const posts = (await standin.requests()).filter(
      (request) => request.method === "POST" && request.path === "/game/forum/topics/topic-tactics/posts",
    );
    assert.equal(posts.length, 1);

    // Posting too often: the countdown, the text kept, send off until the end.
    await standin.setFault({
      kind: "status",
      path: "/game/forum/topics/*",
      method: "POST",
      status: 429,
      detail: { retry_after_seconds: 90.2 },
      retryAfter: 90,
    });
    await input.tap();
    await input.pressSequentially("Ещё вопрос по схеме");
    await page.getByTestId("message-composer-send").tap();
    const cooldown = page.getByTestId("message-cooldown");
    await cooldown.waitFor();
    const first = (await cooldown.textContent()) ?? "";
    // A wait of 90.2 seconds rounds up to 91. The pattern takes 80 to 91, leaving about ten
    // seconds for a slow run.
    assert.match(first, /^Следующее сообщение через (9[01]|8\d) с · текст сохранён$/u);
    await until(async () => ((await cooldown.textContent()) ?? "") !== first, "the countdown moves on");
    assert.equal(await input.inputValue(), "Ещё вопрос по схеме");
    assert.equal(await page.getByTestId("message-composer-send").isDisabled(), true);

    // A failed lookup, and typing on asks again.
    await standin.clearFaults();
    // Failing once lets the lookup caused by further typing succeed.
    await standin.setFault({ kind: "status", path: LOOKUP, status: 500, times: 1 });
    await input.pressSequentially(" @");
    await page.getByText("Поиск временно недоступен. Продолжите ввод, чтобы повторить.").waitFor();
    await input.pressSequentially("Лад");
    await page.getByTestId("mention-suggestions").getByText("Ладога", { exact: true }).waitFor();
    await app.screenshot("the composer with mention suggestions under a cooldown");
  },
);
