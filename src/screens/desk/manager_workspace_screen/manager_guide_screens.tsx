// The desk's read-only pages: the squad's analysis over its last matches, the manager's guide
// with the help sections, and the manager's personal awards.

import ChevronRight from "@mui/icons-material/ChevronRight";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { type AboutHelp, AppInfoService } from "../../../services/app_info_service";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { MedalArt } from "../../../widgets/season/trophy_art";
import { LoadBody, LoadPage, PageBar } from "../../page_frame";
import { ReadPageState } from "../../read_page_state";
import { screenPage } from "../../screen_registry";
import { openManagerPage } from "./manager_workspace_screen";
import {
  type AnalysisLimit,
  analysisLimits,
  type AnalysisView,
  type AwardCard,
  awardsOf,
} from "./team_analysis_rules";
import { TeamAnalysisState } from "./team_analysis_state";
import { path, seg } from "../../../data/request_url";

/**
 * The column shared by the three pages below: full width on a phone, capped at 640 pixels and
 * centred on wider windows. The const assertion keeps values such as "column" as literal types,
 * which the sx property needs once the object is declared apart from it.
 */
const column = {
  p: 2,
  maxWidth: 640,
  mx: "auto",
  display: "flex",
  flexDirection: "column",
  gap: 1.5,
} as const;

export interface TeamAnalysisScreenProps {
  readonly controller: AppController;
  /** Opened from the squad editor: an alert goes back there rather than opening another. */
  readonly fromSquad: boolean;
}

/**
 * LoadPage draws the page around the read and calls the function below only with a loaded
 * analysis, passing the state along with it. The content is a component of its own because it
 * subscribes with hooks, which may not be called inside that function.
 */
export function TeamAnalysisScreen({ controller, fromSquad }: TeamAnalysisScreenProps) {
  const state = usePageState(controller, (made) => new TeamAnalysisState(made));
  return (
    <LoadPage<AnalysisView, TeamAnalysisState>
      title="АНАЛИЗ КОМАНДЫ"
      loadingText="Загружаем данные…"
      state={state}
      scrolls
    >
      {(analysis, loaded) => (
        <AnalysisBody controller={controller} fromSquad={fromSquad} state={loaded} analysis={analysis} />
      )}
    </LoadPage>
  );
}

/**
 * Adds what exists only after a successful read, so the body needs no checks for a missing state
 * or analysis.
 */
interface AnalysisBodyProps extends TeamAnalysisScreenProps {
  readonly state: TeamAnalysisState;
  readonly analysis: AnalysisView;
}

/**
 * Draws a loaded analysis and sends the manager's choices back to the state: a limit through
 * setLimit, an opened card through setOpen. Both values live in the state rather than here,
 * because a new read can replace this body with the loading view, and anything held locally would
 * be lost with it.
 */
function AnalysisBody({ controller, fromSquad, state, analysis }: AnalysisBodyProps) {
  const navigator = useNavigator();
  const limit = useListenable(state, (source) => source.limit);
  const open = useListenable(state, (source) => source.open);
  // From the squad editor the route below this page is that editor, so popping returns to it.
  // Pushing there would stack a second editor over the first: squad, analysis, squad. When the
  // page was opened from elsewhere there is no editor to return to, so one is opened.
  const onAlert = (): void => {
    if (fromSquad) navigator.pop();
    else void openManagerPage(navigator, screenPage("SquadScreen", { controller }));
  };
  return (
    <Box sx={column}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={limit}
        onChange={(_event, value: AnalysisLimit | null) => {
          // An exclusive group reports null when the selected button is pressed again. Ignoring it
          // keeps one limit chosen: pressing 10 while 10 is selected changes nothing and sets no
          // limit.
          if (value !== null) state.setLimit(value);
        }}
      >
        {analysisLimits.map((each) => (
          <ToggleButton key={each} value={each}>
            {`${String(each)} матчей`}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Typography component="h2" variant="h5" data-testid="analysis-summary">
        {analysis.summary}
      </Typography>
      <Typography>{analysis.explanation}</Typography>
      <Card>
        <CardActionArea
          onClick={() => void openManagerPage(navigator, screenPage("TeamIdentityScreen", { controller }))}
          sx={{ p: 2 }}
        >
          <Typography sx={{ fontWeight: 600 }}>Сила линий</Typography>
          <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
            {analysis.lines}
          </Typography>
        </CardActionArea>
      </Card>
      {analysis.alerts.map((alert, index) => (
        <Card key={index} data-testid="analysis-alert">
          <CardActionArea
            onClick={onAlert}
            sx={{ p: 2, display: "flex", gap: 1.5, justifyContent: "flex-start" }}
          >
            <InfoOutlined aria-hidden />
            <Typography>{alert}</Typography>
          </CardActionArea>
        </Card>
      ))}
      {analysis.games.map((game) => (
        <ExpandableSection
          key={game.key}
          title={game.title}
          subtitle={game.subtitle}
          expanded={open.get(game.key) ?? false}
          onExpandedChange={(expanded) => {
            // Stored under the game's key and not its position, so a card stays open when another
            // read moves it in the list. A key that was never stored reads as closed, which also
            // keeps the section controlled from its first render.
            state.setOpen(game.key, expanded);
          }}
        >
          <List disablePadding>
            {game.metrics.map((metric, index) => (
              <ListItem key={index} disableGutters secondaryAction={<Typography>{metric.value}</Typography>}>
                <ListItemText primary={metric.label} />
              </ListItem>
            ))}
          </List>
        </ExpandableSection>
      ))}
    </Box>
  );
}

/**
 * Only the help sections depend on a read, so only they sit inside LoadBody. The banner, the
 * first-day row and the version button are outside it and stay usable while the help is loading or
 * has failed; the retry then concerns the help alone.
 */
export function EducationScreen({ controller }: { readonly controller: AppController }) {
  const navigator = useNavigator();
  // The read is passed as a function, so that a retry can call it again instead of reusing a
  // settled promise. The help comes from AppInfoService, so the factory takes no use of the
  // controller it is offered. The result can be null, hence the check before LoadBody is drawn.
  const help = usePageState(controller, () => new ReadPageState(() => AppInfoService.help()));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="ОБУЧЕНИЕ" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box sx={column}>
          <GameSectionBanner
            title="Правила и справочник менеджера"
            subtitle="Всё о вашем клубе и его развитии"
            icon={Icons.school}
            scene={GameArtScene.campus}
          />
          <Card>
            <ListItemButton
              onClick={() => void openManagerPage(navigator, screenPage("FirstStepsScreen", { controller }))}
            >
              <ListItemText primary="Первый день менеджера" secondary="Первые шаги и цель сезона" />
              <ChevronRight aria-hidden />
            </ListItemButton>
          </Card>
          {help === null ? null : (
            <LoadBody<AboutHelp, ReadPageState<AboutHelp>> state={help} loadingText="Загружаем данные…">
              {(document) => (
                <Box data-testid="help-sections">
                  {document.sections.map((section, index) => (
                    <ExpandableSection key={index} title={section.title}>
                      <Typography sx={{ whiteSpace: "pre-line" }}>{section.text}</Typography>
                    </ExpandableSection>
                  ))}
                </Box>
              )}
            </LoadBody>
          )}
          <Button
            variant="outlined"
            onClick={() => void openManagerPage(navigator, screenPage("AboutGameScreen", { controller }))}
          >
            Версия игры и обновления
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The id is escaped as one path segment, so characters with a meaning in an address cannot change
 * the route: "club/7" gives "/game/awards/club%2F7".
 */
export function awardsPath(clubId: string): string {
  return path`/game/awards/${seg(clubId)}`;
}

export interface ManagerAwardsScreenProps {
  readonly controller: AppController;
  /**
   * The raw id; awardsPath escapes it, so a caller that escaped it first would have it escaped
   * twice.
   */
  readonly clubId: string;
}

/**
 * Lists the awards in the order awardsOf returns them. The sentence for an empty list stands
 * inside the pull-to-refresh area, so a manager without awards can still pull for new ones. A null
 * medal selects the award's symbol in place of the drawing, and the description and grant line are
 * one string whose line break shows only because of the pre-line style.
 */
export function ManagerAwardsScreen({ controller, clubId }: ManagerAwardsScreenProps) {
  // The answer is turned into cards within the read itself. An exception in awardsOf therefore
  // rejects the same promise as a failed request, and the page meets both as a failed read rather
  // than as an error while drawing.
  const state = usePageState(
    controller,
    (made) => new ReadPageState(() => made.loadCommunity(awardsPath(clubId)).then(awardsOf)),
  );
  return (
    <LoadPage<AwardCard[], ReadPageState<AwardCard[]>>
      title="НАГРАДЫ МЕНЕДЖЕРА"
      loadingText="Загружаем данные…"
      state={state}
    >
      {(awards, loaded) => (
        <PullToRefresh onRefresh={() => loaded.pull()}>
          <Box sx={column}>
            {awards.length === 0 ? <Typography>Здесь появятся личные награды менеджера.</Typography> : null}
            {awards.map((award, index) => (
              <Card
                key={index}
                data-testid="manager-award"
                sx={{ p: 2, display: "flex", gap: 2, alignItems: "center" }}
              >
                {award.medal === null ? (
                  <Typography sx={{ fontSize: 36, lineHeight: 1 }}>{award.symbol}</Typography>
                ) : (
                  <MedalArt medalKind={award.medal} size={44} />
                )}
                <Box sx={{ minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>{award.name}</Typography>
                  <Typography variant="body2" sx={{ whiteSpace: "pre-line", color: colorVar.textSecondary }}>
                    {`${award.description}\n${award.granted}`}
                  </Typography>
                </Box>
              </Card>
            ))}
          </Box>
        </PullToRefresh>
      )}
    </LoadPage>
  );
}
