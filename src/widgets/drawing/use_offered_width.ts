// The width a piece is offered, measured on its own box (which fills the space across) and
// followed with a ResizeObserver. Before the first measure, and where the box has no width of
// its own to give (a shrink-to-fit parent), the piece is laid out against `unbounded`.

import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import { followResize } from "./follow_resize";

export function useOfferedWidth<T extends HTMLElement>(
  unbounded: number,
  given?: number,
): [ref: RefObject<T | null>, width: number] {
  const ref = useRef<T>(null);
  const [measured, setMeasured] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    if (given !== undefined || element === null) return;
    return followResize([element], () => {
      setMeasured(element.getBoundingClientRect().width);
    });
  }, [given]);

  if (given !== undefined) return [ref, given];
  return [ref, measured > 0 ? measured : unbounded];
}
