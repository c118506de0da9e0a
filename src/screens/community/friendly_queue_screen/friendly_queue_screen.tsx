// "Корзина ТМ": the state of the random-opponent search with its countdown, the clubs waiting now,
// the day's friendly count and the rules; joins and leaves the queue and opens the paired match.

import Close from "@mui/icons-material/Close";
import Groups from "@mui/icons-material/Groups";
import Search from "@mui/icons-material/Search";
import Shield from "@mui/icons-material/Shield";
import SportsSoccer from "@mui/icons-material/SportsSoccer";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { useTimerClock } from "../../../widgets/status/timer_clock_context";
import { dailyCountText } from "../friendly_daily_count_text";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { RefreshButton } from "../../../widgets/fields/refresh_button";
import { openPage, PageBar } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import {
  countdownText,
  fixtureFinished,
  statusDescription,
  statusTitle,
  waitingTeamNames,
} from "./friendly_queue_rules";
import { FriendlyQueueScreenState } from "./friendly_queue_screen_state";

/**
 * Joining with a blank line keeps each rule a paragraph of its own. QueueBody prints the text with
 * whiteSpace "pre-line", which is what turns those line breaks into visible gaps; without that
 * style the rules would run together.
 */
export const queueRules = [
  "Случайный соперник · до 30 минут ожидания.",
  "Без подписки — не более 18 одиночных ТМ за сутки, включая матчи из корзины. Любая действующая подписка снимает только этот суточный лимит. Товарищеские турниры в этот лимит не входят.",
  "С 10-го одиночного ТМ тренировочная польза снижается, к 18-му становится нулевой. Перед матчем проверьте физическое состояние состава.",
].join("\n\n");

/**
 * Owns the life of the FriendlyQueueScreenState: one effect builds, starts and disposes it, a
 * second ties it to the route. The parts below receive the finished object and read it directly,
 * so nothing of the queue is copied into React state here.
 */
export function FriendlyQueueScreen({ controller }: { readonly controller: AppController }) {
  const route = useRoute();
  const clock = useTimerClock();
  // Null until the first effect has run. During that first render the page bar has no action and
  // the body is left out, so the parts below can rely on a non-null state.
  const [state, setState] = useState<FriendlyQueueScreenState | null>(null);
  // Built in an effect, not during render, because start() adds a lifecycle listener, creates a
  // poller and sends requests. A new controller or clock runs the cleanup first, so the old state
  // is disposed before its successor starts polling.
  useEffect(() => {
    const created = new FriendlyQueueScreenState({ controller, clock });
    setState(created);
    created.start();
    return () => {
      created.dispose();
    };
  }, [controller, clock]);
  // Kept apart from the creating effect so that a changed route re-attaches the existing state and
  // does not throw away the queue and its countdown. The first pass finds null and does nothing;
  // the pass after setState attaches. Until then the state counts as not visible, so it neither
  // ticks nor polls.
  useEffect(() => {
    state?.attach(route);
  }, [state, route]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="Корзина ТМ" action={state === null ? null : <RefreshAction state={state} />} />
      {state === null ? null : <QueueBody controller={controller} state={state} />}
    </Box>
  );
}

function RefreshAction({ state }: { readonly state: FriendlyQueueScreenState }) {
  const busy = useListenable(state, (source) => source.busy);
  // A plain refresh(), not the silent one the poller uses: it marks the state busy, which disables
  // this button, and also reads the day's count again. Its failures end up in state.error, so the
  // promise can be dropped with void.
  return <RefreshButton label="Обновить статус" disabled={busy} onClick={() => void state.refresh()} />;
}

interface QueueBodyProps {
  readonly controller: AppController;
  readonly state: FriendlyQueueScreenState;
}

function QueueBody({ controller, state }: QueueBodyProps) {
  const navigator = useNavigator();
  // Every notification redraws: the countdown is read from the stopwatch on each tick.
  const [, setTick] = useState(0);
  // The cleanup must hand over the very function that was added, which is why redraw is a constant
  // inside the effect. The updater form of setTick lets it work without listing the counter as a
  // dependency, so ticks do not cause a new subscription each second.
  useEffect(() => {
    const redraw = () => {
      setTick((tick) => tick + 1);
    };
    state.addListener(redraw);
    return () => {
      state.removeListener(redraw);
    };
  }, [state]);
  // Opens the paired match and, once openPage settles, reads the queue again. The match may have
  // moved on in the meantime, and the panel offers a new search beside a matched pair only when
  // fixtureFinished accepts the queue.
  const openMatch = async () => {
    const fixtureId = state.fixtureId;
    // The panel shows its match button by status alone, so a matched answer that yields no fixture
    // id still reaches this point; the tap then does nothing.
    if (fixtureId === null) return;
    await openPage(navigator, screenPage("MatchScreen", { controller, matchId: fixtureId }));
    await state.refresh();
  };
  // Worked out afresh on each redraw, and also called with a null queue before the first answer.
  // The one array feeds both the number in the heading and the rows, so the two agree. Rows are
  // keyed by position because names alone are not known to be unique.
  const teams = waitingTeamNames(state.queue);
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <PullToRefresh onRefresh={() => state.refresh()}>
        <Box sx={{ p: 2, maxWidth: 560, mx: "auto", display: "flex", flexDirection: "column", gap: 2 }}>
          {state.dailyCount === null ? null : (
            <Typography data-testid="friendly-daily-count" sx={{ textAlign: "center" }}>
              {dailyCountText(state.dailyCount)}
            </Typography>
          )}
          <QueuePanel state={state} onOpenMatch={() => void openMatch()} />
          {state.error === null ? null : (
            <Card sx={{ p: 2 }}>
              <Typography sx={{ color: colorVar.danger }}>{state.error}</Typography>
              <Button disabled={state.busy} onClick={() => void state.refresh()}>
                Проверить ещё раз
              </Button>
            </Card>
          )}
          <Box>
            <Typography
              variant="h6"
              component="h2"
            >{`Сейчас в корзине · ${String(teams.length)}`}</Typography>
            {teams.length === 0 ? (
              <Typography>Пока никто не ждёт соперника. Можно начать поиск первым.</Typography>
            ) : (
              teams.map((name, index) => (
                <Box key={index} sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1 }}>
                  <Shield />
                  <Box>
                    <Typography>{name}</Typography>
                    <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
                      Ожидает соперника
                    </Typography>
                  </Box>
                </Box>
              ))
            )}
          </Box>
          <Box>
            <Typography variant="h6" component="h2">
              Правила корзины
            </Typography>
            <Typography sx={{ whiteSpace: "pre-line" }}>{queueRules}</Typography>
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}

interface QueuePanelProps {
  readonly state: FriendlyQueueScreenState;
  readonly onOpenMatch: () => void;
}

/**
 * Turns the status into one of three faces: waiting shows the countdown and the leave button,
 * matched shows the match button, anything else offers the search. While busy the buttons stay in
 * place but are disabled, and a spinner appears under them.
 */
function QueuePanel({ state, onOpenMatch }: QueuePanelProps) {
  const status = state.status;
  const busy = state.busy;
  const waiting = status === "waiting";
  const matched = status === "matched";
  // A getter on the stopwatch, read once per render so that the figure and the line under it
  // agree. At 0 the status may still be "waiting": the panel then says the result is being
  // checked, and the next accepted answer settles the outcome.
  const remaining = state.remaining;
  // Waiting rules joining out; matched allows it only after the fixture has finished. So "idle" or
  // "expired" gives true, "matched" with a match still to play gives false, and "matched" with a
  // finished one gives true, in which case the match button and the search button stand side by
  // side.
  const canJoin = !waiting && (!matched || fixtureFinished(state.queue));
  return (
    <Card
      sx={{
        p: 2,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 1.5,
        textAlign: "center",
      }}
    >
      {matched ? <SportsSoccer fontSize="large" /> : <Groups fontSize="large" />}
      <Typography variant="h6" component="h2">
        {statusTitle(status)}
      </Typography>
      <Typography>{statusDescription(status)}</Typography>
      {waiting ? (
        <>
          <Typography data-testid="queue-countdown" sx={{ fontSize: 44, fontWeight: 800 }}>
            {countdownText(remaining)}
          </Typography>
          <Typography sx={{ color: colorVar.textSecondary }}>
            {remaining > 0 ? "До завершения поиска" : "Проверяем результат поиска…"}
          </Typography>
        </>
      ) : null}
      <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap", justifyContent: "center" }}>
        {matched ? (
          <Button variant="contained" startIcon={<SportsSoccer />} disabled={busy} onClick={onOpenMatch}>
            Открыть матч
          </Button>
        ) : null}
        {canJoin ? (
          <Button
            data-testid="queue-join"
            variant="contained"
            startIcon={<Search />}
            disabled={busy}
            onClick={() => void state.join()}
          >
            {busy ? "Подключаемся…" : "Подобрать соперника"}
          </Button>
        ) : null}
        {waiting ? (
          <Button
            data-testid="queue-leave"
            variant="outlined"
            startIcon={<Close />}
            disabled={busy}
            onClick={() => void state.leave()}
          >
            Выйти из корзины
          </Button>
        ) : null}
      </Box>
      {busy ? <CircularProgress size={24} /> : null}
    </Card>
  );
}
