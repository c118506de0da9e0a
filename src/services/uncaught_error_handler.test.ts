import { describe, expect, it } from "vitest";
import { installUncaughtErrorHandler } from "./uncaught_error_handler";

/** An event as the browser makes it, with the fields of an error event or a rejection. */
function browserEvent(type: string, fields: Record<string, unknown>): Event {
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

describe("installUncaughtErrorHandler", () => {
  it.each([
    [
      "a thrown error",
      "error",
      { error: new TypeError("boom"), message: "Uncaught TypeError: boom" },
      "Uncaught error.",
    ],
    [
      "an error event without its error",
      "error",
      { error: null, message: "Script error." },
      "Uncaught error.",
    ],
    ["a rejected promise", "unhandledrejection", { reason: new RangeError("deep") }, "Unhandled rejection."],
  ])("logs %s once and keeps the browser from reporting it again", (_name, type, fields, message) => {
    const target = new EventTarget();
    const logged: [string, unknown][] = [];
    installUncaughtErrorHandler(target, (text, error) => logged.push([text, error]));
    const event = browserEvent(type, fields);
    target.dispatchEvent(event);
    const expected = "reason" in fields ? fields.reason : (fields.error ?? fields.message);
    expect(logged).toEqual([[message, expected]]);
    expect(event.defaultPrevented).toBe(true);
  });

  it("never throws, even when the log does, and stops when uninstalled", () => {
    const target = new EventTarget();
    let calls = 0;
    const uninstall = installUncaughtErrorHandler(target, () => {
      calls += 1;
      throw new Error("the log is gone");
    });
    expect(() => target.dispatchEvent(browserEvent("unhandledrejection", { reason: "x" }))).not.toThrow();
    uninstall();
    target.dispatchEvent(browserEvent("error", { error: new Error("later") }));
    expect(calls).toBe(1);
  });
});
