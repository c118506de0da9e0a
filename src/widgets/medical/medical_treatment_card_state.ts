// The rules of the paid treatment card apart from its view: the day choice and its limits, the
// price, and the treatment attempt. A confirmed attempt keeps its operation id, days and day
// price until the server has answered for it, so that a retry after a lost answer asks about
// the same treatment instead of paying twice.

import { Notifier } from "../../core/notifier";
import { serverCount } from "../../core/number_rules";
import { newOperationId } from "../../core/operation_id";
import { counted } from "../../core/russian_text";
import { ApiException } from "../../data/api_exception";
import { textForm, type JsonObject } from "../../data/models/json";
import type { SecureRandom } from "../../platform/random";

/** Sends the treatment; settles when the server has applied it, fails with `ApiException` otherwise. */
export type TreatmentCallback = (operationId: string, days: number) => Promise<void>;

/** What the embedder hands the card. */
export interface TreatmentInputs {
  /** The player's "medical_treatment" object; {} when the player has none. */
  readonly treatment: JsonObject;
  /** The end of the injury; null hides the card. */
  readonly injuryUntil: Date | null;
  readonly injuryDaysRemaining: number | null;
  /** Without it the card is shown but cannot treat. */
  readonly onTreat: TreatmentCallback | undefined;
}

/** What the confirmation dialog shows for one attempt, frozen when the manager presses the button. */
export interface TreatmentAttempt {
  /** A confirmed treatment whose outcome is unknown: the dialog asks to check it. */
  readonly pending: boolean;
  readonly days: number;
  readonly price: number;
  readonly total: number;
  readonly daysText: string;
}

/** Asks the manager; true only for a yes. */
export type TreatmentConfirm = (attempt: TreatmentAttempt) => Promise<boolean>;

export const defaultUnitPrice = 2000;

/** The two refusals after which the server has certainly not treated, so the attempt is forgotten. */
const forgettingCodes: ReadonlySet<string> = new Set([
  "treatment_days_exceed_remaining",
  "insufficient_funds",
]);

/** The text of a failure that is not the server's. */
export const treatmentFailedMessage = "Не удалось выполнить лечение. Попробуйте ещё раз.";

export function countedDays(days: number): string {
  return counted(days, "день", "дня", "дней");
}

/** A finite number truncated to a whole number, or null for anything else. */
function wholeOrNull(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

function firstWhole(...values: readonly unknown[]): number | null {
  for (const value of values) {
    if (value === undefined || value === null) continue;
    return wholeOrNull(value);
  }
  return null;
}

export interface MedicalTreatmentCardStateOptions {
  /** Shows a snack bar; the app's queue in the card. */
  readonly showMessage: (message: string) => void;
  /** The source of operation ids; the app's secure random unless given. */
  readonly random?: SecureRandom;
}

export class MedicalTreatmentCardState extends Notifier {
  private _busy = false;
  private _dialogOpen = false;
  private _selectedDays = 1;
  private _pendingOperationId: string | null = null;
  private _pendingDays: number | null = null;
  private _pendingUnitPrice: number | null = null;
  private _serverDayCap: number | null = null;
  private _inputs: TreatmentInputs;
  private _attached = false;
  private _revision = 0;

  constructor(
    inputs: TreatmentInputs,
    private readonly options: MedicalTreatmentCardStateOptions,
  ) {
    super();
    this._inputs = inputs;
  }

  /** Changes with every state change; views select it. */
  get revision(): number {
    return this._revision;
  }

  get busy(): boolean {
    return this._busy;
  }

  get dialogOpen(): boolean {
    return this._dialogOpen;
  }

  get pendingOperationId(): string | null {
    return this._pendingOperationId;
  }

  get serverDayCap(): number | null {
    return this._serverDayCap;
  }

  get inputs(): TreatmentInputs {
    return this._inputs;
  }

  /** The view is on screen. Made restartable, so that a remount in development finds it usable. */
  attach(): void {
    this._attached = true;
  }

  /** The view went away: answers that arrive later change nothing. */
  detach(): void {
    this._attached = false;
  }

  /**
   * The embedder rebuilt the card. A new injury end or a new "max_days" drops the server's day
   * cap; a pending attempt stays.
   */
  setInputs(inputs: TreatmentInputs): void {
    const previous = this._inputs;
    if (previous === inputs) return;
    this._inputs = inputs;
    const injuryChanged = previous.injuryUntil?.getTime() !== inputs.injuryUntil?.getTime();
    if (injuryChanged || previous.treatment.max_days !== inputs.treatment.max_days) this._serverDayCap = null;
    if (!this.pending) this._selectedDays = this.clampedSelection(this._selectedDays);
    this.changed();
  }

  get unitPrice(): number {
    const { treatment } = this._inputs;
    return firstWhole(treatment.unit_price, treatment.price) ?? defaultUnitPrice;
  }

  get maxDays(): number {
    const { treatment, injuryDaysRemaining } = this._inputs;
    let max = firstWhole(treatment.max_days, treatment.days_remaining, injuryDaysRemaining) ?? 0;
    if (this._serverDayCap !== null) max = Math.min(max, this._serverDayCap);
    return Math.max(max, 0);
  }

  /** The days of the pending attempt, else the manager's choice within the limit. */
  get quantity(): number {
    return this._pendingDays ?? this.clampedSelection(this._selectedDays);
  }

  get pending(): boolean {
    return this._pendingOperationId !== null;
  }

  /** A paid treatment is possible now. */
  get available(): boolean {
    return this._inputs.treatment.available === true && this.maxDays >= 1;
  }

  get price(): number {
    return this._pendingUnitPrice ?? this.unitPrice;
  }

  get total(): number {
    return this.quantity * this.price;
  }

  /** The days left until recovery, when the card knows them. */
  get daysLeft(): number | null {
    return this._inputs.injuryDaysRemaining ?? wholeOrNull(this._inputs.treatment.days_remaining);
  }

  /** The choices of the drop-down: the pending days alone, else 1 to the limit (at least 1, at most the list cap). */
  get dayOptions(): readonly number[] {
    if (this._pendingDays !== null) return [this._pendingDays];
    return Array.from({ length: Math.max(serverCount(this.maxDays), 1) }, (_, i) => i + 1);
  }

  get canChooseDays(): boolean {
    return (
      !this._busy &&
      !this._dialogOpen &&
      !this.pending &&
      this.available &&
      this._inputs.onTreat !== undefined
    );
  }

  get canTreat(): boolean {
    return !this._busy && this._inputs.onTreat !== undefined && (this.available || this.pending);
  }

  /** The reason shown while no treatment is possible. */
  get unavailableReason(): string | null {
    if (this.available || this.pending) return null;
    const reason = textForm(this._inputs.treatment.unavailable_reason);
    return reason === "" ? null : reason;
  }

  selectDays(days: number): void {
    if (!this.canChooseDays) return;
    this._selectedDays = this.clampedSelection(days);
    this.changed();
  }

  /**
   * The treatment: confirm, then hand the attempt's id and days to the embedder. Single-flight
   * per card; a no, a closed dialog or a view that went away ends it without a request.
   */
  async treat(confirm: TreatmentConfirm): Promise<void> {
    const onTreat = this._inputs.onTreat;
    if (this._busy || this._dialogOpen || onTreat === undefined) return;
    const pending = this.pending;
    if (!pending && !(this.maxDays > 0 && this._inputs.treatment.available === true)) return;

    const days = this.quantity;
    const price = this.price;
    const attempt: TreatmentAttempt = {
      pending,
      days,
      price,
      total: days * price,
      daysText: countedDays(days),
    };

    this._dialogOpen = true;
    this.changed();
    let confirmed: boolean;
    try {
      confirmed = await confirm(attempt);
    } finally {
      this._dialogOpen = false;
      this.changed();
    }
    if (this.viewGone() || !confirmed) return;

    this._busy = true;
    this._pendingOperationId ??= newOperationId(this.options.random);
    this._pendingDays ??= days;
    this._pendingUnitPrice ??= price;
    const operationId = this._pendingOperationId;
    const sentDays = this._pendingDays;
    this.changed();
    try {
      await onTreat(operationId, sentDays);
      if (this.viewGone()) return;
      this.forgetAttempt();
      this.options.showMessage(`Лечение выполнено: срок сокращён на ${countedDays(sentDays)}.`);
    } catch (error) {
      if (this.viewGone()) return;
      if (
        error instanceof ApiException &&
        error.statusCode === 409 &&
        forgettingCodes.has(error.code ?? "")
      ) {
        if (error.code === "treatment_days_exceed_remaining") {
          this._serverDayCap = wholeOrNull(error.detail?.max_days);
        }
        this.forgetAttempt();
      }
      this.options.showMessage(error instanceof ApiException ? error.message : treatmentFailedMessage);
    } finally {
      if (!this.viewGone()) {
        this._busy = false;
        this.changed();
      }
    }
  }

  // A method, not a field read, because the answer to it may change across every await.
  private viewGone(): boolean {
    return !this._attached;
  }

  private forgetAttempt(): void {
    this._pendingOperationId = null;
    this._pendingDays = null;
    this._pendingUnitPrice = null;
    this._selectedDays = this.clampedSelection(this._selectedDays);
  }

  private clampedSelection(days: number): number {
    return Math.min(Math.max(days, 1), Math.max(this.maxDays, 1));
  }

  private changed(): void {
    this._revision += 1;
    this.notifyListeners();
  }
}
