import { describe, expect, it } from "vitest";
import {
  _constrainCamera,
  _reset,
  _zoom,
  type CampusCamera,
  campusView,
  canZoomIn,
  canZoomOut,
  flingDistance,
  flingFriction,
  flingSeconds,
  scaledAbout,
} from "./campus_camera";

describe("the view", () => {
  it.each([
    [300, 380],
    [400, 448],
    [700, 600],
  ])("at width %d is %d high", (width, height) => {
    expect(campusView(width).height).toBeCloseTo(height);
  });

  it("fits the whole world at width 400, with bands left and right", () => {
    const view = campusView(400);
    expect(view.fit).toBeCloseTo(448 / 1980);
    const camera = _reset(view);
    expect(camera.ty).toBeCloseTo(0);
    expect(camera.tx).toBeCloseTo((400 - 1080 * view.fit) / 2);
    expect(camera.tx).toBeGreaterThan(0);
  });
});

describe("the zoom buttons", () => {
  const view = campusView(400);

  it("zoom out is off at the fit; three steps in reach 2.197 × fit, a fourth stops at 2.5 × fit", () => {
    let camera = _reset(view);
    expect(canZoomOut(camera, view)).toBe(false);
    expect(canZoomIn(camera, view)).toBe(true);
    for (let press = 0; press < 3; press++) camera = _zoom(camera, view, 1.3);
    expect(camera.scale / view.fit).toBeCloseTo(2.197);
    expect(canZoomOut(camera, view)).toBe(true);
    camera = _zoom(camera, view, 1.3);
    expect(camera.scale / view.fit).toBeCloseTo(2.5);
    expect(canZoomIn(camera, view)).toBe(false);
    for (let press = 0; press < 4; press++) camera = _zoom(camera, view, 1 / 1.3);
    expect(camera.scale).toBeCloseTo(view.fit);
    expect(canZoomOut(camera, view)).toBe(false);
  });

  it("keeps the world point at the view's centre where it was", () => {
    const phone = campusView(390);
    const [cx, cy] = [phone.width / 2, phone.height / 2];
    const start: CampusCamera = { scale: 2 * phone.fit, tx: -40, ty: -200 };
    const zoomed = _zoom(start, phone, 1.1);
    expect(zoomed.scale).toBeCloseTo(2.2 * phone.fit);
    expect((cx - zoomed.tx) / zoomed.scale).toBeCloseTo((cx - start.tx) / start.scale);
    expect((cy - zoomed.ty) / zoomed.scale).toBeCloseTo((cy - start.ty) / start.scale);
  });
});

describe("_constrainCamera", () => {
  const view = campusView(390);
  const deep = 2 * view.fit;
  it.each<[string, CampusCamera, Partial<CampusCamera>]>([
    ["a pan past the left edge is pulled back", { scale: deep, tx: 80, ty: -100 }, { tx: 0, ty: -100 }],
    [
      "a pan past the bottom is pulled back",
      { scale: deep, tx: -10, ty: -5000 },
      { tx: -10, ty: view.height - 1980 * deep },
    ],
    [
      "a pan past the right edge is pulled back",
      { scale: deep, tx: -900, ty: 0 },
      { tx: 390 - 1080 * deep, ty: 0 },
    ],
    [
      "a world narrower than the view is centred",
      { scale: view.fit, tx: 40, ty: 40 },
      { tx: (390 - 1080 * view.fit) / 2, ty: 0 },
    ],
    ["a scale below the fit is raised", { scale: view.fit / 2, tx: 0, ty: 0 }, { scale: view.fit }],
    ["a scale past the deepest is cut", { scale: 9, tx: 0, ty: 0 }, { scale: 2.5 * view.fit }],
  ])("%s", (_, camera, expected) => {
    const constrained = _constrainCamera(camera, view);
    for (const [key, value] of Object.entries(expected)) {
      expect(constrained[key as keyof CampusCamera]).toBeCloseTo(value);
    }
  });

  it("leaves a camera inside the bounds as it is", () => {
    const camera = { scale: deep, tx: -50, ty: -60 };
    expect(_constrainCamera(camera, view)).toEqual(camera);
  });
});

describe("scaledAbout", () => {
  it("keeps the focal point in place", () => {
    const view = campusView(390);
    const camera = { scale: view.fit, tx: 10, ty: 0 };
    const scaled = scaledAbout(camera, view, 1.5, 100, 200);
    expect((100 - scaled.tx) / scaled.scale).toBeCloseTo((100 - 10) / view.fit);
    expect((200 - scaled.ty) / scaled.scale).toBeCloseTo(200 / view.fit);
  });
});

describe("the fling", () => {
  it("slows by the friction: its speed after t seconds is v₀ × 0.00005^t", () => {
    const v0 = 1200;
    const t = 0.4;
    const dt = 1e-4;
    const speed = (flingDistance(v0, t + dt) - flingDistance(v0, t)) / dt;
    expect(speed / v0).toBeCloseTo(flingFriction ** t, 3);
    expect(flingDistance(v0, 0)).toBeCloseTo(0);
    expect(flingDistance(v0, 100)).toBeCloseTo(-v0 / Math.log(flingFriction));
  });

  it("glides until it is slower than the rest speed", () => {
    expect(flingSeconds(5)).toBe(0);
    expect(1000 * flingFriction ** flingSeconds(1000)).toBeCloseTo(10);
  });
});
