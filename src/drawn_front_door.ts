// The front door index.html carries, drawn at build time (`drawn_front_door_view.tsx`): shown
// over the splash once its hold is over on a first visit, until the app's own front door is up in
// the same place. It takes no input: a tap waits for the app's own.

/** The id of the element that holds the drawing. */
export const drawnFrontDoorId = "drawn-front-door";

/** The key of the toolkit's style cache, whose rules the page carries as the cache's own. */
export const styleCacheKey = "css";

/** What decides whether the drawing is the front door the app is about to show. */
export interface FrontDoorConditions {
  readonly signedOut: boolean;
  /** The device has an account of the invite flow, so the app opens on signing in. */
  readonly installAccount: boolean;
  readonly theme: string;
  readonly largeText: boolean;
}

/** The drawing was made signed out, on a fresh device, in the standard theme at normal text size. */
export function drawingFits(conditions: FrontDoorConditions): boolean {
  return (
    conditions.signedOut &&
    !conditions.installAccount &&
    conditions.theme === "standard" &&
    !conditions.largeText
  );
}

const shown = new WeakMap<Document, ReturnType<typeof setTimeout>>();

/** Shows the page's drawing after the delay, unless the app's own front door is up by then. */
export function showDrawnFrontDoorIn(delayMs: number, document: Document = window.document): void {
  if (document.getElementById(drawnFrontDoorId) === null || shown.has(document)) return;
  const timer = setTimeout(() => {
    const element = document.getElementById(drawnFrontDoorId);
    if (element !== null) element.hidden = false;
  }, delayMs);
  shown.set(document, timer);
}

/** Takes the drawing off the page for good; the app's own view is up, or another one follows. */
export function removeDrawnFrontDoor(document: Document = window.document): void {
  clearTimeout(shown.get(document));
  document.getElementById(drawnFrontDoorId)?.remove();
}
