// The manager's own hall of trophies, whichever club they were won with: official titles large,
// one card each, and the trophies of friendly and commercial tournaments folded away as chips.

import ExpandMore from "@mui/icons-material/ExpandMore";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { colorVar } from "../../../core/app_colors";
import { showDialog } from "../../../core/app_navigation";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import type { TrophyData } from "../../../data/models/trophy";
import { LoadingState, LoadView } from "../../../widgets/status/async_states";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { TrophyArt } from "../../../widgets/season/trophy_art";
import { BackButton } from "../../../core/navigator_view";
import {
  friendlyChipLabel,
  friendlySectionTitle,
  officialTrophyLine,
  splitTrophies,
} from "./trophy_shelf_rules";
import { TrophyShelfScreenState, type TrophyReader } from "./trophy_shelf_screen_state";

/**
 * Kept outside the component so that the hook receives the same function on every render.
 */
function createState(controller: TrophyReader): TrophyShelfScreenState {
  return new TrophyShelfScreenState(controller);
}

/**
 * The state can still be null on a render, and the loading text shown then is the same one
 * LoadView uses, so the change from one to the other is not visible. The inner box scrolls while
 * the bar stays put; minHeight 0 lets it become smaller than its content, without which a long
 * shelf would stretch the page instead of scrolling.
 */
export function TrophyShelfScreen({ controller }: { readonly controller: TrophyReader }): ReactNode {
  const state = usePageState(controller, createState);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <AppBar position="static">
        <Toolbar>
          <BackButton />
          <Typography component="h1" variant="h6">
            ТРОФЕИ МЕНЕДЖЕРА
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {state === null ? <LoadingState message="Открываем полку…" /> : <ShelfBody state={state} />}
      </Box>
    </Box>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: useListenable needs a state
 * that exists, and the parent renders this only once it has one.
 */
function ShelfBody({ state }: { readonly state: TrophyShelfScreenState }) {
  const load = useListenable(state, (source) => source.value);
  return (
    <LoadView
      load={load}
      loadingText="Открываем полку…"
      onRetry={() => {
        // Retrying reloads through the same state object, so the subscription above stays valid
        // and shows the new loading, failure or list.
        state.reload();
      }}
    >
      {(trophies: readonly TrophyData[]) =>
        trophies.length === 0 ? (
          <Box
            sx={{
              height: "100%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              p: "32px",
            }}
          >
            <Typography sx={{ textAlign: "center" }}>
              Полка пока пуста. Первый чемпионский трофей появится здесь.
            </Typography>
          </Box>
        ) : (
          <TrophyList trophies={trophies} />
        )
      }
    </LoadView>
  );
}

/**
 * Receives at least one trophy, since the empty shelf is handled by the caller. One of the two
 * groups can still be empty: with two friendly trophies the page shows the banner, the note that
 * there are no official ones and a section with the count 2. With official trophies only, the
 * section is left out altogether.
 */
function TrophyList({ trophies }: { readonly trophies: readonly TrophyData[] }) {
  const { official, friendly } = splitTrophies(trophies);
  // Cards are keyed by position, which works because OfficialTrophy keeps no state of its own. If
  // a card gained some, that state would stay with the position and not follow its trophy when the
  // list changes.
  return (
    <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
      <GameSectionBanner
        title="Зал побед"
        subtitle="Трофеи и памятные достижения"
        icon={Icons.emoji_events}
        scene="stadium"
      />
      {official.map((trophy, index) => (
        <OfficialTrophy key={index} trophy={trophy} />
      ))}
      {official.length === 0 && <Typography sx={{ p: "16px" }}>Официальных трофеев пока нет</Typography>}
      {friendly.length > 0 && <FriendlyTrophies trophies={friendly} />}
    </Box>
  );
}

/**
 * flexShrink 0 keeps the card at its full content height in the flex column. A Material UI card
 * hides its overflow, so a shrunken one would cut off its text.
 */
function OfficialTrophy({ trophy }: { readonly trophy: TrophyData }) {
  return (
    <Card data-testid="official-trophy" sx={{ flexShrink: 0 }}>
      <Box sx={{ p: "16px", display: "flex", flexDirection: "column", alignItems: "center", gap: "8px" }}>
        <TrophyArt kind={trophy.artKind} medalKind={trophy.medal} size={128} />
        <Typography variant="subtitle1" component="h2" sx={{ textAlign: "center" }}>
          {trophy.title}
        </Typography>
        <Typography sx={{ textAlign: "center", color: colorVar.textSecondary }}>
          {officialTrophyLine(trophy)}
        </Typography>
      </Box>
    </Card>
  );
}

function FriendlyTrophies({ trophies }: { readonly trophies: readonly TrophyData[] }) {
  const navigator = useNavigator();
  // The dialog is opened through the app's navigator and sits there as a route above the shelf
  // until it is closed. Its content uses the trophy captured by the click, so a later change of
  // the list does not alter an open dialog. It asks nothing, hence the discarded result.
  const open = (trophy: TrophyData): void => {
    void showDialog(navigator, ({ close }) => (
      <>
        <DialogTitle>{trophy.title}</DialogTitle>
        <DialogContent>
          <Typography>{trophy.leagueName}</Typography>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              // Wrapped in a handler so that the click event is not passed to close() as an
              // argument.
              close();
            }}
          >
            Закрыть
          </Button>
        </DialogActions>
      </>
    ));
  };
  // The accordion keeps its own open state and starts folded. With unmountOnExit the chips and
  // their artwork exist only while it is open, so anything looking for a chip has to open the
  // section first. The string given to the tooltip also becomes the button's accessible name; a
  // title that is not a string would leave these picture-only buttons without that label.
  return (
    <Accordion defaultExpanded={false} disableGutters slotProps={{ transition: { unmountOnExit: true } }}>
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Typography variant="subtitle1" component="h2">
          {friendlySectionTitle(trophies.length)}
        </Typography>
      </AccordionSummary>
      <AccordionDetails>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
          {trophies.map((trophy, index) => (
            <Tooltip key={index} title={friendlyChipLabel(trophy)}>
              <ButtonBase
                data-testid="friendly-trophy"
                onClick={() => {
                  // Passes the record itself, not its index, so the dialog shows the trophy whose
                  // chip was drawn here.
                  open(trophy);
                }}
                sx={{ p: "8px", borderRadius: "10px", background: colorVar.sunken }}
              >
                <TrophyArt kind={trophy.artKind} medalKind={trophy.medal} size={32} />
              </ButtonBase>
            </Tooltip>
          ))}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}
