// Preview of the tournament bracket: a 16-club cup with penalties, two-legged ties and the
// third-place match; a tap names what the screens would open.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { createElement, useState } from "react";
import { bracketClub } from "../core/tournament_bracket_layout";
import type { JsonObject } from "../data/models/json";
import { TournamentBracket } from "../widgets/season/tournament_bracket";
import { sampleCupFixtures, sampleViewerClubId } from "./bracket_samples";
import { PreviewPageFrame } from "./preview_page_frame";
import type { PreviewSection } from "./preview_section";

/**
 * Draws TournamentBracket over sample fixtures and turns each tap into a sentence instead of
 * opening a screen. The bracket's callbacks hand back JSON objects, nameOf picks the name out of
 * them, and BracketPreview keeps the sentence in state. A missing or non-string name becomes empty
 * text.
 */
function nameOf(json: JsonObject): string {
  return typeof json.name === "string" ? json.name : "";
}

function BracketPreview() {
  // Holds the prompt until the first tap, then only the latest one.
  const [opened, setOpened] = useState("Нажмите на карточку или на клуб");
  return (
    <Box sx={{ overflowY: "auto", height: "100%" }}>
      <Typography data-testid="bracket-opened" sx={{ mb: 1 }}>
        {opened}
      </Typography>
      <TournamentBracket
        fixtures={sampleCupFixtures}
        viewerClubId={sampleViewerClubId}
        onClub={(club) => {
          setOpened(`Клуб: ${nameOf(club)}`);
        }}
        onMatch={(fixture) => {
          // The fixture is resolved to a club once per side, home first, so the text reads home —
          // away.
          setOpened(
            `Матч: ${nameOf(bracketClub(fixture, "home"))} — ${nameOf(bracketClub(fixture, "away"))}`,
          );
        }}
      />
    </Box>
  );
}

export const tournamentBracketSection: PreviewSection = {
  name: "tournament-bracket",
  title: "Турнирная сетка",
  render: () =>
    createElement(PreviewPageFrame, {
      name: "tournament-bracket",
      children: () => createElement(BracketPreview),
    }),
};
