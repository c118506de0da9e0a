// Every federation of the game in the order of the common rating, and each one's public page:
//   GET "/game/federations/directory?query=&offset="  twenty rows a page, matched by name or tag
//   GET "/game/federations/public/:id"                 the summary, the members and the way in
// Joining stays the federations group's own "/game/federations/:id/join".

import { json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import type { Json } from "./game_fixtures";
import { notFound, pageQuery } from "./game_requests";
import { gameOf, type ClubGame } from "./game_state";
import {
  coolingDown,
  federationWorld,
  JOIN_POLICIES,
  memberStrength,
  ownFederation,
  ROLES,
  type Federation,
} from "./social_federation_world";

/**
 * Also the step a client adds to offset to reach the next page.
 */
const PAGE_SIZE = 20;

/** Every federation, the highest rating first. */
function rated(game: ClubGame): Federation[] {
  // Sorts a copy of the map's values, so the stored order stays as it is. Equal ratings give 0 and
  // fall through to the name, which keeps places stable between requests.
  return [...game.get(federationWorld).federations.values()].sort(
    (a, b) => b.rating - a.rating || a.name.localeCompare(b.name, "ru"),
  );
}

function directory(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const { offset } = pageQuery(ctx);
  // Both sides are lower-cased with the same locale before comparing, and a query of blanks alone
  // is trimmed to nothing and matches every federation.
  const words = (ctx.query.get("query") ?? "").trim().toLocaleLowerCase("ru");
  // Places are given before the filter, so a federation ranked 30th still shows place 30 when it
  // is the sole match.
  const places = rated(game).map((federation, index) => ({ federation, place: index + 1 }));
  const found = places.filter(
    ({ federation }) =>
      words === "" || `${federation.name} ${federation.tag}`.toLocaleLowerCase("ru").includes(words),
  );
  // The total counts matches, not rows sent: 47 matches at offset 40 give seven items and a total
  // of 47. An offset past the end gives no items and the same total.
  return {
    items: found.slice(offset, offset + PAGE_SIZE).map(({ federation, place }) => ({
      id: federation.id,
      tag: federation.tag,
      place,
      name: federation.name,
      rating: federation.rating,
      member_count: federation.members.length,
      max_members: federation.maxMembers,
      join_policy_label: JOIN_POLICIES[federation.joinPolicy] ?? federation.joinPolicy,
    })),
    total: found.length,
  };
}

function publicPage(game: ClubGame, federationId: string): Json {
  const state = game.get(federationWorld);
  const federation = state.federations.get(federationId);
  if (federation === undefined) throw notFound("Федерация не найдена");
  // The part of can_join that depends on the club alone: it is in no federation and its cooldown
  // is over.
  const free = ownFederation(game) === null && !coolingDown(state, game.time.now());
  const applied = state.applications.some((each) => each.federationId === federation.id);
  // An invitation matters under the "invite" policy alone; under another policy this is true
  // without one.
  const admitted = federation.joinPolicy !== "invite" || federation.invited.has(game.ownClubId());
  return {
    id: federation.id,
    tag: federation.tag,
    name: federation.name,
    description: federation.description,
    join_policy: federation.joinPolicy,
    join_policy_label: JOIN_POLICIES[federation.joinPolicy] ?? federation.joinPolicy,
    rating: federation.rating,
    member_count: federation.members.length,
    max_members: federation.maxMembers,
    is_own: ownFederation(game) === federation,
    can_join: free && admitted && !applied,
    is_full: federation.members.length >= federation.maxMembers,
    members: federation.members.map((member) => ({
      club: member.club,
      role_label: ROLES[member.role] ?? member.role,
      strength: memberStrength(game, member),
    })),
  };
}

export function registerSocialFederationDirectoryRoutes(router: Router): void {
  router
    .get("/game/federations/directory", (ctx) => json(directory(ctx)))
    .get("/game/federations/public/:id", (ctx) => json(publicPage(gameOf(ctx), ctx.params.id ?? "")));
}
