// "ОБЩЕНИЕ": one tile for each place where managers talk (the club mail, the newcomers' help,
// the forum, direct messages, the general chat, the federation chat, friends), each with what is
// new there.

import Box from "@mui/material/Box";
import { type ReactElement, type ReactNode, useEffect } from "react";
import type { AppController } from "../../../controller/app_controller";
import type { PageRoute } from "../../../core/app_navigation";
import { useRoute } from "../../../core/navigator_view";
import { usePageState } from "../../../core/use_page_state";
import { useListenable } from "../../../core/use_listenable";
import type { JsonObject } from "../../../data/models/json";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { type GameIcon, Icons } from "../../../widgets/lists/icon_table";
import { MenuGrid, MenuTile } from "../../../widgets/lists/menu_grid";
import { RefreshButton } from "../../../widgets/fields/refresh_button";
import { LoadBody, PageBar, useSingleOpen } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { socialBadge, socialEntries, type SocialKey } from "./social_hub_rules";
import { SocialHubState } from "./social_hub_state";

/**
 * Keyed by the full SocialKey union, so a key added there does not compile until it has an icon
 * here.
 */
const icons: Readonly<Record<SocialKey, GameIcon>> = {
  mail: Icons.mail_outline,
  help: Icons.school_outlined,
  forum: Icons.forum_outlined,
  direct: Icons.chat_outlined,
  chat: Icons.question_answer_outlined,
  federation: Icons.groups_outlined,
  friends: Icons.people_outline,
};

/**
 * Builds the route a tile opens. The switch covers the whole union and has no default, so under
 * strict null checks a new key without a case is a compile error.
 */
function pageOf(key: SocialKey, controller: AppController): PageRoute {
  switch (key) {
    case "mail":
      return screenPage("MailScreen", { controller });
    case "help":
      return screenPage("NewcomerHelpScreen", { controller });
    case "forum":
      return screenPage("DiscussionsScreen", { controller, helpRoom: false });
    case "direct":
      return screenPage("DirectMessagesScreen", { controller });
    case "chat":
      // The chat is the same screen as the forum; helpRoom alone separates the two, so swapping
      // the flags would swap the tiles' destinations.
      return screenPage("DiscussionsScreen", { controller, helpRoom: true });
    case "federation":
      return screenPage("FederationScreen", { controller, openOnChat: true, federationId: null });
    case "friends":
      return screenPage("FriendsScreen", { controller });
  }
}

/**
 * The page state does the reading, the load body passes its answer to the tiles, and the refresh
 * button calls the same reload that a return from an opened page does.
 */
export function SocialHubScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const state = usePageState(controller, (c) => new SocialHubState(c));
  const route = useRoute();
  // Subscribes the state to this route so that it hears when a page above closes. A repeated run
  // is harmless, since attach ignores a route it already follows. No cleanup is returned because
  // the state unsubscribes in its own dispose.
  useEffect(() => {
    state?.attach(route);
  }, [state, route]);
  // Until the state exists, the bar stands over an empty body with its refresh disabled. The zero
  // minHeight lets the body shrink below its content, so the tiles scroll under the bar instead of
  // stretching the page.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar
        title="ОБЩЕНИЕ"
        action={<RefreshButton edge="end" disabled={state === null} onClick={() => void state?.reload()} />}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {state !== null && (
          <LoadBody<JsonObject, SocialHubState> state={state} loadingText="Загружаем данные…">
            {(answer) => <SocialTiles controller={controller} answer={answer} />}
          </LoadBody>
        )}
      </Box>
    </Box>
  );
}

interface TilesProps {
  readonly controller: AppController;
  readonly answer: JsonObject;
}

/**
 * Joins two sources: the answer of the last read and the controller's live counters. A change in
 * the counters redraws the badges without another request.
 */
function SocialTiles({ controller, answer }: TilesProps) {
  // One guard is shared by all the tiles, so a double tap opens a single page.
  const open = useSingleOpen();
  const counters = useListenable(controller.sectionActivity, (source) => source.value);
  // The route is built inside the tap handler, not while drawing. With a federation counter of 0
  // and an answer of 4, socialBadge gives null and that tile carries no number.
  const tiles: ReactElement[] = socialEntries(answer).map((entry) => (
    <MenuTile
      key={entry.key}
      title={entry.title}
      icon={icons[entry.key]}
      badge={socialBadge(entry.key, answer, counters)}
      onTap={() => void open(pageOf(entry.key, controller))}
    />
  ));
  return (
    <Box sx={{ p: 2, maxWidth: 560, mx: "auto" }}>
      <GameSectionBanner
        title="На связи с игрой"
        subtitle="Письма, обсуждения и ваши друзья"
        icon={Icons.forum_rounded}
        scene="lockerRoom"
      />
      <MenuGrid tiles={tiles} />
    </Box>
  );
}
