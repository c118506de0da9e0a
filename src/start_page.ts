// How the build shapes the start page's styles (start_page.css): of the packaged fonts only the
// woff2 files of the subsets the app draws are kept, the page's stylesheets are written into the
// page itself, so that its first frame waits for no other file, and the fonts the first screens
// draw are preloaded.

/** The app's text is Russian and Latin; no other subset of a packaged font is ever drawn. */
export const drawnFontSubsets: readonly string[] = ["cyrillic", "latin"];

/** The faces of the splash's and the sign-in's titles and text, loaded with the page. */
export const preloadedFonts: readonly string[] = [
  "oswald-cyrillic-600-normal",
  "golos-text-cyrillic-400-normal",
];

const packagedFont = /[\\/]node_modules[\\/]@fontsource[\\/]/;
const woff2File = /([^/\\()'"]+)-\d+-(?:normal|italic)\.woff2\b/;

/** Whether a face whose `src` is given is of a subset the app draws (by its woff2 file's name). */
export function drawsFontFace(src: string): boolean {
  const stem = woff2File.exec(src)?.[1];
  return stem !== undefined && drawnFontSubsets.some((subset) => stem.endsWith(`-${subset}`));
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

interface FontFaceRule {
  readonly source?: { readonly input: { readonly file?: string } };
  walkDecls(property: string, visit: (declaration: CssDeclaration) => void): void;
  remove(): void;
}

/**
 * A PostCSS pass over the packaged fonts' faces, run after their style sheets are imported and
 * before their addresses are resolved, so that the files left out never reach the build.
 */
export const packagedFontFaces = {
  postcssPlugin: "zel-packaged-font-faces",
  AtRule: {
    "font-face": (rule: FontFaceRule): void => {
      if (!packagedFont.test(rule.source?.input.file ?? "")) return;
      const sources: string[] = [];
      rule.walkDecls("src", (declaration) => {
        sources.push(declaration.value);
        declaration.value = woff2Sources(declaration.value);
      });
      if (!sources.some(drawsFontFace)) rule.remove();
    },
  },
};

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
