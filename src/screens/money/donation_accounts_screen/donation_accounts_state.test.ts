/*
 * Drives the accounts state against a fake controller and an in-memory store, checking what is
 * read, written, kept and shown. made() joins the three; a test then swaps the fake's page, send
 * or home to decide how and when a call answers, and looks at the recorded calls afterwards. The
 * state starts busy and submit does nothing while busy, so the sending tests await reload() first.
 * Sign-outs and club changes are made by altering the fake's token or club while a call is under
 * way.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { takeLogged } from "../../../core/logger_test_kit";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { MemorySecureStorage } from "../../../platform/secure_storage_memory";
import { deferred, type Deferred } from "../../screen_test_kit";
import { accountPath } from "./donation_accounts_rules";
import { DonationAccountsState, type DonationController } from "./donation_accounts_state";
import { lostReplyMessage } from "../../../data/error_messages";

/**
 * Must end with the fake club's id, since the state looks its operation up under the prefix plus
 * that id.
 */
const key = "zel_donation_operation_v1:c-1";
const opId = "0f8e4c2a-1b3d-4e5f-8a9b-0c1d2e3f4a5b";
/**
 * Has no operation_id: submit adds one, and the tests compare what was added.
 */
const donate = { action: "donate", amount: 500, currency: "EUR" };

class FakeController {
  token: string | null = "t";
  club: { id: string } | null = { id: "c-1" };
  /**
   * Calls are recorded before they are answered, so one that fails or never settles is counted
   * too.
   */
  readonly reads: string[] = [];
  readonly writes: { path: string; body: JsonObject }[] = [];
  homeReads = 0;
  /**
   * has_more is true so that next() is allowed right after the first load.
   */
  page: (path: string) => Promise<JsonObject> = () =>
    Promise.resolve({ accounts: [{ id: "acc-1", title: "Сбор" }], has_more: true });
  send: () => Promise<JsonObject> = () => Promise.resolve({});
  home: () => Promise<unknown> = () => Promise.resolve({});
  /**
   * Looks page up at each call, which lets a test replace it after the first reload.
   */
  loadCommunity = (path: string): Promise<JsonObject> => {
    this.reads.push(path);
    return this.page(path);
  };
  saveCommunity = (path: string, body: JsonObject): Promise<JsonObject> => {
    this.writes.push({ path, body });
    return this.send();
  };
  loadHome = (): Promise<unknown> => {
    this.homeReads += 1;
    return this.home();
  };
}

/**
 * stored fills the store before the state exists, as if left by an earlier run.
 */
function made(stored: Record<string, string> = {}) {
  const fake = new FakeController();
  const storage = new MemorySecureStorage(stored);
  let ids = 0;
  const state = new DonationAccountsState(fake as unknown as DonationController, storage, () => {
    ids += 1;
    // Replaces the last character with a counter: the first id ends in 4a51, the second in 4a52. A
    // new id for a retry would therefore show up.
    return `${opId.slice(0, -1)}${String(ids)}`;
  });
  return { fake, storage, state };
}

/**
 * Uses opId unchanged, ending in b. Generated ids end in a digit, so a test can tell a restored
 * operation from a new one.
 */
function storedDonation(): string {
  return JSON.stringify({ route: accountPath("acc-1"), body: { ...donate, operation_id: opId } });
}

afterEach(() => {
  // Runs even when a test fails midway; fake timers left on would keep the setTimeout waits of
  // later tests from ending.
  vi.useRealTimers();
});

describe("loading", () => {
  it("shows the first page and leaves busy", async () => {
    const { fake, state } = made();
    expect(state.busy).toBe(true);
    await state.reload();
    expect(fake.reads).toEqual(["/game/finance/donation-accounts?offset=0"]);
    expect(state.busy).toBe(false);
    expect(state.answer).toMatchObject({ has_more: true });
  });

  it("restores the operation kept for this club only, and does not send it by itself", async () => {
    const other = JSON.stringify({
      route: accountPath("acc-9"),
      body: { action: "close", operation_id: opId },
    });
    const { fake, state } = made({ [key]: storedDonation(), "zel_donation_operation_v1:c-2": other });
    await state.reload();
    expect(state.pending).toEqual({
      route: "/game/finance/donation-accounts/acc-1",
      body: { ...donate, operation_id: opId },
    });
    // Restoring only fills pending; sending takes a call to retry or submit.
    expect(fake.writes).toEqual([]);
  });

  it("deletes a stored value that may not be sent and says so", async () => {
    const { storage, state } = made({
      [key]: JSON.stringify({ route: "/game/finance/donations", body: { amount: 5, operation_id: opId } }),
    });
    await state.reload();
    expect(storage.contents).toEqual({});
    expect(state.pending).toBeNull();
    // Dropping the stored value does not stop the load: the page arrives together with the
    // message.
    expect(state.answer).not.toBeNull();
    expect(state.failure).toBe("Незавершённый запрос не удалось прочитать и он удалён.");
  });

  it("a refused storage read stops the load with the general text", async () => {
    const { fake, storage, state } = made();
    // The store is read before the page is asked for, so this refusal leaves reads empty. It is no
    // ApiException, hence the general text.
    storage.failWhen = (call) => call.operation === "read";
    await state.reload();
    expect(fake.reads).toEqual([]);
    expect(state.failure).toBe("Не удалось загрузить данные.");
    expect(state.busy).toBe(false);
  });

  it("opened without a club counts as changed and reads nothing", async () => {
    // Built by hand because the club must be null before the constructor takes its id; made()
    // would already have fixed c-1.
    const { fake, storage, state } = (() => {
      const fake = new FakeController();
      fake.club = null;
      const storage = new MemorySecureStorage();
      return {
        fake,
        storage,
        state: new DonationAccountsState(fake as unknown as DonationController, storage),
      };
    })();
    await state.reload();
    // Returns at once for want of a key, without touching failure, so the text checked below is
    // the one reload set.
    await state.submit("/game/finance/donation-accounts", { title: "Сбор", description: "" });
    expect(fake.reads).toEqual([]);
    expect(fake.writes).toEqual([]);
    expect(storage.contents).toEqual({});
    expect(state.failure).toBe("Сессия изменилась. Откройте счета заново.");
  });

  it("drops an answer that comes after a sign-out, keeping the page shown", async () => {
    const { fake, state } = made();
    await state.reload();
    const held = deferred<JsonObject>();
    fake.page = () => held.promise;
    const second = state.reload();
    fake.token = null;
    held.resolve({ accounts: [{ id: "other" }] });
    await second;
    expect(state.answer).toMatchObject({ has_more: true });
    expect(state.failure).toBe("Сессия изменилась. Откройте счета заново.");
  });

  it("shows only the newest page when an older one answers last", async () => {
    const { fake, state } = made();
    await state.reload();
    const pages = new Map<string, Deferred<JsonObject>>();
    fake.page = (path) => {
      const call = deferred<JsonObject>();
      pages.set(path, call);
      return call.promise;
    };
    // Lets the store read finish so the page request really goes out. Without this pause the
    // second reload would overtake the first before its path reached the map.
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    state.next();
    await tick();
    state.previous();
    await tick();
    expect(state.offset).toBe(0);
    pages.get("/game/finance/donation-accounts?offset=0")?.resolve({ accounts: [], page: 0 });
    // This read belongs to the second reload and the newest is the third, so its answer is
    // discarded although it comes last.
    pages.get("/game/finance/donation-accounts?offset=30")?.resolve({ accounts: [], page: 30 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.answer).toMatchObject({ page: 0 });
  });

  it("never pages below 0 nor past the last page", async () => {
    const { fake, state } = made();
    // No has_more here, so next() stops at once, and previous() stops at offset 0; the one read is
    // the reload.
    fake.page = () => Promise.resolve({ accounts: [] });
    await state.reload();
    state.previous();
    state.next();
    expect(state.offset).toBe(0);
    expect(fake.reads).toHaveLength(1);
  });
});

describe("sending", () => {
  it("writes the operation before sending it, then reads the same page and the home", async () => {
    const { fake, storage, state } = made();
    await state.reload();
    let storedWhenSent: Record<string, string> = {};
    fake.send = () => {
      // Looks into the store during the send, between the write and the delete that follows
      // success.
      storedWhenSent = storage.contents;
      return Promise.resolve({});
    };
    await state.submit(accountPath("acc-1"), donate);
    const body = { ...donate, operation_id: `${opId.slice(0, -1)}1` };
    expect(fake.writes).toEqual([{ path: "/game/finance/donation-accounts/acc-1", body }]);
    // toEqual ignores the order of keys, so the order is checked apart: the id is appended after
    // the given fields.
    expect(Object.keys(fake.writes[0]?.body ?? {})).toEqual(["action", "amount", "currency", "operation_id"]);
    expect(storedWhenSent).toEqual({
      [key]: JSON.stringify({ route: "/game/finance/donation-accounts/acc-1", body }),
    });
    expect(storage.contents).toEqual({});
    expect(fake.reads).toEqual([
      "/game/finance/donation-accounts?offset=0",
      "/game/finance/donation-accounts?offset=0",
    ]);
    expect(fake.homeReads).toBe(1);
    expect(state.failure).toBeNull();
    expect(state.pending).toBeNull();
  });

  it("a failed home read after success says nothing", async () => {
    const { fake, state } = made();
    await state.reload();
    fake.home = () => Promise.reject(new ApiException("Нет связи"));
    await state.submit(accountPath("acc-1"), donate);
    expect(state.failure).toBeNull();
    expect(state.busy).toBe(false);
  });

  // Each row holds a name, the error, whether the operation is kept, the text shown and the lines
  // logged. 400, 403, 404, 409 and 422 end the operation; 408, 429, 503, a missing status and a
  // foreign error keep it for a retry.
  const outcomes: readonly (readonly [string, Error, boolean, string, readonly string[]])[] = [
    ["400", new ApiException("Неверный запрос.", { statusCode: 400 }), false, "Неверный запрос.", []],
    ["403", new ApiException("Нет прав.", { statusCode: 403 }), false, "Нет прав.", []],
    ["404", new ApiException("Счёт не найден.", { statusCode: 404 }), false, "Счёт не найден.", []],
    ["409", new ApiException("Сбор закрыт.", { statusCode: 409 }), false, "Сбор закрыт.", []],
    [
      "422",
      new ApiException("Сумма больше остатка.", { statusCode: 422 }),
      false,
      "Сумма больше остатка.",
      [],
    ],
    ["408", new ApiException("Время ожидания истекло.", { statusCode: 408 }), true, lostReplyMessage, []],
    ["429", new ApiException("Слишком часто.", { statusCode: 429 }), true, "Слишком часто.", []],
    ["503", new ApiException("Сервер занят.", { statusCode: 503 }), true, "Сервер занят.", []],
    ["no status", new ApiException("Нет соединения."), true, lostReplyMessage, []],
    [
      "a failure of another kind",
      new TypeError("Failed to fetch"),
      true,
      "Не удалось получить ответ. Повторите операцию — повторного списания не будет.",
      ["An action failed. TypeError: Failed to fetch"],
    ],
  ];
  it.each(outcomes)("answered %s", async (_name, error, kept, message, logged) => {
    const { fake, storage, state } = made();
    await state.reload();
    // Only the send fails; the page still answers, so the accounts can be read again.
    fake.send = () => Promise.reject(error);
    await state.submit(accountPath("acc-1"), donate);
    expect(state.failure).toBe(message);
    expect(takeLogged()).toEqual(logged);
    expect(state.pending !== null).toBe(kept);
    expect(key in storage.contents).toBe(kept);
    expect(state.busy).toBe(false);
  });

  it("a retry sends the kept operation with the same id, whatever it is given", async () => {
    const { fake, state } = made({ [key]: storedDonation() });
    await state.reload();
    fake.send = () => Promise.reject(new ApiException("Сервер занят.", { statusCode: 503 }));
    // The restored donation is already pending, so it goes out in place of this new account.
    await state.submit("/game/finance/donation-accounts", { title: "Другой", description: "" });
    fake.send = () => Promise.resolve({});
    await state.retry();
    expect(fake.writes.map((write) => write.body.operation_id)).toEqual([opId, opId]);
    expect(fake.writes[0]?.body).toEqual({ ...donate, operation_id: opId });
  });

  it("a refused storage write sends nothing and keeps the operation in memory", async () => {
    const { fake, storage, state } = made();
    await state.reload();
    storage.failWhen = (call) => call.operation === "write";
    await state.submit(accountPath("acc-1"), donate);
    expect(fake.writes).toEqual([]);
    // pending is set before the write, and the reload after the failure finds nothing stored and
    // leaves it alone.
    expect(state.pending?.body).toMatchObject(donate);
    expect(state.failure).toBe(
      "Не удалось получить ответ. Повторите операцию — повторного списания не будет.",
    );
    expect(takeLogged()).toEqual([
      "An action failed. SecureStorageError: The secure storage refused to write.",
    ]);
    storage.failWhen = null;
    // Taken before the retry, because success clears pending.
    const id = state.pending?.body.operation_id;
    await state.retry();
    expect(fake.writes.map((write) => write.body.operation_id)).toEqual([id]);
  });

  it("two taps send one operation", async () => {
    const { fake, state } = made();
    await state.reload();
    const first = state.submit(accountPath("acc-1"), donate);
    // The first call sets busy before its first wait, so this one returns at once even though
    // nothing has been awaited.
    const second = state.submit(accountPath("acc-1"), donate);
    await Promise.all([first, second]);
    expect(fake.writes).toHaveLength(1);
  });

  it("an answer after a club change is not followed by reads, and its refusal shows nothing new to the new club", async () => {
    const { fake, state } = made();
    await state.reload();
    const held = deferred<JsonObject>();
    fake.send = () => held.promise;
    const sending = state.submit(accountPath("acc-1"), donate);
    // Lets the store write finish, so the club changes while the send is waiting for its answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fake.club = { id: "c-2" };
    held.resolve({});
    await sending;
    expect(fake.reads).toHaveLength(1);
    expect(fake.homeReads).toBe(0);
    // The state still belongs to c-1, so it refuses to send under c-2 and the count stays at one.
    await state.submit(accountPath("acc-1"), donate);
    expect(fake.writes).toHaveLength(1);
  });

  it("a dialog's operation goes out 250 ms after it closed, a cancelled one never", async () => {
    vi.useFakeTimers();
    const { fake, state } = made();
    await state.reload();
    const done = state.afterDialog({ route: accountPath("acc-1"), body: donate });
    // One millisecond short of the 250 ms pause; the next step completes it. The async form also
    // lets the promises behind the timer run.
    await vi.advanceTimersByTimeAsync(249);
    expect(fake.writes).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(fake.writes).toHaveLength(1);
    const cancelled = state.afterDialog(null);
    // Well past the pause, so the unchanged count comes from the null and not from a timer still
    // waiting.
    await vi.advanceTimersByTimeAsync(300);
    await cancelled;
    expect(fake.writes).toHaveLength(1);
  });
});
