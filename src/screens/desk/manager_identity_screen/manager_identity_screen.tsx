// "Профиль менеджера": the portrait other managers see, the optional name and city, the gender,
// the free nickname change and the way to the birthday page. Also the newcomers' corner, which
// the social hub opens.

import Cake from "@mui/icons-material/Cake";
import Check from "@mui/icons-material/Check";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import ExpandMore from "@mui/icons-material/ExpandMore";
import Female from "@mui/icons-material/Female";
import LocationCity from "@mui/icons-material/LocationCity";
import Male from "@mui/icons-material/Male";
import Person from "@mui/icons-material/Person";
import QuestionAnswer from "@mui/icons-material/QuestionAnswer";
import Shuffle from "@mui/icons-material/Shuffle";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { useEffect, useState, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { AvatarPart, avatarPresetIndex } from "../../../core/avatar_code";
import { managerPortraitSeed } from "../../../core/player_appearance";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { useAppColors } from "../../../core/use_app_colors";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { ActionLoadingLabel, ErrorState, LoadingState } from "../../../widgets/status/async_states";
import { CompositePortrait } from "../../../widgets/player/composite_portrait";
import { GamePanel, GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { ManagerNicknameCard } from "../../../widgets/player/manager_nickname_card";
import { ManagerPortrait } from "../../../widgets/player/manager_portrait";
import { useOfferedWidth } from "../../../widgets/drawing/use_offered_width";
import { AccountPageFrame } from "../../page_frame";
import { SwitchRow } from "../../../widgets/fields/switch_row";
import {
  baseCode,
  isPresetCode,
  presetGridLayout,
  presetOffset,
  thumbnailCodes,
  variantText,
  type ManagerGender,
} from "./manager_identity_rules";
import { ManagerIdentityScreenState } from "./manager_identity_screen_state";
import { NewcomerHelpState, type Mentor } from "./newcomer_help_state";
import { screenPage } from "../../screen_registry";

/**
 * Shared by both screens, for the wait until a state object exists and for the loading that
 * follows it, so the message stays the same across the two stages.
 */
const loadingText = "Загружаем данные…";
/** The grid's width until it is measured: a phone's content width. */
const UNMEASURED_GRID_WIDTH = 358;
/**
 * A hint to on-screen keyboards for the name and city inputs. It does not rewrite text that was
 * typed or pasted in lower case.
 */
const wordsCapitalised = { autoCapitalize: "words" } as const;

export interface ManagerIdentityScreenProps {
  /**
   * Also a dependency of the effect that builds the state: passing a different controller object
   * disposes the current state, with any unsaved edits, and loads again.
   */
  readonly controller: AppController;
  /** `Math.random` unless given. */
  readonly random?: () => number;
}

/**
 * Owns the editor's state object for as long as the page is mounted. The object is made in an
 * effect, not during render, so the first render has null and shows the loading view. Each run of
 * the effect makes a new object, because a disposed one stays unusable: its reload returns null at
 * once.
 */
export function ManagerIdentityScreen({ controller, random }: ManagerIdentityScreenProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const [state, setState] = useState<ManagerIdentityScreenState | null>(null);
  useEffect(() => {
    // When random is undefined here, the constructor's default parameter supplies Math.random, so
    // the prop can be passed on without a check.
    const created = new ManagerIdentityScreenState({
      controller,
      random,
      // Called after a successful save, when another page may already lie on top of this one. A
      // plain pop would then remove that other page, so pop is used only when this route is
      // current and can be popped. Otherwise a route that is still active is removed by identity,
      // and one that has already left is not touched.
      close: () => {
        if (route.isCurrent && navigator.canPop) navigator.pop();
        else if (route.isActive) navigator.removeRoute(route);
      },
    });
    setState(created);
    // The promise can be dropped because reload turns a rejected request into load.kind "failed",
    // which the body shows with a retry button.
    void created.reload();
    return () => {
      // Marks the state as gone, so a load or save that answers later neither updates it nor calls
      // close. A write already sent is not cancelled.
      created.dispose();
    };
  }, [controller, random, navigator, route]);
  return (
    <AccountPageFrame title="Профиль менеджера" insets={0} testId="manager-identity-page">
      {state === null ? (
        <LoadingState message={loadingText} />
      ) : (
        <IdentityBody state={state} controller={controller} />
      )}
    </AccountPageFrame>
  );
}

/**
 * The state is non-null here: the screen checks for null before it mounts the body, so the
 * components below can subscribe with hooks unconditionally. The controller travels beside it for
 * the nickname card and the birthday page, which do not go through the state.
 */
interface IdentityProps {
  readonly state: ManagerIdentityScreenState;
  readonly controller: AppController;
}

/**
 * Picks one of three views from load.kind and keeps the save bar below all of them. The editor is
 * mounted only once the load has succeeded, so its fields never show the state's initial blanks as
 * if they were the manager's data.
 */
function IdentityBody({ state, controller }: IdentityProps) {
  const load = useListenable(state, (source) => source.load);
  return (
    <>
      <Box sx={{ flex: 1 }}>
        {load.kind === "failed" ? (
          <ErrorState error={load.error} onRetry={() => void state.reload()} />
        ) : load.kind === "loading" ? (
          <LoadingState message={loadingText} />
        ) : (
          <IdentityEditor state={state} controller={controller} />
        )}
      </Box>
      <SaveBar state={state} />
    </>
  );
}

/**
 * Reads two values because they answer different questions: canSave is false both before the first
 * load and during a save, while saving alone tells the button to show progress. After a failed
 * save saving returns to false, so the same button serves as the retry.
 */
function SaveBar({ state }: { readonly state: ManagerIdentityScreenState }) {
  const saving = useListenable(state, (source) => source.saving);
  const canSave = useListenable(state, (source) => source.canSave);
  return (
    <Box sx={{ position: "sticky", bottom: 0, p: "12px 16px", bgcolor: "background.default" }}>
      <Button
        data-testid="save-manager-profile"
        variant="contained"
        fullWidth
        disabled={!canSave}
        startIcon={saving ? undefined : <Check />}
        onClick={() => void state.save()}
      >
        {saving ? <ActionLoadingLabel label="Сохраняем…" /> : "Сохранить профиль"}
      </Button>
    </Box>
  );
}

function Heading({ children }: { readonly children: string }) {
  return (
    <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, mt: "18px", mb: "8px" }}>
      {children}
    </Typography>
  );
}

/**
 * Holds no form values of its own: each field shows what the state has and sends every change back
 * to it. Only portrait code, name, city and gender go into the save. The nickname card gets the
 * controller instead of the state, so the save button does not send the nickname. Controls are
 * disabled during a save because the state ignores edits then.
 */
function IdentityEditor({ state, controller }: IdentityProps) {
  const navigator = useNavigator();
  const colors = useAppColors();
  const code = useListenable(state, (source) => source.code);
  const gender = useListenable(state, (source) => source.gender);
  const name = useListenable(state, (source) => source.name);
  const city = useListenable(state, (source) => source.city);
  const saving = useListenable(state, (source) => source.saving);
  // Set by a failed save and cleared when the next one starts. Editing a field does not clear it,
  // so the message stays below the form until the manager saves again.
  const error = useListenable(state, (source) => source.error);
  return (
    <Box sx={{ p: "16px", display: "flex", flexDirection: "column" }}>
      <GamePanel innerInsets={18}>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "10px" }}>
          <Box data-testid="manager-identity-portrait">
            <CompositePortrait code={code} size={144} />
          </Box>
          <Typography variant="h6" component="p">
            Ваш образ в ЗЕЛ
          </Typography>
          <Typography variant="body2" sx={{ color: colors.textMuted, textAlign: "center" }}>
            Менеджеры увидят этот портрет рядом с вашим именем.
          </Typography>
        </Box>
      </GamePanel>
      <List disablePadding sx={{ mt: "12px" }}>
        <ListItemButton
          onClick={() => void navigator.push(screenPage("ManagerBirthdayScreen", { controller }))}
        >
          <ListItemIcon>
            <Cake />
          </ListItemIcon>
          <ListItemText primary="День рождения" secondary="Ежегодный подарок клубу" />
          <ChevronRight aria-hidden />
        </ListItemButton>
      </List>
      <Heading>О себе</Heading>
      <ManagerNicknameCard controller={controller} />
      <TextField
        sx={{ mt: "12px" }}
        label="Имя"
        value={name}
        disabled={saving}
        onChange={(event) => {
          // The state may keep less than was typed: it cuts the name to 40 code points, so 41
          // emoji come back as 40. As the input is controlled, the field shows the shortened text
          // on the next render.
          state.setName(event.target.value);
        }}
        slotProps={{
          htmlInput: wordsCapitalised,
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Person />
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        sx={{ mt: "12px" }}
        label="Город"
        value={city}
        disabled={saving}
        onChange={(event) => {
          // Works like the name but with its own limit, CITY_MAX. Clearing the field is allowed,
          // and the empty text is sent in the save as it is.
          state.setCity(event.target.value);
        }}
        slotProps={{
          htmlInput: wordsCapitalised,
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LocationCity />
              </InputAdornment>
            ),
          },
        }}
      />
      <Typography variant="caption" sx={{ mt: "6px", color: colors.textMuted }}>
        Имя и город можно не указывать.
      </Typography>
      <Heading>Пол менеджера</Heading>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={gender}
        disabled={saving}
        onChange={(_, value: ManagerGender | null) => {
          // An exclusive ToggleButtonGroup reports null when the pressed button is clicked again.
          // Ignoring it keeps one gender chosen at all times. It also protects the portrait, since
          // chooseGender replaces the current code with that gender's own one, even when the
          // manager had composed a look by hand.
          if (value !== null) state.chooseGender(value);
        }}
      >
        <ToggleButton value="male">
          <Male sx={{ mr: "6px" }} />
          Мужской
        </ToggleButton>
        <ToggleButton value="female">
          <Female sx={{ mr: "6px" }} />
          Женский
        </ToggleButton>
      </ToggleButtonGroup>
      <Heading>Выберите портрет</Heading>
      {!isPresetCode(code) && (
        <Typography variant="body2" sx={{ color: colors.textMuted, mb: "8px" }}>
          Текущий образ сохранится, пока вы не выберете новый.
        </Typography>
      )}
      <PresetGrid state={state} />
      <AvatarConstructor state={state} />
      {error !== null && (
        <Typography role="alert" sx={{ mt: "18px", color: colors.danger }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Offers twelve ready portraits for the chosen gender. The selection is not stored anywhere: it is
 * worked out from the code on each render, so a change made in the constructor or by the gender
 * buttons moves or clears the mark without extra work.
 */
function PresetGrid({ state }: { readonly state: ManagerIdentityScreenState }) {
  const colors = useAppColors();
  const code = useListenable(state, (source) => source.code);
  const gender = useListenable(state, (source) => source.gender);
  const saving = useListenable(state, (source) => source.saving);
  // The ref must stay on the grid's own box, since the column count and cell size are computed
  // from the width measured there. Until a measurement arrives the layout is computed for 358
  // pixels.
  const [ref, width] = useOfferedWidth<HTMLDivElement>(UNMEASURED_GRID_WIDTH);
  const { columns, cell } = presetGridLayout(width);
  const current = avatarPresetIndex(code);
  // Moves the twelve positions to the part of the preset list that belongs to the gender. Choosing
  // the other gender therefore changes which portraits are offered, not only which one is marked.
  const offset = presetOffset(gender);
  return (
    <Box
      ref={ref}
      sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, ${cell}px)`, gap: "10px" }}
    >
      {Array.from({ length: 12 }, (_, k) => {
        // Two numbers are in use: index identifies the portrait across the whole preset list and
        // goes into the key, the test id and the code, while k counts within the grid. The spoken
        // label uses k + 1, so it runs from 1 to 12 for either gender.
        const index = k + offset;
        const selected = index === current;
        // The cell keeps its outer size when selected because border-box counts the border inside
        // it. The portrait takes what is left: in an 80 pixel cell that is 74 with the 3 pixel
        // border on both sides, or 78 with the 1 pixel one. A change to a border width needs the
        // matching change in the subtracted 6 or 2.
        return (
          <ButtonBase
            key={index}
            data-testid={`manager-preset-${index}`}
            aria-label={`Портрет ${k + 1}${selected ? ", выбран" : ""}`}
            aria-pressed={selected}
            disabled={saving}
            onClick={() => {
              // Stores the portrait as a code, the same kind of value the constructor produces, so
              // a preset replaces a composed look and the other way round. The gender is left
              // alone.
              state.setCode(managerPortraitSeed(index));
            }}
            sx={{
              position: "relative",
              width: cell,
              height: cell,
              borderRadius: "18px",
              boxSizing: "border-box",
              border: selected ? `3px solid ${colors.accent}` : `1px solid ${colors.line}`,
              transition: "border 160ms",
              overflow: "hidden",
            }}
          >
            <ManagerPortrait index={index} size={cell - (selected ? 6 : 2)} />
            {selected && (
              <Box
                aria-hidden
                sx={{
                  position: "absolute",
                  right: 4,
                  bottom: 4,
                  width: 22,
                  height: 22,
                  borderRadius: "50%",
                  bgcolor: colors.accent,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <Check sx={{ fontSize: 16, color: colors.background }} />
              </Box>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Edits the look one part at a time. The whole look is the single number in state.code: every
 * control here computes a new number and hands it to setCode, and the rows are derived again from
 * it on the next render.
 */
function AvatarConstructor({ state }: { readonly state: ManagerIdentityScreenState }) {
  // Kept in the state because the load decides the starting value: unfolded when the loaded code
  // is not a preset, folded when it is. Later edits do not fold or unfold it.
  const open = useListenable(state, (source) => source.constructorOpen);
  const code = useListenable(state, (source) => source.code);
  const saving = useListenable(state, (source) => source.saving);
  // The arrows step from this derived code, while each row's text is given the code as it stands.
  // Keep the two apart, because the current code may be a preset and not a composed one.
  const base = baseCode(code);
  return (
    <Accordion
      sx={{ mt: "16px" }}
      expanded={open}
      onChange={(_, expanded) => {
        // Unlike the edits, this is accepted during a save too, and it is not part of what gets
        // sent.
        state.setConstructorOpen(expanded);
      }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>
        <ListItemText primary="Конструктор внешности" secondary="Тон кожи, черты лица, причёска и стиль" />
      </AccordionSummary>
      <AccordionDetails>
        <Typography variant="body2">Создайте свой образ: все черты настраиваются независимо.</Typography>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", mt: "10px" }}>
          {thumbnailCodes.map((thumbnail, t) => (
            <ButtonBase
              key={t}
              data-testid={`manager-custom-preset-${t}`}
              aria-label={`Образ ${t + 1}`}
              disabled={saving}
              onClick={() => {
                // Replaces the complete code, so steps made earlier with the arrows are lost.
                state.setCode(thumbnail);
              }}
              sx={{ borderRadius: "14px" }}
            >
              <CompositePortrait code={thumbnail} size={54} />
            </ButtonBase>
          ))}
        </Box>
        <Button
          sx={{ mt: "10px" }}
          startIcon={<Shuffle />}
          disabled={saving}
          onClick={() => {
            // Draws a whole new look from the random source given to the screen, which lets a
            // caller make the result predictable.
            state.newVariant();
          }}
        >
          Новый вариант
        </Button>
        <List dense disablePadding>
          {AvatarPart.values.map((part) => (
            <ListItem
              key={part.name}
              data-testid={`avatar-part-${part.name}`}
              disableGutters
              secondaryAction={
                <>
                  <IconButton
                    aria-label="Предыдущий вариант"
                    disabled={saving}
                    onClick={() => {
                      // Passes the step as -1, and the next arrow as 1. The part returns a
                      // complete code, not just its own value, so it can be stored directly.
                      state.setCode(part.change(base, -1));
                    }}
                  >
                    <ChevronLeft />
                  </IconButton>
                  <IconButton
                    aria-label="Следующий вариант"
                    disabled={saving}
                    onClick={() => {
                      state.setCode(part.change(base, 1));
                    }}
                  >
                    <ChevronRight />
                  </IconButton>
                </>
              }
            >
              <ListItemText primary={part.label} secondary={variantText(part, code)} />
            </ListItem>
          ))}
        </List>
      </AccordionDetails>
    </Accordion>
  );
}

// Newcomer help

function createHelpState(controller: AppController): NewcomerHelpState {
  // Defined at module level, so usePageState receives the same function on every render.
  return new NewcomerHelpState(controller);
}

/**
 * Follows the same two stages as the profile screen, a null state first and then a loading one,
 * but leaves creating the state to usePageState.
 */
export function NewcomerHelpScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const state = usePageState(controller, createHelpState);
  return (
    <AccountPageFrame title="ПОМОЩЬ НОВИЧКАМ" insets={0} testId="newcomer-help-page">
      {state === null ? (
        <LoadingState message={loadingText} />
      ) : (
        <NewcomerHelpBody state={state} controller={controller} />
      )}
    </AccountPageFrame>
  );
}

interface HelpProps {
  readonly state: NewcomerHelpState;
  readonly controller: AppController;
}

/**
 * Shows the volunteers and lets the manager join them. The list may be empty; the question room
 * button stays available then, as it does not depend on anyone having signed up.
 */
function NewcomerHelpBody({ state, controller }: HelpProps) {
  const navigator = useNavigator();
  const colors = useAppColors();
  const load = useListenable(state, (source) => source.load);
  // Locks only the switch. The question room and the mentor cards stay usable meanwhile.
  const busy = useListenable(state, (source) => source.busy);
  // The early returns have to stay below the hooks above, since React needs the same hooks called
  // in the same order on every render.
  if (load.kind === "failed") {
    return (
      <ErrorState
        error={load.error}
        onRetry={() => {
          state.reload();
        }}
      />
    );
  }
  if (load.kind === "loading") return <LoadingState message={loadingText} />;
  // Reading value is allowed only here: the two returns above have ruled out the failed and
  // loading kinds.
  const { available, items } = load.value;
  return (
    <Box sx={{ p: "16px", display: "flex", flexDirection: "column" }}>
      <GameSectionBanner
        title="Поддержка на старте"
        subtitle="Советы опытных менеджеров"
        icon={Icons.handshake}
        scene="campus"
      />
      <Typography>
        Задайте вопрос опытным менеджерам. Ответить может каждый. Наставники участвуют добровольно, без
        обязательства быть онлайн.
      </Typography>
      <Button
        sx={{ mt: "14px" }}
        variant="contained"
        startIcon={<QuestionAnswer />}
        onClick={() => void navigator.push(screenPage("DiscussionsScreen", { controller, helpRoom: true }))}
      >
        Комната вопросов
      </Button>
      <SwitchRow
        title="Готов помогать новичкам"
        checked={available}
        disabled={busy}
        onChange={(checked) => void state.setAvailable(checked)}
        padding="16px 0 8px"
      />
      <Heading>Добровольные наставники</Heading>
      {items.length === 0 && (
        <Typography sx={{ p: "16px", color: colors.textSecondary }}>
          Пока никто не записался. В комнате вопросов всё равно можно задать вопрос.
        </Typography>
      )}
      {items.map((mentor, index) => (
        <MentorCard key={index} mentor={mentor} controller={controller} />
      ))}
    </Box>
  );
}

/**
 * Keeps no state of its own, which matters because the list keys its cards by position: after a
 * reload a card may be reused for another mentor and simply shows the new props.
 */
function MentorCard({ mentor, controller }: { readonly mentor: Mentor; readonly controller: AppController }) {
  const navigator = useNavigator();
  return (
    <Card sx={{ mb: "8px" }} data-testid="mentor-card">
      <CardActionArea
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-start",
          gap: "12px",
          p: "10px 12px",
        }}
        // A mentor without a club id has no profile to open.
        disabled={mentor.clubId === ""}
        onClick={() =>
          void navigator.push(screenPage("ClubProfileScreen", { controller, clubId: mentor.clubId }))
        }
      >
        <CompositePortrait code={mentor.seed} size={48} />
        <ListItemText primary={mentor.login} secondary={mentor.clubName} />
      </CardActionArea>
    </Card>
  );
}
