// The records and checks that only later screens read, each in the chunk of its file: a row fetches
// the chunk while its request is on its way, so the start chunk carries none of them.

import { ModuleChunk } from "./module_chunk";

export const clubProfileModel = new ModuleChunk(() => import("./models/club_profile"));
export const contractExtensionModel = new ModuleChunk(() => import("./models/contract_extension"));
export const cupModel = new ModuleChunk(() => import("./models/cup"));
export const directMessagesModel = new ModuleChunk(() => import("./models/direct_messages"));
export const forumModel = new ModuleChunk(() => import("./models/forum"));
export const friendliesModel = new ModuleChunk(() => import("./models/friendlies"));
export const friendsModel = new ModuleChunk(() => import("./models/friends"));
export const homeModel = new ModuleChunk(() => import("./models/home"));
export const leagueTableModel = new ModuleChunk(() => import("./models/league_table"));
export const mailboxModel = new ModuleChunk(() => import("./models/mailbox"));
export const marketModel = new ModuleChunk(() => import("./models/market"));
export const matchModel = new ModuleChunk(() => import("./models/match"));
export const scheduleModel = new ModuleChunk(() => import("./models/schedule"));
export const squadModel = new ModuleChunk(() => import("./models/squad"));
export const staffModel = new ModuleChunk(() => import("./models/staff"));
export const statisticsModel = new ModuleChunk(() => import("./models/statistics"));
export const teamIdentityModel = new ModuleChunk(() => import("./models/team_identity"));
export const trophyModel = new ModuleChunk(() => import("./models/trophy"));
export const tournamentJoinModel = new ModuleChunk(() => import("./tournament_join"));
