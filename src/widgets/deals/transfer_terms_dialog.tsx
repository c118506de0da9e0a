// The terms of a transfer or loan offer, and for a loan the server's full cost before anything is
// sent. Both only collect and confirm; the caller sends the request.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Slider from "@mui/material/Slider";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { colorVar } from "../../core/app_colors";
import { type AppNavigator, showDialog } from "../../core/app_navigation";
import type { JsonObject } from "../../data/models/json";
import { path, seg, withQuery } from "../../data/request_url";
import { loadFailedMessage, LoadingState } from "../status/async_states";
import type { CommunityReader } from "../club/community_door";
import { ApiException } from "../../data/api_exception";
import { SubmitActions } from "../fields/submit_actions";
import {
  amountError,
  amountHint,
  type AmountLimits,
  daysError,
  loanCostLines,
  shareLine,
  termsFromForm,
  type TransferTerms,
} from "./transfer_terms_rules";

export type { TransferTerms } from "./transfer_terms_rules";

/**
 * Two dialogs are wrapped as promises and meant to run one after the other. The first keeps its
 * fields as raw text and closes with terms only when termsFromForm accepts them. The second takes
 * such terms: days of null mark a transfer and skip it, while a loan starts a preview read whose
 * promise is handed to the dialog. That promise settles to a value for failure as well as success,
 * so the dialog draws each outcome from one state.
 */
export interface TermsRequest {
  readonly title: string;
  readonly amount: number;
  readonly loan: boolean;
  /** 30 unless given. */
  readonly days?: number;
  /** Both limits or neither. */
  readonly limits?: AmountLimits | null;
  /** 100 unless given. */
  readonly salaryPercent?: number;
}

/** The terms once "Отправить" passes, or null when the dialog is cancelled or dismissed. */
export async function showTransferTerms(
  navigator: AppNavigator,
  request: TermsRequest,
): Promise<TransferTerms | null> {
  const terms = await showDialog<TransferTerms>(navigator, ({ close }) => (
    <TermsDialog request={request} onClose={close} />
  ));
  // A dialog closed without a value resolves to undefined; callers get null as the single sign
  // that no terms were given.
  return terms ?? null;
}

function TermsDialog({
  request,
  onClose,
}: {
  readonly request: TermsRequest;
  readonly onClose: (terms?: TransferTerms) => void;
}) {
  const limits = request.limits ?? null;
  // The fields hold text rather than numbers, so an empty or half-typed value stays as the user
  // left it. The request only seeds these states; a later change to it would not reach an open
  // form.
  const [amount, setAmount] = useState(String(request.amount));
  const [days, setDays] = useState(String(request.days ?? 30));
  const [share, setShare] = useState(request.salaryPercent ?? 100);
  // Errors stay hidden until the first attempt to send. From then on they are worked out on each
  // render, so they follow the typing and vanish once the value passes.
  const [checked, setChecked] = useState(false);
  const amountMessage = checked ? amountError(amount, limits) : null;
  const daysMessage = checked && request.loan ? daysError(days) : null;
  const send = (): void => {
    setChecked(true);
    // The state set above shows only in the next render, so the decision rests on the current
    // text, not on the messages. With limits 1000 to 5000, an amount of "900" gives null: the
    // dialog stays open and the range appears as the error. "2000" for a 30-day loan at share 100
    // closes with amount 2000, days 30, salaryPercent 100; for a transfer, days would be null.
    const terms = termsFromForm({ amount, days, share, loan: request.loan }, limits);
    if (terms !== null) onClose(terms);
  };
  return (
    <>
      <DialogTitle>{request.title}</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew. The
            // button below sits outside the form and calls send directly, so both ways pass the
            // same checks.
            event.preventDefault();
            send();
          }}
          sx={{ display: "flex", flexDirection: "column", gap: "12px", pt: "8px" }}
        >
          <TextField
            label={request.loan ? "Плата за аренду, €" : "Плата за переход, €"}
            value={amount}
            onChange={(event) => {
              setAmount(event.target.value);
            }}
            error={amountMessage !== null}
            helperText={amountMessage ?? amountHint(limits)}
            slotProps={{ htmlInput: { inputMode: "numeric" } }}
          />
          {request.loan && (
            <>
              <TextField
                label="Срок аренды, дней"
                value={days}
                onChange={(event) => {
                  setDays(event.target.value);
                }}
                error={daysMessage !== null}
                helperText={daysMessage}
                slotProps={{ htmlInput: { inputMode: "numeric" } }}
              />
              <Typography>{shareLine(share)}</Typography>
              <Slider
                value={share}
                min={0}
                max={100}
                step={5}
                valueLabelDisplay="auto"
                valueLabelFormat={(value) => `${value}%`}
                aria-label="Доля зарплаты арендатора"
                onChange={(_event, value) => {
                  // The slider holds only the borrower's part; shareLine derives the owner's as
                  // the rest, so 65 reads as 65% and 35%.
                  setShare(Math.round(value));
                }}
              />
              <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
                Доля действует всю аренду. При отзыве владелец возвращает плату за оставшиеся дни и платит 10%
                первоначальной платы.
              </Typography>
            </>
          )}
        </Box>
      </DialogContent>
      <SubmitActions submit="Отправить" emphasised onCancel={onClose} onSubmit={send} />
    </>
  );
}

/** The server's loan-cost preview path for the terms, the values as query values. */
export function loanPreviewPath(playerId: string, terms: TransferTerms): string {
  // The query names the wage part share, not salaryPercent: terms of 2000, 14 days and 60 percent
  // go out as amount 2000, days 14, share 60.
  return withQuery(path`/game/transfers/${seg(playerId)}/loan-preview`, {
    amount: terms.amount,
    days: terms.days,
    share: terms.salaryPercent,
  });
}

/**
 * The message exists only on a failure and the preview only on a success, so a reader must check
 * kind first. Loading is just the dialog's starting state; the read promise itself settles as
 * failed or loaded.
 */
type PreviewLoad =
  | { readonly kind: "loading" }
  | { readonly kind: "failed"; readonly message: string }
  | { readonly kind: "loaded"; readonly preview: JsonObject };

/**
 * True when the manager confirmed. Transfer terms confirm at once; for a loan the preview is read
 * once, before the dialog opens, and a dismissal answers false.
 */
export async function confirmLoanCost(
  navigator: AppNavigator,
  reader: CommunityReader,
  playerId: string,
  terms: TransferTerms,
  actionLabel = "Отправить предложение",
): Promise<boolean> {
  // No days means a transfer, which has no loan cost to show: neither the reader nor a dialog is
  // used.
  if (terms.days === null) return true;
  // A failed read is turned into a value because the dialog's effect attaches no rejection
  // handler; a rejection would leave it loading for good. Starting the read here, outside the
  // component, keeps a repeated render or effect from sending it again.
  const read: Promise<PreviewLoad> = reader.loadCommunity(loanPreviewPath(playerId, terms)).then(
    (preview): PreviewLoad => ({ kind: "loaded", preview }),
    (error: unknown): PreviewLoad => ({
      kind: "failed",
      message: error instanceof ApiException ? error.message : loadFailedMessage,
    }),
  );
  const answer = await showDialog<boolean>(navigator, ({ close }) => (
    <LoanCostDialog read={read} actionLabel={actionLabel} onClose={close} />
  ));
  // Cancel gives false and a dismissal undefined; comparing with true makes both a refusal.
  return answer === true;
}

function LoanCostDialog({
  read,
  actionLabel,
  onClose,
}: {
  readonly read: Promise<PreviewLoad>;
  readonly actionLabel: string;
  readonly onClose: (confirmed: boolean) => void;
}) {
  const [load, setLoad] = useState<PreviewLoad>({ kind: "loading" });
  useEffect(() => {
    // The promise cannot be cancelled, so the clean-up lowers this flag instead, and a result
    // arriving after the dialog closed, or after read was replaced, is ignored.
    let shown = true;
    void read.then((result) => {
      if (shown) setLoad(result);
    });
    return () => {
      shown = false;
    };
  }, [read]);
  return (
    <>
      <DialogTitle>Полная стоимость аренды</DialogTitle>
      <DialogContent>
        <LoanCostBody
          load={load}
          actionLabel={actionLabel}
          onConfirm={() => {
            onClose(true);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            onClose(false);
          }}
        >
          Отмена
        </Button>
      </DialogActions>
    </>
  );
}

function LoanCostBody({
  load,
  actionLabel,
  onConfirm,
}: {
  readonly load: PreviewLoad;
  readonly actionLabel: string;
  readonly onConfirm: () => void;
}) {
  // The confirm button is drawn in the loaded case alone, so a loan cannot be confirmed while its
  // cost is loading or failed to load; Cancel stays available throughout.
  switch (load.kind) {
    case "loading":
      return (
        <Box sx={{ height: 120 }}>
          <LoadingState message="Загружаем данные…" />
        </Box>
      );
    case "failed":
      return <Typography>{`Не удалось проверить: ${load.message}`}</Typography>;
    case "loaded": {
      // An amount that is missing or not a number reads as 0 and unusable days as a dash, so an
      // incomplete preview still draws.
      const lines = loanCostLines(load.preview);
      // The terms, wages and totals strings each hold a line break, which pre-line keeps;
      // otherwise each pair would run together on one line.
      return (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "8px", whiteSpace: "pre-line" }}>
          <Typography>{lines.terms}</Typography>
          <Typography>{lines.wages}</Typography>
          <Box sx={{ height: 4 }} />
          <Typography>{lines.totals}</Typography>
          {lines.note !== null && <Typography>{lines.note}</Typography>}
          <Button variant="contained" onClick={onConfirm}>
            {actionLabel}
          </Button>
        </Box>
      );
    }
  }
}
