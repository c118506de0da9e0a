// How the build shapes the start page's styles (start_page.css): the page's stylesheets are
// written into the page itself, so that its first frame waits for no other file, and the fonts
// the first screens draw are preloaded.

/** The faces of the splash's and the sign-in's titles and text, loaded with the page. */
export const preloadedFonts: readonly string[] = [
  "oswald-600",
  "golos-text-400",
  // The sign-in's buttons and headings: the drawing of it is shown with the fonts the page has.
  "golos-text-700",
];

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
