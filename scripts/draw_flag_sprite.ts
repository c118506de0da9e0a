// Draws the nationality flags into one sprite from the flag glyphs of the bundled colour emoji
// font (Noto Color Emoji, under the SIL Open Font License, which lets its glyphs be drawn into
// pictures), so that no page downloads the font's megabyte of flags and the flags show where the
// browser cannot draw the font's glyphs. A cell is the flag's box as the app lays it out: its
// width by 0.78 of it, the glyph at 0.82 of the width set with line height 1 and centred. The
// sprite's order goes into src/widgets/flags/flag_sprite_cells.ts. Each cell is written as a picture of
// its own too, for a flag shown by itself (`flagKeyPicturePath`), which then needs no sprite.
//
//   npx tsx scripts/draw_flag_sprite.ts

import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { countryCatalog, countryFlagEmoji } from "../src/core/country_catalog";
import { flagKeyPicturePath, flagSpriteKey, flagSpritePath } from "../src/widgets/flags/flag_sprite";
import { paintedFlagCodes } from "../src/widgets/flags/regional_flag_painter";
import { EmojiFontPiece, type EmojiGlyph } from "./emoji_font";
import { withSvgRasteriser } from "./svg_raster";

const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const fontDir = join(projectDir, "node_modules/@fontsource/noto-color-emoji/files");
const cellsPath = "src/widgets/flags/flag_sprite_cells.ts";

/** The font's pieces that hold the regional-indicator flags, the subdivision flags and the globe. */
const fontPieces = [0, 1, 2];

/** Cell size in the sprite's pixels: more than two device pixels for each pixel of a 20 px flag. */
const cellWidth = 48;
const cellHeight = 37;
const columns = 16;
const quality = 0.55;

interface DrawnFlag {
  readonly key: string;
  readonly glyph: EmojiGlyph;
}

/** The flag of every catalogue entry that is not painted, and the globe, each once. */
function flagsOfCatalogue(pieces: readonly EmojiFontPiece[]): DrawnFlag[] {
  const shown = countryCatalog.filter((entry) => !paintedFlagCodes.has(entry.code));
  const texts = new Set(shown.map((entry) => countryFlagEmoji(entry.code)));
  texts.add(countryFlagEmoji(""));
  return [...texts].map((text) => {
    const key = flagSpriteKey(text);
    const glyph = pieces.map((piece) => piece.glyph(text)).find((found) => found !== null);
    if (key === null || glyph === undefined) throw new Error(`The font has no flag ${text}.`);
    return { key, glyph };
  });
}

async function main(): Promise<void> {
  const pieces = fontPieces.map(
    (piece) => new EmojiFontPiece(join(fontDir, `noto-color-emoji-${piece}-400-normal.woff2`), `p${piece}`),
  );
  const metrics = pieces[0];
  if (metrics === undefined) throw new Error("No font piece.");
  const flags = flagsOfCatalogue(pieces);
  const documents = [...new Set(flags.map((flag) => flag.glyph.document))];
  // Line height 1: the em box, with the font's ascent and descent centred on it.
  const emTop = -(metrics.unitsPerEm + metrics.ascent - metrics.descent) / 2;
  const fontSize = 0.82 * cellWidth;
  const rows = Math.ceil(flags.length / columns);

  const webp = await withSvgRasteriser(async (_rasterise, page) => {
    await page.setViewportSize({ width: columns * cellWidth, height: rows * cellHeight });
    await page.evaluate(
      ({ documents, cells, columns, cellWidth, cellHeight }) => {
        document.body.style.margin = "0";
        document.body.style.background = "transparent";
        // Not hidden: paint servers in a hidden subtree draw nothing through a reference.
        const sources = document.createElement("div");
        Object.assign(sources.style, { position: "absolute", width: "0", height: "0", overflow: "hidden" });
        sources.innerHTML = documents.join("");
        const grid = document.createElement("div");
        grid.id = "sprite";
        Object.assign(grid.style, {
          display: "grid",
          gridTemplateColumns: `repeat(${columns}, ${cellWidth}px)`,
          gridAutoRows: `${cellHeight}px`,
          width: `${columns * cellWidth}px`,
        });
        const svgNs = "http://www.w3.org/2000/svg";
        for (const { id, width, height, viewBox } of cells) {
          const cell = document.createElement("span");
          Object.assign(cell.style, {
            display: "inline-flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
          });
          const picture = document.createElementNS(svgNs, "svg");
          picture.setAttribute("width", String(width));
          picture.setAttribute("height", String(height));
          picture.setAttribute("viewBox", viewBox);
          picture.style.flex = "none";
          const use = document.createElementNS(svgNs, "use");
          use.setAttribute("href", `#${id}`);
          picture.append(use);
          cell.append(picture);
          grid.append(cell);
        }
        document.body.replaceChildren(sources, grid);
      },
      {
        documents,
        cells: flags.map(({ glyph }) => ({
          id: glyph.elementId,
          width: (glyph.advance / metrics.unitsPerEm) * fontSize,
          height: fontSize,
          viewBox: `0 ${emTop} ${glyph.advance} ${metrics.unitsPerEm}`,
        })),
        columns,
        cellWidth,
        cellHeight,
      },
    );
    const png = await page.locator("#sprite").screenshot({ omitBackground: true, type: "png" });
    // The whole sprite first, then each cell cut out of it.
    const dataUrls = await page.evaluate(
      async ({ base64, quality, count, columns, cellWidth, cellHeight }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        // [width, height, left, top] of each picture; no named function, which the page lacks
        // the runner's helper for.
        const boxes = [
          [image.naturalWidth, image.naturalHeight, 0, 0],
          ...Array.from({ length: count }, (_, index) => [
            cellWidth,
            cellHeight,
            (index % columns) * cellWidth,
            Math.trunc(index / columns) * cellHeight,
          ]),
        ];
        return boxes.map(([width = 0, height = 0, left = 0, top = 0]) => {
          const canvas = document.createElement("canvas");
          canvas.width = width;
          canvas.height = height;
          canvas.getContext("2d")?.drawImage(image, left, top, width, height, 0, 0, width, height);
          return canvas.toDataURL("image/webp", quality);
        });
      },
      { base64: png.toString("base64"), quality, count: flags.length, columns, cellWidth, cellHeight },
    );
    const prefix = "data:image/webp;base64,";
    return dataUrls.map((dataUrl) => {
      if (!dataUrl.startsWith(prefix)) throw new Error("Chromium could not encode WebP.");
      return Buffer.from(dataUrl.slice(prefix.length), "base64");
    });
  });
  const [sprite, ...pictures] = webp;
  if (sprite === undefined) throw new Error("No sprite drawn.");

  await writeFile(join(projectDir, "public", flagSpritePath), sprite);
  await mkdir(join(projectDir, "public", dirname(flagKeyPicturePath("XX"))), { recursive: true });
  for (const [index, flag] of flags.entries()) {
    const picture = pictures[index];
    if (picture !== undefined)
      await writeFile(join(projectDir, "public", flagKeyPicturePath(flag.key)), picture);
  }
  await writeFile(
    join(projectDir, cellsPath),
    `// Written by scripts/draw_flag_sprite.ts: the cells of ${flagSpritePath}, row by row.

export const flagSpriteColumns = ${columns};

/** The flags' keys (see \`flagSpriteKey\`) in the sprite's order. */
export const flagSpriteKeys: readonly string[] = "${flags.map((flag) => flag.key).join(" ")}".split(" ");
`,
  );
  process.stdout.write(`${flags.length} flags, ${sprite.length} bytes\n`);
}

await main();
