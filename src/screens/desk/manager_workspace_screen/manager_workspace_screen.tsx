// "КАБИНЕТ МЕНЕДЖЕРА": what needs the manager's attention, today's training and money, the tiles
// to his working tools, the stadium's name, the weekly training plan and the constructions.

import EditOutlined from "@mui/icons-material/EditOutlined";
import Upgrade from "@mui/icons-material/Upgrade";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControl from "@mui/material/FormControl";
import IconButton from "@mui/material/IconButton";
import InputLabel from "@mui/material/InputLabel";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { type AppNavigator, type PageRoute, showDialog } from "../../../core/app_navigation";
import { codePointLength, limitedText } from "../../../core/code_points";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { DeadlineLabel } from "../../../widgets/status/badges";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { type GameIcon, Icons } from "../../../widgets/lists/icon_table";
import { ExpandableSection } from "../../../widgets/lists/expandable_section";
import { MenuGrid, MenuTile } from "../../../widgets/lists/menu_grid";
import { SubmitActions } from "../../../widgets/fields/submit_actions";
import { LoadBody, openPage, PageBar } from "../../page_frame";
import { matchArchivePage, preloadPage, screenPage } from "../../screen_registry";
import { type DeskView, modeOptions, weekDays } from "./manager_desk_rules";
import { ManagerDeskState } from "./manager_desk_state";

/** Every page of the desk opens as a plain page; the promise settles when it is closed. */
export const openManagerPage = openPage;

/**
 * Counted in code points, by limitedText as well as by the counter under the field, so the two
 * agree: an emoji of two UTF-16 units counts as 1, not 2.
 */
export const stadiumNameLimit = 80;

/**
 * The hour in this note is fixed text, while the training row above prints the reset_at that came
 * with the answer.
 */
const weeklyNote =
  "Недельный план запускает выбранную тренировку с началом игрового дня в 06:00 МСК. Он не запрещает менять индивидуальный план роли: откройте профиль футболиста → «Настроить индивидуальный план роли». Изменения начнут действовать на следующем занятии, повторного начисления за сегодня не будет.";

/**
 * Makes the desk state for the controller and hands its load to LoadBody, which calls DeskBody
 * with the read answer. The bar stands outside LoadBody, so its upgrade button is there whatever
 * state the read is in.
 */
export function ManagerWorkspaceScreen({ controller }: { readonly controller: AppController }) {
  const navigator = useNavigator();
  // May be null, in which case the bar is drawn over an empty body.
  const state = usePageState(controller, (made) => new ManagerDeskState(made));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar
        title="КАБИНЕТ МЕНЕДЖЕРА"
        action={
          <Tooltip title="Улучшить кабинет">
            <IconButton
              color="inherit"
              aria-label="Улучшить кабинет"
              onClick={() => {
                // The promise settles only when the opened page is closed, and nothing here waits
                // for that, hence void.
                void openManagerPage(
                  navigator,
                  screenPage("ClubCampusScreen", { controller, facilityId: "club_office" }),
                );
              }}
            >
              <Upgrade />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {state === null ? null : (
          <LoadBody<DeskView, ManagerDeskState> state={state} loadingText="Загружаем данные…">
            {(desk) => <DeskBody controller={controller} state={state} desk={desk} />}
          </LoadBody>
        )}
      </Box>
    </Box>
  );
}

/**
 * The loaded answer comes beside the state it was read by: desk is what is drawn, state takes the
 * writes and keeps which sections are open.
 */
interface DeskBodyProps {
  readonly controller: AppController;
  readonly state: ManagerDeskState;
  readonly desk: DeskView;
}

/**
 * The title is also the key under which the state remembers the section as open, so the two
 * sections must keep different titles.
 */
const weekSection = "Недельный план тренировок";
const buildSection = "Строительство";

/**
 * Holds no state of its own. After a saved change the loading view takes the place of this body
 * until the desk is read again, and anything kept in it by useState would be lost; the open
 * sections therefore live in ManagerDeskState.
 */
function DeskBody({ controller, state, desk }: DeskBodyProps) {
  const navigator = useNavigator();
  // setSectionOpen puts a new set in place of the old one instead of changing it, so a changed
  // selection is also a new reference. Adding to the existing set would leave nothing to tell the
  // two apart by.
  const openSections = useListenable(state, (source) => source.openSections);
  const open = (page: PageRoute): void => {
    void openManagerPage(navigator, page);
  };
  return (
    <Box sx={{ p: 2, maxWidth: 640, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
      <GameSectionBanner
        title={desk.licenceTitle}
        subtitle="Решения, планы и подготовка команды"
        icon={Icons.workspace_premium_outlined}
        scene={GameArtScene.lockerRoom}
      />
      <Card>
        <List disablePadding>
          <ListItem>
            <ListItemText primary="Что требует внимания" secondary={desk.attentionLine} />
          </ListItem>
          {(
            [
              [desk.trainingTitle, desk.trainingLine, () => screenPage("TrainingScreen", { controller })],
              [desk.financeTitle, desk.advice, () => screenPage("FinanceJournalScreen", { controller })],
            ] as const
          ).map(([title, line, page]) => (
            <ListItem key={title} disablePadding>
              <ListItemButton
                onClick={() => {
                  open(page());
                }}
              >
                <ListItemText primary={title} secondary={line} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Card>
      <MenuGrid tiles={deskTiles(controller).map(([title, icon, page]) => tile(title, icon, page, open))} />
      <Typography variant="body2">{weeklyNote}</Typography>
      <Card>
        <ListItemButton
          onClick={() => {
            // Not awaited: the state handles a failed save itself and tells it in a snack bar. The
            // name passed is the one in the current answer, and the dialog starts from it.
            void renameStadium(navigator, state, desk.stadiumName);
          }}
        >
          <ListItemText primary="Название стадиона" secondary={desk.stadiumName} />
          <EditOutlined aria-hidden />
        </ListItemButton>
      </Card>
      <ExpandableSection
        title={weekSection}
        subtitle="Один командный сеанс в день. Изменения действуют со следующего ещё не проведённого занятия."
        expanded={openSections.has(weekSection)}
        onExpandedChange={(open) => {
          // This open is the section's new state, a boolean, and hides the page opener of the same
          // name declared above.
          state.setSectionOpen(weekSection, open);
        }}
      >
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
          {weekDays.map((day, index) => (
            <DayPlan
              key={day}
              day={day}
              mode={desk.week[index] ?? "manual"}
              onChange={(mode) => void state.saveDay(index, mode)}
            />
          ))}
        </Box>
      </ExpandableSection>
      <ExpandableSection
        title={buildSection}
        expanded={openSections.has(buildSection)}
        onExpandedChange={(open) => {
          state.setSectionOpen(buildSection, open);
        }}
      >
        <List disablePadding data-testid="desk-constructions">
          {desk.constructions.length === 0 ? (
            <ListItem>
              <ListItemText primary="Активных строительств нет" />
            </ListItem>
          ) : (
            desk.constructions.map((construction, index) => (
              <ListItem key={index}>
                <ListItemText
                  primary={construction.title}
                  secondary={
                    construction.endsAt === null ? (
                      "Время уточняется"
                    ) : (
                      <DeadlineLabel
                        deadline={construction.endsAt}
                        label="Осталось"
                        passedText="Завершение улучшения"
                      />
                    )
                  }
                />
              </ListItem>
            ))
          )}
        </List>
      </ExpandableSection>
    </Box>
  );
}

/** A route is pushed once: each tap makes its page anew. */
type PageOf = () => PageRoute;

/**
 * Builds two routes for one tap. The one made at press start only tells preloadPage what to load
 * and is never pushed; the tap makes its own. A press that does not end in a tap therefore opens
 * nothing and costs just the preload.
 */
function tile(title: string, icon: GameIcon, page: PageOf, open: (page: PageRoute) => void) {
  return (
    <MenuTile
      key={title}
      title={title}
      icon={icon}
      onPressStart={() => {
        preloadPage(page());
      }}
      onTap={() => {
        open(page());
      }}
    />
  );
}

/** The eleven tools, in the desk's order. */
function deskTiles(controller: AppController): readonly (readonly [string, GameIcon, PageOf])[] {
  // Read while the tiles are being built, not at the tap. Without a club it falls back to an empty
  // string, so the list can still be drawn.
  const clubId = controller.club?.id ?? "";
  // The titles serve as React keys in tile, so they must differ from one another. Four entries
  // open the match archive and differ only in their flags: favourites, favourites with upcoming,
  // world, and calendar. The screen's test expects exactly eleven tiles, so adding or removing one
  // means changing that number too.
  return [
    ["Тактика", Icons.tune, () => screenPage("TacticsScreen", { controller })],
    ["Личные награды", Icons.emoji_events, () => screenPage("ManagerAwardsScreen", { controller, clubId })],
    [
      "Скауты",
      Icons.travel_explore,
      () => screenPage("DevelopmentScreen", { controller, section: "scouts" }),
    ],
    ["Наблюдения", Icons.person_search, () => screenPage("NotebookScreen", { controller })],
    ["Избранные клубы", Icons.favorite, () => matchArchivePage(controller, { favourites: true })],
    [
      "Матчи избранных",
      Icons.favorite_border,
      () => matchArchivePage(controller, { favourites: true, upcoming: true }),
    ],
    [
      "Анализ",
      Icons.query_stats_outlined,
      () => screenPage("TeamAnalysisScreen", { controller, fromSquad: false }),
    ],
    [
      "Физическое состояние и планы",
      Icons.medical_services_outlined,
      () => screenPage("ManagerPlansScreen", { controller }),
    ],
    ["Сыгранность", Icons.diversity_3_outlined, () => screenPage("TeamIdentityScreen", { controller })],
    ["Матч-центр", Icons.public, () => matchArchivePage(controller, { world: true })],
    ["Календарь", Icons.calendar_month_outlined, () => matchArchivePage(controller, { calendar: true })],
  ];
}

/**
 * mode is a key of the plan such as "attack", not the label on screen, and onChange hands back a
 * key as well.
 */
interface DayPlanProps {
  readonly day: string;
  readonly mode: string;
  readonly onChange: (mode: string) => void;
}

/**
 * The box is controlled by the loaded plan. A pick goes out through onChange and shows only after
 * the save and the new read; if the save fails, the old mode is simply still there. A key outside
 * the five known ones, say "rest", gets a sixth option labelled with the key itself, because MUI's
 * Select needs an option matching its value.
 */
function DayPlan({ day, mode, onChange }: DayPlanProps) {
  // Seven of these stand on one page, so each needs its own id. It ties the label to the box,
  // which gives the combobox the day as its accessible name; the tests find the boxes by it.
  const labelId = useId();
  return (
    <FormControl size="small" fullWidth>
      <InputLabel id={labelId}>{day}</InputLabel>
      <Select<string>
        labelId={labelId}
        label={day}
        value={mode}
        onChange={(event) => {
          // MUI calls this only when the value differs, so picking the mode already set sends
          // nothing.
          onChange(event.target.value);
        }}
      >
        {modeOptions(mode).map(([key, label]) => (
          <MenuItem key={key} value={key}>
            {label}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/**
 * Waits for the dialog to close and only then saves. A failure is thus told over the desk, with
 * the dialog and the typed text already gone.
 */
async function renameStadium(navigator: AppNavigator, state: ManagerDeskState, shown: string): Promise<void> {
  const name = await showDialog<string>(navigator, ({ close }) => (
    <StadiumDialog initial={shown} onDone={close} />
  ));
  // Compared with undefined, not tested for truth: closing without a name gives undefined and
  // sends nothing, whereas an emptied field gives "" and is sent like any other name. A name left
  // unchanged is sent too.
  if (name !== undefined) await state.rename(name);
}

function StadiumDialog({
  initial,
  onDone,
}: {
  readonly initial: string;
  /**
   * Called without an argument to cancel and with the text to save; renameStadium tells the two
   * apart by that alone.
   */
  readonly onDone: (name?: string) => void;
}) {
  // The stored name passes through the same limit as typing, so the field does not start out above
  // 80. The initializer runs on the first render only, so a later value of initial cannot
  // overwrite what is being typed.
  const [name, setName] = useState(() => limitedText("", initial, stadiumNameLimit));
  return (
    <>
      <DialogTitle>Название стадиона</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={name}
          slotProps={{
            htmlInput: { "aria-label": "Название стадиона" },
            formHelperText: { sx: { textAlign: "right" } },
          }}
          helperText={`${codePointLength(name)}/${stadiumNameLimit}`}
          onChange={(event) => {
            // Taken out of the event first, because React may run the updater below later, when
            // the controlled input can already hold another value.
            const typed = event.target.value;
            // The updater form gives limitedText the latest text to set the typed one against,
            // even when several changes arrive before a render.
            setName((previous) => limitedText(previous, typed, stadiumNameLimit));
          }}
        />
      </DialogContent>
      <SubmitActions
        submit="Сохранить"
        onCancel={() => {
          onDone();
        }}
        onSubmit={() => {
          // Hands over the text as it stands in the field, with outer spaces kept.
          onDone(name);
        }}
      />
    </>
  );
}
