// "ФИНАНСОВЫЙ СЦЕНАРИЙ": what the club's balance would be in seven days after a purchase, an
// income or daily changes, worked out on the journal's finance answer; nothing is sent or bought.

import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { groupedAmount } from "../../../core/money_format";
import type { JsonObject } from "../../../data/models/json";
import { PageBar } from "../../page_frame";
import {
  amountDigits,
  amountOf,
  amountText,
  scenarioBase,
  scenarioDifference,
  signed,
} from "./finance_scenario_rules";

/**
 * The finance answer is read again on each render, whereas the two initial costs only seed their
 * fields and have no effect once the screen is mounted.
 */
export interface FinanceScenarioScreenProps {
  readonly finance: JsonObject;
  readonly initialCost: number;
  readonly initialDailyCost: number;
}

/**
 * Turns a given cost into field text. Anything that is not a positive safe integer, such as −5,
 * 2.5 or NaN, starts the field at "0"; 2500 becomes "2500" under the same digit rule as typed
 * text.
 */
function startText(amount: number): string {
  return Number.isSafeInteger(amount) && amount > 0 ? amountText("", String(amount)) : "0";
}

/**
 * Holds the four fields as text and works out everything else from them while rendering, so base,
 * difference and warning cannot fall out of step with what is typed.
 */
export function FinanceScenarioScreen({
  finance,
  initialCost,
  initialDailyCost,
}: FinanceScenarioScreenProps) {
  // Kept as text and not as a number, so that a cleared field can stay empty on screen while
  // amountOf counts it as 0. The initialiser function runs for the first render only.
  const [cost, setCost] = useState(() => startText(initialCost));
  const [income, setIncome] = useState("0");
  const [dailyCost, setDailyCost] = useState(() => startText(initialDailyCost));
  const [dailyIncome, setDailyIncome] = useState("0");
  const base = scenarioBase(finance);
  const difference = scenarioDifference({
    cost: amountOf(cost),
    income: amountOf(income),
    dailyCost: amountOf(dailyCost),
    dailyIncome: amountOf(dailyIncome),
  });
  // May be negative: a base of 10 000 with a one-time cost of 15 000 gives −5 000. The warning
  // below tests for less than 0, so a result of exactly 0 passes without it.
  const after = base + difference;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="ФИНАНСОВЫЙ СЦЕНАРИЙ" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2 }}>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: "bold" }}>
          Если я…
        </Typography>
        <Typography sx={{ mt: 1 }}>
          Введите предполагаемые изменения. Расчёт не выполняет покупку и не списывает деньги.
        </Typography>
        <AmountRow label="Разовая покупка или стройка" text={cost} onText={setCost} />
        <AmountRow label="Разовое поступление" text={income} onText={setIncome} />
        <AmountRow label="Дополнительные расходы за день" text={dailyCost} onText={setDailyCost} />
        <AmountRow label="Дополнительный доход за день" text={dailyIncome} onText={setDailyIncome} />
        <Card role="status" sx={{ p: 2, my: 2 }}>
          <Typography>{`Текущий прогноз на 7 дней: ${groupedAmount(base)}\u00a0€`}</Typography>
          <Typography sx={{ mt: 1.5, fontSize: 22, fontWeight: "bold" }}>
            {`После решения: ${groupedAmount(after)}\u00a0€`}
          </Typography>
          <Typography>{`Разница: ${signed(difference)}\u00a0€`}</Typography>
          {after < 0 && (
            <Typography sx={{ mt: 1, color: "warning.main" }}>
              Прогнозируемый дефицит: пересмотрите сумму или обязательные расходы.
            </Typography>
          )}
        </Card>
        <Typography variant="body2">
          Предположения: разовые операции происходят сейчас, регулярные изменения действуют все семь дней.
          Доходы после завершения стройки учитывайте только за дни её работы. Прогноз не гарантирует
          посещаемость, результаты матчей, премии и будущие цены рынка.
        </Typography>
      </Box>
    </Box>
  );
}

interface AmountRowProps {
  readonly label: string;
  readonly text: string;
  readonly onText: (text: string) => void;
}

/**
 * A controlled field without state of its own: it shows the text it is given and reports the text
 * to keep. The maxLength stops extra typing in the browser, and amountText applies the same limit
 * to whatever still arrives.
 */
function AmountRow({ label, text, onText }: AmountRowProps) {
  return (
    <TextField
      fullWidth
      sx={{ my: 1 }}
      label={label}
      value={text}
      onChange={(event) => {
        // Here `text` is still the value before the change, while the caret is read after it. Both
        // are needed to tell a 5 typed before the starting "0" (caret 1, "5" kept) from a 50 that
        // was meant. A refused change hands back the old text, which puts the field back as it
        // was.
        onText(amountText(text, event.target.value, event.target.selectionStart));
      }}
      slotProps={{
        input: { endAdornment: <InputAdornment position="end">€</InputAdornment> },
        htmlInput: { inputMode: "numeric", maxLength: amountDigits },
      }}
    />
  );
}
