// The notification settings' texts: the eight category rows and their keys, the hour choices of
// the quiet hours, and the subtitles that follow the values.

import type {
  NotificationSettingsChanges,
  NotificationSettingsData,
} from "../../../data/models/notification_settings";

export type NotificationCategoryKey =
  | "matchReminders"
  | "results"
  | "directMessages"
  | "friendRequests"
  | "administration"
  | "transfers"
  | "squad"
  | "clubNews";

export interface NotificationCategory {
  readonly key: NotificationCategoryKey;
  readonly title: string;
  readonly subtitle: string;
}

/** In the order of the card. */
export const notificationCategories: readonly NotificationCategory[] = [
  { key: "matchReminders", title: "Напоминания о матчах", subtitle: "Перед началом официального матча" },
  { key: "results", title: "Результаты", subtitle: "Итог матча и важные события турниров" },
  { key: "directMessages", title: "Личные сообщения", subtitle: "Новые сообщения от других менеджеров" },
  { key: "friendRequests", title: "Заявки в друзья", subtitle: "Новые заявки и ответы менеджеров" },
  { key: "administration", title: "Администрация", subtitle: "Объявления и важные сообщения теста" },
  { key: "transfers", title: "Трансферы", subtitle: "Ставки, предложения и завершённые сделки" },
  { key: "squad", title: "Состав", subtitle: "Травмы, контракты и дисциплина" },
  { key: "clubNews", title: "Новости клуба", subtitle: "Остальные сообщения и подсказки" },
];

/** The settings with one category switched. */
export function categoryChange(key: NotificationCategoryKey, value: boolean): NotificationSettingsChanges {
  return { [key]: value };
}

/** Midnight to 23 o'clock. */
export const quietHours: readonly number[] = Array.from({ length: 24 }, (_, hour) => hour);

export function hourLabel(hour: number): string {
  return `${String(hour).padStart(2, "0")}:00`;
}

export function phoneSubtitle(enabled: boolean): string {
  return enabled ? "Включены на этом устройстве" : "Только с вашего разрешения";
}

export function unreadSubtitle(unreadCount: number): string {
  return unreadCount !== 0 ? `Непрочитанных: ${unreadCount}` : "Новых сообщений нет";
}

/** Equal hours make the whole day quiet; the page says so. */
export function quietAllDay(settings: NotificationSettingsData): boolean {
  return settings.quietEnabled && settings.quietStart === settings.quietEnd;
}
