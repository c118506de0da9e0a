import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../data/api_exception";
import { unreadableReplyException } from "../data/error_messages";
import { lostReplyMessage, unreadableReplyMessage } from "../data/error_messages";
import { settleFailedWrite } from "./write_settle";

const noAnswer = new ApiException("Нет соединения с сервером. Проверьте интернет и попробуйте снова.");

describe("settleFailedWrite", () => {
  it.each<[string, unknown, boolean, string]>([
    [
      "a refusal",
      new ApiException("Недостаточно средств для этого действия.", { statusCode: 409 }),
      false,
      "Недостаточно средств для этого действия.",
    ],
    [
      "maintenance",
      new ApiException("Плановые работы", { statusCode: 503, code: "maintenance" }),
      false,
      "Плановые работы",
    ],
    ["a failure that is no server answer", new TypeError("bad"), false, "Не удалось загрузить данные."],
    ["an unreadable reply", unreadableReplyException(), true, unreadableReplyMessage],
    ["no answer", noAnswer, true, lostReplyMessage],
    ["a time-out", new ApiException("Время ожидания истекло.", { statusCode: 408 }), true, lostReplyMessage],
    [
      "a server fault",
      new ApiException("Сервер временно недоступен.", { statusCode: 503 }),
      true,
      "Сервер временно недоступен.",
    ],
  ])("after %s", async (_name, error, rereads, text) => {
    const reread = vi.fn(() => Promise.resolve());
    expect(await settleFailedWrite(error, reread)).toBe(text);
    expect(reread).toHaveBeenCalledTimes(rereads ? 1 : 0);
  });

  it("keeps the write's own failure when the re-read fails", async () => {
    const reread = () => Promise.reject(noAnswer);
    expect(await settleFailedWrite(unreadableReplyException(), reread)).toBe(
      "Сервер вернул некорректный ответ. Попробуйте позже.",
    );
    expect(await settleFailedWrite(noAnswer, reread)).toBe(noAnswer.message);
  });
});
