// Preview of the front door against the stand-in: sign-in, club setup, then the home with a
// sign-out button. An invite link to open the app with goes in "&link=".

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { createElement } from "react";
import type { AppController } from "../controller/app_controller";
import { screenView } from "../screens/screen_registry";
import type { PreviewSection } from "./preview_section";
import { SessionPreview } from "./session_preview";
import { ThemedPreview } from "./themed_preview";

function HomeWithSignOut({ controller }: { readonly controller: AppController }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      {screenView("HomeScreen", { controller })}
      <Box sx={{ px: 2 }}>
        <Button variant="outlined" onClick={() => void controller.logout()}>
          Выйти
        </Button>
      </Box>
    </Box>
  );
}

export const frontDoorSection: PreviewSection = {
  name: "front-door",
  title: "Вход, апелляция и создание клуба",
  render: (environment) =>
    createElement(
      ThemedPreview,
      null,
      createElement(SessionPreview, {
        environment,
        name: "front-door",
        signedIn: (controller) => createElement(HomeWithSignOut, { controller }),
      }),
    ),
};
