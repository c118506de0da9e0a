// The club's transport centre: the trip choice and what each trip costs in fitness, the vehicles
// owned and on sale, the fleet's upkeep, and the bar at the foot with the failure and the retry.

import RouteOutlined from "@mui/icons-material/RouteOutlined";
import Sync from "@mui/icons-material/Sync";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { showDialog, type AppNavigator } from "../../../core/app_navigation";
import { rem } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import type { JsonObject } from "../../../data/models/json";
import { showSnackBar } from "../../../services/snack_bar_service";
import { LoadingState, LoadView } from "../../../widgets/status/async_states";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import { lineClamp } from "../../../widgets/lists/line_clamp";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { RefreshButton } from "../../../widgets/fields/refresh_button";
import { PageBar } from "../../page_frame";
import { objectRows } from "../../server_rows";
import {
  fundsLine,
  money,
  penaltyLine,
  travelRuleText,
  tripEntries,
  tripFieldKey,
  tripValue,
  type TransportQuestion,
} from "./campus_transport_rules";
import { CampusTransportScreenState } from "./campus_transport_screen_state";
import { VehicleCard } from "./campus_transport_vehicle";

/**
 * Keeps one state object per mounted screen and draws everything from it. An effect creates the
 * state, starts the first read and disposes of it on cleanup; the page below subscribes to its
 * revision, so one change redraws the trip field, the vehicle cards and the bottom bar together.
 * Server data flows down as plain JSON through LoadView, while presses go up through reload,
 * refresh, act and retry. The state records read failures in load and failed operations in notice,
 * so the components hold no error state of their own.
 */
const loadingText = "Открываем транспортный центр…";

/**
 * Resolves to true only when the dialog closes with exactly true. Any other result, such as an
 * undefined one, becomes false, so an action that asks first is not sent without a clear yes. The
 * pre-line style keeps the line breaks of the question text.
 */
function ask(navigator: AppNavigator, question: TransportQuestion): Promise<boolean> {
  return showDialog<boolean>(navigator, ({ close }) => (
    <>
      <DialogTitle>{question.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: "pre-line" }}>{question.text}</DialogContentText>
      </DialogContent>
      <ChoiceActions close={close} decline="Отмена" accept="Подтвердить" emphasised />
    </>
  )).then((answer) => answer === true);
}

export function CampusTransportScreen({ controller }: { readonly controller: AppController }) {
  const navigator = useNavigator();
  // Null until the effect below has run, because the state is made together with its cleanup and
  // not during rendering.
  const [state, setState] = useState<CampusTransportScreenState | null>(null);
  useEffect(() => {
    // A new controller or navigator disposes of the old state and builds a fresh one, so an
    // operation still waiting for a retry is not carried over. The two hooks keep the state free
    // of React: it asks and informs through them without knowing about dialogs or snack bars.
    const created = new CampusTransportScreenState(controller, {
      confirm: (question) => ask(navigator, question),
      notice: (text) => {
        showSnackBar(text, { durationMs: 4000 });
      },
    });
    setState(created);
    // The promise from reload rejects even though the failure is also stored in load. The catch
    // only prevents an unhandled rejection; the error view still gets its error.
    void created.reload().catch(() => undefined);
    return () => {
      // After this the state ignores late answers: a read or a save that finishes later neither
      // notifies listeners nor shows a snack bar.
      created.dispose();
    };
  }, [controller, navigator]);
  // Covers the first render, before the effect has run. It uses the same title and loading text as
  // the loaded page, so the handover to TransportPage is not visible as a change of message.
  if (state === null) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        <PageBar title="ТРАНСПОРТ КЛУБА" />
        <LoadingState message={loadingText} />
      </Box>
    );
  }
  // A separate component, because the subscription needs a state that is not null and a hook may
  // not be called after the early return above.
  return <TransportPage state={state} controller={controller} />;
}

function TransportPage({
  state,
  controller,
}: {
  readonly state: CampusTransportScreenState;
  readonly controller: AppController;
}) {
  // The state is one mutable object whose identity does not change, so its reference cannot tell
  // React about an update. The revision number grows with each change and serves as the value to
  // compare; without this line the page would stay on its first picture.
  useListenable(state, (source) => source.revision);
  const load = state.load;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar
        title="ТРАНСПОРТ КЛУБА"
        action={
          <RefreshButton
            disabled={state.busy}
            onClick={() => {
              // The busy flag covers a running operation, not a running read, so this can start a
              // second read while one is under way. The state numbers its reads and shows only the
              // newest, whatever order the answers arrive in.
              void state.refresh().catch(() => undefined);
            }}
          />
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <LoadView
          load={load}
          loadingText={loadingText}
          onRetry={() => {
            // Repeats the read only. An operation waiting for its retry is untouched and has its
            // own button in the bottom bar.
            void state.reload().catch(() => undefined);
          }}
        >
          {(data: JsonObject) => (
            <PullToRefresh onRefresh={() => state.refresh().catch(() => undefined)}>
              <TransportList data={data} state={state} controller={controller} />
            </PullToRefresh>
          )}
        </LoadView>
      </Box>
      <BottomBar state={state} />
    </Box>
  );
}

function TransportList({
  data,
  state,
  controller,
}: {
  readonly data: JsonObject;
  readonly state: CampusTransportScreenState;
  readonly controller: AppController;
}) {
  // One list feeds both the trip choice and the cards, so the two come from the same read. Index
  // keys are enough for the cards, since VehicleCard keeps no React state that could stick to the
  // wrong row.
  const vehicles = objectRows(data.vehicles);
  return (
    <Box sx={{ p: "14px 14px 24px", display: "flex", flexDirection: "column", gap: "12px" }}>
      <Typography variant="h6" component="h2">
        На выезд — своим транспортом
      </Typography>
      <Typography data-testid="transport-funds" sx={{ fontWeight: 700, color: colorVar.accent }}>
        {fundsLine(data)}
      </Typography>
      <TripCard data={data} vehicles={vehicles} state={state} />
      {vehicles.map((vehicle, index) => (
        <VehicleCard key={index} vehicle={vehicle} state={state} controller={controller} />
      ))}
      <Card
        data-testid="transport-fleet"
        sx={{ p: "14px", display: "flex", flexDirection: "column", gap: "6px" }}
      >
        <Typography variant="h6" component="h3">
          Содержание автопарка
        </Typography>
        <Typography>{`${money(data.daily_upkeep)}\u00a0€ в день`}</Typography>
        {data.sponsor_daily_income !== undefined && (
          <Typography>{`Спонсоры: ${money(data.sponsor_daily_income)}\u00a0€ в день`}</Typography>
        )}
        <Typography sx={{ color: colorVar.textSecondary }}>
          Брендирование — оформление в цветах клуба. Контракты спонсоров и их логотипы оформляются отдельно.
        </Typography>
      </Card>
    </Box>
  );
}

function TripCard({
  data,
  vehicles,
  state,
}: {
  readonly data: JsonObject;
  readonly vehicles: readonly JsonObject[];
  readonly state: CampusTransportScreenState;
}) {
  // The same entries become the menu items and are handed to tripValue, so the value is worked out
  // against the options really on offer.
  const entries = tripEntries(vehicles);
  // Used as the React key too: when the data gives another key, the field is mounted anew instead
  // of being updated.
  const fieldKey = tripFieldKey(data);
  return (
    <Card sx={{ p: "14px", display: "flex", flexDirection: "column", gap: "10px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <RouteOutlined aria-hidden sx={{ color: colorVar.accent }} />
        <Typography sx={{ fontWeight: 600 }}>{penaltyLine(data)}</Typography>
      </Box>
      <Typography>{travelRuleText}</Typography>
      <TextField
        key={fieldKey}
        data-testid={fieldKey}
        select
        label="Поездка команды"
        // The server's choice, or the one on its way: a refused choice goes back to the server's.
        value={state.pendingTrip ?? tripValue(data, entries)}
        disabled={state.locked}
        onChange={(event) => {
          // The chosen value is wrapped as an object with just a key, standing in for a vehicle.
          // No question is given, so it is sent at once. Choosing "none" makes pendingTrip "none",
          // which the field shows while locked; once the operation is settled pendingTrip is null
          // and the value comes from the data again.
          void state.act("select", { key: event.target.value });
        }}
      >
        {entries.map((entry) => (
          <MenuItem key={entry.value} value={entry.value}>
            {entry.label}
          </MenuItem>
        ))}
      </TextField>
      <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>
        Один общий слот: маршрутное такси, фургон или микроавтобус. Автобус и самолёт имеют отдельные слоты.
      </Typography>
    </Card>
  );
}

function BottomBar({ state }: { readonly state: CampusTransportScreenState }) {
  const notice = state.notice;
  // The two parts appear independently. While an operation is being sent the notice is cleared but
  // the operation is pending, so only the disabled button shows; after a 503 both show; after a
  // 409 the operation is dropped and only the text remains.
  if (notice === null && !state.hasPending) return null;
  return (
    <Box
      data-testid="transport-bottom-bar"
      sx={{ p: "10px 14px", borderTop: `1px solid ${colorVar.line}`, background: colorVar.surface }}
    >
      {notice !== null && (
        <Typography role="alert" sx={{ color: colorVar.danger, ...lineClamp(3) }}>
          {notice}
        </Typography>
      )}
      {state.hasPending && (
        <Button
          variant="contained"
          fullWidth
          startIcon={<Sync />}
          disabled={state.busy}
          sx={{ mt: "8px" }}
          onClick={state.retry}
        >
          {state.busy ? "Проверяем…" : "Повторить запрос"}
        </Button>
      )}
    </Box>
  );
}
