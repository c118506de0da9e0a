// A strip that overflows sideways (tab bars, filter chips) scrolls with a mouse too: the wheel's
// vertical turn moves it sideways, and a press-and-drag pulls it. Touch screens scroll such a
// strip natively, so only mouse pointers are followed.
const linePx = 16;
/** How far a press may move and still be a click. */
const dragSlopPx = 5;

/** The sideways move a wheel event asks of a strip, in pixels; 0 when it is a sideways turn already. */
export function wheelShift(
  event: Pick<WheelEvent, "deltaX" | "deltaY" | "deltaMode">,
  pagePx: number,
): number {
  if (Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return 0;
  const unit = event.deltaMode === 1 ? linePx : event.deltaMode === 2 ? pagePx : 1;
  return event.deltaY * unit;
}

/** Whether the strip can still move by `shift`: at its end the wheel is left to the page. */
export function canShift(
  strip: Pick<Element, "scrollLeft" | "scrollWidth" | "clientWidth">,
  shift: number,
): boolean {
  const end = strip.scrollWidth - strip.clientWidth;
  if (end <= 0 || shift === 0) return false;
  return shift < 0 ? strip.scrollLeft > 0 : strip.scrollLeft < end - 0.5;
}

/** Follows the wheel and mouse drags on `strip`; the returned function stops. */
export function attachSidewaysScroll(strip: HTMLElement): () => void {
  let press: { readonly x: number; readonly left: number; readonly pointerId: number } | null = null;
  let dragged = false;

  const onWheel = (event: WheelEvent) => {
    const shift = wheelShift(event, strip.clientWidth);
    if (!canShift(strip, shift)) return;
    event.preventDefault();
    strip.scrollLeft += shift;
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== "mouse" || event.button !== 0) return;
    if (strip.scrollWidth <= strip.clientWidth) return;
    press = { x: event.clientX, left: strip.scrollLeft, pointerId: event.pointerId };
    dragged = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (press === null || event.pointerId !== press.pointerId) return;
    const moved = event.clientX - press.x;
    if (!dragged && Math.abs(moved) < dragSlopPx) return;
    if (!dragged) {
      dragged = true;
      strip.setPointerCapture(event.pointerId);
    }
    strip.scrollLeft = press.left - moved;
  };
  const onPointerEnd = () => {
    press = null;
  };
  // A drag ends in a click on whatever tab it started on; that click is not a choice.
  const onClick = (event: MouseEvent) => {
    if (!dragged) return;
    dragged = false;
    event.preventDefault();
    event.stopPropagation();
  };

  strip.addEventListener("wheel", onWheel, { passive: false });
  strip.addEventListener("pointerdown", onPointerDown);
  strip.addEventListener("pointermove", onPointerMove);
  strip.addEventListener("pointerup", onPointerEnd);
  strip.addEventListener("pointercancel", onPointerEnd);
  strip.addEventListener("click", onClick, true);
  return () => {
    strip.removeEventListener("wheel", onWheel);
    strip.removeEventListener("pointerdown", onPointerDown);
    strip.removeEventListener("pointermove", onPointerMove);
    strip.removeEventListener("pointerup", onPointerEnd);
    strip.removeEventListener("pointercancel", onPointerEnd);
    strip.removeEventListener("click", onClick, true);
  };
}
