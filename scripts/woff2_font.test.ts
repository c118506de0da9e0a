import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { woff2Characters } from "./woff2_font";

const packagedFile = (name: string) =>
  readFileSync(resolve(import.meta.dirname, "..", "node_modules/@fontsource/golos-text/files", name));

describe("a font file's coverage", () => {
  it("lists the characters the packaged files have glyphs for, and not the ones they lack", () => {
    const cyrillic = new Set(woff2Characters(packagedFile("golos-text-cyrillic-400-normal.woff2")));
    const latin = new Set(woff2Characters(packagedFile("golos-text-latin-400-normal.woff2")));
    for (const code of [0x20, 0xa0, 0x410, 0x44f, 0x451]) expect(cyrillic.has(code)).toBe(true);
    for (const code of [0x20, 0x31, 0x41, 0x7a, 0x2013, 0x2026]) expect(latin.has(code)).toBe(true);
    // The toolkit's zero-width space is in neither; the Cyrillic file has no digits.
    expect(cyrillic.has(0x200b) || latin.has(0x200b)).toBe(false);
    expect(cyrillic.has(0x31)).toBe(false);
  });

  it("refuses a file that is no WOFF2 font", () => {
    expect(() => woff2Characters(Buffer.from("<!doctype html>".padEnd(64)))).toThrow("Not a WOFF2 font");
  });
});
