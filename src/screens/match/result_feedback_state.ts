// The result card's report that the result was viewed, sent once per card, and the feedback
// prompt the server may answer with; any failure leaves no prompt, silently.

import type { AppController } from "../../controller/app_controller";
import { Notifier } from "../../core/notifier";
import { lenientString } from "../../data/models/json";

export class ResultFeedbackState extends Notifier {
  private _prompt: string | null = null;
  private recorded = false;
  private shown = false;

  constructor(
    private readonly controller: Pick<AppController, "journeyAction">,
    private readonly fixtureId: string,
  ) {
    super();
  }

  get prompt(): string | null {
    return this._prompt;
  }

  /**
   * The card is on screen. The report goes once, however often the card is put up again (as
   * strict mode does with every effect).
   */
  attach(): void {
    this.shown = true;
    if (this.recorded) return;
    this.recorded = true;
    this.controller.journeyAction("result-viewed", { fixture_id: this.fixtureId }).then(
      (answer) => {
        if (!this.shown) return;
        this._prompt = lenientString(answer, "feedback_prompt");
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  detach(): void {
    this.shown = false;
  }

  /** The form was sent or declined: the card goes. */
  answered(): void {
    if (!this.shown) return;
    this._prompt = null;
    this.notifyListeners();
  }
}
