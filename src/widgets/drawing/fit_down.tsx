// Shows its content at its natural size inside the box it fills, scaled down as a whole (never
// up) by a measured CSS scale when it is wider or taller than the box, centred or at the start.
// Every fit on the page is followed by one resize observer, whose sizes come with its batch: the
// fits of a grid are measured together after the page's layout, none of them reads the layout
// itself, and the scale is written straight onto the content, so a measure renders nothing again.

import { type ReactNode, useLayoutEffect, useRef } from "react";
import { fitScale } from "./scaled_to_fit";

interface Size {
  readonly width: number;
  readonly height: number;
}

type SizeListener = (size: Size) => void;

const listeners = new WeakMap<Element, SizeListener>();
let sharedObserver: ResizeObserver | null = null;

function borderBox(entry: ResizeObserverEntry): Size {
  const box = entry.borderBoxSize[0];
  return box === undefined
    ? { width: entry.contentRect.width, height: entry.contentRect.height }
    : { width: box.inlineSize, height: box.blockSize };
}

/** Reports the element's border-box size now and on every change; the result stops it. */
function followSize(element: HTMLElement, listener: SizeListener): () => void {
  if (typeof ResizeObserver === "undefined") {
    // Some test hosts have no observer: the first measure stands.
    listener({ width: element.offsetWidth, height: element.offsetHeight });
    return () => undefined;
  }
  sharedObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) listeners.get(entry.target)?.(borderBox(entry));
  });
  listeners.set(element, listener);
  sharedObserver.observe(element);
  return () => {
    listeners.delete(element);
    sharedObserver?.unobserve(element);
  };
}

export interface FitDownProps {
  readonly children: ReactNode;
  /** Across: centred, or against the start edge. Down it is always centred. */
  readonly align?: "center" | "start";
}

export function FitDown({ children, align = "center" }: FitDownProps) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const centred = align === "center";
  const translate = `translate(${centred ? "-50%" : "0"}, -50%)`;

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (outer === null || inner === null) return;
    // The box has no border or padding: its border box is the room it gives.
    let room: Size | null = null;
    let natural: Size | null = null;
    const fit = (): void => {
      if (room === null || natural === null) return;
      const scale = Math.min(fitScale(room.width, natural.width), fitScale(room.height, natural.height));
      inner.dataset.fitScale = String(scale);
      inner.style.transform = scale === 1 ? translate : `${translate} scale(${scale})`;
    };
    const stopRoom = followSize(outer, (size) => {
      room = size;
      fit();
    });
    const stopNatural = followSize(inner, (size) => {
      natural = size;
      fit();
    });
    return () => {
      stopRoom();
      stopNatural();
    };
  }, [translate]);

  return (
    <div ref={box} style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <div
        ref={content}
        style={{
          position: "absolute",
          top: "50%",
          left: centred ? "50%" : 0,
          width: "max-content",
          // The measure adds the scale; a render leaves what it wrote, as this text stays the same.
          transform: translate,
          transformOrigin: centred ? "center" : "left center",
        }}
      >
        {children}
      </div>
    </div>
  );
}
