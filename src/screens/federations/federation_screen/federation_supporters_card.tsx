// The federation's daily supporters bonus on its overview: claimed by a tap, or automatically by
// a plan the manager switches on.

import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import GroupAdd from "@mui/icons-material/GroupAdd";
import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { showSnackBar } from "../../../services/snack_bar_service";
import { GamePanel } from "../../../widgets/drawing/game_surface";
import { SwitchRow } from "../../../widgets/fields/switch_row";
import { FederationSupportersState } from "./federation_supporters_state";

export interface FederationSupportersCardProps {
  readonly controller: AppController;
  readonly federationId: string;
}

/**
 * Creates the state for one federation and hands it to the body. The split lets SupportersBody
 * call its hooks on a state that is known to exist.
 */
export function FederationSupportersCard({
  controller,
  federationId,
}: FederationSupportersCardProps): ReactNode {
  const state = usePageState(
    controller,
    (made) =>
      new FederationSupportersState(made, federationId, (text) => {
        // Only notices of a claim come this way. A failed action is kept in the state's error and
        // shown inside the card instead.
        showSnackBar(text);
      }),
  );
  // The same bar with the same label is used in the body until the first bonus arrives, so passing
  // from one to the other looks like a single wait.
  if (state === null) return <LinearProgress aria-label="Загружаем поддержку федерации" />;
  return <SupportersBody state={state} />;
}

/**
 * Picks one of three views: a progress bar before the first answer, a reload button after a failed
 * first read, and the card once a bonus is held. A later failed read keeps the bonus, so the card
 * stays.
 */
function SupportersBody({ state }: { readonly state: FederationSupportersState }) {
  // All five subscriptions come before the early returns, because React needs the same hooks in
  // the same order on each render.
  const bonus = useListenable(state, (source) => source.bonus);
  const loadFailed = useListenable(state, (source) => source.loadFailed);
  const loading = useListenable(state, (source) => source.loading);
  const busy = useListenable(state, (source) => source.busy);
  const error = useListenable(state, (source) => source.error);
  if (bonus === null) {
    if (!loadFailed) return <LinearProgress aria-label="Загружаем поддержку федерации" />;
    // loadFailed stays true during a retry and is cleared only by a successful read, so the button
    // remains in place, disabled through loading, instead of giving way to the bar.
    return (
      <Button
        startIcon={<Refresh />}
        disabled={loading}
        onClick={() => void state.reload()}
        sx={{ alignSelf: "center" }}
      >
        Загрузить поддержку федерации
      </Button>
    );
  }
  // The claim button needs an available bonus and no running action; after a claim the new bonus
  // switches it to the received text. The switch is hidden only when autoOpen is null, since false
  // is a plan that is off. It shows the value held in the state, so a tap moves it once an answer
  // brings the new value, not at once.
  return (
    <GamePanel innerInsets={16}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <FavoriteBorder sx={{ color: colorVar.accent }} />
          <Typography component="h3" sx={{ fontWeight: 700 }}>
            Поддержка федерации
          </Typography>
        </Box>
        <Typography>
          {`${bonus.fans} болельщиков вашему клубу бесплатно каждый день с учётом Фан-парка. Обновление в 06:00 МСК.`}
        </Typography>
        {bonus.nextLine !== null && (
          <Typography sx={{ fontSize: 13, color: colorVar.textMuted }}>{bonus.nextLine}</Typography>
        )}
        <Button
          data-testid="federation-supporters-claim"
          variant="contained"
          fullWidth
          startIcon={bonus.available ? <GroupAdd /> : <CheckCircleOutlined />}
          disabled={!bonus.available || busy}
          onClick={() => void state.claim()}
        >
          {bonus.available ? `Получить ${bonus.fans} болельщиков` : "Бонус на сегодня получен"}
        </Button>
        {bonus.autoOpen !== null && (
          <SwitchRow
            title="Получать бонус автоматически"
            checked={bonus.autoOpen}
            disabled={busy}
            onChange={(checked) => void state.setAutomatic(checked)}
          />
        )}
        {error !== null && <Typography sx={{ color: colorVar.danger }}>{error}</Typography>}
      </Box>
    </GamePanel>
  );
}
