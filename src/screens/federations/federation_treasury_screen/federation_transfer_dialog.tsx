// The transfer dialog: a contribution from the manager's own Z-coin, or a payout to a member club.
// "Подтвердить" closes it only with a valid request, which gets its operation id there.

import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { colorVar } from "../../../core/app_colors";
import { showDialog, type AppNavigator } from "../../../core/app_navigation";
import { limitedText } from "../../../core/code_points";
import { newOperationId } from "../../../core/operation_id";
import { groupedAmount } from "../../../core/money_format";
import { AmountField } from "../../../widgets/fields/amount_field";
import { SubmitActions } from "../../../widgets/fields/submit_actions";
import {
  reasonLimit,
  transferRequest,
  type Treasury,
  type TransferKind,
  type TransferRequest,
} from "./federation_treasury_rules";

interface TransferDialogProps {
  readonly kind: TransferKind;
  readonly treasury: Treasury;
  readonly close: (request: TransferRequest | undefined) => void;
}

export function TransferDialog({ kind, treasury, close }: TransferDialogProps) {
  const [amountText, setAmountText] = useState("");
  const [reason, setReason] = useState("");
  const [recipientId, setRecipientId] = useState<string | null>(null);
  const payout = kind === "disbursement";
  return (
    <>
      <DialogTitle>{payout ? "Выплатить Z-coin" : "Внести Z-coin"}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        <Typography sx={{ color: colorVar.textSecondary }}>
          {payout
            ? `В казне: ${groupedAmount(treasury.zCoins)}\u00a0Z-coin`
            : `Доступно: ${groupedAmount(treasury.ownZCoins)}\u00a0Z-coin`}
        </Typography>
        {payout && (
          <TextField
            select
            label="Клуб получателя"
            value={recipientId ?? ""}
            fullWidth
            sx={{ mt: "8px" }}
            onChange={(event) => {
              setRecipientId(event.target.value === "" ? null : event.target.value);
            }}
            slotProps={{
              select: { native: true, sx: { textOverflow: "ellipsis" } },
              inputLabel: { shrink: true },
            }}
          >
            <option value="" disabled>
              Выберите клуб
            </option>
            {treasury.members.map((member) => (
              <option key={member.id} value={member.id}>
                {member.name}
              </option>
            ))}
          </TextField>
        )}
        <AmountField label="Сумма, Z-coin" text={amountText} onText={setAmountText} autoFocus={!payout} />
        <TextField
          label="Комментарий"
          value={reason}
          fullWidth
          onChange={(event) => {
            setReason(limitedText(reason, event.target.value, reasonLimit));
          }}
        />
      </DialogContent>
      <SubmitActions
        submit="Подтвердить"
        onCancel={() => {
          close(undefined);
        }}
        onSubmit={() => {
          const request = transferRequest({ kind, amountText, recipientId, reason }, () => newOperationId());
          if (request !== null) close(request);
        }}
      />
    </>
  );
}

export async function askTransfer(
  navigator: AppNavigator,
  kind: TransferKind,
  treasury: Treasury,
): Promise<TransferRequest | null> {
  const request = await showDialog<TransferRequest>(
    navigator,
    ({ close }) => <TransferDialog kind={kind} treasury={treasury} close={close} />,
    { name: "federation-coin-transfer" },
  );
  return request ?? null;
}
