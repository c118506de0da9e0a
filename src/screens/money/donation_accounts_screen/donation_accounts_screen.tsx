// "СЧЕТА ПОЖЕРТВОВАНИЙ": the community's fundraising accounts page by page, a new account, and
// every change sent as one kept operation that a retry sends again with the same id.

import AddIcon from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import type { AppNavigator } from "../../../core/app_navigation";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import type { JsonObject } from "../../../data/models/json";
import { appSecureStorage } from "../../../platform/app_secure_storage";
import { RefreshButton } from "../../../widgets/fields/refresh_button";
import { useRetryOnServerReturn } from "../../../widgets/status/server_return_scope";
import { PageBar } from "../../page_frame";
import { askCreate, askManage, askMove } from "./donation_account_dialogs";
import {
  accountId,
  accountPath,
  accountsOf,
  accountTitle,
  amountsLine,
  creatorLine,
  descriptionOf,
  isEmptyAccount,
  isOpen,
  type DonationOperation,
} from "./donation_accounts_rules";
import { DonationAccountsState } from "./donation_accounts_state";

const title = "СЧЕТА ПОЖЕРТВОВАНИЙ";

/**
 * The page state is null at first and the bar with a spinner stands in for it; once it exists,
 * AccountsPage takes over and does all further reading and sending through it.
 */
export function DonationAccountsScreen({ controller }: { readonly controller: AppController }): ReactNode {
  // The state records the club id as it is built and compares it before each load and send, so a
  // change of club makes those steps stop instead of acting for the new club.
  const state = usePageState(controller, (made) => new DonationAccountsState(made, appSecureStorage()));
  // minHeight 0 lets this column shrink below its content, so that the account list scrolls inside
  // it instead of stretching the page.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      {state === null ? (
        <>
          <PageBar title={title} />
          <Centre>
            <CircularProgress aria-label="Загрузка" />
          </Centre>
        </>
      ) : (
        <AccountsPage state={state} />
      )}
    </Box>
  );
}

function Centre({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ flex: 1, display: "grid", placeItems: "center", p: 3 }}>{children}</Box>;
}

/**
 * Redraws follow the state's notifications: the buttons only call its methods, and the result
 * comes back through the values read here.
 */
function AccountsPage({ state }: { readonly state: DonationAccountsState }) {
  const navigator = useNavigator();
  // Busy starts true and is set again by a send, but not by a reload.
  const busy = useListenable(state, (source) => source.busy);
  // hasMore and canManage are read straight from the state further down; both derive from this
  // answer, so subscribing to it keeps them current.
  const answer = useListenable(state, (source) => source.answer);
  // With no answer yet a failure fills the page; later it stands above the list, and the last page
  // read stays visible.
  const failure = useListenable(state, (source) => source.failure);
  // A kept operation replaces the create button with the retry and locks the cards, because submit
  // would send the kept one in place of any new one.
  const pending = useListenable(state, (source) => source.pending);
  const offset = useListenable(state, (source) => source.offset);
  const loadError = useListenable(state, (source) => source.loadError);
  // This takes the read error, not the failure text, which a refused send also sets. The callback
  // only reads, so it cannot send a kept operation by itself.
  useRetryOnServerReturn(loadError, () => void state.reload());
  // A dialog's promise gives an operation, or null when cancelled. afterDialog waits 250 ms,
  // ignores null and hands the rest to submit, which adds the operation_id and reports errors
  // through failure.
  const run = (ask: Promise<DonationOperation | null>) => {
    void ask.then((operation) => state.afterDialog(operation));
  };
  return (
    <>
      <PageBar
        title={title}
        action={
          <RefreshButton
            disabled={busy}
            onClick={() => {
              // Reloads may overlap: each takes a new generation number, and only the latest may
              // change the answer or the failure.
              void state.reload();
            }}
          />
        }
      />
      {answer === null ? (
        <Centre>
          {failure === null ? (
            <CircularProgress aria-label="Загрузка" />
          ) : (
            <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
              <Typography sx={{ textAlign: "center" }}>{failure}</Typography>
              <Button
                variant="outlined"
                onClick={() => {
                  // The old message stays until this attempt ends, as reload replaces it only with
                  // its outcome.
                  void state.reload();
                }}
              >
                Повторить
              </Button>
            </Box>
          )}
        </Centre>
      ) : (
        <Box inert={busy} aria-busy={busy} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
            {busy && <LinearProgress aria-label="Отправляем" />}
            {failure !== null && (
              <Typography role="alert" sx={{ color: "warning.main" }}>
                {failure}
              </Typography>
            )}
            {pending === null ? (
              <Button
                variant="contained"
                startIcon={<AddIcon />}
                onClick={() => {
                  run(askCreate(navigator));
                }}
              >
                Создать счёт
              </Button>
            ) : (
              <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
                <Typography>
                  Есть незавершённый запрос. Повтор безопасен: деньги не спишутся дважды.
                </Typography>
                <Button
                  variant="contained"
                  onClick={() => {
                    // The kept body already has its operation_id, so the same id goes out again. A
                    // 409 would then drop the operation, while a 503 or no answer keeps this
                    // button.
                    void state.retry();
                  }}
                >
                  Повторить запрос
                </Button>
              </Box>
            )}
            {accountsOf(answer).map((account, index) => (
              <AccountCard
                key={`${accountId(account) ?? ""}-${String(index)}`}
                account={account}
                state={state}
                navigator={navigator}
                locked={pending !== null}
                run={run}
              />
            ))}
            <Box sx={{ display: "flex", justifyContent: "space-between" }}>
              <Button
                disabled={offset === 0}
                onClick={() => {
                  // The offset falls by 30 and stops at 0, where the button is disabled.
                  state.previous();
                }}
              >
                Назад
              </Button>
              <Button
                disabled={!state.hasMore}
                onClick={() => {
                  // The offset moves first, say from 0 to 30, and the old accounts stay until the
                  // new page arrives.
                  state.next();
                }}
              >
                Далее
              </Button>
            </Box>
          </Box>
        </Box>
      )}
    </>
  );
}

interface CardProps {
  readonly account: JsonObject;
  /**
   * The card does not subscribe to the state; it relies on the page to redraw it.
   */
  readonly state: DonationAccountsState;
  readonly navigator: AppNavigator;
  /** An operation is kept: no new one may start. */
  readonly locked: boolean;
  readonly run: (ask: Promise<DonationOperation | null>) => void;
}

/**
 * An open, empty account shows a manager all four buttons; a closed one holding 50 euros shows
 * only the pay-out.
 */
function AccountCard({ account, state, navigator, locked, run }: CardProps) {
  // A number 7 becomes "7"; an unusable id gives null, and the card then keeps its text but has no
  // buttons.
  const id = accountId(account);
  // A stored operation is accepted after a restart only if its route has exactly the form
  // accountPath writes, so build it no other way.
  const route = id === null ? null : accountPath(id);
  // Any status other than "open", even a missing one, counts as closed.
  const open = isOpen(account);
  const manage = state.canManage;
  const creator = creatorLine(account);
  const description = descriptionOf(account);
  const heading = accountTitle(account);
  return (
    <Card
      component="article"
      aria-label={heading}
      sx={{ p: 2, display: "flex", flexDirection: "column", gap: 0.5 }}
    >
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>
        {heading}
      </Typography>
      {creator !== null && <Typography variant="body2">{creator}</Typography>}
      {description !== null && <Typography sx={{ whiteSpace: "pre-line" }}>{description}</Typography>}
      <Typography sx={{ fontWeight: "bold" }}>{amountsLine(account)}</Typography>
      {!open && (
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          Сбор закрыт
        </Typography>
      )}
      {route !== null && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
          {open && (
            <Button
              disabled={locked}
              onClick={() => {
                run(askMove(navigator, state, account, route, false));
              }}
            >
              Пополнить
            </Button>
          )}
          {manage && (
            <Button
              disabled={locked}
              onClick={() => {
                // This does not depend on the account being open, so a closed one can still be
                // emptied, which deletion requires.
                run(askMove(navigator, state, account, route, true));
              }}
            >
              Перевести клубу
            </Button>
          )}
          {manage && open && (
            <Button
              disabled={locked}
              onClick={() => {
                // Nothing changes on the card here; after a successful send the page is read again
                // and the buttons follow that answer.
                run(askManage(navigator, route, "close"));
              }}
            >
              Закрыть
            </Button>
          )}
          {manage && isEmptyAccount(account) && (
            <Button
              disabled={locked}
              onClick={() => {
                // Both sums must be a real 0: a missing z_coins is displayed as 0 but hides this
                // button.
                run(askManage(navigator, route, "delete"));
              }}
            >
              Удалить
            </Button>
          )}
        </Box>
      )}
    </Card>
  );
}
