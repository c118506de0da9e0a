// Which screen a tapped notification opens, and what must be loaded first: a pure function of the
// payload's kind and target. The target only ever supplies ids; the screen comes from this table.

import { ApiException } from "../../../data/api_exception";
import { isJsonObject, optMap, optMapOrNull, type JsonObject } from "../../../data/models/json";

export const savedSearchGoneMessage = "Сохранённый поиск уже удалён. Откройте трансферы с главной.";

export type DestinationScreen =
  | { readonly name: "AwardsCatalogueScreen" }
  | { readonly name: "VotingHomeScreen" }
  | { readonly name: "ClubProfileScreen"; readonly clubId: string }
  | { readonly name: "ManagerCabinetScreen" }
  | { readonly name: "ManagerBirthdayScreen" }
  | { readonly name: "YouthMarketScreen" }
  | { readonly name: "ShopGiftsScreen"; readonly wheel: true }
  | { readonly name: "FederationScreen"; readonly federationId: string | null }
  | { readonly name: "ForumTopicScreen"; readonly topicId: string }
  | { readonly name: "MatchArchiveScreen" }
  | { readonly name: "TransferMarketScreen"; readonly tab: 1 | 2; readonly offerId: string | null }
  | { readonly name: "SquadScreen" }
  | { readonly name: "FriendlyMatchesScreen" }
  | { readonly name: "MailScreen" };

/** What the destination does: show a screen at once, or load something that decides it. */
export type DestinationPlan =
  | { readonly load: "none"; readonly screen: DestinationScreen }
  | { readonly load: "savedSearch"; readonly searchId: string }
  | { readonly load: "match"; readonly matchId: string }
  | { readonly load: "clubProfile"; readonly clubId: string };

export interface NotificationPayload {
  readonly kind: string;
  readonly target: string;
}

/** Kind and target; pieces after the second are dropped, so a target is cut at its own ":". */
export function splitPayload(payload: string): NotificationPayload {
  const pieces = payload.split(":");
  return { kind: pieces[0] ?? "", target: pieces[1] ?? "" };
}

function show(screen: DestinationScreen): DestinationPlan {
  return { load: "none", screen };
}

export function destinationPlan({ kind, target }: NotificationPayload): DestinationPlan {
  const hasTarget = target !== "";
  switch (kind) {
    case "awards":
      return show({ name: "AwardsCatalogueScreen" });
    case "voting":
      return show({ name: "VotingHomeScreen" });
    case "manager_profile":
      return show(
        hasTarget ? { name: "ClubProfileScreen", clubId: target } : { name: "ManagerCabinetScreen" },
      );
    case "manager_birthday":
      return show({ name: "ManagerBirthdayScreen" });
    case "youth":
      return show({ name: "YouthMarketScreen" });
    case "shop_fortune":
      return show({ name: "ShopGiftsScreen", wheel: true });
    case "market_search":
      return { load: "savedSearch", searchId: target };
    case "match":
    case "result":
    case "friendly_result":
      if (hasTarget) return { load: "match", matchId: target };
      break;
    case "direct_message":
      if (hasTarget) return { load: "clubProfile", clubId: target };
      break;
    case "postcard":
    case "club":
      if (hasTarget) return show({ name: "ClubProfileScreen", clubId: target });
      break;
    case "federation_mention":
    case "federation_chat":
    case "federation_announcement":
      return show({ name: "FederationScreen", federationId: hasTarget ? target : null });
    case "forum_mention":
      if (hasTarget) return show({ name: "ForumTopicScreen", topicId: target });
      break;
    case "calendar":
      return show({ name: "MatchArchiveScreen" });
    case "transfer_offer":
      return show({ name: "TransferMarketScreen", tab: 2, offerId: hasTarget ? target : null });
    case "transfers":
      return show({ name: "TransferMarketScreen", tab: 1, offerId: null });
    case "squad":
      return show({ name: "SquadScreen" });
    case "friendly_challenge":
    case "friendly_scheduled":
      return show({ name: "FriendlyMatchesScreen" });
  }
  return show({ name: "MailScreen" });
}

/**
 * The saved search of the desk reply whose id is `searchId`. The searches are looked at in the
 * decoded map's key order, which puts integer-like keys first; it matters only when two searches
 * share an id.
 */
export function savedSearchOf(desk: JsonObject, searchId: string): JsonObject {
  const settings = optMapOrNull(desk, "settings") ?? {};
  const searches = optMap(settings, "market_searches");
  for (const search of Object.values(searches)) {
    if (isJsonObject(search) && search.id === searchId) return search;
  }
  throw new ApiException(savedSearchGoneMessage);
}
