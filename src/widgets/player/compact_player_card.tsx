// The player's card at the top of his page: the tier's frame around the portrait, name, stars and
// rating, the facts and three condition bars; a star player gets his large star card instead.
// Beside it the card of skill bars for the skills the caller lists.

import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { colorVar, cssColor } from "../../core/app_colors";
import { rem } from "../../core/app_theme";
import { useGameTextSize } from "../../core/game_text_size";
import { groupedAmount } from "../../core/money_format";
import { playerCardTierOf } from "../../core/player_card_tier";
import { playerAgeLabel } from "../../core/russian_text";
import { StarPlayerCard } from "../../core/star_player";
import type { Club } from "../../data/models/club";
import type { GamePlayer } from "../../data/models/player";
import { barFill, conditionColor, factSideBySide, headerInOneRow } from "./compact_player_card_rules";
import { PlayerCardFrame, PlayerRatingNumber, PlayerRatingStars } from "./player_card";
import { PlayerStatusBadges } from "./player_status_badges";
import { RosterPortrait } from "./roster_portrait";
import { StarPlayerCardView } from "./star_player_card";
import { useOfferedWidth } from "../drawing/use_offered_width";

/**
 * Width and height of the portrait in pixels; the text sizes go through rem, this one does not.
 */
const portraitSize = 64;
const barBackground = cssColor(0xff031810);

/**
 * The label of each row is also its React key and its data-fact mark on the card, so two rows must
 * not share a label. The rows are shown in the order of this array.
 */
function factRows(player: GamePlayer): readonly (readonly [string, string])[] {
  // The no-break space keeps the euro sign on the line of its amount. The health row falls back to
  // the healthy text only when the absence reason is null or undefined.
  return [
    ["Потенциал", `${player.potentialMin}–${player.potentialMax} · изучено ${player.potentialKnown}%`],
    ["Роль", player.activeRoleName],
    ["Нога", player.preferredFootName],
    ["Страна", player.nationality],
    ["Контракт", `${player.contractDaysRemaining} дн.`],
    ["Стоимость", `${groupedAmount(player.marketValue)}\u00a0€`],
    ["Здоровье", player.absenceReason ?? "Здоров"],
  ];
}

/**
 * One percentage as text and as a thin bar. The text prints the value as it comes, while barFill
 * holds the fill within the track: 49 fills 49% in the low colour, 50 turns to the good colour,
 * and 120 would print "120%" over a bar filled to 100%.
 */
function ConditionBar({ label, value }: { readonly label: string; readonly value: number }) {
  return (
    <Box sx={{ mt: "8px" }}>
      <Box sx={{ display: "flex", justifyContent: "space-between" }}>
        <Typography sx={{ fontSize: rem(13) }}>{label}</Typography>
        <Typography sx={{ fontSize: rem(13), fontWeight: 700 }}>{`${value}%`}</Typography>
      </Box>
      <Box
        role="meter"
        aria-label={`${label} ${value}%`}
        aria-valuenow={value}
        aria-valuemin={0}
        aria-valuemax={100}
        sx={{ height: 4, borderRadius: 2, background: barBackground, overflow: "hidden", mt: "3px" }}
      >
        <Box
          data-fill={barFill(value)}
          sx={{
            height: "100%",
            width: `${barFill(value) * 100}%`,
            borderRadius: 2,
            background: cssColor(conditionColor(value)),
          }}
        />
      </Box>
    </Box>
  );
}

/**
 * What the card needs from its caller; of the club only the name is asked for, so a full club
 * record is not required.
 */
export interface CompactPlayerCardProps {
  readonly player: GamePlayer;
  /** The club the player belongs to; its name is shown. */
  readonly club: Pick<Club, "name">;
  /** The width to lay out against; measured when not given. */
  readonly width?: number;
}

/**
 * Both hooks run before the star branch returns, since React needs the same hooks in the same
 * order on each render, even if the player becomes a star while the card is mounted.
 */
export function CompactPlayerCard({ player, club, width }: CompactPlayerCardProps) {
  const { scale } = useGameTextSize();
  // The layout choices below use w, while the frame and the star card receive the caller's own
  // width, which may be undefined.
  const [ref, w] = useOfferedWidth<HTMLDivElement>(360, width);
  // A star leaves here with his own card, so neither the ref nor the layout choices below apply to
  // him.
  if (player.isStar) {
    return (
      <StarPlayerCardView card={StarPlayerCard.fromPlayer(player, { clubName: club.name })} width={width} />
    );
  }
  const tier = playerCardTierOf(player.rating);
  // The header and the facts switch separately. At width 300 and scale 1.4 the rating drops to its
  // own line, as 1.4 is above 1.35, but the facts stay side by side, as 1.4 is within 1.5.
  const oneRow = headerInOneRow(w, scale);
  const sideBySide = factSideBySide(w, scale);
  // Built once and placed by oneRow in exactly one of two spots: at the end of the portrait row,
  // or right-aligned on a line below it.
  const rating = <PlayerRatingNumber rating={player.rating} tier={tier} />;
  // The ref sits on this outer div, outside the frame, and data-layout shows which header layout
  // was chosen.
  return (
    <div ref={ref} data-testid="compact-player-card" data-layout={oneRow ? "row" : "stacked"}>
      <PlayerCardFrame tier={tier} width={width}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
          <RosterPortrait
            playerId={player.id}
            nationality={player.nationality}
            age={player.age}
            portraitIndex={player.portraitIndex}
            portraitUrl={player.portraitUrl}
            width={portraitSize}
            height={portraitSize}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: rem(18), fontWeight: 800, overflowWrap: "anywhere" }}>
              {player.name}
            </Typography>
            <PlayerRatingStars tier={tier} />
          </Box>
          {oneRow && rating}
        </Box>
        {!oneRow && <Box sx={{ display: "flex", justifyContent: "flex-end" }}>{rating}</Box>}
        <Typography sx={{ fontSize: rem(12), opacity: 0.75, mt: "6px" }}>
          {`${player.positionsLabel} · ${playerAgeLabel(player.age, player.ageMonths)} · ${club.name}`}
        </Typography>
        <PlayerStatusBadges player={player} iconSize={16} />
        <Divider sx={{ my: "8px", borderColor: "rgba(255,255,255,0.15)" }} />
        {factRows(player).map(([label, value]) => (
          <Box
            key={label}
            data-fact={label}
            sx={{ display: "flex", flexDirection: sideBySide ? "row" : "column", mb: "4px" }}
          >
            <Typography sx={{ fontSize: rem(12), opacity: 0.7, width: sideBySide ? "35%" : "auto" }}>
              {label}
            </Typography>
            <Typography sx={{ fontSize: rem(13), fontWeight: 600, flex: 1, minWidth: 0 }}>{value}</Typography>
          </Box>
        ))}
        <ConditionBar label="Физуха" value={player.fitness} />
        <ConditionBar label="Форма" value={player.form} />
        <ConditionBar label="Мораль" value={player.morale} />
      </PlayerCardFrame>
    </div>
  );
}

/**
 * The skill key serves as the React key of its row, so a list must not name the same skill twice.
 */
export interface CompactPlayerSkillsProps {
  readonly player: GamePlayer;
  /** Label and skill key, in the order shown. */
  readonly skills: readonly (readonly [string, string])[];
}

/** A key the player lacks counts as 1. */
export function skillValue(player: GamePlayer, key: string): number {
  // Only a missing entry becomes 1; a stored 0 stays 0.
  return player.attributes.get(key) ?? 1;
}

/**
 * One row per listed skill. Label and bar share the free width 4 to 3 and the number has a fixed
 * column of 32 pixels, so the bars line up whatever the label's length.
 */
export function CompactPlayerSkills({ player, skills }: CompactPlayerSkillsProps) {
  return (
    <Card sx={{ p: "12px" }}>
      {skills.map(([label, key]) => {
        // The bar uses the exact value and the text drops the fraction: 67.8 fills 67.8% of the
        // bar and reads 67. A missing skill shows 1 and a bar of 1%.
        const value = skillValue(player, key);
        return (
          <Box
            key={key}
            data-skill={key}
            sx={{ display: "flex", alignItems: "center", gap: "8px", py: "3px" }}
          >
            <Typography sx={{ flex: 4, minWidth: 0, fontSize: rem(13) }}>{label}</Typography>
            <Box
              sx={{ flex: 3, height: 4, borderRadius: 2, background: colorVar.sunken, overflow: "hidden" }}
            >
              <Box
                data-fill={barFill(value)}
                sx={{ height: "100%", width: `${barFill(value) * 100}%`, background: colorVar.primaryBright }}
              />
            </Box>
            <Typography sx={{ width: 32, textAlign: "right", fontSize: rem(13), fontWeight: 600 }}>
              {Math.trunc(value)}
            </Typography>
          </Box>
        );
      })}
    </Card>
  );
}
