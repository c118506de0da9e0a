// Parsing the seeded market page (about 90 players of some 70 keys) and club profile, once per
// answer as the client does: `npx tsx bench/market_parse.bench.ts`. The baseline is JSON.parse
// of the market page's text, the part of every answer that the records cannot avoid.

import { readFileSync } from "node:fs";
import { ClubProfileData } from "../src/data/models/club_profile";
import { asObject } from "../src/data/models/json";
import { TransferMarketData } from "../src/data/models/market";
import { measure, report } from "./measure";

function fixtureText(name: string): string {
  return readFileSync(new URL(`../standin/fixtures/${name}.json`, import.meta.url), "utf8");
}

const marketText = fixtureText("market_page");
const profileText = fixtureText("club_profile");
const market = asObject(JSON.parse(marketText), "market_page");
const profile = asObject(JSON.parse(profileText), "club_profile");

const baseline = measure("JSON.parse of the market page", () => asObject(JSON.parse(marketText)), 25, 5);
report(
  [
    baseline,
    measure("TransferMarketData.fromJson", () => TransferMarketData.fromJson(market), 25, 5),
    measure(
      "market page, text to record",
      () => TransferMarketData.fromJson(asObject(JSON.parse(marketText))),
      25,
      5,
    ),
    measure("ClubProfileData.fromJson", () => ClubProfileData.fromJson(profile), 25, 5),
    measure(
      "club profile, text to record",
      () => ClubProfileData.fromJson(asObject(JSON.parse(profileText))),
      25,
      5,
    ),
  ],
  baseline,
);
