// The feedback form outside its view: the rating, the comment, one sending at a time and the
// error line; a successful send or decline closes the form.

import type { AppController } from "../../../controller/app_controller";
import { limitedText } from "../../../core/code_points";
import { Notifier } from "../../../core/notifier";
import { ApiException } from "../../../data/api_exception";
import { actionFailedText, feedbackBody, feedbackCommentLimit } from "./feedback_rules";

export class FeedbackState extends Notifier {
  private _rating: number | null = null;
  private _comment = "";
  private _sending = false;
  private _error: string | null = null;
  private gone = false;

  constructor(
    private readonly controller: Pick<AppController, "journeyAction">,
    private readonly promptKey: string,
    /** Closes the form with true. */
    private readonly onSent: () => void,
  ) {
    super();
  }

  get rating(): number | null {
    return this._rating;
  }
  get comment(): string {
    return this._comment;
  }
  get sending(): boolean {
    return this._sending;
  }
  get error(): string | null {
    return this._error;
  }

  setRating(rating: number): void {
    if (this._sending || this.gone) return;
    this._rating = rating;
    this.notifyListeners();
  }

  /** Editable while sending too. */
  setComment(typed: string): void {
    if (this.gone) return;
    this._comment = limitedText(this._comment, typed, feedbackCommentLimit);
    this.notifyListeners();
  }

  async send(declined = false): Promise<void> {
    if (this._sending || this.gone || (!declined && this._rating === null)) return;
    this._sending = true;
    this._error = null;
    this.notifyListeners();
    try {
      await this.controller.journeyAction(
        "feedback",
        feedbackBody(this.promptKey, this._rating, this._comment, declined),
      );
      if (!this.isGone()) this.onSent();
    } catch (error) {
      if (!this.isGone()) this._error = error instanceof ApiException ? error.message : actionFailedText;
    } finally {
      if (!this.isGone()) {
        this._sending = false;
        this.notifyListeners();
      }
    }
  }

  /** A method, not a field, so that a check after a wait is read afresh. */
  private isGone(): boolean {
    return this.gone;
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
