// Preview of the own-formation sheet over the stand-in's squad: the starters' names, the server's
// presets and the saved codes; what the sheet answers is written under its button.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { createElement, useState } from "react";
import squadFixture from "../../standin/fixtures/squad.json";
import { useNavigator } from "../core/navigator_view";
import { SquadData } from "../data/models/squad";
import { editFormation } from "../screens/team/squad/formation_editor";
import { lineupOf, slotRolesOf } from "../screens/team/squad/squad_rules";
import { PreviewPageFrame } from "./preview_page_frame";
import type { PreviewSection } from "./preview_section";

/**
 * The model is built from a deep copy, so nothing it does to its input can reach the imported
 * fixture, an object shared by every module that imports it. This runs once, when the module
 * loads.
 */
const squad = SquadData.fromJson(structuredClone(squadFixture));
const lineup = lineupOf(squad);
/**
 * An empty slot gets a placeholder and is not skipped, so a name's index remains the index of its
 * slot.
 */
const slotNames = lineup.starters.map((player) => player?.name ?? "Свободная позиция");

function FormationEditorPreview() {
  const navigator = useNavigator();
  // Starts from the roles of the fixture's lineup and then holds the last applied codes. They are
  // passed back into the sheet, so a second edit continues from the first.
  const [codes, setCodes] = useState(slotRolesOf(lineup, squad));
  const [answer, setAnswer] = useState("Схема не менялась");
  return (
    <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px", alignItems: "flex-start" }}>
      <Typography data-testid="formation-codes">{codes.join(" · ")}</Typography>
      <Button
        variant="contained"
        onClick={() => {
          void editFormation(navigator, slotNames, squad.presetRoles, codes).then((edited) => {
            // Undefined means the sheet was closed without a result. The codes are left alone and
            // just the answer text changes.
            if (edited === undefined) {
              setAnswer("Закрыто без изменений");
              return;
            }
            // Replaces the whole list, which updates the line above the button.
            setCodes(edited);
            setAnswer("Расстановка применена");
          });
        }}
      >
        Изменить схему
      </Button>
      <Typography data-testid="formation-answer">{answer}</Typography>
    </Box>
  );
}

export const formationEditorSection: PreviewSection = {
  name: "formation-editor",
  title: "Своя схема",
  render: () =>
    createElement(PreviewPageFrame, {
      name: "formation-editor",
      children: () => createElement(FormationEditorPreview),
    }),
};
