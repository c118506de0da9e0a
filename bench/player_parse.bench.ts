// Parsing the squad answer and a long player list, against decoding the same text.

import squadFixture from "../standin/fixtures/squad.json";
import type { JsonObject } from "../src/data/models/json";
import { GamePlayer } from "../src/data/models/player";
import { SquadData } from "../src/data/models/squad";
import { measure, report } from "./measure";

const squad: JsonObject = squadFixture;
const fixturePlayers = squadFixture.players as readonly JsonObject[];

/**
 * The fixture's players repeat in a cycle: with 22 of them, entry 22 copies entry 0 again. The id
 * comes after the spread, so it replaces the copied one and no two entries share an id.
 */
const thousandPlayers: JsonObject[] = Array.from({ length: 1000 }, (_, index) => ({
  ...fixturePlayers[index % fixturePlayers.length],
  id: `bench-${index}`,
}));
const thousandText = JSON.stringify(thousandPlayers);
const squadText = JSON.stringify(squad);

/**
 * Every measured body adds a length to this sum and the last line reads it, which gives the engine
 * no ground to drop the work as unused.
 */
let sink = 0;

const decodeSquad = measure("JSON.parse of the squad text", () => {
  sink += Object.keys(JSON.parse(squadText) as JsonObject).length;
});
const parseSquad = measure("SquadData.fromJson of the stand-in squad (22)", () => {
  sink += SquadData.fromJson(squad).players.length;
});
const decodeList = measure("JSON.parse of 1,000 players' text", () => {
  sink += (JSON.parse(thousandText) as JsonObject[]).length;
});
const parseList = measure("GamePlayer.fromJson × 1,000", () => {
  sink += thousandPlayers.map((player) => GamePlayer.fromJson(player)).length;
});

report([decodeSquad, parseSquad], decodeSquad);
report([decodeList, parseList], decodeList);
// Lengths are never negative, so nothing is printed; the condition exists for its read of the sum.
if (sink < 0) console.log(sink);
