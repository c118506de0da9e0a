// Applies the large-text switch to everything below it. Every text size is in rem, so the root
// font size carries the scale: the browser's own, raised to at least 1.3 while large text is on.

import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useState } from "react";
import { effectiveTextScale, TextSizePreference, type TextSizeSetting } from "./text_size_preference";
import { useListenable } from "./use_listenable";

/** What layouts below `GameTextSize` may ask: the switch and the scale text is drawn at. */
export interface GameTextSizeInfo {
  readonly large: boolean;
  readonly scale: number;
}

const baseFontPx = 16;

const GameTextSizeContext = createContext<GameTextSizeInfo>({ large: false, scale: 1 });

/** The device's text scale: the browser's default font size over 16 px. */
export function ambientTextScale(doc: Document): number {
  const probe = doc.createElement("div");
  probe.style.cssText = "position: absolute; visibility: hidden; font-size: medium";
  doc.documentElement.append(probe);
  const px = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(px) && px > 0 ? px / baseFontPx : 1;
}

export interface GameTextSizeProps {
  readonly children: ReactNode;
  readonly preference?: TextSizeSetting;
  /** The device's text scale; measured once from the browser unless given. */
  readonly ambientScale?: number;
}

export function GameTextSize({ children, preference = TextSizePreference, ambientScale }: GameTextSizeProps) {
  const large = useListenable(preference.enabled, (enabled) => enabled.value);
  const [measured] = useState(() => ambientScale ?? ambientTextScale(document));
  const scale = effectiveTextScale(ambientScale ?? measured, large);

  useLayoutEffect(() => {
    if (!large) return;
    const root = document.documentElement;
    root.style.fontSize = `${scale * baseFontPx}px`;
    return () => {
      root.style.removeProperty("font-size");
    };
  }, [large, scale]);

  const info = useMemo(() => ({ large, scale }), [large, scale]);
  return <GameTextSizeContext value={info}>{children}</GameTextSizeContext>;
}

/**
 * What `GameTextSize.largeOf` is in a view: the nearest switch and scale, re-rendering the caller
 * when they change. Outside every `GameTextSize`: off, at scale 1.
 */
export function useGameTextSize(): GameTextSizeInfo {
  return useContext(GameTextSizeContext);
}
