// The falling-blocks page inside the lobby: the score line with the next piece, the drawn well
// with its gestures and end panel, the five controls, and the hint on a tall page.

import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import KeyboardDoubleArrowDown from "@mui/icons-material/KeyboardDoubleArrowDown";
import RotateRight from "@mui/icons-material/RotateRight";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { memo, type ReactNode, useEffect, useRef, useState } from "react";
import { colorVar } from "../core/app_colors";
import { rem } from "../core/app_theme";
import { useListenable } from "../core/use_listenable";
import { LazyTooltip } from "../widgets/fields/lazy_tooltip";
import { PaintedCanvas, type PaintedCanvasHandle } from "../widgets/drawing/painted_canvas";
import { useBoxSize } from "../widgets/drawing/use_box_size";
import { type FallingBlocks, PIECE_SHAPES } from "./falling_blocks";
import { paintBoard, paintNext } from "./falling_blocks_painters";
import { BoardGesture, FallingBlocksState, FLASH_MS } from "./falling_blocks_state";
import type { GameScreenProps } from "./game_screens";
import { OfflineGameActivity } from "./offline_game_activity";

/**
 * Compared with the height of the whole page box, not of the well, which gives up room when the
 * hint is shown.
 */
const hintHeight = 520;

/**
 * Owns the page's state object: the effect builds one per store and its cleanup disposes it, so
 * each timer ends with the state that armed it. Nothing is rendered until the effect has run,
 * because the first render has no state yet.
 */
export function FallingBlocksScreen({ store, paused }: GameScreenProps) {
  const [state, setState] = useState<FallingBlocksState | null>(null);
  // Carries the latest pause flag into the creating effect. Listing `paused` as a dependency there
  // would dispose and rebuild the state at each pause.
  const pausedNow = useRef(paused);
  pausedNow.current = paused;

  useEffect(() => {
    const created = new FallingBlocksState(store, pausedNow.current);
    setState(created);
    created.start();
    return () => {
      created.dispose();
    };
  }, [store]);

  // Forwards later pause changes. Right after creation the value is normally the one the state was
  // built with, and `setPaused` ignores an equal value.
  useEffect(() => {
    state?.setPaused(paused);
  }, [state, paused]);

  if (state === null) return null;
  return <BlocksPage state={state} paused={paused} />;
}

function Stat({ caption, value }: { readonly caption: string; readonly value: number }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Typography sx={{ fontSize: rem(9), letterSpacing: "1px", color: colorVar.textMuted }}>
        {caption}
      </Typography>
      <Typography sx={{ fontSize: rem(18), fontWeight: 800, color: colorVar.accent, lineHeight: 1.2 }}>
        {value}
      </Typography>
    </Box>
  );
}

interface Control {
  readonly tooltip: string;
  readonly icon: ReactNode;
  /**
   * Run through `state.act`, which ignores the result, so a change may return something or
   * nothing.
   */
  readonly change: (game: FallingBlocks) => unknown;
}

/**
 * Kept at module level, so icons and callbacks are not rebuilt on render. The tooltip text is also
 * the React key and the accessible name, so no two entries may share it.
 */
const controls: readonly Control[] = [
  { tooltip: "Влево", icon: <ChevronLeft />, change: (game) => game.move(-1) },
  { tooltip: "Повернуть", icon: <RotateRight />, change: (game) => game.rotate() },
  { tooltip: "Вправо", icon: <ChevronRight />, change: (game) => game.move(1) },
  { tooltip: "Опустить", icon: <KeyboardArrowDown />, change: (game) => game.step({ soft: true }) },
  {
    tooltip: "Сбросить",
    icon: <KeyboardDoubleArrowDown />,
    change: (game) => {
      game.hardDrop();
    },
  },
];

/**
 * The game is changed in place, so its identity tells React nothing; the rising version is what
 * causes a render. The well is rendered along with the page and reads the same game.
 */
function BlocksPage({ state, paused }: { readonly state: FallingBlocksState; readonly paused: boolean }) {
  // Every change notifies; the page is built anew from the game.
  useListenable(state, (source) => source.version);
  const game = state.game;
  // Reduced to a boolean here so that the memoised controls can compare it.
  const enabled = state.controlsEnabled;
  // A size not yet measured counts as height 0 below, which keeps the hint hidden.
  const [pageRef, pageSize] = useBoxSize<HTMLDivElement>();
  return (
    <OfflineGameActivity gameKey="blocks" active={!paused && !game.over}>
      <Box
        ref={pageRef}
        data-testid="falling-blocks"
        sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, p: "8px 12px" }}
      >
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <Stat caption="СЧЁТ" value={game.score} />
          <Stat caption="ЛИНИИ" value={game.lines} />
          <Stat caption="УРОВЕНЬ" value={game.level} />
          <PaintedCanvas
            width={42}
            height={38}
            paintKey={String(game.next)}
            paint={(ctx, width, height) => {
              // Palette entry 0 is the empty cell, so kind 2 is painted with entry 3. A kind
              // without a shape becomes an empty list and paints nothing.
              paintNext(ctx, width, height, PIECE_SHAPES[game.next] ?? [], game.next + 1);
            }}
          />
        </Box>
        <Well state={state} />
        <Controls state={state} enabled={enabled} />
        {(pageSize?.height ?? 0) >= hintHeight && (
          <Typography sx={{ mt: "8px", fontSize: rem(11), color: colorVar.textMuted, textAlign: "center" }}>
            Касание — поворот · свайп вниз — сброс
          </Typography>
        )}
      </Box>
    </OfflineGameActivity>
  );
}

// The controls change only with their enabling: a move, which builds the page anew, leaves them,
// their tooltips among them, as they were.
const Controls = memo(function Controls({
  state,
  enabled,
}: {
  /**
   * Stays the same object until the store changes, so in play the memo's shallow comparison turns
   * on `enabled`.
   */
  readonly state: FallingBlocksState;
  readonly enabled: boolean;
}) {
  // The span around each button can still receive pointer events while the button is disabled,
  // which a tooltip needs.
  return (
    <Box sx={{ display: "flex", justifyContent: "space-evenly", pt: "8px" }}>
      {controls.map((control) => (
        <LazyTooltip key={control.tooltip} title={control.tooltip}>
          <span>
            <IconButton
              aria-label={control.tooltip}
              disabled={!enabled}
              onClick={() => {
                // `act` checks pause and game over itself, so a click that comes before the
                // disabling render changes nothing.
                state.act(control.change);
              }}
              sx={{
                minWidth: 42,
                minHeight: 42,
                bgcolor: colorVar.surfaceRaised,
                color: colorVar.textPrimary,
                "&:hover": { bgcolor: colorVar.surfaceRaised },
              }}
            >
              {control.icon}
            </IconButton>
          </span>
        </LazyTooltip>
      ))}
    </Box>
  );
});

/**
 * Fits the well into the free space, turns pointer events into game changes and keeps the flash
 * animated. Changes go through `state.act`, so they are saved and restart the gravity interval
 * like those of the buttons.
 */
function Well({ state }: { readonly state: FallingBlocksState }) {
  const game = state.game;
  const [boxRef, box] = useBoxSize<HTMLDivElement>();
  const canvas = useRef<PaintedCanvasHandle>(null);
  // The gesture in progress, kept in a ref because its path does not affect the markup. While it
  // is null, moves and releases do nothing.
  const gesture = useRef<BoardGesture | null>(null);
  const flashStartedAt = state.flashStartedAt;

  // The flash repaints on every frame for its 420 ms, without a render.
  useEffect(() => {
    // No row has been cleared yet, so there is nothing to animate.
    if (flashStartedAt === null) return;
    let frame = 0;
    const tick = () => {
      canvas.current?.repaint();
      // The margin carries the loop slightly past the flash, so that a frame painted with value 0
      // can remove the last tint.
      if (performance.now() - flashStartedAt < FLASH_MS + 20) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      // A new clear during a flash changes the start time; without this the old loop would run
      // beside the new one.
      cancelAnimationFrame(frame);
    };
  }, [flashStartedAt]);

  // The largest 1:2 rectangle that fits, which makes the cells of 10 columns by 20 rows square. A
  // box of 300 by 500 gives 250 by 500; one of 200 by 500 gives 200 by 400.
  const height = box === null ? 0 : Math.min(box.height, box.width * 2);
  const width = height / 2;
  return (
    <Box
      ref={boxRef}
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        mt: "8px",
      }}
    >
      {width > 0 && (
        <Box
          data-testid="falling-blocks-well"
          sx={{ position: "relative", width, height, touchAction: "none" }}
          onPointerDown={(event) => {
            // The end panel lies inside this box, so presses on its button bubble here too;
            // returning early leaves them uncaptured.
            if (!state.controlsEnabled) return;
            // Capture keeps moves and the release coming when the pointer leaves the well.
            event.currentTarget.setPointerCapture(event.pointerId);
            // Event time stamps are used rather than the time of handling, so a delayed handler
            // does not distort the release speed.
            gesture.current = new BoardGesture(event.clientX, event.clientY, event.timeStamp, (change) => {
              state.act(change);
            });
          }}
          onPointerMove={(event) => {
            gesture.current?.move(event.clientX, event.clientY, event.timeStamp);
          }}
          onPointerUp={(event) => {
            gesture.current?.end(event.timeStamp);
            // Without this, a mouse moving over the well after its release would go on feeding the
            // finished gesture.
            gesture.current = null;
          }}
          onPointerCancel={() => {
            // Dropped without calling `end`, so a cancelled touch neither rotates nor drops the
            // piece.
            gesture.current = null;
          }}
        >
          <PaintedCanvas
            ref={canvas}
            width={width}
            height={height}
            paintKey={JSON.stringify(game.toJson())}
            paint={(ctx, w, h) => {
              // The flash is read inside the painter, so a repaint from the frame loop gets the
              // current value without a render.
              paintBoard(ctx, w, h, game, state.flashValue());
            }}
          />
          {game.over && (
            <Box
              sx={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <Box
                sx={{
                  bgcolor: "rgba(4, 14, 10, 0.92)",
                  borderRadius: "12px",
                  p: "16px",
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                }}
              >
                <Typography sx={{ fontWeight: 800, color: colorVar.accent, textAlign: "center" }}>
                  ПАРТИЯ ЗАВЕРШЕНА
                </Typography>
                <Typography>{`Рекорд: ${Math.max(game.best, game.score)}`}</Typography>
                <Box sx={{ height: 8 }} />
                <Button
                  variant="contained"
                  onClick={() => {
                    // Calls `restart` directly because `act` refuses changes once the game is
                    // over.
                    state.restart();
                  }}
                >
                  Ещё раз
                </Button>
              </Box>
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
