/*
 * Checks that the marker is given only for exact values in the player's object and that other
 * input gives null.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "./json";
import { StarOrigin } from "./star_origin";

/**
 * Matches in every respect, so a case below differs from it in one key.
 */
const star: JsonObject = {
  is_star: true,
  nationality: "RU",
  star_origin: { citizenship: "dagestan", nationality: "avar" },
};

describe("StarOrigin.fromPlayerJson", () => {
  it.each(["avar", "dagestani"])("gives the marker for the nationality %s", (nationality) => {
    const json = { ...star, star_origin: { citizenship: "dagestan", nationality } };
    expect(StarOrigin.fromPlayerJson(json)).toBeInstanceOf(StarOrigin);
  });

  // A third key gives null although both expected values are right, because the origin must have
  // exactly two keys.
  it.each([
    [
      "a third key in the origin",
      { star_origin: { citizenship: "dagestan", nationality: "avar", region: "x" } },
    ],
    ["another citizenship", { star_origin: { citizenship: "chechnya", nationality: "avar" } }],
    ["another origin nationality", { star_origin: { citizenship: "dagestan", nationality: "lezgin" } }],
    ["a player who is not Russian", { nationality: "KZ" }],
    ["is_star as text", { is_star: "true" }],
    ["is_star false", { is_star: false }],
    ["no origin", { star_origin: null }],
    ["an origin that is a list", { star_origin: ["dagestan", "avar"] }],
  ])("gives none for %s", (_, change: JsonObject) => {
    expect(StarOrigin.fromPlayerJson({ ...star, ...change })).toBeNull();
  });

  // is_star is 1 and not true, so the first check already answers null.
  it("never fails on an object of odd values", () => {
    expect(StarOrigin.fromPlayerJson({ is_star: 1, nationality: 5, star_origin: "dagestan" })).toBeNull();
  });
});
