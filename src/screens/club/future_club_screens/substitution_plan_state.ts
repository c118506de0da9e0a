// The substitution plan outside its view: the read, the rules as the manager edits them, and the
// one save at a time whose answer replaces them.

import type { AppController } from "../../../controller/app_controller";
import type { Load } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { ApiException } from "../../../data/api_exception";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import {
  planRules,
  rulesBody,
  snappedMinute,
  type SubstitutionPlan,
  substitutionPlan,
  type SubstitutionRule,
  withAddedRule,
} from "./substitution_plan_rules";

/**
 * Narrowed to the two calls used here, so a test can pass a small object in place of the whole
 * controller.
 */
export type SubstitutionController = Pick<AppController, "loadSubstitutionPlan" | "saveSubstitutionPlan">;

export const planSavedMessage = "План замен сохранён";
export const planNotSavedMessage = "Не удалось сохранить план. Попробуйте ещё раз.";

/**
 * Holds the loaded plan and, apart from it, the rules being edited. Creating it reads nothing:
 * `reload` must be called, and until a plan is loaded neither adding nor saving does anything.
 */
export class SubstitutionPlanState extends Notifier {
  private _load: Load<SubstitutionPlan> = { kind: "loading" };
  private _rules: readonly SubstitutionRule[] = [];
  private _saving = false;
  /**
   * Numbers the reads. If read 2 starts while read 1 is pending, the late answer to 1 no longer
   * matches and is dropped.
   */
  private generation = 0;
  private gone = false;

  constructor(
    private readonly controller: SubstitutionController,
    private readonly snackBars: SnackBarService = appSnackBars,
  ) {
    super();
  }

  get load(): Load<SubstitutionPlan> {
    return this._load;
  }

  get rules(): readonly SubstitutionRule[] {
    return this._rules;
  }

  get saving(): boolean {
    return this._saving;
  }

  /** Reads the plan, showing the loading view until it answers. */
  reload(): void {
    if (this.gone) return;
    this.generation += 1;
    const generation = this.generation;
    this._load = { kind: "loading" };
    this.notifyListeners();
    const settle = (load: Load<SubstitutionPlan>): void => {
      if (this.gone || generation !== this.generation) return;
      this._load = load;
      // A fresh plan overwrites unsaved edits; a failed read leaves the rules alone.
      if (load.kind === "loaded") this._rules = load.value.rules;
      this.notifyListeners();
    };
    // `substitutionPlan` runs inside the chain, so an answer it cannot read ends as a failed load
    // like a failed request.
    this.controller
      .loadSubstitutionPlan()
      .then(substitutionPlan)
      .then(
        (value) => {
          settle({ kind: "loaded", value });
        },
        (error: unknown) => {
          settle({ kind: "failed", error });
        },
      );
  }

  addRule(): void {
    if (this._load.kind !== "loaded") return;
    const { starters, bench } = this._load.value;
    this.setRules(withAddedRule(this._rules, starters, bench));
  }

  removeRule(index: number): void {
    this.setRules(this._rules.filter((_, at) => at !== index));
  }

  editRule(index: number, change: Partial<SubstitutionRule>): void {
    this.setRules(this._rules.map((rule, at) => (at === index ? { ...rule, ...change } : rule)));
  }

  /** A slider move: the minute on its five-minute step. */
  moveMinute(index: number, value: number): void {
    this.editRule(index, { minute: snappedMinute(value) });
  }

  /**
   * The flag goes up before the first wait, so a second call in the same moment returns at once.
   */
  async save(): Promise<void> {
    if (this.gone || this._saving || this._load.kind !== "loaded") return;
    this._saving = true;
    this.notifyListeners();
    try {
      const answer = await this.controller.saveSubstitutionPlan(rulesBody(this._rules));
      if (this.isGone()) return;
      // Reading comes before assigning: if the answer's rules cannot be read, this throws and the
      // edits stay.
      this._rules = planRules(answer);
      this.snackBars.show(planSavedMessage, { durationMs: 4000 });
    } catch (error) {
      if (this.isGone()) return;
      this.snackBars.show(error instanceof ApiException ? error.message : planNotSavedMessage);
    } finally {
      // Runs after the early returns above as well, so the check is repeated to keep a disposed
      // notifier quiet.
      if (!this.isGone()) {
        this._saving = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * The one way in for edits. They are refused during a save, whose answer would overwrite them,
   * and an unchanged array, such as `withAddedRule` returns at three rules, notifies nobody.
   */
  private setRules(rules: readonly SubstitutionRule[]): void {
    if (this.gone || this._saving || rules === this._rules) return;
    this._rules = rules;
    this.notifyListeners();
  }

  /** A method, so that a check after a wait is read afresh. */
  isGone(): boolean {
    return this.gone;
  }

  override dispose(): void {
    // Set first, so that answers still on their way find the state gone.
    this.gone = true;
    super.dispose();
  }
}
