import { describe, expect, it } from "vitest";
import { campusView, cameraTransform } from "./campus_camera";
import { CampusViewport } from "./campus_viewport";

/** A world box that counts the writes of its transform, and a map's scroll. */
function targets() {
  let transform = "";
  let writes = 0;
  const world = {
    style: {
      willChange: "auto",
      get transform() {
        return transform;
      },
      // Counts every assignment, even of an equal string, so a redundant write shows up in the
      // count.
      set transform(value: string) {
        transform = value;
        writes += 1;
      },
    },
  };
  // The scroller holds whatever number it is given, without a real box's clamping; the count is
  // handed out as a function because a plain number would stay at 0.
  return { world, scroller: { scrollLeft: 0, scrollTop: 0 }, writes: () => writes };
}

describe("CampusViewport", () => {
  it("shows the whole world at the first layout and again only for a new width", () => {
    const viewport = new CampusViewport();
    const { world, scroller } = targets();
    viewport.attach(world, scroller);
    viewport.layout(390);
    const whole = viewport.camera;
    expect(whole.scale).toBeCloseTo(campusView(390).fit);
    viewport.zoom(1.3);
    viewport.move({ ...viewport.camera, ty: viewport.camera.ty - 50 });
    const panned = viewport.camera;
    // The same width returns early and keeps the pan; 700 below is a new width and resets the
    // camera.
    viewport.layout(390);
    expect(viewport.camera).toEqual(panned);
    viewport.layout(700);
    expect(viewport.camera.scale).toBeCloseTo(campusView(700).fit);
    expect(world.style.transform).toBe(
      `matrix(${viewport.camera.scale}, 0, 0, ${viewport.camera.scale}, ${viewport.camera.tx}, ${viewport.camera.ty})`,
    );
    expect(scroller).toEqual({ scrollLeft: 0, scrollTop: 0 });
  });

  it("pans by the map's scroll alone, the world box's transform keeping the scale and the centring", () => {
    const viewport = new CampusViewport();
    const { world, scroller, writes } = targets();
    viewport.attach(world, scroller);
    viewport.layout(390);
    viewport.zoom(2);
    const zoomed = viewport.camera;
    // Taken after the zoom, whose new scale has to rewrite the transform; the twenty pans must add
    // nothing to it.
    const written = writes();
    for (let step = 1; step <= 20; step++)
      viewport.move({ ...zoomed, tx: zoomed.tx - step, ty: zoomed.ty - 2 * step });
    viewport.settle();
    expect(writes()).toBe(written);
    expect(world.style.transform).toBe(cameraTransform({ scale: zoomed.scale, tx: 0, ty: 0 }));
    // The last step left tx at zoomed.tx - 20, and the scroll is its negative: 20 - zoomed.tx.
    expect(scroller.scrollLeft).toBeCloseTo(20 - zoomed.tx);
    expect(scroller.scrollTop).toBeCloseTo(40 - zoomed.ty);
  });

  it("is a layer of its own only while a gesture scales it, so that settled labels are painted sharp", () => {
    const viewport = new CampusViewport();
    const { world, scroller } = targets();
    viewport.attach(world, scroller);
    viewport.layout(390);
    expect(world.style.willChange).toBe("auto");
    // This changes the scale too, but ends in settle(), which puts willChange back to auto.
    viewport.zoom(1.3);
    viewport.move({ ...viewport.camera, ty: viewport.camera.ty - 50 });
    expect(world.style.willChange).toBe("auto");
    viewport.move({ ...viewport.camera, scale: 1.1 * viewport.camera.scale });
    expect(world.style.willChange).toBe("transform");
    viewport.settle();
    expect(world.style.willChange).toBe("auto");
  });

  it("follows a scroll the browser makes, to a focused plot or by the keys, and settles there", () => {
    const viewport = new CampusViewport();
    const { world, scroller } = targets();
    const settled: number[] = [];
    viewport.follow({ moved: () => undefined, settled: (camera) => settled.push(camera.ty) });
    viewport.attach(world, scroller);
    viewport.layout(390);
    viewport.zoom(2);
    const zoomed = viewport.camera;
    const revision = viewport.revision;
    // Its own scroll, heard back, is no move.
    viewport.scrolled();
    expect(viewport.revision).toBe(revision);
    // Only the top differs from what was written, so tx is kept exactly and ty becomes -120.
    scroller.scrollTop = 120;
    viewport.scrolled();
    expect(viewport.camera).toEqual({ ...zoomed, ty: -120 });
    expect(settled.at(-1)).toBe(-120);
    expect(viewport.revision).toBe(revision + 1);
    // Past the world's edge the camera stops at it, and the map is scrolled back to match.
    scroller.scrollTop = 5_000;
    viewport.scrolled();
    // The world is 1980 units tall, so at this ty its bottom edge meets the view's bottom.
    expect(viewport.camera.ty).toBeCloseTo(campusView(390).height - 1980 * zoomed.scale);
    expect(scroller.scrollTop).toBeCloseTo(-viewport.camera.ty);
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
    // An equal camera is dropped before the follower is called, hence a single "moved" for the two
    // calls.
    viewport.move({ ...viewport.camera, ty: zoomed - 50 });
    viewport.settle();
    expect(heard).toEqual([
      `moved ${zoomed}`,
      `settled ${zoomed}`,
      `moved ${zoomed - 50}`,
      `settled ${zoomed - 50}`,
    ]);
    viewport.follow(null);
    // Still settles, but with no follower left the list stays at four.
    viewport.reset();
    expect(heard).toHaveLength(4);
  });

  it("keeps every move inside the world's edges and the scale range", () => {
    const viewport = new CampusViewport();
    viewport.layout(390);
    viewport.zoom(2);
    viewport.move({ scale: 100, tx: 500, ty: 500 });
    // Scale 100 is cut to 2.5 × fit, and the positive offsets to 0, as the world then overfills
    // the view.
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
    // With no view, fit falls back to the camera module's initial value.
    expect(viewport.fit).toBe(0.4);
  });
});
