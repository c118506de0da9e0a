// "МОЛОДЁЖНЫЙ СОСТАВ": the club's separate team for the youth tournament, eleven places on a small
// pitch and seven on the bench, with the figures the server gives, the autofill and the save.

import AutoFixHigh from "@mui/icons-material/AutoFixHigh";
import FitnessCenter from "@mui/icons-material/FitnessCenter";
import SwapHoriz from "@mui/icons-material/SwapHoriz";
import Tune from "@mui/icons-material/Tune";
import WarningAmber from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { playerAgeFromJson } from "../../../core/russian_text";
import { localDateTimeText } from "../../../core/time_text";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { type JsonObject, objectsOf, textForm, textOr } from "../../../data/models/json";
import { StarOrigin } from "../../../data/models/star_origin";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { NationalityFlag } from "../../../widgets/flags/nationality_flag";
import { LoadPage } from "../../page_frame";
import { openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { RolePitch } from "./role_pitch";
import { showPlacePicker } from "./youth_lineup_picker";
import {
  BENCH,
  formationChoices,
  formationRoles,
  placeLabel,
  playerIdOf,
  STARTERS,
  starterLabels,
  startersComplete,
} from "./youth_lineup_rules";
import { YouthLineupState } from "./youth_lineup_screen_state";

/**
 * Shared by the shortage texts and the departure icon, so that they look alike.
 */
const warning = "#F0A030";
const note = { fontSize: rem(13), color: colorVar.textSecondary } as const;

/**
 * The state is built from the controller and handed to LoadPage, which passes the reply and the
 * state to the body. The body therefore always has a reply to read and needs no loading or error
 * view of its own.
 */
export function YouthLineupScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const state = usePageState(controller, (each) => new YouthLineupState(each));
  return (
    <LoadPage<JsonObject, YouthLineupState>
      title="МОЛОДЁЖНЫЙ СОСТАВ"
      loadingText="Собираем молодёжный состав…"
      state={state}
      scrolls
    >
      {(reply, loaded) => <LineupBody reply={reply} state={loaded} controller={controller} />}
    </LoadPage>
  );
}

/**
 * The reply supplies the server's figures, the formation list and the role table. What the user
 * edits is read from the state, so the figures do not follow changes made on the page.
 */
interface BodyProps {
  readonly reply: JsonObject;
  readonly state: YouthLineupState;
  readonly controller: AppController;
}

/**
 * Draws the edit and sends changes back through the state: setPlace for a place, chooseFormation
 * for the scheme, fillFreeSlots and save for the two server actions. It keeps no copy of the
 * line-up itself.
 */
function LineupBody({ reply, state, controller }: BodyProps) {
  const navigator = useNavigator();
  // Four separate values are picked from the same state: the line-up, the autofill's message and
  // the two flags for work in progress.
  const edit = useListenable(state, (source) => source.edit);
  const message = useListenable(state, (source) => source.message);
  const saving = useListenable(state, (source) => source.saving);
  const filling = useListenable(state, (source) => source.filling);
  // While a save or an autofill runs, the formation field, the pitch, the bench and both action
  // buttons are off, so the line-up cannot be changed here under a running request. The two page
  // buttons at the top stay on.
  const editable = !saving && !filling;
  // Looked up for the formation now in the edit, so the labels follow the field at once. A
  // formation missing from the reply's table gives an empty list, and the labels fall back to "ВР"
  // and ten "ЦПЗ".
  const roles = formationRoles(reply, edit.formation);
  // Slots hold ids, so the pitch and the bench both find their players through this map. It is
  // keyed by playerIdOf, the same text form the slots were checked against.
  const byId = new Map(edit.players.map((player) => [playerIdOf(player), player]));
  // Serves starters and substitutes alike, with places 0 to 17. The sheet gets the edit and the
  // roles of the render in which the place was tapped.
  const choose = async (place: number): Promise<void> => {
    const picked = await showPlacePicker(navigator, edit, roles, place);
    // The test is against undefined and not for an empty value: "" means that the place is to be
    // freed and must reach setPlace, while a dismissed sheet must change nothing.
    if (picked !== undefined) state.setPlace(place, picked);
  };
  // Keyed by place and not by player. A free place gets no entry at all, so with starters at 0 and
  // 2 the map has just those two keys.
  const playersBySlot = new Map<number, JsonObject>();
  edit.slots.slice(0, STARTERS).forEach((id, place) => {
    // The id "" of a free place normally finds nobody, and neither does an id without a player in
    // the edit.
    const player = byId.get(id);
    if (player !== undefined) playersBySlot.set(place, player);
  });
  // Anything but a number counts as 0, which hides the registration warning below.
  const missing = typeof reply.missing_players === "number" ? reply.missing_players : 0;
  // The text falls back to "11", the size of a full starting side.
  const minimum = textOr(reply.minimum, "11");
  // Keys of the coverage rows and the warnings include the index because a position or a name may
  // repeat. The autofill shows when the reply supports it and is off once all eighteen places are
  // filled. The save asks for eleven starters alone: with places 0 to 10 taken and the whole bench
  // free it is still on.
  return (
    <Box sx={{ p: "12px 16px 28px", display: "flex", flexDirection: "column", gap: "12px" }}>
      <Box sx={{ display: "flex", gap: "8px" }}>
        <Button
          variant="outlined"
          sx={{ flex: 1 }}
          startIcon={<FitnessCenter />}
          onClick={() => void openPage(navigator, screenPage("YouthAcademyScreen", { controller }))}
        >
          Тренировка
        </Button>
        <Button
          variant="outlined"
          sx={{ flex: 1 }}
          startIcon={<Tune />}
          onClick={() => void openPage(navigator, screenPage("YouthTacticsScreen", { controller }))}
        >
          Тактика
        </Button>
      </Box>
      <Typography sx={note}>
        Развитие воспитанников — по планам школы; молодые футболисты основы тренируются с основной командой.
      </Typography>
      <Typography>
        {`Доступно ${textForm(reply.eligible_count)} из необходимых ${minimum} игроков. Допуск: 16–20 лет. Воспитанники остаются в школе.`}
      </Typography>
      {missing > 0 && (
        <Typography
          sx={{ color: warning }}
        >{`Для регистрации не хватает ${String(missing)} игроков.`}</Typography>
      )}
      <ExpandableSection
        title="Покрытие позиций сохранённой схемы"
        subtitle="Считаются основные позиции; освоенные позиции можно использовать при выборе."
      >
        {objectsOf(reply, "position_coverage").map((row, index) => (
          <Box key={`${textForm(row.position)}-${String(index)}`} sx={{ py: "4px" }}>
            <Typography>
              {`${textForm(row.position)}: ${textForm(row.available)} игроков, нужно ${textForm(row.required)}`}
            </Typography>
            {typeof row.missing === "number" && row.missing > 0 && (
              <Typography sx={{ ...note, color: warning }}>{`Дефицит: ${String(row.missing)}`}</Typography>
            )}
          </Box>
        ))}
      </ExpandableSection>
      {objectsOf(reply, "departure_warnings").map((entry, index) => (
        <Card
          key={`${textForm(entry.name)}-${String(index)}`}
          sx={{ p: "10px 14px", display: "flex", gap: "10px" }}
        >
          <WarningAmber sx={{ color: warning }} />
          <Box>
            <Typography>{`${textForm(entry.name)} скоро покинет школу`}</Typography>
            <Typography
              sx={note}
            >{`Срок перевода в основу: ${localDateTimeText(entry.departure_at)}`}</Typography>
          </Box>
        </Card>
      ))}
      <TextField
        select
        fullWidth
        size="small"
        label="Схема молодёжки"
        value={edit.formation}
        disabled={!editable}
        onChange={(event) => {
          // The value is one of the options listed below. These add the edit's own formation to
          // the offered ones, so the field can show it even when the server's list lacks it; the
          // Set removes the repeat when it does not.
          state.chooseFormation(event.target.value);
        }}
      >
        {[...new Set([...formationChoices(reply, edit.rolesFormation), edit.formation])].map((each) => (
          <MenuItem key={each} value={each}>
            {each}
          </MenuItem>
        ))}
      </TextField>
      {reply.supports_autofill === true && (
        <Button
          variant="outlined"
          startIcon={<AutoFixHigh />}
          disabled={!editable || edit.slots.every((id) => id !== "")}
          onClick={() => void state.fillFreeSlots()}
        >
          {filling ? "Подбираем игроков…" : "Автосостав"}
        </Button>
      )}
      {message !== null && message !== "" && (
        <Typography data-testid="youth-lineup-message">{message}</Typography>
      )}
      <RolePitch
        codes={starterLabels(roles)}
        playersBySlot={playersBySlot}
        onSlotTap={editable ? (place) => void choose(place) : null}
      />
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        Запасные
      </Typography>
      <Card>
        {Array.from({ length: BENCH }, (_, index) => STARTERS + index).map((place) => (
          <BenchRow
            key={place}
            label={placeLabel(roles, place)}
            player={byId.get(edit.slots[place] ?? "") ?? null}
            onTap={editable ? () => void choose(place) : null}
          />
        ))}
      </Card>
      <Button
        variant="contained"
        disabled={!editable || !startersComplete(edit.slots)}
        onClick={() => void state.save()}
      >
        {saving ? "Сохраняем…" : "Сохранить молодёжный состав"}
      </Button>
    </Box>
  );
}

/**
 * Two nulls with separate meanings: a null player is a free place, which can still be tapped, and
 * a null onTap turns the row off, whoever stands there.
 */
interface BenchRowProps {
  readonly label: string;
  readonly player: JsonObject | null;
  readonly onTap: (() => void) | null;
}

/**
 * A free place shows the invitation to choose and leaves out the second line, since flag,
 * position, age and rating all need a player. The school mark appears for a strict true, as in the
 * picker.
 */
function BenchRow({ label, player, onTap }: BenchRowProps) {
  return (
    <ButtonBase
      disabled={onTap === null}
      onClick={() => onTap?.()}
      data-testid="youth-bench-row"
      sx={{ width: "100%", justifyContent: "flex-start", textAlign: "left", gap: "12px", p: "8px 14px" }}
    >
      <Typography sx={{ width: 28, fontWeight: 700, color: colorVar.textMuted }}>{label}</Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap>{player === null ? "Выбрать игрока" : textForm(player.name)}</Typography>
        {player !== null && (
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              gap: "6px",
              fontSize: rem(12),
              color: colorVar.textSecondary,
            }}
          >
            <NationalityFlag
              code={textForm(player.nationality)}
              size={20}
              starOrigin={StarOrigin.fromPlayerJson(player)}
            />
            <span>
              {`${textForm(player.position)} · ${playerAgeFromJson(player)} · ${textForm(player.rating)}${player.academy === true ? " · Школа" : ""}`}
            </span>
          </Box>
        )}
      </Box>
      <SwapHoriz />
    </ButtonBase>
  );
}
