// "ОБЩЕНИЕ": one forum topic or general-chat channel, a page of 50 posts at a time with the newest
// at the bottom, day separators and author groups, likes, reactions, replies, the pencil on own
// posts while the server allows an edit, a menu on others' posts, and the composer. Only the
// posts in view are drawn: the server decides how many a page holds.

import MoreVert from "@mui/icons-material/MoreVert";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, type RefObject, useDeferredValue, useEffect, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { showPopupMenu } from "../../../core/app_navigation";
import { colorVar } from "../../../core/app_colors";
import { rem } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { useMessageKeyboardInset } from "../../../core/use_keyboard_open";
import { useListenable } from "../../../core/use_listenable";
import type { DiscussionPostData, ForumThreadData } from "../../../data/models/forum";
import { showSnackBar } from "../../../services/snack_bar_service";
import { ErrorState, LoadingState } from "../../../widgets/status/async_states";
import { moderateChatPost } from "../chat_decisions";
import { ClubName } from "../../../widgets/club/club_name";
import { ForumPostEditButton } from "../../../widgets/conversation/forum_post_edit";
import { textLines } from "../../../widgets/lists/line_clamp";
import {
  JumpToLatestButton,
  ThreadComposer,
  ThreadMessageRow,
  ThreadPageButtons,
  useThreadJump,
} from "../message_thread";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { useStillShown } from "../../../widgets/drawing/use_still_shown";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import { failureMessage } from "../../failure_message";
import { PageBar } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { ChatRulesButton, type ReportDraft, showReportDialog } from "./chat_rules_button";
import { editWindowOf, generalChatTopicId, pageText, postCountText, postingOpen } from "./forum_rules";
import { ForumTopicState } from "./forum_topic_state";

/**
 * The topic id and the draft are fixed for the life of one state: a change in either, or in the
 * controller, replaces the state. The generalChat flag only adds the rules button, which the
 * general chat's own id brings as well.
 */
export interface ForumTopicScreenProps {
  readonly controller: AppController;
  readonly topicId: string;
  readonly generalChat: boolean;
  readonly draft: string | null;
}

/**
 * Owns the thread's state and shares it between the bar and the body. The first render has no
 * state yet, so the bar stands alone until the effect has made one.
 */
export function ForumTopicScreen({ controller, topicId, generalChat, draft }: ForumTopicScreenProps) {
  const [state, setState] = useState<ForumTopicState | null>(null);
  // The state is made in an effect and not during render, so each one created has a cleanup that
  // disposes it. Creating it while rendering could leave a state behind from a render React threw
  // away.
  useEffect(() => {
    const created = new ForumTopicState({ controller, topicId, draft });
    setState(created);
    return () => {
      created.dispose();
    };
  }, [controller, topicId, draft]);
  // The ref goes down to the scrolling list and the jump goes up to the bar's button, which is why
  // both are taken here, in the common parent of the two.
  const { list, jumpToLatest } = useThreadJump(state);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Bar
        controller={controller}
        rules={generalChat || topicId === generalChatTopicId}
        onJumpToLatest={jumpToLatest}
      />
      {state !== null && <ThreadBody controller={controller} state={state} listRef={list} />}
    </Box>
  );
}

/**
 * Needs no loaded page, so the title and buttons stay in place while the body shows its loading or
 * error view.
 */
function Bar({
  controller,
  rules,
  onJumpToLatest,
}: {
  readonly controller: AppController;
  readonly rules: boolean;
  readonly onJumpToLatest: () => void;
}) {
  return (
    <PageBar
      title="ОБЩЕНИЕ"
      action={
        <>
          {rules && <ChatRulesButton controller={controller} />}
          <JumpToLatestButton testId="forum-jump-latest" onClick={onJumpToLatest} />
        </>
      }
    />
  );
}

/**
 * Chooses between the loading view, the error with its retry, and the thread. The header, the
 * posts and the composer all get the same deferred page, so they cannot disagree about which
 * answer is on show. A closed topic keeps its composer on screen, disabled, with a hint that says
 * why.
 */
function ThreadBody({
  controller,
  state,
  listRef,
}: {
  readonly controller: AppController;
  readonly state: ForumTopicState;
  readonly listRef: RefObject<HTMLDivElement | null>;
}) {
  // The answer's page of posts is drawn in slices after the frame it arrives in.
  const load = useDeferredValue(useListenable(state, (source) => source.load));
  if (load.kind === "loading") return <LoadingState message="Открываем тему…" />;
  if (load.kind === "failed")
    return (
      <ErrorState
        error={load.error}
        onRetry={() => {
          state.reload();
        }}
      />
    );
  const page = load.value;
  const open = postingOpen(page);
  return (
    <>
      <Header state={state} page={page} />
      <Posts controller={controller} state={state} page={page} listRef={listRef} />
      <ThreadComposer
        controller={controller}
        state={state}
        enabled={open}
        hintText={open ? "Сообщение · @" : "Тема закрыта"}
      />
    </>
  );
}

/**
 * An open keyboard leaves little height, so the title drops to one line and the count and page row
 * disappear until it closes. The page row also shows on the last page, where hasMore is false but
 * an offset above 0 means there are newer posts to return to.
 */
function Header({ state, page }: { readonly state: ForumTopicState; readonly page: ForumThreadData }) {
  const keyboard = useMessageKeyboardInset() > 0;
  // Taken from the state and not from the page: this is the offset asked for, and the server's
  // echo of it in the answer does not decide the page number.
  const offset = useListenable(state, (source) => source.offset);
  return (
    <Box sx={{ px: "14px", pt: "10px", pb: "6px", borderBottom: `1px solid ${colorVar.lineSoft}` }}>
      <Typography component="h2" sx={{ fontWeight: 700, ...textLines(keyboard ? 1 : 2) }}>
        {page.topic.title}
      </Typography>
      {!keyboard && (
        <>
          <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>
            {postCountText(page)}
          </Typography>
          {(page.hasMore || offset > 0) && (
            <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: "6px", mt: "4px" }}>
              <ThreadPageButtons state={state} page={page} offset={offset} testIds="forum" />
              <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>
                {pageText(offset, page.limit)}
              </Typography>
            </Box>
          )}
        </>
      )}
    </Box>
  );
}

/**
 * Draws the page's posts with what has changed since it was read. The posts themselves stay as the
 * server sent them; local changes arrive separately as overrides and are laid over them in the
 * row.
 */
function Posts({
  controller,
  state,
  page,
  listRef,
}: {
  readonly controller: AppController;
  readonly state: ForumTopicState;
  readonly page: ForumThreadData;
  readonly listRef: RefObject<HTMLDivElement | null>;
}) {
  const overrides = useListenable(state, (source) => source.overrides);
  const reacting = useListenable(state, (source) => source.reacting);
  const isModerator = useListenable(state, (source) => source.isModerator);
  const serverBase = useListenable(state, (source) => source.serverBase);
  // One map for all the post menus, held here because a row scrolled out of view is unmounted and
  // would lose a draft of its own. The initializer runs once per mount, and writing to the map
  // causes no redraw.
  const [drafts] = useState(() => new Map<string, ReportDraft>());
  const posts = page.posts;
  // Picks a post's one action: the menu on others' posts, the pencil on an own post that may be
  // edited, and nothing on an own post that may not.
  const renderPost = (post: DiscussionPostData, index: number): ReactNode => {
    // The window is a reading of the state's stopwatch, not a time of day. If the server base is
    // 12:00:00 and the deadline 12:00:18, it is 18,000 ms; with the stopwatch at 10,000 there are
    // 8 seconds left. The device's own clock takes no part, so a wrong one does not matter.
    const editWindow = post.isOwn ? editWindowOf(page, post, serverBase) : null;
    let action = null;
    if (!post.isOwn)
      action = <PostMenu controller={controller} post={post} isModerator={isModerator} drafts={drafts} />;
    else if (editWindow !== null)
      action = (
        <ForumPostEditButton
          key={`edit-${post.id}`}
          stopwatch={state.stopwatch}
          editWindow={editWindow}
          originalBody={post.body}
          onSave={(text) => state.saveEdit(post, text)}
        />
      );
    // Posts run from oldest to newest, so the one before in the array is the older neighbour that
    // day separators and author groups are judged by. For the first post on the page it is
    // undefined.
    return (
      <ThreadMessageRow
        controller={controller}
        state={state}
        message={post}
        older={posts[index - 1]}
        senderOf={postClub}
        mine={post.isOwn}
        overrides={overrides}
        reacting={reacting}
        header={
          <Box sx={{ fontSize: rem(12), fontWeight: 700, color: colorVar.accent }}>
            <ClubName club={post.club} prefix={`${post.managerLogin} · `} maxLines={1} />
          </Box>
        }
        action={action}
        readState={null}
        onReply={() => {
          // The target keeps its own copy of the id, club name and text, so it does not depend on
          // the post still being on the page.
          state.setReplyTo({ id: post.id, author: post.club.name, body: post.body });
        }}
      />
    );
  };
  // The offset in the key makes a page change mount a new list, which starts at its newest post
  // instead of keeping the old scroll position. A reload of the same offset keeps the key, and
  // with it the reader's place.
  return (
    <PullToRefresh
      key={`forum-messages-${page.offset}`}
      scrollRef={listRef}
      testId="forum-messages"
      fromEnd
      onRefresh={() => {
        state.reload();
        return undefined;
      }}
    >
      {/* The newest post at the bottom, where the list starts; the pull is at the oldest. */}
      <Box sx={{ px: "10px", pb: "8px" }}>
        <WindowedList
          items={posts}
          itemKey={postKey}
          renderItem={renderPost}
          scrollRef={listRef}
          estimatedHeight={postHeight}
          fromEnd
          testId="forum-post-list"
        />
      </Box>
    </PullToRefresh>
  );
}

/** A post's height before it is measured: one bubble of two lines with its header. */
const postHeight = 96;
/**
 * This and postClub sit outside the component so that renders pass on the same functions. The id
 * also keeps a row's identity when new posts shift the indexes.
 */
const postKey = (post: DiscussionPostData): string => post.id;
/**
 * Authors are told apart by club id, so two clubs with the same name do not merge into one group.
 */
const postClub = (post: DiscussionPostData): string => post.club.id;

/**
 * The menu on another manager's post. The popup yields the chosen entry's value, or undefined when
 * dismissed, and only then does the action run, after the menu has closed.
 */
function PostMenu({
  controller,
  post,
  isModerator,
  drafts,
}: {
  readonly controller: AppController;
  readonly post: DiscussionPostData;
  readonly isModerator: boolean;
  readonly drafts: Map<string, ReportDraft>;
}) {
  const navigator = useNavigator();
  // Asked again after a wait, because the row can be scrolled away or the screen left before the
  // server answers; a late result then shows no message.
  const stillShown = useStillShown();
  // The choice is one of the values listed in entries below. A value without a case here does
  // nothing, so a new entry has to be added in both places.
  const act = async (choice: string): Promise<void> => {
    switch (choice) {
      case "profile":
        await navigator.push(screenPage("ClubProfileScreen", { controller, clubId: post.club.id }));
        return;
      case "moderate":
        await moderateChatPost(navigator, controller, { id: post.id, body: post.body }, stillShown);
        return;
      case "friend":
        // A failure ends here as a snack bar and does not travel on to the click handler, which
        // drops its promise.
        try {
          await controller.setFriend(post.club.id, true);
          if (stillShown()) showSnackBar(`${post.club.name} добавлен в избранные клубы.`);
        } catch (error) {
          if (stillShown()) showSnackBar(`Не удалось добавить клуб: ${failureMessage(error)}`);
        }
        return;
      case "report":
        await showReportDialog(navigator, controller, post.id, stillShown, drafts);
        return;
    }
  };
  // The moderator's decision comes first and only for moderators; the other entries are the same
  // for everyone. Since the list is built on render, it follows isModerator as soon as the state
  // learns it.
  const entries = [
    ...(isModerator ? [["moderate", "Решение модератора"] as const] : []),
    ["profile", "Открыть клуб"] as const,
    ["friend", "Добавить в друзья"] as const,
    ["report", "Пожаловаться"] as const,
  ];
  return (
    <Tooltip title="Действия с сообщением">
      <IconButton
        size="small"
        aria-label="Действия с сообщением"
        sx={{ minWidth: 28, minHeight: 28, color: colorVar.textSecondary }}
        onClick={(event) => {
          // The button is read from the event right away, as the menu's anchor: React resets
          // currentTarget once the handler has returned.
          void showPopupMenu<string>(navigator, event.currentTarget, ({ close }) =>
            entries.map(([value, label]) => (
              <MenuItem
                key={value}
                onClick={() => {
                  close(value);
                }}
              >
                {label}
              </MenuItem>
            )),
          ).then((choice) => (choice === undefined ? undefined : act(choice)));
        }}
      >
        <MoreVert sx={{ fontSize: 16 }} />
      </IconButton>
    </Tooltip>
  );
}
