// Preview of the manager's identity against the stand-in: once signed in, the nickname card on its
// own, and the doors to the identity editor and to the newcomer help.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { createElement } from "react";
import type { AppController } from "../controller/app_controller";
import { useNavigator } from "../core/navigator_view";
import { screenPage } from "../screens/screen_registry";
import { ManagerNicknameCard } from "../widgets/player/manager_nickname_card";
import type { PreviewSection } from "./preview_section";
import { SessionPreview } from "./session_preview";
import { ThemedPreview } from "./themed_preview";

/**
 * Stacks the nickname card and two buttons, all working on the one controller that SessionPreview
 * hands over after sign-in. Each button asks the screen registry for a page by name and pushes it
 * onto the surrounding navigator, so the column remains beneath and is there again on going back.
 * Pages get the same controller and therefore the same session.
 */
function IdentityDoors({ controller }: { readonly controller: AppController }) {
  // Requires a navigator above this component, so it has to be rendered inside SessionPreview's
  // signed-in part.
  const navigator = useNavigator();
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
        Ник менеджера
      </Typography>
      <ManagerNicknameCard controller={controller} />
      <Button
        variant="contained"
        onClick={() => void navigator.push(screenPage("ManagerIdentityScreen", { controller }))}
      >
        Профиль менеджера
      </Button>
      <Button
        variant="outlined"
        onClick={() => void navigator.push(screenPage("NewcomerHelpScreen", { controller }))}
      >
        Помощь новичкам
      </Button>
    </Box>
  );
}

export const managerIdentitySection: PreviewSection = {
  name: "manager-identity",
  title: "Профиль менеджера, ник и помощь новичкам",
  render: (environment) =>
    createElement(
      ThemedPreview,
      null,
      createElement(SessionPreview, {
        environment,
        name: "manager-identity",
        // Called with the signed-in controller; creating an element gives the useNavigator hook a
        // component of its own.
        signedIn: (controller) => createElement(IdentityDoors, { controller }),
      }),
    ),
};
