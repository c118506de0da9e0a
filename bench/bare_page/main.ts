// The bare page the start and tap figures are set beside: React and MUI with nothing of the app,
// a sign-in form like the app's first screen and a button that opens a list, as a home tile
// opens a page.

import Button from "@mui/material/Button";
import Container from "@mui/material/Container";
import CssBaseline from "@mui/material/CssBaseline";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { createElement as h, StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";

/**
 * Made once at module level, so that every render of the page hands the provider the same object;
 * a theme made inside the component would be a new one after each tap.
 */
const theme = createTheme({ palette: { mode: "dark" } });

/**
 * The text fields are uncontrolled: typing in them changes no React state here, and only the
 * outlined button leads anywhere.
 */
function SignIn({ onOpen }: { readonly onOpen: () => void }) {
  return h(
    Stack,
    { spacing: 2, sx: { py: 4 } },
    h(Typography, { variant: "h4" }, "Киклор"),
    h(TextField, { label: "Логин менеджера" }),
    h(TextField, { label: "Пароль", type: "password" }),
    h(Button, { variant: "contained" }, "Создать аккаунт"),
    h(Button, { variant: "outlined", onClick: onOpen }, "Мой клуб"),
  );
}

/**
 * All 30 rows mount in one go, index 0 as "Игрок 1" and index 29 as "Игрок 30"; the index can
 * serve as key because rows never move.
 */
function ClubList({ onBack }: { readonly onBack: () => void }) {
  return h(
    Stack,
    { spacing: 1, sx: { py: 2 } },
    h(Button, { onClick: onBack }, "Назад"),
    h(
      List,
      null,
      Array.from({ length: 30 }, (_, index) =>
        h(
          ListItemButton,
          { key: index },
          h(ListItemText, { primary: `Игрок ${index + 1}`, secondary: "Полузащитник" }),
        ),
      ),
    ),
  );
}

/**
 * The two screens are different component types in one place, so a switch unmounts one and mounts
 * the other: each opening builds the list anew, and going back shows empty fields.
 */
function BarePage() {
  const [open, setOpen] = useState(false);
  return h(
    ThemeProvider,
    { theme },
    h(CssBaseline),
    h(
      Container,
      { maxWidth: "sm" },
      open
        ? h(ClubList, {
            onBack: () => {
              setOpen(false);
            },
          })
        : h(SignIn, {
            onOpen: () => {
              setOpen(true);
            },
          }),
    ),
  );
}

const root = document.getElementById("root");
// Without a "root" element nothing is drawn and no error is thrown.
if (root !== null) createRoot(root).render(h(StrictMode, null, h(BarePage)));
