/*
 * Pins the rules for the hero and the feature cards with fixed inputs, so no case depends on the
 * real clock. Dates go in as local `Date` values together with an explicit "now", and the size
 * cases sit on both sides of a limit or clamp.
 */
import { describe, expect, it } from "vitest";
import {
  featureIconSize,
  heroCrestSize,
  heroDateLabel,
  heroHeaderText,
  heroIsCompact,
  watchButtonAccessibleName,
  watchButtonLabel,
} from "./home_dashboard_rules";

/**
 * The month argument is zero-based, so 2 is March and the labels below read ".03".
 */
const at = (day: number, hours: number, minutes: number) => new Date(2026, 2, day, hours, minutes);

describe("the hero's texts", () => {
  it.each([
    ["later today", at(15, 19, 5), at(15, 10, 0), "Сегодня"],
    ["early today, seen late", at(15, 0, 5), at(15, 23, 59), "Сегодня"],
    ["tomorrow, within 24 hours", at(16, 0, 5), at(15, 23, 0), "16.03"],
    ["7 March", at(7, 19, 5), at(1, 12, 0), "07.03"],
  ])("dates a kick-off %s by the local calendar", (_name, kickoff, now, label) => {
    expect(heroDateLabel(kickoff, now)).toBe(label);
  });

  it("writes the header with date and time, or the calendar without a match", () => {
    expect(heroHeaderText(at(15, 19, 5), at(15, 9, 0))).toBe("Сегодня · 19:05");
    expect(heroHeaderText(at(7, 9, 0), at(1, 9, 0))).toBe("07.03 · 09:00");
    expect(heroHeaderText(null, at(1, 9, 0))).toBe("КАЛЕНДАРЬ КЛУБА");
  });

  it("shows the time on the watch button only in the compact form with a match", () => {
    expect(watchButtonLabel(at(15, 19, 5), true)).toBe("СМОТРЕТЬ МАТЧ · 19:05");
    expect(watchButtonLabel(at(15, 19, 5), false)).toBe("СМОТРЕТЬ МАТЧ");
    expect(watchButtonLabel(null, true)).toBe("СМОТРЕТЬ МАТЧ");
  });

  it.each([
    [0, "Смотреть матч"],
    [3, "Смотреть матч. Непросмотренных матчей: 3"],
  ])("announces %d unseen results", (unseen, name) => {
    expect(watchButtonAccessibleName(unseen)).toBe(name);
  });
});

describe("the hero's sizes", () => {
  // The limit is 125 times the scaling and belongs to the full form: at 1.3 it is 162.5, so 150 is
  // compact and 162.5 is not.
  it.each([
    [124.9, 1, true],
    [125, 1, false],
    [150, 1.3, true],
    [162.5, 1.3, false],
  ])("a box %d high at text scaling %d is compact: %s", (height, scale, compact) => {
    expect(heroIsCompact(height, scale)).toBe(compact);
  });

  // 100 × 40 gives min(48, 28) = 28; 10 × 10 gives 4.8, raised to 16; 400 × 400 gives 192, cut to
  // 94.
  it.each([
    [100, 100, 48],
    [100, 40, 28],
    [10, 10, 16],
    [400, 400, 94],
  ])("a club box %d × %d takes a crest of %d", (width, height, crest) => {
    expect(heroCrestSize(width, height)).toBeCloseTo(crest, 6);
  });

  it("sizes the icon of a card without a scene from its width, within its height", () => {
    // Widths 20 and 300 give 12 and 180, clamped to 26 and 100.
    expect([featureIconSize(20, 400), featureIconSize(100, 400), featureIconSize(300, 400)]).toEqual([
      26, 60, 100,
    ]);
    // A low card: the square stays above the label band, the upper 6 tenths.
    expect([featureIconSize(170, 120), featureIconSize(170, 5)]).toEqual([67, 0]);
  });
});
