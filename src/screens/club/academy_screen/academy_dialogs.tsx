// The academy's questions: the individual plan, the paid acceleration, the release and the planned
// promotion date. Each holds its choice only while open and answers it when closed with one.

import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControl from "@mui/material/FormControl";
import InputLabel from "@mui/material/InputLabel";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import { colorVar } from "../../../core/app_colors";
import { type AppNavigator, showDialog } from "../../../core/app_navigation";
import { localCalendarDate } from "../../../core/time_text";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import {
  accelerationAllowed,
  accelerationCostText,
  accelerationDays,
  initialPlan,
  planPositionOptions,
  planRoleOptions,
  promotionDateRange,
  shown,
  type Academy,
  type AcademyEntry,
  type PlanChoice,
  type PlanOption,
} from "./academy_rules";

/**
 * Shared by the closed field's text and by the menu rows. The ellipsis depends on `nowrap`:
 * without it a long label would wrap onto a second line instead of being cut.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** The chosen plan, or undefined when the dialog closed without saving. */
export function askPlan(
  navigator: AppNavigator,
  entry: AcademyEntry,
  academy: Academy,
): Promise<PlanChoice | undefined> {
  return showDialog<PlanChoice>(navigator, ({ close }) => (
    <PlanDialog entry={entry} academy={academy} close={close} />
  ));
}

/**
 * Role and position live together in one state object, seeded from the entry's saved plan, and
 * each select replaces one of the two. The option lists are worked out again from the props on
 * each render. Nothing is sent from here: the choice leaves only through `close`.
 */
function PlanDialog({
  entry,
  academy,
  close,
}: {
  readonly entry: AcademyEntry;
  readonly academy: Academy;
  readonly close: (choice?: PlanChoice) => void;
}) {
  // React uses this starting value on the first render only, so a later change of `entry` would
  // not reset what the manager has picked. An entry without `plan_role` starts with an empty role,
  // which keeps saving disabled until a role is picked.
  const [choice, setChoice] = useState(initialPlan(entry));
  const roles = planRoleOptions(entry);
  // The first option always has the value "", so "no extra position" is a real row of this list. A
  // goalkeeper gets that row alone.
  const positions = planPositionOptions(entry, academy);
  return (
    <>
      <DialogTitle>Индивидуальный план</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
        <Typography>{shown(entry.name)}</Typography>
        <PlanSelect
          label="Роль и ключевые навыки"
          value={choice.role}
          options={roles}
          onChange={(role) => {
            // The spread keeps the chosen position: the setter replaces the whole object, so
            // passing the role alone would lose it.
            setChoice({ ...choice, role });
          }}
        />
        <PlanSelect
          label="Дополнительная позиция"
          value={choice.position}
          options={positions}
          onChange={(position) => {
            setChoice({ ...choice, position });
          }}
        />
        <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
          План выполняется автоматически. Смена плана не даёт дополнительной тренировки.
        </Typography>
      </DialogContent>
      <ChoiceActions
        close={(save) => {
          // The buttons answer with a boolean, which is turned here into the dialog's own answer:
          // the choice on saving, undefined on declining.
          close(save ? choice : undefined);
        }}
        decline="Отмена"
        accept="Сохранить"
        emphasised
        acceptDisabled={choice.role === ""}
      />
    </>
  );
}

/**
 * A controlled field without state of its own: the value comes in from the dialog and a pick goes
 * back up through `onChange`. The closed field looks its label up by value, because the values are
 * ids and codes.
 */
function PlanSelect({
  label,
  value,
  options,
  onChange,
}: {
  readonly label: string;
  readonly value: string;
  readonly options: readonly PlanOption[];
  readonly onChange: (value: string) => void;
}) {
  // Ties the label to its select for screen readers. The plan dialog shows two of these fields at
  // once, so a fixed id would appear twice on the page.
  const labelId = useId();
  // A value the list does not offer shows as no choice rather than as a warning of the select's.
  const known = options.some((option) => option.value === value) ? value : "";
  return (
    <FormControl size="small" fullWidth>
      <InputLabel id={labelId}>{label}</InputLabel>
      <Select<string>
        labelId={labelId}
        label={label}
        value={known}
        onChange={(event) => {
          onChange(event.target.value);
        }}
        renderValue={(selected) => (
          <span style={oneLine}>{options.find((option) => option.value === selected)?.label ?? ""}</span>
        )}
      >
        {options.map((option) => (
          <MenuItem key={option.value} value={option.value}>
            <span style={oneLine}>{option.label}</span>
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/** The days to pay for, or undefined when the dialog closed without. */
export function askAcceleration(navigator: AppNavigator, paidLeft: number): Promise<number | undefined> {
  // `paidLeft` is the number known when the dialog opens, and it stays the same while the dialog
  // is open.
  return showDialog<number>(navigator, ({ close }) => (
    <AccelerationDialog paidLeft={paidLeft} close={close} />
  ));
}

/**
 * One parsed day count feeds the cost text, the accept label, the permission check and the answer,
 * so what the manager reads is what the caller receives. A day costs one Z-coin, hence the same
 * number in the label.
 */
export function AccelerationDialog({
  paidLeft,
  close,
}: {
  readonly paidLeft: number;
  readonly close: (days?: number) => void;
}) {
  // Kept as text rather than as a number, so the field can be emptied or half typed without being
  // rewritten under the cursor.
  const [text, setText] = useState("1");
  // With 95 paid days left, "5" reads as 5 and is allowed, since 5 + 95 = 100. "6" would make 101
  // and disables the button, and an empty field reads as 0 and does the same.
  const days = accelerationDays(text);
  return (
    <>
      <DialogTitle>Ускорить развитие</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        <TextField
          label="Количество дней: 1–100"
          value={text}
          onChange={(event) => {
            // Letters and spaces can arrive here: `inputMode` merely suggests a numeric keyboard
            // and filters nothing. The parser turns such text into 0.
            setText(event.target.value);
          }}
          slotProps={{ htmlInput: { inputMode: "numeric" } }}
          sx={{ mt: "8px" }}
        />
        <Typography variant="body2">{accelerationCostText(days, paidLeft)}</Typography>
      </DialogContent>
      <ChoiceActions
        close={(pay) => {
          close(pay ? days : undefined);
        }}
        decline="Отмена"
        accept={`Подтвердить · ${days} Z-coin`}
        emphasised
        acceptDisabled={!accelerationAllowed(days, paidLeft)}
      />
    </>
  );
}

/** True when the manager lets the pupil go. */
export async function askRelease(navigator: AppNavigator, name: string): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, ({ close }) => (
    <>
      <DialogTitle>Отпустить воспитанника?</DialogTitle>
      <DialogContent>
        <Typography>{`${name} покинет школу. Вернуть его этим действием нельзя.`}</Typography>
      </DialogContent>
      <ChoiceActions close={close} decline="Оставить" accept="Отпустить" />
    </>
  ));
  // Closing without pressing either button gives undefined, and the comparison turns that into
  // false, so only an explicit consent releases the pupil.
  return answer === true;
}

/** The picked local date as "YYYY-MM-DD", or undefined when the picker closed without one. */
export function askPromotionDate(navigator: AppNavigator, now: Date): Promise<string | undefined> {
  return showDialog<string>(navigator, ({ close }) => <PromotionDateDialog now={now} close={close} />);
}

function PromotionDateDialog({
  now,
  close,
}: {
  readonly now: Date;
  readonly close: (date?: string) => void;
}) {
  // The end lies 365 days ahead, not on the same date of the next year: 2026-03-07 gives
  // 2027-03-07, but 2027-03-07 gives 2028-03-06 because of the leap day.
  const range = promotionDateRange(now);
  // Today is also the lower end of the range, so the dialog opens with a date that can be saved at
  // once.
  const [picked, setPicked] = useState(localCalendarDate(now));
  // Plain text comparison is enough, because zero-padded "YYYY-MM-DD" sorts in calendar order. The
  // check repeats the input's `min` and `max`, since a date typed by hand can lie outside them.
  const valid = picked !== "" && picked >= range.min && picked <= range.max;
  return (
    <>
      <DialogTitle>Наметить выпуск — без автоматического перевода</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label="Дата выпуска"
          value={picked}
          onChange={(event) => {
            // The browser reports a cleared or incomplete date as "", which disables saving.
            setPicked(event.target.value);
          }}
          slotProps={{ htmlInput: { min: range.min, max: range.max }, inputLabel: { shrink: true } }}
          sx={{ mt: "8px" }}
          fullWidth
        />
      </DialogContent>
      <ChoiceActions
        close={(save) => {
          close(save ? picked : undefined);
        }}
        decline="Отмена"
        accept="Сохранить"
        emphasised
        acceptDisabled={!valid}
      />
    </>
  );
}
