// Where the section pictures and the menu glyphs are: each a picture of its own, so that a screen
// fetches only those it draws. The glyphs keep the boxes of the icon atlas they were drawn in, and
// an atlas's rectangle is fitted into the space it is given. Atlas units: 1254 × 1254 units a
// whole atlas, whatever its pixels.

export const atlasSize = 1254;

/** The pixels the glyphs were drawn at across the whole former icon atlas. */
export const iconAtlasPixels = 720;

/** Shown where an atlas or scene image cannot be loaded. */
export const missingArtColor = 0xff10271f;

export const GameArtScene = {
  stadium: "stadium",
  squad: "squad",
  transfers: "transfers",
  campus: "campus",
  finance: "finance",
  lockerRoom: "lockerRoom",
  fans: "fans",
  federation: "federation",
} as const;

export type GameArtScene = (typeof GameArtScene)[keyof typeof GameArtScene];

/** In their order. */
export const gameArtScenes: readonly GameArtScene[] = Object.values(GameArtScene);

/** Each scene's picture. */
export const sceneImagePaths: Readonly<Record<GameArtScene, string>> = {
  stadium: "assets/images/interface/scene_stadium.webp",
  squad: "assets/images/interface/scene_squad.webp",
  transfers: "assets/images/interface/scene_transfers.webp",
  campus: "assets/images/interface/scene_campus.webp",
  finance: "assets/images/interface/scene_finance.webp",
  lockerRoom: "assets/images/interface/scene_locker_room.webp",
  fans: "assets/images/interface/home_fans.webp",
  federation: "assets/images/interface/home_federation.webp",
};

export const iconAtlasColumns = 4;
export const iconAtlasRows = 4;
export const glyphCount = 16;

/** Glyph `index`'s picture: its box of the icon atlas. */
export function glyphImagePath(index: number): string {
  return `assets/images/interface/glyph_${String(index).padStart(2, "0")}.webp`;
}

/** Left, top, right and bottom, in atlas units. */
export interface AtlasRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function rectWidth(rect: AtlasRect): number {
  return rect.right - rect.left;
}

export function rectHeight(rect: AtlasRect): number {
  return rect.bottom - rect.top;
}

/** Cell `index` of a regular grid over the whole atlas, counted row by row. */
export function gridCell(index: number, columns: number, rows: number): AtlasRect {
  const column = index % columns;
  const row = Math.trunc(index / columns);
  const left = (column * atlasSize) / columns;
  const top = (row * atlasSize) / rows;
  return { left, top, right: left + atlasSize / columns, bottom: top + atlasSize / rows };
}

// The glyph boxes of the icon atlas are not a regular grid.
const glyphColumns = [
  { left: 16, width: 297 },
  { left: 322, width: 307 },
  { left: 637, width: 300 },
  { left: 950, width: 294 },
] as const;

const glyphRows = [
  { top: 48, height: 310 },
  { top: 374, height: 270 },
  { top: 648, height: 280 },
  { top: 930, height: 290 },
] as const;

/** The box of glyph `index` (0 to 15) in the icon atlas. */
export function glyphRect(index: number): AtlasRect {
  const column = glyphColumns[index % iconAtlasColumns];
  const row = glyphRows[Math.trunc(index / iconAtlasColumns)];
  if (column === undefined || row === undefined || !Number.isInteger(index) || index < 0) {
    throw new RangeError(`No glyph ${index}; glyphs are 0 to ${glyphCount - 1}.`);
  }
  return { left: column.left, top: row.top, right: column.left + column.width, bottom: row.top + row.height };
}

export type AtlasFit = "cover" | "contain";

/** Where a picture sits when it is cropped or letterboxed: −1 start, 0 centre, 1 end on each axis. */
export interface ArtAlignment {
  readonly x: number;
  readonly y: number;
}

export const centerAlignment: ArtAlignment = { x: 0, y: 0 };
