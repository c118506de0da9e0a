// Measures label text on a canvas in the resolved font, and remembers what it measured. Until the
// label font has loaded a canvas measures the fallback font, so the first measure asks the browser
// to load it; once it has, every remembered width and shared size is dropped and
// `labelFontGeneration` moves on, so that labels measure once more in the real font.

import { ValueNotifier } from "../../core/notifier";
import { _uniformFontCache, type LabelStyle, menuLabelStyle } from "../lists/menu_label_fit";

/** Counts the loads of the label font; views re-measure when it changes. */
export const labelFontGeneration = new ValueNotifier(0);

const widths = new Map<string, number>();
const widthMemoLimit = 4000;
// Without a canvas (a DOM for tests) a width is estimated from the text's length.
const estimatedAdvance = 0.56;

let context: CanvasRenderingContext2D | null | undefined;
let fontLoad: "idle" | "loading" | "done" = "idle";

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    context = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  } catch {
    context = null;
  }
  return context;
}

function cssFont(style: LabelStyle, fontPx: number): string {
  return `${style.weight} ${fontPx}px ${style.family}, sans-serif`;
}

// The Cyrillic letters of the titles live in their own font file; checking with them loads that file.
const sampleText = "МЕДИЦИНСКИЙ Aa";

/** Starts loading the label font once; a label font already there counts as loaded. */
export function ensureLabelFont(style: LabelStyle = menuLabelStyle): void {
  if (fontLoad !== "idle") return;
  const fonts = typeof document === "undefined" ? undefined : (document.fonts as FontFaceSet | undefined);
  if (fonts === undefined) {
    fontLoad = "done";
    return;
  }
  const font = cssFont(style, 16);
  if (fonts.check(font, sampleText)) {
    fontLoad = "done";
    return;
  }
  fontLoad = "loading";
  const loaded = (): void => {
    fontLoad = "done";
    widths.clear();
    _uniformFontCache.clear();
    labelFontGeneration.value += 1;
  };
  fonts.load(font, sampleText).then(loaded, loaded);
}

/** The width of `text` on one line in `style` at `fontPx` pixels. */
export function measureLabelText(text: string, style: LabelStyle, fontPx: number): number {
  // Asked before the first width, so that no width of the fallback font outlives its load.
  ensureLabelFont(style);
  const font = cssFont(style, fontPx);
  const key = `${font}|${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  const canvas = canvasContext();
  let width: number;
  if (canvas === null) {
    width = text.length * estimatedAdvance * fontPx;
  } else {
    canvas.font = font;
    width = canvas.measureText(text).width;
  }
  if (widths.size >= widthMemoLimit) widths.clear();
  widths.set(key, width);
  return width;
}

/** Forgets every remembered width (benchmarks measure from cold with it). */
export function forgetMeasuredWidths(): void {
  widths.clear();
}
