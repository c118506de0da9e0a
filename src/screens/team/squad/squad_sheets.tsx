// The squad screen's sheets: the picker of one slot's player and code, the substitutes' and the
// reserve's rows with the swap chooser behind a tap, and the player cards. Each follows the squad
// state while it is open, so a drop or a swap shows in it at once.

import SwapHoriz from "@mui/icons-material/SwapHoriz";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, type PointerEvent, useEffect, useRef, useState } from "react";
import { colorVar } from "../../../core/app_colors";
import { type AppNavigator, showBottomSheet } from "../../../core/app_navigation";
import { AppTheme } from "../../../core/app_theme";
import { playerNameStyle } from "../../../core/player_display";
import { counted } from "../../../core/russian_text";
import { SheetTitle } from "../../../core/sheet_title";
import { useListenable } from "../../../core/use_listenable";
import type { GamePlayer } from "../../../data/models/player";
import { FitnessCountdown } from "../../../widgets/status/badges";
import { useLongPress } from "../../../widgets/fields/long_press";
import { PlayerStatusBadges } from "../../../widgets/player/player_status_badges";
import { RosterPortrait } from "../../../widgets/player/roster_portrait";
import { useSheetSwipe } from "../../../widgets/drawing/use_sheet_swipe";
import { onActivationKey, BenchPlayer } from "./squad_cards";
import type { DragAutoScroll } from "./squad_auto_scroll";
import type { SquadDrag } from "./squad_drag";
import { losesAtCode, pickerCandidates, pickerCodes, rosterPlaces, SUBSTITUTE_PLACES } from "./squad_rules";
import type { StarterPick, SquadScreenState, SwapChoice } from "./squad_screen_state";

/** The drawer draws its handle in the 24 px above a sheet's content. */
const handleZone = 24;

const insets = {
  pl: "env(safe-area-inset-left)",
  pr: "env(safe-area-inset-right)",
  pb: "env(safe-area-inset-bottom)",
} as const;

/** A sheet of a fixed share of the screen, closed by a pull on its handle. */
function SheetFrame({
  share,
  onClose,
  testId,
  children,
}: {
  readonly share: number;
  readonly onClose: () => void;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  const swipe = useSheetSwipe(onClose);
  return (
    <Box
      data-testid={testId}
      sx={{ height: `${share * 100}dvh`, display: "flex", flexDirection: "column", ...insets }}
    >
      <Box
        {...swipe}
        sx={{ height: handleZone, mt: `-${handleZone}px`, flexShrink: 0, touchAction: "none" }}
      />
      {children}
    </Box>
  );
}

// The picker is dragged by its handle between these shares of the screen's height.
export const pickerShares = { initial: 0.72, min: 0.45, max: 0.92 } as const;
/** A pull this far below the lowest height closes the picker. */
const pickerClosingPull = 80;

/** The picker's height after a pull of `dy` pixels from `start` on a screen `height` high; null closes it. */
export function pickerShareAfter(start: number, dy: number, height: number): number | null {
  const share = start - dy / height;
  if (share < pickerShares.min - pickerClosingPull / height) return null;
  return Math.min(Math.max(share, pickerShares.min), pickerShares.max);
}

function useResizableSheet(onClose: () => void) {
  const [share, setShare] = useState<number>(pickerShares.initial);
  const grip = useRef<{ readonly pointerId: number; readonly y: number; readonly share: number } | null>(
    null,
  );
  const pulled = (event: PointerEvent<HTMLElement>): number | null => {
    const start = grip.current;
    if (start === null) return share;
    return pickerShareAfter(start.share, event.clientY - start.y, window.innerHeight);
  };
  return {
    share,
    handlers: {
      onPointerDown: (event: PointerEvent<HTMLElement>) => {
        if (event.button !== 0) return;
        grip.current = { pointerId: event.pointerId, y: event.clientY, share };
        try {
          event.currentTarget.setPointerCapture(event.pointerId);
        } catch {
          grip.current = null;
        }
      },
      onPointerMove: (event: PointerEvent<HTMLElement>) => {
        if (grip.current?.pointerId !== event.pointerId) return;
        setShare(pulled(event) ?? pickerShares.min);
      },
      onPointerUp: (event: PointerEvent<HTMLElement>) => {
        if (grip.current?.pointerId !== event.pointerId) return;
        const next = pulled(event);
        grip.current = null;
        if (next === null) onClose();
        else setShare(next);
      },
      onPointerCancel: () => {
        grip.current = null;
      },
    },
  };
}

/** The picker of slot `slot` (code `role`): a player for it, or another code. */
export function showStarterPicker(
  navigator: AppNavigator,
  state: SquadScreenState,
  slot: number,
  role: string,
): Promise<StarterPick | undefined> {
  return showBottomSheet<StarterPick>(
    navigator,
    ({ close }) => (
      <StarterPicker
        state={state}
        slot={slot}
        role={role}
        onPick={close}
        onClose={() => {
          close();
        }}
      />
    ),
    { tall: true, name: "starter-picker" },
  );
}

interface StarterPickerProps {
  readonly state: SquadScreenState;
  readonly slot: number;
  readonly role: string;
  readonly onPick: (pick: StarterPick) => void;
  readonly onClose: () => void;
}

function StarterPicker({ state, slot, role, onPick, onClose }: StarterPickerProps) {
  const lineup = useListenable(state, (source) => source.lineup);
  const sheet = useResizableSheet(onClose);
  const candidates = pickerCandidates(lineup, slot, role);
  const holder = lineup.starters[slot] ?? null;
  return (
    <Box
      data-testid="starter-picker"
      sx={{ height: `${sheet.share * 100}dvh`, display: "flex", flexDirection: "column", ...insets }}
    >
      <Box
        {...sheet.handlers}
        sx={{ height: handleZone, mt: `-${handleZone}px`, flexShrink: 0, touchAction: "none" }}
      />
      <Box sx={{ display: "flex", alignItems: "baseline", gap: "8px", px: "16px" }}>
        <SheetTitle sx={{ flex: 1, fontSize: "1.0625rem" }}>{`Кого поставить на позицию ${role}`}</SheetTitle>
        <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
          {counted(candidates.length, "игрок", "игрока", "игроков")}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px", px: "16px", py: "8px" }}>
        <TextField
          select
          size="small"
          label="Позиция"
          value={role}
          sx={{ flex: 1 }}
          slotProps={{ select: { MenuProps: { disablePortal: false } } }}
        >
          {pickerCodes(slot).map((code) => (
            <MenuItem
              key={code}
              value={code}
              onClick={() => {
                // Also the code in force: it becomes the slot's own.
                onPick({ code });
              }}
            >
              {code}
            </MenuItem>
          ))}
        </TextField>
        <Button
          variant="outlined"
          disabled={holder === null}
          onClick={() => {
            if (holder !== null) void state.openProfile(holder);
          }}
        >
          Карточка
        </Button>
      </Box>
      <Divider />
      <Box component="ul" sx={{ flex: 1, minHeight: 0, overflowY: "auto", m: 0, p: 0, listStyle: "none" }}>
        {candidates.map((player, index) => (
          <Box component="li" key={player.id}>
            {index > 0 && <Divider />}
            <CandidateRow
              player={player}
              role={role}
              onChoose={() => {
                onPick({ player });
              }}
              onProfile={() => {
                void state.openProfile(player);
              }}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

interface CandidateRowProps {
  readonly player: GamePlayer;
  readonly role: string;
  readonly onChoose: () => void;
  readonly onProfile: () => void;
}

function CandidateRow({ player, role, onChoose, onProfile }: CandidateRowProps) {
  const longPress = useLongPress(onProfile);
  const red = losesAtCode(player, role);
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid={`picker-player-${player.id}`}
      aria-label={player.name}
      {...longPress.handlers}
      onClick={() => {
        if (longPress.isTap()) onChoose();
      }}
      onKeyDown={onActivationKey(onChoose)}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        px: "16px",
        py: "8px",
        cursor: "pointer",
        userSelect: "none",
        WebkitTouchCallout: "none",
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: "50%",
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: "0.6875rem",
          fontWeight: 700,
          backgroundColor: colorVar.surfaceRaised,
        }}
      >
        {player.position}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }} style={playerNameStyle(player) ?? undefined}>
          {player.name}
        </Typography>
        <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
          {`Физическое состояние ${player.fitness}% · освоение позиции ${player.proficiencyFor(role)}%`}
          <br />
          {`${player.activeRoleName} · пригодность ${player.roleSuitability}/100`}
          <br />
          {`Сила на позиции ${role}: ${player.effectiveRatingFor(role)}`}
        </Typography>
      </Box>
      <span
        data-loses={red}
        style={AppTheme.number({ size: 20, color: red ? colorVar.danger : colorVar.primaryBright })}
      >
        {player.rating}
      </span>
    </Box>
  );
}

/** The substitutes' or the reserve's sheet, where players swap places by drag or by the chooser. */
export function showRoster(
  navigator: AppNavigator,
  state: SquadScreenState,
  drag: SquadDrag,
  autoScroll: DragAutoScroll,
  reserve: boolean,
): Promise<undefined> {
  return showBottomSheet<undefined>(
    navigator,
    ({ close }) => (
      <RosterSheet
        state={state}
        drag={drag}
        autoScroll={autoScroll}
        reserve={reserve}
        navigator={navigator}
        onClose={() => {
          close();
        }}
      />
    ),
    { tall: true, name: reserve ? "reserve" : "substitutes" },
  ).then(() => undefined);
}

/** Drop targets of an open sheet lie above the pitch: its backdrop, and its rows above that. */
const sheetBackdropLayer = 2;
const sheetRowLayer = 3;

interface RosterSheetProps {
  readonly state: SquadScreenState;
  readonly drag: SquadDrag;
  readonly autoScroll: DragAutoScroll;
  readonly reserve: boolean;
  readonly navigator: AppNavigator;
  readonly onClose: () => void;
}

function RosterSheet({ state, drag, autoScroll, reserve, navigator, onClose }: RosterSheetProps) {
  const lineup = useListenable(state, (source) => source.lineup);
  const list = useRef<HTMLUListElement>(null);
  // The backdrop takes every drop beside the rows, so nothing falls through onto the pitch.
  useEffect(
    () =>
      drag.register({
        key: "roster-backdrop",
        layer: sheetBackdropLayer,
        contains: () => true,
        accepts: () => true,
        drop: () => undefined,
      }),
    [drag],
  );
  useEffect(() => {
    const element = list.current;
    return element === null ? undefined : autoScroll.register(element);
  }, [autoScroll]);
  const places = rosterPlaces(lineup, reserve);
  return (
    <SheetFrame share={0.68} onClose={onClose} testId={reserve ? "reserve-sheet" : "substitutes-sheet"}>
      <Box sx={{ px: "16px", pb: "8px" }}>
        <SheetTitle>{reserve ? "Резерв" : "Запасные"}</SheetTitle>
        <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
          Выбери игрока и место для обмена.
        </Typography>
      </Box>
      <Box
        component="ul"
        ref={list}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", m: 0, p: 0, listStyle: "none" }}
      >
        {places.map((index) => {
          const player = lineup.bench[index];
          if (player === undefined) return null;
          return (
            <Box component="li" key={player.id}>
              <BenchPlayer
                player={player}
                drag={drag}
                layer={sheetRowLayer}
                onTap={() => {
                  void chooseSwap(navigator, state, player, reserve);
                }}
                onLongPress={() => {
                  void state.openProfile(player);
                }}
                onAccept={(dropped) => {
                  state.dropOnBench(dropped, index);
                }}
                onDragMove={(point) => {
                  autoScroll.track(point);
                }}
                onDragEnd={() => {
                  autoScroll.end();
                }}
              />
            </Box>
          );
        })}
      </Box>
    </SheetFrame>
  );
}

async function chooseSwap(
  navigator: AppNavigator,
  state: SquadScreenState,
  player: GamePlayer,
  reserve: boolean,
): Promise<void> {
  const choice = await showBottomSheet<SwapChoice>(
    navigator,
    ({ close }) => (
      <SwapChooser
        state={state}
        player={player}
        reserve={reserve}
        onChoose={close}
        onClose={() => {
          close();
        }}
      />
    ),
    { tall: true, name: "swap-chooser" },
  );
  if (choice !== undefined && !state.isGone()) state.swap(player, choice);
}

interface SwapChooserProps {
  readonly state: SquadScreenState;
  readonly player: GamePlayer;
  readonly reserve: boolean;
  readonly onChoose: (choice: SwapChoice) => void;
  readonly onClose: () => void;
}

function ChoiceRow({
  title,
  detail,
  onChoose,
  leading,
  below,
  trailing,
}: {
  readonly title: string;
  readonly detail: string;
  readonly onChoose: () => void;
  readonly leading?: ReactNode;
  /** Under the detail line. */
  readonly below?: ReactNode;
  readonly trailing?: ReactNode;
}) {
  return (
    <Box component="li">
      <Box
        component="button"
        type="button"
        onClick={onChoose}
        sx={{
          all: "unset",
          boxSizing: "border-box",
          width: "100%",
          display: "flex",
          alignItems: "center",
          gap: "12px",
          px: "16px",
          py: "8px",
          cursor: "pointer",
          "&:focus-visible": { outline: `2px solid ${colorVar.accent}` },
        }}
      >
        {leading}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography>{title}</Typography>
          <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
            {detail}
          </Typography>
          {below}
        </Box>
        {trailing}
      </Box>
    </Box>
  );
}

function SwapChooser({ state, player, reserve, onChoose, onClose }: SwapChooserProps) {
  const lineup = useListenable(state, (source) => source.lineup);
  const roles = useListenable(state, (source) => source.slotRoles);
  const others = reserve ? lineup.bench.slice(0, SUBSTITUTE_PLACES) : lineup.bench.slice(SUBSTITUTE_PLACES);
  const group = reserve ? "Запас" : "Резерв";
  return (
    <SheetFrame share={0.65} onClose={onClose} testId="swap-chooser">
      <Box component="ul" sx={{ flex: 1, minHeight: 0, overflowY: "auto", m: 0, p: 0, listStyle: "none" }}>
        <Box component="li" sx={{ px: "16px", pb: "8px" }}>
          <SheetTitle>{`Поменять: ${player.name}`}</SheetTitle>
        </Box>
        {others.map((other) => (
          <ChoiceRow
            key={other.id}
            title={other.name}
            detail={`${other.position} · ${other.rating} · ${group}`}
            trailing={<SwapHoriz aria-hidden />}
            onChoose={() => {
              onChoose({ player: other });
            }}
          />
        ))}
        <Divider component="li" />
        {lineup.starters.map((starter, slot) => (
          <ChoiceRow
            key={slot}
            title={starter?.name ?? "Свободная позиция"}
            detail={`${roles[slot] ?? ""} · Основа`}
            onChoose={() => {
              onChoose({ slot });
            }}
          />
        ))}
      </Box>
    </SheetFrame>
  );
}

/** "Карточки и восстановление": every player, starters first; a tap opens his profile. */
export async function showPlayerCards(navigator: AppNavigator, state: SquadScreenState): Promise<void> {
  const player = await showBottomSheet<GamePlayer>(
    navigator,
    ({ close }) => (
      <PlayerCardsSheet
        state={state}
        onChoose={close}
        onClose={() => {
          close();
        }}
      />
    ),
    { tall: true, name: "player-cards" },
  );
  if (player !== undefined && !state.isGone()) await state.openProfile(player);
}

function PlayerCardsSheet({
  state,
  onChoose,
  onClose,
}: {
  readonly state: SquadScreenState;
  readonly onChoose: (player: GamePlayer) => void;
  readonly onClose: () => void;
}) {
  const lineup = useListenable(state, (source) => source.lineup);
  const players = [...lineup.starters.filter((each): each is GamePlayer => each !== null), ...lineup.bench];
  return (
    <SheetFrame share={0.7} onClose={onClose} testId="player-cards-sheet">
      <Box component="ul" sx={{ flex: 1, minHeight: 0, overflowY: "auto", m: 0, p: 0, listStyle: "none" }}>
        <Box component="li" sx={{ px: "16px", pb: "8px" }}>
          <SheetTitle>Игроки · профиль и восстановление</SheetTitle>
          <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
            Первое восстановление каждого игрока за день бесплатно
          </Typography>
        </Box>
        {players.map((player) => (
          <ChoiceRow
            key={player.id}
            title={player.name}
            detail={`Физическое состояние ${player.fitness}% · рейтинг ${player.rating}`}
            onChoose={() => {
              onChoose(player);
            }}
            leading={<CardPortrait player={player} />}
            below={<FitnessCountdown player={player} />}
            trailing={<PlayerStatusBadges player={player} iconSize={14} />}
          />
        ))}
      </Box>
    </SheetFrame>
  );
}

function CardPortrait({ player }: { readonly player: GamePlayer }) {
  return (
    <RosterPortrait
      playerId={player.id}
      nationality={player.nationality}
      age={player.age}
      portraitIndex={player.portraitIndex}
      portraitUrl={player.portraitUrl}
      width={40}
      height={40}
    />
  );
}
