// The one place that knows which screens exist yet. A screen not built yet opens as a plain page
// titled with its section's name; the change that builds a screen replaces its entry here.

import ArrowBack from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../app_controller";
import { PageRoute } from "../core/app_navigation";
import { useNavigator, useRoute } from "../core/navigator_view";
import { useListenable } from "../core/use_listenable";

/** What each screen is opened with; `undefined` for a screen that takes nothing. */
export interface ScreenArgs {
  HomeScreen: undefined;
  CompetitionsHubScreen: undefined;
  InfrastructureScreen: undefined;
  SquadScreen: undefined;
  MedicalHeadquartersScreen: undefined;
  ClubHubScreen: undefined;
  FinanceJournalScreen: undefined;
  TransferMarketScreen: undefined;
  DevelopmentScreen: { readonly section: "fans" };
  YouthAcademyScreen: undefined;
  GameSettingsScreen: undefined;
  OfflineGamesScreen: undefined;
  TelegramLoginScreen: { readonly controller: AppController };
  TelegramRecoveryScreen: { readonly controller: AppController; readonly login: string };
  ClubProfileScreen: { readonly clubId: string };
}

export type ScreenName = keyof ScreenArgs;

type ArgsOf<N extends ScreenName> = ScreenArgs[N] extends undefined ? [] : [args: ScreenArgs[N]];

const screens: { readonly [N in ScreenName]: (...args: ArgsOf<N>) => ReactNode } = {
  HomeScreen: () => <PlaceholderPage title="КИКЛОР" />,
  CompetitionsHubScreen: () => <PlaceholderPage title="Турниры" />,
  InfrastructureScreen: () => <PlaceholderPage title="Клубная база" />,
  SquadScreen: () => <PlaceholderPage title="Состав" />,
  MedicalHeadquartersScreen: () => <PlaceholderPage title="Медицинский штаб" />,
  ClubHubScreen: () => <PlaceholderPage title="Мой клуб" />,
  FinanceJournalScreen: () => <PlaceholderPage title="Финансы" />,
  TransferMarketScreen: () => <PlaceholderPage title="Трансферы" />,
  DevelopmentScreen: () => <PlaceholderPage title="Болельщики" />,
  YouthAcademyScreen: () => <PlaceholderPage title="Молодёжка" />,
  GameSettingsScreen: () => <PlaceholderPage title="Настройки" />,
  OfflineGamesScreen: () => <PlaceholderPage title="Офлайн мини-игры" />,
  TelegramLoginScreen: () => <PlaceholderPage title="ВХОД ЧЕРЕЗ TELEGRAM" />,
  TelegramRecoveryScreen: () => <PlaceholderPage title="ВОССТАНОВЛЕНИЕ ПАРОЛЯ" />,
  ClubProfileScreen: () => <PlaceholderPage title="Профиль клуба" />,
};

/** The view of a screen, for a place that shows it without a route of its own (the root's home). */
export function screenView<N extends ScreenName>(name: N, ...args: ArgsOf<N>): ReactNode {
  const build: (...args: ArgsOf<N>) => ReactNode = screens[name];
  return build(...args);
}

/** A full-screen page route showing the screen, named after it. */
export function screenPage<N extends ScreenName>(name: N, ...args: ArgsOf<N>): PageRoute {
  return new PageRoute({ name, builder: () => screenView(name, ...args) });
}

function PlaceholderPage({ title }: { readonly title: string }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const canGoBack = useListenable(navigator, (source) => source.routes[0] !== route);
  return (
    <AppBar position="static">
      <Toolbar>
        {canGoBack && (
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Назад"
            onClick={() => {
              void navigator.maybePop();
            }}
          >
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" variant="h6">
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
