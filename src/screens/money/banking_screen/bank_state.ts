// The bank outside its view: the read of the deposit or the donation bank, the one operation
// being sent or waiting for a retry with its id, and the session it belongs to.

import type { AppController } from "../../../controller/app_controller";
import { NewestLoad } from "../../../core/newest_load";
import { newOperationId } from "../../../core/operation_id";
import { ApiException } from "../../../data/api_exception";
import { readReply } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import { depositRecord, donationBankRecord } from "../../../data/models/money_records";
import { failureMessage } from "../../failure_message";
import { sameMoneySession } from "../money_session_guard";
import { replyUnreadable, settleFailedWrite } from "../../write_settle";
import {
  availableFor,
  bankBody,
  bankNoAnswer,
  bankPath,
  bankSessionChanged,
  bankSymbol,
  bankTitle,
  confirmationText,
  isFinalBankStatus,
  type BankAction,
  type DonationCurrency,
} from "./bank_rules";

export type BankController = Pick<
  AppController,
  "loadCommunity" | "saveCommunity" | "club" | "token" | "addListener" | "removeListener"
>;

export interface AmountRequest {
  readonly title: string;
  readonly symbol: string;
  readonly available: number | null;
  readonly betsNote: boolean;
}

export interface BankHooks {
  /** The amount dialog: the sum entered, or null when it was cancelled. */
  readonly askAmount: (request: AmountRequest) => Promise<number | null>;
  /** The question before the operation; true only for "Подтвердить". */
  readonly confirm: (title: string, text: string) => Promise<boolean>;
  readonly snack: (text: string) => void;
}

export class BankState extends NewestLoad<JsonObject> {
  private _pending: JsonObject | null = null;
  private _notice: string | null = null;
  private _busy = false;
  private _currency: DonationCurrency = "EUR";
  private readonly clubIdAtOpen: string | null;

  constructor(
    private readonly controller: BankController,
    readonly deposit: boolean,
    private readonly hooks: BankHooks,
  ) {
    super();
    this.clubIdAtOpen = controller.club?.id ?? null;
    controller.addListener(this.accountChanged);
  }

  get pending(): JsonObject | null {
    return this._pending;
  }
  get notice(): string | null {
    return this._notice;
  }
  get busy(): boolean {
    return this._busy;
  }
  get currency(): DonationCurrency {
    return this._currency;
  }
  /** Busy or an operation pending: the action buttons are off. */
  get locked(): boolean {
    return this.isLocked();
  }

  get sameAccount(): boolean {
    return this.isSameAccount();
  }

  /** A method, so that a check after a wait is read afresh. */
  isSameAccount(): boolean {
    return sameMoneySession(this.controller, this.clubIdAtOpen);
  }

  private isLocked(): boolean {
    return this._busy || this._pending !== null;
  }

  reload(): void {
    if (this._busy || !this.sameAccount) return;
    this.start(() => this.read());
  }

  /** The pull: reads again and settles once the new answer is shown; a failure over it is told. */
  readonly pull = async (): Promise<void> => {
    if (this._busy || !this.sameAccount) return;
    await this.refresh(() => this.read()).catch((error: unknown) => {
      if (!this.isGone()) this.hooks.snack(failureMessage(error));
    });
  };

  setCurrency(currency: DonationCurrency): void {
    if (this.locked || this.isGone()) return;
    this._currency = currency;
    this.notifyListeners();
  }

  /** Asks for the sum and the confirmation of one operation, then sends it. */
  async begin(action: BankAction): Promise<void> {
    if (this.locked || !this.sameAccount || this.value.kind !== "loaded") return;
    const data = this.value.value;
    const currency = this._currency;
    const symbol = bankSymbol(this.deposit, currency);
    const title = bankTitle(action);
    let amount = 0;
    if (action !== "close") {
      const entered = await this.hooks.askAmount({
        title,
        symbol,
        available: availableFor(action, data, currency),
        betsNote: action !== "withdraw",
      });
      if (entered === null || !this.stillHere()) return;
      amount = entered;
    }
    const yes = await this.hooks.confirm(title, confirmationText(action, amount, data, symbol));
    if (!yes || !this.stillHere() || this.isLocked()) return;
    this._pending = bankBody(newOperationId(), action, amount, currency);
    await this.send();
  }

  /** Sends the pending body; "Повторить ту же операцию" sends it again unchanged. */
  readonly send = async (): Promise<void> => {
    const body = this._pending;
    if (this._busy || body === null || !this.sameAccount) return;
    this._busy = true;
    this._notice = null;
    this.notifyListeners();
    try {
      const answer = await this.controller.saveCommunity(bankPath(this.deposit), body);
      const record = readReply(() => (this.deposit ? depositRecord(answer) : donationBankRecord(answer)));
      if (!this.stillHere()) return;
      this._pending = null;
      this.show(record);
      this.hooks.snack("Операция выполнена");
    } catch (error) {
      if (!this.stillHere()) return;
      // An answer that may be lost or could not be read: the bank is read before anything is said.
      const text = await settleFailedWrite(error, () => this.refresh(() => this.read()));
      if (!this.stillHere()) return;
      this._notice = error instanceof ApiException ? text : bankNoAnswer;
      // A write the server accepted is made, though its answer could not be read.
      const settled =
        replyUnreadable(error) || (error instanceof ApiException && isFinalBankStatus(error.statusCode));
      if (settled) this._pending = null;
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        this.notifyListeners();
      }
    }
  };

  override dispose(): void {
    this.controller.removeListener(this.accountChanged);
    super.dispose();
  }

  private async read(): Promise<JsonObject> {
    if (!this.sameAccount) throw new ApiException(bankSessionChanged);
    const data = await this.controller.loadCommunity(bankPath(this.deposit));
    if (!this.isSameAccount()) throw new ApiException(bankSessionChanged);
    return data;
  }

  private stillHere(): boolean {
    return !this.isGone() && this.isSameAccount();
  }

  private readonly accountChanged = (): void => {
    if (this.isGone() || this.sameAccount) return;
    this._pending = null;
    this._notice = null;
    this.notifyListeners();
  };
}
