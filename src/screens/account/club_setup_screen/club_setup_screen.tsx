// Club setup, shown by the root while the signed-in manager has no club. Founding succeeds in the
// controller: the session turns `ready` and the root shows the home; the only other way out is
// signing out.

import EditIcon from "@mui/icons-material/Edit";
import LogoutIcon from "@mui/icons-material/Logout";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { withOpacity } from "../../../core/app_colors";
import { countryName } from "../../../core/country_catalog";
import { useAppColors } from "../../../core/use_app_colors";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { ActionLoadingLabel } from "../../../widgets/status/async_states";
import { ClubCrest } from "../../../widgets/club/club_crest";
import { CountrySelector } from "../../../widgets/flags/country_selector";
import { GamePanel } from "../../../widgets/drawing/game_surface";
import { kitColor } from "../../../widgets/club/kit_painter";
import { NationalityFlag } from "../../../widgets/flags/nationality_flag";
import { OutlinedTextField } from "../../../widgets/fields/outlined_text_field";
import { CLUB_NAME_MAX } from "../../account_form_rules";
import { codePointLength } from "../../../core/code_points";
import { headerKickoff, nameInitial, pyramidTitle } from "./club_setup_rules";
import {
  ColorCountChoice,
  EmblemGrid,
  PrimaryColors,
  PyramidPicker,
  SecondaryColors,
  SectionLabel,
} from "./club_setup_sections";
import { ClubSetupScreenState } from "./club_setup_screen_state";

/**
 * Blurs the focused element. `document.activeElement` is typed as `Element | null`, and the
 * `instanceof` check narrows it to a type that has `blur()`. With nothing to blur the call does
 * nothing.
 */
function dropFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Stands at module level so that `usePageState` receives the same function on each render. It
 * passes no `snackBars`, so the state falls back to the app-wide `appSnackBars`.
 */
function createState(controller: AppController): ClubSetupScreenState {
  return new ClubSetupScreenState({ controller });
}

/**
 * Obtains the page state and hands it to `ClubSetupPage`. The split lets the page's own hooks run
 * with a non-null state: placed here after the early return, they would be called conditionally,
 * which React forbids.
 */
export function ClubSetupScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const state = usePageState(controller, createState);
  // Until there is a state, nothing is drawn, not even the app bar.
  if (state === null) return null;
  return <ClubSetupPage controller={controller} state={state} />;
}

interface PageProps {
  readonly controller: AppController;
  readonly state: ClubSetupScreenState;
}

/**
 * Lays out a fixed app bar, a scrolling form and a fixed footer with the founding button. It
 * subscribes just to the values its own layout needs; the name, the colours and the pyramids are
 * read by the child components from the same `state`, which is how the preview follows every edit
 * without props passed between siblings.
 */
function ClubSetupPage({ controller, state }: PageProps) {
  const colors = useAppColors();
  // Comes from the controller, not from the page state, because the controller owns the requests.
  // It locks the name, the country, the pyramid cards, the sign-out and the founding button; the
  // emblem and colour sections are not given it and stay usable.
  const busy = useListenable(controller, (source) => source.busy);
  // The controller's error text, drawn as an alert at the end of the form. Failures that have no
  // such text reach the user through the snack bar that the page state shows.
  const error = useListenable(controller, (source) => source.error);
  // Decides whether the second palette is mounted. `setSingleColor` changes nothing but the flag,
  // so hiding the palette does not erase the stored secondary colour.
  const single = useListenable(state, (source) => source.singleColor);
  // Feeds the selector here; the preview subscribes to the same field itself, so both show one
  // value.
  const nationality = useListenable(state, (source) => source.nationality);
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        flex: 1,
        minHeight: 0,
        backgroundColor: colors.background,
      }}
    >
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1 }}>
            СОЗДАНИЕ КЛУБА
          </Typography>
          <Tooltip title="Выйти">
            <span>
              <IconButton
                color="inherit"
                aria-label="Выйти"
                disabled={busy}
                onClick={() => void state.signOut()}
              >
                <LogoutIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <Box
          sx={{ maxWidth: 560, mx: "auto", p: "16px", display: "flex", flexDirection: "column", gap: "18px" }}
        >
          <ClubPreview state={state} />
          <NameField state={state} busy={busy} />
          <CountrySelector
            label="Страна клуба"
            value={nationality}
            enabled={!busy}
            onChange={(code) => {
              // The code is stored as given, without a check, and the same value goes into the
              // founding request.
              state.setNationality(code);
            }}
          />
          <Box component="section">
            <SectionLabel>ВРЕМЯ МАТЧЕЙ ЛИГИ</SectionLabel>
            <PyramidPicker state={state} busy={busy} />
          </Box>
          <Box component="section">
            <SectionLabel>ЭМБЛЕМА</SectionLabel>
            <EmblemGrid state={state} />
          </Box>
          <Box component="section">
            <SectionLabel>ЦВЕТА ЭМБЛЕМЫ</SectionLabel>
            <ColorCountChoice state={state} />
          </Box>
          <Box component="section">
            <SectionLabel>ОСНОВНОЙ ЦВЕТ</SectionLabel>
            <PrimaryColors state={state} />
          </Box>
          {!single && (
            <Box component="section">
              <SectionLabel>ДОПОЛНИТЕЛЬНЫЙ ЦВЕТ</SectionLabel>
              <SecondaryColors state={state} />
            </Box>
          )}
          {error !== null && (
            <Box
              role="alert"
              sx={{
                p: "12px",
                borderRadius: "10px",
                border: `1px solid ${colors.danger}`,
                backgroundColor: withOpacity(colors.danger, 0.1),
              }}
            >
              <Typography sx={{ overflowWrap: "anywhere" }}>{error}</Typography>
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ p: "12px 16px 16px", borderTop: `1px solid ${colors.lineSoft}` }}>
        <Box sx={{ maxWidth: 560, mx: "auto" }}>
          <Button
            fullWidth
            variant="contained"
            disabled={busy}
            onClick={() => {
              // Takes the focus off the name field first, which on a touch device closes the
              // on-screen keyboard, so a name error or a snack bar is not left behind it.
              dropFocus();
              // `void` marks the promise as deliberately not awaited. A rejected `createClub` is
              // caught inside `submit`, so it does not surface here as an unhandled rejection.
              // `submit` also returns at once while the controller is busy, so the guard does not
              // rest on the disabled button alone.
              void state.submit();
            }}
          >
            {busy ? <ActionLoadingLabel label="Создаём клуб…" /> : "Создать клуб"}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Live picture of the club being made, drawn from the current choices before anything is sent.
 */
function ClubPreview({ state }: { readonly state: ClubSetupScreenState }) {
  const colors = useAppColors();
  // Trimmed for display only; the state keeps the raw text. A name of spaces alone becomes empty
  // and shows "ВАШ КЛУБ", while "  Маяк " shows "МАЯК".
  const name = useListenable(state, (source) => source.name.trim());
  const primary = useListenable(state, (source) => source.primary);
  // Uses the effective second colour, not the stored one: in single-colour mode it equals the
  // primary, so the crest is drawn in one colour even though another secondary is remembered.
  const secondary = useListenable(state, (source) => source.shownSecondary);
  const emblemKey = useListenable(state, (source) => source.emblemKey);
  const nationality = useListenable(state, (source) => source.nationality);
  const pyramidId = useListenable(state, (source) => source.pyramidId);
  // Reads the last list received instead of the current load. During a reload or after a failed
  // one the header can therefore still find the kickoff time; before the first success the value
  // is null.
  const pyramids = useListenable(state, (source) => source.lastPyramids);
  return (
    <GamePanel highlighted innerInsets={18}>
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: "10px",
          textAlign: "center",
        }}
      >
        <ClubCrest
          name={nameInitial(name)}
          size={96}
          primary={kitColor(primary)}
          secondary={kitColor(secondary)}
          emblemKey={emblemKey}
        />
        <Typography
          variant="h5"
          component="p"
          data-testid="club-setup-title"
          sx={{ overflowWrap: "anywhere" }}
        >
          {name === "" ? "ВАШ КЛУБ" : name.toUpperCase()}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <NationalityFlag code={nationality} size={20} />
          <Typography>{countryName(nationality)}</Typography>
        </Box>
        <Typography sx={{ color: colors.textSecondary }}>
          {pyramidTitle(pyramidId, headerKickoff(pyramids, pyramidId))}
        </Typography>
      </Box>
    </GamePanel>
  );
}

/**
 * A controlled field: what it displays is the state's name, so text that the length limit turns
 * down never stays in the input. The counter uses code points, so an emoji such as "⚽" or "🏆" adds
 * one, although the latter has a string `length` of 2.
 */
function NameField({ state, busy }: { readonly state: ClubSetupScreenState; readonly busy: boolean }) {
  const colors = useAppColors();
  // Not trimmed, unlike in the preview. Trimming here would swallow the space typed between two
  // words as soon as it is entered.
  const name = useListenable(state, (source) => source.name);
  // Set by `submit` and cleared by the next `setName`, so the message disappears once the user
  // edits the name. While it is null, the example hint takes its place.
  const problem = useListenable(state, (source) => source.nameError);
  return (
    <OutlinedTextField
      label="Название клуба"
      placeholder="От 3 до 14 символов"
      value={name}
      disabled={busy}
      error={problem !== null}
      helperText={
        <Box component="span" sx={{ display: "flex", justifyContent: "space-between", gap: "12px" }}>
          <span>{problem ?? "Например: Маяк или Север"}</span>
          <Box component="span" sx={{ color: colors.textMuted, flexShrink: 0 }}>
            {`${codePointLength(name)}/${CLUB_NAME_MAX}`}
          </Box>
        </Box>
      }
      onChange={(event) => {
        // Passes the whole new text; the state compares it with the previous name and decides what
        // to keep.
        state.setName(event.target.value);
      }}
      startAdornment={
        <InputAdornment position="start">
          <EditIcon />
        </InputAdornment>
      }
      htmlInput={{ autoCapitalize: "words", enterKeyHint: "done", autoComplete: "off" }}
    />
  );
}
