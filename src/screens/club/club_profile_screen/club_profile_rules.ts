// What the club profile shows, as plain functions of the profile: which sections and social
// controls stand, the texts of the header and the cards, and the timing of the friendly
// invitation's re-check.

import { codePointLength } from "../../../core/code_points";
import { textForm, tryParseIsoTime, type JsonObject } from "../../../data/models/json";
import type { ClubProfileData } from "../../../data/models/club_profile";

export interface ProfileSections {
  readonly federationInvite: string | null;
  readonly managerCard: boolean;
  readonly seasonCard: boolean;
  readonly socialRow: boolean;
  readonly budget: boolean;
  readonly infrastructure: boolean;
  readonly baseVisit: boolean;
  readonly scouting: boolean;
}

/** The federation the viewer may invite this club into, or null. */
function invitingFederation(viewer: Readonly<JsonObject>): string | null {
  const id = viewer.can_invite_federation_id;
  if (id === null || id === undefined) return null;
  return typeof id === "string" || typeof id === "number" ? String(id) : null;
}

export function profileSections(profile: ClubProfileData): ProfileSections {
  const own = profile.isUser;
  return {
    federationInvite: invitingFederation(profile.viewer),
    managerCard: profile.managerPublic !== null,
    seasonCard: profile.position >= 1,
    socialRow: !own,
    budget: own,
    infrastructure: own,
    baseVisit: !own,
    scouting: !own && Object.keys(profile.scouting).length > 0,
  };
}

export interface SocialControls {
  readonly friendly: boolean;
  readonly message: boolean;
  readonly postcard: boolean;
  readonly addFriend: boolean;
  readonly pendingChip: boolean;
  /** "block" or "unblock" for a human club; null for the computer's. */
  readonly blockToggle: "block" | "unblock" | null;
  readonly report: boolean;
}

export function socialControls(profile: ClubProfileData): SocialControls {
  const human = profile.club.controlType === "human";
  const blocked = profile.blockedByViewer;
  const reachable = human && !blocked && !profile.hasBlockedViewer;
  return {
    friendly: profile.position >= 1,
    message: reachable,
    postcard: reachable,
    addFriend: human && !blocked && profile.relationshipStatus === "none",
    pendingChip: human && !blocked && profile.relationshipStatus === "pending",
    blockToggle: human ? (blocked ? "unblock" : "block") : null,
    report: human,
  };
}

export function friendlyButtonLabel(invitationPending: boolean, busy: boolean): string {
  if (invitationPending) return "Приглашение отправлено";
  return busy ? "Отправляем…" : "Товарищеский матч";
}

export function leagueLine(profile: ClubProfileData): string {
  return profile.season >= 1 ? `${profile.leagueName} · сезон ${profile.season}` : profile.leagueName;
}

/** The header's two bold lines: place, formation and strength; level and licence. */
export function summaryLines(profile: ClubProfileData): readonly [string, string] {
  const place = profile.position >= 1 ? `${profile.position}-е место · ` : "";
  const licence = profile.club.coachingLicense;
  return [
    `${place}${profile.formation} · сила основы ${profile.teamRating}`,
    `Уровень ${profile.club.level}${licence === null ? "" : ` · лицензия ${licence}`}`,
  ];
}

/** A total with its sign: "+0", "+4", "-3". */
export function signedTotal(value: number): string {
  return value >= 0 ? `+${value}` : String(value);
}

export function allTimeTexts(profile: ClubProfileData): readonly string[] {
  return [
    `Побед: ${profile.totalWins}`,
    `Ничьих: ${profile.totalDraws}`,
    `Поражений: ${profile.totalLosses}`,
    `Забито: ${profile.totalGoalsFor}`,
    `Пропущено: ${profile.totalGoalsAgainst}`,
    `Разница мячей: ${signedTotal(profile.totalGoalDifference)}`,
    `Баланс В/П: ${signedTotal(profile.totalWinLossBalance)}`,
  ];
}

export interface SeasonMetricValue {
  readonly label: string;
  readonly value: number;
}

/** The season card's rows of two, the divider falling after the second row. */
export function seasonRows(
  profile: ClubProfileData,
): readonly (readonly [SeasonMetricValue, SeasonMetricValue])[] {
  return [
    [
      { label: "Матчи", value: profile.played },
      { label: "Победы", value: profile.wins },
    ],
    [
      { label: "Ничьи", value: profile.draws },
      { label: "Поражения", value: profile.losses },
    ],
    [
      { label: "Забитые мячи", value: profile.goalsFor },
      { label: "Пропущенные мячи", value: profile.goalsAgainst },
    ],
    [
      { label: "Разница мячей", value: profile.goalsFor - profile.goalsAgainst },
      { label: "Очки", value: profile.points },
    ],
  ];
}

/** The own club's money, ungrouped; "—" when the server does not disclose it. */
export function budgetText(currency: number | null): string {
  return currency === null ? "—" : `${currency}\u00a0€`;
}

export type StatusTone = "online" | "bot" | "offline";

export function statusOf(onlineStatus: string): { readonly tone: StatusTone; readonly label: string } {
  if (onlineStatus === "online") return { tone: "online", label: "Менеджер сейчас в игре" };
  if (onlineStatus === "bot") return { tone: "bot", label: "Клуб управляется ботом" };
  return { tone: "offline", label: "Менеджер сейчас не в игре" };
}

function textOf(map: Readonly<JsonObject>, key: string): string {
  const value = map[key];
  return typeof value === "string" ? value : "";
}

export interface ManagerCardText {
  readonly seed: number;
  readonly login: string;
  readonly banned: boolean;
  /** Name and city, the empty ones left out. */
  readonly line: string;
  readonly lastActiveAt: unknown;
  readonly onlineSeconds: unknown;
}

export function managerCardText(manager: Readonly<JsonObject>): ManagerCardText {
  const seed = manager.seed;
  return {
    seed: typeof seed === "number" && Number.isSafeInteger(seed) ? seed : 0,
    login: textOf(manager, "login"),
    banned: manager.is_banned === true,
    line: [textOf(manager, "name"), textOf(manager, "city")].filter((part) => part !== "").join(" · "),
    lastActiveAt: manager.last_active_at,
    onlineSeconds: manager.online_seconds,
  };
}

const defaultLevelRules = "Уровень растёт за официальные результаты и развитие клуба.";

export interface LevelCardText {
  readonly title: string;
  readonly subtitle: string | null;
  /** 0..1. */
  readonly progress: number;
  readonly rules: string;
}

export function levelCardText(level: number, progress: Readonly<JsonObject>): LevelCardText {
  const value = progress.progress;
  const share = typeof value === "number" && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  const rules = progress.rules;
  return {
    title: `Уровень клуба: ${level}`,
    subtitle:
      Object.keys(progress).length === 0
        ? null
        : `${textForm(progress.experience)} / ${textForm(progress.next_level_at)} опыта`,
    progress: share,
    rules: typeof rules === "string" && rules !== "" ? rules : defaultLevelRules,
  };
}

export const invitationsPath = "/game/friendlies/invitations";

/** Time left on a pending invitation by the server's own clock; 0 when either time is unreadable. */
export function invitationTimeLeftMs(answer: Readonly<JsonObject>): number {
  const expires = typeof answer.expires_at === "string" ? tryParseIsoTime(answer.expires_at) : null;
  const now = typeof answer.server_time === "string" ? tryParseIsoTime(answer.server_time) : null;
  if (expires === null || now === null) return 0;
  return Math.max(0, expires.getTime() - now.getTime());
}

export const invitationRecheckMs = 10_000;
export const invitationRetryMs = 15_000;

/** When to look again: the time left, at most 10 s; null when nothing is pending. */
export function invitationRecheckDelay(timeLeftMs: number): number | null {
  return timeLeftMs > 0 ? Math.min(timeLeftMs, invitationRecheckMs) : null;
}

export const postcardStyles = [
  { label: "Поддержка", style: "support" },
  { label: "Поздравление", style: "congratulations" },
  { label: "Удачи в матче", style: "good_luck" },
] as const;

export type PostcardStyle = (typeof postcardStyles)[number]["style"];

export const wishMaxLength = 100;
export const complaintMaxLength = 500;

/** The complaint as sent, or null when it is too short to send (then nothing is said either). */
export function complaintToSend(text: string): string | null {
  const trimmed = text.trim();
  return codePointLength(trimmed) >= 2 ? trimmed : null;
}
