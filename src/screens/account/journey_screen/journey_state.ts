// The journey screen outside its view: the journey shown (the last read or the last action's
// answer), one action at a time, and the error line, which stays until the next action.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import type { MatchData } from "../../../data/models/match";
import { actionFailedText } from "./feedback_rules";
import { type Journey, journeyOf } from "./journey_rules";

export type JourneyController = Pick<AppController, "loadJourney" | "journeyAction" | "loadMatch">;

export class JourneyState extends Notifier {
  private readonly loads = new NewestLoad<Journey>();
  private _busy = false;
  private _error: string | null = null;

  constructor(
    private readonly controller: JourneyController,
    /** Shows a result; settles when its page is closed. */
    private readonly showResult: (match: MatchData) => Promise<unknown>,
  ) {
    super();
    this.loads.addListener(this.notify);
  }

  get load(): Load<Journey> {
    return this.loads.value;
  }
  get busy(): boolean {
    return this._busy;
  }
  get error(): string | null {
    return this._error;
  }

  private readonly read = (): Promise<Journey> => this.controller.loadJourney().then(journeyOf);

  reload(): void {
    this.loads.start(this.read);
  }

  /** A pull: the journey stays until the answer. */
  pull(): Promise<void> {
    return this.loads.refresh(this.read).catch((error: unknown) => {
      if (!this.loads.isGone()) this.loads.value = { kind: "failed", error };
    });
  }

  /** A journey action: its answer is the journey shown, without a new read. */
  async change(action: string, body: JsonObject): Promise<void> {
    if (this._busy || this.loads.isGone()) return;
    this._busy = true;
    this._error = null;
    this.notifyListeners();
    try {
      const answer = await this.controller.journeyAction(action, body);
      if (!this.loads.isGone()) this.loads.show(journeyOf(answer));
    } catch (error) {
      if (!this.loads.isGone())
        this._error = error instanceof ApiException ? error.message : actionFailedText;
    } finally {
      if (!this.loads.isGone()) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }

  /** The last match's result; once it is closed the journey is read again. */
  async openResult(matchId: string | null): Promise<void> {
    if (matchId === null || this.loads.isGone()) return;
    let match: MatchData;
    try {
      match = await this.controller.loadMatch(matchId);
    } catch (error) {
      if (!this.loads.isGone()) {
        this._error = error instanceof ApiException ? error.message : actionFailedText;
        this.notifyListeners();
      }
      return;
    }
    if (this.loads.isGone()) return;
    await this.showResult(match);
    if (!this.loads.isGone()) void this.pull();
  }

  private readonly notify = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    this.loads.dispose();
    super.dispose();
  }
}
