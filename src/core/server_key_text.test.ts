import { describe, expect, it } from "vitest";
import { looksLikeKey, readableOr } from "./server_key_text";

describe("readableOr", () => {
  it.each([
    ["on_hold", "—"],
    ["shooting", "—"],
    ["set-pieces", "—"],
    ["toString", "—"],
    ["", "—"],
    ["   ", "—"],
    ["Приостановлено", "Приостановлено"],
    ["Защита", "Защита"],
    ["FC Dynamo", "FC Dynamo"],
    ["VIP-ложа", "VIP-ложа"],
  ])("shows %j as %j", (text, shown) => {
    expect(readableOr(text)).toBe(shown);
  });

  it("takes the caller's general text", () => {
    expect(readableOr("unknown_kind", "Раздел")).toBe("Раздел");
    expect(looksLikeKey("Раздел")).toBe(false);
  });
});
