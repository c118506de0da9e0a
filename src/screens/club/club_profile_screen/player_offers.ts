// Offers for another manager's player: the default amount and its range, the terms, the loan's
// full cost, then the offer. Each tap that gets through sends one new offer: there is no guard.
// An offer whose answer was lost is offered again, and sent on the same terms it keeps its
// operation id, so the seller gets it once.

import type { AppController } from "../../../controller/app_controller";
import { roundHalfAwayFromZero } from "../../../core/number_rules";
import { ApiException } from "../../../data/api_exception";
import { optIntOrNull } from "../../../data/models/json";
import type { TransferTerms } from "../../../widgets/deals/transfer_terms_dialog";
import { loanPreviewPath } from "../../../widgets/deals/transfer_terms_dialog";
import type { AmountLimits } from "../../../widgets/deals/transfer_terms_rules";
import type { HeldOperationIds } from "../../held_operation_ids";

const highestAmount = 1_000_000_000;

function clampAmount(value: number): number {
  return Math.min(Math.max(value, 1), highestAmount);
}

export interface OfferAmounts {
  readonly amount: number;
  readonly limits: AmountLimits;
}

export interface PreviewBounds {
  readonly feeMin: number | null;
  readonly feeMax: number | null;
}

const noBounds: PreviewBounds = { feeMin: null, feeMax: null };

/** The server's bounds replace the computed ones each on its own, as they come; the default is not fitted. */
export function offerAmounts(
  marketValue: number,
  loan: boolean,
  preview: PreviewBounds = noBounds,
): OfferAmounts {
  const share = (fraction: number) => roundHalfAwayFromZero(fraction * marketValue);
  if (!loan) {
    return {
      amount: marketValue,
      limits: { min: clampAmount(share(0.8)), max: clampAmount(2 * marketValue) },
    };
  }
  return {
    amount: share(0.1),
    limits: {
      min: preview.feeMin ?? clampAmount(share(0.05)),
      max: preview.feeMax ?? clampAmount(share(0.5)),
    },
  };
}

/** The loan preview for one euro over 30 days at the full wage, which carries the server's bounds. */
export const boundsPreviewTerms: TransferTerms = { amount: 1, days: 30, salaryPercent: 100 };

export interface OfferDialogs {
  /** `held`: the terms of an offer whose answer was lost, to stand in the fields at first. */
  terms(
    title: string,
    amounts: OfferAmounts,
    loan: boolean,
    held: TransferTerms | undefined,
  ): Promise<TransferTerms | null>;
  confirmLoanCost(playerId: string, terms: TransferTerms): Promise<boolean>;
  show(message: string): void;
}

export type OfferController = Pick<AppController, "loadCommunity" | "makeTransferOffer">;

export interface OfferTarget {
  readonly id: string;
  readonly marketValue: number;
}

export const offerSentText = "Предложение отправлено владельцу клуба.";

/**
 * One offer from the first tap to the snack bar. A server refusal is shown; anything else is not
 * caught and reaches the app's handler of uncaught errors.
 */
export async function makeOffer(
  controller: OfferController,
  dialogs: OfferDialogs,
  player: OfferTarget,
  loan: boolean,
  shown: () => boolean,
  held: HeldOperationIds<TransferTerms>,
): Promise<void> {
  let preview = noBounds;
  if (loan) {
    try {
      const reply = await controller.loadCommunity(loanPreviewPath(player.id, boundsPreviewTerms));
      preview = { feeMin: optIntOrNull(reply, "fee_min"), feeMax: optIntOrNull(reply, "fee_max") };
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (shown()) dialogs.show(error.message);
      return;
    }
    if (!shown()) return;
  }
  const title = loan ? "Предложить аренду" : "Предложить трансфер";
  const key = `${loan ? "loan" : "transfer"}:${player.id}`;
  const amounts = offerAmounts(player.marketValue, loan, preview);
  const terms = await dialogs.terms(title, amounts, loan, held.heldTerms(key));
  if (terms === null || !shown()) return;
  try {
    if (!(await dialogs.confirmLoanCost(player.id, terms)) || !shown()) return;
    await held.send(key, terms, (id) =>
      controller.makeTransferOffer(
        player.id,
        terms.amount,
        {
          offerType: loan ? "loan" : "transfer",
          loanDays: terms.days,
          borrowerSalaryPercent: terms.salaryPercent,
        },
        id,
      ),
    );
    if (shown()) dialogs.show(offerSentText);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (shown()) dialogs.show(error.message);
  }
}
