// What a tournament's page writes: its information lines, the prize table of the free cups, the
// join and leave buttons, the entries and the matches.

import { counted } from "../../../core/russian_text";
import { tournamentClock } from "../../../core/time_text";
import { isJsonObject, type JsonObject, textForm } from "../../../data/models/json";
import { defaultFee, developmentNote, integerOrNull, money, type TournamentKind } from "./weekend_rules";

export interface InfoLine {
  readonly text: string;
  readonly tone?: "title" | "small" | "bold";
}

/**
 * An absent or malformed configuration becomes an empty object, so callers can read a key from it
 * and get undefined instead of throwing.
 */
export function configurationOf(detail: JsonObject): JsonObject {
  return isJsonObject(detail.configuration) ? detail.configuration : {};
}

/**
 * A value that is not an array gives an empty list, and elements that are not objects are dropped.
 * Counts taken from the result skip them too: `[{}, 3]` counts as one.
 */
export function listOf(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/**
 * Number strings are not parsed: "500" gives 0, as do NaN and the infinities. The callers show
 * their line only above 0, so bad input hides the line.
 */
function numberOr0(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * Pairs of the key in `configuration.prizes` and the label shown; the array order is the order of
 * the printed table.
 */
const places: readonly (readonly [string, string])[] = [
  ["winner", "Победитель"],
  ["finalist", "Финалист"],
  ["semifinal", "Полуфиналист"],
  ["quarterfinal", "Четвертьфиналист"],
  ["round16", "Участник 1/8"],
  ["others", "Остальные участники"],
];

/** The prize table of the administration and off-season cups. */
export function prizeLines(kind: TournamentKind, configuration: JsonObject): InfoLine[] {
  const prizes = isJsonObject(configuration.prizes) ? configuration.prizes : {};
  const lines: InfoLine[] = [{ text: "Призы за итоговое место", tone: "bold" }];
  // A place without a prize still gets its row. With `{ winner: 50000 }` the table prints 50 000 €
  // for the winner and 0 € in the five rows after it.
  for (const [key, label] of places) {
    lines.push({ text: `${label}: ${money(prizes[key] ?? 0)}` });
  }
  if (kind.name === "offseason") {
    lines.push({ text: `Каждому за участие: +${money(configuration.participation_bonus ?? 0)}` });
  }
  // Unlike the participation line above, which an off-season cup prints even at 0 €, this one is
  // left out when the bonus is zero, negative or not a number.
  const scorer = numberOr0(configuration.scorer_bonus);
  if (scorer > 0) {
    lines.push({
      text: `Клубу лучшего бомбардира: +${money(scorer)}. При равенстве голов премия делится между клубами.`,
    });
  }
  lines.push({ text: "Приз за итоговое место выдаётся один раз. Медалей за товарищеские кубки нет." });
  return lines;
}

/** The information card's lines, top to bottom. */
export function infoLines(kind: TournamentKind, detail: JsonObject): InfoLine[] {
  const configuration = configurationOf(detail);
  const version = configuration.prize_distribution_version;
  const lines: InfoLine[] = [];
  // Managed cups get no title line here; their prize table is added further down instead.
  if (!kind.managed) {
    lines.push({
      text:
        kind.name === "federation"
          ? "Турнир Федерации · без взносов"
          : `Призовой фонд ${money(detail.prize)}`,
      tone: "title",
    });
  }
  if (detail.payout_status === "held") {
    lines.push({ text: "Приз ожидает проверки администрации. До завершения проверки его нельзя потратить." });
  }
  // The comparison with 2 is strict, so a missing version, or "2" as text, gets the wording about
  // returned fees.
  if (detail.payout_status === "refunded") {
    lines.push({
      text:
        version === 2
          ? "Денежный результат отменён. Доля приза передана в фонд следующего турнира."
          : "Денежный результат отменён. Взносы возвращены участникам.",
    });
  }
  if (kind.managed) lines.push(...prizeLines(kind, configuration));
  // These shares are fixed text, not read from the configuration: 60 + 30 + 2 × 5 = 100 percent.
  // The block depends on the version alone, not on the tournament kind.
  if (version === 2) {
    lines.push({ text: "Победитель — 60% · финалист — 30%" }, { text: "Два третьих места — по 5%" });
    const subsidy = numberOr0(configuration.prize_subsidy);
    if (subsidy > 0) lines.push({ text: `Бонус к взносам: +${money(subsidy)}` });
    lines.push({ text: "Финал: Стадион имени Варнела · нейтральное поле" });
  }
  // Two separate sources: managers come from the server's own count, participants from the length
  // of the entry list, bots included. A count of 3 with 16 entries reads "3 менеджера · 16
  // участников".
  const humans = integerOrNull(detail.human_count) ?? 0;
  const entries = listOf(detail.entries).length;
  lines.push({
    text: `${counted(humans, "менеджер", "менеджера", "менеджеров")} · ${counted(entries, "участник", "участника", "участников")}`,
  });
  const registration = detail.status === "registration";
  const minimum = integerOrNull(detail.min_human_entrants);
  // A minimum that is not an integer comes back as null and drops the line, while a minimum of 0
  // would still be printed.
  if (kind.hourly && registration && minimum !== null) {
    lines.push({ text: `Для старта нужно не менее ${String(minimum)} живых клубов.` });
  }
  if (registration) {
    lines.push({ text: `Жеребьёвка и закрытие регистрации: ${tournamentClock(detail.closes_at)}` });
  }
  // Written whatever the status; a time that cannot be read shows as «Уточняется».
  lines.push({ text: `Первый матч: ${tournamentClock(detail.first_kickoff_at)}` });
  lines.push({ text: developmentNote, tone: "small" });
  const carryIn = numberOr0(detail.carry_in);
  if (carryIn > 0) lines.push({ text: `Включая перенос: ${money(carryIn)}` });
  const carryOut = numberOr0(detail.carry_out);
  if (carryOut > 0) lines.push({ text: `В следующий турнир перенесено ${money(carryOut)}` });
  if (typeof detail.cancellation_reason === "string") lines.push({ text: detail.cancellation_reason });
  if (detail.joined === true) lines.push({ text: "Вы участвуете в этом турнире" });
  return lines;
}

export interface ActionButton {
  readonly label: string;
  readonly disabled: boolean;
  /** The fee the action is called with. */
  readonly fee: number;
}

/**
 * `busy` disables both buttons. A pending flag changes the label of its own button to a retry, and
 * `pendingJoin` also lifts the eligibility block in `joinButton`.
 */
export interface ButtonState {
  readonly busy: boolean;
  readonly pendingJoin: boolean;
  readonly pendingLeave: boolean;
}

/** The join button, or null where the page offers none. */
export function joinButton(
  kind: TournamentKind,
  detail: JsonObject,
  state: ButtonState,
): ActionButton | null {
  // Only an exact `true` counts as joined, so a detail without the field can still offer the
  // button.
  if (detail.status !== "registration" || detail.joined === true || !kind.joins) return null;
  // One value feeds both the paid label and the action. A premium cup whose detail names no fee
  // shows and asks 5000; a weekend cup with a fee of 50000 shows and asks that.
  const fee = defaultFee(kind, detail.fee);
  const label = state.pendingJoin
    ? "Повторить вступление"
    : kind.free
      ? "Участвовать бесплатно"
      : `Участвовать · ${money(fee)}`;
  const admission = isJsonObject(detail.admission) ? detail.admission : {};
  // Only an explicit `false` shuts the button; missing admission data leaves it open. A pending
  // join skips this check so that it can be repeated.
  const shut = !state.pendingJoin && admission.eligible === false;
  return { label, disabled: state.busy || shut, fee };
}

export function leaveButton(
  kind: TournamentKind,
  detail: JsonObject,
  state: ButtonState,
): ActionButton | null {
  if (!kind.leaves || detail.joined !== true || detail.status !== "registration") return null;
  // A missing fee becomes 0 here, not the 5000 that `defaultFee` gives a paying kind on joining.
  const fee = typeof detail.fee === "number" && Number.isFinite(detail.fee) ? detail.fee : 0;
  return {
    label: state.pendingLeave ? "Повторить отмену" : "Отменить заявку",
    disabled: state.busy,
    fee,
  };
}

/** The subtitle of an entry: who runs the club, how it fared, what it was paid. */
export function entryLine(entry: JsonObject, clubId: string | null, winnerId: unknown): string {
  let text = entry.human === true ? "Менеджер" : "Бот · без взноса";
  // Elimination is checked first, so an eliminated entry is not labelled the winner even if its id
  // matches. The null check stops an entry without a club from matching a null `winnerId`.
  if (entry.eliminated === true) text += " · выбыл";
  else if (clubId !== null && clubId === winnerId) text += " · победитель";
  const result = isJsonObject(entry.result) ? entry.result : null;
  // Only null and undefined hide the payment; a paid amount of 0 is shown as 0 €.
  if (result !== null && result.paid_amount !== undefined && result.paid_amount !== null) {
    text += `\nПолучено: ${money(result.paid_amount)}`;
  }
  return text;
}

function formatOf(detail: JsonObject): unknown {
  // The tournament's own format wins; the configuration is asked only when that is null or absent.
  return detail.format ?? configurationOf(detail).format;
}

/** The bracket's fixtures: only the final of the group format. */
export function bracketFixtures(detail: JsonObject): JsonObject[] {
  const fixtures = listOf(detail.fixtures);
  if (formatOf(detail) !== "varnel_groups_v1") return fixtures;
  return fixtures.filter((fixture) => fixture.stage === "final");
}

/** The match card's lines: the stage and kick-off, and the score of a played match. */
export function matchLines(fixture: JsonObject): string[] {
  const lines = [`${textForm(fixture.stage)} · ${tournamentClock(fixture.kickoff_at)}`];
  if (fixture.status === "finished") {
    let score = `${textForm(fixture.home_score)} : ${textForm(fixture.away_score)}`;
    // Shoot-out goals follow the score instead of being added to it: 2 : 2 with penalties 5 and 4
    // reads "2 : 2 · пен. 5:4".
    const penalties = isJsonObject(fixture.penalties) ? fixture.penalties : null;
    if (penalties !== null) score += ` · пен. ${textForm(penalties.home)}:${textForm(penalties.away)}`;
    lines.push(score);
  }
  return lines;
}

/**
 * Gives undefined for a side that is not an object, which cannot equal a club id in `matchOpens`.
 */
function clubIdOf(value: unknown): unknown {
  return isJsonObject(value) ? value.id : undefined;
}

/** A played match opens, and so does any match of the own club. */
export function matchOpens(fixture: JsonObject, ownClubId: string | null): boolean {
  if (fixture.status === "finished") return true;
  // Without this exit, a side whose id is null would equal a null `ownClubId` and open the match.
  if (ownClubId === null) return false;
  return clubIdOf(fixture.home) === ownClubId || clubIdOf(fixture.away) === ownClubId;
}

/** The group's difference, or its goal difference, or 0. */
export function standingDifference(row: JsonObject): string {
  // `??` keeps a difference of 0; `||` would pass over it to `goal_difference`.
  return textForm(row.difference ?? row.goal_difference ?? 0);
}

/** The tournament's own description first, else its configuration's. */
export function descriptionOf(detail: JsonObject): string | null {
  const own = detail.description;
  if (typeof own === "string") return own;
  const configured = configurationOf(detail).description;
  return typeof configured === "string" ? configured : null;
}

/** The statistics of one weekend cup. */
export function statisticsQuery(tournamentId: string): string {
  // URLSearchParams escapes the id, and the result has no leading question mark.
  return new URLSearchParams({ weekend_tournament_id: tournamentId }).toString();
}
