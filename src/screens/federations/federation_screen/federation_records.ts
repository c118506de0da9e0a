// The federations answer read once, as it arrives, into what the screen shows: lists read from
// missing or null as empty, flags only when exactly true, numbers and labels as their text, times
// in the device's day and clock. An answer that cannot be read fails here, never while rendering.

import { FormatError } from "../../../core/errors";
import { localDayAndTime } from "../../../core/time_text";
import { Club } from "../../../data/models/club";
import { isJsonObject, type JsonObject } from "../../../data/models/json";
import { defaultKitColor } from "../../../widgets/club/kit_painter";
import { groupedText } from "../../../core/money_format";

/** A list key's objects: missing or null is empty; anything but a list of objects is a fault. */
export function _maps(value: unknown): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError("Ожидался список.");
  return value.map((element: unknown) => {
    if (!isJsonObject(element)) throw new FormatError("Ожидался объект.");
    return element;
  });
}

/** Day.month.year · hours:minutes on the device's clock; "—" for a value that is no time. */
export function _dateTime(value: unknown): string {
  return (typeof value === "string" ? localDayAndTime(value) : null) ?? "—";
}

const rgb = /^#[0-9a-fA-F]{6}$/;

/** A "#RRGGBB" text as an opaque ARGB colour; any other form gives the kit's default green. */
export function _color(value: unknown): number {
  if (typeof value !== "string" || !rgb.test(value)) return defaultKitColor;
  // Added, not OR-ed: a bitwise OR would make the word a negative number.
  return 0xff000000 + Number.parseInt(value.slice(1), 16);
}

/** A number or a label as the server wrote it; anything else is "". */
export function shown(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

function flag(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

function numberOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : shown(value);
}

function objectOrNull(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

export interface FederationRequest {
  readonly id: string;
  /** "invitation", or any other word for an application. */
  readonly kind: string;
  readonly federationId: string;
  readonly federationName: string;
  readonly clubName: string;
}

export interface FederationSummary {
  readonly id: string;
  readonly name: string;
  readonly tag: string;
  readonly description: string;
  readonly memberCount: string;
  readonly maxMembers: string;
  readonly joinPolicy: string;
  readonly joinPolicyLabel: string;
  readonly rating: string;
  readonly isFull: boolean;
}

export interface FederationVote {
  /** "open" while voting; "passed", "rejected", anything else a cancelled vote. */
  readonly status: string;
  readonly closesAt: string;
  readonly yes: string;
  readonly no: string;
  readonly eligible: string;
  readonly canVote: boolean;
  readonly voted: boolean;
}

export interface LeadershipRecovery {
  readonly rule: string;
  readonly canRequest: boolean;
  readonly ticketId: string | null;
}

export interface FederationMember {
  readonly club: Club;
  readonly role: string;
  readonly roleLabel: string;
  readonly strength: string;
  readonly weeklyContribution: string;
  readonly tenureDays: string | null;
  readonly loyaltyTitle: string | null;
  readonly lastActiveAt: unknown;
  readonly onlineSeconds: unknown;
  readonly crestPrimary: number;
  readonly crestSecondary: number;
}

export interface FederationGoal {
  readonly completed: boolean;
  readonly title: string;
  readonly description: string;
  readonly progress: number;
  readonly target: number;
  readonly progressText: string;
  readonly targetText: string;
  readonly requiredContributors: string | null;
  readonly contributorsCount: string;
  readonly perClubLimit: string;
  readonly reward: string;
}

export interface FederationHistoryEntry {
  readonly text: string;
  readonly createdAt: string;
}

export interface OwnFederation extends FederationSummary {
  readonly language: string;
  readonly viewerRole: string;
  readonly viewerRoleLabel: string;
  readonly isPresident: boolean;
  readonly canManage: boolean;
  readonly level: string;
  readonly treasuryBalance: string;
  readonly impeachment: FederationVote | null;
  readonly impeachmentStartReason: string | null;
  readonly recovery: LeadershipRecovery | null;
  readonly members: readonly FederationMember[];
  readonly pendingApplications: readonly FederationRequest[];
  /** The latest chat messages as the server sent them; the chat reads them itself. */
  readonly messages: readonly JsonObject[];
  readonly goals: readonly FederationGoal[];
  readonly history: readonly FederationHistoryEntry[];
}

export interface Federations {
  readonly own: OwnFederation | null;
  readonly invitations: readonly FederationRequest[];
  readonly applications: readonly FederationRequest[];
  readonly discover: readonly FederationSummary[];
  readonly canCreate: boolean;
  /** The end of the pause after leaving, as the page shows it; null when there is none. */
  readonly cooldownUntil: string | null;
}

function requestOf(json: JsonObject): FederationRequest {
  const federation = objectOrNull(json.federation) ?? {};
  const club = objectOrNull(json.club) ?? {};
  return {
    id: shown(json.id),
    kind: shown(json.kind),
    federationId: shown(federation.id),
    federationName: shown(federation.name),
    clubName: shown(club.name),
  };
}

function summaryOf(json: JsonObject): FederationSummary {
  return {
    id: shown(json.id),
    name: shown(json.name),
    tag: shown(json.tag),
    description: shown(json.description),
    memberCount: shown(json.member_count),
    maxMembers: shown(json.max_members),
    joinPolicy: shown(json.join_policy),
    joinPolicyLabel: shown(json.join_policy_label),
    rating: shown(json.rating),
    isFull: flag(json, "is_full"),
  };
}

function voteOf(json: JsonObject): FederationVote {
  return {
    status: shown(json.status),
    closesAt: _dateTime(json.closes_at),
    yes: shown(json.yes),
    no: shown(json.no),
    eligible: shown(json.eligible),
    canVote: flag(json, "can_vote"),
    voted: json.my_vote !== undefined && json.my_vote !== null,
  };
}

function recoveryOf(json: JsonObject): LeadershipRecovery {
  return {
    rule: shown(json.rule),
    canRequest: flag(json, "can_request"),
    ticketId: textOrNull(json.ticket_id),
  };
}

function memberOf(json: JsonObject): FederationMember {
  if (!isJsonObject(json.club)) throw new FormatError("У участника нет клуба.");
  const club = Club.fromJson(json.club);
  return {
    club,
    role: shown(json.role),
    roleLabel: shown(json.role_label),
    strength: shown(json.strength),
    weeklyContribution: shown(json.weekly_contribution),
    tenureDays: textOrNull(json.tenure_days),
    loyaltyTitle: textOrNull(json.loyalty_title),
    lastActiveAt: json.last_active_at,
    onlineSeconds: json.online_seconds,
    crestPrimary: _color(club.emblemPrimaryColor),
    crestSecondary: _color(club.emblemSecondaryColor),
  };
}

function goalOf(json: JsonObject): FederationGoal {
  return {
    completed: flag(json, "completed"),
    title: shown(json.title),
    description: shown(json.description),
    progress: numberOf(json.progress),
    target: numberOf(json.target),
    progressText: groupedText(json.progress),
    targetText: groupedText(json.target),
    requiredContributors: textOrNull(json.required_contributors),
    contributorsCount: shown(json.contributors_count ?? 0),
    perClubLimit: shown(json.per_club_limit),
    reward: shown(json.reward),
  };
}

function ownOf(json: JsonObject): OwnFederation {
  const impeachment = objectOrNull(json.impeachment);
  const recovery = objectOrNull(json.leadership_recovery);
  return {
    ...summaryOf(json),
    language: shown(json.language),
    viewerRole: shown(json.viewer_role),
    viewerRoleLabel: shown(json.viewer_role_label),
    isPresident: flag(json, "is_president"),
    canManage: flag(json, "can_manage"),
    level: shown(json.level),
    treasuryBalance: groupedText(json.treasury_balance),
    impeachment: impeachment === null ? null : voteOf(impeachment),
    impeachmentStartReason: textOrNull(json.impeachment_start_reason),
    recovery: recovery === null ? null : recoveryOf(recovery),
    members: _maps(json.members).map(memberOf),
    pendingApplications: _maps(json.pending_applications).map(requestOf),
    messages: _maps(json.messages),
    goals: _maps(json.goals).map(goalOf),
    history: _maps(json.history).map((entry) => ({
      text: shown(entry.text),
      createdAt: _dateTime(entry.created_at),
    })),
  };
}

/** The whole answer; a list of the wrong form fails with `FormatError`. */
export function readFederations(json: JsonObject): Federations {
  const own = objectOrNull(json.own);
  return {
    own: own === null ? null : ownOf(own),
    invitations: _maps(json.invitations).map(requestOf),
    applications: _maps(json.applications).map(requestOf),
    discover: _maps(json.discover).map(summaryOf),
    canCreate: flag(json, "can_create"),
    cooldownUntil:
      json.cooldown_until === undefined || json.cooldown_until === null
        ? null
        : _dateTime(json.cooldown_until),
  };
}
