// A club's crest in the game-flow screens, its colours read from the server's club summary.

import type { Club } from "../data/models/club";
import { ClubCrest } from "../widgets/club/club_crest";
import { gameColor } from "./game_scaffold";

export function GameClubCrest({ club, size }: { readonly club: Club; readonly size: number }) {
  return (
    <ClubCrest
      clubId={club.id}
      name={club.name}
      size={size}
      primary={gameColor(club.emblemPrimaryColor)}
      secondary={gameColor(club.emblemSecondaryColor)}
      emblemKey={club.emblemKey}
    />
  );
}
