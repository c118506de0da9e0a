// What the shared pieces need of the application controller: its two generic server operations,
// in the controller's own shape. Tests and previews hand in a stand-in.

import type { JsonObject } from "../../data/models/json";

/** An authorised GET of a path with its query, as a JSON object. */
export interface CommunityReader {
  loadCommunity(path: string): Promise<JsonObject>;
}

export type CommunityWrite = "POST" | "PUT" | "PATCH" | "DELETE";

/** The GET, and an authorised JSON write (POST unless another method is named) that accepts 200 or 201. */
export interface CommunityDoor extends CommunityReader {
  saveCommunity(
    path: string,
    body: JsonObject,
    options?: { readonly method?: CommunityWrite },
  ): Promise<JsonObject>;
}
