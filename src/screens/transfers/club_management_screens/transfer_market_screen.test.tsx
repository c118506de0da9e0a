// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { json } from "../../../controller/app_controller_test_kit";
import { standinFixture } from "../../../data/models/test_fixtures";
import { flush } from "../../home_test_kit";
import { MarketCountdown } from "./market_countdown";
import { marketViewsPerFile } from "./market_view_test_kit";

/**
 * Answers are registered on views.harness.server before views.open, so the page's first request
 * already finds them.
 */
const views = marketViewsPerFile();

/** The seeded page with its listings replaced; other keys as given. */
function marketPage(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields are spread last, so a test can override the fixture's keys and the empty list
  // of buy-out offers alike.
  return { ...standinFixture("market_page"), liquidation_offers: [], ...fields };
}

/**
 * Ids come from the fixture itself, so the tests find cards by position and survive a change of
 * the seeded ids.
 */
function seededPlayerId(index: number): string {
  const listings = standinFixture("market_page").listings as { player: { id: string } }[];
  return listings[index]?.player.id ?? "";
}

/**
 * An index past the end yields just the given fields, not an error.
 */
function listingOf(index: number, fields: Record<string, unknown>): Record<string, unknown> {
  const seeded = (standinFixture("market_page").listings as Record<string, unknown>[])[index] ?? {};
  return { ...seeded, ...fields };
}

afterEach(() => {
  // The IntersectionObserver stub of the last test is a global and would otherwise stay in place
  // for whatever runs next.
  vi.unstubAllGlobals();
});

describe("TransferMarketScreen", () => {
  // With current_bid 0 the card shows the starting price, and with minimum_bid null the bid is
  // expected to start from that price as well: 900 against 899 available leaves 1 missing. The end
  // is set an hour after the real clock, because an expired card would show neither the bid label
  // nor the shortfall.
  it("shows a listing nobody bid on at its price, and one euro short turns the bid off", async () => {
    views.harness.server.on("GET /game/transfers", () =>
      json(
        200,
        marketPage({
          currency: 899,
          limits: { restricted: true },
          listings: [
            listingOf(1, {
              current_bid: 0,
              minimum_bid: null,
              price: 900,
              highest_bidder_club_id: null,
              auction_status: "open",
              expires_at: new Date(Date.now() + 3_600_000).toISOString(),
            }),
          ],
        }),
      ),
    );
    views.open();
    const card = await screen.findByTestId(`listing-${seededPlayerId(1)}`);
    expect(within(card).getByText("Текущая цена: 900 €")).toBeDefined();
    fireEvent.click(within(card).getByText("Ставки и условия"));
    // The accessible name is compared as it stands, so the non-breaking space is spelled out.
    // getByText collapses whitespace before matching, which is why the text queries here use plain
    // spaces.
    expect(
      within(card).getByRole<HTMLButtonElement>("button", { name: "Ставка от 900\u00a0€" }).disabled,
    ).toBe(true);
    expect(within(card).getByText("Доступно 899 €. Не хватает 1 €.")).toBeDefined();
    expect(screen.getByTestId("market-licence").textContent).toMatch(
      /^Лицензия C: покупок в сутки — 2, выставлений — 1/,
    );
  });

  // The description is measured after trimming: "  a  " has five characters but counts as one,
  // while " ab " counts as two and is sent as "ab".
  it("reports a listing with its token, only once the description has two letters", async () => {
    views.harness.server.on("GET /game/transfers", () =>
      json(200, marketPage({ listings: [listingOf(4, { lot_token: "lot-7" })] })),
    );
    views.harness.server.on("POST /game/transfer-reports", () => json(201, {}));
    views.open();
    fireEvent.click(await screen.findByRole("button", { name: "Пожаловаться на трансфер" }));
    const dialog = await screen.findByRole("dialog", { name: "Жалоба на трансфер" });
    const field = within(dialog).getByLabelText("Что произошло?");
    const send = within(dialog).getByRole<HTMLButtonElement>("button", { name: "Отправить" });
    fireEvent.change(field, { target: { value: "  a  " } });
    expect(send.disabled).toBe(true);
    fireEvent.change(field, { target: { value: " ab " } });
    expect(send.disabled).toBe(false);
    fireEvent.click(send);
    await flush();
    const [sent] = views.harness.sent("POST", "/game/transfer-reports");
    // The recorded body may be a string or bytes, so both are brought to text before parsing.
    const body = sent?.body;
    expect(JSON.parse(typeof body === "string" ? body : new TextDecoder().decode(body))).toEqual({
      kind: "lot",
      target_id: seededPlayerId(4),
      lot_token: "lot-7",
      details: "ab",
    });
  });

  // The observer is replaced before the page opens, so the cards already get the stub when they
  // mount. It reports nothing by itself; the test decides which cards count as visible by calling
  // the stored callbacks.
  it("counts down only the cards in view", async () => {
    const observed: { element: Element; callback: IntersectionObserverCallback }[] = [];
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(private readonly callback: IntersectionObserverCallback) {}
        observe(element: Element): void {
          observed.push({ element, callback: this.callback });
        }
        disconnect(): void {}
      },
    );
    views.harness.server.on("GET /game/transfers", () => json(200, marketPage()));
    views.open();
    await screen.findByTestId(`listing-${seededPlayerId(0)}`);
    // Every card drawn is observed; the list draws more than the five in view. The tab bar
    // watches its own end tabs.
    const listings = screen.getByTestId("market-listings");
    const drawn = listings.querySelectorAll("[data-row-key]").length;
    const cards = observed.filter(({ element }) => listings.contains(element));
    expect(cards).toHaveLength(drawn);
    expect(drawn).toBeGreaterThan(5);
    // Both spies are set only after the page is drawn, so calls made while opening are not
    // counted. They still run the real methods, so the countdown really starts its ticker.
    const subscribe = vi.spyOn(MarketCountdown.prototype, "subscribe");
    const ticks = vi.spyOn(globalThis, "setInterval");
    // act lets React finish the updates caused by the callbacks before the counts are read.
    act(() => {
      for (const { element, callback } of cards.slice(0, 5)) {
        callback(
          [{ isIntersecting: true, target: element } as IntersectionObserverEntry],
          {} as IntersectionObserver,
        );
      }
    });
    // One ticker for the screen, with the five cards in view.
    expect(subscribe).toHaveBeenCalledTimes(5);
    // Other code may set intervals too, so only those of one second are counted: five
    // subscriptions must share a single one.
    expect(ticks.mock.calls.filter(([, ms]) => ms === 1000)).toHaveLength(1);
  });
});
