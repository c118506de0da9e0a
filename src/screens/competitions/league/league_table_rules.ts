// The league table's rules outside its view: which zones a row stands in, the colour a row and
// its stripe take, the legend, the goal difference, a fixture's kick-off and the statistics query.

import { colorOf } from "../../../core/app_colors";
import { twoDigits } from "../../../core/time_text";
import type { JsonObject } from "../../../data/models/json";

/** The colour and icon family of a zone; "other" is any kind the table does not know. */
export type ZoneTone =
  "champion" | "promotion" | "relegation" | "champions" | "champions_qualifier" | "conference" | "other";

export interface LeagueZone {
  readonly kind: string;
  readonly label: string;
  /** The first and last table position, both inclusive. */
  readonly from: number;
  readonly to: number;
}

/** Light theme first, then every other theme. */
const zoneColors: Readonly<Record<ZoneTone, readonly [light: string, other: string]>> = {
  champion: ["#94600B", "#F5BD57"],
  promotion: ["#11634C", "#71E3BA"],
  // The app's loss colour, which reads on every theme's ground.
  relegation: [colorOf("danger", "light"), colorOf("danger", "standard")],
  champions: ["#2459A8", "#72A9FF"],
  champions_qualifier: ["#7045A4", "#B69CFF"],
  conference: ["#087A89", "#53CEE0"],
  other: ["#4D6559", "#A4BCAF"],
};

export const ownRowColors = { light: "#FFF0D6", other: "#3A2A16" } as const;
/** How strongly a row outside the own club is tinted by its colour. */
export const rowTintOpacity = 0.055;

function isTone(kind: string): kind is Exclude<ZoneTone, "other"> {
  return kind !== "other" && Object.hasOwn(zoneColors, kind);
}

export function zoneTone(kind: string): ZoneTone {
  return isTone(kind) ? kind : "other";
}

export function toneColor(tone: ZoneTone, light: boolean): string {
  const [lightColor, otherColor] = zoneColors[tone];
  return light ? lightColor : otherColor;
}

function boundOf(json: JsonObject, key: string): number {
  const value = json[key];
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function textOf(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === "string" ? value : "";
}

/** The server's zone objects as zones; a missing bound counts as 0. */
export function leagueZones(zones: readonly JsonObject[]): LeagueZone[] {
  return zones.map((zone) => ({
    kind: textOf(zone, "kind"),
    label: textOf(zone, "label"),
    from: boundOf(zone, "from"),
    to: boundOf(zone, "to"),
  }));
}

/** The zones a position lies in, in the table's order. */
export function rowZones(zones: readonly LeagueZone[], position: number): LeagueZone[] {
  return zones.filter((zone) => zone.from <= position && position <= zone.to);
}

export interface RowToneInput {
  readonly position: number;
  readonly tier: number;
  readonly rowCount: number;
  /** The zones of the row. */
  readonly zones: readonly LeagueZone[];
  /** Whether the league has any zone at all. */
  readonly leagueHasZones: boolean;
}

/**
 * The row's colour family: its first zone's where the league has zones; else the champion of the
 * top tier, the first two below it, and the last four from tier 4 up.
 */
export function rowTone({ position, tier, rowCount, zones, leagueHasZones }: RowToneInput): ZoneTone | null {
  if (leagueHasZones) {
    const first = zones[0];
    return first === undefined ? null : zoneTone(first.kind);
  }
  if (tier === 1 && position === 1) return "champion";
  if (tier >= 2 && position <= 2) return "promotion";
  if (tier <= 4 && position > rowCount - 4) return "relegation";
  return null;
}

export interface LegendItem {
  readonly tone: ZoneTone;
  readonly text: string;
}

/** "3" for a zone of one place, "2–4" for more. */
export function zoneBounds(zone: LeagueZone): string {
  return zone.from === zone.to ? String(zone.from) : `${zone.from}–${zone.to}`;
}

export function legendItems(zones: readonly LeagueZone[], tier: number): LegendItem[] {
  if (zones.length > 0) {
    return zones.map((zone) => ({ tone: zoneTone(zone.kind), text: `${zoneBounds(zone)} · ${zone.label}` }));
  }
  const items: LegendItem[] = [
    tier === 1 ? { tone: "champion", text: "Чемпион" } : { tone: "promotion", text: "Повышение" },
  ];
  if (tier <= 4) items.push({ tone: "relegation", text: "Вылет" });
  return items;
}

/** Scored minus conceded, with "+" before a positive difference. */
export function goalDifferenceText(goalsFor: number, goalsAgainst: number): string {
  const difference = goalsFor - goalsAgainst;
  return difference > 0 ? `+${difference}` : String(difference);
}

/** A kick-off on the device's clock: "05.04 18:30". */
export function leagueMatchTime(time: Date): string {
  const day = `${twoDigits(time.getDate())}.${twoDigits(time.getMonth() + 1)}`;
  return `${day} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** The query of the league's scorers, its keys in this order; server text is escaped. */
export function statisticsQuery(leagueId: string, season: number): string {
  return new URLSearchParams({
    league_id: leagueId,
    competition: "regular",
    season_number: String(season),
  }).toString();
}

export type OnlineTone = "online" | "bot" | "offline";

export function onlineTone(status: string): OnlineTone {
  return status === "online" || status === "bot" ? status : "offline";
}

export const onlineLabels: Readonly<Record<OnlineTone, string>> = {
  online: "Менеджер сейчас в игре",
  bot: "Клуб управляется ботом",
  offline: "Менеджер сейчас не в игре",
};
