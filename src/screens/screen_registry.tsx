// The names of the screens, what each is opened with, and the routes that open them. The views
// come from the table the root installs, so this module imports no screen and every screen may
// import it.

import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../controller/app_controller";
import { type AppNavigator, PageRoute, showDialog } from "../core/app_navigation";
import { ApiException } from "../data/api_exception";
import type { Club } from "../data/models/club";
import { type JsonObject, lenientString } from "../data/models/json";
import type { MatchData } from "../data/models/match";
import type { GamePlayer } from "../data/models/player";
import type { ModuleChunk } from "../data/module_chunk";
import { type BuildReload, browserBuildReload } from "../platform/build_reload";
import { showSnackBar } from "../services/snack_bar_service";
import { ChoiceActions } from "../widgets/fields/choice_actions";
import { ChunkedScreen, FrameFirst } from "./chunked_screen";
import { failureMessage } from "./failure_message";
import { ScreenChunks } from "./screen_chunks";
import type { TransferFilters } from "./transfer_filters";

interface WithController {
  readonly controller: AppController;
}

export type SeasonCompetitionKind = "champions" | "conference" | "league_cup";
export type CommunitySection = "hall" | "support" | "development";
export type PrivateNoteKind = "player" | "club";

/** What each screen is opened with; `undefined` for a screen that takes nothing. */
export interface ScreenArgs {
  HomeScreen: WithController;
  OfflineGamesScreen: WithController;
  TelegramLoginScreen: WithController;
  TelegramRecoveryScreen: WithController & { readonly login: string };
  // Home and hubs
  CompetitionsHubScreen: WithController;
  ClubHubScreen: WithController;
  InfrastructureScreen: WithController;
  ScheduleScreen: WithController;
  MailScreen: WithController;
  NotificationSettingsScreen: WithController;
  ManagerCabinetScreen: WithController;
  ManagerIdentityScreen: WithController;
  TrophyShelfScreen: WithController;
  ChangePasswordScreen: WithController;
  EmailAccountScreen: WithController;
  TelegramAccountScreen: WithController;
  // Squad, tactics, training and match day
  SquadScreen: WithController;
  TrainingScreen: WithController;
  MatchScreen: WithController & { readonly matchId: string | null };
  ResultScreen: WithController & { readonly match: MatchData };
  LeagueTableScreen: WithController;
  ZelCupScreen: WithController;
  ContractsScreen: WithController;
  TacticsScreen: WithController;
  TacticalSettingsScreen: WithController;
  SquadSkillTrainingScreen: WithController;
  OpponentScreen: WithController;
  ShareMatchScreen: WithController & { readonly match: MatchData };
  /** A match's replay paused at a minute, as a chat's match link opens it. */
  MatchReplayScreen: { readonly match: MatchData; readonly startMinute: number };
  // Profiles and the market
  ClubProfileScreen: WithController & { readonly clubId: string };
  TransferMarketScreen: WithController & {
    readonly initialTab: number;
    readonly highlightOfferId: string | null;
    readonly playerId: string | null;
    readonly loansOnly: boolean;
    readonly initialFilters: TransferFilters;
  };
  PlayerProfileScreen: WithController & { readonly player: GamePlayer; readonly club: Club };
  /** The club's own deals, or the public history, of one club when an id is given. */
  TransferHistoryScreen: WithController & {
    readonly publicHistory: boolean;
    readonly clubId: string | null;
    readonly title: string | null;
  };
  // Competitions, tournaments and seasons
  SeasonCompetitionsScreen: WithController & {
    readonly youth: boolean;
    readonly kind: SeasonCompetitionKind | null;
  };
  WeekendScreen: WithController & { readonly tournamentId: string | null; readonly kind: string };
  TournamentLobbyScreen: WithController;
  TournamentWinnersScreen: { readonly loadPath: (path: string) => Promise<JsonObject> };
  AwardsCatalogueScreen: WithController;
  VotingHomeScreen: WithController;
  RankingsAwardsScreen: WithController;
  NewspaperArticleScreen: WithController & { readonly articleId: string };
  YouthLineupScreen: WithController;
  YouthTacticsScreen: WithController;
  /** Without a season the catalogue's first season shows. */
  AwardBallotsScreen: WithController & { readonly season: number | null };
  AwardBallotScreen: WithController & { readonly season: number; readonly awardKey: string };
  AwardVotersScreen: WithController & { readonly path: string };
  /** A category and the seasons of the award catalogue, as the server sent them. */
  AwardHistoryScreen: WithController & {
    readonly category: JsonObject;
    readonly seasons: readonly JsonObject[];
  };
  VotingHistoryScreen: WithController;
  EmptyVotingScreen: { readonly title: string; readonly text: string; readonly faint: boolean };
  PyramidChangeScreen: WithController;
  /** The query names the competition: a league and season, a season competition or a weekend cup. */
  CompetitionStatisticsScreen: WithController & { readonly query: string };
  FriendlyQueueScreen: WithController;
  // Staff, academy and club development
  YouthAcademyScreen: WithController;
  DevelopmentScreen: WithController & { readonly section: string };
  RatedStaffScreen: WithController;
  /** The role key the market is first filtered by; none shows every position. */
  StaffMarketScreen: WithController & { readonly role: string | null };
  // Campus, facilities and medical
  ClubCampusScreen: WithController & { readonly facilityId: string | null };
  MedicalHeadquartersScreen: WithController;
  StadiumExpansionScreen: WithController;
  CampusTransportScreen: WithController;
  CampusVisitScreen: WithController & { readonly club: Club };
  CampusReportsScreen: WithController;
  // Economy
  ReferralsScreen: WithController;
  ManagerBirthdayScreen: WithController;
  ShopGiftsScreen: WithController & { readonly wheel: boolean };
  YouthMarketScreen: WithController;
  DepositScreen: WithController;
  DonationBankScreen: WithController;
  DonationAccountsScreen: WithController;
  ClubCreditsScreen: WithController;
  SponsorsScreen: WithController;
  /** Works on the finance journal's answer alone and sends nothing. */
  FinanceScenarioScreen: {
    readonly finance: JsonObject;
    readonly initialCost: number;
    readonly initialDailyCost: number;
  };
  TransferWatchlistScreen: WithController;
  FinanceGuideScreen: WithController;
  /** Without a section the shop's hub. */
  PremiumScreen: WithController & { readonly section: number | null };
  // Community and messaging
  DiscussionsScreen: WithController & { readonly helpRoom: boolean };
  DirectMessagesScreen: WithController;
  DirectMessageThreadScreen: WithController & { readonly peer: Club };
  ForumTopicScreen: WithController & {
    readonly topicId: string;
    readonly generalChat: boolean;
    readonly draft: string | null;
  };
  FriendlyMatchesScreen: WithController;
  PlayerStatisticsScreen: WithController;
  ChatDecisionsScreen: WithController & { readonly decisionId: string | null };
  CommunityScreen: WithController & { readonly section: CommunitySection; readonly path: string };
  FriendsScreen: WithController;
  TeamIdentityScreen: WithController;
  AboutGameScreen: WithController;
  FirstStepsScreen: WithController;
  // Federations
  FederationScreen: WithController & { readonly openOnChat: boolean; readonly federationId: string | null };
  FederationDirectoryScreen: WithController;
  FederationPublicScreen: WithController & { readonly federationId: string };
  FederationDuelsScreen: WithController;
  FederationTreasuryScreen: WithController & { readonly federationId: string };
  // Manager workspace and club sections
  FinanceJournalScreen: WithController;
  ClubStoryScreen: WithController;
  SocialHubScreen: WithController;
  NewcomerHelpScreen: WithController;
  EducationScreen: WithController;
  ManagerWorkspaceScreen: WithController;
  ClubShopScreen: WithController;
  GameSettingsScreen: WithController;
  ClubHistoryScreen: WithController;
  ClubKitScreen: WithController;
  PremiumAppearanceScreen: WithController;
  /** The five list flags, in this order. */
  MatchArchiveScreen: WithController & {
    readonly unseen: boolean;
    readonly world: boolean;
    readonly favourites: boolean;
    readonly upcoming: boolean;
    readonly calendar: boolean;
  };
  ManagerDirectoryScreen: WithController & { readonly online: boolean; readonly pick: boolean };
  /** Opened from the squad editor, its way back to the squad closes it instead of opening another. */
  TeamAnalysisScreen: WithController & { readonly fromSquad: boolean };
  ManagerAwardsScreen: WithController & { readonly clubId: string };
  ManagerPlansScreen: WithController;
  TrainingHistoryScreen: WithController;
  ClubIdentityHistoryScreen: WithController & { readonly clubId: string };
  NotebookScreen: WithController;
  /** The note on one player or club; the title is the name the page shows. */
  PrivateNoteScreen: WithController & {
    readonly kind: PrivateNoteKind;
    readonly id: string;
    readonly title: string;
  };
  SavedMarketSearchScreen: WithController & { readonly filters: TransferFilters };
  PlayerComparisonScreen: WithController & { readonly player: GamePlayer };
  PublicDossierScreen: WithController & { readonly clubId: string };
  ComparableSalesScreen: WithController & { readonly player: GamePlayer };
  FeedbackScreen: WithController & { readonly promptKey: string };
  SubstitutionPlanScreen: WithController;
  ClubRankingScreen: WithController;
  SeasonGoalScreen: WithController;
}

export type ScreenName = keyof ScreenArgs;

export type ArgsOf<N extends ScreenName> = ScreenArgs[N] extends undefined ? [] : [args: ScreenArgs[N]];

export type ScreenBuilder<N extends ScreenName> = (...args: ArgsOf<N>) => ReactNode;

/** A screen of the root's chunk, or one fetched in a chunk of its own when first opened. */
export type ScreenEntry<N extends ScreenName> =
  | { readonly title: string; readonly build: ScreenBuilder<N> }
  | { readonly title: string; readonly load: () => Promise<ScreenBuilder<N>> };

export type ScreenTable = { readonly [N in ScreenName]: ScreenEntry<N> };

interface Installed {
  readonly table: ScreenTable;
  readonly chunks: ScreenChunks<ScreenName, unknown>;
}

let installed: Installed | null = null;

/** Done once by the root before anything opens a screen; tests and previews install it the same way. */
export function installScreens(table: ScreenTable, build: BuildReload = browserBuildReload()): void {
  const chunks = new ScreenChunks<ScreenName, unknown>((name) => {
    const entry = table[name];
    if ("load" in entry) return entry.load;
    return () => Promise.resolve(entry.build);
  }, build);
  installed = { table, chunks };
}

function screens(): Installed {
  if (installed === null) throw new Error("The screen table is not installed.");
  return installed;
}

/** Starts fetching a screen's chunk, as a tap begins, so that the screen is there when it ends. */
export function preloadScreen(name: ScreenName): void {
  const entry = screens().table[name];
  if ("load" in entry) screens().chunks.preload(name);
}

/** Preloads the screen a page route would show, when it is a screen of the table. */
export function preloadPage(page: PageRoute): void {
  const name = page.name;
  if (name !== undefined && name in screens().table) preloadScreen(name as ScreenName);
}

/** The view of a screen, for a place that shows it without a route of its own (the root's home). */
export function screenView<N extends ScreenName>(name: N, ...args: ArgsOf<N>): ReactNode {
  const { table, chunks } = screens();
  const entry: ScreenEntry<N> = table[name];
  if ("build" in entry) return entry.build(...args);
  // Each entry's chunk gives the builder of its own screen.
  const chunk = chunks.chunk(name) as ModuleChunk<ScreenBuilder<N>>;
  const ready = chunk.ready();
  if (ready !== undefined) return ready(...args);
  return (
    <ChunkedScreen title={entry.title} chunk={chunk}>
      {(build) => build(...args)}
    </ChunkedScreen>
  );
}

/** A full-screen page route showing the screen, named after it: its frame first, then the screen. */
export function screenPage<N extends ScreenName>(name: N, ...args: ArgsOf<N>): PageRoute {
  return new PageRoute({
    name,
    builder: () => <FrameFirst title={screens().table[name].title}>{screenView(name, ...args)}</FrameFirst>,
  });
}

type ArchiveFlags = Omit<ScreenArgs["MatchArchiveScreen"], "controller">;

const noArchiveFlags: ArchiveFlags = {
  unseen: false,
  world: false,
  favourites: false,
  upcoming: false,
  calendar: false,
};

/** The match archive with the flags named on and the others off. */
export function matchArchivePage(controller: AppController, flags: Partial<ArchiveFlags> = {}): PageRoute {
  return screenPage("MatchArchiveScreen", { controller, ...noArchiveFlags, ...flags });
}

/** The manager's private note on a player or a club, under the name it is about. */
export function openPrivateNote(
  navigator: AppNavigator,
  controller: AppController,
  kind: PrivateNoteKind,
  id: string,
  title: string,
): Promise<unknown> {
  return navigator.push(screenPage("PrivateNoteScreen", { controller, kind, id, title }));
}

export type SkipUnseenMatches = (
  navigator: AppNavigator,
  controller: AppController,
  before?: string | null,
) => Promise<void>;

/**
 * Clears the unseen marks of played results up to `before` (a server time, sent as the server
 * wrote it; without one the server is asked for its time first), asking first, then reads the home
 * again so that the counters follow. It never rejects: a failure is told in a snack bar while the
 * page that asked is still open.
 */
export const skipUnseenMatches: SkipUnseenMatches = async (navigator, controller, before = null) => {
  // The page that asked: its failure is told only while it is still open.
  const caller = navigator.currentRoute;
  const confirmed = await showDialog<boolean>(navigator, ({ close }) => (
    <>
      <DialogTitle>Пропустить все?</DialogTitle>
      <DialogContent>
        <Typography>Убрать отметки непросмотренных результатов. Матчи останутся в истории.</Typography>
      </DialogContent>
      <ChoiceActions close={close} decline="Назад" accept="Пропустить все" />
    </>
  ));
  if (confirmed !== true) return;
  try {
    const cutOff =
      before ??
      lenientString(await controller.loadCommunity("/game/desk/matches?unseen=true&limit=1"), "server_time");
    await controller.saveCommunity("/game/desk/matches/skip", { before: cutOff });
    await controller.loadHome();
  } catch (error) {
    if (caller?.isActive === true) showSnackBar(failureMessage(error));
  }
};

export const premiumTournamentsPath = "/game/weekend-tournaments?kind=premium";
export const premiumSubscriptionText =
  "Просмотр и участие в премиальных турнирах доступно только обладателям Золотой и Платиновой подписки.";

/**
 * Opens the premium tournaments once a read of their list says the club may see them; otherwise
 * explains why they are closed. Settles when the list is closed or the explanation dismissed.
 */
export async function openPremiumTournaments(
  navigator: AppNavigator,
  controller: AppController,
): Promise<void> {
  try {
    await controller.loadCommunity(premiumTournamentsPath);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    const text = error.statusCode === 403 ? premiumSubscriptionText : error.message;
    await showDialog<boolean>(navigator, ({ close }) => (
      <>
        <DialogTitle>Премиальные турниры</DialogTitle>
        <DialogContent>
          <Typography>{text}</Typography>
        </DialogContent>
        <ChoiceActions close={close} decline="Понятно" accept={null} />
      </>
    ));
    return;
  }
  await navigator.push(screenPage("WeekendScreen", { controller, tournamentId: null, kind: "premium" }));
}
