// The questions the market's trading actions ask the manager. The screen answers them with its
// dialogs; every dismissal answers with nothing (null or false).

import type { TransferTerms } from "../../../widgets/deals/transfer_terms_rules";
import type { AmountRequest, PurchaseConfirmation } from "./market_trading_rules";

export interface TermsQuestion {
  readonly title: string;
  readonly amount: number;
  readonly loan: boolean;
  readonly days: number;
  readonly salaryPercent: number;
}

export interface Question {
  readonly title: string;
  readonly text: string;
  readonly accept: string;
}

export interface TradeDialogs {
  /** A positive whole amount the dialog let through, or null when it was closed without one. */
  amount(request: AmountRequest): Promise<number | null>;
  confirmPurchase(confirmation: PurchaseConfirmation): Promise<boolean>;
  terms(question: TermsQuestion): Promise<TransferTerms | null>;
  /** True at once for transfer terms; for a loan, after the server's full cost. */
  confirmLoanCost(playerId: string, terms: TransferTerms, actionLabel?: string): Promise<boolean>;
  /** `initialPrice`, the market value unless given, stands in the field at first. */
  startingPrice(marketValue: number, initialPrice?: number): Promise<number | null>;
  confirm(question: Question): Promise<boolean>;
}
