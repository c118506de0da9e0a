// The section menus: a grid of 2 to 6 columns that flows to the height its rows need or fills a
// fixed height, its tiles (icon, title in capitals, count badge, the in-development mark, inside
// the light tile frame), the icon of an entry, and a label that shrinks until it fits.

import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { createContext, type ReactElement, useContext, useId } from "react";
import { colorVar, cssColor } from "../../core/app_colors";
import { headingFont, rem } from "../../core/app_theme";
import { useGameTextSize } from "../../core/game_text_size";
import { cssBlurLength } from "../../core/player_card_tier";
import { useListenable } from "../../core/use_listenable";
import { FitDown } from "../drawing/fit_down";
import { GameGlyph } from "../drawing/game_art";
import { HoldTooltip } from "../fields/hold_tooltip";
import { gameGlyphIndex } from "./home_icons";
import type { GameIcon } from "./icon_table";
import { labelFontGeneration, measureLabelText } from "../drawing/label_text_measure";
import { LightTile } from "../drawing/light_tile";
import { useLongPress } from "../fields/long_press";
import { menuGridLayout } from "./menu_grid_layout";
import { type GradientPair, medicalIconAsset, menuIconGradient, towardBlack } from "./menu_icon_style";
import {
  adaptiveLabelLines,
  adaptiveLabelSize,
  type LabelStyle,
  menuLabelStyle,
  uniformFontSize,
} from "./menu_label_fit";
import { type BoxSize, useBoxSize } from "../drawing/use_box_size";
import { useOfferedWidth } from "../drawing/use_offered_width";

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Re-renders the caller once the label font has loaded, so that it measures in that font. */
function useLabelFont(): void {
  useListenable(labelFontGeneration, (generation) => generation.value);
}

// Icon

export interface MenuIconProps {
  readonly icon: GameIcon;
  /** Grey, for an entry in development. */
  readonly muted?: boolean;
  /** The icon's side; the piece is a square of size + 5. */
  readonly size: number;
  /** The plain gradient icon, also where a picture or a painted glyph exists. */
  readonly flat?: boolean;
}

export function MenuIcon({ icon, muted = false, size, flat = false }: MenuIconProps) {
  const side = size + 5;
  const square = { width: side, height: side, flexShrink: 0 } as const;
  if (!flat && icon.name === "medical_services_outlined") {
    return (
      <Box aria-hidden data-menu-icon="picture" sx={square}>
        <img
          src={`${import.meta.env.BASE_URL}${medicalIconAsset}`}
          alt=""
          draggable={false}
          decoding="async"
          style={{ display: "block", width: "100%", height: "100%", objectFit: "contain" }}
        />
      </Box>
    );
  }
  const glyph = flat ? null : gameGlyphIndex(icon);
  if (glyph !== null) {
    return (
      <Box aria-hidden data-menu-icon="glyph" sx={square}>
        <GameGlyph index={glyph} disabled={muted} />
      </Box>
    );
  }
  return <GradientIcon icon={icon} size={size} flat={flat} colors={menuIconGradient(icon, muted)} />;
}

const dropShadow = `drop-shadow(2px 5px ${cssBlurLength(7)}px ${cssColor(0x66000000)})`;
const depthOffsets = [4, 3, 2, 1] as const;

interface GradientIconProps {
  readonly icon: GameIcon;
  readonly size: number;
  readonly flat: boolean;
  readonly colors: GradientPair;
}

/**
 * The icon filled with its two colours: top to bottom when flat; raised, diagonally, over four
 * darker copies stepping down to the bottom right. The gradient is defined per icon, under an id
 * of its own, in the icon's 24 × 24 drawing space. The fill naming that id goes in the element's
 * own style: in a style rule it would add a rule to the page for every icon ever drawn.
 */
function GradientIcon({ icon, size, flat, colors: [first, second] }: GradientIconProps) {
  const gradientId = `menu-icon-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  const Drawing = icon.component;
  const side = size + 5;
  const fill = `url(#${gradientId})`;
  const depth = cssColor(towardBlack(second, 0.55));
  return (
    <Box
      aria-hidden
      data-menu-icon={flat ? "flat" : "raised"}
      data-gradient={`${cssColor(first)} ${cssColor(second)}`}
      sx={{ position: "relative", width: side, height: side, flexShrink: 0 }}
    >
      <svg width={0} height={0} aria-hidden focusable={false} style={{ position: "absolute" }}>
        <defs>
          <linearGradient
            id={gradientId}
            gradientUnits="userSpaceOnUse"
            x1={0}
            y1={0}
            x2={flat ? 0 : 24}
            y2={24}
          >
            <stop offset={0} stopColor={cssColor(first)} />
            <stop offset={1} stopColor={cssColor(second)} />
          </linearGradient>
        </defs>
      </svg>
      {flat ? (
        <Drawing
          sx={{ position: "absolute", left: 2.5, top: 2.5, fontSize: size, display: "block" }}
          style={{ fill }}
        />
      ) : (
        <>
          {depthOffsets.map((offset) => (
            <Drawing
              key={offset}
              sx={{ position: "absolute", left: offset, top: offset, fontSize: size, fill: depth }}
            />
          ))}
          <Drawing
            sx={{ position: "absolute", left: 0, top: 0, fontSize: size, filter: dropShadow }}
            style={{ fill }}
          />
        </>
      )}
    </Box>
  );
}

// Labels

// Complete, not inherited: the label is drawn exactly as it was measured.
const labelText = {
  fontFamily: headingFont,
  fontWeight: menuLabelStyle.weight,
  lineHeight: menuLabelStyle.lineHeight,
  fontStyle: "normal",
  letterSpacing: "normal",
  wordSpacing: "normal",
  textTransform: "none",
  textAlign: "center",
  whiteSpace: "pre-line",
  overflowWrap: "anywhere",
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

export interface AdaptiveMenuLabelProps {
  readonly text: string;
  /** The starting size; 11 when not given. */
  readonly fontSize?: number;
  readonly color?: string;
  readonly style?: LabelStyle;
  /** The label's width; measured from its own box when not given. */
  readonly width?: number;
}

/** A label whose font shrinks until every word fits the width and the text three lines. */
export function AdaptiveMenuLabel({
  text,
  fontSize,
  color = colorVar.textPrimary,
  style = menuLabelStyle,
  width: givenWidth,
}: AdaptiveMenuLabelProps) {
  useLabelFont();
  const { scale } = useGameTextSize();
  const [ref, width] = useOfferedWidth<HTMLDivElement>(0, givenWidth);
  const size = width > 0 ? adaptiveLabelSize(text, width, fontSize, scale, style, measureLabelText) : null;
  return (
    <Box
      ref={ref}
      data-font-size={size ?? undefined}
      sx={{
        ...labelText,
        width: givenWidth ?? "100%",
        WebkitLineClamp: adaptiveLabelLines,
        color,
        fontSize: rem(size ?? fontSize ?? 11),
        visibility: size === null ? "hidden" : undefined,
      }}
    >
      {text}
    </Box>
  );
}

// Tile

/** The cell a grid gives its tile, so that the tile need not measure itself. */
const MenuCellContext = createContext<BoxSize | null>(null);

export interface MenuTileProps {
  readonly title: string;
  /** Shown only in the tooltip. */
  readonly subtitle?: string;
  readonly icon: GameIcon;
  readonly onTap?: () => void;
  /** As a press begins, before it is known to be a tap: the time to fetch what the tap opens. */
  readonly onPressStart?: () => void;
  readonly onLongPress?: () => void;
  /** A count or a mark in a gold pill at the top right. */
  readonly badge?: string | null;
  readonly inDevelopment?: boolean;
  /** Icon, gap and label sized from the tile's box. */
  readonly enlarged?: boolean;
  /** The one font size of all tiles of this width instead of the label's own. */
  readonly uniformFont?: boolean;
}

// Inside the surface: 3 across and 5 down.
const insetX = 3;
const insetY = 5;

export function MenuTile({
  title,
  subtitle = "",
  icon,
  onTap,
  onPressStart,
  onLongPress,
  badge,
  inDevelopment = false,
  enlarged = false,
  uniformFont = false,
}: MenuTileProps) {
  const cell = useContext(MenuCellContext);
  const [ref, box] = useBoxSize<HTMLDivElement>(cell);
  const longPress = useLongPress(onLongPress);
  const tooltip = subtitle === "" ? title : `${title}. ${subtitle}`;
  // The count badge is part of what the tile says, to a screen reader too.
  const shownBadge = badge === undefined || badge === null || badge === "" ? null : badge;
  const name = [title, inDevelopment ? "в разработке" : null, shownBadge]
    .filter((part) => part !== null)
    .join(", ");
  return (
    <LightTile size={cell}>
      <HoldTooltip title={tooltip} describeChild hold={onLongPress === undefined}>
        <ButtonBase
          ref={ref}
          component="div"
          role="button"
          aria-label={name}
          data-testid="menu-tile"
          {...longPress.handlers}
          onPointerDownCapture={onPressStart}
          onClick={() => {
            if (longPress.isTap()) onTap?.();
          }}
          sx={{
            position: "relative",
            flex: 1,
            minWidth: 0,
            display: "block",
            borderRadius: "12px",
            overflow: "hidden",
            bgcolor: "transparent",
            boxShadow: `inset 0 0 0 1px ${colorVar.lineSoft}`,
            userSelect: "none",
            WebkitUserSelect: "none",
            WebkitTouchCallout: "none",
          }}
        >
          {box !== null && (
            <Box sx={{ position: "absolute", inset: `${insetY}px ${insetX}px` }}>
              <FitDown>
                <TileContent
                  title={title}
                  icon={icon}
                  inDevelopment={inDevelopment}
                  enlarged={enlarged}
                  uniformFont={uniformFont}
                  width={box.width - 2 * insetX}
                  height={box.height - 2 * insetY}
                />
              </FitDown>
            </Box>
          )}
          {/* Between the words a reader takes from the tile, as its name has them. */}{" "}
          {badge !== undefined && badge !== null && <TileBadge text={badge} />}
        </ButtonBase>
      </HoldTooltip>
    </LightTile>
  );
}

interface TileContentProps {
  readonly title: string;
  readonly icon: GameIcon;
  readonly inDevelopment: boolean;
  readonly enlarged: boolean;
  readonly uniformFont: boolean;
  /** The box inside the surface's margins. */
  readonly width: number;
  readonly height: number;
}

function TileContent({ title, icon, inDevelopment, enlarged, uniformFont, width, height }: TileContentProps) {
  const iconSize = enlarged ? clamp(Math.min(0.5 * width, 0.43 * height), 18, 88) : 32;
  const gap = enlarged ? clamp(0.06 * height, 3, 12) : 6;
  const caps = title.toUpperCase();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <MenuIcon icon={icon} muted={inDevelopment} flat={enlarged && uniformFont} size={iconSize} />
      <Box sx={{ height: gap, flexShrink: 0 }} />
      {uniformFont ? (
        <UniformLabel text={caps} width={width} />
      ) : (
        <AdaptiveMenuLabel text={caps} width={width} fontSize={enlarged ? clamp(0.16 * width, 11, 20) : 11} />
      )}
      {inDevelopment && " "}
      {inDevelopment && (
        <Box component="span" sx={{ mt: "4px", fontSize: rem(8), color: colorVar.accent, lineHeight: 1.2 }}>
          В разработке
        </Box>
      )}
    </Box>
  );
}

function UniformLabel({ text, width }: { readonly text: string; readonly width: number }) {
  useLabelFont();
  const { scale } = useGameTextSize();
  const size = uniformFontSize(width, scale, menuLabelStyle, measureLabelText);
  return (
    <Box
      data-font-size={size}
      sx={{
        ...labelText,
        width,
        height: rem(3.3 * size),
        WebkitLineClamp: 3,
        textOverflow: "ellipsis",
        color: colorVar.textPrimary,
        fontSize: rem(size),
      }}
    >
      {text}
    </Box>
  );
}

function TileBadge({ text }: { readonly text: string }) {
  return (
    <Box
      component="span"
      data-testid="menu-tile-badge"
      sx={{
        position: "absolute",
        top: 5,
        right: 5,
        px: "6px",
        py: "1px",
        borderRadius: "15px",
        bgcolor: colorVar.accent,
        color: cssColor(0xff000000),
        fontSize: rem(11),
        fontWeight: 900,
        lineHeight: 1.2,
        pointerEvents: "none",
      }}
    >
      {text}
    </Box>
  );
}

// Grid

export interface MenuGridProps {
  /** In order; each with a key of its own. */
  readonly tiles: readonly ReactElement[];
  /** Given: the grid fills exactly this height. Absent: it takes the height its rows need. */
  readonly height?: number;
}

export function MenuGrid({ tiles, height }: MenuGridProps) {
  const { large, scale } = useGameTextSize();
  const [ref, width] = useOfferedWidth<HTMLDivElement>(0);
  const layout = menuGridLayout({ tiles: tiles.length, width, height, textScale: scale, largeText: large });
  if (layout === null) return <Box ref={ref} data-testid="menu-grid" sx={{ width: "100%", height: 0 }} />;
  const { columns, rows, cellWidth, cellHeight, columnGap, rowGap } = layout;
  const cell = { width: cellWidth, height: cellHeight };
  return (
    <Box
      ref={ref}
      data-testid="menu-grid"
      data-columns={columns}
      data-rows={rows}
      sx={{
        width: "100%",
        height: height ?? "auto",
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, ${cellWidth}px)`,
        gridAutoRows: `${cellHeight}px`,
        columnGap: `${columnGap}px`,
        rowGap: `${rowGap}px`,
        alignContent: "start",
      }}
    >
      <MenuCellContext value={cell}>
        {tiles.map((tile, index) => (
          <Box key={tile.key ?? index} sx={{ display: "flex", minWidth: 0, minHeight: 0 }}>
            {tile}
          </Box>
        ))}
      </MenuCellContext>
    </Box>
  );
}
