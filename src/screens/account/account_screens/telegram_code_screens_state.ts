// Sign-in and password recovery with a one-time code from the Telegram bot, outside their views.
// Both ask the server for a challenge without a session, open its bot, and complete it with the
// code the manager types back. Sign-in keeps its one challenge while the screen is open; recovery
// asks afresh at every press.

import type { AppController } from "../../../controller/app_controller";
import type { TelegramChallengeData } from "../../../data/models/telegram";
import type { ExternalLinks } from "../../../platform/links";
import { PASSWORD_MIN } from "../../account_form_rules";
import { codePointLength } from "../../../core/code_points";
import type { TelegramRecoveryResult } from "./auth_screen_state";
import { BusyActionState } from "../../busy_action_state";
import {
  codeInputText,
  defaultLinks,
  openTelegramBot,
  telegramCode,
  telegramCodeText,
} from "../../telegram_bot_link";

export type TelegramLoginController = Pick<AppController, "startTelegramLogin" | "completeTelegramLogin">;
export type TelegramRecoveryController = Pick<
  AppController,
  "startTelegramRecovery" | "completeTelegramRecovery"
>;

export const openBotFirstText = "Сначала откройте Telegram-бота.";
export const getCodeFirstText = "Сначала получите код в Telegram.";
export const recoveryLoginText = "Введите логин игрового аккаунта.";
export const recoveryPasswordText = "Новый пароль должен содержать минимум 10 символов.";
export const recoveryMismatchText = "Пароли не совпадают.";

/**
 * The first failing check of "Установить новый пароль", in order, or null. The password is taken
 * as typed and has no upper limit here.
 */
export function recoveryProblem(
  hasChallenge: boolean,
  code: string,
  password: string,
  repeat: string,
): string | null {
  if (!hasChallenge) return getCodeFirstText;
  if (telegramCode(code) === null) return telegramCodeText;
  if (codePointLength(password) < PASSWORD_MIN) return recoveryPasswordText;
  if (repeat !== password) return recoveryMismatchText;
  return null;
}

/** The recovery's login check, on the trimmed text. */
export function recoveryLoginProblem(login: string): string | null {
  return codePointLength(login.trim()) < 3 ? recoveryLoginText : null;
}

/** What both screens share besides busy and the message: the code input and the challenge. */
abstract class TelegramCodeState extends BusyActionState {
  private _code = "";
  private _challenge: TelegramChallengeData | null = null;
  protected readonly links: ExternalLinks;

  constructor(links: ExternalLinks | undefined) {
    super();
    this.links = defaultLinks(links);
  }

  get code(): string {
    return this._code;
  }
  get challenge(): TelegramChallengeData | null {
    return this._challenge;
  }

  setCode(text: string): void {
    this._code = codeInputText(this._code, text);
    this.notifyListeners();
  }

  protected holdChallenge(challenge: TelegramChallengeData): void {
    this._challenge = challenge;
    this.notifyListeners();
  }
}

export interface TelegramLoginScreenStateOptions {
  readonly controller: TelegramLoginController;
  /** Back to the root once signed in (every route above the first is popped). */
  readonly leave: () => void;
  readonly links?: ExternalLinks;
}

export class TelegramLoginScreenState extends TelegramCodeState {
  private readonly controller: TelegramLoginController;
  private readonly leave: () => void;

  constructor({ controller, leave, links }: TelegramLoginScreenStateOptions) {
    super(links);
    this.controller = controller;
    this.leave = leave;
  }

  /**
   * "Открыть Telegram": a challenge from the server, or the one held, and its bot. With a held
   * challenge the bot opens straight from the tap, without a request.
   */
  async openBot(): Promise<void> {
    if (this.busy) return;
    await this.action(async () => {
      let challenge = this.challenge;
      if (challenge === null) {
        challenge = await this.controller.startTelegramLogin();
        if (this.gone()) return;
        this.holdChallenge(challenge);
      }
      await openTelegramBot(this.links, challenge.botUrl);
    });
  }

  /** "Войти в аккаунт": the challenge completed with the code; the root then shows the account. */
  async complete(): Promise<void> {
    if (this.busy) return;
    const challenge = this.challenge;
    if (challenge === null) {
      this.setMessage(openBotFirstText);
      return;
    }
    const code = telegramCode(this.code);
    if (code === null) {
      this.setMessage(telegramCodeText);
      return;
    }
    await this.action(async () => {
      await this.controller.completeTelegramLogin(challenge.challengeToken, code);
      if (!this.gone()) this.leave();
    });
  }
}

export interface TelegramRecoveryScreenStateOptions {
  readonly controller: TelegramRecoveryController;
  /** The sign-in page's login, trimmed. */
  readonly login: string;
  /** Closes the screen with the login and the new password for the sign-in form. */
  readonly close: (result: TelegramRecoveryResult) => void;
  readonly links?: ExternalLinks;
}

export class TelegramRecoveryScreenState extends TelegramCodeState {
  private _login: string;
  private _password = "";
  private _repeat = "";
  private _passwordsHidden = true;
  private readonly controller: TelegramRecoveryController;
  private readonly close: (result: TelegramRecoveryResult) => void;

  constructor({ controller, login, close, links }: TelegramRecoveryScreenStateOptions) {
    super(links);
    this.controller = controller;
    this._login = login;
    this.close = close;
  }

  get login(): string {
    return this._login;
  }
  get password(): string {
    return this._password;
  }
  get repeat(): string {
    return this._repeat;
  }
  get passwordsHidden(): boolean {
    return this._passwordsHidden;
  }

  setLogin(text: string): void {
    this._login = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this._password = text;
    this.notifyListeners();
  }

  setRepeat(text: string): void {
    this._repeat = text;
    this.notifyListeners();
  }

  togglePasswordsHidden(): void {
    if (this.busy) return;
    this._passwordsHidden = !this._passwordsHidden;
    this.notifyListeners();
  }

  /** "Получить код в Telegram": always a new challenge for the login, then its bot. */
  async openBot(): Promise<void> {
    if (this.busy) return;
    const problem = recoveryLoginProblem(this._login);
    if (problem !== null) {
      this.setMessage(problem);
      return;
    }
    await this.action(async () => {
      const challenge = await this.controller.startTelegramRecovery(this._login.trim());
      if (this.gone()) return;
      // Replaces any held one, and stays when the bot does not open.
      this.holdChallenge(challenge);
      await openTelegramBot(this.links, challenge.botUrl);
    });
  }

  /** "Установить новый пароль": the challenge completed with the code and the new password. */
  async submit(): Promise<void> {
    if (this.busy) return;
    const challenge = this.challenge;
    const code = telegramCode(this.code);
    const problem = recoveryProblem(challenge !== null, this.code, this._password, this._repeat);
    if (problem !== null) {
      this.setMessage(problem);
      return;
    }
    // Both are known once the checks pass.
    if (challenge === null || code === null) return;
    const password = this._password;
    await this.action(async () => {
      await this.controller.completeTelegramRecovery(challenge.challengeToken, code, password);
      if (!this.gone()) this.close({ login: this._login.trim(), password });
    });
  }
}
