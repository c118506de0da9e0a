/*
 * Drives CampusViewport without a DOM: a plain object with a style stands in for the world box,
 * and a list of strings records what the follower hears. The cases follow the order a scene uses,
 * with a layout first, since zoom, move and reset return early until a view exists.
 */
import { describe, expect, it } from "vitest";
import { campusView } from "./campus_camera";
import { CampusViewport } from "./campus_viewport";

describe("CampusViewport", () => {
  it("shows the whole world at the first layout and again only for a new width", () => {
    const viewport = new CampusViewport();
    const target = { style: { transform: "", willChange: "auto" } };
    viewport.attach(target);
    viewport.layout(390);
    const whole = viewport.camera;
    expect(whole.scale).toBeCloseTo(campusView(390).fit);
    viewport.zoom(1.3);
    viewport.move({ ...viewport.camera, ty: viewport.camera.ty - 50 });
    const panned = viewport.camera;
    // The same width returns early, which keeps the panned camera; a layout that reset each time
    // would throw the user's position away on every render.
    viewport.layout(390);
    expect(viewport.camera).toEqual(panned);
    viewport.layout(700);
    expect(viewport.camera.scale).toBeCloseTo(campusView(700).fit);
    expect(target.style.transform).toBe(
      `matrix(${viewport.camera.scale}, 0, 0, ${viewport.camera.scale}, ${viewport.camera.tx}, ${viewport.camera.ty})`,
    );
  });

  it("is a layer of its own only while a gesture moves it, so that settled labels are painted sharp", () => {
    const viewport = new CampusViewport();
    const target = { style: { transform: "", willChange: "auto" } };
    viewport.attach(target);
    viewport.layout(390);
    expect(target.style.willChange).toBe("auto");
    // A zoom is a move followed by a settle, so it ends back at "auto"; the bare move after it is
    // what leaves "transform" set.
    viewport.zoom(1.3);
    viewport.move({ ...viewport.camera, ty: viewport.camera.ty - 50 });
    expect(target.style.willChange).toBe("transform");
    viewport.settle();
    expect(target.style.willChange).toBe("auto");
  });

  it("tells its follower of every step and of the rest, with the camera as shown", () => {
    const viewport = new CampusViewport();
    const heard: string[] = [];
    viewport.follow({
      moved: (camera) => heard.push(`moved ${camera.ty}`),
      settled: (camera) => heard.push(`settled ${camera.ty}`),
    });
    viewport.layout(390);
    viewport.zoom(2);
    const zoomed = viewport.camera.ty;
    viewport.move({ ...viewport.camera, ty: zoomed - 50 });
    // The repeated move equals the camera already shown, so it is dropped and adds no entry. The
    // layout adds none either, which leaves two pairs.
    viewport.move({ ...viewport.camera, ty: zoomed - 50 });
    viewport.settle();
    expect(heard).toEqual([
      `moved ${zoomed}`,
      `settled ${zoomed}`,
      `moved ${zoomed - 50}`,
      `settled ${zoomed - 50}`,
    ]);
    viewport.follow(null);
    viewport.reset();
    expect(heard).toHaveLength(4);
  });

  it("keeps every move inside the world's edges and the scale range", () => {
    const viewport = new CampusViewport();
    viewport.layout(390);
    viewport.zoom(2);
    // Each value is out of range: the scale is cut to 2.5 times the fit, and the positive offsets
    // go to 0 so that no gap opens at the left or top edge.
    viewport.move({ scale: 100, tx: 500, ty: 500 });
    expect(viewport.camera).toEqual({ scale: 2.5 * viewport.fit, tx: 0, ty: 0 });
    expect(viewport.canZoomIn).toBe(false);
    expect(viewport.canZoomOut).toBe(true);
  });

  it("does nothing before its first layout", () => {
    const viewport = new CampusViewport();
    viewport.zoom(1.3);
    viewport.reset();
    expect(viewport.view).toBeNull();
    expect(viewport.canZoomIn).toBe(false);
    // Without a view, fit falls back to the camera module's initial value.
    expect(viewport.fit).toBe(0.4);
  });
});
