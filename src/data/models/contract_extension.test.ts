/*
 * Checks that parsing an extension answer only validates: currency and player are read for the
 * errors they raise, and the resulting instance has no fields to compare.
 */
import { describe, expect, it } from "vitest";
import { ContractExtensionData } from "./contract_extension";

const player = { id: "p-1", name: "Иван Петров", position: "ЦН", rating: 71, fitness: 90, injured: false };

describe("ContractExtensionData", () => {
  it("parses an integer currency and a valid player into an empty record", () => {
    expect(ContractExtensionData.fromJson({ currency: 1_200_000, player })).toBeInstanceOf(
      ContractExtensionData,
    );
  });

  // A rating of undefined passes through reqRecord as part of an object, so that case fails inside
  // GamePlayer.fromJson.
  it.each([
    ["no player", { currency: 1_200_000 }],
    ["currency as a text", { currency: "1200000", player }],
    ["a player without rating", { currency: 1_200_000, player: { ...player, rating: undefined } }],
  ])("fails with %s", (_, json) => {
    expect(() => ContractExtensionData.fromJson(json)).toThrow(TypeError);
  });
});
