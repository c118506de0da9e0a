/*
 * Checks which failures reach the user in their own words and which are replaced by the general
 * text, with the detail going to the log instead.
 */
import { describe, expect, it } from "vitest";
import { loadFailedMessage } from "../controller/app_controller";
import { RefusalError, StateError } from "../core/errors";
import { takeLogged } from "../core/logger_test_kit";
import { ApiException } from "../data/api_exception";
import { failureMessage } from "./failure_message";

describe("failureMessage", () => {
  it("shows the server's message and a refusal the user meets unchanged", () => {
    // The status code plays no part: 402 comes out as the bare message.
    expect(failureMessage(new ApiException("Недостаточно средств", { statusCode: 402 }))).toBe(
      "Недостаточно средств",
    );
    expect(failureMessage(new RefusalError("Повтор ещё не готов"))).toBe("Повтор ещё не готов");
  });

  // Each row pairs a thrown value with its log line; a thrown string has no error name to put
  // before it.
  it.each<[unknown, string]>([
    [
      new StateError("A route is pushed only once."),
      "An action failed. StateError: A route is pushed only once.",
    ],
    [
      new TypeError("Cannot read properties of undefined"),
      "An action failed. TypeError: Cannot read properties of undefined",
    ],
    ["a thrown text", "An action failed. a thrown text"],
  ])("shows the general text for a programming fault and logs it: %s", (error, logged) => {
    expect(failureMessage(error)).toBe(loadFailedMessage);
    // Comparing the whole array also proves that one call logs exactly once.
    expect(takeLogged()).toEqual([logged]);
  });
});
