// The second tab, "Поиск и отчёт": the daily local trial with its candidate, the scouting search
// (a country and up to three positions, for euros or premium coins) and its report.

import AutoAwesome from "@mui/icons-material/AutoAwesome";
import PersonSearchOutlined from "@mui/icons-material/PersonSearchOutlined";
import Public from "@mui/icons-material/Public";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import { colorVar } from "../../../core/app_colors";
import { useListenable } from "../../../core/use_listenable";
import { CountrySelector } from "../../../widgets/flags/country_selector";
import { AcademyPersonCard } from "./academy_cards";
import {
  academyTime,
  idOf,
  localTrialView,
  mapOrEmpty,
  reportLine,
  rowsOf,
  runningSearch,
  searchPrices,
  shownSearchCountry,
  type Academy,
} from "./academy_rules";
import type { YouthAcademyState } from "./academy_screen_state";
import { AcademyHeader } from "./academy_header";

/**
 * One props shape serves the whole tab and both of its cards: `academy` is the snapshot to draw,
 * while `state` holds the choices not yet sent, the busy flag and the actions.
 */
export interface AcademyScoutingProps {
  readonly academy: Academy;
  readonly state: YouthAcademyState;
}

/**
 * Draws from the `academy` it is handed and takes no subscription of its own; the two cards
 * subscribe to `state` for the parts that change between snapshots. The parent mounts it only once
 * a snapshot has loaded, so there is no loading or error branch here.
 */
export function AcademyScouting({ academy, state }: AcademyScoutingProps) {
  // Needed here only for the trial's candidates, which are drawn as full person cards below the
  // trial card. The clock is read at render time and no timer runs, so time-dependent text moves
  // on only with the next render.
  const trial = localTrialView(academy, new Date());
  return (
    <Box sx={{ p: "12px 16px 28px", display: "flex", flexDirection: "column", gap: "12px" }}>
      <AcademyHeader academy={academy} />
      <LocalTrialCard academy={academy} state={state} />
      {trial.candidates.map((entry) => (
        <AcademyPersonCard key={idOf(entry)} entry={entry} academy={academy} pupil={false} state={state} />
      ))}
      <SearchCard academy={academy} state={state} />
      <Typography variant="h6" component="h2">
        Скаутский отчёт
      </Typography>
      <Typography>{reportLine(academy)}</Typography>
      {rowsOf(academy, "candidates").map((entry) => (
        <AcademyPersonCard key={idOf(entry)} entry={entry} academy={academy} pupil={false} state={state} />
      ))}
      <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
        Потенциал — оценка скаута. Она уточняется по мере наблюдения и подготовки в школе.
      </Typography>
    </Box>
  );
}

/**
 * Works out the trial view again for its own texts and button. Each nullable part (`running`,
 * `nextTrial`, `button`) draws nothing when null, so the view alone decides which stage of the
 * trial is shown. The texts in `lines` double as React keys and so have to differ from one
 * another.
 */
function LocalTrialCard({ academy, state }: AcademyScoutingProps) {
  const busy = useListenable(state, (source) => source.busy);
  const trial = localTrialView(academy, new Date());
  return (
    <Card sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "8px" }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        Просмотр местных юношей
      </Typography>
      {trial.running !== null && <Typography sx={{ fontWeight: 700 }}>{trial.running}</Typography>}
      {trial.lines.map((line) => (
        <Typography key={line}>{line}</Typography>
      ))}
      {trial.nextTrial !== null && <Typography>{trial.nextTrial}</Typography>}
      {trial.button !== null && (
        <Button
          variant="contained"
          startIcon={<PersonSearchOutlined />}
          disabled={busy || !trial.button.allowed}
          onClick={() => {
            // The promise is dropped on purpose of the handler's shape: the button follows `busy`
            // and the next snapshot, not the result of this call.
            void state.startLocalTrial();
          }}
        >
          {trial.button.label}
        </Button>
      )}
    </Card>
  );
}

/**
 * The chosen country and positions live in `state`, not in this component. The tab's content is
 * unmounted when the other tab is shown, so local component state would lose the choice there.
 */
function SearchCard({ academy, state }: AcademyScoutingProps) {
  const busy = useListenable(state, (source) => source.busy);
  const positions = useListenable(state, (source) => source.searchPositions);
  const country = useListenable(state, (source) => source.searchCountry);
  const search = runningSearch(academy);
  // Either reason freezes the country and the chips: an action in flight, or a search already
  // running. With `busy` false and a search running, `locked` is still true. The start buttons
  // test `busy` alone because they are drawn only when `search` is null.
  const locked = busy || search !== null;
  const prices = searchPrices(academy);
  return (
    <Card sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "10px" }}>
      <CountrySelector
        value={shownSearchCountry(academy, country)}
        label="Страна поиска"
        enabled={!locked}
        onChange={(code) => {
          // The selector is controlled: the new code goes to `state`, comes back through the
          // `searchCountry` subscription, and `shownSearchCountry` settles which code is
          // displayed.
          state.chooseSearchCountry(code);
        }}
      />
      <Typography>Выберите до трёх позиций или оставьте поиск без ограничений.</Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
        {Object.keys(mapOrEmpty(academy, "position_options")).map((code) => {
          // The keys of `position_options` are the position codes, used as chip label, React key
          // and the value handed to `state`; the map's values are not displayed.
          const selected = positions.includes(code);
          return (
            <Chip
              key={code}
              label={code}
              clickable
              aria-pressed={selected}
              color={selected ? "primary" : "default"}
              variant={selected ? "filled" : "outlined"}
              disabled={locked}
              onClick={() => {
                // Passes the wanted result rather than a bare flip. The limit of three is not
                // checked here: a fourth tap still reaches `state`, and the chip turns filled only
                // if `searchPositions` then contains its code.
                state.toggleSearchPosition(code, !selected);
              }}
            />
          );
        })}
      </Box>
      {search === null ? (
        <>
          <Button
            variant="contained"
            startIcon={<Public />}
            disabled={busy}
            onClick={() => {
              // Hands over the same snapshot that produced the price on the label, so the action
              // works from what the user was shown.
              void state.startSearch(academy);
            }}
          >
            {`Поиск 6 ч · ${prices.euros} €`}
          </Button>
          <Button
            variant="outlined"
            startIcon={<AutoAwesome />}
            disabled={busy}
            onClick={() => {
              // Shares the country, the chips and the busy flag with the ordinary search; only the
              // action and the currency on the label differ.
              void state.startPremiumSearch(academy);
            }}
          >
            {`Премиальный поиск · ${prices.coins} Z-coin`}
          </Button>
        </>
      ) : (
        <Typography>
          {`Отчёт будет готов ${academyTime(search, "ready_at")}. Состав поиска уже зафиксирован.`}
        </Typography>
      )}
    </Card>
  );
}
