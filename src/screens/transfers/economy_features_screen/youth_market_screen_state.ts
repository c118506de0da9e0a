// The youth market outside its view: the market read, and the writes (buy, withdraw, list) that
// run one at a time, each followed by a re-read of the manager and of the market. A listing keeps
// its purchase's operation id for the life of the page, so a retried purchase is applied once.

import type { AppController } from "../../../controller/app_controller";
import { NewestLoad, type Load } from "../../../core/newest_load";
import { Notifier } from "../../../core/notifier";
import { newOperationId } from "../../../core/operation_id";
import type { JsonObject } from "../../../data/models/json";
import { failureMessage } from "../../failure_message";
import { settleWrite } from "../../write_settle";
import {
  buyPath,
  listingPath,
  readYouthMarket,
  saleMembers,
  youthMarketPath,
  type SaleMember,
  type YouthListing,
  type YouthMarket,
} from "./youth_market_rules";

export type YouthMarketController = Pick<
  AppController,
  "loadCommunity" | "saveCommunity" | "loadYouthAcademy" | "refreshManager"
>;

export interface YouthSale {
  readonly memberId: string;
  readonly price: number;
}

export interface YouthMarketHooks {
  /** The purchase confirmation; true only for "Купить". */
  readonly confirmBuy: (listing: YouthListing) => Promise<boolean>;
  /** The sale dialog over the members that may be sold; null when it was not confirmed. */
  readonly askSale: (members: readonly SaleMember[]) => Promise<YouthSale | null>;
  readonly notice: (text: string) => void;
}

function listedIn(market: YouthMarket, listingId: string): boolean {
  return market.listings.some((each) => each.id === listingId && each.state === "listed");
}

export class YouthMarketScreenState extends Notifier {
  private readonly loads = new NewestLoad<YouthMarket>();
  private readonly operationIds = new Map<string, string>();
  private _busy = false;
  private asking = false;
  private closed = false;

  constructor(
    private readonly controller: YouthMarketController,
    private readonly hooks: YouthMarketHooks,
  ) {
    super();
    this.loads.addListener(() => {
      this.notifyListeners();
    });
  }

  get load(): Load<YouthMarket> {
    return this.loads.value;
  }
  get busy(): boolean {
    return this._busy;
  }

  reload(): void {
    this.loads.start(() => this.read());
  }

  private read(): Promise<YouthMarket> {
    return this.controller.loadCommunity(youthMarketPath).then(readYouthMarket);
  }

  private reread(): Promise<void> {
    return this.loads.refresh(() => this.read());
  }

  /** Read through a call, so that a check after a wait is not taken as known. */
  private isGone(): boolean {
    return this.closed;
  }

  /** The operation id of a listing's purchase: made the first time, the same ever after. */
  operationIdOf(listingId: string): string {
    let id = this.operationIds.get(listingId);
    if (id === undefined) {
      id = newOperationId();
      this.operationIds.set(listingId, id);
    }
    return id;
  }

  async buy(listing: YouthListing): Promise<void> {
    if (this._busy || this.asking) return;
    this.asking = true;
    let confirmed: boolean;
    try {
      confirmed = await this.hooks.confirmBuy(listing);
    } finally {
      this.asking = false;
    }
    if (!confirmed || this.isGone()) return;
    await this.act(
      buyPath(listing.id),
      { operation_id: this.operationIdOf(listing.id), expected_price: listing.price },
      (market) => market.purchasedToday && !listedIn(market, listing.id),
    );
  }

  withdraw(listing: YouthListing): Promise<void> {
    return this.act(listingPath(listing.id), {}, (market) => !listedIn(market, listing.id), "DELETE");
  }

  /** Loads the academy, asks which member to sell and for how much, and lists it. */
  async sell(): Promise<void> {
    if (this._busy || this.asking) return;
    this.asking = true;
    let sale: YouthSale | null;
    try {
      let members: SaleMember[];
      try {
        // Read as it arrives: an academy the page cannot read is told like a failed load.
        members = saleMembers(await this.controller.loadYouthAcademy());
      } catch (error) {
        if (!this.isGone()) this.hooks.notice(failureMessage(error));
        return;
      }
      if (this.isGone()) return;
      sale = await this.hooks.askSale(members);
    } finally {
      this.asking = false;
    }
    if (sale === null || this.isGone()) return;
    const memberId = sale.memberId;
    await this.act(youthMarketPath, { candidate_id: memberId, price: sale.price }, (market) =>
      market.listings.some((each) => each.own && each.state === "listed" && each.player.id === memberId),
    );
  }

  /**
   * Sends one write; `applied` tells from a re-read market whether it took effect, so that an
   * answer lost on the way, or a refusal of the browser's own resend, is not told as a failure.
   */
  private async act(
    path: string,
    body: JsonObject,
    applied: (market: YouthMarket) => boolean,
    method: "POST" | "DELETE" = "POST",
  ): Promise<void> {
    if (this._busy || this.isGone()) return;
    this._busy = true;
    this.notifyListeners();
    let written = false;
    // A write the re-read showed made is shown already.
    let shown = false;
    try {
      try {
        await this.controller.saveCommunity(path, body, { method });
      } catch (error) {
        const settled = await settleWrite(
          error,
          () => this.reread(),
          () => {
            const load = this.loads.value;
            return load.kind === "loaded" && applied(load.value);
          },
        );
        if (!settled.applied) {
          if (!this.isGone()) this.hooks.notice(settled.text);
          return;
        }
        shown = true;
      }
      written = true;
      await this.controller.refreshManager();
    } catch (error) {
      if (!this.isGone()) this.hooks.notice(failureMessage(error));
    } finally {
      if (!this.isGone()) {
        this._busy = false;
        // A write that went through is shown, even when the manager could not be read again.
        if (written && !shown) this.reload();
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.closed = true;
    this.loads.dispose();
    super.dispose();
  }
}
