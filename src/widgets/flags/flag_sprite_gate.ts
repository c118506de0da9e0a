// The flag sprite (some 85 KB) is asked for only once a flag drawn from it is in view, and its
// screen has been painted and the browser is idle, so that it never shares the line with the
// front door's own files, and a visit that never scrolls to a flag never fetches it. Flags drawn
// before then keep their box and fill in when the gate opens.

import { ValueNotifier } from "../../core/notifier";

/** Whether flags may show the sprite; stays open once opened. */
export const flagSpriteOpen = new ValueNotifier(false);

/** The longest wait for an idle moment after the first screen with a flag is painted. */
const idleWaitMs = 2000;

let asked = false;

/** Opens the gate after the frame that paints the calling screen and an idle moment; once. */
export function openFlagSpriteSoon(): void {
  if (asked) return;
  asked = true;
  const open = (): void => {
    flagSpriteOpen.value = true;
  };
  requestAnimationFrame(() => {
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(open, { timeout: idleWaitMs });
      else setTimeout(open, 0);
    });
  });
}

/**
 * Opens the gate soon once the element is in view; where the browser cannot tell, at once.
 * Returns what stops watching.
 */
export function openFlagSpriteWhenShown(element: Element): () => void {
  if (typeof IntersectionObserver === "undefined") {
    openFlagSpriteSoon();
    return () => undefined;
  }
  const observer = new IntersectionObserver((entries) => {
    if (!entries.some((entry) => entry.isIntersecting)) return;
    observer.disconnect();
    openFlagSpriteSoon();
  });
  observer.observe(element);
  return () => {
    observer.disconnect();
  };
}
