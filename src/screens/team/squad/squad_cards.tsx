// The squad editor's small pieces: a starter's card on the pitch (compact in the pitch's rows, roomy
// as the picture that follows a bench player's drag), its coloured labels, and the row of a
// substitute or reserve player. They show what they are given and report taps, presses and drops.

import DragIndicator from "@mui/icons-material/DragIndicator";
import Box from "@mui/material/Box";
import Tooltip from "@mui/material/Tooltip";
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useRef,
} from "react";
import { AppColors, colorVar, cssColor, FixedColors, withOpacity } from "../../../core/app_colors";
import { AppTheme } from "../../../core/app_theme";
import { argbOfCss } from "../../../core/game_panel_border";
import { relativeLuminance } from "../../../core/relative_luminance";
import { playerNameStyle } from "../../../core/player_display";
import { useAppColors } from "../../../core/use_app_colors";
import { useListenable } from "../../../core/use_listenable";
import type { GamePlayer } from "../../../data/models/player";
import { YellowCardIcon } from "../../../widgets/conversation/emoji_glyph";
import { FitDown } from "../../../widgets/drawing/fit_down";
import { useLongPress } from "../../../widgets/fields/long_press";
import { NationalityFlag } from "../../../widgets/flags/nationality_flag";
import { PlayerStatusBadges } from "../../../widgets/player/player_status_badges";
import { RosterPortrait } from "../../../widgets/player/roster_portrait";
import { elementContains, type DragPoint } from "./squad_drag";
import type { SquadDrag } from "./squad_drag";
import {
  benchSubtitle,
  fitnessShare,
  isWarningCard,
  lowFitness,
  markerLabel,
  yellowCardsText,
} from "./squad_rules";

/** Enter and Space do what a tap does, for a piece that is a button but not a <button>. */
export function onActivationKey(action: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    action();
  };
}

/** The pitch's line colour; the dark theme keeps the standard one. */
export function pitchLineColor(): string {
  return cssColor(AppColors.isLight ? 0xff88a697 : 0xff3b6d58);
}

const darkBadgeText = cssColor(0xff10221b);

export interface PitchBadgeProps {
  readonly text: string;
  /** A "#rrggbb" colour. */
  readonly color: string;
}

/** A small label: dark text on a light colour, white on a dark one. */
export function PitchBadge({ text, color }: PitchBadgeProps) {
  const dark = relativeLuminance(argbOfCss(color)) > 0.21;
  return (
    <span
      style={{
        display: "inline-block",
        boxSizing: "border-box",
        minWidth: 22,
        padding: "2px 4px",
        borderRadius: 5,
        border: "0.7px solid rgba(255, 255, 255, 0.7)",
        backgroundColor: color,
        color: dark ? darkBadgeText : FixedColors.white,
        fontSize: "8px",
        fontWeight: 800,
        lineHeight: 1,
        textAlign: "center",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}

export interface PitchPlayerMarkerProps {
  readonly player: GamePlayer;
  /** The code of the slot the card stands in. */
  readonly code: string;
  readonly highlighted: boolean;
  readonly cardWidth: number;
  readonly cardHeight: number;
  readonly warning?: string;
}

/** Up to this height the card is compact; the pitch never makes them higher. */
const compactHeight = 76;
const cardPadding = 3;

const ellipsis: CSSProperties = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" };

function FitStrip({ height, children }: { readonly height: number; readonly children: ReactNode }) {
  return <div style={{ height, flexShrink: 0 }}>{children}</div>;
}

/** A starter's card; its sizes are the pitch's own and do not follow the text size. */
export function PitchPlayerMarker({
  player,
  code,
  highlighted,
  cardWidth,
  cardHeight,
  warning,
}: PitchPlayerMarkerProps) {
  const colors = useAppColors();
  const warns = isWarningCard(player, code, warning);
  const status = warns ? colorVar.danger : colorVar.primaryBright;
  const low = cardHeight < 60;
  const border = highlighted ? 2 : 1;
  // The labels stand at both ends of the card's inner width, and shrink together when it is too narrow.
  const innerWidth = Math.max(cardWidth - 2 * (cardPadding + border), 0);
  const codeBadge = <PitchBadge text={code} color={warns ? colors.danger : colors.primary} />;
  const ratingBadge = <PitchBadge text={String(player.rating)} color={FixedColors.gold} />;
  const nameStyle: CSSProperties = {
    ...ellipsis,
    fontWeight: 800,
    color: warns ? colorVar.danger : undefined,
  };
  const bar = (
    <div
      style={{
        height: cardHeight > compactHeight ? 3 : 2,
        backgroundColor: colorVar.lineSoft,
        flexShrink: 0,
      }}
    >
      <div
        style={{
          height: "100%",
          width: `${fitnessShare(player) * 100}%`,
          backgroundColor: player.fitness >= lowFitness ? colorVar.primaryBright : colorVar.danger,
        }}
      />
    </div>
  );
  const figures = (separator: string) => `Г-${player.fitness}${separator}П-${player.proficiencyFor(code)}`;
  return (
    <div
      role="img"
      aria-label={markerLabel(player, code, warning)}
      data-warning={warns}
      style={{
        boxSizing: "border-box",
        width: "100%",
        height: cardHeight,
        padding: cardPadding,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        borderRadius: 10,
        border: `${border}px solid ${warns ? colorVar.danger : highlighted ? colorVar.accent : pitchLineColor()}`,
        backgroundColor: highlighted ? colorVar.surfaceRaised : colorVar.surface,
        boxShadow: "0 3px 6px rgba(0, 0, 0, 0.38)",
        color: colorVar.textPrimary,
      }}
    >
      {cardHeight > compactHeight ? (
        <>
          <div style={{ position: "relative", height: 44, flexShrink: 0 }}>
            <div
              style={{
                position: "absolute",
                left: "50%",
                transform: "translateX(-50%)",
                width: 40,
                height: 44,
                borderRadius: "50%",
                overflow: "hidden",
              }}
            >
              <PlayerPortrait player={player} width={40} height={44} />
            </div>
            <div style={{ position: "absolute", left: 0, top: 0 }}>{codeBadge}</div>
            <div style={{ position: "absolute", right: 0, top: 0 }}>{ratingBadge}</div>
            <div style={{ position: "absolute", right: 0, bottom: 0 }}>
              <PlayerStatusBadges player={player} iconSize={10} />
            </div>
          </div>
          <div style={{ height: 3 }} />
          <div
            data-testid={`pitch-player-name-${player.id}`}
            style={{ ...nameStyle, fontSize: "10.5px", lineHeight: 1.2 }}
          >
            {player.lineupName}
          </div>
          <div style={{ height: 2 }} />
          <FitStrip height={14}>
            <FitDown>
              <span style={{ display: "flex", alignItems: "center", gap: 3 }}>
                <NationalityFlag code={player.nationality} size={12} starOrigin={player.starOrigin} />
                <span style={{ color: status, fontSize: "9px", whiteSpace: "nowrap" }}>
                  На {code}: {player.effectiveRatingFor(code)}
                </span>
              </span>
            </FitDown>
          </FitStrip>
          <div style={{ ...ellipsis, color: colorVar.textMuted, fontSize: "9px", textAlign: "center" }}>
            {figures("  ")}
          </div>
          <div style={{ flex: 1 }} />
          {bar}
        </>
      ) : (
        <>
          <FitStrip height={low ? 13 : 15}>
            <FitDown>
              <span
                style={{
                  display: "flex",
                  justifyContent: "space-between",
                  alignItems: "center",
                  gap: 2,
                  minWidth: innerWidth,
                }}
              >
                {codeBadge}
                {ratingBadge}
              </span>
            </FitDown>
          </FitStrip>
          <div style={{ height: 1 }} />
          <div style={{ display: "flex", alignItems: "flex-start", minWidth: 0 }}>
            <PlayerPortrait player={player} width={18} height={18} />
            <div style={{ width: 2, flexShrink: 0 }} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div
                data-testid={`pitch-player-name-${player.id}`}
                style={{ ...nameStyle, fontSize: "8px", lineHeight: 1 }}
              >
                {player.lineupName}
              </div>
              <PlayerStatusBadges player={player} iconSize={7} />
            </div>
          </div>
          <div style={{ flex: 1 }} />
          <FitStrip height={low ? 10 : 12}>
            <FitDown align="start">
              <span
                style={{ color: colorVar.textMuted, fontSize: "9px", fontWeight: 600, whiteSpace: "nowrap" }}
              >
                {figures(" ")}
              </span>
            </FitDown>
          </FitStrip>
          {bar}
        </>
      )}
    </div>
  );
}

function PlayerPortrait({
  player,
  width,
  height,
}: {
  readonly player: GamePlayer;
  readonly width: number;
  readonly height: number;
}) {
  return (
    <RosterPortrait
      playerId={player.id}
      nationality={player.nationality}
      age={player.age}
      portraitIndex={player.portraitIndex}
      portraitUrl={player.portraitUrl}
      width={width}
      height={height}
    />
  );
}

export interface BenchPlayerProps {
  readonly player: GamePlayer;
  readonly drag: SquadDrag;
  /** Where this row stands among the drop targets; the sheets lie above the pitch. */
  readonly layer: number;
  readonly onTap: () => void;
  readonly onLongPress: () => void;
  /** A dragged player was dropped on this row. */
  readonly onAccept: (player: GamePlayer) => void;
  readonly onDragMove: (point: DragPoint) => void;
  readonly onDragEnd: () => void;
}

/** The drag picture of a bench player: the roomy card, at his own position. */
const benchImage = { width: 90, height: 112 } as const;

/** A substitute's or reserve player's row; his drag starts from the handle alone. */
export function BenchPlayer({
  player,
  drag,
  layer,
  onTap,
  onLongPress,
  onAccept,
  onDragMove,
  onDragEnd,
}: BenchPlayerProps) {
  const colors = useAppColors();
  const row = useRef<HTMLDivElement>(null);
  const key = `bench-player-${player.id}`;
  const over = useListenable(drag, (source) => source.active?.over === key);
  const accept = useRef(onAccept);
  accept.current = onAccept;
  const longPress = useLongPress(onLongPress);
  useEffect(
    () =>
      drag.register({
        key,
        layer,
        contains: (point) => elementContains(row.current, point),
        accepts: () => true,
        drop: (dropped) => {
          accept.current(dropped);
        },
      }),
    [drag, key, layer],
  );
  const injured = player.injured;
  const ring = injured ? `2px solid ${colorVar.danger}` : `1px solid ${pitchLineColor()}`;
  const startDrag = (event: PointerEvent): void => {
    event.stopPropagation();
    if (event.button !== 0) return;
    drag.down(
      event.pointerId,
      { x: event.clientX, y: event.clientY },
      {
        source: key,
        player,
        image: { player, code: player.position, ...benchImage },
        onMove: onDragMove,
        onEnd: onDragEnd,
      },
    );
  };
  const cards = yellowCardsText(player);
  return (
    <Box
      ref={row}
      data-testid={key}
      role="button"
      tabIndex={0}
      aria-label={player.name}
      {...longPress.handlers}
      onClick={() => {
        if (longPress.isTap()) onTap();
      }}
      onKeyDown={onActivationKey(onTap)}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        minHeight: 72,
        pl: "16px",
        pr: "4px",
        cursor: "pointer",
        userSelect: "none",
        WebkitTouchCallout: "none",
        borderLeft: injured ? `3px solid ${colorVar.danger}` : "3px solid transparent",
        backgroundColor: over
          ? withOpacity(colors.accent, 0.12)
          : injured
            ? withOpacity(colors.danger, 0.08)
            : "transparent",
        transition: "background-color 120ms",
      }}
    >
      <Box sx={{ position: "relative", width: 44, height: 44, flexShrink: 0 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: "50%",
            overflow: "hidden",
            boxSizing: "border-box",
            outline: ring,
          }}
        >
          <PlayerPortrait player={player} width={44} height={44} />
        </Box>
        <Box sx={{ position: "absolute", left: -3, bottom: -3 }}>
          <PitchBadge text={player.position} color={colors.primary} />
        </Box>
        <Box sx={{ position: "absolute", right: -5, top: -5 }}>
          <PlayerStatusBadges player={player} iconSize={12} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, py: "8px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "7px", minWidth: 0 }}>
          <NationalityFlag code={player.nationality} size={18} starOrigin={player.starOrigin} />
          <Box
            component="span"
            sx={{ ...ellipsis, fontWeight: 600 }}
            style={playerNameStyle(player) ?? undefined}
          >
            {player.name}
          </Box>
        </Box>
        {benchSubtitle(player).map((line) => (
          <Box
            key={line}
            sx={{ fontSize: "0.8125rem", color: injured ? colorVar.danger : colorVar.textSecondary }}
          >
            {line}
          </Box>
        ))}
      </Box>
      <Tooltip title="Перетащить игрока">
        <Box
          component="span"
          aria-label="Перетащить игрока"
          onPointerDown={startDrag}
          onClick={(event) => {
            event.stopPropagation();
          }}
          sx={{
            width: 36,
            height: 48,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            touchAction: "none",
            cursor: "grab",
            color: colorVar.textSecondary,
          }}
        >
          <DragIndicator aria-hidden sx={{ fontSize: 20 }} />
        </Box>
      </Tooltip>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", minWidth: 32, pr: "8px" }}>
        <span style={AppTheme.number({ size: 20 })}>{player.rating}</span>
        {cards !== null && (
          <Box
            component="span"
            data-testid="yellow-cards"
            aria-label={`Жёлтые карточки: ${cards}`}
            sx={{ display: "inline-flex", alignItems: "center", gap: "2px", fontSize: "0.625rem" }}
          >
            <YellowCardIcon size={10} />
            {cards}
          </Box>
        )}
      </Box>
    </Box>
  );
}
