/*
 * Checks who receives a log entry while a hold is in place and after its release, and how untaken
 * entries are printed. The first case counts on the test setup already holding the log, since
 * takeLogged reads what that outer hold collects.
 */
import { describe, expect, it, vi } from "vitest";
import { holdLog, logger, type LogEntry } from "./logger";
import { reportUntaken, takeLogged } from "./logger_test_kit";

describe("the app's log", () => {
  it("goes to whoever holds it, and back to the previous holder on release", () => {
    const entries: LogEntry[] = [];
    const release = holdLog((entry) => entries.push(entry));
    const failure = new TypeError("bad");
    logger.warn("The sheet was slow.", failure, 3);
    release();
    logger.error("An action failed.", failure);
    expect(entries).toEqual([{ level: "warn", message: "The sheet was slow.", details: [failure, 3] }]);
    expect(takeLogged()).toEqual(["An action failed. TypeError: bad"]);
  });

  it("prints what a test left untaken once, a line an entry, without a stack", () => {
    const printed = vi.spyOn(process.stderr, "write").mockImplementation(() => true);
    // The text detail is trimmed before its first line is taken, which leaves "at Page" and drops
    // the next frame.
    logger.error(
      "A page could not be shown.",
      new RangeError("Invalid array length"),
      "\n    at Page\n    at Frame",
    );
    logger.debug("Campus image error: 404");
    reportUntaken("the stadium stays drawn");
    // The first report emptied the list, so this one writes nothing.
    reportUntaken("the next test");
    expect(printed.mock.calls).toEqual([
      [
        "Logged, not checked by «the stadium stays drawn»:\n" +
          "  A page could not be shown. RangeError: Invalid array length at Page\n" +
          "  Campus image error: 404\n",
      ],
    ]);
  });
});
