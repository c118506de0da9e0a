// A player as the server sends him, on the stand-in's first hand-written squad player.

import { asObject, type JsonObject } from "../../../data/models/json";
import { GamePlayer } from "../../../data/models/player";
import { fixtureObjects, standinFixture } from "../../../data/models/test_fixtures";

export function playerJson(fields: JsonObject = {}): JsonObject {
  const base = asObject(fixtureObjects(standinFixture("squad"), "players")[0]);
  return { ...base, lineup_slot: null, transfer_listed: false, sanction: {}, ...fields };
}

export function profilePlayer(fields: JsonObject = {}): GamePlayer {
  return GamePlayer.fromJson(playerJson(fields));
}
