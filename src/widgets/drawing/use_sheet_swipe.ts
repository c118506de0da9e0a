// Swiping a bottom sheet down by its handle: the sheet follows the finger, and a pull far or fast
// enough closes it; a shorter one lets it spring back. The handle element is the one the returned
// handlers go on; it must not scroll (touch-action: none), so the browser leaves the pointer to us.

import { type PointerEvent, useRef } from "react";

/** A pull of this many pixels closes the sheet, */
const closingDistance = 80;
/** as does a shorter one of at least `flickDistance` faster than this, in pixels per millisecond. */
const closingSpeed = 0.5;
const flickDistance = 16;

export function swipeCloses(distance: number, milliseconds: number): boolean {
  if (distance >= closingDistance) return true;
  return distance >= flickDistance && milliseconds > 0 && distance / milliseconds >= closingSpeed;
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startTime: number;
  distance: number;
}

/** The sheet's own surface: the drawer paper around the handle. */
function sheetOf(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>(".MuiDrawer-paper");
}

export function useSheetSwipe(onClose: () => void): {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
} {
  const drag = useRef<Drag | null>(null);

  const follow = (element: Element, distance: number, animated: boolean): void => {
    const sheet = sheetOf(element);
    if (sheet === null) return;
    sheet.style.transition = animated ? "transform 160ms ease-out" : "none";
    sheet.style.transform = distance > 0 ? `translateY(${distance}px)` : "";
  };

  const end = (event: PointerEvent<HTMLElement>, released: boolean): void => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = null;
    if (released && swipeCloses(current.distance, event.timeStamp - current.startTime)) {
      onClose();
      return;
    }
    follow(event.currentTarget, 0, true);
  };

  return {
    onPointerDown: (event) => {
      if (event.button !== 0) return;
      drag.current = {
        pointerId: event.pointerId,
        startY: event.clientY,
        startTime: event.timeStamp,
        distance: 0,
      };
      // Keeps the moves coming when the finger leaves the handle; a pointer already gone cannot be kept.
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        drag.current = null;
      }
    },
    onPointerMove: (event) => {
      const current = drag.current;
      if (current?.pointerId !== event.pointerId) return;
      current.distance = Math.max(0, event.clientY - current.startY);
      follow(event.currentTarget, current.distance, false);
    },
    onPointerUp: (event) => {
      end(event, true);
    },
    onPointerCancel: (event) => {
      end(event, false);
    },
  };
}
