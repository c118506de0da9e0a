// "ФОРУМ" and "ЧАТ": the forum's discussions with "Новая тема", or the chat's rooms with the way
// into direct messages and the rules; both searched on the device, each topic opening its thread
// and the list read again on the way back. Only the cards in view are drawn.

import AddComment from "@mui/icons-material/AddComment";
import Campaign from "@mui/icons-material/CampaignOutlined";
import ChatOutlined from "@mui/icons-material/ChatOutlined";
import ChatBubbleOutline from "@mui/icons-material/ChatBubbleOutlineRounded";
import ChevronRight from "@mui/icons-material/ChevronRight";
import ForumOutlined from "@mui/icons-material/ForumOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Fab from "@mui/material/Fab";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { showDialog } from "../../../core/app_navigation";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { codePointLength, limitedText } from "../../../core/code_points";
import { useNavigator } from "../../../core/navigator_view";
import { usePageState } from "../../../core/use_page_state";
import { useListenable } from "../../../core/use_listenable";
import { localDayAndTimeOf } from "../../../core/time_text";
import type { ForumTopicData, ForumTopicsData } from "../../../data/models/forum";
import { AreaButton } from "../../../widgets/fields/area_button";
import { ErrorState, LoadingState } from "../../../widgets/status/async_states";
import { ClubLinkScope, ClubName } from "../../../widgets/club/club_name";
import { CountBadge } from "../count_badge";
import { textLines } from "../../../widgets/lists/line_clamp";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { ListFilterField } from "../list_filter_field";
import { useStillShown } from "../../../widgets/drawing/use_still_shown";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import { PageBar, useSingleOpen } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { ChatRulesButton } from "./chat_rules_button";
import { DiscussionsState } from "./discussions_state";
import { chatRoomTitle, newTopicAccepted, shownTopics } from "./forum_rules";

export interface DiscussionsScreenProps {
  readonly controller: AppController;
  /** The chat's rooms; false for the forum's discussions. */
  readonly helpRoom: boolean;
}

/**
 * `usePageState` may give null at first, so the bar and the button are drawn at once and the body
 * waits. From then on `DiscussionsState` holds the load and the query: `Body` follows the first,
 * `Topics` the second, and both send the player's actions back to it.
 */
export function DiscussionsScreen({ controller, helpRoom }: DiscussionsScreenProps) {
  const state = usePageState(controller, (c) => new DiscussionsState(c, helpRoom));
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Asks and creates in a loop: a topic that was taken ends it, a failure shows the dialog again
  // with the same texts. Cancelling or leaving the page also ends it, so it can't go on asking
  // over another screen.
  const createTopic = async (): Promise<void> => {
    if (state === null || state.chat) return;
    // Lives outside the loop because each round shows a new dialog, which has no memory of the
    // last one.
    let draft: TopicDraft = { title: "", message: "" };
    for (;;) {
      // The dialog's render callback captures this constant and not `draft`, which is reassigned
      // later, so a redraw always gets the text its own round began with.
      const initial = draft;
      const answer = await showDialog<TopicDraft | null>(navigator, ({ close }) => (
        <NewTopicDialog initial={initial} close={close} />
      ));
      // Null is the "Отмена" button and undefined a dialog that ended without an answer; both drop
      // the texts.
      if (answer === undefined || answer === null || !stillShown()) return;
      draft = answer;
      // A topic the server did not take is offered again with both texts.
      if ((await state.create(answer.title, answer.message)) || !stillShown()) return;
    }
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, position: "relative" }}>
      <PageBar
        title={helpRoom ? "ЧАТ" : "ФОРУМ"}
        {...(helpRoom ? { action: <ChatRulesButton controller={controller} /> } : {})}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {state !== null && <Body controller={controller} state={state} />}
      </Box>
      {!helpRoom && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => {
            void createTopic();
          }}
          sx={{ position: "absolute", right: 16, bottom: 16 }}
        >
          <AddComment sx={{ mr: "8px" }} />
          Новая тема
        </Fab>
      )}
    </Box>
  );
}

/**
 * Shows one of three things by the load's kind; past the two early returns the load has a value. A
 * reload passes through "loading", which unmounts `Topics`, so whatever must survive it belongs in
 * `DiscussionsState`.
 */
function Body({
  controller,
  state,
}: {
  readonly controller: AppController;
  readonly state: DiscussionsState;
}) {
  const load = useListenable(state, (source) => source.load);
  if (load.kind === "loading") return <LoadingState message="Загружаем форум…" />;
  if (load.kind === "failed")
    return (
      <ErrorState
        error={load.error}
        onRetry={() => {
          // Retries on the same state object, so a query typed before the failure is still there
          // afterwards.
          void state.reload();
        }}
      />
    );
  return <Topics controller={controller} state={state} topics={load.value} />;
}

/**
 * Filters the loaded list while drawing. Typing changes only the query in the state, and this
 * component redraws with a new `shown`; the topics themselves come from `Body` and are not
 * altered.
 */
function Topics({
  controller,
  state,
  topics,
}: {
  readonly controller: AppController;
  readonly state: DiscussionsState;
  readonly topics: ForumTopicsData;
}) {
  const query = useListenable(state, (source) => source.query);
  const open = useSingleOpen();
  // Shared by the pull gesture and the windowed list: both must watch the same scrolling element,
  // or the list would choose its visible cards by the wrong position.
  const listScroll = useRef<HTMLDivElement | null>(null);
  const shown = shownTopics(topics.topics, state.chat, query);
  // Opens the thread and ties a reload to its closing. A null from `open` means there is no page
  // to wait for, so no reload follows.
  const openTopic = (topic: ForumTopicData): void => {
    const closed = open(
      screenPage("ForumTopicScreen", {
        controller,
        topicId: topic.id,
        generalChat: topic.channel === "general",
        draft: null,
      }),
    );
    if (closed !== null)
      void closed.finally(() => {
        void state.reload();
      });
  };
  return (
    <>
      {state.chat && (
        <ListItemButton
          onClick={() => {
            // Unlike a topic, the conversations are opened without a reload afterwards.
            void open(screenPage("DirectMessagesScreen", { controller }));
          }}
          sx={{ borderBottom: `1px solid ${colorVar.lineSoft}` }}
        >
          <ListItemIcon sx={{ minWidth: 40 }}>
            <ChatOutlined />
          </ListItemIcon>
          <ListItemText primary="Личные сообщения" />
          <ChevronRight aria-hidden sx={{ color: colorVar.textMuted }} />
        </ListItemButton>
      )}
      <ListFilterField
        hint="Найти обсуждение"
        value={query}
        onChange={(text) => {
          // Kept in the state and not in this component, which is unmounted during a reload. That
          // is why the search is still filled in after returning from a thread.
          state.setQuery(text);
        }}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <PullToRefresh
          scrollRef={listScroll}
          onRefresh={() => {
            // The promise is not handed on: the reload swaps the whole list for `LoadingState`,
            // which shows the progress instead.
            void state.reload();
            return undefined;
          }}
        >
          {shown.length === 0 ? (
            <Box sx={{ textAlign: "center", py: "32px", px: "24px", color: colorVar.textSecondary }}>
              <ForumOutlined aria-hidden sx={{ fontSize: 56, color: colorVar.textMuted }} />
              <Typography sx={{ mt: "10px" }}>Тем пока нет или ничего не найдено.</Typography>
            </Box>
          ) : (
            // Room under the last card for the floating button.
            <Box sx={{ px: "14px", pb: "80px" }}>
              <WindowedList
                items={shown}
                itemKey={topicKey}
                scrollRef={listScroll}
                estimatedHeight={topicCardHeight}
                testId="forum-topic-list"
                renderItem={(topic) => (
                  <Box sx={{ pb: "8px" }}>
                    <TopicCard
                      topic={topic}
                      onTap={() => {
                        openTopic(topic);
                      }}
                    />
                  </Box>
                )}
              />
            </Box>
          )}
        </PullToRefresh>
      </Box>
    </>
  );
}

/** A discussion's card with its gap, before it is measured. */
const topicCardHeight = 150;
/**
 * Uses the id and not the position, so a card keeps its identity when the search or a reload
 * changes the order. Two topics with one id would clash.
 */
const topicKey = (topic: ForumTopicData): string => topic.id;

/**
 * Common to both kinds of card. The radius is also passed to `AreaButton` as a separate literal,
 * so the two must be changed together.
 */
const card = {
  borderRadius: "18px",
  border: `1px solid ${colorVar.lineSoft}`,
  bgcolor: colorVar.surface,
} as const;

/**
 * The channel decides the look, not the screen. A room without a channel that the chat keeps by
 * its id is therefore drawn as a discussion, with author and date.
 */
function TopicCard({ topic, onTap }: { readonly topic: ForumTopicData; readonly onTap: () => void }) {
  return topic.channel === null ? (
    <DiscussionCard topic={topic} onTap={onTap} />
  ) : (
    <ChatRoomRow topic={topic} onTap={onTap} />
  );
}

/**
 * Becomes part of the button's accessible name: 4 gives "Общий чат, непрочитанных: 4", while 0
 * adds nothing and leaves the bare title.
 */
function unreadLabel(count: number): string {
  return count >= 1 ? `, непрочитанных: ${count}` : "";
}

/**
 * The label replaces the card's inner texts as the accessible name, so it repeats the title and
 * the unread count. Title and message are cut at two lines and the author at one, which keeps card
 * heights near `topicCardHeight`; `minWidth: 0` lets the flexible texts shrink instead of pushing
 * the icons out.
 */
function DiscussionCard({ topic, onTap }: { readonly topic: ForumTopicData; readonly onTap: () => void }) {
  return (
    <AreaButton
      label={`${topic.title}${unreadLabel(topic.unreadCount)}`}
      testId="forum-topic-card"
      onTap={onTap}
      radius="18px"
      sx={{ ...card, display: "flex", flexDirection: "column", gap: "6px", p: "12px 14px" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: rem(17), fontWeight: 700, ...textLines(2) }}>
          {topic.title}
        </Typography>
        {topic.unreadCount >= 1 && <CountBadge count={topic.unreadCount} />}
        <ChevronRight aria-hidden sx={{ color: colorVar.textMuted }} />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px", color: colorVar.textSecondary }}>
        <OnlineDot status={topic.club.onlineStatus} />
        <Box sx={{ flex: 1, minWidth: 0, fontSize: rem(13) }}>
          {/* The whole card opens the topic: the author's name is no way to the club. */}
          <ClubLinkScope openClub={null}>
            <ClubName club={topic.club} prefix={`${topic.managerLogin} · `} maxLines={1} />
          </ClubLinkScope>
        </Box>
        <ChatBubbleOutline aria-hidden sx={{ fontSize: 16 }} />
        <Typography sx={{ fontSize: rem(13) }}>{topic.replyCount}</Typography>
      </Box>
      <Typography sx={{ fontSize: rem(14), color: colorVar.textSecondary, ...textLines(2) }}>
        {topic.lastMessage}
      </Typography>
      <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>
        Последнее сообщение: {localDayAndTimeOf(topic.updatedAt)}
      </Typography>
    </AreaButton>
  );
}

/**
 * Takes its title from `chatRoomTitle`, since the server's title is not always the one to show: an
 * announcement room titled "Обновление 4.2" reads "Объявления и прочее". The unread badge stands
 * in place of the arrow here, whereas a discussion shows both.
 */
function ChatRoomRow({ topic, onTap }: { readonly topic: ForumTopicData; readonly onTap: () => void }) {
  const title = chatRoomTitle(topic);
  // The capital letter matters: JSX would treat a lower-case name as an HTML tag and not as this
  // component.
  const Icon = topic.channel === "announcements" ? Campaign : ForumOutlined;
  return (
    <AreaButton
      label={`${title}${unreadLabel(topic.unreadCount)}`}
      testId="chat-room-row"
      onTap={onTap}
      radius="18px"
      sx={{ ...card, display: "flex", alignItems: "center", gap: "12px", p: "12px 14px" }}
    >
      <Icon aria-hidden sx={{ color: colorVar.accent }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, ...textLines(1) }}>{title}</Typography>
        <Typography sx={{ fontSize: rem(13), color: colorVar.textSecondary, ...textLines(2) }}>
          {topic.lastMessage === "" ? "Сообщений пока нет. Напишите первым." : topic.lastMessage}
        </Typography>
      </Box>
      {topic.unreadCount >= 1 ? (
        <CountBadge count={topic.unreadCount} />
      ) : (
        <ChevronRight aria-hidden sx={{ color: colorVar.textMuted }} />
      )}
    </AreaButton>
  );
}

/**
 * Label and colour name for the two statuses that are matched exactly. The third pair is the
 * fallback inside `OnlineDot`.
 */
const presence = {
  online: ["Сейчас в игре", "accent"],
  bot: ["Клуб управляется ботом", "grey"],
} as const;

/**
 * Any status other than "online" and "bot", an unknown one included, reads as not in the game and
 * is drawn red.
 */
function OnlineDot({ status }: { readonly status: string }) {
  const [label, colour] =
    status === "online" ? presence.online : status === "bot" ? presence.bot : ["Сейчас не в игре", "red"];
  // Turns the colour name into a theme variable. Anything but "accent" and "grey" ends at
  // `danger`, so a new name in `presence` needs its own case here.
  const fill =
    colour === "accent" ? colorVar.accent : colour === "grey" ? colorVar.textMuted : colorVar.danger;
  // The dot differs only by colour, so the meaning is given in words through the image role and
  // its label.
  return (
    <Box
      role="img"
      aria-label={label}
      data-testid="online-dot"
      sx={{ display: "inline-flex", flexShrink: 0 }}
    >
      <Box aria-hidden sx={{ width: 9, height: 9, borderRadius: "50%", bgcolor: fill }} />
    </Box>
  );
}

/**
 * Both what the dialog starts from and what it answers, so a topic that was not taken can be
 * passed straight into the next dialog.
 */
interface TopicDraft {
  readonly title: string;
  readonly message: string;
}

/**
 * The texts are copied from `initial` on mount and edited here. The dialog checks them itself and
 * closes only with an accepted pair or with null; sending is left to `createTopic`.
 */
function NewTopicDialog({
  initial,
  close,
}: {
  readonly initial: TopicDraft;
  readonly close: (answer: TopicDraft | null) => void;
}) {
  const [title, setTitle] = useState(initial.title);
  const [message, setMessage] = useState(initial.message);
  // Set by the first refused attempt and kept until the dialog closes, so the hint stays while the
  // player corrects the texts.
  const [refused, setRefused] = useState(false);
  return (
    <>
      <DialogTitle>Новая тема</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "14px", pt: "8px !important" }}>
        <TextField
          label="Название темы"
          placeholder="Например: Итоги третьего тура"
          value={title}
          helperText={`${codePointLength(title)}/80`}
          onChange={(event) => {
            // A line break becomes one space before the limit is applied, so "Итоги\nтура" turns
            // into "Итоги тура" at the same length.
            setTitle((previous) => limitedText(previous, event.target.value.replace(/\n/gu, " "), 80));
          }}
        />
        <TextField
          label="Первое сообщение"
          multiline
          minRows={3}
          maxRows={6}
          value={message}
          helperText={`${codePointLength(message)}/500`}
          onChange={(event) => {
            // The same limit as the counter above shows; both literals must change together.
            setMessage((previous) => limitedText(previous, event.target.value, 500));
          }}
        />
        {refused && (
          <Typography role="alert" sx={{ color: colorVar.danger, fontSize: rem(14) }}>
            Заполните название темы и первое сообщение.
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            close(null);
          }}
        >
          Отмена
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // A refused pair sends nothing and leaves the dialog open with both texts: "Ит" with
            // "Ок" only raises the hint, "Ито" with "Ок" closes it. The texts are passed on just
            // as typed.
            if (newTopicAccepted(title, message)) close({ title, message });
            else setRefused(true);
          }}
        >
          Создать
        </Button>
      </DialogActions>
    </>
  );
}
