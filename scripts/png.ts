// PNG re-encoding for the drawn art and icons. The browser's encoder favours speed and always
// writes true colour; the files ship with the app, so they are cut to a palette of 256 colours
// (median cut, no dithering: flat drawings stay flat) and deflated at the best level.

import { deflateSync, inflateSync } from "node:zlib";

const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * Entry i is the CRC-32 remainder of the byte i, lowest bit first. XOR gives a signed number in
 * JavaScript, so the final shift makes it unsigned again.
 */
const crcTable = Array.from({ length: 256 }, (_, index) => {
  let c = index;
  for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts as all ones and is inverted at the end, as PNG requires; empty data gives 0.
 */
function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (crcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data but not the
 * length. An empty chunk is therefore 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks the neighbour closest to a + b - c. With a = 10, b = 20, c = 12 the estimate is 18, the
 * distances are 8, 2 and 6, and b wins. Ties must go to a, then b, or the decoded bytes differ
 * from what the encoder meant.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  /** Rows of RGBA bytes, top to bottom. */
  readonly pixels: Buffer;
}

/** Decodes an 8-bit RGBA PNG without interlace, the kind a canvas writes. */
export function decodeRgba(png: Buffer): RgbaImage {
  let offset = signature.length;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString("latin1", offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0)
        throw new Error("Expected 8-bit RGBA, not interlaced");
    } else if (type === "IDAT") {
      // The IDAT bodies are pieces of one zlib stream, so they can only be inflated once joined.
      data.push(body);
    }
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row of the inflated data is one filter byte followed by its pixel bytes, hence the step
    // of stride + 1.
    const filter = raw[y * (stride + 1)] ?? 0;
    const line = y * (stride + 1) + 1;
    for (let x = 0; x < stride; x++) {
      const at = y * stride + x;
      // The neighbours left, above and above left come from pixels already restored, so rows and
      // bytes must be handled in order. Outside the image they count as 0.
      const a = x >= 4 ? (pixels[at - 4] ?? 0) : 0;
      const b = y > 0 ? (pixels[at - stride] ?? 0) : 0;
      const c = x >= 4 && y > 0 ? (pixels[at - stride - 4] ?? 0) : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter] ?? 0;
      // Filter sums wrap at 256: 250 + 10 gives 4.
      pixels[at] = ((raw[line + x] ?? 0) + predictor) & 0xff;
    }
  }
  return { width, height, pixels };
}

/**
 * The distinct colours of one region, and the number of pixels that have them.
 */
interface Box {
  readonly colours: number[];
  readonly weight: number;
}

/**
 * Index 0 is red and 3 is alpha: index 1 of 0x11223344 shifts by 16 and gives 0x22.
 */
const channel = (colour: number, index: number) => (colour >>> (24 - index * 8)) & 0xff;

function spreadOf(box: Box): { channel: number; range: number } {
  let best = { channel: 0, range: -1 };
  for (let index = 0; index < 4; index++) {
    let min = 255;
    let max = 0;
    for (const colour of box.colours) {
      const value = channel(colour, index);
      if (value < min) min = value;
      if (value > max) max = value;
    }
    if (max - min > best.range) best = { channel: index, range: max - min };
  }
  return best;
}

/** Up to `size` colours (0xRRGGBBAA) standing for the histogram, by median cut. */
function medianCut(histogram: Map<number, number>, size: number): number[] {
  const all = [...histogram.keys()];
  const weigh = (colours: number[]) => colours.reduce((sum, colour) => sum + (histogram.get(colour) ?? 0), 0);
  const boxes: Box[] = [{ colours: all, weight: weigh(all) }];
  while (boxes.length < size) {
    let pick = -1;
    let score = 0;
    for (const [index, box] of boxes.entries()) {
      if (box.colours.length < 2) continue;
      // Wide boxes with many pixels are split first, the root damping sheer size: range 100 over
      // 400 pixels scores 2000, range 20 over 2500 only 1000.
      const value = spreadOf(box).range * Math.sqrt(box.weight);
      if (value > score) {
        score = value;
        pick = index;
      }
    }
    const box = boxes[pick];
    // No box has two colours left to part, so pick is still -1 and the palette stays smaller than
    // asked.
    if (box === undefined) break;
    const { channel: axis } = spreadOf(box);
    const sorted = [...box.colours].sort((a, b) => channel(a, axis) - channel(b, axis));
    let running = 0;
    let cut = 1;
    // Cuts where half the pixels are reached, yet leaves at least one colour on either side.
    // Counts 5, 1, 1, 1 weigh 8, so the cut falls after the first colour.
    for (; cut < sorted.length - 1; cut++) {
      running += histogram.get(sorted[cut - 1] ?? 0) ?? 0;
      if (running >= box.weight / 2) break;
    }
    const left = sorted.slice(0, cut);
    const right = sorted.slice(cut);
    boxes.splice(pick, 1, { colours: left, weight: weigh(left) }, { colours: right, weight: weigh(right) });
  }
  return boxes.map((box) => {
    const sums = [0, 0, 0, 0];
    for (const colour of box.colours) {
      const count = histogram.get(colour) ?? 0;
      for (let index = 0; index < 4; index++)
        sums[index] = (sums[index] ?? 0) + channel(colour, index) * count;
    }
    // The mean is weighted by pixels; the floor of 1 keeps an empty histogram from dividing by
    // zero.
    const mean = sums.map((sum) => Math.round(sum / Math.max(1, box.weight)));
    return (((mean[0] ?? 0) << 24) | ((mean[1] ?? 0) << 16) | ((mean[2] ?? 0) << 8) | (mean[3] ?? 0)) >>> 0;
  });
}

/**
 * Squared distance with alpha counted double; on a tie the earlier entry stays.
 */
function nearest(palette: readonly number[], colour: number): number {
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const [index, entry] of palette.entries()) {
    let distance = 0;
    for (let c = 0; c < 4; c++) {
      const delta = channel(entry, c) - channel(colour, c);
      distance += delta * delta * (c === 3 ? 2 : 1);
    }
    if (distance < bestDistance) {
      bestDistance = distance;
      best = index;
    }
  }
  return best;
}

/** The image with at most 256 colours; fully transparent pixels share one entry. */
export function encodeIndexed(image: RgbaImage): Buffer {
  const { width, height, pixels } = image;
  const count = width * height;
  const colourAt = (i: number) =>
    (pixels.readUInt32BE(i * 4) >>> 0) & (pixels[i * 4 + 3] === 0 ? 0 : 0xffffffff);
  const histogram = new Map<number, number>();
  for (let i = 0; i < count; i++) {
    const colour = colourAt(i) >>> 0;
    if (colour !== 0) histogram.set(colour, (histogram.get(colour) ?? 0) + 1);
  }
  // Entry 0 is the transparent one, which leaves 255 for the rest, so every index fits in a byte.
  const palette = [0, ...medianCut(histogram, 255)];
  const lookup = new Map<number, number>([[0, 0]]);
  const stride = width + 1;
  const out = Buffer.alloc(stride * height);
  for (let i = 0; i < count; i++) {
    const colour = colourAt(i) >>> 0;
    let index = lookup.get(colour);
    if (index === undefined) {
      // The search leaves out entry 0, so a visible pixel can't land on the transparent entry;
      // adding 1 restores the index.
      index = nearest(palette.slice(1), colour) + 1;
      lookup.set(colour, index);
    }
    // The extra 1 skips the row's filter byte, left at 0 for no filter. At width 10, pixel 23 goes
    // to 2 * 11 + 1 + 3 = 26.
    out[Math.trunc(i / width) * stride + 1 + (i % width)] = index;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per pixel, colour type 3 (palette), then the standard compression and filter
  // methods and no interlace.
  header.set([8, 3, 0, 0, 0], 8);
  const rgb = Buffer.alloc(palette.length * 3);
  const alpha = Buffer.alloc(palette.length);
  for (const [index, entry] of palette.entries()) {
    rgb[index * 3] = channel(entry, 0);
    rgb[index * 3 + 1] = channel(entry, 1);
    rgb[index * 3 + 2] = channel(entry, 2);
    alpha[index] = channel(entry, 3);
  }
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("PLTE", rgb),
    chunk("tRNS", alpha),
    chunk("IDAT", deflateSync(out, { level: 9, memLevel: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** The smaller of the browser's PNG and its palette form. */
export function squeezedPng(png: Buffer): Buffer {
  // Decoding throws unless the input is 8-bit RGBA without interlace. On equal length the input is
  // returned unchanged.
  const indexed = encodeIndexed(decodeRgba(png));
  return indexed.length < png.length ? indexed : png;
}
