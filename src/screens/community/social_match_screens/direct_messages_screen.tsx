// "ЛИЧНЫЕ СООБЩЕНИЯ": the club's conversations in the server's order, each with its last message
// and unread count, searched on the device by club name or message, kept fresh while in front.
// Only the cards in view are drawn.

import ChevronRight from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect, useRef } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { useRoute } from "../../../core/navigator_view";
import { usePageState } from "../../../core/use_page_state";
import { useListenable } from "../../../core/use_listenable";
import type { DirectConversationData, DirectMessageCenterData } from "../../../data/models/direct_messages";
import { AreaButton } from "../../../widgets/fields/area_button";
import { ErrorState, LoadingState } from "../../../widgets/status/async_states";
import { ClubCrest } from "../../../widgets/club/club_crest";
import { ClubLinkScope, ClubName } from "../../../widgets/club/club_name";
import { CountBadge } from "../count_badge";
import { kitColor } from "../../../widgets/club/kit_painter";
import { textLines } from "../../../widgets/lists/line_clamp";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { ListFilterField } from "../list_filter_field";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import { PageBar, useSingleOpen } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { matchingConversations } from "./direct_message_rules";
import { DirectMessagesState } from "./direct_messages_state";

/**
 * Draws the page bar at once and the body only when usePageState has given a state; while that is
 * null the space under the bar stays empty. ListBody then picks a view from the state's load, and
 * Conversations draws the loaded list.
 */
export function DirectMessagesScreen({ controller }: { readonly controller: AppController }) {
  const state = usePageState(controller, (c) => new DirectMessagesState(c));
  const route = useRoute();
  // The state polls only while its reads say the page is in front, and they learn of the page
  // through this route. The effect runs again when the state goes from null to an object or the
  // route changes, so a late state is attached too.
  useEffect(() => {
    state?.attach(route);
  }, [state, route]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="ЛИЧНЫЕ СООБЩЕНИЯ" />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {state !== null && <ListBody controller={controller} state={state} />}
      </Box>
    </Box>
  );
}

/**
 * Chooses between loading, failure, an empty centre and the list. A reload sets the load back to
 * "loading", which unmounts Conversations with its search field and scroll position; a poll goes
 * straight from one loaded value to the next, so the list stays mounted.
 */
function ListBody({
  controller,
  state,
}: {
  readonly controller: AppController;
  readonly state: DirectMessagesState;
}) {
  const load = useListenable(state, (source) => source.load);
  if (load.kind === "loading") return <LoadingState message="Загружаем диалоги…" />;
  if (load.kind === "failed")
    return (
      <ErrorState
        error={load.error}
        onRetry={() => {
          // Puts the state back to "loading" before it reads, so the error gives way to the
          // loading view at the tap.
          state.reload();
        }}
      />
    );
  // Tests the whole list, not the searched one. With 5 conversations and a search that matches
  // none, this is false and Conversations says that nothing was found, keeping the field in which
  // to change the text.
  if (load.value.conversations.length === 0)
    return (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: "24px" }}>
        <Typography sx={{ color: colorVar.textSecondary, textAlign: "center" }}>
          Диалогов пока нет. Откройте профиль клуба реального менеджера и нажмите «Написать».
        </Typography>
      </Box>
    );
  return <Conversations controller={controller} state={state} center={load.value} />;
}

/**
 * Draws the search field and the cards that match it. The text lives in the state and not here,
 * because this component is unmounted during a reload and would lose it.
 */
function Conversations({
  controller,
  state,
  center,
}: {
  readonly controller: AppController;
  readonly state: DirectMessagesState;
  readonly center: DirectMessageCenterData;
}) {
  // The query is listened to apart from the load, so typing filters the loaded list again without
  // a read.
  const query = useListenable(state, (source) => source.query);
  const open = useSingleOpen();
  // Shared by PullToRefresh and WindowedList: both must follow the same scrolling element, one to
  // notice the pull and the other to know which cards are in view.
  const listScroll = useRef<HTMLDivElement | null>(null);
  // Worked out anew at each render, so a poll's new list is filtered by the text already typed.
  const shown = matchingConversations(center.conversations, query);
  const openConversation = (conversation: DirectConversationData): void => {
    // A null means that no page was opened by this tap, so there is no return to wait for and no
    // reload is set up.
    const closed = open(screenPage("DirectMessageThreadScreen", { controller, peer: conversation.peer }));
    if (closed !== null)
      void closed.finally(() => {
        // Runs however the page's promise settles. Reading the thread may have changed the unread
        // count and the last message, so the list is asked for again; if the state is disposed by
        // then, reload does nothing.
        state.reload();
      });
  };
  return (
    <>
      <ListFilterField
        hint="Найти клуб или сообщение"
        value={query}
        onChange={(text) => {
          state.setQuery(text);
        }}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <PullToRefresh
          scrollRef={listScroll}
          onRefresh={() => {
            // Nothing is returned to wait for: reload replaces the list, this pull widget
            // included, with the loading view, which shows the progress instead.
            state.reload();
            return undefined;
          }}
        >
          <Box data-testid="direct-conversations" sx={{ px: "14px", pb: "8px" }}>
            {shown.length === 0 ? (
              <Typography sx={{ color: colorVar.textSecondary, textAlign: "center", py: "24px" }}>
                Ничего не найдено.
              </Typography>
            ) : (
              <WindowedList
                items={shown}
                itemKey={conversationKey}
                scrollRef={listScroll}
                estimatedHeight={conversationCardHeight}
                renderItem={(conversation) => (
                  <Box sx={{ pb: "8px" }}>
                    <ConversationCard
                      conversation={conversation}
                      onTap={() => {
                        openConversation(conversation);
                      }}
                    />
                  </Box>
                )}
              />
            )}
          </Box>
        </PullToRefresh>
      </Box>
    </>
  );
}

/** A conversation's card with its gap, before it is measured. */
const conversationCardHeight = 88;
/**
 * The club on the other side identifies a conversation, so the list must not hold two with the
 * same peer. The key stays the same when a new message changes the card's text.
 */
const conversationKey = (conversation: DirectConversationData): string => conversation.peer.id;

/**
 * One button for the whole card. Its right edge shows a chevron when all is read and the count
 * otherwise.
 */
function ConversationCard({
  conversation,
  onTap,
}: {
  readonly conversation: DirectConversationData;
  readonly onTap: () => void;
}) {
  const { peer, lastMessage, unreadCount } = conversation;
  // Spoken part of the label: 0 adds nothing, while 3 for "Ладога" gives "Диалог с клубом Ладога,
  // непрочитанных: 3".
  const unread = unreadCount === 0 ? "" : `, непрочитанных: ${unreadCount}`;
  return (
    <AreaButton
      label={`Диалог с клубом ${peer.name}${unread}`}
      testId="direct-conversation"
      onTap={onTap}
      radius="14px"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        p: "10px 12px",
        borderRadius: "14px",
        border: `1px solid ${colorVar.lineSoft}`,
        bgcolor: colorVar.surface,
      }}
    >
      {/* The whole card opens the conversation: its crest and name are no way to the club. */}
      <ClubLinkScope openClub={null}>
        <ClubCrest
          clubId={peer.id}
          name={peer.name}
          size={42}
          primary={kitColor(peer.emblemPrimaryColor)}
          secondary={kitColor(peer.emblemSecondaryColor)}
          emblemKey={peer.emblemKey}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700 }}>
            <ClubName club={peer} maxLines={1} />
          </Box>
          <Typography sx={{ fontSize: rem(13), color: colorVar.textSecondary, ...textLines(1) }}>
            {lastMessage.body}
          </Typography>
        </Box>
      </ClubLinkScope>
      {unreadCount === 0 ? (
        <ChevronRight aria-hidden sx={{ color: colorVar.textMuted }} />
      ) : (
        <CountBadge count={unreadCount} />
      )}
    </AreaButton>
  );
}
