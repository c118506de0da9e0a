/*
 * Checks the face cache with fake surfaces, so no real canvas is needed. countingSurfaces returns
 * a factory together with the list it adds to, and the first two tests ask a fresh cache for
 * faces, then read that list to see what was painted. The last test uses a factory that returns
 * null.
 */
import { describe, expect, it } from "vitest";
import { FaceCache, type FaceSurface } from "./composite_face_cache";
import type { FaceCanvas } from "./composite_face_painter";

/** Surfaces that count the faces painted on them; every drawing call is a no-op. */
function countingSurfaces() {
  const made: { readonly width: number; readonly height: number; painted: number }[] = [];
  const make = (width: number, height: number): FaceSurface => {
    const entry = { width, height, painted: 0 };
    made.push(entry);
    const context = new Proxy(
      {},
      {
        get: (_target, name) => {
          // The painter saves the state once per face, so each read of save stands for one whole
          // painting.
          if (name === "save") entry.painted += 1;
          if (name === "createLinearGradient" || name === "createRadialGradient") {
            return () => ({ addColorStop: () => undefined });
          }
          return () => undefined;
        },
        // The trap must report success, or setting fillStyle would throw in strict module code.
        set: () => true,
      },
    ) as FaceCanvas;
    return { image: entry as unknown as CanvasImageSource, context };
  };
  return { made, make };
}

describe("FaceCache", () => {
  it("paints a face once per code, size and pixel ratio, at the device size", () => {
    const { made, make } = countingSurfaces();
    const cache = new FaceCache(make);
    const first = cache.face(42, 54, 3);
    expect(cache.face(42, 54, 3)).toBe(first);
    cache.face(42, 144, 3);
    cache.face(42, 54, 2);
    cache.face(43, 54, 3);
    // Widths are size times ratio: 54 by 3 is 162, 144 by 3 is 432, 54 by 2 is 108.
    expect(made.map((entry) => [entry.width, entry.painted])).toEqual([
      [162, 1],
      [432, 1],
      [108, 1],
      [162, 1],
    ]);
  });

  it("forgets the least recently used face beyond its capacity", () => {
    const { made, make } = countingSurfaces();
    const cache = new FaceCache(make, 2);
    cache.face(1, 48, 1);
    cache.face(2, 48, 1);
    // This second use makes face 2 the oldest, so face 3 pushes out 2 and not 1.
    cache.face(1, 48, 1);
    cache.face(3, 48, 1);
    expect(cache.size).toBe(2);
    cache.face(1, 48, 1);
    expect(made).toHaveLength(3);
    cache.face(2, 48, 1);
    expect(made).toHaveLength(4);
  });

  it("gives nothing where no surface can be made, and keeps nothing", () => {
    const cache = new FaceCache(() => null);
    expect(cache.face(1, 48, 1)).toBeNull();
    expect(cache.size).toBe(0);
  });
});
