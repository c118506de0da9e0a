// The gift shop: the fortune wheel or the free case, the drawn prize, the controls of the mode
// and the history of draws. The state owns the animation; only the wheel and the reel follow it.

import ExpandMore from "@mui/icons-material/ExpandMore";
import Refresh from "@mui/icons-material/Refresh";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import {
  memo,
  type RefObject,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { localDateTime } from "../../../core/time_text";
import { usePageState } from "../../../core/use_page_state";
import { useListenable } from "../../../core/use_listenable";
import { appSecureStorage } from "../../../platform/app_secure_storage";
import { ErrorState, LoadingState } from "../../../widgets/status/async_states";
import { useReducedMotion } from "../../../widgets/drawing/use_reduced_motion";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import { failureMessage } from "../../failure_message";
import { PageBar } from "../../page_frame";
import { CaseReel } from "./case_reel";
import { FortuneWheel } from "./fortune_wheel";
import {
  countdownText,
  historyOfMode,
  mapOf,
  PAID_SPIN_COINS,
  prizeLabel,
  resultTexts,
  weightText,
  type HistoryEntry,
  type ShopData,
} from "./gift_rules";
import { ShopGiftsScreenState, type GiftsController } from "./shop_gifts_screen_state";

export interface ShopGiftsScreenProps {
  readonly controller: AppController;
  readonly wheel: boolean;
}

export function ShopGiftsScreen({ controller, wheel }: ShopGiftsScreenProps) {
  const state = usePageState<GiftsController, ShopGiftsScreenState>(
    controller,
    (c) => new ShopGiftsScreenState(c, wheel, { storage: appSecureStorage() }),
  );
  return <ShopGiftsPage title={wheel ? "КОЛЕСО ФОРТУНЫ" : "КЕЙСЫ"} state={state} />;
}

export function ShopGiftsPage({
  title,
  state,
}: {
  readonly title: string;
  readonly state: ShopGiftsScreenState | null;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      {state === null ? (
        <>
          <PageBar title={title} />
          <LoadingState message="Загружаем данные…" />
        </>
      ) : (
        <ShopBody title={title} state={state} />
      )}
    </Box>
  );
}

function ShopBody({ title, state }: { readonly title: string; readonly state: ShopGiftsScreenState }) {
  const revision = useListenable(state, (source) => source.revision);
  // The page draws a notification in a render that gives way to the frames: a spin's answer
  // starts the wheel, which follows its animation itself, before the page shows the answer.
  const shown = useDeferredValue(revision);
  const reduced = useReducedMotion();
  useEffect(() => {
    state.setReducedMotion(reduced);
  }, [state, reduced]);
  return <ShopContent title={title} state={state} revision={shown} />;
}

interface ShopContentProps {
  readonly title: string;
  readonly state: ShopGiftsScreenState;
  /** The state's revision the page shows: the page is drawn again for a new one only. */
  readonly revision: number;
}

const ShopContent = memo(function ShopContent({ title, state }: ShopContentProps) {
  const data = state.data;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const refresh = (
    <IconButton
      color="inherit"
      aria-label="Обновить"
      disabled={state.busy}
      onClick={() => {
        void state.load();
      }}
    >
      <Refresh />
    </IconButton>
  );
  return (
    <>
      <PageBar title={title} action={refresh} />
      <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {data === null ? (
          state.error === null ? (
            <LoadingState message="Загружаем данные…" />
          ) : (
            <ErrorState error={state.error} onRetry={() => void state.load()} />
          )
        ) : (
          <ShopColumn state={state} data={data} scrollRef={scrollRef} />
        )}
      </Box>
    </>
  );
});

function ShopColumn({
  state,
  data,
  scrollRef,
}: {
  readonly state: ShopGiftsScreenState;
  readonly data: ShopData;
  readonly scrollRef: RefObject<HTMLElement | null>;
}) {
  const isWheel = state.mode === "wheel";
  const angleAt = useCallback((value: number) => state.angleAt(value), [state]);
  const draw = state.draw;
  return (
    <Box
      sx={{
        maxWidth: 620,
        mx: "auto",
        p: 2,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: 2,
      }}
    >
      <Typography sx={{ textAlign: "center", fontWeight: 600 }}>
        {`${data.zCoinsText}\u00a0Z-coin · ${data.balanceText}\u00a0€`}
      </Typography>
      {isWheel ? (
        <FortuneWheel
          sectors={data.sectors}
          animation={state.animation}
          angleAt={angleAt}
          selected={state.selected}
        />
      ) : (
        <CaseReel
          position={state.animation.position}
          revealed={state.revealed}
          hasDraw={draw !== null}
          prize={state.revealed && draw !== null ? prizeLabel(draw) : null}
          labels={data.caseLabels}
          rewardEuros={data.rewardEuros}
        />
      )}
      {state.error !== null && (
        <Typography role="alert" sx={{ color: colorVar.accent, textAlign: "center" }}>
          {failureMessage(state.error)}
        </Typography>
      )}
      {isWheel && state.revealed && draw !== null && <ResultCard prize={mapOf(draw.prize)} />}
      {isWheel ? <WheelControls state={state} data={data} /> : <CaseControls state={state} data={data} />}
      <History
        entries={historyOfMode(data, state.mode)}
        title={isWheel ? "История вращений" : "История кейсов"}
        scrollRef={scrollRef}
      />
    </Box>
  );
}

function ResultCard({ prize }: { readonly prize: Record<string, unknown> }) {
  const { heading, note } = resultTexts(prize);
  return (
    <Paper sx={{ p: 2, textAlign: "center" }}>
      <Typography component="h2" variant="h6">
        {heading}
      </Typography>
      <Typography sx={{ fontSize: 24, fontWeight: 700 }}>{prizeLabel({ prize })}</Typography>
      {note !== null && <Typography sx={{ color: colorVar.textSecondary }}>{note}</Typography>}
    </Paper>
  );
}

function WheelControls({ state, data }: { readonly state: ShopGiftsScreenState; readonly data: ShopData }) {
  const { busy } = state;
  // The same sectors keep their list as it is when a spin's answer comes.
  const prizes = useMemo(
    () => (
      <Section title="Призы и шансы">
        {data.sectors.map((sector, index) => (
          <Row key={index} title={sector.label} trailing={weightText(sector.weight)} />
        ))}
      </Section>
    ),
    [data.sectors],
  );
  return (
    <>
      {state.hasPending ? (
        <Button variant="contained" disabled={busy} onClick={() => void state.open(state.pendingPaid)}>
          Продолжить вращение
        </Button>
      ) : (
        <>
          <Button
            variant="contained"
            disabled={busy || !data.freeAvailable}
            onClick={() => void state.open(false)}
          >
            {data.freeAvailable ? "Бесплатное вращение" : `Ежедневные входы: ${data.progressDays} из 7`}
          </Button>
          <Button
            variant="outlined"
            disabled={busy || data.zCoins < PAID_SPIN_COINS}
            onClick={() => void state.open(true)}
          >
            Вращать · 10 Z-coin
          </Button>
        </>
      )}
      <Typography sx={{ textAlign: "center", color: colorVar.textSecondary }}>
        Семь ежедневных входов дают бесплатное вращение. После него нужно ещё семь дней. Платное вращение не
        забирает бесплатное.
      </Typography>
      {prizes}
    </>
  );
}

function CaseControls({ state, data }: { readonly state: ShopGiftsScreenState; readonly data: ShopData }) {
  const { busy, draw } = state;
  const readyAt = data.caseReadyAt;
  const now = state.serverNowMs;
  const available = data.caseAvailable || (readyAt !== null && readyAt.getTime() <= now);
  let control: ReactNode;
  if (draw !== null && state.revealed && (draw.claimed_at === undefined || draw.claimed_at === null)) {
    control = (
      <Button variant="contained" disabled={busy} onClick={() => void state.claim()}>
        Забрать подарок
      </Button>
    );
  } else if (state.hasPending || available) {
    control = (
      <Button variant="contained" disabled={busy} onClick={() => void state.open(false)}>
        {busy ? "Открываем…" : state.hasPending ? "Продолжить открытие" : "Открыть кейс"}
      </Button>
    );
  } else {
    control = (
      <Paper sx={{ p: 2, textAlign: "center" }}>
        <Typography sx={{ color: colorVar.textSecondary }}>Следующий кейс через</Typography>
        <Typography sx={{ fontSize: 28, fontWeight: 700 }}>{countdownText(readyAt, now)}</Typography>
      </Paper>
    );
  }
  return (
    <>
      {control}
      <Typography sx={{ textAlign: "center", color: colorVar.textSecondary }}>
        Бесплатный кейс раз в три дня. Таймер начинается после получения подарка.
      </Typography>
    </>
  );
}

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Accordion disableGutters>
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Typography>{title}</Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>{children}</AccordionDetails>
    </Accordion>
  );
}

function Row({
  title,
  subtitle,
  trailing,
}: {
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: string;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", px: 2, py: 1, gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography>{title}</Typography>
        {subtitle !== undefined && (
          <Typography sx={{ fontSize: 13, color: colorVar.textSecondary }}>{subtitle}</Typography>
        )}
      </Box>
      {trailing !== undefined && <Typography>{trailing}</Typography>}
    </Box>
  );
}

function claimText(entry: HistoryEntry): string {
  if (!entry.claimed) return "Нужно забрать подарок";
  return entry.claimedAt === null ? "Получено · " : `Получено · ${localDateTime(entry.claimedAt)}`;
}

const historyRowHeight = 64;
const historyKey = (_entry: HistoryEntry, index: number) => String(index);

function History({
  entries,
  title,
  scrollRef,
}: {
  readonly entries: readonly HistoryEntry[];
  readonly title: string;
  readonly scrollRef: RefObject<HTMLElement | null>;
}) {
  if (entries.length === 0) return null;
  // The whole history is kept: only the rows in view are drawn.
  return (
    <Section title={title}>
      <WindowedList
        items={entries}
        itemKey={historyKey}
        scrollRef={scrollRef}
        estimatedHeight={historyRowHeight}
        renderItem={(entry) => <Row title={entry.label} subtitle={claimText(entry)} />}
      />
    </Section>
  );
}
