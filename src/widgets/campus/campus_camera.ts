// The campus camera as plain numbers: one uniform scale s and a translation (tx, ty) that show
// the world point p at s × p + (tx, ty) in a view W × H. The view's height follows its width; the
// scale runs from the fit (the whole world in view) to 2.5 times it.

import { campusWorldHeight, campusWorldWidth } from "./campus_layout";

export interface CampusCamera {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

export interface CampusView {
  readonly width: number;
  readonly height: number;
  readonly fit: number;
}

export const maxZoom = 2.5;
export const zoomStep = 1.3;
/** The fit scale before the first layout. */
export const initialFit = 0.4;

export function campusViewHeight(width: number): number {
  return Math.min(600, Math.max(380, 1.12 * width));
}

export function campusFit(width: number, height: number): number {
  return Math.min(width / campusWorldWidth, height / campusWorldHeight);
}

/** The view of a width: its height and fit scale. */
export function campusView(width: number): CampusView {
  const height = campusViewHeight(width);
  return { width, height, fit: campusFit(width, height) };
}

/** The whole world at the fit scale, centred. */
export function _reset(view: CampusView): CampusCamera {
  const { width, height, fit } = view;
  return { scale: fit, tx: (width - campusWorldWidth * fit) / 2, ty: (height - campusWorldHeight * fit) / 2 };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function clampScale(scale: number, fit: number): number {
  return clamp(scale, fit, maxZoom * fit);
}

/** On each axis: centred where the world is smaller than the view, else no empty band at an edge. */
function constrainAxis(offset: number, viewSize: number, worldSize: number): number {
  return viewSize >= worldSize ? (viewSize - worldSize) / 2 : clamp(offset, viewSize - worldSize, 0);
}

/** The camera pulled back inside the scale range and the world's edges. */
export function _constrainCamera(camera: CampusCamera, view: CampusView): CampusCamera {
  const scale = clampScale(camera.scale, view.fit);
  return {
    scale,
    tx: constrainAxis(camera.tx, view.width, campusWorldWidth * scale),
    ty: constrainAxis(camera.ty, view.height, campusWorldHeight * scale),
  };
}

/**
 * The camera scaled by `factor` about the view point (fx, fy), which stays where it is; the scale
 * stays inside its range.
 */
export function scaledAbout(
  camera: CampusCamera,
  view: CampusView,
  factor: number,
  fx: number,
  fy: number,
): CampusCamera {
  const scale = clampScale(camera.scale * factor, view.fit);
  const k = scale / camera.scale;
  return { scale, tx: fx - (fx - camera.tx) * k, ty: fy - (fy - camera.ty) * k };
}

/** `_zoom`: scaled about the view's centre, then constrained. */
export function _zoom(camera: CampusCamera, view: CampusView, factor: number): CampusCamera {
  return _constrainCamera(scaledAbout(camera, view, factor, view.width / 2, view.height / 2), view);
}

export function canZoomOut(camera: CampusCamera, view: CampusView): boolean {
  return camera.scale > view.fit + 0.001;
}

export function canZoomIn(camera: CampusCamera, view: CampusView): boolean {
  return camera.scale < maxZoom * view.fit - 0.001;
}

export function sameCamera(a: CampusCamera, b: CampusCamera): boolean {
  return a.scale === b.scale && a.tx === b.tx && a.ty === b.ty;
}

/** The camera as a CSS transform of the world box, its origin at the top left. */
export function cameraTransform({ scale, tx, ty }: CampusCamera): string {
  return `matrix(${scale}, 0, 0, ${scale}, ${tx}, ${ty})`;
}

/** The share of a fling's speed left after `seconds`. */
export const flingFriction = 0.00005;

/**
 * How far a fling starting at `velocity` (units a second) has glided after `seconds`: the
 * integral of velocity × friction^t.
 */
export function flingDistance(velocity: number, seconds: number): number {
  return (velocity * (flingFriction ** seconds - 1)) / Math.log(flingFriction);
}

/** The speed (units a second) below which a glide is over. */
export const flingRestSpeed = 10;

/** How long a fling at `speed` glides until it slows below the rest speed. */
export function flingSeconds(speed: number): number {
  return speed <= flingRestSpeed ? 0 : Math.log(flingRestSpeed / speed) / Math.log(flingFriction);
}
