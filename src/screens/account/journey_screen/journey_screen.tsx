// "ПЕРВЫЙ ДЕНЬ МЕНЕДЖЕРА": the newcomer's steps, where each is done, the club's near goal, the
// starter bonuses and the way to the feedback form. The server keeps the journey; the screen
// shows it and sends the goal and the hints' switch.

import CheckCircle from "@mui/icons-material/CheckCircle";
import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import Flag from "@mui/icons-material/Flag";
import FlagOutlined from "@mui/icons-material/FlagOutlined";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import RateReviewOutlined from "@mui/icons-material/RateReviewOutlined";
import SportsSoccer from "@mui/icons-material/SportsSoccer";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { type AppNavigator, showDialog } from "../../../core/app_navigation";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { ChoiceActions } from "../../../widgets/fields/choice_actions";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { GamePanel } from "../../../widgets/drawing/game_surface";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { LoadPage, openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import {
  type Journey,
  type JourneyGoal,
  journeyProgress,
  listsStepButton,
  progressLine,
  skipBody,
  stepButtonLabel,
  stepPlace,
  summaryStep,
} from "./journey_rules";
import { JourneyState } from "./journey_state";

const privacyNote =
  "Для улучшения игры сохраняем этапы знакомства и игровые действия. Фоновую работу не считаем игрой; пароли и переписку в эти события не записываем. Отзыв видит только администрация.";

/**
 * Builds the page's state and hands it to LoadPage, which passes the loaded journey on to the
 * body. Nothing here changes the journey; actions go through the state, and the body is drawn
 * again from what the server answered.
 */
export function JourneyScreen({ controller }: { readonly controller: AppController }) {
  const navigator = useNavigator();
  // The state gets the opening of a match as a function, so the choice of page and navigator stays
  // here in the view. The match it passes becomes the result page's prop.
  const state = usePageState(
    controller,
    (made) =>
      new JourneyState(made, (match) =>
        openPage(navigator, screenPage("ResultScreen", { controller: made, match })),
      ),
  );
  return (
    <LoadPage<Journey, JourneyState>
      title="ПЕРВЫЙ ДЕНЬ МЕНЕДЖЕРА"
      loadingText="Знакомимся с клубом…"
      state={state}
    >
      {(journey, loaded) => <JourneyBody controller={controller} state={loaded} journey={journey} />}
    </LoadPage>
  );
}

/**
 * Shows the path as text and does not navigate, so the manager finds the place himself. For
 * "training" the dialog reads "Главная → Тренировка", and an action without a known place gives
 * "Главная". There is nothing to accept, hence the null and the single button that closes it.
 */
function showPlace(navigator: AppNavigator, action: string): Promise<unknown> {
  return showDialog<boolean>(navigator, ({ close }) => (
    <>
      <DialogTitle>Где выполнить шаг</DialogTitle>
      <DialogContent>
        <Typography>{stepPlace(action)}</Typography>
      </DialogContent>
      <ChoiceActions close={close} decline="Понятно" accept={null} />
    </>
  ));
}

interface JourneyBodyProps {
  readonly controller: AppController;
  readonly state: JourneyState;
  /**
   * The journey as last answered by the server. It is replaced as a whole, so values derived from
   * it are computed anew on each render and none are stored.
   */
  readonly journey: Journey;
}

/**
 * Draws the whole loaded page. The summary, the step list and the goal card all lead through the
 * same open function, so an action behaves alike wherever it is tapped.
 */
function JourneyBody({ controller, state, journey }: JourneyBodyProps) {
  const navigator = useNavigator();
  // True while an action is being sent. It disables the hints' switch and the goal options, which
  // change the journey on the server; buttons that only open a page or a dialog stay usable.
  const busy = useListenable(state, (source) => source.busy);
  // Holds the message of a refused action. It is shown as a line between the cards, and the
  // journey stays on screen beneath it with its previous values.
  const error = useListenable(state, (source) => source.error);
  // Sends "result" to the last match and any other action to the dialog with its place. Neither
  // promise is awaited, because nothing on this page depends on when the opened view closes.
  const open = (action: string): void => {
    if (action === "result") void state.openResult(journey.lastMatchId);
    else void showPlace(navigator, action);
  };
  // Null when every step is done, when there are no steps, and when the first open step is the
  // trial match, whose place has a card of its own below. Both the line and its button then
  // disappear.
  const next = summaryStep(journey);
  // The bar works in percent while journeyProgress gives 0..1, hence the factor: 1 step of 2 is
  // 0.5 and fills 50. The same progress line labels the bar for assistive technology and serves as
  // subtitle of the step list, so the counts agree. The hints' switch is left out once the journey
  // is finished. Steps and bonuses carry no id, so their index is the key; that suits rows which
  // keep no state of their own.
  return (
    <PullToRefresh onRefresh={() => state.pull()}>
      <Box sx={{ p: 2, maxWidth: 640, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Button
          variant="outlined"
          startIcon={<EmojiEventsOutlined />}
          onClick={() => void openPage(navigator, screenPage("SeasonGoalScreen", { controller }))}
        >
          Моя цель сезона
        </Button>
        <GamePanel highlighted innerInsets={16}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            <SportsSoccer aria-hidden />
            <Typography component="h2" variant="h6">
              {journey.finished ? "Теперь это ваша команда" : "Первый матч — уже сейчас"}
            </Typography>
            <Typography>Выберите состав и тактику, затем попробуйте их в матче.</Typography>
            <Typography>{progressLine(journey)}</Typography>
            <LinearProgress
              variant="determinate"
              value={journeyProgress(journey) * 100}
              aria-label={progressLine(journey)}
            />
            {next === null ? null : (
              <>
                <Typography>{`Следующий шаг: ${next.title}`}</Typography>
                <Button
                  variant="contained"
                  onClick={() => {
                    // The label beside it is chosen from the same action, so "Открыть результат"
                    // appears exactly when open goes to the match.
                    open(next.action);
                  }}
                >
                  {stepButtonLabel(next.action)}
                </Button>
              </>
            )}
            {journey.finished ? null : (
              <Button disabled={busy} onClick={() => void state.change("skip", skipBody(journey))}>
                {journey.skipped ? "Вернуть подсказки на главную" : "Убрать подсказки"}
              </Button>
            )}
            <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
              Шаги сохраняются. Их можно проходить в своём порядке.
            </Typography>
          </Box>
        </GamePanel>
        {error === null ? null : <Typography sx={{ color: colorVar.danger }}>{error}</Typography>}
        <Card sx={{ p: 2 }}>
          <Typography>Пробный матч: Главная → Общение → Товарищеские матчи.</Typography>
        </Card>
        <ExpandableSection title="Все шаги знакомства" subtitle={progressLine(journey)}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {journey.steps.map((step, index) => (
              <Card key={index} data-testid="journey-step" sx={{ p: 1.5, display: "flex", gap: 1.5 }}>
                {step.completed ? (
                  <CheckCircle aria-label="Выполнено" sx={{ color: colorVar.primaryBright }} />
                ) : (
                  <RadioButtonUnchecked aria-label="Не выполнено" sx={{ color: colorVar.textSecondary }} />
                )}
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>{step.title}</Typography>
                  <Typography variant="body2">{step.description}</Typography>
                  {listsStepButton(step.action) ? (
                    <Button
                      variant="outlined"
                      size="small"
                      sx={{ mt: 1 }}
                      disabled={step.action === "result" && journey.lastMatchId === null}
                      onClick={() => {
                        // The list covers done and open steps alike, so a finished step can still
                        // show its place. A "result" button is disabled while there is no last
                        // match id, because there would be no match to open.
                        open(step.action);
                      }}
                    >
                      {stepButtonLabel(step.action)}
                    </Button>
                  ) : null}
                </Box>
              </Card>
            ))}
          </Box>
        </ExpandableSection>
        <Typography component="h2" variant="h6">
          БЛИЖАЙШАЯ ЦЕЛЬ КЛУБА
        </Typography>
        <Typography>
          Выберите то, что интересно вам. Цель можно сменить; она не тратит деньги и не даёт бонусов сама по
          себе.
        </Typography>
        {journey.bonuses.length === 0 ? null : (
          <Card sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1 }}>
            <Typography sx={{ fontWeight: 600 }}>Бонус новичка</Typography>
            {journey.bonuses.map((bonus, index) => (
              <Box key={index} sx={{ display: "flex", gap: 1, alignItems: "center" }}>
                {bonus.completed ? (
                  <CheckCircle aria-label="Получен" sx={{ color: colorVar.primaryBright }} />
                ) : (
                  <RadioButtonUnchecked aria-label="Не получен" sx={{ color: colorVar.textSecondary }} />
                )}
                <Typography sx={{ flex: 1 }}>{bonus.title}</Typography>
                <Typography>{bonus.amount}</Typography>
              </Box>
            ))}
          </Card>
        )}
        {journey.goal === null ? null : (
          <GoalCard
            goal={journey.goal}
            onNext={() => {
              // The card is drawn only when a goal exists, but that check does not narrow the type
              // inside the callback, so the goal is read with optional access. A goal with the
              // action "squad" shows the dialog with "Главная → Состав".
              open(journey.goal?.action ?? "");
            }}
          />
        )}
        {journey.options.map((option) => {
          // Compared by id with the goal the server last answered, not with the last tap. The flag
          // therefore moves only when an accepted change comes back, and after a refusal it stays
          // where it was. Without a goal no option is chosen.
          const chosen = journey.goal !== null && option.id === journey.goal.id;
          // All options are disabled during an action, so a second tap cannot send another goal
          // before the first is answered. Chosen or not is told by the pressed state and the
          // labelled flag; the outlined flag is hidden from assistive technology, as it would add
          // nothing. The feedback page below is opened with the "manual" key, which leaves out its
          // decline button.
          return (
            <Card key={option.id} data-testid="goal-option">
              <CardActionArea
                disabled={busy}
                aria-pressed={chosen}
                onClick={() => void state.change("goal", { goal_id: option.id })}
                sx={{ p: 2, display: "flex", gap: 1.5, justifyContent: "flex-start" }}
              >
                {chosen ? <Flag aria-label="Выбрана" /> : <FlagOutlined aria-hidden />}
                <Box sx={{ minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>{option.title}</Typography>
                  <Typography variant="body2">{option.description}</Typography>
                </Box>
              </CardActionArea>
            </Card>
          );
        })}
        <Button
          variant="outlined"
          startIcon={<RateReviewOutlined />}
          onClick={() =>
            void openPage(navigator, screenPage("FeedbackScreen", { controller, promptKey: "manual" }))
          }
        >
          Поделиться впечатлением
        </Button>
        <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
          {privacyNote}
        </Typography>
      </Box>
    </PullToRefresh>
  );
}

/**
 * A goal reached changes only the mark before the title and the button's text; the button calls
 * the same onNext either way, and the parent decides where that leads.
 */
function GoalCard({ goal, onNext }: { readonly goal: JourneyGoal; readonly onNext: () => void }) {
  // The progress was clamped to 0..1 when the JSON was read, so it needs no check here: 0.3 fills
  // 30 of 100.
  return (
    <Card sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1 }} data-testid="goal-card">
      <Typography sx={{ fontWeight: 600 }}>{goal.completed ? `✓ ${goal.title}` : goal.title}</Typography>
      <Typography variant="body2">{goal.description}</Typography>
      <LinearProgress variant="determinate" value={goal.progress * 100} aria-label={goal.title} />
      <Button onClick={onNext}>{goal.completed ? "Цель достигнута — что дальше?" : "Следующий шаг"}</Button>
    </Card>
  );
}
