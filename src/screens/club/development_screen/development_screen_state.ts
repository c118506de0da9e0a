// The development screen outside its view: the one development state on screen, read again on
// demand and replaced by every action's reply (whichever of the two started last wins), the one
// action at a time with its confirmations, and the scouts' position filter. Every action carries
// a new operation id, so that a request the browser sends again by itself is applied once.

import type { AppController } from "../../../controller/app_controller";
import { Notifier } from "../../../core/notifier";
import type { Load } from "../../../core/newest_load";
import { newOperationId } from "../../../core/operation_id";
import { readReply } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import { settleFailedWrite } from "../../write_settle";
import { buildLabelFallback, developmentReply, purchaseText } from "./development_rules";

export type DevelopmentController = Pick<AppController, "loadCommunity" | "saveCommunity" | "loadHome">;

export interface DevelopmentHooks {
  /** The build preview of `key`; true only for "Начать строительство". */
  readonly confirmConstruction: (key: string, label: string) => Promise<boolean>;
  /** "Подтвердить покупку" with its text; true only for "Подтвердить". */
  readonly confirmPurchase: (text: string) => Promise<boolean>;
  readonly notice: (message: string, durationMs?: number) => void;
}

export interface ActOptions {
  readonly choice?: string;
  readonly cost?: number | null;
  readonly label?: string | null;
}

export const developmentPath = "/game/development";
export const hiredMessage = "Сотрудник принят в штаб клуба";
const hiredMessageMs = 1000;

export class DevelopmentScreenState extends Notifier {
  private _load: Load<JsonObject> = { kind: "loading" };
  private _busy = false;
  private _scoutPosition = "all";
  /** Counts the reloads and replies: only the latest one to start (a reply: to arrive) is shown. */
  private generation = 0;
  private _gone = false;

  constructor(
    private readonly controller: DevelopmentController,
    private readonly hooks: DevelopmentHooks,
  ) {
    super();
  }

  get load(): Load<JsonObject> {
    return this._load;
  }

  get busy(): boolean {
    return this._busy;
  }

  get scoutPosition(): string {
    return this._scoutPosition;
  }

  setScoutPosition(position: string): void {
    this._scoutPosition = position;
    this.notifyListeners();
  }

  /** Reads the state again; what is shown stays until the answer (or its failure) arrives. */
  reload(): Promise<void> {
    if (this.isGone()) return Promise.resolve();
    this.generation += 1;
    const generation = this.generation;
    return this.controller.loadCommunity(developmentPath).then(
      (value) => {
        this.settle(generation, { kind: "loaded", value });
      },
      (error: unknown) => {
        this.settle(generation, { kind: "failed", error });
      },
    );
  }

  /** One action of any section: its confirmation, the write, and its reply shown as the state. */
  async act(
    action: string,
    key: string,
    { choice = "", cost = null, label = null }: ActOptions = {},
  ): Promise<void> {
    if (this._busy || this.isGone()) return;
    if (action === "upgrade") {
      const confirmed = await this.hooks.confirmConstruction(key, label ?? buildLabelFallback(key));
      if (!confirmed || this.isGone()) return;
    } else if (cost !== null && cost > 0) {
      const confirmed = await this.hooks.confirmPurchase(purchaseText(Math.trunc(cost), label));
      if (!confirmed || this.isGone()) return;
    }
    if (this.isBusy()) return;
    this.setBusy(true);
    try {
      const reply = await this.controller.saveCommunity(`${developmentPath}/${action}`, {
        key,
        choice,
        operation_id: newOperationId(),
      });
      const state = readReply(() => developmentReply(reply));
      if (this.isGone()) return;
      this.generation += 1;
      this._load = { kind: "loaded", value: state };
      this.notifyListeners();
      if (action === "hire") {
        this.hooks.notice(hiredMessage, hiredMessageMs);
        // The hire stands; the balances elsewhere catch up when they can.
        await this.controller.loadHome().catch(() => undefined);
      }
    } catch (error) {
      if (this.isGone()) return;
      const message = await settleFailedWrite(error, () => this.reread());
      if (!this.isGone()) this.hooks.notice(message);
    } finally {
      if (!this.isGone()) this.setBusy(false);
    }
  }

  /** `reload`, failing when the state could not be read. */
  private async reread(): Promise<void> {
    await this.reload();
    if (this._load.kind === "failed") throw this._load.error;
  }

  override dispose(): void {
    this._gone = true;
    super.dispose();
  }

  /** Methods, not fields, so that a check after a wait is read afresh. */
  isGone(): boolean {
    return this._gone;
  }

  private isBusy(): boolean {
    return this._busy;
  }

  private setBusy(busy: boolean): void {
    this._busy = busy;
    this.notifyListeners();
  }

  private settle(generation: number, load: Load<JsonObject>): void {
    if (this.isGone() || generation !== this.generation) return;
    this._load = load;
    this.notifyListeners();
  }
}
