// The match plan's rules: the choices of each section in their order, the texts that describe a
// value, the quick presets, the effect line of the summary and the plan's signature. Every choice
// travels as the label the screen shows, character for character.

import type { TacticsSettings } from "../../../data/api_game";
import type { TacticsData } from "../../../data/models/squad";

export const FORMATIONS: readonly string[] = [
  "3-4-3",
  "5-3-2",
  "5-4-1",
  "4-5-1",
  "4-2-2-2",
  "3-4-2-1",
  "4-4-2",
  "4-3-3",
  "3-5-2",
  "4-2-3-1",
  "4-3-1-2",
  "4-1-4-1",
];

/** The plan as the screen edits it: custom roles are null when the plan has none. */
export interface TacticsPlan {
  readonly formation: string;
  readonly customRoles: readonly string[] | null;
  readonly style: string;
  readonly tempo: string;
  readonly attackDirection: string;
  readonly passing: string;
  readonly pressing: string;
  readonly pressingHeight: string;
  readonly tackling: string;
}

/** The seven values chosen by chips, each under its own section. */
export type StyleKey = Exclude<keyof TacticsPlan, "formation" | "customRoles">;

export const defaultPlan: TacticsPlan = {
  formation: "4-4-2",
  customRoles: null,
  style: "Баланс",
  tempo: "Осторожный",
  attackDirection: "Баланс",
  passing: "Смешанный",
  pressing: "Средний",
  pressingHeight: "Средний",
  tackling: "Средняя",
};

export type TacticsPreset = "Осторожно" | "Баланс" | "Атака";

export const PRESETS: readonly TacticsPreset[] = ["Осторожно", "Баланс", "Атака"];

type PresetRow = Pick<TacticsPlan, "style" | "tempo" | "attackDirection" | "passing" | "pressing">;

const presetRows: Readonly<Record<TacticsPreset, PresetRow>> = {
  Осторожно: {
    style: "Оборона",
    tempo: "Осторожный",
    attackDirection: "Баланс",
    passing: "Короткий пас",
    pressing: "Низкий",
  },
  Баланс: {
    style: "Баланс",
    tempo: "Осторожный",
    attackDirection: "Баланс",
    passing: "Смешанный",
    pressing: "Средний",
  },
  Атака: {
    style: "Атака",
    tempo: "Интенсивный",
    attackDirection: "Центр",
    passing: "Смешанный",
    pressing: "Высокий",
  },
};

/** Five values of the preset's row; formation, roles, pressing height and tackling stay. */
export function applyPreset(plan: TacticsPlan, preset: TacticsPreset): TacticsPlan {
  return { ...plan, ...presetRows[preset] };
}

/** The preset a loaded plan starts with, by its style. */
export function presetOfStyle(style: string): TacticsPreset {
  if (style === "Атака") return "Атака";
  if (style === "Оборона") return "Осторожно";
  return "Баланс";
}

export function normalizeTacticStyle(style: string): string {
  if (style === "Сбалансированный" || style === "balanced") return "Баланс";
  if (style === "Атакующий" || style === "attacking") return "Атака";
  if (style === "Оборонительный" || style === "defensive") return "Оборона";
  return style;
}

export function normalizeTacticTempo(tempo: string): string {
  if (tempo === "Средний" || tempo === "normal" || tempo === "balanced") return "Осторожный";
  if (tempo === "Высокий" || tempo === "intense") return "Интенсивный";
  return tempo;
}

/** The plan the server holds, as the editor starts from it. */
export function planOf(data: TacticsData): TacticsPlan {
  return {
    formation: data.formation,
    customRoles: data.customRoles,
    style: normalizeTacticStyle(data.style),
    tempo: normalizeTacticTempo(data.tempo),
    attackDirection: data.attackDirection,
    passing: data.passing,
    pressing: data.pressing,
    pressingHeight: data.pressingHeight,
    tackling: data.tackling,
  };
}

/** What the write sends: without custom roles an empty list. */
export function tacticsSettingsOf(plan: TacticsPlan): TacticsSettings {
  return { ...plan, customRoles: plan.customRoles ?? [] };
}

/** One text of every editable value: the plan is unsaved while it differs from the saved one. */
export function planSignature(plan: TacticsPlan): string {
  return [
    plan.formation,
    (plan.customRoles ?? []).join(","),
    plan.style,
    plan.tempo,
    plan.attackDirection,
    plan.passing,
    plan.pressing,
    plan.pressingHeight,
    plan.tackling,
  ].join("|");
}

/** The formation chips: the twelve, then the current one when it is none of them. */
export function formationOptions(formation: string): readonly string[] {
  return FORMATIONS.includes(formation) ? FORMATIONS : [...FORMATIONS, formation];
}

export function formationDescription(customRoles: readonly string[] | null): string {
  if (customRoles === null) {
    return "Расположение стартовых одиннадцати. Свои позиции можно настроить в составе.";
  }
  return `Своя схема: ${customRoles.slice(1).join(" · ")}`;
}

export function styleDescription(style: string): string {
  if (style === "Атака") return "Больше риска и давления впереди.";
  if (style === "Оборона") return "Компактная игра с приоритетом надёжности.";
  return "Равновесие между атакой и защитой.";
}

export function tempoDescription(tempo: string): string {
  if (tempo === "Интенсивный") return "Выше сила команды, но футболисты играют смелее.";
  return "Меньше риска и более размеренный рисунок игры.";
}

export function attackDirectionDescription(direction: string): string {
  switch (direction) {
    case "Левый фланг":
      return "Чаще подключаются левый защитник, полузащитник и вингер.";
    case "Правый фланг":
      return "Чаще подключаются правый защитник, полузащитник и вингер.";
    case "Оба фланга":
      return "Команда использует оба края поля и меняет фланг атаки.";
    case "Центр":
      return "Игра через центральных полузащитников и нападающих.";
    default:
      return "Команда равномерно использует всю ширину поля.";
  }
}

export function passingDescription(passing: string): string {
  if (passing === "Короткий пас") return "Полезен техничной команде с сильным пасом и видением.";
  if (passing === "Длинный пас") return "Полезен быстрым и физически сильным футболистам.";
  return "Команда чередует короткие и длинные передачи.";
}

export function pressingDescription(pressing: string): string {
  if (pressing === "Высокий") return "Больше давления и расхода сил, выше риск карточек и травм.";
  if (pressing === "Низкий") return "Компактная игра с меньшим расходом готовности.";
  return "Умеренное давление без дополнительного риска.";
}

export interface StyleSection {
  readonly key: StyleKey;
  readonly title: string;
  readonly options: readonly string[];
  readonly description: (value: string) => string;
}

/** The seven sections after the formation's, in their order. */
export const STYLE_SECTIONS: readonly StyleSection[] = [
  { key: "style", title: "СТИЛЬ", options: ["Атака", "Баланс", "Оборона"], description: styleDescription },
  { key: "tempo", title: "ТЕМП", options: ["Осторожный", "Интенсивный"], description: tempoDescription },
  {
    key: "attackDirection",
    title: "НАПРАВЛЕНИЕ АТАКИ",
    options: ["Баланс", "Левый фланг", "Центр", "Правый фланг", "Оба фланга"],
    description: attackDirectionDescription,
  },
  {
    key: "passing",
    title: "ПЕРЕДАЧИ",
    options: ["Смешанный", "Короткий пас", "Длинный пас"],
    description: passingDescription,
  },
  {
    key: "pressing",
    title: "ИНТЕНСИВНОСТЬ ПРЕССИНГА",
    options: ["Низкий", "Средний", "Высокий"],
    description: pressingDescription,
  },
  {
    key: "pressingHeight",
    title: "ВЫСОТА ПРЕССИНГА",
    options: ["Защитный", "Средний", "Атакующий"],
    description: () =>
      "Где команда начинает встречать соперника. Высокая линия оставляет больше пространства за спиной.",
  },
  {
    key: "tackling",
    title: "ЖЁСТКОСТЬ ОТБОРА",
    options: ["Низкая", "Средняя", "Высокая"],
    description: () => "Более жёсткая борьба повышает вероятность отбора, фола и карточки.",
  },
];

/** The summary's effect line; the first rule that holds wins. */
export function tacticsImpact(style: string, tempo: string, pressing: string): string {
  if (style === "Атака" || tempo === "Интенсивный" || pressing === "Высокий") {
    return "Эффект: больше давления, но выше расход сил и риск карточек.";
  }
  if (style === "Оборона" || pressing === "Низкий") {
    return "Эффект: надёжнее в защите, но создаётся меньше моментов.";
  }
  return "Эффект: умеренный риск и равномерная нагрузка на команду.";
}

/** The summary's three lines. */
export function planSummary(plan: TacticsPlan): readonly [string, string, string] {
  return [
    `${[plan.formation, plan.style, plan.tempo].join(" · ")} темп`,
    `${[plan.attackDirection, plan.passing, plan.pressing].join(" · ")} прессинг`,
    tacticsImpact(plan.style, plan.tempo, plan.pressing),
  ];
}

/** The notice after a save, by whether the plan changed while it ran. */
export function savedNotice(changedMeanwhile: boolean, teamPrepared: boolean | null): string {
  if (changedMeanwhile) return "Предыдущие настройки сохранены. Новые изменения ещё не сохранены.";
  if (teamPrepared === true) return "Команда подготовлена";
  if (teamPrepared === false) return "Тактика сохранена. Сохраните состав для завершения подготовки.";
  return "Тактика сохранена";
}
