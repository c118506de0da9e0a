// What the update dialog shows and does: it asks the host to start or resume the download,
// polls it 700 ms after each answer while it runs, installs and cancels. One host request of each
// kind at a time; the view only renders `view`.

import { Notifier } from "../core/notifier";
import { decimalText } from "../core/number_rules";
import { systemClock, type Clock, type TimerHandle } from "../data/clock";
import { HostChannelError } from "../platform/host_channel";
import { AppUpdateService, type UpdateDownload } from "./app_update_service";

const POLL_DELAY_MS = 700;
const BYTES_PER_MB = 1_048_576;

export const downloadFailedMessage =
  "Не удалось загрузить обновление. Проверьте подключение и попробуйте ещё раз.";
export const downloadInterruptedMessage =
  "Загрузка прервалась. Проверьте интернет и свободное место, затем повторите попытку.";
const checkingLatestInfo = "Проверяем, что это последняя версия…";
const permissionInfo =
  "Разрешите установку обновлений из ЗЕЛ в открывшихся настройках Android. Вернитесь сюда и нажмите «Установить».";
const installerInfo =
  "Подтвердите установку в окне Android. Если вы его закрыли, нажмите «Установить» ещё раз.";

/** The host's text for a failure, or the generic download text. */
function failureText(error: unknown): string {
  if (error instanceof HostChannelError && error.hostMessage !== null && error.hostMessage.trim() !== "") {
    return error.hostMessage;
  }
  return downloadFailedMessage;
}

function present(text: string | null): text is string {
  return text !== null && text.trim() !== "";
}

export type AppUpdateActionKind = "continue" | "retry" | "install" | "cancel";

export interface AppUpdateAction {
  readonly kind: AppUpdateActionKind;
  readonly label: string;
  readonly enabled: boolean;
}

export interface AppUpdateProgress {
  /** Null while the bar is indeterminate; else 0 to 1. */
  readonly value: number | null;
  readonly caption: string;
  readonly hint: string;
}

/** Everything the dialog draws, in its order. */
export interface AppUpdateDialogView {
  readonly title: string;
  /** The release's version label once a state is known. */
  readonly version: string | null;
  readonly progress: AppUpdateProgress | null;
  /** The file is verified and ready to install. */
  readonly verified: boolean;
  readonly upToDate: boolean;
  readonly info: string | null;
  readonly error: string | null;
  readonly actions: readonly AppUpdateAction[];
}

export interface AppUpdateDialogSnapshot {
  readonly download: UpdateDownload | null;
  readonly error: string | null;
  readonly info: string | null;
  readonly busy: boolean;
  readonly cancelling: boolean;
}

/** Megabytes with one decimal and a comma. */
export function megabytes(bytes: number): string {
  return decimalText(bytes / BYTES_PER_MB, 1);
}

/** The whole percent received, rounded down; 0 while the total is unknown. */
function wholePercent(download: UpdateDownload): number {
  if (download.total < 1) return 0;
  // From the byte counts, so that 29 of 100 is 29 % and not 28.999… %.
  return Math.min(Math.max(Math.floor((download.received * 100) / download.total), 0), 100);
}

export function appUpdateDialogView(state: AppUpdateDialogSnapshot): AppUpdateDialogView {
  const { download, error, info, busy, cancelling } = state;
  const status = download?.status ?? null;
  const ready = status === "ready";
  const upToDate = status === "up_to_date";
  let progress: AppUpdateProgress | null = null;
  if (!ready && !upToDate && error === null) {
    progress = {
      value: busy || download === null ? null : download.progress,
      caption:
        busy || download === null
          ? "Проверяем последнюю версию…"
          : `${wholePercent(download)}% · ${megabytes(download.received)} из ${megabytes(download.total)} МБ`,
      hint:
        status === "waiting"
          ? "Ожидаем подключение. Загрузка продолжится автоматически."
          : "Загрузка идёт внутри игры. Дождитесь её завершения.",
    };
  }
  const actions: AppUpdateAction[] = [];
  if (upToDate) {
    actions.push({ kind: "continue", label: "Продолжить", enabled: true });
  } else {
    if (error !== null) actions.push({ kind: "retry", label: "Повторить загрузку", enabled: !busy });
    if (ready && error === null) {
      actions.push({ kind: "install", label: busy ? "Проверяем…" : "Установить", enabled: !busy });
    }
    actions.push({
      kind: "cancel",
      label: ready ? "Отменить обновление" : "Отменить загрузку",
      enabled: !busy && !cancelling,
    });
  }
  return {
    title: upToDate ? "Игра обновлена" : ready ? "Обновление загружено" : "Обновление ЗЕЛ",
    version: download?.release.version ?? null,
    progress,
    verified: ready && error === null,
    upToDate,
    info,
    error,
    actions,
  };
}

export interface AppUpdateDialogStateOptions {
  /** Take up the download the host still holds instead of starting one. */
  readonly resume?: boolean;
  /** Closes the dialog: after "Продолжить" and after a successful cancel. */
  readonly close: () => void;
  readonly clock?: Clock;
}

export class AppUpdateDialogState extends Notifier {
  private readonly resume: boolean;
  private readonly close: () => void;
  private readonly clock: Clock;
  private snapshot: AppUpdateDialogSnapshot = {
    download: null,
    error: null,
    info: null,
    busy: true,
    cancelling: false,
  };
  private current: AppUpdateDialogView = appUpdateDialogView(this.snapshot);
  private pollTimer: TimerHandle | null = null;
  private ended = false;
  /** Moves with every new start, so that a poll answer of an earlier download is dropped. */
  private generation = 0;

  constructor(options: AppUpdateDialogStateOptions) {
    super();
    this.resume = options.resume ?? false;
    this.close = options.close;
    this.clock = options.clock ?? systemClock;
  }

  /** What the dialog shows now; a new object after every change. */
  get view(): AppUpdateDialogView {
    return this.current;
  }

  /** Asks the host once the dialog is shown. */
  open(): void {
    void this.start(this.resume);
  }

  act(kind: AppUpdateActionKind): void {
    const action = this.current.actions.find((entry) => entry.kind === kind);
    if (action === undefined || !action.enabled) return;
    if (kind === "continue") this.close();
    else if (kind === "retry") void this.start(false);
    else if (kind === "install") void this.install();
    else void this.cancel();
  }

  override dispose(): void {
    this.ended = true;
    this.cancelPoll();
    super.dispose();
  }

  private update(changes: Partial<AppUpdateDialogSnapshot>): void {
    if (this.ended) return;
    this.snapshot = { ...this.snapshot, ...changes };
    this.current = appUpdateDialogView(this.snapshot);
    this.notifyListeners();
  }

  private async start(resume: boolean): Promise<void> {
    this.cancelPoll();
    this.generation += 1;
    this.update({ busy: true, error: null, info: null });
    try {
      this.accept(await (resume ? AppUpdateService.pending() : AppUpdateService.start()));
    } catch (error) {
      this.update({ error: failureText(error) });
    } finally {
      this.update({ busy: false });
    }
  }

  private accept(download: UpdateDownload | null): void {
    if (this.ended) return;
    const failed = download === null || download.status === "failed" || download.status === "missing";
    const message = download?.message ?? null;
    this.update({
      download,
      ...(failed ? { error: present(message) ? message : downloadInterruptedMessage } : {}),
    });
    this.cancelPoll();
    if (download?.status === "downloading" || download?.status === "waiting") {
      this.pollTimer = this.clock.setTimeout(() => {
        this.pollTimer = null;
        void this.poll();
      }, POLL_DELAY_MS);
    }
  }

  private async poll(): Promise<void> {
    if (this.ended || this.snapshot.busy || this.snapshot.cancelling) return;
    const generation = this.generation;
    const superseded = () => generation !== this.generation;
    try {
      const download = await AppUpdateService.status();
      if (!superseded()) this.accept(download);
    } catch (error) {
      if (!superseded()) this.update({ error: failureText(error) });
    }
  }

  private async install(): Promise<void> {
    if (this.snapshot.busy || this.snapshot.cancelling) return;
    this.update({ busy: true, error: null, info: checkingLatestInfo });
    try {
      const download = await AppUpdateService.install();
      if (this.ended) return;
      if (download?.status === "new_release") {
        await this.start(false);
        return;
      }
      if (download?.status === "up_to_date") this.accept(download);
      const info =
        download?.status === "permission_required"
          ? permissionInfo
          : download?.status === "installer_opened"
            ? installerInfo
            : null;
      this.update({ info });
    } catch (error) {
      // The check is over: its note would only contradict the failure.
      this.update({ error: failureText(error), info: null });
    } finally {
      this.update({ busy: false });
    }
  }

  private async cancel(): Promise<void> {
    if (this.snapshot.busy || this.snapshot.cancelling) return;
    this.cancelPoll();
    this.update({ cancelling: true });
    try {
      await AppUpdateService.cancel();
      if (!this.ended) this.close();
    } catch (error) {
      this.update({ error: failureText(error), cancelling: false });
    }
  }

  private cancelPoll(): void {
    if (this.pollTimer !== null) this.clock.clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }
}
