// "ПОЧТА": the club's letters from the game, filtered by category, each opened in a dialog that
// marks it read and may lead on to the screen it concerns; with shortcuts to the friendlies and
// the direct messages, and a button that marks everything read.

import DoneAllRounded from "@mui/icons-material/DoneAllRounded";
import EmojiEventsOutlined from "@mui/icons-material/EmojiEventsOutlined";
import GroupsOutlined from "@mui/icons-material/GroupsOutlined";
import MailOutlineRounded from "@mui/icons-material/MailOutlineRounded";
import SportsSoccerOutlined from "@mui/icons-material/SportsSoccerOutlined";
import SwapHorizRounded from "@mui/icons-material/SwapHorizRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { showDialog } from "../../../core/app_navigation";
import { focusKeyAttribute } from "../../../core/focus_return";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import type { MailboxData, MailMessageData } from "../../../data/models/mailbox";
import { ActivityBadge } from "../../../widgets/status/badges";
import { lineClamp } from "../../../widgets/lists/line_clamp";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { SidewaysStrip } from "../sideways_strip";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import { screenPage } from "../../screen_registry";
import { openPage } from "../../page_frame";
import { LoadPage } from "../../page_frame";
import { MailDialog, MailReceivedAt, mailTargetPage } from "./mail_dialog";
import { mailFilters, mailLabel, matchesMailFilter } from "./mail_rules";
import { MailboxScreenState } from "./mailbox_screen_state";

/**
 * Kept outside the component so that usePageState is handed the same function on each render.
 */
function createState(controller: AppController): MailboxScreenState {
  return new MailboxScreenState(controller);
}

/**
 * LoadPage calls its child with a mailbox that has arrived, so MailColumn has no loading or
 * failure case of its own.
 */
export function MailScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const state = usePageState(controller, createState);
  return (
    <LoadPage title="ПОЧТА" loadingText="Получаем сообщения…" state={state}>
      {(mailbox: MailboxData, loaded) => (
        <MailColumn mailbox={mailbox} state={loaded} controller={controller} />
      )}
    </LoadPage>
  );
}

interface ColumnProps {
  readonly mailbox: MailboxData;
  readonly state: MailboxScreenState;
  readonly controller: AppController;
}

/**
 * The letters come in as a prop while the filter and the busy flag are read from the state object
 * through useListenable, so a change of either redraws the column without the mailbox being loaded
 * again.
 */
function MailColumn({ mailbox, state, controller }: ColumnProps) {
  const navigator = useNavigator();
  const filter = useListenable(state, (source) => source.filter);
  const busy = useListenable(state, (source) => source.busy);
  // Handed to both PullToRefresh and WindowedList, which must refer to the same scrolling element:
  // one watches it for the pull, the other to know which cards to draw.
  const listScroll = useRef<HTMLDivElement | null>(null);
  // Worked out on each render and stored nowhere, so switching chips needs no request. The full
  // list is kept apart from this one because an empty mailbox and an empty category are told apart
  // below.
  const shown = mailbox.messages.filter((message) => matchesMailFilter(message, filter));

  const openMessage = (message: MailMessageData): void => {
    // The dialog is passed as a callback because state.open decides when it may appear: an unread
    // letter is first marked read. The promise of showDialog has to be returned from it, since
    // open waits for that promise before it reads the mailbox again; without it the reload would
    // not wait for the dialog to close.
    void state.open(message, (opened) =>
      showDialog(navigator, ({ close }) => (
        <MailDialog
          message={opened}
          onClose={() => {
            close();
          }}
          onAction={(target) => {
            void openPage(navigator, mailTargetPage(target, controller));
          }}
        />
      )),
    );
  };

  return (
    <>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", p: "10px 12px 2px" }}>
        <Button
          variant="outlined"
          startIcon={<SportsSoccerOutlined />}
          onClick={() => void openPage(navigator, screenPage("FriendlyMatchesScreen", { controller }))}
        >
          Товарищеские
        </Button>
        <Button
          variant="outlined"
          startIcon={<ActivityBadge controller={controller} />}
          onClick={() => void openPage(navigator, screenPage("DirectMessagesScreen", { controller }))}
        >
          Личные
        </Button>
      </Box>
      {mailbox.unreadCount > 0 && (
        <Box sx={{ p: "10px 12px 2px" }}>
          <Button
            variant="outlined"
            fullWidth
            disabled={busy}
            startIcon={
              busy ? <CircularProgress size={18} thickness={(2 * 44) / 18} aria-hidden /> : <DoneAllRounded />
            }
            onClick={() => void state.markAllRead()}
          >
            Отметить все сообщения прочитанными
          </Button>
        </Box>
      )}
      {mailbox.messages.length > 0 && (
        <SidewaysStrip label="Категории писем">
          {mailFilters.map((chip) => (
            <Chip
              key={chip.key}
              label={chip.label}
              aria-pressed={chip.key === filter}
              color={chip.key === filter ? "primary" : "default"}
              variant={chip.key === filter ? "filled" : "outlined"}
              onClick={() => {
                // Stored in the screen's state object and not in this component, so the chosen
                // chip outlives a reload.
                state.setFilter(chip.key);
              }}
              sx={{ mr: "6px", flexShrink: 0 }}
            />
          ))}
        </SidewaysStrip>
      )}
      {mailbox.messages.length === 0 ? (
        <CentredText text="Сообщений пока нет." />
      ) : shown.length === 0 ? (
        <CentredText text="В этой категории сообщений пока нет." />
      ) : (
        <PullToRefresh
          scrollRef={listScroll}
          onRefresh={() => {
            // Reachable only while the list has cards: the two messages for an empty mailbox and
            // an empty category are drawn outside PullToRefresh.
            state.reload();
          }}
        >
          <Box sx={{ p: "8px 12px 28px" }}>
            <WindowedList
              items={shown}
              itemKey={mailKey}
              scrollRef={listScroll}
              estimatedHeight={mailCardHeight}
              testId="mail-list"
              renderItem={(message) => (
                <Box sx={{ pb: "6px" }}>
                  <MailCard
                    message={message}
                    onTap={() => {
                      openMessage(message);
                    }}
                  />
                </Box>
              )}
            />
          </Box>
        </PullToRefresh>
      )}
    </>
  );
}

/** A letter's card with its gap, before it is measured. */
const mailCardHeight = 86;

/**
 * Identifies a card by its letter and not by its position. When a chip shortens the list, a
 * measured height or a rendered card then stays with the letter it belongs to. This needs ids that
 * are unique within the mailbox.
 */
function mailKey(message: MailMessageData): string {
  return message.id;
}

/**
 * MailColumn returns a fragment, so flex: 1 works against the flex container the page puts around
 * it and centres the text in the space left below the buttons and chips.
 */
function CentredText({ text }: { readonly text: string }) {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: "24px" }}>
      <Typography sx={{ textAlign: "center" }}>{text}</Typography>
    </Box>
  );
}

/**
 * Returns the component and not a drawn element, so that the card can give it a colour that
 * depends on the read state. Categories without a case, such as contract, medical and news, share
 * the envelope.
 */
function categoryIcon(category: string) {
  switch (category) {
    case "transfer":
      return SwapHorizRounded;
    case "competition":
      return EmojiEventsOutlined;
    case "squad":
      return GroupsOutlined;
    default:
      return MailOutlineRounded;
  }
}

/**
 * The whole card is one button, so a tap anywhere on it opens the letter. It holds no read state
 * of its own: a letter looks read only once a newer mailbox brings it with isRead set.
 */
function MailCard({ message, onTap }: { readonly message: MailMessageData; readonly onTap: () => void }) {
  // The capital letter matters: JSX treats a lower-case name as an HTML tag and would not render
  // the chosen component.
  const Icon = categoryIcon(message.category);
  // Drives the icon's colour, the subject's weight, the dot and the data-unread attribute
  // together, so they cannot disagree.
  const unread = !message.isRead;
  // The text column has minWidth 0 because a flex item otherwise refuses to get narrower than its
  // content, and a long unbroken subject would push the dot out of the card; flexShrink 0 keeps
  // the dot round for the same reason. The dot has a role and a label since colour and weight say
  // nothing to a screen reader.
  return (
    <Card data-testid="mail-message" data-unread={unread}>
      <ButtonBase
        // The list is rebuilt after the letter's dialog: the focus comes back to this letter.
        {...{ [focusKeyAttribute]: `mail-${message.id}` }}
        onClick={onTap}
        sx={{
          display: "flex",
          alignItems: "flex-start",
          gap: "16px",
          width: "100%",
          textAlign: "start",
          p: "12px 16px",
        }}
      >
        <Icon sx={{ mt: "2px", color: unread ? colorVar.accent : colorVar.textSecondary }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: unread ? 800 : 500 }}>{message.subject}</Typography>
          <Typography variant="body2" sx={{ color: colorVar.primaryBright, fontWeight: 700 }}>
            {mailLabel(message)}
          </Typography>
          <Box sx={{ height: 4 }} />
          <Typography
            variant="body2"
            sx={{
              color: colorVar.textSecondary,
              ...lineClamp(2),
            }}
          >
            {message.body}
          </Typography>
          <Box sx={{ height: 4 }} />
          <MailReceivedAt time={message.createdAt} />
        </Box>
        {unread && (
          <Box
            data-testid="unread-dot"
            role="img"
            aria-label="Не прочитано"
            sx={{
              width: 10,
              height: 10,
              mt: "6px",
              borderRadius: "50%",
              backgroundColor: colorVar.accent,
              flexShrink: 0,
            }}
          />
        )}
      </ButtonBase>
    </Card>
  );
}
