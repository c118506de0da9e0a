// The substitution plan as its page edits it: up to three rules, each a condition, a minute on the
// five-minute steps from 45 to 85, a starter who leaves and a substitute who comes on.

import { roundHalfAwayFromZero } from "../../../core/number_rules";
import { type JsonObject, reqInt, reqMap, reqString, textForm } from "../../../data/models/json";
import { maps } from "./future_club_json";

export const maxRules = 3;
export const firstMinute = 45;
export const lastMinute = 85;
export const minuteStep = 5;

export interface PlanPlayer {
  readonly id: string;
  /** `name` + " · " + `position` + " " + `rating`. */
  readonly label: string;
}

export interface SubstitutionRule {
  readonly condition: string;
  readonly minute: number;
  readonly outgoingPlayerId: string;
  readonly incomingPlayerId: string;
}

export interface SubstitutionPlan {
  readonly starters: readonly PlanPlayer[];
  readonly bench: readonly PlanPlayer[];
  readonly rules: readonly SubstitutionRule[];
  /** Condition key and its Russian label, in the answer's order. */
  readonly conditions: readonly (readonly [string, string])[];
}

function player(json: JsonObject): PlanPlayer {
  return {
    id: reqString(json, "id"),
    label: `${textForm(json.name)} · ${textForm(json.position)} ${textForm(json.rating)}`,
  };
}

function rule(json: JsonObject): SubstitutionRule {
  return {
    condition: reqString(json, "condition"),
    minute: reqInt(json, "minute"),
    outgoingPlayerId: reqString(json, "outgoing_player_id"),
    incomingPlayerId: reqString(json, "incoming_player_id"),
  };
}

/** The rules of a plan answer; a rule without one of its four values fails the read. */
export function planRules(answer: JsonObject): SubstitutionRule[] {
  return maps(answer, "rules").map(rule);
}

/** A plan answer; one without its `conditions` object fails the read. */
export function substitutionPlan(answer: JsonObject): SubstitutionPlan {
  const conditions = reqMap(answer, "conditions");
  return {
    starters: maps(answer, "starters").map(player),
    bench: maps(answer, "bench").map(player),
    rules: planRules(answer),
    conditions: Object.entries(conditions).map(([key, label]) => [key, textForm(label)] as const),
  };
}

/**
 * The rules with one more: the next starter off and the next substitute on, wrapping round the
 * lists, at minute 60 by the minute. Nothing changes at three rules or with a list empty.
 */
export function withAddedRule(
  rules: readonly SubstitutionRule[],
  starters: readonly PlanPlayer[],
  bench: readonly PlanPlayer[],
): readonly SubstitutionRule[] {
  const outgoing = starters[rules.length % Math.max(starters.length, 1)];
  const incoming = bench[rules.length % Math.max(bench.length, 1)];
  if (rules.length >= maxRules || outgoing === undefined || incoming === undefined) return rules;
  return [
    ...rules,
    { condition: "minute", minute: 60, outgoingPlayerId: outgoing.id, incomingPlayerId: incoming.id },
  ];
}

/** A slider position on the five-minute steps. */
export function snappedMinute(value: number): number {
  return roundHalfAwayFromZero(value / minuteStep) * minuteStep;
}

/** What a save sends: exactly the four keys of each rule, in this order. */
export function rulesBody(rules: readonly SubstitutionRule[]): JsonObject[] {
  return rules.map((each) => ({
    condition: each.condition,
    minute: each.minute,
    outgoing_player_id: each.outgoingPlayerId,
    incoming_player_id: each.incomingPlayerId,
  }));
}
