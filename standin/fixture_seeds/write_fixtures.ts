// Writes the seeded answers of the market, club, competition, messaging, social and replay reads to
// standin/fixtures/: `npx tsx standin/fixture_seeds/write_fixtures.ts`. Every run writes the same files.

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { format, resolveConfig } from "prettier";
import { clubProfile, clubStaff, managerTrophies } from "./club_fixtures";
import { cup, leagueTable, schedule } from "./competition_fixtures";
import { marketPage } from "./market_fixtures";
import { conversations, directThread, forumThread, forumTopics } from "./messaging_fixtures";
import type { Json } from "./people";
import {
  replayMatch,
  replayMatchDuels,
  replayMatchOwnGoal,
  replayMatchWithoutEvents,
  replayMatchWithoutLineups,
} from "./replay_match_fixtures";
import { friendlyCentre, friends, mailbox, statistics, teamIdentity } from "./social_fixtures";

const FIXTURES: Readonly<Record<string, () => Json>> = {
  market_page: marketPage,
  club_profile: clubProfile,
  club_staff: clubStaff,
  manager_trophies: managerTrophies,
  league_table: leagueTable,
  cup,
  schedule,
  conversations,
  dm_thread: directThread,
  forum_topics: forumTopics,
  forum_thread: forumThread,
  friends,
  friendly_centre: friendlyCentre,
  mailbox,
  statistics,
  team_identity: teamIdentity,
  match_replay: replayMatch,
  match_replay_duels: replayMatchDuels,
  match_replay_no_lineups: replayMatchWithoutLineups,
  match_replay_no_events: replayMatchWithoutEvents,
  match_replay_own_goal: replayMatchOwnGoal,
};

const directory = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures");
mkdirSync(directory, { recursive: true });
for (const [name, build] of Object.entries(FIXTURES)) {
  const file = join(directory, `${name}.json`);
  // Written as the repository's formatter would write them, so the format check passes.
  const options = { ...(await resolveConfig(file)), filepath: file };
  writeFileSync(file, await format(JSON.stringify(build()), options));
}
console.log(`${Object.keys(FIXTURES).length} fixtures written to ${directory}`);
