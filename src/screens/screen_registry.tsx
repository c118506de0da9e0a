// The one place that knows which screens exist yet. A screen not built yet opens as a plain page
// titled with its section's name that lists what it was opened with; the change that builds a
// screen replaces its entry here.

import type { ReactNode } from "react";
import type { AppController } from "../app_controller";
import { type AppNavigator, PageRoute } from "../core/app_navigation";
import type { Club } from "../data/models/club";
import type { JsonObject } from "../data/models/json";
import type { MatchData } from "../data/models/match";
import { ChangePasswordScreen } from "./change_password_screen";
import { EmailAccountScreen } from "./email_account_screen";
import { HomeScreen } from "./home_screen";
import { ClubHubScreen } from "./navigation_screens/club_hub_screen";
import { CompetitionsHubScreen } from "./navigation_screens/competitions_hub_screen";
import { InfrastructureScreen } from "./navigation_screens/infrastructure_screen";
import { ContractsScreen } from "./navigation_screens/contracts_screen";
import { ManagerIdentityScreen, NewcomerHelpScreen } from "./manager_identity_screen";
import { MailScreen } from "./navigation_screens/mailbox_screen";
import { ManagerCabinetScreen } from "./navigation_screens/manager_cabinet_screen";
import { NotificationSettingsScreen } from "./navigation_screens/notification_settings_screen";
import { ScheduleScreen } from "./navigation_screens/schedule_screen";
import { SquadPlaceholder } from "./squad_placeholder";
import { TrophyShelfScreen } from "./trophy_shelf_screen";
import { PlaceholderPage } from "./placeholder_page";
import { GameSettingsPlaceholder, SocialHubPlaceholder } from "./section_placeholders";
import { TelegramAccountScreen } from "./telegram_account_screen";
import { TelegramLoginScreen, TelegramRecoveryScreen } from "./telegram_code_screens";
import type { TransferFilters } from "./transfer_filters";

interface WithController {
  readonly controller: AppController;
}

export type SeasonCompetitionKind = "champions" | "conference" | "league_cup";
export type CommunitySection = "hall" | "support" | "development";

/** What each screen is opened with; `undefined` for a screen that takes nothing. */
export interface ScreenArgs {
  HomeScreen: WithController;
  OfflineGamesScreen: undefined;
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
  // Profiles and the market
  ClubProfileScreen: { readonly clubId: string };
  TransferMarketScreen: WithController & {
    readonly initialTab: number;
    readonly highlightOfferId: string | null;
    readonly playerId: string | null;
    readonly loansOnly: boolean;
    readonly initialFilters: TransferFilters;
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
  PremiumTournamentsScreen: WithController;
  // Staff, academy and club development
  YouthAcademyScreen: WithController;
  DevelopmentScreen: WithController & { readonly section: string };
  RatedStaffScreen: WithController;
  // Campus, facilities and medical
  ClubCampusScreen: WithController & { readonly facilityId: string | null };
  MedicalHeadquartersScreen: WithController;
  // Economy
  ReferralsScreen: WithController;
  ManagerBirthdayScreen: WithController;
  ShopGiftsScreen: WithController & { readonly wheel: boolean };
  YouthMarketScreen: WithController;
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
  // Federations
  FederationScreen: WithController & { readonly openOnChat: boolean; readonly federationId: string | null };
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
}

export type ScreenName = keyof ScreenArgs;

type ArgsOf<N extends ScreenName> = ScreenArgs[N] extends undefined ? [] : [args: ScreenArgs[N]];

type Builder<N extends ScreenName> = (...args: ArgsOf<N>) => ReactNode;

function placeholder<N extends ScreenName>(title: string): Builder<N> {
  return (...args) => <PlaceholderPage title={title} args={args[0]} />;
}

const screens: { readonly [N in ScreenName]: Builder<N> } = {
  HomeScreen: ({ controller }) => <HomeScreen controller={controller} />,
  OfflineGamesScreen: placeholder("Офлайн мини-игры"),
  TelegramLoginScreen: ({ controller }) => <TelegramLoginScreen controller={controller} />,
  TelegramRecoveryScreen: ({ controller, login }) => (
    <TelegramRecoveryScreen controller={controller} login={login} />
  ),
  CompetitionsHubScreen: ({ controller }) => <CompetitionsHubScreen controller={controller} />,
  ClubHubScreen: ({ controller }) => <ClubHubScreen controller={controller} />,
  InfrastructureScreen: ({ controller }) => <InfrastructureScreen controller={controller} />,
  ScheduleScreen: ({ controller }) => <ScheduleScreen controller={controller} />,
  MailScreen: ({ controller }) => <MailScreen controller={controller} />,
  NotificationSettingsScreen: ({ controller }) => <NotificationSettingsScreen controller={controller} />,
  ManagerCabinetScreen: ({ controller }) => <ManagerCabinetScreen controller={controller} />,
  ManagerIdentityScreen: ({ controller }) => <ManagerIdentityScreen controller={controller} />,
  TrophyShelfScreen: ({ controller }) => <TrophyShelfScreen controller={controller} />,
  ChangePasswordScreen: ({ controller }) => <ChangePasswordScreen controller={controller} />,
  EmailAccountScreen: ({ controller }) => <EmailAccountScreen controller={controller} />,
  TelegramAccountScreen: ({ controller }) => <TelegramAccountScreen controller={controller} />,
  SquadScreen: ({ controller }) => <SquadPlaceholder controller={controller} />,
  TrainingScreen: placeholder("Тренировка"),
  MatchScreen: placeholder("Матч"),
  ResultScreen: placeholder("Результат"),
  LeagueTableScreen: placeholder("Лига"),
  ZelCupScreen: placeholder("Кубок ЗЕЛ"),
  ContractsScreen: ({ controller }) => <ContractsScreen controller={controller} />,
  ClubProfileScreen: placeholder("Профиль клуба"),
  TransferMarketScreen: placeholder("Трансферы"),
  SeasonCompetitionsScreen: placeholder("Официальные кубки"),
  WeekendScreen: placeholder("Турнир"),
  TournamentLobbyScreen: placeholder("Товарищеские турниры"),
  TournamentWinnersScreen: placeholder("Победители"),
  AwardsCatalogueScreen: placeholder("Награды"),
  VotingHomeScreen: placeholder("Голосования"),
  RankingsAwardsScreen: placeholder("Рейтинги и награды"),
  NewspaperArticleScreen: placeholder("Статья"),
  PremiumTournamentsScreen: placeholder("Премиальные турниры"),
  YouthAcademyScreen: placeholder("Молодёжка"),
  DevelopmentScreen: placeholder("Развитие клуба"),
  RatedStaffScreen: placeholder("Персонал"),
  ClubCampusScreen: placeholder("Клубная база"),
  MedicalHeadquartersScreen: placeholder("Медицинский штаб"),
  ReferralsScreen: placeholder("Приглашения"),
  ManagerBirthdayScreen: placeholder("День рождения"),
  ShopGiftsScreen: placeholder("Подарки"),
  YouthMarketScreen: placeholder("Рынок молодёжи"),
  DiscussionsScreen: placeholder("Обсуждения"),
  DirectMessagesScreen: placeholder("Личные сообщения"),
  DirectMessageThreadScreen: placeholder("Личные сообщения"),
  ForumTopicScreen: placeholder("Тема форума"),
  FriendlyMatchesScreen: placeholder("Товарищеские матчи"),
  PlayerStatisticsScreen: placeholder("Статистика игроков"),
  ChatDecisionsScreen: placeholder("Решения модерации"),
  CommunityScreen: placeholder("Сообщество"),
  FederationScreen: placeholder("Федерация"),
  FinanceJournalScreen: placeholder("Финансы"),
  ClubStoryScreen: placeholder("Газета ЗЕЛ"),
  SocialHubScreen: ({ controller }) => <SocialHubPlaceholder controller={controller} />,
  NewcomerHelpScreen: ({ controller }) => <NewcomerHelpScreen controller={controller} />,
  EducationScreen: placeholder("Обучение"),
  ManagerWorkspaceScreen: placeholder("Кабинет менеджера"),
  ClubShopScreen: placeholder("Магазин"),
  GameSettingsScreen: ({ controller }) => <GameSettingsPlaceholder controller={controller} />,
  ClubHistoryScreen: placeholder("История клуба"),
  ClubKitScreen: placeholder("Форма клуба"),
  PremiumAppearanceScreen: placeholder("Оформление профиля"),
  MatchArchiveScreen: placeholder("Матчи"),
  ManagerDirectoryScreen: placeholder("Менеджеры"),
};

/** The view of a screen, for a place that shows it without a route of its own (the root's home). */
export function screenView<N extends ScreenName>(name: N, ...args: ArgsOf<N>): ReactNode {
  const build: Builder<N> = screens[name];
  return build(...args);
}

/** A full-screen page route showing the screen, named after it. */
export function screenPage<N extends ScreenName>(name: N, ...args: ArgsOf<N>): PageRoute {
  return new PageRoute({ name, builder: () => screenView(name, ...args) });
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

export type SkipUnseenMatches = (
  navigator: AppNavigator,
  controller: AppController,
  cutOff?: Date | null,
) => Promise<void>;

/**
 * Clears the unseen marks of played matches, asking first. Not built yet: it completes at once,
 * without a request, as it does when the manager cancels.
 */
export const skipUnseenMatches: SkipUnseenMatches = () => Promise.resolve();

/** Opens the premium tournaments; it decides itself what to show, and callers do not wait for it. */
export function openPremiumTournaments(navigator: AppNavigator, controller: AppController): void {
  void navigator.push(screenPage("PremiumTournamentsScreen", { controller }));
}
