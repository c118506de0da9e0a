// The penalty shoot-out and ball-sort pages inside the lobby: the drawn pitch with the aim, the
// strike and the ball's flight; and the drawn bag board with its taps, moves and levels.

import ArrowForward from "@mui/icons-material/ArrowForward";
import Close from "@mui/icons-material/Close";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import SportsSoccer from "@mui/icons-material/SportsSoccer";
import Replay from "@mui/icons-material/Replay";
import Undo from "@mui/icons-material/Undo";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { colorVar, FixedColors } from "../core/app_colors";
import { rem } from "../core/app_theme";
import { useListenable } from "../core/use_listenable";
import { PaintedCanvas } from "../widgets/drawing/painted_canvas";
import { useBoxSize } from "../widgets/drawing/use_box_size";
import { BallSortState } from "./ball_sort_state";
import { bagCell, paintBagBoard, paintPenaltyPitch } from "./game_art";
import { BALL_COLOUR_NAMES, BALL_SORT_LEVEL_COUNT, type ShotResult } from "./game_models";
import { MiniButtonText } from "./mini_button_text";
import type { MiniGameStore } from "./mini_game_store";
import { OfflineGameActivity } from "./offline_game_activity";
import { markerFraction, PenaltyState } from "./penalty_state";

export interface GameScreenProps {
  readonly store: MiniGameStore;
  readonly paused: boolean;
}

const shotIcons: Record<ShotResult | "none", ReactNode> = {
  none: <RadioButtonUnchecked aria-label="Удар впереди" sx={{ color: colorVar.textMuted }} />,
  goal: <SportsSoccer aria-label="Гол" sx={{ color: colorVar.primaryBright }} />,
  saved: <Close aria-label="Отбит" sx={{ color: colorVar.danger }} />,
  wide: <Close aria-label="Мимо" sx={{ color: colorVar.danger }} />,
};

const resultTexts: Record<ShotResult, string> = { goal: "ГОЛ!", saved: "Вратарь отбил", wide: "Мимо ворот" };
const targetNames = ["Лево", "Центр", "Право"];

export function PenaltyScreen({ store, paused }: GameScreenProps) {
  const [state, setState] = useState<PenaltyState | null>(null);
  const pausedNow = useRef(paused);
  pausedNow.current = paused;

  useEffect(() => {
    const created = new PenaltyState(store, pausedNow.current);
    setState(created);
    // The page's one ticker: the aim time and the flight follow the frames.
    let frame = requestAnimationFrame(function tick(now) {
      created.tick(now / 1000);
      frame = requestAnimationFrame(tick);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [store]);

  useEffect(() => {
    state?.setPaused(paused);
  }, [state, paused]);

  if (state === null) return null;
  return <PenaltyPage state={state} />;
}

function AccuracyBar({ fraction }: { readonly fraction: number }) {
  return (
    <Box
      role="img"
      aria-label="Шкала точности удара"
      sx={{
        position: "relative",
        height: 22,
        borderRadius: "12px",
        background: `linear-gradient(to right, ${colorVar.danger} 0%, ${colorVar.accent} 32%, ${colorVar.primaryBright} 50%, ${colorVar.accent} 68%, ${colorVar.danger} 100%)`,
      }}
    >
      <Box
        sx={{
          position: "absolute",
          top: 0,
          bottom: 0,
          width: 5,
          borderRadius: "3px",
          bgcolor: "#ffffff",
          left: `calc((100% - 5px) * ${fraction})`,
        }}
      />
    </Box>
  );
}

function PenaltyPage({ state }: { readonly state: PenaltyState }) {
  useListenable(state, (source) => source.version);
  const game = state.game;
  const paused = state.isPaused;
  const phase = state.phase;
  const [boxRef, box] = useBoxSize<HTMLDivElement>();
  const width = box?.width ?? 0;
  const pitch = {
    target: state.target,
    progress: state.progress,
    keeperStart: state.keeperStart,
    keeperEnd: game.keeperEnd,
    aimTime: state.aimTime,
    high: state.high,
    result: state.result,
  };
  return (
    <OfflineGameActivity gameKey="penalties" active={state.active}>
      <Box
        data-testid="penalty"
        sx={{ display: "flex", flexDirection: "column", gap: "10px", p: "12px", overflowY: "auto" }}
      >
        <Box sx={{ display: "flex", alignItems: "baseline", justifyContent: "space-between" }}>
          <Typography variant="h5" component="h2">
            СЕРИЯ ИЗ ПЯТИ
          </Typography>
          <Typography sx={{ color: colorVar.accent }}>{`Рекорд ${game.best}/5`}</Typography>
        </Box>
        <Box sx={{ display: "flex", justifyContent: "center", gap: "8px" }}>
          {Array.from({ length: 5 }, (_, index) => (
            <Box key={index} sx={{ display: "flex" }}>
              {shotIcons[game.shots[index] ?? "none"]}
            </Box>
          ))}
        </Box>
        <Box
          ref={boxRef}
          sx={{ width: "100%", aspectRatio: "1.1", borderRadius: "22px", overflow: "hidden" }}
        >
          {width > 0 && (
            <PaintedCanvas
              width={width}
              height={width / 1.1}
              paintKey={`${state.version}`}
              paint={(ctx, w, h) => {
                paintPenaltyPitch(ctx, w, h, pitch);
              }}
            />
          )}
        </Box>
        {phase === "finished" && (
          <>
            <Typography
              variant="h4"
              component="p"
              sx={{ textAlign: "center" }}
            >{`Забито ${game.goals} из 5`}</Typography>
            <Typography sx={{ textAlign: "center" }}>
              Вратарь запоминает повторяющиеся направления. Меняйте высоту и ловите момент.
            </Typography>
            <Button
              variant="contained"
              startIcon={<Replay />}
              disabled={paused}
              onClick={() => {
                state.newSeries();
              }}
            >
              <MiniButtonText label="Новая серия" />
            </Button>
          </>
        )}
        {phase === "aiming" && (
          <>
            <Typography sx={{ textAlign: "center" }}>
              Следите за вратарём и выбирайте свободный угол
            </Typography>
            <ToggleButtonGroup
              exclusive
              fullWidth
              size="small"
              value={state.high ? "high" : "low"}
              disabled={paused}
              onChange={(_event, value: unknown) => {
                if (value === "high" || value === "low") state.setHigh(value === "high");
              }}
            >
              <ToggleButton value="low">Низом</ToggleButton>
              <ToggleButton value="high">Верхом</ToggleButton>
            </ToggleButtonGroup>
            <Box sx={{ display: "flex", gap: "8px" }}>
              {targetNames.map((name, index) => {
                const chosen = state.target === index;
                return (
                  <Button
                    key={name}
                    fullWidth
                    variant={chosen ? "contained" : "outlined"}
                    aria-pressed={chosen}
                    disabled={paused}
                    onClick={() => {
                      state.setTarget(index);
                    }}
                    sx={
                      chosen
                        ? { bgcolor: colorVar.primary, color: FixedColors.white }
                        : { color: colorVar.primaryBright }
                    }
                  >
                    <MiniButtonText label={name} />
                  </Button>
                );
              })}
            </Box>
            <Typography sx={{ color: colorVar.textSecondary, fontSize: rem(13) }}>
              Бейте в зелёной зоне. Верховой удар сложнее отбить, но легче промахнуться. Не повторяйте один
              угол.
            </Typography>
            <AccuracyBar fraction={markerFraction(state.aimTime)} />
            <Button
              variant="contained"
              data-testid="penalty-shoot"
              startIcon={<SportsSoccer />}
              disabled={paused}
              onClick={() => {
                state.shoot();
              }}
            >
              <MiniButtonText label={`Удар ${game.shots.length + 1} из 5`} />
            </Button>
          </>
        )}
        {(phase === "flight" || phase === "result") && (
          <>
            <Typography variant="h4" component="p" sx={{ textAlign: "center" }}>
              {phase === "flight" || state.result === null ? "Удар…" : resultTexts[state.result]}
            </Typography>
            <Button
              variant="contained"
              disabled={paused || state.progress < 1}
              onClick={() => {
                state.nextShot();
              }}
            >
              <MiniButtonText label="Следующий удар" />
            </Button>
          </>
        )}
      </Box>
    </OfflineGameActivity>
  );
}

/** How a bag reads aloud: its number, closed or not, and its balls from the top. */
export function bagLabel(index: number, bag: readonly number[], closed: boolean): string {
  const balls =
    bag.length === 0
      ? "пустой"
      : [...bag]
          .reverse()
          .map((ball) => BALL_COLOUR_NAMES[ball] ?? "")
          .join(", ");
  return `Мешок ${index + 1}${closed ? ", закрыт" : ""}: ${balls}`;
}

export function BallSortScreen({ store, paused }: GameScreenProps) {
  const [state, setState] = useState<BallSortState | null>(null);
  const pausedNow = useRef(paused);
  pausedNow.current = paused;

  useEffect(() => {
    setState(new BallSortState(store, pausedNow.current));
  }, [store]);

  useEffect(() => {
    state?.setPaused(paused, performance.now());
  }, [state, paused]);

  if (state === null) return null;
  return <BallSortPage state={state} paused={paused} />;
}

function BallSortPage({ state, paused }: { readonly state: BallSortState; readonly paused: boolean }) {
  useListenable(state, (source) => source.version);
  const running = state.running;

  // The move animation advances on every frame while it runs.
  useEffect(() => {
    if (!running) return;
    let frame = requestAnimationFrame(function tick(now) {
      state.tick(now);
      if (state.running) frame = requestAnimationFrame(tick);
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [state, running]);

  const game = state.game;
  const [boxRef, box] = useBoxSize<HTMLDivElement>();
  const bags = game.bags;
  const columns = Math.min(bags.length, 4);
  const rows = Math.ceil(bags.length / columns);
  const width = box?.width ?? 0;
  const height = (width / columns) * 2.45 * rows;
  const enabled = state.buttonsEnabled;
  return (
    <OfflineGameActivity gameKey="sort" active={!paused && !game.won}>
      <Box
        data-testid="ball-sort"
        sx={{ display: "flex", flexDirection: "column", gap: "10px", p: "12px", overflowY: "auto" }}
      >
        <Box sx={{ display: "flex", alignItems: "baseline", justifyContent: "space-between" }}>
          <Typography
            variant="h5"
            component="h2"
          >{`УРОВЕНЬ ${game.level + 1} / ${BALL_SORT_LEVEL_COUNT}`}</Typography>
          <Typography sx={{ color: colorVar.accent }}>{`Ходы: ${game.moves.length}`}</Typography>
        </Box>
        <Typography
          role="status"
          sx={{ textAlign: "center", color: colorVar.textSecondary, lineHeight: 1.5 }}
        >
          {state.status}
        </Typography>
        <Box
          ref={boxRef}
          sx={{ position: "relative", width: "100%", aspectRatio: `${columns} / ${2.45 * rows}` }}
        >
          {width > 0 && (
            <PaintedCanvas
              width={width}
              height={height}
              paintKey={`${state.version}`}
              paint={(ctx, w, h) => {
                paintBagBoard(ctx, w, h, {
                  bags,
                  selected: state.selected,
                  from: state.from,
                  to: state.to,
                  color: state.color,
                  progress: state.progress,
                  count: state.count,
                });
              }}
            />
          )}
          {bags.map((bag, index) => {
            // In percent of the board, so that the targets stand before the board is measured.
            const cell = bagCell(100, 100, bags.length, index);
            return (
              <ButtonBase
                key={index}
                data-testid={`bag-${index}`}
                aria-label={bagLabel(index, bag, game.isClosed(index))}
                aria-pressed={state.selected === index}
                onClick={() => {
                  state.tap(index, performance.now());
                }}
                sx={{
                  position: "absolute",
                  left: cell.left,
                  top: cell.top,
                  width: cell.width,
                  height: cell.height,
                }}
              />
            );
          })}
        </Box>
        {state.nextLevelShown && (
          <>
            {game.level === BALL_SORT_LEVEL_COUNT - 1 && (
              <Typography variant="h5" component="p" sx={{ textAlign: "center" }}>
                Все 50 уровней пройдены!
              </Typography>
            )}
            <Button
              variant="contained"
              startIcon={<ArrowForward />}
              disabled={paused}
              onClick={() => {
                state.nextLevel();
              }}
            >
              <MiniButtonText
                label={game.level === BALL_SORT_LEVEL_COUNT - 1 ? "Пройти заново" : "Следующий уровень"}
              />
            </Button>
          </>
        )}
        <Box sx={{ display: "flex", gap: "10px" }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<Undo />}
            disabled={!enabled}
            onClick={() => {
              state.undo();
            }}
          >
            <MiniButtonText label="Отменить" />
          </Button>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<Replay />}
            disabled={!enabled}
            onClick={() => {
              state.restartLevel();
            }}
          >
            <MiniButtonText label="Заново" />
          </Button>
        </Box>
        <Typography sx={{ textAlign: "center", fontSize: rem(12), color: colorVar.textMuted }}>
          Без таймера. Цифры на мячах помогают различать цвета.
        </Typography>
      </Box>
    </OfflineGameActivity>
  );
}
