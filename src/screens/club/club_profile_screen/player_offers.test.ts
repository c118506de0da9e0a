/*
 * Checks how an offer is priced and how `makeOffer` runs its steps: a loan reads its preview, the
 * terms are asked, and the offer is sent with an operation id. The controller and dialogs are
 * scripted, so the tests can look at the calls, their arguments and the messages shown. The last
 * case runs three offers against one store of held ids to follow a lost request through its
 * repetition.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../data/api_exception";
import type { TransferTerms } from "../../../widgets/deals/transfer_terms_rules";
import { HeldOperationIds } from "../../held_operation_ids";
import {
  makeOffer,
  type OfferAmounts,
  offerAmounts,
  type OfferController,
  offerSentText,
} from "./player_offers";

describe("offer amounts", () => {
  // A transfer proposes the full value within 80% and 200% of it: 500 gives 400 to 1000. A loan
  // proposes 10% within 5% and 50%, with halves rounded up: 25 gives 2.5, 1.25 and 12.5, hence 3,
  // 1 and 13. Computed limits stay between 1 and 1000000000, as the cases of 0 and 7e8 show.
  // Bounds from a preview replace the computed ones singly, and may exceed that ceiling. The
  // proposed amount is not moved into the limits: it stays 50 under a minimum of 80.
  it.each([
    ["a transfer of 500", 500, false, undefined, { amount: 500, limits: { min: 400, max: 1000 } }],
    ["a loan of 500", 500, true, undefined, { amount: 50, limits: { min: 25, max: 250 } }],
    ["a loan of 25", 25, true, undefined, { amount: 3, limits: { min: 1, max: 13 } }],
    [
      "a transfer of 7e8",
      700_000_000,
      false,
      undefined,
      { amount: 700_000_000, limits: { min: 560_000_000, max: 1_000_000_000 } },
    ],
    ["a transfer of 0", 0, false, undefined, { amount: 0, limits: { min: 1, max: 1 } }],
    [
      "a loan with only fee_max",
      500,
      true,
      { feeMin: null, feeMax: 300 },
      { amount: 50, limits: { min: 25, max: 300 } },
    ],
    [
      "a loan whose fee_min lies above the default",
      500,
      true,
      { feeMin: 80, feeMax: 2_000_000_000 },
      { amount: 50, limits: { min: 80, max: 2_000_000_000 } },
    ],
  ])("%s", (_case, value, loan, preview, expected) => {
    expect(offerAmounts(value, loan, preview)).toEqual(expected);
  });
});

/**
 * Supplies a controller and dialogs that succeed unless a test overrides them. The caller passes
 * the preview as a promise, so it can also script a failed read.
 */
function scripted(preview: Promise<Record<string, unknown>>) {
  const controller = {
    loadCommunity: vi.fn(() => preview),
    makeTransferOffer: vi.fn(() => Promise.resolve({})),
  };
  // Collects the messages in order, so a test can compare everything the user was told, not just
  // the last text.
  const shown: string[] = [];
  // Answers like a user who accepts the proposed amount unchanged, with 30 days and a 100% salary
  // share. The type argument allows null as well, so a test can script a closed dialog.
  const dialogs = {
    terms: vi.fn((_title: string, amounts: OfferAmounts) =>
      Promise.resolve<TransferTerms | null>({ amount: amounts.amount, days: 30, salaryPercent: 100 }),
    ),
    confirmLoanCost: vi.fn(() => Promise.resolve(true)),
    show: (message: string) => {
      shown.push(message);
    },
  };
  return { controller, dialogs, shown };
}

describe("makeOffer", () => {
  it("reads the loan's bounds, asks the terms and the cost, and sends one loan offer", async () => {
    const { controller, dialogs, shown } = scripted(Promise.resolve({ fee_min: 40, fee_max: 300 }));
    await makeOffer(
      controller as unknown as OfferController,
      dialogs,
      { id: "p 1", marketValue: 500 },
      true,
      () => true,
      new HeldOperationIds(),
    );
    // The preview is read with fixed placeholder terms, before the user has chosen any. In the
    // address the space in "p 1" is escaped, while the offer below receives the raw id.
    expect(controller.loadCommunity).toHaveBeenCalledWith(
      "/game/transfers/p%201/loan-preview?amount=1&days=30&share=100",
    );
    // The limits 40 and 300 come from the preview, not from the computed 25 and 250. The last
    // argument is undefined because no earlier offer is waiting to be repeated.
    expect(dialogs.terms).toHaveBeenCalledWith(
      "Предложить аренду",
      { amount: 50, limits: { min: 40, max: 300 } },
      true,
      undefined,
    );
    // The operation id is generated, so only its shape is checked: 36 characters of hexadecimal
    // digits and dashes.
    expect(controller.makeTransferOffer).toHaveBeenCalledWith(
      "p 1",
      50,
      { offerType: "loan", loanDays: 30, borrowerSalaryPercent: 100 },
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    );
    expect(shown).toEqual(["Предложение отправлено владельцу клуба."]);
  });

  it("ends a loan offer at a failed preview, and a transfer never reads one", async () => {
    const failed = scripted(Promise.reject(new ApiException("Игрок недоступен", { statusCode: 409 })));
    await makeOffer(
      failed.controller as unknown as OfferController,
      failed.dialogs,
      { id: "p-1", marketValue: 500 },
      true,
      () => true,
      new HeldOperationIds(),
    );
    // The failed read must stop the flow before the first question, and the exception's own
    // message is what the user sees.
    expect(failed.dialogs.terms).not.toHaveBeenCalled();
    expect(failed.shown).toEqual(["Игрок недоступен"]);

    // The same call with the loan flag off. The loan days and salary share are still sent along
    // with the type "transfer", since they are part of the terms the dialog returns.
    const transfer = scripted(Promise.resolve({}));
    await makeOffer(
      transfer.controller as unknown as OfferController,
      transfer.dialogs,
      { id: "p-1", marketValue: 500 },
      false,
      () => true,
      new HeldOperationIds(),
    );
    expect(transfer.controller.loadCommunity).not.toHaveBeenCalled();
    expect(transfer.controller.makeTransferOffer).toHaveBeenCalledWith(
      "p-1",
      500,
      { offerType: "transfer", loanDays: 30, borrowerSalaryPercent: 100 },
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    );
  });

  it("offers a lost offer's terms again and sends them with the same id; new terms get a new id", async () => {
    const { controller, dialogs, shown } = scripted(Promise.resolve({}));
    // One store is shared by all three offers. A new store for each call would forget the lost
    // offer, and the repetition would get a new id.
    const held = new HeldOperationIds<TransferTerms>();
    const lost = new ApiException("Нет соединения с сервером.");
    // Rejects just the first send; later sends fall back to the scripted success. The error
    // carries no status code, unlike the 409 above: no answer came, so it is unknown whether the
    // offer arrived.
    controller.makeTransferOffer.mockRejectedValueOnce(lost);
    const offer = () =>
      makeOffer(
        controller as unknown as OfferController,
        dialogs,
        { id: "p-1", marketValue: 500 },
        false,
        () => true,
        held,
      );
    await offer();
    await offer();
    // Set only after the second offer, so the first two accept the same 500 and the third returns
    // 600.
    dialogs.terms.mockResolvedValueOnce({ amount: 600, days: 30, salaryPercent: 100 });
    await offer();
    const sent = controller.makeTransferOffer.mock.calls as unknown as unknown[][];
    // The fourth argument of each send is its operation id, in the order the offers were made.
    const ids = sent.map((call) => call[3]);
    // The repeated offer must reuse the id, so that both sends name the same operation. The offer
    // of 600 is a different one and must not share it.
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[0]);
    // The second dialog stood on the lost offer's terms; the third on the defaults again.
    expect(dialogs.terms.mock.calls.map((call) => call.at(3))).toEqual([
      undefined,
      { amount: 500, days: 30, salaryPercent: 100 },
      undefined,
    ]);
    // One failure followed by two successes also shows that the lost offer was not sent again
    // behind the user's back; the second send came from the second call.
    expect(shown).toEqual(["Нет соединения с сервером.", offerSentText, offerSentText]);
  });
});
