/*
 * Checks the identity editor's rules with plain numbers, without a page or shared state. The cases
 * cover reading a loaded appearance, making codes, the save body and the grid's arithmetic.
 */
import { describe, expect, it } from "vitest";
import { AvatarPart } from "../../../core/avatar_code";
import {
  appearanceBody,
  baseCode,
  genderCode,
  identityFromJson,
  presetGridLayout,
  randomComposedCode,
  thumbnailCodes,
  variantText,
} from "./manager_identity_rules";

describe("the loaded appearance", () => {
  // 0x70000090 is preset 16, at or above 12, so it reads as female despite the stored "male". Only
  // an exact "female" counts for other codes.
  it.each([
    [{ seed: 0x70000090, gender: "male" }, 0x70000090, "female"],
    [{ seed: 0x70000083, gender: "female" }, 0x70000083, "male"],
    [{}, 0, "male"],
    [{ seed: 2, gender: "Female" }, 2, "male"],
    [{ seed: 2, gender: "female" }, 2, "female"],
  ])("%j reads as code %i, %s", (json, code, gender) => {
    expect(identityFromJson(json)).toMatchObject({ code, gender, name: "", city: "" });
  });
});

describe("the codes the editor makes", () => {
  it("switches to the first preset of the gender, whatever was current", () => {
    expect(genderCode("female")).toBe(0x7000008c);
    expect(genderCode("male")).toBe(0x70000080);
  });

  it("steps from code 0 while a preset is current", () => {
    const preset3 = 0x70000083;
    expect(baseCode(preset3)).toBe(0);
    expect(variantText(AvatarPart.hair, preset3)).toBe("Вариант 1 из 16");
    expect(AvatarPart.hair.change(baseCode(preset3), 1)).toBe(1);
    expect(baseCode(0x42073515)).toBe(0x42073515);
  });

  it("builds the sixteen thumbnails field by field", () => {
    expect(thumbnailCodes).toHaveLength(16);
    expect(thumbnailCodes[0]).toBe(2);
    // For t = 1 the digits from the right are hair 5, skin 1, hair colour 5, shirt 3 and face 7.
    expect(thumbnailCodes[1]).toBe(0x42073515);
  });

  it.each([0, 1e-12, 0.5, 0.999999999, 1 - Number.EPSILON, 1])(
    "never draws a preset code from %d",
    (value) => {
      const code = randomComposedCode(() => value);
      expect(code).toBeGreaterThanOrEqual(0);
      expect(code).toBeLessThanOrEqual(0x6ffffffe);
    },
  );

  it("reaches both ends of the range", () => {
    expect(randomComposedCode(() => 0)).toBe(0);
    // Just under 1, the product still floors to 0x6ffffffe. Only a full 1 needs the clamp.
    expect(randomComposedCode(() => 1 - Number.EPSILON)).toBe(0x6ffffffe);
  });
});

it("sends the body trimmed, keys in order", () => {
  const body = appearanceBody(7, " Анна ", "", "female");
  // Compared as text because `toEqual` ignores key order.
  expect(JSON.stringify(body)).toBe('{"seed":7,"name":"Анна","city":"","gender":"female"}');
});

describe("the preset grid", () => {
  // For 358: ceil(368 / 130) = 3 columns, then floor((358 - 20) / 3) = 112.
  it.each([
    [358, 3, 112],
    [390, 4, 90],
    [400, 4, 92],
    [120, 1, 120],
    [0, 1, 0],
  ])("lays %i across as %i columns of %i", (width, columns, cell) => {
    expect(presetGridLayout(width)).toEqual({ columns, cell });
  });
});
