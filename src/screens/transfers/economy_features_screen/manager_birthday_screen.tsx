// "День рождения": the rule of the yearly gift, the day kept and how often it may still change,
// the calendar and the save.

import Cake from "@mui/icons-material/Cake";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useRef, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { deviceNow } from "../../../core/clock";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { showSnackBar } from "../../../services/snack_bar_service";
import { LoadPage } from "../../page_frame";
import { askBirthday } from "./birthday_calendar";
import { dayMonthText, isEditable, type BirthdayRecord } from "./manager_birthday_rules";
import { ManagerBirthdayState } from "./manager_birthday_state";

/**
 * Connects the page state to the navigator and the snack bar, and leaves the loading and failure
 * views to LoadPage. The body is rendered with a record that has been read.
 */
export function ManagerBirthdayScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const navigator = useNavigator();
  const navigatorRef = useRef(navigator);
  // Updated on each render. The close hook is created with the state and may run much later, after
  // a save, so it looks up the navigator through the ref and not the one captured when the state
  // was made.
  navigatorRef.current = navigator;
  const state = usePageState(
    controller,
    (made) =>
      new ManagerBirthdayState(made, {
        close: () => {
          // With nothing beneath this page there is nowhere to go back to, so the pop is skipped.
          if (navigatorRef.current.canPop) navigatorRef.current.pop();
        },
        snack: (text) => {
          showSnackBar(text);
        },
      }),
  );
  return (
    <LoadPage<BirthdayRecord, ManagerBirthdayState>
      title="День рождения"
      loadingText="Загружаем данные…"
      state={state}
      scrolls
    >
      {(record, source) => <BirthdayBody record={record} state={source} />}
    </LoadPage>
  );
}

/**
 * Shows two sources side by side: the record says whether the day may change and how often, while
 * the state holds the day picked, which may differ from the stored one until it is saved.
 */
function BirthdayBody({
  record,
  state,
}: {
  readonly record: BirthdayRecord;
  readonly state: ManagerBirthdayState;
}) {
  const navigator = useNavigator();
  // The picked day and the saving flag are listened to separately from the record, since both
  // change without a new load.
  const selected = useListenable(state, (source) => source.selected);
  const saving = useListenable(state, (source) => source.saving);
  // Comes from the record alone, so picking a day does not use up a change on the page.
  const editable = isEditable(record);
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, alignItems: "stretch" }}>
      <Cake aria-hidden sx={{ fontSize: 64, alignSelf: "center", color: "primary.main" }} />
      <Typography>
        В ваш день рождения клуб получает 50 000 €. Год рождения не требуется. После первого заполнения дату
        можно изменить один раз. 29 февраля в обычный год отмечается 28 февраля.
      </Typography>
      <Button
        variant="outlined"
        startIcon={<CalendarMonth />}
        disabled={!editable || saving}
        onClick={() => {
          // A leap year is used for the start so that a picked 29 February is a real date to open
          // at. With nothing picked it opens at 1 January 2000.
          const start = selected === null ? { day: 1, month: 1, year: 2000 } : { ...selected, year: 2000 };
          // The current year bounds the years offered and is read at the tap, not at the first
          // render.
          void askBirthday(navigator, start, deviceNow().getFullYear()).then((date) => {
            // Null means that no day was chosen, and the earlier pick stays.
            if (date !== null) state.pick(date);
          });
        }}
      >
        {selected === null ? "Выбрать день и месяц" : dayMonthText(selected)}
      </Button>
      <Typography>
        {editable
          ? `Доступных изменений после заполнения: ${String(record.changesRemaining)}`
          : "Дата закреплена. Изменения недоступны."}
      </Typography>
      <Button
        variant="contained"
        disabled={!editable || saving || selected === null}
        onClick={() => {
          // Not awaited: progress shows through the saving flag and failures through the snack
          // hook.
          void state.save();
        }}
      >
        {saving ? "Сохраняем…" : "Сохранить"}
      </Button>
    </Box>
  );
}
