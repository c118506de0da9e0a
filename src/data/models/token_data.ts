import { reqInt, reqString, type JsonObject } from "./json";

/** The answer of a sign-in or a token exchange. */
export class TokenData {
  private constructor(readonly accessToken: string) {}

  static fromJson(json: JsonObject): TokenData {
    const accessToken = reqString(json, "access_token");
    // Required although the session never reads it: an answer without it is not a token answer.
    reqInt(json, "expires_in");
    return new TokenData(accessToken);
  }
}
