// Which face a person gets: the sprite-sheet cell chosen from a hash of the id, the nationality and
// the age (the same face on every screen and device), and where that cell lies on its sheet. Also
// the prepared manager portraits of one sheet.

/** Left, top, right and bottom, in sheet pixels. */
export interface SheetRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const portraitSheetWidth = 1536;
export const portraitSheetHeight = 1024;
export const portraitCellCount = 390;

/** The first family's five sheets: 54 cells, 6 rows of 9. */
const firstFamilyCells = 270;
const firstSheetCells = 54;
const firstSheetColumns = 9;
/** The second family's two sheets: 60 cells, 6 rows of 10. */
const secondSheetCells = 60;
const secondSheetColumns = 10;

/** The hash of an id over its UTF-16 code units; h × 31 stays below 2^36, so it is exact. */
export function portraitHash(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) {
    h = (h * 31 + id.charCodeAt(i)) & 0x7fffffff;
  }
  return h;
}

const eastAsia = "BN KH CN ID JP KP KR LA MY MN MM PH SG TH TL TW VN";
const africa =
  "AO BJ BW BF BI CM CF TD KM CG CD CI DJ GQ ER SZ ET GA GM GH GN GW KE LS LR MG MW ML MZ NA NE NG " +
  "RW ST SN SL SO ZA SS SD TZ TG UG ZM ZW";
const southAsia = "AF BD BT IN MV NP PK LK";
const westAndCentralAsia =
  "DZ AM AZ BH CY EG GE IR IQ IL JO KW KG LB LY MR MA OM PS QA SA SY TJ TN TR TM AE UZ YE";
const oceania = "FJ KI MH FM NR PW PG WS SB TO TV VU";
const mixed =
  "AG AR AU BS BB BZ BO BR CA CV CL CO CR CU DM DO EC SV FR GD GT GY HT HN JM MU MX NZ NI PA PY PE " +
  "PT SC SR TT GB US UY VE LC VC KN";

function codes(list: string): ReadonlySet<string> {
  return new Set(list.split(" "));
}

/** In order; the first set holding the code decides. */
const rowRules: readonly (readonly [ReadonlySet<string>, number])[] = [
  [codes("KZ"), 2],
  [codes(africa), 4],
  [codes(eastAsia), 2],
  [codes(southAsia), 3],
  [codes(westAndCentralAsia), 1],
  [codes(oceania), 5],
];
const mixedCodes = codes(mixed);
const mixedRows = [0, 1, 4, 5] as const;

/** The sheet row, 0 to 5, by nationality; countries of many origins pick by the hash. */
export function portraitRow(nationality: string, hash: number): number {
  const code = nationality.toUpperCase();
  for (const [set, row] of rowRules) {
    if (set.has(code)) return row;
  }
  if (mixedCodes.has(code)) return mixedRows[hash % 4] ?? 0;
  return 0;
}

/** Columns that also look young enough for players of 21 and under. */
const youngColumns = [0, 2, 3, 4] as const;

/** The sheet column, 0 to 8: players 0 to 5, staff 6 to 8. */
export function portraitColumn(age: number | null, hash: number, staff: boolean): number {
  if (staff) return (Math.trunc(hash / 11) % 3) + 6;
  if (age !== null && age <= 21) return youngColumns[Math.trunc(hash / 7) % 4] ?? 0;
  return Math.trunc(hash / 7) % 6;
}

export interface PortraitPerson {
  readonly playerId: string;
  readonly nationality: string;
  readonly age: number | null;
  /** A face chosen by the server. */
  readonly portraitIndex: number | null;
  readonly staff: boolean;
}

function clampCell(index: number): number {
  return Math.min(portraitCellCount - 1, Math.max(0, index));
}

/** The face's cell, 0 to 389; one chosen by hash lies on the first family's sheets. */
export function portraitCell(person: PortraitPerson): number {
  if (person.portraitIndex !== null) return clampCell(person.portraitIndex);
  const h = portraitHash(person.playerId);
  const sheet = Math.trunc(h / 13) % 5;
  return (
    sheet * firstSheetCells +
    portraitRow(person.nationality, h) * firstSheetColumns +
    portraitColumn(person.age, h, person.staff)
  );
}

interface SheetTable {
  readonly width: number;
  readonly centres: readonly number[];
  readonly rowBounds: readonly number[];
}

const firstFamily: readonly SheetTable[] = [
  {
    width: 150,
    centres: [77, 231, 384, 538, 691, 845, 998, 1152, 1306, 1459],
    rowBounds: [0, 179, 348, 518, 687, 855, 1024],
  },
  {
    width: 150,
    centres: [77, 231, 384, 538, 691, 845, 998, 1152, 1306, 1459],
    rowBounds: [0, 173, 343, 512, 679, 845, 1024],
  },
  {
    width: 136,
    centres: [71, 212, 352, 492, 632, 771, 911, 1050, 1190, 1328, 1467],
    rowBounds: [0, 174, 345, 513, 679, 847, 1024],
  },
  {
    width: 148,
    centres: [76, 226, 377, 527, 678, 829, 979, 1130, 1281, 1434],
    rowBounds: [0, 179, 344, 510, 676, 840, 1024],
  },
  {
    width: 144,
    centres: [73, 220, 367, 513, 660, 806, 953, 1103, 1256, 1413],
    rowBounds: [0, 170, 337, 505, 672, 839, 1024],
  },
];

const secondFamily: readonly SheetTable[] = [
  {
    width: 136,
    centres: [72, 212, 352, 493, 632, 773, 913, 1052, 1192, 1333],
    rowBounds: [0, 157, 313, 467, 621, 775, 927],
  },
  {
    width: 150,
    centres: [77, 231, 384, 538, 691, 845, 998, 1152, 1306, 1459],
    rowBounds: [0, 174, 341, 512, 683, 854, 1024],
  },
];

/** Where a cell lies: its family's sheet (from 0), row and column. */
export interface PortraitCellPlace {
  readonly firstFamily: boolean;
  readonly sheet: number;
  readonly row: number;
  readonly column: number;
}

export function portraitCellPlace(index: number): PortraitCellPlace {
  const cell = clampCell(index);
  if (cell < firstFamilyCells) {
    const onSheet = cell % firstSheetCells;
    return {
      firstFamily: true,
      sheet: Math.trunc(cell / firstSheetCells),
      row: Math.trunc(onSheet / firstSheetColumns),
      column: onSheet % firstSheetColumns,
    };
  }
  const j = cell - firstFamilyCells;
  const onSheet = j % secondSheetCells;
  return {
    firstFamily: false,
    sheet: Math.trunc(j / secondSheetCells),
    row: Math.trunc(onSheet / secondSheetColumns),
    column: onSheet % secondSheetColumns,
  };
}

function tableEntry(list: readonly number[], index: number): number {
  const value = list[index];
  if (value === undefined) throw new RangeError(`No table entry ${index}`);
  return value;
}

/**
 * The cell's source rectangle in sheet pixels. The first family's sheets hold more figure columns
 * than the nine in use, so the staff columns skip the seventh centre (and the eighth on sheet 2).
 */
export function portraitCrop(index: number): SheetRect {
  const place = portraitCellPlace(index);
  const table = (place.firstFamily ? firstFamily : secondFamily)[place.sheet];
  if (table === undefined) throw new RangeError(`No portrait sheet ${place.sheet}`);
  let centreIndex = place.column;
  if (place.firstFamily && place.column >= 6) centreIndex += place.sheet === 2 ? 2 : 1;
  const left = tableEntry(table.centres, centreIndex) - table.width / 2;
  return {
    left,
    top: tableEntry(table.rowBounds, place.row),
    right: left + table.width,
    bottom: tableEntry(table.rowBounds, place.row + 1),
  };
}

/** The sheet image of a cell among the app's assets. */
export function portraitSheetPath(index: number): string {
  const cell = clampCell(index);
  if (cell < firstFamilyCells) {
    return `assets/images/roster_portraits_v2_${Math.min(Math.trunc(cell / firstSheetCells), 4) + 1}.png`;
  }
  return `assets/images/roster_ru_v3_${Math.trunc((cell - firstFamilyCells) / secondSheetCells) + 1}.png`;
}

/** Keeps a neighbour's edge out of the cut. */
const cropInset = 1.5;

export function shrinkRect(rect: SheetRect, by: number): SheetRect {
  return { left: rect.left + by, top: rect.top + by, right: rect.right - by, bottom: rect.bottom - by };
}

/** How the whole sheet is placed so that one cell covers a box, centred across and top-aligned. */
export interface GeneratedFaceLayout {
  readonly sheetPath: string;
  readonly sheetLeft: number;
  readonly sheetTop: number;
  readonly sheetWidth: number;
  readonly sheetHeight: number;
  /** The drawing is clipped to this height from the box's top. */
  readonly bandHeight: number;
}

export function generatedFaceLayout(cell: number, boxWidth: number, boxHeight: number): GeneratedFaceLayout {
  const crop = shrinkRect(portraitCrop(cell), cropInset);
  const cw = crop.right - crop.left;
  const ch = crop.bottom - crop.top;
  const k = Math.max(boxWidth / cw, boxHeight / ch);
  return {
    sheetPath: portraitSheetPath(cell),
    sheetLeft: -crop.left * k + (boxWidth - cw * k) / 2,
    sheetTop: -crop.top * k,
    sheetWidth: k * portraitSheetWidth,
    sheetHeight: k * portraitSheetHeight,
    bandHeight: ch * k,
  };
}

// The prepared manager portraits: one sheet of 6 columns and 4 rows, men in rows 0 and 1.

export const managerPresetCount = 24;
export const managerPresetColumns = 6;
export const managerPresetRows = 4;
export const managerPortraitsPath = "assets/images/manager_portraits_v1.png";
const managerPresetBase = 0x70000080;

/** The avatar code that stands for preset `index`, 0 to 23. */
export function managerPortraitSeed(index: number): number {
  if (!Number.isInteger(index) || index < 0 || index >= managerPresetCount) {
    throw new RangeError(`index: ${index} is not in the range 0..23`);
  }
  return managerPresetBase + index;
}

export function managerPresetIndex(index: number): number {
  return Math.min(managerPresetCount - 1, Math.max(0, Math.trunc(index)));
}

export function isWomanPreset(index: number): boolean {
  return managerPresetIndex(index) >= 12;
}

/** A man's stand-in face when the sheet is missing: a staff cell of the first sheet. */
export function managerPresetFallbackCell(index: number): number {
  const i = managerPresetIndex(index);
  return (i % 3) + 9 * Math.trunc(i / 3) + 6;
}
