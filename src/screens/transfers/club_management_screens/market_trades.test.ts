/*
 * Drives the market screen's state through its trades, with a server made of spies and dialogs
 * that answer by script. The tests watch which request went out and with what arguments, which
 * snack bar text came last, and whether the busy mark is gone afterwards. Hooks build a new server
 * and state for each test, so a retry has to happen within one test. The last group holds the rule
 * for lost answers: the same operation id goes out again until the server has given a definite
 * reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { takeLogged } from "../../../core/logger_test_kit";
import type { AppController } from "../../../controller/app_controller";
import { systemTimerClock } from "../../../core/timer_clock";
import { ApiException } from "../../../data/api_exception";
import { TransferListing, TransferMarketData, TransferOfferData } from "../../../data/models/market";
import { standinFixture } from "../../../data/models/test_fixtures";
import { lostReplyMessage } from "../../../data/error_messages";
import { appSnackBars } from "../../../services/snack_bar_service";
import { defaultTransferFilters } from "../../transfer_filters";
import type { LoanView } from "./market_trading_rules";
import type { TradeDialogs } from "./trade_dialogs";
import { TransferMarketScreenState } from "./transfer_market_screen_state";

/**
 * Parsed once and shared: the tests take their listing, offer and player from it, and the server's
 * spies answer with it.
 */
const page = TransferMarketData.fromJson(standinFixture("market_page"));
const someListing = page.listings[1];
// Fails at load if the seeded page has no second listing, and narrows the type for the tests
// below.
if (someListing === undefined) throw new Error("no listing");

/**
 * Starts from the raw JSON of the same listing as someListing, so the player's id stays equal
 * unless extra replaces it. The keys of extra are the server's, such as minimum_bid, because the
 * result is parsed again.
 */
function listingWith(extra: Record<string, unknown>): TransferListing {
  const json = standinFixture("market_page").listings as Record<string, unknown>[];
  return TransferListing.fromJson({ ...json[1], ...extra });
}

/**
 * Each call makes new spies, so call counts start from zero. The writes answer with the page,
 * apart from saveCommunity; loadCommunity answers with a purchase preview. A controller method
 * that is not listed here would fail when called.
 */
function controller() {
  return {
    loadTransferMarket: vi.fn(() => Promise.resolve(page)),
    loadCommunity: vi.fn(() => Promise.resolve({ projected_end_balance: 10, note: "ok" })),
    saveCommunity: vi.fn(() => Promise.resolve({})),
    placeTransferBid: vi.fn(() => Promise.resolve(page)),
    makeTransferOffer: vi.fn(() => Promise.resolve(page)),
    counterTransferOffer: vi.fn(() => Promise.resolve(page)),
    resolveTransferOffer: vi.fn(() => Promise.resolve(page)),
    recallLoan: vi.fn(() => Promise.resolve(page)),
    setTransferListing: vi.fn(() => Promise.resolve(page)),
    sellPlayerToBot: vi.fn(() => Promise.resolve(page)),
  };
}

/**
 * Dialogs that ask for a value answer null and the yes-or-no ones answer true, so a test spells
 * out just the answers its trade depends on.
 */
function dialogs(overrides: Partial<TradeDialogs> = {}): TradeDialogs {
  return {
    amount: () => Promise.resolve(null),
    confirmPurchase: () => Promise.resolve(true),
    terms: () => Promise.resolve(null),
    confirmLoanCost: () => Promise.resolve(true),
    startingPrice: () => Promise.resolve(null),
    confirm: () => Promise.resolve(true),
    ...overrides,
  };
}

/**
 * Typed by the factory, not as AppController, so that the tests keep the spies' mock methods.
 */
let server: ReturnType<typeof controller>;
let state: TransferMarketScreenState;

beforeEach(() => {
  shown = [];
  // The real method must be taken before spyOn replaces it, or the replacement would call itself
  // without end. The bind keeps its receiver.
  const show = appSnackBars.show.bind(appSnackBars);
  vi.spyOn(appSnackBars, "show").mockImplementation(
    (message, options) => (shown.push(message), show(message, options)),
  );
  server = controller();
  // The cast is needed because the server has only a part of the controller's methods.
  state = new TransferMarketScreenState(server as unknown as AppController, defaultTransferFilters, {
    clock: systemTimerClock,
  });
});

afterEach(() => {
  // Puts the real show back, so the next test does not wrap a wrapper.
  vi.restoreAllMocks();
  state.dispose();
});

/**
 * Declared below the hook that fills it, which works because hooks run only after the module has
 * been evaluated.
 */
let shown: string[] = [];

/** A player lent out, whose recall costs 2\u00a0500\u00a0€. */
const lentPlayer: LoanView = {
  playerId: "p-9",
  playerName: "Пётр",
  outgoing: true,
  expiresOn: "—",
  ownerName: "—",
  borrowerName: "Клуб",
  dailyWage: 0,
  ownerWage: 0,
  borrowerWage: 0,
  borrowerSalaryPercent: "—",
  recallCost: 2500,
  recallExplanation: "—",
};
/**
 * Undefined when no message has been shown in this test.
 */
const lastSnack = () => shown.at(-1);

describe("bids and automatic bids", () => {
  it("refuses a bid below the minimum before any request", async () => {
    const listing = listingWith({ minimum_bid: 1000, my_auto_bid_maximum: null });
    await state.buy(listing, "bid", dialogs({ amount: () => Promise.resolve(999) }));
    // The preview is read through loadCommunity, so 999 against a minimum of 1000 is turned down
    // even before the cost is looked up.
    expect(server.loadCommunity).not.toHaveBeenCalled();
    expect(server.loadTransferMarket).not.toHaveBeenCalled();
    expect(lastSnack()).toBe("Минимальная ставка 1\u00a0000\u00a0€.");
    expect(state.isBusy(listing.player.id)).toBe(false);
  });

  it("lets an automatic bid with a maximum go lower, through the preview", async () => {
    // The maximum already set, 800, lies under the listing's minimum of 1000. It fills the field,
    // and the 700 typed instead still passes.
    const listing = listingWith({ minimum_bid: 1000, my_auto_bid_maximum: 800 });
    const asked: string[] = [];
    await state.buy(
      listing,
      "auto",
      dialogs({
        amount: (request) => (asked.push(request.initialText), Promise.resolve(700)),
      }),
    );
    expect(asked).toEqual(["800"]);
    expect(server.loadCommunity).toHaveBeenCalledWith(
      `/game/transfers/${encodeURIComponent(listing.player.id)}/purchase-preview?amount=700`,
    );
    // An automatic bid is written by a PUT through saveCommunity and not by placeTransferBid.
    expect(server.saveCommunity).toHaveBeenCalledWith(
      `/game/transfers/${encodeURIComponent(listing.player.id)}/auto-bid`,
      { maximum: 700 },
      { method: "PUT" },
    );
  });

  it("sends nothing when the confirmation is cancelled, and clears busy", async () => {
    // Read from inside the confirmation, the moment when the trade is waiting for the user. That
    // proves the mark is set before the question, and the last check proves that declining clears
    // it.
    let busyWhileAsked = false;
    await state.buy(
      someListing,
      "bid",
      dialogs({
        amount: () => Promise.resolve(someListing.minimumBid),
        confirmPurchase: () => (
          (busyWhileAsked = state.isBusy(someListing.player.id)),
          Promise.resolve(false)
        ),
      }),
    );
    expect(busyWhileAsked).toBe(true);
    expect(server.placeTransferBid).not.toHaveBeenCalled();
    expect(state.isBusy(someListing.player.id)).toBe(false);
  });

  it("reads the page again when a bid's answer may be lost, and tells other failures", async () => {
    // After a 503 the bid may or may not have been taken, so the page is loaded once more while
    // the server's own message is still shown.
    server.placeTransferBid.mockRejectedValueOnce(
      new ApiException("Сервер недоступен.", { statusCode: 503 }),
    );
    const bid = dialogs({ amount: () => Promise.resolve(someListing.minimumBid) });
    await state.buy(someListing, "bid", bid);
    expect(server.loadTransferMarket).toHaveBeenCalledTimes(1);
    expect(lastSnack()).toBe("Сервер недоступен.");
    // An error that is no ApiException gets the general text instead of its own.
    server.placeTransferBid.mockRejectedValueOnce(new TypeError("bad"));
    await state.buy(someListing, "bid", bid);
    expect(lastSnack()).toBe("Не удалось загрузить данные.");
    expect(state.isBusy(someListing.player.id)).toBe(false);
    // Just the TypeError was logged; the 503 left no entry.
    expect(takeLogged()).toEqual(["An action failed. TypeError: bad"]);
  });

  it("switches the automatic bid off without asking; offers go as transfers at the full salary", async () => {
    await state.disableAuto(someListing);
    // Off is written as a maximum of 0 to the same path that sets an automatic bid.
    expect(server.saveCommunity).toHaveBeenCalledWith(
      expect.stringMatching(/auto-bid$/),
      { maximum: 0 },
      { method: "PUT" },
    );
    await state.offer(someListing, dialogs({ amount: () => Promise.resolve(5000) }));
    // The empty object carries no loan days or salary share, and the last argument is the
    // operation id.
    expect(server.makeTransferOffer).toHaveBeenCalledWith(
      someListing.player.id,
      5000,
      {},
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    );
  });
});

describe("offers and loans", () => {
  it("counters a loan without days with 30 days and stops when the cost is declined", async () => {
    const loan = TransferOfferData.fromJson({
      id: "o-1",
      player_id: "p-1",
      player_name: "Игрок",
      amount: 1000,
      offer_type: "loan",
      status: "pending",
    });
    // Collects the days the terms dialog was opened with. The offer has none, so 30 is proposed;
    // the 45 answered below is never sent, because the cost is declined.
    const asked: number[] = [];
    await state.counterOffer(
      loan,
      dialogs({
        terms: (question) => (
          asked.push(question.days),
          Promise.resolve({ amount: 1200, days: 45, salaryPercent: 40 })
        ),
        confirmLoanCost: () => Promise.resolve(false),
      }),
    );
    expect(asked).toEqual([30]);
    expect(server.counterTransferOffer).not.toHaveBeenCalled();
    // A counter-offer is marked busy under the offer's id, whereas a bid is marked under the
    // player's.
    expect(state.isBusy("o-1")).toBe(false);
  });

  it("holds every recall while one runs, and recalls by the player's id for the shown fee", async () => {
    // A placeholder until the spy is called; the promise then swaps in the function that completes
    // the request.
    let release = (): void => undefined;
    server.recallLoan.mockImplementationOnce(
      () =>
        new Promise(
          (resolve) =>
            (release = () => {
              resolve(page);
            }),
        ),
    );
    const running = state.recall(lentPlayer, dialogs());
    // One turn of the timer queue lets the dialogs' resolved promises run, so the recall has
    // reached the server and release is the real one.
    await new Promise((done) => setTimeout(done, 0));
    expect(state.recalling).toBe(true);
    release();
    await running;
    // The fee sent is the loan's recallCost, 2500.
    expect(server.recallLoan).toHaveBeenCalledWith("p-9", 2500, expect.stringMatching(/^[0-9a-f-]{36}$/));
    expect(state.recalling).toBe(false);
  });
});

describe("a trade whose answer was lost, asked again", () => {
  // Without a status code no answer came, so the outcome is unknown. The 409 below is an answer
  // and settles the matter.
  const lost = new ApiException("Нет соединения с сервером.");
  const refused = new ApiException("Предложение уже рассмотрено.", { statusCode: 409 });
  const incoming = page.incomingOffers[0];
  // A player not yet listed, so that toggleListing goes through the starting price dialog.
  const own = page.ownPlayers.find((player) => !player.transferListed);
  if (incoming === undefined || own === undefined) throw new Error("no offer or own player");
  // Each dialog gives back what it was opened with. The retry can therefore carry equal terms only
  // if the state proposes the same terms again.
  const asks = dialogs({
    amount: (request) => Promise.resolve(Number(request.initialText)),
    terms: (question) =>
      Promise.resolve({
        amount: question.amount,
        days: question.days,
        salaryPercent: question.salaryPercent,
      }),
    startingPrice: (_value, initial) => Promise.resolve(initial ?? own.marketValue),
  });
  type Write = "placeTransferBid" | "makeTransferOffer" | "counterTransferOffer" | "setTransferListing";
  // The writes that end with an operation id. The automatic bid is absent, as its call ends with
  // the request's options.
  type Sent = Write | "sellPlayerToBot" | "recallLoan";
  // The trades are wrapped in functions because this table is built before beforeEach has made a
  // state.
  const cases: [string, Sent, () => Promise<void>][] = [
    ["a bid", "placeTransferBid", () => state.buy(someListing, "bid", asks)],
    ["an offer", "makeTransferOffer", () => state.offer(someListing, asks)],
    ["a counter-offer", "counterTransferOffer", () => state.counterOffer(incoming, asks)],
    ["a listing", "setTransferListing", () => state.toggleListing(own, asks)],
    ["a sale to the computer club", "sellPlayerToBot", () => state.sellToBot(own, asks)],
    ["a loan recall", "recallLoan", () => state.recall(lentPlayer, asks)],
  ];

  it.each(cases)(
    "%s goes again with its operation id, once refused with a new one",
    async (_c, sent, act) => {
      const write = server[sent];
      write.mockRejectedValueOnce(lost);
      await act();
      // The page was read again and says so instead of a failure.
      expect(server.loadTransferMarket).toHaveBeenCalledTimes(1);
      expect(lastSnack()).toBe(lostReplyMessage);
      // The second attempt repeats the first id and is refused, which closes the operation. The
      // third then starts afresh, so the ids run A, A, B.
      write.mockRejectedValueOnce(refused);
      await act();
      await act();
      const calls = write.mock.calls as unknown as unknown[][];
      // These calls differ in length, but the id is the last argument in all six.
      const ids = calls.map((call) => call.at(-1));
      expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
      expect(ids[1]).toBe(ids[0]);
      expect(ids[2]).not.toBe(ids[0]);
      // The retry carried the very same terms.
      expect(calls[1]).toEqual(calls[0]);
    },
  );

  it("offers a lost bid again and lets it through although the page's minimum has risen", async () => {
    const asked: string[] = [];
    const bid = dialogs({
      amount: (request) => (asked.push(request.initialText), Promise.resolve(someListing.minimumBid)),
    });
    server.placeTransferBid.mockRejectedValueOnce(lost);
    await state.buy(someListing, "bid", bid);
    // The same player's listing, now with a minimum 1000 higher than the amount that was lost.
    const raised = listingWith({ minimum_bid: someListing.minimumBid + 1000 });
    await state.buy(raised, "bid", bid);
    // The second dialog opens with the lost amount, not with the risen minimum.
    expect(asked).toEqual([String(someListing.minimumBid), String(someListing.minimumBid)]);
    const ids = (server.placeTransferBid.mock.calls as unknown as unknown[][]).map((call) => call[2]);
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
    // A new bid below the risen minimum is still refused here.
    await state.buy(raised, "bid", bid);
    // The retry succeeded and ended the exemption, so the same amount is measured against the new
    // minimum and the count stays at two.
    expect(server.placeTransferBid).toHaveBeenCalledTimes(2);
    expect(lastSnack()).toMatch(/^Минимальная ставка/);
  });
});
