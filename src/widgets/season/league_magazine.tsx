// One edition of the league newspaper as a magazine: the edition line, the viewer's own match,
// the cover story chosen by weight, and the other stories; each opens in a reading sheet, and a
// match story can open the match through the host.

import ArrowForward from "@mui/icons-material/ArrowForward";
import NewspaperOutlined from "@mui/icons-material/NewspaperOutlined";
import PlayArrow from "@mui/icons-material/PlayArrow";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { colorVar } from "../../core/app_colors";
import { type AppNavigator, showBottomSheet } from "../../core/app_navigation";
import { headingFont, rem } from "../../core/app_theme";
import { useGameTextSize } from "../../core/game_text_size";
import { useNavigator } from "../../core/navigator_view";
import { isJsonObject, type JsonObject } from "../../data/models/json";
import { ClubLinkScope } from "../club/club_link_scope";
import { ClubName } from "../club/club_name";
import { lineClamp } from "../lists/line_clamp";
import {
  coverHeight,
  coverIndex,
  editionDateOf,
  editionLine,
  matchIdOf,
  sheetOpening,
  sheetShare,
  viewerMatch,
} from "./league_magazine_rules";
import { NewspaperArticleBody } from "./newspaper_article";
import { articleClub, inkColor, paperColor } from "./newspaper_article_rules";
import { assetUrl } from "../drawing/use_image_status";

const frameColor = "#CAB16E";
const bigTitleColor = "#EAC560";

export interface LeagueMagazineProps {
  /**
   * The order matters. Among equally heavy stories the earliest becomes the cover, the viewer's
   * match is the first that fits, and the remaining stories are listed in this order.
   */
  readonly news: readonly JsonObject[];
  readonly leagueName: string;
  readonly season: number;
  /**
   * Without an id no match can be the viewer's, so the card for their own match is left out.
   */
  readonly clubId?: string;
  readonly nextOpponentName?: string;
  /**
   * When given, this date wins over the cover story's published_at. If neither yields a date, the
   * edition line simply leaves that part out.
   */
  readonly editionDate?: Date;
  readonly discussionButton?: ReactNode;
  /**
   * Called with the match id as a string, from the button in the reading sheet, after that sheet
   * has been told to close.
   */
  readonly onOpenMatch: (matchId: string) => void;
}

/**
 * Story fields arrive untyped. Strings and numbers are shown, and anything else becomes an empty
 * string, so a missing title renders as a blank and not as "undefined".
 */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}

/**
 * Chooses the cover once and keeps its index, so that the list below can skip the same story by
 * position. The match card, the cover and the list rows all open stories through the one read
 * helper, which gives them the same sheet and the same way into a match.
 */
export function LeagueMagazine(props: LeagueMagazineProps) {
  const navigator = useNavigator();
  const { news, leagueName, season, clubId, nextOpponentName, discussionButton, onOpenMatch } = props;
  // For stories of kinds result, comeback and upset the weights are -1, 80 and 90, so the index is
  // 2 and stories 0 and 1 go to the list.
  const index = coverIndex(news);
  const cover = index === null ? undefined : news[index];
  // True for empty news, where the index is null. Past this point the cover is known to exist,
  // which the edition line and the cover rely on.
  if (cover === undefined) {
    return (
      <Card sx={{ p: 2 }}>
        <Typography>
          Пока нет свежих событий. В газете появятся результаты турниров, трансферы и новости клубов ЗЕЛ.
        </Typography>
      </Card>
    );
  }
  const read = (item: JsonObject) => {
    // The promise settles only when the sheet is closed and nothing here waits for that, so it is
    // dropped explicitly with void.
    void readStory(navigator, item, season, onOpenMatch);
  };
  // This story is not taken out of the others. If it is also the cover it shows in the card and on
  // the cover; otherwise it shows in the card and in the list.
  const mine = viewerMatch(news, clubId);
  // The date follows the cover, not the newest story: without a host date, a change of cover can
  // change the date shown.
  const date = editionDateOf(props.editionDate, cover);
  return (
    <Box data-testid="league-magazine" sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Typography sx={{ fontSize: rem(12), lineHeight: 1.5, color: colorVar.textSecondary }}>
        {editionLine(cover, date, leagueName)}
      </Typography>
      {discussionButton}
      {mine !== null && (
        <ViewerMatchCard
          item={mine}
          nextOpponentName={nextOpponentName}
          onRead={() => {
            read(mine);
          }}
        />
      )}
      <Cover
        item={cover}
        season={season}
        onRead={() => {
          read(cover);
        }}
      />
      <Box sx={{ bgcolor: paperColor, color: inkColor, borderRadius: "6px", overflow: "hidden" }}>
        <Typography
          sx={{ fontFamily: headingFont, fontWeight: 600, fontSize: rem(21), color: inkColor, p: 2, pb: 1 }}
        >
          В ЭТОМ ВЫПУСКЕ
        </Typography>
        {news.map((item, position) =>
          position === index ? null : (
            <ButtonBase
              key={position}
              data-testid="magazine-story"
              onClick={() => {
                read(item);
              }}
              sx={{
                width: "100%",
                display: "flex",
                alignItems: "center",
                gap: 1,
                textAlign: "start",
                px: 2,
                py: 1.5,
                borderTop: "1px solid rgba(20, 37, 31, 0.2)",
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  sx={{ fontFamily: headingFont, fontSize: rem(23), fontWeight: 600, color: inkColor }}
                >
                  {textOf(item.title)}
                </Typography>
                <Typography
                  sx={{
                    fontSize: rem(13),
                    lineHeight: 1.4,
                    color: inkColor,
                    ...lineClamp(3),
                  }}
                >
                  {textOf(item.text)}
                </Typography>
              </Box>
              <ArrowForward aria-hidden sx={{ color: inkColor }} />
            </ButtonBase>
          ),
        )}
        <Box sx={{ height: 14 }} />
      </Box>
    </Box>
  );
}

interface ViewerMatchCardProps {
  readonly item: JsonObject;
  readonly nextOpponentName: string | undefined;
  readonly onRead: () => void;
}

/**
 * Expects a story picked by viewerMatch, which lets through only those whose home and away are
 * both objects. The names, score and title may still be missing and then come out blank. The match
 * line sets two spaces around the score, and its "pre" white space keeps them from collapsing into
 * one: "Заря  2:1  Сокол".
 */
function ViewerMatchCard({ item, nextOpponentName, onRead }: ViewerMatchCardProps) {
  // A side that is not an object gives an empty name, so reading its name cannot throw.
  const side = (value: unknown) => (isJsonObject(value) ? textOf(value.name) : "");
  // Null drops the whole player line. An object without a name keeps the line, with nothing after
  // the label.
  const player = isJsonObject(item.player_of_match) ? item.player_of_match : null;
  return (
    <Card
      data-testid="magazine-viewer-match"
      sx={{ p: 2, display: "flex", flexDirection: "column", gap: 0.5 }}
    >
      <Typography
        sx={{ fontSize: rem(11), fontWeight: 800, letterSpacing: "0.8px", color: colorVar.primaryBright }}
      >
        ВАШ КЛУБ В ЭТОМ ВЫПУСКЕ
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: rem(16), whiteSpace: "pre" }}>
        {`${side(item.home)}  ${textOf(item.score)}  ${side(item.away)}`}
      </Typography>
      <Typography sx={{ color: colorVar.textSecondary }}>{textOf(item.title)}</Typography>
      {player !== null && <Typography variant="body2">{`Игрок матча: ${textOf(player.name)}`}</Typography>}
      {nextOpponentName !== undefined && (
        <Typography variant="body2">{`Следующий соперник: ${nextOpponentName}`}</Typography>
      )}
      <Button startIcon={<NewspaperOutlined />} onClick={onRead} sx={{ alignSelf: "flex-start" }}>
        Читать о своём матче
      </Button>
    </Card>
  );
}

/**
 * The words sit in a column inset by 18 pixels, where a stretching empty box pushes the title and
 * club to the bottom edge. The tap target is a sibling placed above them with zIndex 1, so a press
 * anywhere on the cover reaches onRead; without that zIndex the later text box would lie over the
 * button and take the presses.
 */
function Cover({
  item,
  season,
  onRead,
}: {
  readonly item: JsonObject;
  readonly season: number;
  readonly onRead: () => void;
}) {
  // The cover has a fixed pixel height and clips what overflows, so the height has to follow the
  // text size. A scale of 1.3 gives 598 pixels, and from 1.5 upwards it stays at 690.
  const { scale } = useGameTextSize();
  // Null when the story yields no club; the club row is then left out and the title moves down
  // into its place.
  const club = articleClub(item);
  const title = textOf(item.title);
  // A round of 12 or "12" reads the same. A missing one becomes an empty string, which the header
  // line replaces with a dash.
  const round = textOf(item.round);
  return (
    <Box
      data-testid="magazine-cover"
      sx={{
        position: "relative",
        display: "block",
        width: "100%",
        height: `${coverHeight(scale)}px`,
        borderRadius: "8px",
        overflow: "hidden",
        border: `1.5px solid ${frameColor}`,
        boxShadow: "0 6px 18px rgba(0, 0, 0, 0.45)",
        textAlign: "start",
        backgroundImage: `linear-gradient(rgba(0,0,0,0.65) 0%, rgba(0,0,0,0.03) 44%, rgba(0,0,0,0.9) 100%), url(${assetUrl("assets/images/splash_background.webp")})`,
        backgroundSize: "cover",
        backgroundPosition: "center bottom",
      }}
    >
      {/* The tap target lies over the words, not around them: its name is fixed, the words are
          read as they are, and the club on the cover is plain. */}
      <ButtonBase
        aria-label={`Обложка выпуска. ${title}`}
        onClick={onRead}
        sx={{ position: "absolute", inset: 0, zIndex: 1 }}
      />
      <Box
        sx={{
          position: "absolute",
          inset: "18px",
          display: "flex",
          flexDirection: "column",
          color: "#ffffff",
        }}
      >
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <Typography
            sx={{ color: colorVar.accent, fontSize: rem(12), fontWeight: 900, letterSpacing: "3px" }}
          >
            ЗЕЛ
          </Typography>
          <Typography sx={{ color: "#ffffff", fontSize: rem(10) }}>
            {`СЕЗОН ${String(season)}  /  ТУР ${round === "" ? "—" : round}`}
          </Typography>
        </Box>
        <Box sx={{ borderTop: "1px solid rgba(255, 255, 255, 0.7)", my: 1 }} />
        <Typography
          sx={{
            fontFamily: headingFont,
            fontWeight: 600,
            fontSize: rem(50),
            lineHeight: 0.95,
            color: bigTitleColor,
            whiteSpace: "pre-line",
          }}
        >
          {"ГАЗЕТА\nЗЕЛ"}
        </Typography>
        <Typography sx={{ color: "#ffffff", fontSize: rem(12), mt: 1 }}>КЛУБЫ · ЛИГИ · КУБКИ</Typography>
        <Box sx={{ flex: 1 }} />
        <Typography
          sx={{ fontFamily: headingFont, fontWeight: 600, fontSize: rem(26), color: colorVar.accent }}
        >
          {title}
        </Typography>
        {club !== null && (
          <Box sx={{ color: "#ffffff", fontSize: rem(22), fontWeight: 900 }}>
            <ClubLinkScope openClub={null}>
              <ClubName
                club={club}
                maxLines={2}
                overflow="ellipsis"
                style={{ color: "#ffffff", fontWeight: 900 }}
              />
            </ClubLinkScope>
          </Box>
        )}
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
          <Typography sx={{ color: "#ffffff", fontSize: rem(12), fontWeight: 700, letterSpacing: "1px" }}>
            ЧИТАТЬ МАТЕРИАЛ
          </Typography>
          <ArrowForward aria-hidden sx={{ fontSize: rem(16) }} />
        </Box>
      </Box>
    </Box>
  );
}

/** Opens the reading sheet; settles when it is closed. */
async function readStory(
  navigator: AppNavigator,
  item: JsonObject,
  season: number,
  onOpenMatch: (matchId: string) => void,
): Promise<void> {
  // The sheet's content is built by a callback because it needs the close function that belongs to
  // this one opening. Wrapping onOpenMatch here lets the sheet's button report just an id and know
  // nothing of navigation.
  await showBottomSheet(
    navigator,
    ({ close }) => (
      <ReadingSheet
        item={item}
        season={season}
        onOpenMatch={(id) => {
          // Closing comes before the host is told, so the host does not begin opening the match
          // while the story has yet to be dismissed.
          close();
          onOpenMatch(id);
        }}
      />
    ),
    { tall: true, name: "magazine-story" },
  );
}

interface ReadingSheetProps {
  readonly item: JsonObject;
  readonly season: number;
  /**
   * Expected to close the sheet as well; the sheet itself does not do so after the button is
   * pressed.
   */
  readonly onOpenMatch: (matchId: string) => void;
}

/** Dragged by its handle between 40 % and 94 % of the height; it opens at 78 %. */
function ReadingSheet({ item, season, onOpenMatch }: ReadingSheetProps) {
  // A fraction of the viewport height, not pixels. It is state because each change has to redraw
  // the sheet at its new height.
  const [share, setShare] = useState(sheetOpening);
  // The drag in progress, or null between drags. It lives in a ref as changing it needs no redraw.
  // Each move is measured from the start values and not from the previous move, so a pointer that
  // overshoots a limit and comes back finds the sheet at the matching height again.
  const drag = useRef<{
    readonly pointerId: number;
    readonly startY: number;
    readonly startShare: number;
  } | null>(null);
  // Read anew on each move, so a window resized or a device turned during a drag is measured by
  // its current height.
  const available = () => window.innerHeight;
  // A string or numeric id is given as a string, 7 as "7". Any other value gives null, and the
  // button to the match is not shown.
  const matchId = matchIdOf(item);
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startShare: share };
    // The handle is a thin strip that itself moves with the sheet. Capture keeps the move and
    // release events coming to it when the pointer slips off; without it the drag would stall and
    // its end could be missed.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    // Drops moves by other pointers and, since null has no pointerId to match, plain hovering
    // without a press. It also proves to the compiler that the drag is not null below.
    if (current?.pointerId !== event.pointerId) return;
    // In a window 800 pixels high, a drag from 0.78 down by 80 gives 0.78 - 80/800 = 0.68. A drag
    // up by 200 would give 1.03 and is held at 0.94.
    setShare(sheetShare(current.startShare, event.clientY - current.startY, available()));
  };
  const onPointerEnd = () => {
    // Runs on release and on cancellation alike. The sheet stays at the share it last had;
    // dragging down stops at the lower limit and does not close it.
    drag.current = null;
  };
  return (
    <Box
      data-testid="magazine-sheet"
      data-share={share}
      sx={{
        height: `${share * 100}dvh`,
        display: "flex",
        flexDirection: "column",
        bgcolor: paperColor,
        color: inkColor,
      }}
    >
      <Box
        data-testid="magazine-sheet-handle"
        aria-hidden
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{ py: 1.25, display: "flex", justifyContent: "center", touchAction: "none", cursor: "grab" }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "rgba(20, 37, 31, 0.35)" }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "24px", pb: "30px" }}>
        <NewspaperArticleBody article={item} season={season} />
        {matchId !== null && (
          <Button
            variant="contained"
            startIcon={<PlayArrow />}
            fullWidth
            sx={{ mt: 2 }}
            onClick={() => {
              onOpenMatch(matchId);
            }}
          >
            Открыть матч
          </Button>
        )}
      </Box>
    </Box>
  );
}
