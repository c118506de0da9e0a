// The competitions hub, "ТУРНИРЫ": fifteen doors to the league, the cups, the calendars and the
// statistics in the arena layout, the newspaper card as its header and the winners in the bar.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import type { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { Icons } from "../../../widgets/lists/icon_table";
import {
  matchArchivePage,
  openPremiumTournaments,
  preloadPage,
  type ScreenArgs,
  screenPage,
} from "../../screen_registry";
import { CompetitionsHubState } from "./competitions_hub_state";
import { type HubAction, HubScaffold } from "../../hub_scaffold";
import { openPage } from "../../page_frame";

/** The fifteen entries in their order, each opening its page on `navigator`. */
export function competitionEntries(navigator: AppNavigator, controller: AppController): readonly HubAction[] {
  // A route is made at each tap: a route is pushed only once. A press fetches the screen ahead.
  const open = (page: () => PageRoute) => ({
    // The entries spread this pair of handlers, so an entry made through `open` only names its
    // page and gets the tap and the early fetch together. Passing a factory instead of a finished
    // route is what lets both handlers build their own.
    onTap: () => void openPage(navigator, page()),
    onPressStart: () => {
      // The route built here only tells the preload which screen is meant and is not pushed. The
      // tap that follows calls the factory again, so a press that ends without a tap leaves the
      // navigator as it was.
      preloadPage(page());
    },
  });
  // Five entries share this one screen and differ only in the two arguments. «Кубок Лиги ЗЕЛ»
  // passes false and "league_cup", for example, while «Официальные кубки» and «Молодёжный турнир»
  // both pass a null kind and are told apart by `youth` alone.
  const season = (youth: boolean, kind: ScreenArgs["SeasonCompetitionsScreen"]["kind"]) =>
    open(() => screenPage("SeasonCompetitionsScreen", { controller, youth, kind }));
  // The list and its closures are rebuilt on each call, which here means on each render of the
  // page, so nothing should rely on an entry keeping its identity. The hub tests lay out fifteen
  // entries as 3 columns by 5 rows, so look at that grid again when adding or removing one.
  return [
    {
      icon: Icons.leaderboard_outlined,
      title: "Лига",
      subtitle: "Таблица, результаты и календарь",
      ...open(() => screenPage("LeagueTableScreen", { controller })),
    },
    {
      icon: Icons.emoji_events_rounded,
      title: "Кубок ЗЕЛ",
      subtitle: "Единая сетка навылет",
      ...open(() => screenPage("ZelCupScreen", { controller })),
    },
    {
      icon: Icons.upcoming_outlined,
      title: "Ближайшие матчи",
      subtitle: "Время начала всех предстоящих игр клуба",
      ...open(() => matchArchivePage(controller, { calendar: true })),
    },
    {
      icon: Icons.calendar_month_outlined,
      title: "Расписание",
      subtitle: "Матчи клуба",
      ...open(() => screenPage("ScheduleScreen", { controller })),
    },
    {
      icon: Icons.public,
      title: "Матч-центр",
      subtitle: "Результаты всех открытых соревнований",
      ...open(() => matchArchivePage(controller, { world: true })),
    },
    {
      icon: Icons.emoji_events_outlined,
      title: "Официальные кубки",
      subtitle: "Лига чемпионов, конференций и кубки ЗЕЛ",
      ...season(false, null),
    },
    {
      icon: Icons.public_rounded,
      title: "Лига чемпионов",
      subtitle: "16 лучших клубов четырёх пирамид",
      ...season(false, "champions"),
    },
    {
      icon: Icons.explore_outlined,
      title: "Лига конференций",
      subtitle: "12 клубов · межпирамидный кубок",
      ...season(false, "conference"),
    },
    {
      icon: Icons.emoji_events_outlined,
      title: "Кубок Лиги ЗЕЛ",
      subtitle: "Для дивизионов 2–7",
      ...season(false, "league_cup"),
    },
    {
      icon: Icons.school_outlined,
      title: "Молодёжный турнир",
      subtitle: "Заявка 16–20 лет и сезонная сетка",
      ...season(true, null),
    },
    {
      icon: Icons.paid_outlined,
      title: "Товарищеские турниры",
      subtitle: "Часовые кубки · 16 клубов в сетке",
      ...open(() => screenPage("TournamentLobbyScreen", { controller })),
    },
    {
      icon: Icons.workspace_premium_outlined,
      title: "Премиальные турниры",
      subtitle: "Для Золотой и Платиновой подписки",
      // This entry does not go through `open`: the helper receives the navigator itself and no
      // route is built here. It therefore has no `onPressStart`, and pressing it fetches nothing
      // ahead.
      onTap: () => {
        void openPremiumTournaments(navigator, controller);
      },
    },
    {
      icon: Icons.sports_soccer,
      title: "Товарищеские матчи",
      subtitle: "Приглашения и запланированные спарринги",
      ...open(() => screenPage("FriendlyMatchesScreen", { controller })),
    },
    {
      icon: Icons.history,
      title: "События лиги и соперники",
      subtitle: "Результаты тура и история личных встреч",
      ...open(() => screenPage("ClubStoryScreen", { controller })),
    },
    {
      icon: Icons.query_stats_outlined,
      title: "Статистика игроков",
      subtitle: "Бомбардиры, ассистенты и оценки",
      ...open(() => screenPage("PlayerStatisticsScreen", { controller })),
    },
  ];
}

/**
 * Owns the lifetime of the hub state: one instance per mounted controller, created and opened in
 * the effect and disposed by its cleanup. A disposed instance stays closed for good, so a changed
 * controller or a repeated effect needs a new object, not a second `open()`.
 */
export function CompetitionsHubScreen({ controller }: { readonly controller: AppController }) {
  const [state, setState] = useState<CompetitionsHubState | null>(null);
  useEffect(() => {
    const created = new CompetitionsHubState({ controller });
    setState(created);
    // `open()` registers the lifecycle listener, sends the newspaper read and may start the
    // interval, so it belongs in the effect, where a cleanup is certain to pair with it. The page
    // subscribes only after the next render, but the headline is stored on the state and can still
    // be read then.
    created.open();
    return () => {
      // Disposes the instance of this very effect run through the closure, not whatever the
      // `state` variable holds. Without it the interval and the lifecycle listener would outlive
      // the screen; a newspaper answer arriving afterwards is dropped by the state.
      created.dispose();
    };
  }, [controller]);
  // The first render comes before the effect has run, so there is no state to show yet. The page
  // is a component of its own because its hooks need a state and may not be called conditionally
  // after this return.
  if (state === null) return null;
  return <CompetitionsHubPage controller={controller} state={state} />;
}

interface PageProps {
  readonly controller: AppController;
  readonly state: CompetitionsHubState;
}

function CompetitionsHubPage({ controller, state }: PageProps) {
  const navigator = useNavigator();
  // Each tick re-renders the page; nothing is read again.
  useListenable(state, (source) => source.ticks);
  // The title also selects the layout: the hub tests show that only the exact spelling "ТУРНИРЫ"
  // gives the arena, while "Турниры" falls back to the standard form, where the app bar button is
  // absent. In the arena neither this subtitle nor those of the entries are displayed.
  return (
    <HubScaffold
      title="ТУРНИРЫ"
      subtitle="Расписание, лига, кубок и статистика сезона"
      entries={competitionEntries(navigator, controller)}
      header={
        <NewspaperCard
          state={state}
          onOpen={() => void openPage(navigator, screenPage("ClubStoryScreen", { controller }))}
        />
      }
      appBarButton={
        <Button
          color="inherit"
          startIcon={<Icons.emoji_events_outlined.component />}
          onClick={() =>
            void openPage(
              navigator,
              screenPage("TournamentWinnersScreen", { loadPath: (path) => controller.loadCommunity(path) }),
            )
          }
        >
          Победители
        </Button>
      }
    />
  );
}

interface NewspaperCardProps {
  readonly state: CompetitionsHubState;
  /**
   * The card knows no navigator. The page passes a closure that builds a new route at each click,
   * leading to the same screen as the entry «События лиги и соперники».
   */
  readonly onOpen: () => void;
}

function NewspaperCard({ state, onOpen }: NewspaperCardProps) {
  // Null while the read is pending, after it failed and when the first item has no usable title.
  // The caption is then left out and the card still works as a door with its heading alone.
  const headline = useListenable(state, (source) => source.headline);
  return (
    <Card sx={{ m: 0, flex: 1, display: "flex" }}>
      <CardActionArea
        onClick={onOpen}
        data-testid="newspaper-card"
        sx={{ display: "flex", alignItems: "center", gap: "8px", px: "10px", py: "4px" }}
      >
        <Icons.newspaper_outlined.component aria-hidden sx={{ fontSize: 20 }} />
        <Box
          sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", justifyContent: "center" }}
        >
          <Typography variant="subtitle1" component="p" noWrap>
            Газета ЗЕЛ
          </Typography>
          {headline !== null && (
            <Typography variant="caption" component="p" noWrap data-testid="newspaper-headline">
              {headline}
            </Typography>
          )}
        </Box>
        <Icons.chevron_right.component aria-hidden sx={{ fontSize: 20 }} />
      </CardActionArea>
    </Card>
  );
}
