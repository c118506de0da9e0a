// "МОИ ПОИСКИ": the manager's saved market searches. The current filters are saved under a
// typed name; a search's bell and delete write at once; a tap on a search closes the page with
// its filters, which the market applies.

import BookmarkAdd from "@mui/icons-material/BookmarkAdd";
import DeleteOutline from "@mui/icons-material/DeleteOutlineOutlined";
import NotificationsActive from "@mui/icons-material/NotificationsActive";
import NotificationsNone from "@mui/icons-material/NotificationsNone";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { showDialog } from "../../../core/app_navigation";
import { limitedText } from "../../../core/code_points";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { showSnackBar } from "../../../services/snack_bar_service";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { SubmitActions } from "../../../widgets/fields/submit_actions";
import { summary, type TransferFilters } from "../../transfer_filters";
import type { SavedSearch } from "./research_rules";
import { ResearchPage } from "./research_page";
import { SavedSearchState } from "./research_state";

/**
 * Shows the saved searches and turns presses into calls on one SavedSearchState, which owns the
 * read, the busy flag and the writes. The screen component creates that state, ResearchPage passes
 * the loaded searches down, and the list hands each card its callbacks, so the cards keep no state
 * of their own. After a successful write the state reads the searches again, so a new name or a
 * switched bell comes from the server's answer and not from a local edit. The name dialog only
 * returns a string or nothing; the list decides what to do with it.
 */
export const searchNameLimit = 40;

const bellNote =
  "Колокольчик включает сообщения о новых совпадениях. Не более одного общего уведомления в день по МСК; также разрешите трансферные уведомления в настройках.";

export interface SavedMarketSearchScreenProps {
  readonly controller: AppController;
  readonly filters: TransferFilters;
}

export function SavedMarketSearchScreen({ controller, filters }: SavedMarketSearchScreenProps) {
  // The state takes the filters when this factory runs, and both saving and removing build their
  // request from that copy.
  const state = usePageState(controller, (made) => new SavedSearchState(made, filters));
  return (
    <ResearchPage<SavedSearch[], SavedSearchState> title="МОИ ПОИСКИ" state={state}>
      {(searches, held) => <SearchList state={held} searches={searches} filters={filters} />}
    </ResearchPage>
  );
}

interface SearchListProps {
  readonly state: SavedSearchState;
  readonly searches: readonly SavedSearch[];
  /**
   * Used here only for the summary line; what gets saved comes from the state's own copy.
   */
  readonly filters: TransferFilters;
}

function SearchList({ state, searches, filters }: SearchListProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // One flag covers the whole page: a write on one search disables every card and the save button,
  // since the state would drop a second write anyway.
  const busy = useListenable(state, (source) => source.busy);
  const saveCurrent = async (): Promise<void> => {
    const name = await showDialog<string>(navigator, ({ close }) => <NameDialog onDone={close} />);
    // A cancelled dialog gives undefined and stops here. An empty string passes on, and the
    // state's save drops it without a request. The page may also have gone while the dialog was
    // open, hence the second test.
    if (name === undefined || state.isGone()) return;
    await state.save(name);
  };
  const pick = (search: SavedSearch): void => {
    // Reads the flag from the state itself, as the rendered value may lag behind a press. The
    // route test keeps a quick second tap from popping whatever page lies beneath once this one
    // has closed.
    if (state.busy || !navigator.isCurrent(route)) return;
    // A search whose filters could not be read stays listed and can still be deleted; picking it
    // leaves the page open.
    if (search.filters === null) showSnackBar("Не удалось прочитать сохранённый поиск.");
    else navigator.pop(search.filters);
  };
  return (
    <>
      <GameSectionBanner
        title="Точный подбор"
        subtitle="Сохранённые условия поиска игроков"
        icon={Icons.search}
        scene={GameArtScene.transfers}
      />
      <Typography>Текущий поиск: {summary(filters)}</Typography>
      <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
        {bellNote}
      </Typography>
      <Button
        variant="contained"
        startIcon={<BookmarkAdd />}
        disabled={busy}
        onClick={() => {
          void saveCurrent();
        }}
      >
        Сохранить текущий поиск
      </Button>
      {searches.map((search) => (
        <SearchCard
          key={search.name}
          search={search}
          busy={busy}
          onPick={() => {
            pick(search);
          }}
          onBell={() => {
            void state.toggle(search);
          }}
          onDelete={() => {
            void state.remove(search.name);
          }}
        />
      ))}
    </>
  );
}

interface SearchCardProps {
  readonly search: SavedSearch;
  readonly busy: boolean;
  readonly onPick: () => void;
  readonly onBell: () => void;
  readonly onDelete: () => void;
}

function SearchCard({ search, busy, onPick, onBell, onDelete }: SearchCardProps) {
  // The label tells what a press will do, while the icon shows the present setting: with notify
  // true the bell is active and the label offers to switch it off.
  const bell = search.notify ? "Отключить совпадения" : "Сообщать о совпадениях";
  return (
    <Card data-testid="saved-search" sx={{ display: "flex", alignItems: "center" }}>
      <ButtonBase
        disabled={busy}
        onClick={onPick}
        sx={{ flex: 1, minWidth: 0, display: "block", p: 1.5, textAlign: "left" }}
      >
        <Typography sx={{ fontWeight: 600, overflowWrap: "anywhere" }}>{search.name}</Typography>
        <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
          {search.summary}
        </Typography>
      </ButtonBase>
      <Tooltip title={bell}>
        <span>
          <IconButton aria-label={`${bell}: ${search.name}`} disabled={busy} onClick={onBell}>
            {search.notify ? <NotificationsActive /> : <NotificationsNone />}
          </IconButton>
        </span>
      </Tooltip>
      <Tooltip title="Удалить поиск">
        <span>
          <IconButton aria-label={`Удалить поиск: ${search.name}`} disabled={busy} onClick={onDelete}>
            <DeleteOutline />
          </IconButton>
        </span>
      </Tooltip>
    </Card>
  );
}

function NameDialog({ onDone }: { readonly onDone: (name?: string) => void }) {
  const [name, setName] = useState("");
  return (
    <>
      <DialogTitle>Название поиска</DialogTitle>
      <DialogContent>
        <Box sx={{ pt: 1 }}>
          <TextField
            autoFocus
            fullWidth
            variant="standard"
            value={name}
            slotProps={{ htmlInput: { "aria-label": "Название поиска" } }}
            onChange={(event) => {
              // Line breaks go before the limit is applied, so they use up none of the 40:
              // "a\r\nb" counts as "ab".
              const typed = event.target.value.replace(/[\r\n]/g, "");
              setName((previous) => limitedText(previous, typed, searchNameLimit));
            }}
          />
        </Box>
      </DialogContent>
      <SubmitActions
        submit="Сохранить"
        onCancel={() => {
          // No argument means cancelled, which the caller tells apart from an empty name.
          onDone();
        }}
        onSubmit={() => {
          // The name goes out untrimmed; the state trims only to test for blankness, so outer
          // spaces are passed on.
          onDone(name);
        }}
      />
    </>
  );
}
