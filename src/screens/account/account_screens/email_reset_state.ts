// The e-mail password-reset dialog outside its view: the identifier, its error and the request.
// "Отправить ссылку" is inactive while the request runs, so repeated taps send one letter.

import { loadFailedMessage } from "../../../controller/app_controller";
import { Notifier } from "../../../core/notifier";
import { ApiException } from "../../../data/api_exception";
import { resetIdentifierProblem } from "../../account_form_rules";

export const resetSentText =
  "Если к аккаунту привязан email, письмо уже отправлено. Проверьте также папку «Спам».";

export class EmailResetState extends Notifier {
  private _identifier: string;
  private _error: string | null = null;
  private _sending = false;

  /** `initial` is the sign-in form's login, trimmed; `startReset` sends the trimmed identifier. */
  constructor(
    initial: string,
    private readonly startReset: (identifier: string) => Promise<void>,
  ) {
    super();
    this._identifier = initial.trim();
  }

  get identifier(): string {
    return this._identifier;
  }
  get error(): string | null {
    return this._error;
  }
  get sending(): boolean {
    return this._sending;
  }

  setIdentifier(text: string): void {
    this._identifier = text;
    this.notifyListeners();
  }

  /** True when the server took the request, and the dialog closes. */
  async send(): Promise<boolean> {
    if (this._sending) return false;
    this._error = resetIdentifierProblem(this._identifier);
    if (this._error !== null) {
      this.notifyListeners();
      return false;
    }
    this._sending = true;
    this.notifyListeners();
    try {
      await this.startReset(this._identifier.trim());
      return true;
    } catch (error) {
      this._error = error instanceof ApiException ? error.message : loadFailedMessage;
      return false;
    } finally {
      this._sending = false;
      this.notifyListeners();
    }
  }
}
