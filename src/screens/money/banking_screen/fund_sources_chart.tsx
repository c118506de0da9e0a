// Where the community fund's money in one currency came from: the ring of shares with its caption
// in the middle, and the numbered sources; a tap on a source picks out its arc and its share.

import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { groupedAmount } from "../../../core/money_format";
import { pluralForm } from "../../../core/russian_text";
import type { JsonObject } from "../../../data/models/json";
import { lineClamp } from "../../../widgets/lists/line_clamp";
import { PaintedCanvas } from "../../../widgets/drawing/painted_canvas";
import { fundRingKey, paintFundRing, ringSize } from "./fund_sources_painter";
import {
  faded,
  sharePercent,
  sourceAmount,
  sourceColour,
  sourceName,
  sourcesTotal,
} from "./fund_sources_rules";

/**
 * A new `sources` array or another `unit` clears the choice, and the array is compared by
 * identity. A parent that hands over a freshly built but equal list therefore drops the user's
 * choice as well.
 */
export interface FundSourcesChartProps {
  readonly sources: readonly JsonObject[];
  /** "€" or "Z-coin". */
  readonly unit: string;
}

/**
 * Keeps one piece of real state, the chosen place in the list, and derives the rest from the props
 * while rendering. The choice is an index rather than a source object, so it means something only
 * for the list it was made in; that is why it is stored beside the props it belongs to.
 */
export function FundSourcesChart({ sources, unit }: FundSourcesChartProps) {
  const [selected, setSelected] = useState<number | null>(null);
  // The props for which `selected` was made. Comparing them during rendering takes the place of an
  // effect, which would run only after the old choice had been drawn against the new list.
  const [shownFor, setShownFor] = useState({ sources, unit });
  const same = shownFor.sources === sources && shownFor.unit === unit;
  if (!same) {
    // Another list or unit: the choice goes in this very render, so no frame shows it.
    setShownFor({ sources, unit });
    setSelected(null);
  }
  // Setting state does not alter the constants of the render in progress: `selected` still holds
  // the old index here, so the mismatch itself has to yield null.
  const chosen = same ? selected : null;
  const total = sourcesTotal(sources);
  // Undefined both without a choice and for a place the list does not have, so the two texts below
  // fall back to the summary in either case.
  const chosenSource = chosen === null ? undefined : sources[chosen];
  // The choice is tested before the total. With amounts 50, 25 and 25 the middle reads "25,00%"
  // once the second is chosen and "3" without a choice. A list of zero amounts reads "Пока пусто"
  // although its rows are listed, yet a tapped row there gives "0,00%".
  const big =
    chosenSource !== undefined
      ? sharePercent(chosenSource, total)
      : total !== 0
        ? String(sources.length)
        : "Пока пусто";
  // Follows the same order of cases as `big`, so the two lines describe the same thing. The word
  // forms go with 1, 2 and 5 sources in Russian.
  const small =
    chosenSource !== undefined
      ? sourceName(chosenSource)
      : total !== 0
        ? pluralForm(sources.length, "источник", "источника", "источников")
        : "Взносов ещё нет";
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <Box
        role="img"
        aria-label={`Доли поступлений в ${unit}. Выберите источник в списке, чтобы выделить его долю.`}
        sx={{ height: 230, display: "grid", placeItems: "center", position: "relative" }}
      >
        <PaintedCanvas
          width={ringSize}
          height={ringSize}
          paintKey={fundRingKey(sources, total, chosen)}
          paint={(ctx) => {
            // Uses the list, the total and the choice, the same values that make up `fundRingKey`.
            // Another input to the painting would have to enter that key too.
            paintFundRing(ctx, sources, total, chosen);
          }}
        />
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            width: 135,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: "5px",
          }}
        >
          <Typography sx={{ fontSize: 25, fontWeight: 800, lineHeight: 1.1 }}>{big}</Typography>
          <Typography sx={{ fontSize: 12, textAlign: "center", ...lineClamp(3) }}>{small}</Typography>
        </Box>
      </Box>
      {sources.length > 0 && (
        <Typography sx={{ fontSize: 12 }}>Нажмите на источник, чтобы выделить его долю</Typography>
      )}
      <Box sx={{ height: 8 }} />
      {sources.map((source, index) => (
        <SourceRow
          // The list is the server's, in its order; the place is the source's only key.
          key={index}
          index={index}
          source={source}
          total={total}
          unit={unit}
          selected={chosen === index}
          onTap={() => {
            // A tap on the chosen row clears the choice; a tap on another row moves it there
            // directly.
            setSelected(chosen === index ? null : index);
          }}
        />
      ))}
    </Box>
  );
}

interface RowProps {
  readonly index: number;
  readonly source: JsonObject;
  /**
   * The sum over the whole list, not this row's amount: it is the divisor of the share.
   */
  readonly total: number;
  readonly unit: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * Takes its colour from the same index as the painter does, which is what ties a row to its arc.
 * Reordering or filtering rows without the ring would break that match.
 */
function SourceRow({ index, source, total, unit, selected, onTap }: RowProps) {
  const colour = sourceColour(index);
  const name = sourceName(source);
  const share = sharePercent(source, total);
  // People count from one: index 0 is shown and announced as "1", while the test id keeps the
  // index from zero.
  const number = String(index + 1);
  return (
    <ButtonBase
      data-testid={`fund-source-${String(index)}`}
      aria-pressed={selected}
      aria-label={`${number}. ${name}: ${share}`}
      onClick={onTap}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1,
        borderRadius: "12px",
        textAlign: "left",
        justifyContent: "flex-start",
        bgcolor: selected ? faded(colour, 0.12) : "transparent",
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 27,
          height: 27,
          flexShrink: 0,
          borderRadius: "7px",
          bgcolor: colour,
          color: "#102A21",
          fontSize: 12,
          fontWeight: 800,
          display: "grid",
          placeItems: "center",
        }}
      >
        {number}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, overflowWrap: "anywhere" }}>{name}</Typography>
        <Typography variant="body2">{`${groupedAmount(sourceAmount(source))}\u00a0${unit}`}</Typography>
      </Box>
      <Typography sx={{ fontWeight: "bold" }}>{share}</Typography>
    </ButtonBase>
  );
}
