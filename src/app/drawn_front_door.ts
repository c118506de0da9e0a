// The front door index.html carries, drawn at build time (`drawn_front_door_view.tsx`): shown
// over the splash once its hold is over on a first visit, until the app's own front door is up in
// the same place. Its fields take text meanwhile and its buttons a tap, which waits for the app's
// own: the app's front door takes over the text, the focus and the last tap.

/** The id of the element that holds the drawing. */
export const drawnFrontDoorId = "drawn-front-door";

/** Set on the page's root element while the drawing is shown: the splash under it is covered. */
const shownAttribute = "data-drawn-front-door-shown";

/** Marks the front door's scrolling page, in the drawing and in the app's own view alike. */
export const frontDoorPageAttribute = "data-front-door-page";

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

const tappable = "button, a";
/** The last button of the drawing tapped, marked until the app's own answers it. */
const tappedMark = "data-drawn-tapped";
/**
 * How far each shown drawing's page is scrolled, kept as it scrolls: read at the hand-over, its
 * scroll position would lay out there and then the view just put on the page.
 */
const scrolledBy = new WeakMap<HTMLElement, number>();

/** The toolkit's class of a focused field, whose rules the drawing carries. */
const focusedClass = "Mui-focused";

function markFocus(event: FocusEvent, focused: boolean): void {
  if (!(event.target instanceof HTMLInputElement)) return;
  const field = event.target.closest(".MuiFormControl-root");
  for (const part of [event.target.closest(".MuiInputBase-root"), field?.querySelector("label")]) {
    part?.classList.toggle(focusedClass, focused);
  }
}

/** Lets the shown drawing take text and taps; nothing of it reaches the page's address or the server. */
function takeInput(element: HTMLElement): void {
  element.removeAttribute("inert");
  element.removeAttribute("aria-hidden");
  element.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target.closest(tappable) : null;
    if (target === null) return;
    event.preventDefault();
    element.querySelector(`[${tappedMark}]`)?.removeAttribute(tappedMark);
    target.setAttribute(tappedMark, "");
  });
  // Enter in a field would send the form to the page's own address; where the field's key says
  // "next", it goes to the next field, as on the app's own page.
  element.addEventListener("keydown", (event) => {
    const field = event.target;
    if (event.key !== "Enter" || !(field instanceof HTMLInputElement)) return;
    event.preventDefault();
    if (field.enterKeyHint !== "next") return;
    const fields = fieldsOf(element);
    fields[fields.indexOf(field) + 1]?.focus();
  });
  element.addEventListener(
    "scroll",
    (event) => {
      if (event.target instanceof HTMLElement && event.target.hasAttribute(frontDoorPageAttribute)) {
        scrolledBy.set(element, event.target.scrollTop);
      }
    },
    { capture: true, passive: true },
  );
  element.addEventListener("submit", (event) => {
    event.preventDefault();
  });
  element.addEventListener("focusin", (event) => {
    markFocus(event, true);
  });
  element.addEventListener("focusout", (event) => {
    markFocus(event, false);
  });
}

/** Shows the page's drawing after the delay, unless the app's own front door is up by then. */
export function showDrawnFrontDoorIn(delayMs: number, document: Document = window.document): void {
  if (document.getElementById(drawnFrontDoorId) === null || shown.has(document)) return;
  const timer = setTimeout(() => {
    const element = document.getElementById(drawnFrontDoorId);
    if (element === null) return;
    element.hidden = false;
    document.documentElement.setAttribute(shownAttribute, "");
    takeInput(element);
  }, delayMs);
  shown.set(document, timer);
}

/** Takes the drawing off the page for good; the app's own view is up, or another one follows. */
export function removeDrawnFrontDoor(document: Document = window.document): void {
  clearTimeout(shown.get(document));
  shown.delete(document);
  document.documentElement.removeAttribute(shownAttribute);
  document.getElementById(drawnFrontDoorId)?.remove();
}

function fieldsOf(root: ParentNode): HTMLInputElement[] {
  return [...root.querySelectorAll("input")];
}

function tappableWithText(root: ParentNode, text: string | null): Element[] {
  return [...root.querySelectorAll(tappable)].filter((other) => other.textContent === text);
}

/** Puts the text into a field the way typing does, so that the view's own handler takes it. */
function typeInto(input: HTMLInputElement, text: string): void {
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(input, text);
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

/**
 * Takes the drawing off the page and gives the view, the app's own front door just put in its
 * place, what the drawing took: how far it was scrolled, each field's text into the field in the
 * same place, the focus and caret, then the last tap, on the button with the same text and place.
 */
export function handOverDrawnFrontDoor(view: Element): void {
  const document = view.ownerDocument;
  const drawing = document.getElementById(drawnFrontDoorId);
  if (drawing === null || drawing.hidden) {
    removeDrawnFrontDoor(document);
    return;
  }
  // Fields are known by their place: the drawing is of this view, and the ids its labels name
  // may be the view's own too.
  const drawnFields = fieldsOf(drawing);
  const active = document.activeElement;
  const focus =
    active instanceof HTMLInputElement && drawnFields.includes(active)
      ? { index: drawnFields.indexOf(active), start: active.selectionStart, end: active.selectionEnd }
      : null;
  const focusedTappable = active !== null && drawing.contains(active) ? active.closest(tappable) : null;
  const focusedButton = focusedTappable === null ? null : placeOf(drawing, focusedTappable);
  const tappedElement = drawing.querySelector(`[${tappedMark}]`);
  const tapped = tappedElement === null ? null : placeOf(drawing, tappedElement);
  // The drawing's page scrolls as the view does: both are the marked page.
  const scrolled = scrolledBy.get(drawing) ?? 0;
  removeDrawnFrontDoor(document);
  if (scrolled > 0) view.scrollTop = scrolled;
  const fields = fieldsOf(view);
  drawnFields.forEach((drawn, index) => {
    const field = fields[index];
    if (drawn.value !== "" && field !== undefined) typeInto(field, drawn.value);
  });
  const focused = focus === null ? undefined : fields[focus.index];
  if (focus !== null && focused !== undefined) {
    focused.focus({ preventScroll: true });
    const { start, end } = focus;
    if (start !== null && end !== null)
      placeCaret(focused, drawnFields[focus.index]?.value ?? "", start, end);
  }
  const button = focusedButton === null ? undefined : tappableAt(view, focusedButton);
  if (button instanceof HTMLElement) button.focus({ preventScroll: true });
  if (tapped !== null) {
    const target = tappableAt(view, tapped);
    if (target instanceof HTMLElement) target.click();
  }
}

/** A button or link of the drawing, known by its text and its place among those with that text. */
interface TappablePlace {
  readonly text: string | null;
  readonly index: number;
}

function placeOf(root: ParentNode, element: Element): TappablePlace {
  return { text: element.textContent, index: tappableWithText(root, element.textContent).indexOf(element) };
}

function tappableAt(root: ParentNode, place: TappablePlace): Element | undefined {
  return tappableWithText(root, place.text)[place.index];
}

/**
 * Puts the caret or selection back once the view has drawn the text it took: a view that holds
 * its fields' text in its state writes it into the field after this hand-over, and writing a
 * field's value moves its caret to the end.
 */
function placeCaret(field: HTMLInputElement, text: string, start: number, end: number): void {
  const place = (): boolean => {
    if (field.ownerDocument.activeElement !== field || field.value !== text) return false;
    field.setSelectionRange(start, end);
    return true;
  };
  place();
  queueMicrotask(() => {
    if (place()) return;
    field.ownerDocument.defaultView?.requestAnimationFrame(() => {
      place();
    });
  });
}
