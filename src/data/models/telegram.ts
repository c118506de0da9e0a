import { optBool, optStringOrNull, optTime, reqInt, reqString, type JsonObject } from "./json";

/** A started Telegram sign-in, recovery or link: the one-time challenge and the bot to open. */
export class TelegramChallengeData {
  private constructor(
    readonly challengeToken: string,
    /** Kept as given; whoever opens it allows only the bot's own addresses. */
    readonly botUrl: string,
  ) {}

  static fromJson(json: JsonObject): TelegramChallengeData {
    const challenge = new TelegramChallengeData(
      reqString(json, "challenge_token"),
      reqString(json, "bot_url"),
    );
    reqInt(json, "expires_in");
    return challenge;
  }
}

/** Whether the server offers Telegram and whether the account is linked. */
export class TelegramStatusData {
  private constructor(
    readonly configured: boolean,
    readonly linked: boolean,
    readonly username: string | null,
  ) {}

  static fromJson(json: JsonObject): TelegramStatusData {
    const status = new TelegramStatusData(
      optBool(json, "configured", false),
      optBool(json, "linked", false),
      optStringOrNull(json, "username"),
    );
    optTime(json, "linked_at");
    optStringOrNull(json, "bot_username");
    return status;
  }
}
