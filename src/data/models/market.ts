import { deviceNow } from "../../core/clock";
import { Club } from "./club";
import {
  lenientTime,
  optBool,
  optInt,
  optIntOrNull,
  optMap,
  optRecord,
  optString,
  optStringList,
  optStringOrNull,
  optTime,
  recordList,
  reqInt,
  reqRecord,
  reqString,
  reqTime,
  uncheckedList,
  type JsonObject,
} from "./json";
import { GamePlayer } from "./player";

const auctionDefaultMs = 86_400 * 1000;

/** One listing of the market; the club's own bids and listings use it too. */
export class TransferListing {
  private constructor(
    /** A listing without a token cannot be reported. */
    readonly lotToken: string | null,
    readonly originalPrice: number | null,
    readonly discountPercent: number,
    readonly player: GamePlayer,
    readonly seller: Club,
    readonly price: number,
    /** 0 while nobody has bid. */
    readonly currentBid: number,
    readonly minimumBid: number,
    readonly bidCount: number,
    readonly highestBidderClubId: string | null,
    readonly expiresAt: Date,
    readonly scoutReport: Readonly<JsonObject>,
    /** Ceiling of the club's automatic bid; null when none is set. */
    readonly myAutoBidMaximum: number | null,
    readonly reservedAmount: number,
    /** 0 while the club has not bid. */
    readonly myBidAmount: number,
    /** "none" or "awaiting_settlement"; other values are kept as sent. */
    readonly myBidStatus: string,
    /** "none", "reserved", "awaiting_settlement" or "refunded" (outbid, reserve returned). */
    readonly reservationStatus: string,
    /** "open" or "awaiting_settlement" (bidding over, the result being settled). */
    readonly auctionStatus: string,
    readonly highestBidderClubName: string | null,
  ) {}

  static fromJson(json: JsonObject): TransferListing {
    const price = reqInt(json, "price");
    return new TransferListing(
      optStringOrNull(json, "lot_token"),
      optIntOrNull(json, "original_price"),
      optInt(json, "discount_percent", 0),
      reqRecord(json, "player", (player) => GamePlayer.fromJson(player)),
      reqRecord(json, "seller", (seller) => Club.fromJson(seller)),
      price,
      optInt(json, "current_bid", 0),
      optInt(json, "minimum_bid", price),
      optInt(json, "bid_count", 0),
      optStringOrNull(json, "highest_bidder_club_id"),
      // Without an end from the server the auction is taken to run one more day.
      optTime(json, "expires_at") ?? new Date(deviceNow().getTime() + auctionDefaultMs),
      optMap(json, "scout_report"),
      optIntOrNull(json, "my_auto_bid_maximum"),
      optInt(json, "reserved_amount", 0),
      optInt(json, "my_bid_amount", 0),
      optString(json, "my_bid_status", "none"),
      optString(json, "reservation_status", "none"),
      optString(json, "auction_status", "open"),
      optStringOrNull(json, "highest_bidder_club_name"),
    );
  }
}

/** A direct transfer or loan offer between two clubs. */
export class TransferOfferData {
  private constructor(
    /** Used to accept, reject or counter the offer. */
    readonly id: string,
    readonly playerId: string | null,
    readonly playerName: string,
    readonly seller: Club | null,
    readonly buyer: Club | null,
    /** The transfer fee or the loan fee, in euros. */
    readonly amount: number,
    /** "transfer" or "loan". */
    readonly offerType: string,
    readonly loanDays: number | null,
    /** Share of the player's wages that the borrowing club pays, in per cent. */
    readonly borrowerSalaryPercent: number,
    /** "pending", "accepted", "rejected", "expired" or "countered". */
    readonly status: string,
    readonly canRespond: boolean,
    readonly acceptanceBlockedReason: string | null,
    /** Deadline for the answer; a time that does not read gives none. */
    readonly expiresAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): TransferOfferData {
    const club = (element: JsonObject) => Club.fromJson(element);
    return new TransferOfferData(
      reqString(json, "id"),
      optStringOrNull(json, "player_id"),
      reqString(json, "player_name"),
      optRecord(json, "seller", club),
      optRecord(json, "buyer", club),
      reqInt(json, "amount"),
      optString(json, "offer_type", "transfer"),
      optIntOrNull(json, "loan_days"),
      optInt(json, "borrower_salary_percent", 100),
      reqString(json, "status"),
      optBool(json, "can_respond", false),
      optStringOrNull(json, "acceptance_blocked_reason"),
      lenientTime(json, "expires_at"),
    );
  }
}

/** One recently completed deal. */
export class TransferDealData {
  private constructor(
    readonly playerName: string,
    readonly sellerName: string,
    readonly buyerName: string,
    readonly price: number,
  ) {}

  static fromJson(json: JsonObject): TransferDealData {
    const deal = new TransferDealData(
      reqString(json, "player_name"),
      reqString(json, "seller_name"),
      reqString(json, "buyer_name"),
      reqInt(json, "price"),
    );
    reqTime(json, "completed_at");
    return deal;
  }
}

/** One market page: the answer of the market read and of every transfer action. */
export class TransferMarketData {
  private constructor(
    /** Discounted buy-outs of players whose club was liquidated, as sent; the screens check each element. */
    readonly liquidationOffers: readonly unknown[],
    readonly myBids: readonly TransferListing[],
    readonly ownListings: readonly TransferListing[],
    /** The club's balance in euros. */
    readonly currency: number,
    /** Euros free for new bids; readers show `currency` when it is null. */
    readonly availableCurrency: number | null,
    /** Readers count `myBids` when it is null. */
    readonly activeBidCount: number | null,
    readonly reservedCurrency: number,
    readonly auctionNote: string,
    /** The club's daily market limits and what remains of them today. */
    readonly limits: Readonly<JsonObject>,
    /** 0 means no scout, so no recommendations. */
    readonly scoutLevel: number,
    /** The catalogue's page size. */
    readonly visibleLimit: number,
    readonly totalListings: number,
    readonly offset: number,
    /** The club's loans both ways, as sent; the screens check each element. */
    readonly loans: readonly unknown[],
    readonly hasMore: boolean,
    readonly listings: readonly TransferListing[],
    readonly ownPlayers: readonly GamePlayer[],
    readonly recentDeals: readonly TransferDealData[],
    readonly incomingOffers: readonly TransferOfferData[],
    readonly outgoingOffers: readonly TransferOfferData[],
    /** The position codes the filter offers. */
    readonly availablePositions: readonly string[],
  ) {}

  static fromJson(json: JsonObject): TransferMarketData {
    const listing = (element: JsonObject) => TransferListing.fromJson(element);
    const offer = (element: JsonObject) => TransferOfferData.fromJson(element);
    return new TransferMarketData(
      uncheckedList(json, "liquidation_offers"),
      recordList(json, "my_bids", listing),
      recordList(json, "own_listings", listing),
      reqInt(json, "currency"),
      optIntOrNull(json, "available_currency"),
      optIntOrNull(json, "active_bid_count"),
      optInt(json, "reserved_currency", 0),
      optString(json, "auction_note", ""),
      optMap(json, "limits"),
      reqInt(json, "scout_level"),
      reqInt(json, "visible_limit"),
      reqInt(json, "total_listings"),
      optInt(json, "offset", 0),
      uncheckedList(json, "loans"),
      optBool(json, "has_more", false),
      recordList(json, "listings", listing, "required"),
      recordList(json, "own_players", (player) => GamePlayer.fromJson(player), "required"),
      recordList(json, "recent_deals", (deal) => TransferDealData.fromJson(deal), "required"),
      recordList(json, "incoming_offers", offer),
      recordList(json, "outgoing_offers", offer),
      optStringList(json, "available_positions"),
    );
  }
}
