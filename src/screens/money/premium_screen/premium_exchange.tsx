// The Z-coin exchange into the club's euros, and the citizenship of the manager or of one player
// of the squad.

import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { rem } from "../../../core/app_theme";
import { AmountField } from "../../../widgets/fields/amount_field";
import { CountrySelector } from "../../../widgets/flags/country_selector";
import { LargeText, Panel } from "./premium_panel";
import {
  citizenshipPath,
  exchangeCheck,
  exchangePath,
  intentKeys,
  managerCitizenshipCoins,
  playerCitizenshipCoins,
  type PremiumState,
} from "./premium_rules";
import type { PremiumScreenState } from "./premium_screen_state";

/**
 * Both sections take the same pair: `state` holds the choices and runs the operations, `data`
 * holds the balance and the rate they are checked against.
 */
interface SectionProps {
  readonly state: PremiumScreenState;
  readonly data: PremiumState;
}

/**
 * Works out the check and the euros anew on each render from the coins held in `state`. At a rate
 * of 1000, for instance, 5 coins would show 5000 €.
 */
export function ExchangeSection({ state, data }: SectionProps) {
  const rate = data.eurosPerCoin;
  const amount = state.exchangeCoins;
  // One check feeds both the field and the button: its error replaces the line with the available
  // balance, and `valid` opens the button. They are separate results, so the button follows
  // `valid` and not the lack of an error.
  const check = exchangeCheck(amount, data.balance);
  const euros = amount * rate;
  return (
    <Panel>
      <LargeText>Обмен Z-coin</LargeText>
      <Typography>{`1 Z-coin = ${rate}\u00a0€`}</Typography>
      <AmountField
        autoFocus={false}
        label="Отдаёте Z-coin"
        text={state.exchangeText}
        onText={(text) => {
          state.setExchangeText(text);
        }}
        error={check.error !== null}
        helperText={check.error ?? `Доступно: ${data.balance}\u00a0Z-coin`}
      />
      <Typography sx={{ fontSize: rem(20), fontWeight: 700 }}>{`Получите: ${euros}\u00a0€`}</Typography>
      <Button
        variant="contained"
        disabled={state.busy || !check.valid}
        onClick={() => {
          // The question, the request and the intent key all use the amount of this render, so
          // what is confirmed is what is sent. The request carries the coins alone; the euros are
          // shown for information.
          void state.confirmAndAct(
            "Обменять Z-coin?",
            `${amount}\u00a0Z-coin → ${euros}\u00a0€. Игровые евро поступят на счёт клуба.`,
            exchangePath,
            () => ({ coins: amount, operation_id: state.operation(intentKeys.exchange(amount)) }),
          );
        }}
      >
        Обменять
      </Button>
    </Panel>
  );
}

/**
 * Two independent purchases sent to the same path. The player's request adds `player_id`, the
 * manager's goes without it, and each has its own intent key and price.
 */
export function CitizenshipSection({ state, data }: SectionProps) {
  const { busy } = state;
  const playerId = state.playerId;
  const managerCode = state.managerNationality;
  const playerCode = state.playerNationality;
  return (
    <>
      <Panel>
        <LargeText>Гражданство менеджера</LargeText>
        <CountrySelector
          label="Новое гражданство"
          value={managerCode}
          enabled={!busy}
          onChange={(code) => {
            state.choose((s) => {
              s.managerNationality = code;
            });
          }}
        />
        <Button
          variant="contained"
          disabled={busy || data.balance < managerCitizenshipCoins}
          onClick={() => {
            // The nationality goes into the intent key as well as the body, so choosing another
            // country asks for an operation under a different key.
            void state.confirmAndAct(
              "Сменить гражданство менеджера?",
              `Стоимость — ${managerCitizenshipCoins}\u00a0Z-coin.`,
              citizenshipPath,
              () => ({
                nationality: managerCode,
                operation_id: state.operation(intentKeys.managerCitizenship(managerCode)),
              }),
            );
          }}
        >
          Сменить · 50 Z-coin
        </Button>
      </Panel>
      <Panel>
        <LargeText>Гражданство футболиста</LargeText>
        <PlayerChoice state={state} />
        <CountrySelector
          label="Новое гражданство"
          value={playerCode}
          enabled={!busy}
          onChange={(code) => {
            state.choose((s) => {
              s.playerNationality = code;
            });
          }}
        />
        <Button
          variant="contained"
          disabled={busy || data.balance < playerCitizenshipCoins || playerId === null}
          onClick={() => {
            // The button is already disabled without a player, but the type checker does not know
            // that. This test narrows the id to a string, and because `playerId` is a const the
            // narrowing also holds inside the request function below.
            if (playerId === null) return;
            void state.confirmAndAct(
              "Сменить гражданство футболиста?",
              `Стоимость — ${playerCitizenshipCoins}\u00a0Z-coin.`,
              citizenshipPath,
              () => ({
                nationality: playerCode,
                player_id: playerId,
                operation_id: state.operation(intentKeys.playerCitizenship(playerId, playerCode)),
              }),
            );
          }}
        >
          Сменить · 5 Z-coin
        </Button>
      </Panel>
    </>
  );
}

/**
 * Shows one of three things: a retry button, a progress bar or the list of players. The order of
 * the checks matters, because after the first two the squad can only be the kind that carries a
 * value.
 */
function PlayerChoice({ state }: { readonly state: PremiumScreenState }) {
  const squad = state.squad;
  // The failure flag is tested along with the squad's own kind, so a retry is offered when either
  // reports a failure, even if the squad still reads as loading.
  if (state.squadFailed || squad.kind === "failed") {
    return (
      <Button
        variant="text"
        onClick={() => {
          state.reloadSquad();
        }}
      >
        Повторить загрузку состава
      </Button>
    );
  }
  if (squad.kind === "loading") return <LinearProgress aria-label="Загружаем состав" />;
  // An id that is no longer in the list becomes an empty string below, since a MUI select expects
  // its value to match one of its options or be empty.
  const players = squad.value.players;
  // The choice shows only while its player is still in the squad.
  const shown = players.some((player) => player.id === state.playerId) ? (state.playerId ?? "") : "";
  return (
    <TextField
      select
      fullWidth
      label="Ваш футболист"
      value={shown}
      disabled={state.busy}
      onChange={(event) => {
        // Stores just the player; the nationality chosen for the purchase stays as it was.
        state.choose((s) => {
          s.playerId = event.target.value;
        });
      }}
    >
      {players.map((player) => (
        <MenuItem key={player.id} value={player.id}>
          <Typography noWrap>{`${player.name} · ${player.position}`}</Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}
