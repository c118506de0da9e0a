// How the build shapes the start page's styles (start_page.css): of the packaged fonts only the
// woff2 files of the subsets the app draws are kept, with the spaces drawn from the Cyrillic files
// rather than the Latin ones; the page's stylesheets are written into the page itself, so that its
// first frame waits for no other file, and the fonts the first screens draw are preloaded.

/** The app's text is Russian and Latin; no other subset of a packaged font is ever drawn. */
export const drawnFontSubsets: readonly string[] = ["cyrillic", "latin"];

/** The faces of the splash's and the sign-in's titles and text, loaded with the page. */
export const preloadedFonts: readonly string[] = [
  "oswald-cyrillic-600-normal",
  "golos-text-cyrillic-400-normal",
  // The sign-in's buttons and headings: the drawing of it is shown with the fonts the page has.
  "golos-text-cyrillic-700-normal",
];

const packagedFont = /[\\/]node_modules[\\/]@fontsource[\\/]/;
const woff2File = /([^/\\()'"]+)-\d+-(?:normal|italic)\.woff2\b/;

/** The subset the app draws that a face whose `src` is given is of (by its woff2 file's name). */
function drawnSubsetOf(src: string): string | undefined {
  const stem = woff2File.exec(src)?.[1];
  return stem === undefined ? undefined : drawnFontSubsets.find((subset) => stem.endsWith(`-${subset}`));
}

/** Whether a face whose `src` is given is of a subset the app draws. */
export function drawsFontFace(src: string): boolean {
  return drawnSubsetOf(src) !== undefined;
}

/**
 * The spaces, which the packaged Cyrillic files carry too, with the Latin files' widths. Drawn
 * from the Cyrillic face, Russian text needs no Latin file unless it has digits or signs.
 */
const spaces: readonly number[] = [0x20, 0xa0];

const hex = (code: number): string => code.toString(16).toUpperCase().padStart(4, "0");

/** The code points as a `unicode-range`, runs joined. */
function rangeOf(points: readonly number[]): string {
  const runs: [number, number][] = [];
  for (const code of [...points].sort((a, b) => a - b)) {
    const last = runs.at(-1);
    if (last !== undefined && last[1] === code - 1) last[1] = code;
    else runs.push([code, code]);
  }
  return runs
    .map(([first, end]) => (first === end ? `U+${hex(first)}` : `U+${hex(first)}-${hex(end)}`))
    .join(",");
}

/** Whether the `unicode-range` holds the code point; null for a range this pass does not read. */
function rangeHolds(range: string): ((code: number) => boolean) | null {
  const bounds = range.split(",").map((part) => /^U\+([0-9A-F]+)(?:-([0-9A-F]+))?$/i.exec(part.trim()));
  if (bounds.some((match) => match === null)) return null;
  const runs = bounds.map((match) => [
    parseInt(match?.[1] ?? "", 16),
    parseInt(match?.[2] ?? match?.[1] ?? "", 16),
  ]);
  return (code) => runs.some(([first = 0, last = 0]) => code >= first && code <= last);
}

/**
 * A drawn face's `unicode-range` narrowed to the code points its file has glyphs for, so that no
 * character the file lacks fetches it (the toolkit's zero-width spaces, for one), with the
 * spaces given to the Cyrillic face rather than the Latin one.
 */
export function drawnRange(range: string, subset: string, covered: readonly number[]): string {
  const holds = rangeHolds(range);
  if (holds === null) return range;
  const drawn = covered.filter(
    (code) => (holds(code) && !spaces.includes(code)) || (subset === "cyrillic" && spaces.includes(code)),
  );
  return rangeOf(drawn);
}

/** A face's `src` with every source but the woff2 one left out. */
export function woff2Sources(src: string): string {
  return src
    .split(",")
    .map((source) => source.trim())
    .filter((source) => /format\(\s*["']?woff2["']?\s*\)/.test(source))
    .join(", ");
}

/** The parts of a PostCSS at-rule and declaration the font pass uses. */
interface CssDeclaration {
  value: string;
}

export interface FontFaceRule {
  readonly source?: { readonly input: { readonly file?: string } };
  walkDecls(property: string, visit: (declaration: CssDeclaration) => void): void;
  remove(): void;
}

/** A PostCSS plugin over `@font-face` rules. */
export interface FontFacePass {
  readonly postcssPlugin: string;
  readonly AtRule: { readonly "font-face": (rule: FontFaceRule) => void };
}

/** The code points a font file (a path) has glyphs for. */
export type FontCoverage = (fontFile: string) => readonly number[];

/** The woff2 file a face's `src` names, as a path beside the style sheet that holds the face. */
function woff2FileOf(src: string, sheet: string): string | null {
  const url = /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/.exec(src)?.[1];
  return url === undefined ? null : decodeURIComponent(new URL(url, `file://${sheet}`).pathname);
}

/**
 * A PostCSS pass over the packaged fonts' faces, run after their style sheets are imported and
 * before their addresses are resolved, so that the files left out never reach the build; each
 * face kept is narrowed to what its file has (`drawnRange`).
 */
export function packagedFontFaces(coverage: FontCoverage): FontFacePass {
  return {
    postcssPlugin: "zel-packaged-font-faces",
    AtRule: {
      "font-face": (rule: FontFaceRule): void => {
        const sheet = rule.source?.input.file ?? "";
        if (!packagedFont.test(sheet)) return;
        const sources: string[] = [];
        rule.walkDecls("src", (declaration) => {
          sources.push(declaration.value);
          declaration.value = woff2Sources(declaration.value);
        });
        const subset = sources.map(drawnSubsetOf).find((found) => found !== undefined);
        const file = sources.map((src) => woff2FileOf(src, sheet)).find((found) => found !== null);
        if (subset === undefined || file === undefined) {
          rule.remove();
          return;
        }
        const covered = coverage(file);
        rule.walkDecls("unicode-range", (declaration) => {
          declaration.value = drawnRange(declaration.value, subset, covered);
        });
      },
    },
  };
}

const stylesheetLink = /<link\b[^>]*\brel="stylesheet"[^>]*>/g;

/**
 * The page with each of its stylesheets under `base` that `sheetOf` knows written in as a style
 * element, and the paths of those written in.
 */
export function inlineStylesheets(
  html: string,
  base: string,
  sheetOf: (path: string) => string | null,
): { readonly html: string; readonly inlined: readonly string[] } {
  const inlined: string[] = [];
  const written = html.replace(stylesheetLink, (link) => {
    const href = /\bhref="([^"]+)"/.exec(link)?.[1];
    if (href === undefined || !href.startsWith(base)) return link;
    const path = href.slice(base.length);
    const css = sheetOf(path);
    if (css === null) return link;
    if (/<\/style/i.test(css)) throw new Error(`${path} cannot be written into a style element.`);
    inlined.push(path);
    return `<style>${css}</style>`;
  });
  return { html: written, inlined };
}

/** The built file of each preloaded face among the build's files; a face the build lacks fails. */
export function preloadedFontFiles(files: readonly string[]): string[] {
  return preloadedFonts.map((stem) => {
    const file = files.find((path) => {
      const name = path.slice(path.lastIndexOf("/") + 1);
      return name.startsWith(`${stem}-`) && name.endsWith(".woff2");
    });
    if (file === undefined) throw new Error(`The build has no font file for ${stem}.`);
    return file;
  });
}
