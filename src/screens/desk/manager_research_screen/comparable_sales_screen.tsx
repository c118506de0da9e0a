// "ПОХОЖИЕ ПРОДАЖИ": recent sales like a player's over 7, 30 or 90 days, by kind of deal, each
// with its median.

import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import type { RefObject } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import type { GamePlayer } from "../../../data/models/player";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import { type SaleGroup, type SaleRow, type Sales, salesPeriods } from "./research_rules";
import { ResearchPage } from "./research_page";
import { ComparableSalesState } from "./research_state";

/**
 * Of the player, the screen uses the id to build its state and the name for the heading.
 */
export interface ComparableSalesScreenProps {
  readonly controller: AppController;
  readonly player: GamePlayer;
}

/**
 * The loaded sales and the state object travel down separately: the sales are the answer to draw,
 * while the state holds the chosen period. The scroller that ResearchPage supplies goes along with
 * them to the lists.
 */
export function ComparableSalesScreen({ controller, player }: ComparableSalesScreenProps) {
  const state = usePageState(controller, (made) => new ComparableSalesState(made, player.id));
  return (
    <ResearchPage<Sales, ComparableSalesState> title="ПОХОЖИЕ ПРОДАЖИ" state={state}>
      {(sales, held, scroller) => (
        <SalesBody name={player.name} sales={sales} state={held} scroller={scroller} />
      )}
    </ResearchPage>
  );
}

interface SalesBodyProps {
  readonly name: string;
  readonly sales: Sales;
  readonly state: ComparableSalesState;
  /**
   * The ref to ResearchPage's scrolling box. It is passed on untouched, so the lists inside the
   * sections follow the page's own scrolling instead of each needing a scroll box.
   */
  readonly scroller: RefObject<HTMLElement | null>;
}

function SalesBody({ name, sales, state, scroller }: SalesBodyProps) {
  // The chips take the period through a subscription, so they redraw when the state changes it.
  // With days at 30, the chip whose period is 30 is filled and reported as pressed, and the others
  // stay outlined.
  const days = useListenable(state, (source) => source.days);
  // The server's note is left out when it is an empty string and the sample warning appears only
  // for a truncated answer, while the withoutSnapshot line is drawn in either case.
  return (
    <>
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>
        {name}
      </Typography>
      <Box role="group" aria-label="Период" sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
        {salesPeriods.map(([period, label]) => (
          <Chip
            key={period}
            label={label}
            color={period === days ? "primary" : "default"}
            variant={period === days ? "filled" : "outlined"}
            aria-pressed={period === days}
            onClick={() => {
              // No copy of the period is kept in the component: the press goes to the state, and
              // the highlight moves once the state reports the new value. Pressing the chip
              // already chosen calls this too, with the same number.
              state.setDays(period);
            }}
          />
        ))}
      </Box>
      {sales.note !== "" && <Typography variant="body2">{sales.note}</Typography>}
      {sales.truncated && (
        <Typography variant="body2">Показана выборка из последних 2000 трансферов за период.</Typography>
      )}
      <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
        {sales.withoutSnapshot}
      </Typography>
      {sales.groups.map((group) => (
        <SaleSection key={group.key} group={group} scroller={scroller} />
      ))}
    </>
  );
}

/**
 * One kind of deal as a folding section. The title and subtitle come ready made in the group, so
 * no figure is worked out here.
 */
function SaleSection({
  group,
  scroller,
}: {
  readonly group: SaleGroup;
  readonly scroller: RefObject<HTMLElement | null>;
}) {
  // Rows are identified by row.key, which therefore has to be unique within its group. The group's
  // key ends the test id, so a group keyed "human" is found as "sales-human".
  return (
    <ExpandableSection title={group.title} subtitle={group.subtitle}>
      <WindowedList<SaleRow>
        items={group.rows}
        itemKey={(row) => row.key}
        scrollRef={scroller}
        estimatedHeight={52}
        testId={`sales-${group.key}`}
        renderItem={(row) => (
          <Box sx={{ py: 0.75, borderBottom: `1px solid ${colorVar.lineSoft}` }}>
            <Typography variant="body2">{row.line}</Typography>
            <Typography variant="caption" sx={{ color: colorVar.textSecondary }}>
              {row.date}
            </Typography>
          </Box>
        )}
      />
    </ExpandableSection>
  );
}
