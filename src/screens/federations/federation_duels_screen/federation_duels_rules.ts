// Federation duels as the page shows them, read once when the answer arrives, and the choice of
// three clubs that a challenge or an acceptance sends.

import { numberReading, usableText } from "../../../core/json_text";
import { dayMonthTimeText } from "../../../core/time_text";
import { isJsonObject, type JsonObject } from "../../../data/models/json";

export interface DuelParty {
  readonly id: string;
  readonly name: string;
}

export interface Duel {
  readonly id: string;
  readonly status: string;
  /** The home and the away federation: "Северный альянс — Уральский союз". */
  readonly title: string;
  readonly home: string;
  readonly away: string;
  readonly statusLabel: string;
  /** "До 5.9 09:05" for a waiting or running duel, else null. */
  readonly deadline: string | null;
  /** "2 : 1", and "Сыграно: 3 из 12"; none while the challenge waits for its answer. */
  readonly score: { readonly text: string; readonly played: string } | null;
  readonly clubLines: readonly string[];
  readonly incoming: boolean;
}

export interface Duels {
  readonly items: readonly Duel[];
  readonly rules: string;
  readonly canManage: boolean;
  readonly members: readonly DuelParty[];
  readonly opponents: readonly DuelParty[];
}

/** The clubs a side fields in a duel. */
export const duelClubs = 3;

/** A server text, or a number as written; anything else, a number only an exponent writes too, is missing. */
const textOf = usableText;

function objects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

const statusLabels: Readonly<Record<string, string>> = {
  pending: "Ожидает ответа",
  active: "Идёт состязание",
  finished: "Завершено",
  declined: "Вызов отклонён",
};

function duelOf(json: JsonObject): Duel {
  const status = textOf(json.status);
  const home = textOf(json.home);
  const away = textOf(json.away);
  const score = isJsonObject(json.score) ? json.score : {};
  const open = status === "pending" || status === "active";
  return {
    id: textOf(json.id),
    status,
    title: `${home} — ${away}`,
    home,
    away,
    statusLabel: statusLabels[status] ?? "Срок истёк · без штрафа",
    deadline: open ? `До ${dayMonthTimeText(json.expires_at)}` : null,
    score:
      status === "pending"
        ? null
        : {
            text: `${numberReading(score.home)} : ${numberReading(score.away)}`,
            played: `Сыграно: ${numberReading(score.played)} из ${numberReading(score.total)}`,
          },
    clubLines: objects(score.clubs).map(
      (club) =>
        `${club.side === "home" ? home : away} · ${textOf(club.name)}: ${numberReading(club.points)} очк. (${numberReading(club.played)}/2)`,
    ),
    incoming: json.incoming === true,
  };
}

function partiesOf(value: unknown): DuelParty[] {
  return objects(value).map((party) => ({ id: textOf(party.id), name: textOf(party.name) }));
}

export function readDuels(json: JsonObject): Duels {
  return {
    items: objects(json.items).map(duelOf),
    rules: textOf(json.rules),
    canManage: json.can_manage === true,
    members: partiesOf(json.members),
    opponents: partiesOf(json.opponents),
  };
}

/** A new challenge only while none waits for an answer or runs, incoming ones included. */
export function canChallenge(duels: Duels): boolean {
  return (
    duels.canManage && !duels.items.some((duel) => duel.status === "pending" || duel.status === "active")
  );
}

/** An incoming challenge the manager may answer. */
export function canAnswer(duels: Duels, duel: Duel): boolean {
  return duels.canManage && duel.status === "pending" && duel.incoming;
}

/** Ticking appends (at most three), unticking removes: the list keeps the order of the ticks. */
export function toggledClubs(ticked: readonly string[], id: string): readonly string[] {
  if (ticked.includes(id)) return ticked.filter((each) => each !== id);
  return ticked.length >= duelClubs ? ticked : [...ticked, id];
}

export interface DuelChoice {
  /** The challenged federation; null for an acceptance. */
  readonly opponentId: string | null;
  readonly clubIds: readonly string[];
}

/** The choice is complete with three clubs and, for a challenge, an opponent. */
export function choiceReady(choice: DuelChoice, accepting: boolean): boolean {
  return choice.clubIds.length === duelClubs && (accepting || choice.opponentId !== null);
}

export function challengeBody(choice: DuelChoice): JsonObject {
  return { opponent_id: choice.opponentId, club_ids: [...choice.clubIds] };
}

export function acceptanceBody(choice: DuelChoice): JsonObject {
  return { accept: true, club_ids: [...choice.clubIds] };
}
