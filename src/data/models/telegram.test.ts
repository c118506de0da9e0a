import { describe, expect, it } from "vitest";
import { FormatError } from "../../core/errors";
import { TelegramChallengeData, TelegramStatusData } from "./telegram";

describe("TelegramChallengeData", () => {
  it("keeps the challenge and the bot link as given", () => {
    const challenge = TelegramChallengeData.fromJson({
      challenge_token: "ch-1",
      bot_url: "https://t.me/zel_bot?start=ch-1",
      expires_in: 300,
    });
    expect(challenge).toMatchObject({ challengeToken: "ch-1", botUrl: "https://t.me/zel_bot?start=ch-1" });
  });

  it("fails without expires_in although nothing keeps it", () => {
    expect(() =>
      TelegramChallengeData.fromJson({ challenge_token: "ch-1", bot_url: "https://t.me/b" }),
    ).toThrow(TypeError);
  });
});

describe("TelegramStatusData", () => {
  it("an empty object reads not configured, not linked, no user name", () => {
    expect(TelegramStatusData.fromJson({})).toMatchObject({
      configured: false,
      linked: false,
      username: null,
    });
  });

  it.each([
    ["a linked_at that is no time", { linked_at: "yesterday" }, FormatError],
    ["a bot_username as a number", { bot_username: 7 }, TypeError],
    ["linked as text", { linked: "true" }, TypeError],
  ])("fails with %s", (_, json: Record<string, unknown>, error) => {
    expect(() => TelegramStatusData.fromJson(json)).toThrow(error);
  });

  it("accepts a null linked_at", () => {
    expect(TelegramStatusData.fromJson({ linked: true, username: "coach", linked_at: null }).username).toBe(
      "coach",
    );
  });
});
