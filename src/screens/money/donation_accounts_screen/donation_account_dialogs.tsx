// The three dialogs of the donation accounts: a new account, a donation or a pay-out to a club
// found by its manager's nickname, and closing or deleting one. A dialog only collects and checks;
// what it gives is one operation, sent by the screen once the dialog has gone.

import RadioButtonChecked from "@mui/icons-material/RadioButtonChecked";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import Search from "@mui/icons-material/Search";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { showDialog, type AppNavigator } from "../../../core/app_navigation";
import { limitedText } from "../../../core/code_points";
import { useListenable } from "../../../core/use_listenable";
import type { JsonObject } from "../../../data/models/json";
import { AmountField } from "../../../widgets/fields/amount_field";
import { CountedHelperText } from "../../../widgets/fields/counted_helper_text";
import { SubmitActions } from "../../../widgets/fields/submit_actions";
import { failureMessage } from "../../failure_message";
import { askMoneyQuestion } from "../money_question";
import {
  accountsPath,
  accountTitle,
  amountProblem,
  availableAmount,
  availableLine,
  createBody,
  descriptionMax,
  digitsOnly,
  moveBody,
  resultTitle,
  titleMax,
  titleProblem,
  type DonationCurrency,
  type DonationOperation,
  type ManageAction,
  type ManagerResult,
  type Recipient,
} from "./donation_accounts_rules";
import type { DonationAccountsState } from "./donation_accounts_state";

/**
 * Ends the dialog. The cancel buttons call it without an operation, and the ask functions at the
 * end turn that missing value into null.
 */
type Close = (operation?: DonationOperation) => void;

/**
 * The title is judged only when the button is pressed: typing does not clear an old error, the
 * next press does. The description is limited in length but never refused.
 */
function CreateDialog({ close }: { readonly close: Close }) {
  const [title, setTitle] = useState("");
  const [description, setDescription] = useState("");
  const [problem, setProblem] = useState<string | null>(null);
  return (
    <>
      <DialogTitle>Создать счёт</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          sx={{ mt: 1 }}
          label="Название"
          value={title}
          onChange={(event) => {
            // The updater form hands limitedText the newest text along with the typed one, even
            // when several changes come before the next render.
            setTitle((previous) => limitedText(previous, event.target.value, titleMax));
          }}
          error={problem !== null}
          helperText={<CountedHelperText value={title} limit={titleMax} message={problem} />}
        />
        <TextField
          fullWidth
          multiline
          maxRows={3}
          sx={{ mt: 2 }}
          label="На что собираем"
          value={description}
          onChange={(event) => {
            setDescription((previous) => limitedText(previous, event.target.value, descriptionMax));
          }}
        />
      </DialogContent>
      <SubmitActions
        submit="Создать"
        onCancel={() => {
          close();
        }}
        onSubmit={() => {
          // The check trims before counting, so "   a" counts as 1 and is refused. createBody
          // trims in the same way, so the text that was checked is the text that is sent.
          const found = titleProblem(title);
          setProblem(found);
          // Uses the local value because the state set on the line above is not readable until the
          // next render.
          if (found === null) close({ route: accountsPath, body: createBody(title, description) });
        }}
      />
    </>
  );
}

interface MoveProps {
  readonly state: DonationAccountsState;
  readonly account: JsonObject;
  readonly route: string;
  readonly payout: boolean;
  readonly close: Close;
}

/**
 * Serves both directions of money. The payout flag picks the wording, the source of the available
 * sum and whether a recipient is needed; the route is only passed through into the operation.
 */
function MoveDialog({ state, account, route, payout, close }: MoveProps) {
  const answer = useListenable(state, (source) => source.answer);
  // Stays text while typing and becomes a number only on submit, after amountProblem has accepted
  // it.
  const [amount, setAmount] = useState("");
  // Checked when the button is pressed, against the amount available then.
  const [problem, setProblem] = useState<string | null>(null);
  const [currency, setCurrency] = useState<DonationCurrency>("EUR");
  // Worked out again on each render, so the line under the field follows the currency at once. An
  // error already shown keeps its old sum until the next press.
  const available = availableAmount(payout, currency, account, answer);
  // Called for a donation too, because hooks may not be called conditionally. A search can start
  // only from the picker, which is drawn for a pay-out alone.
  const recipientSearch = useRecipientSearch(state);
  return (
    <>
      <DialogTitle>{payout ? "Перевести клубу" : "Пополнить счёт"}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography>{accountTitle(account)}</Typography>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={currency}
          aria-label="Валюта"
          onChange={(_event, value: DonationCurrency | null) => {
            // An exclusive group reports null when the selected button is pressed again; ignoring
            // it keeps one currency chosen.
            if (value !== null) setCurrency(value);
          }}
        >
          <ToggleButton value="EUR">Евро</ToggleButton>
          <ToggleButton value="ZCOIN">Z-coin</ToggleButton>
        </ToggleButtonGroup>
        <AmountField
          label="Сумма"
          text={amount}
          onText={(typed) => {
            // Other characters are dropped while typing, so "1a501" becomes "1501".
            setAmount(digitsOnly(typed));
          }}
          error={problem !== null}
          helperText={problem ?? undefined}
        />
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          {availableLine(available, currency)}
        </Typography>
        {payout && <RecipientPicker search={recipientSearch} />}
      </DialogContent>
      <SubmitActions
        submit={payout ? "Перевести" : "Пополнить"}
        onCancel={() => {
          close();
        }}
        onSubmit={() => {
          const found = amountProblem(amount, available);
          setProblem(found);
          if (found !== null) return;
          const recipient = recipientSearch.recipient;
          // The amount is fine by now, but a pay-out also needs a club, so the dialog stays open
          // and gives no operation.
          if (payout && recipient === null) return;
          // Number is exact here because amountProblem let through only safe whole numbers; "007"
          // is sent as 7. For a donation the recipient is null and moveBody leaves the key out.
          close({ route, body: moveBody(payout, Number(amount), currency, recipient?.id ?? null) });
        }}
      />
    </>
  );
}

/**
 * What the picker draws and calls. The values live in the hook used by MoveDialog, so its submit
 * button can read the chosen recipient.
 */
interface RecipientSearch {
  readonly nickname: string;
  readonly setNickname: (text: string) => void;
  readonly searching: boolean;
  readonly message: string | null;
  readonly results: readonly ManagerResult[];
  readonly recipient: Recipient | null;
  readonly choose: (result: ManagerResult) => void;
  readonly search: () => void;
}

/** The pay-out's search: a later search replaces the rows, the chosen club stays. */
function useRecipientSearch(state: DonationAccountsState): RecipientSearch {
  const [nickname, setNickname] = useState("");
  const [searching, setSearching] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [results, setResults] = useState<readonly ManagerResult[]>([]);
  // Held apart from the rows, so replacing the results cannot drop the choice.
  const [recipient, setRecipient] = useState<Recipient | null>(null);
  // Number of the newest search. It is a ref so that a pending callback reads the current value,
  // not the one from its own render. With searches 1 and 2 open, the answer to 1 finds 2 here and
  // is dropped.
  const asked = useRef(0);
  // The empty dependency list holds the cleanup back until unmount; run between renders, it would
  // discard the answer of a search still under way.
  useEffect(
    () => () => {
      // An answer that arrives after the dialog closed changes nothing.
      asked.current += 1;
    },
    [],
  );
  return {
    nickname,
    setNickname,
    searching,
    message,
    results,
    recipient,
    // A manager without a club stores null, which clears an earlier choice and holds the pay-out
    // back until another row is picked.
    choose: (result) => {
      setRecipient(result.club);
    },
    search: () => {
      asked.current += 1;
      const mine = asked.current;
      setSearching(true);
      // Only the old failure text goes now; the old rows stay visible until an answer replaces
      // them.
      setMessage(null);
      state.searchManagers(nickname).then(
        (found) => {
          // Returns before the searching flag is touched, since that flag then belongs to a newer
          // search.
          if (mine !== asked.current) return;
          setResults(found);
          setSearching(false);
        },
        (error: unknown) => {
          if (mine !== asked.current) return;
          // The rows of the last successful search remain beside the message.
          setMessage(failureMessage(error));
          setSearching(false);
        },
      );
    },
  };
}

function RecipientPicker({ search }: { readonly search: RecipientSearch }) {
  return (
    <>
      <TextField
        fullWidth
        label="Ник менеджера"
        value={search.nickname}
        onChange={(event) => {
          search.setNickname(event.target.value);
        }}
        onKeyDown={(event) => {
          // Enter obeys the same rule as the disabled button: no second search while one is
          // running.
          if (event.key === "Enter" && !search.searching) search.search();
        }}
        slotProps={{
          input: {
            endAdornment: (
              <IconButton
                aria-label="Найти"
                disabled={search.searching}
                onClick={() => {
                  search.search();
                }}
              >
                <Search />
              </IconButton>
            ),
          },
        }}
      />
      {search.message !== null && <Typography role="alert">{search.message}</Typography>}
      {search.results.length > 0 && (
        <List dense aria-label="Найденные менеджеры">
          {search.results.map((result, index) => {
            // The null test matters: with no recipient chosen the right side is undefined, and a
            // row without a club must not match that.
            const chosen = result.club !== null && result.club.id === search.recipient?.id;
            return (
              <ListItemButton
                key={`${result.login}-${String(index)}`}
                selected={chosen}
                aria-pressed={chosen}
                onClick={() => {
                  search.choose(result);
                }}
              >
                <ListItemIcon>{chosen ? <RadioButtonChecked /> : <RadioButtonUnchecked />}</ListItemIcon>
                <ListItemText primary={resultTitle(result)} secondary={result.login} />
              </ListItemButton>
            );
          })}
        </List>
      )}
      {search.recipient !== null && <Typography>{`Получатель: ${search.recipient.name}`}</Typography>}
    </>
  );
}

/**
 * Resolves to null when the dialog ends without an operation, so the caller has one empty value to
 * test.
 */
export function askCreate(navigator: AppNavigator): Promise<DonationOperation | null> {
  return showDialog<DonationOperation>(navigator, ({ close }) => <CreateDialog close={close} />, {
    name: "donation-create",
  }).then((operation) => operation ?? null);
}

/**
 * The resulting body carries no operation_id yet; the dialog gives only the action, amount,
 * currency and, for a pay-out, the club.
 */
export function askMove(
  navigator: AppNavigator,
  state: DonationAccountsState,
  account: JsonObject,
  route: string,
  payout: boolean,
): Promise<DonationOperation | null> {
  return showDialog<DonationOperation>(
    navigator,
    ({ close }) => <MoveDialog state={state} account={account} route={route} payout={payout} close={close} />,
    { name: payout ? "donation-payout" : "donation-donate" },
  ).then((operation) => operation ?? null);
}

/**
 * Needs no input beyond a yes, so it asks a plain question instead of opening a dialog of its own.
 * Declining gives null, as cancelling the other dialogs does.
 */
export async function askManage(
  navigator: AppNavigator,
  route: string,
  action: ManageAction,
): Promise<DonationOperation | null> {
  // ManageAction has just two values, so anything but "close" is a delete and gets the delete
  // wording.
  const close = action === "close";
  const yes = await askMoneyQuestion(
    navigator,
    close ? "Закрыть сбор?" : "Удалить пустой счёт?",
    close ? "Пополнение остановится. Остаток можно будет распределить." : "История переводов сохранится.",
    "Продолжить",
  );
  return yes ? { route, body: { action } } : null;
}
