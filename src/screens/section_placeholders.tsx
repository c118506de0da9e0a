// The premium shop until it is built: its placeholder with the entries that are already there,
// the shop hub's cases and wheel.

import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import type { AppController } from "../app_controller";
import type { PageRoute } from "../core/app_navigation";
import { useNavigator } from "../core/navigator_view";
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
