// The club hub: the club's look, its managers, profile, trophies, history and hall of fame. It
// calls the server for nothing itself; each entry opens a page that loads its own data.

import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import type { AppController } from "../../../controller/app_controller";
import { path, seg } from "../../../data/request_url";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { ClubTrophyShelf } from "../../../widgets/club/club_trophy_shelf";
import { Icons } from "../../../widgets/lists/icon_table";
import { screenPage } from "../../screen_registry";
import { type HubAction, HubScaffold } from "../../hub_scaffold";
import { openPage, PageBar } from "../../page_frame";

/** The hall of fame of a club, its id one escaped segment. */
export function hallOfFamePath(clubId: string): string {
  return path`/game/clubs/${seg(clubId)}/hall-of-fame`;
}

export function ClubHubScreen({ controller }: { readonly controller: AppController }) {
  const navigator = useNavigator();
  const clubId = useListenable(controller, (source) => source.club?.id ?? null);
  // The home, the only way here, is shown only while a club is held.
  const withClub = (open: (id: string) => void) => () => {
    if (clubId !== null) open(clubId);
  };
  const entries: readonly HubAction[] = [
    {
      icon: Icons.checkroom,
      title: "Форма клуба",
      subtitle: "Два цвета и узор",
      onTap: () => void openPage(navigator, screenPage("ClubKitScreen", { controller })),
    },
    {
      icon: Icons.person_search,
      title: "Поиск менеджеров",
      subtitle: "Найти по нику",
      onTap: () =>
        void openPage(
          navigator,
          screenPage("ManagerDirectoryScreen", { controller, online: false, pick: false }),
        ),
    },
    {
      icon: Icons.shield_outlined,
      title: "Мой клуб",
      subtitle: "Профиль, история и состав",
      onTap: withClub(
        (id) => void openPage(navigator, screenPage("ClubProfileScreen", { controller, clubId: id })),
      ),
    },
    {
      icon: Icons.emoji_events_outlined,
      title: "Трофеи и награды",
      subtitle: "Витрина клуба",
      onTap: withClub(
        (id) => void openPage(navigator, () => <TrophyShowcasePage controller={controller} clubId={id} />),
      ),
    },
    {
      icon: Icons.history_edu_outlined,
      title: "История клуба",
      subtitle: "Сезоны, трофеи и рекорды",
      onTap: () => void openPage(navigator, screenPage("ClubHistoryScreen", { controller })),
    },
    {
      icon: Icons.workspace_premium_outlined,
      title: "Зал славы",
      subtitle: "Карьеры и достижения ветеранов",
      onTap: withClub(
        (id) =>
          void openPage(
            navigator,
            screenPage("CommunityScreen", { controller, section: "hall", path: hallOfFamePath(id) }),
          ),
      ),
    },
  ];
  return (
    <HubScaffold
      title="КЛУБ"
      subtitle="Лицо клуба, история и достижения"
      entries={entries}
      header={
        <Card sx={{ mb: "12px" }}>
          <ListItemButton
            onClick={() => void openPage(navigator, screenPage("PremiumAppearanceScreen", { controller }))}
          >
            <ListItemIcon>
              <Icons.palette_outlined.component />
            </ListItemIcon>
            <ListItemText
              primary="ОФОРМЛЕНИЕ ПРОФИЛЯ"
              secondary="Цвет ника и клуба — с Серебряной, Золотой или Платиновой подпиской."
            />
            <Icons.chevron_right.component aria-hidden />
          </ListItemButton>
        </Card>
      }
    />
  );
}

interface TrophyShowcasePageProps {
  readonly controller: AppController;
  readonly clubId: string;
}

function TrophyShowcasePage({ controller, clubId }: TrophyShowcasePageProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="Витрина клуба" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: "16px" }}>
        <ClubTrophyShelf controller={controller} clubId={clubId} headingLevel="h2" />
      </Box>
    </Box>
  );
}
