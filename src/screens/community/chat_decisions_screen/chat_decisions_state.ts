// The manager's own chat decisions: one newest read of the list, the appeal, and the appeal of
// the decision a mail named, offered once per screen a frame after the first answer.

import { replyMayBeLost, type AppController } from "../../../controller/app_controller";
import { browserFrames, type FrameScheduler } from "../../../core/frame_scheduler";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { usableText } from "../../../core/json_text";
import { actionFailureText } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import { appealPath, type DecisionInput, decisionsOf, decisionsPath } from "../chat_decision_rules";
import { settleFailedWrite } from "../../write_settle";

export type DecisionsController = Pick<AppController, "loadCommunity" | "saveCommunity">;

export interface AppealHost {
  /** The appeal dialog for one decision's caption; undefined when it was closed without one. */
  ask(caption: string): Promise<DecisionInput | undefined>;
  stillShown(): boolean;
  tell(message: string): void;
}

export class ChatDecisionsState extends Notifier {
  private readonly reads = new NewestLoad<JsonObject[]>();
  private opened = false;
  private frame: number | null = null;

  constructor(
    private readonly controller: DecisionsController,
    private readonly decisionId: string | null,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    super();
    this.reads.addListener(this.notify);
  }

  get load(): Load<JsonObject[]> {
    return this.reads.value;
  }

  reload(): void {
    this.reads.start(() => this.read());
  }

  private async read(): Promise<JsonObject[]> {
    return decisionsOf(await this.controller.loadCommunity(decisionsPath));
  }

  /**
   * Called with each answer shown: the first time, the decision the screen was opened for is
   * looked up, and its appeal opens a frame later when it has none yet. Never again, found or not.
   */
  answerShown(decisions: readonly JsonObject[], host: AppealHost, caption: (d: JsonObject) => string): void {
    if (this.opened || this.decisionId === null || this.reads.isGone()) return;
    this.opened = true;
    const decision = decisions.find((entry) => entry.id === this.decisionId);
    if (decision === undefined || (decision.appeal !== undefined && decision.appeal !== null)) return;
    this.frame = this.frames.request(() => {
      this.frame = null;
      if (!this.reads.isGone() && host.stillShown()) void this.appeal(decision, host, caption(decision));
    });
  }

  /** Asks for the appeal, sends it and reads the list again; a failure is told and changes nothing. */
  async appeal(decision: JsonObject, host: AppealHost, caption: string): Promise<void> {
    const input = await host.ask(caption);
    if (input === undefined || !this.shown(host)) return;
    try {
      await this.controller.saveCommunity(appealPath(usableText(decision.id)), { reason: input.reason });
      if (this.shown(host)) this.reload();
    } catch (error) {
      // An appeal whose answer may be lost: the decisions are read again before it is told.
      const text = replyMayBeLost(error)
        ? await settleFailedWrite(error, () => this.reads.refresh(() => this.read()))
        : actionFailureText(error);
      if (this.shown(host)) host.tell(text);
    }
  }

  private shown(host: AppealHost): boolean {
    return !this.reads.isGone() && host.stillShown();
  }

  private readonly notify = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.reads.dispose();
    super.dispose();
  }
}
