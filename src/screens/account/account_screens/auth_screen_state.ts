// The sign-in and registration form outside its view: the inputs, the mode, the pending
// invitation it follows, and the submit and paste flows. The view renders it and drops the
// keyboard focus before it calls in.

import type { AppController, SignInRequest } from "../../../controller/app_controller";
import { Notifier, type Listenable } from "../../../core/notifier";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { INVITATION_MAX, invitationProblem, loginProblem, passwordProblem } from "../../account_form_rules";
import { limitedText } from "../../../core/code_points";

/** What the form needs of the controller. */
export type AuthController = Pick<AppController, "busy" | "token" | "clearError"> & {
  authenticate(request: SignInRequest): Promise<void>;
};

/** What the form needs of the invitation service (`ReferralInviteService` itself). */
export interface InviteSource {
  readonly pending: Listenable & { readonly value: string | null };
  readonly installAccountId: { readonly value: string | null };
  optOut: boolean;
  fromInput(text: string): string | null;
  consumeNative(): Promise<void>;
  select(code: string): Promise<void>;
  clear(): Promise<void>;
}

/** What the Telegram recovery screen answers with: the form is filled from it. */
export interface TelegramRecoveryResult {
  readonly login: string;
  readonly password: string;
}

export function isTelegramRecoveryResult(value: unknown): value is TelegramRecoveryResult {
  if (typeof value !== "object" || value === null) return false;
  const { login, password } = value as Record<string, unknown>;
  return typeof login === "string" && typeof password === "string";
}

export interface FieldProblems {
  readonly login: string | null;
  readonly password: string | null;
  readonly invitation: string | null;
}

const noProblems: FieldProblems = { login: null, password: null, invitation: null };

export const pasteHintText = "Скопируйте код или ссылку приглашения ЗЕЛ и повторите вставку.";
export const pasteFailedText = "Не удалось вставить приглашение. Введите код вручную.";
export const passwordChangedText = "Пароль изменён. Теперь можно войти.";

export interface AuthScreenStateOptions {
  readonly controller: AuthController;
  readonly invites: InviteSource;
  readonly snackBars?: SnackBarService;
}

export class AuthScreenState extends Notifier {
  private _login = "";
  private _password = "";
  private _invitation: string;
  private _registerMode: boolean;
  private _passwordHidden = true;
  private _submitting = false;
  private _invitationEdited = false;
  private _nationality = "RU";
  private _problems: FieldProblems = noProblems;
  /** The page is no longer shown. */
  private _gone = false;
  private readonly controller: AuthController;
  private readonly invites: InviteSource;
  private readonly snackBars: SnackBarService;

  constructor({ controller, invites, snackBars = appSnackBars }: AuthScreenStateOptions) {
    super();
    this.controller = controller;
    this.invites = invites;
    this.snackBars = snackBars;
    this._registerMode = invites.installAccountId.value === null;
    this._invitation = invites.pending.value ?? "";
    invites.pending.addListener(this.pendingChanged);
  }

  get login(): string {
    return this._login;
  }
  get password(): string {
    return this._password;
  }
  get invitation(): string {
    return this._invitation;
  }
  get registerMode(): boolean {
    return this._registerMode;
  }
  get passwordHidden(): boolean {
    return this._passwordHidden;
  }
  get submitting(): boolean {
    return this._submitting;
  }
  get invitationEdited(): boolean {
    return this._invitationEdited;
  }
  get nationality(): string {
    return this._nationality;
  }
  get problems(): FieldProblems {
    return this._problems;
  }

  setLogin(text: string): void {
    this._login = text;
    this.changed({ login: null });
  }

  setPassword(text: string): void {
    this._password = text;
    this.changed({ password: null });
  }

  /** Typing in the invitation input: from now on the pending invitation no longer replaces it. */
  setInvitation(text: string): void {
    this._invitation = limitedText(this._invitation, text, INVITATION_MAX);
    this._invitationEdited = true;
    this.changed({ invitation: null });
  }

  setNationality(code: string): void {
    this._nationality = code;
    this.changed();
  }

  togglePasswordHidden(): void {
    this._passwordHidden = !this._passwordHidden;
    this.changed();
  }

  /** Ignored while submitting or while the controller is busy; the inputs keep their texts. */
  chooseMode(register: boolean): void {
    if (this._submitting || this.controller.busy) return;
    this.controller.clearError();
    if (register === this._registerMode) return;
    this._registerMode = register;
    this._problems = noProblems;
    this.changed();
  }

  /** The sign-in form filled with the new password that the Telegram recovery set. */
  applyRecovery(result: TelegramRecoveryResult): void {
    if (this.gone()) return;
    this._registerMode = false;
    this._login = result.login;
    this._password = result.password;
    this._problems = noProblems;
    this.changed();
    this.snackBars.show(passwordChangedText);
  }

  async submit(): Promise<void> {
    if (this._submitting || this.controller.busy) return;
    this.setSubmitting(true);
    try {
      if (this._registerMode && !this._invitationEdited && this._invitation.trim() === "") {
        // An invitation the host still holds arrives through `pending` and fills the input.
        await this.invites.consumeNative();
      }
      if (this.gone() || !this.validate()) return;
      const register = this._registerMode;
      const invitation = register ? this.invites.fromInput(this._invitation) : null;
      this.invites.optOut = register && this._invitationEdited && this._invitation.trim() === "";
      if (invitation !== null) {
        this._invitation = invitation;
        this.changed();
        await this.invites.select(invitation);
      }
      if (this.gone()) return;
      await this.controller.authenticate({
        login: this._login,
        nationality: this._nationality,
        password: this._password,
        referralCode: invitation,
        register,
      });
      // The page has usually gone by now: the root shows club setup for the new account.
      if (register && this.controller.token !== null) await this.invites.clear();
    } finally {
      if (!this.gone()) this.setSubmitting(false);
    }
  }

  /**
   * Pastes an invitation from the clipboard. `readClipboard` runs before the first wait, so a
   * call from a click handler still has the user's gesture.
   */
  async pasteInvitation(readClipboard: () => Promise<string>): Promise<void> {
    if (this._submitting || this.controller.busy) return;
    this.setSubmitting(true);
    try {
      const text = await readClipboard();
      if (this.gone()) return;
      const code = this.invites.fromInput(text);
      if (code === null) {
        this.snackBars.show(pasteHintText);
        return;
      }
      this._invitationEdited = true;
      this._invitation = code;
      this.changed({ invitation: null });
      await this.invites.select(code);
    } catch {
      if (!this.gone()) this.snackBars.show(pasteFailedText);
    } finally {
      if (!this.gone()) this.setSubmitting(false);
    }
  }

  /** Read through a method: the type checker would carry an earlier check across a wait. */
  private gone(): boolean {
    return this._gone;
  }

  override dispose(): void {
    this._gone = true;
    this.invites.pending.removeListener(this.pendingChanged);
    super.dispose();
  }

  /** Each failing input shows its message; the invitation is checked only where it is shown. */
  private validate(): boolean {
    const register = this._registerMode;
    this._problems = {
      login: loginProblem(this._login, register),
      password: passwordProblem(this._password, register),
      invitation: register
        ? invitationProblem(this._invitation, (text) => this.invites.fromInput(text))
        : null,
    };
    this.changed();
    const { login, password, invitation } = this._problems;
    return login === null && password === null && invitation === null;
  }

  private readonly pendingChanged = (): void => {
    const code = this.invites.pending.value;
    if (this.gone() || this._invitationEdited || code === null || code === "") return;
    this._invitation = code;
    this.changed({ invitation: null });
  };

  private setSubmitting(value: boolean): void {
    this._submitting = value;
    this.changed();
  }

  private changed(cleared: Partial<FieldProblems> = {}): void {
    if (Object.keys(cleared).length > 0) this._problems = { ...this._problems, ...cleared };
    this.notifyListeners();
  }
}
