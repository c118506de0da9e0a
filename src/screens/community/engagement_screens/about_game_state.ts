// The about page's state: the installed version, the help and the update check, read one run at a
// time; again on each return to the foreground and every 60 s while the page is on top.

import { codePointLength } from "../../../core/code_points";
import { Notifier } from "../../../core/notifier";
import { twoDigits } from "../../../core/time_text";
import { systemClock, type Clock, type TimerHandle } from "../../../data/clock";
import type { PackageInfo } from "../../../platform/app_info";
import type { AppLifecycle, AppLifecycleState } from "../../../platform/lifecycle";
import type { AboutHelp } from "../../../services/app_info_service";
import type { AppRelease } from "../../../services/app_update_service";

export const updateCheckFailedText = "Не удалось проверить новую версию. Обновите экран, чтобы повторить.";
export const refreshIntervalMs = 60_000;

/** Where the page reads what it shows. */
export interface AboutSources {
  packageInfo(): Promise<PackageInfo>;
  help(): Promise<AboutHelp>;
  check(): Promise<AppRelease | null>;
}

export interface AboutEnvironment {
  readonly sources: AboutSources;
  readonly lifecycle: AppLifecycle;
  /** Whether the page is the top page. */
  readonly onTop: () => boolean;
  readonly clock?: Clock;
}

export class AboutGameState extends Notifier {
  private _packageInfo: PackageInfo | null = null;
  private _help: AboutHelp | null = null;
  private _release: AppRelease | null = null;
  private _updateError: string | null = null;
  private _loading = false;
  private gone = false;
  private timer: TimerHandle | null = null;
  private readonly clock: Clock;

  constructor(private readonly environment: AboutEnvironment) {
    super();
    this.clock = environment.clock ?? systemClock;
    environment.lifecycle.addListener(this.onLifecycle);
    this.schedule();
  }

  get packageInfo(): PackageInfo | null {
    return this._packageInfo;
  }

  get help(): AboutHelp | null {
    return this._help;
  }

  get release(): AppRelease | null {
    return this._release;
  }

  get updateError(): string | null {
    return this._updateError;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** What the last feedback the server did not take held, for the next dialog. */
  feedbackDraft = "";

  reload(): Promise<void> {
    return this.load();
  }

  /** One run at a time; each step stands alone, so one failure does not stop the next. */
  async load(): Promise<void> {
    if (this._loading || this.gone) return;
    this._loading = true;
    this.notifyListeners();
    const { sources } = this.environment;
    try {
      const info = await sources.packageInfo();
      this.apply(() => (this._packageInfo = info));
    } catch {
      // The version line keeps saying it is being read.
    }
    try {
      const help = await sources.help();
      this.apply(() => (this._help = help));
    } catch {
      // The help read before stays.
    }
    try {
      const release = await sources.check();
      this.apply(() => {
        this._release = release;
        this._updateError = null;
      });
    } catch {
      this.apply(() => (this._updateError = updateCheckFailedText));
    }
    this.apply(() => (this._loading = false));
  }

  private apply(change: () => unknown): void {
    if (this.gone) return;
    change();
    this.notifyListeners();
  }

  private schedule(): void {
    this.timer = this.clock.setTimeout(() => {
      if (this.gone) return;
      if (this.environment.lifecycle.state === "resumed" && this.environment.onTop()) void this.load();
      this.schedule();
    }, refreshIntervalMs);
  }

  private readonly onLifecycle = (state: AppLifecycleState): void => {
    if (state === "resumed") void this.load();
  };

  override dispose(): void {
    this.gone = true;
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.environment.lifecycle.removeListener(this.onLifecycle);
    super.dispose();
  }
}

/** The feedback as sent: trimmed, and only from two characters on. */
export function feedbackToSend(text: string | undefined): string | null {
  const trimmed = text?.trim() ?? "";
  return codePointLength(trimmed) < 2 ? null : trimmed;
}

/** The help's date, day first: 15.01.2025, the calendar day of the UTC time. */
export function helpDate(time: Date): string {
  return `${twoDigits(time.getUTCDate())}.${twoDigits(time.getUTCMonth() + 1)}.${time.getUTCFullYear()}`;
}

/** The line under the version: the failed check, else (once read) whether a newer build is offered. */
export function updateLine(
  state: Pick<AboutGameState, "updateError" | "loading" | "release">,
): string | null {
  if (state.updateError !== null) return state.updateError;
  if (state.loading) return null;
  return state.release === null ? "Установлена последняя версия" : `Доступна версия ${state.release.version}`;
}
