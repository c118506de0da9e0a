/*
 * Checks the app's cut font files against the packaged fonts and against the style sheet. The
 * characters found in the sources are gathered once and shared by the cases for each face, which
 * compare them with what the packaged and the cut files cover. A last test reads the style sheet
 * back and compares its faces and ranges with the face list and the files on disk.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { faceFile, fontFaces, rangeOf } from "./font_faces";
import { woff2Characters } from "./woff2_font";

const root = resolve(import.meta.dirname, "..");
const fontsDir = join(root, "src", "assets", "fonts");
const covered = (file: string) => woff2Characters(readFileSync(file));

/** Every character of the app's own source files outside their comments, tests left out. */
function sourceCharacters(): Set<number> {
  const found = new Set<number>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(tsx?|json|css)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = readFileSync(path, "utf8").replace(/\/\*[\s\S]*?\*\/|(^|\s)\/\/.*$/gm, "");
        for (const char of text) found.add(char.codePointAt(0) ?? 0);
      }
    }
  };
  walk(join(root, "src"));
  return found;
}

describe("the app's font faces", () => {
  const used = sourceCharacters();

  it.each(fontFaces.map((face) => [faceFile(face), face] as const))(
    "%s draws every character of the app's texts that the packaged files draw",
    (_name, face) => {
      // The packaged fonts keep Cyrillic and Latin in separate files, while the app has one file a
      // face, so both are read together.
      const packaged = ["cyrillic", "latin"].flatMap((subset) =>
        covered(
          join(
            root,
            "node_modules/@fontsource",
            face.stem,
            "files",
            `${face.stem}-${subset}-${face.weight}-normal.woff2`,
          ),
        ),
      );
      const own = new Set(covered(join(fontsDir, faceFile(face))));
      // A character that the packaged files lack too is not counted as missing, because no cut of
      // them could supply it.
      const missing = packaged.filter((code) => used.has(code) && !own.has(code));
      expect(String.fromCodePoint(...missing)).toBe("");
      // Letters and digits a manager may type, Russian and Latin.
      for (const char of "AZaz09АЯаяЁё№€«»—") expect(own.has(char.codePointAt(0) ?? 0)).toBe(true);
    },
  );

  it("names one file a face, each with the characters that file has", () => {
    const sheet = readFileSync(join(root, "src", "assets", "fonts.css"), "utf8");
    const faces = [...sheet.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = ""]) => ({
      face: `${/font-family:\s*"([^"]+)"/.exec(body)?.[1]} ${/font-weight:\s*(\d+)/.exec(body)?.[1]}`,
      file: /url\("\.\/fonts\/([^"]+)"\)/.exec(body)?.[1] ?? "",
      range: (/unicode-range:([^;]+);/.exec(body)?.[1] ?? "").replace(/\s+/g, ""),
    }));
    // The order counts here as well as the names, so a missing, repeated or moved rule fails.
    expect(faces.map(({ face }) => face)).toEqual(fontFaces.map((face) => `${face.family} ${face.weight}`));
    // White space was stripped from the sheet's range because rangeOf joins runs with bare commas:
    // 41, 42 and 44 in hex give U+0041-0042,U+0044.
    for (const { file, range } of faces) expect(range).toBe(rangeOf(covered(join(fontsDir, file))));
  });
});
