// The views the root's entry checks show: the daily reward, the update offer, a server event and
// the page of a tapped notification. They come in one chunk, fetched ahead once the first screen
// is up.

import CardGiftcard from "@mui/icons-material/CardGiftcard";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlineOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import type { DailyRewardView } from "./app_entry_dialogs";
import { showDialog, type AppNavigator } from "../core/app_navigation";
import { useAppColors } from "../core/use_app_colors";
import { ChoiceActions } from "../widgets/fields/choice_actions";

export { NotificationDestination } from "../screens/home/notification_destination/notification_destination";
export { showServerEventDialog } from "../widgets/status/server_event_dialog";

/**
 * An amount of 0 means the first day: a check mark and a line without a sum. Another amount gets
 * the gift icon and the sum, so 500 reads "Начислено 500 €", with a non-breaking space that keeps
 * the sign on the number's line.
 */
function DailyRewardContent({ amount }: { readonly amount: number }) {
  const colors = useAppColors();
  const Icon = amount === 0 ? CheckCircleOutline : CardGiftcard;
  return (
    <Box
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5, textAlign: "center" }}
    >
      <Icon sx={{ fontSize: 48, color: colors.accent }} />
      <Typography sx={{ fontSize: 22, fontWeight: 700 }}>
        {amount === 0 ? "Первый день отмечен ✓" : `Начислено ${String(amount)}\u00a0€`}
      </Typography>
      <Typography>Заходите каждый день по МСК. Полностью пропущенный день начинает серию заново.</Typography>
    </Box>
  );
}

/**
 * Resolves once showDialog has settled and gives the caller no answer, so awaiting it only orders
 * what comes next. The streak goes into the title as the string it is, while the amount decides
 * what the content shows.
 */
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
              // Closes without a value. The route is not dismissible, so this button is the way
              // out that the view itself offers.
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
  // Unlike the daily reward, this dialog asks for no special dismissal rule, so the code below
  // allows for an end without a choice.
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
  // The strict comparison turns a refusal and a missing answer alike into false, so the caller
  // gets a real boolean and starts no download without a clear yes.
  return answer === true;
}
