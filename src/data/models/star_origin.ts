import { isJsonObject, type JsonObject } from "./json";

/**
 * The marker of a Russian star who comes from Dagestan: the flag then shows the regional image.
 * It has no fields; records hold it (or null) and read nothing of it.
 */
export class StarOrigin {
  private static readonly marker = new StarOrigin();

  private constructor() {}

  /** The marker when the player's object says so exactly; anything else gives null, never a failure. */
  static fromPlayerJson(json: JsonObject): StarOrigin | null {
    if (json.is_star !== true || json.nationality !== "RU") return null;
    const origin = json.star_origin;
    if (!isJsonObject(origin) || Object.keys(origin).length !== 2) return null;
    if (origin.citizenship !== "dagestan") return null;
    if (origin.nationality !== "avar" && origin.nationality !== "dagestani") return null;
    return StarOrigin.marker;
  }
}
