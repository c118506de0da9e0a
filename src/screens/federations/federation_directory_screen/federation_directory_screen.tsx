// All federations with their place in the common rating, twenty to a page, searched by the
// server; a tap opens a federation's public page.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { LoadView } from "../../../widgets/status/async_states";
import { ChevronRowCard } from "../../../widgets/lists/chevron_row_card";
import { FederationTag } from "../federation_tag";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { SearchField } from "../../../widgets/fields/search_field";
import { openPage, PageBar } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { type DirectoryPage, hasNextPage, hasPreviousPage } from "./federation_directory_rules";
import { FederationDirectoryState } from "./federation_directory_state";

/**
 * Shared with the federation's public page, which imports it, so both screens wait with the same
 * words.
 */
export const federationsLoadingText = "Загружаем данные…";

export function FederationDirectoryScreen({ controller }: { readonly controller: AppController }) {
  // The state can be null, so the bar is drawn in either case and the body only once there is a
  // state to subscribe to.
  const state = usePageState(controller, (c) => new FederationDirectoryState(c));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="ФЕДЕРАЦИИ И РЕЙТИНГ" />
      {state !== null && <DirectoryBody state={state} controller={controller} />}
    </Box>
  );
}

/**
 * Split from the screen so that its hooks get a state that is not null. The search field sits
 * outside LoadView, so a running or failed read does not take it away; the page is left out of the
 * props because only a finished read supplies one.
 */
function DirectoryBody({ state, controller }: Omit<DirectoryListProps, "page">) {
  const load = useListenable(state, (s) => s.load);
  const text = useListenable(state, (s) => s.text);
  return (
    <>
      <Box sx={{ p: "12px 14px 4px" }}>
        <SearchField
          label="Поиск федерации"
          value={text}
          maxLength={48}
          onChange={(typed) => {
            // Typing only stores the text and notifies, which redraws this controlled field. No
            // request leaves until a search, a page change or a retry builds its path from the
            // stored text.
            state.setText(typed);
          }}
          onSearch={() => {
            // A search goes back to offset 0 before it reads: an offset of 40 from the former
            // results could lie past the end of the new ones.
            state.search();
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <LoadView
          load={load}
          loadingText={federationsLoadingText}
          onRetry={() => {
            // Repeats the read with the stored text and offset, so a failure on the way to offset
            // 20 is retried at 20 and not at the first page.
            state.reload();
          }}
        >
          {(page) => <DirectoryList page={page} state={state} controller={controller} />}
        </LoadView>
      </Box>
    </>
  );
}

interface DirectoryListProps {
  readonly page: DirectoryPage;
  readonly state: FederationDirectoryState;
  readonly controller: AppController;
}

function DirectoryList({ page, state, controller }: DirectoryListProps) {
  const navigator = useNavigator();
  // Both checks use the offset of the page on screen. The state's own offset has already moved to
  // the requested page while a read runs, and would give buttons that don't fit the rows shown.
  const previous = hasPreviousPage(page.offset);
  // On the first page an empty span stands in for "Назад", so space-between keeps "Далее" at the
  // right edge. With neither neighbour the whole row is left out.
  const next = hasNextPage(page.offset, page.total);
  return (
    <Box sx={{ p: "8px 14px 20px", display: "flex", flexDirection: "column", gap: "10px" }}>
      <GameSectionBanner
        title="Футбольное сообщество"
        subtitle="Найдите федерацию и единомышленников"
        icon={Icons.groups_outlined}
        scene={GameArtScene.lockerRoom}
      />
      <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
        Место в общем рейтинге · очки за совместные цели
      </Typography>
      {page.rows.length === 0 && <Typography>Федераций по этому запросу нет.</Typography>}
      {page.rows.map((row) => (
        <ChevronRowCard
          key={row.id}
          leading={<FederationTag tag={row.tag} size={44} />}
          title={row.title}
          lines={[row.size, row.policy]}
          onOpen={() => {
            void openPage(
              navigator,
              screenPage("FederationPublicScreen", { controller, federationId: row.id }),
            );
          }}
        />
      ))}
      {(previous || next) && (
        <Box sx={{ display: "flex", justifyContent: "space-between", gap: "12px" }}>
          {previous ? (
            <Button
              variant="outlined"
              onClick={() => {
                // The step is counted from the shown page and clamped at 0. Two quick taps at
                // offset 40 therefore both ask for 20, where counting from the state's offset
                // would reach 0.
                state.previous(page);
              }}
            >
              Назад
            </Button>
          ) : (
            <span />
          )}
          {next && (
            <Button
              variant="outlined"
              onClick={() => {
                // Counted from the shown page as well: with twenty to a page, a repeated tap at
                // offset 20 asks for 40 again and does not skip to 60.
                state.next(page);
              }}
            >
              Далее
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}
