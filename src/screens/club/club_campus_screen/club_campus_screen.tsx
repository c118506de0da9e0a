// The club base: the map, the object grid and the running jobs of one campus read, the details of
// the chosen facility, and the bar at the foot with the selection or the held payment.

import ChevronRight from "@mui/icons-material/ChevronRight";
import ConstructionOutlined from "@mui/icons-material/ConstructionOutlined";
import HolidayVillageOutlined from "@mui/icons-material/HolidayVillageOutlined";
import MapOutlined from "@mui/icons-material/MapOutlined";
import Sync from "@mui/icons-material/Sync";
import TouchAppOutlined from "@mui/icons-material/TouchAppOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { useDeferredValue, useEffect, useRef, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useAfterFirstCommit } from "../../../core/use_after_first_commit";
import { showDialog, type AppNavigator, type AppRoute } from "../../../core/app_navigation";
import { rem } from "../../../core/app_theme";
import { useGameTextSize } from "../../../core/game_text_size";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { systemTimerClock } from "../../../core/timer_clock";
import { useListenable } from "../../../core/use_listenable";
import { type JsonObject, textForm } from "../../../data/models/json";
import { showSnackBar } from "../../../services/snack_bar_service";
import { LoadingState, LoadView } from "../../../widgets/status/async_states";
import { CampusAnimationScope } from "../../../widgets/campus/campus_crane";
import { CampusScene } from "../../../widgets/campus/campus_scene";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import { lineClamp } from "../../../widgets/lists/line_clamp";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { RefreshButton } from "../../../widgets/fields/refresh_button";
import { useOfferedWidth } from "../../../widgets/drawing/use_offered_width";
import { openPage, PageBar } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { FacilityArt, FacilityDetails, type CampusContext } from "./campus_details";
import { campusIcon } from "./campus_icons";
import { CampusJobList } from "./campus_jobs";
import {
  campusJobs,
  economyLines,
  facilityViews,
  gridColumns,
  gridRows,
  levelLine,
  mapOf,
  mapsOf,
  money,
  stadiumObject,
  type ActionQuestion,
} from "./campus_rules";
import { ClubCampusScreenState, type CampusPage, type CampusTab } from "./club_campus_screen_state";

/**
 * Draws the club base from a state object and sends each user action back to it. The screen
 * creates the state in an effect and starts the first read, showing a loading placeholder until
 * the state exists. The page body subscribes to the state and hands its last settled read to the
 * content, which picks map, grid, details or jobs by tab and selection. Taps call the state's
 * methods, and the state reaches dialogs, snack bars and other pages only through the hooks given
 * at creation. The foot bar reads the state directly, so it works outside the loaded content.
 */
export interface ClubCampusScreenProps {
  readonly controller: AppController;
  /**
   * Null opens the base with nothing selected.
   */
  readonly facilityId: string | null;
}

/**
 * Turns the page name the state asks for into a registered screen, so the state needs no knowledge
 * of screens. There is no default case: a name added to CampusPage needs its own case here, or the
 * function falls through and returns undefined.
 */
function pageOf(page: CampusPage, controller: AppController) {
  switch (page) {
    case "training":
      return screenPage("TrainingScreen", { controller });
    case "medical":
      return screenPage("MedicalHeadquartersScreen", { controller });
    case "youth":
      return screenPage("YouthAcademyScreen", { controller });
    case "scouts":
      return screenPage("DevelopmentScreen", { controller, section: "scouts" });
    case "transport":
      return screenPage("CampusTransportScreen", { controller });
    case "expansion":
      return screenPage("StadiumExpansionScreen", { controller });
  }
}

/**
 * Shows a yes or no question. The lines are joined with line breaks, which survive on screen
 * because the text is styled pre-line; without that they would run together into one paragraph.
 */
function QuestionDialog({
  title,
  lines,
  decline,
  accept,
  close,
}: {
  readonly title: string;
  readonly lines: readonly string[];
  readonly decline: string;
  readonly accept: string;
  /**
   * The answer is optional, so a dialog closed without one yields undefined, which ask() reads as
   * a refusal.
   */
  readonly close: (answer?: boolean) => void;
}) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: "pre-line" }}>{lines.join("\n")}</DialogContentText>
      </DialogContent>
      <ChoiceActions close={close} decline={decline} accept={accept} emphasised />
    </>
  );
}

/**
 * Shows the question as a dialog and waits for it to close. Both hooks that guard a write go
 * through here, so nothing is paid for or cancelled before this resolves to true.
 */
async function ask(navigator: AppNavigator, question: ActionQuestion, decline: string, accept: string) {
  const answer = await showDialog<boolean>(navigator, ({ close }) => (
    <QuestionDialog
      title={question.title}
      lines={question.lines}
      decline={decline}
      accept={accept}
      close={close}
    />
  ));
  // Compared with true rather than tested for false, so a dialog dismissed without a choice counts
  // as a refusal.
  return answer === true;
}

/**
 * Binds the state to this route's navigator and dialogs. The state then runs without React: it
 * awaits these hooks and checks after each wait whether it has been disposed.
 */
function createState(
  controller: AppController,
  navigator: AppNavigator,
  route: AppRoute,
  facilityId: string | null,
): ClubCampusScreenState {
  return new ClubCampusScreenState(
    controller,
    navigator,
    {
      confirmAction: (question) => ask(navigator, question, "Отмена", "Подтвердить"),
      // Both buttons name their outcome, because a bare "Отмена" could mean either leaving the
      // dialog or cancelling the building. The accepting answer is the one that stops the job.
      confirmCancel: (lines) =>
        ask(navigator, { title: "Отменить строительство?", lines }, "Продолжить стройку", "Отменить стройку"),
      notice: (text) => {
        showSnackBar(text);
      },
      // The promise must be returned: the state awaits it to learn that the page has closed, then
      // marks itself on top and reads the base again.
      open: (page) => openPage(navigator, pageOf(page, controller)),
      // A function rather than a stored value, because it is asked on each Back press. With a
      // dialog or page above, it gives false and the state leaves that press to others instead of
      // clearing the selection.
      isCurrent: () => route.isCurrent,
    },
    systemTimerClock,
    facilityId,
  );
}

export function ClubCampusScreen({ controller, facilityId }: ClubCampusScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Keeps the id from the first render. A later change of the prop neither rebuilds the state nor
  // moves the selection, and if the effect runs again the new state starts from this same id.
  const initial = useRef(facilityId);
  const [state, setState] = useState<ClubCampusScreenState | null>(null);
  // Creation belongs in an effect because it has side effects: the constructor registers a Back
  // interceptor when an id is given, and the read arms a reload timer. Here every created state is
  // paired with a dispose, also when the controller, navigator or route changes.
  useEffect(() => {
    const created = createState(controller, navigator, route, initial.current);
    setState(created);
    // A failed read is already stored in the state's load for the view to show. The returned
    // promise rejects as well, so it is caught here to avoid an unhandled rejection.
    void created.reload().catch(() => undefined);
    // Disposing cancels the reload timer and removes the Back interceptor; a read that answers
    // later is then ignored.
    return () => {
      created.dispose();
    };
  }, [controller, navigator, route]);

  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      {state === null ? (
        <>
          <PageBar title="БАЗА КЛУБА" />
          <LoadingState message="Открываем территорию клуба…" />
        </>
      ) : (
        <CampusPageBody state={state} controller={controller} />
      )}
    </Box>
  );
}

function CampusPageBody({
  state,
  controller,
}: {
  readonly state: ClubCampusScreenState;
  readonly controller: AppController;
}) {
  // The state object is changed in place and keeps its identity, so the growing revision number is
  // what triggers a new render.
  useListenable(state, (source) => source.revision);
  const context: CampusContext = { state, controller };
  // The answer's page is drawn in slices after the frame it arrives in.
  const load = useDeferredValue(state.load);
  // Only the load is deferred. Tab, selection, busy flag and error are read live, so they may run
  // a render ahead of the data shown.
  return (
    <CampusAnimationScope.Provider value={state.onTop ? "on" : "off"}>
      <PageBar title="БАЗА КЛУБА" action={<RefreshButton disabled={state.busy} onClick={state.complete} />} />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <LoadView
          load={load}
          loadingText="Открываем территорию клуба…"
          onRetry={() => {
            // Calls reload directly, so a retry is not turned away while a refresh is running. The
            // load stays failed until the new read answers, and if several overlap, the newest one
            // decides it.
            void state.reload().catch(() => undefined);
          }}
        >
          {(data: JsonObject) => (
            <PullToRefresh onRefresh={() => state.refresh().catch(() => undefined)}>
              <CampusContent data={data} context={context} />
            </PullToRefresh>
          )}
        </LoadView>
      </Box>
      <BottomBar context={context} />
    </CampusAnimationScope.Provider>
  );
}

// The map's height for its width, as the scene lays it out, so that nothing moves when it comes.
const mapPlace = { width: "100%", aspectRatio: "1 / 1.12", minHeight: 380, maxHeight: 600 } as const;

/**
 * Derives everything from one read, so the map, grid, job count and details agree with each other.
 * The map tab shows the picker with details or a prompt, the objects tab the picker with details
 * or the grid and economy, and the jobs tab only the job list.
 */
function CampusContent({ data, context }: { readonly data: JsonObject; readonly context: CampusContext }) {
  const { state } = context;
  const views = facilityViews(data);
  const stadium = stadiumObject(data);
  const jobs = campusJobs(data, views);
  const tab = state.tab;
  const selectedId = state.selectedId;
  // Undefined both when nothing is selected and when the selected id is absent from this read;
  // either way the prompt or the grid takes the place of the details. The match is strict, so ids
  // have to be strings.
  const selected = selectedId === null ? undefined : views.find((view) => view.id === selectedId);
  // Falls back to currency only when available_funds is missing or null. A real zero is kept:
  // available_funds 0 with currency 500 shows 0.
  const funds = data.available_funds ?? data.currency;
  // The map paints its art as it mounts: the rest of the page is drawn first, the map in a
  // commit after it (a deferred value would not wait inside the page's own deferred render).
  const mapDrawn = useAfterFirstCommit();
  return (
    <Box sx={{ p: "14px 14px 24px", display: "flex", flexDirection: "column", gap: "12px" }}>
      <Typography variant="h6" component="h2">
        Территория твоего клуба
      </Typography>
      <Box sx={{ display: "flex", alignItems: "baseline", justifyContent: "space-between", gap: "8px" }}>
        <Typography data-testid="campus-funds" sx={{ color: colorVar.accent, fontWeight: 700 }}>
          Доступно {money(funds)}&nbsp;€
        </Typography>
        <Typography sx={{ color: colorVar.textSecondary }}>{jobs.length} в работе</Typography>
      </Box>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={tab}
        onChange={(_event, value: CampusTab | null) => {
          // An exclusive group reports null when the button already chosen is pressed again.
          // Ignoring it keeps one tab selected.
          if (value !== null) state.setTab(value);
        }}
      >
        <ToggleButton value={0} sx={{ gap: "6px" }}>
          <MapOutlined fontSize="small" />
          Карта
        </ToggleButton>
        <ToggleButton value={1} sx={{ gap: "6px" }}>
          <HolidayVillageOutlined fontSize="small" />
          Объекты
        </ToggleButton>
        <ToggleButton value={2} sx={{ gap: "6px" }}>
          <ConstructionOutlined fontSize="small" />
          {jobs.length === 0 ? "Стройки" : `Стройки · ${jobs.length}`}
        </ToggleButton>
      </ToggleButtonGroup>
      {tab === 0 && (
        <>
          {mapDrawn ? (
            <CampusScene
              facilities={views}
              selectedId={selectedId}
              onSelect={(id) => {
                // Selecting stays on the map tab. It also arms the Back interceptor, so the next
                // Back clears the selection before it can leave the screen.
                state.select(id);
              }}
              stadium={stadium}
              selectedVehicle={mapOf(mapOf(data.transport).selected_vehicle)}
              animate={state.onTop}
            />
          ) : (
            <Box data-testid="campus-scene-pending" sx={mapPlace} />
          )}
          <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>
            Нажми на здание или участок. Карту можно двигать и приближать.
          </Typography>
        </>
      )}
      {tab !== 2 && (
        <TextField
          key={`campus-filter-${selectedId ?? "all"}`}
          select
          size="small"
          fullWidth
          label="Объект базы"
          value={selectedId ?? "all"}
          onChange={(event) => {
            // The menu uses "all" for no selection, so it is turned back into null, which is what
            // the state keeps.
            state.select(event.target.value === "all" ? null : event.target.value);
          }}
        >
          <MenuItem value="all">Вся база</MenuItem>
          {views.map((view, index) => (
            <MenuItem key={`${textForm(view.id)}#${index}`} value={textForm(view.id)}>
              <Typography noWrap>{textForm(view.name)}</Typography>
            </MenuItem>
          ))}
        </TextField>
      )}
      {tab !== 2 && selected !== undefined && (
        <FacilityDetails facility={selected} data={data} stadium={stadium} context={context} />
      )}
      {tab === 0 && selected === undefined && (
        <Card sx={{ p: "14px", display: "flex", gap: "12px", alignItems: "center" }}>
          <TouchAppOutlined aria-hidden sx={{ color: colorVar.accent }} />
          <Box>
            <Typography sx={{ fontWeight: 600 }}>Выбери объект базы</Typography>
            <Typography sx={{ color: colorVar.textSecondary }}>
              Здесь появятся его улучшения, стоимость и срок работ.
            </Typography>
          </Box>
        </Card>
      )}
      {tab === 1 && selected === undefined && (
        <>
          <ObjectGrid views={views} stadium={stadium} state={state} />
          <EconomyPanel data={data} />
        </>
      )}
      {tab === 2 && <CampusJobList jobs={jobs} state={state} />}
    </Box>
  );
}

function ObjectGrid({
  views,
  stadium,
  state,
}: {
  readonly views: readonly JsonObject[];
  readonly stadium: JsonObject;
  readonly state: ClubCampusScreenState;
}) {
  const [ref, width] = useOfferedWidth<HTMLDivElement>(360);
  const { scale } = useGameTextSize();
  // The column count follows both the measured width and the game's text scale. Rows may hold null
  // cells, which still get an empty box: with 2 columns, a row of one view and one null leaves the
  // tile at half width instead of stretching it.
  const columns = gridColumns(width, scale);
  return (
    <Box ref={ref} data-testid="campus-grid" data-columns={columns}>
      {gridRows(views, columns).map((row, rowIndex) => (
        <Box key={rowIndex} sx={{ display: "flex", gap: "10px", mb: "10px", alignItems: "stretch" }}>
          {row.map((view, index) => (
            <Box key={index} sx={{ flex: 1, minWidth: 0 }}>
              {view !== null && <ObjectTile view={view} stadium={stadium} state={state} />}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

function ObjectTile({
  view,
  stadium,
  state,
}: {
  readonly view: JsonObject;
  readonly stadium: JsonObject;
  readonly state: ClubCampusScreenState;
}) {
  const level = view.level;
  // A missing, null or zero level means an empty plot, so level 0 reads "Не построено" and level 1
  // reads "Уровень 1".
  const built = !(level === undefined || level === null || level === 0);
  return (
    <Card sx={{ height: "100%" }}>
      <ButtonBase
        sx={{ display: "block", width: "100%", height: "100%", textAlign: "left", p: "8px" }}
        onClick={() => {
          // The tab stays as it is, so the grid gives way to the details of this facility.
          state.select(textForm(view.id));
        }}
      >
        <FacilityArt facility={view} stadium={stadium} />
        <Typography sx={{ fontSize: rem(12), fontWeight: 700, mt: "4px", ...lineClamp(2) }}>
          {textForm(view.name)}
        </Typography>
        <Typography sx={{ fontSize: rem(11), color: colorVar.primaryBright }}>
          {built ? `Уровень ${textForm(level)}` : "Не построено"}
        </Typography>
        {view.construction !== undefined && view.construction !== null && (
          <Typography sx={{ fontSize: rem(12), color: colorVar.accent }}>Строится</Typography>
        )}
      </ButtonBase>
    </Card>
  );
}

function EconomyPanel({ data }: { readonly data: JsonObject }) {
  const lines = economyLines(data);
  // Null means there is nothing to report, and the whole card is left out, heading included.
  if (lines === null) return null;
  return (
    <Card data-testid="campus-economy" sx={{ p: "14px" }}>
      <Typography variant="h6" component="h3">
        Экономика базы
      </Typography>
      {lines.map((line, index) => (
        <Typography key={index} sx={{ mt: "8px", whiteSpace: "pre-line" }}>
          {line}
        </Typography>
      ))}
    </Card>
  );
}

/**
 * An error or a held payment takes the place of the selection bar. The two are independent: a
 * failed cancellation shows its text alone, while a payment being sent for the first time shows
 * the disabled button without an error.
 */
function BottomBar({ context }: { readonly context: CampusContext }) {
  const { state } = context;
  if (state.errorText === null && !state.hasPending) return <SelectionBar state={state} />;
  return (
    <Box
      data-testid="campus-bottom-bar"
      sx={{ p: "10px 14px", borderTop: `1px solid ${colorVar.line}`, background: colorVar.surface }}
    >
      {state.errorText !== null && (
        <Typography role="alert" sx={{ color: colorVar.danger, ...lineClamp(3) }}>
          {state.errorText}
        </Typography>
      )}
      {state.hasPending && (
        <Button
          variant="contained"
          fullWidth
          startIcon={<Sync />}
          disabled={state.busy}
          sx={{ mt: "8px" }}
          onClick={() => {
            // Null asks for the held action again: no new confirmation, the same body and the same
            // operation id. If the club has changed since, the state drops the action and shows a
            // message instead of sending it.
            void state.act(null);
          }}
        >
          {state.busy ? "Проверяем оплату…" : "Повторить запрос"}
        </Button>
      )}
    </Box>
  );
}

/**
 * Names the selected facility under the map, and shows nothing on the other tabs or without a
 * selection.
 */
function SelectionBar({ state }: { readonly state: ClubCampusScreenState }) {
  const id = state.selectedId;
  if (state.tab !== 0 || id === null) return null;
  // Looks in the last successful read rather than the current load, so the bar can stay while the
  // content shows a failed one. Before the first success no facility matches, and the bar is
  // absent.
  const facility = mapsOf(state.lastData?.facilities).find((each) => each.id === id);
  if (facility === undefined) return null;
  const Icon = campusIcon(id);
  return (
    <Card data-testid="campus-selection-bar" sx={{ m: "8px 14px 12px" }}>
      <ButtonBase
        sx={{ display: "flex", width: "100%", p: "10px 14px", gap: "12px", justifyContent: "flex-start" }}
        onClick={() => {
          // The selection is kept, so the objects tab opens on this facility's details, not on the
          // grid.
          state.setTab(1);
        }}
      >
        <Icon aria-hidden sx={{ color: colorVar.accent }} />
        <Box sx={{ flex: 1, minWidth: 0, textAlign: "left" }}>
          <Typography sx={{ fontWeight: 700, ...lineClamp(2) }}>{textForm(facility.name)}</Typography>
          <Typography sx={{ color: colorVar.textSecondary }}>
            {levelLine(facility.level, "Свободный участок")}
          </Typography>
        </Box>
        <ChevronRight aria-hidden />
      </ButtonBase>
    </Card>
  );
}
