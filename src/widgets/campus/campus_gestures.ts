// The scene's own pointer layer: one finger or the mouse drags the map, two fingers pinch it about
// their midpoint, the wheel zooms about the pointer, and a drag let go at speed glides on, slowing
// by the friction. A press that moves less than the tap slop stays a tap on the plot under it.

import { type CampusCamera, flingDistance, flingSeconds, scaledAbout } from "./campus_camera";
import type { FrameScheduler } from "../../core/frame_scheduler";
import type { CampusViewport } from "./campus_viewport";
import { moveSlop } from "../fields/long_press";

interface Sample {
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

/** The recent moves a fling's speed is taken from, in milliseconds. */
const velocityWindow = 100;
/** A drag let go slower than this (pixels a second) stops where it is. */
const minFlingSpeed = 50;
/** After a drag, a click that follows within this many milliseconds is its end, not a tap. */
const clickAfterDrag = 400;
/** The wheel's zoom: e^(−delta / 200). */
const wheelScale = 200;
/** The views hear of a wheel zoom once the wheel has rested this long. */
const wheelRest = 150;

export class CampusGestures {
  private readonly pointers = new Map<number, Sample>();
  private start: Sample | null = null;
  private dragging = false;
  private samples: Sample[] = [];
  private dragEndedAt = Number.NEGATIVE_INFINITY;
  private glide: number | null = null;
  private wheelTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly viewport: CampusViewport,
    private readonly frames: FrameScheduler,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** A pointer went down at (x, y) in the view. */
  down(id: number, x: number, y: number): void {
    this.stopGlide();
    const sample = { x, y, time: this.now() };
    this.pointers.set(id, sample);
    if (this.pointers.size === 1) {
      this.start = sample;
      this.dragging = false;
      this.samples = [sample];
    } else {
      // A second finger makes it a pinch, never a tap.
      this.dragging = true;
      this.samples = [];
    }
  }

  /** A pointer moved; true when this move made the press a drag. */
  move(id: number, x: number, y: number): boolean {
    const previous = this.pointers.get(id);
    if (previous === undefined) return false;
    const wasDragging = this.dragging;
    const sample = { x, y, time: this.now() };
    if (this.pointers.size === 1) {
      this.moveOne(previous, sample);
    } else {
      this.pinch(id, previous, sample);
    }
    this.pointers.set(id, sample);
    return !wasDragging && this.dragging;
  }

  up(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size > 0) {
      // The finger left on the map goes on dragging from where it is.
      this.samples = [];
      return;
    }
    if (!this.dragging) return;
    this.dragging = false;
    this.dragEndedAt = this.now();
    const velocity = this.velocity();
    if (velocity !== null && Math.hypot(velocity.x, velocity.y) >= minFlingSpeed) this.startGlide(velocity);
    else this.viewport.settle();
  }

  /** The browser took the pointer: no glide, but the map stays where it was moved. */
  cancel(id: number): void {
    if (!this.pointers.delete(id) || this.pointers.size > 0) return;
    if (this.dragging) {
      this.dragging = false;
      this.dragEndedAt = this.now();
      this.viewport.settle();
    }
  }

  wheel(deltaY: number, x: number, y: number): void {
    const view = this.viewport.view;
    if (view === null) return;
    this.stopGlide();
    this.viewport.move(scaledAbout(this.viewport.camera, view, Math.exp(-deltaY / wheelScale), x, y));
    if (this.wheelTimer !== null) clearTimeout(this.wheelTimer);
    this.wheelTimer = setTimeout(() => {
      this.wheelTimer = null;
      this.viewport.settle();
    }, wheelRest);
  }

  /** Whether a click now is a tap: not the end of a drag. */
  takeTap(): boolean {
    return !this.dragging && this.now() - this.dragEndedAt > clickAfterDrag;
  }

  dispose(): void {
    this.stopGlide();
    if (this.wheelTimer !== null) clearTimeout(this.wheelTimer);
    this.wheelTimer = null;
    this.pointers.clear();
  }

  private moveOne(previous: Sample, sample: Sample): void {
    const start = this.start ?? previous;
    if (!this.dragging) {
      if (Math.hypot(sample.x - start.x, sample.y - start.y) <= moveSlop) return;
      this.dragging = true;
      // The map catches up with the finger from where the press began.
      previous = start;
    }
    this.pan(sample.x - previous.x, sample.y - previous.y);
    this.samples = [...this.samples.filter((old) => sample.time - old.time <= velocityWindow), sample];
  }

  private pinch(id: number, previous: Sample, sample: Sample): void {
    const view = this.viewport.view;
    const other = [...this.pointers].find(([key]) => key !== id)?.[1];
    if (view === null || other === undefined) return;
    const before = Math.hypot(previous.x - other.x, previous.y - other.y);
    const after = Math.hypot(sample.x - other.x, sample.y - other.y);
    const midBefore = { x: (previous.x + other.x) / 2, y: (previous.y + other.y) / 2 };
    const midAfter = { x: (sample.x + other.x) / 2, y: (sample.y + other.y) / 2 };
    const scaled = scaledAbout(
      this.viewport.camera,
      view,
      before > 0 ? after / before : 1,
      midBefore.x,
      midBefore.y,
    );
    this.viewport.move({
      ...scaled,
      tx: scaled.tx + midAfter.x - midBefore.x,
      ty: scaled.ty + midAfter.y - midBefore.y,
    });
  }

  private pan(dx: number, dy: number): void {
    const { scale, tx, ty } = this.viewport.camera;
    this.viewport.move({ scale, tx: tx + dx, ty: ty + dy });
  }

  /** Pixels a second over the last moves, or null without two of them. */
  private velocity(): { x: number; y: number } | null {
    const first = this.samples[0];
    const last = this.samples.at(-1);
    if (first === undefined || last === undefined || last.time - first.time <= 0) return null;
    if (this.now() - last.time > velocityWindow) return { x: 0, y: 0 };
    const seconds = (last.time - first.time) / 1000;
    return { x: (last.x - first.x) / seconds, y: (last.y - first.y) / seconds };
  }

  private startGlide(velocity: { x: number; y: number }): void {
    const from: CampusCamera = this.viewport.camera;
    const duration = flingSeconds(Math.hypot(velocity.x, velocity.y));
    const began = this.now();
    const step = (): void => {
      const seconds = Math.min(duration, (this.now() - began) / 1000);
      this.viewport.move({
        scale: from.scale,
        tx: from.tx + flingDistance(velocity.x, seconds),
        ty: from.ty + flingDistance(velocity.y, seconds),
      });
      if (seconds >= duration) {
        this.glide = null;
        this.viewport.settle();
      } else {
        this.glide = this.frames.request(step);
      }
    };
    this.glide = this.frames.request(step);
  }

  private stopGlide(): void {
    if (this.glide === null) return;
    this.frames.cancel(this.glide);
    this.glide = null;
    this.viewport.settle();
  }
}

/** The view's listeners for the gestures, on the view element; the result takes them off. */
export function bindGestures(view: HTMLElement, gestures: CampusGestures): () => void {
  const local = (event: { clientX: number; clientY: number }) => {
    const box = view.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const onDown = (event: PointerEvent): void => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const { x, y } = local(event);
    gestures.down(event.pointerId, x, y);
  };
  const onMove = (event: PointerEvent): void => {
    const { x, y } = local(event);
    // Once it drags, the map keeps the pointer even when it leaves the view.
    if (gestures.move(event.pointerId, x, y)) view.setPointerCapture(event.pointerId);
  };
  const onUp = (event: PointerEvent): void => {
    gestures.up(event.pointerId);
  };
  const onCancel = (event: PointerEvent): void => {
    gestures.cancel(event.pointerId);
  };
  const onWheel = (event: WheelEvent): void => {
    event.preventDefault();
    const { x, y } = local(event);
    gestures.wheel(event.deltaY, x, y);
  };
  // The end of a drag over a plot is no tap on it.
  const onClick = (event: MouseEvent): void => {
    if (gestures.takeTap()) return;
    event.stopPropagation();
    event.preventDefault();
  };
  const onDragStart = (event: DragEvent): void => {
    event.preventDefault();
  };
  view.addEventListener("pointerdown", onDown);
  view.addEventListener("pointermove", onMove);
  view.addEventListener("pointerup", onUp);
  view.addEventListener("pointercancel", onCancel);
  view.addEventListener("wheel", onWheel, { passive: false });
  view.addEventListener("click", onClick, true);
  view.addEventListener("dragstart", onDragStart);
  return () => {
    gestures.dispose();
    view.removeEventListener("pointerdown", onDown);
    view.removeEventListener("pointermove", onMove);
    view.removeEventListener("pointerup", onUp);
    view.removeEventListener("pointercancel", onCancel);
    view.removeEventListener("wheel", onWheel);
    view.removeEventListener("click", onClick, true);
    view.removeEventListener("dragstart", onDragStart);
  };
}
