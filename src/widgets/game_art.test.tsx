// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AtlasRegion, GameArt, GameGlyph } from "./game_art";

// Unmounts what a test rendered, so that nothing is left in the document for the next one.
afterEach(cleanup);

describe("GameArt", () => {
  it.each([
    ["fans", "home_fans.webp"],
    ["federation", "home_federation.webp"],
  ] as const)("shows %s from its own image, never the atlas", (scene, file) => {
    const { container } = render(<GameArt scene={scene} />);
    const images = container.querySelectorAll("img");
    expect(images).toHaveLength(1);
    expect(images[0]?.getAttribute("src")).toBe(`/assets/images/interface/${file}`);
    // The empty alternative text marks the picture as decoration, which screen readers pass over.
    expect(images[0]?.getAttribute("alt")).toBe("");
  });

  it("cuts the locker room from the sixth cell of the art atlas", () => {
    const { container } = render(<GameArt scene="lockerRoom" />);
    const image = container.querySelector("img");
    expect(image?.getAttribute("src")).toBe("/assets/images/interface/emerald_art_atlas.webp");
    // Cell 5 of two columns and three rows is column 1, row 2, so it starts at 627 and 2 × 418 =
    // 836. The offsets are negative because the whole atlas is moved left and up behind the window
    // that shows the cell.
    expect(image?.style.left).toContain("-627");
    expect(image?.style.top).toContain("-836");
  });
});

describe("AtlasRegion", () => {
  it("fills its space with the dark green when the atlas cannot be loaded", () => {
    const { container } = render(<AtlasRegion asset="assets/images/interface/missing.png" />);
    const image = container.querySelector("img");
    if (image === null) throw new Error("no image");
    // The failure is sent by hand, so the test does not depend on a real request.
    fireEvent.error(image);
    const missing = container.querySelector("[data-atlas-missing]");
    expect(container.querySelector("img")).toBeNull();
    // Accepts both spellings of one colour, since a DOM may keep the hex form or rewrite it as
    // rgb.
    expect((missing as HTMLElement | null)?.style.backgroundColor).toMatch(/#10271f|rgb\(16, 39, 31\)/);
  });
});

describe("GameGlyph", () => {
  it("fades the glyph at its edges and dims a disabled one", () => {
    const { container } = render(<GameGlyph index={9} disabled />);
    const glyph = container.querySelector<HTMLElement>("[data-glyph]");
    expect(glyph?.style.opacity).toBe("0.35");
    // Read from the raw attribute, not from a style property.
    expect(glyph?.getAttribute("style")).toContain(
      "radial-gradient(circle closest-side, #fff 72%, transparent)",
    );
    const image = container.querySelector("img");
    expect(image?.getAttribute("src")).toBe("/assets/images/interface/emerald_icons_atlas.webp");
    // Glyph 9 is in column 1 and row 2 of the four by four icons, whose box starts at 322 and 648.
    expect(image?.style.left).toContain("-322");
    expect(image?.style.top).toContain("-648");
  });

  it("draws an enabled glyph fully opaque", () => {
    const { container } = render(<GameGlyph index={0} />);
    expect(container.querySelector<HTMLElement>("[data-glyph]")?.style.opacity).toBe("1");
  });
});
