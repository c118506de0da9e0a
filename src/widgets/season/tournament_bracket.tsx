// The knockout grid of a cup or tournament: a column per stage with its match cards, elbow lines
// from each decided fixture to the next-stage fixtures of its winner, and the third-place match
// under the grid. The numbers come from `layoutBracket`; this view only places them.

import Box from "@mui/material/Box";
import { styled } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { memo, useMemo, type CSSProperties, type MouseEvent } from "react";
import { colorVar } from "../../core/app_colors";
import { useGameTextSize } from "../../core/game_text_size";
import {
  bracketCardHeading,
  bracketCardOpensMatch,
  bracketClub,
  bracketElbowPath,
  bracketPenaltyLine,
  bracketScore,
  layoutBracket,
  type BracketGrid,
} from "../../core/tournament_bracket_layout";
import type { JsonObject } from "../../data/models/json";

export { bracketConnections, bracketStage } from "../../core/tournament_bracket_layout";

export interface TournamentBracketProps {
  /** One map per match, in any order, as the server sends them. */
  readonly fixtures: readonly JsonObject[];
  /** Given the fixture's "home" or "away" object. */
  readonly onClub: (club: JsonObject) => void;
  readonly onMatch: (fixture: JsonObject) => void;
  /** The signed-in manager's club: its own fixtures open even before they are played. */
  readonly viewerClubId?: string | null;
}

/** A text size in rem, so that it follows the text scale like every other text. */
function rem(size: number): string {
  return `${size / 16}rem`;
}

export function TournamentBracket({
  fixtures,
  onClub,
  onMatch,
  viewerClubId = null,
}: TournamentBracketProps) {
  const { scale } = useGameTextSize();
  const grid = useMemo(() => layoutBracket(fixtures, scale), [fixtures, scale]);

  if (fixtures.length === 0) {
    return <Typography sx={{ m: "16px" }}>Сетка появится после жеребьёвки.</Typography>;
  }
  const { cardHeight } = grid.metrics;
  return (
    <Box data-testid="tournament-bracket">
      <Typography sx={{ my: "8px" }}>Сетка турнира · листайте по горизонтали и вертикали</Typography>
      <Box
        data-testid="tournament-bracket-grid"
        sx={{ height: grid.boxHeight, overflow: "auto", overscrollBehavior: "contain" }}
      >
        <BracketCanvas grid={grid} onClub={onClub} onMatch={onMatch} viewerClubId={viewerClubId} />
      </Box>
      {grid.thirdPlace.length > 0 && (
        <>
          <Typography sx={{ my: "12px", fontWeight: 600 }}>Матч за 3-е место</Typography>
          <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
            {grid.thirdPlace.map((fixture, index) => (
              <BracketMatchCard
                key={fixtureKey(fixture, index)}
                fixture={fixture}
                onClub={onClub}
                onMatch={onMatch}
                viewerClubId={viewerClubId}
                style={{ position: "relative", height: cardHeight }}
              />
            ))}
          </Box>
        </>
      )}
      <Typography sx={{ my: "8px", fontSize: rem(11), color: colorVar.textMuted }}>
        Линии показывают подтверждённый выход команды в следующий раунд. Ещё не разыгранные пары появятся
        после жеребьёвки.
      </Typography>
    </Box>
  );
}

function fixtureKey(fixture: JsonObject, index: number): string {
  const id = fixture.id;
  return typeof id === "string" || typeof id === "number" ? `${id}` : `at-${index}`;
}

interface CanvasProps {
  readonly grid: BracketGrid;
  readonly onClub: (club: JsonObject) => void;
  readonly onMatch: (fixture: JsonObject) => void;
  readonly viewerClubId: string | null;
}

// The cards lie over one path of all the elbow lines.
function BracketCanvas({ grid, onClub, onMatch, viewerClubId }: CanvasProps) {
  const { cardWidth, cardHeight } = grid.metrics;
  const path = useMemo(() => bracketElbowPath(grid.segments), [grid.segments]);
  return (
    <Box sx={{ position: "relative", width: grid.width, height: grid.height }}>
      <svg
        aria-hidden
        width={grid.width}
        height={grid.height}
        style={{ position: "absolute", left: 0, top: 0, pointerEvents: "none" }}
      >
        <path d={path} fill="none" stroke={colorVar.primaryBright} strokeOpacity={0.6} strokeWidth={1} />
      </svg>
      {grid.columns.map((column, k) => (
        <Box key={`${column.key}-${k}`} role="group" aria-label={column.label}>
          <Typography
            component="h3"
            sx={{ position: "absolute", left: column.left, top: 0, width: cardWidth, fontWeight: 700 }}
          >
            {column.label}
          </Typography>
          {column.cards.map((card, l) => (
            <BracketMatchCard
              key={fixtureKey(card.fixture, l)}
              fixture={card.fixture}
              onClub={onClub}
              onMatch={onMatch}
              viewerClubId={viewerClubId}
              style={{
                position: "absolute",
                left: card.left,
                top: card.top,
                width: cardWidth,
                height: cardHeight,
              }}
            />
          ))}
        </Box>
      ))}
    </Box>
  );
}

interface CardProps {
  readonly fixture: JsonObject;
  readonly onClub: (club: JsonObject) => void;
  readonly onMatch: (fixture: JsonObject) => void;
  readonly viewerClubId: string | null;
  readonly style: CSSProperties;
}

// The cards are plain styled elements: a grid of a large knockout holds hundreds of them.
const Card = styled("div")({
  boxSizing: "border-box",
  display: "flex",
  flexDirection: "column",
  justifyContent: "space-between",
  padding: "6px",
  borderRadius: "8px",
  border: `0.6px solid color-mix(in srgb, ${colorVar.line} 65%, transparent)`,
  backgroundColor: colorVar.surface,
  color: colorVar.textPrimary,
  overflow: "hidden",
  cursor: "default",
  "&[role=button]": { cursor: "pointer" },
});

const headingText = {
  fontSize: rem(10),
  lineHeight: 1.3,
  color: colorVar.textMuted,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
} as const;

const Heading = styled("div")(headingText);

const HeadingButton = styled("button")({
  display: "block",
  width: "100%",
  padding: 0,
  border: 0,
  background: "none",
  font: "inherit",
  textAlign: "left",
  cursor: "pointer",
  ...headingText,
});

const Row = styled("div")({ display: "flex", alignItems: "center", gap: "6px" });

const NameButton = styled("button")({
  flex: 1,
  minWidth: 0,
  padding: 0,
  border: 0,
  background: "none",
  color: "inherit",
  font: "inherit",
  fontSize: rem(12),
  lineHeight: 1.4,
  textAlign: "left",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  cursor: "pointer",
});

const Score = styled("span")({ fontWeight: 700, fontSize: rem(12), lineHeight: 1.4 });

const Penalties = styled("div")({ fontSize: rem(11), lineHeight: 1.3 });

const BracketMatchCard = memo(function BracketMatchCard({
  fixture,
  onClub,
  onMatch,
  viewerClubId,
  style,
}: CardProps) {
  const opens = bracketCardOpensMatch(fixture, viewerClubId);
  const penalties = bracketPenaltyLine(fixture);
  const open = (): void => {
    onMatch(fixture);
  };
  const heading = bracketCardHeading(fixture);
  // The card is no control around its name buttons: its heading is the match's button, and a tap
  // anywhere else on the card reaches the same click.
  return (
    <Card data-testid="bracket-match" onClick={opens ? open : undefined} style={style}>
      {opens ? <HeadingButton type="button">{heading}</HeadingButton> : <Heading>{heading}</Heading>}
      <ClubRow fixture={fixture} side="home" onClub={onClub} />
      <ClubRow fixture={fixture} side="away" onClub={onClub} />
      {penalties !== null && <Penalties>{penalties}</Penalties>}
    </Card>
  );
});

function ClubRow({
  fixture,
  side,
  onClub,
}: {
  readonly fixture: JsonObject;
  readonly side: "home" | "away";
  readonly onClub: (club: JsonObject) => void;
}) {
  const club = bracketClub(fixture, side);
  const name = typeof club.name === "string" ? club.name : "";
  const openClub = (event: MouseEvent<HTMLElement>): void => {
    // A name opens the club only, never the card's match as well.
    event.stopPropagation();
    onClub(club);
  };
  return (
    <Row>
      <NameButton type="button" onClick={openClub}>
        {name}
      </NameButton>
      <Score>{bracketScore(fixture, side)}</Score>
    </Row>
  );
}
