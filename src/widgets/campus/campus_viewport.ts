// The scene's camera as it runs: moves during a gesture are written straight onto the world box's
// transform, and the views hear of the camera only when it settles (a gesture's end, a zoom
// button, a new layout), so a drag does not render the scene on every move. The world box is a
// layer of its own only while it moves: a layer keeps the raster it was painted at, and the labels
// would stay as blurred as they were at the scale the move began from. A follower hears of every
// step and of the rest, between the views' renders.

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

  attach(target: TransformTarget | null): void {
    this.target = target;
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
    this.shown = next;
    if (this.target !== null) this.target.style.willChange = "transform";
    this.write();
    this.follower?.moved(next, this.shownView);
  }

  /** Tells the views of the camera as it now is. */
  settle(): void {
    if (this.target !== null) this.target.style.willChange = "auto";
    if (this.shownView !== null) this.follower?.settled(this.shown, this.shownView);
    this.settledRevision += 1;
    this.notifyListeners();
  }

  private write(): void {
    if (this.target !== null) this.target.style.transform = cameraTransform(this.shown);
  }
}
