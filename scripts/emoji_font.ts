// Reads what the flag sprite needs from a piece of the colour emoji font (a WOFF2 file whose
// glyphs are SVG documents): the glyph of a character sequence after the font's ligatures, the
// glyph's advance, the vertical metrics and the glyph's SVG drawing. Browsers without SVG glyphs
// (Chromium among them) draw these glyphs blank, so the drawing is read out of the font here.

import { readFileSync } from "node:fs";
import { gunzipSync } from "node:zlib";
import { characterMap, woff2Tables } from "./woff2_font";

function coverage(table: Buffer, at: number): number[] {
  const format = table.readUInt16BE(at);
  const count = table.readUInt16BE(at + 2);
  const glyphs: number[] = [];
  for (let index = 0; index < count; index++) {
    if (format === 1) {
      glyphs.push(table.readUInt16BE(at + 4 + index * 2));
    } else {
      const range = at + 4 + index * 6;
      for (let glyph = table.readUInt16BE(range); glyph <= table.readUInt16BE(range + 2); glyph++)
        glyphs.push(glyph);
    }
  }
  return glyphs;
}

/** Every ligature of the substitution table: its component glyphs, joined by commas, to its glyph. */
function ligatures(gsub: Buffer): Map<string, number> {
  const found = new Map<string, number>();
  const lookupList = gsub.readUInt16BE(8);
  const lookupCount = gsub.readUInt16BE(lookupList);
  for (let lookup = 0; lookup < lookupCount; lookup++) {
    const lookupAt = lookupList + gsub.readUInt16BE(lookupList + 2 + lookup * 2);
    const type = gsub.readUInt16BE(lookupAt);
    const subtables = gsub.readUInt16BE(lookupAt + 4);
    for (let index = 0; index < subtables; index++) {
      let subtable = lookupAt + gsub.readUInt16BE(lookupAt + 6 + index * 2);
      let subtableType = type;
      if (type === 7) {
        subtableType = gsub.readUInt16BE(subtable + 2);
        subtable += gsub.readUInt32BE(subtable + 4);
      }
      if (subtableType !== 4) continue;
      const firsts = coverage(gsub, subtable + gsub.readUInt16BE(subtable + 2));
      firsts.forEach((first, setIndex) => {
        const set = subtable + gsub.readUInt16BE(subtable + 6 + setIndex * 2);
        const count = gsub.readUInt16BE(set);
        for (let ligature = 0; ligature < count; ligature++) {
          const at = set + gsub.readUInt16BE(set + 2 + ligature * 2);
          const glyph = gsub.readUInt16BE(at);
          const components = gsub.readUInt16BE(at + 2);
          const rest = Array.from({ length: components - 1 }, (_, part) =>
            gsub.readUInt16BE(at + 4 + part * 2),
          );
          found.set([first, ...rest].join(","), glyph);
        }
      });
    }
  }
  return found;
}

interface GlyphDocument {
  readonly text: string;
  /** Put before every element id of the document, so that documents can share a page. */
  readonly prefix: string;
}

/**
 * In the font's documents a `use` that carries a fill recolours the shape it draws, though the
 * shape has a fill of its own (one shape serves flags of several colours); in SVG the shape's own
 * fill would win. So each used shape's fill moves onto the uses that name none.
 */
function usesRecolour(text: string): string {
  const used = new Set([...text.matchAll(/<use\b[^>]*\bhref="#([^"]+)"/g)].map((match) => match[1]));
  const fills = new Map<string, string>();
  const shapes = text.replace(/<(?!use\b)[a-zA-Z]+\b[^>]*>/g, (tag) => {
    const id = /\bid="([^"]+)"/.exec(tag)?.[1];
    const fill = /\sfill="([^"]*)"/.exec(tag);
    if (id === undefined || fill === null || !used.has(id)) return tag;
    fills.set(id, fill[1] ?? "");
    return tag.replace(fill[0], "");
  });
  return shapes.replace(/<use\b[^>]*>/g, (tag) => {
    const id = /\bhref="#([^"]+)"/.exec(tag)?.[1];
    const fill = id === undefined ? undefined : fills.get(id);
    return fill === undefined || /\sfill="/.test(tag) ? tag : tag.replace(/^<use\b/, `<use fill="${fill}"`);
  });
}

/** The SVG document of each glyph, its element ids made unique to the document by the piece's name. */
function glyphDocuments(svg: Buffer, piece: string): Map<number, GlyphDocument> {
  const documents = new Map<number, GlyphDocument>();
  const list = svg.readUInt32BE(2);
  const count = svg.readUInt16BE(list);
  for (let index = 0; index < count; index++) {
    const entry = list + 2 + index * 12;
    const first = svg.readUInt16BE(entry);
    const last = svg.readUInt16BE(entry + 2);
    const start = list + svg.readUInt32BE(entry + 4);
    let bytes = svg.subarray(start, start + svg.readUInt32BE(entry + 8));
    if (bytes[0] === 0x1f && bytes[1] === 0x8b) bytes = gunzipSync(bytes);
    const prefix = `${piece}-${first}-`;
    const text = usesRecolour(bytes.toString("utf8"))
      .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
      .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
      .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
    for (let glyph = first; glyph <= last; glyph++) documents.set(glyph, { text, prefix });
  }
  return documents;
}

export interface EmojiGlyph {
  /** The element id of the glyph's drawing in its document. */
  readonly elementId: string;
  /** The document that holds the drawing: font units, the baseline at y = 0, y downward. */
  readonly document: string;
  /** In font units. */
  readonly advance: number;
}

export class EmojiFontPiece {
  readonly unitsPerEm: number;
  readonly ascent: number;
  readonly descent: number;
  private readonly characters: Map<number, number>;
  private readonly ligatures: Map<string, number>;
  private readonly documents: Map<number, GlyphDocument>;
  private readonly hmtx: Buffer;
  private readonly metricCount: number;

  /** `name` tells this piece's drawings apart from another piece's on one page. */
  constructor(path: string, name: string) {
    const tables = woff2Tables(readFileSync(path));
    const table = (tag: string): Buffer => {
      const found = tables.get(tag);
      if (found === undefined) throw new Error(`${path} has no ${tag} table.`);
      return found;
    };
    this.unitsPerEm = table("head").readUInt16BE(18);
    const hhea = table("hhea");
    this.ascent = hhea.readInt16BE(4);
    this.descent = -hhea.readInt16BE(6);
    this.metricCount = hhea.readUInt16BE(34);
    this.hmtx = table("hmtx");
    this.characters = characterMap(table("cmap"));
    this.ligatures = ligatures(table("GSUB"));
    this.documents = glyphDocuments(table("SVG "), name);
  }

  /** The one glyph the font draws for the text, or null when the text is not one glyph here. */
  glyph(text: string): EmojiGlyph | null {
    const glyphs: number[] = [];
    for (const char of text) {
      const glyph = this.characters.get(char.codePointAt(0) ?? 0);
      if (glyph === undefined) return null;
      glyphs.push(glyph);
    }
    const glyph = glyphs.length === 1 ? glyphs[0] : this.ligatures.get(glyphs.join(","));
    const document = glyph === undefined ? undefined : this.documents.get(glyph);
    if (glyph === undefined || document === undefined) return null;
    const metric = Math.min(glyph, this.metricCount - 1);
    return {
      elementId: `${document.prefix}glyph${glyph}`,
      document: document.text,
      advance: this.hmtx.readUInt16BE(metric * 4),
    };
  }
}
