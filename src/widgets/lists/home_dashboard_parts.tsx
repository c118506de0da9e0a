// The home's match hero (the next match or the club calendar over the stadium, and the watch
// button), its large section cards and the gold count badge they share. They call no server and
// open nothing themselves: every action is the home's callback.

import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import PlayCircleFilled from "@mui/icons-material/PlayCircleFilled";
import ShieldOutlined from "@mui/icons-material/ShieldOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { AppColors, colorVar, cssColor } from "../../core/app_colors";
import { headingFont, rem } from "../../core/app_theme";
import { argbOfCss, circularRadii, GamePanelBorder } from "../../core/game_panel_border";
import { useGameTextSize } from "../../core/game_text_size";
import { useAppColors } from "../../core/use_app_colors";
import type { Club } from "../../data/models/club";
import type { MatchData } from "../../data/models/match";
import { AreaButton } from "../fields/area_button";
import { ClubCrest } from "../club/club_crest";
import { ClubName } from "../club/club_name";
import { FitDown } from "../drawing/fit_down";
import { GameArt } from "../drawing/game_art";
import type { GameArtScene } from "../drawing/game_art_atlas";
import {
  featureIconSize,
  featureLabelSize,
  heroClubsText,
  heroCrestSize,
  heroHeaderText,
  heroIsCompact,
  watchButtonAccessibleName,
  watchButtonLabel,
} from "./home_dashboard_rules";
import type { GameIcon } from "./icon_table";
import { kitColor } from "../club/kit_painter";
import { lineClamp } from "./line_clamp";
import { useLongPress } from "../fields/long_press";
import { MenuIcon } from "./menu_grid";
import { useBoxSize } from "../drawing/use_box_size";
import { HoldTooltip } from "../fields/hold_tooltip";

/**
 * Draws the top of the home and its section cards, each filling a box whose size is set by the
 * parent. Both panels measure themselves: the hero's height picks a compact row or the full view
 * with two crests, and a card's size sets its icon and label. Match data flows down from the hero
 * to the clubs and the watch button, while the texts and limits come from the rules module. Taps
 * go back up through the callback props, with a long press on the watch button kept apart from a
 * tap. Both panels share one fill and one count badge.
 */
const mint = cssColor(0xff71e3ba);
// The hero is dark in every theme, so its text is light in every theme.
const heroText = cssColor(0xffe9f1ee);

/** A panel on the surface colour with a thin primary border, filling the box it is given. */
function greenPanelFill() {
  // The colours are read when this is called, and both panels call it while rendering; a constant
  // made at load would freeze them. In the style below, the relative position makes the panel the
  // frame for its absolutely placed layers, the hidden overflow clips the artwork to the panel,
  // and border-box keeps the border of 1 within the full width and height.
  const border = new GamePanelBorder({ side: { color: argbOfCss(AppColors.primary), width: 1 } });
  return {
    ...border.decoration(argbOfCss(AppColors.surface)),
    position: "relative",
    width: "100%",
    height: "100%",
    boxSizing: "border-box",
    overflow: "hidden",
  } as const;
}

// Count badge

/** The small gold pill with a count. */
export function HomeCountBadge({ text }: { readonly text: string }) {
  // The badge may not shrink, so in a tight row the text beside it is cut and the count stays
  // whole. The minimum width of 18 keeps a single digit from becoming a sliver, and longer counts
  // widen the pill.
  return (
    <Box
      component="span"
      data-testid="home-count-badge"
      sx={{
        display: "inline-block",
        flexShrink: 0,
        minWidth: 18,
        boxSizing: "border-box",
        px: "4px",
        py: "1px",
        borderRadius: "12px",
        border: `1px solid ${cssColor(0xffffdc75)}`,
        background: `linear-gradient(to right, ${cssColor(0xffffdf7e)}, ${cssColor(0xfff5bd57)})`,
        boxShadow: `0 1px 3px ${cssColor(0x66000000)}`,
        color: cssColor(0xff201400),
        fontSize: rem(11),
        fontWeight: 800,
        lineHeight: 1.1,
        textAlign: "center",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </Box>
  );
}

// Match hero

export interface HomeMatchHeroProps {
  /**
   * Null when no match is planned: the full view then pairs the manager's club with an unknown
   * opponent, and the clubs' area still takes taps.
   */
  readonly nextMatch: MatchData | null;
  /** The manager's club: the home side when no match is planned. */
  readonly club: Club;
  /** Unseen match results. */
  readonly unseenCount: number;
  /**
   * Called for a tap on the watch button, whether or not a match is planned.
   */
  readonly onWatch: () => void;
  /**
   * Called for a long press on the same button; the click that ends such a press doesn't call
   * onWatch.
   */
  readonly onSkip: () => void;
  /** A tap on the clubs. */
  readonly onOpen: () => void;
}

/**
 * The first two hex digits of each colour are its opacity: 0xc0 is about 75% at the top, 0x33 is
 * 20% near the middle and 0xee is about 93% at the bottom. The stadium thus shows through around
 * the crests, while the header and the watch button get a dark ground for their light text.
 */
const heroShade = `linear-gradient(to bottom, ${cssColor(0xc000160f)} 0%, ${cssColor(0x33001812)} 48%, ${cssColor(0xee001a12)} 100%)`;

/** The panel at the top of the home; it fills the box it is given and reads that box's height. */
export function HomeMatchHero({ nextMatch, club, unseenCount, onWatch, onSkip, onOpen }: HomeMatchHeroProps) {
  // The returned value isn't needed. The hook ties the component to the app's colours, which
  // greenPanelFill reads directly from AppColors during the render.
  useAppColors();
  const { scale } = useGameTextSize();
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // Before the box is measured its height counts as 0, so the first pass is laid out as the
  // compact row and the full view follows once a real height is known. The text scale goes in too,
  // as the room the full view needs depends on the size of the text.
  const compact = heroIsCompact(size?.height ?? 0, scale);
  // Null both without a match and for a match without a kickoff time, so the header and the button
  // label must cope with null.
  const kickoff = nextMatch?.kickoffAt ?? null;
  const inset = compact ? 6 : 10;
  return (
    <Box
      ref={ref}
      data-testid="home-match-hero"
      data-compact={compact}
      sx={{
        ...greenPanelFill(),
        color: heroText,
      }}
    >
      <Box aria-hidden sx={{ position: "absolute", inset: 0 }}>
        <GameArt scene="stadium" />
      </Box>
      <Box aria-hidden sx={{ position: "absolute", inset: 0, background: heroShade }} />
      <Box
        sx={{
          position: "absolute",
          inset: `${inset}px`,
          display: "flex",
          flexDirection: "column",
        }}
      >
        {compact ? (
          <CompactClubs nextMatch={nextMatch} unseenCount={unseenCount} onOpen={onOpen} />
        ) : (
          <>
            <Box sx={{ display: "flex", alignItems: "center", minWidth: 0 }}>
              <CalendarMonthOutlined sx={{ fontSize: 16, color: mint, flexShrink: 0 }} />
              <Box
                component="span"
                data-testid="home-hero-header"
                sx={{
                  ml: "6px",
                  flex: 1,
                  minWidth: 0,
                  fontFamily: headingFont,
                  fontSize: rem(13),
                  fontWeight: 700,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                }}
              >
                {heroHeaderText(kickoff, new Date())}
              </Box>
              {unseenCount >= 1 && <HomeCountBadge text={String(unseenCount)} />}
            </Box>
            <FullClubs nextMatch={nextMatch} club={club} onOpen={onOpen} />
          </>
        )}
        <WatchButton
          compact={compact}
          label={watchButtonLabel(kickoff, compact)}
          unseenCount={unseenCount}
          onWatch={onWatch}
          onSkip={onSkip}
        />
      </Box>
    </Box>
  );
}

function FullClubs({
  nextMatch,
  club,
  onOpen,
}: {
  readonly nextMatch: MatchData | null;
  readonly club: Club;
  readonly onOpen: () => void;
}) {
  // Without a match the manager's club fills the home place and the away place gets null, which
  // HeroClub draws as the unknown opponent. The button carries the pairing as its label, so the
  // "VS" is hidden from screen readers. ClubName may turn into a link inside this area, which is
  // why AreaButton is used here and not a plain button around the content.
  return (
    <AreaButton
      testId="home-hero-clubs"
      label={heroClubsText(nextMatch)}
      onTap={onOpen}
      radius="8px"
      sx={{ flex: 1, minHeight: 0, display: "flex", alignItems: "stretch" }}
    >
      <HeroClub club={nextMatch?.home ?? club} />
      <Box
        component="span"
        aria-hidden
        sx={{ alignSelf: "center", mx: "10px", fontFamily: headingFont, fontSize: rem(24), flexShrink: 0 }}
      >
        VS
      </Box>
      <HeroClub club={nextMatch?.away ?? null} />
    </AreaButton>
  );
}

function CompactClubs({
  nextMatch,
  unseenCount,
  onOpen,
}: {
  readonly nextMatch: MatchData | null;
  readonly unseenCount: number;
  readonly onOpen: () => void;
}) {
  // One string is both the button's label and the visible row, and the row is hidden from screen
  // readers so that it isn't read twice. The unseen count sits here because the compact layout has
  // no header line to hold it.
  const text = heroClubsText(nextMatch);
  return (
    <AreaButton
      testId="home-hero-clubs"
      label={text}
      onTap={onOpen}
      sx={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", gap: "6px" }}
    >
      <Box
        component="span"
        aria-hidden
        data-testid="home-hero-row"
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: "left",
          fontSize: rem(11),
          fontWeight: 600,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {text}
      </Box>
      {unseenCount >= 1 && <HomeCountBadge text={String(unseenCount)} />}
    </AreaButton>
  );
}

/**
 * Shared by the unknown opponent's text and the feature label, so both stop after two lines.
 */
const twoLines = lineClamp(2);

/**
 * Used for club names and for the unknown opponent. The latter spreads it first and then sets
 * weight 400, so the order of those keys decides that the lighter weight wins.
 */
const heroNameStyle = {
  fontFamily: headingFont,
  fontSize: rem(13),
  fontWeight: 700,
  width: "100%",
} as const;

/** One club of the hero, or the unknown opponent. */
function HeroClub({ club }: { readonly club: Club | null }) {
  // Each club measures its own column and not the panel, so the crest fits the share of width left
  // beside the "VS".
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // A crest of 16 stands in until the first measurement.
  const crest = size === null ? 16 : heroCrestSize(size.width, size.height);
  // The crest's colours fall back one by one: an emblem colour that can't be read gives way to the
  // club's matching colour. With an emblem primary of "нет цвета" and a club primary of #0e7c86,
  // the crest uses #0e7c86, whatever happens to the secondary. The crest's area takes the spare
  // height and aligns it to the bottom, so it stays close to the name.
  return (
    <Box
      ref={ref}
      data-testid="home-hero-club"
      sx={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", alignItems: "flex-end", justifyContent: "center" }}>
        {club === null ? (
          <ShieldOutlined sx={{ fontSize: crest, color: cssColor(0xffa4bcaf) }} />
        ) : (
          <ClubCrest
            clubId={club.id}
            name={club.name}
            size={crest}
            emblemKey={club.emblemKey}
            primary={kitColor(club.emblemPrimaryColor, kitColor(club.primaryColor))}
            secondary={kitColor(club.emblemSecondaryColor, kitColor(club.secondaryColor))}
          />
        )}
      </Box>
      <Box sx={{ height: 8, flexShrink: 0 }} />
      {club === null ? (
        <Box
          component="span"
          sx={{
            ...heroNameStyle,
            fontWeight: 400,
            textAlign: "center",
            ...twoLines,
          }}
        >
          СОПЕРНИК УТОЧНЯЕТСЯ
        </Box>
      ) : (
        <ClubName
          club={club}
          style={heroNameStyle}
          maxLines={1}
          overflow="ellipsis"
          align="center"
          capitals
        />
      )}
      <Box sx={{ height: 8, flexShrink: 0 }} />
    </Box>
  );
}

interface WatchButtonProps {
  readonly compact: boolean;
  /**
   * The visible text, which holds the time when compact. Screen readers get a separate name built
   * from the unseen count, since the button shows no badge itself.
   */
  readonly label: string;
  readonly unseenCount: number;
  readonly onWatch: () => void;
  readonly onSkip: () => void;
}

function WatchButton({ compact, label, unseenCount, onWatch, onSkip }: WatchButtonProps) {
  // The hook watches the pointer and calls onSkip once the press has lasted long enough. Its
  // handlers are spread before onClick, so the click handler written here is the one that stays in
  // force.
  const longPress = useLongPress(onSkip);
  const border = new GamePanelBorder({
    borderRadius: circularRadii(8),
    side: { color: 0xff71e3ba, width: 1 },
  });
  return (
    <ButtonBase
      data-testid="home-watch-match"
      aria-label={watchButtonAccessibleName(unseenCount)}
      {...longPress.handlers}
      onClick={() => {
        // A browser can send a click when a long press is released. Without this check, holding
        // the button would skip the match and then open it as well.
        if (longPress.isTap()) onWatch();
      }}
      sx={{
        ...border.decoration(argbOfCss(AppColors.primary)),
        flexShrink: 0,
        width: "100%",
        height: compact ? 30 : 36,
        boxSizing: "border-box",
        overflow: "hidden",
        px: "10px",
        color: heroText,
        userSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      <FitDown>
        <Box sx={{ display: "flex", alignItems: "center", gap: "7px" }}>
          <PlayCircleFilled sx={{ fontSize: 19 }} />
          <Box
            component="span"
            sx={{ fontFamily: headingFont, fontSize: rem(14), fontWeight: 600, whiteSpace: "nowrap" }}
          >
            {label}
          </Box>
        </Box>
      </FitDown>
    </ButtonBase>
  );
}

// Feature card

export interface HomeFeatureCardProps {
  /**
   * Drawn just when there is no scene, though it must be given either way.
   */
  readonly icon: GameIcon;
  /** May hold a line break, kept on the card. */
  readonly label: string;
  /**
   * Undefined and null both mean that the icon is drawn instead.
   */
  readonly scene?: GameArtScene | null;
  readonly onTap: () => void;
  /** As a press begins, before it is known to be a tap: the time to fetch what the tap opens. */
  readonly onPressStart?: () => void;
  /**
   * Undefined or null hides the badge. An empty string doesn't and would show an empty pill, so a
   * caller with nothing to count should pass null.
   */
  readonly badge?: string | null;
}

/** One of the large section cards under the hero; it fills the box it is given. */
export function HomeFeatureCard({ icon, label, scene, onTap, onPressStart, badge }: HomeFeatureCardProps) {
  useAppColors();
  // Until the card is measured the icon is left out, as its size comes from the height, less 2 for
  // the border.
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // An unmeasured card counts as width 0. The label takes the width less its padding of 3 on both
  // sides, so 120 gives 114; the clamp at 0 keeps the first pass from asking for a width of -6.
  const width = size?.width ?? 0;
  // The button is a transparent layer over the whole card, at level 2 above the badge at level 1,
  // so a tap on the picture, label or badge reaches it. Its name turns any run of white space into
  // one space: "Клубная\nбаза" is announced as "Клубная база", while the visible label keeps its
  // break through pre-line. Picture and label split the height 6 to 4.
  return (
    <HoldTooltip title={label} describeChild>
      <Box
        ref={ref}
        data-testid="home-feature-card"
        sx={{
          ...greenPanelFill(),
          display: "flex",
          flexDirection: "column",
        }}
      >
        <Box sx={{ flex: 6, minHeight: 0, position: "relative", display: "grid", placeItems: "center" }}>
          {scene !== undefined && scene !== null ? (
            <Box sx={{ position: "absolute", inset: 0 }}>
              <GameArt scene={scene} />
            </Box>
          ) : (
            // Inside the panel's border of 1 on each side.
            size !== null && <MenuIcon icon={icon} size={featureIconSize(width, size.height - 2)} />
          )}
        </Box>
        <Box
          sx={{
            flex: 4,
            minHeight: 0,
            px: "3px",
            py: "2px",
            background: `linear-gradient(to right, ${colorVar.surfaceRaised}, ${colorVar.sunken})`,
          }}
        >
          <FitDown>
            <Box
              component="span"
              data-testid="home-feature-label"
              sx={{
                ...twoLines,
                textOverflow: "ellipsis",
                width: Math.max(0, width - 6),
                fontFamily: headingFont,
                fontWeight: 700,
                lineHeight: 1.1,
                fontSize: rem(featureLabelSize(width)),
                textAlign: "center",
                whiteSpace: "pre-line",
                color: colorVar.textPrimary,
              }}
            >
              {label.toUpperCase()}
            </Box>
          </FitDown>
        </Box>
        {badge !== undefined && badge !== null && (
          <Box sx={{ position: "absolute", top: 3, right: 3, zIndex: 1 }}>
            <HomeCountBadge text={badge} />
          </Box>
        )}
        <ButtonBase
          aria-label={label.replace(/\s+/g, " ")}
          onPointerDown={onPressStart}
          onClick={onTap}
          sx={{ position: "absolute", inset: 0, zIndex: 2, borderRadius: "12px" }}
        />
      </Box>
    </HoldTooltip>
  );
}
