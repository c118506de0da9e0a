// The stand-in's clock and the moment its world starts. Every seeded time is written around one
// fixed moment, SEED_NOW; a world moves all of them by whole hours so that SEED_NOW falls on the
// hour of its start, and the seeded matches, letters and auctions stay that far from "now".
// The control interface may set the clock; it runs on from there.

/** The seeds' "now": 15 March 2025, 18:05 UTC (21:05 in Moscow), a Saturday evening. */
export const SEED_NOW_MS = Date.UTC(2025, 2, 15, 18, 5, 0);

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export class WorldClock {
  private offsetMs = 0;
  private setByControl = false;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** Makes "now" the given moment (the clock runs on from it); null follows the machine again. */
  set(nowMs: number | null): void {
    this.offsetMs = nowMs === null ? 0 : nowMs - Date.now();
    this.setByControl = nowMs !== null;
  }

  get fixed(): boolean {
    return this.setByControl;
  }
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** The times of one seeded world: its clock and how far its seeds are moved. */
export class WorldTime {
  /** Whole hours from SEED_NOW to the hour the world started in. */
  readonly shiftMs: number;

  constructor(private readonly clock: WorldClock) {
    this.shiftMs = hoursSinceSeed(clock.now());
  }

  now(): number {
    return this.clock.now();
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  /** `ms` from now, as the server writes a time. */
  isoIn(ms: number): string {
    return new Date(this.now() + ms).toISOString();
  }

  /** A seeded moment (ms around SEED_NOW) in this world. */
  at(seededMs: number): number {
    return seededMs + this.shiftMs;
  }

  /** A seeded ISO time in this world, in the same form and offset; any other text as it is. */
  moved(text: string): string {
    return movedText(text, this.shiftMs);
  }
}

/** Whole hours from SEED_NOW to the hour of a moment. */
/** The calendar date (YYYY-MM-DD) of the game day a moment falls in: it starts at 06:00 Moscow time. */
export function gameDayOf(ms: number): string {
  return new Date(ms - 3 * 3_600_000).toISOString().slice(0, 10);
}

export function hoursSinceSeed(ms: number): number {
  return Math.floor((ms - SEED_NOW_MS) / HOUR_MS) * HOUR_MS;
}

/** An ISO time (or a date) moved by `shiftMs`, in the same form and offset; any other text as it is. */
export function movedText(text: string, shiftMs: number): string {
  if (shiftMs === 0) return text;
  if (DATE_ONLY.test(text)) {
    const days = Math.round(shiftMs / DAY_MS);
    return new Date(Date.parse(`${text}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
  }
  const parts = DATE_TIME.exec(text);
  if (parts === null) return text;
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) return text;
  const zone = parts[8] ?? "Z";
  const zoneMs = zone === "Z" ? 0 : zoneOffsetMs(zone);
  const local = new Date(ms + shiftMs + zoneMs).toISOString();
  const seconds = parts[6] === undefined ? "" : local.slice(16, 19);
  const fraction = parts[7] === undefined ? "" : local.slice(19, 19 + parts[7].length);
  return `${local.slice(0, 16)}${seconds}${fraction}${zone}`;
}

/** A copy of a document with every time in it moved by `shiftMs`. */
export function movedDocument<T>(value: T, shiftMs: number): T {
  if (shiftMs === 0) return structuredClone(value);
  return moveTimes(value, (text) => movedText(text, shiftMs)) as T;
}

function zoneOffsetMs(zone: string): number {
  const sign = zone.startsWith("-") ? -1 : 1;
  const [hours, minutes] = zone.slice(1).split(":").map(Number);
  return sign * ((hours ?? 0) * 60 + (minutes ?? 0)) * 60_000;
}

function moveTimes(value: unknown, move: (text: string) => string): unknown {
  if (typeof value === "string") return move(value);
  if (Array.isArray(value)) return value.map((element) => moveTimes(element, move));
  if (typeof value !== "object" || value === null) return value;
  const moved: Record<string, unknown> = {};
  for (const [key, element] of Object.entries(value)) moved[key] = moveTimes(element, move);
  return moved;
}
