// "НАБЛЮДЕНИЯ И ЗАМЕТКИ": every note and watched player or club; a card opens its note, its
// chevron the player's or club's own card. Coming back from a note reads the notebook again.

import ChevronRight from "@mui/icons-material/ChevronRight";
import StarIcon from "@mui/icons-material/Star";
import StickyNote2Outlined from "@mui/icons-material/StickyNote2Outlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useRef } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator } from "../../../core/navigator_view";
import { usePageState } from "../../../core/use_page_state";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { lineClamp } from "../../../widgets/lists/line_clamp";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import { useSingleOpen } from "../../page_frame";
import { openPrivateNote, screenPage } from "../../screen_registry";
import { isNoteKind, type NotebookEntry } from "./research_rules";
import { ResearchPage } from "./research_page";
import { NotebookState } from "./research_state";

/**
 * A card has two ways out, each with its own guard against opening twice: notes go through the
 * noteOpen flag, and player or club cards through the open function from useSingleOpen.
 */
export function NotebookScreen({ controller }: { readonly controller: AppController }) {
  const navigator = useNavigator();
  const open = useSingleOpen();
  const state = usePageState(controller, (made) => new NotebookState(made));
  // A ref and not component state, because a second press can come before the next render: the ref
  // changes at once, and changing it redraws nothing.
  const noteOpen = useRef(false);

  // Takes the state from the render callback, where it is known to exist, so that the same object
  // can be reloaded after the note closes.
  const openNote = (held: NotebookState, entry: NotebookEntry): void => {
    // Both refusals come before the flag is set, so an entry of another kind cannot leave it
    // stuck. The isNoteKind check also narrows entry.kind to the type openPrivateNote takes.
    if (noteOpen.current || !isNoteKind(entry.kind)) return;
    noteOpen.current = true;
    const closed = openPrivateNote(navigator, controller, entry.kind, entry.id, entry.title);
    const back = (): void => {
      // Cleared before the check for a page that is gone, so the flag is released whether or not a
      // reload follows.
      noteOpen.current = false;
      // Saved or not, the list shows what the server now holds.
      if (!held.isGone()) void held.reload();
    };
    // The same handler serves both outcomes. With the first argument alone, a rejected promise
    // would leave noteOpen true, and no other note could be opened from this page.
    closed.then(back, back);
  };

  // The entry alone is not enough to open a card, so the state is first asked for a target, and
  // navigation waits for that answer.
  const openCard = async (held: NotebookState, entry: NotebookEntry): Promise<void> => {
    const target = await held.cardTarget(entry);
    // A null target means there is nothing to open. The second check has to follow the await: the
    // manager may have left the notebook meanwhile, and a card would then open over some other
    // page.
    if (target === null || held.isGone()) return;
    // A club page needs only the id. The other kind of target carries a player and a profile, and
    // the club passed on is the one in that profile.
    if (target.kind === "club") {
      void open(screenPage("ClubProfileScreen", { controller, clubId: target.clubId }));
    } else {
      void open(
        screenPage("PlayerProfileScreen", { controller, player: target.player, club: target.profile.club }),
      );
    }
  };

  // List keys join kind and id, so a player and a club that share an id stay apart: "player:7" and
  // "club:7" are two rows.
  return (
    <ResearchPage<NotebookEntry[], NotebookState> title="НАБЛЮДЕНИЯ И ЗАМЕТКИ" state={state}>
      {(entries, held, scroller) => (
        <>
          <GameSectionBanner
            title="Ваш блокнот"
            subtitle="Наблюдения за игроками и клубами"
            icon={Icons.bookmarks}
            scene={GameArtScene.lockerRoom}
          />
          <Typography variant="body2">
            Добавляйте игроков и клубы через их карточки. Заметки приватны.
          </Typography>
          {entries.length === 0 ? (
            <Typography sx={{ textAlign: "center", py: 3 }}>Пока ничего не сохранено</Typography>
          ) : (
            <WindowedList
              items={entries}
              itemKey={(entry) => `${entry.kind}:${entry.id}`}
              scrollRef={scroller}
              estimatedHeight={96}
              testId="notebook-list"
              renderItem={(entry) => (
                <Box sx={{ pb: 1.5 }}>
                  <NotebookCard
                    entry={entry}
                    onNote={() => {
                      openNote(held, entry);
                    }}
                    onCard={() => {
                      void openCard(held, entry);
                    }}
                  />
                </Box>
              )}
            />
          )}
        </>
      )}
    </ResearchPage>
  );
}

/**
 * The card knows nothing of navigation; it reports which of its two parts was pressed, and the
 * screen decides what opens.
 */
interface NotebookCardProps {
  readonly entry: NotebookEntry;
  readonly onNote: () => void;
  readonly onCard: () => void;
}

/**
 * The chevron stands beside the large button, not inside it, since HTML does not allow a button
 * within a button and a press on it would also reach the note. It is drawn only when entry.opens
 * is true. The zero minimum width lets the text column shrink, so a long title wraps instead of
 * pushing the chevron out.
 */
function NotebookCard({ entry, onNote, onCard }: NotebookCardProps) {
  return (
    <Card data-testid="notebook-entry" sx={{ display: "flex", alignItems: "center" }}>
      <ButtonBase
        onClick={onNote}
        sx={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "flex-start",
          gap: 1.5,
          p: 1.5,
          textAlign: "left",
        }}
      >
        {entry.starred ? (
          <StarIcon titleAccess="В списке наблюдения" sx={{ color: colorVar.accent }} />
        ) : (
          <StickyNote2Outlined aria-hidden />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>{entry.title}</Typography>
          {entry.subtitle !== "" && (
            <Typography
              variant="body2"
              sx={{
                ...lineClamp(4),
                whiteSpace: "pre-line",
                overflowWrap: "anywhere",
                color: colorVar.textSecondary,
              }}
            >
              {entry.subtitle}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      {entry.opens && (
        <Tooltip title="Открыть карточку">
          <IconButton aria-label={`Открыть карточку: ${entry.title}`} onClick={onCard} sx={{ mr: 0.5 }}>
            <ChevronRight />
          </IconButton>
        </Tooltip>
      )}
    </Card>
  );
}
