// The medical page outside its view: the page's load (the last page stays through reloads), the
// filter, and one treatment at a time for the whole screen.

import { replyMayBeLost, type AppController } from "../../../controller/app_controller";
import { NewestLoad } from "../../../core/newest_load";
import { ApiException } from "../../../data/api_exception";
import { lostReplyText } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import { sendTreatment } from "../../../widgets/medical/treatment_request";
import { isYouth, type MedicalFilter } from "./medical_rules";
import { followWallet } from "../../wallet_follow";

export type MedicalController = Pick<AppController, "loadCommunity" | "saveCommunity" | "club" | "loadHome">;

export const waitForTreatment = "Дождитесь завершения лечения.";
export const signInAgain = "Войдите в аккаунт заново.";

export class MedicalHeadquartersState extends NewestLoad<JsonObject> {
  private _filter: MedicalFilter = "help";
  private _busy = false;
  private _reloadFailed = false;

  constructor(private readonly controller: MedicalController) {
    super();
  }

  get filter(): MedicalFilter {
    return this._filter;
  }

  get busy(): boolean {
    return this._busy;
  }

  /** The latest read failed while a page is shown. */
  get reloadFailed(): boolean {
    return this._reloadFailed;
  }

  setFilter(filter: MedicalFilter): void {
    if (this.isGone()) return;
    this._filter = filter;
    this.notifyListeners();
  }

  /** Reads the page again; what is shown stays meanwhile, and a failure is kept for the warning. */
  async reload(): Promise<void> {
    try {
      await this.refresh(() => this.controller.loadCommunity("/game/medical"));
      this.setReloadFailed(false);
    } catch {
      this.setReloadFailed(true);
    }
  }

  /** The treatment card's request: settles once the treatment has been applied. */
  async treat(player: JsonObject, operationId: string, days: number): Promise<void> {
    if (this._busy) throw new ApiException(waitForTreatment);
    const clubId = this.controller.club?.id;
    if (clubId === undefined) throw new ApiException(signInAgain);
    this.setBusy(true);
    try {
      const id = typeof player.id === "string" ? player.id : "";
      try {
        await sendTreatment(this.controller, isYouth(player) ? "youth" : "player", id, operationId, days);
      } catch (error) {
        // It may be applied: the page read again shows whether it was; the card keeps the
        // operation id, so a second tap is the same treatment.
        if (!replyMayBeLost(error) || this.isGone()) throw error;
        await this.refresh(() => this.controller.loadCommunity("/game/medical")).catch(() => {
          throw error;
        });
        void followWallet(this.controller);
        throw new ApiException(lostReplyText(error));
      }
      void followWallet(this.controller);
      // The treatment is applied even when this read fails; the page then says it is out of date.
      if (!this.isGone() && this.controller.club?.id === clubId) await this.reload();
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    if (this.isGone()) return;
    this._busy = busy;
    this.notifyListeners();
  }

  private setReloadFailed(failed: boolean): void {
    if (this.isGone() || this._reloadFailed === failed) return;
    this._reloadFailed = failed;
    this.notifyListeners();
  }
}
