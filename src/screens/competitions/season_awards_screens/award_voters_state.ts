// Who voted for whom, outside its view: the pages loaded so far as one list, the one further page
// on its way, and a refresh that starts over from the first page.

import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import { failureMessage } from "../../failure_message";
import type { AwardsController } from "./award_ballot_state";
import { loadedCount, mergeVoters, votersPagePath } from "./season_awards_rules";

export class AwardVotersState extends Notifier {
  private readonly voters = new NewestLoad<JsonObject>();
  private _loading = false;
  private gone = false;

  constructor(
    private readonly controller: Pick<AwardsController, "loadCommunity">,
    private readonly path: string,
    private readonly snackBars: SnackBarService = appSnackBars,
  ) {
    super();
    this.voters.addListener(this.notify);
  }

  get load(): Load<JsonObject> {
    return this.voters.value;
  }

  get loading(): boolean {
    return this._loading;
  }

  /** The first page again; the pages loaded so far are dropped. */
  reload(): void {
    this.voters.start(() => this.controller.loadCommunity(votersPagePath(this.path, null)));
  }

  async more(shown: JsonObject): Promise<void> {
    if (this._loading || this.gone) return;
    this._loading = true;
    this.notifyListeners();
    const offset = loadedCount(shown);
    try {
      const page = await this.controller.loadCommunity(votersPagePath(this.path, offset));
      if (this.isGone()) return;
      this.voters.show(mergeVoters(shown, page, offset));
    } catch (error) {
      if (this.isGone()) return;
      this.snackBars.show(failureMessage(error));
    }
    this._loading = false;
    this.notifyListeners();
  }

  isGone(): boolean {
    return this.gone;
  }

  private readonly notify = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    this.gone = true;
    this.voters.dispose();
    super.dispose();
  }
}
