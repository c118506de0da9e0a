// The offline games lobby "ФУТБОЛ БЕЗ СЕТИ": the state of the connection, the three games, the
// open game with its pause, and the way back to the online game once the server answers again.
// It owns the mini-game store while it lives; nothing here talks to the server but the return.

import ArrowBack from "@mui/icons-material/ArrowBack";
import ArrowForward from "@mui/icons-material/ArrowForward";
import Pause from "@mui/icons-material/Pause";
import Refresh from "@mui/icons-material/Refresh";
import SportsSoccer from "@mui/icons-material/SportsSoccer";
import ViewModule from "@mui/icons-material/ViewModule";
import Wifi from "@mui/icons-material/Wifi";
import WifiOff from "@mui/icons-material/WifiOff";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useDeferredValue, useEffect, useState } from "react";
import { colorVar, cssColor } from "../core/app_colors";
import { rem } from "../core/app_theme";
import { useGameTextSize } from "../core/game_text_size";
import { PageBackButton, useNavigator } from "../core/navigator_view";
import { useListenable } from "../core/use_listenable";
import { ConnectionIssue } from "../data/connection_issue";
import { appLifecycle } from "../platform/app_lifecycle";
import { measureLabelText } from "../widgets/drawing/label_text_measure";
import { PaintedCanvas } from "../widgets/drawing/painted_canvas";
import { useBoxSize } from "../widgets/drawing/use_box_size";
import { FallingBlocksScreen } from "./falling_blocks_screen";
import { paintBagBoard } from "./game_art";
import { BallSortScreen, type GameScreenProps, PenaltyScreen } from "./game_screens";
import { MiniButtonText } from "./mini_button_text";
import { MiniGameStore } from "./mini_game_store";
import { cardContent, cardRows, lobbyLayout } from "./offline_games_layout";
import { type LobbyController, OfflineGamesState } from "./offline_games_state";

/**
 * One entry of the lobby's table. `picture` and `screen` are functions because the side depends on
 * the measured card, and the game needs the current store and pause flag at each render.
 */
interface LobbyGame {
  readonly barTitle: string;
  readonly title: string;
  readonly description: string;
  readonly picture: (side: number) => ReactNode;
  readonly screen: (props: GameScreenProps) => ReactNode;
}

/**
 * A board at rest for the card's picture: one bag, no selection and no move under way. It lives
 * outside the component because it never changes.
 */
const cardBag = {
  bags: [[1, 0, 2, 3]],
  selected: null,
  from: null,
  to: null,
  color: null,
  progress: 1,
  count: 1,
};

/** One bag of balls of colours 1, 0, 2, 3 from the bottom up, drawn in 70 × 171.5 and scaled down. */
function BagPicture({ side }: { readonly side: number }) {
  // Keeps the picture's proportion of 28 to 48: a side of 48 gives a width of 28, and a side of 24
  // gives 14.
  const width = (side * 28) / 48;
  return (
    <PaintedCanvas
      width={width}
      height={side}
      paintKey={String(side)}
      paint={(ctx) => {
        // The board is painted in its own 70 × 171.5 units and the context maps them to the
        // canvas; at side 48 the factors are 0.4 across and about 0.28 down. Save and restore keep
        // that scale from adding to the one of the next paint.
        ctx.save();
        ctx.scale(width / 70, side / 171.5);
        paintBagBoard(ctx, 70, 171.5, cardBag);
        ctx.restore();
      }}
    />
  );
}

/**
 * The position in this array is the game's identity: cards pass it to `state.select`,
 * `state.selected` holds it, and the test ids contain it. Reordering the entries therefore changes
 * which game an index opens.
 */
const games: readonly LobbyGame[] = [
  {
    barTitle: "ПЕНАЛЬТИ",
    title: "Пенальти",
    description: "Пять ударов. Точность решает.",
    picture: (side) => <SportsSoccer aria-hidden sx={{ fontSize: side, color: colorVar.primaryBright }} />,
    screen: (props) => <PenaltyScreen {...props} />,
  },
  {
    barTitle: "СОРТИРОВКА",
    title: "Сортировка мячей",
    description: "Один цвет — один мешок. 50 уровней.",
    picture: (side) => <BagPicture side={side} />,
    screen: (props) => <BallSortScreen {...props} />,
  },
  {
    barTitle: "ИЗУМРУДНЫЕ ЛИНИИ",
    title: "Изумрудные линии",
    description: "Собирайте ряды. Повороты, комбо и рекорды.",
    picture: (side) => <ViewModule aria-hidden sx={{ fontSize: side, color: colorVar.accent }} />,
    screen: (props) => <FallingBlocksScreen {...props} />,
  },
];

const barrierColor = cssColor(0xc9000906);

export interface OfflineGamesScreenProps {
  /** The app controller; the lobby reads only its connection and the way back. */
  readonly controller: LobbyController;
}

/**
 * Ties one `OfflineGamesState` to the life of the page. The state is made in an effect, not during
 * rendering, so each one created has a matching cleanup; until the effect has run there is nothing
 * to show and the page renders null.
 */
export function OfflineGamesScreen({ controller }: OfflineGamesScreenProps) {
  const navigator = useNavigator();
  const [state, setState] = useState<OfflineGamesState | null>(null);

  useEffect(() => {
    // The last argument is how the state leaves the lobby after a successful return. When the
    // lobby is the navigator's bottom page there is nothing to pop, so the call then does nothing
    // here.
    const created = new OfflineGamesState(controller, new MiniGameStore(), appLifecycle(), () => {
      if (navigator.canPop) navigator.pop();
    });
    setState(created);
    created.start();
    // Runs on unmount and also when the controller or navigator changes; in the second case the
    // effect then builds a fresh state with a fresh store.
    return () => {
      created.dispose();
    };
  }, [controller, navigator]);

  // The state sees a back gesture before the navigator acts on it. `handleBack` answers true when
  // it has dealt with the gesture, such as closing a game, and false on the plain list, where the
  // navigator may leave the page. The returned function removes the interceptor, so a replaced
  // state stops receiving gestures.
  useEffect(() => {
    if (state === null) return;
    return navigator.addBackInterceptor(() => state.handleBack());
  }, [navigator, state]);

  if (state === null) return null;
  return <Lobby state={state} />;
}

/**
 * Lets each component name just the values it reads from the state. The selectors used here return
 * single values, not new objects, so an unchanged state gives an equal result.
 */
function useLobby<T>(state: OfflineGamesState, select: (state: OfflineGamesState) => T): T {
  return useListenable(state, select);
}

/**
 * Draws two sibling layers: the page with its bar, and the dialog above it. They must stay
 * siblings, because `inert` on the page would otherwise disable the dialog's buttons as well.
 */
function Lobby({ state }: { readonly state: OfflineGamesState }) {
  // The card's press paints at the tap; the game's page is drawn after it, in slices.
  const selected = useDeferredValue(useLobby(state, (s) => s.selected));
  const loaded = useLobby(state, (s) => s.loaded);
  const stable = useLobby(state, (s) => s.stable);
  // `blocked` makes the page inert and `overlay` hides it from screen readers. Both are passed as
  // `|| undefined`, which leaves the attribute out when false.
  const blocked = useLobby(state, (s) => s.inputBlocked);
  const gamePaused = useLobby(state, (s) => s.gamePaused);
  const overlay = useLobby(state, (s) => s.returnPrompt || s.paused);
  // Null stands for the list. An index outside the table gives undefined, and the checks below
  // treat it like null, so the list is shown instead of failing.
  const game = selected === null ? null : games[selected];
  return (
    <Box sx={{ position: "relative", display: "flex", flexDirection: "column", flex: 1, minHeight: "100%" }}>
      <Box
        aria-hidden={overlay || undefined}
        inert={blocked || undefined}
        sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}
      >
        <AppBar position="static">
          <Toolbar>
            {game === undefined || game === null ? (
              <PageBackButton />
            ) : (
              <Tooltip title="К мини-играм">
                <IconButton
                  edge="start"
                  color="inherit"
                  aria-label="К мини-играм"
                  onClick={() => {
                    // Closes the game and shows the list. The lobby's page stays on the navigator,
                    // unlike with the `PageBackButton` shown on the list.
                    state.back();
                  }}
                >
                  <ArrowBack />
                </IconButton>
              </Tooltip>
            )}
            <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0 }}>
              {game?.barTitle ?? "ФУТБОЛ БЕЗ СЕТИ"}
            </Typography>
            {game !== null && game !== undefined && (
              <Tooltip title="Пауза">
                <IconButton
                  color="inherit"
                  aria-label="Пауза"
                  onClick={() => {
                    // Opens the pause dialog. The game itself learns of it through `gamePaused`,
                    // which reaches it as the `paused` prop.
                    state.pause();
                  }}
                >
                  <Pause />
                </IconButton>
              </Tooltip>
            )}
          </Toolbar>
        </AppBar>
        <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
          {game !== null && game !== undefined && <GameStatusRow state={state} stable={stable} />}
          <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
            {!loaded ? (
              <Box sx={{ display: "flex", flex: 1, alignItems: "center", justifyContent: "center" }}>
                <CircularProgress aria-label="Загрузка" />
              </Box>
            ) : game === null || game === undefined ? (
              <LobbyList state={state} stable={stable} />
            ) : (
              game.screen({ store: state.store, paused: gamePaused })
            )}
          </Box>
          {state.store.saveFailed && (
            <Typography sx={{ p: "4px 16px", fontSize: rem(12), color: colorVar.danger }}>
              Не удалось сохранить прогресс на устройстве.
            </Typography>
          )}
        </Box>
      </Box>
      <LobbyOverlay state={state} stable={stable} inGame={game !== null && game !== undefined} />
    </Box>
  );
}

/**
 * The line above an open game. When the server answers it only changes its wording and offers a
 * button, so that a round is not cut off.
 */
function GameStatusRow({ state, stable }: { readonly state: OfflineGamesState; readonly stable: boolean }) {
  const Icon = stable ? Wifi : WifiOff;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "6px", p: "2px 12px", minHeight: 32 }}>
      <Icon aria-hidden sx={{ fontSize: 16, color: colorVar.textSecondary }} />
      <Typography sx={{ flex: 1, fontSize: rem(12), color: colorVar.textSecondary }}>
        {stable ? "Связь восстановлена" : "Офлайн · играем дальше"}
      </Typography>
      {stable && (
        <Button
          size="small"
          onClick={() => {
            // Goes through the prompt, which pauses the game and asks, instead of starting the
            // return directly.
            state.openPrompt();
          }}
        >
          В ЗЕЛ
        </Button>
      )}
    </Box>
  );
}

/**
 * The list page: status line, cards, and one button that either checks the connection or leads
 * back. Its wording depends on three things: whether a return is possible, what kind of failure
 * there is, and whether the layout is compact.
 */
function LobbyList({ state, stable }: { readonly state: OfflineGamesState; readonly stable: boolean }) {
  const { large, scale } = useGameTextSize();
  // The scale counts only while large text is on; otherwise the layout and the text measurements
  // below use 1.
  const textScale = large ? scale : 1;
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // Before the first measurement a width of 390 is assumed, which gives the ordinary layout with
  // two columns: 390 is not below 360 and not yet 560.
  const { compact, columns } = lobbyLayout(size?.width ?? 390, textScale);
  // These two values come from the connection, which notifies separately from the lobby's state.
  // `issue` alone does not decide whether a return is possible: `stable` is also false during a
  // maintenance notice.
  const issue = useListenable(state.controllerConnection, (connection) => connection.issue);
  const checking = useListenable(state.controllerConnection, (connection) => connection.checking);
  const serverDown = issue === ConnectionIssue.server;
  let statusText = "Связь восстановлена";
  let statusLabel = "Связь восстановлена";
  // Only the visible text is shortened for a compact layout; the label read aloud keeps the full
  // sentence in both layouts.
  if (!stable) {
    statusText = compact
      ? "Нет связи"
      : serverDown
        ? "Сервер временно недоступен"
        : "Нет связи · аккаунт сохранён";
    statusLabel = serverDown
      ? "Сервер временно недоступен. Аккаунт сохранён."
      : "Нет связи. Аккаунт сохранён.";
  }
  const StatusIcon = stable ? Wifi : WifiOff;
  let retryText: string;
  let retryLabel: string;
  // Checking comes first because it holds whether or not the server last answered. The button is
  // disabled meanwhile, so its text then reports progress and offers no action.
  if (checking) {
    retryText = "Проверяем связь…";
    retryLabel = "Проверяем связь";
  } else if (stable) {
    retryText = "Вернуться в ЗЕЛ";
    retryLabel = retryText;
  } else {
    retryText = compact ? "Повторить" : "Проверить соединение";
    retryLabel = "Проверить соединение";
  }
  // With three games and two columns the rows are [0, 1] and [2]. Cards share their row's width
  // equally, so the single card of the last row stretches across it, and the rows share the height
  // that the status and the button leave.
  return (
    <Box
      ref={ref}
      data-testid="offline-lobby"
      sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, p: "12px" }}
    >
      <Box
        role="status"
        aria-live="polite"
        aria-label={statusLabel}
        sx={{ display: "flex", gap: "6px", alignItems: "center" }}
      >
        <StatusIcon aria-hidden sx={{ fontSize: 18 }} />
        <Typography aria-hidden sx={{ fontSize: rem(14) }}>
          {statusText}
        </Typography>
      </Box>
      <Box sx={{ height: 10 }} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px", flex: 1, minHeight: 0 }}>
        {cardRows(games.length, columns).map((row) => (
          <Box key={row.join("-")} sx={{ display: "flex", gap: "8px", flex: 1, minHeight: 0 }}>
            {row.map((index) => (
              <GameCard key={index} index={index} compact={compact} textScale={textScale} state={state} />
            ))}
          </Box>
        ))}
      </Box>
      <Box sx={{ height: 10 }} />
      <Button
        variant="outlined"
        data-testid="offline-retry"
        aria-label={retryLabel}
        disabled={checking}
        startIcon={stable && !checking ? <ArrowForward /> : <Refresh />}
        onClick={() => {
          // Follows the same `stable` test as the button's text, so the action matches what the
          // text promises. A press while a check runs cannot arrive here, as the button is
          // disabled.
          if (stable) state.openPrompt();
          else state.checkConnection();
        }}
      >
        {retryText}
      </Button>
      <Typography sx={{ mt: "4px", fontSize: rem(11), color: colorVar.textMuted, textAlign: "center" }}>
        {compact ? "Прогресс на устройстве" : "Прогресс сохраняется на устройстве."}
      </Typography>
    </Box>
  );
}

/** Lines `text` takes at `widthPx`, wrapped at spaces, in the interface font. */
function lineCount(text: string, widthPx: number, fontPx: number, weight: number): number {
  // A card not yet measured has no width; one line is assumed, since otherwise every word would
  // count as a line of its own.
  if (widthPx <= 0) return 1;
  const style = { family: "GolosText", weight, lineHeight: 1.2 };
  let lines = 1;
  let line = "";
  // Fills each line with as many words as fit. If two words measure 74 together and 128 with the
  // third, a width of 80 gives two lines, and the third word starts the second.
  for (const word of text.split(" ")) {
    const candidate = line === "" ? word : `${line} ${word}`;
    // An empty line accepts its word without measuring, so a word wider than the card takes one
    // line and adds no empty line before it.
    if (line !== "" && measureLabelText(candidate, style, fontPx) > widthPx) {
      lines += 1;
      line = word;
    } else {
      line = candidate;
    }
  }
  return lines;
}

interface GameCardProps {
  readonly index: number;
  readonly compact: boolean;
  readonly textScale: number;
  readonly state: OfflineGamesState;
}

/**
 * Decides from its own measured size what it can show. The first render has no size, so the inner
 * height is 0 and an ordinary card shows its title alone; the picture and description join once
 * the size is known and there is room.
 */
function GameCard({ index, compact, textScale, state }: GameCardProps) {
  const game = games[index];
  const [ref, size] = useBoxSize<HTMLButtonElement>();
  // This return must stay below `useBoxSize`, because React needs the same hooks to run in every
  // render of a component.
  if (game === undefined) return null;
  // Takes off the 8 px padding on both sides. The lower limit of 0 covers a card that is
  // unmeasured or smaller than its padding.
  const innerWidth = Math.max(0, (size?.width ?? 0) - 16);
  const innerHeight = Math.max(0, (size?.height ?? 0) - 16);
  // These sizes, and the weights and line heights below, repeat the styles of the drawn texts. If
  // one changes without the other, the estimate no longer matches what is drawn and text may be
  // clipped by `overflow: hidden`.
  const titlePx = 14 * textScale;
  const descriptionPx = 12 * textScale;
  // At scale 1 a title on one line takes 14 × 1.15 = 16.1 px, and a description on two lines takes
  // 2 × 12 × 1.3 = 31.2 px.
  const titleHeight = lineCount(game.title, innerWidth, titlePx, 600) * titlePx * 1.15;
  const descriptionHeight = lineCount(game.description, innerWidth, descriptionPx, 400) * descriptionPx * 1.3;
  // With those heights and an inner height of 120 the picture is 26.4, and everything needs 16.1 +
  // 26.4 + 4 + 31.2 + 6 = 83.7, so all of it fits. The 4 and 6 are the margins set below. A
  // compact card ignores this result: it draws a picture of 20 beside the title and leaves the
  // description to the tooltip and the label.
  const content = cardContent(innerHeight, titleHeight, descriptionHeight);
  const title = (
    <Typography
      sx={{ fontSize: rem(14), fontWeight: 600, lineHeight: 1.15, textAlign: compact ? "start" : "center" }}
    >
      {game.title}
    </Typography>
  );
  return (
    <Tooltip title={game.description}>
      <ButtonBase
        ref={ref}
        data-testid={`offline-game-${index}`}
        aria-label={`${game.title}. ${game.description}`}
        onClick={() => {
          state.select(index);
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: 48,
          p: "8px",
          borderRadius: "12px",
          border: `1px solid ${colorVar.line}`,
          bgcolor: colorVar.surface,
          display: "flex",
          flexDirection: compact ? "row" : "column",
          justifyContent: compact ? "flex-start" : "center",
          alignItems: "center",
          gap: compact ? "8px" : 0,
          overflow: "hidden",
        }}
      >
        {compact ? (
          <>
            {game.picture(20)}
            {title}
          </>
        ) : (
          <>
            {content.picture !== null && (
              <Box sx={{ mb: "4px", display: "flex" }}>{game.picture(content.picture)}</Box>
            )}
            {title}
            {/* A space between the blocks, so that their words read apart as the name has them. */}
            {content.description && " "}
            {content.description && (
              <Typography
                sx={{
                  mt: "6px",
                  fontSize: rem(12),
                  lineHeight: 1.3,
                  color: colorVar.textSecondary,
                  textAlign: "center",
                }}
              >
                {game.description}
              </Typography>
            )}
          </>
        )}
      </ButtonBase>
    </Tooltip>
  );
}

interface LobbyOverlayProps {
  readonly state: OfflineGamesState;
  readonly stable: boolean;
  /**
   * Only chooses the wording of the return prompt; the pause dialog does not use it.
   */
  readonly inGame: boolean;
}

/**
 * One dialog for two reasons, the offer to return and the pause. If both hold, the offer is shown,
 * and the pause appears once the offer is closed if it still holds.
 */
function LobbyOverlay({ state, stable, inGame }: LobbyOverlayProps) {
  const prompt = useLobby(state, (s) => s.returnPrompt);
  const paused = useLobby(state, (s) => s.paused);
  const returning = useLobby(state, (s) => s.returning);
  const returnError = useLobby(state, (s) => s.returnError);
  // Placed after the hooks, so that they run in the same order whether or not a dialog is shown.
  if (!prompt && !paused) return null;
  const Icon = stable ? Wifi : WifiOff;
  // The title follows the connection while the prompt is open: losing the server changes it and
  // disables the return button, but does not close the dialog under the player's hand.
  const title = prompt ? (stable ? "Соединение восстановлено" : "Связь снова пропала") : "Пауза";
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        bgcolor: barrierColor,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        p: "24px",
        zIndex: 2,
      }}
    >
      <Box
        role="dialog"
        aria-modal
        aria-label={title}
        sx={{
          bgcolor: colorVar.surface,
          borderRadius: "16px",
          p: "20px",
          width: "100%",
          maxWidth: 360,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: "12px",
          textAlign: "center",
        }}
      >
        {prompt ? (
          <>
            <Icon aria-hidden sx={{ fontSize: 44, color: colorVar.primaryBright }} />
            <Typography component="h2" variant="h6">
              {title}
            </Typography>
            <Typography>
              {inGame
                ? "Мини-игра на паузе. Перейти в ЗЕЛ или продолжить партию?"
                : "Можно вернуться в ЗЕЛ или остаться в мини-играх."}
            </Typography>
            {returnError !== null && (
              <Typography sx={{ fontSize: rem(12), color: colorVar.danger }}>{returnError}</Typography>
            )}
            <Button
              fullWidth
              variant="contained"
              disabled={!stable || returning}
              onClick={() => {
                // The promise is not awaited here, as the result comes back through the state:
                // `returning` disables both buttons and changes the label, and a failure fills
                // `returnError`.
                void state.returnOnline();
              }}
            >
              <MiniButtonText label={returning ? "Открываем ЗЕЛ…" : "Перейти в ЗЕЛ"} />
            </Button>
            <Button
              fullWidth
              variant="outlined"
              disabled={returning}
              onClick={() => {
                // Closes the prompt while the server still answers. It can be opened again from
                // the list's button or the row above a game, and it opens by itself after the
                // server has gone and come back.
                state.stay();
              }}
            >
              <MiniButtonText label={inGame ? "Остаться доиграть" : "Остаться в мини-играх"} />
            </Button>
          </>
        ) : (
          <>
            <Typography component="h2" variant="h5">
              Пауза
            </Typography>
            <Button
              fullWidth
              variant="contained"
              onClick={() => {
                state.resume();
              }}
            >
              Продолжить
            </Button>
            <Button
              fullWidth
              onClick={() => {
                // Gives up the pause for the list of games; the lobby itself stays open.
                state.back();
              }}
            >
              К мини-играм
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
