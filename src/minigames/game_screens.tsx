// The penalty shoot-out and ball-sort pages inside the lobby. Until their drawn games are built
// each is a panel that reports its game and says it is not ready.

import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { notReadyText } from "../screens/placeholder_page";
import type { MiniGameStore } from "./mini_game_store";
import { OfflineGameActivity } from "./offline_game_activity";

export interface GameScreenProps {
  readonly store: MiniGameStore;
  readonly paused: boolean;
}

function PendingGame({ gameKey }: { readonly gameKey: string }) {
  return (
    <OfflineGameActivity gameKey={gameKey} active={false}>
      <Typography sx={{ p: "16px", color: "text.secondary" }}>{notReadyText}</Typography>
    </OfflineGameActivity>
  );
}

// The store and the pause come into use with the drawn games.
export const PenaltyScreen: (props: GameScreenProps) => ReactNode = () => <PendingGame gameKey="penalties" />;

export const BallSortScreen: (props: GameScreenProps) => ReactNode = () => <PendingGame gameKey="sort" />;
