// The ways into the season awards: the votes hub, the rankings and awards hub, their tile grid,
// and the page of a voting section that has nothing in it yet.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator } from "../../../core/navigator_view";
import type { PageRoute } from "../../../core/app_navigation";
import { MenuTile } from "../../../widgets/lists/menu_grid";
import { type GameIcon, Icons } from "../../../widgets/lists/icon_table";
import { useBoxSize } from "../../../widgets/drawing/use_box_size";
import { openPage, PageBar } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { gridColumns } from "./season_awards_rules";

/**
 * The title doubles as the React key in AwardSectionGrid, so it must be unique within one grid.
 * page is a function so that the route is built at the tap, not while the tiles are drawn.
 */
export interface AwardTile {
  readonly title: string;
  readonly icon: GameIcon;
  readonly page: () => PageRoute;
}

/**
 * One number for both the width sum and the CSS gap; if they differed, the tile proportions would
 * drift.
 */
const gap = 12;

/** Three columns from 700 pixels across, else two; each tile 1.12 times as wide as high. */
export function AwardSectionGrid({ tiles }: { readonly tiles: readonly AwardTile[] }) {
  const navigator = useNavigator();
  // box is null until a size is known. The outer Box is drawn even then because it carries the ref
  // to be measured; the grid inside waits.
  const [ref, box] = useBoxSize<HTMLDivElement>();
  const columns = gridColumns(box?.width ?? 0);
  // Tile width after the gaps are taken out, needed only to set the row height. A box 400 wide has
  // two columns: (400 - 12) / 2 = 194 wide, and 194 / 1.12 is about 173 high. At 744 there are
  // three: (744 - 24) / 3 = 240 wide and about 214 high.
  const width = box === null ? 0 : (box.width - gap * (columns - 1)) / columns;
  return (
    <Box
      ref={ref}
      data-testid="award-grid"
      data-columns={box === null ? undefined : columns}
      sx={{ minHeight: 1 }}
    >
      {box !== null && (
        <Box
          sx={{
            display: "grid",
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gridAutoRows: `${width / 1.12}px`,
            gap: `${gap}px`,
          }}
        >
          {tiles.map((tile) => (
            <Box key={tile.title} sx={{ display: "flex", minWidth: 0, minHeight: 0 }}>
              <MenuTile
                title={tile.title}
                icon={tile.icon}
                onTap={() => {
                  void openPage(navigator, tile.page());
                }}
              />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * The bar stays put while the tiles scroll: minHeight 0 lets the flex children shrink below their
 * content, without which the inner box would grow instead of scrolling.
 */
function HubPage({ title, tiles }: { readonly title: string; readonly tiles: readonly AwardTile[] }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title={title} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2 }}>
        <AwardSectionGrid tiles={tiles} />
      </Box>
    </Box>
  );
}

/**
 * Returns the page function an AwardTile needs, with the texts bound in. The title is given twice
 * by callers, once for the tile and once for the bar of the page it opens.
 */
function emptySection(title: string, text: string, faint = false): AwardTile["page"] {
  return () => screenPage("EmptyVotingScreen", { title, text, faint });
}

/**
 * Three of the five tiles lead to EmptyVotingScreen with fixed texts and send no request. Only the
 * award ballots and the voting history need the controller, which their page functions hold until
 * tapped.
 */
export function votingHomeTiles(controller: AppController): AwardTile[] {
  return [
    {
      title: "Голосования за награды",
      icon: Icons.emoji_events_outlined,
      // Null asks for no particular season; the ballots page settles it once the catalogue is
      // there.
      page: () => screenPage("AwardBallotsScreen", { controller, season: null }),
    },
    {
      title: "Суды над нарушителями",
      icon: Icons.gavel,
      page: emptySection("Суды над нарушителями", "Пока никого не судили"),
    },
    {
      title: "Изменения и петиции",
      icon: Icons.campaign_outlined,
      page: emptySection("Изменения и петиции", "Голосований не было"),
    },
    { title: "Выборы", icon: Icons.how_to_vote_outlined, page: emptySection("Выборы", "Выбора нет", true) },
    {
      title: "История голосований",
      icon: Icons.history,
      page: () => screenPage("VotingHistoryScreen", { controller }),
    },
  ];
}

export function VotingHomeScreen({ controller }: { readonly controller: AppController }) {
  return <HubPage title="Голосования" tiles={votingHomeTiles(controller)} />;
}

/**
 * Its tiles are built on each render, which is cheap as no route is made before a tap.
 */
export function RankingsAwardsScreen({ controller }: { readonly controller: AppController }) {
  const tiles: AwardTile[] = [
    {
      title: "Рейтинги",
      icon: Icons.leaderboard_outlined,
      page: () => screenPage("ClubRankingScreen", { controller }),
    },
    {
      title: "Награды",
      icon: Icons.emoji_events_outlined,
      page: () => screenPage("AwardsCatalogueScreen", { controller }),
    },
  ];
  return <HubPage title="Рейтинги и награды" tiles={tiles} />;
}

/**
 * Plain values only, so any section can use the page without a controller.
 */
export interface EmptyVotingScreenProps {
  readonly title: string;
  readonly text: string;
  /** Fainter still, for a section that may never have anything. */
  readonly faint: boolean;
}

/**
 * Uses the same two opacities as CentredNote, 0.25 and 0.075 when faint, but centres the text in
 * the whole space under the bar.
 */
export function EmptyVotingScreen({ title, text, faint }: EmptyVotingScreenProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title={title} />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
        <Typography
          variant="h5"
          data-testid="empty-voting-text"
          sx={{ textAlign: "center", color: colorVar.textPrimary, opacity: faint ? 0.075 : 0.25 }}
        >
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
