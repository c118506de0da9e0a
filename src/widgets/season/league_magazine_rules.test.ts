/*
 * Checks the magazine's choices by calling its rule functions directly with small literal stories,
 * so no rendering is needed. The first group covers weights, the cover picked from them and its
 * height; the second covers the viewer's match, the edition line and the limits of the reading
 * sheet.
 */
import { describe, expect, it } from "vitest";
import {
  coverHeight,
  coverIndex,
  coverWeight,
  editionDateOf,
  editionLine,
  goalDifference,
  sheetShare,
  viewerMatch,
} from "./league_magazine_rules";

describe("the magazine's cover", () => {
  // The rows at 31 and 30 goals mark the boundary. 60 + 31 = 91 beats an upset's 90, while 60 + 30
  // only equals it, and on a tie the earlier story stays.
  it.each([
    ["a comeback, then an upset", [{ kind: "comeback" }, { kind: "upset" }], 1],
    ["two upsets", [{ kind: "upset" }, { kind: "upset" }], 0],
    ["only results", [{ kind: "result" }, { kind: "result" }], 0],
    ["a result, then a story of no kind", [{ kind: "result" }, {}], 1],
    ["a featured result after an upset", [{ kind: "upset" }, { kind: "result", featured: true }], 1],
    ["two featured", [{ featured: true }, { featured: true, kind: "upset" }], 0],
    ["a big win by 31 after an upset", [{ kind: "upset" }, { kind: "big_win", score: "31:0" }], 1],
    ["a big win by 30 after an upset", [{ kind: "upset" }, { kind: "big_win", score: "30:0" }], 0],
    ["nothing", [], null],
  ])("of %s is story %s", (_case, news, index) => {
    expect(coverIndex(news)).toBe(index);
  });

  // "2:1:4" uses its first and last parts, so 2 and 4 differ by 2 and give 62. In "x:1" the
  // unreadable part counts as 0, which gives 61. "toString" is a name every plain object inherits;
  // it must get the default weight and not the inherited function.
  it.each([
    [{ kind: "big_win", score: "5:1" }, 64],
    [{ kind: "big_win", score: "1:5" }, 64],
    [{ kind: "big_win", score: "2:1:4" }, 62],
    [{ kind: "big_win", score: "x:1" }, 61],
    [{ kind: "big_win" }, 60],
    [{ kind: "late_winner" }, 55],
    [{ kind: "player_of_round" }, 40],
    [{ kind: "transfer" }, 10],
    [{ kind: "toString" }, 10],
  ])("weighs %j as %i", (item, weight) => {
    expect(coverWeight(item)).toBe(weight);
  });

  it("reads an unreadable score as no difference", () => {
    expect(goalDifference("три:один")).toBe(0);
  });

  // 0.9 is raised to 1 and 2.0 is cut to 1.5, so both limits are covered. The comparison is
  // approximate because the height is a floating-point product.
  it.each([
    [1.3, 598],
    [2.0, 690],
    [0.9, 460],
  ])("at a text scale of %f is %i pixels high", (scale, height) => {
    expect(coverHeight(scale)).toBeCloseTo(height);
  });
});

describe("the viewer's match and the edition", () => {
  const ours = { match_id: "m-1", home: { id: "c-1", name: "Заря" }, away: { id: "c-2", name: "Сокол" } };

  it("finds the first match story of the viewer's club that names both sides", () => {
    // The first story has no match id and the second no away side, so both are passed over. The
    // last would also fit and shows that the earliest wins.
    const news = [
      { kind: "upset", home: { id: "c-1" }, away: { id: "c-3" } },
      { match_id: "m-0", home: { id: "c-1" } },
      ours,
      { ...ours, match_id: "m-2" },
    ];
    expect(viewerMatch(news, "c-2")).toBe(ours);
    expect(viewerMatch(news, undefined)).toBeNull();
    expect(viewerMatch(news, "c-9")).toBeNull();
  });

  it("dates the edition by the host, else the cover's publication, and lines it up", () => {
    // Months count from zero, so 2 is March, as the expected line below shows.
    const given = new Date(2025, 2, 5, 12);
    expect(editionDateOf(given, {})).toBe(given);
    expect(editionDateOf(undefined, { published_at: "вчера" })).toBeNull();
    const line = editionLine({ round: 12 }, new Date(2025, 2, 5, 12), "Вторая лига");
    expect(line).toBe("Выпуск №12 · 05.03.2025 · Вторая лига");
    expect(editionLine({}, null, "Вторая лига")).toBe("Свежий выпуск · Вторая лига");
  });

  it("keeps the reading sheet between 40 % and 94 % of the height", () => {
    // Dragging up is negative: 0.78 + 1000/800 = 2.03, held at 0.94.
    expect(sheetShare(0.78, -1000, 800)).toBe(0.94);
    expect(sheetShare(0.78, 1000, 800)).toBe(0.4);
    expect(sheetShare(0.78, 80, 800)).toBeCloseTo(0.68);
  });
});
