// Managers with their clubs: those online now, a search over all of them, or a club picker whose
// row closes the page with that club. The list grows by pages on request and is read again,
// every page of it, while the page is in front.

import ChevronRight from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { ApiException } from "../../../data/api_exception";
import type { Club } from "../../../data/models/club";
import { loadFailedMessage } from "../../../widgets/status/async_states";
import { ClubCrest } from "../../../widgets/club/club_crest";
import { ClubLinkScope, ClubName } from "../../../widgets/club/club_name";
import { useClubLink } from "../../../widgets/club/club_link_scope";
import { RefreshButton } from "../../../widgets/fields/refresh_button";
import { SearchField } from "../../../widgets/fields/search_field";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import { PageBar } from "../../page_frame";
import type { ManagerList, ManagerRow } from "./manager_directory_rules";
import { ManagerDirectoryState } from "./manager_directory_state";

/**
 * `online` chooses the title and goes into each request, so changing it needs a new state. `pick`
 * only changes what a tap on a row does; the list is read the same way with or without it.
 */
export interface ManagerDirectoryScreenProps {
  readonly controller: AppController;
  readonly online: boolean;
  readonly pick: boolean;
}

/**
 * Owns the directory's state object and ties its life to the mounted page. The state is made in an
 * effect, so the first render has none: the bar is already there, its refresh button does nothing,
 * and the body appears once the state is set.
 */
export function ManagerDirectoryScreen({ controller, online, pick }: ManagerDirectoryScreenProps) {
  const route = useRoute();
  const [state, setState] = useState<ManagerDirectoryState | null>(null);
  // Runs again when the controller or `online` changes, both being fixed for the life of a state
  // object. The cleanup disposes the old one, which cancels its running load and removes its
  // listeners and poller; without it the old directory would go on polling.
  useEffect(() => {
    const created = new ManagerDirectoryState({ controller, online });
    setState(created);
    // The first load begins before the route is attached. That works because an explicit load does
    // not ask whether the page is visible; only the quiet refreshes do, and they stay idle until
    // the effect below has attached the route.
    created.start();
    return () => {
      created.dispose();
    };
  }, [controller, online]);
  // Runs once the state exists and again if the route object changes. Attaching the same route
  // twice does nothing, and there is no cleanup here because disposing the state also ends its
  // route subscription.
  useEffect(() => {
    state?.attach(route);
  }, [state, route]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar
        title={online ? "Сейчас онлайн" : "Поиск менеджеров"}
        action={
          <RefreshButton
            edge="end"
            onClick={() => {
              // A reload goes back to one page: with three pages shown, only the first is read
              // again. It also submits the text now in the field, even if the search was never
              // run.
              state?.reload();
            }}
          />
        }
      />
      {state !== null && <DirectoryBody state={state} pick={pick} />}
    </Box>
  );
}

/**
 * Shows the search field above one of four bodies: spinner, failure, empty text or rows. The field
 * is outside that choice, so it keeps its place and focus while the body changes. A failure shows
 * the server's message only for an ApiException; other errors get the general load-failed text.
 */
function DirectoryBody({ state, pick }: { readonly state: ManagerDirectoryState; readonly pick: boolean }) {
  const text = useListenable(state, (s) => s.text);
  const load = useListenable(state, (s) => s.load);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Box sx={{ p: "10px 14px 4px" }}>
        <SearchField
          compact
          label="Ник менеджера или название клуба"
          value={text}
          onChange={(typed) => {
            // Typing changes the text alone and sends no request. Until the search is submitted,
            // showing more and the timed refresh keep using the last submitted query, so the pages
            // of two searches are not mixed.
            state.setText(typed);
          }}
          onSearch={() => {
            // Takes the typed text, trimmed, as the new query and starts from its first page.
            state.reload();
          }}
        />
      </Box>
      {load.kind === "loading" ? (
        <Centred>
          <CircularProgress sx={{ color: colorVar.accent }} aria-label="Ищем менеджеров" />
        </Centred>
      ) : load.kind === "failed" ? (
        <Centred>
          <Typography>
            {load.error instanceof ApiException ? load.error.message : loadFailedMessage}
          </Typography>
        </Centred>
      ) : load.value.rows.length === 0 ? (
        <Centred>
          <Typography>Менеджеры не найдены</Typography>
        </Centred>
      ) : (
        <ManagerRows list={load.value} state={state} pick={pick} />
      )}
    </Box>
  );
}

/**
 * Fills the space left under the search field and centres its content, so the spinner and the
 * messages appear in the same spot.
 */
function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        p: "24px",
      }}
    >
      {children}
    </Box>
  );
}

interface ManagerRowsProps {
  readonly list: ManagerList;
  readonly state: ManagerDirectoryState;
  readonly pick: boolean;
}

/**
 * The scrolling list with its button for more pages. It is rendered only for a loaded list with at
 * least one row, so an empty result never offers more pages.
 */
function ManagerRows({ list, state, pick }: ManagerRowsProps) {
  // Shared by the scrolling box and the windowed list, which has to follow the scroll of this
  // element and not of the window.
  const scrollRef = useRef<HTMLElement | null>(null);
  // True during a quiet refresh too, so the button below is also off while the timer's reading
  // runs.
  const loading = useListenable(state, (s) => s.loading);
  const navigator = useNavigator();
  const route = useRoute();
  // Taken outside the rows' own scope, where names and crests are plain.
  const openClub = useClubLink();
  // The single action behind every row. In pick mode it closes the page with the club; otherwise
  // it opens the club through the link handler found above this list, and does nothing when there
  // is no handler.
  const choose = (club: Club): void => {
    if (pick) {
      // A second quick tap finds the route no longer current and is ignored. Without the check it
      // could pop the page underneath as well, handing it a club it did not ask for.
      if (route.isCurrent && navigator.canPop) navigator.pop(club);
      return;
    }
    void openClub?.(navigator, club.id);
  };
  return (
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <Box role="list" aria-label="Менеджеры" sx={{ p: "4px 14px 16px" }}>
        <ClubLinkScope openClub={null}>
          <WindowedList
            items={list.rows}
            itemKey={(row) => row.key}
            scrollRef={scrollRef}
            estimatedHeight={118}
            testId="manager-rows"
            renderItem={(row, index) => (
              <ManagerRowView row={row} position={index + 1} size={list.rows.length} onChoose={choose} />
            )}
          />
        </ClubLinkScope>
      </Box>
      {list.hasMore && (
        <Box sx={{ display: "flex", justifyContent: "center", pb: "20px" }}>
          <Button
            disabled={loading}
            onClick={() => {
              // Adds one to the page count and reads all pages again from offset 0. Being disabled
              // while loading keeps repeated presses from raising the count and restarting the
              // read each time.
              state.showMore();
            }}
          >
            Показать ещё
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * `position` counts from 1 and `size` is the length of the whole list. Both are passed down
 * because a windowed list may hold only some rows in the document, and a screen reader could not
 * count the rest.
 */
interface ManagerRowViewProps {
  readonly row: ManagerRow;
  readonly position: number;
  readonly size: number;
  readonly onChoose: (club: Club) => void;
}

/**
 * The base style of a row's secondary lines. It is spread first, so a line can override its colour
 * or size with what follows, as the level line does with the muted colour.
 */
const small = { fontSize: rem(12), color: colorVar.textSecondary, lineHeight: 1.35 } as const;

/**
 * One row, drawn as a single button with a plain crest and name inside. The federation and play
 * time lines are left out when null instead of leaving a gap. The text column may shrink below its
 * content's width, which lets a long club name end in an ellipsis rather than push the arrow out.
 */
function ManagerRowView({ row, position, size, onChoose }: ManagerRowViewProps) {
  return (
    <Box role="listitem" aria-posinset={position} aria-setsize={size} sx={{ pb: "8px" }}>
      <ButtonBase
        data-testid="manager-row"
        onClick={() => {
          // Passes the club already parsed for this row, so neither opening nor picking needs
          // another request.
          onChoose(row.club);
        }}
        sx={{
          width: "100%",
          display: "flex",
          alignItems: "center",
          gap: "12px",
          p: "10px 12px",
          textAlign: "left",
          borderRadius: "10px",
          background: colorVar.surface,
        }}
      >
        <ClubCrest
          clubId={row.club.id}
          name={row.club.name}
          size={46}
          primary={row.crestPrimary}
          secondary={row.crestSecondary}
          emblemKey={row.club.emblemKey}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{row.login}</Typography>
          <Box sx={{ fontSize: rem(14) }}>
            <ClubName club={row.club} maxLines={1} overflow="ellipsis" />
          </Box>
          <Typography sx={{ ...small, color: colorVar.textMuted }}>{row.levelLine}</Typography>
          {row.federation !== null && <Typography sx={small}>{row.federation}</Typography>}
          <Typography sx={{ ...small, fontSize: rem(11), color: colorVar.textMuted }}>
            {row.lastSeen}
          </Typography>
          {row.playTime !== null && (
            <Typography sx={{ ...small, fontSize: rem(11) }}>{row.playTime}</Typography>
          )}
        </Box>
        <ChevronRight aria-hidden />
      </ButtonBase>
    </Box>
  );
}
