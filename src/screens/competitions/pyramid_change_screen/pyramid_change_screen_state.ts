// The pyramid change outside its view: the server's state, the one change request of a confirmed
// choice (kept, with its operation id, for a safe repeat after an unclear failure) and the guard
// that stops work once another manager has signed in on the device.

import type { AppController } from "../../../controller/app_controller";
import { type Load, NewestLoad } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { newOperationId } from "../../../core/operation_id";
import { ApiException } from "../../../data/api_exception";
import type { JsonObject } from "../../../data/models/json";
import { settleFailedWrite } from "../../write_settle";
import { appSnackBars, type SnackBarService } from "../../../services/snack_bar_service";
import type { PyramidChoice } from "./pyramid_change_rules";

export type PyramidController = Pick<AppController, "loadCommunity" | "saveCommunity" | "token" | "manager">;

export const pyramidPath = "/game/pyramid-change";
export const changedMessage = "Готово: клуб сменил пирамиду";

export interface PyramidChangeStateOptions {
  readonly confirm: (choice: PyramidChoice) => Promise<boolean>;
  readonly makeOperationId?: () => string;
  readonly snackBars?: SnackBarService;
}

export class PyramidChangeScreenState extends Notifier {
  private readonly loads = new NewestLoad<JsonObject>();
  private _pending: JsonObject | null = null;
  private _busy = false;
  private _selected: string | null = null;
  private managerId: string | null = null;
  private gone = false;
  private readonly confirm: (choice: PyramidChoice) => Promise<boolean>;
  private readonly makeOperationId: () => string;
  private readonly snackBars: SnackBarService;

  constructor(
    private readonly controller: PyramidController,
    {
      confirm,
      makeOperationId = () => newOperationId(),
      snackBars = appSnackBars,
    }: PyramidChangeStateOptions,
  ) {
    super();
    this.confirm = confirm;
    this.makeOperationId = makeOperationId;
    this.snackBars = snackBars;
    this.loads.addListener(this.notify);
  }

  get load(): Load<JsonObject> {
    return this.loads.value;
  }

  get pending(): JsonObject | null {
    return this._pending;
  }

  get busy(): boolean {
    return this._busy;
  }

  get selected(): string | null {
    return this._selected;
  }

  isGone(): boolean {
    return this.gone;
  }

  /** The first read; later reads keep the answer on screen until the next one arrives. */
  reload(): void {
    void this.loads
      .refresh(() => this.controller.loadCommunity(pyramidPath))
      .catch((error: unknown) => {
        if (!this.gone) this.loads.value = { kind: "failed", error };
      });
  }

  select(pyramid: string): void {
    if (this.gone || this._busy) return;
    this._selected = pyramid;
    this.notifyListeners();
  }

  /** The manager signed in when the screen was first used is still the one signed in. */
  private sameAccount(): boolean {
    if (this.controller.token === null) return false;
    this.managerId ??= this.controller.manager?.id ?? null;
    return this.managerId !== null && this.controller.manager?.id === this.managerId;
  }

  async choose(choice: PyramidChoice): Promise<void> {
    if (this._busy || this._pending !== null || !this.sameAccount()) return;
    const yes = await this.confirm(choice);
    if (!yes || this.gone) return;
    this._pending = {
      operation_id: this.makeOperationId(),
      bot_club_id: choice.botClubId,
      league_id: choice.leagueId,
    };
    this.notifyListeners();
    await this.send();
  }

  /** Sends the pending request, the very same body on every repeat. */
  async send(): Promise<void> {
    const request = this._pending;
    if (this._busy || request === null || !this.sameAccount()) return;
    this._busy = true;
    this.notifyListeners();
    try {
      await this.controller.saveCommunity(pyramidPath, request);
      if (!this.gone && this.sameAccount()) {
        this._pending = null;
        this.snackBars.show(changedMessage, { durationMs: 4000 });
        this.reload();
      }
    } catch (error) {
      if (!this.gone) {
        const status = error instanceof ApiException ? error.statusCode : null;
        if (status !== null && status >= 400 && status < 500 && status !== 408) {
          this._pending = null;
          this.reload();
        }
        // A change that may have been applied: the choice read again shows whether it was.
        const text = await settleFailedWrite(error, () =>
          this.loads.refresh(() => this.controller.loadCommunity(pyramidPath)),
        );
        if (!this.isGone()) this.snackBars.show(text);
      }
    } finally {
      if (!this.gone) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  }

  private readonly notify = (): void => {
    this.notifyListeners();
  };

  override dispose(): void {
    this.gone = true;
    this.loads.dispose();
    super.dispose();
  }
}
