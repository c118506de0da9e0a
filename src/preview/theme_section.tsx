// Preview of the three themes and the large-text switch over the themed pieces: colours, text
// roles, buttons, fields, tabs, progress, navigation bar, and a dialog, a sheet and a menu.

import HomeIcon from "@mui/icons-material/Home";
import SettingsIcon from "@mui/icons-material/Settings";
import SportsSoccerIcon from "@mui/icons-material/SportsSoccer";
import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import CircularProgress from "@mui/material/CircularProgress";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import FormControlLabel from "@mui/material/FormControlLabel";
import LinearProgress from "@mui/material/LinearProgress";
import MenuItem from "@mui/material/MenuItem";
import Switch from "@mui/material/Switch";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { createElement, useState } from "react";
import { colorVar, type AppColorName } from "../core/app_colors";
import { showBottomSheet, showDialog, showPopupMenu, AppNavigator, PageRoute } from "../core/app_navigation";
import { SheetTitle } from "../core/sheet_title";
import { AppTheme } from "../core/app_theme";
import { useGameTextSize } from "../core/game_text_size";
import { NavigatorView, useNavigator } from "../core/navigator_view";
import { TextSizePreference } from "../core/text_size_preference";
import { ThemePreference } from "../core/theme_preference";
import { useAppColors } from "../core/use_app_colors";
import { useListenable } from "../core/use_listenable";
import type { PreviewSection } from "./preview_section";
import { ThemedPreview } from "./themed_preview";

/**
 * Lays out theme controls, colour swatches and sample components inside ThemedPreview, which puts
 * them on the page only after the stored preferences have been read. ThemeControls writes to
 * ThemePreference and TextSizePreference and reads both back through useListenable, so those
 * notifiers hold the choice and no copy of it lives in component state. Samples keeps its tab and
 * navigation positions to itself and embeds NavigatorHost, whose own AppNavigator shows Popups.
 * The dialog, the sheet and the menu therefore open on that inner navigator, not on one belonging
 * to the preview's host.
 */
const themeLabels = [
  ["standard", "Стандартная"],
  ["dark", "Тёмная"],
  ["light", "Светлая"],
] as const;

/**
 * Object.keys is typed as string[], so the cast restores the key type needed to index colorVar.
 * Because the list is derived, a colour added to colorVar gets a swatch with no change here.
 */
const colorNames = Object.keys(colorVar) as AppColorName[];

/**
 * The selected button and the switch position come from the notifiers, so a tap shows up only once
 * the preference itself has changed. The single failure line serves both controls.
 */
function ThemeControls() {
  const selected = useListenable(ThemePreference.selected, (notifier) => notifier.value);
  const large = useListenable(TextSizePreference.enabled, (notifier) => notifier.value);
  const [failure, setFailure] = useState<string | null>(null);
  // A rejected promise can carry any value. An Error shows its message and anything else goes
  // through String, so a rejection with undefined reads "undefined" and never breaks the render.
  const report = (error: unknown) => {
    setFailure(error instanceof Error ? error.message : String(error));
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <ToggleButtonGroup
        exclusive
        value={selected}
        aria-label="Тема"
        onChange={(_event, value: string | null) => {
          // An exclusive ToggleButtonGroup reports null when the selected button is tapped again.
          // Tapping "Тёмная" while dark is selected gives null, and skipping it keeps one theme
          // chosen at all times. A failed write goes to report, not to an unhandled rejection.
          if (value !== null) ThemePreference.set(value).catch(report);
        }}
      >
        {themeLabels.map(([value, label]) => (
          <ToggleButton key={value} value={value}>
            {label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <FormControlLabel
        control={
          <Switch
            checked={large}
            onChange={(_event, checked) => {
              // The switch is controlled by the notifier's value, not by the checked argument, so
              // this call has to change the preference before the thumb stays in its new place.
              TextSizePreference.set(checked).catch(report);
            }}
          />
        }
        label="Крупный текст"
      />
      {failure !== null && <Typography sx={{ color: colorVar.danger }}>{failure}</Typography>}
    </Box>
  );
}

/**
 * Takes the entries of colorVar as they are and subscribes to nothing, whereas Samples needs a
 * hook for the value it reads. The grid fits as many columns of at least 110px as the width allows
 * and shares the rest equally.
 */
function Swatches() {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, minmax(110px, 1fr))", gap: 1 }}>
      {colorNames.map((name) => (
        <Box key={name} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Box sx={{ width: 20, height: 20, borderRadius: "4px", bgcolor: colorVar[name], border: 1 }} />
          <Typography variant="caption">{name}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Has to be drawn below a NavigatorView, because useNavigator supplies the navigator on which all
 * three popups open. NavigatorHost provides it by making this component the content of its first
 * route.
 */
function Popups() {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
      <Button
        variant="text"
        onClick={() => {
          // The promise is dropped with void because no result of the dialog is used. The builder
          // receives close, which is how the content dismisses the dialog around it.
          void showDialog(navigator, ({ close }) => (
            <>
              <DialogTitle>Диалог</DialogTitle>
              <DialogContent>Панель с общей рамкой.</DialogContent>
              <DialogActions>
                <Button
                  onClick={() => {
                    close();
                  }}
                >
                  Закрыть
                </Button>
              </DialogActions>
            </>
          ));
        }}
      >
        Диалог
      </Button>
      <Button
        variant="text"
        onClick={() => {
          // This builder takes no close callback, so nothing in the sheet's own content dismisses
          // it.
          void showBottomSheet(navigator, () => (
            <Box sx={{ p: 2, pt: 0 }}>
              <SheetTitle>Нижняя панель</SheetTitle>
            </Box>
          ));
        }}
      >
        Панель
      </Button>
      <Button
        variant="text"
        onClick={(event) => {
          // currentTarget is the button that owns the handler, while target could be an element
          // nested in it, and the menu needs the button as its anchor. It is read during the click
          // because React clears it once the handler has returned. The builder returns an array,
          // so its item needs a key.
          void showPopupMenu(navigator, event.currentTarget, ({ close }) => [
            <MenuItem
              key="one"
              onClick={() => {
                close();
              }}
            >
              Пункт меню
            </MenuItem>,
          ]);
        }}
      >
        Меню
      </Button>
    </Box>
  );
}

function Samples() {
  // Reads a colour in render, so it asks to be drawn again after a switch.
  const colors = useAppColors();
  const { scale } = useGameTextSize();
  // Both positions are child indexes, which MUI uses for tabs and actions that have no value of
  // their own. Tapping "Матч", the second action, reports 1, so place runs from 0 to 2 and tab
  // from 0 to 1.
  const [tab, setTab] = useState(0);
  const [place, setPlace] = useState(0);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography variant="h4">Заголовок</Typography>
      <Typography variant="h6">Крупное название</Typography>
      <Typography variant="body1">Основной текст раздела.</Typography>
      <Typography variant="caption">Мелкий текст, масштаб {scale}</Typography>
      <Box component="span" sx={AppTheme.number({ size: 28, color: colors.accent })}>
        1 250 000
      </Box>
      <Card>
        <CardContent>
          <Typography variant="subtitle1">Карточка</Typography>
          <Typography variant="body2">Поверхность с рамкой панели.</Typography>
        </CardContent>
      </Card>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        <Button variant="contained">Подтвердить</Button>
        <Button variant="contained" disabled>
          Недоступно
        </Button>
        <Button variant="outlined">Отмена</Button>
      </Box>
      <TextField label="Название клуба" placeholder="Например, Заря" />
      <Tabs
        value={tab}
        onChange={(_event, value: number) => {
          setTab(value);
        }}
      >
        <Tab label="Состав" />
        <Tab label="Тактика" />
      </Tabs>
      <Divider />
      <LinearProgress />
      <CircularProgress />
      <NavigatorHost />
      <BottomNavigation
        showLabels
        value={place}
        onChange={(_event, value: number) => {
          setPlace(value);
        }}
      >
        <BottomNavigationAction label="Главная" icon={<HomeIcon />} />
        <BottomNavigationAction label="Матч" icon={<SportsSoccerIcon />} />
        <BottomNavigationAction label="Настройки" icon={<SettingsIcon />} />
      </BottomNavigation>
    </Box>
  );
}

function NavigatorHost() {
  // The lazy initializer keeps one navigator for the life of the component. Creating it in the
  // render body would replace it on each redraw and lose the open popup with it. The first route
  // is pushed before the view gets the navigator, so there is a page to draw.
  const [navigator] = useState(() => {
    const created = new AppNavigator();
    void created.push(new PageRoute({ name: "popups", builder: () => <Popups /> }));
    return created;
  });
  return (
    <Box sx={{ height: 48 }}>
      <NavigatorView navigator={navigator} />
    </Box>
  );
}

/**
 * The children are only described here. ThemedPreview decides when they mount, so ThemeControls
 * first reads the notifiers after their initialization has succeeded.
 */
function ThemePreview() {
  return (
    <ThemedPreview>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <ThemeControls />
        <Swatches />
        <Samples />
      </Box>
    </ThemedPreview>
  );
}

export const themeSection: PreviewSection = {
  name: "theme",
  title: "Темы и крупный текст",
  // Takes no environment argument, since none of these pieces needs the transport or the server
  // addresses.
  render: () => createElement(ThemePreview),
};
