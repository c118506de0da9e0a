// The credits outside their view: the credits document, the one operation being sent or held for a
// resend with its id, the calculator's two fields, and the club the screen was opened for. An
// operation confirmed on data that changed while its dialog was open is never sent.

import type { AppController } from "../../../controller/app_controller";
import { NewestLoad, type Load } from "../../../core/newest_load";
import { newOperationId } from "../../../core/operation_id";
import { ApiException } from "../../../data/api_exception";
import { readReply } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import { creditsRecord } from "../../../data/models/money_records";
import type { AppLifecycle, AppLifecycleState } from "../../../platform/lifecycle";
import { sameMoneySession } from "../money_session_guard";
import { replyUnreadable, settleFailedWrite } from "../../write_settle";
import {
  activeFigures,
  asksOlderTerms,
  checkFailed,
  creditsPath,
  fieldNumber,
  offerQuestion,
  offerRequestBody,
  openBankAgain,
  paymentBody,
  paymentPath,
  paymentQuestion,
  previewPath,
  quoteQuestion,
  quoteRequestBody,
  requestsPath,
  sameCreditQuote,
  sameEntries,
  sendFailure,
  termsChanged,
} from "./credit_rules";
import { isJsonObject } from "../../../data/models/json";

export type CreditsController = Pick<
  AppController,
  "loadCommunity" | "saveCommunity" | "club" | "token" | "addListener" | "removeListener"
>;

export interface CreditsHooks {
  /** The operation's question; true only for its action button. */
  readonly confirm: (title: string, text: string, action: string) => Promise<boolean>;
  /**
   * Called only after a reply was read and the club is still the same.
   */
  readonly snack: (text: string) => void;
}

/**
 * The body already holds its operation_id. The path also tells send() which kind of operation it
 * is: requestsPath means a request, anything else a payment.
 */
interface PendingOperation {
  readonly path: string;
  readonly body: JsonObject;
}

/**
 * Resolves false when the operation no longer fits the latest document. A rejection means the test
 * itself failed and is told with a different message.
 */
type Revalidation = (latest: JsonObject) => Promise<boolean>;

/**
 * Missing and null are alike; an empty object, 0 or false counts as present.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Each operation takes one path: confirm() asks, stillCurrent() tests again if needed, and send()
 * writes. _busy and _pending together shut out reloads and further operations, and the inherited
 * value holds the document that operations are checked against.
 */
export class ClubCreditsState extends NewestLoad<JsonObject> {
  /**
   * Fixed when the state is made. It never follows the controller to another club, so such a
   * change ends this state's operations and reads.
   */
  private readonly clubId: string | null;
  /**
   * Set during the recheck and the sending, but not while the dialog is open; that is why
   * confirm() checks again afterwards.
   */
  private _busy = false;
  /**
   * Raised on a club change. Comparing it catches a switch away and back during a dialog, when the
   * club test alone would pass again.
   */
  private _generation = 0;
  /**
   * Set just before sending. It outlives send() only when the outcome is unknown, and until it is
   * resent or dropped no other operation can start.
   */
  private _pending: PendingOperation | null = null;
  private _error: string | null = null;
  private _amountText = "";
  private _weeksText = "";

  constructor(
    private readonly controller: CreditsController,
    private readonly hooks: CreditsHooks,
    private readonly lifecycle: AppLifecycle,
  ) {
    super();
    this.clubId = controller.club?.id ?? null;
    // Both listeners are arrow function fields, set up as soon as super() returns, so dispose()
    // can remove the very same references.
    lifecycle.addListener(this.lifecycleChanged);
    controller.addListener(this.accountChanged);
  }

  get busy(): boolean {
    return this._busy;
  }
  get hasPending(): boolean {
    return this._pending !== null;
  }
  get error(): string | null {
    return this._error;
  }
  get amountText(): string {
    return this._amountText;
  }
  get weeksText(): string {
    return this._weeksText;
  }
  get sameClub(): boolean {
    return this.isSameClub();
  }
  get actionsEnabled(): boolean {
    return this.isEnabled();
  }

  setAmountText(text: string): void {
    this._amountText = text;
    this.notifyListeners();
  }

  setWeeksText(text: string): void {
    this._weeksText = text;
    this.notifyListeners();
  }

  /** A new load shown from its loading view; settles with it, its failure left to the body. */
  reload(): Promise<void> {
    // While an operation runs or is held this resolves without reading, so a pull then ends at
    // once.
    if (!this.isEnabled()) return Promise.resolve();
    this.start(() => this.read());
    return this.settled().then(
      () => undefined,
      () => undefined,
    );
  }

  /** The calculator's quote. */
  readonly preview = (body: JsonObject): Promise<JsonObject> =>
    this.controller.saveCommunity(previewPath, body);

  /**
   * Passes no test of its own, so any change of the document during the dialog refuses the
   * request.
   */
  requestOffer(offer: JsonObject): Promise<void> {
    const { title, text } = offerQuestion(offer);
    return this.confirm(title, text, "Отправить заявку", requestsPath, offerRequestBody(offer));
  }

  /**
   * Always rechecked, even when the document did not change, because the quote came from a
   * separate call and the fields can be edited apart from the document.
   */
  requestQuote(quote: JsonObject, terms: JsonObject): Promise<void> {
    const { title, text } = quoteQuestion(quote);
    const revalidate: Revalidation = async (latest) => {
      if (present(latest.pending_request) || present(latest.active)) return false;
      if (!isJsonObject(latest.custom_terms) || !sameEntries(latest.custom_terms, terms)) return false;
      // The fields hold raw text: "300000" and "2" must still read as the quote's 300000 and 2, or
      // the user confirmed something other than what is now typed.
      if (fieldNumber(this._amountText) !== quote.principal || fieldNumber(this._weeksText) !== quote.weeks) {
        return false;
      }
      // Asked last, so the network call is made only when the cheaper tests pass. If it throws,
      // stillCurrent() reports a failed check.
      const fresh = await this.preview({ principal: quote.principal, weeks: quote.weeks });
      return sameCreditQuote(quote, fresh);
    };
    return this.confirm(title, text, "Отправить заявку", requestsPath, quoteRequestBody(quote), revalidate);
  }

  pay(active: JsonObject, close: boolean): Promise<void> {
    if (this.value.kind !== "loaded") return Promise.resolve();
    const figures = activeFigures(active, this.value.value);
    // With pay_now 60,000 and close_now 360,000, an instalment asks 60,000 and an early repayment
    // 360,000. Without a figure no dialog opens.
    const amount = close ? figures.closeNow : figures.payNow;
    const id = active.id;
    if (amount === null || (typeof id !== "string" && typeof id !== "number")) return Promise.resolve();
    const { title, text, action } = paymentQuestion(close, amount, figures.interest);
    return this.confirm(title, text, action, paymentPath(String(id)), paymentBody(close, figures));
  }

  /** "Повторить операцию": the same body with the same id. */
  readonly send = async (): Promise<void> => {
    // Kept in a local, since a club change can clear the field while the reply is awaited.
    const pending = this._pending;
    if (pending === null || this._busy || !this.isSameClub()) return;
    this._busy = true;
    this._error = null;
    this.notifyListeners();
    try {
      const reply = await this.controller.saveCommunity(pending.path, pending.body);
      // Read before anything is cleared, so an unreadable reply reaches the catch with the fields
      // and the operation intact.
      const answer = readReply(() => creditsRecord(reply));
      // After a club change the reply belongs to the old club and is not shown; the finally block
      // still runs and clears busy.
      if (!this.stillHere()) return;
      const request = pending.path === requestsPath;
      if (request) {
        this._amountText = "";
        this._weeksText = "";
      }
      this._pending = null;
      this.show(answer);
      this.hooks.snack(
        request
          ? present(answer.pending_request)
            ? "Заявка отправлена на рассмотрение"
            : "Решение по заявке обновлено"
          : present(answer.active)
            ? "Платёж принят"
            : "Кредит полностью погашен",
      );
    } catch (error) {
      if (!this.stillHere()) return;
      const { message, drop } = sendFailure(error);
      // An answer that may be lost or could not be read: the credits are read before anything is said.
      const text = drop ? message : await settleFailedWrite(error, () => this.refresh(() => this.read()));
      if (!this.stillHere()) return;
      this._error = error instanceof ApiException ? text : message;
      // A definite refusal, such as a 409: a resend would not help, so the operation is dropped
      // and the document loaded anew.
      if (drop) {
        this._pending = null;
        this.start(() => this.read());
      } else if (replyUnreadable(error)) {
        // The server accepted the operation; only its answer could not be read.
        this._pending = null;
      }
    } finally {
      // Runs on the early returns too, so a club change during the sending cannot leave the state
      // busy.
      if (!this.isGone()) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  };

  override dispose(): void {
    // Both sources are detached first, so neither can call into a disposed state.
    this.lifecycle.removeListener(this.lifecycleChanged);
    this.controller.removeListener(this.accountChanged);
    super.dispose();
  }

  private async confirm(
    title: string,
    text: string,
    action: string,
    path: string,
    payload: JsonObject,
    revalidate?: Revalidation,
  ): Promise<void> {
    // Compared by identity after the dialog: a document loaded again counts as changed even when
    // its contents are equal.
    const noted = this.value;
    const generation = this._generation;
    if (!this.isEnabled() || !this.isSameClub()) return;
    const yes = await this.hooks.confirm(title, text, action);
    if (!yes || !this.stillHere() || !this.isEnabled() || generation !== this._generation) return;
    if (this.value !== noted || revalidate !== undefined) {
      if (!(await this.stillCurrent(generation, revalidate))) return;
    }
    // The id is made only after the checks pass, once per confirmed operation, and is spread in
    // last so that it ends the body.
    this._pending = { path, body: { ...payload, operation_id: newOperationId() } };
    await this.send();
  }

  /** The latest document tested again; a refusal or a failed test is told in the error card. */
  private async stillCurrent(generation: number, revalidate: Revalidation | undefined): Promise<boolean> {
    const unchanged = () => this.stillHere() && generation === this._generation;
    this._busy = true;
    this.notifyListeners();
    let allowed: boolean;
    try {
      // Waits for a load that began during the dialog, such as one from a resume. With no
      // revalidate the result is then a refusal, whatever the document says.
      const latest = await this.settled();
      if (!unchanged()) return this.stop(null);
      allowed =
        latest.available === true &&
        latest.paused !== true &&
        revalidate !== undefined &&
        (await revalidate(latest));
    } catch {
      // A failure after a club change stays silent, as its message would concern the old club.
      return this.stop(unchanged() ? checkFailed : null);
    }
    if (!unchanged()) return this.stop(null);
    if (!allowed) return this.stop(termsChanged);
    // Must be cleared before returning true, because send() does nothing while busy is set.
    this._busy = false;
    return true;
  }

  /**
   * Returns false so that callers can end with it directly. A null error leaves the earlier
   * message in place.
   */
  private stop(error: string | null): false {
    if (!this.isGone()) {
      if (error !== null) this._error = error;
      this._busy = false;
      this.notifyListeners();
    }
    return false;
  }

  /** The document once the current load has settled; a failed load rejects. */
  private settled(): Promise<JsonObject> {
    return new Promise((resolve, reject) => {
      const check = (load: Load<JsonObject>): boolean => {
        if (load.kind === "loaded") resolve(load.value);
        else if (load.kind === "failed")
          reject(load.error instanceof Error ? load.error : new Error("load failed"));
        else if (this.isGone()) reject(new Error("gone"));
        else return false;
        return true;
      };
      // The value may have settled already, in which case no listener is added; otherwise the
      // listener removes itself once the load settles.
      if (check(this.value)) return;
      const listener = () => {
        if (check(this.value)) this.removeListener(listener);
      };
      this.addListener(listener);
    });
  }

  private async read(): Promise<JsonObject> {
    if (!this.isSameClub()) throw new ApiException(openBankAgain);
    const first = await this.controller.loadCommunity(creditsPath(3));
    // The club is tested again after the first reply, so the second request is not made for a club
    // the user has left.
    if (this.isSameClub() && asksOlderTerms(first)) return this.controller.loadCommunity(creditsPath(2));
    return first;
  }

  private isSameClub(): boolean {
    return sameMoneySession(this.controller, this.clubId);
  }

  private isEnabled(): boolean {
    return !this._busy && this._pending === null;
  }

  private stillHere(): boolean {
    return !this.isGone() && this.isSameClub();
  }

  private readonly accountChanged = (): void => {
    // Runs on each controller notification, so the usual case of an unchanged club must leave
    // everything as it is.
    if (this.isGone() || this.isSameClub()) return;
    // The error message is left alone here, and _busy is left to the operation in progress, which
    // clears it when it ends.
    this._generation += 1;
    this._amountText = "";
    this._weeksText = "";
    this._pending = null;
    this.notifyListeners();
  };

  private readonly lifecycleChanged = (state: AppLifecycleState): void => {
    // Not awaited: reload() swallows the load's failure, so no rejection goes unhandled.
    if (state === "resumed" && !this.isGone() && this.isSameClub()) void this.reload();
  };
}
