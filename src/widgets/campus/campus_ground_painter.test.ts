import { describe, expect, it } from "vitest";
import { argb } from "./campus_canvas";
import { RecordedGradient, RecordingCanvas } from "./campus_canvas_test_kit";
import { _reset, _zoom, campusFit, campusView, campusViewHeight } from "./campus_camera";
import {
  CampusGroundCache,
  CampusGroundWindow,
  groundWindow,
  campusTrees,
  groundMaxSide,
  groundResolution,
  type GroundSurface,
  paintCampusGround,
  treeAnchorClearance,
  treeRoadClearance,
} from "./campus_ground_painter";
import { campusAnchors, campusRoads, distanceToSegment } from "./campus_layout";

function paintWorld(): RecordingCanvas {
  const ctx = new RecordingCanvas();
  paintCampusGround(ctx, 1080, 1980);
  return ctx;
}

describe("the campus trees", () => {
  it("come out the same on every paint", () => {
    expect(paintWorld().calls).toEqual(paintWorld().calls);
    expect(campusTrees()).toEqual(campusTrees());
  });

  it("keep clear of every plot anchor and every road", () => {
    const trees = campusTrees();
    expect(trees.length).toBeGreaterThan(20);
    expect(trees.length).toBeLessThan(130);
    const roads = campusRoads();
    for (const tree of trees) {
      for (const anchor of campusAnchors.values()) {
        expect(Math.hypot(tree.x - anchor.x, tree.y - anchor.y)).toBeGreaterThanOrEqual(treeAnchorClearance);
      }
      for (const road of roads)
        expect(distanceToSegment(tree, road)).toBeGreaterThanOrEqual(treeRoadClearance);
      expect(tree.radius >= 3 && tree.radius < 9).toBe(true);
    }
  });

  it("take odd and even crowns by the attempt that placed them", () => {
    const ctx = paintWorld();
    const crowns = [...ctx.inColor(argb(0xff56773b)), ...ctx.inColor(argb(0xff385f2e))];
    expect(crowns).toHaveLength(campusTrees().length);
    const odd = campusTrees().filter((tree) => tree.attempt % 2 === 1).length;
    expect(ctx.inColor(argb(0xff56773b))).toHaveLength(odd);
  });
});

describe("paintCampusGround", () => {
  it("lays the lawn, 55 stripes, the kerbs under the road surfaces, then the trees and lamps", () => {
    const ctx = paintWorld();
    const [lawn] = ctx.calls;
    expect(lawn?.style).toBeInstanceOf(RecordedGradient);
    expect((lawn?.style as RecordedGradient).args).toEqual([540, 990, 0, 540, 990, 918]);
    expect(ctx.inColor(argb(0x093f9460))).toHaveLength(55);
    const kerb = ctx.calls.findIndex((call) => call.style === argb(0xffa09c76));
    const surface = ctx.calls.findIndex((call) => call.style === argb(0xff657161));
    expect(kerb).toBeGreaterThan(0);
    expect(surface).toBe(kerb + 1);
    expect(ctx.calls[kerb]).toMatchObject({ op: "stroke", lineWidth: 30, lineCap: "round" });
    expect(ctx.calls[surface]).toMatchObject({ op: "stroke", lineWidth: 24, lineCap: "round" });
    // Both passes carry all 44 segments, two points each.
    expect(ctx.calls[kerb]?.points).toHaveLength(88);
    const cores = ctx.inColor(argb(0xffffe4a5));
    expect(cores.map((call) => call.points[0])).toEqual(
      [...campusAnchors.values()].map(({ x, y }) => [x + 95, y + 115]),
    );
  });

  it("draws the lamps' glow as radial gradients, not with a blur", () => {
    const ctx = paintWorld();
    const glows = ctx.calls.filter(
      (call) =>
        call.style instanceof RecordedGradient &&
        call.style.kind === "radial" &&
        call.style !== ctx.calls[0]?.style,
    );
    expect(glows).toHaveLength(11);
    expect(ctx.calls.every((call) => call.shadowBlur === 0)).toBe(true);
  });
});

describe("groundResolution", () => {
  const widths = [320, 360, 390, 412, 600, 700, 800, 1024, 1200, 1400];
  it.each([1, 1.5, 2, 2.625, 3, 4])("never passes 4096 pixels on a side at DPR %d", (ratio) => {
    for (const width of widths) {
      const {
        width: w,
        height: h,
        scale,
      } = groundResolution(campusFit(width, campusViewHeight(width)), ratio);
      expect(Math.max(w, h)).toBeLessThanOrEqual(groundMaxSide);
      expect(scale).toBeLessThanOrEqual(2.5 * campusFit(width, campusViewHeight(width)) * ratio + 1e-9);
    }
  });

  it("is as sharp as the deepest zoom needs when that fits", () => {
    const fit = campusFit(390, campusViewHeight(390));
    expect(groundResolution(fit, 3).scale).toBeCloseTo(2.5 * fit * 3);
  });
});

describe("CampusGroundCache", () => {
  function surface(): GroundSurface & { painted: RecordingCanvas } {
    const painted = new RecordingCanvas();
    const canvas = { width: 0, height: 0 } as HTMLCanvasElement;
    return { canvas, pixels: canvas, context: painted, painted };
  }

  it("paints once for a resolution and again only for a new fit or pixel ratio", () => {
    const made = surface();
    const cache = new CampusGroundCache(() => made);
    const fit = campusFit(390, campusViewHeight(390));
    cache.canvasFor(fit, 3);
    cache.canvasFor(fit, 3);
    expect(cache.paintCount).toBe(1);
    expect(cache.bytes).toBe(made.canvas.width * made.canvas.height * 4);
    cache.canvasFor(fit, 2);
    expect(cache.paintCount).toBe(2);
    cache.canvasFor(campusFit(700, campusViewHeight(700)), 2);
    expect(cache.paintCount).toBe(3);
  });
});

describe("CampusGroundWindow", () => {
  function surface(): GroundSurface & { painted: RecordingCanvas } {
    const painted = new RecordingCanvas();
    const canvas = { width: 0, height: 0, style: {} } as HTMLCanvasElement;
    return { canvas, pixels: canvas, context: painted, painted };
  }

  // A narrow view, whose world at the deepest zoom takes more pixels than four views.
  const view = campusView(300);
  const fullZoom = _zoom(_reset(view), view, 2.5);

  function shownWindow() {
    const source = surface();
    const shown = surface();
    const ground = new CampusGroundWindow(new CampusGroundCache(() => source), () => shown);
    return { ground, source, shown };
  }

  it("copies out, at the camera's scale, the view's part of the world and a margin around it", () => {
    const { ground, shown } = shownWindow();
    ground.settle(fullZoom, view, 3);
    const rect = ground.rect;
    const visible = groundWindow(fullZoom, view);
    expect(rect).not.toBeNull();
    if (rect === null) return;
    // A quarter of the view's width and height past each side.
    expect(visible.left - rect.left).toBeCloseTo((0.25 * view.width) / fullZoom.scale);
    expect(rect.top + rect.height - visible.top - visible.height).toBeCloseTo(
      (0.25 * view.height) / fullZoom.scale,
    );
    expect(shown.canvas.width).toBe(Math.round(rect.width * fullZoom.scale * 3));
    expect(shown.canvas.style.left).toBe(`${rect.left}px`);
    expect(shown.canvas.style.width).toBe(`${rect.width}px`);
    const [copy] = shown.painted.calls;
    expect(copy?.image?.destination).toEqual([0, 0, shown.canvas.width, shown.canvas.height]);
    // No more pixels than one and a half times the view's on each side.
    expect(shown.canvas.width * shown.canvas.height).toBeLessThanOrEqual(
      (1.5 * view.width * 3 + 1) * (1.5 * view.height * 3 + 1),
    );
  });

  it("keeps the window through a short pan and copies it out again at rest or once a pan passes its edge", () => {
    const { ground, source, shown } = shownWindow();
    ground.settle(fullZoom, view, 3);
    ground.settle(fullZoom, view, 3);
    expect(ground.copyCount).toBe(1);
    const short = { ...fullZoom, ty: fullZoom.ty - 0.2 * view.height };
    ground.follow(short, view, 3);
    expect(ground.copyCount).toBe(1);
    ground.settle(short, view, 3);
    expect(ground.copyCount).toBe(2);
    const long = { ...short, ty: short.ty - 0.3 * view.height };
    ground.follow(long, view, 3);
    expect(ground.copyCount).toBe(3);
    // Wider while it moves, and at one pixel a unit of the view until it rests.
    expect(ground.rect).toEqual(groundWindow(long, view, 0.5));
    expect(shown.canvas.width).toBe(Math.round((ground.rect?.width ?? 0) * long.scale));
    ground.settle(long, view, 3);
    expect(ground.copyCount).toBe(4);
    expect(ground.rect).toEqual(groundWindow(long, view, 0.25));
    expect(shown.canvas.width).toBe(Math.round((ground.rect?.width ?? 0) * long.scale * 3));
    // The ground itself is painted once for it all.
    expect(source.painted.calls.length).toBeGreaterThan(0);
    const painted = source.painted.calls.length;
    ground.settle(_reset(view), view, 3);
    expect(source.painted.calls.length).toBe(painted);
  });

  it("holds the whole world at the fit scale", () => {
    const { ground } = shownWindow();
    ground.settle(_reset(view), view, 2);
    expect(ground.rect).toEqual({ left: 0, top: 0, width: 1080, height: 1980 });
  });

  it("holds the whole world where it takes at most four views' pixels, and copies nothing for a pan then", () => {
    const phone = campusView(342);
    const deepest = _zoom(_reset(phone), phone, 2.5);
    const { ground, shown } = shownWindow();
    ground.settle(deepest, phone, 3);
    expect(ground.rect).toEqual({ left: 0, top: 0, width: 1080, height: 1980 });
    expect(shown.canvas.width * shown.canvas.height).toBeLessThanOrEqual(4 * phone.width * phone.height * 9);
    const panned = { ...deepest, tx: deepest.tx + 120, ty: deepest.ty - 500 };
    ground.follow(panned, phone, 3);
    ground.settle(panned, phone, 3);
    expect(ground.copyCount).toBe(1);
    ground.settle(_zoom(panned, phone, 1 / 1.3), phone, 3);
    expect(ground.copyCount).toBe(2);
  });
});
