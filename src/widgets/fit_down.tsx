// Shows its content at its natural size inside the box it fills, scaled down as a whole (never
// up) by a measured CSS scale when it is wider or taller than the box, centred or at the start.

import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { followResize } from "./follow_resize";
import { fitScale } from "./scaled_to_fit";

export interface FitDownProps {
  readonly children: ReactNode;
  /** Across: centred, or against the start edge. Down it is always centred. */
  readonly align?: "center" | "start";
}

export function FitDown({ children, align = "center" }: FitDownProps) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (outer === null || inner === null) return;
    return followResize([outer, inner], () => {
      setScale(
        Math.min(
          fitScale(outer.clientWidth, inner.offsetWidth),
          fitScale(outer.clientHeight, inner.offsetHeight),
        ),
      );
    });
  }, []);

  const centred = align === "center";
  return (
    <div ref={box} style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <div
        ref={content}
        data-fit-scale={scale}
        style={{
          position: "absolute",
          top: "50%",
          left: centred ? "50%" : 0,
          width: "max-content",
          transform: `translate(${centred ? "-50%" : "0"}, -50%)${scale === 1 ? "" : ` scale(${scale})`}`,
          transformOrigin: centred ? "center" : "left center",
        }}
      >
        {children}
      </div>
    </div>
  );
}
