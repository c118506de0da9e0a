// The federation chat tab: the search within the page, the way to the newest messages and the
// president's announcement; the page of messages, newest at the bottom, drawn only in view; and
// the composer.

import ArrowForward from "@mui/icons-material/ArrowForward";
import Campaign from "@mui/icons-material/Campaign";
import History from "@mui/icons-material/History";
import Search from "@mui/icons-material/Search";
import VerticalAlignBottom from "@mui/icons-material/VerticalAlignBottom";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { useMessageKeyboardInset } from "../../../core/use_keyboard_open";
import { useListenable } from "../../../core/use_listenable";
import { MessageComposer } from "../../../widgets/conversation/message_composer";
import type { JsonObject } from "../../../data/models/json";
import type { MessageMentionData } from "../../../data/models/message_mention";
import { showSnackBar } from "../../../services/snack_bar_service";
import { ErrorState, LoadingState } from "../../../widgets/status/async_states";
import { useFrameSource } from "../../../widgets/drawing/frame_source_context";
import { MessageDateSeparator } from "../../../widgets/conversation/message_bubble";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import { ChatReadWatch } from "./chat_read_watch";
import { showFederationAnnouncement } from "./federation_announcement_dialog";
import { type ChatRow, chatRows, filterMessages } from "./federation_chat_rules";
import { FederationChatState } from "./federation_chat_state";
import { FederationMessageRow } from "./federation_message_row";

export interface FederationChatProps {
  readonly federationId: string;
  readonly federationName: string;
  readonly isPresident: boolean;
  readonly messages: readonly JsonObject[];
  readonly busy: boolean;
  readonly controller: AppController;
  readonly onSend: (
    text: string,
    mentions: readonly MessageMentionData[],
    replyToId: string | null,
  ) => Promise<boolean>;
}

export function FederationChat(props: FederationChatProps) {
  const { federationId, controller } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const frames = useFrameSource();
  const latest = useRef(props);
  latest.current = props;
  const [state, setState] = useState<FederationChatState | null>(null);
  useEffect(() => {
    const made = new FederationChatState(
      controller,
      federationId,
      latest.current.messages,
      {
        busy: () => latest.current.busy,
        onSend: (text, mentions, replyToId) => latest.current.onSend(text, mentions, replyToId),
        inFront: () => navigator.isCurrent(route),
        notice: (text) => {
          showSnackBar(text);
        },
      },
      { frames },
    );
    // The page of messages is drawn in slices after the tab's first frame.
    startTransition(() => {
      setState(made);
    });
    return () => {
      made.dispose();
    };
  }, [controller, federationId, navigator, route, frames]);
  useEffect(() => {
    state?.setMessages(props.messages);
  }, [state, props.messages]);
  if (state === null) return <LoadingState message="Открываем чат…" />;
  return <ChatBody state={state} {...props} />;
}

function ChatBody({
  state,
  federationId,
  federationName,
  isPresident,
  busy,
  controller,
}: FederationChatProps & { readonly state: FederationChatState }) {
  const navigator = useNavigator();
  // An answer's page of messages is drawn in slices after the frame it arrives in.
  const page = useDeferredValue(useListenable(state, (source) => source.page));
  const offset = useListenable(state, (source) => source.offset);
  const query = useListenable(state, (source) => source.query);
  const sending = useListenable(state, (source) => source.sending);
  const replyTo = useListenable(state, (source) => source.replyTo);
  useListenable(state, (source) => source.version);
  const list = useRef<HTMLDivElement | null>(null);
  // With the keyboard up the rows above the list would leave the messages a sliver.
  const keyboardUp = useMessageKeyboardInset() > 0;
  const [searchFocused, setSearchFocused] = useState(false);
  const announce = async (): Promise<void> => {
    const sent = await showFederationAnnouncement(navigator, controller, federationId, federationName);
    if (!sent) return;
    state.goTo(0);
    showSnackBar("Объявление разослано клубам федерации.", { durationMs: 4000 });
  };
  const messages = useDeferredValue(useListenable(state, (source) => source.messages));
  const shownPage = page.kind === "loaded" ? page.value : null;
  const rows = useMemo(() => chatRows(filterMessages(messages, query)), [messages, query]);
  useEffect(() => {
    state.setUnread(rows.filter((row) => row.unread).map((row) => row.id));
    state.queueReadCheck();
  }, [state, rows]);
  const watch = useMemo(
    () =>
      new ChatReadWatch((id, inView) => {
        state.setInView(id, inView);
      }),
    [state],
  );
  // The box is a new one for each page (its key is the offset).
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const listBox = useCallback(
    (element: HTMLDivElement | null) => {
      list.current = element;
      state.attachList(element);
      setBox(element);
    },
    [state],
  );
  useEffect(() => (box === null ? undefined : watch.watchIn(box)), [watch, box]);
  const hasMore = shownPage?.has_more === true;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <Box
        data-testid="federation-chat-search-row"
        sx={{
          display: keyboardUp && !searchFocused ? "none" : "flex",
          alignItems: "center",
          gap: "4px",
          p: "8px",
          flexShrink: 0,
        }}
      >
        <TextField
          size="small"
          fullWidth
          placeholder="Поиск на странице"
          value={query}
          onChange={(event) => {
            state.setQuery(event.target.value);
          }}
          onFocus={() => {
            setSearchFocused(true);
          }}
          onBlur={() => {
            setSearchFocused(false);
          }}
          slotProps={{
            htmlInput: { "aria-label": "Поиск на странице" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
        <Tooltip title="К последним сообщениям">
          <IconButton
            aria-label="К последним сообщениям"
            onClick={() => {
              state.jumpToLatest();
            }}
          >
            <VerticalAlignBottom />
          </IconButton>
        </Tooltip>
        {isPresident && (
          <Tooltip title="Разослать объявление">
            <span>
              <IconButton
                aria-label="Разослать объявление"
                disabled={sending || busy}
                onClick={() => void announce()}
              >
                <Campaign />
              </IconButton>
            </span>
          </Tooltip>
        )}
      </Box>
      {page.kind === "failed" ? (
        <ErrorState
          error={page.error}
          onRetry={() => {
            state.goTo(offset);
          }}
        />
      ) : shownPage === null ? (
        <LoadingState message="Открываем чат…" />
      ) : (
        <>
          {!keyboardUp && (hasMore || offset > 0) && (
            <Box sx={{ display: "flex", justifyContent: "center", gap: "8px", flexShrink: 0 }}>
              {offset > 0 && (
                <Button
                  data-testid="federation-newer-page"
                  startIcon={<ArrowForward />}
                  onClick={() => {
                    state.goTo(offset - state.limit);
                  }}
                >
                  Более новые
                </Button>
              )}
              {hasMore && (
                <Button
                  data-testid="federation-older-page"
                  startIcon={<History />}
                  onClick={() => {
                    state.goTo(offset + state.limit);
                  }}
                >
                  Более ранние
                </Button>
              )}
            </Box>
          )}
          <Box
            ref={listBox}
            key={`federation-messages-${offset}`}
            data-testid={`federation-messages-${offset}`}
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: "auto",
              display: "flex",
              flexDirection: "column-reverse",
            }}
          >
            {rows.length === 0 ? (
              <Typography sx={{ m: "auto", p: "24px", textAlign: "center", color: colorVar.textSecondary }}>
                Сообщений пока нет или ничего не найдено.
              </Typography>
            ) : (
              // The box grows upwards: scrolled to 0 is the newest end, where the list starts.
              <WindowedList
                items={rows}
                itemKey={rowKey}
                renderItem={(row) => (
                  <ChatMessage row={row} watch={watch} state={state} controller={controller} />
                )}
                scrollRef={list}
                estimatedHeight={messageHeight}
                fromEnd
              />
            )}
          </Box>
        </>
      )}
      <MessageComposer
        controller={controller}
        textController={state.input}
        onSend={() => void state.send()}
        enabled
        sending={sending || busy}
        hintText="Сообщение · @"
        replyAuthor={replyTo === null ? null : replyTo.author || "Сообщение"}
        replyBody={replyTo?.body ?? null}
        onCancelReply={() => {
          state.cancelReply();
        }}
        peerClubId={null}
        federationId={federationId}
        onMentionsChanged={(mentions) => {
          state.setMentions(mentions);
        }}
      />
    </Box>
  );
}

/** One message of the page, watched for the read marks while it is drawn unread. */
function ChatMessage({
  row,
  watch,
  state,
  controller,
}: {
  readonly row: ChatRow;
  readonly watch: ChatReadWatch;
  readonly state: FederationChatState;
  readonly controller: AppController;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = ref.current;
    return element === null || !row.unread ? undefined : watch.add(element, row.id);
  }, [watch, row.id, row.unread]);
  return (
    <Box ref={ref} data-message-id={row.unread ? row.id : undefined} data-testid="federation-message">
      {row.newDay && row.message.time !== null && <MessageDateSeparator time={row.message.time} />}
      <FederationMessageRow
        message={row.message}
        social={state.socialOf(row.message)}
        grouped={row.grouped}
        pending={state.isReacting(row.id)}
        controller={controller}
        onReact={(message, kind) => void state.react(message, kind)}
        onReply={(message) => {
          state.reply(message);
        }}
      />
    </Box>
  );
}

/** A message's height before it is measured: one bubble of two lines with its header. */
const messageHeight = 96;
const rowKey = (row: ChatRow): string => row.id;
