// The game's two framed surfaces: the raised panel around a block of content, and the banner at
// the top of a section (pitch drawing, scene picture, gold medallion, title and subtitle). Both
// are outlined by `GamePanelBorder` and take their colours from the selected theme.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode } from "react";
import { AppColors, cssColor, FixedColors } from "../../core/app_colors";
import { rem } from "../../core/app_theme";
import { argbOfCss, GamePanelBorder, type PanelDecorationCss } from "../../core/game_panel_border";
import { useAppColors } from "../../core/use_app_colors";
import { GameArt } from "./game_art";
import type { GameArtScene } from "./game_art_atlas";
import type { GameIcon } from "../lists/icon_table";

/** A blur radius as the CSS blur of a shadow that looks the same. */
function cssBlur(radius: number): string {
  return radius > 0 ? `${2 * (0.57735 * radius + 0.5)}px` : "0px";
}

/** Space on all sides, or across and down. */
export type Insets = number | { readonly x: number; readonly y: number };

function padding(insets: Insets): string {
  return typeof insets === "number" ? `${insets}px` : `${insets.y}px ${insets.x}px`;
}

const panelShadow = `0 1px 3px ${FixedColors.shadow}, 0 2px 6px ${FixedColors.shadow}`;

export interface GamePanelProps {
  readonly children?: ReactNode;
  /** Between the outline and the content. */
  readonly innerInsets?: Insets;
  /** Around the panel. */
  readonly outerInsets?: Insets;
  /** The highlighted background, outlined in the sheen colour. */
  readonly highlighted?: boolean;
}

/**
 * A panel's background and outline in the theme in use: the surface with the line colour, or
 * when highlighted the raised surface with the sheen colour. A raised panel is filled flat.
 */
export function gamePanelDecoration(highlighted: boolean): PanelDecorationCss {
  const background = highlighted ? AppColors.surfaceRaised : AppColors.surface;
  const line = highlighted ? AppColors.primaryBright : AppColors.line;
  const border = new GamePanelBorder({ side: { color: argbOfCss(line), width: 1 } });
  return border.decoration(argbOfCss(background), { shaded: false });
}

/** The raised panel that frames a block of content. */
export function GamePanel({
  children,
  innerInsets = 0,
  outerInsets = 0,
  highlighted = false,
}: GamePanelProps) {
  useAppColors();
  return (
    <Box sx={{ p: padding(outerInsets) }}>
      <Box
        data-testid="game-panel"
        sx={{
          ...gamePanelDecoration(highlighted),
          boxShadow: panelShadow,
          overflow: "hidden",
          padding: padding(innerInsets),
          transition: "background 200ms, box-shadow 200ms",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export interface GameSectionBannerProps {
  readonly title: string;
  /** Shown only when present and not empty. */
  readonly subtitle?: string | null;
  /** The glyph in the medallion. */
  readonly icon: GameIcon;
  /** The picture over the right part of the banner. */
  readonly scene?: GameArtScene | null;
}

// The banner looks the same in every theme.
const bannerBackground = `linear-gradient(to bottom right, ${cssColor(0xff24573f)}, ${cssColor(0xff10271f)})`;
const bannerShade = `linear-gradient(to right, ${cssColor(0xff18382b)} 0%, ${cssColor(0xf010291f)} 52%, ${cssColor(0x60132920)} 100%)`;
const sceneLeft = 80;

/** The header banner at the top of a section. */
export function GameSectionBanner({ title, subtitle, icon, scene }: GameSectionBannerProps) {
  useAppColors();
  const frame = new GamePanelBorder();
  const showsSubtitle = subtitle !== undefined && subtitle !== null && subtitle !== "";
  return (
    <Box
      component="header"
      data-testid="section-banner"
      sx={{
        position: "relative",
        overflow: "hidden",
        // Its height is that of its content, also in a column that is short of room.
        flexShrink: 0,
        borderRadius: "12px",
        mb: "12px",
        background: bannerBackground,
        boxShadow: `0 4px ${cssBlur(12)} ${cssColor(0x50000000)}`,
        isolation: "isolate",
      }}
    >
      <BannerPitch />
      {scene !== undefined && scene !== null && (
        <Box aria-hidden sx={{ position: "absolute", top: 0, bottom: 0, left: `${sceneLeft}px`, right: 0 }}>
          <GameArt scene={scene} />
        </Box>
      )}
      <Box aria-hidden sx={{ position: "absolute", inset: 0, background: bannerShade }} />
      <Box sx={{ position: "relative", display: "flex", alignItems: "center", gap: "12px", p: "10px 12px" }}>
        <BannerMedallion icon={icon} />
        <Box
          sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "flex-start" }}
        >
          <Typography
            variant="h6"
            component="h2"
            sx={{
              m: 0,
              fontSize: rem(19),
              color: cssColor(0xffe9f1ee),
              lineHeight: 1.2,
              textShadow: `0 0 ${cssBlur(5)} ${cssColor(0xcc000000)}`,
            }}
          >
            {title}
          </Typography>
          {showsSubtitle && (
            <Typography
              variant="caption"
              component="p"
              sx={{
                m: 0,
                mt: "4px",
                color: cssColor(0xffd2e2d7),
                lineHeight: 1.3,
                textShadow: `0 0 ${cssBlur(5)} ${cssColor(0xee000000)}`,
              }}
            >
              {subtitle}
            </Typography>
          )}
        </Box>
      </Box>
      <Box
        aria-hidden
        data-testid="banner-frame"
        sx={{ position: "absolute", inset: 0, pointerEvents: "none", ...frame.overlay() }}
      />
    </Box>
  );
}

const pitchLine = cssColor(0x447dcea6);

/**
 * The pitch drawn into the banner: one square of the banner's height, centred at 79 % across and
 * 52 % down, in units of that height. It has no inputs, so it is drawn once and never again.
 */
const BannerPitch = memo(function BannerPitch() {
  return (
    <Box
      aria-hidden
      sx={{
        position: "absolute",
        top: "52%",
        left: "79%",
        height: "100%",
        aspectRatio: "1",
        transform: "translate(-50%, -50%)",
        pointerEvents: "none",
      }}
    >
      <svg
        data-testid="banner-pitch"
        viewBox="-0.5 -0.5 1 1"
        width="100%"
        height="100%"
        overflow="visible"
        style={{ display: "block", overflow: "visible" }}
      >
        <g
          transform="rotate(-11.4592)"
          fill="none"
          stroke={pitchLine}
          strokeWidth={1}
          vectorEffect="non-scaling-stroke"
        >
          <rect x={-0.85} y={-0.55} width={1.7} height={1.1} vectorEffect="non-scaling-stroke" />
          <line x1={0} y1={-0.55} x2={0} y2={0.55} vectorEffect="non-scaling-stroke" />
          <circle r={0.18} vectorEffect="non-scaling-stroke" />
          <rect x={0.6} y={-0.28} width={0.25} height={0.56} vectorEffect="non-scaling-stroke" />
        </g>
      </svg>
    </Box>
  );
});

function BannerMedallion({ icon }: { readonly icon: GameIcon }) {
  const colors = useAppColors();
  const Glyph = icon.component;
  return (
    <Box
      aria-hidden
      data-testid="banner-medallion"
      sx={{
        flexShrink: 0,
        width: 48,
        height: 48,
        boxSizing: "border-box",
        borderRadius: "12px",
        border: `1px solid ${cssColor(0xaa8ecba0)}`,
        boxShadow: `0 3px ${cssBlur(7)} ${cssColor(0x55000000)}`,
        background: `linear-gradient(to bottom right, ${cssColor(0xff367151)}, ${cssColor(0xff123626)})`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Glyph
        sx={{
          fontSize: 28,
          color: colors.accent,
          filter: `drop-shadow(1.5px 2.5px 0 ${cssColor(0xbb332207)}) drop-shadow(0 0 ${cssBlur(12)} ${cssColor(0x77ffd784)})`,
        }}
      />
    </Box>
  );
}
