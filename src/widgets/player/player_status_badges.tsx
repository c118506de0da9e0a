// The small badges of a player's card and pitch marker: suspended or one yellow card from a ban,
// and injured.

import MedicalServices from "@mui/icons-material/MedicalServices";
import SquareRounded from "@mui/icons-material/SquareRounded";
import Tooltip from "@mui/material/Tooltip";
import type { ReactElement } from "react";
import { cssColor } from "../../core/app_colors";
import type { GamePlayer } from "../../data/models/player";

/**
 * Narrowed to the fields the badges read, so a caller can pass a plain object with these five
 * instead of a whole player.
 */
export type StatusPlayer = Pick<
  GamePlayer,
  "suspensionMatchesRemaining" | "yellowCardRisk" | "injured" | "injuryMatchesRemaining" | "injuryName"
>;

const redAccent = cssColor(0xffff5252);
const amber = cssColor(0xffffc107);

interface PlayerStatusBadgesProps {
  readonly player: StatusPlayer;
  readonly iconSize: number;
}

/**
 * `key` serves both as React's list key and as the `data-badge` marker, so it must differ between
 * badges shown together. The icons are `aria-hidden`; the span gets its accessible name from the
 * tooltip, which puts a string title on its child as `aria-label`.
 */
function badge(key: string, title: string, icon: ReactElement) {
  return (
    <Tooltip key={key} title={title}>
      <span role="img" data-badge={key} style={{ display: "inline-flex" }}>
        {icon}
      </span>
    </Tooltip>
  );
}

export function PlayerStatusBadges({ player, iconSize }: PlayerStatusBadgesProps) {
  const iconStyle = { fontSize: `${iconSize}px`, display: "block" } as const;
  const badges: ReactElement[] = [];
  // A running ban hides the yellow-card warning: with 2 matches left and `yellowCardRisk` set,
  // just the red square appears.
  if (player.suspensionMatchesRemaining > 0) {
    badges.push(
      badge(
        "suspension",
        `Пропускает следующий официальный матч · осталось ${player.suspensionMatchesRemaining}`,
        <SquareRounded aria-hidden sx={{ ...iconStyle, color: redAccent }} />,
      ),
    );
  } else if (player.yellowCardRisk) {
    badges.push(
      badge(
        "yellow-card-risk",
        "Следующая жёлтая карточка приведёт к дисквалификации",
        <SquareRounded aria-hidden sx={{ ...iconStyle, color: amber }} />,
      ),
    );
  }
  // Either sign is enough, so a player with `injured` false and 1 match remaining still gets the
  // badge, next to a suspension one if both apply.
  if (player.injured || player.injuryMatchesRemaining > 0) {
    badges.push(
      badge(
        "injury",
        player.injuryName ?? "Травма",
        <MedicalServices aria-hidden sx={{ ...iconStyle, color: redAccent }} />,
      ),
    );
  }
  return <div style={{ display: "flex", flexWrap: "wrap", gap: "2px" }}>{badges}</div>;
}
