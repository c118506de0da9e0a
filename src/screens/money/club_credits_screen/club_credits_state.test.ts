/*
 * Runs ClubCreditsState against an in-memory controller that records each read and write, and
 * checks which requests go out, in what order, and what the user is told. A test sets the fake's
 * document and answer, loads the state, starts an operation, then looks at the recorded calls, the
 * snacks and the state's error. Gates hold a dialog or a reply open so that a resume, a club
 * change or a pull can happen in between. The state must be loaded before a payment is started,
 * since an unloaded one ignores it.
 */
import { describe, expect, it } from "vitest";
import { gate } from "../../../controller/app_controller_test_kit";
import { Notifier } from "../../../core/notifier";
import { ApiException } from "../../../data/api_exception";
import { unreadableReplyMessage } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import { MemoryAppLifecycle } from "../../../platform/lifecycle_memory";
import { ClubCreditsState, type CreditsController } from "./club_credits_state";

/**
 * pay_now (60,000) differs from next_payment.amount (55,000) on purpose of the checks: the payment
 * test expects 60,000, so a body built from the wrong figure fails.
 */
const active = {
  id: "credit-1",
  principal: 400_000,
  pay_now: 60_000,
  close_now: 360_000,
  interest_today: 10_000,
  next_payment: { number: 2, amount: 55_000 },
};
/**
 * The bounds hold the 300,000 and 2 weeks of the quote below. The same object serves as the
 * document's custom_terms and as the terms passed to requestQuote, so the comparison of terms
 * passes.
 */
const terms = {
  offer: "custom",
  principal_min: 100_000,
  principal_max: 2_000_000,
  weeks_min: 2,
  weeks_max: 20,
  daily_percent_min: 0.2,
  daily_percent_max: 0.4,
};
/**
 * Two weeks and two schedule rows, so that one row can be changed while the other stays equal.
 */
const quote = {
  offer: "custom",
  principal: 300_000,
  weeks: 2,
  daily_percent_min: 0.2,
  daily_percent_max: 0.4,
  schedule: [
    { number: 1, interest_min: 5 },
    { number: 2, interest_min: 6 },
  ],
};

/**
 * Extending Notifier lets a test announce an account change by hand: assigning club alone tells no
 * listener, so notifyListeners() has to follow it.
 */
class FakeCredits extends Notifier {
  token: string | null = "t";
  club: { id: string } | null = { id: "c-1" };
  readonly reads: string[] = [];
  readonly writes: { path: string; body: JsonObject }[] = [];
  document: JsonObject = { available: true, currency: 1_000_000, offers: [], active };
  /**
   * By default the credit is still open after a write, which a payment reports as accepted rather
   * than fully repaid.
   */
  answer: (path: string, body: JsonObject) => Promise<JsonObject> = () =>
    Promise.resolve({ available: true, active });
  loadCommunity = (path: string): Promise<JsonObject> => {
    this.reads.push(path);
    // A clone gives each read a new object, as a parsed reply would be, and keeps the shared
    // fixtures out of the state's reach.
    return Promise.resolve(structuredClone(this.document));
  };
  saveCommunity = (path: string, body: JsonObject): Promise<JsonObject> => {
    // Recorded before the answer is asked for, so a write that is then rejected or held open still
    // counts.
    this.writes.push({ path, body });
    return this.answer(path, body);
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for the fake's
 * resolved replies to pass through the state.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each call builds a separate set, so no test shares reads or snacks with another. Unless a test
 * passes its own confirm, the dialog is answered yes at once.
 */
function credits(confirm: () => Promise<boolean> = () => Promise.resolve(true)) {
  const fake = new FakeCredits();
  const lifecycle = new MemoryAppLifecycle("resumed");
  const snacks: string[] = [];
  const state = new ClubCreditsState(
    fake as unknown as CreditsController,
    { confirm, snack: (text) => snacks.push(text) },
    lifecycle,
  );
  return { fake, state, lifecycle, snacks };
}

/**
 * Throws when nothing is loaded, because pay() would return quietly in that state and a test
 * expecting no writes could pass for the wrong reason.
 */
function activeNow(state: ClubCreditsState): JsonObject {
  if (state.value.kind !== "loaded") throw new Error("not loaded");
  return state.value.value.active as JsonObject;
}

describe("ClubCreditsState loading", () => {
  it("reads rate_terms=2 only for early_access exactly false", async () => {
    const { fake, state } = credits();
    fake.document = { available: true, early_access: false, offers: [] };
    await state.reload();
    expect(fake.reads).toEqual(["/game/bank/credits?rate_terms=3", "/game/bank/credits?rate_terms=2"]);
    // A document with no early_access key must not set off the second read: only the value false
    // does.
    const other = credits();
    other.fake.document = { available: true, offers: [] };
    await other.state.reload();
    expect(other.fake.reads).toEqual(["/game/bank/credits?rate_terms=3"]);
  });

  it("reloads on resume only with actions enabled", async () => {
    const { fake, state, lifecycle } = credits();
    await state.reload();
    // The state's listener acts on "resumed" alone, so these two changes add one read to the
    // first: 1 + 1 = 2.
    lifecycle.setState("paused");
    lifecycle.setState("resumed");
    await tick();
    expect(fake.reads).toHaveLength(2);
  });
});

describe("ClubCreditsState payments", () => {
  it("pays the instalment once with the body in order and the id last", async () => {
    const { fake, state, snacks } = credits();
    await state.reload();
    await state.pay(activeNow(state), false);
    expect(fake.writes).toHaveLength(1);
    expect(fake.writes[0]?.path).toBe("/game/bank/credits/credit-1/payments?rate_terms=3");
    // Object equality ignores the order of keys, so the order is checked on the key list itself.
    expect(Object.keys(fake.writes[0]?.body ?? {})).toEqual(["kind", "number", "amount", "operation_id"]);
    expect(fake.writes[0]?.body).toMatchObject({ kind: "installment", number: 2, amount: 60_000 });
    expect(snacks).toEqual(["Платёж принят"]);
  });

  it("an early repayment answered without active says the credit is repaid and reads nothing", async () => {
    const { fake, state, snacks } = credits();
    await state.reload();
    // With no active in the reply the credit counts as repaid. The reply itself becomes the shown
    // document, which is why the read count stays at 1.
    fake.answer = () => Promise.resolve({ available: true, offers: [] });
    await state.pay(activeNow(state), true);
    expect(snacks).toEqual(["Кредит полностью погашен"]);
    expect(fake.reads).toHaveLength(1);
    expect(fake.writes[0]?.body).toMatchObject({ kind: "close", amount: 360_000 });
  });

  it("a resume during the dialog sends nothing and asks to confirm again", async () => {
    const answer = gate<boolean>();
    const { fake, state, lifecycle } = credits(() => answer.promise);
    await state.reload();
    const paying = state.pay(activeNow(state), false);
    // Nothing is busy or pending while the dialog is open, so the resume does reload. The value
    // noted before the dialog is then no longer the current one, and a payment has no test of its
    // own that could still let it through.
    lifecycle.setState("paused");
    lifecycle.setState("resumed");
    await tick();
    answer.open(true);
    await paying;
    expect(fake.writes).toEqual([]);
    expect(state.error).toBe("Условия изменились. Проверьте сведения и подтвердите операцию ещё раз.");
    expect(state.busy).toBe(false);
  });

  it("a club change during the dialog sends nothing and says nothing", async () => {
    const answer = gate<boolean>();
    const { fake, state } = credits(() => answer.promise);
    await state.reload();
    const paying = state.pay(activeNow(state), false);
    // The change raises the generation, so confirm() leaves right after the dialog, before it
    // could set an error.
    fake.club = { id: "c-2" };
    fake.notifyListeners();
    answer.open(true);
    await paying;
    expect(fake.writes).toEqual([]);
    expect(state.error).toBeNull();
    expect(state.sameClub).toBe(false);
  });

  it("keeps a 500 for the same id again once the credits are read, and drops a 409 with a reload", async () => {
    const { fake, state } = credits();
    await state.reload();
    fake.answer = () => Promise.reject(new ApiException("Сбой сервера", { statusCode: 500 }));
    await state.pay(activeNow(state), false);
    expect(state.error).toBe("Сбой сервера");
    // A 500 leaves it unknown whether the payment was taken, so the operation is held for a
    // resend.
    expect(state.hasPending).toBe(true);
    fake.answer = () => Promise.reject(new ApiException("Сумма изменилась", { statusCode: 409 }));
    await state.send();
    // Equal bodies include operation_id: the id is made once, when the operation is confirmed, and
    // the resend repeats it.
    expect(fake.writes[1]?.body).toEqual(fake.writes[0]?.body);
    expect(state.hasPending).toBe(false);
    expect(state.error).toBe("Сумма изменилась");
    // One read from reload(), one after the 500 and one after the 409.
    expect(fake.reads).toHaveLength(3);
  });

  it("takes an instalment answered by no credits record for unreadable: reads again, the credit still open", async () => {
    const { fake, state, snacks } = credits();
    await state.reload();
    // The write succeeded but its reply is no credits record. Holding the operation would offer to
    // repeat something the server accepted, so it is dropped and the document is read again.
    fake.answer = () => Promise.resolve({ detail: "ok" });
    await state.pay(activeNow(state), false);
    expect(fake.reads).toHaveLength(2);
    expect(activeNow(state)).toEqual(active);
    expect(state.error).toBe(unreadableReplyMessage);
    expect(state.hasPending).toBe(false);
    expect(snacks).toEqual([]);
  });

  it("a club change empties both fields and forgets the operation, the message stays", async () => {
    const { fake, state } = credits();
    await state.reload();
    state.setAmountText("300000");
    state.setWeeksText("4");
    fake.answer = () => Promise.reject(new ApiException("Сбой сервера", { statusCode: 500 }));
    await state.pay(activeNow(state), false);
    // A notification with the club unchanged must leave the fields and the held operation alone.
    fake.notifyListeners();
    expect([state.amountText, state.weeksText, state.hasPending]).toEqual(["300000", "4", true]);
    fake.club = { id: "c-2" };
    fake.notifyListeners();
    expect([state.amountText, state.weeksText, state.hasPending]).toEqual(["", "", false]);
    expect(state.error).toBe("Сбой сервера");
    // Nothing is held any more, so send() returns at once and the write count stays at 1.
    await state.send();
    expect(fake.writes).toHaveLength(1);
  });

  it("a pull while a payment is sent starts no load", async () => {
    const { fake, state } = credits();
    await state.reload();
    const answer = gate<JsonObject>();
    fake.answer = () => answer.promise;
    const paying = state.pay(activeNow(state), false);
    // Lets the confirmed dialog lead into send(), which then waits on the gate with busy set.
    await tick();
    expect(state.busy).toBe(true);
    await state.reload();
    expect(fake.reads).toHaveLength(1);
    // The gate is opened so that the payment finishes inside the test.
    answer.open({ available: true, active });
    await paying;
  });

  it("two taps on the pay button send one payment", async () => {
    const { fake, state } = credits();
    await state.reload();
    // Both calls pass the check before the dialog, since neither is busy yet. The first to resume
    // sets the pending operation and busy, and the second is stopped by the same check repeated
    // after the dialog.
    await Promise.all([state.pay(activeNow(state), false), state.pay(activeNow(state), false)]);
    expect(fake.writes).toHaveLength(1);
  });
});

describe("ClubCreditsState calculator request", () => {
  // The document has neither an active credit nor a pending request, and the fields match the
  // quote, so whether a request goes out depends on the fresh preview alone. Other paths are
  // answered with an empty pending_request object, which still counts as present.
  async function ready(fresh: JsonObject) {
    const made = credits();
    made.fake.document = { available: true, currency: 0, offers: [], custom_terms: terms };
    made.fake.answer = (path) =>
      Promise.resolve(
        path.endsWith("/preview") ? structuredClone(fresh) : { available: true, pending_request: {} },
      );
    await made.state.reload();
    made.state.setAmountText("300000");
    made.state.setWeeksText("2");
    return made;
  }

  it("asks a fresh preview first, then sends the request and empties both fields", async () => {
    const { fake, state, snacks } = await ready(quote);
    await state.requestQuote(quote, terms);
    expect(fake.writes.map((write) => write.path)).toEqual([
      "/game/bank/credits/preview",
      "/game/bank/credits/requests",
    ]);
    expect(Object.keys(fake.writes[1]?.body ?? {})).toEqual([
      "offer",
      "principal",
      "weeks",
      "rate_terms",
      "operation_id",
    ]);
    expect(snacks).toEqual(["Заявка отправлена на рассмотрение"]);
    expect([state.amountText, state.weeksText]).toEqual(["", ""]);
  });

  it("refuses when one row's interest_min differs", async () => {
    // Row 1 is kept and row 2 goes from 6 to 7, with all else equal, so a refusal can only come
    // from comparing the rows.
    const fresh = { ...quote, schedule: [quote.schedule[0], { number: 2, interest_min: 7 }] };
    const { fake, state } = await ready(fresh);
    await state.requestQuote(quote, terms);
    expect(fake.writes.map((write) => write.path)).toEqual(["/game/bank/credits/preview"]);
    expect(state.error).toBe("Условия изменились. Проверьте сведения и подтвердите операцию ещё раз.");
  });

  it("a failed preview is a failed check", async () => {
    const { fake, state } = await ready(quote);
    // The rejection arises inside the recheck, before an operation exists. It is therefore told as
    // a failed check, and nothing is held for a resend.
    fake.answer = () => Promise.reject(new ApiException("Нет связи"));
    await state.requestQuote(quote, terms);
    expect(state.error).toBe("Не удалось проверить актуальные условия. Обновите раздел кредитов.");
    expect(state.hasPending).toBe(false);
  });
});
