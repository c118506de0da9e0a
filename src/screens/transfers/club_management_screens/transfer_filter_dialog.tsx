// The filter button with the summary of the filters, and the dialog that makes new ones.

import ChevronRight from "@mui/icons-material/ChevronRight";
import Tune from "@mui/icons-material/Tune";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { colorVar } from "../../../core/app_colors";
import { showDialog } from "../../../core/app_navigation";
import { useNavigator } from "../../../core/navigator_view";
import { GamePanel } from "../../../widgets/drawing/game_surface";
import {
  checkFilterFields,
  defaultTransferFilters,
  type FilterField,
  type FilterFieldTexts,
  summary,
  transferSortLabels,
  type TransferFilters,
} from "../../transfer_filters";

/**
 * Shows a summary of the current filters on a button and lets the manager replace them through a
 * dialog. The dialog works on its own copies of the values and closes with a complete new filter
 * object, with the defaults, or with nothing. Only a returned object reaches onChanged, so the
 * owner of the filters never sees half-typed input. Number fields are held as text and checked
 * together when the manager applies them.
 */
export interface TransferFiltersButtonProps {
  readonly filters: TransferFilters;
  readonly positions: readonly string[];
  readonly onChanged: (filters: TransferFilters) => void;
}

export function TransferFiltersButton({ filters, positions, onChanged }: TransferFiltersButtonProps) {
  const navigator = useNavigator();
  const open = async (): Promise<void> => {
    // The dialog starts from the filters held at the moment of the press, and the promise settles
    // when it closes.
    const chosen = await showDialog<TransferFilters>(navigator, ({ close }) => (
      <FilterDialog filters={filters} positions={positions} close={close} />
    ));
    // Undefined means cancelled or dismissed, and the old filters then stay untouched.
    if (chosen !== undefined) onChanged(chosen);
  };
  return (
    <GamePanel>
      <ButtonBase
        onClick={() => {
          void open();
        }}
        sx={{
          width: "100%",
          display: "flex",
          alignItems: "center",
          gap: "12px",
          p: "12px",
          textAlign: "left",
        }}
      >
        <Tune aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>Фильтры и сортировка</Typography>
          <Typography variant="body2" data-testid="filters-summary" sx={{ color: colorVar.textSecondary }}>
            {summary(filters)}
          </Typography>
        </Box>
        <ChevronRight aria-hidden />
      </ButtonBase>
    </GamePanel>
  );
}

/**
 * Sets the order of the number fields on screen. The names double as keys into the texts and the
 * errors, so each must be a FilterField.
 */
const numberFields: readonly (readonly [FilterField, string])[] = [
  ["minAge", "Возраст от"],
  ["maxAge", "Возраст до"],
  ["minRating", "Рейтинг от"],
  ["minPotential", "Потенциал от (нижняя оценка)"],
  ["maxPrice", "Стоимость до, €"],
];

/**
 * An unset limit becomes an empty field, while 0 is kept as "0" because the test is for null and
 * not for falsiness.
 */
function fieldText(value: number | null): string {
  return value === null ? "" : String(value);
}

/** The five sort keys in order, and a key this client does not know after them. */
export function sortChoices(sort: string): readonly string[] {
  // A select needs its current value among the options, so an unknown key is appended instead of
  // dropped. With five known keys and an unknown "form", six choices appear, and the last is
  // labelled by the key itself.
  const known = [...transferSortLabels.keys()];
  return known.includes(sort) ? known : [...known, sort];
}

interface FilterDialogProps {
  readonly filters: TransferFilters;
  readonly positions: readonly string[];
  /**
   * The argument is optional on purpose: calling it with nothing is how cancelling is told apart
   * from choosing filters.
   */
  readonly close: (filters?: TransferFilters) => void;
}

function FilterDialog({ filters, positions, close }: FilterDialogProps) {
  // An array copy of the set, so toggling chips cannot alter the filters still in use. Empty means
  // no restriction, which is why the "all positions" chip lights up at length 0.
  const [chosen, setChosen] = useState<readonly string[]>(() => [...filters.positions]);
  // The choices are built from the original filters.sort and not from this state, so an unknown
  // key stays selectable after the manager has tried another.
  const [sort, setSort] = useState(filters.sort);
  const [texts, setTexts] = useState<FilterFieldTexts>(() => ({
    minAge: fieldText(filters.minAge),
    maxAge: fieldText(filters.maxAge),
    minRating: fieldText(filters.minRating),
    minPotential: fieldText(filters.minPotential),
    maxPrice: fieldText(filters.maxPrice),
  }));
  // Replaced as a whole by each failed check; typing does not touch it, so a message stands until
  // the next attempt to apply.
  const [errors, setErrors] = useState<Partial<Record<FilterField, string>>>({});

  // Removes a held position or appends a new one: from ["GK"], toggling "CB" gives ["GK", "CB"],
  // and toggling "GK" then leaves ["CB"]. Both branches build a new array, which React needs to
  // notice the change.
  const toggle = (position: string): void => {
    setChosen((held) =>
      held.includes(position) ? held.filter((each) => each !== position) : [...held, position],
    );
  };
  // All number fields are checked in one go, and any error keeps the dialog open with nothing
  // handed over.
  const apply = (): void => {
    const check = checkFilterFields(texts);
    if (!check.ok) {
      setErrors(check.errors);
      return;
    }
    // Joins the three separately held parts again: the chips as a new Set, the checked numbers and
    // the sort key.
    close({ positions: new Set(chosen), ...check.values, sort });
  };

  return (
    <>
      <DialogTitle>Фильтры игроков</DialogTitle>
      <DialogContent>
        <Box
          component="fieldset"
          sx={{ border: `1px solid ${colorVar.lineSoft}`, borderRadius: "8px", mb: "12px" }}
        >
          <Typography component="legend" variant="body2" sx={{ px: "4px" }}>
            Позиции
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
            <Chip
              label="Все позиции"
              color={chosen.length === 0 ? "primary" : "default"}
              aria-pressed={chosen.length === 0}
              onClick={() => {
                setChosen([]);
              }}
            />
            {positions.map((position) => (
              <Chip
                key={position}
                label={position}
                color={chosen.includes(position) ? "primary" : "default"}
                aria-pressed={chosen.includes(position)}
                onClick={() => {
                  toggle(position);
                }}
              />
            ))}
          </Box>
        </Box>
        {numberFields.map(([field, label]) => (
          <TextField
            key={field}
            label={label}
            fullWidth
            margin="dense"
            value={texts[field]}
            error={errors[field] !== undefined}
            helperText={errors[field]}
            slotProps={{ htmlInput: { inputMode: "numeric" } }}
            onChange={(event) => {
              // Updating from the held value with a computed key changes one field and keeps the
              // text of the other four.
              setTexts((held) => ({ ...held, [field]: event.target.value }));
            }}
          />
        ))}
        <TextField
          select
          label="Порядок"
          fullWidth
          margin="dense"
          value={sort}
          onChange={(event) => {
            setSort(event.target.value);
          }}
        >
          {sortChoices(filters.sort).map((key) => (
            <MenuItem key={key} value={key}>
              {transferSortLabels.get(key) ?? key}
            </MenuItem>
          ))}
        </TextField>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Closes with the defaults at once, so resetting takes effect without a further press
            // on apply.
            close(defaultTransferFilters);
          }}
        >
          Сбросить
        </Button>
        <Button
          onClick={() => {
            // Wrapped in an arrow so that the click event is not passed to close, where it would
            // be taken for filters.
            close();
          }}
        >
          Отмена
        </Button>
        <Button variant="contained" onClick={apply}>
          Применить
        </Button>
      </DialogActions>
    </>
  );
}
