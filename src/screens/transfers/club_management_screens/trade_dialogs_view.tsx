// The market's trading questions as dialogs on the navigator's stack.

import Box from "@mui/material/Box";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { colorVar } from "../../../core/app_colors";
import { type AppNavigator, showDialog } from "../../../core/app_navigation";
import { readAmount } from "../../../core/whole_number";
import { AmountField } from "../../../widgets/fields/amount_field";
import { auctionPriceDialog } from "../../../widgets/deals/auction_price_dialog";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import type { CommunityReader } from "../../../widgets/club/community_door";
import { PlayerName } from "../../../widgets/player/player_name";
import { SubmitActions } from "../../../widgets/fields/submit_actions";
import { confirmLoanCost, showTransferTerms } from "../../../widgets/deals/transfer_terms_dialog";
import type { AmountRequest, PreviewLine, PurchaseConfirmation } from "./market_trading_rules";
import type { Question, TradeDialogs } from "./trade_dialogs";

/**
 * Builds the TradeDialogs answers on top of one navigator: each question opens a dialog and its
 * promise settles with the value passed to close. Amount, purchase and plain questions use the
 * components below, while terms, loan cost and starting price go to shared dialogs. For its own
 * three dialogs it turns a close without a value into null or false, so callers need not handle
 * undefined. The reader is needed by the loan cost question alone.
 */
export function tradeDialogs(navigator: AppNavigator, reader: CommunityReader): TradeDialogs {
  return {
    amount: async (request) => {
      const amount = await showDialog<number>(navigator, ({ close }) => (
        <AmountDialog request={request} onClose={close} />
      ));
      // Closing without a sum yields undefined, which becomes the null that TradeDialogs promises.
      return amount ?? null;
    },
    // Comparing with true makes a dismissal count as a refusal, so money is committed only after
    // an explicit yes.
    confirmPurchase: async (confirmation) =>
      (await showDialog<boolean>(navigator, ({ close }) => (
        <PurchaseDialog confirmation={confirmation} onClose={close} />
      ))) === true,
    terms: (question) =>
      showTransferTerms(navigator, {
        title: question.title,
        amount: question.amount,
        loan: question.loan,
        days: question.days,
        salaryPercent: question.salaryPercent,
      }),
    // Inside the arrow this name means the imported function, not the property being defined, so
    // the call does not recurse.
    confirmLoanCost: (playerId, terms, actionLabel) =>
      confirmLoanCost(navigator, reader, playerId, terms, actionLabel),
    startingPrice: (marketValue, initialPrice) => auctionPriceDialog(navigator, marketValue, initialPrice),
    confirm: async (question) =>
      (await showDialog<boolean>(navigator, ({ close }) => (
        <QuestionDialog question={question} close={close} />
      ))) === true,
  };
}

function AmountDialog({
  request,
  onClose,
}: {
  readonly request: AmountRequest;
  readonly onClose: (amount?: number) => void;
}) {
  // The raw text is the only state; the amount and the problem are read from it on each render and
  // so match what the field shows. The initial text counts only when the dialog mounts.
  const [text, setText] = useState(request.initialText);
  // A text that is no sum keeps the dialog open with the reason under the field.
  const { amount, problem } = readAmount(text);
  // Reached from both the form's submit event and the button. The button is disabled without an
  // amount, but the form handler has no such guard, so the null check here is what keeps the
  // dialog open on unreadable text.
  const send = () => {
    if (amount !== null) onClose(amount);
  };
  return (
    <>
      <DialogTitle>
        {request.title}
        <PlayerName player={request.player} />
      </DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            send();
          }}
        >
          <AmountField
            label={request.label}
            text={text}
            onText={setText}
            error={problem !== null}
            helperText={problem ?? request.hint}
          />
        </Box>
      </DialogContent>
      <SubmitActions
        submit={request.confirm}
        emphasised
        submitDisabled={amount === null}
        onCancel={onClose}
        onSubmit={send}
      />
    </>
  );
}

/**
 * Typed over every tone, so adding one to PreviewLine fails to compile until it has an entry here.
 * Undefined sets no colour and leaves the text as inherited.
 */
const toneColor: Record<PreviewLine["tone"], string | undefined> = {
  plain: undefined,
  danger: colorVar.danger,
  success: colorVar.primaryBright,
};

/**
 * Lines are keyed by their text, so two lines in one paragraph must not read the same. Paragraphs
 * are keyed by position, which works because nothing here reorders them.
 */
function PurchaseDialog({
  confirmation,
  onClose,
}: {
  readonly confirmation: PurchaseConfirmation;
  readonly onClose: (confirmed: boolean) => void;
}) {
  return (
    <>
      <DialogTitle>{confirmation.title}</DialogTitle>
      <DialogContent dividers>
        {confirmation.paragraphs.map((paragraph, index) => (
          <Box key={index} sx={{ mb: "12px" }}>
            {paragraph.map((line) => (
              <Typography key={line.text} sx={{ color: toneColor[line.tone] }}>
                {line.text}
              </Typography>
            ))}
          </Box>
        ))}
      </DialogContent>
      <ChoiceActions close={onClose} decline="Отмена" accept={confirmation.confirm} emphasised />
    </>
  );
}

/**
 * Line breaks in the question's text are kept by "pre-line", so a caller can separate lines with a
 * plain newline.
 */
function QuestionDialog({
  question,
  close,
}: {
  readonly question: Question;
  readonly close: (yes: boolean) => void;
}) {
  return (
    <>
      <DialogTitle>{question.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: "pre-line" }}>{question.text}</DialogContentText>
      </DialogContent>
      <ChoiceActions close={close} decline="Отмена" accept={question.accept} emphasised />
    </>
  );
}
