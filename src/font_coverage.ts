// Which characters a WOFF2 font file has glyphs for, read from its character map, so that the
// build can tell the browser not to fetch a file for a character it lacks.

/** The tags a WOFF2 table directory names by index. */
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
];

interface Reader {
  readonly bytes: Uint8Array;
  offset: number;
}

function base128(reader: Reader): number {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const byte = reader.bytes[reader.offset++] ?? 0;
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return value;
  }
  throw new Error("The font's table directory is malformed.");
}

/** The character map's bytes: the tables are stored one after another in the decompressed stream. */
function characterMap(file: Uint8Array, decompress: (data: Uint8Array) => Uint8Array): DataView {
  const header = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (header.getUint32(0) !== 0x774f4632) throw new Error("The file is no WOFF2 font.");
  const tableCount = header.getUint16(12);
  const compressedLength = header.getUint32(20);
  const reader: Reader = { bytes: file, offset: 48 };
  let start = 0;
  let found: { start: number; length: number } | null = null;
  for (let i = 0; i < tableCount; i++) {
    const flags = file[reader.offset++] ?? 0;
    const tagIndex = flags & 0x3f;
    let tag = knownTags[tagIndex];
    if (tagIndex === 63) {
      tag = String.fromCharCode(...file.subarray(reader.offset, reader.offset + 4));
      reader.offset += 4;
    }
    const version = flags >> 6;
    let length = base128(reader);
    // glyf and loca are transformed unless their version is 3; every other table only if it is not 0.
    const transformed = tag === "glyf" || tag === "loca" ? version === 0 : version !== 0;
    if (transformed) length = base128(reader);
    if (tag === "cmap" && found === null) found = { start, length };
    start += length;
  }
  if (found === null) throw new Error("The font has no character map.");
  const tables = decompress(file.subarray(reader.offset, reader.offset + compressedLength));
  return new DataView(tables.buffer, tables.byteOffset + found.start, found.length);
}

/** The code points of the font file's character map (its format 4 and 12 subtables), ascending. */
export function woff2CodePoints(file: Uint8Array, decompress: (data: Uint8Array) => Uint8Array): number[] {
  const cmap = characterMap(file, decompress);
  const points = new Set<number>();
  const subtables = cmap.getUint16(2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap.getUint32(4 + i * 8 + 4);
    const format = cmap.getUint16(at);
    if (format === 4) {
      const segments = cmap.getUint16(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const first = cmap.getUint16(starts + s * 2);
        const last = cmap.getUint16(ends + s * 2);
        // The last segment maps U+FFFF to nothing.
        if (first === 0xffff) continue;
        const delta = cmap.getUint16(deltas + s * 2);
        const rangeOffset = cmap.getUint16(rangeOffsets + s * 2);
        for (let code = first; code <= last; code++) {
          const listed =
            rangeOffset === 0
              ? code
              : cmap.getUint16(rangeOffsets + s * 2 + rangeOffset + (code - first) * 2);
          const glyph = rangeOffset !== 0 && listed === 0 ? 0 : (listed + delta) & 0xffff;
          // Glyph 0 is the missing glyph: the code point has none.
          if (glyph !== 0) points.add(code);
        }
      }
    } else if (format === 12) {
      const groups = cmap.getUint32(at + 12);
      for (let g = 0; g < groups; g++) {
        const first = cmap.getUint32(at + 16 + g * 12);
        const last = cmap.getUint32(at + 20 + g * 12);
        for (let code = first; code <= last; code++) points.add(code);
      }
    }
  }
  return [...points].sort((a, b) => a - b);
}
