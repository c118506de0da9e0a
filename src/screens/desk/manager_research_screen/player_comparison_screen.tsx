// "СРАВНЕНИЕ ИГРОКОВ": a candidate beside one of the manager's own players, chosen in a
// drop-down, row by row.

import Box from "@mui/material/Box";
import FormControl from "@mui/material/FormControl";
import InputLabel from "@mui/material/InputLabel";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { usePageState } from "../../../core/use_page_state";
import type { GamePlayer } from "../../../data/models/player";
import { comparisonRows, shownPlayer } from "./research_rules";
import { ResearchPage } from "./research_page";
import { PlayerComparisonState } from "./research_state";

const comparisonNote =
  "Потенциал — диапазон наблюдений. Общий рейтинг не равен текущей силе в матче; учитывайте позицию, роль, готовность и сыгранность.";

export interface PlayerComparisonScreenProps {
  readonly controller: AppController;
  readonly player: GamePlayer;
}

/**
 * The choice is kept here and not in Comparison, which is mounted only inside the loaded body, so
 * the chosen id does not depend on that body staying mounted.
 */
export function PlayerComparisonScreen({ controller, player }: PlayerComparisonScreenProps) {
  // The state supplies the list for the drop-down; the candidate is drawn straight from the prop.
  const state = usePageState(controller, (made) => new PlayerComparisonState(made, player));
  // Null until the manager picks somebody. It is passed on as it is, and shownPlayer settles which
  // player that means.
  const [chosenId, setChosenId] = useState<string | null>(null);
  return (
    <ResearchPage<GamePlayer[], PlayerComparisonState> title="СРАВНЕНИЕ ИГРОКОВ" state={state}>
      {(players) => (
        <Comparison
          candidate={player}
          players={players}
          chosenId={chosenId}
          onChoose={(id) => {
            setChosenId(id);
          }}
        />
      )}
    </ResearchPage>
  );
}

interface ComparisonProps {
  readonly candidate: GamePlayer;
  readonly players: readonly GamePlayer[];
  readonly chosenId: string | null;
  readonly onChoose: (id: string) => void;
}

/**
 * Shared by the headings and the cells so that their lines meet. Wrapping "anywhere" also lowers a
 * cell's minimum width, which lets a narrow column break a long word instead of widening the grid.
 * The const assertion keeps that value a literal type, as the sx prop expects.
 */
const cell = { py: 1, borderBottom: `1px solid ${colorVar.lineSoft}`, overflowWrap: "anywhere" } as const;

function Comparison({ candidate, players, chosenId, onChoose }: ComparisonProps) {
  // Ties the label to the drop-down by an id that is unique to this mounted component.
  const labelId = useId();
  // Worked out again at each render from the current list and choice. The drop-down shows own.id
  // and not chosenId, so it names the same player as the right-hand column even while chosenId is
  // null.
  const own = shownPlayer(players, chosenId);
  // The return comes after the hook above, which keeps the hook order the same in both cases.
  // Below it own is known to be a player.
  if (own === null) {
    return <Typography sx={{ textAlign: "center", py: 4 }}>Нет игроков для сравнения</Typography>;
  }
  // Rows use display "contents", so they make no box and their cells fall straight into the three
  // grid columns. Each row must therefore give exactly three cells, or the ones after it shift.
  // The first value of a comparison row lands under "Кандидат" and the second under "Мой игрок",
  // matching the argument order of comparisonRows. If 340 pixels remain after the gaps, the
  // columns get 140, 100 and 100.
  return (
    <>
      <Typography component="h2" variant="h5" sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>
        {candidate.name}
      </Typography>
      <FormControl fullWidth>
        <InputLabel id={labelId}>Сравнить с моим игроком</InputLabel>
        <Select<string>
          labelId={labelId}
          label="Сравнить с моим игроком"
          value={own.id}
          onChange={(event) => {
            onChoose(event.target.value);
          }}
        >
          {players.map((player) => (
            <MenuItem key={player.id} value={player.id}>
              <Box
                component="span"
                sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
              >
                {`${player.name} · ${player.position}`}
              </Box>
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <Box
        role="table"
        aria-label="Сравнение"
        sx={{ display: "grid", gridTemplateColumns: "1.4fr 1fr 1fr", columnGap: 1 }}
      >
        <Box role="row" sx={{ display: "contents" }}>
          {["Показатель", "Кандидат", "Мой игрок"].map((heading) => (
            <Typography key={heading} role="columnheader" sx={{ ...cell, fontWeight: 700 }}>
              {heading}
            </Typography>
          ))}
        </Box>
        {comparisonRows(candidate, own).map(([label, mine, theirs]) => (
          <Box key={label} role="row" sx={{ display: "contents" }}>
            <Typography role="rowheader" sx={{ ...cell, color: colorVar.textSecondary }}>
              {label}
            </Typography>
            <Typography role="cell" sx={cell}>
              {mine}
            </Typography>
            <Typography role="cell" sx={cell}>
              {theirs}
            </Typography>
          </Box>
        ))}
      </Box>
      <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
        {comparisonNote}
      </Typography>
    </>
  );
}
