// The size of a piece's own box, measured before it is drawn and followed with a ResizeObserver.
// Null until the box has a width and a height; `given` skips the measuring.

import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { followResize } from "./follow_resize";

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

export function useBoxSize<T extends HTMLElement>(
  given?: BoxSize | null,
): [ref: RefObject<T | null>, size: BoxSize | null] {
  const ref = useRef<T>(null);
  const [measured, setMeasured] = useState<BoxSize | null>(null);
  const measures = given === undefined || given === null;

  useLayoutEffect(() => {
    const element = ref.current;
    if (!measures || element === null) return;
    return followResize([element], () => {
      const { width, height } = element.getBoundingClientRect();
      setMeasured((last) => (last?.width === width && last.height === height ? last : { width, height }));
    });
  }, [measures]);

  const size = measures ? measured : given;
  return [ref, size !== null && size.width > 0 && size.height > 0 ? size : null];
}
