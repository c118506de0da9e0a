// The social hub and the game settings until they are built: their placeholders with the entries
// that are already there: the club mail, the chat and the newcomer help, the general chat, the
// notification settings, and the club's bank and credits.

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

export function SocialHubPlaceholder({ controller }: { readonly controller: AppController }) {
  return (
    <PlaceholderWithEntry
      title="Общение"
      entries={[
        { entry: "Почта клуба", page: () => screenPage("MailScreen", { controller }) },
        { entry: "Чат", page: () => screenPage("DiscussionsScreen", { controller, helpRoom: true }) },
        { entry: "Помощь новичкам", page: () => screenPage("NewcomerHelpScreen", { controller }) },
      ]}
    />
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

export function GameSettingsPlaceholder({ controller }: { readonly controller: AppController }) {
  return (
    <PlaceholderWithEntry
      title="Настройки"
      entries={[
        { entry: "Уведомления", page: () => screenPage("NotificationSettingsScreen", { controller }) },
      ]}
    />
  );
}

const premiumSectionTitles = [
  "ПОДПИСКИ",
  "ГЕРБ КЛУБА",
  "ОБМЕН",
  "ИСТОРИЯ ОПЕРАЦИЙ",
  "КЕЙСЫ",
  "КОЛЕСО ФОРТУНЫ",
  "СМЕНИТЬ ГРАЖДАНСТВО",
  "НАЗВАНИЕ И ГРАЖДАНСТВО КЛУБА",
] as const;

/** The premium shop's title: the hub without a section, else the section's own. */
export function premiumTitle(section: number | null): string {
  return (section === null ? undefined : premiumSectionTitles[section]) ?? "МАГАЗИН";
}

export function PremiumPlaceholder({
  controller,
  section,
}: {
  readonly controller: AppController;
  readonly section: number | null;
}) {
  return (
    <PlaceholderWithEntry
      title={premiumTitle(section)}
      {...(section === null ? {} : { args: { section } })}
      entries={
        section === null
          ? [
              { entry: "Кейсы", page: () => screenPage("ShopGiftsScreen", { controller, wheel: false }) },
              {
                entry: "Колесо Фортуны",
                page: () => screenPage("ShopGiftsScreen", { controller, wheel: true }),
              },
            ]
          : []
      }
    />
  );
}

export function FinanceJournalPlaceholder({ controller }: { readonly controller: AppController }) {
  return (
    <PlaceholderWithEntry
      title="Финансы"
      entries={[
        { entry: "Банк", page: () => screenPage("DepositScreen", { controller }) },
        { entry: "Банк пожертвований", page: () => screenPage("DonationBankScreen", { controller }) },
        { entry: "Кредиты", page: () => screenPage("ClubCreditsScreen", { controller }) },
        { entry: "Все доходы и расходы", page: () => screenPage("FinanceGuideScreen", { controller }) },
        { entry: "Спонсоры", page: () => screenPage("SponsorsScreen", { controller }) },
      ]}
    />
  );
}
