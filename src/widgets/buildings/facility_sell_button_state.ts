// The level sale's flow: quote, confirmation, the sale with a client-made operation id, and a
// repeat of exactly the same sale when its answer was lost, so the server applies it once.

import { Notifier } from "../../core/notifier";
import { newOperationId } from "../../core/operation_id";
import { ApiException } from "../../data/api_exception";
import { badAnswerMessage } from "../../data/error_messages";
import { type JsonObject, textForm } from "../../data/models/json";
import { path, seg, UnsafePathError } from "../../data/request_url";
import type { SecureRandom } from "../../platform/random";

/** The controller operations the sale uses (the application controller has them). */
export interface FacilitySellController {
  loadCommunity(path: string): Promise<JsonObject>;
  saveCommunity(path: string, body: JsonObject, options?: { readonly method?: "POST" }): Promise<JsonObject>;
  loadHome(): Promise<unknown>;
}

/** What the flow needs of its view, read afresh at each press. */
export interface FacilitySellHost {
  readonly controller: FacilitySellController;
  /** The facility or module id, e.g. "training_center". */
  readonly id: string;
  readonly onSold: () => void;
  /** Shows the confirmation; true only when the manager chose to sell. */
  confirm(dialog: SellDialogContent): Promise<boolean>;
  showMessage(message: string): void;
}

export interface SellDialogContent {
  readonly title: string;
  readonly text: string;
  /** Without it the dialog offers only "Отмена". */
  readonly canSell: boolean;
}

/** The quote and sale path of an object; null for an id the path builder refuses ("", ".", ".."). */
export function facilitySellPath(id: string): string | null {
  try {
    return path`/game/development/sell/${seg(id)}`;
  } catch (error) {
    if (error instanceof UnsafePathError) return null;
    throw error;
  }
}

function shown(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return textForm(value);
}

export function sellDialogContent(quote: JsonObject): SellDialogContent {
  const canSell = quote.can_sell === true;
  const text = canSell
    ? `Уровень ${shown(quote.level)} → ${shown(quote.next_level)}\n` +
      `Возврат: ${shown(quote.refund)}\u00a0€ — половина уплаченных ${shown(quote.purchase_cost)}\u00a0€.\n\n` +
      shown(quote.note)
    : shown(quote.reason);
  return { title: `Продать уровень: ${shown(quote.label)}?`, text, canSell };
}

export const sellLabel = "Продать один уровень";
export const retrySellLabel = "Повторить продажу уровня";
export const checkingLabel = "Проверяем…";

export class FacilitySellState extends Notifier {
  private _busy = false;
  private _pendingOperationId: string | null = null;
  private _expectedLevel: number | null = null;
  /** The object the pending sale belongs to. */
  private _pendingPath: string | null = null;
  private _disposed = false;

  constructor(
    private readonly host: () => FacilitySellHost,
    private readonly random?: SecureRandom,
  ) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  /** The id of a confirmed sale whose outcome is unknown. */
  get pendingOperationId(): string | null {
    return this._pendingOperationId;
  }

  get expectedLevel(): number | null {
    return this._expectedLevel;
  }

  get label(): string {
    if (this._busy) return checkingLabel;
    return this._pendingOperationId !== null ? retrySellLabel : sellLabel;
  }

  /** Whether a press would start the flow; `enabled` is the embedder's switch. */
  canPress(enabled: boolean): boolean {
    return enabled && !this._busy && !this._disposed && facilitySellPath(this.host().id) !== null;
  }

  /** A press: the whole flow, once at a time. */
  async _sell(): Promise<void> {
    if (this._busy || this.isDisposed()) return;
    const host = this.host();
    const sellPath = facilitySellPath(host.id);
    if (sellPath === null) return;
    if (this._pendingPath !== sellPath) this._forget();
    this._setBusy(true);
    try {
      if (this._pendingOperationId === null) {
        const quote = await host.controller.loadCommunity(sellPath);
        if (this.isDisposed()) return;
        const confirmed = await host.confirm(sellDialogContent(quote));
        if (this.isDisposed() || !confirmed) return;
        const level = quote.level;
        if (typeof level !== "number" || !Number.isSafeInteger(level)) {
          host.showMessage(badAnswerMessage);
          return;
        }
        this._expectedLevel = level;
        this._pendingOperationId = this._operationId();
        this._pendingPath = sellPath;
      }
      const answer = await host.controller.saveCommunity(
        sellPath,
        { expected_level: this._expectedLevel, operation_id: this._pendingOperationId },
        { method: "POST" },
      );
      this._forget();
      if (this.isDisposed()) return;
      host.onSold();
      host.showMessage(`Уровень продан. Возвращено ${shown(answer.refund)}\u00a0€.`);
      try {
        await host.controller.loadHome();
      } catch {
        // The sale stands; the next load shows the balance.
      }
    } catch (error) {
      if (isRefusal(error)) this._forget();
      if (!this.isDisposed())
        host.showMessage(error instanceof ApiException ? error.message : badAnswerMessage);
    } finally {
      if (!this.isDisposed()) this._setBusy(false);
    }
  }

  override dispose(): void {
    this._disposed = true;
    super.dispose();
  }

  /** A method, not a field read: the view may go away during any wait of the flow. */
  private isDisposed(): boolean {
    return this._disposed;
  }

  private _operationId(): string {
    return newOperationId(this.random);
  }

  private _forget(): void {
    this._pendingOperationId = null;
    this._expectedLevel = null;
    this._pendingPath = null;
  }

  private _setBusy(busy: boolean): void {
    this._busy = busy;
    this.notifyListeners();
  }
}

/** A final answer: the next press starts over. Anything else (429, 5xx, no answer) may be retried. */
function isRefusal(error: unknown): boolean {
  const status = error instanceof ApiException ? error.statusCode : null;
  return status !== null && status >= 400 && status <= 499 && status !== 429;
}
