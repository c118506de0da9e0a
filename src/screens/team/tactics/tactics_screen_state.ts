// The match plan outside its view: the load, the nine values being edited, the chosen preset, and
// the save with the home read after it. The chips stay usable while a save runs: the signature
// taken when the save starts is what counts as saved, and tells whether the manager changed the
// plan meanwhile.

import type { AppController } from "../../../controller/app_controller";
import { NewestLoad } from "../../../core/newest_load";
import { ApiException } from "../../../data/api_exception";
import { settleFailedWrite } from "../../write_settle";
import type { TacticsData } from "../../../data/models/squad";
import {
  applyPreset,
  defaultPlan,
  planOf,
  planSignature,
  presetOfStyle,
  savedNotice,
  tacticsSettingsOf,
  type StyleKey,
  type TacticsPlan,
  type TacticsPreset,
} from "./tactics_rules";
import { logger } from "../../../core/logger";

export type TacticsController = Pick<AppController, "loadTactics" | "saveTactics" | "loadHome">;

export class TacticsScreenState extends NewestLoad<TacticsData> {
  private _data: TacticsData | null = null;
  private _plan: TacticsPlan = defaultPlan;
  private _preset: TacticsPreset = "Баланс";
  private _busy = false;
  private savedSignature = "";
  /** Counts the loads, so that an older one that answers late fills nothing. */
  private loads = 0;

  constructor(
    private readonly controller: TacticsController,
    private readonly notice: (text: string) => void,
  ) {
    super();
  }

  /** The loaded plan; null until a load has answered and again while a reload runs. */
  get data(): TacticsData | null {
    return this._data;
  }

  get plan(): TacticsPlan {
    return this._plan;
  }

  get preset(): TacticsPreset {
    return this._preset;
  }

  /** A save is running: only its button waits. */
  get busy(): boolean {
    return this._busy;
  }

  get unsaved(): boolean {
    return this._data !== null && planSignature(this._plan) !== this.savedSignature;
  }

  /** Forgets the loaded plan and reads it again. */
  reload(): void {
    if (this.isGone()) return;
    this.loads += 1;
    const load = this.loads;
    this._data = null;
    this.start(() => this.readTactics(load));
    this.notifyListeners();
  }

  private async readTactics(load: number): Promise<TacticsData> {
    const data = await this.controller.loadTactics();
    if (load === this.loads && !this.isGone()) this.fill(data);
    return data;
  }

  /** A chip of one of the seven style sections; choosing by hand leaves the preset as it is. */
  choose(key: StyleKey, value: string): void {
    this.setPlan({ ...this._plan, [key]: value });
  }

  /** A formation chip, also the selected one, drops the custom roles. */
  chooseFormation(formation: string): void {
    this.setPlan({ ...this._plan, formation, customRoles: null });
  }

  applyPreset(preset: TacticsPreset): void {
    if (this.isGone()) return;
    this._preset = preset;
    this.setPlan(applyPreset(this._plan, preset));
  }

  async save(): Promise<void> {
    if (this._busy || this._data === null || this.isGone()) return;
    this.setBusy(true);
    const sent = this._plan;
    const signature = planSignature(sent);
    try {
      await this.controller.saveTactics(tacticsSettingsOf(sent));
      this.savedSignature = signature;
      this.notifyListeners();
      const prepared = await this.teamPrepared();
      if (this.isGone()) return;
      this.notice(savedNotice(planSignature(this._plan) !== signature, prepared));
    } catch (error) {
      if (this.isGone()) return;
      if (!(error instanceof ApiException)) {
        logger.error("The tactics could not be saved.", error);
        return;
      }
      // A save that may have been applied: the plan read again shows what the server holds.
      const load = this.loads;
      const text = await settleFailedWrite(error, () => this.refresh(() => this.readTactics(load)));
      if (!this.isGone()) this.notice(text);
    } finally {
      this.setBusy(false);
    }
  }

  /** Whether the home now counts the team prepared; null when the home could not be read. */
  private async teamPrepared(): Promise<boolean | null> {
    try {
      return (await this.controller.loadHome()).teamPrepared;
    } catch {
      // The plan is saved already: a failed home read must not make it look failed.
      return null;
    }
  }

  private fill(data: TacticsData): void {
    const plan = planOf(data);
    this._data = data;
    this._plan = plan;
    this._preset = presetOfStyle(plan.style);
    this.savedSignature = planSignature(plan);
    this.notifyListeners();
  }

  private setPlan(plan: TacticsPlan): void {
    if (this.isGone() || this._data === null) return;
    this._plan = plan;
    this.notifyListeners();
  }

  private setBusy(busy: boolean): void {
    if (this.isGone() || this._busy === busy) return;
    this._busy = busy;
    this.notifyListeners();
  }
}
