// "КОНТРАКТЫ ИГРОКОВ": the club's players by how soon their contracts run out, each with an
// extension by days at 10 € a day.

import AccountBalanceWalletOutlined from "@mui/icons-material/AccountBalanceWalletOutlined";
import Add from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import ListItem from "@mui/material/ListItem";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useEffect, useState, type ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { withOpacity } from "../../../core/app_colors";
import { showDialog } from "../../../core/app_navigation";
import { AppTheme, rem } from "../../../core/app_theme";
import { useNavigator } from "../../../core/navigator_view";
import { useAppColors } from "../../../core/use_app_colors";
import { useListenable } from "../../../core/use_listenable";
import type { ClubProfileData } from "../../../data/models/club_profile";
import type { GamePlayer } from "../../../data/models/player";
import { showSnackBar } from "../../../services/snack_bar_service";
import { LoadingState, LoadView } from "../../../widgets/status/async_states";
import { PlayerName } from "../../../widgets/player/player_name";
import { budgetText, byContractEnd, isUrgentContract } from "./contracts_rules";
import { ContractsScreenState } from "./contracts_screen_state";
import { ExtendContractDialog } from "./extend_contract_dialog";
import { shortDate } from "../../../core/time_text";
import { PageBar } from "../../page_frame";

/**
 * Used both before the state exists and while the profile loads, so the text does not change
 * between the two.
 */
const loadingText = "Проверяем контракты…";

/**
 * Builds the page's state in an effect and draws the loading view until it is there. The state
 * decides when to ask and what to say; this component supplies the means, a dialog on the current
 * navigator and the snack bar.
 */
export function ContractsScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const navigator = useNavigator();
  const [state, setState] = useState<ContractsScreenState | null>(null);
  // A changed controller or navigator disposes the old state and builds a new one, since the
  // callbacks below hold on to the navigator they were created with.
  useEffect(() => {
    const created = new ContractsScreenState(controller, {
      // The promise settles with what the dialog passes to close: the chosen days, or undefined
      // when it was cancelled.
      askDays: (question) =>
        showDialog<number>(navigator, ({ close }) => (
          <ExtendContractDialog question={question} onClose={close} />
        )),
      notice: (text) => {
        showSnackBar(text);
      },
    });
    setState(created);
    // Starts the first load; the retry button makes the same call later.
    created.profile.reload();
    return () => {
      // After this an extension still under way neither reloads the profile nor shows a notice on
      // a page that is gone.
      created.dispose();
    };
  }, [controller, navigator]);
  // With minHeight 0 the flex children may become smaller than their content, so the list scrolls
  // inside its box while the page bar stays in place.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <PageBar title="КОНТРАКТЫ ИГРОКОВ" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {state === null ? <LoadingState message={loadingText} /> : <ContractsBody state={state} />}
      </Box>
    </Box>
  );
}

/**
 * A component of its own because the subscription needs a state that is not null, and a hook
 * cannot be called conditionally in the parent.
 */
function ContractsBody({ state }: { readonly state: ContractsScreenState }) {
  const load = useListenable(state.profile, (source) => source.value);
  return (
    <LoadView
      load={load}
      loadingText={loadingText}
      onRetry={() => {
        // Reloads within the same state instead of building a new one, so what it holds about
        // extensions is kept.
        state.profile.reload();
      }}
    >
      {(profile: ClubProfileData) => <ContractList state={state} profile={profile} />}
    </LoadView>
  );
}

/**
 * Drawn only with a loaded profile. Sorting works on a copy, so the profile's own player order is
 * left alone, and keys by player id keep each row's identity when a reload changes the order.
 */
function ContractList({
  state,
  profile,
}: {
  readonly state: ContractsScreenState;
  readonly profile: ClubProfileData;
}) {
  const colors = useAppColors();
  // The ids of players whose extension is running. It is a set because several can run at once,
  // each with its own spinner.
  const extending = useListenable(state.extending, (source) => source.value);
  return (
    <Box sx={{ p: "12px 16px 28px", display: "flex", flexDirection: "column" }}>
      <Card>
        <ListItem component="div">
          <ListItemIcon>
            <AccountBalanceWalletOutlined aria-hidden />
          </ListItemIcon>
          <ListItemText primary="Бюджет клуба" secondary="1 день контракта = 10 €" />
          <Typography data-testid="club-budget" sx={AppTheme.number({ color: colors.primaryBright })}>
            {budgetText(profile.currency)}
          </Typography>
        </ListItem>
      </Card>
      <Box sx={{ height: 12 }} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        {byContractEnd(profile.players).map((player) => (
          <ContractRow
            key={player.id}
            player={player}
            extending={extending.has(player.id)}
            onExtend={() => {
              // Not awaited: the state reports the outcome through its notice callback and the row
              // follows the extending set.
              void state.extend(player);
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

interface ContractRowProps {
  readonly player: GamePlayer;
  /**
   * While true, a spinner takes the button's place, so the row cannot start a second extension.
   */
  readonly extending: boolean;
  readonly onExtend: () => void;
}

function ContractRow({ player, extending, onExtend }: ContractRowProps) {
  const colors = useAppColors();
  const daysLeft = player.contractDaysRemaining;
  const urgent = isUrgentContract(daysLeft);
  return (
    <Card role="group" aria-label={player.name} data-urgent={urgent}>
      <ListItem component="div">
        <ListItemIcon>
          <Box
            aria-hidden
            sx={{
              width: 40,
              height: 40,
              borderRadius: "50%",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              fontSize: rem(12),
              fontWeight: 700,
              backgroundColor: urgent ? withOpacity(colors.danger, 0.18) : colors.sunken,
            }}
          >
            {player.position}
          </Box>
        </ListItemIcon>
        <ListItemText
          primary={<PlayerName player={player} maxLines={2} />}
          secondary={`${daysLeft} дн. · до ${shortDate(player.contractExpiresOn)}`}
          slotProps={{ secondary: { sx: urgent ? { color: colors.danger } : {} } }}
        />
        {extending ? (
          <CircularProgress size={22} thickness={(2 * 44) / 22} aria-label="Продлеваем контракт" />
        ) : (
          <Tooltip title="Продлить контракт">
            <IconButton aria-label="Продлить контракт" onClick={onExtend}>
              <Add />
            </IconButton>
          </Tooltip>
        )}
      </ListItem>
    </Card>
  );
}
