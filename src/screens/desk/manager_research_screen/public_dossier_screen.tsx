// "ДОСЬЕ СОПЕРНИКА": another club's recent games with its wins, draws and losses, the server's
// note and the way to the manager's own note on that club; a game opens its result.

import StickyNote2Outlined from "@mui/icons-material/StickyNote2Outlined";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator } from "../../../core/navigator_view";
import { usePageState } from "../../../core/use_page_state";
import { openPage } from "../../page_frame";
import { openPrivateNote, screenPage } from "../../screen_registry";
import type { Dossier, DossierGame } from "./research_rules";
import { ResearchPage } from "./research_page";
import { PublicDossierState } from "./research_state";
import { useRef } from "react";

/**
 * Only the id is passed in; the club's name becomes known when the dossier has loaded.
 */
export interface PublicDossierScreenProps {
  readonly controller: AppController;
  readonly clubId: string;
}

export function PublicDossierScreen({ controller, clubId }: PublicDossierScreenProps) {
  const navigator = useNavigator();
  const state = usePageState(controller, (made) => new PublicDossierState(made, clubId));
  // Changes at once, without waiting for a render, so two quick presses on the note button open
  // one note.
  const noteOpen = useRef(false);
  // The kind is fixed to "club", and the dossier's name serves as the note's title. Nothing is
  // read again afterwards, unlike in the notebook, since this page does not display the note.
  const openNote = (name: string): void => {
    if (noteOpen.current) return;
    noteOpen.current = true;
    const settle = (): void => {
      noteOpen.current = false;
    };
    // Settling on both outcomes frees the flag even if the promise rejects; otherwise the button
    // would stay dead until the page is mounted anew.
    openPrivateNote(navigator, controller, "club", clubId, name).then(settle, settle);
  };
  // The state is given the game's id and a callback for the match. The result page opens only when
  // the state calls that callback, and the promise from openPage is returned to it.
  const openGame = (held: PublicDossierState, game: DossierGame): void => {
    // The card's button is already disabled for such a game; this check also narrows the id to a
    // non-null value for the call below.
    if (game.id === null) return;
    void held.openGame(game.id, (match) =>
      openPage(navigator, screenPage("ResultScreen", { controller, match })),
    );
  };
  // A game without an id is keyed by its position, so several of them do not clash: if the first
  // and third lack ids, their keys are "game-0" and "game-2". Such cards still show their title
  // and score but cannot be pressed.
  return (
    <ResearchPage<Dossier, PublicDossierState> title="ДОСЬЕ СОПЕРНИКА" state={state}>
      {(dossier, held) => (
        <>
          <Typography component="h2" variant="h5" sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>
            {dossier.name}
          </Typography>
          <Typography sx={{ fontWeight: 600 }}>{dossier.summary}</Typography>
          {dossier.note !== "" && <Typography variant="body2">{dossier.note}</Typography>}
          <Button
            variant="outlined"
            startIcon={<StickyNote2Outlined />}
            onClick={() => {
              openNote(dossier.name);
            }}
          >
            Мои заметки о сопернике
          </Button>
          {dossier.games.map((game, index) => (
            <Card key={game.id ?? `game-${index}`} data-testid="dossier-game">
              <ButtonBase
                disabled={game.id === null}
                onClick={() => {
                  openGame(held, game);
                }}
                sx={{ width: "100%", display: "flex", gap: 1.5, p: 1.5, textAlign: "left" }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>{game.title}</Typography>
                  <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
                    {game.subtitle}
                  </Typography>
                </Box>
                <Typography sx={{ fontWeight: 700 }}>{game.score}</Typography>
              </ButtonBase>
            </Card>
          ))}
        </>
      )}
    </ResearchPage>
  );
}
