/*
 * Checks the pure rules behind a tapped notification without rendering a page or calling a server.
 * Raw payload strings go through splitPayload and destinationPlan together, so the table covers
 * both the cutting at ":" and the choice of plan. A second test gives savedSearchOf hand-made desk
 * replies, one with a match and several without.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../data/api_exception";
import {
  destinationPlan,
  savedSearchGoneMessage,
  savedSearchOf,
  splitPayload,
  type DestinationPlan,
} from "./notification_destination_rules";

const mail: DestinationPlan = { load: "none", screen: { name: "MailScreen" } };

describe("notification destination", () => {
  // Rows with nothing after the colon matter as much as the full ones: "match:" falls back to
  // mail, while "transfer_offer:" still opens its tab with a null offer. "Match:m1" shows that
  // kinds are case-sensitive.
  it.each<[string, DestinationPlan]>([
    ["match:", mail],
    ["match:m1", { load: "match", matchId: "m1" }],
    ["result:m2", { load: "match", matchId: "m2" }],
    ["friendly_result:", mail],
    ["manager_profile:", { load: "none", screen: { name: "ManagerCabinetScreen" } }],
    ["manager_profile:c9", { load: "none", screen: { name: "ClubProfileScreen", clubId: "c9" } }],
    ["federation_chat:", { load: "none", screen: { name: "FederationScreen", federationId: null } }],
    ["federation_mention:f3", { load: "none", screen: { name: "FederationScreen", federationId: "f3" } }],
    ["test", mail],
    [":", mail],
    ["", mail],
    ["zzz", mail],
    ["club:c1:extra", { load: "none", screen: { name: "ClubProfileScreen", clubId: "c1" } }],
    ["postcard:", mail],
    ["direct_message:c4", { load: "clubProfile", clubId: "c4" }],
    ["direct_message:", mail],
    ["forum_mention:t1", { load: "none", screen: { name: "ForumTopicScreen", topicId: "t1" } }],
    ["youth:x", { load: "none", screen: { name: "YouthMarketScreen" } }],
    ["forum_mention:", mail],
    ["transfer_offer:", { load: "none", screen: { name: "TransferMarketScreen", tab: 2, offerId: null } }],
    ["transfer_offer:o5", { load: "none", screen: { name: "TransferMarketScreen", tab: 2, offerId: "o5" } }],
    ["transfers:o5", { load: "none", screen: { name: "TransferMarketScreen", tab: 1, offerId: null } }],
    ["market_search:s7", { load: "savedSearch", searchId: "s7" }],
    ["market_search:", { load: "savedSearch", searchId: "" }],
    ["shop_fortune:", { load: "none", screen: { name: "ShopGiftsScreen", wheel: true } }],
    ["calendar", { load: "none", screen: { name: "MatchArchiveScreen" } }],
    ["friendly_challenge:x", { load: "none", screen: { name: "FriendlyMatchesScreen" } }],
    ["squad", { load: "none", screen: { name: "SquadScreen" } }],
    ["Match:m1", mail],
  ])("%j opens %j", (payload, expected) => {
    expect(destinationPlan(splitPayload(payload))).toEqual(expected);
  });

  it("finds a saved search by id and fails with the fixed text when it is gone", () => {
    // The second search has a numeric id, so looking for "7" below must fail: ids are compared
    // strictly, with no conversion.
    const desk = { settings: { market_searches: { a: { id: "s1", sort: "age" }, b: { id: 7 } } } };
    expect(savedSearchOf(desk, "s1")).toEqual({ id: "s1", sort: "age" });
    for (const [reply, id] of [
      [desk, "s7"],
      [desk, "7"],
      [{}, "s1"],
      [{ settings: null }, ""],
      [{ settings: { market_searches: null } }, "s1"],
    ] as const) {
      // Turns the throw into a value. If nothing is thrown the result is null, and the instance
      // check below fails instead of the test passing unnoticed.
      const error = (() => {
        try {
          savedSearchOf(reply, id);
        } catch (caught) {
          return caught;
        }
        return null;
      })();
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).message).toBe(savedSearchGoneMessage);
    }
  });
});
