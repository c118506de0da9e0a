// The season goal outside its view: the read, and one write at a time (a goal chosen, the note
// saved) whose answer becomes what the page shows, with no read after it.

import type { AppController } from "../../app_controller";
import { type Load, NewestLoad } from "../../core/newest_load";
import { Notifier } from "../../core/notifier";
import type { JsonObject } from "../../data/models/json";
import { appSnackBars, type SnackBarService } from "../../services/snack_bar_service";
import { failureMessage } from "../failure_message";
import { type SeasonGoal, seasonGoal, seasonGoalNotePath, seasonGoalPath } from "./season_goal_rules";

export type SeasonGoalController = Pick<AppController, "loadCommunity" | "saveCommunity">;

export class SeasonGoalState extends Notifier {
  private readonly loads = new NewestLoad<SeasonGoal>();
  private _busy = false;

  constructor(
    private readonly controller: SeasonGoalController,
    private readonly snackBars: SnackBarService = appSnackBars,
  ) {
    super();
    // Passes on the changes of the inner load, so one listener on this state hears both the load
    // and the busy flag.
    this.loads.addListener(this.notify);
  }

  get load(): Load<SeasonGoal> {
    return this.loads.value;
  }

  get busy(): boolean {
    return this._busy;
  }

  reload(): void {
    void this.loads
      .refresh(() => this.controller.loadCommunity(seasonGoalPath).then(seasonGoal))
      .catch((error: unknown) => {
        // A failed read replaces what is shown with the error, unless the state was disposed while
        // it ran.
        if (!this.loads.isGone()) this.loads.value = { kind: "failed", error };
      });
  }

  select(goalId: string): Promise<void> {
    return this.write(seasonGoalPath, { goal: goalId });
  }

  saveNote(text: string): Promise<void> {
    return this.write(seasonGoalNotePath, { text });
  }

  /**
   * The flag is set before the first await, so a second call made while one is running returns at
   * once; it is dropped, not queued. A failed write shows a message and leaves the goal on the
   * page as it was.
   */
  private async write(path: string, body: JsonObject): Promise<void> {
    if (this.loads.isGone() || this._busy) return;
    this._busy = true;
    this.notifyListeners();
    try {
      const answer = await this.controller.saveCommunity(path, body, { method: "PUT" });
      if (this.loads.isGone()) return;
      this.loads.show(seasonGoal(answer));
    } catch (error) {
      if (!this.loads.isGone()) this.snackBars.show(failureMessage(error));
    } finally {
      // After disposal there is nobody to tell, so the flag is left as it is and no listener is
      // called.
      if (!this.loads.isGone()) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * An arrow function kept in a field, so it holds its own "this" when handed over as a listener.
   */
  private readonly notify = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    // Disposed first, because a write still waiting for its answer asks the inner load whether the
    // page is gone.
    this.loads.dispose();
    super.dispose();
  }
}
