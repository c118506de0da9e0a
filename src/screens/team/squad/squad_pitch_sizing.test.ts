/*
 * Checks how `sizePitch` turns the room, the slot codes and the text scale into card size, pitch
 * size and scale. Each case changes a few fields of a default phone-sized room with a 4-4-2. The
 * expected numbers also depend on the real `layoutPitch` and `formationCoordinates`, so a change
 * there can fail these tests too.
 */
import { describe, expect, it } from "vitest";
import { formationCoordinates } from "../../../core/formation_rules";
import { sizePitch, widestLine, type PitchRoom } from "./squad_pitch_sizing";
import { fourFourTwoRoles } from "./squad_test_kit";

const fiveThreeTwo = ["ВР", "ЛЗ", "ЦЗ", "ЦЗ", "ЦЗ", "ПЗ", "ЦПЗ", "ЦПЗ", "ЦПЗ", "ЛНП", "ПНП"];

/**
 * Given fields replace the defaults because they are spread last; codes and points belong together
 * by slot, so a test with another formation passes both.
 */
function room(fields: Partial<PitchRoom>): PitchRoom {
  return {
    width: 360,
    height: 460,
    slotRoles: fourFourTwoRoles,
    coordinates: formationCoordinates(fourFourTwoRoles),
    largeText: false,
    textScale: 1,
    ...fields,
  };
}

describe("the squad pitch's size", () => {
  it("fits a 4-4-2 on a phone: cards of the widest line at most 82 wide, lowered until the pitch fits", () => {
    // Four cards would get (360 - 12 - 18) / 4 = 82.5 each, capped at 82; the height drops from 76
    // to 68, where the pitch of 454 first fits into 460.
    expect(sizePitch(room({}))).toMatchObject({
      pitchWidth: 360,
      cardWidth: 82,
      cardHeight: 68,
      layout: { height: 454 },
      scale: 1,
      scrolls: false,
    });
    expect(sizePitch(room({ width: 300 }))?.cardWidth).toBe(67.5);
  });

  it("scales the whole pitch down once the cards are as low as 50", () => {
    const sizing = sizePitch(room({ height: 300 }));
    // At the lowest card height the pitch is still 346 tall, so the rest is done by scaling to
    // 300.
    expect([sizing?.cardHeight, sizing?.layout.height, sizing?.scale]).toEqual([50, 346, 300 / 346]);
  });

  it("keeps the first card height where it fits", () => {
    expect(sizePitch(room({ height: 800 }))).toMatchObject({ cardHeight: 76, layout: { height: 502 } });
  });

  it("with large text lays a five-man line out at full card width and shows it enlarged, scrolling", () => {
    const sizing = sizePitch(
      room({
        width: 400,
        height: 300,
        slotRoles: fiveThreeTwo,
        coordinates: formationCoordinates(fiveThreeTwo),
        largeText: true,
        textScale: 1.3,
      }),
    );
    // Five full cards need 82 × 5 + 12 + 6 × 4 = 446, more than 400 / 1.3; the cards stay 76 high
    // despite the low room, because large text skips the lowering.
    expect(sizing).toMatchObject({
      pitchWidth: 446,
      cardWidth: 82,
      cardHeight: 76,
      scale: 1.3,
      scrolls: true,
    });
    // Here the room wins: 1300 / 1.3 = 1000 exceeds the 358 that four full cards need.
    expect(sizePitch(room({ width: 1300, largeText: true, textScale: 1.3 }))?.pitchWidth).toBe(1000);
  });

  it("draws each card down by its code's band and across by its point", () => {
    const coordinates = fourFourTwoRoles.map(() => [50, 3]);
    const sizing = sizePitch(room({ height: 800, coordinates: [[50, 3], ...coordinates.slice(1)] }));
    const goalkeeper = sizing?.layout.rectangles[0];
    // The point's own 3 per cent is ignored in favour of the band's 91; half a card, 38 down and
    // 41 across, is taken off to get the corner.
    expect(goalkeeper?.top).toBe((502 * 91) / 100 - 38);
    expect(goalkeeper?.left).toBe(180 - 41);
  });

  // The height test is written as "not above zero", which also catches NaN.
  it.each([
    ["too narrow", { width: 11 }],
    ["no height", { height: 0 }],
    ["an unmeasured height", { height: Number.NaN }],
  ])("shows nothing when %s", (_, fields) => {
    expect(sizePitch(room(fields))).toBeNull();
  });

  it("without points draws no card, and counts a line of one", () => {
    expect(sizePitch(room({ slotRoles: [], coordinates: [] }))?.layout.rectangles).toEqual([]);
    expect(widestLine([])).toBe(1);
    expect(widestLine(fiveThreeTwo)).toBe(5);
  });
});
