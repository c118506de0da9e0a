// The gift shop outside its view: the shop read, the spin or opening whose operation id waits in
// secure storage until the server confirms it (so a lost answer is finished after a restart),
// the animation of the drawn prize, the claim of an opened case, and the server's clock.

import { replyMayBeLost, type AppController } from "../../../controller/app_controller";
import { StateError } from "../../../core/errors";
import { AnimationController } from "../../../core/frame_ticker";
import type { FrameScheduler } from "../../../core/frame_scheduler";
import { Notifier } from "../../../core/notifier";
import { newOperationId } from "../../../core/operation_id";
import { ApiException } from "../../../data/api_exception";
import { lostReplyText } from "../../../data/error_messages";
import { optList, type JsonObject } from "../../../data/models/json";
import type { SecureStorage } from "../../../platform/secure_storage";
import { failureMessage } from "../../failure_message";
import { settleWrite } from "../../write_settle";
import {
  CASE_REEL_MS,
  claimPath,
  decodePending,
  fortuneSpinCurve,
  keepingSectors,
  mapOf,
  pendingKey,
  readShop,
  restingAngle,
  selectedSector,
  shopPath,
  spinEndAngle,
  WHEEL_SPIN_MS,
  type GiftMode,
  type PendingDraw,
  type ShopData,
} from "./gift_rules";

export type GiftsController = Pick<
  AppController,
  "manager" | "token" | "loadCommunity" | "saveCommunity" | "loadHome"
>;

export const sessionChangedMessage = "Сессия изменилась. Откройте магазин заново.";
export const offWheelMessage = "Подарок получен, но его нет на колесе. Он есть в истории вращений.";

export interface ShopGiftsOptions {
  readonly storage: SecureStorage;
  readonly frames?: FrameScheduler;
  /** A monotonic clock in milliseconds. */
  readonly clock?: () => number;
  /** The device's clock, for a shop answer without `server_now`. */
  readonly deviceNow?: () => number;
}

export class ShopGiftsScreenState extends Notifier {
  readonly mode: GiftMode;
  readonly animation: AnimationController;
  private _data: ShopData | null = null;
  private _draw: JsonObject | null = null;
  private pending: PendingDraw | null = null;
  private _error: unknown = null;
  private _busy = true;
  private _revealed = false;
  private _wheelAngle = 0;
  private spinStart = 0;
  private spinEnd = 0;
  private appliedAt = 0;
  private managerId: string | null | undefined = undefined;
  private reducedMotion = false;
  private closed = false;
  private _revision = 0;
  private readonly tick: ReturnType<typeof setInterval>;
  private readonly storage: SecureStorage;
  private readonly clock: () => number;
  private readonly deviceNow: () => number;

  constructor(
    private readonly controller: GiftsController,
    wheel: boolean,
    options: ShopGiftsOptions,
  ) {
    super();
    this.mode = wheel ? "wheel" : "case";
    this.storage = options.storage;
    this.clock = options.clock ?? (() => performance.now());
    this.deviceNow = options.deviceNow ?? (() => Date.now());
    this.animation = new AnimationController({
      durationMs: wheel ? WHEEL_SPIN_MS : CASE_REEL_MS,
      ...(options.frames === undefined ? {} : { frames: options.frames }),
    });
    // The case countdown; a running action shows its own progress instead.
    this.tick = setInterval(() => {
      if (!this._busy) this.bump();
    }, 1000);
  }

  /** Changes with every notification, for the view to follow. */
  get revision(): number {
    return this._revision;
  }
  get data(): ShopData | null {
    return this._data;
  }
  get draw(): JsonObject | null {
    return this._draw;
  }
  get hasPending(): boolean {
    return this.pending !== null;
  }
  get pendingPaid(): boolean {
    return this.pending?.paid ?? false;
  }
  get error(): unknown {
    return this._error;
  }
  get busy(): boolean {
    return this._busy;
  }
  get revealed(): boolean {
    return this._revealed;
  }
  get wheelAngle(): number {
    return this._wheelAngle;
  }

  /** The server's clock: its last `server_now` and the time since that answer was applied. */
  get serverNowMs(): number {
    const base = this._data?.serverNow?.getTime() ?? this.deviceNow();
    return base + (this.clock() - this.appliedAt);
  }

  /** The wheel's angle at the animation's value; the resting angle when it does not run. */
  angleAt(value: number): number {
    if (!this.animation.isAnimating) return this._wheelAngle;
    return this.spinStart + (this.spinEnd - this.spinStart) * fortuneSpinCurve(value);
  }

  /** The sector to highlight: the drawn prize's, once it may be shown. */
  get selected(): number | null {
    if (!this._revealed || this._data === null) return null;
    return selectedSector(this._data.sectors, this._draw);
  }

  setReducedMotion(reduced: boolean): void {
    this.reducedMotion = reduced;
  }

  reload(): Promise<void> {
    return this.load();
  }

  private get key(): string {
    return pendingKey(this.managerId ?? "", this.mode);
  }

  private isSameAccount(): boolean {
    this.managerId ??= this.controller.manager?.id ?? null;
    return (
      this.controller.token !== null &&
      this.managerId !== null &&
      this.controller.manager?.id === this.managerId
    );
  }

  /** Read through a call, so that a check after a wait is not taken as known. */
  private isGone(): boolean {
    return this.closed;
  }

  private changed(): void {
    if (!this.isGone()) this.bump();
  }

  private bump(): void {
    this._revision += 1;
    this.notifyListeners();
  }

  async load(): Promise<void> {
    if (this.isGone()) return;
    this._busy = true;
    this._error = null;
    this.changed();
    try {
      if (!this.isSameAccount()) throw new StateError(sessionChangedMessage);
      const key = this.key;
      const stored = await this.storage.read(key);
      if (stored !== null) {
        this.pending = decodePending(stored);
        // A value that is no pending draw would fail every load: it goes.
        if (this.pending === null) await this.storage.delete(key);
      }
      const answer = await this.controller.loadCommunity(shopPath(this.mode));
      if (this.isGone() || !this.isSameAccount()) return;
      const data = readShop(answer);
      const pending = this.pending;
      if (pending !== null) {
        const found = optList(answer, "history").find((each) => mapOf(each).id === pending.operation_id);
        const done = found !== undefined || (this.mode === "case" && data.casePending !== null);
        if (done) {
          if (this.mode === "wheel" && found !== undefined) {
            this._draw = mapOf(found);
            this._revealed = true;
            const index = selectedSector(data.sectors, this._draw);
            if (index !== null) this._wheelAngle = restingAngle(index, data.sectors.length);
          }
          await this.storage.delete(key);
          this.pending = null;
        }
      }
      if (this.isGone()) return;
      this.apply(data);
    } catch (error) {
      this._error = error;
    } finally {
      this._busy = false;
      this.changed();
    }
  }

  private apply(data: ShopData): void {
    this._data = keepingSectors(this._data, data);
    this.appliedAt = this.clock();
    if (this.mode === "case") {
      this._draw = data.casePending;
      this._revealed = data.casePending !== null;
    }
  }

  /** Spins the wheel or opens a case; a pending draw is sent again unchanged. */
  async open(paid = false): Promise<void> {
    if (this._busy || this.isGone() || !this.isSameAccount()) return;
    this._busy = true;
    this._error = null;
    this.changed();
    try {
      const pending = (this.pending ??= {
        operation_id: newOperationId(),
        paid: this.mode === "wheel" && paid,
      });
      const key = this.key;
      await this.storage.write(key, JSON.stringify(pending));
      if (this.isGone() || !this.isSameAccount()) return;
      const answer = await this.controller.saveCommunity(
        shopPath(this.mode, this.mode === "wheel" ? "/wheel/spin" : "/case/open"),
        { operation_id: pending.operation_id, paid: pending.paid },
      );
      const data = readShop(answer);
      this.pending = null;
      await this.storage.delete(key);
      if (this.isGone() || !this.isSameAccount()) return;
      this.apply(data);
      this._draw = mapOf(answer.draw);
      this._revealed = false;
      this.changed();
      if (this.mode === "wheel") {
        const index = selectedSector(data.sectors, this._draw);
        if (index === null) {
          // Granted all the same: shown at once, without a spin.
          this._revealed = true;
          this._error = new StateError(offWheelMessage);
          void this.followHome();
          return;
        }
        this.spinStart = this._wheelAngle;
        this.spinEnd = spinEndAngle(this.spinStart, index, data.sectors.length);
      }
      if (!(await this.runAnimation())) return;
      if (this.mode === "wheel") this._wheelAngle = this.spinEnd;
      this._revealed = true;
      this.changed();
      void this.followHome();
    } catch (error) {
      this._error = await this.settleOpening(error);
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.changed();
      }
    }
  }

  /** Claims the prize of the opened case. */
  async claim(): Promise<void> {
    const draw = this._draw;
    if (this._busy || this.isGone() || !this.isSameAccount() || draw === null) return;
    this._busy = true;
    this.changed();
    try {
      const id = draw.id;
      if (typeof id !== "string") throw new StateError("Открытый кейс не найден. Обновите магазин.");
      let answer: JsonObject;
      try {
        answer = await this.controller.saveCommunity(claimPath(id), {});
      } catch (error) {
        await this.settleClaim(error, id);
        return;
      }
      if (this.isGone()) return;
      const data = readShop(answer);
      this.apply(data);
      this._draw = null;
      this._revealed = false;
      this._error = null;
      void this.followHome();
    } catch (error) {
      this._error = error;
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.changed();
      }
    }
  }

  /**
   * A spin or an opening whose answer may be lost: the shop is read before anything is said, and
   * a draw the read shows made is shown as the load settles it, with no failure. Else the draw
   * stays for a retry with its id, and the failure says the answer was lost.
   */
  private async settleOpening(error: unknown): Promise<unknown> {
    if (!replyMayBeLost(error) || this.pending === null || this.isGone()) return error;
    await this.load();
    if (this._error !== null) return error;
    // Read through the getter: the load settles the draw.
    if (!this.hasPending) {
      void this.followHome();
      return null;
    }
    return new ApiException(lostReplyText(error));
  }

  /**
   * A failed claim: the shop is read before anything is said, and a prize the read shows claimed
   * (its answer lost, or the browser's own resend of it refused) is not told as a failure.
   */
  private async settleClaim(error: unknown, drawId: string): Promise<void> {
    const reread = async () => {
      await this.load();
      const failure = this._error;
      if (failure instanceof Error) throw failure;
      if (failure !== null) throw new StateError(failureMessage(failure));
    };
    const settled = await settleWrite(error, reread, () => this._data?.casePending?.id !== drawId);
    if (this.isGone()) return;
    if (settled.applied) {
      void this.followHome();
      return;
    }
    this._error = settled.text === failureMessage(error) ? error : new ApiException(settled.text);
  }

  /** The balances elsewhere follow the prize; a failure here changes nothing on this page. */
  private async followHome(): Promise<void> {
    try {
      await this.controller.loadHome();
    } catch {
      // The shop already shows the new balances.
    }
  }

  /** True when the animation ran to its end; false when it was stopped or the page went. */
  private runAnimation(): Promise<boolean> {
    const animation = this.animation;
    if (this.reducedMotion) {
      animation.jumpTo(1);
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      const settle = () => {
        if (animation.isAnimating) return;
        animation.removeListener(settle);
        resolve(!this.isGone() && animation.isCompleted);
      };
      animation.addListener(settle);
      animation.forward(0);
    });
  }

  override dispose(): void {
    this.closed = true;
    clearInterval(this.tick);
    // The stop settles a running spin's wait before the controller goes.
    this.animation.stop();
    this.animation.dispose();
    super.dispose();
  }
}
