// "История победителей": finished competitions by group, narrowed by name and season, paged back
// with the server's cursor.

import Search from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../../core/app_colors";
import { limitedText } from "../../../core/code_points";
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { useListenable } from "../../../core/use_listenable";
import { ErrorState, LoadingState } from "../../../widgets/status/async_states";
import { PageBar } from "../../page_frame";
import {
  nameLimit,
  seasonInput,
  type WinnerGroup,
  winnerGroups,
  winnerLines,
  winnerTitle,
} from "./tournament_winners_rules";
import { type LoadPath, TournamentWinnersState } from "./tournament_winners_state";

/**
 * The first render shows only the page bar, because the state object is created in the effect.
 * `loadPath` should keep its identity between renders: a new function disposes the state and
 * starts the archive over.
 */
export function TournamentWinnersScreen({ loadPath }: { readonly loadPath: LoadPath }) {
  const [state, setState] = useState<TournamentWinnersState | null>(null);
  useEffect(() => {
    // Creating the state here and not during render pairs each instance with the cleanup that
    // disposes it, also when the effect runs again.
    const created = new TournamentWinnersState(loadPath);
    setState(created);
    // Empty fields start the first search, for the official group. The body mounts afterwards and
    // reads the loading flag that is already set.
    created.filter("", "");
    return () => {
      // After this a late answer is ignored and cannot notify a page that has gone.
      created.dispose();
    };
  }, [loadPath]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="История победителей" />
      {state === null ? null : <WinnersBody state={state} />}
    </Box>
  );
}

/**
 * Holds the text being typed, while the state object holds the filters actually sent. Typing alone
 * requests nothing: a search starts on Enter, on the search button or on a change of group.
 */
function WinnersBody({ state }: { readonly state: TournamentWinnersState }) {
  const [name, setName] = useState("");
  const [season, setSeason] = useState("");
  // Refreshed on every render, so `apply` reads the latest fields whichever render's handler calls
  // it.
  const fields = useRef({ name, season });
  fields.current = { name, season };
  const items = useListenable(state, (source) => source.items);
  const group = useListenable(state, (source) => source.group);
  const loading = useListenable(state, (source) => source.loading);
  const error = useListenable(state, (source) => source.error);
  const hasNext = useListenable(state, (source) => source.hasNext);
  const apply = () => {
    state.filter(fields.current.name, fields.current.season);
  };
  // Shared by both text fields, so Enter in either one applies the name and the season together.
  const onEnter = (event: KeyboardEvent) => {
    if (event.key === "Enter") apply();
  };
  // With no rows the area shows loading, then a failure with a retry, then the empty message. Once
  // there are rows they stay in place, and a running or failed page shows only in the button's
  // label. That button and the error's retry both call `fetch`, which repeats the current cursor
  // instead of starting over.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", p: 2, gap: 1.5 }}>
      <TextField
        select
        label="Группа"
        value={group}
        onChange={(event) => {
          // A new group searches at once and takes along what is typed in the fields, even if it
          // was not applied yet. Choosing the current group again does nothing.
          state.chooseGroup(event.target.value as WinnerGroup, name, season);
        }}
      >
        {winnerGroups.map((entry) => (
          <MenuItem key={entry.value} value={entry.value}>
            {entry.label}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
        <TextField
          label="Название"
          value={name}
          sx={{ flex: 1 }}
          onChange={(event) => {
            const typed = event.target.value;
            // The limit is applied against the previous value and counts characters, not UTF-16
            // units, so there is no maxLength on the input: it would cut names with emoji short.
            setName((previous) => limitedText(previous, typed, nameLimit));
          }}
          onKeyDown={onEnter}
        />
        <TextField
          label="Сезон"
          value={season}
          sx={{ width: 96 }}
          slotProps={{ htmlInput: { inputMode: "numeric" } }}
          onChange={(event) => {
            // Filtered while typing, so the field never shows a letter or a seventh digit, and
            // what is visible is what will be sent.
            setSeason(seasonInput(event.target.value));
          }}
          onKeyDown={onEnter}
        />
        <Tooltip title="Применить фильтры">
          <IconButton aria-label="Применить фильтры" onClick={apply}>
            <Search />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {items.length === 0 ? (
          loading ? (
            <LoadingState message="Загружаем данные…" />
          ) : error !== null ? (
            <ErrorState error={error} onRetry={() => void state.fetch()} />
          ) : (
            <Typography sx={{ textAlign: "center", py: 3 }}>Завершённых розыгрышей не найдено</Typography>
          )
        ) : (
          <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
            {items.map((item, index) => (
              // Each item after the first is ruled off by its own border: a list holds items only.
              <Box
                component="li"
                key={index}
                sx={{ py: 1, borderTop: index > 0 ? `1px solid ${colorVar.lineSoft}` : "none" }}
              >
                <Typography sx={{ fontWeight: 700 }}>{winnerTitle(item)}</Typography>
                <Typography variant="body2" sx={{ whiteSpace: "pre-line" }}>
                  {winnerLines(item).join("\n")}
                </Typography>
              </Box>
            ))}
            {hasNext ? (
              <Box component="li" sx={{ py: 1, textAlign: "center" }}>
                <Button disabled={loading} onClick={() => void state.fetch()}>
                  {loading ? "Загрузка…" : error !== null ? "Повторить загрузку" : "Показать ещё"}
                </Button>
              </Box>
            ) : null}
          </Box>
        )}
      </Box>
    </Box>
  );
}
