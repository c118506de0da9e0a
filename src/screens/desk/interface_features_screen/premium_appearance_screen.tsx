// The profile's premium look: the colours of the manager's nickname and of the club's name, and a
// larger club name, each previewed as it changes; saving needs the subscription.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import FormControlLabel from "@mui/material/FormControlLabel";
import LinearProgress from "@mui/material/LinearProgress";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { kitColor, kitCss } from "../../../widgets/club/kit_painter";
import { AccountPageFrame } from "../../page_frame";
import { type CosmeticField, PremiumAppearanceState } from "./appearance_state";
import { useClosingHook } from "./club_kit_screen";
import { ColourPlane } from "./colour_plane";

/**
 * Shown only once the settings have loaded and turn out not to be entitled; before that the form
 * cannot tell, and a subscriber would see the notice flash by.
 */
export const previewOnlyNotice =
  "Сохранение оформления доступно с подпиской. Сейчас доступен только предпросмотр.";

/**
 * Given to kitColor as its fallback, so getting it back means that the text did not read as a
 * colour.
 */
const unreadable = -1;

/** The field's colour where it reads as one, else the theme's usual text colour. */
export function previewColour(text: string): string {
  // The text is tested first and turned into CSS only when it reads as a colour. Input that does
  // not, such as an empty field, leaves the preview in the theme's colour, so the name stays
  // legible while the manager types.
  return kitColor(text, unreadable) === unreadable ? colorVar.textPrimary : kitCss(text);
}

export function PremiumAppearanceScreen({ controller }: { readonly controller: AppController }) {
  const hooks = useClosingHook();
  const state = usePageState(controller, (c) => new PremiumAppearanceState(c, hooks));
  return (
    <AccountPageFrame title="Оформление профиля" insets={16}>
      {state !== null && (
        <AppearanceForm
          state={state}
          nickname={controller.manager?.login ?? "Ваш ник"}
          clubName={controller.club?.name ?? "Ваш клуб"}
        />
      )}
    </AccountPageFrame>
  );
}

/**
 * The names are only previewed here; what the form edits is held in the state.
 */
interface AppearanceFormProps {
  readonly state: PremiumAppearanceState;
  readonly nickname: string;
  readonly clubName: string;
}

/**
 * Previews and edits the same state, so each change shows before it is saved. What appears under
 * the fields follows from `loaded` and `error`: neither gives the progress bar, an error before
 * loading gives the message with a retry button, and an error after loading gives the message
 * alone.
 */
function AppearanceForm({ state, nickname, clubName }: AppearanceFormProps) {
  // Despite its name this holds the colour text for the nickname, as `club` below holds the one
  // for the club's name. The names themselves arrive as props.
  const name = useListenable(state, (s) => s.text("name"));
  const club = useListenable(state, (s) => s.text("club"));
  // Enlarges only the club's name in the preview, by the ten percent the switch promises: 18 × 1.1
  // = 19.8.
  const large = useListenable(state, (s) => s.large);
  const loaded = useListenable(state, (s) => s.loaded);
  // Used here for the notice alone. Whether the save button works is decided by `canSave`, and the
  // fields stay usable without a subscription so that the preview can be tried.
  const entitled = useListenable(state, (s) => s.entitled);
  // Locks the fields, planes and switch during a save, so the values being sent cannot change
  // under it, and swaps the button's label.
  const saving = useListenable(state, (s) => s.saving);
  const canSave = useListenable(state, (s) => s.canSave);
  const error = useListenable(state, (s) => s.error);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
      {loaded && !entitled && <Typography sx={{ color: colorVar.accent }}>{previewOnlyNotice}</Typography>}
      <Card data-testid="appearance-preview" sx={{ p: "16px", textAlign: "center" }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }} style={{ color: previewColour(name) }}>
          {nickname}
        </Typography>
        <Typography
          sx={{ fontWeight: 700, fontSize: large ? 19.8 : 18 }}
          style={{ color: previewColour(club) }}
        >
          {clubName}
        </Typography>
      </Card>
      <CosmeticColour field="name" label="Ник менеджера" value={name} state={state} saving={saving} />
      <CosmeticColour field="club" label="Название клуба" value={club} state={state} saving={saving} />
      <FormControlLabel
        label="Название клуба крупнее на 10%"
        control={
          <Switch
            checked={large}
            disabled={saving}
            onChange={(event) => {
              state.setLarge(event.target.checked);
            }}
          />
        }
      />
      {error !== null && <Typography sx={{ color: colorVar.danger }}>{error}</Typography>}
      {!loaded && error !== null && (
        <Button
          variant="outlined"
          onClick={() => {
            // Offered only while nothing has loaded. After a failed save the loaded form stays,
            // and the manager can press save again without losing the edits.
            void state.reload();
          }}
        >
          Повторить загрузку
        </Button>
      )}
      <Button
        variant="contained"
        disabled={!canSave}
        onClick={() => {
          void state.save();
        }}
      >
        {saving ? "Сохраняем…" : "Сохранить"}
      </Button>
      {!loaded && error === null && <LinearProgress aria-label="Загружаем оформление" />}
    </Box>
  );
}

/**
 * `field` is the key under which the state keeps the text, and it also ends the plane's test id;
 * `value` must be the text of that same field.
 */
interface CosmeticColourProps {
  readonly field: CosmeticField;
  readonly label: string;
  readonly value: string;
  readonly state: PremiumAppearanceState;
  readonly saving: boolean;
}

/**
 * One colour with two ways to enter it, typing or picking on the plane. Both write to the same
 * text in the state, and the text field shows that value, so a picked colour appears there and in
 * the preview at once. The length limit of 7 fits a hash sign and six digits.
 */
function CosmeticColour({ field, label, value, state, saving }: CosmeticColourProps) {
  // Takes the text as it comes, without checking it, so a half-typed colour is kept in the field
  // instead of being rejected at each key.
  const choose = (text: string): void => {
    state.setText(field, text);
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      <TextField
        label={label}
        placeholder="#RRGGBB"
        value={value}
        disabled={saving}
        onChange={(event) => {
          choose(event.target.value);
        }}
        slotProps={{ htmlInput: { maxLength: 7, autoComplete: "off", spellCheck: false } }}
      />
      <ColourPlane onPick={choose} disabled={saving} testId={`colour-plane-${field}`} />
    </Box>
  );
}
