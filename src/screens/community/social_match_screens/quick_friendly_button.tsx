// "Назначить матч с ботом": a friendly against a computer club booked with one tap, its match
// opened at once; the host reads its list again once that page is closed.

import SportsSoccer from "@mui/icons-material/SportsSoccer";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { useNavigator } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { openPage } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { QuickFriendlyState } from "./quick_friendly_state";

export interface QuickFriendlyButtonProps {
  /**
   * A different controller object disposes the current booking state and makes a new one, dropping
   * any request id kept for a repeat.
   */
  readonly controller: AppController;
  /** Runs once the quick match's page is closed. */
  readonly onDone: () => void;
}

export function QuickFriendlyButton({ controller, onDone }: QuickFriendlyButtonProps) {
  const navigator = useNavigator();
  // The booking state outlives many renders, so its hooks look up the navigator and onDone here at
  // the moment they run. Listing them as effect dependencies instead would rebuild the state
  // whenever a host passed a new onDone function, even in the middle of a booking.
  const latest = useRef({ navigator, onDone });
  latest.current = { navigator, onDone };
  const [state, setState] = useState<QuickFriendlyState | null>(null);
  useEffect(() => {
    const made = new QuickFriendlyState(controller, {
      openMatch: (matchId) =>
        openPage(latest.current.navigator, screenPage("MatchScreen", { controller, matchId })),
      onDone: () => {
        latest.current.onDone();
      },
    });
    setState(made);
    // Once disposed, a booking still on its way neither opens its match nor calls onDone when the
    // answer arrives.
    return () => {
      made.dispose();
    };
  }, [controller]);
  // The state is made in an effect, so the first render has none; an idle button with the same
  // layout holds the place and ignores taps.
  return state === null ? (
    <QuickFriendlyView busy={false} onPlay={() => undefined} error={null} />
  ) : (
    <BoundQuickFriendly state={state} />
  );
}

/**
 * Kept apart because its hooks need a state to listen to and may not be called conditionally.
 */
function BoundQuickFriendly({ state }: { readonly state: QuickFriendlyState }) {
  const busy = useListenable(state, (source) => source.busy);
  const error = useListenable(state, (source) => source.error);
  // The promise can be dropped, since play turns a failed booking into the error text shown here.
  return <QuickFriendlyView busy={busy} error={error} onPlay={() => void state.play()} />;
}

interface ViewProps {
  readonly busy: boolean;
  readonly error: string | null;
  readonly onPlay: () => void;
}

/**
 * Draws from its props alone, which lets the placeholder and the bound button share it.
 */
function QuickFriendlyView({ busy, error, onPlay }: ViewProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "6px" }}>
      <Button variant="contained" fullWidth startIcon={<SportsSoccer />} disabled={busy} onClick={onPlay}>
        {busy ? "Подбираем соперника…" : "Назначить матч с ботом"}
      </Button>
      <Typography sx={{ fontSize: 12, color: colorVar.textSecondary }}>
        Начало через 15 минут или позже, если клубы заняты. Без усталости, расходов и наград.
      </Typography>
      {error !== null && (
        <Typography role="alert" sx={{ fontSize: 13, color: colorVar.danger }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}
