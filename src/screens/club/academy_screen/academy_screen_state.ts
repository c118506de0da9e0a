// The youth academy outside its view: the academy state shown, the one action at a time, the
// search being put together, the operation ids of unconfirmed accelerations and which sections
// are open. Every write answers the whole academy state, which then is what the screen shows; a
// generation counter keeps an older read that ends later from replacing it (that read still
// copies a running search into the search fields, as every read does).

import type { AppController } from "../../../controller/app_controller";
import type { Load } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { newOperationId } from "../../../core/operation_id";
import type { StarPlayerCard } from "../../../core/star_player";
import { ApiException } from "../../../data/api_exception";
import { readReply } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import { showSnackBar, type SnackBarOptions } from "../../../services/snack_bar_service";
import { sendTreatment } from "../../../widgets/medical/treatment_request";
import { settleFailedWrite } from "../../write_settle";
import {
  academyReply,
  academyStarCards,
  accelerationKey,
  busyTreatmentText,
  idOf,
  memberOf,
  planBody,
  promotedSnackBarMs,
  promotedText,
  promotionPlanBody,
  searchBody,
  searchFieldsOf,
  toggledPositions,
  type Academy,
  type AcademyEntry,
  type PlanChoice,
} from "./academy_rules";
import {
  entryActionPath,
  localTrialPath,
  premiumSearchPath,
  searchPath,
  type EntryAction,
} from "./academy_requests";

export type AcademyController = Pick<AppController, "loadYouthAcademy" | "saveCommunity" | "loadHome">;

export type AcademyNotice = (text: string, options?: SnackBarOptions) => void;

export type CommunityMethod = "POST" | "PUT";

export interface ActOptions {
  readonly method?: CommunityMethod;
}

export type AcademyTab = 0 | 1;

export class YouthAcademyState extends Notifier {
  private _view: Load<Academy> = { kind: "loading" };
  private generation = 0;
  private _busy = false;
  private _tab: AcademyTab = 0;
  private _searchPositions: string[] = [];
  private _searchCountry: string | null = null;
  private _starCards: ReadonlyMap<string, StarPlayerCard> = new Map();
  private readonly _accelerationIds = new Map<string, string>();
  private readonly openSections = new Map<string, boolean>();
  private gone = false;

  constructor(
    private readonly controller: AcademyController,
    private readonly notice: AcademyNotice = showSnackBar,
  ) {
    super();
  }

  get view(): Load<Academy> {
    return this._view;
  }
  /** A star's card, read as the academy arrived; null for anyone else. */
  starCard(entry: AcademyEntry): StarPlayerCard | null {
    return entry.is_star === true ? (this._starCards.get(idOf(entry)) ?? null) : null;
  }
  get busy(): boolean {
    return this._busy;
  }
  get tab(): AcademyTab {
    return this._tab;
  }
  get searchPositions(): readonly string[] {
    return this._searchPositions;
  }
  get searchCountry(): string | null {
    return this._searchCountry;
  }
  /** The operation ids of accelerations the server has not confirmed, by pupil and days. */
  get accelerationIds(): ReadonlyMap<string, string> {
    return this._accelerationIds;
  }

  /** A method, so that a check after a wait is read afresh. */
  isShown(): boolean {
    return !this.gone;
  }

  override dispose(): void {
    this.gone = true;
    super.dispose();
  }

  /** Reads the academy again; what is shown stays until the answer comes. */
  reload(): Promise<void> {
    return this.load();
  }

  selectTab(tab: AcademyTab): void {
    if (this._tab === tab) return;
    this._tab = tab;
    this.changed();
  }

  isOpen(key: string): boolean {
    return this.openSections.get(key) ?? false;
  }

  setOpen(key: string, open: boolean): void {
    this.openSections.set(key, open);
    this.changed();
  }

  toggleSearchPosition(code: string, selected: boolean): void {
    this._searchPositions = toggledPositions(this._searchPositions, code, selected);
    this.changed();
  }

  chooseSearchCountry(code: string): void {
    this._searchCountry = code;
    this.changed();
  }

  /**
   * The one runner of the academy's writes: nothing while another runs; the reply becomes the
   * state shown (no read follows). A refusal is shown and changes nothing; a write whose answer
   * was lost, or is not the academy, reads the academy again before any button is offered, so
   * that the manager sees whether it was applied. True after a reply.
   */
  async act(pathText: string, body: JsonObject = {}, options: ActOptions = {}): Promise<boolean> {
    if (this._busy) return false;
    this.setBusy(true);
    try {
      const reply = await this.controller.saveCommunity(pathText, body, { method: options.method ?? "POST" });
      const academy = readReply(() => academyReply(reply));
      if (this.isShown()) {
        this.show(academy);
        if (pathText.endsWith("/promote")) this.notice(promotedText, { durationMs: promotedSnackBarMs });
      }
      return true;
    } catch (error) {
      if (this.isShown()) {
        const message = await settleFailedWrite(error, () => this.reread());
        if (this.isShown()) this.notice(message);
      }
      return false;
    } finally {
      if (this.isShown()) this.setBusy(false);
    }
  }

  entryAction(entry: AcademyEntry, action: EntryAction, body: JsonObject = {}, options: ActOptions = {}) {
    return this.act(entryActionPath(idOf(entry), action), body, options);
  }

  // The one-shot writes carry a new operation id at every tap, so that a request the browser
  // sends again by itself is applied once.

  enrol(entry: AcademyEntry): Promise<boolean> {
    return this.entryAction(entry, "sign", { operation_id: newOperationId() });
  }

  enrolForCoins(entry: AcademyEntry): Promise<boolean> {
    return this.entryAction(entry, "premium-enrol", { operation_id: newOperationId() });
  }

  promote(entry: AcademyEntry): Promise<boolean> {
    return this.entryAction(entry, "promote", { operation_id: newOperationId() });
  }

  release(entry: AcademyEntry): Promise<boolean> {
    return this.entryAction(entry, "release", { operation_id: newOperationId() });
  }

  savePlan(entry: AcademyEntry, choice: PlanChoice): Promise<boolean> {
    if (choice.role === "") return Promise.resolve(false);
    return this.entryAction(entry, "plan", planBody(choice), { method: "PUT" });
  }

  /** The picker's "YYYY-MM-DD", or null to take the date out of the plan. */
  planPromotion(entry: AcademyEntry, pickedDate: string | null): Promise<boolean> {
    return this.entryAction(entry, "promotion-plan", promotionPlanBody(pickedDate), { method: "PUT" });
  }

  setAutoSubstitution(entry: AcademyEntry, enabled: boolean): Promise<boolean> {
    return this.entryAction(entry, "auto-substitution", { enabled }, { method: "PUT" });
  }

  /**
   * Pays for `days` of faster development. A failed or unanswered payment keeps its id for the
   * same pupil and days, so that sending it again is applied once; only a success drops it.
   */
  async accelerate(entry: AcademyEntry, days: number): Promise<boolean> {
    const key = accelerationKey(idOf(entry), days);
    let operationId = this._accelerationIds.get(key);
    if (operationId === undefined) {
      operationId = newOperationId();
      this._accelerationIds.set(key, operationId);
    }
    const done = await this.entryAction(entry, "premium-accelerate", { days, operation_id: operationId });
    if (done) this._accelerationIds.delete(key);
    return done;
  }

  startLocalTrial(): Promise<boolean> {
    return this.act(localTrialPath, { operation_id: newOperationId() });
  }

  startSearch(academy: Academy): Promise<boolean> {
    return this.act(
      searchPath,
      searchBody(academy, this._searchPositions, this._searchCountry, newOperationId()),
    );
  }

  startPremiumSearch(academy: Academy): Promise<boolean> {
    return this.act(
      premiumSearchPath,
      searchBody(academy, this._searchPositions, this._searchCountry, newOperationId()),
    );
  }

  /**
   * The treatment card's runner: the reply is the new state, and the home is read again so that
   * balances elsewhere follow the payment. That read is best effort: the treatment is paid for
   * once the write succeeded, and a failure here would make the card offer to pay again. Gives
   * the pupil as the reply lists him, or null when it does not.
   */
  async treatPupil(entry: AcademyEntry, operationId: string, days: number): Promise<AcademyEntry | null> {
    if (this._busy) throw new ApiException(busyTreatmentText);
    this.setBusy(true);
    try {
      const reply = await sendTreatment(this.controller, "youth", idOf(entry), operationId, days);
      if (this.isShown()) this.show(reply);
      try {
        await this.controller.loadHome();
      } catch {
        // The home's figures catch up with its next read.
      }
      return memberOf(reply, idOf(entry));
    } finally {
      if (this.isShown()) this.setBusy(false);
    }
  }

  private async load(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    if (this._view.kind === "failed") this.setView({ kind: "loading" });
    try {
      const academy = await this.controller.loadYouthAcademy();
      if (!this.isShown()) return;
      const fields = searchFieldsOf(academy);
      if (fields !== null) {
        this._searchCountry = fields.country;
        this._searchPositions = [...fields.positions];
      }
      if (generation === this.generation) this.keep(academy);
      this.changed();
    } catch (error) {
      if (!this.isShown() || generation !== this.generation) return;
      this.setView({ kind: "failed", error });
    }
  }

  /** `load`, failing when the academy could not be read. */
  private async reread(): Promise<void> {
    await this.load();
    if (this._view.kind === "failed") throw this._view.error;
  }

  /** A write's reply: newer than any read still on its way. */
  private show(academy: Academy): void {
    this.generation += 1;
    this.keep(academy);
    this.changed();
  }

  /** The academy shown, its star cards read once here rather than at every render. */
  private keep(academy: Academy): void {
    this._view = { kind: "loaded", value: academy };
    this._starCards = academyStarCards(academy);
  }

  private setView(view: Load<Academy>): void {
    this._view = view;
    this.changed();
  }

  private setBusy(busy: boolean): void {
    this._busy = busy;
    this.changed();
  }

  private changed(): void {
    this.notifyListeners();
  }
}
