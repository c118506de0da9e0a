// The club's finances: the balance, the game day's regular result, the seven-day forecast, the
// season plan and the operations by game day, with the doors into the bank, credits, donations,
// sponsors, the guide and the what-if calculator. The overview opens each of its four sections
// as a page of its own, with its own read.

import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { ReactElement, ReactNode } from "react";
import type { AppController } from "../../../controller/app_controller";
import { colorVar } from "../../../core/app_colors";
import { AppTheme, rem } from "../../../core/app_theme";
import type { PageRoute } from "../../../core/app_navigation";
import { usePageState } from "../../../core/use_page_state";
import { GameSectionBanner } from "../../../widgets/drawing/game_surface";
import { Icons } from "../../../widgets/lists/icon_table";
import { MenuGrid, MenuTile } from "../../../widgets/lists/menu_grid";
import { PullToRefresh } from "../../../widgets/lists/pull_to_refresh";
import { LoadPage, useSingleOpen } from "../../page_frame";
import { RefreshingReadState } from "../../read_page_state";
import { preloadPage, preloadScreen, screenPage } from "../../screen_registry";
import {
  type FinanceAmountKey,
  type FinanceSection,
  financeSectionTitles,
  type FinanceView,
  financeView,
  operationAmount,
  paymentsLeft,
} from "./finance_journal_rules";
import { FinanceLine, SectionTitle } from "./future_club_parts";
import { money } from "./future_club_json";

/**
 * A slice of the controller, so the state can be built from any object with these two members and
 * not only from a whole AppController.
 */
export type FinanceController = Pick<AppController, "loadFinance" | "euros">;

type FinanceState = RefreshingReadState<FinanceView>;

/**
 * financeView runs inside the promise chain, so the TypeError it throws on a malformed amount
 * rejects the read just as a failed request would, and the page offers its retry. Moved out of the
 * chain, a balance of 10.5 would no longer count as a failed read. A reload runs the same
 * function, so every view shown has passed the same checks.
 */
export function financeState(controller: FinanceController): FinanceState {
  return new RefreshingReadState(() => controller.loadFinance().then(financeView));
}

/** After the bank closes: its deposits moved the wallet away from the balance shown (or none is held). */
export function bankMovedMoney(walletEuros: number | null, balance: number): boolean {
  // Strict inequality also covers the missing wallet, since null never equals a number. With 9000
  // shown, a wallet of 9000 gives false, while 8000 and null give true.
  return walletEuros !== balance;
}

/**
 * Leaving section out and passing null come to the same: the default turns undefined into null,
 * the value the title, the subtitle and the body all test for.
 */
export interface FinanceJournalScreenProps {
  readonly controller: AppController;
  /** None for the overview. */
  readonly section?: FinanceSection | null;
}

/**
 * One component draws the overview and the four section pages; section picks the title, the
 * banner's subtitle and the body. A section page is not handed the overview's view, so its banner
 * shows the balance of its own read, which may be newer than the one on the page beneath it.
 * Pulling down reloads through the state LoadPage hands back, and so does the overview after the
 * bank.
 */
export function FinanceJournalScreen({ controller, section = null }: FinanceJournalScreenProps): ReactNode {
  const state = usePageState(controller, financeState);
  return (
    <LoadPage<FinanceView, FinanceState>
      title={section === null ? "ФИНАНСЫ" : financeSectionTitles[section]}
      loadingText="Считаем операции…"
      state={state}
    >
      {(view, loaded) => (
        <PullToRefresh onRefresh={() => loaded.reload()}>
          <Box sx={{ p: 2, maxWidth: 560, mx: "auto", display: "flex", flexDirection: "column", gap: 1.5 }}>
            <GameSectionBanner
              title={money(view.balance)}
              subtitle={section === null ? "Текущий баланс" : financeSectionTitles[section]}
              icon={Icons.account_balance_wallet_rounded}
              scene="finance"
            />
            <FinanceSectionBody controller={controller} state={loaded} view={view} section={section} />
          </Box>
        </PullToRefresh>
      )}
    </LoadPage>
  );
}

/**
 * Shared by the switch below and the overview. Only the overview needs the controller and the
 * state, to open pages and to reload; the four sections draw from the view alone.
 */
interface BodyProps {
  readonly controller: AppController;
  readonly state: FinanceState;
  readonly view: FinanceView;
  readonly section: FinanceSection | null;
}

function FinanceSectionBody({ controller, state, view, section }: BodyProps) {
  // There is no default branch, so a section added to FinanceSection needs a case here as well as
  // a title in financeSectionTitles; without the case the switch would end with no element
  // returned.
  switch (section) {
    case null:
      return <FinanceOverview controller={controller} state={state} view={view} section={section} />;
    case "daily":
      return <DailySection view={view} />;
    case "forecast":
      return <ForecastSection view={view} />;
    case "season":
      return <SeasonSection view={view} />;
    case "journal":
      return <JournalSection view={view} />;
  }
}

/**
 * financeView writes an entry for every amount key, so the 0 here only answers the index type,
 * which does not promise a value. Taking a FinanceAmountKey and not any string lets the compiler
 * catch a misspelt key that would otherwise print as 0.
 */
const amount = (view: FinanceView, key: FinanceAmountKey): number => view.amounts[key] ?? 0;

/**
 * Pages open from here in three ways: sections through this same component, other screens through
 * the registry, and the bank separately, because its closing may call for a reload.
 */
function FinanceOverview({ controller, state, view }: BodyProps) {
  // One guard serves the two rows and all the tiles, so a double tap, or quick taps on two
  // different tiles, cannot stack two pages. A separate guard for each tile would stop only the
  // first of these.
  const open = useSingleOpen();
  // Returns a handler and opens nothing by itself, which is why section("daily") can be called
  // while rendering.
  const section = (key: FinanceSection) => () =>
    void open(() => <FinanceJournalScreen controller={controller} section={key} />);
  // A route is pushed once: each tap makes its own. Its screen is fetched as the press begins.
  const page = (route: () => PageRoute) => ({
    onTap: () => void open(route()),
    // The route built here is used only to fetch its screen and is never pushed; the tap asks the
    // factory for another. A press that does not end in a tap therefore costs a fetch and leaves
    // the navigation as it was.
    onPressStart: () => {
      preloadPage(route());
    },
  });
  // Not built with page(), since that discards what open returns, and here the closing of the bank
  // has to be awaited.
  const bank = () => {
    const closed = open(screenPage("DepositScreen", { controller }));
    // open may return nothing, and then there is no closing to wait for; hence the optional call.
    void closed?.then(() => {
      // The order matters: the overview may itself be gone by the time the bank closes, and then
      // nothing may be reloaded. controller.euros is read at this moment, while view.balance is
      // the figure from the render in which the tile was tapped. With 9000 shown, a wallet of 5000
      // triggers a reload and one of 9000 saves the request.
      if (!state.isGone() && bankMovedMoney(controller.euros, view.balance)) void state.reload();
    });
  };
  // The array order is the order handed to the grid, and each element needs its own key. Section
  // tiles have no onPressStart because their code is already here, in this module. The calculator
  // gets view.answer, the raw answer and not the parsed view, with both costs starting at 0. Tiles
  // in development are given no onTap at all.
  const tiles: readonly ReactElement[] = [
    <MenuTile
      key="scenario"
      title="Если я…"
      icon={Icons.calculate_outlined}
      {...page(() =>
        screenPage("FinanceScenarioScreen", { finance: view.answer, initialCost: 0, initialDailyCost: 0 }),
      )}
    />,
    <MenuTile key="daily" title="Итоги дня" icon={Icons.today_outlined} onTap={section("daily")} />,
    <MenuTile key="forecast" title="Прогноз и итоги" icon={Icons.insights} onTap={section("forecast")} />,
    <MenuTile key="season" title="План сезона" icon={Icons.calendar_month} onTap={section("season")} />,
    <MenuTile key="journal" title="Журнал операций" icon={Icons.receipt_long} onTap={section("journal")} />,
    <MenuTile
      key="bank"
      title="Банк"
      icon={Icons.account_balance_outlined}
      onTap={bank}
      onPressStart={() => {
        preloadScreen("DepositScreen");
      }}
    />,
    <MenuTile
      key="credits"
      title="Кредиты"
      icon={Icons.account_balance}
      {...page(() => screenPage("ClubCreditsScreen", { controller }))}
    />,
    <MenuTile
      key="guide"
      title="Все доходы и расходы"
      icon={Icons.info_outline}
      {...page(() => screenPage("FinanceGuideScreen", { controller }))}
    />,
    <MenuTile
      key="donations"
      title="Банк пожертвований"
      icon={Icons.volunteer_activism_outlined}
      {...page(() => screenPage("DonationBankScreen", { controller }))}
    />,
    <MenuTile
      key="sponsors"
      title="Спонсоры"
      icon={Icons.handshake_outlined}
      {...page(() => screenPage("SponsorsScreen", { controller }))}
    />,
    <MenuTile key="stocks" title="Фондовая биржа" icon={Icons.candlestick_chart_outlined} inDevelopment />,
    <MenuTile key="casino" title="Казино" icon={Icons.casino_outlined} inDevelopment />,
  ];
  return (
    <>
      <Card>
        <List disablePadding>
          <ListItem disablePadding>
            <ListItemButton onClick={section("daily")}>
              <ListItemText primary="Регулярный итог за игровой день" />
              <Amount value={money(amount(view, "daily_net"))} />
            </ListItemButton>
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton onClick={section("forecast")}>
              <ListItemText
                primary="Прогноз баланса через 7 дней"
                secondary="Оценка по текущим расходам и расписанию"
              />
              <Amount value={money(amount(view, "forecast_7_days"))} />
            </ListItemButton>
          </ListItem>
        </List>
      </Card>
      <MenuGrid tiles={tiles} />
    </>
  );
}

/**
 * The figure must not wrap, so in a narrow row it is the label beside it that breaks.
 */
function Amount({ value }: { readonly value: string }) {
  return <Typography sx={{ fontWeight: 600, whiteSpace: "nowrap", ml: "12px" }}>{value}</Typography>;
}

/**
 * Rows appear in this order, and the amount key doubles as the React key, so a key may stand here
 * only once. A key missing from the answer still gets its row, showing 0 €.
 */
const dailyLines: readonly (readonly [string, FinanceAmountKey])[] = [
  ["Доход базы и клуба", "business_income_daily"],
  ["Поддержка партнёров", "sponsor_income_daily"],
  ["Телетрансляции", "television_income_daily"],
  ["Расходы в день", "total_daily_cost"],
  ["Изменение в день", "daily_net"],
  ["Задолженность", "arrears"],
];

/**
 * The lines above the divider come from the top-level amounts, those below it from the separate
 * report.
 */
function DailySection({ view }: { readonly view: FinanceView }) {
  // Null when the answer's report is absent or is not an object, such as a plain text; the divider
  // and its three lines are then left out, while the advice is still printed.
  const report = view.dailyReport;
  return (
    <Card sx={{ p: 2 }}>
      <Typography sx={{ fontWeight: 700, mb: "8px" }}>Ежедневные начисления после 06:00 МСК</Typography>
      {dailyLines.map(([title, key]) => (
        <Box key={key} sx={{ display: "flex", justifyContent: "space-between", gap: "12px", py: "4px" }}>
          <Typography>{title}</Typography>
          <Typography sx={{ whiteSpace: "nowrap" }}>{money(amount(view, key))}</Typography>
        </Box>
      ))}
      {report !== null && (
        <>
          <Divider sx={{ my: "8px" }} />
          <Typography>{`Последний расчёт: ${report.day}`}</Typography>
          <Typography>{`Баланс: ${money(report.opening)} → ${money(report.closing)}`}</Typography>
          <Typography>{`Изменение: ${money(report.delta)}`}</Typography>
        </>
      )}
      <Typography sx={{ mt: "12px", color: colorVar.textSecondary }}>{view.advice}</Typography>
    </Card>
  );
}

/**
 * The third row uses the same key as the forecast row on the overview, so the two agree as long as
 * both pages read the same answer.
 */
const forecastLines: readonly (readonly [string, FinanceAmountKey])[] = [
  ["Доходы журнала", "income_total"],
  ["Расходы журнала", "expense_total"],
  ["Баланс через 7 дней", "forecast_7_days"],
  ["Ожидаемые доходы за 7 дней", "forecast_income"],
  ["Обязательные расходы за 7 дней", "forecast_expenses"],
];

/**
 * Nothing is added up here: the seven-day balance arrives finished in the answer, and the note at
 * the bottom only tells the player how to understand it. Changing the note does not change the
 * figure, nor the other way round.
 */
function ForecastSection({ view }: { readonly view: FinanceView }) {
  return (
    <>
      {forecastLines.map(([title, key]) => (
        <Card key={key} sx={{ p: 2 }}>
          <Typography>{title}</Typography>
          <Typography sx={AppTheme.number({ size: 24, color: colorVar.accent })}>
            {money(amount(view, key))}
          </Typography>
        </Card>
      ))}
      <Typography sx={{ fontSize: rem(13), color: colorVar.textSecondary }}>
        Прогноз: текущий баланс + ожидаемые доходы − обязательные расходы. Покупки, продажи и премии не
        учитываются. Это оценка, а не гарантированный доход.
      </Typography>
    </>
  );
}

/**
 * Each entry holds a title, the key of the daily cost for the subtitle and the key of the season's
 * cost for the value. Wages of 300 and 6300 read "300 €/игровой день" and "6300 €". The season
 * figure is taken from the answer, not multiplied out from the daily one. Titles serve as React
 * keys and must differ.
 */
const seasonLines: readonly (readonly [string, FinanceAmountKey, FinanceAmountKey])[] = [
  ["Зарплаты игроков", "player_wages_daily", "player_wages_season"],
  ["Тренерский штаб", "staff_cost_daily", "staff_cost_season"],
  ["Инфраструктура", "infrastructure_cost_daily", "infrastructure_cost_season"],
  ["Всего расходов", "total_daily_cost", "total_season_cost"],
];

/**
 * Here the middle entry is the subtitle itself, not a key as in seasonLines. The compiler would
 * accept an amount key in its place, and the page would print that key as text.
 */
const outlookLines: readonly (readonly [string, string, FinanceAmountKey])[] = [
  ["Ожидаемые доходы", "до конца сезона", "expected_remaining_income"],
  ["Прогноз баланса", "к концу сезона", "projected_end_season_balance"],
  ["Безопасно на трансферы", "с учётом расходов", "safe_transfer_budget"],
];

/**
 * The sponsor line differs from the cost lines below it: its value is a number of payments, one
 * for each whole remaining day, and not a sum. With 7.9 days left it reads "7 выплат".
 */
function SeasonSection({ view }: { readonly view: FinanceView }) {
  return (
    <Card sx={{ p: 2 }}>
      <FinanceLine
        title="Спонсорские выплаты"
        subtitle={`${money(amount(view, "sponsor_income_daily"))}/игровой день`}
        value={paymentsLeft(view.remainingSeasonDays)}
      />
      <Divider sx={{ my: "6px" }} />
      {seasonLines.map(([title, daily, season]) => (
        <FinanceLine
          key={title}
          title={title}
          subtitle={`${money(amount(view, daily))}/игровой день`}
          value={money(amount(view, season))}
        />
      ))}
      <Divider sx={{ my: "6px" }} />
      {outlookLines.map(([title, subtitle, key]) => (
        <FinanceLine key={key} title={title} subtitle={subtitle} value={money(amount(view, key))} emphasis />
      ))}
    </Card>
  );
}

/**
 * Days and operations are drawn in the order groupByGameDay left them, with no sorting here. An
 * empty journal keeps the note on the day's start and gets one line in place of the list.
 * Operations carry no id, so their index is the key, which suits a list replaced whole by each
 * read. Colour and data-tone test for an amount below 0, so a zero is coloured as a gain, though
 * operationAmount gives it no plus.
 */
function JournalSection({ view }: { readonly view: FinanceView }) {
  return (
    <>
      <Typography sx={{ color: colorVar.textSecondary }}>Игровой день начинается в 06:00 МСК.</Typography>
      {view.days.length === 0 ? (
        <Typography>Операций пока нет.</Typography>
      ) : (
        view.days.map((day) => (
          <Box key={day.label} component="section" data-testid="finance-day">
            <SectionTitle text={day.label} />
            <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
              {day.operations.map((operation, index) => (
                <Card key={index} sx={{ p: "12px 16px" }}>
                  <Typography>{operation.description}</Typography>
                  <Typography
                    data-tone={operation.amount < 0 ? "loss" : "gain"}
                    sx={{
                      fontWeight: 800,
                      color: operation.amount < 0 ? colorVar.danger : colorVar.primaryBright,
                    }}
                  >
                    {operationAmount(operation.amount)}
                  </Typography>
                  <Typography sx={{ fontSize: rem(12), color: colorVar.textSecondary }}>
                    {`Баланс после операции: ${money(operation.balanceAfter)}`}
                  </Typography>
                </Card>
              ))}
            </Box>
          </Box>
        ))
      )}
    </>
  );
}
