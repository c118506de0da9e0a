// The gift shop's pure rules: the shop answer read into what the page shows, the paths, the
// stored pending draw, where the wheel stops, the easing curves and the reel's layout.

import { usableText } from "../../../core/json_text";
import { groupedAmount } from "../../../core/money_format";
import {
  isJsonObject,
  isTrue,
  lenientTime,
  optList,
  optMap,
  type JsonObject,
} from "../../../data/models/json";
import { path, seg, withQuery } from "../../../data/request_url";

export const PAID_SPIN_COINS = 10;
export const WHEEL_SPIN_MS = 5500;
export const CASE_REEL_MS = 3800;
const MAX_SECTORS = 64;
const MAX_PRIZES = 100;

export type GiftMode = "wheel" | "case";

/** A copy of a JSON object; anything else is an empty object. */
export function mapOf(value: unknown): JsonObject {
  return isJsonObject(value) ? { ...value } : {};
}

/** A value shown as the server sent it; a missing one, or one no reader can read (1e308), as nothing. */
function shownAsSent(value: unknown): string {
  return usableText(value);
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export interface WheelSector {
  readonly id: unknown;
  readonly kind: string;
  readonly label: string;
  readonly weight: number;
  readonly amount: number | null;
}

export interface HistoryEntry {
  readonly id: unknown;
  readonly kind: string;
  readonly label: string;
  readonly claimedAt: Date | null;
  readonly claimed: boolean;
}

export interface ShopData {
  readonly zCoinsText: string;
  readonly balanceText: string;
  readonly zCoins: number;
  readonly serverNow: Date | null;
  readonly sectors: readonly WheelSector[];
  readonly freeAvailable: boolean;
  readonly progressDays: number;
  readonly caseAvailable: boolean;
  readonly caseReadyAt: Date | null;
  /** The opened and unclaimed case entry; null when `pending` is empty or not an object. */
  readonly casePending: JsonObject | null;
  readonly caseLabels: readonly string[];
  readonly rewardEuros: number | null;
  readonly history: readonly HistoryEntry[];
}

function sectorOf(value: unknown): WheelSector {
  const json = mapOf(value);
  return {
    id: json.id,
    kind: textOrNull(json.kind) ?? "",
    label: shownAsSent(json.label),
    weight: numberOr(json.weight, 0),
    amount: typeof json.amount === "number" && Number.isFinite(json.amount) ? json.amount : null,
  };
}

function historyOf(json: JsonObject): HistoryEntry {
  const prize = mapOf(json.prize);
  return {
    id: json.id,
    kind: textOrNull(json.kind) ?? "",
    label: shownAsSent(prize.label),
    claimedAt: typeof json.claimed_at === "string" ? lenientTime(json, "claimed_at") : null,
    claimed: json.claimed_at !== undefined && json.claimed_at !== null,
  };
}

/** The shop answer as the page uses it; a key of the wrong kind fails the whole answer. */
export function readShop(json: JsonObject): ShopData {
  const wheel = optMap(json, "wheel");
  const gifts = optMap(json, "case");
  const pending = mapOf(gifts.pending);
  const reward = gifts.reward_euros;
  return {
    zCoinsText: shownAsSent(json.z_coins),
    balanceText: shownAsSent(json.balance),
    zCoins: numberOr(json.z_coins, 0),
    serverNow: lenientTime(json, "server_now"),
    sectors: optList(wheel, "sectors").slice(0, MAX_SECTORS).map(sectorOf),
    freeAvailable: isTrue(wheel, "free_available"),
    progressDays: numberOr(wheel.progress_days, 0),
    caseAvailable: isTrue(gifts, "available"),
    caseReadyAt: typeof gifts.ready_at === "string" ? lenientTime(gifts, "ready_at") : null,
    casePending: Object.keys(pending).length > 0 ? pending : null,
    caseLabels: optList(gifts, "prizes")
      .slice(0, MAX_PRIZES)
      .filter(isJsonObject)
      .map((prize) => prize.label)
      .filter((label): label is string => typeof label === "string"),
    rewardEuros: typeof reward === "number" && Number.isSafeInteger(reward) ? reward : null,
    history: optList(json, "history").filter(isJsonObject).map(historyOf),
  };
}

function sameSector(a: WheelSector, b: WheelSector): boolean {
  return (
    a.id === b.id &&
    a.kind === b.kind &&
    a.label === b.label &&
    a.weight === b.weight &&
    a.amount === b.amount
  );
}

/**
 * The shop read again, holding the sectors it had where the wheel reads the same: the wheel keeps
 * its painted sectors through an answer that changes only the balances and the history.
 */
export function keepingSectors(previous: ShopData | null, next: ShopData): ShopData {
  const kept = previous?.sectors;
  if (kept === undefined || kept === next.sectors || kept.length !== next.sectors.length) return next;
  return next.sectors.every((sector, i) => {
    const before = kept[i];
    return before !== undefined && sameSector(before, sector);
  })
    ? { ...next, sectors: kept }
    : next;
}

export function historyOfMode(data: ShopData, mode: GiftMode): HistoryEntry[] {
  return data.history.filter((entry) =>
    mode === "wheel" ? entry.kind === "wheel_free" || entry.kind === "wheel_paid" : entry.kind === "case",
  );
}

/** "/game/shop" + suffix with the history of the mode. */
export function shopPath(mode: GiftMode, suffix: "" | "/wheel/spin" | "/case/open" = ""): string {
  return withQuery(`/game/shop${suffix}`, { history_section: mode });
}

/** The claim of an opened case; its id is the server's and goes through the path builder. */
export function claimPath(drawId: string): string {
  return withQuery(path`/game/shop/case/${seg(drawId)}/claim`, { history_section: "case" });
}

export interface PendingDraw {
  readonly operation_id: string;
  readonly paid: boolean;
}

export function pendingKey(managerId: string, mode: GiftMode): string {
  return `zel_gift_operation_v1:${managerId}:${mode}`;
}

/** A stored pending draw; null for a text that is not one. */
export function decodePending(text: string): PendingDraw | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const { operation_id: operationId, paid } = value;
  return typeof operationId === "string" && typeof paid === "boolean"
    ? { operation_id: operationId, paid }
    : null;
}

/** The index of the first sector whose `id` is the prize's; null when none is. */
export function selectedSector(sectors: readonly WheelSector[], draw: JsonObject | null): number | null {
  if (draw === null) return null;
  const prizeId = mapOf(draw.prize).id;
  if (prizeId === undefined) return null;
  const index = sectors.findIndex((sector) => sector.id === prizeId);
  return index < 0 ? null : index;
}

const TAU = 2 * Math.PI;

/** The angle that puts the centre of sector `index` of `count` under the pointer. */
export function restingAngle(index: number, count: number): number {
  return (-(index + 0.5) * TAU) / count;
}

/** Six full turns clockwise from `start` plus the part turn that brings the sector under the pointer. */
export function spinEndAngle(start: number, index: number, count: number): number {
  const target = restingAngle(index, count);
  return start + 6 * TAU + ((((target - start) % TAU) + TAU) % TAU);
}

/**
 * The wheel's easing: even speeding up over the first 8 % of the time (14.8 % of the way), then a
 * quartic slowing to a stop; both pieces meet at 0.08 with the same slope.
 */
export function fortuneSpinCurve(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  if (t < 0.08) return (t * t) / 0.0432;
  const u = 1 - (t - 0.08) / 0.92;
  return (((1 - u ** 4) * 0.92) / 4 + 0.04) / 0.27;
}

/** The standard ease-out cubic, cubic-bezier(0.215, 0.61, 0.355, 1), solved for x. */
export function easeOutCubic(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bezier = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  const slope = (a: number, b: number, s: number) =>
    3 * a * (1 - s) ** 2 + 6 * (b - a) * s * (1 - s) + 3 * (1 - b) * s * s;
  let s = x;
  for (let step = 0; step < 8; step++) {
    const d = slope(0.215, 0.355, s);
    if (Math.abs(d) < 1e-6) break;
    s -= (bezier(0.215, 0.355, s) - x) / d;
  }
  // Newton can step outside where the curve is flat; bisection finishes it there.
  if (!(s >= 0 && s <= 1) || Math.abs(bezier(0.215, 0.355, s) - x) > 1e-7) {
    let low = 0;
    let high = 1;
    for (let step = 0; step < 40; step++) {
      s = (low + high) / 2;
      if (bezier(0.215, 0.355, s) < x) low = s;
      else high = s;
    }
  }
  return bezier(0.61, 1, s);
}

export const REEL_CARDS = 24;
export const REEL_WIN_CARD = 21;
export const REEL_HEIGHT = 114;

/** The reel's position: card 2 at progress 0, the winning card 21 at progress 1. */
export function reelPosition(progress: number): number {
  return progress * 19 + 2;
}

export interface ReelLayout {
  readonly pitch: number;
  readonly first: number;
  readonly last: number;
}

/** The card pitch and the cards that can be seen on a strip `width` wide at position `p`. */
export function reelLayout(width: number, p: number): ReelLayout {
  const pitch = Math.min(160, Math.max(92, width / 4));
  const reach = Math.ceil(width / (2 * pitch));
  return {
    pitch,
    first: Math.max(0, Math.floor(p) - reach),
    last: Math.min(Math.ceil(p) + reach, REEL_CARDS - 1),
  };
}

/** The left edge of card `index`, so that the card numbered p stands centred under the arrow. */
export function reelCardLeft(width: number, pitch: number, index: number, p: number): number {
  return width / 2 + (index - p - 0.5) * pitch + 3;
}

/** The reel's prize labels; the reward alone when the case names no prize. */
export function reelLabels(labels: readonly string[], rewardEuros: number | null): readonly string[] {
  if (labels.length === 0 && rewardEuros !== null) return [`${groupedAmount(rewardEuros)}\u00a0€`];
  return labels;
}

/** Hours:minutes:seconds left until `readyAt`, hours not wrapped at 24; nothing left is 00:00:00. */
export function countdownText(readyAt: Date | null, nowMs: number): string {
  const left = readyAt === null ? 0 : Math.max(0, Math.floor((readyAt.getTime() - nowMs) / 1000));
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${pad(Math.floor(left / 3600))}:${pad(Math.floor((left % 3600) / 60))}:${pad(left % 60)}`;
}

/** A weight in hundredths of a per cent: 2500 reads "25,00%". */
export function weightText(weight: number): string {
  return `${(weight / 100).toFixed(2).replace(".", ",")}%`;
}

export function wheelLabel(
  sectors: readonly WheelSector[],
  spinning: boolean,
  selected: number | null,
): string {
  if (spinning) return "Колесо вращается";
  const sector = selected === null ? undefined : sectors[selected];
  if (sector === undefined) return `Колесо Фортуны. ${sectors.length} секторов. Призы и шансы ниже.`;
  return `Выпало: ${sector.label}`;
}

/** The result card's heading and note for a drawn prize. */
export function resultTexts(prize: JsonObject): { heading: string; note: string | null } {
  const kind = prize.kind;
  if (kind === "nothing") return { heading: "В этот раз без выигрыша", note: null };
  return {
    heading: "Ваш подарок",
    note:
      kind === "subscription"
        ? "30 дней. При действующей подписке подарок начнётся после её окончания."
        : "Награда зачислена на счёт клуба.",
  };
}

export function prizeLabel(draw: JsonObject | null): string {
  return draw === null ? "" : shownAsSent(mapOf(draw.prize).label);
}
