// The transport centre outside its view: the read of "/game/transport", and the one operation held
// with its id and the club it was made for until the server confirms or refuses it for good.

import type { AppController } from "../../../controller/app_controller";
import type { Load } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { newOperationId } from "../../../core/operation_id";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { pathOf } from "../../../data/request_url";
import { failureMessage } from "../../failure_message";
import { settleFailedWrite } from "../../write_settle";
import {
  isFinalStatus,
  operationBody,
  transportAccountChangedMessage,
  transportPath,
  transportUpdatedMessage,
  type TransportAction,
  type TransportQuestion,
} from "./campus_transport_rules";

export type TransportController = Pick<AppController, "club" | "loadCommunity" | "saveCommunity">;

export interface TransportHooks {
  /** The question before a paid action; true only for yes. */
  readonly confirm: (question: TransportQuestion) => Promise<boolean>;
  readonly notice: (text: string) => void;
}

interface PendingOperation {
  readonly id: string;
  readonly action: TransportAction;
  readonly clubId: string | null;
  readonly body: JsonObject;
}

export interface ActOptions {
  /** The question asked first; none sends at once. */
  readonly question?: TransportQuestion | null;
  /** Body entries after the key and the expected figures. */
  readonly extra?: JsonObject;
}

export class CampusTransportScreenState extends Notifier {
  private _load: Load<JsonObject> = { kind: "loading" };
  private _busy = false;
  private pending: PendingOperation | null = null;
  private _notice: string | null = null;
  private generation = 0;
  private _revision = 0;
  private _gone = false;

  constructor(
    private readonly controller: TransportController,
    private readonly hooks: TransportHooks,
  ) {
    super();
  }

  /** The newest finished read; the one before stays shown while another runs. */
  get load(): Load<JsonObject> {
    return this._load;
  }
  get busy(): boolean {
    return this._busy;
  }
  get hasPending(): boolean {
    return this.pending !== null;
  }
  /** Busy or an operation pending: every action control is off. */
  get locked(): boolean {
    return this._busy || this.pending !== null;
  }
  get notice(): string | null {
    return this._notice;
  }
  /** The trip chosen while its choice is on its way or waits for a retry; null once it is settled. */
  get pendingTrip(): string | null {
    const pending = this.pending;
    return pending !== null && pending.action === "select" && typeof pending.body.key === "string"
      ? pending.body.key
      : null;
  }
  get revision(): number {
    return this._revision;
  }

  /** Reads the transport again; only the newest read is shown. */
  reload(): Promise<JsonObject> {
    this.generation += 1;
    const generation = this.generation;
    const read = this.controller.loadCommunity(transportPath);
    read.then(
      (data) => {
        this.settle(generation, { kind: "loaded", value: data });
      },
      (error: unknown) => {
        this.settle(generation, { kind: "failed", error });
      },
    );
    return read;
  }

  /** Pull-to-refresh and the refresh button: the failure is the error view's to show. */
  readonly refresh = (): Promise<void> => this.reload().then(() => undefined);

  /** Sends a new operation after its question, or the pending one again without asking. */
  async act(action: TransportAction, vehicle: JsonObject, options: ActOptions = {}): Promise<void> {
    if (this._busy || this.isGone()) return;
    if (this.pending === null) {
      const question = options.question ?? null;
      if (question !== null) {
        const confirmed = await this.hooks.confirm(question);
        if (!confirmed || this.isGone() || this.busyNow() || this.hasPending) return;
      }
      this.pending = {
        id: newOperationId(),
        action,
        clubId: this.clubId(),
        body: operationBody(action, vehicle, options.extra),
      };
    }
    await this.send(this.pending);
  }

  /** The bottom bar's retry: the same operation, the same id. */
  readonly retry = (): void => {
    const pending = this.pending;
    if (pending !== null) void this.act(pending.action, pending.body);
  };

  private async send(pending: PendingOperation): Promise<void> {
    if (pending.clubId !== this.clubId()) {
      this.pending = null;
      this._notice = transportAccountChangedMessage;
      this.changed();
      return;
    }
    this._busy = true;
    this._notice = null;
    this.changed();
    try {
      try {
        await this.controller.saveCommunity(pathOf("game", "transport", pending.action), {
          ...pending.body,
          operation_id: pending.id,
        });
      } catch (error) {
        const status = error instanceof ApiException ? error.statusCode : null;
        if (isFinalStatus(status) && this.pending === pending) {
          this.pending = null;
          if (status === 409 && !this.isGone()) await this.reload().catch(() => undefined);
        }
        // An operation that may have been applied: the transport read again shows whether it was.
        const text = await settleFailedWrite(error, () => this.reload());
        if (!this.isGone()) this._notice = text;
        return;
      }
      this.pending = null;
      if (this.isGone()) return;
      await this.reload();
      if (!this.isGone()) this.hooks.notice(transportUpdatedMessage);
    } catch (error) {
      if (!this.isGone()) this._notice = failureMessage(error);
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.changed();
      }
    }
  }

  override dispose(): void {
    this._gone = true;
    super.dispose();
  }

  /** Read through methods: the type checker would carry an earlier check across a wait. */
  private isGone(): boolean {
    return this._gone;
  }

  private busyNow(): boolean {
    return this._busy;
  }

  private clubId(): string | null {
    return this.controller.club?.id ?? null;
  }

  private settle(generation: number, load: Load<JsonObject>): void {
    if (this.isGone() || generation !== this.generation) return;
    this._load = load;
    this.changed();
  }

  private changed(): void {
    if (this.isGone()) return;
    this._revision += 1;
    this.notifyListeners();
  }
}
