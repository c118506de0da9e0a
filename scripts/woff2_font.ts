// Reads WOFF2 font files at build time: the tables out of the file's one compressed stream, and
// the character map.

import { brotliDecompressSync } from "node:zlib";

// The tags a WOFF2 table directory names by index.
const knownTags = [
  "cmap",
  "head",
  "hhea",
  "hmtx",
  "maxp",
  "name",
  "OS/2",
  "post",
  "cvt ",
  "fpgm",
  "glyf",
  "loca",
  "prep",
  "CFF ",
  "VORG",
  "EBDT",
  "EBLC",
  "gasp",
  "hdmx",
  "kern",
  "LTSH",
  "PCLT",
  "VDMX",
  "vhea",
  "vmtx",
  "BASE",
  "GDEF",
  "GPOS",
  "GSUB",
  "EBSC",
  "JSTF",
  "MATH",
  "CBDT",
  "CBLC",
  "COLR",
  "CPAL",
  "SVG ",
  "sbix",
  "acnt",
  "avar",
  "bdat",
  "bloc",
  "bsln",
  "cvar",
  "fdsc",
  "feat",
  "fmtx",
  "fvar",
  "gvar",
  "hsty",
  "just",
  "lcar",
  "mort",
  "morx",
  "opbd",
  "prop",
  "trak",
  "Zapf",
  "Silf",
  "Glat",
  "Gloc",
  "Feat",
  "Sill",
];

/** The font's tables by tag, out of the WOFF2 file's one compressed stream. */
export function woff2Tables(file: Buffer): Map<string, Buffer> {
  if (file.toString("latin1", 0, 4) !== "wOF2") throw new Error("Not a WOFF2 font.");
  const tableCount = file.readUInt16BE(12);
  const compressedLength = file.readUInt32BE(20);
  let offset = 48;
  const base128 = (): number => {
    let value = 0;
    for (let index = 0; index < 5; index++) {
      const byte = file[offset++] ?? 0;
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error("A WOFF2 length runs over five bytes.");
  };
  const directory: { tag: string; length: number }[] = [];
  for (let index = 0; index < tableCount; index++) {
    const flags = file[offset++] ?? 0;
    const known = flags & 0x3f;
    const tag = known === 63 ? file.toString("latin1", offset, (offset += 4)) : (knownTags[known] ?? "");
    let length = base128();
    const version = flags >> 6;
    const transformed = tag === "glyf" || tag === "loca" ? version === 0 : version !== 0;
    if (transformed) length = base128();
    directory.push({ tag, length });
  }
  const data = brotliDecompressSync(file.subarray(offset, offset + compressedLength));
  const tables = new Map<string, Buffer>();
  let start = 0;
  for (const { tag, length } of directory) {
    tables.set(tag, data.subarray(start, start + length));
    start += length;
  }
  return tables;
}

/** Character to glyph, from the format 4 and 12 subtables; a character mapped to the missing glyph is left out. */
export function characterMap(cmap: Buffer): Map<number, number> {
  const glyphs = new Map<number, number>();
  const count = cmap.readUInt16BE(2);
  for (let index = 0; index < count; index++) {
    const subtable = cmap.readUInt32BE(4 + index * 8 + 4);
    const format = cmap.readUInt16BE(subtable);
    if (format === 4) segmentGlyphs(cmap, subtable, glyphs);
    if (format !== 12) continue;
    const groups = cmap.readUInt32BE(subtable + 12);
    for (let group = 0; group < groups; group++) {
      const at = subtable + 16 + group * 12;
      const first = cmap.readUInt32BE(at);
      const last = cmap.readUInt32BE(at + 4);
      const glyph = cmap.readUInt32BE(at + 8);
      for (let char = first; char <= last; char++) glyphs.set(char, glyph + char - first);
    }
  }
  return glyphs;
}

/** The glyphs of a format 4 subtable: segments of the basic plane, by delta or by a list. */
function segmentGlyphs(cmap: Buffer, subtable: number, glyphs: Map<number, number>): void {
  const segments = cmap.readUInt16BE(subtable + 6) / 2;
  const ends = subtable + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment++) {
    const first = cmap.readUInt16BE(starts + segment * 2);
    const last = cmap.readUInt16BE(ends + segment * 2);
    const delta = cmap.readUInt16BE(deltas + segment * 2);
    const rangeOffset = cmap.readUInt16BE(rangeOffsets + segment * 2);
    // The last segment maps U+FFFF to nothing.
    if (first === 0xffff) continue;
    for (let char = first; char <= last; char++) {
      const listed =
        rangeOffset === 0
          ? char
          : cmap.readUInt16BE(rangeOffsets + segment * 2 + rangeOffset + (char - first) * 2);
      const glyph = rangeOffset !== 0 && listed === 0 ? 0 : (listed + delta) & 0xffff;
      if (glyph !== 0) glyphs.set(char, glyph);
    }
  }
}

/** The characters a WOFF2 font file has glyphs for, ascending. */
export function woff2Characters(file: Buffer): number[] {
  const cmap = woff2Tables(file).get("cmap");
  if (cmap === undefined) throw new Error("The font has no character map.");
  return [...characterMap(cmap).keys()].sort((a, b) => a - b);
}
