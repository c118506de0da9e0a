// The app's own font faces: each weight of the two packaged families cut to the characters the
// app draws, Cyrillic and Latin in one file, and the style sheet that names them
// (src/assets/fonts.css). `scripts/subset_fonts.ts` writes both.

/** A face of a packaged family, by the stem of its files and its weight. */
export interface PackagedFace {
  readonly family: string;
  readonly stem: string;
  readonly weight: number;
}

const weights = (family: string, stem: string, list: readonly number[]): PackagedFace[] =>
  list.map((weight) => ({ family, stem, weight }));

export const fontFaces: readonly PackagedFace[] = [
  ...weights("Oswald", "oswald", [400, 600, 700]),
  ...weights("Golos Text", "golos-text", [400, 500, 600, 700, 800, 900]),
];

/** The file a face is written to under src/assets/fonts/. */
export const faceFile = (face: PackagedFace): string => `${face.stem}-${face.weight}.woff2`;

/**
 * What the app draws with these faces: Latin letters (nicknames, addresses), the Cyrillic
 * alphabet, and the signs its texts use. A character the packaged files lack is drawn by the
 * fallback font as before.
 */
export const drawnCharacters: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xa0], // the space between a figure's groups
  [0xab, 0xab], // «
  [0xb0, 0xb2], // ° ± ²
  [0xb7, 0xb7], // ·
  [0xbb, 0xbe], // » ¼ ½ ¾
  [0xd7, 0xd7], // ×
  [0xf7, 0xf7], // ÷
  [0x400, 0x45f],
  [0x490, 0x491],
  [0x2013, 0x2014], // – —
  [0x2018, 0x201e], // quotes
  [0x2022, 0x2022], // •
  [0x2026, 0x2026], // …
  [0x2032, 0x2033], // ′ ″
  [0x2039, 0x203a], // ‹ ›
  [0x20ac, 0x20ac], // €
  [0x20bd, 0x20bd], // ₽
  [0x2116, 0x2116], // №
  [0x215b, 0x215b], // ⅛
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // −
];

const hex = (code: number): string => code.toString(16).toUpperCase().padStart(4, "0");

/** Code points as a `unicode-range`, runs joined. */
export function rangeOf(points: readonly number[]): string {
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

/**
 * The style sheet of the faces, each given the characters its file has (`covered`), so that the
 * browser fetches one file a face and none for a character that no file has.
 */
export function fontFacesCss(covered: (face: PackagedFace) => readonly number[]): string {
  const rules = fontFaces.map((face) =>
    [
      "@font-face {",
      `  font-family: "${face.family}";`,
      "  font-style: normal;",
      "  font-display: swap;",
      `  font-weight: ${face.weight};`,
      `  src: url("./fonts/${faceFile(face)}") format("woff2");`,
      `  unicode-range: ${rangeOf(covered(face))};`,
      "}",
    ].join("\n"),
  );
  return [
    "/* Written by scripts/subset_fonts.ts: the app's font faces, one file each. */",
    "",
    rules.join("\n\n"),
    "",
  ].join("\n");
}
