import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import { EmailResetState } from "./email_reset_state";

describe("EmailResetState", () => {
  it("starts with the trimmed login and refuses two characters without a request", async () => {
    const start = vi.fn(() => Promise.resolve());
    const state = new EmailResetState("  ab ", start);
    expect(state.identifier).toBe("ab");
    expect(await state.send()).toBe(false);
    expect(state.error).toBe("Введите не менее 3 символов");
    expect(start).not.toHaveBeenCalled();
  });

  it("sends the trimmed identifier once however often it is pressed", async () => {
    // Resolves the pending request by hand, so the test can look at the state while the request is
    // still running.
    let release: () => void = () => undefined;
    const start = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    const state = new EmailResetState("", start);
    state.setIdentifier(" zarya@example.ru ");
    const first = state.send();
    expect(state.sending).toBe(true);
    // The second press comes before `release`, so it meets `sending` set and returns false without
    // calling `start` again.
    expect(await state.send()).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith("zarya@example.ru");
    expect(state.sending).toBe(false);
  });

  it("keeps the dialog open with the server's message", async () => {
    // An ApiException passes its own message on to the field; another kind of error would give the
    // general loading text instead.
    const state = new EmailResetState("ivan", () =>
      Promise.reject(new ApiException("Слишком много запросов. Попробуйте позже.", { statusCode: 429 })),
    );
    expect(await state.send()).toBe(false);
    expect(state.error).toBe("Слишком много запросов. Попробуйте позже.");
    expect(state.sending).toBe(false);
  });
});
