// "ДРУЗЬЯ И ИЗБРАННЫЕ": the requests other clubs sent, the friends, the manager's own open
// requests and the blacklist, each row opening its club's profile.

import Check from "@mui/icons-material/Check";
import Close from "@mui/icons-material/Close";
import DoNotDisturbAlt from "@mui/icons-material/DoNotDisturbAlt";
import MoreVert from "@mui/icons-material/MoreVert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { MouseEvent, ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { showPopupMenu } from "../../../core/app_navigation";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import type { Club } from "../../../data/models/club";
import type { FriendsData } from "../../../data/models/friends";
import { AreaButton } from "../../../widgets/fields/area_button";
import { ClubCrest } from "../../../widgets/club/club_crest";
import { ClubName } from "../../../widgets/club/club_name";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { CentredText } from "./centred_text";
import { LoadPage, useSingleOpen } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { friendsCrestColor, friendsEmpty, onlineStatusText } from "./friends_rules";
import { FriendsScreenState } from "./friends_screen_state";

/**
 * Ties the page state to the generic load frame: LoadPage calls the child function with the loaded
 * data and the state, and the lists are drawn from those. The controls below call methods of that
 * state, and the server's answer to a change comes back here as new data, so no component edits a
 * list by itself.
 */
export function FriendsScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const state = usePageState(controller, (c) => new FriendsScreenState(c));
  return (
    <LoadPage<FriendsData, FriendsScreenState>
      title="ДРУЗЬЯ И ИЗБРАННЫЕ"
      loadingText="Загружаем список клубов…"
      state={state}
    >
      {(data, loaded) => <FriendsLists controller={controller} data={data} state={loaded} />}
    </LoadPage>
  );
}

interface ListsProps {
  readonly controller: AppController;
  readonly data: FriendsData;
  readonly state: FriendsScreenState;
}

/**
 * Subscribes to the busy flag apart from the data, so the controls switch off when a change starts
 * although the lists are still the same. The hook must stay above the early return for empty data,
 * because React needs the same hooks in the same order on each render.
 */
function FriendsLists({ controller, data, state }: ListsProps) {
  const busy = useListenable(state, (source) => source.busy);
  // Returns before PullToRefresh is reached, so the hint page cannot be pulled. One entry in any
  // of the four lists is enough to get the sections instead.
  if (friendsEmpty(data)) {
    return <CentredText text="Откройте профиль другого менеджера, чтобы отправить ему заявку в друзья." />;
  }
  // Builds the row shared by the four sections. The key is the club id, so a club may appear once
  // per section; the same club in two sections does not clash, as each section maps its own
  // children. Only friends leave the subtitle out and so get the presence line.
  const row = (club: Club, controls: ReactNode, subtitle?: string) => (
    <ClubRow
      key={club.id}
      controller={controller}
      club={club}
      subtitle={subtitle ?? onlineStatusText(club.onlineStatus)}
      busy={busy}
    >
      {controls}
    </ClubRow>
  );
  // Empty sections are left out with their headings. Incoming requests are answered by request id,
  // while an own request is withdrawn by club id, through the same remove call that ends a
  // friendship. The comparison with 0 matters: a bare length would make React print "0" for an
  // empty list.
  return (
    <PullToRefresh onRefresh={() => state.pull()}>
      <Box sx={{ p: "16px", maxWidth: 560, mx: "auto", boxSizing: "border-box" }}>
        {data.incoming.length > 0 && (
          <Section title="ЗАЯВКИ В ДРУЗЬЯ">
            {data.incoming.map((request) =>
              row(
                request.club,
                <>
                  <ToolButton
                    tip="Принять"
                    name={request.club.name}
                    disabled={busy}
                    onPress={() => void state.respond(request.id, true)}
                  >
                    <Check sx={{ color: colorVar.primaryBright }} />
                  </ToolButton>
                  <ToolButton
                    tip="Отклонить"
                    name={request.club.name}
                    disabled={busy}
                    onPress={() => void state.respond(request.id, false)}
                  >
                    <Close />
                  </ToolButton>
                </>,
                "Хочет добавить вас в друзья",
              ),
            )}
          </Section>
        )}
        {data.friends.length > 0 && (
          <Section title="ДРУЗЬЯ">
            {data.friends.map((club) => row(club, <FriendMenu club={club} disabled={busy} state={state} />))}
          </Section>
        )}
        {data.outgoing.length > 0 && (
          <Section title="ОТПРАВЛЕННЫЕ ЗАЯВКИ">
            {data.outgoing.map((request) =>
              row(
                request.club,
                <ToolButton
                  tip="Отменить заявку"
                  name={request.club.name}
                  disabled={busy}
                  onPress={() => void state.remove(request.club.id)}
                >
                  <DoNotDisturbAlt />
                </ToolButton>,
                "Ожидает ответа",
              ),
            )}
          </Section>
        )}
        {data.blocked.length > 0 && (
          <Section title="ЧЁРНЫЙ СПИСОК" last>
            {data.blocked.map((club) =>
              row(
                club,
                <Button disabled={busy} onClick={() => void state.block(club.id, false)}>
                  Разблокировать
                </Button>,
                "Не может писать вам сообщения",
              ),
            )}
          </Section>
        )}
      </Box>
    </PullToRefresh>
  );
}

function Section({
  title,
  last = false,
  children,
}: {
  readonly title: string;
  /**
   * Drops the 18px gap below the section. It is set on the blacklist alone, so when that list is
   * empty the last section shown keeps its gap.
   */
  readonly last?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <Box component="section" sx={{ mb: last ? 0 : "18px" }}>
      <Typography
        component="h2"
        sx={{
          fontSize: 12,
          fontWeight: 800,
          letterSpacing: "1.2px",
          color: colorVar.textSecondary,
          mb: "8px",
        }}
      >
        {title}
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>{children}</Box>
    </Box>
  );
}

interface ClubRowProps {
  readonly controller: AppController;
  readonly club: Club;
  readonly subtitle: string;
  /**
   * Switches off only the row's own tap. The controls arrive as ready children, so the caller has
   * to disable them with the same flag.
   */
  readonly busy: boolean;
  readonly children: ReactNode;
}

/** A club's card: a tap anywhere but on its controls opens the club's profile. */
function ClubRow({ controller, club, subtitle, busy, children }: ClubRowProps) {
  const open = useSingleOpen();
  // The whole card is one tap area with the controls nested inside it, hence the wrapper around
  // them that stops clicks. In the text column minWidth 0 lets a long club name shrink to an
  // ellipsis, and flexShrink 0 keeps the controls at full width beside it.
  return (
    <Card data-testid="friends-club-row">
      <AreaButton
        label={club.name}
        disabled={busy}
        onTap={() => void open(screenPage("ClubProfileScreen", { controller, clubId: club.id }))}
        sx={{ display: "flex", alignItems: "center", gap: "12px", p: "10px 12px" }}
      >
        <ClubCrest
          clubId={club.id}
          name={club.name}
          size={42}
          primary={friendsCrestColor(club.emblemPrimaryColor)}
          secondary={friendsCrestColor(club.emblemSecondaryColor)}
          emblemKey={club.emblemKey}
        />
        <Box sx={{ flex: 1, minWidth: 0, textAlign: "start" }}>
          <Box sx={{ fontWeight: 600 }}>
            <ClubName club={club} maxLines={1} overflow="ellipsis" align="start" />
          </Box>
          <Typography sx={{ fontSize: 13, color: colorVar.textSecondary }}>{subtitle}</Typography>
        </Box>
        {/* The row's own taps stay with its controls, a disabled one's too. */}
        <Box onClick={stop} sx={{ display: "flex", alignItems: "center", flexShrink: 0 }}>
          {children}
        </Box>
      </AreaButton>
    </Card>
  );
}

/**
 * Sits on the wrapper around the controls, so a button's own handler has already run when the
 * click bubbles up to here; only the row's handler above is cut off.
 */
function stop(event: MouseEvent): void {
  event.stopPropagation();
}

interface ToolButtonProps {
  /**
   * Serves twice: as the tooltip and as the first half of the accessible name. With tip "Принять"
   * and name "Янтарь" the button is announced as "Принять: Янтарь", which tells it from the same
   * button in the next row.
   */
  readonly tip: string;
  /** The club the button acts on, for its accessible name. */
  readonly name: string;
  readonly disabled: boolean;
  readonly onPress: () => void;
  readonly children: ReactNode;
}

function ToolButton({ tip, name, disabled, onPress, children }: ToolButtonProps) {
  const button = (
    <IconButton aria-label={`${tip}: ${name}`} disabled={disabled} onClick={onPress}>
      {children}
    </IconButton>
  );
  // A disabled button takes no pointer, so its tooltip needs a holder that does.
  return (
    <Tooltip title={tip}>
      <span>{button}</span>
    </Tooltip>
  );
}

/**
 * The values the popup menu can close with; each one maps to a call on the state in openMenu.
 */
type FriendAction = "remove" | "block";

function FriendMenu({
  club,
  disabled,
  state,
}: {
  readonly club: Club;
  readonly disabled: boolean;
  readonly state: FriendsScreenState;
}) {
  const navigator = useNavigator();
  // Waits for the menu's result before changing anything, so the menu items only report a choice
  // and the request starts after one is made.
  const openMenu = async (anchor: Element): Promise<void> => {
    const action = await showPopupMenu<FriendAction>(navigator, anchor, ({ close }) => [
      <MenuItem
        key="remove"
        onClick={() => {
          close("remove");
        }}
      >
        Удалить из друзей
      </MenuItem>,
      <MenuItem
        key="block"
        onClick={() => {
          close("block");
        }}
      >
        Добавить в чёрный список
      </MenuItem>,
    ]);
    // A menu that ends without a choice matches neither branch, and nothing is sent. The true
    // passed to block adds the club to the blacklist; the unblock button passes false to the same
    // method.
    if (action === "remove") await state.remove(club.id);
    else if (action === "block") await state.block(club.id, true);
  };
  // The anchor is read from the event while the click is being handled, because React clears
  // currentTarget once the handler is done, and openMenu goes on asynchronously after that.
  return (
    <IconButton
      aria-label={`Действия с клубом «${club.name}»`}
      disabled={disabled}
      onClick={(event) => void openMenu(event.currentTarget)}
    >
      <MoreVert />
    </IconButton>
  );
}
