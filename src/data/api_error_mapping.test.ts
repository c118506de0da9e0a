/*
 * Checks how an error answer from the server turns into an `ApiException` with its message, code,
 * wait and detail, and when it also starts a posting cooldown. The cases are data: a row in `rows`
 * gives the request, the answer and the expected fields, and one parameterised test sends it
 * through a new client. The clock starts at `NOW`, from which the cooldown's end is measured. A
 * separate test covers the connection issue raised for a body that cannot be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MemoryHttpAnswer } from "../platform/http_memory";
import { jsonAnswer, makeClient, settle, TOKEN } from "./api_client_test_kit";
import type { ApiException } from "./api_exception";

/**
 * Months count from zero in `Date.UTC`, so 4 is May.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0, 0);

beforeEach(() => {
  // With the clock set to `NOW`, an answer that comes without delay gives a cooldown end that is
  // an exact number of seconds away.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Sent as the whole `detail` of a 401. The exception must keep the object complete, including
 * `until`, which has no field of its own in the expected values.
 */
const blocked = { code: "account_blocked", message: "Аккаунт заблокирован до 1 июня.", until: "2024-06-01" };
/**
 * The same sentence is sent with two statuses. With 403 it is shown and gets the code
 * `chat_blocked`; with 400 the player sees the general text and the sentence itself ends up as the
 * code.
 */
const chatBlock = "Общение заблокировано до 12:00 по решению модератора.";
/**
 * Expected when a POST to forum posts, direct messages or federation messages is answered 429. The
 * same 429 to a GET gives the general text instead.
 */
const cooldownText = "Слишком частая отправка. Дождитесь окончания отсчёта. Текст сообщения сохранён.";
/**
 * The general text for an answer that no more specific rule covers. The server's code can still be
 * kept beside it, as for "insufficient funds" with 400.
 */
const failedText = "Не удалось выполнить действие. Попробуйте ещё раз.";

/**
 * `method` and `path` may be left out; the test then sends a POST to `/game/action`. Leaving out
 * `cooldown` skips that check, whereas null demands that no cooldown was started.
 */
interface Row {
  readonly name: string;
  readonly method?: "GET" | "POST";
  readonly path?: string;
  readonly answer: MemoryHttpAnswer;
  /**
   * Fields not listed are not compared, so a null written here is a real expectation that the
   * field is empty.
   */
  readonly expected: Partial<Record<keyof ApiException, unknown>>;
  /** Seconds from now, or null for no cooldown. */
  readonly cooldown?: number | null;
}

/**
 * Neighbouring rows often differ in one detail, to show what decides the result. For waits, the
 * body's number is truncated and the larger of body and header wins: 12.9 becomes 12, which loses
 * to a header of 20 but beats one of 3. A body wait of 1e308 is beyond the safe integers and
 * counts as none. `Number.MAX_SAFE_INTEGER` seconds is kept as the wait, but in milliseconds it
 * exceeds the range of a `Date`, so no countdown starts.
 */
const rows: Row[] = [
  {
    name: "409 insufficient funds",
    answer: jsonAnswer(409, { detail: "insufficient funds" }),
    expected: {
      message: "Недостаточно средств для этого действия.",
      statusCode: 409,
      code: "insufficient funds",
    },
  },
  {
    name: "402 insufficient funds",
    answer: jsonAnswer(402, { detail: "insufficient funds" }),
    expected: { message: "Недостаточно средств для этого действия.", statusCode: 402 },
  },
  {
    name: "400 insufficient funds",
    answer: jsonAnswer(400, { detail: "insufficient funds" }),
    expected: { message: failedText, statusCode: 400, code: "insufficient funds" },
  },
  {
    name: "409 with a Russian sentence",
    answer: jsonAnswer(409, { detail: "Клуб закрыт на ремонт." }),
    expected: { message: "Клуб закрыт на ремонт.", code: "Клуб закрыт на ремонт." },
  },
  {
    name: "400 with a Russian sentence",
    answer: jsonAnswer(400, { detail: "Клуб закрыт на ремонт." }),
    expected: { message: failedText },
  },
  {
    name: "426 in English",
    answer: jsonAnswer(426, { detail: "upgrade required" }),
    expected: { message: "Обновите игру до последней версии и повторите действие." },
  },
  {
    name: "426 with Cyrillic",
    answer: jsonAnswer(426, { detail: "Нужна версия 2.0" }),
    expected: { message: "Нужна версия 2.0" },
  },
  {
    name: "422 loc ending in password",
    answer: jsonAnswer(422, { detail: [{ loc: ["body", "password"], msg: "too short" }] }),
    expected: { message: "Пароль должен содержать от 10 до 128 символов.", code: "validation:password" },
  },
  {
    name: "422 with the server's Russian reason",
    answer: jsonAnswer(422, {
      detail: [{ loc: ["body", "value"], msg: "Допустимы буквы, цифры, пробел, точка, дефис и _" }],
    }),
    expected: { message: "Допустимы буквы, цифры, пробел, точка, дефис и _" },
  },
  {
    name: "422 loc in none of the six",
    answer: jsonAnswer(422, { detail: [{ loc: ["body", "email"], msg: "bad" }, { loc: ["query", "page"] }] }),
    expected: { message: "Проверьте введённые данные.", code: null, detail: null },
  },
  {
    name: "403 chat block",
    answer: jsonAnswer(403, { detail: chatBlock }),
    expected: { message: chatBlock, code: "chat_blocked", statusCode: 403 },
  },
  {
    name: "400 with the chat block text",
    answer: jsonAnswer(400, { detail: chatBlock }),
    expected: { message: failedText, code: chatBlock },
  },
  {
    name: "401 account_blocked keeps its detail",
    answer: jsonAnswer(401, { detail: blocked }),
    expected: { message: blocked.message, code: "account_blocked", statusCode: 401, detail: blocked },
  },
  {
    name: "401 without a message",
    answer: jsonAnswer(401, { detail: "token expired" }),
    expected: { message: "Неверный логин или пароль." },
  },
  {
    name: "503 with an HTML body",
    answer: { status: 503, body: "<html><body>Service Unavailable</body></html>" },
    expected: { message: "Сервер временно недоступен. Попробуйте чуть позже.", statusCode: 503, code: null },
  },
  {
    name: "a code and message that are not text count as absent",
    answer: jsonAnswer(400, { detail: { code: 7, message: ["x"], retry_after_seconds: "5" } }),
    expected: { message: failedText, code: null, retryAfterSeconds: null },
  },
  {
    name: "the body's wait, truncated, raised to the header's",
    answer: jsonAnswer(
      409,
      { detail: { code: "slow down", retry_after_seconds: 12.9 } },
      { "retry-after": "20" },
    ),
    expected: { retryAfterSeconds: 20 },
  },
  {
    name: "the body's wait above the header's",
    answer: jsonAnswer(
      409,
      { detail: { code: "slow down", retry_after_seconds: 12.9 } },
      { "retry-after": "3" },
    ),
    expected: { retryAfterSeconds: 12 },
  },
  {
    name: "a forum POST answered 429",
    path: "/game/forum/topics/t1/posts",
    answer: jsonAnswer(429, { detail: { code: "rate", retry_after_seconds: 10 } }, { "retry-after": "30" }),
    expected: { message: cooldownText, retryAfterSeconds: 30, code: "rate" },
    cooldown: 30,
  },
  {
    name: "the same answer to a GET",
    method: "GET",
    path: "/game/forum/topics/t1/posts",
    answer: jsonAnswer(429, { detail: { code: "rate", retry_after_seconds: 10 } }, { "retry-after": "30" }),
    expected: { message: failedText, retryAfterSeconds: 30 },
    cooldown: null,
  },
  {
    name: "a direct-message POST answered 429 with no wait",
    path: "/game/direct-messages/c1",
    answer: jsonAnswer(429, { detail: "too fast" }),
    expected: { message: cooldownText, retryAfterSeconds: null },
    cooldown: 1,
  },
  {
    name: "a chat POST answered 429 with the body's wait only",
    path: "/game/federations/f1/messages",
    answer: jsonAnswer(429, { detail: { code: "rate", retry_after_seconds: 45 } }),
    expected: { message: cooldownText, retryAfterSeconds: 45 },
    cooldown: 45,
  },
  {
    name: "a body's wait too large to be a whole number counts as none",
    path: "/game/forum/topics/t1/posts",
    answer: jsonAnswer(429, { detail: { code: "rate", retry_after_seconds: 1e308 } }),
    expected: { message: cooldownText, retryAfterSeconds: null },
    cooldown: 1,
  },
  {
    name: "a wait beyond what the clock holds gives no countdown",
    path: "/game/forum/topics/t1/posts",
    answer: jsonAnswer(429, { detail: "too fast" }, { "retry-after": String(Number.MAX_SAFE_INTEGER) }),
    expected: { message: cooldownText, retryAfterSeconds: Number.MAX_SAFE_INTEGER },
    cooldown: null,
  },
  {
    name: "a 429 POST elsewhere",
    path: "/game/shop/buy",
    answer: jsonAnswer(429, { detail: "email request rate limited" }),
    expected: { message: "Вы недавно запрашивали код. Дождитесь окончания отсчёта." },
    cooldown: null,
  },
  {
    name: "an opaque redirect",
    answer: { status: 302 },
    expected: { message: failedText, statusCode: 302 },
  },
];

describe("error answers", () => {
  it.each(rows)("$name", async ({ method = "POST", path = "/game/action", answer, expected, cooldown }) => {
    const { client } = makeClient(() => answer);
    // A GET and a POST take different client methods, which lets the two forum rows send the same
    // answer down both ways.
    const call =
      method === "GET" ? client.getCommunity(TOKEN, path) : client.sendCommunity(TOKEN, path, { x: 1 });
    const settled = settle(call);
    // Lets any waits between tries run out; a read may be repeated before its error reaches the
    // caller.
    await vi.runAllTimersAsync();
    const result = await settled;
    // If the call succeeds by mistake, the left side is false and the match fails. The class is
    // checked by its `name`, since `ApiException` is imported here as a type.
    expect("error" in result && result.error).toMatchObject({ name: "ApiException", ...expected });
    if (cooldown !== undefined) {
      const until = client.postingCooldownUntil.value;
      // Turns the end time back into seconds from the start: a wait of 30 s ends 30000 ms after
      // `NOW` and gives 30. A posting 429 without a usable wait is expected to give 1, so there is
      // still a short pause.
      expect(until === null ? null : (until.getTime() - NOW) / 1000).toBe(cooldown);
    }
  });

  it("reports an unreadable error body as a server issue", async () => {
    // The body is not JSON, so the answer did not come in the server's own error format. That
    // raises a "server" issue even though a 400 normally concerns the request alone.
    const { client, issues } = makeClient(() => ({ status: 400, body: "oops" }));
    await settle(client.sendCommunity(TOKEN, "/game/action", {}));
    expect(issues).toEqual(["server"]);
  });
});
