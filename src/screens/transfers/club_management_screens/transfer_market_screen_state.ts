// The market screen's state: the page on screen, the server filters, the offset, the scout's
// switch, the running actions and what survives reloads. Every change that asks the server
// again reads the whole page anew; only the newest read may change what is shown.

import type { AppController } from "../../../controller/app_controller";
import { Notifier } from "../../../core/notifier";
import type { TimerClock } from "../../../core/timer_clock";
import { ApiException } from "../../../data/api_exception";
import { ApiRequestCancelled } from "../../../data/api_request_scope";
import { requestCancelledCode } from "../../../data/error_messages";
import type { TransferListing, TransferMarketData, TransferOfferData } from "../../../data/models/market";
import type { GamePlayer } from "../../../data/models/player";
import type { AppLifecycle, AppLifecycleState } from "../../../platform/lifecycle";
import { showSnackBar } from "../../../services/snack_bar_service";
import { browserFrames, type FrameScheduler } from "../../../core/frame_scheduler";
import { settleFailedWrite } from "../../write_settle";
import { HeldOperationIds } from "../../held_operation_ids";
import type { CounterOfferTerms } from "../../../data/api_game";
import { defaultTransferFilters, type TransferFilters } from "../../transfer_filters";
import { MarketCountdown } from "./market_countdown";
import { MarketPageStore } from "./market_page_store";
import {
  belowMinimumMessage,
  bidAmountRequest,
  type BidKind,
  botPrice,
  type LoanView,
  offerAmountRequest,
  purchaseConfirmation,
  recallQuestion,
} from "./market_trading_rules";
import type { TradeDialogs } from "./trade_dialogs";
import { answerBuyout, loadPurchasePreview, saveAutoBid } from "./transfer_market_requests";
import { groupedAmount } from "../../../core/money_format";
import type { BuyoutOffer } from "./transfer_market_rules";

export type MarketLoad =
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly error: unknown }
  | { readonly kind: "loaded"; readonly page: TransferMarketData };

const loading: MarketLoad = { kind: "loading" };

function isCancellation(error: unknown): boolean {
  return (
    error instanceof ApiRequestCancelled ||
    (error instanceof ApiException && error.code === requestCancelledCode)
  );
}

export interface MarketStateOptions {
  readonly clock: TimerClock;
  readonly frames?: FrameScheduler;
}

export class TransferMarketScreenState extends Notifier {
  private _load: MarketLoad = loading;
  private _filters: TransferFilters;
  private _salesFilters: TransferFilters = defaultTransferFilters;
  private _offset = 0;
  private _recommended = false;
  /** The offset of a newly asked page whose heading is to be scrolled to once it shows. */
  private _revealOffset: number | null = null;
  private readonly busy = new Set<string>();
  private _recalling = false;
  private generation = 0;
  private _version = 0;
  private gone = false;
  private covered = false;
  private resumed = true;
  private lifecycle: AppLifecycle | null = null;
  /** A read was cancelled while the screen could not read again; it reads once it can. */
  private rereadWaiting = false;
  private readonly frames: FrameScheduler;
  readonly countdown: MarketCountdown;
  readonly store = new MarketPageStore();
  // A trade whose answer was lost goes again with its operation id when asked again on the same terms.
  private readonly bidIds = new HeldOperationIds<number>();
  private readonly offerIds = new HeldOperationIds<number>();
  private readonly counterIds = new HeldOperationIds<CounterOfferTerms>();
  private readonly listingIds = new HeldOperationIds<number | null>();
  private readonly botSaleIds = new HeldOperationIds<null>();
  private readonly recallIds = new HeldOperationIds<number>();

  constructor(
    private readonly controller: AppController,
    initialFilters: TransferFilters,
    options: MarketStateOptions,
  ) {
    super();
    this._filters = initialFilters;
    this.frames = options.frames ?? browserFrames;
    this.countdown = new MarketCountdown(options.clock);
  }

  /** Changes with every change of the state, for views to follow. */
  get version(): number {
    return this._version;
  }

  get load(): MarketLoad {
    return this._load;
  }
  get filters(): TransferFilters {
    return this._filters;
  }
  get salesFilters(): TransferFilters {
    return this._salesFilters;
  }
  get offset(): number {
    return this._offset;
  }
  get recommended(): boolean {
    return this._recommended;
  }
  get revealOffset(): number | null {
    return this._revealOffset;
  }
  /** The ids (players, or offers for the actions on offers) whose action is running. */
  get busyIds(): ReadonlySet<string> {
    return this.busy;
  }
  isBusy(id: string): boolean {
    return this.busy.has(id);
  }
  /** A loan recall runs; every recall button waits for it. */
  get recalling(): boolean {
    return this._recalling;
  }

  /** Follows the app's lifecycle for the countdown and the re-read of a cancelled page. */
  attach(lifecycle: AppLifecycle): void {
    this.lifecycle?.removeListener(this.onLifecycle);
    this.lifecycle = lifecycle;
    lifecycle.addListener(this.onLifecycle);
    this.resumed = lifecycle.state === null || lifecycle.state === "resumed";
    this.countdown.attach(lifecycle);
  }

  /** A page (not a dialog) lies over the market. */
  setCovered(covered: boolean): void {
    this.covered = covered;
    this.countdown.setCovered(covered);
    this.readIfWaiting();
  }

  /**
   * Reads the page with the current filters, offset and switch. After a success the loading view
   * shows until the answer; after a failure the failure stays. Settles when the answer is in.
   */
  reload(): Promise<void> {
    if (this.gone) return Promise.resolve();
    this.generation += 1;
    const generation = this.generation;
    const before = this._load;
    if (before.kind === "loaded") this.setLoad(loading);
    // The request starts before the first wait, so it belongs to the screen's request scope.
    const read = (async () =>
      this.controller.loadTransferMarket({
        positions: this._filters.positions,
        minAge: this._filters.minAge,
        maxAge: this._filters.maxAge,
        maxPrice: this._filters.maxPrice,
        minRating: this._filters.minRating,
        minPotential: this._filters.minPotential,
        sort: this._filters.sort,
        offset: this._offset,
        recommended: this._recommended,
      }))();
    return read.then(
      (page) => {
        if (this.current(generation)) this.setLoad({ kind: "loaded", page });
      },
      (error: unknown) => {
        if (!this.current(generation)) return;
        if (isCancellation(error)) {
          // Nobody asked to stop: the page stays as it was and is read again.
          this.setLoad(before);
          this.rereadWaiting = true;
          this.readIfWaiting();
          return;
        }
        this.setLoad({ kind: "failed", error });
      },
    );
  }

  /** The filter button's new filters: from the first page, the switch as it was. */
  changeFilters(filters: TransferFilters): void {
    this._filters = filters;
    this._offset = 0;
    this._revealOffset = null;
    void this.reload();
  }

  /** A search picked in "Мои поиски": from the first page, without recommendations. */
  pickSavedSearch(filters: TransferFilters): void {
    if (this.gone) return;
    this._filters = filters;
    this._offset = 0;
    this._revealOffset = null;
    this._recommended = false;
    void this.reload();
  }

  setRecommended(recommended: boolean): void {
    this._recommended = recommended;
    this._offset = 0;
    this._revealOffset = null;
    void this.reload();
  }

  /** "Назад" or "Далее": the same filters, and the new page shown from its heading. */
  goToPage(offset: number): void {
    this._revealOffset = offset;
    this._offset = offset;
    void this.reload();
  }

  /** The sales tab's own filters; nothing is read. */
  setSalesFilters(filters: TransferFilters): void {
    this._salesFilters = filters;
    this.changed();
  }

  /**
   * Called by the list heading each time it is drawn: on a newly asked page, one frame later, the
   * heading is brought to the top at once, and later draws leave the scroll alone.
   */
  revealNewPage(heading: Element, offset: number): void {
    if (this._revealOffset !== offset) return;
    this.frames.request(() => {
      if (this.gone || !heading.isConnected || this._revealOffset !== offset) return;
      this._revealOffset = null;
      heading.scrollIntoView({ block: "start", behavior: "instant" });
    });
  }

  /**
   * Runs one action marked busy by its id; each action clears only its own mark, so another
   * running action keeps its buttons disabled. A refusal is told and the page stays; one whose
   * answer was lost or unreadable reads the page again first.
   */
  async runAction(id: string, body: () => Promise<void>): Promise<void> {
    if (this.gone || this.busy.has(id)) return;
    this.busy.add(id);
    this.changed();
    try {
      await this.withTradeFailures(body);
    } finally {
      if (!this.isGone()) {
        this.busy.delete(id);
        this.changed();
      }
    }
  }

  /** Answers a buy-out the manager has confirmed; on success the page is read again. */
  buyout(offer: BuyoutOffer, accept: boolean): Promise<void> {
    return this.runAction(offer.id, async () => {
      await answerBuyout(this.controller, offer.id, accept);
      if (!this.isGone()) void this.reload();
    });
  }

  /**
   * A bid (`kind` "bid") or an automatic bid: the amount, a local check of the minimum, the
   * server's cost preview, the manager's confirmation, then the one write and a reload. A bid
   * whose answer was lost is offered again; sent as it was, it is the same bid, which the server
   * judges (its minimum may have risen by that very bid).
   */
  async buy(listing: TransferListing, kind: BidKind, dialogs: TradeDialogs): Promise<void> {
    const playerId = listing.player.id;
    const held = kind === "bid" ? this.bidIds.heldTerms(playerId) : undefined;
    const amount = await dialogs.amount(bidAmountRequest(listing, kind, held));
    if (amount === null || this.isGone()) return;
    // Refused here, before anything is sent: no answer can be lost, so the page stays as it is.
    const resent = kind === "bid" && this.bidIds.isHeld(playerId, amount);
    const refusal = resent ? null : belowMinimumMessage(listing, kind, amount);
    if (refusal !== null) {
      showSnackBar(refusal);
      return;
    }
    await this.runAction(playerId, async () => {
      const preview = await loadPurchasePreview(this.controller, playerId, amount);
      if (this.isGone()) return;
      const confirmed = await dialogs.confirmPurchase(purchaseConfirmation(kind, amount, preview));
      if (!confirmed || this.isGone()) return;
      if (kind === "auto") {
        await saveAutoBid(this.controller, playerId, amount);
        if (!this.isGone()) void this.reload();
        return;
      }
      await this.bidIds.send(playerId, amount, (id) =>
        this.controller.placeTransferBid(playerId, amount, id),
      );
      if (this.isGone()) return;
      void this.reload();
      showSnackBar("Ставка принята. Проверьте текущего лидера: могли ответить автоставки конкурентов.");
    });
  }

  /** Switches the automatic bid off without asking; any failure is told. */
  disableAuto(listing: TransferListing): Promise<void> {
    return this.runAction(listing.player.id, async () => {
      await saveAutoBid(this.controller, listing.player.id, 0);
      if (!this.isGone()) void this.reload();
    });
  }

  /** A price offer to the seller outside the auction. */
  async offer(listing: TransferListing, dialogs: TradeDialogs): Promise<void> {
    const playerId = listing.player.id;
    const amount = await dialogs.amount(offerAmountRequest(listing, this.offerIds.heldTerms(playerId)));
    if (amount === null || this.isGone()) return;
    await this.runAction(playerId, async () => {
      await this.offerIds.send(playerId, amount, (id) =>
        this.controller.makeTransferOffer(playerId, amount, {}, id),
      );
      if (this.isGone()) return;
      void this.reload();
      showSnackBar("Предложение отправлено в почту продавца.", { durationMs: 4000 });
    });
  }

  /** Accepts or rejects an incoming offer; accepting a loan first shows its full cost. */
  async resolveOffer(offer: TransferOfferData, accept: boolean, dialogs: TradeDialogs): Promise<void> {
    if (accept && offer.offerType === "loan" && offer.playerId !== null) {
      const terms = {
        amount: offer.amount,
        days: offer.loanDays,
        salaryPercent: offer.borrowerSalaryPercent,
      };
      const confirmed = await dialogs.confirmLoanCost(offer.playerId, terms, "Принять предложение");
      if (!confirmed || this.isGone()) return;
    }
    await this.runAction(offer.id, async () => {
      await this.controller.resolveTransferOffer(offer.id, accept);
      if (!this.isGone()) void this.reload();
    });
  }

  /** Answers an incoming offer with own terms. */
  async counterOffer(offer: TransferOfferData, dialogs: TradeDialogs): Promise<void> {
    const loan = offer.offerType === "loan";
    const held = this.counterIds.heldTerms(offer.id);
    const terms = await dialogs.terms({
      title: "Предложить свои условия",
      amount: held?.amount ?? offer.amount,
      loan,
      days: held?.loanDays ?? offer.loanDays ?? 30,
      salaryPercent: held?.borrowerSalaryPercent ?? offer.borrowerSalaryPercent,
    });
    const playerId = offer.playerId;
    if (terms === null || this.isGone() || playerId === null) return;
    await this.runAction(offer.id, async () => {
      const confirmed = await dialogs.confirmLoanCost(playerId, terms);
      if (!confirmed || this.isGone()) return;
      const counter: CounterOfferTerms = {
        amount: terms.amount,
        loanDays: terms.days,
        borrowerSalaryPercent: terms.salaryPercent,
      };
      await this.counterIds.send(offer.id, counter, (id) =>
        this.controller.counterTransferOffer(offer.id, counter, id),
      );
      if (!this.isGone()) void this.reload();
    });
  }

  /** Lists an own player on a 12-hour auction, or withdraws him without asking. */
  async toggleListing(player: GamePlayer, dialogs: TradeDialogs): Promise<void> {
    const listed = player.transferListed;
    const price = listed
      ? null
      : await dialogs.startingPrice(player.marketValue, this.listingIds.heldTerms(player.id) ?? undefined);
    if ((!listed && price === null) || this.isGone()) return;
    await this.runAction(player.id, async () => {
      await this.listingIds.send(player.id, price, (id) =>
        this.controller.setTransferListing(player.id, !listed, price, id),
      );
      if (this.isGone()) return;
      void this.reload();
      showSnackBar(
        price === null
          ? `${player.name} снят с продажи.`
          : `${player.name} выставлен на аукцион за ${groupedAmount(price)}\u00a0€ на 12 часов.`,
      );
    });
  }

  /** Sells an own player to the computer club at once for 80 % of his value. */
  async sellToBot(player: GamePlayer, dialogs: TradeDialogs): Promise<void> {
    const price = groupedAmount(botPrice(player.marketValue));
    const confirmed = await dialogs.confirm({
      title: "Продать игрока боту?",
      text:
        `${player.name} будет продан сразу за ${price}\u00a0€ — это 80% рыночной стоимости. ` +
        "Изменить цену или отменить сделку после подтверждения нельзя.",
      accept: `Продать за ${price}\u00a0€`,
    });
    if (!confirmed || this.isGone()) return;
    await this.runAction(player.id, async () => {
      await this.botSaleIds.send(player.id, null, (id) => this.controller.sellPlayerToBot(player.id, id));
      if (!this.isGone()) void this.reload();
    });
  }

  /** Recalls a lent player early for the compensation shown on his card. */
  async recall(loan: LoanView, dialogs: TradeDialogs): Promise<void> {
    const cost = loan.recallCost;
    if (cost === null || this._recalling) return;
    const confirmed = await dialogs.confirm(recallQuestion(loan, cost));
    if (!confirmed || this.isGone() || this.recalling) return;
    this._recalling = true;
    this.changed();
    try {
      await this.withTradeFailures(async () => {
        await this.recallIds.send(loan.playerId, cost, (id) =>
          this.controller.recallLoan(loan.playerId, cost, id),
        );
        if (!this.isGone()) void this.reload();
      });
    } finally {
      if (!this.isGone()) {
        this._recalling = false;
        this.changed();
      }
    }
  }

  /** A failure is told; one whose answer was lost or unreadable reads the page first. */
  private async withTradeFailures(body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (error) {
      if (this.isGone()) return;
      const message = await settleFailedWrite(error, () => this.reread());
      if (!this.isGone()) showSnackBar(message);
    }
  }

  /** `reload`, failing when the page could not be read. */
  private async reread(): Promise<void> {
    await this.reload();
    if (this._load.kind === "failed") throw this._load.error;
  }

  override dispose(): void {
    this.gone = true;
    this.lifecycle?.removeListener(this.onLifecycle);
    this.lifecycle = null;
    this.countdown.detach();
    super.dispose();
  }

  isGone(): boolean {
    return this.gone;
  }

  private current(generation: number): boolean {
    return !this.gone && generation === this.generation;
  }

  private setLoad(load: MarketLoad): void {
    this._load = load;
    this.changed();
  }

  private changed(): void {
    this._version += 1;
    this.notifyListeners();
  }

  private readonly onLifecycle = (state: AppLifecycleState): void => {
    this.resumed = state === "resumed";
    this.readIfWaiting();
  };

  private readIfWaiting(): void {
    if (!this.rereadWaiting || this.gone || this.covered || !this.resumed) return;
    this.rereadWaiting = false;
    void this.reload();
  }
}
