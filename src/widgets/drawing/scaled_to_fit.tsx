// Scales a piece down, never up, so that it fits the room it is given: along the width for a
// line at its natural width, or along the height for a block that spans the width (it is laid out
// wider by the same factor, so that after scaling it spans the width again). Measured, then drawn
// with a CSS scale; layout boxes ignore transforms, so the measure stays the natural size.

import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { followResize } from "./follow_resize";

/** The factor that fits `natural` into `available`: at most 1. */
export function fitScale(available: number, natural: number): number {
  if (!(natural > 0) || !(available >= 0) || available >= natural) return 1;
  return available / natural;
}

export interface ScaledToFitProps {
  readonly axis: "width" | "height";
  readonly children: ReactNode;
  readonly style?: CSSProperties;
}

interface Fit {
  readonly scale: number;
  /** The natural height of the content, for the width axis, whose box takes the scaled height. */
  readonly contentHeight: number;
}

export function ScaledToFit({ axis, children, style }: ScaledToFitProps) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState<Fit>({ scale: 1, contentHeight: 0 });

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (outer === null || inner === null) return;
    return followResize([outer, inner], () => {
      const scale =
        axis === "width"
          ? fitScale(outer.clientWidth, inner.offsetWidth)
          : fitScale(outer.clientHeight, inner.offsetHeight);
      const contentHeight = inner.offsetHeight;
      setFit((last) =>
        last.scale === scale && last.contentHeight === contentHeight ? last : { scale, contentHeight },
      );
    });
  }, [axis]);

  const { scale } = fit;
  if (axis === "width") {
    return (
      <div
        ref={box}
        style={{
          ...style,
          overflow: "hidden",
          height: fit.contentHeight > 0 ? fit.contentHeight * scale : undefined,
        }}
      >
        <div
          ref={content}
          style={{
            width: "max-content",
            transform: scale === 1 ? undefined : `scale(${scale})`,
            transformOrigin: "left top",
          }}
        >
          {children}
        </div>
      </div>
    );
  }
  return (
    <div ref={box} style={{ ...style, position: "relative", overflow: "hidden" }}>
      <div
        ref={content}
        style={{
          position: "absolute",
          left: 0,
          top: "50%",
          width: `${100 / scale}%`,
          transform: `translateY(-50%)${scale === 1 ? "" : ` scale(${scale})`}`,
          transformOrigin: "left center",
        }}
      >
        {children}
      </div>
    </div>
  );
}
