/*
 * Checks when a write sent a second time goes out under its earlier id: it does after a failure
 * that leaves the outcome unknown, and does not after a success, a refusal or a program fault. Ids
 * come from a counter and the writes are stubs that settle at once, so a test compares the id
 * handed to one send with the id handed to the next.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../data/api_exception";
import { unreadableReplyException } from "../data/error_messages";
import { HeldOperationIds } from "./held_operation_ids";

function counted(): HeldOperationIds<number> {
  let made = 0;
  return new HeldOperationIds<number>(() => `id-${++made}`);
}

/**
 * The id is captured inside the write, so it is the one a request would carry. The error that send
 * rethrows is swallowed here, which lets the test look at the hold afterwards.
 */
async function sent(held: HeldOperationIds<number>, terms: number, outcome?: Error): Promise<string> {
  let used = "";
  await held
    .send("p-1", terms, (id) => {
      used = id;
      return outcome === undefined ? Promise.resolve() : Promise.reject(outcome);
    })
    .catch(() => undefined);
  return used;
}

describe("held operation ids", () => {
  it.each([
    ["no answer", new ApiException("Нет соединения с сервером."), true],
    ["a time-out", new ApiException("Сервер не ответил.", { statusCode: 408 }), true],
    ["a server fault", new ApiException("Ошибка сервера.", { statusCode: 500 }), true],
    ["an unreadable answer", unreadableReplyException(), true],
    ["a refusal", new ApiException("Недостаточно средств.", { statusCode: 409 }), false],
    ["maintenance", new ApiException("Технические работы.", { statusCode: 503, code: "maintenance" }), false],
    ["a program fault", new TypeError("bad"), false],
    ["a success", undefined, false],
  ])("after %s the same terms go again with the same id: %s", async (_case, outcome, kept) => {
    const held = counted();
    const first = await sent(held, 500, outcome);
    expect(held.heldTerms("p-1")).toBe(kept ? 500 : undefined);
    expect(held.isHeld("p-1", 500)).toBe(kept);
    const again = await sent(held, 500);
    expect(again === first).toBe(kept);
    // Once it has gone through, the hold is over.
    expect(held.heldTerms("p-1")).toBeUndefined();
  });

  it("other terms are another write with an id of their own, and replace the hold", async () => {
    const held = counted();
    const lost = new ApiException("Нет соединения с сервером.");
    const first = await sent(held, 500, lost);
    const other = await sent(held, 600, lost);
    expect(other).not.toBe(first);
    expect(held.heldTerms("p-1")).toBe(600);
    // The hold now carries 600, so 500 no longer matches and gets a third id: id-1, id-2, then
    // id-3.
    expect(await sent(held, 500)).not.toBe(first);
    // Keys are held apart.
    await held.send("p-2", 500, () => Promise.reject(lost)).catch(() => undefined);
    expect(held.heldTerms("p-2")).toBe(500);
  });
});
