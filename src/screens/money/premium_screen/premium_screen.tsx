// The premium shop: the hub (the balance and eight tiles) or one section as its own page. Every
// purchase is confirmed, sent through the state's one action routine, and answered with the new
// premium state, which the page shows at once.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useRef, type ReactNode, type RefObject } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar, FixedColors } from "../../../core/app_colors";
import { headingFont, rem } from "../../../core/app_theme";
import { useNavigator, useRoute } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { usePageState } from "../../../core/use_page_state";
import { showSnackBar } from "../../../services/snack_bar_service";
import { Icons } from "../../../widgets/lists/icon_table";
import { MenuGrid, MenuTile } from "../../../widgets/lists/menu_grid";
import { RefreshButton } from "../../../widgets/fields/refresh_button";
import { useRetryOnServerReturn } from "../../../widgets/status/server_return_scope";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import { askMoneyQuestion } from "../money_question";
import { openPage, PageBar } from "../../page_frame";
import { preloadScreen, screenPage } from "../../screen_registry";
import { CitizenshipSection, ExchangeSection } from "./premium_exchange";
import { CrestSection } from "./premium_crest";
import { ClubIdentitySection } from "./premium_identity";
import { Panel, SmallText } from "./premium_panel";
import {
  casesSection,
  hubSection,
  loadFailedText,
  premiumSections,
  premiumTitle,
  wheelSection,
  type PremiumState,
} from "./premium_rules";
import { PremiumScreenState, type PremiumController } from "./premium_screen_state";
import { SubscriptionsSection } from "./premium_subscriptions";

/**
 * The same props open the hub and the section pages: Hub passes a tile's index as the section, and
 * null is also accepted.
 */
export interface PremiumScreenProps {
  readonly controller: AppController;
  readonly section: number | null;
}

/**
 * The state is built from the controller and section, while its question and notice callbacks come
 * from here, so the state itself needs no knowledge of the navigator or the snack bar.
 */
export function PremiumScreen({ controller, section }: PremiumScreenProps) {
  const navigator = useNavigator();
  // The confirm callback is created once with the state but may be called many renders later.
  // Reading the navigator through this ref, refreshed on each render, keeps it from asking on a
  // stale one.
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  const route = useRoute();
  const state = usePageState<PremiumController, PremiumScreenState>(
    controller,
    (given) =>
      new PremiumScreenState(given, section, {
        confirm: (title, body) => askMoneyQuestion(navigatorRef.current, title, body, "Подтвердить"),
        notice: (text) => {
          showSnackBar(text);
        },
      }),
  );
  // The state may still be null on the first pass, hence the optional call. The effect runs again
  // once the state exists or when the route changes, and it is this attachment that ties the state
  // to its route.
  useEffect(() => {
    state?.attach(route);
  }, [state, route]);
  return <PremiumPage controller={controller} section={section} state={state} />;
}

export interface PremiumPageProps {
  readonly controller: AppController;
  readonly section: number | null;
  /** Null until the page has made its state. */
  readonly state: PremiumScreenState | null;
}

/**
 * Takes the state as a prop instead of making it, so the page can be drawn for any given state.
 * While that is null there is a title but no refresh button, as nothing exists yet to refresh.
 */
export function PremiumPage({ controller, section, state }: PremiumPageProps) {
  const title = premiumTitle(section);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      {state === null ? (
        <>
          <PageBar title={title} />
          <Spinner />
        </>
      ) : (
        <PremiumFrame title={title} controller={controller} state={state} />
      )}
    </Box>
  );
}

/** The shop's first read: the spinner alone, centred. */
function Spinner() {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress sx={{ color: colorVar.accent }} aria-label="Открываем магазин" />
    </Box>
  );
}

/**
 * Chooses the body by the kind of load and keeps the bar around it, so the title and refresh
 * button stay in place while the shop is loading or has failed.
 */
function PremiumFrame({
  title,
  controller,
  state,
}: {
  readonly title: string;
  readonly controller: AppController;
  readonly state: PremiumScreenState;
}) {
  // The state is one mutable object whose identity stays the same as its contents change, so React
  // would see equal props. Subscribing to its revision is what redraws the page after a read or a
  // purchase.
  useListenable(state, (source) => source.revision);
  // Points at the scrolling box below and is handed down to the history, whose windowed list needs
  // the element that really scrolls rather than its own wrapper.
  const scrollRef = useRef<HTMLDivElement>(null);
  const load = state.load;
  let body: ReactNode;
  // Exactly one body is drawn. A failed read replaces the whole column, even when the shop was on
  // screen before, so an old balance is not left standing beside the error.
  if (load.kind === "loading") body = <Spinner />;
  else if (load.kind === "failed") {
    body = (
      <LoadFailure
        error={load.error}
        onRetry={() => {
          state.refreshShown();
        }}
      />
    );
  } else
    body = <PremiumColumn controller={controller} state={state} data={load.value} scrollRef={scrollRef} />;
  return (
    <>
      <PageBar
        title={title}
        action={
          <RefreshButton
            label="Обновить магазин"
            disabled={state.busy}
            onClick={() => {
              state.refreshShown();
            }}
          />
        }
      />
      <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {body}
      </Box>
    </>
  );
}

/** Only the shop's own line and the retry: the failure's text says nothing more to a manager. */
function LoadFailure({ error, onRetry }: { readonly error: unknown; readonly onRetry: () => void }) {
  // The hook gets the same retry as the button below, so both ways of trying again end in the
  // state's refreshShown.
  useRetryOnServerReturn(error, onRetry);
  return (
    <Box
      sx={{
        height: "100%",
        p: "28px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: "18px",
      }}
    >
      <Typography>{loadFailedText}</Typography>
      <Button variant="outlined" onClick={onRetry}>
        Повторить
      </Button>
    </Box>
  );
}

interface ColumnProps {
  readonly controller: AppController;
  readonly state: PremiumScreenState;
  readonly data: PremiumState;
  /** The page's scrolling element, which the history's rows follow. */
  readonly scrollRef: RefObject<HTMLElement | null>;
}

/**
 * Drawn only for a loaded state, so data is complete here. The progress line sits between the
 * tiles and the section and appears while the state is busy, leaving the balance visible during a
 * purchase.
 */
function PremiumColumn({ controller, state, data, scrollRef }: ColumnProps) {
  return (
    <Box
      sx={{
        maxWidth: 720,
        mx: "auto",
        p: "12px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        gap: "12px",
      }}
    >
      <WalletCard balance={data.balance} />
      {state.section === hubSection && <Hub controller={controller} state={state} />}
      {state.busy && <LinearProgress aria-label="Операция выполняется" />}
      <SectionContent controller={controller} state={state} data={data} scrollRef={scrollRef} />
    </Box>
  );
}

/**
 * The case numbers are positions in premiumSections, because Hub passes a tile's index as the
 * section. Reordering that list without changing these cases would open the wrong page under a
 * tile. The two sections that Hub sends to the gifts screen have no case here, and anything
 * unmatched draws nothing.
 */
function SectionContent({ controller, state, data, scrollRef }: ColumnProps) {
  switch (state.section) {
    case 0:
      return <SubscriptionsSection state={state} data={data} />;
    case 1:
      return <CrestSection controller={controller} state={state} data={data} />;
    case 2:
      return <ExchangeSection state={state} data={data} />;
    case 3:
      return <History data={data} scrollRef={scrollRef} />;
    case 6:
      return <CitizenshipSection state={state} data={data} />;
    case 7:
      return <ClubIdentitySection state={state} data={data} />;
    default:
      return null;
  }
}

/**
 * The round Z is decoration and hidden from screen readers, which get the balance as text. The
 * non-breaking space keeps the number and its unit on one line, so 120 reads as "120 Z-coin" even
 * on a narrow screen.
 */
function WalletCard({ balance }: { readonly balance: number }) {
  return (
    <Panel>
      <Box sx={{ display: "flex", alignItems: "center", gap: "14px" }}>
        <Box
          aria-hidden
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            borderRadius: "50%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: `radial-gradient(circle at 35% 30%, #ffe7a3, ${FixedColors.gold} 55%, #b07a17)`,
            color: FixedColors.onGold,
            fontFamily: headingFont,
            fontWeight: 900,
            fontSize: rem(24),
          }}
        >
          Z
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: rem(24), fontWeight: 700 }}>{`${balance}\u00a0Z-coin`}</Typography>
          <Typography sx={{ color: colorVar.textSecondary }}>Ваш баланс</Typography>
        </Box>
      </Box>
      <SmallText>Z-coin и подписки пока начисляет администрация. Онлайн-оплата появится позже.</SmallText>
    </Panel>
  );
}

/**
 * Each tile opens a page of its own, and a section opened through PremiumScreen makes its own
 * state. A purchase there does not change this hub's state directly, so the hub has to read again
 * on the way back.
 */
function Hub({
  controller,
  state,
}: {
  readonly controller: AppController;
  readonly state: PremiumScreenState;
}) {
  const navigator = useNavigator();
  // Two of the tiles share one gifts screen and differ only in the wheel flag: true for the wheel,
  // false for the cases. The others come back to PremiumScreen with their index as the section.
  const pageOf = (section: number) =>
    section === casesSection || section === wheelSection
      ? screenPage("ShopGiftsScreen", { controller, wheel: section === wheelSection })
      : screenPage("PremiumScreen", { controller, section });
  return (
    <MenuGrid
      tiles={premiumSections.map((each, section) => (
        <MenuTile
          key={each.tile}
          title={each.tile}
          icon={Icons[each.icon]}
          onPressStart={() => {
            // Loading starts on the press, before the tap is complete, to shorten the wait for the
            // page. The condition must match the one in pageOf, or the wrong screen would be
            // preloaded.
            preloadScreen(
              section === casesSection || section === wheelSection ? "ShopGiftsScreen" : "PremiumScreen",
            );
          }}
          onTap={() => {
            // Must come before the page opens: it marks the coming return as one from a section,
            // and without that mark didPopNext reads nothing and the hub would keep the old
            // balance.
            state.willOpenSection();
            void openPage(navigator, pageOf(section));
          }}
        />
      ))}
    />
  );
}

/**
 * Kept outside the component so that the list receives the same function on every render.
 */
const historyKey = (item: { readonly key: string }): string => item.key;

function History({
  data,
  scrollRef,
}: {
  readonly data: PremiumState;
  readonly scrollRef: RefObject<HTMLElement | null>;
}) {
  // The key is the entry's position, so two operations with equal amounts and reasons still get
  // different keys, "0" and "1". Memoising on the history array keeps the items the same between
  // renders until a new premium state brings another array.
  const items = useMemo(
    () => data.history.map((entry, index) => ({ entry, key: String(index) })),
    [data.history],
  );
  // An empty history gets a plain sentence instead of a windowed list with no rows. Amounts are
  // printed as they come, with no plus sign added: 50 becomes "50 Z-coin", and the figure on the
  // right is the balance after that operation.
  return (
    <Box sx={{ mt: "4px" }}>
      <Panel title="История операций" expanded>
        {data.history.length === 0 ? (
          <Typography sx={{ color: colorVar.textSecondary }}>Операций пока нет.</Typography>
        ) : (
          <WindowedList
            items={items}
            itemKey={historyKey}
            scrollRef={scrollRef}
            estimatedHeight={56}
            renderItem={({ entry }) => (
              <Box
                data-testid="premium-history-row"
                sx={{ display: "flex", alignItems: "center", gap: "12px", py: "6px" }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography>{`${entry.amount}\u00a0Z-coin`}</Typography>
                  <Typography sx={{ fontSize: rem(13), color: colorVar.textSecondary }}>
                    {entry.reason}
                  </Typography>
                </Box>
                <Typography>{`${entry.balanceAfter} Z`}</Typography>
              </Box>
            )}
          />
        )}
      </Panel>
    </Box>
  );
}
