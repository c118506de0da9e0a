/*
 * Runs BankState against a fake controller and dialogs that answer by themselves, and follows an
 * operation from the request to its outcome. A pending operation is either completed, kept for a
 * repeat with the same body, or dropped, depending on how the write ends. Other cases change the
 * club or token midway, or pull for fresh data during a send. Most tests load the bank first, then
 * swap the fake's answers, so what is shown later can be traced to one particular call.
 */
import { describe, expect, it } from "vitest";
import { takeLogged } from "../../../core/logger_test_kit";
import { gate } from "../../../controller/app_controller_test_kit";
import { Notifier } from "../../../core/notifier";
import { ApiException } from "../../../data/api_exception";
import {
  lostReplyMessage,
  noConnectionException,
  unreadableReplyMessage,
} from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import { BankState, type AmountRequest, type BankController } from "./bank_state";

/**
 * Extends Notifier so that a test can change token or club and then announce it, or change them
 * silently. The answers are plain fields, replaced in the middle of a test.
 */
class FakeBank extends Notifier {
  token: string | null = "t";
  club: { id: string } | null = { id: "c-1" };
  readonly writes: { path: string; body: JsonObject }[] = [];
  answer: () => Promise<JsonObject> = () => Promise.resolve({ balance: 5000, daily_percent: 1.5 });
  /**
   * The balance here is 1000 and the write's answer says 5000, so the value shown reveals which of
   * the two it came from.
   */
  loadCommunity = (): Promise<JsonObject> =>
    Promise.resolve({ balance: 1000, available_balance: 90_000, club_balance: 100_000 });
  saveCommunity = (path: string, body: JsonObject): Promise<JsonObject> => {
    // Recorded before the answer is made, so refused and lost sends count as writes too.
    this.writes.push({ path, body });
    return this.answer();
  };
}

/**
 * Every amount request gets 5000 and every confirmation a yes, so begin() runs on to the write
 * without further help. The requests and snack texts are collected for the assertions.
 */
function bank(deposit = true) {
  const fake = new FakeBank();
  const asked: AmountRequest[] = [];
  const snacks: string[] = [];
  // The cast through unknown turns off the type check: if BankState starts using another
  // controller member, the compiler will not ask for it here.
  const state = new BankState(fake as unknown as BankController, deposit, {
    askAmount: (request) => {
      asked.push(request);
      return Promise.resolve(5000);
    },
    confirm: () => Promise.resolve(true),
    snack: (text) => snacks.push(text),
  });
  return { fake, state, asked, snacks };
}

async function loaded(state: BankState): Promise<void> {
  state.reload();
  // A zero timer fires after the queued promise callbacks, so a read that is answered at once has
  // been taken in by then. A held read would still be pending.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe("BankState", () => {
  it("sends one deposit and shows the answer without reading again", async () => {
    const { fake, state, snacks } = bank();
    await loaded(state);
    await state.begin("deposit");
    expect(fake.writes.map((write) => write.path)).toEqual(["/game/finance/deposit"]);
    expect(fake.writes[0]?.body).toMatchObject({ amount: 5000, action: "deposit" });
    expect(Object.keys(fake.writes[0]?.body ?? {})[0]).toBe("operation_id");
    // The balance is the 5000 of the write's answer; another read would have brought back 1000.
    expect(state.value).toEqual({ kind: "loaded", value: { balance: 5000, daily_percent: 1.5 } });
    expect(snacks).toEqual(["Операция выполнена"]);
    expect(state.pending).toBeNull();
  });

  it("closes without asking a sum", async () => {
    const { fake, state, asked } = bank();
    await loaded(state);
    await state.begin("close");
    expect(asked).toEqual([]);
    expect(fake.writes[0]?.body).toMatchObject({ amount: 0, action: "close" });
  });

  // None of these is a refusal for good: 429 and 503 are not final statuses, and the TypeError
  // carries no status at all. Only the TypeError is expected in the log, and its own text is
  // replaced by the general notice.
  it.each([
    [new ApiException("Слишком часто", { statusCode: 429 }), "Слишком часто", []],
    [new ApiException("Сервер недоступен", { statusCode: 503 }), "Сервер недоступен", []],
    [
      new TypeError("dropped"),
      "Не удалось получить ответ. Повторите операцию — повторного списания не будет.",
      ["An action failed. TypeError: dropped"],
    ],
  ])("keeps the operation after %s and resends the same id", async (error, notice, logged) => {
    const { fake, state } = bank();
    await loaded(state);
    fake.answer = () => Promise.reject(error);
    await state.begin("deposit");
    expect(state.notice).toBe(notice);
    expect(takeLogged()).toEqual(logged);
    expect(state.locked).toBe(true);
    fake.answer = () => Promise.resolve({ balance: 6000, daily_percent: 1.5 });
    await state.send();
    // The bodies are compared whole, operation id included: send() repeats the pending operation
    // instead of building a new one.
    expect(fake.writes[1]?.body).toEqual(fake.writes[0]?.body);
    expect(state.pending).toBeNull();
  });

  // In these cases the outcome of the write is unclear: a reply without the expected fields, or no
  // reply. The bank is read again, and the notice appears over the fresh figures.
  it.each([
    [
      "an answer that is not the deposit",
      true,
      () => Promise.resolve({ detail: "ok" }),
      unreadableReplyMessage,
    ],
    [
      "an answer that is not the donation bank",
      false,
      () => Promise.resolve({ detail: "ok" }),
      unreadableReplyMessage,
    ],
    ["a lost answer", true, () => Promise.reject(noConnectionException()), lostReplyMessage],
  ])("after %s reads the bank again before it says so", async (_name, deposit, answer, notice) => {
    const { fake, state, snacks } = bank(deposit);
    await loaded(state);
    // One object serves both the deposit and the donation cases, hence the mix of fields.
    const after = { balance: 6000, daily_percent: 1.5, available_balance: 85_000, euros: 6000 };
    // Replaced only after the first load, so seeing these figures proves that a second read took
    // place.
    fake.loadCommunity = () => Promise.resolve(after);
    fake.answer = answer;
    await state.begin(deposit ? "deposit" : "donate");
    expect(state.value).toEqual({ kind: "loaded", value: after });
    expect(state.notice).toBe(notice);
    expect(snacks).toEqual([]);
  });

  it("drops the operation on 409: buttons back, the notice stays", async () => {
    const { fake, state } = bank();
    await loaded(state);
    // 409 is a final status, so unlike 429 or 503 it leaves nothing to resend.
    fake.answer = () =>
      Promise.reject(new ApiException("Недостаточно свободных средств", { statusCode: 409 }));
    await state.begin("deposit");
    expect(state.pending).toBeNull();
    expect(state.locked).toBe(false);
    expect(state.notice).toBe("Недостаточно свободных средств");
  });

  it("another club signing in drops the pending body and the notice and sends nothing more", async () => {
    const { fake, state } = bank();
    await loaded(state);
    fake.answer = () => Promise.reject(new ApiException("x", { statusCode: 503 }));
    await state.begin("deposit");
    fake.club = { id: "c-2" };
    // The change takes effect through this notification; the checks right after it wait for
    // nothing.
    fake.notifyListeners();
    expect(state.sameAccount).toBe(false);
    expect(state.pending).toBeNull();
    expect(state.notice).toBeNull();
    await state.send();
    // The single write is the one that failed with 503; the later send() finds no pending
    // operation.
    expect(fake.writes).toHaveLength(1);
  });

  it("an answer that comes after the club changed is not shown", async () => {
    const { fake, state } = bank();
    await loaded(state);
    const answer = gate<JsonObject>();
    fake.answer = () => answer.promise;
    const sending = state.begin("deposit");
    // Lets begin() get past the dialogs to the held write, so the club changes while the answer is
    // on its way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // No notification follows, so the change has to be noticed when the answer arrives. The
    // figures of the first load stay in place.
    fake.club = { id: "c-2" };
    answer.open({ balance: 999 });
    await sending;
    expect(state.value).toEqual({
      kind: "loaded",
      value: { balance: 1000, available_balance: 90_000, club_balance: 100_000 },
    });
  });

  it("a read whose session changed on the way fails with the session message", async () => {
    const { fake, state } = bank(false);
    const answer = gate<JsonObject>();
    fake.loadCommunity = () => answer.promise;
    state.reload();
    // The read itself succeeds; it is turned into a failure because the token is no longer the one
    // it started with.
    fake.token = null;
    answer.open({});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.value).toMatchObject({
      kind: "failed",
      error: { message: "Сессия изменилась. Откройте банк заново." },
    });
  });

  it("a donation in Z-coin asks with no available sum when the answer names none", async () => {
    const { state, asked, fake } = bank(false);
    fake.loadCommunity = () => Promise.resolve({ available_balance: 10 });
    await loaded(state);
    state.setCurrency("ZCOIN");
    await state.begin("donate");
    // The 10 available in euros is not offered for Z-coin. betsNote stays true regardless of
    // currency, since availableHint adds the note only for the euro sign.
    expect(asked[0]).toEqual({
      title: "Сделать пожертвование",
      symbol: "Z-coin",
      available: null,
      betsNote: true,
    });
    expect(fake.writes[0]?.body).toMatchObject({ currency: "ZCOIN" });
  });

  it("a notification that keeps token and club changes nothing", async () => {
    const { fake, state } = bank();
    await loaded(state);
    fake.answer = () => Promise.reject(new ApiException("Сервер занят", { statusCode: 503 }));
    await state.begin("deposit");
    // The controller may notify for reasons unrelated to the account, and those must not cost the
    // manager an operation that waits to be repeated.
    fake.notifyListeners();
    expect(state.sameAccount).toBe(true);
    expect(state.pending).not.toBeNull();
    expect(state.notice).toBe("Сервер занят");
  });

  it("a failed pull keeps the balance shown and says why; over a failure it shows the newest one", async () => {
    const { fake, state, snacks } = bank();
    await loaded(state);
    fake.loadCommunity = () =>
      Promise.reject(new ApiException("Сервер временно недоступен.", { statusCode: 503 }));
    await state.pull();
    expect(state.value).toMatchObject({ kind: "loaded", value: { balance: 1000 } });
    expect(snacks).toEqual(["Сервер временно недоступен."]);

    // Unlike the pull, a reload that fails replaces the balance with the failure. The next pull
    // then has no figures to protect, so its error is shown in place and adds no second snack.
    state.reload();
    await new Promise((resolve) => setTimeout(resolve, 0));
    fake.loadCommunity = () =>
      Promise.reject(new ApiException("Нет соединения с сервером.", { statusCode: null }));
    await state.pull();
    expect(state.value).toMatchObject({ kind: "failed", error: { message: "Нет соединения с сервером." } });
    expect(snacks).toHaveLength(1);
  });

  it("a pull while an operation is sent starts no load", async () => {
    const { fake, state } = bank();
    let reads = 0;
    fake.loadCommunity = () => {
      reads += 1;
      return Promise.resolve({ balance: 1000, available_balance: 90_000 });
    };
    await loaded(state);
    const answer = gate<JsonObject>();
    fake.answer = () => answer.promise;
    const sending = state.begin("deposit");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.busy).toBe(true);
    await state.pull();
    // Both ways of reading are refused while the write is held; the one read counted is from
    // loaded().
    state.reload();
    expect(reads).toBe(1);
    // A complete deposit answer matters here: an unreadable one would cause a read of its own and
    // spoil the count, which must reach 2 through the last pull alone.
    answer.open({ balance: 6000, daily_percent: 1.5 });
    await sending;
    await state.pull();
    expect(reads).toBe(2);
  });
});
