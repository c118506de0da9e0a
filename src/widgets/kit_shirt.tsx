// A club's kit drawn as a shirt that fills the box its parent gives it.

import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { KitPainter } from "./kit_painter";
import { PaintedCanvas } from "./painted_canvas";

export { defaultKitColor, kitColor, kitCss, KitPainter } from "./kit_painter";

export interface KitShirtProps {
  /** "primary", "secondary" and "pattern"; other keys are ignored. */
  readonly kit: Readonly<Record<string, unknown>>;
}

interface BoxSize {
  readonly width: number;
  readonly height: number;
}

export function KitShirt({ kit }: KitShirtProps) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const size = useBoxSize(boxRef);
  // The canvas repaints when the painter's key (the kit's text form) changes, so an equal map
  // rebuilt by the caller keeps the pixels.
  const painter = new KitPainter(kit);

  return (
    <span ref={boxRef} style={{ display: "block", width: "100%", height: "100%" }}>
      {size !== null && (
        <PaintedCanvas
          width={size.width}
          height={size.height}
          paintKey={painter.key}
          paint={(ctx, width, height) => {
            painter.paint(ctx, { left: 0, top: 0, width, height });
          }}
        />
      )}
    </span>
  );
}

/** The element's content box, followed as it changes; null until it has been measured. */
function useBoxSize(ref: RefObject<HTMLElement | null>): BoxSize | null {
  const [size, setSize] = useState<BoxSize | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = (): void => {
      const { width, height } = element.getBoundingClientRect();
      setSize((old) =>
        old !== null && old.width === width && old.height === height ? old : { width, height },
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [ref]);
  return size;
}
