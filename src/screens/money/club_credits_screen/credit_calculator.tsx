// The credit calculator: the sum and the term within the server's bounds, a quote asked 350 ms
// after the last edit, and the request made from the quote it shows.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { useListenable } from "../../../core/use_listenable";
import { lineClamp } from "../../../widgets/lists/line_clamp";
import { isJsonObject, type JsonObject } from "../../../data/models/json";
import type { ClubCreditsState } from "./club_credits_state";
import { CreditCalculatorState } from "./credit_calculator_state";
import { asSent, eur, range } from "./credit_rules";

export interface CreditCalculatorProps {
  readonly state: ClubCreditsState;
  readonly terms: JsonObject;
  /**
   * Turns off both fields, the retry button and the request button; the schedule stays open to
   * view.
   */
  readonly enabled: boolean;
  readonly onSchedule: (rows: readonly JsonObject[]) => void;
}

/**
 * Holds the calculator's lifetime and leaves the drawing to CalculatorCard. It renders nothing
 * until the effect has made a calculator.
 */
export function CreditCalculator({ state, terms, enabled, onSchedule }: CreditCalculatorProps) {
  const [calculator, setCalculator] = useState<CreditCalculatorState | null>(null);
  useEffect(() => {
    // Made in the effect rather than during render, so that each calculator made is paired with
    // the cleanup that disposes it. A different state object gets a new calculator.
    const made = new CreditCalculatorState(state, terms, state.preview);
    setCalculator(made);
    return () => {
      made.dispose();
    };
    // The card is made once; later terms reach it through `setTerms`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  if (calculator === null) return null;
  // Called before the card renders, so the problems shown under the fields are judged by the same
  // terms as the bounds in the helper texts.
  calculator.setTerms(terms);
  return (
    <CalculatorCard
      state={state}
      calculator={calculator}
      terms={terms}
      enabled={enabled}
      onSchedule={onSchedule}
    />
  );
}

/** An error under a field may take up to three lines. */
const lines = lineClamp(3);

interface CardProps extends CreditCalculatorProps {
  readonly calculator: CreditCalculatorState;
}

/**
 * A component of its own because its hooks subscribe to the calculator, which is null on the
 * parent's first render.
 */
function CalculatorCard({ state, calculator, terms, enabled, onSchedule }: CardProps) {
  // The texts live in ClubCreditsState, not here, so a sent request or a club change empties the
  // fields without the card's doing.
  const amount = useListenable(state, (source) => source.amountText);
  const weeks = useListenable(state, (source) => source.weeksText);
  const loading = useListenable(calculator, (source) => source.loading);
  const failure = useListenable(calculator, (source) => source.failure);
  const preview = useListenable(calculator, (source) => source.preview);
  // Worked out on each render, not subscribed to; an edit changes the amount or weeks text, which
  // renders the card again and refreshes both.
  const amountProblem = calculator.principalProblem();
  const weeksProblem = calculator.weeksProblem();
  const weeksField = useRef<HTMLInputElement>(null);
  return (
    <Card sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Typography variant="h6" component="h2">
        Кредитный калькулятор
      </Typography>
      <Typography>
        {`Ставка от ${asSent(terms.daily_percent_min)} до ${asSent(terms.daily_percent_max)}% в день. Ставку назначит администрация при одобрении.`}
      </Typography>
      <TextField
        label="Сумма, €"
        value={amount}
        disabled={!enabled}
        onChange={(event) => {
          // The text is stored first: changed() takes no argument, so the calculator has to find
          // the new value in the state.
          state.setAmountText(event.target.value);
          calculator.changed();
        }}
        onKeyDown={(event) => {
          // Enter moves on to the term and submits nothing; the request goes out only through its
          // button.
          if (event.key === "Enter") weeksField.current?.focus();
        }}
        error={amountProblem !== null}
        helperText={amountProblem ?? `От ${eur(terms.principal_min)} до ${eur(terms.principal_max)}`}
        slotProps={{
          htmlInput: { inputMode: "numeric", enterKeyHint: "next" },
          formHelperText: { sx: lines },
        }}
      />
      <TextField
        label="Срок в неделях"
        inputRef={weeksField}
        value={weeks}
        disabled={!enabled}
        onChange={(event) => {
          state.setWeeksText(event.target.value);
          calculator.changed();
        }}
        error={weeksProblem !== null}
        helperText={weeksProblem ?? `От ${asSent(terms.weeks_min)} до ${asSent(terms.weeks_max)}`}
        slotProps={{ htmlInput: { inputMode: "numeric" }, formHelperText: { sx: lines } }}
      />
      {loading && <Typography role="status">Рассчитываем платежи…</Typography>}
      {failure !== null && (
        <Box role="alert">
          <Typography>{failure}</Typography>
          <Button
            variant="outlined"
            disabled={!enabled}
            onClick={() => {
              // A retry takes the same route as an edit, with the texts unchanged.
              calculator.changed();
            }}
          >
            Повторить расчёт
          </Button>
        </Box>
      )}
      {preview !== null && (
        <>
          <Typography variant="subtitle1" component="p" sx={{ fontWeight: 500 }}>
            К возврату по графику
          </Typography>
          <Typography variant="h6" component="p">
            {range(preview, "scheduled_total")}
          </Typography>
          <Typography>{`Переплата — ${range(preview, "total_interest")}`}</Typography>
          <Typography>{`Первый платёж — ${firstPayment(preview)}`}</Typography>
          <Button
            onClick={() => {
              // Passes the rows of the quote on screen, so the schedule matches the totals above
              // it.
              onSchedule(rowsOf(preview));
            }}
          >
            Предварительный график
          </Button>
        </>
      )}
      <Button
        variant="contained"
        disabled={!enabled || preview === null}
        onClick={() => {
          // Hands over the very quote and terms being shown, which requestQuote() compares with
          // fresh ones after the dialog. The promise is not awaited, as refusals and failed checks
          // appear through the state's error.
          if (preview !== null) void state.requestQuote(preview, terms);
        }}
      >
        Подать заявку
      </Button>
    </Card>
  );
}

/**
 * A schedule that is no array gives an empty list, and entries that are not JSON objects are left
 * out, so callers can read fields from each row.
 */
function rowsOf(preview: JsonObject): JsonObject[] {
  return Array.isArray(preview.schedule) ? preview.schedule.filter(isJsonObject) : [];
}

/**
 * Takes the first usable row by position, not by its number field. With no rows a dash is shown in
 * place of an amount.
 */
function firstPayment(preview: JsonObject): string {
  const [first] = rowsOf(preview);
  return first === undefined ? "—" : range(first, "amount");
}
