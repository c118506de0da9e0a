// Writes the app's font files (src/assets/fonts/) and their style sheet (src/assets/fonts.css)
// from the packaged families: each weight's Cyrillic and Latin files merged into one and cut to
// the characters the app draws (`drawnCharacters` in font_faces.ts), every layout feature kept.
// Needs Debian's fonttools (`apt-get install fonttools python3-brotli`); the files it writes are
// committed, so a build needs neither.
//
//   npx tsx scripts/subset_fonts.ts

import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { format, resolveConfig } from "prettier";
import { drawnCharacters, faceFile, fontFaces, fontFacesCss, rangeOf, type PackagedFace } from "./font_faces";
import { woff2Characters } from "./woff2_font";

const root = resolve(import.meta.dirname, "..");
const assets = join(root, "src", "assets");

const packagedFile = (face: PackagedFace, subset: string): string =>
  join(
    root,
    "node_modules",
    "@fontsource",
    face.stem,
    "files",
    `${face.stem}-${subset}-${face.weight}-normal.woff2`,
  );

const drawn = rangeOf(
  drawnCharacters.flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, at) => first + at)),
);

const work = mkdtempSync(join(tmpdir(), "zel-fonts-"));
try {
  for (const face of fontFaces) {
    const merged = join(work, `${face.stem}-${face.weight}.ttf`);
    execFileSync("pyftmerge", [
      `--output-file=${merged}`,
      packagedFile(face, "cyrillic"),
      packagedFile(face, "latin"),
    ]);
    execFileSync("pyftsubset", [
      merged,
      `--unicodes=${drawn}`,
      "--layout-features=*",
      "--flavor=woff2",
      `--output-file=${join(assets, "fonts", faceFile(face))}`,
    ]);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

const sheet = join(assets, "fonts.css");
const css = fontFacesCss((face) => woff2Characters(readFileSync(join(assets, "fonts", faceFile(face)))));
writeFileSync(sheet, await format(css, { ...(await resolveConfig(sheet)), filepath: sheet }));
