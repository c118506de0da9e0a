/*
 * Checks that loading and using the toolkit's Russian texts creates no `Intl.NumberFormat`, and
 * that the labels group numbers and choose word forms correctly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("toolkitRussianTexts", () => {
  it("makes no number formatter, and groups the pagination's numbers as the app does", async () => {
    // The spy must stand before the module loads, hence the dynamic import: a static one would run
    // first, and a formatter made at load would go unnoticed.
    const formatters = vi.spyOn(Intl, "NumberFormat");
    const { toolkitRussianTexts } = await import("./toolkit_russian_texts");
    const pagination = toolkitRussianTexts.components?.MuiTablePagination?.defaultProps;
    // A count of -1 means the total is unknown, so the label says "more than" the last row shown.
    // Groups are parted by a no-break space.
    expect(pagination?.labelDisplayedRows?.({ from: 1001, to: 1050, count: -1, page: 20 })).toBe(
      "1\u00a0001–1\u00a0050 из более чем 1\u00a0050",
    );
    expect(pagination?.labelDisplayedRows?.({ from: 1, to: 50, count: 12_000, page: 0 })).toBe(
      "1–50 из 12\u00a0000",
    );
    expect(toolkitRussianTexts.components?.MuiRating?.defaultProps?.getLabelText?.(3)).toBe("3 Звезды");
    expect(toolkitRussianTexts.components?.MuiRating?.defaultProps?.getLabelText?.(21)).toBe("21 Звезда");
    expect(formatters).not.toHaveBeenCalled();
  });
});
