// "ЮНОШЕСКАЯ ШКОЛА": the club's youth school, drawn from the one academy state the server returns
// for the read and for every write. Tab 0 holds the pupils, tab 1 the trial, the search and the
// scouting report.

import ChevronRight from "@mui/icons-material/ChevronRight";
import SportsSoccer from "@mui/icons-material/SportsSoccer";
import StorefrontOutlined from "@mui/icons-material/StorefrontOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { ErrorState, LoadingState } from "../../../widgets/status/async_states";
import { RefreshButton } from "../../../widgets/fields/refresh_button";
import { openPage, PageBar } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { AcademyPersonCard } from "./academy_cards";
import { AcademyHeader } from "./academy_header";
import { idOf, rowsOf, type Academy } from "./academy_rules";
import { AcademyScouting } from "./academy_scouting";
import { YouthAcademyState } from "./academy_screen_state";
import { SidewaysTabs } from "../../../widgets/lists/sideways_tabs";

/**
 * Shared by two waits in a row, first for the page state and then for the academy itself, so the
 * message does not change between them.
 */
const loadingText = "Просматриваем воспитанников…";

/**
 * Creates the page state and hands it down; the bar and the body meet only through that object.
 * The bar is drawn even while `state` is null, so the title and the links to the other pages are
 * there from the first render.
 */
export function YouthAcademyScreen({ controller }: { readonly controller: AppController }): ReactNode {
  // Null until the page state exists, so each user below either accepts null or is mounted only
  // after the check.
  const state = usePageState(controller, (each) => new YouthAcademyState(each));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="ЮНОШЕСКАЯ ШКОЛА" action={<BarActions controller={controller} state={state} />} />
      {state === null ? (
        <LoadingState message={loadingText} />
      ) : (
        <AcademyBody controller={controller} state={state} />
      )}
    </Box>
  );
}

/**
 * The market and line-up buttons need only the controller and work before the page state exists.
 * Refresh does need it, so until then a disabled button with an empty handler holds its place and
 * the bar does not shift.
 */
function BarActions({
  controller,
  state,
}: {
  readonly controller: AppController;
  readonly state: YouthAcademyState | null;
}) {
  const navigator = useNavigator();
  return (
    <>
      <Tooltip title="Рынок воспитанников">
        <IconButton
          color="inherit"
          aria-label="Рынок воспитанников"
          onClick={() => {
            // The target is named by its registry key, which spares this module an import of that
            // screen. The controller is passed along, but the academy state is not.
            void openPage(navigator, screenPage("YouthMarketScreen", { controller }));
          }}
        >
          <StorefrontOutlined />
        </IconButton>
      </Tooltip>
      <Tooltip title="Молодёжный состав">
        <IconButton
          color="inherit"
          aria-label="Молодёжный состав"
          onClick={() => {
            void openPage(navigator, screenPage("YouthLineupScreen", { controller }));
          }}
        >
          <SportsSoccer />
        </IconButton>
      </Tooltip>
      {state === null ? (
        <RefreshButton edge="end" disabled onClick={() => undefined} />
      ) : (
        <AcademyRefresh state={state} />
      )}
    </>
  );
}

/** Disabled while an action runs. */
function AcademyRefresh({ state }: { readonly state: YouthAcademyState }) {
  // This hook needs a real state object and hooks may not be called conditionally, which is why
  // the button is a component of its own, mounted only when `state` is not null.
  const busy = useListenable(state, (source) => source.busy);
  return (
    <RefreshButton
      edge="end"
      disabled={busy}
      onClick={() => {
        void state.reload();
      }}
    />
  );
}

/**
 * Chooses what fills the page from two subscriptions, `view` and `tab`. A failed view replaces the
 * tabs as well, whereas a loading one keeps them and swaps only the scrolling area. `view.value`
 * is read only after both of those kinds are ruled out, and it is the single snapshot passed to
 * whichever tab is open.
 */
function AcademyBody({
  controller,
  state,
}: {
  readonly controller: AppController;
  readonly state: YouthAcademyState;
}) {
  const view = useListenable(state, (source) => source.view);
  // Kept in `state` rather than in this component, so that the button in an empty school can
  // switch tabs too, and the selected tab is still known after an error has replaced the tab bar.
  const tab = useListenable(state, (source) => source.tab);
  if (view.kind === "failed") {
    return (
      <ErrorState
        error={view.error}
        onRetry={() => {
          // Retry runs the same `reload` as the bar's refresh button; the error goes away when
          // `view` changes to another kind.
          void state.reload();
        }}
      />
    );
  }
  return (
    <>
      <SidewaysTabs
        value={tab}
        onChange={(_event, next: 0 | 1) => {
          // The tabs carry no explicit value, so Material UI reports their position: 0 for the
          // first, 1 for the second. Reordering them, or adding a third, would break the 0 | 1
          // type and the `tab === 0` test below.
          state.selectTab(next);
        }}
        sx={{ flexShrink: 0, borderBottom: `1px solid ${colorVar.lineSoft}` }}
      >
        <Tab label="Академия" />
        <Tab label="Поиск и отчёт" />
      </SidewaysTabs>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {view.kind === "loading" ? (
          <LoadingState message={loadingText} />
        ) : tab === 0 ? (
          <AcademyMembers controller={controller} academy={view.value} state={state} />
        ) : (
          <AcademyScouting academy={view.value} state={state} />
        )}
      </Box>
    </>
  );
}

/**
 * Content of tab 0, mounted only with a loaded academy. The controller is needed just for opening
 * the line-up page; the cards get the snapshot and `state`, with `pupil` set where the scouting
 * tab passes false.
 */
function AcademyMembers({
  controller,
  academy,
  state,
}: {
  readonly controller: AppController;
  readonly academy: Academy;
  readonly state: YouthAcademyState;
}) {
  const navigator = useNavigator();
  // An empty list adds a hint card with a way to the report; the header, the line-up link and the
  // training note are drawn either way.
  const members = rowsOf(academy, "members");
  return (
    <Box sx={{ p: "12px 16px 28px", display: "flex", flexDirection: "column", gap: "12px" }}>
      <AcademyHeader academy={academy} />
      <Card>
        <CardActionArea
          onClick={() => {
            // Opens the same page as the ball icon in the bar.
            void openPage(navigator, screenPage("YouthLineupScreen", { controller }));
          }}
          sx={{ p: "12px", display: "flex", gap: "12px", alignItems: "center" }}
        >
          <SportsSoccer aria-hidden />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>Молодёжный состав</Typography>
            <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
              Стартовая одиннадцатка и тактика молодёжной команды
            </Typography>
          </Box>
          <ChevronRight aria-hidden />
        </CardActionArea>
      </Card>
      <Typography>
        Воспитанники тренируются каждый игровой день, даже когда вы не в игре. Индивидуальный план определяет
        навыки, роль и дополнительную позицию.
      </Typography>
      {members.length === 0 && (
        <Card
          sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "10px", alignItems: "flex-start" }}
        >
          <Typography>В школе пока нет воспитанников. Выберите кандидатов в скаутском отчёте.</Typography>
          <Button
            variant="outlined"
            onClick={() => {
              // Changes the tab within this page instead of opening a new one: `AcademyBody` is
              // subscribed to `tab` and replaces this component with the scouting content, using
              // the same snapshot.
              state.selectTab(1);
            }}
          >
            Скаутский отчёт
          </Button>
        </Card>
      )}
      {members.map((entry) => (
        <AcademyPersonCard key={idOf(entry)} entry={entry} academy={academy} pupil state={state} />
      ))}
    </Box>
  );
}
