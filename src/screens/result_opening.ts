// Opening a played match's result: the match is read first, and one result opens at a time, so
// quick taps on the same or another played match while one is opening do nothing. A failed read
// is told in a snack bar and the match can be tapped again.

import type { MatchData } from "../data/models/match";
import { Notifier } from "../core/notifier";
import { showSnackBar } from "../services/snack_bar_service";
import { failureMessage } from "./failure_message";

export class ResultOpening extends Notifier {
  private _openingId: string | null = null;
  private gone = false;

  constructor(private readonly loadMatch: (matchId: string) => Promise<MatchData>) {
    super();
  }

  /** The match whose result is being opened. */
  get openingId(): string | null {
    return this._openingId;
  }

  /** Loads the match and opens it with `show`, which settles when the result page closes. */
  async open(matchId: string, show: (match: MatchData) => Promise<unknown>): Promise<void> {
    if (this.gone || this._openingId !== null) return;
    this._openingId = matchId;
    this.notifyListeners();
    try {
      const match = await this.loadMatch(matchId);
      if (this.isGone()) return;
      await show(match);
    } catch (error) {
      if (!this.isGone()) showSnackBar(failureMessage(error));
    } finally {
      if (!this.isGone()) {
        this._openingId = null;
        this.notifyListeners();
      }
    }
  }

  /** A method, not a field, so that it is read afresh after every wait. */
  isGone(): boolean {
    return this.gone;
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }
}
