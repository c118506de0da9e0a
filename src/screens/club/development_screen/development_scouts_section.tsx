// "Скаутский отдел": the department with its level, upgrade, construction and sale, the
// observation task with its position filter, the last report and the department's rooms.

import Upgrade from "@mui/icons-material/Upgrade";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { deviceNow } from "../../../core/clock";
import { useNavigator } from "../../../core/navigator_view";
import { playerAgeFromJson } from "../../../core/russian_text";
import { isJsonObject, objectsOf } from "../../../data/models/json";
import { ConstructionProgress } from "../../../widgets/buildings/construction_progress";
import { FacilitySellButton } from "../../../widgets/buildings/facility_sell_button";
import { openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import {
  developmentDate,
  jobOf,
  scoutPositions,
  scoutTask,
  scoutsLevel,
  shown,
  skillsText,
} from "./development_rules";
import { InfoCard, MediumTitle, Note, StaffRoomRow, type SectionProps } from "./development_parts";
import { groupedText } from "../../../core/money_format";

/**
 * Draws the department from `data.scouts` and sends its actions through `screen`. It doesn't
 * subscribe to `screen` itself: the parent redraws it when `busy` or the chosen position changes.
 */
export function ScoutsSection({ data, screen, busy, controller }: SectionProps) {
  const navigator = useNavigator();
  // Without a department the section still renders from an empty object: the level is a dash, the
  // candidate count is 0, and neither upgrade nor sale appears.
  const scouts = isJsonObject(data.scouts) ? data.scouts : {};
  // A running job shows the progress, removes the upgrade button and disables the sale, so it has
  // to be read before any of them is drawn.
  const job = jobOf(data, "scouts");
  const position = screen.scoutPosition;
  // Waiting is judged against the device's clock at the moment of this render. For example, three
  // candidates and the filter "all" still leave the observation disabled while `available_at` lies
  // ahead.
  const task = scoutTask(scouts, position, deviceNow());
  const report = isJsonObject(scouts.report) ? scouts.report : null;
  // Only a missing or null limit becomes 15; any other value, 0 included, is shown as the server
  // sent it.
  const maxLevel = scouts.max_level === undefined || scouts.max_level === null ? 15 : scouts.max_level;
  // Used both when the construction ends and after a sale, since either changes the level and
  // prices held in the server's state.
  const reload = () => {
    void screen.reload();
  };
  // Opened from two places: the note about having no candidates and the last report.
  const openAcademy = () => {
    void openPage(navigator, screenPage("YouthAcademyScreen", { controller }));
  };
  // The blocks depend on different conditions. An upgrade needs a price and no running job, while
  // a sale needs a level above 1 and stays visible but disabled during a job. At level 2 with a
  // job running, the user therefore sees the progress and a disabled sale, but no upgrade. The
  // note on the next task needs candidates as well as a future time, so an empty department is
  // only told to start a search.
  return (
    <>
      <Button
        variant="outlined"
        sx={{ mb: "10px" }}
        onClick={() => {
          void openPage(navigator, screenPage("CampusReportsScreen", { controller }));
        }}
      >
        Отчёты о базах клубов
      </Button>
      <InfoCard title={`Отдел · уровень ${shown(scouts.level)}/${shown(maxLevel)}`}>
        {`${shown(scouts.description)}\nЗа задание: до ${shown(scouts.observations)} кандидатов. Погрешность потенциала: ±${shown(scouts.precision)}.`}
      </InfoCard>
      {job !== null && <ConstructionProgress job={job} onComplete={reload} />}
      {scouts.next_cost !== undefined && scouts.next_cost !== null && job === null && (
        <Button
          variant="contained"
          startIcon={<Upgrade />}
          disabled={busy}
          sx={{ mb: "10px" }}
          onClick={() => {
            // The label can show whatever price was sent, but only a real number is passed on as
            // the cost; a price of another type goes as null.
            void screen.act("upgrade", "scouts", {
              cost: typeof scouts.next_cost === "number" ? scouts.next_cost : null,
            });
          }}
        >
          {`Улучшить · ${groupedText(scouts.next_cost)}\u00a0€`}
        </Button>
      )}
      {scoutsLevel(scouts) > 1 && (
        <Box sx={{ mb: "10px" }}>
          <FacilitySellButton
            controller={controller}
            id="scouts"
            onSold={reload}
            enabled={!busy && job === null}
          />
        </Box>
      )}
      {task.candidateCount !== 0 ? (
        <Note>{`Доступно кандидатов: ${task.candidateCount}`}</Note>
      ) : (
        <>
          <Note>Сейчас нет кандидатов для наблюдения. Начните новый поиск в Юношеской школе.</Note>
          <Button variant="text" sx={{ alignSelf: "flex-start", mb: "6px" }} onClick={openAcademy}>
            Открыть Юношескую школу
          </Button>
        </>
      )}
      <TextField
        select
        fullWidth
        label="Позиция для наблюдения"
        value={position}
        disabled={busy || task.candidateCount === 0}
        sx={{ my: "8px" }}
        onChange={(event) => {
          // The choice lives in the screen's state and not in this component, so the filter, the
          // observation button and the request all read the same position.
          screen.setScoutPosition(event.target.value);
        }}
      >
        <MenuItem value="all">Любая позиция</MenuItem>
        {scoutPositions.map((code) => (
          <MenuItem key={code} value={code}>
            {code}
          </MenuItem>
        ))}
      </TextField>
      <Button
        variant="contained"
        fullWidth
        disabled={busy || !task.canObserve}
        onClick={() => {
          // The filter value is sent as it stands, so any position goes out as "all". The button
          // is enabled only when the candidates include the chosen position or the filter is
          // "all".
          void screen.act("scout", position);
        }}
      >
        Провести наблюдения
      </Button>
      {task.positionMissing && <Note>В текущем наборе нет игрока этой позиции.</Note>}
      {task.candidateCount > 0 && task.waiting && (
        <Note>{`Следующее задание: ${developmentDate(scouts.available_at)}`}</Note>
      )}
      {report !== null && (
        <Box data-testid="scout-report" sx={{ mt: "14px" }}>
          <MediumTitle>{`Отчёт от ${developmentDate(report.created_at)}`}</MediumTitle>
          <Note>Выберите воспитанника в академии. Она находится в разделе «Молодёжка» → «Академия».</Note>
          <Button
            variant="outlined"
            data-testid="scout-open-academy"
            sx={{ mb: "10px" }}
            onClick={openAcademy}
          >
            Открыть академию
          </Button>
          {objectsOf(report, "players").map((player, index) => (
            <InfoCard key={index} title={`${shown(player.name)} · ${shown(player.position)}`}>
              {`Возраст: ${playerAgeFromJson(player)} · рейтинг ${shown(player.rating)}\n`}
              {`Потенциал: ${shown(player.potential_min)}–${shown(player.potential_max)}\n`}
              {skillsText(player.attributes)}
            </InfoCard>
          ))}
        </Box>
      )}
    </>
  );
}

/** The rooms of the department, after its section. */
export function ScoutsRooms({ data }: Pick<SectionProps, "data">) {
  // Rooms of all facilities share one `staff_rooms` list, so they are picked by `facility`; a room
  // without that field is left out here.
  return (
    <>
      {objectsOf(data, "staff_rooms")
        .filter((room) => room.facility === "scouts")
        .map((room, index) => (
          <StaffRoomRow key={index} room={room} />
        ))}
    </>
  );
}
