// The paid individual treatment of an injured player or pupil: the manager picks the days, sees
// the price, confirms, and the embedder sends the treatment with the card's operation id. The
// rules live in `MedicalTreatmentCardState`; this view renders it and asks in a dialog.

import MedicalServicesOutlined from "@mui/icons-material/MedicalServicesOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControl from "@mui/material/FormControl";
import InputLabel from "@mui/material/InputLabel";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import { useEffect, useId, useLayoutEffect, useMemo, useState } from "react";
import { colorVar } from "../../core/app_colors";
import { showDialog } from "../../core/app_navigation";
import { IsolatedText } from "../conversation/isolated_text";
import { useNavigator } from "../../core/navigator_view";
import { useListenable } from "../../core/use_listenable";
import type { JsonObject } from "../../data/models/json";
import { showSnackBar } from "../../services/snack_bar_service";
import {
  countedDays,
  MedicalTreatmentCardState,
  type TreatmentAttempt,
  type TreatmentCallback,
} from "./medical_treatment_card_state";
import { ChoiceActions } from "../fields/choice_actions";

export type { TreatmentCallback } from "./medical_treatment_card_state";

export interface MedicalTreatmentCardProps {
  /** Named in the dialog's title. */
  readonly playerName: string;
  /** The player's "medical_treatment" object; {} when the player has none. */
  readonly treatment: JsonObject;
  /** The end of the injury; without it the card shows nothing. */
  readonly injuryUntil: Date | null;
  /**
   * Days left by the embedder's count, or null. They also bound the choice when the treatment has
   * neither max_days nor days_remaining: 6 then offers 1 to 6.
   */
  readonly injuryDaysRemaining: number | null;
  /** Sends the treatment; without it the card cannot treat. */
  readonly onTreat?: TreatmentCallback;
}

/**
 * Props go into the state object, and everything shown except the name is read back from its
 * getters, so the limits, the price and a pending attempt are settled in one place. A click goes
 * to state.treat, which calls back here for the dialog.
 */
export function MedicalTreatmentCard({
  playerName,
  treatment,
  injuryUntil,
  injuryDaysRemaining,
  onTreat,
}: MedicalTreatmentCardProps) {
  const navigator = useNavigator();
  // A new object comes about only when one of the four changes by identity, and that is what makes
  // the layout effect below hand it to the state. playerName is left out because the dialog alone
  // uses it.
  const inputs = useMemo(
    () => ({ treatment, injuryUntil, injuryDaysRemaining, onTreat }),
    [treatment, injuryUntil, injuryDaysRemaining, onTreat],
  );
  // One state per mount: a pending attempt survives new props, not the end of the view.
  const [state] = useState(() => new MedicalTreatmentCardState(inputs, { showMessage: showSnackBar }));
  // The state object stays the same while its contents change, so React has to be told through the
  // revision; the getters below are then read afresh.
  useListenable(state, (source) => source.revision);
  // A render with new props still reads the old inputs from the state. Passing them on in a layout
  // effect lets the corrected render come before the browser paints.
  useLayoutEffect(() => {
    state.setInputs(inputs);
  }, [state, inputs]);
  // After detach a treatment still waiting for its dialog sends nothing, and one waiting for its
  // request reports nothing. Attaching in the effect, not in the constructor, keeps the pair right
  // when React runs the effect again.
  useEffect(() => {
    state.attach();
    return () => {
      state.detach();
    };
  }, [state]);
  const labelId = useId();

  // Stands after all the hooks, which must run in the same order on every render. The state lives
  // on while the card is hidden.
  if (injuryUntil === null) return null;

  // Closing the dialog without an answer gives no result, and the comparison with true makes that
  // a no, like the decline button.
  const confirm = async (attempt: TreatmentAttempt): Promise<boolean> =>
    (await showDialog<boolean>(navigator, ({ close }) => (
      <TreatmentDialog attempt={attempt} playerName={playerName} close={close} />
    ))) === true;

  const daysLeft = state.daysLeft;
  const reason = state.unavailableReason;
  // For 3 days at 2000 this reads «Сократить срок на 3 дня · 6000 €».
  let label = `Сократить срок на ${countedDays(state.quantity)} · ${state.total}\u00a0€`;
  // Busy is asked before pending, so that resending a kept attempt shows the check under way and
  // not the offer to start it.
  if (state.busy) label = "Проверяем лечение…";
  else if (state.pending) label = "Проверить результат лечения";

  return (
    <Box data-testid="medical-treatment-card" sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
      <Typography sx={{ fontWeight: 700 }}>Индивидуальное лечение</Typography>
      {daysLeft !== null && <Typography>До выздоровления: {countedDays(daysLeft)}</Typography>}
      <FormControl size="small" disabled={!state.canChooseDays}>
        <InputLabel id={labelId}>Количество дней</InputLabel>
        <Select<number>
          data-testid="medical-treatment-days"
          labelId={labelId}
          label="Количество дней"
          value={state.quantity}
          onChange={(event) => {
            // The state clamps the choice to its limit, and the Select shows the new value after
            // the next render.
            state.selectDays(event.target.value);
          }}
        >
          {state.dayOptions.map((days) => (
            <MenuItem key={days} value={days}>
              {countedDays(days)}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <Typography data-testid="medical-treatment-sum">
        {state.quantity} × {state.price}&nbsp;€ = {state.total}&nbsp;€
      </Typography>
      <Button
        data-testid="medical-treatment"
        variant="outlined"
        startIcon={<MedicalServicesOutlined />}
        disabled={!state.canTreat}
        onClick={() => {
          // Not awaited: the state asks through confirm, sends after a yes, and tells of the
          // outcome through its revision and the snack bar.
          void state.treat(confirm);
        }}
      >
        {label}
      </Button>
      {reason !== null && (
        <Typography sx={{ fontSize: "0.75rem", color: colorVar.textSecondary }}>{reason}</Typography>
      )}
    </Box>
  );
}

interface TreatmentDialogProps {
  /**
   * A snapshot taken before asking, so new props cannot change the figures while the manager is
   * reading them.
   */
  readonly attempt: TreatmentAttempt;
  readonly playerName: string;
  /**
   * Called with true for a yes; no result at all counts as a no.
   */
  readonly close: (result?: boolean) => void;
}

/**
 * Asks one of two questions. A new attempt gets the full terms, for instance 3 days as 72 hours
 * and 3 × 2000 € = 6000 €. A pending one was confirmed before, so it asks about fetching the
 * result and its accept button is not emphasised.
 */
function TreatmentDialog({ attempt, playerName, close }: TreatmentDialogProps) {
  const { pending, days, price, total, daysText } = attempt;
  return (
    <>
      <DialogTitle>
        {pending ? (
          "Проверить результат лечения?"
        ) : (
          <>
            Лечить <IsolatedText text={playerName} />?
          </>
        )}
      </DialogTitle>
      <DialogContent>
        <Typography>
          {pending
            ? `Запросим результат уже подтверждённого лечения на ${daysText} за ${total}\u00a0€. Повторного списания за эту попытку не будет.`
            : `Срок травмы или болезни уменьшится на ${daysText} (${days * 24} ч.), но не ниже нуля. Стоимость — ${total}\u00a0€ (${days} × ${price}\u00a0€). Физическое состояние, форма и мораль не изменятся.`}
        </Typography>
      </DialogContent>
      <ChoiceActions
        close={close}
        decline="Отмена"
        accept={pending ? "Проверить" : `Лечить за ${total}\u00a0€`}
        emphasised={!pending}
      />
    </>
  );
}
