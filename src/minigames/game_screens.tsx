// The penalty shoot-out and ball-sort pages inside the lobby. The ball sort is played on its drawn
// board; the penalty page reports its game and says it is not ready until its drawn game is built.

import ArrowForward from "@mui/icons-material/ArrowForward";
import Replay from "@mui/icons-material/Replay";
import Undo from "@mui/icons-material/Undo";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { colorVar } from "../core/app_colors";
import { rem } from "../core/app_theme";
import { useListenable } from "../core/use_listenable";
import { notReadyText } from "../screens/placeholder_page";
import { PaintedCanvas } from "../widgets/painted_canvas";
import { useBoxSize } from "../widgets/use_box_size";
import { BallSortState } from "./ball_sort_state";
import { bagCell, paintBagBoard } from "./game_art";
import { BALL_COLOUR_NAMES, BALL_SORT_LEVEL_COUNT } from "./game_models";
import { MiniButtonText } from "./mini_button_text";
import type { MiniGameStore } from "./mini_game_store";
import { OfflineGameActivity } from "./offline_game_activity";

export interface GameScreenProps {
  readonly store: MiniGameStore;
  readonly paused: boolean;
}

function PendingGame({ gameKey }: { readonly gameKey: string }) {
  return (
    <OfflineGameActivity gameKey={gameKey} active={false}>
      <Typography sx={{ p: "16px", color: "text.secondary" }}>{notReadyText}</Typography>
    </OfflineGameActivity>
  );
}

// The store and the pause come into use with the drawn game.
export const PenaltyScreen: (props: GameScreenProps) => ReactNode = () => <PendingGame gameKey="penalties" />;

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
          <Typography variant="h5">{`УРОВЕНЬ ${game.level + 1} / ${BALL_SORT_LEVEL_COUNT}`}</Typography>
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
              <Typography variant="h5" sx={{ textAlign: "center" }}>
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
