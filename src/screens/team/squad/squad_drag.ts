// Moving a player across the squad screen with one pointer, touch or mouse alike (the browser's
// own drag and drop does not work on touch screens). A press that travels past the long press's
// slop starts a drag; one held still for half a second is a long press; one let go before either
// is a tap. The drop goes to the topmost target under the pointer that takes the player.

import { Notifier } from "../../../core/notifier";
import type { GamePlayer } from "../../../data/models/player";
import { LongPress, moveSlop } from "../../../widgets/fields/long_press";

export interface DragPoint {
  /** The viewport's CSS pixels. */
  readonly x: number;
  readonly y: number;
}

export interface DropTarget<P> {
  readonly key: string;
  /** Targets of a higher layer lie on top of those below. */
  readonly layer: number;
  contains(point: DragPoint): boolean;
  accepts(player: P): boolean;
  drop(player: P, point: DragPoint): void;
}

/** What a press on a draggable piece holds: the player, the picture that follows the finger. */
export interface DragGrip<P, I> {
  /** The piece the press began on; it shows faded while its player is dragged. */
  readonly source: string;
  readonly player: P;
  readonly image: I;
  readonly onLongPress?: () => void;
  /** Every move of the drag, and its end, dropped or not. */
  readonly onMove?: (point: DragPoint) => void;
  readonly onEnd?: () => void;
}

export interface ActiveDrag<P, I> {
  readonly grip: DragGrip<P, I>;
  readonly point: DragPoint;
  /** The target the player would be dropped on now. */
  readonly over: string | null;
}

interface Press<P, I> {
  readonly pointerId: number;
  readonly origin: DragPoint;
  readonly grip: DragGrip<P, I>;
  readonly longPress: LongPress;
}

/** Whether the point lies on the element's box as the screen shows it. */
export function elementContains(element: Element | null, { x, y }: DragPoint): boolean {
  const box = element?.getBoundingClientRect();
  return box !== undefined && x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

/** The topmost target that contains the point and takes the player; the later one of a layer. */
export function targetAt<P>(
  targets: readonly DropTarget<P>[],
  player: P,
  point: DragPoint,
): DropTarget<P> | null {
  let found: DropTarget<P> | null = null;
  for (const target of targets) {
    if (found !== null && target.layer < found.layer) continue;
    if (target.contains(point) && target.accepts(player)) found = target;
  }
  return found;
}

export class PlayerDrag<P, I> extends Notifier {
  private targets: DropTarget<P>[] = [];
  private press: Press<P, I> | null = null;
  private current: ActiveDrag<P, I> | null = null;
  /** Whether the click that ends the press is a tap: not after a drag or a long press. */
  private tap = true;

  get active(): ActiveDrag<P, I> | null {
    return this.current;
  }

  /** Until the returned function is called. */
  register(target: DropTarget<P>): () => void {
    this.targets = [...this.targets, target];
    return () => {
      this.targets = this.targets.filter((each) => each !== target);
    };
  }

  /** A pointer went down on a draggable piece; a second pointer meanwhile is ignored. */
  down(pointerId: number, point: DragPoint, grip: DragGrip<P, I>): void {
    if (this.press !== null) return;
    this.tap = true;
    const longPress = new LongPress(() => {
      this.tap = false;
      this.press = null;
      grip.onLongPress?.();
    });
    if (grip.onLongPress !== undefined) longPress.down(point.x, point.y);
    this.press = { pointerId, origin: point, grip, longPress };
  }

  move(pointerId: number, point: DragPoint): void {
    const press = this.press;
    if (press?.pointerId !== pointerId) return;
    if (this.current === null) {
      press.longPress.move(point.x, point.y);
      if (Math.hypot(point.x - press.origin.x, point.y - press.origin.y) <= moveSlop) return;
      press.longPress.cancel();
      this.tap = false;
    }
    this.current = { grip: press.grip, point, over: this.targetAt(press.grip.player, point)?.key ?? null };
    this.notifyListeners();
    press.grip.onMove?.(point);
  }

  /** The pointer let go: a drag drops where it is. */
  up(pointerId: number, point: DragPoint): void {
    const press = this.press;
    if (press?.pointerId !== pointerId) return;
    if (this.current === null) {
      press.longPress.cancel();
      this.press = null;
      return;
    }
    this.targetAt(press.grip.player, point)?.drop(press.grip.player, point);
    this.end(press);
  }

  /** The browser took the pointer away: nothing is dropped. */
  cancel(pointerId: number): void {
    const press = this.press;
    if (press?.pointerId !== pointerId) return;
    press.longPress.cancel();
    if (this.current === null) this.press = null;
    else this.end(press);
  }

  /** Asked by the click that follows a press; true once unless the press dragged or was held. */
  takeTap(): boolean {
    const tap = this.tap;
    this.tap = true;
    return tap;
  }

  /** Whatever press or drag there is ends, dropping nothing. */
  cancelAll(): void {
    const press = this.press;
    if (press !== null) this.cancel(press.pointerId);
  }

  private targetAt(player: P, point: DragPoint): DropTarget<P> | null {
    return targetAt(this.targets, player, point);
  }

  private end(press: Press<P, I>): void {
    this.press = null;
    this.current = null;
    this.notifyListeners();
    press.grip.onEnd?.();
  }
}

/** The card that follows the finger. */
export interface SquadDragImage {
  readonly player: GamePlayer;
  readonly code: string;
  readonly width: number;
  readonly height: number;
}

export type SquadDrag = PlayerDrag<GamePlayer, SquadDragImage>;
