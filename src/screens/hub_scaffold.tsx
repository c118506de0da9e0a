// What the hub pages share: the frame of a hub in its two layouts (the standard banner and menu
// grid, and the arena that fills the screen) and the small caption.

import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { type ReactNode, useDeferredValue } from "react";
import { useAfterFirstCommit } from "../core/use_after_first_commit";
import { colorVar } from "../core/app_colors";
import { headingFont, rem } from "../core/app_theme";
import { GameArt } from "../widgets/drawing/game_art";
import { GameArtScene } from "../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../widgets/drawing/game_surface";
import { type GameIcon, Icons } from "../widgets/lists/icon_table";
import { lineClamp } from "../widgets/lists/line_clamp";
import { MenuGrid, MenuIcon, MenuTile } from "../widgets/lists/menu_grid";
import { useBoxSize } from "../widgets/drawing/use_box_size";
import { PageBar } from "./page_frame";
import { arenaLayout, type ArenaLayout } from "./home/hubs/arena_layout";

/** A section caption of the cabinet pages. */
export function SmallHeading({ text }: { readonly text: string }) {
  // Rendered as an h2 so that assistive technology treats the caption as a heading, although it is
  // drawn at caption size.
  return (
    <Typography
      component="h2"
      sx={{ fontSize: rem(12), fontWeight: 800, letterSpacing: "0.8px", color: colorVar.textSecondary }}
    >
      {text}
    </Typography>
  );
}

/** One entry of a hub. */
export interface HubAction {
  readonly icon: GameIcon;
  /**
   * Must be unique within a hub, because both layouts use it as the React key. In the arena it is
   * also the door's accessible name and decides which picture the door gets.
   */
  readonly title: string;
  /**
   * Shown by the standard layout's tiles only; an arena door has room for the title alone.
   */
  readonly subtitle: string;
  readonly onTap: () => void;
  /** As a press begins: the time to fetch what the tap opens. */
  readonly onPressStart?: () => void;
}

export interface HubScaffoldProps {
  /** Also the layout switch: exactly "ТУРНИРЫ" is the arena. */
  readonly title: string;
  /**
   * The line under the standard banner's fixed title; the arena ignores it.
   */
  readonly subtitle: string;
  readonly entries: readonly HubAction[];
  /** Between the banner and the entries. */
  readonly header: ReactNode;
  /** Shown by the arena layout only. */
  readonly appBarButton?: ReactNode;
}

export const arenaTitle = "ТУРНИРЫ";

/**
 * The two layouts are different component types, so a title change that crosses the switch
 * unmounts one and mounts the other, and state held inside the header is lost.
 */
export function HubScaffold(props: HubScaffoldProps) {
  return props.title === arenaTitle ? <ArenaHub {...props} /> : <StandardHub {...props} />;
}

/**
 * `minHeight: 0` lets this column shrink below its content's height. Without it a long hub would
 * stretch the page instead of scrolling in the area under the bar.
 */
const page = { display: "flex", flexDirection: "column", flex: 1, minHeight: 0 } as const;

/**
 * The banner, header and grid share one scrolling box, so they move together while the bar stays
 * in place.
 */
function StandardHub({ title, subtitle, entries, header }: HubScaffoldProps) {
  return (
    <Box sx={page}>
      <PageBar title={title} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: "12px" }}>
        <GameSectionBanner
          title="История вашего клуба"
          subtitle={subtitle}
          icon={Icons.shield_rounded}
          scene={GameArtScene.campus}
        />
        <Box sx={{ height: 12 }} />
        {header}
        <MenuGrid
          tiles={entries.map((entry) => (
            <MenuTile
              key={entry.title}
              title={entry.title}
              subtitle={entry.subtitle}
              icon={entry.icon}
              onTap={entry.onTap}
              onPressStart={entry.onPressStart}
            />
          ))}
        />
      </Box>
    </Box>
  );
}

/**
 * The box under the bar is rendered even before a size is known, since it is the element being
 * measured; the body joins it once there is a size. After a resize the old layout stays up until
 * the deferred render catches up.
 */
function ArenaHub({ title, entries, header, appBarButton }: HubScaffoldProps) {
  const [ref, measured] = useBoxSize<HTMLDivElement>();
  // The bar paints at the tap; the fifteen doors with their art come after it, drawn in slices.
  const box = useDeferredValue(measured);
  return (
    <Box sx={page}>
      <PageBar title={title} action={appBarButton} />
      <Box ref={ref} data-testid="arena" sx={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
        {box !== null && (
          <ArenaBody layout={arenaLayout(box.width, box.height, entries.length)} entries={entries}>
            {header}
          </ArenaBody>
        )}
      </Box>
    </Box>
  );
}

interface ArenaBodyProps {
  /**
   * Worked out from the full number of entries, not from the doors mounted so far. With fifteen
   * entries the first commit shows six doors in cells already sized for fifteen, so nothing shifts
   * when the other nine arrive.
   */
  readonly layout: ArenaLayout;
  readonly entries: readonly HubAction[];
  /**
   * The hub's header, held in a strip of exactly `headerHeight`; taller content gets no extra
   * room.
   */
  readonly children: ReactNode;
}

/** The doors of the arena's first commit; the rest come in the commit after it. */
const firstDoors = 6;

/**
 * Mounted only once the arena has a size, so the first commit that limits the doors is this
 * component's own, not the hub's. With six entries or fewer the slice already holds them all.
 */
function ArenaBody({ layout, entries, children }: ArenaBodyProps) {
  const { margin, bannerHeight, headerHeight, gap, columns, cellWidth, cellHeight, scrolls } = layout;
  // Each door mounts its picture: all of them in one commit would be one long task.
  const doors = useAfterFirstCommit() ? entries : entries.slice(0, firstDoors);
  // The margin is padding inside a border-box of full height; added outside, it would push the
  // bottom of the grid past the arena, which clips its overflow. Banner, gaps and header refuse to
  // shrink, so the grid takes exactly what is left.
  return (
    <Box
      data-compact={layout.compact}
      sx={{
        height: "100%",
        boxSizing: "border-box",
        p: `${margin}px`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <ArenaBanner height={bannerHeight} />
      <Box sx={{ height: gap, flexShrink: 0 }} />
      <Box sx={{ height: headerHeight, flexShrink: 0, display: "flex", flexDirection: "column" }}>
        {children}
      </Box>
      <Box sx={{ height: gap, flexShrink: 0 }} />
      <Box
        data-testid="arena-grid"
        data-columns={columns}
        data-rows={layout.rows}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: scrolls ? "auto" : "hidden",
          display: "grid",
          gridTemplateColumns: `repeat(${columns}, ${cellWidth}px)`,
          gridAutoRows: `${cellHeight}px`,
          gap: `${gap}px`,
          alignContent: "start",
        }}
      >
        {doors.map((entry) => (
          <ArenaCell key={entry.title} entry={entry} layout={layout} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Three layers, back to front: the picture, a dark veil that keeps the text readable, and the
 * caption row. The row needs `position: relative`, because unpositioned content would be painted
 * beneath the two absolute layers.
 */
function ArenaBanner({ height }: { readonly height: number }) {
  return (
    <Card sx={{ m: 0, height, flexShrink: 0, position: "relative" }}>
      <Box sx={{ position: "absolute", inset: 0 }}>
        <GameArt scene={GameArtScene.stadium} />
      </Box>
      <Box sx={{ position: "absolute", inset: 0, bgcolor: "rgba(0, 0, 0, 0.55)" }} />
      <Box
        sx={{
          position: "relative",
          height: "100%",
          display: "flex",
          alignItems: "center",
          gap: "10px",
          px: "10px",
        }}
      >
        <Icons.emoji_events_rounded.component aria-hidden sx={{ color: colorVar.accent }} />
        <Typography variant="h6" component="p" noWrap sx={{ minWidth: 0 }}>
          Арена соревнований
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * Built once and shared by every door. A title cut after two lines is still complete in the
 * button's `aria-label`.
 */
const twoLines = lineClamp(2);

function ArenaCell({ entry, layout }: { readonly entry: HubAction; readonly layout: ArenaLayout }) {
  // The match is case-sensitive and works anywhere in the title: "Молодёжный кубок" gets the
  // campus, while "Кубок молодёжи", with its small letter, gets the stadium.
  const scene = entry.title.includes("Молод") ? GameArtScene.campus : GameArtScene.stadium;
  // `onPressStart` runs on pointer down and may have no tap after it, as when the finger slides
  // away. A keyboard press runs `onTap` with no pointer down before it, so neither callback may
  // count on the other. The picture has a fixed height and the title is centred in whatever the
  // cell has left.
  return (
    <Card sx={{ m: 0, minWidth: 0 }}>
      <ButtonBase
        aria-label={entry.title}
        data-scene={scene}
        onPointerDown={entry.onPressStart}
        onClick={entry.onTap}
        sx={{
          width: "100%",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
        }}
      >
        <Box sx={{ position: "relative", height: layout.artHeight, flexShrink: 0, overflow: "hidden" }}>
          <Box sx={{ position: "absolute", inset: 0 }}>
            <GameArt scene={scene} />
          </Box>
          <Box sx={{ position: "absolute", inset: 0, bgcolor: "rgba(0, 0, 0, 0.267)" }} />
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <MenuIcon icon={entry.icon} size={layout.iconSize} />
          </Box>
        </Box>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            px: "3px",
          }}
        >
          <Typography
            component="span"
            sx={{
              fontFamily: headingFont,
              fontWeight: 700,
              fontSize: rem(layout.titleSize),
              lineHeight: 1.05,
              textAlign: "center",
              ...twoLines,
            }}
          >
            {entry.title}
          </Typography>
        </Box>
      </ButtonBase>
    </Card>
  );
}
