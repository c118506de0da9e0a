// A club's profile as the server sends it, on the stand-in's seeded profile of another club.

import { ClubProfileData } from "../../../data/models/club_profile";
import type { JsonObject } from "../../../data/models/json";
import { standinFixture } from "../../../data/models/test_fixtures";

/**
 * `fields` overrides the top-level defaults, but a `club` inside it would be replaced by the
 * object built last; club changes belong in the second argument.
 */
export function foreignProfileJson(fields: JsonObject = {}, club: JsonObject = {}): JsonObject {
  const base = standinFixture("club_profile");
  return {
    ...base,
    is_user: false,
    position: 3,
    season: 4,
    relationship_status: "none",
    blocked_by_viewer: false,
    has_blocked_viewer: false,
    ...fields,
    club: { ...(base.club as JsonObject), id: "club-02", name: "Ладога", control_type: "human", ...club },
  };
}

/**
 * Goes through the real parser, so tests get the same model as the app.
 */
export function foreignProfile(fields: JsonObject = {}, club: JsonObject = {}): ClubProfileData {
  return ClubProfileData.fromJson(foreignProfileJson(fields, club));
}
