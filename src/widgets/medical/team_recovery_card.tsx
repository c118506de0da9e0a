// The recovery of the whole squad's physical condition: the countdown to the next recovery, the
// price or the free first one, and the recovery after a confirmation. The training screen and the
// medical headquarters embed it; the rules live in `TeamRecoveryCardState`.

import BatteryChargingFull from "@mui/icons-material/BatteryChargingFull";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { colorVar } from "../../core/app_colors";
import { showDialog } from "../../core/app_navigation";
import { rem } from "../../core/app_theme";
import { useNavigator } from "../../core/navigator_view";
import { useListenable } from "../../core/use_listenable";
import type { JsonObject } from "../../data/models/json";
import { showSnackBar } from "../../services/snack_bar_service";
import { ChoiceActions } from "../fields/choice_actions";
import type { CommunityDoor } from "../club/community_door";
import { TeamRecoveryCardState } from "./team_recovery_card_state";
import { confirmationText, targetsText, travelLimited } from "./team_recovery_rules";
import { useTimerClock } from "../status/timer_clock_context";

export interface TeamRecoveryCardProps {
  /** The controller, or any door with its generic read and write. */
  readonly controller: CommunityDoor;
  /** Run after a successful recovery. */
  readonly onRecovered: () => void;
}

/**
 * Draws what `TeamRecoveryCardState` holds and keeps no recovery data of its own. Presses go to
 * the state object, which reports back through its revision, and that renders the card again.
 */
export function TeamRecoveryCard({ controller, onRecovered }: TeamRecoveryCardProps) {
  const navigator = useNavigator();
  const clock = useTimerClock();
  // The state object is built once, so it would go on calling the first render's `onRecovered`.
  // The ref lets it reach the newest one.
  const recovered = useRef(onRecovered);
  useLayoutEffect(() => {
    // Without a dependency list this runs after every committed render, so the ref never lags
    // behind the props on screen.
    recovered.current = onRecovered;
  });
  // One state object per mount: a pending request id has to outlive re-renders. It keeps the door
  // and clock of the first render, so another controller needs a remount.
  const [card] = useState(
    () =>
      new TeamRecoveryCardState({
        door: controller,
        clock,
        showMessage: (message) => {
          showSnackBar(message);
        },
        onRecovered: () => {
          recovered.current();
        },
      }),
  );
  useListenable(card, (source) => source.revision);
  useEffect(() => {
    // Must come before `load`, which drops its answer while the card is detached.
    card.attach();
    void card.load();
    // A tick changes no data. It only causes a render, in which the time left is computed afresh
    // from the clock, so a late tick adds no error to the countdown.
    const timer = clock.setInterval(() => {
      card.tick();
    }, 1000);
    return () => {
      clock.clearInterval(timer);
      card.detach();
    };
  }, [card, clock]);

  // `recover` passes in the state it has just read, so the dialog quotes that price and not the
  // one from an older render. Any result but true counts as a no.
  const confirm = async (state: JsonObject): Promise<boolean> =>
    (await showDialog<boolean>(navigator, ({ close }) => (
      <>
        <DialogTitle>Восстановить готовность команды?</DialogTitle>
        <DialogContent>
          <Typography>{confirmationText(state)}</Typography>
        </DialogContent>
        <ChoiceActions close={close} decline="Отмена" accept="Восстановить" />
      </>
    ))) === true;

  const state = card.state;
  return (
    <Card
      sx={{ p: "14px", display: "flex", flexDirection: "column", gap: "8px" }}
      data-testid="team-recovery"
    >
      <Typography sx={{ fontWeight: 700 }}>Физическое состояние всей команды</Typography>
      <Button
        variant="outlined"
        startIcon={<BatteryChargingFull />}
        disabled={!card.canPress}
        onClick={() => {
          // Not awaited: `recover` catches its own failures and shows them through `card.error`.
          void card.recover(confirm);
        }}
      >
        {card.buttonLabel}
      </Button>
      {state !== null && travelLimited(state) > 0 && (
        <Typography sx={{ fontSize: rem(13), color: colorVar.textSecondary }}>
          {`Ограничение на время выездной поездки. ${targetsText(state)}`}
        </Typography>
      )}
      {card.error !== null && (
        <Typography role="alert" sx={{ fontSize: rem(13), color: colorVar.danger }}>
          {card.error}
        </Typography>
      )}
      {state === null && card.error !== null && (
        <Box>
          <Button
            onClick={() => {
              // Needed only before the first successful read, since the main button stays disabled
              // without a state. A good answer clears the error, and this button goes with it.
              void card.load();
            }}
          >
            Повторить
          </Button>
        </Box>
      )}
    </Card>
  );
}
