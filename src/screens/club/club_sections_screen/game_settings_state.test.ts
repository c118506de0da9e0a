/*
 * Checks what the manager and the log get when a chosen theme or text size cannot be stored. Each
 * test passes the choosing function a set of fakes whose writes reject, then looks at the snack
 * bar or the log. A SecureStorageError on the text size is shown as a message, while a plain error
 * is logged, and the promise handed back still resolves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { takeLogged } from "../../../core/logger_test_kit";
import { SecureStorageError } from "../../../platform/secure_storage";
import { SnackBarService } from "../../../services/snack_bar_service";
import { chooseLargeText, chooseTheme, textSizeNotStoredMessage } from "./game_settings_state";

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Both setters reject with the given failure, wrapped in an Error if it is not one. A new
 * SnackBarService per call keeps one test's message out of the next.
 */
function preferences(failure: unknown) {
  const snackBars = new SnackBarService();
  const fail = () => Promise.reject(failure instanceof Error ? failure : new Error(String(failure)));
  return { theme: { set: vi.fn(fail) }, textSize: { set: vi.fn(fail) }, snackBars };
}

describe("the settings' preferences", () => {
  it("says for 4 s that the device did not store the text size", async () => {
    const given = preferences(new SecureStorageError("locked"));
    await chooseLargeText(true, given);
    expect(given.textSize.set).toHaveBeenCalledWith(true);
    expect(given.snackBars.current).toMatchObject({ message: textSizeNotStoredMessage, durationMs: 4000 });
  });

  it.each([
    [
      "the text size",
      (given: ReturnType<typeof preferences>) => chooseLargeText(false, given),
      "The text size was not stored. Error: boom",
    ],
    [
      "the theme",
      (given: ReturnType<typeof preferences>) => chooseTheme("dark", given),
      "The theme was not stored. Error: boom",
    ],
  ])("logs any other failure to store %s and shows nothing", async (_, choose, logged) => {
    const given = preferences(new Error("boom"));
    await expect(choose(given)).resolves.toBeUndefined();
    expect(given.snackBars.current).toBeUndefined();
    expect(takeLogged()).toEqual([logged]);
  });
});
