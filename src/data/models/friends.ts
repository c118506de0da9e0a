import { Club } from "./club";
import { recordList, reqRecord, reqString, reqTime, type JsonObject } from "./json";

/** One friend request, either way. */
export class FriendRequestData {
  private constructor(
    /** Used to accept or decline the request. */
    readonly id: string,
    readonly club: Club,
  ) {}

  static fromJson(json: JsonObject): FriendRequestData {
    const request = new FriendRequestData(
      reqString(json, "id"),
      reqRecord(json, "club", (club) => Club.fromJson(club)),
    );
    reqTime(json, "created_at");
    return request;
  }
}

/** Friends, friend requests both ways and the clubs the manager has blocked. */
export class FriendsData {
  private constructor(
    readonly friends: readonly Club[],
    readonly incoming: readonly FriendRequestData[],
    readonly outgoing: readonly FriendRequestData[],
    readonly blocked: readonly Club[],
  ) {}

  static fromJson(json: JsonObject): FriendsData {
    const club = (element: JsonObject) => Club.fromJson(element);
    const request = (element: JsonObject) => FriendRequestData.fromJson(element);
    return new FriendsData(
      recordList(json, "friends", club),
      recordList(json, "incoming", request),
      recordList(json, "outgoing", request),
      recordList(json, "blocked", club),
    );
  }
}
