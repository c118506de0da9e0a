// Which screens exist yet and where each one's view comes from: the home in the start chunk,
// every other screen in a chunk of its own. A screen not built yet opens as a plain page titled
// with its section's name that lists what it was opened with; the change that builds a screen
// replaces its entry here.

import { HomeScreen } from "./home_dashboard/home_screen";
import { PlaceholderPage } from "./placeholder_page";
import type { ScreenEntry, ScreenName, ScreenTable } from "./screen_registry";

function placeholder<N extends ScreenName>(title: string): ScreenEntry<N> {
  return { title, build: (...args) => <PlaceholderPage title={title} args={args[0]} /> };
}

export const screenTable: ScreenTable = {
  HomeScreen: { title: "Главная", build: ({ controller }) => <HomeScreen controller={controller} /> },
  OfflineGamesScreen: placeholder("Офлайн мини-игры"),
  TelegramLoginScreen: {
    title: "ВХОД ЧЕРЕЗ TELEGRAM",
    load: () =>
      import("./account_screens/telegram_code_screens").then((m) => ({ controller }) => (
        <m.TelegramLoginScreen controller={controller} />
      )),
  },
  TelegramRecoveryScreen: {
    title: "ВОССТАНОВЛЕНИЕ ПАРОЛЯ",
    load: () =>
      import("./account_screens/telegram_code_screens").then((m) => ({ controller, login }) => (
        <m.TelegramRecoveryScreen controller={controller} login={login} />
      )),
  },
  CompetitionsHubScreen: {
    title: "ТУРНИРЫ",
    load: () =>
      import("./navigation_screens/competitions_hub_screen").then((m) => ({ controller }) => (
        <m.CompetitionsHubScreen controller={controller} />
      )),
  },
  ClubHubScreen: {
    title: "КЛУБ",
    load: () =>
      import("./navigation_screens/club_hub_screen").then((m) => ({ controller }) => (
        <m.ClubHubScreen controller={controller} />
      )),
  },
  InfrastructureScreen: {
    title: "Клубная база",
    load: () =>
      import("./navigation_screens/infrastructure_screen").then((m) => ({ controller }) => (
        <m.InfrastructureScreen controller={controller} />
      )),
  },
  ScheduleScreen: {
    title: "РАСПИСАНИЕ МАТЧЕЙ",
    load: () =>
      import("./navigation_screens/schedule_screen").then((m) => ({ controller }) => (
        <m.ScheduleScreen controller={controller} />
      )),
  },
  MailScreen: {
    title: "ПОЧТА",
    load: () =>
      import("./navigation_screens/mailbox_screen").then((m) => ({ controller }) => (
        <m.MailScreen controller={controller} />
      )),
  },
  NotificationSettingsScreen: {
    title: "УВЕДОМЛЕНИЯ",
    load: () =>
      import("./navigation_screens/notification_settings_screen").then((m) => ({ controller }) => (
        <m.NotificationSettingsScreen controller={controller} />
      )),
  },
  ManagerCabinetScreen: {
    title: "МОЙ ПРОФИЛЬ",
    load: () =>
      import("./navigation_screens/manager_cabinet_screen").then((m) => ({ controller }) => (
        <m.ManagerCabinetScreen controller={controller} />
      )),
  },
  ManagerIdentityScreen: {
    title: "Профиль менеджера",
    load: () =>
      import("./manager_identity_screen/manager_identity_screen").then((m) => ({ controller }) => (
        <m.ManagerIdentityScreen controller={controller} />
      )),
  },
  TrophyShelfScreen: {
    title: "Зал побед",
    load: () =>
      import("./navigation_screens/trophy_shelf_screen").then((m) => ({ controller }) => (
        <m.TrophyShelfScreen controller={controller} />
      )),
  },
  ChangePasswordScreen: {
    title: "СМЕНА ПАРОЛЯ",
    load: () =>
      import("./navigation_screens/change_password_screen").then((m) => ({ controller }) => (
        <m.ChangePasswordScreen controller={controller} />
      )),
  },
  EmailAccountScreen: {
    title: "EMAIL",
    load: () =>
      import("./account_screens/email_account_screen").then((m) => ({ controller }) => (
        <m.EmailAccountScreen controller={controller} />
      )),
  },
  TelegramAccountScreen: {
    title: "TELEGRAM",
    load: () =>
      import("./navigation_screens/telegram_account_screen").then((m) => ({ controller }) => (
        <m.TelegramAccountScreen controller={controller} />
      )),
  },
  SquadScreen: {
    title: "Состав",
    load: () =>
      import("./squad_placeholder").then((m) => ({ controller }) => (
        <m.SquadPlaceholder controller={controller} />
      )),
  },
  TrainingScreen: placeholder("Тренировка"),
  MatchScreen: placeholder("Матч"),
  ResultScreen: placeholder("Результат"),
  LeagueTableScreen: placeholder("Лига"),
  ZelCupScreen: placeholder("Кубок ЗЕЛ"),
  ContractsScreen: {
    title: "КОНТРАКТЫ ИГРОКОВ",
    load: () =>
      import("./navigation_screens/contracts_screen").then((m) => ({ controller }) => (
        <m.ContractsScreen controller={controller} />
      )),
  },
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
  SocialHubScreen: {
    title: "Общение",
    load: () =>
      import("./section_placeholders").then((m) => ({ controller }) => (
        <m.SocialHubPlaceholder controller={controller} />
      )),
  },
  NewcomerHelpScreen: {
    title: "ПОМОЩЬ НОВИЧКАМ",
    load: () =>
      import("./manager_identity_screen/manager_identity_screen").then((m) => ({ controller }) => (
        <m.NewcomerHelpScreen controller={controller} />
      )),
  },
  EducationScreen: placeholder("Обучение"),
  ManagerWorkspaceScreen: placeholder("Кабинет менеджера"),
  ClubShopScreen: placeholder("Магазин"),
  GameSettingsScreen: {
    title: "Настройки",
    load: () =>
      import("./section_placeholders").then((m) => ({ controller }) => (
        <m.GameSettingsPlaceholder controller={controller} />
      )),
  },
  ClubHistoryScreen: placeholder("История клуба"),
  ClubKitScreen: placeholder("Форма клуба"),
  PremiumAppearanceScreen: placeholder("Оформление профиля"),
  MatchArchiveScreen: placeholder("Матчи"),
  ManagerDirectoryScreen: placeholder("Менеджеры"),
};
