/*
 * Known keys get their Russian names and readable server text passes through; other keys, even an
 * inherited name like toString, read as "Навык".
 */
import { describe, expect, it } from "vitest";
import { skillLabel } from "./skill_labels";

describe("skillLabel", () => {
  it.each([
    ["shooting", "Удар"],
    ["defending", "Защита"],
    ["reflexes", "Реакция"],
    ["Игра на выходах", "Игра на выходах"],
    ["secret_skill", "Навык"],
    ["toString", "Навык"],
  ])("names %j as %j", (key, label) => {
    expect(skillLabel(key)).toBe(label);
  });
});
