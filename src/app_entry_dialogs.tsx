// The views the root's entry checks put on the navigator: the daily reward, a server event, the
// page of a tapped notification and the screens a server event may navigate to.

import CardGiftcard from "@mui/icons-material/CardGiftcard";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlineOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import type { AppController } from "./app_controller";
import { PageRoute, showDialog, type AppNavigator, type AppRoute } from "./core/app_navigation";
import { useAppColors } from "./core/use_app_colors";
import { NotificationDestination } from "./screens/notification_destination/notification_destination";
import { screenPage } from "./screens/screen_registry";
import { AppUpdateService, type AppRelease, type UpdateDownload } from "./services/app_update_service";
import { AppUpdateDialog } from "./widgets/app_update_dialog";
import { clientReleaseNotesRoute } from "./widgets/client_release_notes_dialog";
import { showServerEventDialog } from "./widgets/server_event_dialog";
import type { ServerEventTarget } from "./widgets/server_event_dialog_state";
import { ChoiceActions } from "./widgets/choice_actions";

export interface DailyRewardView {
  readonly streak: string;
  readonly amount: number;
}

function DailyRewardContent({ amount }: { readonly amount: number }) {
  const colors = useAppColors();
  const Icon = amount === 0 ? CheckCircleOutline : CardGiftcard;
  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5, textAlign: "center" }}
    >
      <Icon sx={{ fontSize: 48, color: colors.accent }} />
      <Typography sx={{ fontSize: 22, fontWeight: 700 }}>
        {amount === 0 ? "Первый день отмечен ✓" : `Начислено ${String(amount)} €`}
      </Typography>
      <Typography>Заходите каждый день по МСК. Полностью пропущенный день начинает серию заново.</Typography>
    </Box>
  );
}

export async function showDailyRewardDialog(navigator: AppNavigator, reward: DailyRewardView): Promise<void> {
  await showDialog<undefined>(
    navigator,
    ({ close }) => (
      <>
        <DialogTitle>{`Ежедневный вход · день ${reward.streak}`}</DialogTitle>
        <DialogContent>
          <DailyRewardContent amount={reward.amount} />
        </DialogContent>
        <DialogActions>
          <Button
            variant="contained"
            onClick={() => {
              close();
            }}
          >
            Продолжить
          </Button>
        </DialogActions>
      </>
    ),
    { name: "/daily-reward", dismissible: false },
  );
}

/** True when the manager chose to download the release. */
export async function showUpdateOffer(navigator: AppNavigator, version: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    navigator,
    ({ close }) => (
      <>
        <DialogTitle>Доступно обновление</DialogTitle>
        <DialogContent>
          <Typography>{`ЗЕЛ ${version}. Скачать новую версию игры?`}</Typography>
        </DialogContent>
        <ChoiceActions close={close} decline="Позже" accept="Да, скачать" emphasised />
      </>
    ),
    { name: "/update-offer" },
  );
  return answer === true;
}

export function notificationPage(controller: AppController, payload: string): AppRoute {
  return new PageRoute({
    name: "/notification",
    builder: () => <NotificationDestination controller={controller} payload={payload} />,
  });
}

/** The page of a navigate target; "home" is not a page and has none. */
export function serverEventPage(
  controller: AppController,
  target: Exclude<ServerEventTarget, "home">,
): AppRoute {
  switch (target) {
    case "squad":
      return screenPage("SquadScreen", { controller });
    case "youth":
      return screenPage("YouthAcademyScreen", { controller });
    case "finance":
      return screenPage("FinanceJournalScreen", { controller });
    case "tournaments":
      return screenPage("TournamentLobbyScreen", { controller });
    case "mail":
      return screenPage("MailScreen", { controller });
  }
}

/** What the root's entry checks show; tests hand in their own. */
export interface EntryDialogs {
  readonly dailyReward: typeof showDailyRewardDialog;
  readonly serverEvent: typeof showServerEventDialog;
  readonly notificationPage: typeof notificationPage;
  readonly serverEventPage: typeof serverEventPage;
  readonly releaseNotesRoute: typeof clientReleaseNotesRoute;
  readonly updateOffer: typeof showUpdateOffer;
  readonly friendliesPage: (controller: AppController) => AppRoute;
  readonly pendingDownload: () => Promise<UpdateDownload | null>;
  readonly latestRelease: () => Promise<AppRelease | null>;
  readonly showUpdate: (navigator: AppNavigator, options: { readonly resume: boolean }) => Promise<void>;
}

export const entryDialogs: EntryDialogs = {
  dailyReward: showDailyRewardDialog,
  serverEvent: showServerEventDialog,
  notificationPage,
  serverEventPage,
  releaseNotesRoute: clientReleaseNotesRoute,
  updateOffer: showUpdateOffer,
  friendliesPage: (controller) => screenPage("FriendlyMatchesScreen", { controller }),
  pendingDownload: () => AppUpdateService.pending(),
  latestRelease: () => AppUpdateService.check(),
  showUpdate: (navigator, options) => AppUpdateDialog.show(navigator, options),
};
