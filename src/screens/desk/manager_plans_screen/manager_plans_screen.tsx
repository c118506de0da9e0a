// "ФИЗУХА И ПЛАНЫ": the line-up plans saved for the next match side by side, with the players
// short of fitness or unavailable, and the ways to the editors that change them.

import WarningAmber from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../../controller/app_controller";
import type { PageRoute } from "../../../core/app_navigation";
import { useNavigator } from "../../../core/navigator_view";
import { usePageState } from "../../../core/use_page_state";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { LoadBody, openPage, PageBar } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { ReadPageState } from "../../read_page_state";
import { type PlanCard, plansPath, type PlansView, plansViewOf, type SlotRow } from "./manager_plans_rules";

/**
 * Names the state once for both LoadBody and PlansBody, which must agree on its type.
 */
type ManagerPlansState = ReadPageState<PlansView>;

/**
 * Fixed text: the percentage is written here and not calculated from the plans, so it must be kept
 * in step by hand if the effect of fitness changes.
 */
const fitnessNote =
  "При 0 физухи остаётся около 36% силы свежего игрока; это не шанс победы. Точная формула и примеры доступны в плане физухи.";
/**
 * Tells the manager why a draft in an editor is absent here: the page draws the server's answer
 * and nothing else.
 */
const savedNote =
  "Здесь показаны сохранённые на сервере решения. Незавершённые изменения в редакторе нужно сохранить отдельно.";
/**
 * Drawn when showsHint is true, that is with 0, 1 or 2 plans in the answer.
 */
const twoPlansHint = "Сохраните основной план и ротацию в редакторе состава, чтобы сравнить варианты.";

/**
 * Frames the page and leaves loading to shared parts. The state reads plansPath and passes the
 * answer through plansViewOf, so the body below receives finished texts and never raw JSON.
 * LoadBody calls its child function with the loaded plans; the bar stays above it whatever the
 * load is doing.
 */
export function ManagerPlansScreen({ controller }: { readonly controller: AppController }) {
  // May be null, in which case just the bar is drawn. The factory uses the controller it is
  // handed, so the state reads through the one it was made for.
  const state = usePageState(
    controller,
    (made) => new ReadPageState(() => made.loadCommunity(plansPath).then(plansViewOf)),
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="ФИЗУХА И ПЛАНЫ" />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {state === null ? null : (
          <LoadBody<PlansView, ManagerPlansState> state={state} loadingText="Сравниваем планы…">
            {(plans) => <PlansBody controller={controller} state={state} plans={plans} />}
          </LoadBody>
        )}
      </Box>
    </Box>
  );
}

/**
 * Carries the state beside the plans because the body also triggers reads: on a pull and after an
 * editor closes.
 */
interface PlansBodyProps {
  readonly controller: AppController;
  readonly state: ManagerPlansState;
  readonly plans: PlansView;
}

/**
 * Draws the loaded plans and opens the pages that change them. The squad and tactics buttons go
 * through edit, which reads the plans again afterwards; the fitness button calls openPage
 * directly, so coming back from it leaves the page as it was.
 */
function PlansBody({ controller, state, plans }: PlansBodyProps) {
  const navigator = useNavigator();
  // The editors save for themselves; back here the page shows what the server holds now.
  const edit = async (page: PageRoute): Promise<void> => {
    // Settles when the opened page is closed. Without the await, the read would run while the
    // editor is still open and bring back the plans from before the change.
    await openPage(navigator, page);
    // Runs after every return, whether or not something was saved, since the page is not told
    // which.
    void state.reload();
  };
  // The whole content sits in the pull area, so a pull anywhere on it calls state.pull(). Cards
  // are keyed by index because a plan card carries no id and two plans may share a label.
  return (
    <PullToRefresh onRefresh={() => state.pull()}>
      <Box sx={{ p: 2, maxWidth: 640, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
        <GameSectionBanner
          title="Готовы к следующему матчу"
          subtitle="Состав, тактика и сохранённые планы"
          icon={Icons.groups_outlined}
          scene={GameArtScene.squad}
        />
        <Typography>{plans.note}</Typography>
        <Button
          variant="outlined"
          onClick={() => void openPage(navigator, screenPage("TacticalSettingsScreen", { controller }))}
        >
          План физухи, указания и автозамены
        </Button>
        <Typography variant="body2">{fitnessNote}</Typography>
        {plans.deadline === null ? null : <Typography sx={{ fontWeight: 600 }}>{plans.deadline}</Typography>}
        <Box sx={{ display: "flex", gap: 1 }}>
          <Button
            variant="outlined"
            sx={{ flex: 1 }}
            onClick={() => void edit(screenPage("SquadScreen", { controller }))}
          >
            Исправить состав
          </Button>
          <Button
            variant="outlined"
            sx={{ flex: 1 }}
            onClick={() => void edit(screenPage("TacticsScreen", { controller }))}
          >
            Проверить тактику
          </Button>
        </Box>
        <Typography variant="body2">{savedNote}</Typography>
        {plans.plans.map((plan, index) => (
          <PlanCardView key={index} plan={plan} />
        ))}
        {plans.showsHint ? <Typography variant="body2">{twoPlansHint}</Typography> : null}
      </Box>
    </PullToRefresh>
  );
}

/**
 * One card in one of two forms. A non-null warning marks an invalid plan, whose remaining fields
 * are empty and must not be drawn.
 */
function PlanCardView({ plan }: { readonly plan: PlanCard }) {
  // The test is against null, not for an empty text: an invalid plan whose warning is blank still
  // has to take the short form. In a valid plan the warnings list is left out when empty, while
  // the section of all positions is drawn even without rows.
  return (
    <Card data-testid="plan-card" sx={{ p: 2, display: "flex", flexDirection: "column", gap: 0.5 }}>
      <Typography variant="h6">{plan.label}</Typography>
      {plan.warning !== null ? (
        <Typography>{plan.warning}</Typography>
      ) : (
        <>
          <Typography>{plan.headline}</Typography>
          <Typography>{plan.tactics}</Typography>
          <Typography>{plan.lines}</Typography>
          {plan.substitutions === null ? null : <Typography>{plan.substitutions}</Typography>}
          {plan.warnings.length === 0 ? null : (
            <List disablePadding data-testid="plan-warnings">
              {plan.warnings.map((row, index) => (
                <ListItem key={index} disableGutters>
                  <ListItemIcon>
                    <WarningAmber aria-hidden sx={{ color: "#F57C00" }} />
                  </ListItemIcon>
                  <ListItemText primary={row.title} secondary={row.line} />
                </ListItem>
              ))}
            </List>
          )}
          <ExpandableSection title="Все позиции" flat>
            <SlotList rows={plan.slots} />
          </ExpandableSection>
        </>
      )}
    </Card>
  );
}

/**
 * Shows every position, including those already listed as warnings, with fitness and strength
 * instead of the reason. Index keys suit it, as the rows keep no state of their own and two may
 * have the same title.
 */
function SlotList({ rows }: { readonly rows: readonly SlotRow[] }) {
  return (
    <List disablePadding>
      {rows.map((row, index) => (
        <ListItem key={index} disableGutters>
          <ListItemText primary={row.title} secondary={row.line} />
        </ListItem>
      ))}
    </List>
  );
}
