// The seeded answers of one world, by name: what standin/fixtures/ holds for the seeded
// manager's world, and what the stand-in builds the same way for every other account's.

import { clubProfile, clubStaff, managerTrophies, SAMPLE_PROFILE_CLUB } from "./club_fixtures";
import type { Json } from "./clubs";
import {
  competitionStatistics,
  cup,
  leagueTable,
  schedule,
  seasonCompetitions,
  youthHistory,
} from "./competition_fixtures";
import { marketPage } from "./market_fixtures";
import { conversations, directThread, forumThread, forumTopics } from "./messaging_fixtures";
import {
  replayMatch,
  replayMatchDuels,
  replayMatchOwnGoal,
  replayMatchWithoutEvents,
  replayMatchWithoutLineups,
} from "./replay_match_fixtures";
import { friendlyCentre, friends, mailbox, statistics, teamIdentity } from "./social_fixtures";
import type { SeededWorld } from "./world_plan";

/**
 * Each key is also the name of a JSON file in standin/fixtures/, which the tests read for every
 * entry, so a new entry needs its file as well. A builder gets nothing but the world.
 */
export const WORLD_DOCUMENTS: Readonly<Record<string, (world: SeededWorld) => Json>> = {
  market_page: marketPage,
  // `clubProfile` also needs to know which club to show, so it is wrapped to fix that choice and
  // fit the common signature.
  club_profile: (world) => clubProfile(world, SAMPLE_PROFILE_CLUB),
  club_staff: clubStaff,
  manager_trophies: managerTrophies,
  league_table: leagueTable,
  cup,
  schedule,
  season_competitions: seasonCompetitions,
  youth_history: youthHistory,
  competition_statistics: competitionStatistics,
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

/**
 * Builds the document anew at each call and gives null for a name that is not in the table.
 */
export function worldDocument(world: SeededWorld, name: string): Json | null {
  // The own-key check keeps inherited names out: a plain lookup of "toString" would find the
  // function every object inherits and call it as a builder.
  const build = Object.hasOwn(WORLD_DOCUMENTS, name) ? WORLD_DOCUMENTS[name] : undefined;
  return build === undefined ? null : build(world);
}
