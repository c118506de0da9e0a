// Taps on five scorers of one club on the competition statistics screen, outside the view:
// `npx tsx bench/competition_statistics.bench.ts`. Each club's squad is read once per screen, so
// five taps cost one profile read; the figures are the reads counted and the time of the taps,
// with every read answered at once from the seeded club profile (its parse included).

import { readFileSync } from "node:fs";
import { ClubProfileData } from "../src/data/models/club_profile";
import { asObject, type JsonObject } from "../src/data/models/json";
import {
  CompetitionStatisticsState,
  type StatisticsReader,
} from "../src/screens/competitions/competition_statistics_screen/competition_statistics_screen_state";
import { median } from "./samples";

const profileText = readFileSync(new URL("../standin/fixtures/club_profile.json", import.meta.url), "utf8");
const profile = asObject(JSON.parse(profileText), "club_profile");
const club = asObject(profile.club, "club");
const players = (profile.players as JsonObject[]).slice(0, 5);
const statistics = {
  categories: {
    goals: players.map((player, index) => ({
      rank: index + 1,
      player_name: player.name,
      club,
      value: 9 - index,
      player_id: player.id,
    })),
  },
};

const runs = 15;

async function tapFive(): Promise<{ reads: number; ms: number }> {
  let reads = 0;
  const reader: StatisticsReader = {
    loadCommunity: () => Promise.resolve(structuredClone(statistics)),
    loadClubProfile: () => {
      reads += 1;
      return Promise.resolve(ClubProfileData.fromJson(asObject(JSON.parse(profileText))));
    },
  };
  const state = new CompetitionStatisticsState(reader, "season_competition_id=zel-4");
  state.reload();
  await new Promise((done) => setTimeout(done, 0));
  const load = state.load;
  if (load.kind !== "loaded") throw new Error("the statistics did not load");
  const rows = load.value.get("goals") ?? [];
  const start = performance.now();
  const found = await Promise.all(rows.map((row) => state.playerOf(row)));
  const ms = performance.now() - start;
  if (found.some((player) => player === null)) throw new Error("a scorer was not found");
  state.dispose();
  return { reads, ms };
}

const samples: { reads: number; ms: number }[] = [];
for (let run = 0; run < runs + 3; run++) samples.push(await tapFive());
const measured = samples.slice(3);
console.log(
  `five taps on scorers of one club: ${String(measured[0]?.reads ?? 0)} profile read(s), ` +
    `median ${median(measured.map((each) => each.ms)).toFixed(3)} ms over ${String(runs)} runs`,
);
