import { describe, expect, it } from "vitest";
import { TokenData } from "./token_data";

describe("TokenData", () => {
  it("keeps the access token", () => {
    expect(TokenData.fromJson({ access_token: "abc", expires_in: 3600 }).accessToken).toBe("abc");
  });

  it.each([
    ["without expires_in", { access_token: "abc" }],
    ["with a fractional expires_in", { access_token: "abc", expires_in: 2.5 }],
    ["without access_token", { expires_in: 3600 }],
  ])("fails %s", (_, json: Record<string, unknown>) => {
    expect(() => TokenData.fromJson(json)).toThrow(TypeError);
  });
});
