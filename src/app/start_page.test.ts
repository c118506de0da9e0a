import { describe, expect, it } from "vitest";
import { inlineStylesheets, preloadedFontFiles } from "./start_page";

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
      "assets/oswald-700-A1.woff2",
      "assets/oswald-600-B2.woff2",
      "assets/golos-text-400-C3.woff2",
      "assets/golos-text-700-D4.woff2",
      "assets/main-1.js",
    ];
    expect(preloadedFontFiles(files)).toEqual([
      "assets/oswald-600-B2.woff2",
      "assets/golos-text-400-C3.woff2",
      "assets/golos-text-700-D4.woff2",
    ]);
    expect(() => preloadedFontFiles(files.slice(0, 2))).toThrow("golos-text-400");
  });
});
