// The market's view hooks: a list whose scroll survives reloads, and a card's repaint by the
// screen's countdown while it is in view.

import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { MarketCountdown } from "./market_countdown";
import type { MarketPageStore } from "./market_page_store";

/**
 * A scrolling element that starts where it was left under `key` and remembers where it goes. A
 * list never scrolled is left alone, so the first opening writes nothing that forces a layout.
 */
export function useStoredScroll(
  store: MarketPageStore,
  key: string,
): {
  readonly ref: RefObject<HTMLDivElement | null>;
  readonly onScroll: () => void;
} {
  const ref = useRef<HTMLDivElement | null>(null);
  // Before the list heading's reveal of a newly asked page, which runs at the next frame.
  useLayoutEffect(() => {
    const element = ref.current;
    const top = store.scroll(key);
    if (element !== null && top !== 0) element.scrollTop = top;
  }, [store, key]);
  return {
    ref,
    onScroll: () => {
      const element = ref.current;
      if (element !== null) store.setScroll(key, element.scrollTop);
    },
  };
}

/**
 * Repaints the calling card at each tick of the countdown while the card is in view; where the
 * browser cannot tell what is in view, always.
 */
export function useCountdownWhileInView(countdown: MarketCountdown, ref: RefObject<Element | null>): number {
  const [, setTick] = useState(0);
  useEffect(() => {
    let unsubscribe: (() => void) | null = null;
    const listen = (inView: boolean): void => {
      if (inView && unsubscribe === null) {
        unsubscribe = countdown.subscribe(() => {
          setTick((tick) => tick + 1);
        });
      } else if (!inView && unsubscribe !== null) {
        unsubscribe();
        unsubscribe = null;
      }
    };
    const element = ref.current;
    if (element === null || typeof IntersectionObserver === "undefined") {
      listen(true);
      return () => {
        listen(false);
      };
    }
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry !== undefined) listen(entry.isIntersecting);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      listen(false);
    };
  }, [countdown, ref]);
  return countdown.now;
}
