// Where each screen's view comes from: the home in the root's chunk, every other screen in a
// chunk of its own, titled while that chunk loads as its page will be (or with its section's name,
// where the page titles itself from what it is given).

import { HomeScreen } from "./home/home_dashboard/home_screen";
import { screenView, type ScreenTable } from "./screen_registry";

/**
 * Maps each screen name to a title and a way to get its view; installScreens takes the table and
 * screenView and screenPage read it. The mapped type ScreenTable demands one entry per key of
 * ScreenArgs, so a name added there fails to compile until it has an entry here, and the arguments
 * of each builder are typed from the same key. An entry holds either `build`, called at once, or
 * `load`, which resolves to such a builder; the registry tells them apart by which property
 * exists. The title serves both the route's first frame and the wait for the chunk.
 */
export const screenTable: ScreenTable = {
  HomeScreen: { title: "Главная", build: ({ controller }) => <HomeScreen controller={controller} /> },
  OfflineGamesScreen: {
    title: "ФУТБОЛ БЕЗ СЕТИ",
    // Nothing is fetched until `load` is called, because the import sits inside the arrow
    // function. The promise resolves to a builder that closes over the module `m`; screenView then
    // calls it with the screen's arguments. It is called as a plain function and not rendered as a
    // component, so a hook placed in it would belong to whichever component is rendering at that
    // moment. The import path has to stay a literal string for the bundler to be able to split the
    // screen into its own chunk.
    load: () =>
      import("../minigames/offline_games_screen").then((m) => ({ controller }) => (
        <m.OfflineGamesScreen controller={controller} />
      )),
  },
  TelegramLoginScreen: {
    title: "ВХОД ЧЕРЕЗ TELEGRAM",
    // Login and password recovery are two exports of one module, so opening either brings the code
    // of both. The registry still tracks them under separate names, and the second one goes
    // through its own `load`, whose import resolves to the module already evaluated.
    load: () =>
      import("./account/account_screens/telegram_code_screens").then((m) => ({ controller }) => (
        <m.TelegramLoginScreen controller={controller} />
      )),
  },
  TelegramRecoveryScreen: {
    title: "ВОССТАНОВЛЕНИЕ ПАРОЛЯ",
    // The login comes from whoever opens the page and is a required string, so the compiler
    // refuses to open recovery without one, whereas the login screen above starts from the
    // controller alone.
    load: () =>
      import("./account/account_screens/telegram_code_screens").then((m) => ({ controller, login }) => (
        <m.TelegramRecoveryScreen controller={controller} login={login} />
      )),
  },
  CompetitionsHubScreen: {
    title: "ТУРНИРЫ",
    load: () =>
      import("./home/hubs/competitions_hub_screen").then((m) => ({ controller }) => (
        <m.CompetitionsHubScreen controller={controller} />
      )),
  },
  ClubHubScreen: {
    title: "КЛУБ",
    load: () =>
      import("./home/hubs/club_hub_screen").then((m) => ({ controller }) => (
        <m.ClubHubScreen controller={controller} />
      )),
  },
  InfrastructureScreen: {
    title: "Клубная база",
    load: () =>
      import("./home/hubs/infrastructure_screen").then((m) => ({ controller }) => (
        <m.InfrastructureScreen controller={controller} />
      )),
  },
  ScheduleScreen: {
    title: "РАСПИСАНИЕ МАТЧЕЙ",
    load: () =>
      import("./match/schedule/schedule_screen").then((m) => ({ controller }) => (
        <m.ScheduleScreen controller={controller} />
      )),
  },
  MailScreen: {
    title: "ПОЧТА",
    // The export keeps the name MailScreen although its module is called mailbox_screen. Routes
    // and preloading go by the table's key, so a module can be moved or renamed by changing this
    // import alone.
    load: () =>
      import("./community/mail/mailbox_screen").then((m) => ({ controller }) => (
        <m.MailScreen controller={controller} />
      )),
  },
  NotificationSettingsScreen: {
    title: "УВЕДОМЛЕНИЯ",
    load: () =>
      import("./desk/notification_settings/notification_settings_screen").then((m) => ({ controller }) => (
        <m.NotificationSettingsScreen controller={controller} />
      )),
  },
  ManagerCabinetScreen: {
    title: "МОЙ ПРОФИЛЬ",
    load: () =>
      import("./desk/manager_cabinet/manager_cabinet_screen").then((m) => ({ controller }) => (
        <m.ManagerCabinetScreen controller={controller} />
      )),
  },
  ManagerIdentityScreen: {
    title: "Профиль менеджера",
    // This module also exports the NewcomerHelpScreen used further down, so splitting or moving it
    // touches both entries.
    load: () =>
      import("./desk/manager_identity_screen/manager_identity_screen").then((m) => ({ controller }) => (
        <m.ManagerIdentityScreen controller={controller} />
      )),
  },
  TrophyShelfScreen: {
    title: "Зал побед",
    load: () =>
      import("./club/trophy_shelf/trophy_shelf_screen").then((m) => ({ controller }) => (
        <m.TrophyShelfScreen controller={controller} />
      )),
  },
  ChangePasswordScreen: {
    title: "СМЕНА ПАРОЛЯ",
    load: () =>
      import("./desk/manager_cabinet/change_password_screen").then((m) => ({ controller }) => (
        <m.ChangePasswordScreen controller={controller} />
      )),
  },
  EmailAccountScreen: {
    title: "EMAIL",
    load: () =>
      import("./account/account_screens/email_account_screen").then((m) => ({ controller }) => (
        <m.EmailAccountScreen controller={controller} />
      )),
  },
  TelegramAccountScreen: {
    title: "TELEGRAM",
    load: () =>
      import("./desk/manager_cabinet/telegram_account_screen").then((m) => ({ controller }) => (
        <m.TelegramAccountScreen controller={controller} />
      )),
  },
  SquadScreen: {
    title: "Состав",
    load: () =>
      import("./team/squad/squad_screen").then((m) => ({ controller }) => (
        <m.SquadScreen controller={controller} />
      )),
  },
  TrainingScreen: {
    title: "Тренировка",
    load: () =>
      import("./team/training/training_screen").then((m) => ({ controller }) => (
        <m.TrainingScreen controller={controller} />
      )),
  },
  MatchScreen: {
    title: "Матч",
    // `matchId` may be null and is handed on unchanged; the choice of what to show without an id
    // belongs to the screen, not to the table.
    load: () =>
      import("./match/match_day/match_screen").then((m) => ({ controller, matchId }) => (
        <m.MatchScreen controller={controller} matchId={matchId} />
      )),
  },
  ResultScreen: {
    title: "Результат",
    // Takes the whole match and not an id. screenPage keeps the arguments in the route's builder,
    // so the route goes on showing the object it was opened with even if newer data is loaded
    // elsewhere in the meantime.
    load: () =>
      import("./match/match_day/result_screen").then((m) => ({ controller, match }) => (
        <m.ResultScreen controller={controller} match={match} />
      )),
  },
  LeagueTableScreen: {
    title: "Таблица",
    load: () =>
      import("./competitions/league/league_table_screen").then((m) => ({ controller }) => (
        <m.LeagueTableScreen controller={controller} />
      )),
  },
  ZelCupScreen: {
    title: "Кубок ЗЕЛ",
    // The key, the export and the title carry the cup's own name, while the module is simply
    // cup_screen; look for the screen by its import path.
    load: () =>
      import("./competitions/cup/cup_screen").then((m) => ({ controller }) => (
        <m.ZelCupScreen controller={controller} />
      )),
  },
  ContractsScreen: {
    title: "КОНТРАКТЫ ИГРОКОВ",
    load: () =>
      import("./team/contracts/contracts_screen").then((m) => ({ controller }) => (
        <m.ContractsScreen controller={controller} />
      )),
  },
  TacticsScreen: {
    title: "Тактика",
    load: () =>
      import("./team/tactics/tactics_screen").then((m) => ({ controller }) => (
        <m.TacticsScreen controller={controller} />
      )),
  },
  TacticalSettingsScreen: {
    title: "УКАЗАНИЯ И ЗАМЕНЫ",
    load: () =>
      import("./team/tactics/tactical_settings_screen").then((m) => ({ controller }) => (
        <m.TacticalSettingsScreen controller={controller} />
      )),
  },
  SquadSkillTrainingScreen: {
    title: "Индивидуальные навыки",
    load: () =>
      import("./team/training/squad_skill_training_screen").then((m) => ({ controller }) => (
        <m.SquadSkillTrainingScreen controller={controller} />
      )),
  },
  OpponentScreen: {
    title: "Соперник",
    load: () =>
      import("./match/match_day/opponent_screen").then((m) => ({ controller }) => (
        <m.OpponentScreen controller={controller} />
      )),
  },
  ShareMatchScreen: {
    title: "Разбор матча",
    // Like the result screen, it is given the match object itself, so a caller that has only an id
    // must obtain the match before it builds the page.
    load: () =>
      import("./match/match_day/match_social_screen").then((m) => ({ controller, match }) => (
        <m.ShareMatchScreen controller={controller} match={match} />
      )),
  },
  MatchReplayScreen: {
    title: "2D ТРАНСЛЯЦИЯ",
    // The one lazy entry whose builder computes a prop: the page is titled from the two club
    // names, so a home side "Alpha" and an away side "Beta" give "Alpha — Beta". Those names are
    // known only from the arguments, while the entry's title is a fixed string, which is why the
    // wait shows the general title. The rendered component is MatchReplayPage, not one named after
    // the key, and it gets no controller.
    load: () =>
      import("./match/match_day/match_replay_page").then((m) => ({ match, startMinute }) => (
        <m.MatchReplayPage
          title={`${match.home.name} — ${match.away.name}`}
          match={match}
          startMinute={startMinute}
        />
      )),
  },
  ClubProfileScreen: {
    title: "ПРОФИЛЬ КЛУБА",
    load: () =>
      import("./club/club_profile_screen/club_profile_screen").then((m) => ({ controller, clubId }) => (
        <m.ClubProfileScreen controller={controller} clubId={clubId} />
      )),
  },
  TransferMarketScreen: {
    title: "ТРАНСФЕРЫ",
    // Spreads the arguments instead of naming them, so the starting tab, the highlighted offer,
    // the player, the loans switch and the filters all arrive under the names used in ScreenArgs.
    // A field added there reaches the component without a change here, and the compiler checks
    // that the two sets of names still fit.
    load: () =>
      import("./transfers/club_management_screens/transfer_market_screen").then((m) => (args) => (
        <m.TransferMarketScreen {...args} />
      )),
  },
  PlayerProfileScreen: {
    title: "ПРОФИЛЬ ИГРОКА",
    // The arguments are named one by one, so a new field in ScreenArgs must be added both to the
    // parameter pattern and to the JSX. A pattern that leaves a field out still compiles as long
    // as the component does not require that prop. The player and the club come as a pair from the
    // caller; nothing here checks that they belong together.
    load: () =>
      import("./club/club_profile_screen/player_profile_screen").then(
        (m) =>
          ({ controller, player, club }) => (
            <m.PlayerProfileScreen controller={controller} player={player} club={club} />
          ),
      ),
  },
  TransferHistoryScreen: {
    title: "История трансферов",
    // The `title` in the arguments is separate from the entry's title. The entry's one heads the
    // frame and the wait for the chunk; the argument, which may be null, goes to the screen.
    // `publicHistory` and `clubId` are passed independently, so the combination is the caller's
    // choice.
    load: () =>
      import("./transfers/transfer_history_screen/transfer_history_screen").then(
        (m) =>
          ({ controller, publicHistory, clubId, title }) => (
            <m.TransferHistoryScreen
              controller={controller}
              publicHistory={publicHistory}
              clubId={clubId}
              title={title}
            />
          ),
      ),
  },
  SeasonCompetitionsScreen: {
    title: "Официальные кубки",
    // `kind` is one of the three SeasonCompetitionKind values or null, and null is passed through
    // as it is. `youth` is a separate switch, so each kind can be asked for with it on or off.
    load: () =>
      import("./competitions/season_competitions_screen/season_competitions_screen").then(
        (m) =>
          ({ controller, youth, kind }) => (
            <m.SeasonCompetitionsScreen controller={controller} youth={youth} kind={kind} />
          ),
      ),
  },
  WeekendScreen: {
    title: "Турнир",
    // Here `kind` is a plain string, unlike the closed union of the season competitions above, so
    // a misspelt kind compiles. openPremiumTournaments opens this screen with the kind "premium"
    // and a null `tournamentId`, after a read of the list has succeeded.
    load: () =>
      import("./competitions/weekend_screen/weekend_screen").then(
        (m) =>
          ({ controller, tournamentId, kind }) => (
            <m.WeekendScreen controller={controller} tournamentId={tournamentId} kind={kind} />
          ),
      ),
  },
  TournamentLobbyScreen: {
    title: "Дополнительные турниры",
    load: () =>
      import("./competitions/tournament_lobby_screen/tournament_lobby_screen").then(
        (m) =>
          ({ controller }) => <m.TournamentLobbyScreen controller={controller} />,
      ),
  },
  TournamentWinnersScreen: {
    title: "История победителей",
    // Receives a reading function instead of the controller: `loadPath` turns a path into a
    // promise of a JSON object. The caller thereby decides where the winners are read from, and
    // the function must keep working for as long as the page is open.
    load: () =>
      import("./competitions/tournament_winners_screen/tournament_winners_screen").then(
        (m) =>
          ({ loadPath }) => <m.TournamentWinnersScreen loadPath={loadPath} />,
      ),
  },
  AwardsCatalogueScreen: {
    title: "Награды ЗЕЛ",
    // One module holds this catalogue, the history of a single award and the voting history. Their
    // three entries import the same path, so a visit to one leaves the code of the other two
    // loaded as well.
    load: () =>
      import("./competitions/season_awards_screens/award_history_screens").then((m) => ({ controller }) => (
        <m.AwardsCatalogueScreen controller={controller} />
      )),
  },
  VotingHomeScreen: {
    title: "Голосования",
    // Shares its module with RankingsAwardsScreen and EmptyVotingScreen. Code added to that module
    // adds to the first load of whichever of the three is opened first.
    load: () =>
      import("./competitions/season_awards_screens/award_hub_screens").then((m) => ({ controller }) => (
        <m.VotingHomeScreen controller={controller} />
      )),
  },
  RankingsAwardsScreen: {
    title: "Рейтинги и награды",
    load: () =>
      import("./competitions/season_awards_screens/award_hub_screens").then((m) => ({ controller }) => (
        <m.RankingsAwardsScreen controller={controller} />
      )),
  },
  NewspaperArticleScreen: {
    title: "ГАЗЕТА ЗЕЛ",
    // The article is named by its id alone and the entry's title is the newspaper's, since an
    // article's own heading cannot be known before it is opened.
    load: () =>
      import("./competitions/newspaper_article_screen/newspaper_article_screen").then(
        (m) =>
          ({ controller, articleId }) => (
            <m.NewspaperArticleScreen controller={controller} articleId={articleId} />
          ),
      ),
  },
  YouthLineupScreen: {
    title: "МОЛОДЁЖНЫЙ СОСТАВ",
    load: () =>
      import("./team/youth_tournament_screens/youth_lineup_screen").then((m) => ({ controller }) => (
        <m.YouthLineupScreen controller={controller} />
      )),
  },
  YouthTacticsScreen: {
    title: "Тактика молодёжи",
    load: () =>
      import("./team/youth_tournament_screens/youth_tactics_screen").then((m) => ({ controller }) => (
        <m.YouthTacticsScreen controller={controller} />
      )),
  },
  AwardBallotsScreen: {
    title: "Голосования за награды",
    // `season` may be null here, while the single ballot below requires a number. A caller moving
    // from this list to a ballot therefore has to settle on a season first.
    load: () =>
      import("./competitions/season_awards_screens/award_ballots_screen").then(
        (m) =>
          ({ controller, season }) => <m.AwardBallotsScreen controller={controller} season={season} />,
      ),
  },
  AwardBallotScreen: {
    title: "Выбор номинанта",
    // A ballot is identified by the season and the award key together; both are required, so there
    // is no default ballot to fall back on.
    load: () =>
      import("./competitions/season_awards_screens/award_ballot_screen").then(
        (m) =>
          ({ controller, season, awardKey }) => (
            <m.AwardBallotScreen controller={controller} season={season} awardKey={awardKey} />
          ),
      ),
  },
  AwardVotersScreen: {
    title: "Открытые голоса",
    // The caller supplies the complete `path`, and the table adds no season or award key to it.
    // Whoever opens the page must already have the path in the form the controller's reads accept.
    load: () =>
      import("./competitions/season_awards_screens/award_voters_screen").then(
        (m) =>
          ({ controller, path }) => <m.AwardVotersScreen controller={controller} path={path} />,
      ),
  },
  AwardHistoryScreen: {
    title: "Награды ЗЕЛ",
    // The category and the seasons are raw JSON objects, so the compiler knows nothing of their
    // fields and the screen has to read them leniently or check them itself. The seasons are a
    // readonly array: the screen may not sort or change the caller's list in place.
    load: () =>
      import("./competitions/season_awards_screens/award_history_screens").then(
        (m) =>
          ({ controller, category, seasons }) => (
            <m.AwardHistoryScreen controller={controller} category={category} seasons={seasons} />
          ),
      ),
  },
  VotingHistoryScreen: {
    title: "История голосований",
    load: () =>
      import("./competitions/season_awards_screens/award_history_screens").then((m) => ({ controller }) => (
        <m.VotingHistoryScreen controller={controller} />
      )),
  },
  EmptyVotingScreen: {
    title: "Голосования",
    // The parameter `title` is the one from the arguments and has nothing to do with the entry's
    // title above. With no controller among its props, the page shows just the texts and the faint
    // flag it is given.
    load: () =>
      import("./competitions/season_awards_screens/award_hub_screens").then(
        (m) =>
          ({ title, text, faint }) => <m.EmptyVotingScreen title={title} text={text} faint={faint} />,
      ),
  },
  PyramidChangeScreen: {
    title: "Смена пирамиды",
    load: () =>
      import("./competitions/pyramid_change_screen/pyramid_change_screen").then((m) => ({ controller }) => (
        <m.PyramidChangeScreen controller={controller} />
      )),
  },
  CompetitionStatisticsScreen: {
    title: "Статистика турнира",
    // The query is one ready string, passed on as it stands. Escaping its values is up to the
    // caller that builds it, because nothing is encoded on the way.
    load: () =>
      import("./competitions/competition_statistics_screen/competition_statistics_screen").then(
        (m) =>
          ({ controller, query }) => <m.CompetitionStatisticsScreen controller={controller} query={query} />,
      ),
  },
  FriendlyQueueScreen: {
    title: "Корзина ТМ",
    load: () =>
      import("./community/friendly_queue_screen/friendly_queue_screen").then((m) => ({ controller }) => (
        <m.FriendlyQueueScreen controller={controller} />
      )),
  },
  YouthAcademyScreen: {
    title: "ЮНОШЕСКАЯ ШКОЛА",
    load: () =>
      import("./club/academy_screen/academy_screen").then((m) => ({ controller }) => (
        <m.YouthAcademyScreen controller={controller} />
      )),
  },
  DevelopmentScreen: {
    title: "Развитие клуба",
    // `section` is typed as a plain string, so an unknown section name is not caught at compile
    // time; CommunityScreen, by contrast, takes its section from a closed union.
    load: () =>
      import("./club/development_screen/development_screen").then((m) => ({ controller, section }) => (
        <m.DevelopmentScreen controller={controller} section={section} />
      )),
  },
  RatedStaffScreen: {
    title: "ШТАБ КЛУБА",
    load: () =>
      import("./club/staff_screens/rated_staff_screen").then((m) => ({ controller }) => (
        <m.RatedStaffScreen controller={controller} />
      )),
  },
  StaffMarketScreen: {
    title: "РЫНОК СОТРУДНИКОВ",
    // A null `role` is a valid way to open the market and is kept as null. An empty string would
    // be a different value to the screen, so callers without a role should pass null.
    load: () =>
      import("./club/staff_screens/staff_market_screen").then((m) => ({ controller, role }) => (
        <m.StaffMarketScreen controller={controller} role={role} />
      )),
  },
  ClubCampusScreen: {
    title: "БАЗА КЛУБА",
    // `facilityId` may be null, which opens the campus without naming a facility; the id is not
    // checked against the club's facilities here.
    load: () =>
      import("./club/club_campus_screen/club_campus_screen").then((m) => ({ controller, facilityId }) => (
        <m.ClubCampusScreen controller={controller} facilityId={facilityId} />
      )),
  },
  MedicalHeadquartersScreen: {
    title: "Медицинский штаб",
    load: () =>
      import("./club/medical_headquarters_screen/medical_headquarters_screen").then(
        (m) =>
          ({ controller }) => <m.MedicalHeadquartersScreen controller={controller} />,
      ),
  },
  StadiumExpansionScreen: {
    title: "НОВЫЕ ТРИБУНЫ",
    load: () =>
      import("./club/club_campus_screen/stadium_expansion_screen").then((m) => ({ controller }) => (
        <m.StadiumExpansionScreen controller={controller} />
      )),
  },
  CampusTransportScreen: {
    title: "ТРАНСПОРТ КЛУБА",
    load: () =>
      import("./club/campus_transport_screen/campus_transport_screen").then((m) => ({ controller }) => (
        <m.CampusTransportScreen controller={controller} />
      )),
  },
  CampusVisitScreen: {
    title: "Посетить базу",
    // Takes the Club object of the base being visited beside the controller, so the page depends
    // on the club the caller picked and not on an id it would have to look up.
    load: () =>
      import("./club/campus_intelligence_screen/campus_visit_screen").then((m) => ({ controller, club }) => (
        <m.CampusVisitScreen controller={controller} club={club} />
      )),
  },
  CampusReportsScreen: {
    title: "Отчёты о базах",
    load: () =>
      import("./club/campus_intelligence_screen/campus_reports_screen").then((m) => ({ controller }) => (
        <m.CampusReportsScreen controller={controller} />
      )),
  },
  ReferralsScreen: {
    title: "Рефералы",
    load: () =>
      import("./money/referrals_screen/referrals_screen").then((m) => ({ controller }) => (
        <m.ReferralsScreen controller={controller} />
      )),
  },
  ManagerBirthdayScreen: {
    title: "День рождения",
    load: () =>
      import("./transfers/economy_features_screen/manager_birthday_screen").then((m) => ({ controller }) => (
        <m.ManagerBirthdayScreen controller={controller} />
      )),
  },
  ShopGiftsScreen: {
    title: "Подарки",
    // `wheel` is required although it is a mere switch: each caller has to say true or false, and
    // the table sets no default.
    load: () =>
      import("./money/shop_gifts_screen/shop_gifts_screen").then((m) => ({ controller, wheel }) => (
        <m.ShopGiftsScreen controller={controller} wheel={wheel} />
      )),
  },
  YouthMarketScreen: {
    title: "Рынок воспитанников",
    load: () =>
      import("./transfers/economy_features_screen/youth_market_screen").then((m) => ({ controller }) => (
        <m.YouthMarketScreen controller={controller} />
      )),
  },
  DepositScreen: {
    title: "Банковский вклад",
    // The deposit and the donation bank are two exports of banking_screen. They remain separate
    // screens with separate route names and titles, and share just the module.
    load: () =>
      import("./money/banking_screen/banking_screen").then((m) => ({ controller }) => (
        <m.DepositScreen controller={controller} />
      )),
  },
  DonationBankScreen: {
    title: "Банк пожертвований",
    load: () =>
      import("./money/banking_screen/banking_screen").then((m) => ({ controller }) => (
        <m.DonationBankScreen controller={controller} />
      )),
  },
  DonationAccountsScreen: {
    title: "СЧЕТА ПОЖЕРТВОВАНИЙ",
    load: () =>
      import("./money/donation_accounts_screen/donation_accounts_screen").then((m) => ({ controller }) => (
        <m.DonationAccountsScreen controller={controller} />
      )),
  },
  ClubCreditsScreen: {
    title: "Кредиты",
    load: () =>
      import("./money/club_credits_screen/club_credits_screen").then((m) => ({ controller }) => (
        <m.ClubCreditsScreen controller={controller} />
      )),
  },
  SponsorsScreen: {
    title: "СПОНСОРЫ",
    load: () =>
      import("./money/sponsors_screen/sponsors_screen").then((m) => ({ controller }) => (
        <m.SponsorsScreen controller={controller} />
      )),
  },
  FinanceScenarioScreen: {
    title: "ФИНАНСОВЫЙ СЦЕНАРИЙ",
    // All three props are spread from the arguments, and the controller is deliberately not among
    // them in ScreenArgs. Adding it there would pass it straight through this spread and give the
    // scenario a way to reach the server.
    load: () =>
      import("./money/finance_scenario/finance_scenario_screen").then((m) => (props) => (
        <m.FinanceScenarioScreen {...props} />
      )),
  },
  TransferWatchlistScreen: {
    title: "Избранные футболисты",
    load: () =>
      import("./transfers/economy_features_screen/transfer_watchlist_screen").then(
        (m) =>
          ({ controller }) => <m.TransferWatchlistScreen controller={controller} />,
      ),
  },
  FinanceGuideScreen: {
    title: "Все доходы и расходы",
    // Comes from the watchlist's module in spite of its different subject, so the import path
    // repeats the one above on purpose. Moving the guide to a module of its own means changing
    // this path as well.
    load: () =>
      import("./transfers/economy_features_screen/transfer_watchlist_screen").then(
        (m) =>
          ({ controller }) => <m.FinanceGuideScreen controller={controller} />,
      ),
  },
  PremiumScreen: {
    title: "МАГАЗИН",
    // Besides its own routes, this entry is reached through ClubShopScreen, which asks for it by
    // name with a null section. A change to the arguments here therefore has to be followed in
    // that entry too.
    load: () =>
      import("./money/premium_screen/premium_screen").then((m) => ({ controller, section }) => (
        <m.PremiumScreen controller={controller} section={section} />
      )),
  },
  DiscussionsScreen: {
    title: "ОБЩЕНИЕ",
    // `helpRoom` picks between the two ways of opening the discussions and has to be given each
    // time, like the other switches of the table.
    load: () =>
      import("./community/engagement_screens/discussions_screen").then((m) => ({ controller, helpRoom }) => (
        <m.DiscussionsScreen controller={controller} helpRoom={helpRoom} />
      )),
  },
  DirectMessagesScreen: {
    title: "ЛИЧНЫЕ СООБЩЕНИЯ",
    load: () =>
      import("./community/social_match_screens/direct_messages_screen").then((m) => ({ controller }) => (
        <m.DirectMessagesScreen controller={controller} />
      )),
  },
  DirectMessageThreadScreen: {
    title: "ОБЩЕНИЕ",
    // The entry's title is the section's name because the peer is known only when the page is
    // opened; the same heading stands on the discussions, the forum topic and the social hub.
    load: () =>
      import("./community/social_match_screens/direct_message_thread_screen").then(
        (m) =>
          ({ controller, peer }) => <m.DirectMessageThreadScreen controller={controller} peer={peer} />,
      ),
  },
  ForumTopicScreen: {
    title: "ОБЩЕНИЕ",
    // The topic id is required even when `generalChat` is true, since the two are independent
    // arguments. `draft` is null when there is no text to start from, and null and an empty string
    // both reach the screen unchanged.
    load: () =>
      import("./community/engagement_screens/forum_topic_screen").then(
        (m) =>
          ({ controller, topicId, generalChat, draft }) => (
            <m.ForumTopicScreen
              controller={controller}
              topicId={topicId}
              generalChat={generalChat}
              draft={draft}
            />
          ),
      ),
  },
  FriendlyMatchesScreen: {
    title: "ТОВАРИЩЕСКИЕ МАТЧИ",
    load: () =>
      import("./community/social_match_screens/friendly_matches_screen").then((m) => ({ controller }) => (
        <m.FriendlyMatchesScreen controller={controller} />
      )),
  },
  PlayerStatisticsScreen: {
    title: "СТАТИСТИКА ИГРОКОВ",
    load: () =>
      import("./community/engagement_screens/player_statistics_screen").then((m) => ({ controller }) => (
        <m.PlayerStatisticsScreen controller={controller} />
      )),
  },
  ChatDecisionsScreen: {
    title: "Решения по чату",
    // A null `decisionId` opens the page without pointing at a particular decision; an id is
    // passed on without a check that such a decision exists.
    load: () =>
      import("./community/chat_decisions_screen/chat_decisions_screen").then(
        (m) =>
          ({ controller, decisionId }) => (
            <m.ChatDecisionsScreen controller={controller} decisionId={decisionId} />
          ),
      ),
  },
  CommunityScreen: {
    title: "Сообщество",
    // `section` and `path` travel separately and nothing here ties one to the other, so a caller
    // has to pass a path that belongs to the section it names.
    load: () =>
      import("./community/community_screens/community_screen").then(
        (m) =>
          ({ controller, section, path }) => (
            <m.CommunityScreen controller={controller} section={section} path={path} />
          ),
      ),
  },
  FriendsScreen: {
    title: "ДРУЗЬЯ И ИЗБРАННЫЕ",
    load: () =>
      import("./community/engagement_screens/friends_screen").then((m) => ({ controller }) => (
        <m.FriendsScreen controller={controller} />
      )),
  },
  TeamIdentityScreen: {
    title: "СЫГРАННОСТЬ И ЛИДЕРСТВО",
    load: () =>
      import("./community/engagement_screens/team_identity_screen").then((m) => ({ controller }) => (
        <m.TeamIdentityScreen controller={controller} />
      )),
  },
  AboutGameScreen: {
    title: "ОБ ИГРЕ",
    load: () =>
      import("./community/engagement_screens/about_game_screen").then((m) => ({ controller }) => (
        <m.AboutGameScreen controller={controller} />
      )),
  },
  // The first-steps page is the journey and nothing else.
  FirstStepsScreen: {
    title: "ПЕРВЫЙ ДЕНЬ МЕНЕДЖЕРА",
    // The key and the component differ: the route is named FirstStepsScreen, and it renders
    // JourneyScreen. Code that looks at a route's name must use the key, as preloadPage does when
    // it looks the name up in the table.
    load: () =>
      import("./account/journey_screen/journey_screen").then((m) => ({ controller }) => (
        <m.JourneyScreen controller={controller} />
      )),
  },
  FederationScreen: {
    title: "ФЕДЕРАЦИЯ",
    // `federationId` may be null here, while the public page and the treasury below require an id.
    // `openOnChat` is independent of it, so the chat can be asked for with or without an id.
    load: () =>
      import("./federations/federation_screen/federation_screen").then(
        (m) =>
          ({ controller, openOnChat, federationId }) => (
            <m.FederationScreen controller={controller} openOnChat={openOnChat} federationId={federationId} />
          ),
      ),
  },
  FederationDirectoryScreen: {
    title: "ФЕДЕРАЦИИ И РЕЙТИНГ",
    load: () =>
      import("./federations/federation_directory_screen/federation_directory_screen").then(
        (m) =>
          ({ controller }) => <m.FederationDirectoryScreen controller={controller} />,
      ),
  },
  FederationPublicScreen: {
    title: "ФЕДЕРАЦИЯ",
    // Has the same title as FederationScreen but is a different route with its own chunk, so the
    // title cannot be used to tell the two apart; the route name can.
    load: () =>
      import("./federations/federation_directory_screen/federation_public_screen").then(
        (m) =>
          ({ controller, federationId }) => (
            <m.FederationPublicScreen controller={controller} federationId={federationId} />
          ),
      ),
  },
  FederationDuelsScreen: {
    title: "СОСТЯЗАНИЯ ФЕДЕРАЦИЙ",
    load: () =>
      import("./federations/federation_duels_screen/federation_duels_screen").then(
        (m) =>
          ({ controller }) => <m.FederationDuelsScreen controller={controller} />,
      ),
  },
  FederationTreasuryScreen: {
    title: "Казна Z-coin",
    load: () =>
      import("./federations/federation_treasury_screen/federation_treasury_screen").then(
        (m) =>
          ({ controller, federationId }) => (
            <m.FederationTreasuryScreen controller={controller} federationId={federationId} />
          ),
      ),
  },
  FinanceJournalScreen: {
    title: "ФИНАНСЫ",
    load: () =>
      import("./club/future_club_screens/finance_journal_screen").then((m) => ({ controller }) => (
        <m.FinanceJournalScreen controller={controller} />
      )),
  },
  ClubStoryScreen: {
    title: "ГАЗЕТА ЗЕЛ",
    // Shares its title with NewspaperArticleScreen, yet takes no article id: the newspaper as a
    // whole opens from the controller alone.
    load: () =>
      import("./club/club_sections_screen/club_story_screen").then((m) => ({ controller }) => (
        <m.ClubStoryScreen controller={controller} />
      )),
  },
  SocialHubScreen: {
    title: "ОБЩЕНИЕ",
    load: () =>
      import("./club/club_sections_screen/social_hub_screen").then((m) => ({ controller }) => (
        <m.SocialHubScreen controller={controller} />
      )),
  },
  NewcomerHelpScreen: {
    title: "ПОМОЩЬ НОВИЧКАМ",
    load: () =>
      import("./desk/manager_identity_screen/manager_identity_screen").then((m) => ({ controller }) => (
        <m.NewcomerHelpScreen controller={controller} />
      )),
  },
  EducationScreen: {
    title: "ОБУЧЕНИЕ",
    // manager_guide_screens also provides the team analysis and the manager's awards, which are
    // listed further down. The three entries have to follow together if that module is split.
    load: () =>
      import("./desk/manager_workspace_screen/manager_guide_screens").then((m) => ({ controller }) => (
        <m.EducationScreen controller={controller} />
      )),
  },
  ManagerWorkspaceScreen: {
    title: "КАБИНЕТ МЕНЕДЖЕРА",
    load: () =>
      import("./desk/manager_workspace_screen/manager_workspace_screen").then((m) => ({ controller }) => (
        <m.ManagerWorkspaceScreen controller={controller} />
      )),
  },
  // The club's shop is the premium shop's hub.
  ClubShopScreen: {
    title: "Магазин",
    // Delegates to the registry instead of importing the premium shop a second time, so the chunk
    // is the one kept under PremiumScreen. The lookup happens when the view is built, after
    // installScreens has run; calling screenView while this module is being evaluated would throw.
    // Having `build` and no `load`, the entry is skipped by preloadScreen, so preloading
    // ClubShopScreen fetches nothing and the shop's chunk is requested when the view is first
    // built. Until it arrives, the wait carries the title of PremiumScreen.
    build: ({ controller }) => screenView("PremiumScreen", { controller, section: null }),
  },
  GameSettingsScreen: {
    title: "НАСТРОЙКИ",
    load: () =>
      import("./club/club_sections_screen/game_settings_screen").then((m) => ({ controller }) => (
        <m.GameSettingsScreen controller={controller} />
      )),
  },
  ClubHistoryScreen: {
    title: "ИСТОРИЯ КЛУБА",
    load: () =>
      import("./club/future_club_screens/club_history_screen").then((m) => ({ controller }) => (
        <m.ClubHistoryScreen controller={controller} />
      )),
  },
  ClubKitScreen: {
    title: "Форма клуба",
    load: () =>
      import("./desk/interface_features_screen/club_kit_screen").then((m) => ({ controller }) => (
        <m.ClubKitScreen controller={controller} />
      )),
  },
  PremiumAppearanceScreen: {
    title: "Оформление профиля",
    load: () =>
      import("./desk/interface_features_screen/premium_appearance_screen").then((m) => ({ controller }) => (
        <m.PremiumAppearanceScreen controller={controller} />
      )),
  },
  MatchArchiveScreen: {
    title: "Матчи",
    // The spread carries the controller and the five flags under their own names. matchArchivePage
    // fills in the flags a caller leaves out: given `{ unseen: true }` it passes unseen as true
    // and world, favourites, upcoming and calendar as false, so the screen receives a definite
    // value for each.
    load: () =>
      import("./desk/manager_workspace_screen/match_archive_screen").then((m) => (args) => (
        <m.MatchArchiveScreen {...args} />
      )),
  },
  ManagerDirectoryScreen: {
    title: "Менеджеры",
    // `online` and `pick` are two separate switches, both required; whether the directory is open
    // for picking does not depend on whether it is limited by `online`.
    load: () =>
      import("./desk/interface_features_screen/manager_directory_screen").then(
        (m) =>
          ({ controller, online, pick }) => (
            <m.ManagerDirectoryScreen controller={controller} online={online} pick={pick} />
          ),
      ),
  },
  TeamAnalysisScreen: {
    title: "АНАЛИЗ КОМАНДЫ",
    // `fromSquad` has to match how the page was really opened: true promises that the squad editor
    // lies beneath it, since the way back then closes this page and relies on what is under it.
    load: () =>
      import("./desk/manager_workspace_screen/manager_guide_screens").then(
        (m) =>
          ({ controller, fromSquad }) => (
            <m.TeamAnalysisScreen controller={controller} fromSquad={fromSquad} />
          ),
      ),
  },
  ManagerAwardsScreen: {
    title: "НАГРАДЫ МЕНЕДЖЕРА",
    // The awards are those of the club id given, so the caller passes an id even for its own club;
    // the table does not fill one in from the controller.
    load: () =>
      import("./desk/manager_workspace_screen/manager_guide_screens").then(
        (m) =>
          ({ controller, clubId }) => <m.ManagerAwardsScreen controller={controller} clubId={clubId} />,
      ),
  },
  ManagerPlansScreen: {
    title: "ФИЗУХА И ПЛАНЫ",
    load: () =>
      import("./desk/manager_plans_screen/manager_plans_screen").then((m) => ({ controller }) => (
        <m.ManagerPlansScreen controller={controller} />
      )),
  },
  TrainingHistoryScreen: {
    title: "ИСТОРИЯ ТРЕНИРОВОК",
    load: () =>
      import("./desk/manager_plans_screen/training_history_screen").then((m) => ({ controller }) => (
        <m.TrainingHistoryScreen controller={controller} />
      )),
  },
  ClubIdentityHistoryScreen: {
    title: "История названий и гражданства",
    load: () =>
      import("./club/club_identity_history_screen/club_identity_history_screen").then(
        (m) =>
          ({ controller, clubId }) => <m.ClubIdentityHistoryScreen controller={controller} clubId={clubId} />,
      ),
  },
  NotebookScreen: {
    title: "НАБЛЮДЕНИЯ И ЗАМЕТКИ",
    load: () =>
      import("./desk/manager_research_screen/notebook_screen").then((m) => ({ controller }) => (
        <m.NotebookScreen controller={controller} />
      )),
  },
  PrivateNoteScreen: {
    title: "ЛИЧНАЯ ЗАМЕТКА",
    // `kind` and `id` together say whom the note is about, since an id by itself does not tell a
    // player from a club. The `title` argument is that subject's name, while the entry's fixed
    // title covers the wait. openPrivateNote builds exactly these arguments, for example kind
    // "club" with the club's id and name.
    load: () =>
      import("./desk/manager_research_screen/private_note_screen").then(
        (m) =>
          ({ controller, kind, id, title }) => (
            <m.PrivateNoteScreen controller={controller} kind={kind} id={id} title={title} />
          ),
      ),
  },
  SavedMarketSearchScreen: {
    title: "МОИ ПОИСКИ",
    // The filters have the same TransferFilters type that the transfer market takes as
    // `initialFilters`, so a set can be handed from one screen to the other without conversion.
    load: () =>
      import("./desk/manager_research_screen/saved_market_search_screen").then(
        (m) =>
          ({ controller, filters }) => (
            <m.SavedMarketSearchScreen controller={controller} filters={filters} />
          ),
      ),
  },
  PlayerComparisonScreen: {
    title: "СРАВНЕНИЕ ИГРОКОВ",
    // Opens with one player, as the comparable sales below do; a second player for the comparison
    // is not among the arguments and has to come from within the screen.
    load: () =>
      import("./desk/manager_research_screen/player_comparison_screen").then(
        (m) =>
          ({ controller, player }) => <m.PlayerComparisonScreen controller={controller} player={player} />,
      ),
  },
  PublicDossierScreen: {
    title: "ДОСЬЕ СОПЕРНИКА",
    // Works from the club's id, in contrast to CampusVisitScreen, which needs the whole Club
    // object; a caller holding just an id can open this page directly.
    load: () =>
      import("./desk/manager_research_screen/public_dossier_screen").then((m) => ({ controller, clubId }) => (
        <m.PublicDossierScreen controller={controller} clubId={clubId} />
      )),
  },
  ComparableSalesScreen: {
    title: "ПОХОЖИЕ ПРОДАЖИ",
    load: () =>
      import("./desk/manager_research_screen/comparable_sales_screen").then(
        (m) =>
          ({ controller, player }) => <m.ComparableSalesScreen controller={controller} player={player} />,
      ),
  },
  FeedbackScreen: {
    title: "ВАШЕ ВПЕЧАТЛЕНИЕ",
    // Lives beside the journey screen but in a module of its own, so opening the first steps does
    // not by this entry fetch the feedback page. `promptKey` says which prompt is being answered
    // and is required.
    load: () =>
      import("./account/journey_screen/feedback_screen").then((m) => ({ controller, promptKey }) => (
        <m.FeedbackScreen controller={controller} promptKey={promptKey} />
      )),
  },
  SubstitutionPlanScreen: {
    title: "УСЛОВНЫЕ ЗАМЕНЫ",
    load: () =>
      import("./club/future_club_screens/substitution_plan_screen").then((m) => ({ controller }) => (
        <m.SubstitutionPlanScreen controller={controller} />
      )),
  },
  ClubRankingScreen: {
    title: "РЕЙТИНГ КЛУБОВ",
    load: () =>
      import("./club/club_sections_screen/club_ranking_screen").then((m) => ({ controller }) => (
        <m.ClubRankingScreen controller={controller} />
      )),
  },
  SeasonGoalScreen: {
    title: "МОЯ ЦЕЛЬ СЕЗОНА",
    load: () =>
      import("./club/club_sections_screen/season_goal_screen").then((m) => ({ controller }) => (
        <m.SeasonGoalScreen controller={controller} />
      )),
  },
};
