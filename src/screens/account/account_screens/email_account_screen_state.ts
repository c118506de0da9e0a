// The recovery e-mail of the signed-in account outside its view: the address, the mailed code
// and the two clocks of the code that was sent, when a new one may be asked for and when this
// one stops being accepted. Both clocks are instants; every wait shown is worked out from the
// clock at the moment it is read, never by counting ticks, because a background tab's timers
// run late. The server stays the judge of both.

import { loadFailedMessage, type AppController } from "../../../controller/app_controller";
import { systemTimerClock, type TimerClock } from "../../../core/timer_clock";
import { ApiException } from "../../../data/api_exception";
import type { TimerHandle } from "../../../data/clock";
import type { ManagerProfile } from "../../../data/models/manager_profile";
import { isJsonObject, timeOnClock, tryParseIsoTime } from "../../../data/models/json";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { limitedText } from "../../../core/code_points";
import { BusyActionState } from "../../busy_action_state";

export type EmailAccountController = Pick<
  AppController,
  "manager" | "loadCommunity" | "startEmailVerification" | "confirmEmailVerification"
>;

export const EMAIL_MAX = 254;
export const EMAIL_CODE_LENGTH = 6;
/** After a sending, the client's own wait before the next one. */
export const RESEND_SECONDS = 60;
/** After a sending, how long the client takes the code to be accepted. */
export const CODE_LIFETIME_SECONDS = 900;
/** The longest wait shown, a day. */
export const MAX_WAIT_SECONDS = 86_400;
const TICK_MS = 1000;

export const EMAIL_STATUS_PATH = "/auth/email/status";
export const EMAIL_VERIFICATION_PATH = "/auth/email/verification/current";

export const invalidAddressText = "Введите корректный email.";
export const passwordForChangeText = "Для смены email введите текущий пароль.";
export const emailCodeText = "Введите шестизначный код из письма.";
export const confirmedText = "Email подтверждён и привязан.";

/** Whole seconds until a new code may be asked for: rounded up, held within 0 to a day. */
export function resendWaitSeconds(resendAt: number | null, now: number): number {
  if (resendAt === null) return 0;
  return Math.min(MAX_WAIT_SECONDS, Math.max(0, Math.ceil((resendAt - now) / 1000)));
}

/** The code has stopped being accepted: the present moment is not before its expiry. */
export function codeExpired(expiresAt: number | null, now: number): boolean {
  return expiresAt !== null && now >= expiresAt;
}

/** The address as it is sent and kept: trimmed, in lower case; null when it is no address. */
export function emailAddress(text: string): string | null {
  const address = text.trim().toLowerCase();
  return /^[^@\s]+@[^@\s]+\.[^@\s]+$/u.test(address) ? address : null;
}

/** What the code input takes: digits only, at most six. */
export function emailCodeInputText(text: string): string {
  return text.replace(/[^0-9]/gu, "").slice(0, EMAIL_CODE_LENGTH);
}

/** The code as sent: trimmed, exactly six digits; null otherwise. */
export function emailCode(text: string): string | null {
  const code = text.trim();
  return /^[0-9]{6}$/u.test(code) ? code : null;
}

/** A bound address: the manager's `email` is a non-empty text. */
export function hasBoundEmail(manager: ManagerProfile | null): boolean {
  return (manager?.email ?? "") !== "";
}

export interface SendButtonState {
  readonly loading: boolean;
  readonly busy: boolean;
  readonly waitSeconds: number;
  readonly pending: boolean;
}

export function sendButtonLabel({ loading, busy, waitSeconds, pending }: SendButtonState): string {
  if (loading) return "Проверяем доступность…";
  if (busy) return "Подождите…";
  if (waitSeconds > 0) return `Повторная отправка через ${waitSeconds} с`;
  return pending ? "Отправить код ещё раз" : "Получить код";
}

export interface PendingVerification {
  /** The address the last code went to, or null. */
  readonly address: string | null;
  readonly expiresAt: number | null;
  readonly resendAt: number | null;
}

/**
 * The server's record of the code last sent, on the clock's `now`. An unreadable expiry counts
 * as none; the wait is taken in whole seconds, none when the server gives none.
 */
export function readPendingVerification(json: unknown, now: number): PendingVerification {
  const record = isJsonObject(json) ? json : {};
  const { email, expires_at: expiresAt, resend_after_seconds: resendAfter } = record;
  const expiry = typeof expiresAt === "string" ? tryParseIsoTime(expiresAt) : null;
  return {
    address: typeof email === "string" && email !== "" ? email : null,
    expiresAt: expiry?.getTime() ?? null,
    resendAt: typeof resendAfter === "number" ? resendTime(now, resendAfter) : null,
  };
}

/** Whole seconds after `now`; none when the clock cannot hold that moment. */
function resendTime(now: number, seconds: number): number | null {
  return timeOnClock(now + Math.trunc(seconds) * 1000)?.getTime() ?? null;
}

export interface EmailAccountScreenStateOptions {
  readonly controller: EmailAccountController;
  /** Closes the screen after a confirmation. */
  readonly close: () => void;
  readonly clock?: TimerClock;
  readonly snackBars?: SnackBarService;
}

export class EmailAccountScreenState extends BusyActionState {
  private _email: string;
  private _code = "";
  private _password = "";
  private _pendingAddress: string | null = null;
  private _codeExpiry: number | null = null;
  private _resendAt: number | null = null;
  private _available: boolean | null = null;
  private _loading = true;
  /** The clock's reading at the last change or tick; every derived wait is worked out from it. */
  private _now: number;
  private loadRunning = false;
  private ticker: TimerHandle | null = null;
  private readonly controller: EmailAccountController;
  private readonly close: () => void;
  private readonly clock: TimerClock;
  private readonly snackBars: SnackBarService;

  constructor({
    controller,
    close,
    clock = systemTimerClock,
    snackBars = appSnackBars,
  }: EmailAccountScreenStateOptions) {
    super();
    this.controller = controller;
    this.close = close;
    this.clock = clock;
    this.snackBars = snackBars;
    this._email = controller.manager?.email ?? "";
    this._now = clock.now();
  }

  get email(): string {
    return this._email;
  }
  get code(): string {
    return this._code;
  }
  get password(): string {
    return this._password;
  }
  get pendingAddress(): string | null {
    return this._pendingAddress;
  }
  /** Null until a load has answered. */
  get available(): boolean | null {
    return this._available;
  }
  get loading(): boolean {
    return this._loading;
  }
  get interactive(): boolean {
    return !this.busy && !this._loading;
  }
  get waitSeconds(): number {
    return resendWaitSeconds(this._resendAt, this._now);
  }
  get expired(): boolean {
    return codeExpired(this._codeExpiry, this._now);
  }
  /** Whether a clock is running that the page must follow. */
  get clockKnown(): boolean {
    return this._resendAt !== null || this._codeExpiry !== null;
  }

  /** The first load and the one-second ticker; the ticker ends with `dispose`. */
  start(): void {
    if (this.gone() || this.ticker !== null) return;
    this.ticker = this.clock.setInterval(this.tick, TICK_MS);
    void this.load();
  }

  setEmail(text: string): void {
    this._email = limitedText(this._email, text, EMAIL_MAX);
    this.changed();
  }

  setCode(text: string): void {
    this._code = emailCodeInputText(text);
    this.changed();
  }

  setPassword(text: string): void {
    this._password = text;
    this.changed();
  }

  /** Reads whether mail can be sent and the code last sent; also "Проверить ещё раз". */
  async load(): Promise<void> {
    if (this.loadRunning || this.busy) return;
    this.loadRunning = true;
    this._loading = true;
    this.putMessage(null);
    this.changed();
    try {
      const status = await this.controller.loadCommunity(EMAIL_STATUS_PATH);
      const current = await this.controller.loadCommunity(EMAIL_VERIFICATION_PATH);
      if (this.gone()) return;
      this._available = status.available === true;
      const pending = readPendingVerification(current, this.clock.now());
      this._pendingAddress = pending.address;
      if (pending.address !== null) this._email = pending.address;
      this._codeExpiry = pending.expiresAt;
      this._resendAt = pending.resendAt;
    } catch (error) {
      // The values of an earlier load stay.
      if (!this.gone()) this.putMessage(error instanceof ApiException ? error.message : loadFailedMessage);
    } finally {
      this.loadRunning = false;
      if (!this.gone()) {
        this._loading = false;
        this.changed();
      }
    }
  }

  /** "Получить код": a code to the typed address, or again to the pending one. */
  async send(): Promise<void> {
    if (!this.interactive || this._available !== true || this.waitSeconds > 0) return;
    const address = emailAddress(this._pendingAddress ?? this._email);
    if (address === null) {
      this.setMessage(invalidAddressText);
      return;
    }
    const bound = hasBoundEmail(this.controller.manager);
    if (bound && this._password === "") {
      this.setMessage(passwordForChangeText);
      return;
    }
    await this.action(async () => {
      try {
        await this.controller.startEmailVerification(address, bound ? this._password : null);
      } catch (error) {
        // The server's wait replaces the client's.
        if (error instanceof ApiException && error.retryAfterSeconds !== null) {
          this._resendAt = resendTime(this.clock.now(), error.retryAfterSeconds);
        }
        throw error;
      }
      if (this.gone()) return;
      const now = this.clock.now();
      this._password = "";
      this._pendingAddress = address;
      this._email = address;
      this._code = "";
      this._resendAt = now + RESEND_SECONDS * 1000;
      this._codeExpiry = now + CODE_LIFETIME_SECONDS * 1000;
    });
  }

  /** "Подтвердить email": the mailed code binds the address; the screen then closes. */
  async confirm(): Promise<void> {
    if (!this.interactive || this._pendingAddress === null || this.expired) return;
    const code = emailCode(this._code);
    if (code === null) {
      this.setMessage(emailCodeText);
      return;
    }
    await this.action(async () => {
      try {
        await this.controller.confirmEmailVerification(code);
      } catch (error) {
        // A late code: it counts as expired at once.
        if (error instanceof ApiException && error.statusCode === 410) this._codeExpiry = this.clock.now();
        throw error;
      }
      if (this.gone()) return;
      this.snackBars.show(confirmedText);
      this.close();
    });
  }

  /** "Изменить адрес": the address is editable again; a running countdown goes on. */
  changeAddress(): void {
    if (!this.interactive) return;
    this._pendingAddress = null;
    this._codeExpiry = null;
    this._code = "";
    this.putMessage(null);
    this.changed();
  }

  override dispose(): void {
    if (this.ticker !== null) this.clock.clearInterval(this.ticker);
    this.ticker = null;
    super.dispose();
  }

  private readonly tick = (): void => {
    if (!this.gone() && this.clockKnown) this.changed();
  };

  /** Every wait shown is worked out afresh from the clock at each change. */
  protected override changed(): void {
    this._now = this.clock.now();
    this.notifyListeners();
  }
}
