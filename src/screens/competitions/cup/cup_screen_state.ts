// The cup view outside its view: the one read of the cup and its refreshes, and the played pair
// whose result is opening. Unplayed pairs never open, and while one result opens the others wait.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import type { CupData, CupMatchData } from "../../../data/models/cup";
import type { MatchData } from "../../../data/models/match";
import { ResultOpening } from "../../result_opening";
import { cupMatchOpens } from "./cup_rules";

export type CupReader = Pick<AppController, "loadCup" | "loadMatch">;

export class ZelCupScreenState extends Notifier {
  private readonly cup = new NewestLoad<CupData>();
  private readonly results: ResultOpening;

  constructor(private readonly controller: CupReader) {
    super();
    this.results = new ResultOpening((matchId) => this.controller.loadMatch(matchId));
    const notify = (): void => {
      this.notifyListeners();
    };
    this.cup.addListener(notify);
    this.results.addListener(notify);
  }

  get load(): Load<CupData> {
    return this.cup.value;
  }

  /** The pair whose result is being opened. */
  get openingId(): string | null {
    return this.results.openingId;
  }

  /** A new read; the loading view shows until it answers. Opening a result reads nothing. */
  reload(): void {
    this.cup.start(() => this.controller.loadCup());
  }

  /** Opens a played pair's result with `show`; any other pair, or a tap while one opens, does nothing. */
  openMatch(match: CupMatchData, show: (loaded: MatchData) => Promise<unknown>): Promise<void> {
    if (!cupMatchOpens(match)) return Promise.resolve();
    return this.results.open(match.id, show);
  }

  override dispose(): void {
    this.cup.dispose();
    this.results.dispose();
    super.dispose();
  }
}
