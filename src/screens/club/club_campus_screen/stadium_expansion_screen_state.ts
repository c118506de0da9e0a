// The stadium expansion outside its view: the seats typed, the quote, and the paid order held
// with its operation id (and the club it was made for) until the server confirms or refuses it.

import { Notifier } from "../../../core/notifier";
import { newOperationId } from "../../../core/operation_id";
import { ApiException } from "../../../data/api_exception";
import { type JsonObject, textForm } from "../../../data/models/json";
import { withQuery } from "../../../data/request_url";
import { constructionDuration } from "../../../widgets/buildings/construction_countdown";
import { failureMessage } from "../../failure_message";
import { seatsOf } from "./campus_rules";
import { accountChangedMessage, type CampusController } from "./club_campus_screen_state";
import { followWallet } from "../../wallet_follow";
import { settleFailedWrite } from "../../write_settle";

export const seatsRangeMessage = "Выбери от 1 до 100 000 мест.";
export const expansionPath = "/game/stadium/expansion";

export interface ExpansionHooks {
  /** The question before a new order, as its lines. */
  readonly confirm: (lines: readonly string[]) => Promise<boolean>;
  /** The order was accepted: the view says so and closes. */
  readonly started: () => void;
}

interface PendingOrder {
  readonly operationId: string;
  readonly clubId: string | null;
  readonly body: JsonObject;
}

export class StadiumExpansionScreenState extends Notifier {
  private _seats = "100";
  private _quote: JsonObject | null = null;
  private pending: PendingOrder | null = null;
  private _busy = false;
  private _errorText: string | null = null;
  private _revision = 0;
  private _gone = false;

  constructor(
    private readonly controller: CampusController,
    private readonly hooks: ExpansionHooks,
  ) {
    super();
  }

  get seats(): string {
    return this._seats;
  }
  get quote(): JsonObject | null {
    return this._quote;
  }
  get hasPending(): boolean {
    return this.pending !== null;
  }
  get busy(): boolean {
    return this._busy;
  }
  get errorText(): string | null {
    return this._errorText;
  }
  get revision(): number {
    return this._revision;
  }
  /** The field and the quote button take input. */
  get editable(): boolean {
    return !this._busy && this.pending === null;
  }

  /** Any edit drops the quote, so that no order goes out for seats other than those shown. */
  setSeats(text: string): void {
    if (this.isGone()) return;
    this._seats = text;
    this._quote = null;
    this._errorText = null;
    this.changed();
  }

  async calculate(): Promise<void> {
    if (!this.editable || this.isGone()) return;
    const seats = seatsOf(this._seats);
    if (seats === null) {
      this._errorText = seatsRangeMessage;
      this.changed();
      return;
    }
    this.setBusy(true);
    try {
      const quote = await this.controller.loadCommunity(withQuery(`${expansionPath}/quote`, { seats }));
      if (!this.isGone()) this._quote = quote;
    } catch (error) {
      if (!this.isGone()) this._errorText = failureMessage(error);
    } finally {
      this.setBusy(false);
    }
  }

  async build(): Promise<void> {
    const quote = this._quote;
    if (quote === null || this._busy || this.isGone()) return;
    if (this.pending === null) {
      const confirmed = await this.hooks.confirm(expansionQuestion(quote));
      if (!confirmed || this.isGone() || this.busyNow() || this.hasPending) return;
      this.pending = {
        operationId: newOperationId(),
        clubId: this.clubId(),
        body: { seats: quote.seats, expected_capacity: quote.capacity_before },
      };
    }
    const pending = this.pending;
    if (pending.clubId !== this.clubId()) {
      this.pending = null;
      this._errorText = accountChangedMessage;
      this.changed();
      return;
    }
    this.setBusy(true);
    try {
      await this.controller.saveCommunity(expansionPath, {
        ...pending.body,
        operation_id: pending.operationId,
      });
      this.pending = null;
      void followWallet(this.controller);
      if (!this.isGone()) this.hooks.started();
    } catch (error) {
      const status = error instanceof ApiException ? error.statusCode : null;
      if (status !== null && status >= 400 && status <= 499 && status !== 429) this.pending = null;
      // An order that may have been applied: the quote read again shows the stadium as it is now.
      const text = await settleFailedWrite(error, () => this.requote(pending.body.seats));
      if (!this.isGone()) this._errorText = text;
    } finally {
      this.setBusy(false);
    }
  }

  private async requote(seats: JsonObject[string]): Promise<void> {
    const quote = await this.controller.loadCommunity(
      withQuery(`${expansionPath}/quote`, { seats: textForm(seats) }),
    );
    if (!this.isGone()) this._quote = quote;
  }

  /** Read through methods: the type checker would carry an earlier check across a wait. */
  private isGone(): boolean {
    return this._gone;
  }

  private busyNow(): boolean {
    return this._busy;
  }

  override dispose(): void {
    this._gone = true;
    super.dispose();
  }

  private clubId(): string | null {
    return this.controller.club?.id ?? null;
  }

  private setBusy(busy: boolean): void {
    if (this.isGone()) return;
    this._busy = busy;
    if (busy) this._errorText = null;
    this.changed();
  }

  private changed(): void {
    if (this.isGone()) return;
    this._revision += 1;
    this.notifyListeners();
  }
}

/** The lines of the question before an order. */
export function expansionQuestion(quote: JsonObject): string[] {
  const seconds = typeof quote.build_seconds === "number" ? Math.trunc(quote.build_seconds) : 0;
  return [
    `+${textForm(quote.seats)} мест · ${textForm(quote.cost)}\u00a0€`,
    `Срок: ${constructionDuration(seconds)}`,
    "Вместимость увеличится после окончания строительства.",
  ];
}
