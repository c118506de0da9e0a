// Which picture stands for what: the trophy file of a competition kind, the look of a medal, the
// picture of a season award and the symbol of a federation medal.

const trophyFiles: ReadonlyMap<string, string> = new Map([
  ["regular", "league"],
  ["league", "league"],
  ["league_cup", "league"],
  ["super_zel", "supercup"],
  ["super_2", "supercup"],
  ["super_3", "supercup"],
  ["supercup", "supercup"],
  ["zel", "cup"],
  ["cup", "cup"],
  ["federation", "federation"],
  ["champions", "champions"],
  ["champions_qualifier", "champions"],
  ["conference", "conference"],
  ["youth", "youth"],
  ["varnel_city", "varnel_city"],
  ["commercial", "commercial"],
  ["testers", "testers"],
  ["administration", "administration"],
  ["offseason", "offseason"],
  ["weekend", "weekend"],
  ["friendly", "weekend"],
]);

/** The trophy picture's file name (without extension) of a competition kind; the cup for any other. */
export function trophyFileOf(kind: string): string {
  return trophyFiles.get(kind) ?? "cup";
}

export function trophyImagePath(kind: string): string {
  return `assets/images/trophies/${trophyFileOf(kind)}.png`;
}

export interface MedalLook {
  /** ARGB. */
  readonly light: number;
  readonly dark: number;
  readonly digit: string;
  readonly label: string;
}

const silver: MedalLook = { light: 0xfff1f5fa, dark: 0xff677b8c, digit: "2", label: "Серебряная медаль" };
const bronze: MedalLook = { light: 0xfff6be87, dark: 0xff894b27, digit: "3", label: "Бронзовая медаль" };
const gold: MedalLook = { light: 0xffffe493, dark: 0xffaa691b, digit: "1", label: "Золотая медаль" };

/** "silver" and "bronze" by name; any other kind is gold. */
export function medalLookOf(medalKind: string): MedalLook {
  if (medalKind === "silver") return silver;
  if (medalKind === "bronze") return bronze;
  return gold;
}

const awardPictures: ReadonlySet<string> = new Set([
  "manager",
  "player",
  "club",
  "honest",
  "productive",
  "boot",
  "glove",
  "online",
  "tester",
]);

/** The award picture's path of a season award category, or null for a category without one. */
export function awardImagePath(awardKey: string): string | null {
  const file = awardKey === "audience" ? "club" : awardKey;
  return awardPictures.has(file) ? `assets/images/awards/${file}.png` : null;
}

export type FederationMedalSymbol = "handshake" | "people" | "premium";

/** The icon of a federation medal or award by its key. */
export function federationMedalSymbolOf(key: string): FederationMedalSymbol {
  if (key === "fairplay") return "handshake";
  if (key === "teamspirit") return "people";
  return "premium";
}
