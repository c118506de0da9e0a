// Where the section pictures and the menu glyphs sit in the two interface atlases, and how a cut-out
// rectangle is fitted into the space it is given. Atlas units: both atlases are 1254 × 1254 units,
// whatever their pictures' sizes in pixels.

export const atlasSize = 1254;

export const artAtlasPath = "assets/images/interface/emerald_art_atlas.webp";
export const iconAtlasPath = "assets/images/interface/emerald_icons_atlas.webp";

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

/** In their order: the first six are the art atlas's cells 0 to 5. */
export const gameArtScenes: readonly GameArtScene[] = Object.values(GameArtScene);

/** The scenes with an image of their own instead of an atlas cell. */
export const sceneImagePaths: Readonly<Partial<Record<GameArtScene, string>>> = {
  fans: "assets/images/interface/home_fans.webp",
  federation: "assets/images/interface/home_federation.webp",
};

export const artAtlasColumns = 2;
export const artAtlasRows = 3;
export const iconAtlasColumns = 4;
export const iconAtlasRows = 4;
export const glyphCount = 16;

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

/** The art atlas cell of a scene, or null for a scene with its own image. */
export function sceneCell(scene: GameArtScene): AtlasRect | null {
  if (sceneImagePaths[scene] !== undefined) return null;
  return gridCell(gameArtScenes.indexOf(scene), artAtlasColumns, artAtlasRows);
}

export type AtlasFit = "cover" | "contain";

/** Where a picture sits when it is cropped or letterboxed: −1 start, 0 centre, 1 end on each axis. */
export interface ArtAlignment {
  readonly x: number;
  readonly y: number;
}

export const centerAlignment: ArtAlignment = { x: 0, y: 0 };
