// Preview of the account's security against the stand-in: sign-in and club setup, then the
// manager cabinet, the door to the password, Telegram and e-mail screens.

import { createElement } from "react";
import { screenView } from "../screens/screen_registry";
import type { PreviewSection } from "./preview_section";
import { SessionPreview } from "./session_preview";
import { ThemedPreview } from "./themed_preview";

export const accountSecuritySection: PreviewSection = {
  name: "account-security",
  title: "Пароль, Telegram и email",
  render: (environment) =>
    createElement(
      ThemedPreview,
      null,
      createElement(SessionPreview, {
        environment,
        name: "account",
        signedIn: (controller) => screenView("ManagerCabinetScreen", { controller }),
      }),
    ),
};
