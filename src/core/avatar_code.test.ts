/*
 * Pins the avatar code's bit layout with literal codes, then checks the operations built on it.
 * Reading comes first, then stepping, where the loops over the fields judge each changed code by
 * reading it back with `value`. The last two blocks cover the range of prepared portraits and the
 * fallback for numbers that are no code.
 */
import { describe, expect, it } from "vitest";
import { AvatarPart, avatarPresetIndex, drawableAvatarCode } from "./avatar_code";

describe("AvatarPart.value", () => {
  // Skin in 0xc0 has raw bits 12, and 12 % 8 gives 4; beard in 0x0f000000 has raw bits 15, and 15
  // % 12 gives 3.
  it.each([
    [0xc0, AvatarPart.skin, 4],
    [0x0f000000, AvatarPart.beard, 3],
    [0x0c000000, AvatarPart.beard, 0],
    [0x80, AvatarPart.skin, 0],
    [0xf0, AvatarPart.skin, 7],
    [0x70000098, AvatarPart.hair, 8],
    [0x70000098, AvatarPart.skin, 1],
    [0x70000098, AvatarPart.nose, 3],
    [0x70000098, AvatarPart.smile, 1],
  ])("reads %s as option %#", (code, part, expected) => {
    expect(part.value(code)).toBe(expected);
  });

  it("reads the other fields of 0x70000098 as 0", () => {
    const others = AvatarPart.values.filter(
      (part) => ![AvatarPart.hair, AvatarPart.skin, AvatarPart.nose, AvatarPart.smile].includes(part),
    );
    expect(others.map((part) => part.value(0x70000098))).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it("ignores bits 31 and above", () => {
    // Powers, not shifts: `1 << 31` is negative and `1 << 35` wraps to 8.
    const high = 2 ** 31 + 2 ** 35 + 2 ** 40;
    for (const part of AvatarPart.values) expect(part.value(high + 0x70000098)).toBe(part.value(0x70000098));
  });

  // 2 ** 53 is the first whole number past the safe integers.
  it.each([-1, 1.5, Number.NaN, 2 ** 53])("refuses %s as a code", (code) => {
    expect(() => AvatarPart.hair.value(code)).toThrow(RangeError);
  });
});

describe("AvatarPart.change", () => {
  // Hair by -17 from 0: the remainder by 16 is -1, and adding 16 before the last remainder turns
  // it into 15.
  it.each([
    [0xf, AvatarPart.hair, 1, 0x0],
    [0, AvatarPart.beard, -1, 0x0b000000],
    [0xc0, AvatarPart.skin, 1, 0x50],
    [0, AvatarPart.smile, 1, 0x40000000],
    [0x40000000, AvatarPart.smile, 1, 0],
    [0, AvatarPart.hair, 33, 1],
    [0, AvatarPart.hair, -17, 15],
  ])("steps %s: %s by %s gives %s", (code, part, delta, expected) => {
    expect(part.change(code, delta)).toBe(expected);
  });

  it("wraps every field both ways and leaves the other nine alone", () => {
    // No field is zero in this code, so a step that cleared a neighbour would show as well as one
    // that carried into it.
    const code = 0x5a5a5a5a;
    for (const part of AvatarPart.values) {
      // This delta reaches the last option without wrapping: hair reads 10, so it steps by 5 to
      // 15.
      const last = part.change(code, part.options - 1 - part.value(code));
      expect(part.value(last)).toBe(part.options - 1);
      expect(part.value(part.change(last, 1))).toBe(0);
      expect(part.value(part.change(part.change(last, 1), -1))).toBe(part.options - 1);
      for (const other of AvatarPart.values.filter((each) => each !== part)) {
        expect(other.value(part.change(code, 1))).toBe(other.value(code));
      }
    }
  });

  it("keeps the bits 31 and 35 of the code", () => {
    const high = 2 ** 31 + 2 ** 35;
    for (const part of AvatarPart.values) {
      const changed = part.change(high + 0x1234, 1);
      // The division leaves only what stands above the ten fields, 17 here.
      expect(Math.floor(changed / 2 ** 31)).toBe(Math.floor(high / 2 ** 31));
      expect(changed - high).toBe(part.change(0x1234, 1));
    }
  });

  it("steps a field past its option count from its wrapped value", () => {
    // Raw skin bits 12 read as 4; one step up writes 5 in place of the 12.
    expect(AvatarPart.skin.change(0xc0, 1)).toBe(0x50);
    // Raw beard bits 15 read as 3; one step down writes 2.
    expect(AvatarPart.beard.change(0x0f000000, -1)).toBe(0x02000000);
  });
});

describe("avatarPresetIndex", () => {
  // 0x70000097 lies 23 above the first prepared code; 0x70000098 lies 24 above it, one past the
  // last.
  it.each([
    [0x70000080, 0],
    [0x70000097, 23],
    [0x7000007f, null],
    [0x70000098, null],
    [0, null],
  ])("of %s is %s", (code, index) => {
    expect(avatarPresetIndex(code)).toBe(index);
  });
});

describe("drawableAvatarCode", () => {
  it.each([
    [4172, 4172],
    [-5, 0],
    [2.5, 0],
    [2 ** 53, 0],
  ])("draws %s as %s", (code, drawn) => {
    expect(drawableAvatarCode(code)).toBe(drawn);
  });
});
