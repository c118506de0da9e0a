// The club's kit: two colours and a pattern, the shirt redrawn at every change, saved once both
// colours are well formed.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useRef } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { KitShirt } from "../../../widgets/club/kit_shirt";
import { AccountPageFrame } from "../../page_frame";
import { kitPatterns, quickColours } from "./appearance_rules";
import { ClubKitState } from "./appearance_state";

/** Closes the page it is given once saved, where that page is still on top. */
export function useClosingHook(): { readonly close: () => void } {
  const navigator = useNavigator();
  const route = useRoute();
  // Refreshed at every render, so the close function below sees the latest navigator and route
  // although it is created once.
  const page = useRef({ navigator, route });
  page.current = { navigator, route };
  // useRef keeps the object from the first render, so the editor state can hold on to these hooks
  // for its whole life without being rebuilt.
  return useRef({
    close: () => {
      const { navigator: shown, route: own } = page.current;
      // A save may finish after another page was opened on top, and popping then would close that
      // page instead. The second check keeps the navigator's last route in place.
      if (own.isCurrent && shown.canPop) shown.pop();
    },
  }).current;
}

/**
 * Until usePageState returns a state, only the frame with its title is drawn. The hooks go into
 * the state when it is built, which is how a successful save closes this page.
 */
export function ClubKitScreen({ controller }: { readonly controller: AppController }) {
  const hooks = useClosingHook();
  const state = usePageState(controller, (c) => new ClubKitState(c, hooks));
  return (
    <AccountPageFrame title="Форма клуба" insets={16}>
      {state !== null && <KitForm state={state} />}
    </AccountPageFrame>
  );
}

/**
 * Draws the form from the state alone and keeps no copy of its own: each value is read through its
 * own selector, and each edit goes back through a setter, which notifies and so redraws the shirt.
 */
function KitForm({ state }: { readonly state: ClubKitState }) {
  const loading = useListenable(state, (s) => s.loading);
  const primary = useListenable(state, (s) => s.primary);
  const secondary = useListenable(state, (s) => s.secondary);
  const pattern = useListenable(state, (s) => s.pattern);
  const saving = useListenable(state, (s) => s.saving);
  const error = useListenable(state, (s) => s.error);
  // The spinner takes the form's place instead of covering it, so nothing can be typed that the
  // arriving kit would overwrite.
  if (loading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: "40px" }}>
        <CircularProgress sx={{ color: colorVar.accent }} aria-label="Загружаем форму" />
      </Box>
    );
  }
  // The shirt is given the fields' text as it stands, so halfway through typing it receives
  // something like "#D6". The check on saving doesn't protect it.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
      <Box data-testid="kit-preview" sx={{ width: 160, height: 170, alignSelf: "center" }}>
        <KitShirt kit={{ primary, secondary, pattern }} />
      </Box>
      <KitColourField
        label="Основной цвет"
        value={primary}
        onChange={(text) => {
          state.setPrimary(text);
        }}
      />
      <KitColourField
        label="Второй цвет"
        value={secondary}
        onChange={(text) => {
          state.setSecondary(text);
        }}
      />
      <TextField
        select
        label="Узор"
        value={pattern}
        onChange={(event) => {
          state.setPattern(event.target.value);
        }}
      >
        {kitPatterns.map(([key, label]) => (
          <MenuItem key={key} value={key}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      {error !== null && <Typography sx={{ color: colorVar.danger }}>{error}</Typography>}
      <Button
        variant="contained"
        disabled={saving}
        onClick={() => {
          // The promise can be dropped because save() turns a failed request into the error text
          // shown above the button.
          void state.save();
        }}
      >
        {saving ? "Сохраняем…" : "Сохранить форму"}
      </Button>
    </Box>
  );
}

interface KitColourFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
}

/**
 * A colour field with its swatches, where typing and clicking both end in onChange. The limit of 7
 * characters fits "#" and six digits, but a shorter or misspelt text still gets through to the
 * check in save(). The group's name is built from the label, which keeps the two sets of swatches
 * apart, and the hex values serve as keys, so the quick colours must not repeat one.
 */
function KitColourField({ label, value, onChange }: KitColourFieldProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      <TextField
        label={label}
        placeholder="#RRGGBB"
        value={value}
        onChange={(event) => {
          onChange(event.target.value);
        }}
        slotProps={{ htmlInput: { maxLength: 7, autoComplete: "off", spellCheck: false } }}
      />
      <Box
        role="group"
        aria-label={`${label}: быстрый выбор`}
        sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}
      >
        {quickColours.map(([hex, name]) => (
          <ButtonBase
            key={hex}
            aria-label={`${name} ${hex}`}
            onClick={() => {
              // Passes the whole text, "#" included, so the swatch replaces what was typed:
              // "#1F6F4A" becomes "#D62C3B" in one step.
              onChange(hex);
            }}
            sx={{ width: 30, height: 30, borderRadius: "50%", border: "2px solid #9E9E9E", background: hex }}
          />
        ))}
      </Box>
    </Box>
  );
}
