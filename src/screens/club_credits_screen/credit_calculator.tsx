// The credit calculator: the sum and the term within the server's bounds, a quote asked 350 ms
// after the last edit, and the request made from the quote it shows.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { useListenable } from "../../core/use_listenable";
import { isJsonObject, type JsonObject } from "../../data/models/json";
import { failureMessage } from "../failure_message";
import type { ClubCreditsState } from "./club_credits_state";
import { asSent, calculatorProblem, eur, fieldNumber, previewMatches, range } from "./credit_rules";
import { ApiException } from "../../data/api_exception";

/**
 * Every edit clears the running timer, so typing 5000 at 100 ms a key asks for one quote, 350 ms
 * after the last digit, and not for four.
 */
const previewDelayMs = 350;

/**
 * One kind holds at a time, and the preview exists only under "shown", so neither the request nor
 * the schedule can reach figures that are still being asked for or have failed. "failed" covers a
 * rejected call as well as an answer that does not match what was asked.
 */
type Quote =
  | { readonly kind: "none" }
  | { readonly kind: "asking" }
  | { readonly kind: "shown"; readonly preview: JsonObject }
  | { readonly kind: "failed"; readonly message: string };

export interface CreditCalculatorProps {
  readonly state: ClubCreditsState;
  readonly terms: JsonObject;
  /**
   * When false, it disables both fields, the retry and the request; the schedule button of a shown
   * quote stays usable, and the quote effect below does not look at it.
   */
  readonly enabled: boolean;
  readonly onSchedule: (rows: readonly JsonObject[]) => void;
}

export function CreditCalculator({ state, terms, enabled, onSchedule }: CreditCalculatorProps) {
  const amount = useListenable(state, (source) => source.amountText);
  const weeks = useListenable(state, (source) => source.weeksText);
  const [quote, setQuote] = useState<Quote>({ kind: "none" });
  // The number means nothing in itself: raising it changes the effect's dependencies, which is how
  // a retry runs again with the same sum and term.
  const [attempt, setAttempt] = useState(0);
  // A ref and not state, because raising it must not render again and pending callbacks have to
  // read its current value.
  const counter = useRef(0);
  const amountProblem = calculatorProblem(amount, terms, "principal");
  const weeksProblem = calculatorProblem(weeks, terms, "weeks");
  const principal = fieldNumber(amount);
  const term = fieldNumber(weeks);
  // Compared only once both fields pass their own checks, so a single message shows at a time. A
  // sum of 3 over 4 weeks is refused, while 4 over 4 passes.
  const shortProblem =
    amountProblem === null && weeksProblem === null && principal !== null && term !== null && principal < term
      ? "Сумма должна быть не меньше числа недель"
      : null;
  // The null checks also narrow both numbers for the compiler, so past the guard in the effect
  // they can be sent without a cast.
  const ready =
    amountProblem === null &&
    weeksProblem === null &&
    shortProblem === null &&
    principal !== null &&
    term !== null;

  // Each run takes its own number, waits out the delay, asks, and shows the answer only while that
  // number is still current. The terms are compared by identity, so a new terms object starts a
  // new quote even when the sum and the term stay the same.
  useEffect(() => {
    counter.current += 1;
    const mine = counter.current;
    // The old quote goes before the wait begins, which disables the request button as soon as the
    // figures change; otherwise the manager could send a quote for a sum no longer in the field.
    setQuote({ kind: "none" });
    if (!ready) return;
    const timer = setTimeout(() => {
      setQuote({ kind: "asking" });
      state.preview({ principal, weeks: term }).then(
        (preview) => {
          if (counter.current !== mine) return;
          // An answer that does not fit the sum, the term and the terms on the page is told as a
          // failure, so it can never be turned into a request.
          setQuote(
            previewMatches(preview, principal, term, terms)
              ? { kind: "shown", preview }
              : { kind: "failed", message: "Условия расчёта изменились. Обновите раздел кредитов." },
          );
        },
        (error: unknown) => {
          if (counter.current !== mine) return;
          const message =
            error instanceof ApiException ? failureMessage(error) : "Не удалось рассчитать платежи.";
          setQuote({ kind: "failed", message });
        },
      );
    }, previewDelayMs);
    // Clearing the timer stops a question not yet sent; raising the counter disowns one already on
    // its way. The second is needed on unmount, when no later run comes to raise it.
    return () => {
      clearTimeout(timer);
      counter.current += 1;
    };
  }, [ready, principal, term, terms, state, attempt]);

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
          state.setAmountText(event.target.value);
        }}
        error={amountProblem !== null || shortProblem !== null}
        helperText={
          amountProblem ?? shortProblem ?? `От ${eur(terms.principal_min)} до ${eur(terms.principal_max)}`
        }
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
      />
      <TextField
        label="Срок в неделях"
        value={weeks}
        disabled={!enabled}
        onChange={(event) => {
          state.setWeeksText(event.target.value);
        }}
        error={weeksProblem !== null}
        helperText={weeksProblem ?? `От ${asSent(terms.weeks_min)} до ${asSent(terms.weeks_max)}`}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
      />
      {quote.kind === "asking" && <Typography role="status">Рассчитываем платежи…</Typography>}
      {quote.kind === "failed" && (
        <Box role="alert">
          <Typography>{quote.message}</Typography>
          <Button
            disabled={!enabled}
            onClick={() => {
              setAttempt((value) => value + 1);
            }}
          >
            Повторить расчёт
          </Button>
        </Box>
      )}
      {quote.kind === "shown" && (
        <>
          <Typography>К возврату по графику</Typography>
          <Typography variant="h6" component="p">
            {range(quote.preview, "scheduled_total")}
          </Typography>
          <Typography>{`Переплата — ${range(quote.preview, "total_interest")}`}</Typography>
          <Typography>{`Первый платёж — ${firstPayment(quote.preview)}`}</Typography>
          <Button
            variant="outlined"
            onClick={() => {
              onSchedule(rowsOf(quote.preview));
            }}
          >
            Предварительный график
          </Button>
        </>
      )}
      <Button
        variant="contained"
        disabled={!enabled || quote.kind !== "shown"}
        onClick={() => {
          // The request carries the preview itself and not the text of the fields, so what is sent
          // is what was shown. The repeated check of the kind gives the compiler access to the
          // preview.
          if (quote.kind === "shown") void state.requestQuote(quote.preview, terms);
        }}
      >
        Подать заявку
      </Button>
    </Card>
  );
}

/**
 * A schedule that is no list gives no rows, and entries that are not objects are left out, so
 * callers can read fields from each row.
 */
function rowsOf(preview: JsonObject): JsonObject[] {
  return Array.isArray(preview.schedule) ? preview.schedule.filter(isJsonObject) : [];
}

/**
 * Takes the first row in the order the preview gives, without sorting by date; an empty schedule
 * reads as a dash.
 */
function firstPayment(preview: JsonObject): string {
  const [first] = rowsOf(preview);
  return first === undefined ? "—" : range(first, "amount");
}
