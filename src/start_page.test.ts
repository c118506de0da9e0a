import { describe, expect, it } from "vitest";
import {
  drawnRange,
  drawsFontFace,
  inlineStylesheets,
  packagedFontFaces,
  preloadedFontFiles,
  woff2Sources,
} from "./start_page";

const packaged = "/app/node_modules/@fontsource/golos-text/400.css";

/** A face as PostCSS hands it over, with its `src`, its range and the file it came from. */
function face(src: string, file = packaged, unicodeRange = "U+0000-00FF") {
  const declaration = { value: src };
  const range = { value: unicodeRange };
  const rule = {
    source: { input: { file } },
    removed: false,
    declaration,
    range,
    walkDecls(property: string, visit: (found: { value: string }) => void) {
      if (property === "src") visit(declaration);
      if (property === "unicode-range") visit(range);
    },
    remove() {
      rule.removed = true;
    },
  };
  return rule;
}

const src = (stem: string) =>
  `url(./files/${stem}-400-normal.woff2) format('woff2'), url(./files/${stem}-400-normal.woff) format('woff')`;

describe("the packaged fonts' faces", () => {
  it.each([
    ["golos-text-cyrillic", true],
    ["golos-text-latin", true],
    ["golos-text-cyrillic-ext", false],
    ["golos-text-latin-ext", false],
    ["oswald-vietnamese", false],
    ["roboto-greek", false],
  ])("%s is drawn: %s", (stem, drawn) => {
    expect(drawsFontFace(src(stem))).toBe(drawn);
  });

  it("keeps only the woff2 source", () => {
    expect(woff2Sources(src("oswald-latin"))).toBe(
      "url(./files/oswald-latin-400-normal.woff2) format('woff2')",
    );
  });

  it("removes the faces of other subsets and the woff sources of the rest; other faces stay as they are", () => {
    const faces = [
      face(src("golos-text-cyrillic")),
      face(src("golos-text-greek")),
      face(src("x-greek"), "/app/src/own.css"),
    ];
    const read: string[] = [];
    const pass = packagedFontFaces((file) => {
      read.push(file);
      return [0x41];
    });
    for (const rule of faces) pass.AtRule["font-face"](rule);
    expect(faces.map((rule) => rule.removed)).toEqual([false, true, false]);
    expect(faces[0]?.declaration.value).toBe(
      "url(./files/golos-text-cyrillic-400-normal.woff2) format('woff2')",
    );
    expect(faces[2]?.declaration.value).toBe(src("x-greek"));
    expect(faces[2]?.range.value).toBe("U+0000-00FF");
    // The file is read beside the packaged sheet that names it.
    expect(read).toEqual([
      "/app/node_modules/@fontsource/golos-text/files/golos-text-cyrillic-400-normal.woff2",
    ]);
  });

  // A Latin file with the spaces, a digit, two letters and an en dash; a Cyrillic one with the
  // spaces, an А and a Latin A it carries besides.
  const latinFile = [0x20, 0x31, 0x41, 0x42, 0xa0, 0x2013];
  const cyrillicFile = [0x20, 0x41, 0xa0, 0x410];
  it.each([
    [
      "a Latin face keeps what its file has and gives up the spaces",
      "latin",
      "U+0000-00FF,U+2000-206F",
      latinFile,
      "U+0031,U+0041-0042,U+2013",
    ],
    [
      "a Cyrillic face takes the spaces its file has",
      "cyrillic",
      "U+0400-045F",
      cyrillicFile,
      "U+0020,U+00A0,U+0410",
    ],
    ["a wildcard range stays", "latin", "U+00??", latinFile, "U+00??"],
  ])("narrows the range: %s", (_case, subset, range, covered, drawn) => {
    expect(drawnRange(range, subset, covered)).toBe(drawn);
  });

  it("narrows each packaged face to its file, with the spaces from the Cyrillic one", () => {
    const cyrillic = face(src("golos-text-cyrillic"), packaged, "U+0400-045F");
    const latin = face(src("golos-text-latin"), packaged, "U+0000-00FF");
    const pass = packagedFontFaces((file) => (file.includes("cyrillic") ? cyrillicFile : latinFile));
    for (const rule of [cyrillic, latin]) pass.AtRule["font-face"](rule);
    expect(cyrillic.range.value).toBe("U+0020,U+00A0,U+0410");
    expect(latin.range.value).toBe("U+0031,U+0041-0042");
  });
});

describe("the start page's styles", () => {
  const sheets: Record<string, string> = { "assets/main-1.css": "html{margin:0}" };
  const sheetOf = (path: string) => sheets[path] ?? null;

  it("writes the build's sheets into the page and leaves any other link", () => {
    const html =
      '<head><link rel="stylesheet" crossorigin href="/assets/main-1.css"><link rel="stylesheet" href="https://cdn.test/x.css"></head>';
    expect(inlineStylesheets(html, "/", sheetOf)).toEqual({
      html: '<head><style>html{margin:0}</style><link rel="stylesheet" href="https://cdn.test/x.css"></head>',
      inlined: ["assets/main-1.css"],
    });
  });

  it("refuses a sheet that would end its style element", () => {
    const html = '<link rel="stylesheet" href="/assets/bad.css">';
    expect(() => inlineStylesheets(html, "/", () => "a{content:'</style>'}")).toThrow("assets/bad.css");
  });

  it("finds the built file of each preloaded face, and fails for one the build lacks", () => {
    const files = [
      "assets/oswald-cyrillic-ext-600-normal-A1.woff2",
      "assets/oswald-cyrillic-600-normal-B2.woff2",
      "assets/golos-text-cyrillic-400-normal-C3.woff2",
      "assets/golos-text-cyrillic-700-normal-D4.woff2",
      "assets/main-1.js",
    ];
    expect(preloadedFontFiles(files)).toEqual([
      "assets/oswald-cyrillic-600-normal-B2.woff2",
      "assets/golos-text-cyrillic-400-normal-C3.woff2",
      "assets/golos-text-cyrillic-700-normal-D4.woff2",
    ]);
    expect(() => preloadedFontFiles(files.slice(0, 2))).toThrow("golos-text-cyrillic-400-normal");
  });
});
