// The loaded home: the match hero, the four featured sections as cards, the other sections as a
// menu grid, the club brief and the online panel. It comes in a chunk of its own, fetched while
// the home is read, so the root's chunk holds only the home's frame.

import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { type PageRoute } from "../../../core/app_navigation";
import { useGameTextSize } from "../../../core/game_text_size";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import type { HomeData } from "../../../data/models/home";
import { HomeFeatureCard, HomeMatchHero } from "../../../widgets/lists/home_dashboard_parts";
import { HomeIcons } from "../../../widgets/lists/home_icons";
import { MenuGrid, MenuTile } from "../../../widgets/lists/menu_grid";
import { useBoxSize } from "../../../widgets/drawing/use_box_size";
import { HomeClubBrief } from "./home_club_brief";
import { type HomeCounts, homeCounts } from "./home_counters";
import { cardRows, homeContentInsets, homeGap, type HomeLayout, homeLayout } from "./home_layout";
import { HomeOnlinePanel } from "./home_online_panel";
import { matchTargetPage, sectionBadge, sectionPage } from "./home_section_pages";
import { openSectionOrderSheet } from "./home_section_order_sheet";
import { type HomeSection, savedSectionOrder, splitHomeSections } from "./home_sections";
import type { HomeScreenState } from "./home_screen_state";
import { openMatchTarget, watchTarget } from "./home_targets";
import { openPage } from "../../page_frame";
import {
  matchArchivePage,
  preloadPage,
  preloadScreen,
  screenPage,
  skipUnseenMatches,
} from "../../screen_registry";

/** What the dashboard's pieces run; the home waits on none of the pages it opens. */
interface HomeActions {
  readonly open: (page: PageRoute) => void;
  readonly openSection: (section: HomeSection) => void;
  readonly preloadSection: (section: HomeSection) => void;
  readonly watch: () => void;
  readonly skip: () => void;
  readonly openMatch: () => void;
  readonly sectionOrder: () => void;
}

export interface HomeDashboardProps {
  readonly controller: AppController;
  readonly state: HomeScreenState;
  readonly home: HomeData;
}

export function HomeDashboard({ controller, state, home }: HomeDashboardProps) {
  const navigator = useNavigator();
  const live = useListenable(controller.sectionActivity, (counters) => counters.value);
  const { large, scale } = useGameTextSize();
  const [ref, box] = useBoxSize<HTMLDivElement>();
  const counts = homeCounts(live, home);
  const favourites = savedSectionOrder(home);

  const open = (page: PageRoute): void => {
    void openPage(navigator, page);
  };
  const watch = (): void => {
    open(matchTargetPage(watchTarget(counts.unseenMatches, home), controller));
  };
  const actions: HomeActions = {
    open,
    watch,
    openSection: (section) => {
      if (section.key === "watch") watch();
      else open(sectionPage(section.key, controller));
    },
    preloadSection: (section) => {
      if (section.key !== "watch") preloadPage(sectionPage(section.key, controller));
    },
    skip: () => {
      void state.reloadAfter(skipUnseenMatches(navigator, controller));
    },
    openMatch: () => {
      open(matchTargetPage(openMatchTarget(home), controller));
    },
    sectionOrder: () => {
      void openSectionOrderSheet(navigator, favourites).then(async (ids) => {
        if (ids !== undefined && state.shown) await state.saveOrder(ids);
      });
    },
  };

  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", pt: "env(safe-area-inset-top)" }}
    >
      <Box
        ref={ref}

        data-testid="home-page"
        sx={{ flex: 1, minHeight: 0, position: "relative" }}
      >
        {box !== null && (
          <DashboardBody
            layout={homeLayout({
              pageWidth: box.width,
              pageHeight: box.height,
              textScale: scale,
              largeText: large,
            })}
            controller={controller}
            home={home}
            counts={counts}
            favourites={favourites}
            actions={actions}
          />
        )}
      </Box>
    </Box>
  );
}

interface BodyProps {
  readonly layout: HomeLayout;
  readonly controller: AppController;
  readonly home: HomeData;
  readonly counts: HomeCounts;
  readonly favourites: readonly string[];
  readonly actions: HomeActions;
}

const insets = `${homeContentInsets.top}px ${homeContentInsets.right}px ${homeContentInsets.bottom}px ${homeContentInsets.left}px`;

function DashboardBody({ layout, controller, home, counts, favourites, actions }: BodyProps) {
  const { featured, grid } = splitHomeSections(favourites);
  const hero = (
    <HomeMatchHero
      nextMatch={home.nextMatch}
      club={home.club}
      unseenCount={counts.unseenMatches}
      onWatch={actions.watch}
      onSkip={actions.skip}
      onOpen={actions.openMatch}
    />
  );
  const cards = (sections: readonly HomeSection[]) =>
    sections.map((section) => (
      <Box
        key={`home-feature-${section.id}`}
        data-testid="home-feature"
        sx={{ flex: 1, minWidth: 0, display: "flex" }}
      >
        <HomeFeatureCard
          icon={HomeIcons[section.icon]}
          label={section.label}
          scene={section.scene}
          onTap={() => {
            actions.openSection(section);
          }}
          onPressStart={() => {
            actions.preloadSection(section);
          }}
          badge={sectionBadge(section, counts, home)}
        />
      </Box>
    ));
  const tiles = grid.map((section) => (
    <MenuTile
      key={`home-tile-${section.id}`}
      title={section.label}
      subtitle=""
      icon={HomeIcons[section.icon]}
      onTap={() => {
        actions.openSection(section);
      }}
      onPressStart={() => {
        actions.preloadSection(section);
      }}
      badge={sectionBadge(section, counts, home)}
      enlarged
      uniformFont
    />
  ));
  const briefRow = (narrow: boolean) => (
    <BriefRow controller={controller} home={home} counts={counts} narrow={narrow} actions={actions} />
  );

  switch (layout.kind) {
    case "largeText":
      return (
        <Box data-layout="largeText" sx={{ position: "absolute", inset: 0, overflowY: "auto", p: insets }}>
          <Box sx={{ height: layout.heroHeight }}>{hero}</Box>
          {cardRows(featured, layout.cardsPerRow).map((row) => (
            <Box
              key={row.map((section) => section.id).join(" ")}
              sx={{ mt: `${homeGap}px`, height: layout.cardRowHeight }}
            >
              <CardRow>{cards(row)}</CardRow>
            </Box>
          ))}
          <Box sx={{ my: `${homeGap}px` }}>
            <MenuGrid tiles={tiles} />
          </Box>
          <Box sx={{ height: layout.briefHeight }}>{briefRow(false)}</Box>
        </Box>
      );
    case "landscape":
      return (
        <Box
          data-layout="landscape"
          sx={{ position: "absolute", inset: 0, p: insets, display: "flex", gap: "8px" }}
        >
          <Box
            sx={{ width: layout.leftWidth, display: "flex", flexDirection: "column", gap: `${homeGap}px` }}
          >
            <Box sx={{ height: layout.heroHeight }}>{hero}</Box>
            <Box sx={{ height: layout.briefHeight }}>{briefRow(true)}</Box>
          </Box>
          <Box
            sx={{ width: layout.rightWidth, display: "flex", flexDirection: "column", gap: `${homeGap}px` }}
          >
            <Box sx={{ height: layout.cardRowHeight }}>
              <CardRow>{cards(featured)}</CardRow>
            </Box>
            <MenuGrid tiles={tiles} height={layout.gridHeight} />
          </Box>
        </Box>
      );
    case "portrait":
      return (
        <Box
          data-layout="portrait"
          sx={{
            position: "absolute",
            inset: 0,
            p: insets,
            display: "flex",
            flexDirection: "column",
            gap: `${homeGap}px`,
          }}
        >
          <Box sx={{ height: layout.heroHeight, flexShrink: 0 }}>{hero}</Box>
          <Box sx={{ height: layout.cardRowHeight, flexShrink: 0 }}>
            <CardRow>{cards(featured)}</CardRow>
          </Box>
          <Box sx={{ height: layout.gridHeight, flexShrink: 0 }}>
            <MenuGrid tiles={tiles} height={layout.gridHeight} />
          </Box>
          <Box sx={{ height: layout.briefHeight, flexShrink: 0 }}>{briefRow(false)}</Box>
        </Box>
      );
  }
}

function CardRow({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ height: "100%", display: "flex", gap: `${homeGap}px` }}>{children}</Box>;
}

interface BriefRowProps {
  readonly controller: AppController;
  readonly home: HomeData;
  readonly counts: HomeCounts;
  readonly narrow: boolean;
  readonly actions: HomeActions;
}

function BriefRow({ controller, home, counts, narrow, actions }: BriefRowProps) {
  return (
    <Box sx={{ height: "100%", display: "flex", gap: `${homeGap}px`, "& > *": { flex: 1, minWidth: 0 } }}>
      <HomeClubBrief
        home={home}
        controller={controller}
        unseenMatches={counts.unseenMatches}
        transferOffers={counts.transfers}
        messages={counts.messages}
      />
      <HomeOnlinePanel
        online={counts.online}
        narrow={narrow}
        onOpenOnline={() => {
          actions.open(screenPage("ManagerDirectoryScreen", { controller, online: true, pick: false }));
        }}
        onPlayedMatches={() => {
          actions.open(matchArchivePage(controller));
        }}
        onSectionOrder={actions.sectionOrder}
        onProfile={() => {
          actions.open(screenPage("ManagerCabinetScreen", { controller }));
        }}
        onProfilePressStart={() => {
          preloadScreen("ManagerCabinetScreen");
        }}
      />
    </Box>
  );
}
