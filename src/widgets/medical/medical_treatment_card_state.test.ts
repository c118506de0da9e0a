/*
 * Drives the treatment card's state without a view: setUp builds it with a recording callback, a
 * queue of outcomes and a collected list of messages. The first group checks how the price, the
 * day limit and the reason are read from the server's map. The second follows treat from the
 * question to the send, and checks which failures keep the attempt for a resend under the same id
 * and which forget it. It ends with the cases of a busy state, a view that went away and a dialog
 * that fails.
 */
import { describe, expect, it, vi } from "vitest";
import { serverListCap } from "../../core/number_rules";
import { ApiException } from "../../data/api_exception";
import type { JsonObject } from "../../data/models/json";
import { SeededRandom } from "../../platform/random_memory";
import {
  MedicalTreatmentCardState,
  treatmentFailedMessage,
  type TreatmentAttempt,
  type TreatmentCallback,
  type TreatmentInputs,
} from "./medical_treatment_card_state";

const injuryEnd = new Date("2025-03-07T12:00:00Z");
/**
 * Another end of the injury, which is what tells the state to drop a cap set by the server.
 */
const later = new Date("2025-03-09T12:00:00Z");

interface Sent {
  readonly operationId: string;
  readonly days: number;
}

/**
 * Returns the attached state with its records. The overrides go in last, so a test can replace
 * onTreat or take it away; inputs is returned for building later setInputs calls.
 */
function setUp(treatment: JsonObject, overrides: Partial<TreatmentInputs> = {}) {
  const sent: Sent[] = [];
  const outcomes: (() => Promise<void>)[] = [];
  const onTreat: TreatmentCallback = (operationId, days) => {
    // Recorded before the outcome is taken, so sent counts the failed sends too.
    sent.push({ operationId, days });
    // Each send uses up one queued outcome; with none left it succeeds.
    return (outcomes.shift() ?? (() => Promise.resolve()))();
  };
  const messages: string[] = [];
  const inputs: TreatmentInputs = {
    treatment,
    injuryUntil: injuryEnd,
    injuryDaysRemaining: null,
    onTreat,
    ...overrides,
  };
  // The fixed seed gives the same operation ids on every run, while ids within a run still differ.
  const state = new MedicalTreatmentCardState(inputs, {
    showMessage: (message) => messages.push(message),
    random: new SeededRandom(7),
  });
  // Does what the card's effect does on mount.
  state.attach();
  const asked: TreatmentAttempt[] = [];
  const answer =
    (yes: boolean) =>
    (attempt: TreatmentAttempt): Promise<boolean> => {
      // Keeps what the dialog would have been shown, so tests can check the figures asked about.
      asked.push(attempt);
      return Promise.resolve(yes);
    };
  return {
    state,
    sent,
    messages,
    asked,
    inputs,
    yes: answer(true),
    no: answer(false),
    // Applies to the next send that has no outcome yet; the ones after it succeed again.
    failNext: (error: Error) => outcomes.push(() => Promise.reject(error)),
  };
}

/**
 * The price differs from the default of 2000, so a test can tell which of the two was used.
 */
const ready = { available: true, max_days: 5, days_remaining: 5, unit_price: 2500 };
/**
 * Has no status code: the server may or may not have carried out the treatment.
 */
const timeOut = new ApiException("Сервер не ответил вовремя. Попробуйте ещё раз.");
/**
 * The code stands both on the exception and in its detail, while extra fields such as max_days go
 * into the detail alone.
 */
const conflict = (code: string, detail: JsonObject = {}) =>
  new ApiException("Отказ сервера", { statusCode: 409, code, detail: { code, ...detail } });

describe("MedicalTreatmentCardState limits", () => {
  it("prices a day at 2000 € without a price in the map", () => {
    const { state } = setUp({ available: true, max_days: 5 });
    state.selectDays(3);
    expect(state.unitPrice).toBe(2000);
    expect(state.total).toBe(6000);
  });

  // unit_price goes before price, a null one falls through to price, and a fraction is cut off:
  // 2500.9 gives 2500.
  it.each([
    { treatment: { unit_price: 2500.9, price: 10 }, price: 2500 },
    { treatment: { price: 1800 }, price: 1800 },
    { treatment: { unit_price: null, price: 1800 }, price: 1800 },
  ])("reads the day price of $treatment as $price", ({ treatment, price }) => {
    expect(setUp({ available: true, max_days: 3, ...treatment }).state.unitPrice).toBe(price);
  });

  // With max_days at 3, the larger 8 and 9 do not raise the limit; without it days_remaining
  // counts, then the embedder's days. Nothing at all gives 0, 2.7 is cut to 2 and -3 is raised to
  // 0.
  it.each([
    { treatment: { max_days: 3, days_remaining: 8 }, daysRemaining: 9, max: 3 },
    { treatment: { days_remaining: 4 }, daysRemaining: 9, max: 4 },
    { treatment: {}, daysRemaining: 6, max: 6 },
    { treatment: {}, daysRemaining: null, max: 0 },
    { treatment: { max_days: 2.7 }, daysRemaining: null, max: 2 },
    { treatment: { max_days: -3 }, daysRemaining: null, max: 0 },
  ])(
    "takes the day limit $max from $treatment and $daysRemaining days left",
    ({ treatment, daysRemaining, max }) => {
      const { state } = setUp({ available: true, ...treatment }, { injuryDaysRemaining: daysRemaining });
      expect(state.maxDays).toBe(max);
      // The options run from 1 to the limit, but a limit of 0 still leaves [1], so the field has a
      // value to show.
      expect(state.dayOptions).toEqual(Array.from({ length: Math.max(max, 1) }, (_, i) => i + 1));
    },
  );

  it("is unavailable with max_days 0: one disabled choice and the reason", () => {
    const { state } = setUp({ available: true, max_days: 0, unavailable_reason: "Травма не лечится платно" });
    expect(state.available).toBe(false);
    expect(state.dayOptions).toEqual([1]);
    expect(state.canChooseDays).toBe(false);
    expect(state.canTreat).toBe(false);
    expect(state.unavailableReason).toBe("Травма не лечится платно");
  });

  // A JavaScript array cannot be 2 ** 32 long, so building the options straight from such a number
  // would throw.
  it.each([2 ** 32, 1e308])("offers at most the list cap of days for a max_days of %d", (maxDays) => {
    const { state } = setUp({ available: true, max_days: maxDays });
    expect(state.dayOptions).toHaveLength(serverListCap);
    expect(state.dayOptions.at(-1)).toBe(serverListCap);
  });

  // The map is plain JSON and the reason may hold any value; what is not a string must not reach
  // the screen.
  it.each([{ text: "Нет" }, ["Нет"], 1e308, true])("shows no reason that is not text: %j", (reason) => {
    const { state } = setUp({ available: false, unavailable_reason: reason });
    expect(state.unavailableReason).toBeNull();
  });

  it("cannot treat without a callback, though it still shows the choice", () => {
    // The map itself allows treatment, so there is no reason to show although both actions are
    // off.
    const { state } = setUp(ready, { onTreat: undefined });
    expect(state.canTreat).toBe(false);
    expect(state.canChooseDays).toBe(false);
    expect(state.unavailableReason).toBeNull();
  });

  it("clamps a choice into 1 to the limit", () => {
    const { state } = setUp(ready);
    // 9 is above the limit of 5 and falls to 5; 0 rises to 1.
    state.selectDays(9);
    expect(state.quantity).toBe(5);
    state.selectDays(0);
    expect(state.quantity).toBe(1);
  });
});

describe("MedicalTreatmentCardState treatment", () => {
  it("sends a fresh id and the chosen days after a yes, then forgets them", async () => {
    const { state, sent, messages, yes, asked } = setUp(ready);
    state.selectDays(3);
    await state.treat(yes);
    // The total is 3 × 2500 = 7500, and the attempt still says pending: false because it was taken
    // before the send.
    expect(asked).toEqual([{ pending: false, days: 3, price: 2500, total: 7500, daysText: "3 дня" }]);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.days).toBe(3);
    // The form of a random UUID: version digit 4, then one of 8, 9, a or b at the start of the
    // fourth group.
    expect(sent[0]?.operationId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(state.pending).toBe(false);
    expect(state.busy).toBe(false);
    expect(messages).toEqual(["Лечение выполнено: срок сокращён на 3 дня."]);
  });

  it("sends nothing after a no", async () => {
    const { state, sent, no } = setUp(ready);
    await state.treat(no);
    expect(sent).toEqual([]);
    expect(state.pending).toBe(false);
    // The flag covers the time of the question and has to fall after a no as well.
    expect(state.dialogOpen).toBe(false);
  });

  it("keeps the attempt after a time-out and resends the same id and days at the frozen price", async () => {
    const { state, sent, messages, yes, asked, inputs, failNext } = setUp(ready);
    state.selectDays(3);
    failNext(timeOut);
    await state.treat(yes);
    expect(state.pending).toBe(true);
    // The choice shrinks to the attempt's own days, so no other number can be sent under its id.
    expect(state.dayOptions).toEqual([3]);
    expect(state.canChooseDays).toBe(false);
    // Treating stays possible, since pressing again is how the result is asked for.
    expect(state.canTreat).toBe(true);
    expect(messages).toEqual([timeOut.message]);

    // New data from the embedder keeps the attempt, its days and its price.
    state.setInputs({ ...inputs, treatment: { ...ready, unit_price: 4000, max_days: 2 } });
    // The new limit of 2 would cut 3 days down, and the new price is 4000; the attempt holds on to
    // both of its own figures.
    expect(state.quantity).toBe(3);
    expect(state.price).toBe(2500);

    await state.treat(yes);
    expect(asked[1]).toEqual({ pending: true, days: 3, price: 2500, total: 7500, daysText: "3 дня" });
    // Both sends carry the first id, which marks the second as a repeat of the same operation.
    expect(sent.map((each) => each.operationId)).toEqual([sent[0]?.operationId, sent[0]?.operationId]);
    expect(sent.map((each) => each.days)).toEqual([3, 3]);
    expect(state.pending).toBe(false);
  });

  // An attempt is forgotten on certain codes, and those count only with status 409: the same
  // insufficient_funds with 400 keeps it. A TypeError is reported with the general message and not
  // with its own text.
  it.each([
    {
      name: "a failure that is not the server's",
      error: new TypeError("x"),
      message: treatmentFailedMessage,
    },
    { name: "another 409 code", error: conflict("treatment_in_progress"), message: "Отказ сервера" },
    {
      name: "a 400 with a forgetting code",
      error: new ApiException("Нет", { statusCode: 400, code: "insufficient_funds" }),
      message: "Нет",
    },
  ])("keeps the attempt after $name", async ({ error, message }) => {
    const { state, messages, yes, failNext } = setUp(ready);
    failNext(error);
    await state.treat(yes);
    expect(state.pending).toBe(true);
    expect(messages).toEqual([message]);
  });

  it("caps the days by the server's max_days after a refusal, until the injury end changes", async () => {
    const { state, sent, messages, yes, inputs, failNext } = setUp(ready);
    state.selectDays(5);
    // The refusal means nothing was treated, so the attempt goes and the choice of 5 falls to the
    // server's 2.
    failNext(conflict("treatment_days_exceed_remaining", { max_days: 2 }));
    await state.treat(yes);
    expect(state.pending).toBe(false);
    expect(state.serverDayCap).toBe(2);
    expect(state.quantity).toBe(2);
    expect(state.dayOptions).toEqual([1, 2]);
    expect(messages).toEqual(["Отказ сервера"]);

    // A new object with the same values is not news about the injury, so the cap stays.
    state.setInputs({ ...inputs, treatment: { ...ready } });
    expect(state.dayOptions).toEqual([1, 2]);

    state.setInputs({ ...inputs, injuryUntil: later });
    expect(state.serverDayCap).toBeNull();
    expect(state.dayOptions).toEqual([1, 2, 3, 4, 5]);

    // The refused attempt was forgotten, so this send must have a new id.
    await state.treat(yes);
    expect(sent[1]?.operationId).not.toBe(sent[0]?.operationId);
  });

  it("drops the cap when max_days changes, and takes none from a detail without a number", async () => {
    const { state, yes, inputs, failNext } = setUp(ready);
    failNext(conflict("treatment_days_exceed_remaining", { max_days: 1 }));
    await state.treat(yes);
    expect(state.maxDays).toBe(1);
    // The limit in the map goes from 5 to 4, which counts as fresher than the refusal's cap of 1.
    state.setInputs({ ...inputs, treatment: { ...ready, max_days: 4 } });
    expect(state.maxDays).toBe(4);

    // Without max_days in the detail there is no number to cap by, yet the attempt is forgotten
    // all the same.
    failNext(conflict("treatment_days_exceed_remaining"));
    await state.treat(yes);
    expect(state.serverDayCap).toBeNull();
    expect(state.pending).toBe(false);
  });

  it("forgets the attempt on insufficient funds without capping the days", async () => {
    const { state, sent, yes, failNext } = setUp(ready);
    failNext(conflict("insufficient_funds"));
    await state.treat(yes);
    expect(state.pending).toBe(false);
    expect(state.serverDayCap).toBeNull();
    // After the refusal this is a new operation, so reusing the old id would be wrong.
    await state.treat(yes);
    expect(sent[1]?.operationId).not.toBe(sent[0]?.operationId);
  });

  it("runs one treatment at a time and asks nothing while busy", async () => {
    // Replaced once the callback runs; calling it lets the held request finish.
    let finish: () => void = () => undefined;
    const onTreat = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const { state, yes, asked } = setUp(ready, { onTreat });
    const first = state.treat(yes);
    // The send comes after the answer to the question, some promise turns later, so busy is not
    // yet true when treat returns.
    await vi.waitFor(() => {
      expect(state.busy).toBe(true);
    });
    // Returns without a question, so asked still holds the one from the first call.
    await state.treat(yes);
    expect(asked).toHaveLength(1);
    expect(state.canTreat).toBe(false);
    finish();
    await first;
    expect(onTreat).toHaveBeenCalledTimes(1);
    expect(state.busy).toBe(false);
  });

  it("changes nothing when the view went away during the dialog or the request", async () => {
    const { state, sent, messages, inputs } = setUp(ready);
    // The view goes away while the question is open, and even a yes then sends nothing.
    await state.treat(() => {
      state.detach();
      return Promise.resolve(true);
    });
    expect(sent).toEqual([]);

    state.attach();
    state.setInputs({
      ...inputs,
      // Here the view goes away during the request. The refusal would normally forget the attempt
      // and show a message; after detach neither happens, so pending stays true.
      onTreat: () => {
        state.detach();
        return Promise.reject(conflict("insufficient_funds"));
      },
    });
    await state.treat(() => Promise.resolve(true));
    expect(messages).toEqual([]);
    expect(state.pending).toBe(true);
  });

  it("clears the dialog flag when asking fails", async () => {
    const { state, sent } = setUp(ready);
    // The error from the dialog reaches the caller of treat, and the flag is lowered on that path
    // too.
    await expect(state.treat(() => Promise.reject(new Error("no dialog")))).rejects.toThrow("no dialog");
    expect(state.dialogOpen).toBe(false);
    expect(sent).toEqual([]);
  });
});
