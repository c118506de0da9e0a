// The federation's Z-coin treasury: its balance, contributions and payouts, and the journal of
// recent operations. A transfer that waits for the server's confirmation leaves only the button
// that sends it again.

import Add from "@mui/icons-material/Add";
import CallMade from "@mui/icons-material/CallMade";
import CallReceived from "@mui/icons-material/CallReceived";
import Payments from "@mui/icons-material/Payments";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { useRef, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { AppTheme } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { groupedAmount } from "../../../core/money_format";
import { appSecureStorage } from "../../../platform/app_secure_storage";
import { showSnackBar } from "../../../services/snack_bar_service";
import { LoadView } from "../../../widgets/status/async_states";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import { PageBar } from "../../page_frame";
import { askTransfer } from "./federation_transfer_dialog";
import type { Treasury, TreasuryOperation } from "./federation_treasury_rules";
import { FederationTreasuryState, sessionChangedText } from "./federation_treasury_state";

export interface FederationTreasuryScreenProps {
  readonly controller: AppController;
  readonly federationId: string;
}

/**
 * Makes the page's state and keeps the bar on screen in every case; the body is drawn once the
 * state exists. The state gets its two ways to reach the user, the dialog and the snack bar, as
 * callbacks, so it needs no React of its own for them.
 */
export function FederationTreasuryScreen({
  controller,
  federationId,
}: FederationTreasuryScreenProps): ReactNode {
  const navigator = useNavigator();
  // The callbacks below are made together with the state and outlive that render. The ref is
  // refreshed on every render, so they reach the current navigator and not the one captured at the
  // start.
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  const state = usePageState(
    controller,
    (made) =>
      new FederationTreasuryState(made, federationId, appSecureStorage(), {
        // The ref is read when the dialog is asked for, not when the state is made.
        ask: (kind, treasury) => askTransfer(navigatorRef.current, kind, treasury),
        notice: (text) => {
          showSnackBar(text);
        },
      }),
  );
  // Another sign-in, or a sign-out, is seen at once: the page then shows only the session text.
  useListenable(controller, (c) => c.manager?.id ?? null);
  // The selected values are not used here; the two calls only make this component render again.
  // That renders `TreasuryBody` too, which then asks `guardHolds` afresh.
  useListenable(controller, (c) => c.token !== null);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="Казна Z-coin" />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {state !== null && <TreasuryBody state={state} />}
      </Box>
    </Box>
  );
}

/**
 * Chooses between the session text and the load's view. The session check comes first on each
 * render, so a treasury already loaded is no longer shown once the guard fails.
 */
function TreasuryBody({ state }: { readonly state: FederationTreasuryState }) {
  // All three subscriptions stand before the early return, because React needs the same hooks in
  // the same order on every render. `pending` and `busy` are dropped here: `TreasuryContent` reads
  // them from the state itself and has no subscription of its own, so without these calls its
  // buttons would go stale.
  const load = useListenable(state, (source) => source.load);
  useListenable(state, (source) => source.pending);
  useListenable(state, (source) => source.busy);
  if (!state.guardHolds()) {
    // There is no retry here, unlike a failed load: the text tells the manager to open the
    // treasury again.
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: "24px" }}>
        <Typography sx={{ textAlign: "center" }}>{sessionChangedText}</Typography>
      </Box>
    );
  }
  return (
    <LoadView
      load={load}
      loadingText="Загружаем данные…"
      onRetry={() => {
        state.reload();
      }}
    >
      {(treasury: Treasury) => <TreasuryContent state={state} treasury={treasury} />}
    </LoadView>
  );
}

/**
 * Only an estimate for the windowed list: real rows differ, since the subtitle takes at least two
 * lines and a long reason wraps onto more.
 */
const operationHeight = 88;
/**
 * The index keeps keys distinct when ids repeat or are missing: two rows with the id "op-1" at 0
 * and 3 become "op-1-0" and "op-1-3". In exchange, a row's key changes when a newer operation
 * pushes it down.
 */
const operationKey = (operation: TreasuryOperation, index: number) => `${operation.id}-${String(index)}`;

/**
 * Draws the balance and journal from `treasury` and takes the actions from `state`. A pending
 * transfer replaces both transfer buttons with the one that sends it again, so no new transfer can
 * be started from here until that one is settled.
 */
function TreasuryContent({
  state,
  treasury,
}: {
  readonly state: FederationTreasuryState;
  readonly treasury: Treasury;
}) {
  // Disables whichever buttons are shown, the retry included, while the state is at work.
  const busy = state.busy;
  // Shared by the scrolling box and the windowed list. The balance, the buttons and the journal
  // scroll together, so the list has to follow this outer element to know which rows are in view.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // `minHeight: 0` lets the box shrink below its content, so it scrolls instead of stretching the
  // page. The payout button depends on `canDisburse` from the server's answer, while contributing
  // is offered to whoever sees the page. In the rows, `pre-line` keeps the line break that
  // `operationOf` puts before the reason; with the default white space it would run on after the
  // time. `anywhere` lets a long unbroken word wrap within the row.
  return (
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: "16px" }}>
      <Typography
        sx={{ ...AppTheme.number({ size: 34 }) }}
      >{`${groupedAmount(treasury.zCoins)}\u00a0Z-coin`}</Typography>
      <Typography sx={{ mt: "8px", color: colorVar.textSecondary }}>
        Отдельный баланс Федерации. Взносы доступны участникам, выплаты — президенту и заместителю. Обмена
        евро на Z-coin нет.
      </Typography>
      {state.pending === null ? (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mt: "16px" }}>
          <Button
            variant="contained"
            startIcon={<Add />}
            disabled={busy}
            onClick={() => void state.openTransfer("contribution")}
          >
            Внести Z-coin
          </Button>
          {treasury.canDisburse && (
            <Button
              variant="outlined"
              startIcon={<Payments />}
              disabled={busy}
              onClick={() => void state.openTransfer("disbursement")}
            >
              Выплатить клубу
            </Button>
          )}
        </Box>
      ) : (
        <Box
          sx={{ mt: "16px", display: "flex", flexDirection: "column", gap: "8px", alignItems: "flex-start" }}
        >
          <Typography>
            Ожидает подтверждения операция. Повторная проверка использует тот же номер и не спишет деньги
            дважды.
          </Typography>
          <Button variant="contained" disabled={busy} onClick={() => void state.send()}>
            Проверить / повторить
          </Button>
        </Box>
      )}
      <Typography component="h2" variant="h6" sx={{ mt: "24px" }}>
        Последние операции
      </Typography>
      {/* The whole journal is kept: only the rows in view are drawn. */}
      <WindowedList
        items={treasury.operations}
        itemKey={operationKey}
        scrollRef={scrollRef}
        estimatedHeight={operationHeight}
        renderItem={(operation) => (
          <ListItem component="div" disableGutters data-testid="federation-coin-operation">
            <ListItemIcon>
              {operation.incoming ? (
                <CallReceived aria-label="Взнос" sx={{ color: colorVar.primary }} />
              ) : (
                <CallMade aria-label="Выплата" sx={{ color: colorVar.accent }} />
              )}
            </ListItemIcon>
            <ListItemText
              primary={operation.title}
              secondary={operation.subtitle}
              slotProps={{ secondary: { sx: { whiteSpace: "pre-line", overflowWrap: "anywhere" } } }}
              sx={{ overflowWrap: "anywhere" }}
            />
          </ListItem>
        )}
      />
    </Box>
  );
}
