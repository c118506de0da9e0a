// The federation screen's dialogs: the question before a change, the form that founds a
// federation or changes its settings, the donation, the request for leadership recovery and the
// pick of a club to invite. Each is a popup route on the navigator.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { colorVar } from "../../../core/app_colors";
import { showDialog, type AppNavigator } from "../../../core/app_navigation";
import { codePointLength, limitedText } from "../../../core/code_points";
import type { Club } from "../../../data/models/club";
import { AmountField } from "../../../widgets/fields/amount_field";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import { NationalityFlag } from "../../../widgets/flags/nationality_flag";
import { SubmitActions } from "../../../widgets/fields/submit_actions";
import type { OwnFederation } from "./federation_records";
import { donationAmount } from "./federation_rules";
import type { FederationFormData } from "./federation_screen_state";

/** "Подтвердить" answers true; "Отмена" and a dismissed dialog false. */
export async function confirmFederationChange(
  navigator: AppNavigator,
  title: string,
  text: string,
): Promise<boolean> {
  // The buttons are handed `close` itself, and the promise of `showDialog` settles with whatever
  // value it gets, so the question keeps no state of its own.
  const answer = await showDialog<boolean>(navigator, ({ close }) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography>{text}</Typography>
      </DialogContent>
      <ChoiceActions close={close} decline="Отмена" accept="Подтвердить" />
    </>
  ));
  // The strict comparison folds undefined into false, so a caller can test the result directly and
  // a change starts only on an explicit true.
  return answer === true;
}

interface LimitedFieldProps {
  readonly label: string;
  readonly value: string;
  /**
   * Counted in code points, the unit of the counter too: an emoji such as 👍 takes 1 of the `max`,
   * though its string length is 2.
   */
  readonly max: number;
  readonly onChange: (value: string) => void;
  readonly disabled?: boolean;
  /**
   * Shown under the field while `error` is null or undefined; an error takes its place.
   */
  readonly hint?: string;
  /**
   * Giving `rows` turns the input into a multiline one that grows from `min` to `max` lines;
   * without it the field is a single line.
   */
  readonly rows?: { readonly min: number; readonly max: number };
  /**
   * Only asks an on-screen keyboard for capitals. The value is not converted, so lower-case
   * letters reach `onChange` as typed.
   */
  readonly capitals?: boolean;
  /**
   * Null and undefined both mean no error. Any string marks the field as wrong, even an empty one,
   * since `??` falls back to the hint only for null or undefined.
   */
  readonly error?: string | null;
}

/** A text field cut at `max` code points, with its counter under it. */
function LimitedField({
  label,
  value,
  max,
  onChange,
  disabled,
  hint,
  rows,
  capitals,
  error,
}: LimitedFieldProps) {
  // Counts the value as it stands, outer spaces included, so it can show more than a check on the
  // trimmed text will count.
  const counter = `${codePointLength(value)}/${max}`;
  // The helper text is built of spans because Material UI puts it inside a paragraph by default,
  // where a div would be invalid nesting.
  return (
    <TextField
      label={label}
      value={value}
      disabled={disabled}
      fullWidth
      multiline={rows !== undefined}
      minRows={rows?.min}
      maxRows={rows?.max}
      error={error !== null && error !== undefined}
      helperText={
        <Box component="span" sx={{ display: "flex", gap: "8px" }}>
          <Box component="span" sx={{ flex: 1 }}>
            {error ?? hint}
          </Box>
          <span>{counter}</span>
        </Box>
      }
      onChange={(event) => {
        // The cap is applied before the parent hears of the change, so its state holds the limited
        // text. An HTML `maxLength` would not do the same, as it counts UTF-16 units rather than
        // code points.
        onChange(limitedText(value, event.target.value, max));
      }}
      slotProps={{ htmlInput: capitals === true ? { autoCapitalize: "characters" } : {} }}
    />
  );
}

interface ChoiceFieldProps {
  readonly label: string;
  readonly value: string;
  /**
   * Pairs of the value reported to `onChange` and the label the user reads. The value is also the
   * React key, so it must be unique within the list.
   */
  readonly options: readonly (readonly [value: string, label: string])[];
  readonly onChange: (value: string) => void;
}

/**
 * A controlled native select: it shows the `value` it is given and changes only when the parent
 * stores what `onChange` reports.
 */
function ChoiceField({ label, value, options, onChange }: ChoiceFieldProps) {
  return (
    <TextField
      select
      label={label}
      value={value}
      fullWidth
      onChange={(event) => {
        onChange(event.target.value);
      }}
      slotProps={{ select: { native: true } }}
    >
      {options.map(([option, text]) => (
        <option key={option} value={option}>
          {text}
        </option>
      ))}
    </TextField>
  );
}

/**
 * The first item of each pair goes into `joinPolicy` and the second is only display text.
 * "application" is the preset for a new federation, so it has to stay in this list.
 */
const policies = [
  ["open", "Открытое"],
  ["application", "По заявке"],
  ["invite", "По приглашению"],
] as const;

/**
 * The same pairs for `language`; "RU" is what the form starts with when there is no federation to
 * read from.
 */
const languages = [
  ["RU", "Русский"],
  ["EN", "English"],
] as const;

/** Founding takes trimmed texts of at least 3 (name) and 2 (tag) code points; editing checks nothing. */
export function federationFormResult(data: FederationFormData, creating: boolean): FederationFormData | null {
  // Settings go back as the very object the form holds, with outer spaces kept and no length
  // checked.
  if (!creating) return data;
  // Trimming comes before measuring so that spaces cannot make up the minimum: the name " аб "
  // becomes "аб", 2 code points, and is refused. The description is trimmed too but may be empty.
  const trimmed = {
    ...data,
    name: data.name.trim(),
    tag: data.tag.trim(),
    description: data.description.trim(),
  };
  // Only the lower bounds are tested here. The upper ones, 48 for the name and 5 for the tag, come
  // from the form's fields, so another caller of this function gets no such cap.
  if (codePointLength(trimmed.name) < 3 || codePointLength(trimmed.tag) < 2) return null;
  return trimmed;
}

/**
 * One form for both uses: a null `federation` founds a new one, a given one is edited. Founding
 * adds the tag field, while editing locks the name for everyone but the president.
 */
function FederationForm({
  federation,
  close,
}: {
  readonly federation: OwnFederation | null;
  readonly close: (data: FederationFormData | undefined) => void;
}) {
  // TypeScript narrows `federation` through this constant, which is why `viewerRole` can be read
  // after `!creating` without a null check. It must stay a `const` for that to work.
  const creating = federation === null;
  // The starting values are taken on the first render only, so a federation that changes while the
  // dialog is open does not overwrite the user's edits. When editing, the tag has no field but
  // still travels in the result unchanged.
  const [data, setData] = useState<FederationFormData>({
    name: federation?.name ?? "",
    tag: federation?.tag ?? "",
    description: federation?.description ?? "",
    language: federation?.language ?? "RU",
    joinPolicy: federation?.joinPolicy ?? "application",
  });
  // Makes the change handler for one key. The update starts from the previous state rather than
  // the rendered `data`, so two changes before a render are both kept.
  const put = (key: keyof FederationFormData) => (value: string) => {
    setData((previous) => ({ ...previous, [key]: value }));
  };
  return (
    <>
      <DialogTitle>{creating ? "Новая Федерация" : "Настройки Федерации"}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "16px", pt: "8px" }}>
          <LimitedField
            label="Название"
            value={data.name}
            max={48}
            onChange={put("name")}
            disabled={!creating && federation.viewerRole !== "president"}
            hint={creating ? undefined : "Смена названия президентом — 100 Z-coin"}
          />
          {creating && (
            <LimitedField label="Тег, 2–5 знаков" value={data.tag} max={5} onChange={put("tag")} capitals />
          )}
          <LimitedField
            label="Описание"
            value={data.description}
            max={300}
            onChange={put("description")}
            rows={{ min: 2, max: 4 }}
          />
          <ChoiceField
            label="Вступление"
            value={data.joinPolicy}
            options={policies}
            onChange={put("joinPolicy")}
          />
          <ChoiceField
            label="Основной язык"
            value={data.language}
            options={languages}
            onChange={put("language")}
          />
        </Box>
      </DialogContent>
      <SubmitActions
        submit={creating ? "Создать" : "Сохранить"}
        onCancel={() => {
          close(undefined);
        }}
        onSubmit={() => {
          const result = federationFormResult(data, creating);
          // A refused result leaves the dialog open with everything typed still in it.
          if (result !== null) close(result);
        }}
      />
    </>
  );
}

/**
 * Null means the form was left without a result. Saving settings answers with the full data even
 * if nothing was edited, so it does not tell the caller what changed.
 */
export async function showFederationForm(
  navigator: AppNavigator,
  federation: OwnFederation | null,
): Promise<FederationFormData | null> {
  const data = await showDialog<FederationFormData>(
    navigator,
    ({ close }) => <FederationForm federation={federation} close={close} />,
    { name: "federation-form" },
  );
  return data ?? null;
}

/**
 * Keeps the raw text while the user types; it is read as a number only on submit.
 */
function DonationDialog({ close }: { readonly close: (amount: number | undefined) => void }) {
  const [text, setText] = useState("");
  return (
    <>
      <DialogTitle>Пополнить казну Федерации</DialogTitle>
      <DialogContent>
        <AmountField label="Сумма, €" text={text} onText={setText} />
      </DialogContent>
      <SubmitActions
        submit="Внести"
        onCancel={() => {
          close(undefined);
        }}
        onSubmit={() => {
          // Text that `donationAmount` turns down closes the dialog with undefined, the same
          // answer as a cancel. The caller therefore sees one "no donation" case.
          close(donationAmount(text) ?? undefined);
        }}
      />
    </>
  );
}

/** A whole number of euros above 0, or none. */
export async function showDonation(navigator: AppNavigator): Promise<number | null> {
  const amount = await showDialog<number>(navigator, ({ close }) => <DonationDialog close={close} />, {
    name: "federation-donation",
  });
  return amount ?? null;
}

/**
 * Unlike the donation, a text that is too short keeps this dialog open and explains why under the
 * field.
 */
function RecoveryDialog({ close }: { readonly close: (text: string | undefined) => void }) {
  const [text, setText] = useState("");
  // Null until a submit is refused; the message then reaches `LimitedField`, which marks the input
  // and shows it.
  const [error, setError] = useState<string | null>(null);
  return (
    <>
      <DialogTitle>Возврат руководства</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: "8px" }}>
          <LimitedField
            label="Обращение к администрации"
            value={text}
            max={3000}
            onChange={setText}
            rows={{ min: 3, max: 6 }}
            error={error}
          />
        </Box>
      </DialogContent>
      <SubmitActions
        submit="Отправить запрос"
        onCancel={() => {
          close(undefined);
        }}
        onSubmit={() => {
          // Spaces at the ends do not count: "привет" followed by 4 spaces shows 10/3000 in the
          // counter, yet trims to 6 and is refused.
          const trimmed = text.trim();
          if (codePointLength(trimmed) < 10) setError("Минимум 10 символов");
          else close(trimmed);
        }}
      />
    </>
  );
}

/** The trimmed text of at least 10 characters, or none. */
export async function showRecovery(navigator: AppNavigator): Promise<string | null> {
  const text = await showDialog<string>(navigator, ({ close }) => <RecoveryDialog close={close} />, {
    name: "federation-recovery",
  });
  return text ?? null;
}

/** The club picked to invite, or none. */
export async function pickClubToInvite(
  navigator: AppNavigator,
  clubs: readonly Club[],
): Promise<Club | null> {
  // The clubs appear in the order given and without filtering, so the caller decides who can be
  // invited. An empty list shows a sentence instead, and the dialog can then only be closed.
  const club = await showDialog<Club>(
    navigator,
    ({ close }) => (
      <>
        <DialogTitle>Пригласить клуб</DialogTitle>
        <DialogContent sx={{ minWidth: "min(480px, 80vw)" }}>
          {clubs.length === 0 ? (
            <Typography>Свободных клубов для приглашения пока нет.</Typography>
          ) : (
            <List>
              {clubs.map((candidate) => (
                <ListItemButton
                  key={candidate.id}
                  onClick={() => {
                    // One click on a row is the answer, with no further question here. It returns
                    // the caller's own `Club` object, not just the id.
                    close(candidate);
                  }}
                  sx={{ gap: "12px" }}
                >
                  <NationalityFlag code={candidate.nationality} size={20} />
                  <Box sx={{ minWidth: 0 }}>
                    {/* The name as text: a tappable name would be a control inside the row. */}
                    <Typography sx={{ overflowWrap: "anywhere" }}>{candidate.name}</Typography>
                    <Typography sx={{ fontSize: 12, color: colorVar.textSecondary }}>
                      {candidate.isOnline ? "Сейчас в игре" : "Не в сети"}
                    </Typography>
                  </Box>
                </ListItemButton>
              ))}
            </List>
          )}
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              close(undefined);
            }}
          >
            Закрыть
          </Button>
        </DialogActions>
      </>
    ),
    { name: "federation-invite" },
  );
  return club ?? null;
}
