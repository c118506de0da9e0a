/*
 * Drives CreditCalculatorState with fake time and hand-settled promises, so the pause after an
 * edit and the arrival of an answer can be placed exactly. calculator() builds a state over the
 * shared `fields` object and records what it asks in `asked`, each entry with an unsettled answer;
 * type() edits a field and reports the change. A typical case moves the clock past the 350 ms
 * pause, settles an entry of `asked`, then advances by 0 ms so that the state's awaiting code runs
 * before the expectations. The state keeps the `fields` object it was given, so a case that
 * replaces the object must do so before calling calculator().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { deferred, type Deferred } from "../../screen_test_kit";
import { CreditCalculatorState } from "./credit_calculator_state";

/**
 * The low principal_min lets a principal of 5 pass its own bounds, so only the comparison with the
 * weeks can refuse it.
 */
const terms: JsonObject = {
  offer: { key: "custom", rate: [0.2, 0.4] },
  principal_min: 1,
  principal_max: 1_000_000,
  weeks_min: 2,
  weeks_max: 20,
  daily_percent_min: 0.2,
  daily_percent_max: 0.4,
};

/**
 * The offer's keys stand in the other order than in `terms`, so an accepted quote also proves that
 * key order doesn't matter. `extra` is spread last and replaces a default, which lets a case spoil
 * one part of the answer.
 */
function quote(principal: number, weeks: number, extra: JsonObject = {}): JsonObject {
  return {
    offer: { rate: [0.2, 0.4], key: "custom" },
    principal,
    weeks,
    daily_percent_min: 0.2,
    daily_percent_max: 0.4,
    schedule: Array.from({ length: weeks }, (_, index) => ({
      number: index + 1,
      amount_min: 1,
      amount_max: 2,
    })),
    ...extra,
  };
}

let fields: { amountText: string; weeksText: string };
let asked: { body: JsonObject; answer: Deferred<JsonObject> }[];

function calculator(withTerms: JsonObject = terms): CreditCalculatorState {
  return new CreditCalculatorState(fields, withTerms, (body) => {
    const answer = deferred<JsonObject>();
    asked.push({ body, answer });
    return answer.promise;
  });
}

function type(state: CreditCalculatorState, key: "amountText" | "weeksText", text: string): void {
  fields[key] = text;
  state.changed();
}

beforeEach(() => {
  vi.useFakeTimers();
  fields = { amountText: "", weeksText: "" };
  asked = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the credit calculator", () => {
  it("sends one quote 350 ms after the last of three keys", async () => {
    const state = calculator();
    fields.weeksText = "10";
    for (const text of ["1", "12", "120"]) {
      type(state, "amountText", text);
      await vi.advanceTimersByTimeAsync(200);
    }
    // The keys fall at 0, 200 and 400 ms and the clock now reads 600. Each edit cancelled the
    // timer before it, so the one left is due at 400 + 350 = 750, which the next 150 ms reach.
    expect(asked).toEqual([]);
    expect(state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(150);
    expect(asked.map((call) => call.body)).toEqual([{ principal: 120, weeks: 10 }]);
    asked[0]?.answer.resolve(quote(120, 10));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.preview).toMatchObject({ principal: 120 });
    expect(state.loading).toBe(false);
  });

  it.each([
    ["no request for an empty field", "", "10", false],
    ["no request below the weeks", "5", "10", false],
    ["a request for a principal equal to the weeks", "10", "10", true],
    ["no request for weeks out of range", "500", "21", false],
  ])("%s", async (_name, principal, weeks, sent) => {
    const state = calculator();
    fields.weeksText = weeks;
    type(state, "amountText", principal);
    await vi.advanceTimersByTimeAsync(400);
    expect(asked.length > 0).toBe(sent);
  });

  // Each answer differs in one respect from what was asked or from the terms; the first still says
  // 10 weeks but holds 9 rows.
  it.each([
    ["a schedule a week short", quote(120, 10, { schedule: quote(120, 9).schedule })],
    ["another offer", quote(120, 10, { offer: "custom-2" })],
    ["other rate bounds", quote(120, 10, { daily_percent_max: 0.5 })],
    ["another principal", quote(121, 10)],
  ])("refuses %s", async (_name, answer) => {
    const state = calculator();
    fields.weeksText = "10";
    type(state, "amountText", "120");
    await vi.advanceTimersByTimeAsync(350);
    asked[0]?.answer.resolve(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.preview).toBeNull();
    expect(state.failure).toBe("Условия расчёта изменились. Обновите раздел кредитов.");
  });

  it("checks the answer against the terms held when it arrives", async () => {
    const state = calculator();
    fields.weeksText = "10";
    type(state, "amountText", "120");
    await vi.advanceTimersByTimeAsync(350);
    // setTerms sends no new request, so the pending answer is still the current one and is refused
    // for its offer alone.
    state.setTerms({ ...terms, offer: "renewed" });
    asked[0]?.answer.resolve(quote(120, 10));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.failure).toBe("Условия расчёта изменились. Обновите раздел кредитов.");
  });

  it("drops an older answer or failure once the manager typed again", async () => {
    const state = calculator();
    fields.weeksText = "10";
    type(state, "amountText", "120");
    await vi.advanceTimersByTimeAsync(350);
    type(state, "amountText", "130");
    await vi.advanceTimersByTimeAsync(350);
    asked[0]?.answer.reject(new ApiException("Старый отказ"));
    await vi.advanceTimersByTimeAsync(0);
    // The second edit raised the state's counter, so the first request's failure must neither show
    // its text nor end the loading of the second.
    expect(state.failure).toBeNull();
    expect(state.loading).toBe(true);
    asked[1]?.answer.resolve(quote(130, 10));
    asked[0]?.answer.resolve(quote(120, 10));
    await vi.advanceTimersByTimeAsync(0);
    expect(state.preview).toMatchObject({ principal: 130 });
  });

  it.each([
    [new ApiException("Сервис кредитов недоступен."), "Сервис кредитов недоступен."],
    [new TypeError("cut"), "Не удалось рассчитать платежи."],
  ])("shows a failed quote as %s", async (error, text) => {
    const state = calculator();
    fields.weeksText = "10";
    type(state, "amountText", "120");
    await vi.advanceTimersByTimeAsync(350);
    asked[0]?.answer.reject(error);
    await vi.advanceTimersByTimeAsync(0);
    expect(state.failure).toBe(text);
    // Unchanged input still starts a new quote, because changed() compares nothing with the last
    // request; that makes it usable as the retry.
    state.changed();
    await vi.advanceTimersByTimeAsync(350);
    expect(asked).toHaveLength(2);
  });

  it("asks again for kept input when made, and a disposed card asks nothing", async () => {
    fields = { amountText: "120", weeksText: "10" };
    const state = calculator();
    // Both texts are filled, so the constructor itself calls changed() and loading is true before
    // a timer has run.
    expect(state.loading).toBe(true);
    state.dispose();
    await vi.advanceTimersByTimeAsync(400);
    expect(asked).toEqual([]);
  });
});
