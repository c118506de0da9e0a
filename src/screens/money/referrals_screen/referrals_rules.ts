// The referral page's pure rules: the paths of its pages, and the texts of the head panel and
// of each invited manager, all from the server's values.

import { usableText } from "../../../core/json_text";
import { counted } from "../../../core/russian_text";
import { groupedText } from "../../../core/money_format";
import { localDayAndTime } from "../../../core/time_text";
import { isJsonObject, type JsonObject } from "../../../data/models/json";
import { withQuery } from "../../../data/request_url";

export const REFERRALS_PAGE = 50;
export const loadFailedText = "Не удалось загрузить рефералов. Повторите попытку.";

export function referralsPath(offset: number): string {
  return withQuery("/game/referrals", { offset: String(offset), limit: String(REFERRALS_PAGE) });
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A server value as written, or the fallback where it is no usable text (a number only an exponent writes). */
function asText(value: unknown, fallback = "0"): string {
  const text = usableText(value);
  return text === "" ? fallback : text;
}

/** A number written with its digits grouped in threes; none reads 0. */
export function referralNumber(value: unknown): string {
  return groupedText(value);
}

/** A count of titles with its Russian form. */
export function titlesText(count: unknown): string {
  const n = typeof count === "number" && Number.isSafeInteger(Math.trunc(count)) ? Math.trunc(count) : 0;
  return counted(n, "титул", "титула", "титулов");
}

/** A time as day.month.year · hours:minutes on the device's clock; "—" when it is none. */
export function referralDate(value: unknown): string {
  return (typeof value === "string" ? localDayAndTime(value) : null) ?? "—";
}

export interface ReferralPage {
  readonly answer: JsonObject;
  readonly items: readonly JsonObject[];
}

/** One page's answer and its invited managers, copied; other elements are skipped. */
export function readReferralPage(answer: JsonObject): ReferralPage {
  const items = Array.isArray(answer.items)
    ? answer.items.filter(isJsonObject).map((each) => ({ ...each }))
    : [];
  return { answer, items };
}

export function heldText(answer: JsonObject, key: "url" | "code" | "note"): string {
  return textOf(answer[key]);
}

export function heroLines(answer: JsonObject): {
  readonly balance: string | null;
  readonly commission: string;
  readonly titles: string;
  readonly debt: string | null;
} {
  const balance = answer.z_coin_balance;
  const debt = answer.commission_debt_coins;
  return {
    balance: typeof balance === "number" ? `Ваш баланс: ${referralNumber(balance)}\u00a0Z-coin` : null,
    commission: `Бонусы с пополнений: ${asText(answer.commission_coins_total)}\u00a0Z-coin`,
    titles: `Начислено за титулы: ${referralNumber(answer.championship_rewards_euros)}\u00a0€ · ${titlesText(answer.championship_rewards_count)}`,
    debt:
      typeof debt === "number" && debt > 0
        ? `Возвращённые покупки: ${asText(debt)}\u00a0Z-coin будут удержаны из будущих бонусов.`
        : null,
  };
}

export function invitedHeading(answer: JsonObject, loaded: number): string {
  const total = answer.total;
  return `Приглашённые менеджеры · ${typeof total === "number" ? asText(total) : String(loaded)}`;
}

export interface ReferralNames {
  readonly title: string;
  /** "@login", when the login is not the title already. */
  readonly login: string | null;
}

export function referralNames(entry: JsonObject): ReferralNames {
  const login = textOf(entry.manager_login).trim();
  const name =
    entry.manager_name === undefined || entry.manager_name === null
      ? login
      : textOf(entry.manager_name).trim();
  const title = name !== "" ? name : login !== "" ? login : "Менеджер";
  return { title, login: login !== "" && login !== name ? `@${login}` : null };
}

/** The club line, and its id as text when the club can be opened. */
export function clubLine(entry: JsonObject): { readonly text: string; readonly clubId: string | null } {
  const name = textOf(entry.club_name).trim();
  const id = entry.club_id;
  const clubId = typeof id === "string" && id !== "" ? id : Number.isSafeInteger(id) ? String(id) : null;
  return { text: name === "" ? "Клуб ещё не создан" : `${name} ›`, clubId };
}

const stateTexts: Readonly<Record<string, string>> = {
  pending: "Три активных дня в первые 10 дней",
  rewarded: "Бонус за приглашение начислен",
  inactive: "Условия активности не выполнены",
  confirmed_multi: "Подтверждён мультиаккаунт",
  penalized: "Подтверждён мультиаккаунт · штраф 60 000 €",
};

export function qualificationText(entry: JsonObject): string {
  if (entry.qualification_expired === true)
    return "Первые 10 дней завершены; условия активности не выполнены";
  return (typeof entry.state === "string" ? stateTexts[entry.state] : undefined) ?? "Проверяем условия";
}

/** The active days that count, whole and within 0..3, "из 3"; none once the bonus is paid. */
export function activeDaysText(entry: JsonObject): string | null {
  if (entry.reward_paid === true) return null;
  const days = entry.qualifying_active_days;
  const whole = typeof days === "number" && Number.isFinite(days) ? Math.trunc(days) : 0;
  return `${Math.min(3, Math.max(0, whole))} из 3`;
}

export function signupRewardText(entry: JsonObject): string {
  if (entry.reward_paid !== true) return "Пока не начислен";
  const parts: string[] = [];
  if (typeof entry.signup_reward_euros === "number")
    parts.push(`${referralNumber(entry.signup_reward_euros)}\u00a0€`);
  if (typeof entry.signup_reward_coins === "number")
    parts.push(`${referralNumber(entry.signup_reward_coins)}\u00a0Z-coin`);
  const reward = parts.length === 0 ? "Начислен" : parts.join(" + ");
  const at = entry.signup_rewarded_at ?? entry.rewarded_at;
  return at === undefined || at === null ? reward : `${reward}\n${referralDate(at)}`;
}

export interface StatusRow {
  readonly label: string;
  readonly value: string;
}

export function statusRows(entry: JsonObject): StatusRow[] {
  const days = activeDaysText(entry);
  return [
    { label: "Регистрация", value: referralDate(entry.registered_at) },
    {
      label: "Первый вход",
      value:
        entry.first_login_at === undefined || entry.first_login_at === null
          ? "Пока не зафиксирован"
          : referralDate(entry.first_login_at),
    },
    { label: "Дней онлайн", value: asText(entry.online_days) },
    { label: "Бонус за приглашение", value: signupRewardText(entry) },
    ...(days === null ? [] : [{ label: "Активных дней для бонуса", value: days }]),
    {
      label: "Бонусы за титулы",
      value: `${referralNumber(entry.championship_rewards_euros)}\u00a0€ · ${titlesText(entry.championship_rewards_count)}`,
    },
    { label: "Бонусы с пополнений", value: `${asText(entry.commission_coins)}\u00a0Z-coin` },
  ];
}
