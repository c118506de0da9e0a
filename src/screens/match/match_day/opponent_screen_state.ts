// The opponent report's one read: the next match, read when the page opens and on each retry.

import type { AppController } from "../../../controller/app_controller";
import { NewestLoad } from "../../../core/newest_load";
import type { PageState } from "../../../core/use_page_state";
import type { MatchData } from "../../../data/models/match";

export class OpponentScreenState implements PageState {
  readonly match = new NewestLoad<MatchData>();

  constructor(private readonly controller: AppController) {}

  reload(): void {
    this.match.start(() => this.controller.loadNextMatch());
  }

  dispose(): void {
    this.match.dispose();
  }
}
