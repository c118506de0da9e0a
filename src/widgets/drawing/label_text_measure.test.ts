/*
 * Runs label measuring against a fake document, so that widths are predictable and the test
 * decides when the font arrives. The measuring module keeps its canvas, widths and font state at
 * module level, so each test sets up the document, imports a fresh copy and only then measures.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { menuLabelStyle } from "../lists/menu_label_fit";

interface FakeFonts {
  readonly check: (font: string, text: string) => boolean;
  readonly load: (font: string, text: string) => Promise<unknown>;
}

/** A document whose canvas measures 8 px per character, and whose fonts are `fonts`. */
function fakeDocument(fonts: FakeFonts): { readonly fontsSet: string[] } {
  // Gains an entry whenever a font is set on the context, which happens only for a width that was
  // not remembered.
  const fontsSet: string[] = [];
  const context = {
    set font(value: string) {
      fontsSet.push(value);
    },
    measureText: (text: string) => ({ width: text.length * 8 }),
  };
  vi.stubGlobal("document", { fonts, createElement: () => ({ getContext: () => context }) });
  return { fontsSet };
}

// Without the module reset, the next test would inherit the cached canvas context, the widths and
// the finished font load.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/**
 * Both imports follow the same reset, so the size cache returned here is the one the measuring
 * module clears.
 */
async function freshModules() {
  const measure = await import("./label_text_measure");
  const fit = await import("../lists/menu_label_fit");
  return { ...measure, ...fit };
}

describe("label text measuring", () => {
  it("measures on a canvas in the resolved font and remembers each width", async () => {
    const { fontsSet } = fakeDocument({ check: () => true, load: () => Promise.resolve([]) });
    const { measureLabelText } = await freshModules();
    // Six letters at 8 px make 48; the repeat is answered from memory, so the font is set once.
    expect(measureLabelText("СОСТАВ", menuLabelStyle, 12)).toBe(48);
    expect(measureLabelText("СОСТАВ", menuLabelStyle, 12)).toBe(48);
    expect(fontsSet).toEqual(["700 12px Oswald, sans-serif"]);
  });

  it("loads the label font with Cyrillic text, then drops what was measured in the fallback font", async () => {
    let finish: () => void = () => undefined;
    const load = vi.fn(
      () =>
        new Promise<unknown>((resolve) => {
          // The promise executor runs during the load call, so finish is the real resolver by the
          // time the test calls it.
          finish = () => {
            resolve([]);
          };
        }),
    );
    fakeDocument({ check: () => false, load });
    const { ensureLabelFont, labelFontGeneration, measureLabelText, uniformFontSize, _uniformFontCache } =
      await freshModules();
    measureLabelText("СОСТАВ", menuLabelStyle, 12);
    // Measuring has already begun the load, so this call must not start a second one.
    ensureLabelFont();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0]).toEqual(["700 16px Oswald, sans-serif", expect.stringMatching(/[А-Я]/)]);
    uniformFontSize(70, 1, menuLabelStyle, measureLabelText);
    expect(_uniformFontCache.size).toBe(1);
    finish();
    // The clearing runs as a promise callback, so the test yields to the microtask queue before
    // looking.
    await Promise.resolve();
    await Promise.resolve();
    expect(labelFontGeneration.value).toBe(1);
    expect(_uniformFontCache.size).toBe(0);
  });

  it("estimates widths where there is no canvas", async () => {
    vi.stubGlobal("document", undefined);
    const { measureLabelText } = await freshModules();
    // Four letters × 0.56 × 10 px = 22.4.
    expect(measureLabelText("АБВГ", menuLabelStyle, 10)).toBeCloseTo(22.4, 6);
  });
});
