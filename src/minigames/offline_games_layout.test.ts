/*
 * Checks the lobby's layout rules with plain numbers and no rendering, so each expected value can
 * be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { cardContent, cardRows, lobbyLayout } from "./offline_games_layout";

describe("lobby layout", () => {
  // The cases sit on both sides of the limits: at width 359, 14 × 1.4 = 19.6 passes 19, while 360
  // is no longer narrow.
  it.each<[number, number, boolean, number]>([
    [350, 1, false, 2],
    [350, 1.5, true, 1],
    [359, 1.4, true, 1],
    [360, 1.5, false, 2],
    [559, 1, false, 2],
    [560, 1, false, 3],
  ])("a width of %i at text scale %f: compact %s, %i columns", (width, scale, compact, columns) => {
    expect(lobbyLayout(width, scale)).toEqual({ compact, columns });
  });

  it.each<[number, number[][]]>([
    [1, [[0], [1], [2]]],
    [2, [[0, 1], [2]]],
    [3, [[0, 1, 2]]],
  ])("%i columns give rows %j", (columns, rows) => {
    expect(cardRows(3, columns)).toEqual(rows);
  });

  // At height 60 the picture takes 20, but the description would need 16 + 20 + 4 + 16 + 6 = 62.
  it.each<[string, number, { picture: number | null; description: boolean }]>([
    ["a tall card", 200, { picture: 44, description: true }],
    ["a card too short for its description", 60, { picture: 20, description: false }],
    ["a card shorter still", 30, { picture: null, description: false }],
  ])("%s", (_case, height, content) => {
    expect(cardContent(height, 16, 16)).toEqual(content);
  });

  it("keeps a short description that fits without the picture", () => {
    expect(cardContent(50, 30, 4)).toEqual({ picture: null, description: true });
  });
});
