// A club's name with its marks (ban, administrator, creator) and its bought cosmetics (colours,
// font scale). Below a `ClubLinkScope` a tap opens the club.

import {
  type CSSProperties,
  type KeyboardEvent,
  memo,
  type MouseEvent,
  type ReactNode,
  type SyntheticEvent,
} from "react";
import { withoutDirectionControls } from "../../core/bidi_text";
import { useNavigator } from "../../core/navigator_view";
import { ThemePreference } from "../../core/theme_preference";
import { useListenable } from "../../core/use_listenable";
import type { Club } from "../../data/models/club";
import { BanBadge, CreatorBadge } from "../status/badges";
import { type OpenClub, useClubLink } from "./club_link_scope";
import { clubNameFontSize, fontScaleOf, readableCosmeticColor } from "./club_name_style";
import { textLines } from "../lists/line_clamp";

export { ClubLinkScope, type OpenClub } from "./club_link_scope";

export interface ClubNameProps {
  readonly club: Club;
  /** Its font size is scaled by the club's "font_scale"; without one the inherited size is. */
  readonly style?: CSSProperties;
  readonly maxLines?: number;
  readonly overflow?: "ellipsis" | "clip";
  readonly align?: "start" | "center" | "end";
  /** Shown before the name, e.g. an author's name and " · ". */
  readonly prefix?: string;
  /** Shown after the name, e.g. " · вы". */
  readonly suffix?: string;
  /** Capitals for the name only; prefix and suffix keep their letters. */
  readonly capitals?: boolean;
}

const marked: CSSProperties = { display: "inline-flex", verticalAlign: "middle" };

const adminChip: CSSProperties = {
  display: "inline-block",
  verticalAlign: "middle",
  marginRight: "4px",
  padding: "1px 4px",
  borderRadius: "4px",
  backgroundColor: "#087b4f",
  boxShadow: "0 0 5px #35eca2",
  color: "#ffffff",
  fontSize: "9px",
  fontWeight: 900,
  lineHeight: 1.2,
};

/** Memoised: list rows that re-render with the same club keep their names. */
export const ClubName = memo(function ClubName(props: ClubNameProps) {
  const openClub = useClubLink();
  const text = <NameText {...props} />;
  if (openClub === null) return text;
  return (
    <NameLink openClub={openClub} clubId={props.club.id}>
      {text}
    </NameLink>
  );
});

function NameText({
  club,
  style,
  maxLines,
  overflow,
  align,
  prefix = "",
  suffix = "",
  capitals = false,
}: ClubNameProps) {
  const cosmetics = club.premiumCosmetics;
  const fontSize = clubNameFontSize(style?.fontSize, fontScaleOf(cosmetics));
  const theme = useListenable(ThemePreference.selected, (selected) => selected.value);
  const prefixColor = readableCosmeticColor(cosmetics, "name_color", theme);
  const nameColor = readableCosmeticColor(cosmetics, "club_color", theme);
  const name = withoutDirectionControls(club.name);
  return (
    <span
      style={{
        display: "block",
        ...style,
        fontSize,
        textAlign: align,
        ...textLines(maxLines, overflow ?? "clip"),
      }}
    >
      {club.isBanned && (
        <span style={{ ...marked, marginRight: "5px" }}>
          <BanBadge />
        </span>
      )}
      {club.isAdmin && <span style={adminChip}>АДМИН</span>}
      {club.isCreator && (
        <span style={{ ...marked, marginRight: "5px" }}>
          <CreatorBadge compact />
        </span>
      )}
      {prefix !== "" && <span style={{ color: prefixColor }}>{withoutDirectionControls(prefix)}</span>}
      <span style={{ color: nameColor }}>
        {/* A right-to-left name keeps to itself: the suffix stays after it. */}
        <bdi>{capitals ? name.toUpperCase() : name}</bdi>
        {suffix}
      </span>
    </span>
  );
}

/** A tap runs the name's action only: the event stops here, not in a tappable row around it. */
function NameLink({
  openClub,
  clubId,
  children,
}: {
  readonly openClub: OpenClub;
  readonly clubId: string;
  readonly children: ReactNode;
}) {
  const navigator = useNavigator();
  const open = (event: SyntheticEvent): void => {
    event.stopPropagation();
    void openClub(navigator, clubId);
  };
  const stop = (event: SyntheticEvent): void => {
    event.stopPropagation();
  };
  return (
    <span
      role="link"
      tabIndex={0}
      style={{ display: "block", cursor: "pointer" }}
      onClick={(event: MouseEvent) => {
        open(event);
      }}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === "Enter") open(event);
      }}
      onMouseDown={stop}
      onTouchStart={stop}
    >
      {children}
    </span>
  );
}

export interface MatchClubNamesProps {
  readonly home: Club;
  readonly away: Club;
}

/** "Home — Away" with each club's ban and creator marks; no cosmetics, no taps. */
export function MatchClubNames({ home, away }: MatchClubNamesProps) {
  return (
    <span>
      <MatchSide club={home} />
      {" — "}
      <MatchSide club={away} />
    </span>
  );
}

function MatchSide({ club }: { readonly club: Club }) {
  return (
    <>
      {club.isBanned && (
        <span style={marked}>
          <BanBadge />
        </span>
      )}
      {club.isCreator && (
        <>
          <span style={marked}>
            <CreatorBadge compact />
          </span>{" "}
        </>
      )}
      <bdi>{withoutDirectionControls(club.name)}</bdi>
    </>
  );
}
