// Paid treatment of the manager's injured players: the injured players of the own squad (and,
// in a seeded world, one broken bone that only a hospital mends), POST
// "/game/players/:id/treatment" idempotent by operation id, and the control call
// "/__standin/treatments" that lists the charges and switches on lost answers. A club founded a
// moment ago has no patients. GET "/game/medical" shows the squad's and the academy's health.

import { DEFAULT_DELAY_MS } from "../faults";
import { HttpError, json, jsonBody, type RequestContext } from "../http_types";
import type { Router } from "../router";
import { MANAGER_TOKEN, type StandinState } from "../state";
import { facilityLevelOf } from "./game_development";
import { isObject, objects } from "./game_fixtures";
import { gameOf, slot, type ClubGame } from "./game_state";
import { academyPupils } from "./game_youth";

type Json = Record<string, unknown>;

const DAY_MS = 24 * 3600 * 1000;

interface Patient {
  readonly id: string;
  readonly injuryName: string;
  daysRemaining: number;
  injuryUntil: number;
  readonly unitPrice: number;
  /** Why the treatment cannot be bought; null for a treatable injury. */
  readonly unavailableReason: string | null;
}

export interface TreatmentCharge {
  readonly operation_id: string;
  readonly account_id: string;
  readonly player_id: string;
  readonly days: number;
  readonly amount: number;
}

interface MedicalBook {
  /** The first answer per account and operation id, replayed for a repeat. */
  readonly answers: Map<string, Json>;
  readonly charges: TreatmentCharge[];
  /** Treat, then hold the answer past the client's time-out, so that it never arrives. */
  loseAnswers: boolean;
}

/** The seeded manager's patients: a torn muscle to treat, and a fracture that cannot be. */
export const TREATABLE_PLAYER_ID = "p-20";
export const UNTREATABLE_PLAYER_ID = "p-21";
export const TREATMENT_DAY_PRICE = 2500;
const FRACTURE_DAYS = 12;
const LOW_FITNESS = 25;

/** The injured players of the own squad, and a broken bone in a seeded world's reserves. */
const patients = slot((game): Map<string, Patient> => {
  const now = game.time.now();
  const list: Patient[] = game.roster
    .filter((player) => player.injured === true)
    .map((player) => {
      const days = Math.max(1, Number(player.injury_days_remaining) || 1);
      return {
        id: String(player.id),
        injuryName: typeof player.injury_name === "string" ? player.injury_name : "Травма",
        daysRemaining: days,
        injuryUntil: now + days * DAY_MS,
        unitPrice: TREATMENT_DAY_PRICE,
        unavailableReason: null,
      };
    });
  const reserve = game.roster.find(
    (player) =>
      player.lineup_slot === null &&
      player.bench_slot === null &&
      player.injured !== true &&
      Number(player.suspension_matches_remaining) === 0,
  );
  if (!game.world.fresh && reserve !== undefined) {
    list.push({
      id: String(reserve.id),
      injuryName: "Перелом ладьевидной кости",
      daysRemaining: FRACTURE_DAYS,
      injuryUntil: now + FRACTURE_DAYS * DAY_MS,
      unitPrice: TREATMENT_DAY_PRICE,
      unavailableReason: "Перелом лечится только в стационаре: платное лечение недоступно.",
    });
  }
  wearDown(game, new Set(list.map((patient) => patient.id)));
  return new Map(list.map((patient) => [patient.id, patient]));
});

/** Settles the squad's injuries and wear before anything copies it. */
export function settleOwnSquad(game: ClubGame): void {
  game.get(patients);
}

/** Per world, the healthy player whose fitness the medical page shows as not measured yet. */
const unmeasuredPlayers = new WeakMap<ClubGame, string>();

/**
 * Three of the healthy squad worn down, once per world and in the squad itself, so that the
 * filter and the warning have someone to show and a recovery raises what every list shows: one
 * below the line, one on it, one whose fitness the page has not measured yet.
 */
function wearDown(game: ClubGame, injured: ReadonlySet<string>): void {
  if (game.world.fresh) return;
  const healthy = game.roster.filter((player) => !injured.has(String(player.id)));
  const [low, onLine, unmeasured] = healthy.slice(-3);
  if (low === undefined || onLine === undefined || unmeasured === undefined) return;
  low.fitness = LOW_FITNESS - 1;
  onLine.fitness = LOW_FITNESS;
  unmeasuredPlayers.set(game, String(unmeasured.id));
}

const books = new WeakMap<StandinState, MedicalBook>();

function bookOf(state: StandinState): MedicalBook {
  let book = books.get(state);
  if (book === undefined) {
    book = { answers: new Map(), charges: [], loseAnswers: false };
    books.set(state, book);
  }
  return book;
}

/** The injury and treatment keys of a patient, as the club profile's player carries them. */
function patientFields(patient: Patient): Json {
  if (patient.daysRemaining <= 0) {
    return {
      injured: false,
      injury_name: null,
      injury_until: null,
      injury_days_remaining: null,
      medical_treatment: {},
    };
  }
  const days = patient.daysRemaining;
  const treatment: Json =
    patient.unavailableReason === null
      ? { available: true, max_days: days, days_remaining: days, unit_price: patient.unitPrice }
      : {
          available: false,
          max_days: 0,
          days_remaining: days,
          unit_price: patient.unitPrice,
          unavailable_reason: patient.unavailableReason,
        };
  return {
    injured: true,
    injury_name: patient.injuryName,
    injury_until: new Date(patient.injuryUntil).toISOString(),
    injury_days_remaining: days,
    medical_treatment: treatment,
  };
}

/**
 * Puts the patients' current injuries into a list of own players (the squad, the profile, the
 * market), so that every list shows what treatments have changed.
 */
export function withOwnPatients(game: ClubGame, players: readonly unknown[]): void {
  const own = game.get(patients);
  for (const player of players) {
    if (typeof player !== "object" || player === null) continue;
    const record = player as Json;
    const patient = typeof record.id === "string" ? own.get(record.id) : undefined;
    if (patient !== undefined) Object.assign(record, patientFields(patient));
  }
}

function invalid(key: string, message: string): HttpError {
  return new HttpError(422, [{ loc: ["body", key], msg: message, type: "value_error" }]);
}

function treatmentRequest(ctx: RequestContext): { operationId: string; days: number } {
  const body = jsonBody(ctx);
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new HttpError(422, [{ loc: ["body"], msg: "Input should be an object" }]);
  }
  const { operation_id: operationId, days } = body as Json;
  if (typeof operationId !== "string" || operationId.trim() === "") {
    throw invalid("operation_id", "Input should be a valid string");
  }
  if (typeof days !== "number" || !Number.isSafeInteger(days) || days < 1) {
    throw invalid("days", "Input should be an integer greater than or equal to 1");
  }
  return { operationId, days };
}

function refusal(code: string, message: string, extra: Json = {}): HttpError {
  return new HttpError(409, { code, message, ...extra });
}

function treat(ctx: RequestContext): Json {
  const game = gameOf(ctx);
  const { account } = game;
  const { operationId, days } = treatmentRequest(ctx);
  const book = bookOf(ctx.state);
  const key = `${account.id} ${operationId}`;
  const replay = book.answers.get(key);
  if (replay !== undefined) return replay;

  const patient = game.get(patients).get(ctx.params.id ?? "");
  if (patient === undefined) throw new HttpError(404, "Игрок не найден");
  if (patient.daysRemaining <= 0) throw refusal("treatment_not_needed", "Игрок уже здоров.");
  if (patient.unavailableReason !== null) throw refusal("treatment_unavailable", patient.unavailableReason);
  if (days > patient.daysRemaining) {
    throw refusal(
      "treatment_days_exceed_remaining",
      `До выздоровления осталось дней: ${patient.daysRemaining}. Больше купить нельзя.`,
      { max_days: patient.daysRemaining },
    );
  }
  const amount = days * patient.unitPrice;
  if (amount > account.premium.clubEuros) {
    throw refusal("insufficient_funds", "Недостаточно средств на счёте клуба.");
  }

  game.moveEuros(-amount, "Лечение в медицинском центре");
  patient.daysRemaining -= days;
  patient.injuryUntil -= days * DAY_MS;
  book.charges.push({
    operation_id: operationId,
    account_id: account.id,
    player_id: patient.id,
    days,
    amount,
  });
  const answer: Json = {
    status: "treated",
    operation_id: operationId,
    player_id: patient.id,
    days,
    cost: amount,
    currency: account.premium.clubEuros,
    player: { id: patient.id, ...patientFields(patient) },
  };
  book.answers.set(key, answer);
  return answer;
}

function holdPastClientTimeout(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, DEFAULT_DELAY_MS).unref();
  });
}

function updateSwitches(ctx: RequestContext): Json {
  const body = jsonBody(ctx);
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new HttpError(400, "the switches are a JSON object");
  }
  const changes = body as Json;
  const book = bookOf(ctx.state);
  if (changes.lose_answers !== undefined) {
    if (typeof changes.lose_answers !== "boolean")
      throw new HttpError(400, '"lose_answers" is true or false');
    book.loseAnswers = changes.lose_answers;
  }
  if (changes.club_euros !== undefined) {
    if (typeof changes.club_euros !== "number" || !Number.isSafeInteger(changes.club_euros)) {
      throw new HttpError(400, '"club_euros" is a whole number');
    }
    const manager = ctx.state.accountByToken(MANAGER_TOKEN);
    if (manager !== undefined) manager.premium.clubEuros = changes.club_euros;
  }
  return switchesJson(ctx.state);
}

function switchesJson(state: StandinState): Json {
  const book = bookOf(state);
  return { lose_answers: book.loseAnswers, charges: book.charges };
}

/** The own squad as the page lists it, one player's fitness not measured yet. */
function medicalPlayers(game: ClubGame): Json[] {
  settleOwnSquad(game);
  const players = structuredClone(game.roster);
  withOwnPatients(game, players);
  const unmeasured = players.find((player) => player.id === unmeasuredPlayers.get(game));
  if (unmeasured !== undefined) {
    delete unmeasured.fitness;
    unmeasured.condition_maximum = 80;
  }
  return players;
}

function medicalPage(game: ClubGame): Json {
  const players = medicalPlayers(game);
  // The academy's own treatment path changes its pupils; the page shows them as they stand.
  const academy = academyPupils(game).map((pupil): Json => {
    const days = Number(pupil.injury_days_remaining) || 0;
    return { fitness: 70, form: 60, morale: 75, ...pupil, injured: days > 0 };
  });
  const everyone = [...players, ...academy];
  const injured = everyone.filter((player) => player.injured === true).length;
  const low = everyone.filter(
    (player) => player.injured !== true && typeof player.fitness === "number" && player.fitness < LOW_FITNESS,
  ).length;
  // The club's doctor on the staff treats the squad; a vacant post leaves the page without one.
  const doctor = objects(game.document("club_staff"), "slots").find(
    (slot) => slot.role === "doctor" && isObject(slot.member),
  )?.member;
  return {
    medical_center_level: facilityLevelOf(game, "medical_center"),
    physio: isObject(doctor) ? { name: doctor.name, rating: doctor.rating } : null,
    summary: { injured, low_fitness: low, healthy: everyone.length - injured - low },
    available_balance: game.euros,
    players,
    academy,
  };
}

export function registerGameMedicalRoutes(router: Router): void {
  router
    .get("/game/medical", (ctx) => json(medicalPage(gameOf(ctx))))
    .post("/game/players/:id/treatment", async (ctx) => {
      const answer = treat(ctx);
      if (bookOf(ctx.state).loseAnswers) await holdPastClientTimeout();
      return json(answer);
    })
    .get("/__standin/treatments", (ctx) => json(switchesJson(ctx.state)))
    .put("/__standin/treatments", (ctx) => json(updateSwitches(ctx)));
}
