// The list of discussions until it is built: its placeholder with the way into the general chat
// that is already there.

import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import type { AppController } from "../app_controller";
import type { PageRoute } from "../core/app_navigation";
import { useNavigator } from "../core/navigator_view";
import { generalChatTopicId } from "./engagement_screens/forum_rules";
import { PlaceholderPage } from "./placeholder_page";
import { screenPage } from "./screen_registry";

interface PlaceholderEntry {
  readonly entry: string;
  readonly page: () => PageRoute;
}

interface PlaceholderWithEntryProps {
  readonly title: string;
  readonly entries: readonly PlaceholderEntry[];
  readonly args?: object;
}

function PlaceholderWithEntry({ title, entries, args }: PlaceholderWithEntryProps) {
  const navigator = useNavigator();
  return (
    <>
      <PlaceholderPage title={title} {...(args === undefined ? {} : { args })} />
      <List>
        {entries.map(({ entry, page }) => (
          <ListItemButton
            key={entry}
            onClick={() => {
              void navigator.push(page());
            }}
          >
            <ListItemText primary={entry} />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}

/** The forum and the chat list until they are built: the way into the general chat. */
export function DiscussionsPlaceholder({
  controller,
  helpRoom,
}: {
  readonly controller: AppController;
  readonly helpRoom: boolean;
}) {
  return (
    <PlaceholderWithEntry
      title="Обсуждения"
      args={{ helpRoom }}
      entries={[
        {
          entry: "Общий чат",
          page: () =>
            screenPage("ForumTopicScreen", {
              controller,
              topicId: generalChatTopicId,
              generalChat: true,
              draft: null,
            }),
        },
      ]}
    />
  );
}
