/*
 * Exercises the password rules and the screen's state object without rendering anything. The first
 * group calls the pure check function with chosen texts and compares the message for each input.
 * The second drives the state as the form would, through its setters and submit, with a stubbed
 * controller whose promise decides the outcome. Tests that look at the time between request and
 * answer hold that promise open with a gate, and release it before they end.
 */
import { describe, expect, it, vi } from "vitest";
import { gate } from "../../../controller/app_controller_test_kit";
import { ApiException } from "../../../data/api_exception";
import { SnackBarService } from "../../../services/snack_bar_service";
import {
  ChangePasswordScreenState,
  passwordChangedText,
  passwordChangeProblems,
  type PasswordChangeController,
} from "./change_password_screen_state";

/**
 * The messages are spelled out here instead of imported, so a change of wording in the checks
 * makes these tests fail.
 */
const lengthText = "Новый пароль: от 10 до 128 символов";
const sameText = "Новый пароль должен отличаться от текущего";
const mismatchText = "Пароли не совпадают";
const current = "старый-пароль";

describe("passwordChangeProblems", () => {
  // Both ends of the range are inclusive, and length is counted in code points. One "😀" takes two
  // UTF-16 units, so five of them have a string length of 10 but count as 5 and are refused.
  it.each([
    ["9 code points", "a".repeat(9), lengthText],
    ["10 code points", "a".repeat(10), null],
    ["128 code points", "a".repeat(128), null],
    ["129 code points", "a".repeat(129), lengthText],
    ["10 characters outside the basic plane", "😀".repeat(10), null],
    ["5 characters outside the basic plane (10 code units)", "😀".repeat(5), lengthText],
  ])("a new password of %s", (_name, next, problem) => {
    expect(passwordChangeProblems(current, next, next).next).toBe(problem);
  });

  // Equal passwords can break two rules at once, and the length rule wins: "абвгд" has 5
  // characters, so it gets the length message and not the one about being the same.
  it.each([
    ["at a valid length", "одинаковый-пароль", sameText],
    ["of 5 characters", "абвгд", lengthText],
  ])("a new password equal to the current one %s", (_name, password, problem) => {
    expect(passwordChangeProblems(password, password, password).next).toBe(problem);
  });

  it("refuses a repeat that differs by a trailing space", () => {
    const next = "новый-пароль-1";
    expect(passwordChangeProblems(current, next, `${next} `).repeat).toBe(mismatchText);
    expect(passwordChangeProblems(current, next, next).repeat).toBeNull();
  });

  it("takes any current password but an empty one, spaces included", () => {
    expect(passwordChangeProblems("", "новый-пароль-1", "новый-пароль-1").current).toBe(
      "Введите текущий пароль",
    );
    // The current password has no length rule here: three spaces pass, because only the empty
    // string counts as missing.
    expect(passwordChangeProblems("   ", "новый-пароль-1", "новый-пароль-1")).toEqual({
      current: null,
      next: null,
      repeat: null,
    });
  });
});

/**
 * Each test gets its own snack bar service, so messages stay out of the app-wide one that the
 * state uses by default. Wrapping changePassword in a mock records its calls while the test still
 * chooses the answer.
 */
function setUp(changePassword: PasswordChangeController["changePassword"]) {
  const controller = { changePassword: vi.fn(changePassword) };
  const leave = vi.fn();
  const snackBars = new SnackBarService();
  const state = new ChangePasswordScreenState({ controller, leave, snackBars });
  return { state, controller, leave, snackBars };
}

function fill(state: ChangePasswordScreenState, currentText: string, next: string, repeat = next): void {
  state.setCurrent(currentText);
  state.setNext(next);
  state.setRepeat(repeat);
}

describe("ChangePasswordScreenState", () => {
  it("sends nothing while a check fails, each message under its input", async () => {
    const { state, controller } = setUp(() => Promise.resolve());
    fill(state, "", "короткий", "другой");
    await state.submit();
    expect(controller.changePassword).not.toHaveBeenCalled();
    expect(state.problems).toEqual({
      current: "Введите текущий пароль",
      next: lengthText,
      repeat: mismatchText,
    });
    // An edit clears that input's message without running the checks again, so the message for the
    // empty current password remains.
    state.setNext("новый-пароль-1");
    expect(state.problems.next).toBeNull();
    expect(state.problems.current).toBe("Введите текущий пароль");
  });

  it("sends both passwords as typed, then tells the manager and leaves for the root", async () => {
    const { state, controller, leave, snackBars } = setUp(() => Promise.resolve());
    // The new password is 14 characters with its outer spaces, which is within the range, and
    // those spaces must reach the controller untouched.
    fill(state, "   ", " новый пароль ");
    await state.submit();
    expect(controller.changePassword).toHaveBeenCalledWith("   ", " новый пароль ");
    expect(snackBars.current?.message).toBe(passwordChangedText);
    // submit passes only the text, so this duration comes from the service.
    expect(snackBars.current?.durationMs).toBe(4000);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it("shows a refusal above the button and in a snack bar, and keeps the inputs", async () => {
    // The type matters: submit puts a message on the screen only for an ApiException.
    const refusal = new ApiException("Текущий пароль указан неверно.", { statusCode: 400 });
    const { state, leave, snackBars } = setUp(() => Promise.reject(refusal));
    fill(state, current, "новый-пароль-1");
    await state.submit();
    expect(state.error).toBe("Текущий пароль указан неверно.");
    expect(snackBars.current?.message).toBe("Текущий пароль указан неверно.");
    expect(state.busy).toBe(false);
    expect([state.current, state.next, state.repeat]).toEqual([current, "новый-пароль-1", "новый-пароль-1"]);
    expect(leave).not.toHaveBeenCalled();
  });

  it("sends one request while busy and clears the last error when it starts", async () => {
    const answer = gate<undefined>();
    let calls = 0;
    // The first call fails at once, to leave an error behind; the second stays pending, so the
    // busy state can be examined.
    const { state, controller } = setUp(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(new ApiException("Нет связи")) : answer.promise;
    });
    fill(state, current, "новый-пароль-1");
    await state.submit();
    // Not awaited: submit runs synchronously up to its call to the controller, so busy is already
    // set and the old error already cleared on the next lines.
    const pending = state.submit();
    expect(state.busy).toBe(true);
    expect(state.error).toBeNull();
    // This third submit returns at the busy check, so awaiting it does not hang on the gate, and
    // the controller has seen two calls rather than three.
    await state.submit();
    expect(controller.changePassword).toHaveBeenCalledTimes(2);
    answer.open(undefined);
    await pending;
  });

  it("does nothing more when the screen has gone before the answer", async () => {
    const answer = gate<undefined>();
    const { state, leave, snackBars } = setUp(() => answer.promise);
    fill(state, current, "новый-пароль-1");
    const pending = state.submit();
    // Disposing while the request is in flight sets the flag that submit reads after its wait, so
    // it returns before the snack bar and before leave.
    state.dispose();
    answer.open(undefined);
    await pending;
    expect(leave).not.toHaveBeenCalled();
    expect(snackBars.current).toBeUndefined();
  });
});
