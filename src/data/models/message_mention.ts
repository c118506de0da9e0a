import { isJsonObject, JsonTypeError, optString, optStringOrNull, type JsonObject } from "./json";

/** The JSON form of a mention sent inside a new message. */
export interface MessageMentionJson {
  readonly user_id: string;
  readonly club_id: string;
  readonly token: string;
}

/** A mention of a manager inside a message: parsed from messages and sent inside new ones. */
export class MessageMentionData {
  private constructor(
    readonly userId: string,
    readonly clubId: string,
    readonly token: string,
  ) {}

  static fromJson(json: JsonObject): MessageMentionData {
    const mention = new MessageMentionData(
      optString(json, "user_id", ""),
      optString(json, "club_id", ""),
      optString(json, "token", ""),
    );
    optStringOrNull(json, "username");
    optStringOrNull(json, "club_name");
    return mention;
  }

  /** Mentions of a message: null gives none, anything but a list fails, elements that are not objects are skipped. */
  static parseList(value: unknown): MessageMentionData[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new JsonTypeError(`"mentions": expected list, got ${typeof value}`);
    return value.filter(isJsonObject).map((element) => MessageMentionData.fromJson(element));
  }

  toJson(): MessageMentionJson {
    return { user_id: this.userId, club_id: this.clubId, token: this.token };
  }

  /** So that JSON.stringify of a message body writes a mention exactly as `toJson` does. */
  toJSON(): MessageMentionJson {
    return this.toJson();
  }
}
