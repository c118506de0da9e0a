// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AtlasRegion, GameArt, GameGlyph } from "./game_art";

// Mounts the art components in a simulated DOM and checks the elements, paths and inline styles
// they produce, not painted pixels. Load failures are brought about by firing an error event on
// the image. Unmounting after each test keeps its elements out of the next one.
afterEach(cleanup);

describe("GameArt", () => {
  // The const assertion keeps the scene names as literal types, which the scene prop needs; plain
  // strings would not type-check.
  it.each([
    ["stadium", "scene_stadium.webp"],
    ["lockerRoom", "scene_locker_room.webp"],
    ["fans", "home_fans.webp"],
    ["federation", "home_federation.webp"],
  ] as const)("shows %s from its own image, cropped to cover its space", (scene, file) => {
    const { container } = render(<GameArt scene={scene} alignment={{ x: 1, y: -1 }} />);
    const images = container.querySelectorAll("img");
    expect(images).toHaveLength(1);
    expect(images[0]?.getAttribute("src")).toBe(`/assets/images/interface/${file}`);
    expect(images[0]?.getAttribute("alt")).toBe("");
    expect(images[0]?.style.objectFit).toBe("cover");
    // Alignment runs from -1 to 1 and becomes a percentage by (value + 1) / 2 * 100, so x of 1
    // gives 100% and y of -1 gives 0%.
    expect(images[0]?.style.objectPosition).toBe("100% 0%");
  });

  it("fills its space with the dark green when its picture cannot be loaded", () => {
    const { container } = render(<GameArt scene="campus" />);
    const image = container.querySelector("img");
    if (image === null) throw new Error("no image");
    // The event sets the component's failed state, which replaces the image with the plain block
    // checked below.
    fireEvent.error(image);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector("[data-atlas-missing]")).not.toBeNull();
  });
});

describe("AtlasRegion", () => {
  it("fills its space with the dark green when the atlas cannot be loaded", () => {
    const { container } = render(<AtlasRegion asset="assets/images/interface/missing.png" />);
    const image = container.querySelector("img");
    if (image === null) throw new Error("no image");
    fireEvent.error(image);
    const missing = container.querySelector("[data-atlas-missing]");
    expect(container.querySelector("img")).toBeNull();
    // A DOM may give the colour back as hex or as rgb; 10, 27 and 1f in hex are 16, 39 and 31.
    expect((missing as HTMLElement | null)?.style.backgroundColor).toMatch(/#10271f|rgb\(16, 39, 31\)/);
  });
});

describe("GameGlyph", () => {
  it("fades the glyph at its edges and dims a disabled one", () => {
    const { container } = render(<GameGlyph index={9} disabled />);
    const glyph = container.querySelector<HTMLElement>("[data-glyph]");
    expect(glyph?.style.opacity).toBe("0.35");
    // Searching the whole style text accepts the gradient under either the standard or the
    // prefixed mask property.
    expect(glyph?.getAttribute("style")).toContain(
      "radial-gradient(circle closest-side, #fff 72%, transparent)",
    );
    const image = container.querySelector("img");
    // The single-digit index 9 must be padded to two digits in the file name.
    expect(image?.getAttribute("src")).toBe("/assets/images/interface/glyph_09.webp");
    expect(image?.style.objectFit).toBe("contain");
  });

  it("draws an enabled glyph fully opaque", () => {
    const { container } = render(<GameGlyph index={0} />);
    expect(container.querySelector<HTMLElement>("[data-glyph]")?.style.opacity).toBe("1");
  });
});
