// The season goal outside its view: the read, and one write at a time (a goal chosen, the note
// saved) whose answer becomes what the page shows, with no read after it. A note whose save
// failed is kept for the dialog to open with, so that nothing typed is lost.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { readReply } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { settleFailedWrite } from "../../write_settle";
import { type SeasonGoal, seasonGoal, seasonGoalNotePath, seasonGoalPath } from "./season_goal_rules";

export type SeasonGoalController = Pick<AppController, "loadCommunity" | "saveCommunity">;

export class SeasonGoalState extends Notifier {
  private readonly loads = new NewestLoad<SeasonGoal>();
  private _busy = false;
  private _unsavedNote: string | null = null;

  constructor(
    private readonly controller: SeasonGoalController,
    private readonly snackBars: SnackBarService = appSnackBars,
  ) {
    super();
    this.loads.addListener(this.notify);
  }

  get load(): Load<SeasonGoal> {
    return this.loads.value;
  }

  get busy(): boolean {
    return this._busy;
  }

  /** The note of a save that failed or whose answer was lost, until one is saved; else null. */
  get unsavedNote(): string | null {
    return this._unsavedNote;
  }

  reload(): void {
    void this.reread().catch((error: unknown) => {
      if (!this.loads.isGone()) this.loads.value = { kind: "failed", error };
    });
  }

  private reread(): Promise<void> {
    return this.loads.refresh(() => this.controller.loadCommunity(seasonGoalPath).then(seasonGoal));
  }

  select(goalId: string): Promise<void> {
    return this.write(seasonGoalPath, { goal: goalId }).then(() => undefined);
  }

  async saveNote(text: string): Promise<void> {
    if (this.loads.isGone() || this._busy) return;
    this._unsavedNote = text;
    const saved = await this.write(seasonGoalNotePath, { text });
    const load = this.loads.value;
    if (saved || (load.kind === "loaded" && load.value.note === text)) this._unsavedNote = null;
  }

  /** True when the answer is shown; after a failure the page is read again before it says so. */
  private async write(path: string, body: JsonObject): Promise<boolean> {
    if (this.loads.isGone() || this._busy) return false;
    this._busy = true;
    this.notifyListeners();
    try {
      const answer = await this.controller.saveCommunity(path, body, { method: "PUT" });
      if (this.loads.isGone()) return false;
      this.loads.show(readReply(() => seasonGoal(answer)));
      return true;
    } catch (error) {
      const text = await settleFailedWrite(error, () => this.reread());
      if (!this.loads.isGone()) this.snackBars.show(text);
      return false;
    } finally {
      if (!this.loads.isGone()) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }

  private readonly notify = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    this.loads.dispose();
    super.dispose();
  }
}
