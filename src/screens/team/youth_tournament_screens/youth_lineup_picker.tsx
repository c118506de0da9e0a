// The sheet that picks a player for one place of the youth line-up, filtered by position: it
// closes with the player's id, with "" to free the place, or with nothing.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { colorVar } from "../../../core/app_colors";
import { type AppNavigator, showBottomSheet } from "../../../core/app_navigation";
import { rem } from "../../../core/app_theme";
import { SheetTitle } from "../../../core/sheet_title";
import { textForm, type JsonObject } from "../../../data/models/json";
import {
  fitsPlace,
  freePlayers,
  type LineupEdit,
  pickerAgeText,
  placeLabel,
  playerIdOf,
  positionChoices,
  startingPosition,
} from "./youth_lineup_rules";

/**
 * Resolves with whatever the sheet hands to close. The sheet keeps the edit it was opened with and
 * changes no line-up itself, so the caller has to put the result into the place.
 */
export function showPlacePicker(
  navigator: AppNavigator,
  edit: LineupEdit,
  roles: readonly string[],
  place: number,
): Promise<string | undefined> {
  return showBottomSheet<string>(
    navigator,
    ({ close }) => <PlacePicker edit={edit} roles={roles} place={place} onPick={close} />,
    { tall: true, name: "youth-place-picker" },
  );
}

/**
 * The place is an index into the edit's slots: 0 is the goalkeeper, 1 to 10 the other starters, 11
 * to 17 the bench.
 */
interface PlacePickerProps {
  readonly edit: LineupEdit;
  readonly roles: readonly string[];
  readonly place: number;
  readonly onPick: (id: string) => void;
}

/**
 * The list is worked out anew on every render: free players first, then those who fit the chosen
 * position. A tap on a row or on the free button goes through onPick, which closes the sheet.
 */
function PlacePicker({ edit, roles, place, onPick }: PlacePickerProps) {
  // The initializer runs at mount alone, so a later render keeps the position the user chose.
  // Place 5 starts at roles[5], while a bench place such as 12 starts at "", which lets everyone
  // through.
  const [position, setPosition] = useState(() => startingPosition(roles, place));
  // The field's value needs a matching option. Place 0 is fixed to "ВР"; elsewhere the start is ""
  // or one of the roles, and positionChoices includes both.
  const choices = place === 0 ? ["ВР"] : positionChoices(roles, edit.players);
  // The player who holds this place counts as taken, so he is not offered again here.
  const fitting = freePlayers(edit).filter((player) => fitsPlace(player, place, position));
  // A place past the end of the slots reads as free, which hides the button.
  const held = (edit.slots[place] ?? "") !== "";
  return (
    <Box
      data-testid="youth-place-picker"
      sx={{ height: "70dvh", display: "flex", flexDirection: "column", gap: "8px", p: "8px 16px 16px" }}
    >
      <SheetTitle sx={{ fontSize: "1.0625rem" }}>{`Игрок на место ${placeLabel(roles, place)}`}</SheetTitle>
      <TextField
        select
        size="small"
        label="Позиция"
        value={position}
        disabled={place === 0}
        onChange={(event) => {
          setPosition(event.target.value);
        }}
      >
        {choices.map((each) => (
          <MenuItem key={each} value={each}>
            {each === "" ? "Все позиции" : each}
          </MenuItem>
        ))}
      </TextField>
      {held && (
        <Button
          sx={{ alignSelf: "flex-start" }}
          onClick={() => {
            // The empty id is a real answer and differs from undefined, which leaves the place as
            // it was.
            onPick("");
          }}
        >
          Освободить место
        </Button>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {fitting.length === 0 ? (
          <Typography sx={{ color: colorVar.textSecondary }}>
            Свободных игроков на эту позицию нет.
          </Typography>
        ) : (
          fitting.map((player) => <PickerRow key={playerIdOf(player)} player={player} onPick={onPick} />)
        )}
      </Box>
    </Box>
  );
}

/**
 * One tap both picks the player and closes the sheet; there is no separate confirmation.
 */
function PickerRow({
  player,
  onPick,
}: {
  readonly player: JsonObject;
  readonly onPick: (id: string) => void;
}) {
  // The mark needs a strict true; a missing or differently typed value adds nothing.
  const school = player.academy === true ? " · Школа" : "";
  return (
    <ButtonBase
      onClick={() => {
        onPick(playerIdOf(player));
      }}
      sx={{ width: "100%", justifyContent: "flex-start", textAlign: "left", gap: "12px", p: "8px 4px" }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap>{textForm(player.name)}</Typography>
        <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>
          {`${textForm(player.position)} · ${pickerAgeText(player)}${school}`}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700 }}>{textForm(player.rating)}</Typography>
    </ButtonBase>
  );
}
