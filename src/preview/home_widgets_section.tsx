// Preview of the home's pieces from the stand-in's home fixtures: the match hero in its full and
// compact forms, the feature cards, the menu grid in its fixed-height and flowing forms, and the
// club brief with its summary sheet. A page can be opened over them, to see the tiles' sweep stop
// while covered; and a grid of twenty sections can be rebuilt with a cold or a warm size cache, also
// on a page of its own ("&grid=20") for the benchmark.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { createElement, type ReactNode, useEffect, useState } from "react";
import awayDay from "../../standin/fixtures/home_away_day.json";
import matchDay from "../../standin/fixtures/home_match_day.json";
import quietDay from "../../standin/fixtures/home_quiet_day.json";
import { AppController } from "../controller/app_controller";
import { AppNavigator, PageRoute } from "../core/app_navigation";
import { browserHistory } from "../core/history_back_button";
import { NavigatorView } from "../core/navigator_view";
import { ApiClient } from "../data/api_client";
import { HomeData } from "../data/models/home";
import type { JsonObject } from "../data/models/json";
import { SessionStore } from "../data/session_store";
import { HomeClubBrief } from "../screens/home/home_dashboard/home_club_brief";
import type { GameArtScene } from "../widgets/drawing/game_art_atlas";
import { HomeFeatureCard, HomeMatchHero } from "../widgets/lists/home_dashboard_parts";
import { type IconName, Icons } from "../widgets/lists/icon_table";
import { forgetMeasuredWidths } from "../widgets/drawing/label_text_measure";
import { MenuGrid, MenuTile } from "../widgets/lists/menu_grid";
import { _uniformFontCache } from "../widgets/lists/menu_label_fit";
import { CoverPageButton } from "./cover_page_button";
import type { PreviewEnvironment, PreviewSection } from "./preview_section";
import { ThemedPreview } from "./themed_preview";

/**
 * Shows the home's widgets on a navigator of its own, with fixture data that can be switched
 * between three kinds of day. Choosing a day builds a new HomeData, which feeds the heroes, the
 * feature cards and the club brief together, while taps on the heroes, cards and home tiles are
 * only written to a "last action" line. An effect creates the API client and controller for the
 * current environment, puts a page built around them at the bottom of the navigator, and disposes
 * of both when the environment changes or the preview goes away. The twenty-tile grid can be
 * remounted with its size caches emptied or kept.
 */
type Variant = "today" | "away" | "none";

/** The match-day fixture with its next match moved to 19:05 of the device's today. */
function matchTonight(): JsonObject {
  // Copied first because the imported fixture is one object shared by the whole module; writing
  // the kickoff into it would change it for later callers.
  const json = structuredClone(matchDay) as JsonObject;
  const now = new Date();
  // Built from local date parts and then written as UTC: on a device at UTC+3, 19:05 becomes
  // 16:05Z. The day doesn't roll over, so late in the evening the kickoff is already in the past.
  const kickoff = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 19, 5);
  // The fixture has to contain "next_match"; without it this assignment throws.
  (json.next_match as JsonObject).kickoff_at = kickoff.toISOString();
  return json;
}

/**
 * Returns a new HomeData on each call, built from its own copy of the fixture. Anything other than
 * "today" and "away" falls through to the quiet day.
 */
function homeOf(variant: Variant): HomeData {
  if (variant === "today") return HomeData.fromJson(matchTonight());
  return HomeData.fromJson(structuredClone(variant === "away" ? awayDay : quietDay));
}

interface Section {
  /**
   * Also serves as the React key and as the lookup key for the badge, so labels must be unique
   * within a list. A "\n" marks the wanted line break.
   */
  readonly label: string;
  readonly icon: IconName;
  readonly scene?: GameArtScene;
}

/**
 * Used twice: as the cards with scenes, and as tiles 2 to 5 of the twenty-section grid, where the
 * scene is not used.
 */
const featured: readonly Section[] = [
  { label: "Состав", icon: "groups_outlined", scene: "squad" },
  { label: "Трансферы", icon: "swap_horiz_rounded", scene: "transfers" },
  { label: "Клубная\nбаза", icon: "stadium_outlined", scene: "campus" },
  { label: "Финансы", icon: "payments_outlined", scene: "finance" },
];

/**
 * These entries leave the scene out, so their cards are given null and show the form without a
 * picture.
 */
const withoutScene: readonly Section[] = [
  { label: "Медицинский\nштаб", icon: "medical_services_outlined" },
  { label: "Турниры", icon: "emoji_events_outlined" },
  { label: "Голосования", icon: "how_to_vote_outlined" },
  { label: "Газета\nЗЕЛ", icon: "newspaper_outlined" },
];

/**
 * Fifteen sections. Together with the match tile and the four featured ones they make the twenty
 * of the rebuilt grid, so adding one here changes that grid too.
 */
const gridSections: readonly Section[] = [
  { label: "Турниры", icon: "emoji_events_outlined" },
  { label: "Медицинский\nштаб", icon: "medical_services_outlined" },
  { label: "Мой клуб", icon: "shield_outlined" },
  { label: "Персонал", icon: "badge_outlined" },
  { label: "Болельщики", icon: "favorite_border" },
  { label: "Молодёжка", icon: "school_outlined" },
  { label: "Газета\nЗЕЛ", icon: "newspaper_outlined" },
  { label: "Общение", icon: "forum_outlined" },
  { label: "Федерация", icon: "diversity_3_outlined" },
  { label: "Рейтинги и награды", icon: "star_outline_rounded" },
  { label: "Обучение", icon: "menu_book_outlined" },
  { label: "Кабинет менеджера", icon: "dashboard_customize_outlined" },
  { label: "Голосования", icon: "how_to_vote_outlined" },
  { label: "Магазин", icon: "storefront_outlined" },
  { label: "Настройки", icon: "settings_outlined" },
];

/** All twenty sections of the home, for the grid that is rebuilt on demand. */
const twentySections: readonly Section[] = [
  { label: "Смотреть\nматч", icon: "play_circle_outline" },
  ...featured,
  ...gridSections,
];

/**
 * Keyed by the exact label, including any line break. Renaming a section without changing its key
 * here silently drops its badge.
 */
const badges: Readonly<Record<string, string>> = { Общение: "6", Федерация: "1" };

/**
 * Zero gives null, meaning no badge, rather than a badge reading "0"; 7 gives "7". Large counts
 * are not shortened.
 */
function countBadge(count: number): string | null {
  return count >= 1 ? String(count) : null;
}

function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mt: 2 }}>
      {children}
    </Typography>
  );
}

/**
 * Returns the tiles as an array, not a component, because MenuGrid takes its tiles as a list. The
 * label reaches onTap with its line break, and the caller replaces it if it needs one line.
 */
function homeTiles(sections: readonly Section[], onTap: (label: string) => void) {
  return sections.map((section) => (
    <MenuTile
      key={section.label}
      title={section.label}
      icon={Icons[section.icon]}
      badge={badges[section.label] ?? null}
      onTap={() => {
        onTap(section.label);
      }}
      enlarged
      uniformFont
    />
  ));
}

/** Twenty home tiles, rebuilt on each press: from an empty size cache, or with the cache as it is. */
function RebuiltGrid() {
  // Serves as the grid's key: a new number makes React discard the old grid and mount another,
  // which runs its sizing again. A plain re-render would keep the mounted tiles.
  const [build, setBuild] = useState(0);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
        <Button
          size="small"
          variant="outlined"
          onClick={() => {
            // Both caches have to be emptied, since either one left filled would make the run
            // partly warm. They are shared at module level, so the other grids lose their stored
            // sizes as well.
            _uniformFontCache.clear();
            forgetMeasuredWidths();
            setBuild((count) => count + 1);
          }}
        >
          Сетка: холодный кэш
        </Button>
        <Button
          size="small"
          variant="outlined"
          onClick={() => {
            // Remounts in the same way but leaves the caches alone, so the difference between the
            // two buttons is the cost of filling them.
            setBuild((count) => count + 1);
          }}
        >
          Сетка: тёплый кэш
        </Button>
      </Box>
      <Box data-testid="rebuilt-grid" data-build={build}>
        <MenuGrid key={build} tiles={homeTiles(twentySections, () => undefined)} height={420} />
      </Box>
    </Box>
  );
}

/** The twenty-tile grid alone, with the cover page that restarts its sweep. */
function GridAlonePage() {
  return (
    <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 1.5, p: 1 }}>
      <CoverPageButton text="Страница поверх плиток" />
      <RebuiltGrid />
    </Box>
  );
}

function HomePiecesPage({ controller }: { readonly controller: AppController }) {
  const [variant, setVariant] = useState<Variant>("today");
  // Kept in state so that taps, which re-render the page, don't parse the fixture again. It has to
  // start from the same variant as the line above.
  const [home, setHome] = useState(() => homeOf("today"));
  const [action, setAction] = useState("—");
  // Both heroes share the data and the handlers; only the height of the box differs, 200 or 100
  // px, which is what brings out the full and the compact form.
  const hero = (height: number) => (
    <Box sx={{ height }}>
      <HomeMatchHero
        nextMatch={home.nextMatch}
        club={home.club}
        unseenCount={home.unseenMatchCount}
        onWatch={() => {
          setAction("смотреть матч");
        }}
        onSkip={() => {
          setAction("пропустить непросмотренные");
        }}
        onOpen={() => {
          setAction("открыть матч");
        }}
      />
    </Box>
  );
  // Only the transfers card carries a badge, and its count comes from the chosen day's data, so it
  // changes with the variant.
  const cards = (sections: readonly Section[]) => (
    <Box sx={{ display: "flex", gap: "6px", height: 120 }}>
      {sections.map((section) => (
        <Box key={section.label} sx={{ flex: 1, minWidth: 0 }}>
          <HomeFeatureCard
            icon={Icons[section.icon]}
            label={section.label}
            scene={section.scene ?? null}
            badge={section.label === "Трансферы" ? countBadge(home.unreadTransferCount) : null}
            onTap={() => {
              // Replaces the first line break only, which is enough as no label has more than one:
              // "Клубная\nбаза" is reported as "Клубная база".
              setAction(section.label.replace("\n", " "));
            }}
          />
        </Box>
      ))}
    </Box>
  );
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
        p: 1,
        "& > *": { flexShrink: 0 },
      }}
    >
      <ToggleButtonGroup
        exclusive
        size="small"
        value={variant}
        aria-label="Данные дня"
        onChange={(_event, value: Variant | null) => {
          // Pressing the selected day again reports null; returning here keeps that day and its
          // data.
          if (value === null) return;
          setVariant(value);
          // Uses the value just received, because `variant` still holds the previous day until the
          // next render.
          setHome(homeOf(value));
        }}
      >
        <ToggleButton value="today">Матч сегодня</ToggleButton>
        <ToggleButton value="away">Матч 7 марта</ToggleButton>
        <ToggleButton value="none">Нет матча</ToggleButton>
      </ToggleButtonGroup>
      <Typography variant="caption">
        Последнее действие: <span data-testid="last-action">{action}</span>
      </Typography>
      <CoverPageButton text="Страница поверх плиток" />

      <Heading>Матч дня</Heading>
      <Box data-testid="hero-full">{hero(200)}</Box>
      <Box data-testid="hero-compact">{hero(100)}</Box>

      <Heading>Крупные разделы</Heading>
      {cards(featured)}
      {cards(withoutScene)}

      <Heading>Сводка клуба</Heading>
      <Box sx={{ display: "flex", gap: "6px", height: 64 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <HomeClubBrief
            home={home}
            controller={controller}
            unseenMatches={home.unseenMatchCount}
            transferOffers={home.unreadTransferCount}
            messages={home.unreadSocialCount + home.unreadMailCount}
          />
        </Box>
        <Box sx={{ flex: 1 }} />
      </Box>

      <Heading>Разделы главной</Heading>
      <Box data-testid="fixed-grid">
        <MenuGrid
          tiles={homeTiles(gridSections, (label) => {
            setAction(label.replace("\n", " "));
          })}
          height={300}
        />
      </Box>

      <Heading>Разделы хаба</Heading>
      <Box data-testid="flowing-grid">
        <MenuGrid
          tiles={[
            <MenuTile
              key="kit"
              title="Форма клуба"
              subtitle="Два цвета и узор"
              icon={Icons.payments_outlined}
            />,
            <MenuTile
              key="medical"
              title="Медицинский штаб"
              icon={Icons.medical_services_outlined}
              badge="!"
            />,
            <MenuTile key="history" title="История клуба" icon={Icons.newspaper_outlined} inDevelopment />,
            <MenuTile key="fans" title="Болельщики" icon={Icons.favorite_border} />,
            <MenuTile key="votes" title="Голосования" icon={Icons.how_to_vote_outlined} />,
          ]}
        />
      </Box>

      <Heading>Двадцать разделов</Heading>
      <RebuiltGrid />
    </Box>
  );
}

function HomePiecesPreview({ environment }: { readonly environment: PreviewEnvironment }) {
  // Created once and kept for the life of the component. A navigator made on each render would
  // lose its pages.
  const [navigator] = useState(() => new AppNavigator());
  const [history] = useState(() => browserHistory(window));

  // The screens the brief opens are handed a controller; the pieces themselves ask nothing of it.
  // The page is made with the controller of this run, in place of any earlier one.
  useEffect(() => {
    // Created inside the effect and not during render, so that each client is paired with the
    // cleanup that closes it.
    const client = new ApiClient({
      transport: environment.http,
      primaryBaseUrl: environment.primaryBaseUrl,
      fallbackBaseUrl: environment.fallbackBaseUrl,
    });
    const controller = new AppController(client, new SessionStore());
    // Read when the effect runs, so a later change of the address alone has no effect. Only the
    // exact text "20" selects the lone grid.
    const gridAlone = new URLSearchParams(window.location.search).get("grid") === "20";
    // The builder holds on to this run's controller, which is why a new run needs a new page and
    // can't reuse the one already shown.
    const page = new PageRoute({
      name: "home-widgets",
      builder: () => (gridAlone ? <GridAlonePage /> : <HomePiecesPage controller={controller} />),
    });
    // The navigator outlives the effect. On the first run it is empty and the page is pushed; on a
    // later run, including the repeat that React's StrictMode makes in development, the bottom
    // page is replaced so that it doesn't go on using a disposed controller.
    const first = navigator.routes[0];
    if (first === undefined) void navigator.push(page);
    else navigator.replace(first, page);
    // Tears down in reverse order of creation: the controller is disposed while the client it was
    // built on is still open.
    return () => {
      controller.dispose();
      client.close();
    };
  }, [environment, navigator]);

  // The fixed height lets the page scroll inside its own box. A viewport 800 px high leaves 704 px
  // for the navigator.
  return (
    <ThemedPreview>
      <Box sx={{ height: "calc(100dvh - 96px)" }}>
        <NavigatorView navigator={navigator} history={history} />
      </Box>
    </ThemedPreview>
  );
}

export const homeWidgetsSection: PreviewSection = {
  name: "home-widgets",
  title: "Главная: матч дня, разделы и сводка клуба",
  // Made as an element instead of being called directly, so that its hooks belong to a component
  // of its own.
  render: (environment) => createElement(HomePiecesPreview, { environment }),
};
