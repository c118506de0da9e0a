/*
 * Turns the server's account object into a typed profile with readonly fields, filling defaults
 * for optional keys and throwing when a required key is missing or a value has the wrong type.
 */
import {
  optBool,
  optInt,
  optString,
  optStringOrNull,
  optTime,
  reqString,
  reqTime,
  type JsonObject,
} from "./json";

/** The signed-in manager's own account. */
export class ManagerProfile {
  /**
   * Private, so fromJson is the one way in. The arguments are positional and several neighbours
   * are strings, so a swapped pair would still compile.
   */
  private constructor(
    readonly avatarSeed: number,
    readonly displayName: string,
    readonly city: string,
    readonly id: string,
    readonly login: string,
    readonly nationality: string,
    readonly createdAt: Date,
    readonly isCreator: boolean,
    readonly email: string | null,
    readonly emailVerifiedAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): ManagerProfile {
    const profile = new ManagerProfile(
      optInt(json, "avatar_seed", 0),
      optString(json, "display_name", ""),
      optString(json, "city", ""),
      reqString(json, "id"),
      reqString(json, "login"),
      optString(json, "nationality", "RU"),
      reqTime(json, "created_at"),
      optBool(json, "is_creator", false),
      optStringOrNull(json, "email"),
      optTime(json, "email_verified_at"),
    );
    // Checked for its type only; nothing shows it.
    optStringOrNull(json, "status");
    return profile;
  }
}
