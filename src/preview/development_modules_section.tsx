// Preview of the base-modules section of the development screen, which no screen of the game
// opens yet: once signed in against the stand-in, the screen with the key "modules".

import { createElement } from "react";
import { DevelopmentScreen } from "../screens/club/development_screen/development_screen";
import type { PreviewSection } from "./preview_section";
import { SessionPreview } from "./session_preview";
import { ThemedPreview } from "./themed_preview";

export const developmentModulesSection: PreviewSection = {
  name: "development-modules",
  title: "Модули базы",
  render: (environment) =>
    createElement(
      ThemedPreview,
      null,
      createElement(SessionPreview, {
        environment,
        name: "development-modules",
        signedIn: (controller) => createElement(DevelopmentScreen, { controller, section: "modules" }),
      }),
    ),
};
