// The training centre's rules apart from its view: the default choices after a load, what the
// main button says and allows, the checks before a training is sent, the messages after it, and
// the small tables of line icons and skill labels.

import { counted } from "../../../core/russian_text";
import { readableOr } from "../../../core/server_key_text";
import { localDateTime } from "../../../core/time_text";
import { tryParseIsoTime } from "../../../data/models/json";
import type { GamePlayer, PlayerRoleOption } from "../../../data/models/player";
import type { TrainingData, TrainingDevelopment } from "../../../data/models/squad";
import { skillLabel } from "../../../core/skill_labels";

/** 0 line ("Навыки"), 1 new position ("Позиция"), 2 role ("Роль"). */
export type TrainingMode = 0 | 1 | 2;

export const trainingModes: readonly { readonly value: TrainingMode; readonly label: string }[] = [
  { value: 0, label: "Навыки" },
  { value: 1, label: "Позиция" },
  { value: 2, label: "Роль" },
];

export const modeHeadings: Readonly<Record<TrainingMode, string>> = {
  0: "ВЫБЕРИТЕ ЛИНИЮ",
  1: "ОБУЧЕНИЕ НОВОЙ ПОЗИЦИИ",
  2: "РАЗВИТИЕ ИГРОВОЙ РОЛИ",
};

/** The manager's choices; they survive reloads. */
export interface TrainingChoices {
  readonly line: string | null;
  readonly positionPlayerId: string | null;
  readonly targetPosition: string | null;
  readonly rolePlayerId: string | null;
  readonly targetRole: string | null;
}

export const noChoices: TrainingChoices = {
  line: null,
  positionPlayerId: null,
  targetPosition: null,
  rolePlayerId: null,
  targetRole: null,
};

/** A role worth training: not the active one, or the active one below full proficiency. */
export function qualifies(option: PlayerRoleOption): boolean {
  return !option.active || option.proficiency < 100;
}

export function firstQualifyingRole(player: GamePlayer | undefined): string | null {
  return player?.roleOptions.find(qualifies)?.id ?? null;
}

export function firstTrainablePosition(player: GamePlayer | undefined): string | null {
  return player?.trainablePositions[0] ?? null;
}

export function playerById(data: TrainingData | null, id: string | null): GamePlayer | undefined {
  return id === null ? undefined : data?.players.find((player) => player.id === id);
}

/** The choices after a load: the line is the server's; each choice not yet made gets its default. */
export function choicesAfterLoad(data: TrainingData, choices: TrainingChoices): TrainingChoices {
  const next = { ...choices, line: data.selectedLine };
  if (data.players.length === 0) return next;
  const learner = data.players.find((player) => player.trainablePositions.length > 0);
  const first = data.players[0];
  return {
    ...next,
    positionPlayerId: choices.positionPlayerId ?? learner?.id ?? null,
    targetPosition: choices.targetPosition ?? firstTrainablePosition(learner),
    rolePlayerId: choices.rolePlayerId ?? first?.id ?? null,
    targetRole: choices.targetRole ?? firstQualifyingRole(first),
  };
}

const lineIcons: Readonly<Record<string, TrainingLineIcon>> = {
  goalkeeping: "goalkeeper",
  goalkeeper: "goalkeeper",
  defence: "shield",
  defense: "shield",
  midfield: "hub",
  attack: "football",
  forwards: "football",
};

export type TrainingLineIcon = "goalkeeper" | "shield" | "hub" | "football" | "dumbbell";

export function trainingLineIcon(line: string): TrainingLineIcon {
  return lineIcons[line] ?? "dumbbell";
}

const attributeLabels: Readonly<Record<string, string>> = {
  pace: "скорость",
  stamina: "выносливость",
  strength: "сила",
  technique: "техника",
  passing: "пас",
  vision: "видение поля",
  tackling: "отбор",
  positioning: "позиционирование",
  goalkeeping: "игра в воротах",
  finishing: "завершение",
  shot_power: "сила удара",
};

export function attributeLabel(key: string): string {
  return Object.hasOwn(attributeLabels, key) ? (attributeLabels[key] ?? key) : skillLabel(key).toLowerCase();
}

export function trainingWord(count: number): string {
  return counted(count, "тренировка", "тренировки", "тренировок");
}

/** The default gain stands in for one that could not count trainings (0 or below). */
export const defaultPositionGain = 10;

export function trainingsNeeded(proficiency: number, gain: number): number {
  const perTraining = gain > 0 ? gain : defaultPositionGain;
  return Math.ceil((100 - proficiency) / perTraining);
}

/** The muted hint under the position fields. */
export function positionHint(player: GamePlayer | undefined, target: string | null, gain: number): string {
  if (player === undefined || player.trainablePositions.length === 0) {
    return "Для этого игрока сейчас нет подходящей новой позиции.";
  }
  if (target === null) {
    return "Доступны только соседние позиции. Переход на противоположный фланг разрешён футболистам, одинаково владеющим обеими ногами.";
  }
  const proficiency = player.proficiencyFor(target);
  return `Владение позицией: ${proficiency}/100. До полного освоения — примерно ${trainingWord(trainingsNeeded(proficiency, gain))}. Переход на противоположный фланг доступен только при владении обеими ногами.`;
}

export interface FieldEntry {
  readonly value: string;
  readonly label: string;
}

/** The positions the player can learn, in the order of the server's position names. */
export function positionEntries(data: TrainingData, player: GamePlayer | undefined): FieldEntry[] {
  const trainable = new Set(player?.trainablePositions ?? []);
  return [...data.positionCodes]
    .filter(([code]) => trainable.has(code))
    .map(([code, name]) => ({
      value: code,
      label: `${code} · ${name} · рейтинг ${player === undefined ? "—" : player.effectiveRatingFor(code)}`,
    }));
}

export function roleEntries(player: GamePlayer | undefined): FieldEntry[] {
  return (player?.roleOptions ?? []).map((option) => ({
    value: option.id,
    label: `${option.name} · ${option.proficiency}/100`,
  }));
}

/** The role's description under the role field; null when no role is chosen. */
export function roleDescription(player: GamePlayer | undefined, role: string | null): string | null {
  if (role === null) return null;
  const option = player?.roleOptions.find((each) => each.id === role);
  return option?.description ?? "Тренировка повышает владение ролью и сразу делает её активной.";
}

interface DayState {
  readonly completedToday: boolean;
  readonly positionTrainingCompletedToday: boolean;
}

function dayOf(data: TrainingData | null): DayState {
  return {
    completedToday: data?.completedToday ?? false,
    positionTrainingCompletedToday: data?.positionTrainingCompletedToday ?? false,
  };
}

export function mainButtonEnabled(mode: TrainingMode, data: TrainingData | null, busy: boolean): boolean {
  const day = dayOf(data);
  if (busy) return false;
  if (mode === 1) return !day.positionTrainingCompletedToday;
  return !day.completedToday;
}

/** The label when no training runs. */
export function mainButtonLabel(mode: TrainingMode, data: TrainingData | null): string {
  const day = dayOf(data);
  if (mode === 1 && day.positionTrainingCompletedToday) return "Позиция сегодня обучена";
  if (mode !== 1 && day.completedToday) return "Тренировка завершена";
  return "Провести тренировку";
}

/** Why the training of this mode cannot be sent as chosen; null when it can. */
export function continueRefusal(
  mode: TrainingMode,
  data: TrainingData | null,
  choices: TrainingChoices,
): string | null {
  const day = dayOf(data);
  if (mode === 0 && !day.completedToday && choices.line === null) {
    return "Выберите одну линию для тренировки.";
  }
  if (
    mode === 1 &&
    !day.positionTrainingCompletedToday &&
    (choices.positionPlayerId === null || choices.targetPosition === null)
  ) {
    return "Выберите игрока и новую позицию.";
  }
  if (mode === 2 && !day.completedToday && (choices.rolePlayerId === null || choices.targetRole === null)) {
    return "Выберите игрока и игровую роль.";
  }
  return null;
}

export const dayUsedUpMessage = "Тренировка на сегодня завершена.";

export function positionTrainedMessage(answer: TrainingData): string | null {
  const report = answer.positionTrainingReport;
  if (report === null) return null;
  const rest = answer.completedToday
    ? ". Дневной лимит общих тренировок исчерпан."
    : ". Общая тренировка команды ещё доступна.";
  return `${report.description}${rest}`;
}

export function roleTrainedMessage(answer: TrainingData): string {
  const description = answer.development?.description ?? "";
  return `Проведена тренировка роли. ${description} Общих занятий использовано: ${answer.sessionsUsed} из ${answer.sessionsLimit}.`;
}

export function lineTrainedMessage(answer: TrainingData): string | null {
  const development = answer.development;
  if (development === null) return null;
  return `Развито игроков: ${development.playersCount}. Прибавка к навыкам: +${development.gain}.`;
}

export const roleLine = "Игровая роль";

/**
 * The line the report names: the title of the option with that key; a text that is no key
 * ("Игровая роль") as it stands, and "—" for a key no option names.
 */
export function trainingLineTitle(data: Pick<TrainingData, "selectedLine" | "options">): string {
  const line = data.selectedLine;
  if (line === null || line === "") return "";
  const option = data.options.find((entry) => entry.id === line);
  if (option !== undefined) return option.short;
  return readableOr(line);
}

/** The muted line of the report card; the reset time on the device's clock, left out when it is no time. */
export function reportSummary(
  development: TrainingDevelopment | null,
  line: string,
  resetAt: string,
): string {
  if (development === null) {
    const reset = tryParseIsoTime(resetAt);
    return reset === null ? `Линия: ${line}.` : `Линия: ${line}. Новый выбор после ${localDateTime(reset)}.`;
  }
  return `${development.description.replace(/[.\s]+$/, "")}. Развито игроков: ${development.playersCount}.`;
}

/** Rows shown of a report's improvements. */
export const reportRows = 4;
