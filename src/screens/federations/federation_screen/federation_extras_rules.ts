// The federation's extras answer as its two users read it: the daily supporters bonus of the
// overview's card, and the medals its head can give a member club, with their price.

import { extrasDate } from "../../../core/time_text";
import { ApiException } from "../../../data/api_exception";
import { isJsonObject, type JsonObject } from "../../../data/models/json";
import { shown } from "./federation_records";

export interface SupportersBonus {
  readonly fans: number;
  readonly available: boolean;
  /** "Следующий бонус: …" while today's bonus is taken and the next time is known. */
  readonly nextLine: string | null;
  /** The automatic plan; null when the server gives no plan to switch. */
  readonly autoOpen: boolean | null;
}

function wholeOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

export function readSupporters(json: JsonObject): SupportersBonus {
  const supporters = isJsonObject(json.supporters) ? json.supporters : {};
  const available = supporters.available === true;
  const next = supporters.next_available_at;
  return {
    fans: wholeOr(supporters.fans, 15),
    available,
    nextLine:
      !available && next !== undefined && next !== null ? `Следующий бонус: ${extrasDate(next)}` : null,
    autoOpen: typeof supporters.auto_open === "boolean" ? supporters.auto_open : null,
  };
}

/** What a claim gave: the snack bar's text. */
export function claimNotice(json: JsonObject): string {
  return json.granted === true
    ? `Ваш клуб получил ${wholeOr(json.added_fans, 15)} болельщиков.`
    : "Сегодняшний бонус уже получен.";
}

export interface GiftMedal {
  readonly key: string;
  readonly title: string;
  /** Z-coin, whole. */
  readonly price: number;
}

export interface MedalGift {
  readonly medals: readonly GiftMedal[];
  /** The head's own Z-coin, whole. */
  readonly balance: number;
  readonly recipientLine: string;
}

const medalCap = 50;

function objectsOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * The gift's choices for one receiving club; refused with the server's reason before any dialog
 * when the viewer may not give medals or none can be given.
 */
export function readMedalGift(json: JsonObject, clubId: string): MedalGift {
  if (json.can_gift_medals !== true) throw new ApiException("Медали вручает глава федерации.");
  const sharedPrice = wholeOr(json.medal_cost, 5);
  const medals = objectsOf(json.medals)
    .slice(0, medalCap)
    .map((medal) => ({
      key: shown(medal.key),
      title: shown(medal.title),
      price: wholeOr(medal.cost, sharedPrice),
    }));
  if (medals.length === 0) throw new ApiException("Медали пока недоступны.");
  const member = objectsOf(json.members).find((entry) => shown(entry.club_id) === clubId);
  return {
    medals,
    balance: wholeOr(json.personal_z_coins, 0),
    recipientLine:
      member === undefined ? "Участник федерации" : `${shown(member.manager)} · ${shown(member.club_name)}`,
  };
}

/** One gift to one club: comments that differ only in blanks around them are the same intent. */
export function medalIntentKey(
  federationId: string,
  clubId: string,
  medalKey: string,
  comment: string,
): string {
  return `${federationId}:${clubId}:${medalKey}:${comment.trim()}`;
}

export function medalGiftBody(
  operationId: string,
  clubId: string,
  medalKey: string,
  comment: string,
): JsonObject {
  return {
    operation_id: operationId,
    recipient_club_id: clubId,
    medal_key: medalKey,
    reason: comment.trim(),
  };
}
