// The starting price of an own player's 12-hour auction: close to his market value, asked in a
// dialog that lets only a price within the range through.

import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useState } from "react";
import { type AppNavigator, showDialog } from "../../core/app_navigation";
import { wholeNumber } from "../../core/whole_number";
import { AmountField } from "../fields/amount_field";
import { SubmitActions } from "../fields/submit_actions";

export interface PriceRange {
  readonly min: number;
  readonly max: number;
}

/** 95 % of the value rounded up to 105 % rounded down. */
export function startingPriceRange(marketValue: number): PriceRange {
  return {
    min: Math.trunc((marketValue * 95 + 99) / 100),
    max: Math.trunc((marketValue * 105) / 100),
  };
}

/** The typed price when it lies in the range, else null. */
export function acceptedStartingPrice(text: string, range: PriceRange): number | null {
  const value = wholeNumber(text);
  return value !== null && value >= range.min && value <= range.max ? value : null;
}

/**
 * The chosen starting price, or null when the dialog is cancelled or dismissed. The field starts
 * at `initialPrice` (a listing whose answer was lost) or else at the market value.
 */
export async function auctionPriceDialog(
  navigator: AppNavigator,
  marketValue: number,
  initialPrice: number = marketValue,
): Promise<number | null> {
  const price = await showDialog<number>(navigator, ({ close }) => (
    <AuctionPriceDialog marketValue={marketValue} initialPrice={initialPrice} onClose={close} />
  ));
  return price ?? null;
}

function AuctionPriceDialog({
  marketValue,
  initialPrice,
  onClose,
}: {
  readonly marketValue: number;
  readonly initialPrice: number;
  readonly onClose: (price?: number) => void;
}) {
  const range = startingPriceRange(marketValue);
  const [text, setText] = useState(String(initialPrice));
  const price = acceptedStartingPrice(text, range);
  return (
    <>
      <DialogTitle>Выставить игрока на аукцион?</DialogTitle>
      <DialogContent>
        <AmountField
          label="Стартовая цена, €"
          text={text}
          onText={setText}
          error={price === null}
          helperText={
            price === null
              ? `Введите сумму от ${range.min} до ${range.max}\u00a0€`
              : `Оценка ${marketValue}\u00a0€. Диапазон ${range.min}–${range.max}\u00a0€.`
          }
        />
      </DialogContent>
      <SubmitActions
        submit="Подтвердить"
        emphasised
        submitDisabled={price === null}
        onCancel={onClose}
        onSubmit={() => {
          if (price !== null) onClose(price);
        }}
      />
    </>
  );
}
