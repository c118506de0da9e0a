// "Сравнить игроков": two watched players on open auctions side by side. It only shows what the
// watchlist passes and asks the server nothing.

import ExpandMore from "@mui/icons-material/ExpandMore";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { JsonObject } from "../../../data/models/json";
import {
  type ComparisonSide,
  comparisonRows,
  entryById,
  entryId,
  keptChoice,
  pickerEntries,
  shownValue,
} from "./watchlist_comparison_rules";

export interface WatchlistComparisonProps {
  /** The watched entries whose auction is open, in the watchlist's order. */
  readonly entries: readonly JsonObject[];
}

/**
 * Keeps two chosen ids and works out the rest from the current entries on every render. A table
 * appears only when both ids still lead to an entry.
 */
export function WatchlistComparison({ entries }: WatchlistComparisonProps) {
  // An id is stored, not the entry, so after a refresh the table shows that player's newest
  // values.
  const [firstChoice, setFirst] = useState<string | null>(null);
  const [secondChoice, setSecond] = useState<string | null>(null);
  // A player whose auction closed leaves the list; his side is cleared, the other stays. Until
  // the effect has run, the render already leaves him out.
  useEffect(() => {
    // Clearing the stored id matters as well as hiding it: otherwise a player who left the list
    // and came back would be selected again by himself. The update takes the latest choice as its
    // argument, so the effect depends on the entries alone.
    setFirst((choice) => keptChoice(entries, choice));
    setSecond((choice) => keptChoice(entries, choice));
  }, [entries]);
  // Everything below uses these checked values, never the stored ones. If p-2 has left the
  // entries, second is already null in this render, and the table is gone with it.
  const first = keptChoice(entries, firstChoice);
  const second = keptChoice(entries, secondChoice);
  const firstEntry = entryById(entries, first);
  const secondEntry = entryById(entries, second);
  // With fewer than two entries the pickers give way to a message. Each picker's key contains its
  // choice, so choosing or clearing mounts a fresh field: "second:p-2" becomes "second:" when p-2
  // leaves.
  return (
    <Accordion disableGutters>
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          Сравнить игроков
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        {entries.length < 2 ? (
          <Typography>Для сравнения нужны два игрока из избранного с открытыми торгами.</Typography>
        ) : (
          <>
            <Picker
              key={`first:${first ?? ""}`}
              side="first"
              entries={entries}
              choice={first}
              other={second}
              onChoose={setFirst}
            />
            <Picker
              key={`second:${second ?? ""}`}
              side="second"
              entries={entries}
              choice={second}
              other={first}
              onChoose={setSecond}
            />
            {firstEntry !== null && secondEntry !== null ? (
              <ComparisonTable first={firstEntry} second={secondEntry} />
            ) : null}
          </>
        )}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Both pickers are the same component, told apart by side; the choices themselves live in the
 * parent.
 */
interface PickerProps {
  readonly side: ComparisonSide;
  readonly entries: readonly JsonObject[];
  readonly choice: string | null;
  /**
   * The id chosen on the opposite side, left out of this menu so that nobody is compared with
   * himself. Null leaves nobody out.
   */
  readonly other: string | null;
  readonly onChoose: (id: string) => void;
}

/**
 * A controlled select: null is passed as an empty string, since an undefined value would make the
 * field uncontrolled.
 */
function Picker({ side, entries, choice, other, onChoose }: PickerProps) {
  return (
    <TextField
      select
      fullWidth
      label={side === "first" ? "Первый игрок" : "Второй игрок"}
      value={choice ?? ""}
      onChange={(event) => {
        // The value is the id of the chosen menu item; the parent stores it and passes it back as
        // the choice.
        onChoose(event.target.value);
      }}
    >
      {pickerEntries(entries, other).map((entry) => {
        const id = entryId(entry) ?? "";
        return (
          <MenuItem key={id} value={id}>
            <Typography noWrap>{shownValue(entry.name)}</Typography>
          </MenuItem>
        );
      })}
    </TextField>
  );
}

/**
 * Shared by header and body cells. The column widths are fixed, so long names and labels have to
 * break inside the cell.
 */
const cell = {
  py: 0.75,
  px: 0.5,
  overflowWrap: "break-word",
  hyphens: "auto",
  verticalAlign: "top",
} as const;

/**
 * Draws ready texts: comparisonRows has already turned both entries into rows of a label and two
 * values, with dashes for what is absent.
 */
function ComparisonTable({ first, second }: { readonly first: JsonObject; readonly second: JsonObject }) {
  // The first row holds the column titles, such as "Показатель", "Денис Волков", "Илья Фролов",
  // and goes to the table head; the remaining rows form the body.
  const [names, ...rows] = comparisonRows(first, second);
  // With a fixed layout the columns follow the colgroup and not the content: 38.5% for the labels
  // and 30.75% for each player, 100% together, so a long name can't squeeze the other side.
  return (
    <Box component="table" sx={{ width: "100%", tableLayout: "fixed", borderCollapse: "collapse" }}>
      <colgroup>
        <col style={{ width: "38.5%" }} />
        <col style={{ width: "30.75%" }} />
        <col style={{ width: "30.75%" }} />
      </colgroup>
      {names === undefined ? null : (
        <Box component="thead">
          <Box component="tr" sx={{ borderBottom: 1, borderColor: "divider" }}>
            {names.map((text, index) => (
              <Box
                component="th"
                scope="col"
                key={index}
                sx={{ ...cell, textAlign: "left", fontWeight: 700 }}
              >
                {text}
              </Box>
            ))}
          </Box>
        </Box>
      )}
      <Box component="tbody">
        {rows.map(([label, one, two], index) => (
          // "Сила" names both the rating and an attribute.
          <Box component="tr" key={index}>
            <Box component="th" scope="row" sx={{ ...cell, textAlign: "left", fontWeight: 400 }}>
              {label}
            </Box>
            <Box component="td" sx={cell}>
              {one}
            </Box>
            <Box component="td" sx={cell}>
              {two}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
