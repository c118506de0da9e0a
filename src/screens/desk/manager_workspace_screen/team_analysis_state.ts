// The squad analysis outside its view: the read for the limit chosen, replaced with the loading
// view on each change, and the cards' open state, kept across reads by each game's key.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { type AnalysisLimit, analysisPath, type AnalysisView, analysisViewOf } from "./team_analysis_rules";

export class TeamAnalysisState extends Notifier {
  private readonly loads = new NewestLoad<AnalysisView>();
  private _limit: AnalysisLimit = 10;
  private _open: ReadonlyMap<string, boolean> = new Map();

  constructor(private readonly controller: Pick<AppController, "loadCommunity">) {
    super();
    this.loads.addListener(this.notify);
  }

  get load(): Load<AnalysisView> {
    return this.loads.value;
  }
  get limit(): AnalysisLimit {
    return this._limit;
  }
  get open(): ReadonlyMap<string, boolean> {
    return this._open;
  }

  reload(): void {
    const limit = this._limit;
    this.loads.start(() => this.controller.loadCommunity(analysisPath(limit)).then(analysisViewOf));
  }

  setLimit(limit: AnalysisLimit): void {
    if (limit === this._limit) return;
    this._limit = limit;
    this.reload();
  }

  setOpen(key: string, open: boolean): void {
    this._open = new Map([...this._open, [key, open]]);
    this.notifyListeners();
  }

  private readonly notify = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    this.loads.dispose();
    super.dispose();
  }
}
