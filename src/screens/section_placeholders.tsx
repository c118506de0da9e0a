// The social hub and the game settings until they are built: their placeholders with the entries
// that are already there: the club mail and the newcomer help, the notification settings, and the
// club's bank, credits and what-if sum.

import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import { useRef } from "react";
import type { AppController } from "../app_controller";
import type { PageRoute } from "../core/app_navigation";
import { useNavigator } from "../core/navigator_view";
import { showSnackBar } from "../services/snack_bar_service";
import { failureMessage } from "./failure_message";
import { PlaceholderPage } from "./placeholder_page";
import { screenPage } from "./screen_registry";

interface PlaceholderEntry {
  readonly entry: string;
  /** The page, or the page once a read has come, or null when it cannot open. */
  readonly page: () => PageRoute | Promise<PageRoute | null>;
}

interface PlaceholderWithEntryProps {
  readonly title: string;
  readonly entries: readonly PlaceholderEntry[];
  readonly args?: object;
}

function PlaceholderWithEntry({ title, entries, args }: PlaceholderWithEntryProps) {
  const navigator = useNavigator();
  // A tap while an entry still reads what its page needs opens nothing more.
  const opening = useRef(false);
  return (
    <>
      <PlaceholderPage title={title} {...(args === undefined ? {} : { args })} />
      <List>
        {entries.map(({ entry, page }) => (
          <ListItemButton
            key={entry}
            onClick={() => {
              if (opening.current) return;
              const route = page();
              if (!(route instanceof Promise)) {
                void navigator.push(route);
                return;
              }
              opening.current = true;
              void route
                .then((read) => {
                  if (read !== null) void navigator.push(read);
                })
                .finally(() => {
                  opening.current = false;
                });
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
        { entry: "Помощь новичкам", page: () => screenPage("NewcomerHelpScreen", { controller }) },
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
        {
          entry: "Если я…",
          page: () =>
            controller.loadFinance().then(
              (finance) =>
                screenPage("FinanceScenarioScreen", { finance, initialCost: 0, initialDailyCost: 0 }),
              (error: unknown) => {
                showSnackBar(failureMessage(error));
                return null;
              },
            ),
        },
      ]}
    />
  );
}
