// The password change outside its view: three inputs checked together on submit, then the
// controller's change, which ends the session here. Passwords are sent exactly as typed.

import type { AppController } from "../../../controller/app_controller";
import { Notifier } from "../../../core/notifier";
import { ApiException } from "../../../data/api_exception";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { PASSWORD_MAX, PASSWORD_MIN } from "../../account_form_rules";
import { codePointLength } from "../../../core/code_points";

export type PasswordChangeController = Pick<AppController, "changePassword">;

export interface PasswordChangeProblems {
  readonly current: string | null;
  readonly next: string | null;
  readonly repeat: string | null;
}

const noProblems: PasswordChangeProblems = { current: null, next: null, repeat: null };

export const passwordChangedText = "Пароль изменён. Войдите снова с новым паролем.";

/** Each input's message, or null where it passes. The new password's length is checked first. */
export function passwordChangeProblems(
  current: string,
  next: string,
  repeat: string,
): PasswordChangeProblems {
  const length = codePointLength(next);
  let nextProblem: string | null = null;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) nextProblem = "Новый пароль: от 10 до 128 символов";
  else if (next === current) nextProblem = "Новый пароль должен отличаться от текущего";
  return {
    current: current === "" ? "Введите текущий пароль" : null,
    next: nextProblem,
    repeat: repeat === next ? null : "Пароли не совпадают",
  };
}

export interface ChangePasswordScreenStateOptions {
  readonly controller: PasswordChangeController;
  /** Leaves for the root once the password is changed (every route above the first is popped). */
  readonly leave: () => void;
  readonly snackBars?: SnackBarService;
}

export class ChangePasswordScreenState extends Notifier {
  private _current = "";
  private _next = "";
  private _repeat = "";
  private _passwordsHidden = true;
  private _busy = false;
  private _error: string | null = null;
  private _problems: PasswordChangeProblems = noProblems;
  /** The screen is no longer shown. */
  private _gone = false;
  private readonly controller: PasswordChangeController;
  private readonly leave: () => void;
  private readonly snackBars: SnackBarService;

  constructor({ controller, leave, snackBars = appSnackBars }: ChangePasswordScreenStateOptions) {
    super();
    this.controller = controller;
    this.leave = leave;
    this.snackBars = snackBars;
  }

  get current(): string {
    return this._current;
  }
  get next(): string {
    return this._next;
  }
  get repeat(): string {
    return this._repeat;
  }
  get passwordsHidden(): boolean {
    return this._passwordsHidden;
  }
  get busy(): boolean {
    return this._busy;
  }
  get error(): string | null {
    return this._error;
  }
  get problems(): PasswordChangeProblems {
    return this._problems;
  }

  setCurrent(text: string): void {
    this._current = text;
    this.changed({ current: null });
  }

  setNext(text: string): void {
    this._next = text;
    this.changed({ next: null });
  }

  setRepeat(text: string): void {
    this._repeat = text;
    this.changed({ repeat: null });
  }

  /** One setting for all three inputs. */
  togglePasswordsHidden(): void {
    this._passwordsHidden = !this._passwordsHidden;
    this.changed();
  }

  async submit(): Promise<void> {
    if (this._busy) return;
    this._problems = passwordChangeProblems(this._current, this._next, this._repeat);
    const { current, next, repeat } = this._problems;
    if (current !== null || next !== null || repeat !== null) {
      this.changed();
      return;
    }
    this._busy = true;
    this._error = null;
    this.changed();
    try {
      await this.controller.changePassword(this._current, this._next);
      if (this.gone()) return;
      this.snackBars.show(passwordChangedText);
      this.leave();
    } catch (error) {
      // Anything but a server refusal is not this screen's to explain.
      if (this.gone() || !(error instanceof ApiException)) return;
      this._error = error.message;
      this.snackBars.show(error.message);
    } finally {
      if (!this.gone()) {
        this._busy = false;
        this.changed();
      }
    }
  }

  /** Read through a method: the type checker would carry an earlier check across a wait. */
  private gone(): boolean {
    return this._gone;
  }

  override dispose(): void {
    this._gone = true;
    super.dispose();
  }

  private changed(cleared: Partial<PasswordChangeProblems> = {}): void {
    if (Object.keys(cleared).length > 0) this._problems = { ...this._problems, ...cleared };
    this.notifyListeners();
  }
}
