// The font sizes of menu labels, found by measuring text: the one size that all tiles of a width
// share, and the size at which one label's words fit its width and the whole label three lines.
// The measuring itself is handed in, so that these rules run anywhere.

/** The parts of a text style that change how wide a text is. */
export interface LabelStyle {
  readonly family: string;
  readonly weight: number;
  readonly lineHeight: number;
}

/** The width of `text` on one line in `style` at `fontPx` pixels. */
export type MeasureText = (text: string, style: LabelStyle, fontPx: number) => number;

export const menuLabelStyle: LabelStyle = { family: "Oswald", weight: 700, lineHeight: 1.1 };

export function labelStyleKey(style: LabelStyle): string {
  return `${style.family}/${style.weight}/${style.lineHeight}`;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The longest words of the section titles: the shared size must fit each on one line. */
export const uniformReferenceWords = ["МЕДИЦИНСКИЙ", "БОЛЕЛЬЩИКИ", "ТРАНСФЕРЫ", "МЕНЕДЖЕРА", "ФЕДЕРАЦИЯ"];

/** Width, text scaling and style → the shared size; for the whole process, never persisted. */
export const _uniformFontCache = new Map<string, number>();

const uniformCacheLimit = 32;

/** The font size shared by all tiles whose label box is `width` wide. */
export function uniformFontSize(
  width: number,
  textScale: number,
  style: LabelStyle,
  measure: MeasureText,
): number {
  const key = `${width}|${textScale}|${labelStyleKey(style)}`;
  const cached = _uniformFontCache.get(key);
  if (cached !== undefined) return cached;
  let size = clamp(0.17 * width, 9, 18);
  while (size > 5) {
    const px = size * textScale;
    if (uniformReferenceWords.every((word) => measure(word, style, px) <= width - 1)) break;
    size -= 0.1;
  }
  if (_uniformFontCache.size > uniformCacheLimit) _uniformFontCache.clear();
  _uniformFontCache.set(key, size);
  return size;
}

function wordsOf(text: string): string[] {
  return text.split(/\s+/).filter((word) => word !== "");
}

/**
 * Whether `text`, wrapped greedily at spaces and broken at its own line breaks, takes at most
 * `maxLines` lines of `width`. A word wider than the line is broken across as many lines as it
 * needs, as a text layout does.
 */
export function fitsInLines(
  text: string,
  width: number,
  maxLines: number,
  style: LabelStyle,
  fontPx: number,
  measure: MeasureText,
): boolean {
  let lines = 0;
  for (const paragraph of text.split(/\r\n|\r|\n/)) {
    let line = "";
    lines += 1;
    for (const word of wordsOf(paragraph)) {
      const candidate = line === "" ? word : `${line} ${word}`;
      if (measure(candidate, style, fontPx) <= width) {
        line = candidate;
        continue;
      }
      if (line !== "") lines += 1;
      const wordWidth = measure(word, style, fontPx);
      lines += width > 0 ? Math.max(0, Math.ceil(wordWidth / width) - 1) : 0;
      line = word;
    }
    if (lines > maxLines) return false;
  }
  return true;
}

export const adaptiveLabelLines = 3;
const defaultAdaptiveStart = 11;

/**
 * The size of an adaptive label in `width`: from the starting size down in steps of 0.2 until
 * every word fits on a line of its own and the whole text in three lines; the first size not
 * above 2 when nothing fits.
 */
export function adaptiveLabelSize(
  text: string,
  width: number,
  startSize: number | undefined,
  textScale: number,
  style: LabelStyle,
  measure: MeasureText,
): number {
  const words = wordsOf(text);
  let size = startSize ?? defaultAdaptiveStart;
  while (size > 2) {
    const px = size * textScale;
    const wordsFit = words.every((word) => measure(word, style, px) <= width - 1);
    if (wordsFit && fitsInLines(text, width, adaptiveLabelLines, style, px, measure)) break;
    size -= 0.2;
  }
  return size;
}
