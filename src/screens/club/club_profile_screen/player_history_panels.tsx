// The career and transfer-history panels of a player's profile: each reads once, when first opened,
// and keeps what it read while it is collapsed and the page is drawn again.

import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import ExpandMore from "@mui/icons-material/ExpandMore";
import History from "@mui/icons-material/History";
import ScheduleSend from "@mui/icons-material/ScheduleSend";
import Scroll from "@mui/icons-material/HistoryEdu";
import SwapHoriz from "@mui/icons-material/SwapHoriz";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import type { JsonObject } from "../../../data/models/json";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { TransferReportButton } from "../../../widgets/deals/transfer_report_button";
import { careerPath, careerView, type CareerView, historyPath, historyRows } from "./player_history_rules";

/**
 * `value` exists only on the loaded variant, so a panel must check `kind` before it can draw data.
 * Idle and loading look the same on screen, but idle tells a panel that nothing was asked yet.
 */
type PanelLoad<T> =
  | { readonly kind: "idle" }
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | { readonly kind: "loaded"; readonly value: T };

/** One kept read: idle until started, and only the newest start's answer counts. */
function usePanelLoad<T>(read: (id: string) => Promise<T>): [PanelLoad<T>, (id: string) => void] {
  const [load, setLoad] = useState<PanelLoad<T>>({ kind: "idle" });
  // A ref rather than state: raising it must not cause a redraw, and an answer arriving later has
  // to see the newest number, not the one from the render in which its read began.
  const sequence = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in `useRef(true)`, because React's strict mode runs an effect, its
    // cleanup and the effect once more in development. Without this line the flag would stay false
    // and each answer would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // `start` keeps its identity as long as `read` does. Callers must therefore pass a stable
  // function; one made anew on each render would give a new `start` each time and rerun the
  // effects that depend on it.
  const start = useCallback(
    (id: string) => {
      // Numbers this read so that a late answer can be recognised. If player A's read is 1 and
      // player B's is 2, A's answer compares 1 with 2 and is ignored, whether it succeeded or
      // failed, so it cannot cover B's data.
      sequence.current += 1;
      const mine = sequence.current;
      // Replaces the earlier value or failure at once, so a retry shows the spinner and the
      // previous player's data does not linger.
      setLoad({ kind: "loading" });
      read(id).then(
        (value) => {
          if (mounted.current && mine === sequence.current) setLoad({ kind: "loaded", value });
        },
        () => {
          if (mounted.current && mine === sequence.current) setLoad({ kind: "failed" });
        },
      );
    },
    [read],
  );
  return [load, start];
}

interface PanelFrameProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly onExpand: () => void;
  readonly children: ReactNode;
}

/**
 * Keeps only the open flag. The loaded data lives in the component around it, which is why the
 * details can be unmounted after collapsing and still come back without a new read.
 */
function PanelFrame({ icon, title, onExpand, children }: PanelFrameProps) {
  const [open, setOpen] = useState(false);
  return (
    <Accordion
      disableGutters
      expanded={open}
      onChange={(_event, expanded) => {
        setOpen(expanded);
        // Fires on each opening, not just the first, so the caller's `onExpand` must itself decide
        // whether a read is still needed.
        if (expanded) onExpand();
      }}
      slotProps={{ transition: { unmountOnExit: true } }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          {icon}
          <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails>{children}</AccordionDetails>
    </Accordion>
  );
}

/**
 * `pre-line` makes the "\n" inside a subtitle a visible line break; the texts from the rules file
 * rely on it. An undefined subtitle draws no second line. `minWidth: 0` lets long text shrink
 * inside the flex row instead of widening it.
 */
function Line({
  icon,
  title,
  subtitle,
}: {
  readonly icon?: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px", py: "4px" }}>
      {icon}
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: rem(14) }}>{title}</Typography>
        {subtitle !== undefined && (
          <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary, whiteSpace: "pre-line" }}>
            {subtitle}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

function Progress() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: "8px" }}>
      <CircularProgress size={24} aria-label="Загрузка" />
    </Box>
  );
}

export interface PlayerPanelProps {
  /**
   * The career needs this one method. The transfer history widens the type to the whole
   * controller, because its report buttons take it.
   */
  readonly controller: Pick<AppController, "loadCommunity">;
  readonly playerId: string;
}

function readCareer(controller: PlayerPanelProps["controller"]) {
  return async (id: string): Promise<CareerView> => {
    const view = careerView(await controller.loadCommunity(careerPath(id)));
    // A reply can arrive and still be useless. Throwing turns it into a rejected read, so the
    // panel ends as failed and offers the retry button instead of an empty career.
    if (view === null) throw new TypeError("A career without totals.");
    return view;
  };
}

export function PlayerCareer({ controller, playerId }: PlayerPanelProps) {
  // Created once through the state initialiser, so `start` and `begin` stay the same between
  // renders. The controller of the first render is the one kept.
  const [read] = useState(() => readCareer(controller));
  const [load, start] = usePanelLoad(read);
  // The id last asked for, or null until the panel is first opened. It is set before the read
  // starts, so it also tells the effect below that a read for this id is already under way.
  const readFor = useRef<string | null>(null);
  const begin = useCallback(
    (id: string) => {
      readFor.current = id;
      start(id);
    },
    [start],
  );
  // Another player's page drawn in this place reads his career at once, once it has been opened.
  useEffect(() => {
    // With null nothing is read for a panel never opened, and an equal id is already handled.
    // After "a" was opened, a change to "b" reads "b" even if the panel is collapsed by then.
    if (readFor.current !== null && readFor.current !== playerId) begin(playerId);
  }, [playerId, begin]);
  return (
    <PanelFrame
      icon={<Scroll sx={{ color: colorVar.textSecondary }} />}
      title="Карьера футболиста"
      onExpand={() => {
        // Reopening never repeats the read, not even after a failure; then the failed state is
        // still there with its button.
        if (readFor.current === null) begin(playerId);
      }}
    >
      {load.kind === "failed" ? (
        <Button
          onClick={() => {
            // Goes through `begin` rather than `start`, so `readFor` stays in step with the id
            // being read.
            begin(playerId);
          }}
        >
          Повторить загрузку карьеры
        </Button>
      ) : load.kind === "loaded" ? (
        <CareerBody view={load.value} />
      ) : (
        <Progress />
      )}
    </PanelFrame>
  );
}

/**
 * Rows use their index as key since the view carries no ids, and a new read replaces the whole
 * view. The awards heading appears only with at least one award, while the season section is drawn
 * even when its list is empty.
 */
function CareerBody({ view }: { readonly view: CareerView }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <Line title="За всю карьеру" subtitle={view.totals} />
      {view.categories.map((category, index) => (
        <Line key={index} title={category.name} subtitle={category.text} />
      ))}
      {view.awards.length > 0 && (
        <>
          <Line title="Личные награды" />
          {view.awards.map((award, index) => (
            <Line
              key={index}
              icon={<EmojiEventsOutlined sx={{ color: colorVar.accent }} />}
              title={award.title}
              subtitle={award.season}
            />
          ))}
        </>
      )}
      <ExpandableSection title="По сезонам" flat>
        {view.seasons.map((season, index) => (
          <Line key={index} title={season.title} subtitle={season.text} />
        ))}
      </ExpandableSection>
      <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>{view.note}</Typography>
    </Box>
  );
}

export function PlayerTransferHistory({
  controller,
  playerId,
}: PlayerPanelProps & { readonly controller: AppController }) {
  // Held in state for the same reason as the career's reader: a stable `read` keeps `start`
  // stable. It stores the raw reply, so the conversion to rows happens when the body is drawn.
  const [read] = useState(
    () =>
      (id: string): Promise<JsonObject> =>
        controller.loadCommunity(historyPath(id)),
  );
  const [load, start] = usePanelLoad(read);
  // The first player's history stays: this panel does not follow a new id.
  const [firstId] = useState(playerId);
  return (
    <PanelFrame
      icon={<History sx={{ color: colorVar.textSecondary }} />}
      title="История переходов"
      onExpand={() => {
        // Only an idle panel starts a read. Loading, failed and loaded panels are left alone on
        // reopening, so a second request cannot overlap the first from here.
        if (load.kind === "idle") start(firstId);
      }}
    >
      {load.kind === "failed" ? (
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <Typography sx={{ flex: 1 }}>Не удалось загрузить переходы</Typography>
          <Button
            onClick={() => {
              start(firstId);
            }}
          >
            Повторить
          </Button>
        </Box>
      ) : load.kind === "loaded" ? (
        <HistoryBody controller={controller} reply={load.value} />
      ) : (
        <Progress />
      )}
    </PanelFrame>
  );
}

function HistoryBody({
  controller,
  reply,
}: {
  readonly controller: AppController;
  readonly reply: JsonObject;
}) {
  // A reply without a usable `items` list gives no rows and so reads as "no transfers yet". Unlike
  // the career, it does not count as a failed load.
  const rows = historyRows(reply);
  if (rows.length === 0) return <Line title="Завершённых переходов пока нет" />;
  // The null check on `dealId` both hides the report button and narrows the type to the string
  // `targetId` receives. Rows without an id are still listed.
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }} data-testid="player-transfer-history">
      {rows.map((row, index) => (
        <Box key={index} sx={{ display: "flex", alignItems: "center" }}>
          <Line
            icon={
              row.loan ? (
                <ScheduleSend sx={{ color: colorVar.textSecondary }} />
              ) : (
                <SwapHoriz sx={{ color: colorVar.textSecondary }} />
              )
            }
            title={row.title}
            subtitle={row.subtitle}
          />
          {row.dealId !== null && (
            <TransferReportButton controller={controller} kind="deal" targetId={row.dealId} />
          )}
        </Box>
      ))}
    </Box>
  );
}
