// Preview of the build confirmation against the stand-in's four build previews and a key it
// does not know.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { createElement, useState } from "react";
import { useNavigator } from "../core/navigator_view";
import { confirmConstruction } from "../widgets/buildings/build_confirmation";
import type { CommunityReader } from "../widgets/club/community_door";
import { previewCommunityDoor } from "./preview_community_door";
import { PreviewPageFrame } from "./preview_page_frame";
import type { PreviewEnvironment, PreviewSection } from "./preview_section";

/**
 * Shows one button for each listed build, asks for a confirmation when a button is pressed and
 * writes the answer under the buttons. The key goes to the confirmation together with the label,
 * and the label alone names the build in the answer. The section builds the community door from
 * the preview environment and hands it down, while the navigator is taken from the surrounding
 * page.
 */
const builds: readonly { readonly key: string; readonly label: string }[] = [
  { key: "scouts", label: "Скаутский отдел" },
  { key: "stadium_stand", label: "Новая трибуна" },
  { key: "medical_wing", label: "Медицинское крыло" },
  { key: "vip_lodge", label: "VIP-ложа" },
  { key: "space lab", label: "Неизвестный объект" },
];

function BuildConfirmationPreview({ door }: { readonly door: CommunityReader }) {
  const navigator = useNavigator();
  const [answer, setAnswer] = useState<string | null>(null);
  // The previous answer stays on screen while a new question is open, because the state changes
  // only after the confirmation has settled.
  const ask = async (key: string, label: string): Promise<void> => {
    const confirmed = await confirmConstruction(navigator, door, key, label);
    // The label is part of the text, so the same decision on two builds reads differently, for
    // example "VIP-ложа: не строить".
    setAnswer(`${label}: ${confirmed ? "строить" : "не строить"}`);
  };
  return (
    <Box sx={{ overflowY: "auto", height: "100%", display: "flex", flexDirection: "column", gap: 1.5 }}>
      {builds.map(({ key, label }) => (
        <Button key={key} variant="outlined" onClick={() => void ask(key, label)}>
          {label}
        </Button>
      ))}
      {answer !== null && <Typography data-testid="build-answer">{answer}</Typography>}
    </Box>
  );
}

export const buildConfirmationSection: PreviewSection = {
  name: "build-confirmation",
  title: "Подтверждение строительства",
  render: (environment: PreviewEnvironment) =>
    createElement(PreviewPageFrame, {
      name: "build-confirmation",
      // The door is made when the frame calls this function, so each call passes a newly built
      // one.
      children: () => createElement(BuildConfirmationPreview, { door: previewCommunityDoor(environment) }),
    }),
};
