/*
 * Feeds hand-made errors to the two settling functions together with a mock re-read, and checks
 * the text that comes back and how often the state was read. For `settleFailedWrite` the table
 * also pins what is logged. For `settleWrite` the shared cases add a callback that looks at the
 * state the re-read left, so a failure can turn into `applied: true`.
 */
import { describe, expect, it, vi } from "vitest";
import { takeLogged } from "../core/logger_test_kit";
import { ApiException } from "../data/api_exception";
import { unreadableReplyException } from "../data/error_messages";
import { lostReplyMessage, unreadableReplyMessage } from "../data/error_messages";
import { settleFailedWrite, settleWrite } from "./write_settle";
import { rereadFailure, settledWriteCases, toldAsDone } from "./write_settle_test_kit";

/**
 * Carries no status code, which is how a request that got no answer looks here. It counts as a
 * write that may have been applied.
 */
const noAnswer = new ApiException("Нет соединения с сервером. Проверьте интернет и попробуйте снова.");

describe("settleFailedWrite", () => {
  // Columns are the case name, the error, whether a re-read is expected, the text shown and the
  // logged lines. Two rows share status 503: with the code `maintenance` nothing is read, without
  // it the state is read again and the server's text is kept.
  it.each<[string, unknown, boolean, string, string[]]>([
    [
      "a refusal",
      new ApiException("Недостаточно средств для этого действия.", { statusCode: 409 }),
      false,
      "Недостаточно средств для этого действия.",
      [],
    ],
    [
      "maintenance",
      new ApiException("Плановые работы", { statusCode: 503, code: "maintenance" }),
      false,
      "Плановые работы",
      [],
    ],
    [
      "a failure that is no server answer",
      new TypeError("bad"),
      false,
      "Не удалось загрузить данные.",
      ["An action failed. TypeError: bad"],
    ],
    ["an unreadable reply", unreadableReplyException(), true, unreadableReplyMessage, []],
    ["no answer", noAnswer, true, lostReplyMessage, []],
    [
      "a time-out",
      new ApiException("Время ожидания истекло.", { statusCode: 408 }),
      true,
      lostReplyMessage,
      [],
    ],
    [
      "a server fault",
      new ApiException("Сервер временно недоступен.", { statusCode: 503 }),
      true,
      "Сервер временно недоступен.",
      [],
    ],
  ])("after %s", async (_name, error, rereads, text, logged) => {
    const reread = vi.fn(() => Promise.resolve());
    expect(await settleFailedWrite(error, reread)).toBe(text);
    expect(reread).toHaveBeenCalledTimes(rereads ? 1 : 0);
    expect(takeLogged()).toEqual(logged);
  });

  // The re-read rejects with a different error than the unreadable reply, so the first expectation
  // would fail if the re-read's text replaced the write's own.
  it("keeps the write's own failure when the re-read fails", async () => {
    const reread = () => Promise.reject(noAnswer);
    expect(await settleFailedWrite(unreadableReplyException(), reread)).toBe(
      "Сервер вернул некорректный ответ. Попробуйте позже.",
    );
    expect(await settleFailedWrite(noAnswer, reread)).toBe(noAnswer.message);
  });
});

describe("settleWrite", () => {
  it.each(settledWriteCases)("%s", async (_name, { failure, after, line, rereads }) => {
    // Only the re-read changes this, so the `applied` callback gives true only when it is asked
    // after the re-read has finished.
    let shown = "before";
    const reread = vi.fn(() => {
      if (after === "fails") return Promise.reject(rereadFailure());
      shown = after;
      return Promise.resolve();
    });
    const settled = await settleWrite(failure(), reread, () => shown === "applied");
    // `toldAsDone` is a symbol, not a text, so it stands for the settlement without a `text`
    // field.
    expect(settled).toEqual(line === toldAsDone ? { applied: true } : { applied: false, text: line });
    expect(reread).toHaveBeenCalledTimes(rereads ? 1 : 0);
  });

  // With no `applied` callback a 409 returns before the re-read, since nothing could tell from the
  // state whether the write took effect.
  it("reads nothing after a refusal when the write cannot be told from the state", async () => {
    const reread = vi.fn(() => Promise.resolve());
    const refused = new ApiException("Недостаточно средств", { statusCode: 409 });
    expect(await settleWrite(refused, reread)).toEqual({ applied: false, text: "Недостаточно средств" });
    expect(reread).not.toHaveBeenCalled();
  });

  // The callback would answer true here, yet neither status counts as a refusal, so it must not be
  // consulted and the failure stands.
  it.each([401, 429])("does not take a %i for a refusal of a resend", async (statusCode) => {
    const reread = vi.fn(() => Promise.resolve());
    const error = new ApiException("Отказ", { statusCode });
    const settled = await settleWrite(error, reread, () => true);
    expect(settled.applied).toBe(false);
  });
});
