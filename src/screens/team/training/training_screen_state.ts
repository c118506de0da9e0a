// The training centre outside its view: the load of the training state, the mode and the choices
// (which survive reloads), and the training of the current mode. A successful training's answer
// is the new state; nothing is read again after it. Each training carries a new operation id, so
// a request the browser sends again by itself is applied once.

import type { AppController } from "../../../controller/app_controller";
import { NewestLoad } from "../../../core/newest_load";
import type { TrainingData } from "../../../data/models/squad";
import { settleFailedWrite } from "../../write_settle";
import {
  choicesAfterLoad,
  continueRefusal,
  dayUsedUpMessage,
  firstQualifyingRole,
  firstTrainablePosition,
  lineTrainedMessage,
  noChoices,
  playerById,
  positionTrainedMessage,
  roleTrainedMessage,
  type TrainingChoices,
  type TrainingMode,
} from "./training_rules";

export type TrainingController = Pick<
  AppController,
  "loadTraining" | "completeTraining" | "completeRoleTraining" | "completePositionTraining"
>;

export interface TrainingScreenHooks {
  /** The question before a role training; true only for "Развивать роль". */
  readonly confirmRole: () => Promise<boolean>;
  readonly notice: (text: string) => void;
}

export class TrainingScreenState extends NewestLoad<TrainingData> {
  private _data: TrainingData | null = null;
  private _choices: TrainingChoices = noChoices;
  private _mode: TrainingMode = 0;
  private _busy = false;
  /** Counts the loads, so that an older one that answers late fills nothing. */
  private loads = 0;

  constructor(
    private readonly controller: TrainingController,
    private readonly hooks: TrainingScreenHooks,
  ) {
    super();
  }

  /** The held training state; null until a load has answered, and while one runs after a reload. */
  get data(): TrainingData | null {
    return this._data;
  }

  get choices(): TrainingChoices {
    return this._choices;
  }

  get mode(): TrainingMode {
    return this._mode;
  }

  get busy(): boolean {
    return this._busy;
  }

  /** Drops the held state and reads it again; the choices stay. */
  reload(): void {
    this.reread().catch(() => undefined);
  }

  /** `reload`, settling with the read: a failure rejects, after the page shows it. */
  private reread(): Promise<void> {
    if (this.isGone()) return Promise.resolve();
    this.loads += 1;
    const load = this.loads;
    this._data = null;
    const read = this.controller.loadTraining().then((data) => {
      if (load === this.loads && !this.isGone()) {
        this._data = data;
        this._choices = choicesAfterLoad(data, this._choices);
      }
      return data;
    });
    this.start(() => read);
    this.notifyListeners();
    return read.then(() => undefined);
  }

  setMode(mode: TrainingMode): void {
    this.update({}, mode);
  }

  selectLine(line: string): void {
    if (this._data?.completedToday === true) return;
    this.update({ line });
  }

  /** A new learner also takes his first trainable position. */
  selectPositionPlayer(id: string): void {
    const player = playerById(this._data, id);
    this.update({ positionPlayerId: id, targetPosition: firstTrainablePosition(player) });
  }

  selectTargetPosition(code: string): void {
    this.update({ targetPosition: code });
  }

  /** A new role player also takes his first role worth training. */
  selectRolePlayer(id: string): void {
    const player = playerById(this._data, id);
    this.update({ rolePlayerId: id, targetRole: firstQualifyingRole(player) });
  }

  selectTargetRole(role: string): void {
    this.update({ targetRole: role });
  }

  /** Runs the training of the current mode. */
  async continue(): Promise<void> {
    if (this._busy || this.isGone()) return;
    const mode = this._mode;
    const choices = this._choices;
    const data = this._data;
    const refusal = continueRefusal(mode, data, choices);
    if (refusal !== null) {
      this.hooks.notice(refusal);
      return;
    }
    const completed = data?.completedToday ?? false;
    const positionCompleted = data?.positionTrainingCompletedToday ?? false;
    if (mode === 2 && !completed) {
      const confirmed = await this.hooks.confirmRole();
      if (!confirmed || this.isGone()) return;
    }
    this.setBusy(true);
    try {
      if (mode === 1 && !positionCompleted) {
        const answer = await this.controller.completePositionTraining(
          choices.positionPlayerId ?? "",
          choices.targetPosition ?? "",
        );
        if (this.isGone()) return;
        this.hold(answer);
        const message = positionTrainedMessage(answer);
        if (message !== null) this.hooks.notice(message);
        return;
      }
      if (completed) {
        this.hooks.notice(dayUsedUpMessage);
        return;
      }
      if (mode === 2) {
        const answer = await this.controller.completeRoleTraining(
          choices.rolePlayerId ?? "",
          choices.targetRole ?? "",
        );
        if (this.isGone()) return;
        this.hold(answer);
        this.hooks.notice(roleTrainedMessage(answer));
        return;
      }
      const answer = await this.controller.completeTraining(choices.line ?? "");
      if (this.isGone()) return;
      this.hold(answer);
      const message = lineTrainedMessage(answer);
      if (message !== null) this.hooks.notice(message);
    } catch (error) {
      // A refusal keeps the held day; a training that may have been applied reads the day again.
      if (this.isGone()) return;
      const message = await settleFailedWrite(error, () => this.reread());
      if (!this.isGone()) this.hooks.notice(message);
    } finally {
      this.setBusy(false);
    }
  }

  /** A training's answer is the state from now on, as if it had been read. */
  private hold(answer: TrainingData): void {
    this.loads += 1;
    this._data = answer;
    this.show(answer);
  }

  private update(change: Partial<TrainingChoices>, mode: TrainingMode = this._mode): void {
    if (this.isGone()) return;
    this._choices = { ...this._choices, ...change };
    this._mode = mode;
    this.notifyListeners();
  }

  private setBusy(busy: boolean): void {
    if (this.isGone() || this._busy === busy) return;
    this._busy = busy;
    this.notifyListeners();
  }
}
