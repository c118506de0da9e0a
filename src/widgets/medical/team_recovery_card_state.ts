// The squad recovery card apart from its view: the recovery state last read, the server's clock
// offset, the error text and the recovery itself. A recovery's request id is kept until the server
// has answered for it (a success, a 409, or a state that allows no recovery), so that a retry after
// a lost answer is applied once.

import { replyMayBeLost } from "../../controller/app_controller";
import { Notifier } from "../../core/notifier";
import { newRequestId } from "../../core/operation_id";
import type { Clock } from "../../data/clock";
import { ApiException } from "../../data/api_exception";
import { lostReplyText } from "../../data/error_messages";
import { tryParseIsoTime, type JsonObject } from "../../data/models/json";
import type { SecureRandom } from "../../platform/random";
import { loadFailedMessage } from "../status/async_states";
import type { CommunityDoor } from "../club/community_door";
import { recoveryButtonLabel, recoveryPath, refusalText, targetsText } from "./team_recovery_rules";

/** Asks the manager about the recovery of this state; true only for a yes. */
export type RecoveryConfirm = (state: JsonObject) => Promise<boolean>;

export interface TeamRecoveryCardStateOptions {
  readonly door: CommunityDoor;
  /** The device's clock. */
  readonly clock: Pick<Clock, "now">;
  readonly showMessage: (message: string) => void;
  /** Run after a successful recovery. */
  readonly onRecovered: () => void;
  readonly random?: SecureRandom;
}

function errorText(error: unknown): string {
  return error instanceof ApiException ? error.message : loadFailedMessage;
}

export class TeamRecoveryCardState extends Notifier {
  private _state: JsonObject | null = null;
  private _error: string | null = null;
  private _busy = false;
  private _offsetMs = 0;
  private _pendingRequestId: string | null = null;
  private _attached = false;
  private _revision = 0;

  constructor(private readonly options: TeamRecoveryCardStateOptions) {
    super();
  }

  get revision(): number {
    return this._revision;
  }

  get state(): JsonObject | null {
    return this._state;
  }

  get error(): string | null {
    return this._error;
  }

  get busy(): boolean {
    return this._busy;
  }

  get pendingRequestId(): string | null {
    return this._pendingRequestId;
  }

  /** The server's clock minus the device's, as of the last answer. */
  get offsetMs(): number {
    return this._offsetMs;
  }

  /** The view is on screen; restartable, so that a remount in development finds it usable. */
  attach(): void {
    this._attached = true;
  }

  detach(): void {
    this._attached = false;
  }

  /** Time left until the next recovery on the server's clock; zero without a state or a time. */
  remainingMs(): number {
    const text = this._state?.next_at;
    const nextAt = typeof text === "string" ? tryParseIsoTime(text) : null;
    if (nextAt === null) return 0;
    return nextAt.getTime() - (this.options.clock.now() + this._offsetMs);
  }

  get buttonLabel(): string {
    if (this._busy) return "Восстанавливаем…";
    return recoveryButtonLabel(this._state, this.remainingMs());
  }

  get canPress(): boolean {
    return !this._busy && this._state !== null && this.remainingMs() < 1000;
  }

  async load(): Promise<void> {
    try {
      const answer = await this.options.door.loadCommunity(recoveryPath);
      if (this.gone()) return;
      this.hold(answer);
    } catch (error) {
      if (this.gone()) return;
      this._error = errorText(error);
      this.changed();
    }
  }

  async recover(confirm: RecoveryConfirm): Promise<void> {
    if (this._busy) return;
    this.setBusy(true);
    try {
      const state = await this.options.door.loadCommunity(recoveryPath);
      if (this.gone()) return;
      this.hold(state);
      const refusal = refusalText(state);
      if (refusal !== null) {
        this._pendingRequestId = null;
        this.options.showMessage(refusal);
        return;
      }
      const confirmed = await confirm(state);
      if (!confirmed || this.gone()) return;
      this._pendingRequestId ??= newRequestId(this.options.random);
      const answer = await this.options.door.saveCommunity(recoveryPath, {
        request_id: this._pendingRequestId,
        expected_preview: state.preview_token ?? null,
      });
      if (this.gone()) return;
      this._pendingRequestId = null;
      this.hold(answer);
      this.options.showMessage(
        `Физическое состояние команды восстановлено. ${targetsText(answer, { restored: true })}`,
      );
      this.options.onRecovered();
    } catch (error) {
      if (this.gone()) return;
      if (replyMayBeLost(error)) {
        // The recovery may be applied: the state read again says so; the id stays for a retry.
        await this.settleLostReply(error);
        return;
      }
      if (error instanceof ApiException && error.statusCode === 409) {
        this._pendingRequestId = null;
        await this.load();
        if (this.gone()) return;
      }
      this._error = errorText(error);
      this.changed();
    } finally {
      if (!this.gone()) this.setBusy(false);
    }
  }

  private async settleLostReply(error: unknown): Promise<void> {
    let state: JsonObject;
    try {
      state = await this.options.door.loadCommunity(recoveryPath);
    } catch {
      if (this.gone()) return;
      this._error = errorText(error);
      this.changed();
      return;
    }
    if (this.gone()) return;
    this.hold(state);
    this.options.showMessage(lostReplyText(error));
    this.options.onRecovered();
  }

  /** The timer's tick: a re-render only while a state is held, so the countdown follows the clock. */
  tick(): void {
    if (!this.gone() && this._state !== null) this.changed();
  }

  // A method, not a field read: the answer may change across every await.
  private gone(): boolean {
    return !this._attached;
  }

  private hold(answer: JsonObject): void {
    this._state = answer;
    this._error = null;
    const serverTime = typeof answer.server_time === "string" ? tryParseIsoTime(answer.server_time) : null;
    if (serverTime !== null) this._offsetMs = serverTime.getTime() - this.options.clock.now();
    this.changed();
  }

  private setBusy(busy: boolean): void {
    this._busy = busy;
    this.changed();
  }

  private changed(): void {
    this._revision += 1;
    this.notifyListeners();
  }
}
