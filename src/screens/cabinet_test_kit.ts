// Test support for the cabinet and the contracts page: players and the own club's profile as the
// server sends them, on the stand-in's seeded profile.

import type { JsonObject } from "../data/models/json";
import { standinFixture } from "../data/models/test_fixtures";

export function contractPlayerJson(
  id: string,
  name: string,
  daysLeft: number,
  fields: JsonObject = {},
): JsonObject {
  return {
    id,
    name,
    position: "ЦЗ",
    rating: 70,
    fitness: 90,
    injured: false,
    age: 25,
    retirement_age: 38,
    contract_days_remaining: daysLeft,
    contract_expires_on: "2025-03-05",
    ...fields,
  };
}

export function ownClubProfileJson(players: readonly JsonObject[], fields: JsonObject = {}): JsonObject {
  return {
    ...standinFixture("club_profile"),
    is_user: true,
    league_name: "Вторая лига",
    position: 4,
    played: 12,
    wins: 7,
    draws: 3,
    losses: 2,
    currency: 1234567,
    players: [...players],
    ...fields,
  };
}
