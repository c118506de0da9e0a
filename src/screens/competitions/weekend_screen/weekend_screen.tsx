// The extra tournaments of one kind: without an id the list of its cups, upcoming or past; with
// one the cup's page, where the club joins and leaves it.

import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import PersonPinCircle from "@mui/icons-material/PersonPinCircle";
import Box from "@mui/material/Box";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { isJsonObject, type JsonObject, textForm } from "../../../data/models/json";
import { LoadView } from "../../../widgets/status/async_states";
import { ChevronRowCard } from "../../../widgets/lists/chevron_row_card";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { RefreshButton } from "../../../widgets/fields/refresh_button";
import { TournamentAdmissionNotice } from "../tournament_admission";
import { openPage, PageBar } from "../../page_frame";
import { hourlyTournamentSummary } from "../tournament_summary";
import { screenPage } from "../../screen_registry";
import { dialogAsker } from "./weekend_dialogs";
import { DevelopmentNote, WeekendDetail } from "./weekend_detail";
import { integerOrNull, itemsOf, listRows, premiumNotice, rowLines, trimmedText } from "./weekend_rules";
import { WeekendScreenState } from "./weekend_screen_state";

/**
 * Passed on so that other modules can import the summary from this screen as well.
 */
export { hourlyTournamentSummary };

export interface WeekendScreenProps {
  readonly controller: AppController;
  /**
   * Null selects the list of the kind's cups; a string selects the page of that one cup.
   */
  readonly tournamentId: string | null;
  readonly kind: string;
}

/**
 * The state object lives outside React and is created in an effect, so the first render has none:
 * the title is empty, the body is blank and refresh does nothing until the effect has run.
 */
export function WeekendScreen({ controller, tournamentId, kind }: WeekendScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [state, setState] = useState<WeekendScreenState | null>(null);
  // A change of controller, id, kind or navigator disposes the old state object and builds a new
  // one, so answers for one cup are not mixed with those of another.
  useEffect(() => {
    const created = new WeekendScreenState({ controller, tournamentId, kind, ask: dialogAsker(navigator) });
    setState(created);
    return () => {
      created.dispose();
    };
  }, [controller, tournamentId, kind, navigator]);
  // This is a separate effect because the state exists only after the first one has set it. The
  // first pass finds null and does nothing; the render that follows attaches the route, and a
  // changed route is attached again without rebuilding the state.
  useEffect(() => {
    state?.attach(route);
  }, [state, route]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title={state?.kind.title ?? ""} action={<RefreshButton onClick={() => state?.reload()} />} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {state === null ? null : <WeekendBody controller={controller} state={state} />}
      </Box>
    </Box>
  );
}

/**
 * This is split from the screen so that `useListenable` gets a state that is never null; the
 * screen mounts it only once the state exists. The same loaded answer is read as a list or as a
 * cup, depending on whether the state has an id.
 */
function WeekendBody({
  controller,
  state,
}: {
  readonly controller: AppController;
  readonly state: WeekendScreenState;
}) {
  const load = useListenable(state, (source) => source.load);
  return (
    <LoadView
      load={load}
      loadingText="Загружаем турниры…"
      onRetry={() => {
        state.reload();
      }}
    >
      {(answer) => (
        <Box sx={{ p: 2, maxWidth: 640, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
          {state.tournamentId === null ? (
            <WeekendList controller={controller} state={state} answer={answer} />
          ) : (
            <WeekendDetail
              controller={controller}
              state={state}
              detail={answer}
              tournamentId={state.tournamentId}
            />
          )}
        </Box>
      )}
    </LoadView>
  );
}

interface WeekendListProps {
  readonly controller: AppController;
  readonly state: WeekendScreenState;
  readonly answer: JsonObject;
}

/**
 * Draws one list answer. The toggle only changes which of the loaded rows are shown, while
 * returning from a cup reads the list again.
 */
function WeekendList({ controller, state, answer }: WeekendListProps) {
  const navigator = useNavigator();
  const history = useListenable(state, (source) => source.showHistory);
  const kind = state.kind;
  // This return must stay below the hooks, since React needs them called in the same order on
  // every render. Premium ignores the cups in the answer and shows the notice alone.
  if (kind.name === "premium") {
    return (
      <Typography data-testid="premium-notice" sx={{ textAlign: "center", py: 4 }}>
        {premiumNotice}
      </Typography>
    );
  }
  // Hourly kinds show these rules folded away under their summary, other kinds show them in the
  // open, and an empty text shows neither.
  const rules = trimmedText(answer.rules);
  // A row may come without an id, which is why the keys below add the row's position.
  const rows = listRows(itemsOf(answer), history);
  const open = async (row: JsonObject) => {
    // A list can hold rows of another kind, such as an `offseason` cup among the `administration`
    // ones. The row's kind decides the rules of the opened page, and the list's kind is the
    // fallback.
    const rowKind = typeof row.kind === "string" ? row.kind : kind.name;
    await openPage(
      navigator,
      screenPage("WeekendScreen", { controller, tournamentId: textForm(row.id), kind: rowKind }),
    );
    // This runs after the opened page has closed, because the club may have joined or left the cup
    // there and the row would otherwise be out of date.
    state.reload();
  };
  return (
    <>
      <GameSectionBanner
        title="Турниры по часам"
        subtitle="Расписание по Москве · до 16 участников"
        icon={Icons.emoji_events_outlined}
        scene={GameArtScene.stadium}
      />
      {kind.hourly ? (
        <Typography>{hourlyTournamentSummary(integerOrNull(answer.min_human_entrants))}</Typography>
      ) : rules !== "" ? (
        <Typography sx={{ whiteSpace: "pre-line" }}>{rules}</Typography>
      ) : null}
      <DevelopmentNote />
      {isJsonObject(answer.admission) ? (
        <TournamentAdmissionNotice admission={{ ...answer.admission }} serverTime={answer.server_time} />
      ) : null}
      {kind.hourly && rules !== "" ? (
        <ExpandableSection title="Правила и призовой фонд">
          <Typography sx={{ whiteSpace: "pre-line" }}>{rules}</Typography>
        </ExpandableSection>
      ) : null}
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={history}
        onChange={(_event, value: boolean | null) => {
          // An exclusive toggle group reports null when the selected button is pressed again.
          // Ignoring it keeps one of the two views selected.
          if (value !== null) state.setShowHistory(value);
        }}
      >
        <ToggleButton value={false}>Ближайшие</ToggleButton>
        <ToggleButton value={true}>История</ToggleButton>
      </ToggleButtonGroup>
      {rows.length === 0 ? <Typography>Турниров в этой группе пока нет.</Typography> : null}
      {rows.map((row, index) => (
        <ChevronRowCard
          key={`${textForm(row.id)}-${String(index)}`}
          leading={
            row.joined === true ? (
              <PersonPinCircle aria-label="Вы участвуете" sx={{ color: colorVar.accent }} />
            ) : (
              <EmojiEventsOutlined aria-hidden />
            )
          }
          title={textForm(row.name)}
          lines={rowLines(row)}
          onOpen={() => void open(row)}
        />
      ))}
    </>
  );
}
