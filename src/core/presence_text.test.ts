import { describe, expect, it } from "vitest";
import { lastSeenPrefix, managerLastSeen, managerPlayTime } from "./presence_text";

describe("managerLastSeen", () => {
  it("writes the local day and minute after the exact prefix", () => {
    const seen = new Date(2025, 0, 5, 7, 3);
    expect(managerLastSeen(seen.toISOString())).toBe("Был в игре: 05.01.2025 07:03");
    expect(managerLastSeen("2025-01-05T07:03:59").startsWith(lastSeenPrefix)).toBe(true);
  });

  it.each([
    ["absent", undefined],
    ["null", null],
    ["unreadable", "на прошлой неделе"],
    ["a number", 1736060580],
    ["an object", { at: "2025-01-05T07:03:00Z" }],
  ])("knows no time when the value is %s", (_case, value) => {
    expect(managerLastSeen(value)).toBe("Время последнего входа неизвестно");
  });

  it("says online whatever the time", () => {
    expect(managerLastSeen("2025-01-05T07:03:00Z", { online: true })).toBe("В игре сейчас");
    expect(managerLastSeen(null, { online: true })).toBe("В игре сейчас");
  });
});

describe("managerPlayTime", () => {
  it.each([
    [3725, "Время в игре: 1 ч 2 мин"],
    [3725.9, "Время в игре: 1 ч 2 мин"],
    [59, "Время в игре: 0 ч 0 мин"],
    [360000, "Время в игре: 100 ч 0 мин"],
    [undefined, "Время в игре: 0 ч 0 мин"],
    [null, "Время в игре: 0 ч 0 мин"],
    ["3725", "Время в игре: 0 ч 0 мин"],
    [-5, "Время в игре: 0 ч 0 мин"],
  ])("%s reads %s", (value, text) => {
    expect(managerPlayTime(value)).toBe(text);
  });
});
