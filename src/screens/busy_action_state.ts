// A screen state whose presses reach the server one at a time: busy while one runs, a failure
// shown as the screen's message, and nothing written once the screen has gone.

import { Notifier } from "../core/notifier";
import { failureMessage } from "./failure_message";

export abstract class BusyActionState extends Notifier {
  private _busy = false;
  private _message: string | null = null;
  /** The screen is no longer shown. */
  private _gone = false;

  get busy(): boolean {
    return this._busy;
  }
  get message(): string | null {
    return this._message;
  }

  override dispose(): void {
    this._gone = true;
    super.dispose();
  }

  /** Read through a method: the type checker would carry an earlier check across a wait. */
  protected gone(): boolean {
    return this._gone;
  }

  /** Tells the listeners; a screen with more to bring up to date first does it here. */
  protected changed(): void {
    this.notifyListeners();
  }

  protected setMessage(message: string | null): void {
    if (this.gone()) return;
    this._message = message;
    this.changed();
  }

  /** The message without telling the listeners, for a change that tells them once it is whole. */
  protected putMessage(message: string | null): void {
    this._message = message;
  }

  /** Busy around `body`; its failure becomes the message, an answer it cannot read included. */
  protected async action(body: () => Promise<void>): Promise<void> {
    this._busy = true;
    this._message = null;
    this.changed();
    try {
      await body();
    } catch (error) {
      if (!this.gone()) this._message = failureMessage(error);
    } finally {
      if (!this.gone()) {
        this._busy = false;
        this.changed();
      }
    }
  }
}
