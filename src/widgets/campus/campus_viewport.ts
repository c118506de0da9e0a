// The scene's camera as it runs: moves during a gesture are written straight onto the map, and the
// views hear of the camera only when it settles (a gesture's end, a zoom button, a new layout), so
// a drag does not render the scene on every move. A pan scrolls the map's box, which the
// compositor moves without restyling, relaying out or repainting anything; the world box's
// transform holds the scale and the centring of a world narrower than the view, and changes only
// with them. The world box is a layer of its own only while a gesture scales it: a layer keeps
// the raster it was painted at, and the labels would stay as blurred as they were at the scale
// the move began from. A follower hears of every step and of the rest, between the views' renders.

import { Notifier } from "../../core/notifier";
import {
  _constrainCamera,
  _reset,
  _zoom,
  type CampusCamera,
  type CampusView,
  cameraTransform,
  campusView,
  canZoomIn,
  canZoomOut,
  initialFit,
  sameCamera,
} from "./campus_camera";

/** The part of the world box the viewport writes to. */
export interface TransformTarget {
  readonly style: { transform: string; willChange: string };
}

/** The map's scrolling box, which a pan scrolls. */
export interface ScrollTarget {
  scrollLeft: number;
  scrollTop: number;
}

/** The world box's transform and the map's scroll that show `camera`. */
export function shownPlacement({ scale, tx, ty }: CampusCamera): {
  readonly transform: string;
  readonly scrollLeft: number;
  readonly scrollTop: number;
} {
  // The camera keeps a world wider than the view at or left of the view's edge, and centres a narrower one.
  return {
    transform: cameraTransform({ scale, tx: Math.max(0, tx), ty: Math.max(0, ty) }),
    scrollLeft: Math.max(0, -tx),
    scrollTop: Math.max(0, -ty),
  };
}

/** A scroll the browser made closer than this to the one written is the one written. */
const scrollSlack = 1;

/** What goes along with the camera between renders: the ground's window, the cranes' hold. */
export interface CameraFollower {
  /** A gesture's step moved the camera. */
  moved(camera: CampusCamera, view: CampusView): void;
  /** The camera came to rest. */
  settled(camera: CampusCamera, view: CampusView): void;
}

export class CampusViewport extends Notifier {
  private shownView: CampusView | null = null;
  private shown: CampusCamera = { scale: 1, tx: 0, ty: 0 };
  private target: TransformTarget | null = null;
  private scroller: ScrollTarget | null = null;
  private writtenTransform = "";
  private settledRevision = 0;
  private follower: CameraFollower | null = null;

  /** The view of the last layout, null before it. */
  get view(): CampusView | null {
    return this.shownView;
  }

  get fit(): number {
    return this.shownView?.fit ?? initialFit;
  }

  get camera(): CampusCamera {
    return this.shown;
  }

  /** Counts the settled changes; what views re-render by. */
  get revision(): number {
    return this.settledRevision;
  }

  get canZoomIn(): boolean {
    return this.shownView !== null && canZoomIn(this.shown, this.shownView);
  }

  get canZoomOut(): boolean {
    return this.shownView !== null && canZoomOut(this.shown, this.shownView);
  }

  /**
   * A layout at `width`: a new width (and so a new height) shows the whole world again. Called
   * while the scene renders, so the views are not told: they are rendering already.
   */
  layout(width: number): void {
    if (!(width > 0) || this.shownView?.width === width) return;
    this.shownView = campusView(width);
    this.shown = _reset(this.shownView);
    this.settledRevision += 1;
    this.write();
  }

  attach(target: TransformTarget | null, scroller: ScrollTarget | null): void {
    this.target = target;
    this.scroller = scroller;
    this.writtenTransform = "";
    this.write();
  }

  follow(follower: CameraFollower | null): void {
    this.follower = follower;
  }

  /** The whole world, centred. */
  reset(): void {
    if (this.shownView === null) return;
    this.shown = _reset(this.shownView);
    this.write();
    this.settle();
  }

  zoom(factor: number): void {
    if (this.shownView === null) return;
    this.move(_zoom(this.shown, this.shownView, factor));
    this.settle();
  }

  /** A gesture's step: constrained and shown, without telling the views. */
  move(camera: CampusCamera): void {
    if (this.shownView === null) return;
    const next = _constrainCamera(camera, this.shownView);
    if (sameCamera(next, this.shown)) return;
    if (this.target !== null && next.scale !== this.shown.scale) this.target.style.willChange = "transform";
    this.shown = next;
    this.write();
    this.follower?.moved(next, this.shownView);
  }

  /**
   * The map's box was scrolled: by the viewport itself, or by the browser (to a plot that took the
   * focus, by the keys). The camera takes the browser's scroll and settles there.
   */
  scrolled(): void {
    const view = this.shownView;
    if (view === null || this.scroller === null) return;
    const { scrollLeft, scrollTop } = this.scroller;
    const written = shownPlacement(this.shown);
    const sameLeft = Math.abs(scrollLeft - written.scrollLeft) < scrollSlack;
    const sameTop = Math.abs(scrollTop - written.scrollTop) < scrollSlack;
    if (sameLeft && sameTop) return;
    const { scale, tx, ty } = this.shown;
    const next = _constrainCamera(
      { scale, tx: sameLeft ? tx : -scrollLeft, ty: sameTop ? ty : -scrollTop },
      view,
    );
    this.shown = next;
    this.write();
    this.follower?.moved(next, view);
    this.settle();
  }

  /** Tells the views of the camera as it now is. */
  settle(): void {
    if (this.target !== null) this.target.style.willChange = "auto";
    if (this.shownView !== null) this.follower?.settled(this.shown, this.shownView);
    this.settledRevision += 1;
    this.notifyListeners();
  }

  private write(): void {
    const { transform, scrollLeft, scrollTop } = shownPlacement(this.shown);
    // Written only when it changes, so that a pan leaves the world box's style alone; the
    // transform before the scroll, whose range follows the scale.
    if (this.target !== null && transform !== this.writtenTransform) {
      this.target.style.transform = transform;
      this.writtenTransform = transform;
    }
    if (this.scroller === null) return;
    this.scroller.scrollLeft = scrollLeft;
    this.scroller.scrollTop = scrollTop;
  }
}
