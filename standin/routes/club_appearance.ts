// The own club's look, written into the account's club record so the home and the profile
// follow:
//   GET/PUT "/game/club-kit"            {primary, secondary, pattern}
//   GET/PUT "/game/premium-cosmetics"   {premium_cosmetics: {name_color, club_color, large_club_name, enabled}}
// PUT "/__standin/premium-cosmetics" {"enabled"?: bool, "refuse_save"?: bool, "login"?} says whether
// the subscription allows saving and whether a save is refused with 403 all the same.

import { HttpError, json, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { isObject, type Json } from "./game_fixtures";
import { bodyOf } from "./game_requests";
import { gameOf, slot, type ClubGame } from "./game_state";
import { changeClub } from "./premium";
import { controlGame } from "./world_live_match";

/**
 * The pattern names a kit may be saved with. A name outside this set is answered with 422 and the
 * old kit stays.
 */
const PATTERNS: ReadonlySet<string> = new Set([
  "solid",
  "stripes",
  "hoops",
  "diagonal",
  "halves",
  "chevron",
  "quarters",
  "pinstripes",
  "chestband",
  "sleeves",
  "checks",
]);
/**
 * Anchored at both ends, so exactly six hex digits must follow the "#". Short forms such as "#12"
 * do not match.
 */
const COLOUR = /^#[0-9a-fA-F]{6}$/;
const LARGE_SCALE = 1.1;

/**
 * Held with the game and changed in place by switchCosmetics, so the next read or save sees the
 * new values. By default saving is allowed.
 */
const cosmeticsSwitch = slot(() => ({ enabled: true, refuseSave: false }));

/**
 * Each field falls back by itself: a club without a kit gets its two club colours and the "solid"
 * pattern, and a kit that lacks just one colour keeps the rest.
 */
function kitOf(game: ClubGame): Json {
  const club = game.ownClub();
  const kit = isObject(club.kit) ? club.kit : {};
  return {
    primary: typeof kit.primary === "string" ? kit.primary : club.primary_color,
    secondary: typeof kit.secondary === "string" ? kit.secondary : club.secondary_color,
    pattern: typeof kit.pattern === "string" ? kit.pattern : "solid",
  };
}

/**
 * Returns the colour in upper case, so equal colours are stored alike. Null passes only where the
 * caller allows it, and a missing key is not null: it gives 422 even for a nullable colour.
 */
function colourOf(body: Json, key: string, nullable: boolean): string | null {
  const value = body[key];
  if (nullable && value === null) return null;
  if (typeof value === "string" && COLOUR.test(value)) return value.toUpperCase();
  throw new HttpError(422, "Укажите цвет в формате #RRGGBB");
}

/**
 * Pattern and both colours are checked before changeClub runs, so a refused request leaves the old
 * kit whole.
 */
function saveKit(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const body = bodyOf(ctx);
  const pattern = body.pattern;
  if (typeof pattern !== "string" || !PATTERNS.has(pattern)) throw new HttpError(422, "Неизвестный узор");
  const kit = {
    primary: colourOf(body, "primary", false),
    secondary: colourOf(body, "secondary", false),
    pattern,
  };
  changeClub(game, { kit });
  return kit;
}

/**
 * Colours and name size come from the club record, but "enabled" comes from the switch. The stored
 * font scale is not part of this answer.
 */
function cosmeticsOf(game: ClubGame): Json {
  const club = game.ownClub();
  const cosmetics = isObject(club.premium_cosmetics) ? club.premium_cosmetics : {};
  return {
    premium_cosmetics: {
      name_color: typeof cosmetics.name_color === "string" ? cosmetics.name_color : null,
      club_color: typeof cosmetics.club_color === "string" ? cosmetics.club_color : null,
      large_club_name: cosmetics.large_club_name === true,
      enabled: game.get(cosmeticsSwitch).enabled,
    },
  };
}

function saveCosmetics(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const switches = game.get(cosmeticsSwitch);
  // Checked before the body is read, so a switched-off subscription answers 403 even when the body
  // is malformed too.
  if (!switches.enabled || switches.refuseSave) {
    throw new HttpError(403, "Оформление профиля доступно с подпиской");
  }
  const body = bodyOf(ctx);
  if (typeof body.large_club_name !== "boolean") throw new HttpError(422, "large_club_name: true или false");
  const club = game.ownClub();
  const before = isObject(club.premium_cosmetics) ? club.premium_cosmetics : {};
  // The spread comes first, so keys this form does not know survive while the new values win. Both
  // colours are checked while the argument is being built, so a 422 leaves the record unchanged.
  changeClub(game, {
    premium_cosmetics: {
      ...before,
      name_color: colourOf(body, "name_color", true),
      club_color: colourOf(body, "club_color", true),
      large_club_name: body.large_club_name,
      font_scale: body.large_club_name ? LARGE_SCALE : 1,
    },
  });
  return cosmeticsOf(game);
}

/**
 * Changes just the switches sent as booleans; an absent or differently typed value keeps the
 * current setting. The answer shows both as they now stand.
 */
function switchCosmetics(ctx: RequestContext): Json {
  const body = bodyOf(ctx);
  const switches = controlGame(ctx, body).get(cosmeticsSwitch);
  if (typeof body.enabled === "boolean") switches.enabled = body.enabled;
  if (typeof body.refuse_save === "boolean") switches.refuseSave = body.refuse_save;
  return { enabled: switches.enabled, refuse_save: switches.refuseSave };
}

export function registerClubAppearanceRoutes(router: Router): void {
  router
    .get("/game/club-kit", (ctx) => json(kitOf(gameOf(ctx))))
    .put("/game/club-kit", (ctx) => json(saveKit(ctx)))
    .get("/game/premium-cosmetics", (ctx) => json(cosmeticsOf(gameOf(ctx))))
    .put("/game/premium-cosmetics", (ctx) => json(saveCosmetics(ctx)))
    .put("/__standin/premium-cosmetics", (ctx) => json(switchCosmetics(ctx)));
}
