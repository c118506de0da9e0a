// The line-up on the drawn pitch: one drop target per slot, with the starter's card or the empty
// slot's box, over the free pitch, where a starter dropped takes the code of that spot. The pitch
// only reports: what a tap, a hold or a drop does is the screen's decision.

import Box from "@mui/material/Box";
import { type ReactNode, type RefObject, useEffect, useRef } from "react";
import { colorVar, cssColor } from "../../../core/app_colors";
import { roleAtPitchPosition } from "../../../core/formation_rules";
import { useGameTextSize } from "../../../core/game_text_size";
import { useListenable } from "../../../core/use_listenable";
import type { GamePlayer } from "../../../data/models/player";
import { PaintedCanvas } from "../../../widgets/drawing/painted_canvas";
import { useBoxSize } from "../../../widgets/drawing/use_box_size";
import type { DragAutoScroll } from "./squad_auto_scroll";
import { onActivationKey, PitchPlayerMarker } from "./squad_cards";
import { elementContains, type DragPoint } from "./squad_drag";
import type { SquadDrag } from "./squad_drag";
import { paintSquadPitch } from "./squad_pitch_painter";
import { sizePitch, type PitchSizing } from "./squad_pitch_sizing";

/** What the pitch reports. */
export interface PitchCallbacks {
  readonly onSelectSlot: (slot: number) => void;
  readonly onOpenProfile: (player: GamePlayer) => void;
  readonly onDropOnSlot: (player: GamePlayer, slot: number) => void;
  readonly onMoveToRole: (player: GamePlayer, code: string) => void;
  readonly onDragMove: (point: DragPoint) => void;
  readonly onDragEnd: () => void;
}

export interface SquadPitchProps {
  readonly starters: readonly (GamePlayer | null)[];
  readonly slotWarnings: ReadonlyMap<number, string>;
  /** One [x, y] in per cent per slot; only x places a card. */
  readonly coordinates: readonly (readonly number[])[];
  readonly slotRoles: readonly string[];
  readonly selectedSlot: number | null;
  readonly drag: SquadDrag;
  readonly callbacks: PitchCallbacks;
  /** Scrolls the large-text pitch while a dragged player nears its top or bottom. */
  readonly autoScroll?: DragAutoScroll;
}

/** The drop targets of the pitch: the free area under the slots. */
const freeAreaLayer = 0;
const slotLayer = 1;

const surfaceColor = cssColor(0xff0c4a32);
const surfaceBorder = "rgba(99, 197, 141, 0.55)";

export function SquadPitch(props: SquadPitchProps) {
  const [box, size] = useBoxSize<HTMLDivElement>();
  const { large, scale } = useGameTextSize();
  const sizing =
    size === null
      ? null
      : sizePitch({
          width: size.width,
          height: size.height,
          slotRoles: props.slotRoles,
          coordinates: props.coordinates,
          largeText: large,
          textScale: scale,
        });
  return (
    <Box ref={box} sx={{ position: "relative", flex: 1, minHeight: 0, width: "100%" }}>
      {sizing !== null && <ScaledPitch sizing={sizing} {...props} />}
    </Box>
  );
}

function ScaledPitch({ sizing, ...props }: SquadPitchProps & { readonly sizing: PitchSizing }) {
  const width = sizing.pitchWidth;
  const height = sizing.layout.height;
  const scaled = (
    <Box sx={{ width: width * sizing.scale, height: height * sizing.scale, flexShrink: 0 }}>
      <Box sx={{ width, height, transform: `scale(${sizing.scale})`, transformOrigin: "0 0" }}>
        <PitchSurface sizing={sizing} {...props} />
      </Box>
    </Box>
  );
  if (sizing.scrolls) {
    return <LargePitchScroller autoScroll={props.autoScroll}>{scaled}</LargePitchScroller>;
  }
  return (
    <Box
      sx={{ position: "absolute", inset: 0, display: "flex", justifyContent: "center", alignItems: "center" }}
    >
      {scaled}
    </Box>
  );
}

function LargePitchScroller({
  autoScroll,
  children,
}: {
  readonly autoScroll: DragAutoScroll | undefined;
  readonly children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = scroller.current;
    return element === null || autoScroll === undefined ? undefined : autoScroll.register(element);
  }, [autoScroll]);
  return (
    <Box
      ref={scroller}
      data-testid="large-squad-pitch"
      sx={{ position: "absolute", inset: 0, overflow: "auto" }}
    >
      {children}
    </Box>
  );
}

function PitchSurface({ sizing, ...props }: SquadPitchProps & { readonly sizing: PitchSizing }) {
  const { starters, coordinates, slotRoles, drag, callbacks } = props;
  const surface = useRef<HTMLDivElement>(null);
  const width = sizing.pitchWidth;
  const height = sizing.layout.height;
  const slots = Math.min(starters.length, coordinates.length);
  return (
    <Box
      ref={surface}
      sx={{
        position: "relative",
        width,
        height,
        borderRadius: "16px",
        overflow: "hidden",
        backgroundColor: surfaceColor,
        boxShadow: "0 6px 14px rgba(0, 0, 0, 0.38)",
      }}
    >
      <FreeArea surface={surface} starters={starters} drag={drag} onMoveToRole={callbacks.onMoveToRole}>
        <PaintedCanvas
          width={width}
          height={height}
          paint={paintSquadPitch}
          paintKey={`${width}x${height}`}
        />
      </FreeArea>
      {Array.from({ length: slots }, (_, slot) => {
        const rect = sizing.layout.rectangles[slot];
        if (rect === undefined) return null;
        const player = starters[slot] ?? null;
        return (
          <Box
            key={slot}
            sx={{
              position: "absolute",
              left: rect.left,
              top: rect.top,
              width: rect.width,
              height: sizing.cardHeight,
            }}
          >
            <SlotTarget
              slot={slot}
              player={player}
              code={slotRoles[slot] ?? player?.position ?? ""}
              cardWidth={rect.width}
              cardHeight={sizing.cardHeight}
              warning={props.slotWarnings.get(slot)}
              selected={props.selectedSlot === slot}
              drag={drag}
              callbacks={callbacks}
            />
          </Box>
        );
      })}
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          borderRadius: "16px",
          border: `1px solid ${surfaceBorder}`,
          pointerEvents: "none",
        }}
      />
    </Box>
  );
}

interface FreeAreaProps {
  readonly surface: RefObject<HTMLDivElement | null>;
  readonly starters: readonly (GamePlayer | null)[];
  readonly drag: SquadDrag;
  readonly onMoveToRole: (player: GamePlayer, code: string) => void;
  readonly children: ReactNode;
}

/** The pitch between the cards: a field starter dropped here takes the code of the spot. */
function FreeArea({ surface, starters, drag, onMoveToRole, children }: FreeAreaProps) {
  const latest = useRef({ starters, onMoveToRole });
  latest.current = { starters, onMoveToRole };
  useEffect(
    () =>
      drag.register({
        key: "squad-free-position-target",
        layer: freeAreaLayer,
        contains: (point) => elementContains(surface.current, point),
        // The goalkeeper keeps his code, and a bench player has none to change.
        accepts: (player) =>
          latest.current.starters.some((starter, slot) => slot > 0 && starter?.id === player.id),
        drop: (player, point) => {
          const box = surface.current?.getBoundingClientRect();
          if (box === undefined || box.width <= 0 || box.height <= 0) return;
          // The box is the scaled pitch, so these are fractions of the pitch's own size.
          const code = roleAtPitchPosition(
            (point.x - box.left) / box.width,
            (point.y - box.top) / box.height,
          );
          if (code !== null) latest.current.onMoveToRole(player, code);
        },
      }),
    [drag, surface],
  );
  return (
    <Box data-testid="squad-free-position-target" sx={{ position: "absolute", inset: 0 }}>
      {children}
    </Box>
  );
}

interface SlotTargetProps {
  readonly slot: number;
  readonly player: GamePlayer | null;
  readonly code: string;
  readonly cardWidth: number;
  readonly cardHeight: number;
  readonly warning: string | undefined;
  readonly selected: boolean;
  readonly drag: SquadDrag;
  readonly callbacks: PitchCallbacks;
}

function SlotTarget({
  slot,
  player,
  code,
  cardWidth,
  cardHeight,
  warning,
  selected,
  drag,
  callbacks,
}: SlotTargetProps) {
  const element = useRef<HTMLDivElement>(null);
  const key = `slot-${slot}`;
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const over = useListenable(drag, (source) => source.active?.over === key);
  const dragged = useListenable(drag, (source) => source.active?.grip.source === key);
  useEffect(
    () =>
      drag.register({
        key,
        layer: slotLayer,
        contains: (point) => elementContains(element.current, point),
        accepts: () => true,
        drop: (dropped) => {
          latest.current.onDropOnSlot(dropped, slot);
        },
      }),
    [drag, key, slot],
  );
  const select = (): void => {
    callbacks.onSelectSlot(slot);
  };
  if (player === null) {
    return (
      <Box
        ref={element}
        role="button"
        tabIndex={0}
        data-testid={`squad-empty-slot-${slot}`}
        aria-label={`${code}, свободная позиция`}
        onClick={select}
        onKeyDown={onActivationKey(select)}
        sx={{
          boxSizing: "border-box",
          height: "100%",
          borderRadius: "10px",
          border: `2px solid ${colorVar.danger}`,
          backgroundColor: colorVar.surface,
          color: colorVar.danger,
          fontSize: "11px",
          lineHeight: 1.2,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          whiteSpace: "pre-line",
          cursor: "pointer",
          outline: over ? `2px solid ${colorVar.accent}` : undefined,
        }}
      >
        {`${code}\nВыбрать`}
      </Box>
    );
  }
  return (
    <Box
      ref={element}
      role="button"
      tabIndex={0}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        drag.down(
          event.pointerId,
          { x: event.clientX, y: event.clientY },
          {
            source: key,
            player,
            image: { player, code, width: cardWidth, height: cardHeight },
            onLongPress: () => {
              latest.current.onOpenProfile(player);
            },
            onMove: (point) => {
              latest.current.onDragMove(point);
            },
            onEnd: () => {
              latest.current.onDragEnd();
            },
          },
        );
      }}
      onClick={() => {
        if (drag.takeTap()) select();
      }}
      onKeyDown={onActivationKey(select)}
      onContextMenu={(event) => {
        event.preventDefault();
      }}
      sx={{
        height: "100%",
        borderRadius: "10px",
        cursor: "grab",
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTouchCallout: "none",
        opacity: dragged ? 0.35 : 1,
      }}
    >
      <PitchPlayerMarker
        player={player}
        code={code}
        highlighted={!dragged && (selected || over)}
        cardWidth={cardWidth}
        cardHeight={cardHeight}
        warning={warning}
      />
    </Box>
  );
}
