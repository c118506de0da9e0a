// What a player's profile shows and allows, as pure functions of the player, his club and whether
// he is one of the manager's own: the sections, the enabled actions, the pitch and the texts.

import { counted } from "../../../core/russian_text";
import { shortDate } from "../../../core/time_text";
import type { Club } from "../../../data/models/club";
import type { GamePlayer } from "../../../data/models/player";
import { path, seg } from "../../../data/request_url";

export type PlayerSaleAction = "list" | "sellToBot" | "withdraw";

/** Own when the club handed to the page is the controller's current club; nothing is own without one. */
export function isOwnPlayer(club: Pick<Club, "id">, current: Pick<Club, "id"> | null): boolean {
  return current !== null && current.id === club.id;
}

export interface ProfileSections {
  readonly treatment: boolean;
  readonly actions: boolean;
  readonly offers: boolean;
  readonly sanction: boolean;
  readonly restore: boolean;
  readonly conditionGuide: boolean;
  readonly skills: boolean;
  readonly developmentControls: boolean;
  readonly susceptibility: boolean;
  readonly compareButton: boolean;
  readonly developmentHistory: boolean;
}

export function profileSections(
  player: GamePlayer,
  club: Pick<Club, "controlType">,
  own: boolean,
): ProfileSections {
  const star = player.isStar;
  return {
    treatment: own,
    actions: own,
    offers: !star && club.controlType === "human" && !own,
    sanction: player.sanction.active === true,
    restore: own,
    conditionGuide: !star,
    skills: !star,
    developmentControls: own,
    susceptibility: !own && Object.keys(player.injurySusceptibility).length > 0,
    compareButton: !own,
    developmentHistory: own,
  };
}

export function skillRows(player: Pick<GamePlayer, "position">): readonly (readonly [string, string])[] {
  return [
    ["Скорость", "pace"],
    ["Выносливость", "stamina"],
    ["Сила", "strength"],
    ["Техника", "technique"],
    ["Пас", "passing"],
    ["Видение поля", "vision"],
    ["Отбор", "tackling"],
    ["Позиционирование", "positioning"],
    player.position === "ВР" ? ["Игра в воротах", "goalkeeping"] : ["Завершение", "finishing"],
    ["Сила удара", "shot_power"],
  ];
}

export function transferBlocked(player: Pick<GamePlayer, "sanction">): boolean {
  return player.sanction.transfer_blocked === true;
}

export interface OwnControls {
  readonly showSale: boolean;
  readonly saleLabel: string;
  readonly saleEnabled: boolean;
  readonly loanOffersEnabled: boolean;
  readonly dismissEnabled: boolean;
  readonly notes: readonly string[];
}

export const lineupNote =
  "Для продажи или увольнения сначала переведите игрока из основы в запас или резерв.";
export const loanNote = "Игрок арендован у другого клуба. Продажа и увольнение недоступны.";

export function ownControls(player: GamePlayer, busy: boolean): OwnControls {
  const blocked = transferBlocked(player);
  const loanedIn = player.loanParentClubId !== null;
  const inLineup = player.lineupSlot !== null;
  const listed = player.transferListed;
  return {
    showSale: !player.isStar,
    saleLabel: listed ? "Снять с продажи" : "Продать",
    saleEnabled: !busy && !blocked && !loanedIn && !(inLineup && !listed) && !(!player.canResell && !listed),
    loanOffersEnabled: !busy && !blocked && !loanedIn,
    dismissEnabled: !busy && !loanedIn && !inLineup,
    notes: [...(inLineup ? [lineupNote] : []), ...(loanedIn ? [loanNote] : [])],
  };
}

/** What the computer club pays at once: four fifths of the value, rounded down. */
export function botPrice(marketValue: number): number {
  return Math.floor(0.8 * marketValue);
}

export function restoreButtonLabel(player: GamePlayer, restoring: boolean): string {
  if (restoring) return "Восстанавливаем…";
  const ceiling = player.maxFitness;
  const maximum = player.fitnessRecoveryMaximum;
  if (player.fitness < ceiling && player.fitness < maximum) {
    const price = player.fitnessRecoveryPrice;
    return price !== 0
      ? `Восстановить физическое состояние · ${price}\u00a0€`
      : "Восстановить физическое состояние · бесплатно";
  }
  if (player.fitness < ceiling) return `Доступный максимум ${maximum}% · проверить`;
  return `Физическое состояние ${ceiling}%`;
}

/** The away-trip note, or null when the recovery is not limited. */
export function recoveryLimitNote(player: GamePlayer): string | null {
  const maximum = player.fitnessRecoveryMaximum;
  if (maximum >= player.maxFitness) return null;
  return `До начала выездного матча восстановление ограничено ${maximum}%. Вне поездки — ${player.maxFitness}%.`;
}

export function restoreQuestionText(maximum: number, ceiling: number, price: number): string {
  const limited =
    maximum < ceiling
      ? `На время выездной поездки действует ограничение. Вне поездки максимум — ${ceiling}%. `
      : "";
  const cost = price !== 0 ? `Стоимость — ${price}\u00a0€.` : "Первое восстановление этого игрока бесплатно.";
  return `Физическое состояние станет ${maximum}%. ${limited}${cost} Форма и травмы не меняются.`;
}

export type StatusTone = "learned" | "trainable" | "other";

export interface PitchPosition {
  readonly code: string;
  readonly x: number;
  readonly y: number;
}

export const pitchPositions: readonly PitchPosition[] = [
  { code: "ВР", x: 0.5, y: 0.9 },
  { code: "ЛЗ", x: 0.14, y: 0.72 },
  { code: "ЦЗ", x: 0.5, y: 0.76 },
  { code: "ПЗ", x: 0.86, y: 0.72 },
  { code: "ЛПЗ", x: 0.13, y: 0.49 },
  { code: "ЦПЗ", x: 0.5, y: 0.52 },
  { code: "ОПЗ", x: 0.5, y: 0.64 },
  { code: "АПЗ", x: 0.5, y: 0.36 },
  { code: "ППЗ", x: 0.87, y: 0.49 },
  { code: "ЛНП", x: 0.18, y: 0.18 },
  { code: "ЦН", x: 0.5, y: 0.12 },
  { code: "ПНП", x: 0.82, y: 0.18 },
];

export const badgeWidth = 48;
export const badgeHeight = 38;

export interface PositionBadge {
  readonly code: string;
  readonly rating: number;
  readonly tone: StatusTone;
  readonly ownPosition: boolean;
  readonly left: number;
  readonly top: number;
}

/** The twelve badges for a pitch box of the given size. */
export function positionBadges(player: GamePlayer, width: number, height: number): PositionBadge[] {
  return pitchPositions.map(({ code, x, y }) => {
    const learned = player.positionProficiencies.has(code);
    const trainable = player.trainablePositions.includes(code);
    return {
      code,
      rating: player.effectiveRatingFor(code),
      tone: learned ? "learned" : trainable ? "trainable" : "other",
      ownPosition: code === player.position,
      left: width * x - badgeWidth / 2,
      top: height * y - badgeHeight / 2,
    };
  });
}

/** Red from 14 days down. */
export function contractEndsSoon(daysRemaining: number): boolean {
  return daysRemaining <= 14;
}

export function contractTitle(daysRemaining: number): string {
  return `Контракт: ${counted(daysRemaining, "день", "дня", "дней")}`;
}

/** Day.month.year of the date as it reads on the device: 05.03.2027. */
export function profileDate(date: Date): string {
  return shortDate(date);
}

export const roleNote =
  "Выбранная роль даёт 100% своего бонуса, остальные освоенные роли — 50%. Смена роли не расходует тренировку.";

export const noTraitsTitle = "Выраженных особенностей пока нет";
export const noTraitsText = "Особенности встречаются не у каждого футболиста и дают только небольшой бонус.";

export const autoSubstitutionText =
  "Заменять этого игрока при усталости. При травме ассистент сделает вынужденную замену даже при выключенном переключателе, если есть подходящий здоровый запасной. Ручные и запланированные замены действуют отдельно. Изменения применяются со следующего матча.";

export const conditionGuideTitle = "Физическое состояние, форма и мораль";

export const conditionGuideText = [
  "Физическое состояние (физуха) — запас сил от 0 до 100. Базовый множитель позиционной силы: 0,72 + физуха / 360. При физухе ниже 30 он дополнительно умножается на 0,5 + физуха / 60. При 100 физухи итоговый множитель равен 0,998; при 50 — 0,859; при 20 — 0,646; при 0 — 0,36. Нулевая физуха оставляет около 36% силы свежего игрока; это коэффициент силы, а не шанс победы. Форма, мораль, тактика и соперник учитываются отдельно.",
  "Если футболист выходит на поле с физухой ниже 25%, включая выход на замену, он обязательно получает травму на 3–10 календарных дней. Срок зависит от врождённой склонности к травмам и медицинских построек клуба. Вероятность автогола при таком выходе — 1%. Обычное падение физухи ниже 25% уже по ходу матча само по себе не вызывает эту обязательную травму. Матчи расходуют физуху, отдых восстанавливает; медцентр, реабилитация, бассейн и тренер по физподготовке помогают восстановлению.",
  "Форма — текущий спортивный тонус, тоже от 0 до 100. В официальном матче у сыгравшего футболиста: победа +5, ничья +1, поражение −4. Гол добавляет +4 за матч, травма отнимает 3, удаление — 6. Запас без выхода на поле не получает изменения за результат. В начале нового сезона форма приближается к 50. Ожидание и повторное открытие экрана её не повышают.",
  "Мораль отражает уверенность: победа +4, ничья +1, поражение −3; гол +2, травма −2, удаление −4. Товарищеские матчи меняют физическое состояние и сыгранность, но не эти показатели.",
  "Общий рейтинг описывает навыки. Пригодность позиции учитывает её освоение. Расчётная сила в матче дополнительно зависит от физического состояния, формы, морали и условий команды. Поэтому эти числа могут различаться.",
].join("\n\n");

export function developmentPath(playerId: string): string {
  return path`/game/players/${seg(playerId)}/development`;
}
