// A community log by pages of 30: a player's development, a club's hall of fame, or the manager's
// support requests with the view switch, the new request and deletion.

import EditOutlined from "@mui/icons-material/EditOutlined";
import Inbox from "@mui/icons-material/Inbox";
import MilitaryTech from "@mui/icons-material/MilitaryTech";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import Typography from "@mui/material/Typography";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { showSnackBar } from "../../../services/snack_bar_service";
import { LoadView } from "../../../widgets/status/async_states";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { useStillShown } from "../../../widgets/drawing/use_still_shown";
import { PageBar } from "../../page_frame";
import type { CommunitySection } from "../../screen_registry";
import { DevelopmentEntryCard, LegendCard, RequestCard } from "./community_cards";
import { type CommunityPage, emptyText, sectionBanners, sectionTitles, weeklyText } from "./community_rules";
import { type CommunityHost, CommunityState } from "./community_state";
import { askNewRequest, confirmDeletion } from "./support_dialogs";

/**
 * The path is the log to read for a player's development or a club's hall of fame. Reads of the
 * support section don't use it, since pagePath has a fixed address for them.
 */
export interface CommunityScreenProps {
  readonly controller: AppController;
  readonly section: CommunitySection;
  readonly path: string;
}

/**
 * Indexed by the section in PageList, so a section added to the type without an icon here fails
 * type checking.
 */
const bannerIcons = {
  development: Icons.trending_up,
  hall: Icons.military_tech_rounded,
  support: Icons.support_agent,
} as const;

export function CommunityScreen({ controller, section, path }: CommunityScreenProps) {
  // The state can still be null on a render. The bar needs only the section and shows at once,
  // while the switch and the content wait for the state, which they then share.
  const state = usePageState(controller, (c) => new CommunityState(c, section, path));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title={sectionTitles[section]} />
      {state !== null && section === "support" && <ViewSwitch state={state} />}
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {state !== null && <CommunityContent state={state} />}
      </Box>
    </Box>
  );
}

/**
 * Stands outside the LoadView, so the manager can change views even while a list is loading or has
 * failed. The chips hold no choice of their own: a click goes to the state, and the highlighted
 * chip follows its completed value.
 */
function ViewSwitch({ state }: { readonly state: CommunityState }) {
  const completed = useListenable(state, (source) => source.completed);
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", p: "10px 12px 0" }}>
      {(
        [
          ["Активные", false],
          ["Завершённые", true],
        ] as const
      ).map(([label, value]) => (
        <Chip
          key={label}
          label={label}
          color={value === completed ? "primary" : "default"}
          variant={value === completed ? "filled" : "outlined"}
          aria-pressed={value === completed}
          onClick={() => {
            // Names the wanted view instead of flipping the current one, so a second click on the
            // same chip can't switch back.
            state.showCompleted(value);
          }}
        />
      ))}
    </Box>
  );
}

/**
 * What the state needs from the page during a send or a deletion. The shown check is handed over
 * as a function because it has to be asked after a wait, when the page may be gone; a value taken
 * at render would be out of date.
 */
function useHost(): CommunityHost {
  const stillShown = useStillShown();
  return {
    stillShown,
    tell: (message) => {
      showSnackBar(message);
    },
  };
}

/**
 * Follows the load and passes the page on once there is one. The content key serves as React's
 * key: when it changes, PageList is mounted afresh and loses whatever its components kept locally;
 * while it stays the same, they survive a reload.
 */
function CommunityContent({ state }: { readonly state: CommunityState }) {
  const load = useListenable(state, (source) => source.load);
  const key = useListenable(state, (source) => source.contentKey);
  return (
    <LoadView
      load={load}
      loadingText="Загружаем записи…"
      onRetry={() => {
        // The promise is dropped on purpose, as the outcome comes back through the state's load.
        void state.reload();
      }}
    >
      {(page) => <PageList key={key} page={page} state={state} />}
    </LoadView>
  );
}

function PageList({ page, state }: { readonly page: CommunityPage; readonly state: CommunityState }) {
  const navigator = useNavigator();
  const host = useHost();
  const sending = useListenable(state, (source) => source.sending);
  // The result is unused: the call subscribes the list so that it renders again when the offset
  // changes, and the next line reads the value from the state itself.
  useListenable(state, (source) => source.offset);
  const { section, completed, offset } = state;
  const banner = sectionBanners[section];
  // Capitalised so that JSX takes it for a component and not for an HTML tag.
  const EmptyIcon = section === "hall" ? MilitaryTech : Inbox;
  const newRequest = async (): Promise<void> => {
    // Asks the state directly, because the button is disabled only from the next render on, and a
    // quick second click could come before it.
    if (state.sending) return;
    const draft = await askNewRequest(navigator, state.draft);
    // An undefined draft means there is nothing to send. The page may have been left while the
    // dialog was open, so it is checked after the answer and before the request goes out.
    if (draft !== undefined && host.stillShown()) await state.sendRequest(draft, host);
  };
  const remove = async (entry: Parameters<CommunityState["deleteRequest"]>[0]): Promise<void> => {
    // The order matters here too: the question is answered first, and only then is the page
    // checked, just before the deletion.
    if ((await confirmDeletion(navigator)) && host.stillShown()) await state.deleteRequest(entry, host);
  };
  // The refresh hands back the reload's promise, unlike the retry above. The note, the weekly
  // gains and the empty text depend on separate conditions, so a page without entries can show all
  // three. In the bottom row an empty span takes the place of the backward button on the first
  // page, which keeps the forward one at the right edge.
  return (
    <PullToRefresh onRefresh={() => state.reload()}>
      <Box
        sx={{ p: "12px", maxWidth: 560, mx: "auto", display: "flex", flexDirection: "column", gap: "10px" }}
      >
        <GameSectionBanner
          title={banner.title}
          subtitle={banner.subtitle}
          icon={bannerIcons[section]}
          scene={GameArtScene.stadium}
        />
        {section === "support" && (
          <>
            <Typography variant="body2">
              Здесь можно сообщить об ошибке или попросить проверить ограничение чата. Статус и ответ появятся
              в карточке обращения.
            </Typography>
            <Box>
              <Button
                variant="contained"
                startIcon={<EditOutlined />}
                disabled={sending}
                onClick={() => {
                  void newRequest();
                }}
              >
                {sending ? "Отправляем…" : "Новое обращение"}
              </Button>
            </Box>
          </>
        )}
        {page.note !== null && <Typography variant="body2">{page.note}</Typography>}
        {section === "development" && (
          <Card sx={{ p: "12px 14px" }}>
            <Typography variant="body2" sx={{ whiteSpace: "pre-wrap" }}>
              {weeklyText(page.weeklyChanges)}
            </Typography>
          </Card>
        )}
        {page.items.length === 0 && (
          <Box sx={{ textAlign: "center", p: "24px 12px" }}>
            <EmptyIcon aria-hidden sx={{ fontSize: 44, color: colorVar.textMuted }} />
            <Typography sx={{ mt: "8px" }}>{emptyText(section, completed)}</Typography>
          </Box>
        )}
        {page.items.map((entry, index) => {
          // The cases cover every section, so there is no default. The cards are keyed by
          // position, so after a deletion the next entry takes over the place of the removed one;
          // a request's open tile therefore has to be remembered by requestKey and not by its
          // place.
          switch (section) {
            case "development":
              return <DevelopmentEntryCard key={index} entry={entry} />;
            case "hall":
              return <LegendCard key={index} entry={entry} />;
            case "support":
              return (
                <RequestCard
                  key={index}
                  entry={entry}
                  state={state}
                  onDelete={(chosen) => {
                    // Only starts the question; nothing is deleted until it is confirmed.
                    void remove(chosen);
                  }}
                />
              );
          }
        })}
        {(offset > 0 || page.hasMore) && (
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: "8px" }}>
            {offset > 0 ? (
              <Button
                onClick={() => {
                  // The argument counts pages, not entries: from offset 60 this goes to 30. The
                  // button exists only above offset 0, so it can't lead below the first page.
                  state.page(-1);
                }}
              >
                Предыдущие
              </Button>
            ) : (
              <span />
            )}
            {page.hasMore && (
              <Button
                onClick={() => {
                  // From offset 0 this goes to 30. Whether the button shows rests on the server's
                  // has_more alone, not on how many entries came, so even a short page can be
                  // followed by another.
                  state.page(1);
                }}
              >
                Следующие
              </Button>
            )}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}
