/*
 * Builds an immutable club summary from a JSON object. Club.fromJson is the way in, as the
 * constructor is private: it requires id, name, emblem_key and primary_color and gives the other
 * keys a fallback. Some fallbacks are values read earlier, so the order of reading matters.
 */
import {
  isTrue,
  optBool,
  optInt,
  optMap,
  optString,
  optStringOrNull,
  reqString,
  type JsonObject,
} from "./json";

/** The club summary that nearly every server answer embeds. */
export class Club {
  /**
   * Arguments go by position and many neighbours are strings, so a swapped pair still compiles.
   * The emblem colours stand before the club colours here, although fromJson reads them after.
   */
  private constructor(
    readonly stadiumName: string,
    readonly coachingLicense: string | null,
    readonly level: number,
    readonly id: string,
    readonly name: string,
    readonly emblemKey: string,
    readonly emblemPrimaryColor: string,
    readonly emblemSecondaryColor: string,
    readonly primaryColor: string,
    readonly secondaryColor: string,
    readonly nationality: string,
    readonly controlType: string,
    readonly kit: Readonly<JsonObject>,
    readonly premiumCosmetics: Readonly<JsonObject>,
    readonly isAdmin: boolean,
    readonly onlineStatus: string,
    readonly isCreator: boolean,
    readonly subscriptionTag: string | null,
    readonly isBanned: boolean,
  ) {}

  static fromJson(json: JsonObject): Club {
    const stadiumName = optString(json, "stadium_name", "");
    const coachingLicense = optStringOrNull(json, "coaching_license");
    const level = optInt(json, "level", 1);
    const id = reqString(json, "id");
    const name = reqString(json, "name");
    const emblemKey = reqString(json, "emblem_key");
    const primaryColor = reqString(json, "primary_color");
    const secondaryColor = optString(json, "secondary_color", "#F2A73B");
    // With primary "#112233" and no other colour sent, the crest gets "#112233" and "#F2A73B".
    const emblemPrimaryColor = optString(json, "emblem_primary_color", primaryColor);
    const emblemSecondaryColor = optString(json, "emblem_secondary_color", secondaryColor);
    // Kept in a variable because the default online status depends on it: "bot" for a bot, else
    // "offline".
    const controlType = optString(json, "control_type", "human");
    return new Club(
      stadiumName,
      coachingLicense,
      level,
      id,
      name,
      emblemKey,
      emblemPrimaryColor,
      emblemSecondaryColor,
      primaryColor,
      secondaryColor,
      optString(json, "nationality", "RU"),
      controlType,
      optMap(json, "kit"),
      optMap(json, "premium_cosmetics"),
      isTrue(json, "is_admin"),
      optString(json, "online_status", controlType === "bot" ? "bot" : "offline"),
      optBool(json, "is_creator", false),
      optStringOrNull(json, "subscription_tag"),
      optBool(json, "is_banned", false),
    );
  }

  get isBot(): boolean {
    return this.controlType === "bot";
  }

  /**
   * Independent of isBot: a bot club sent with the status "online" is both.
   */
  get isOnline(): boolean {
    return this.onlineStatus === "online";
  }
}
