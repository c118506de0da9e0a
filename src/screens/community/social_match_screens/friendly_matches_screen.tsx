// "ТОВАРИЩЕСКИЕ МАТЧИ": the day's count, the quick match and the queue, the rules of friendlies,
// the challenges other clubs sent, the manager's own challenges and accepted matches, and the
// recent friendlies, each opening its match.

import ChevronRight from "@mui/icons-material/ChevronRight";
import Groups from "@mui/icons-material/Groups";
import Science from "@mui/icons-material/Science";
import Search from "@mui/icons-material/Search";
import SportsSoccer from "@mui/icons-material/SportsSoccer";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { type ReactNode, useRef } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar, withOpacity } from "../../../core/app_colors";
import { headingFont } from "../../../core/app_theme";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { dayMonthDotTime } from "../../../core/time_text";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { useAppColors } from "../../../core/use_app_colors";
import type { Club } from "../../../data/models/club";
import type { FriendlyCenterData, FriendlyChallengeData } from "../../../data/models/friendlies";
import type { MatchData } from "../../../data/models/match";
import { AreaButton } from "../../../widgets/fields/area_button";
import { ClubCrest } from "../../../widgets/club/club_crest";
import { ClubName, MatchClubNames } from "../../../widgets/club/club_name";
import { FriendlyDailyCount } from "../friendly_daily_count";
import { GameArtScene } from "../../../widgets/drawing/game_art_atlas";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { kitColor } from "../../../widgets/club/kit_painter";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { LoadPage, openPage, useSingleOpen } from "../../page_frame";
import { screenPage } from "../../screen_registry";
import { challengeStatus, friendlyScore, otherClub, shownOwnChallenges } from "./friendly_matches_rules";
import { FriendlyMatchesScreenState } from "./friendly_matches_screen_state";
import { QuickFriendlyButton } from "./quick_friendly_button";

/**
 * Fixed text. Its factors are written out by hand and nothing on this screen calculates with them,
 * so a change here alters the wording and no result.
 */
const developmentNote =
  "Рост измеряется очками конкретных навыков. Лига ×1,25, официальный кубок ×1,10, обычная тренировка ×1, ТМ и ТТ ×0,25 при одинаковой базе развития. Дуэли федераций учитывают результаты лиги без повторного развития. Роль и позицию можно менять независимо от недельного плана; смена плана не выдаёт дополнительное занятие. Подробные изменения за день показаны выше.";

/**
 * Fixed text as well: the limits and delays in it are not taken from the loaded centre, and the
 * buttons below do not consult them.
 */
const warmUpText =
  "До 18 одиночных ТМ за сутки МСК. С ботом развитие даёт только первый такой матч; с 10-го одиночного ТМ польза снижается до нуля на 18-м. Товарищеские турниры считаются отдельно. Форма, мораль и турнирные очки не меняются. Матчи расходуют физическое состояние. Выход ниже 25% приводит к травме на 3–10 дней. Боты принимают вызов сразу, менеджеры — вручную. Начало через 15 минут после согласия; при занятости клубов время переносится.";

/**
 * Makes the state, tells it how to open a match, and leaves loading and failure to LoadPage, which
 * calls the function inside it with the data and the state once there is something to show.
 */
export function FriendlyMatchesScreen({ controller }: { readonly controller: AppController }): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // The state's callbacks are called long after the render that made them, for instance when a
  // server answer arrives. They read the navigator and route through this ref and so get the
  // latest ones, not those of the first render.
  const where = useRef({ navigator, route });
  where.current = { navigator, route };
  const state = usePageState(
    controller,
    (c) =>
      new FriendlyMatchesScreenState(c, {
        // Asked at the moment of the call, not when the state is made. An answer that arrives
        // under a dialog finds false here, and the page then neither opens a match nor shows a
        // message.
        isCurrent: () => where.current.navigator.isCurrent(where.current.route),
        // A finished match goes to the result page, which is given the whole match; one in any
        // other status goes to the match page, which is given its id alone. A scheduled fixture
        // therefore opens MatchScreen.
        openMatch: (match) =>
          openPage(
            where.current.navigator,
            match.status === "finished"
              ? screenPage("ResultScreen", { controller: c, match })
              : screenPage("MatchScreen", { controller: c, matchId: match.id }),
          ),
      }),
  );
  return (
    <LoadPage<FriendlyCenterData, FriendlyMatchesScreenState>
      title="ТОВАРИЩЕСКИЕ МАТЧИ"
      loadingText="Загружаем спарринги…"
      state={state}
    >
      {(data, loaded) => <FriendlyCentre controller={controller} data={data} state={loaded} />}
    </LoadPage>
  );
}

/**
 * The state comes from LoadPage's callback, where it is no longer null, so the parts below need no
 * check.
 */
interface CentreProps {
  readonly controller: AppController;
  readonly data: FriendlyCenterData;
  readonly state: FriendlyMatchesScreenState;
}

/**
 * Lays out the loaded centre from top to bottom. The cards hold no state of their own: a tap goes
 * to the state object, and the change comes back as new data or a new busy flag.
 */
function FriendlyCentre({ controller, data, state }: CentreProps) {
  // One flag for the whole page. While a decision runs, the buttons of all incoming cards are
  // disabled, so a second decision cannot be started from here.
  const busy = useListenable(state, (source) => source.busy);
  // Listened to for its change only, as the sign for the daily count to read again; what is drawn
  // comes from data.
  const load = useListenable(state, (source) => source.load);
  // One opener serves both the queue card and the league table button, so a double tap on either
  // puts a single page on the stack.
  const openOnce = useSingleOpen();
  const colors = useAppColors();
  return (
    <PullToRefresh onRefresh={() => state.pull()}>
      <Box
        sx={{
          p: "16px",
          maxWidth: 560,
          mx: "auto",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          gap: "10px",
        }}
      >
        <GameSectionBanner
          title="Играть и развиваться"
          subtitle="Приглашения и ближайшие товарищеские матчи"
          icon={Icons.sports_soccer}
          scene={GameArtScene.stadium}
        />
        {/* Every load of the centre reads the day's count again. */}
        <FriendlyDailyCount controller={controller} refresh={load} />
        <Typography sx={{ fontSize: 12, color: colorVar.textSecondary }}>{developmentNote}</Typography>
        <QuickFriendlyButton controller={controller} onDone={() => void state.pull()} />
        <Card>
          <AreaButton
            label="Корзина ТМ"
            onTap={() => {
              // A null means that this tap opened nothing, and then no return is awaited.
              // Otherwise afterReturn gets the page's promise and the centre is read again once
              // the queue is closed, as the queue may have led to a new match. The league table
              // button further down skips this and causes no read.
              const closed = openOnce(screenPage("FriendlyQueueScreen", { controller }));
              if (closed !== null) void state.afterReturn(() => closed);
            }}
            sx={{ display: "flex", alignItems: "center", gap: "12px", p: "12px" }}
          >
            <Groups sx={{ color: colorVar.primaryBright }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>Корзина ТМ</Typography>
              <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
                Случайный живой соперник · поиск до 30 минут
              </Typography>
            </Box>
            <ChevronRight aria-hidden />
          </AreaButton>
        </Card>
        <Card
          sx={{
            display: "flex",
            gap: "12px",
            p: "12px",
            backgroundColor: withOpacity(colors.accent, 0.08),
          }}
        >
          <Science sx={{ color: colorVar.accent }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>Сыграться перед официальным матчем</Typography>
            <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
              {warmUpText}
            </Typography>
          </Box>
        </Card>
        <Heading text="ВХОДЯЩИЕ" />
        {data.incoming.length === 0 ? (
          <EmptyCard text="Новых приглашений нет." />
        ) : (
          data.incoming.map((challenge) => (
            <IncomingCard key={challenge.id} challenge={challenge} busy={busy} state={state} />
          ))
        )}
        <Heading text="МОИ ВЫЗОВЫ И ПРИНЯТЫЕ МАТЧИ" />
        {data.outgoing.length === 0 ? (
          <Card sx={{ p: "14px", display: "flex", flexDirection: "column", gap: "10px" }}>
            <Typography>Выберите клуб, откройте его профиль и отправьте приглашение.</Typography>
            <Button
              variant="contained"
              startIcon={<Search />}
              sx={{ alignSelf: "flex-start" }}
              onClick={() => void openOnce(screenPage("LeagueTableScreen", { controller }))}
            >
              Выбрать соперника
            </Button>
          </Card>
        ) : (
          data.outgoing
            .slice(0, shownOwnChallenges)
            .map((challenge) => <OwnChallengeCard key={challenge.id} challenge={challenge} state={state} />)
        )}
        <Heading text="ПОСЛЕДНИЕ МАТЧИ" />
        {data.recentMatches.length === 0 ? (
          <EmptyCard text="Товарищеских матчей ещё не было." />
        ) : (
          data.recentMatches.map((match) => <RecentMatchCard key={match.id} match={match} state={state} />)
        )}
      </Box>
    </PullToRefresh>
  );
}

/**
 * Drawn as a real second-level heading under the page's title, so a screen reader can move between
 * the lists; the tests find the lists by it as well.
 */
function Heading({ text }: { readonly text: string }) {
  return (
    <Typography
      component="h2"
      sx={{ mt: "8px", fontSize: 13, fontWeight: 800, letterSpacing: "1.2px", color: colorVar.textSecondary }}
    >
      {text}
    </Typography>
  );
}

/**
 * For the incoming and recent lists, which have nothing to offer when empty. The empty list of own
 * challenges has a card of its own, with a button to look for a rival.
 */
function EmptyCard({ text }: { readonly text: string }) {
  return (
    <Card sx={{ p: "14px" }}>
      <Typography sx={{ color: colorVar.textSecondary }}>{text}</Typography>
    </Card>
  );
}

/**
 * Fits an incoming challenge only: the line under the name says that this club proposes to play,
 * which would be untrue of a club the manager has invited.
 */
function ClubLine({ club }: { readonly club: Club }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
      <ClubCrest
        clubId={club.id}
        name={club.name}
        size={42}
        primary={kitColor(club.emblemPrimaryColor)}
        secondary={kitColor(club.emblemSecondaryColor)}
        emblemKey={club.emblemKey}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 600, fontSize: 16 }}>
          <ClubName club={club} maxLines={1} overflow="ellipsis" />
        </Box>
        <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
          Предлагает сыграть сейчас
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * busy is handed down from the page and not kept in the card, because a decision on one challenge
 * has to lock the buttons of the others.
 */
interface IncomingCardProps {
  readonly challenge: FriendlyChallengeData;
  readonly busy: boolean;
  readonly state: FriendlyMatchesScreenState;
}

/**
 * Both buttons call resolve with the challenge's id, false to decline and true to accept. The
 * promise is not awaited here: the outcome reaches the page through the state, as an opened match,
 * a snack bar or a fresh list. The challenger is used directly, since in this list the other club
 * is the one that sent the challenge.
 */
function IncomingCard({ challenge, busy, state }: IncomingCardProps) {
  return (
    <Card
      data-testid="friendly-incoming"
      sx={{ p: "12px", display: "flex", flexDirection: "column", gap: "10px" }}
    >
      <ClubLine club={challenge.challenger} />
      <Box sx={{ display: "flex", gap: "10px" }}>
        <Button
          variant="outlined"
          disabled={busy}
          sx={{ flex: 1 }}
          onClick={() => void state.resolve(challenge.id, false)}
        >
          Отклонить
        </Button>
        <Button
          variant="contained"
          disabled={busy}
          sx={{ flex: 1 }}
          onClick={() => void state.resolve(challenge.id, true)}
        >
          Принять
        </Button>
      </Box>
    </Card>
  );
}

/**
 * A challenge with a match is a button that opens it; one without is a plain row, as there is no
 * page to go to. An accepted challenge whose match is still null is a plain row too, with
 * "Приглашение принято" as its status.
 */
function OwnChallengeCard({
  challenge,
  state,
}: {
  readonly challenge: FriendlyChallengeData;
  readonly state: FriendlyMatchesScreenState;
}) {
  const fixture = challenge.fixture;
  // Not simply the opponent: the list also takes accepted challenges that came from other clubs,
  // where the rival is the challenger. For ch-out-1 of the tests, which is not incoming, it is the
  // opponent, "Соперник 10".
  const club = otherClub(challenge);
  // Used twice, as the visible line and in the button's label, so that both say the same. An
  // accepted challenge with a finished match gives "Матч сыгран".
  const status = challengeStatus(challenge);
  // Built once for both forms of the card, which then differ only in the button around it and the
  // chevron at its end.
  const content = (
    <>
      <SportsSoccer sx={{ color: colorVar.textSecondary }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 600 }}>
          <ClubName club={club} maxLines={1} overflow="ellipsis" />
        </Box>
        <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
          {status}
        </Typography>
      </Box>
    </>
  );
  // Shared by the plain row and the button so that the two line up. "as const" keeps "flex" and
  // "center" as literal types instead of plain strings, for the sx types to check.
  const row = { display: "flex", alignItems: "center", gap: "12px", p: "12px" } as const;
  return (
    <Card data-testid="friendly-own-challenge">
      {fixture === null ? (
        <Box sx={row}>{content}</Box>
      ) : (
        <AreaButton label={`${club.name}: ${status}`} onTap={() => void state.openResult(fixture)} sx={row}>
          {content}
          <ChevronRight aria-hidden />
        </AreaButton>
      )}
    </Card>
  );
}

/**
 * The whole card opens the match through the state, so that the centre can be read again after the
 * return. The label spells out both clubs and the score, because it names the button as a whole.
 */
function RecentMatchCard({
  match,
  state,
}: {
  readonly match: MatchData;
  readonly state: FriendlyMatchesScreenState;
}) {
  // Made once for the label and the large figures. With home 2 and away 1 it is "2:1"; a match
  // whose two scores are null reads "0:0" and looks like a goalless draw.
  const score = friendlyScore(match);
  return (
    <Card data-testid="friendly-recent-match">
      <AreaButton
        label={`${match.home.name} — ${match.away.name}, ${score}`}
        onTap={() => void state.openResult(match)}
        sx={{ display: "flex", alignItems: "center", gap: "12px", p: "12px" }}
      >
        <SportsSoccer sx={{ color: colorVar.primaryBright }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="div" sx={{ fontWeight: 600 }}>
            <MatchClubNames home={match.home} away={match.away} />
          </Typography>
          <Typography variant="body2" sx={{ color: colorVar.textSecondary }}>
            {dayMonthDotTime(match.kickoffAt)}
          </Typography>
        </Box>
        <Typography sx={{ fontFamily: headingFont, fontSize: 22, fontWeight: 600 }}>{score}</Typography>
      </AreaButton>
    </Card>
  );
}
