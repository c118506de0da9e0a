// The built-in notes on what is new in each build, and which account has seen the note of the
// installed build.

import type { AppInfo } from "../platform/app_info";
import { createBrowserAppInfo } from "../platform/app_info_browser";
import { appSecureStorage, type SecureStorage } from "../platform/secure_storage";

export class ClientReleaseNotes {
  constructor(
    readonly version: string,
    readonly build: string,
    readonly text: string,
  ) {}

  get releaseKey(): string {
    return `${this.version}+${this.build}`;
  }
}

const note = (version: string, build: string, text: string) => new ClientReleaseNotes(version, build, text);

const tacticsFix = "Исправлены сохранение тактики, обновление трансляций и переход по приглашениям";
const bigUpdate = "Очень много чего обновили, долго писать, поверьте на слово)))";

/** Newest first, except the last four, which stand as they were published. */
export const releaseNotesHistory: readonly ClientReleaseNotes[] = [
  note(
    "0.49.17",
    "108",
    "Ник менеджера можно бесплатно сменить один раз. В игре появились уведомления о приглашениях на товарищеские матчи и история обновлений.",
  ),
  note(
    "0.49.16",
    "107",
    "Обновлены трансферы, товарищеские матчи, чат и карта базы. Добавлены охранник, городской фестиваль и приз зрительских симпатий.",
  ),
  note(
    "0.49.15",
    "106",
    "Улучшены товарищеские матчи и протокол. Добавлены жалобы на трансферы, бонусы новичкам и транспорт на карте базы.",
  ),
  note("0.49.14", "105", "Корректировка финансовых процессов"),
  note(
    "0.49.13",
    "104",
    "Открыт ранний доступ к кредитам для выбранных клубов. Для остальных срок прежний — шесть месяцев. При одобрении заявки администрация назначает ставку от 10 до 50% в день.",
  ),
  note(
    "0.49.12",
    "103",
    "Через шесть месяцев после регистрации клуб может подать заявку на кредит в банке. Деньги поступят после одобрения администрацией. Ставка — 10% в день на остаток, платежи еженедельные.",
  ),
  note(
    "0.49.9",
    "100",
    "Поиск находит менеджеров по нику и клубу. В «Общении» появился чат федерации со счётчиком. В избранных трансферах видны срок торгов и ваша лидирующая ставка. В юношеском составе добавлен фильтр по позиции.",
  ),
  note(
    "0.49.8",
    "99",
    "Исправлены ручные тренировки. В истории занятий теперь видны освоенные позиции и роли.",
  ),
  note(
    "0.49.7",
    "98",
    "В магазине можно сменить название или гражданство клуба за 50 Z-coin каждое. История изменений видна всем менеджерам в профиле клуба.",
  ),
  note("0.49.4", "95", "Исправлены тренировки, сохранение тактики, трансферы и отображение данных игроков."),
  note("0.49.2", "93", "Исправлены шаблоны состава, восстановление игроков и отображение онлайна."),
  note(
    "0.49.1",
    "92",
    "Исправлено назначение товарищеских матчей. Добавлена история ваших покупок и продаж футболистов.",
  ),
  note(
    "0.49.0",
    "91",
    "Улучшены расчёт и трансляции матчей. Добавлены автосостав, история карьеры и новые возможности клубов.",
  ),
  note("0.48.2", "88", tacticsFix),
  note("0.48.2", "87", tacticsFix),
  note(
    "0.48.1",
    "86",
    "Исправлены календари матчей. В международных кубках добавлены домашние и выездные встречи. Обновлены ставки по вкладам.",
  ),
  note(
    "0.48.0",
    "85",
    "Добавлены голосования, сезонные награды и смена пирамиды перед сезоном. Исправлены ошибки и улучшена трансляция матчей",
  ),
  note("0.46.4", "81", "Были внесены микроправки"),
  note("0.46.5", "82", "Были внесены микроправки. В офлайн-миниигры добавлены шахматы"),
  note("0.47.0", "83", bigUpdate),
  note("0.47.1", "84", bigUpdate),
];

const seenKeyPrefix = "zel_release_notes_seen_v1:";

export interface ClientReleaseNotesServiceOptions {
  /** The app's secure storage by default. */
  readonly storage?: SecureStorage;
  readonly appInfo?: AppInfo;
}

export class ClientReleaseNotesService {
  private readonly storageOption: SecureStorage | undefined;
  private readonly appInfo: AppInfo;
  private installed: Promise<ClientReleaseNotes | null> | null = null;

  constructor(options: ClientReleaseNotesServiceOptions = {}) {
    this.storageOption = options.storage;
    this.appInfo = options.appInfo ?? createBrowserAppInfo();
  }

  /** The first note whose version and build equal the given texts; null when none does. */
  static notesFor(buildNumber: string, version: string): ClientReleaseNotes | null {
    return (
      releaseNotesHistory.find((entry) => entry.version === version && entry.build === buildNumber) ?? null
    );
  }

  /** The note of the installed version and build, looked up once; a failure reaches the caller. */
  installedNotes(): Promise<ClientReleaseNotes | null> {
    this.installed ??= this.readInstalledNotes();
    return this.installed;
  }

  async acknowledged(accountId: string, notes: ClientReleaseNotes): Promise<boolean> {
    return (await this.storage.read(this.key(accountId, notes))) === "true";
  }

  async acknowledge(accountId: string, notes: ClientReleaseNotes): Promise<void> {
    await this.storage.write(this.key(accountId, notes), "true");
  }

  private get storage(): SecureStorage {
    return this.storageOption ?? appSecureStorage();
  }

  private key(accountId: string, notes: ClientReleaseNotes): string {
    return `${seenKeyPrefix}${accountId}:${notes.releaseKey}`;
  }

  private async readInstalledNotes(): Promise<ClientReleaseNotes | null> {
    const info = await this.appInfo.packageInfo();
    return ClientReleaseNotesService.notesFor(String(info.buildNumber), info.versionLabel);
  }
}
