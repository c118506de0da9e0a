// What the tabs call back into the screen.

import type { TransferListing } from "../../../data/models/market";
import type { BuyoutOffer } from "./transfer_market_rules";

export interface ListingActions {
  readonly onBid: (listing: TransferListing) => void;
  readonly onAutoBid: (listing: TransferListing) => void;
  readonly onDisableAuto: (listing: TransferListing) => void;
  readonly onOffer: (listing: TransferListing) => void;
  /** Opens the listing's player with the listing's seller. */
  readonly onOpen: (listing: TransferListing) => void;
}

export interface MarketActions extends ListingActions {
  readonly onBuyout: (offer: BuyoutOffer, accept: boolean) => void;
  /** Opens an own player with the own club. */
  readonly onOpenOwn: (listing: TransferListing) => void;
}
