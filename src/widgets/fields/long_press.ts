// A long press: 500 ms held without moving. It replaces the tap it ends, and the browser's own
// answer to a held finger (the context menu) is kept away while it is tracked.

import { type MouseEvent, type PointerEvent, useEffect, useRef, useState } from "react";

export const longPressMs = 500;
/** How far a pressed pointer may drift, in CSS pixels, before the press stops counting as held or as a tap. */
export const moveSlop = 10;

/** The gesture's state, apart from any view. */
export class LongPress {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private origin: { readonly x: number; readonly y: number } | null = null;
  private fired = false;

  constructor(private readonly onLongPress: () => void) {}

  down(x: number, y: number): void {
    this.cancel();
    this.fired = false;
    this.origin = { x, y };
    this.timer = setTimeout(() => {
      this.timer = null;
      this.origin = null;
      this.fired = true;
      this.onLongPress();
    }, longPressMs);
  }

  move(x: number, y: number): void {
    if (this.origin === null) return;
    if (Math.hypot(x - this.origin.x, y - this.origin.y) > moveSlop) this.cancel();
  }

  /** The pointer let go, left or was taken by the browser (a scroll): a press not yet long ends. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.origin = null;
  }

  /** Whether the click that follows the press is a tap; false once, after a long press. */
  takeTap(): boolean {
    const tap = !this.fired;
    this.fired = false;
    return tap;
  }
}

export interface LongPressBinding {
  readonly onPointerDown?: (event: PointerEvent) => void;
  readonly onPointerMove?: (event: PointerEvent) => void;
  readonly onPointerUp?: () => void;
  readonly onPointerCancel?: () => void;
  readonly onPointerLeave?: () => void;
  readonly onContextMenu?: (event: MouseEvent) => void;
}

/**
 * The pointer handlers of a long press that runs `onLongPress` (none without one), and the test a
 * click handler asks before it runs the tap.
 */
export function useLongPress(onLongPress: (() => void) | undefined): {
  readonly handlers: LongPressBinding;
  readonly isTap: () => boolean;
} {
  const action = useRef(onLongPress);
  action.current = onLongPress;
  const [press] = useState(
    () =>
      new LongPress(() => {
        action.current?.();
      }),
  );
  useEffect(
    () => () => {
      press.cancel();
    },
    [press],
  );
  if (onLongPress === undefined) return { handlers: {}, isTap: () => true };
  return {
    handlers: {
      onPointerDown: (event) => {
        if (event.button === 0) press.down(event.clientX, event.clientY);
      },
      onPointerMove: (event) => {
        press.move(event.clientX, event.clientY);
      },
      onPointerUp: () => {
        press.cancel();
      },
      onPointerCancel: () => {
        press.cancel();
      },
      onPointerLeave: () => {
        press.cancel();
      },
      onContextMenu: (event) => {
        event.preventDefault();
      },
    },
    isTap: () => press.takeTap(),
  };
}
