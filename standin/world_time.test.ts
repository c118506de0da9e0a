/*
 * Checks the moving of seeded times on the functions alone, without a server or seeds. The shifts
 * are passed in by hand, except in the last test, where a set clock supplies one.
 */
import { describe, expect, it } from "vitest";
import { hoursSinceSeed, movedDocument, movedText, SEED_NOW_MS, WorldClock, WorldTime } from "./world_time";

const HOUR = 3_600_000;

describe("moving seeded times", () => {
  it.each([
    ["a UTC time", "2025-03-15T18:05:00Z", "2025-03-16T21:05:00Z"],
    ["a time with an offset, kept", "2025-03-22T16:00:00+03:00", "2025-03-23T19:00:00+03:00"],
    ["a time without seconds", "2025-03-22T16:00Z", "2025-03-23T19:00Z"],
    ["a time with milliseconds", "2025-03-01T12:00:00.250Z", "2025-03-02T15:00:00.250Z"],
    ["a date, by whole days", "2025-03-05", "2025-03-06"],
    ["a text that is no time", "не помню", "не помню"],
    ["a time that does not read", "2025-13-45T99:00:00Z", "2025-13-45T99:00:00Z"],
  ])("moves %s", (_name, text, moved) => {
    // 27 hours are a day and three hours, so 18:05 becomes 21:05 the next day. A bare date moves
    // by 27 / 24 = 1.125, rounded to one day.
    expect(movedText(text, 27 * HOUR)).toBe(moved);
  });

  it("moves every time of a document and leaves the rest alone", () => {
    const document = { at: "2025-03-15T18:05:00Z", list: [{ on: "2025-03-05" }, 3, null], name: "Заря" };
    expect(movedDocument(document, 24 * HOUR)).toEqual({
      at: "2025-03-16T18:05:00Z",
      list: [{ on: "2025-03-06" }, 3, null],
      name: "Заря",
    });
    // The input must stay as it was, because the result is a copy.
    expect(document.at).toBe("2025-03-15T18:05:00Z");
  });

  it("moves by the whole hours from the seeds' now to the clock's", () => {
    expect(hoursSinceSeed(SEED_NOW_MS + 5 * HOUR + 59 * 60_000)).toBe(5 * HOUR);
    // Rounded down, not towards zero: one minute before the seeds' now is already a full hour
    // back.
    expect(hoursSinceSeed(SEED_NOW_MS - 60_000)).toBe(-HOUR);
    const clock = new WorldClock();
    // The extra second falls within the started hour and is dropped, as is the time the test
    // itself takes.
    clock.set(SEED_NOW_MS + 2 * HOUR + 1000);
    const time = new WorldTime(clock);
    expect(time.shiftMs).toBe(2 * HOUR);
    expect(clock.fixed).toBe(true);
    clock.set(null);
    expect(clock.fixed).toBe(false);
  });
});
