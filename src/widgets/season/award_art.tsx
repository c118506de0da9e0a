// The picture of one award group of the trophy shelf, by where the award comes from: a season
// award's picture, a federation award's symbol, a manager award's emoji, or the trophy of a
// competition; with the number of wins in the corner when asked.

import Box from "@mui/material/Box";
import { colorVar, cssColor } from "../../core/app_colors";
import { rem } from "../../core/app_theme";
import { countBadge, type AwardGroup } from "../club/club_trophy_shelf_data";
import { EmojiGlyph } from "../conversation/emoji_glyph";
import { FederationMedalIcon, SeasonTrophy, TrophyArt } from "./trophy_art";

const badgeAmber = cssColor(0xffffc107);
const badgeBackground = cssColor(0xe6000000);

function GroupPicture({ group, size }: { readonly group: AwardGroup; readonly size: number }) {
  switch (group.source) {
    case "season":
      return <SeasonTrophy awardKey={group.kind} size={size} />;
    case "federation":
      return <FederationMedalIcon medalKey={group.kind} size={0.85 * size} color={colorVar.primary} />;
    case "manager":
      return <EmojiGlyph symbol={group.symbol ?? "🏅"} size={0.75 * size} />;
    default:
      return <TrophyArt kind={group.kind} medalKind={group.medal} size={size} />;
  }
}

export interface AwardArtProps {
  readonly group: AwardGroup;
  readonly size: number;
  /** Shows "x3" in the corner for an award won three times. */
  readonly badge: boolean;
}

export function AwardArt({ group, size, badge }: AwardArtProps) {
  const count = badge ? countBadge(group) : null;
  return (
    <Box
      sx={{
        position: "relative",
        width: size,
        height: size,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <GroupPicture group={group} size={size} />
      {count !== null && (
        // Drawn by the style rather than written as text: the name already says "×3".
        <Box
          component="span"
          aria-hidden
          data-testid="award-count"
          data-count={count}
          sx={{
            position: "absolute",
            right: 0,
            bottom: 0,
            px: "4px",
            borderRadius: "5px",
            background: badgeBackground,
            color: badgeAmber,
            fontSize: rem(12),
            fontWeight: 700,
            lineHeight: 1.3,
            "&::after": { content: "attr(data-count)" },
          }}
        />
      )}
    </Box>
  );
}
