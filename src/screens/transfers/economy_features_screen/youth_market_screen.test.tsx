// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { takeLogged } from "../../../core/logger_test_kit";
import { bodyOf, failWith, Harness, json } from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars } from "../../../services/snack_bar_service";
import { YouthMarketScreen } from "./youth_market_screen";

/**
 * The base player for the listings; the others copy it under another name, which is how the cases
 * find their row.
 */
const kuznetsov = {
  name: "Артём Кузнецов",
  position: "ПЗ",
  rating: 41,
  potential_range: { min: 58, max: 66 },
  observation: 40,
};

/**
 * The given fields are spread last, so they override the defaults of a buyable listing.
 */
function listing(fields: JsonObject): JsonObject {
  return { price: 3500, price_valid: true, state: "listed", own: false, player: kuznetsov, ...fields };
}

/**
 * The server handlers read market and academy when a request arrives, so a case can assign a new
 * answer before mounting and have it served.
 */
let harness: Harness;
let market: JsonObject;
let academy: JsonObject;

beforeEach(async () => {
  harness = new Harness({ storedToken: "tok" });
  // One listing for each kind of row: buyable, off the band, own and sold. The own one is off the
  // band too, which must not stop its withdrawal.
  market = {
    sold_today: true,
    listings: [
      listing({ id: "l-ladoga" }),
      listing({ id: "l-meteor", price_valid: false, player: { ...kuznetsov, name: "Никита Белов" } }),
      listing({ id: "l-own", own: true, price_valid: false, player: { ...kuznetsov, name: "Тимур Алиев" } }),
      listing({ id: "l-sold", state: "sold", player: { ...kuznetsov, name: "Павел Орлов" } }),
    ],
  };
  academy = {
    members: [
      {
        id: "y-1",
        name: "Илья Морозов",
        market_price_bounds: { minimum: 1000, maximum: 5000, reference: 3000 },
      },
      {
        id: "y-2",
        name: "Тимур Алиев",
        market_price_bounds: { minimum: 2000, maximum: 8000, reference: 4500 },
      },
      { id: "y-star", name: "Максим Лапин", is_star: true },
    ],
  };
  // The handlers are set before the controller is initialized, so requests sent during startup
  // already meet them. Both kinds of write answer with the market as well.
  harness.server.on("GET /game/youth-market", () => json(200, market));
  harness.server.on("GET /game/youth", () => json(200, academy));
  harness.server.on("POST /game/youth-market/l-ladoga/buy", () => json(200, market));
  harness.server.on("DELETE /game/youth-market/l-own", () => json(200, market));
  harness.server.on("POST /game/youth-market", () => json(200, market));
  harness.server.on("GET /game/home", () => failWith(500, "Сервер недоступен"));
  await harness.controller.initialize();
});

afterEach(() => {
  cleanup();
  // The snack bars are shared by the whole module; a message left over from one case could satisfy
  // the wait in the next.
  appSnackBars.clear();
  harness.dispose();
});

/**
 * The default text matches the market built in beforeEach, where sold_today is true and
 * purchased_today is absent. A case that changes those flags has to pass the text it expects.
 */
async function mount(shown = "Покупка сегодня: доступна · продажа: использована"): Promise<void> {
  const navigator = new AppNavigator();
  void navigator.push(
    new PageRoute({ builder: () => <YouthMarketScreen controller={harness.controller} /> }),
  );
  render(<NavigatorView navigator={navigator} />);
  // Waiting for this text means the market has been read and drawn, so cases can query rows
  // without waiting again.
  await screen.findByText(shown);
}

/**
 * Limits a search to one listing's row, as the same button names occur in several rows.
 */
const card = (name: string) => within(screen.getByRole("group", { name }));
const tap = (element: HTMLElement) => {
  fireEvent.click(element);
};
const isOff = (element: HTMLElement) => element.hasAttribute("disabled");
/**
 * Counts every read so far, the one made on mounting included, so cases compare it with a number
 * taken earlier.
 */
const marketReads = () => harness.sent("GET", "/game/youth-market").length;

/**
 * The row and the dialog both have a button named "Купить", so the second tap looks inside the
 * dialog. It returns without waiting for the purchase to be answered.
 */
async function buyLadoga(): Promise<void> {
  tap(card("Артём Кузнецов").getByRole("button", { name: "Купить" }));
  const dialog = within(await screen.findByRole("dialog", { name: "Купить воспитанника?" }));
  tap(dialog.getByRole("button", { name: "Купить" }));
}

describe("the listings", () => {
  it("shows the rules, each row and what can be done with it", async () => {
    await mount();
    expect(screen.getByText(/^Одна завершённая покупка и одна продажа в сутки\./)).toBeDefined();
    const ladoga = card("Артём Кузнецов");
    // The screen's text has a non-breaking space before the euro sign. Testing Library collapses
    // whitespace in the page's text before matching, so a plain space is right here.
    expect(ladoga.getByText("ПЗ · рейтинг 41 · 3500 €")).toBeDefined();
    expect(ladoga.getByText("Потенциал при выставлении: 58–66 · изученность 40%")).toBeDefined();
    expect(isOff(ladoga.getByRole("button", { name: "Купить" }))).toBe(false);
    const meteor = card("Никита Белов");
    expect(meteor.getByText(/^Цена вне разрешённого диапазона/)).toBeDefined();
    expect(isOff(meteor.getByRole("button", { name: "Купить" }))).toBe(true);
    expect(isOff(card("Тимур Алиев").getByRole("button", { name: "Снять с продажи" }))).toBe(false);
    expect(card("Павел Орлов").getByText("Трансфер завершён")).toBeDefined();
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(card("Павел Орлов").queryByRole("button", { name: "Купить" })).toBeNull();
  });

  it("says when there is nothing, and shows a failed read with a retry", async () => {
    market = { listings: [] };
    await mount("Объявлений пока нет.");
    expect(screen.getByText("Покупка сегодня: доступна · продажа: доступна")).toBeDefined();
    // Removes the first screen, whose "nothing yet" text would otherwise satisfy the last wait of
    // this case.
    cleanup();
    harness.server.on("GET /game/youth-market", () => failWith(409, "Рынок закрыт на переучёт"));
    const navigator = new AppNavigator();
    void navigator.push(
      new PageRoute({ builder: () => <YouthMarketScreen controller={harness.controller} /> }),
    );
    render(<NavigatorView navigator={navigator} />);
    await screen.findByText("Рынок закрыт на переучёт");
    // market is still the empty one assigned above, so a successful retry ends in the empty text,
    // not in rows.
    harness.server.on("GET /game/youth-market", () => json(200, market));
    tap(screen.getByRole("button", { name: "Повторить" }));
    await screen.findByText("Объявлений пока нет.");
  });

  it("fails an answer it cannot read", async () => {
    // A listing without an id makes readYouthMarket throw, so the request succeeds but the screen
    // has to treat it as a failed read.
    market = { listings: [{ price: 5 }] };
    const navigator = new AppNavigator();
    void navigator.push(
      new PageRoute({ builder: () => <YouthMarketScreen controller={harness.controller} /> }),
    );
    render(<NavigatorView navigator={navigator} />);
    await screen.findByRole("button", { name: "Повторить" });
  });

  it("opens the youngster's academy profile from the row", async () => {
    await mount();
    tap(card("Артём Кузнецов").getByText("ПЗ · рейтинг 41 · 3500 €"));
    expect(await screen.findByTestId("academy-profile-sheet")).toBeDefined();
  });
});

describe("buying and withdrawing", () => {
  it("buys after the confirmation, with the same operation id every time, and reads again", async () => {
    await mount();
    // The first attempt is refused to force a second one for the same listing, which is what lets
    // the two operation ids be compared.
    harness.server.on("POST /game/youth-market/l-ladoga/buy", () =>
      failWith(409, "Цена изменилась: теперь 3500 €. Обновите список."),
    );
    await buyLadoga();
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Цена изменилась: теперь 3500 €. Обновите список.");
    });
    harness.server.on("POST /game/youth-market/l-ladoga/buy", () => json(200, market));
    // Taken after the refused attempt, so the read made on mounting is not counted as the reload
    // that follows the purchase.
    const readsBefore = marketReads();
    // The second attempt has to wait for the button to come back on, or the tap would open no
    // dialog.
    await waitFor(() => {
      expect(isOff(card("Артём Кузнецов").getByRole("button", { name: "Купить" }))).toBe(false);
    });
    await buyLadoga();
    await waitFor(() => {
      expect(marketReads()).toBe(readsBefore + 1);
    });
    const [first, second] = harness
      .sent("POST", "/game/youth-market/l-ladoga/buy")
      .map(bodyOf) as JsonObject[];
    expect(first?.operation_id).toEqual(expect.any(String));
    // The id is not known in advance, so the first is only checked to be a string and the second
    // must repeat it. The expected price is the listing's own 3500.
    expect(second).toEqual({ operation_id: first?.operation_id, expected_price: 3500 });
    expect(harness.sent("GET", "/auth/me").length).toBeGreaterThan(0);
  });

  it("sends nothing when the confirmation is declined", async () => {
    await mount();
    tap(card("Артём Кузнецов").getByRole("button", { name: "Купить" }));
    tap(within(await screen.findByRole("dialog")).getByRole("button", { name: "Отмена" }));
    // Waits for the dialog to go before counting, so the decline has been handled when no purchase
    // is found.
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(harness.sent("POST", "/game/youth-market/l-ladoga/buy")).toHaveLength(0);
  });

  it("withdraws an own listing at once, one send for a double tap, every button off meanwhile", async () => {
    await mount();
    // Holds the server's reply back so the busy state can be observed. The handler puts the real
    // resolver here when the request arrives; called before that, answer does nothing and the
    // request would stay pending.
    let answer: () => void = () => undefined;
    harness.server.on(
      "DELETE /game/youth-market/l-own",
      () =>
        new Promise((resolve) => {
          answer = () => {
            resolve(json(200, market));
          };
        }),
    );
    const withdraw = card("Тимур Алиев").getByRole("button", { name: "Снять с продажи" });
    // There is no wait between the taps, so the second falls while the first withdrawal is still
    // unanswered.
    tap(withdraw);
    tap(withdraw);
    await waitFor(() => {
      // Looks at another listing's button, as the whole screen must be busy and not only the row
      // that was tapped.
      expect(isOff(card("Артём Кузнецов").getByRole("button", { name: "Купить" }))).toBe(true);
    });
    expect(isOff(screen.getByRole("button", { name: "Продать воспитанника" }))).toBe(true);
    answer();
    await waitFor(() => {
      expect(isOff(screen.getByRole("button", { name: "Продать воспитанника" }))).toBe(false);
    });
    const sent = harness.sent("DELETE", "/game/youth-market/l-own");
    // Counted once the buttons are on again, when a second send from the double tap would already
    // show.
    expect(sent).toHaveLength(1);
    expect(bodyOf(sent[0])).toEqual({});
  });

  it("reloads the list after a write whose manager refresh failed, and shows why", async () => {
    await mount();
    // Replaced only now, so startup ran with a working answer. The withdrawal itself still
    // succeeds; just the refresh after it fails.
    harness.server.on("GET /auth/me", () => failWith(500, "Ошибка сервера"));
    const readsBefore = marketReads();
    tap(card("Тимур Алиев").getByRole("button", { name: "Снять с продажи" }));
    await waitFor(() => {
      // For a 500 the general wording is shown and not the server's text, unlike the 409 above,
      // whose message appears word for word.
      expect(appSnackBars.current?.message).toMatch(/^Сервер временно недоступен/);
    });
    await waitFor(() => {
      // The withdrawal has already taken effect on the server, so the list must be read again even
      // though the refresh failed.
      expect(marketReads()).toBe(readsBefore + 1);
    });
  });
});

describe("selling", () => {
  async function openSale() {
    tap(screen.getByRole("button", { name: "Продать воспитанника" }));
    return within(await screen.findByRole("dialog", { name: "Продать воспитанника" }));
  }

  // The selector is opened by a mouse press, not by tap. Options are searched on the whole screen,
  // so they are found wherever the list is drawn.
  async function choose(name: string) {
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Воспитанник" }));
    tap(await screen.findByRole("option", { name }));
  }

  it("prefills the chosen member's reference and lists it inside the band only", async () => {
    await mount();
    const dialog = await openSale();
    expect(dialog.getByText("Сначала выберите воспитанника")).toBeDefined();
    const listButton = dialog.getByRole("button", { name: "Выставить" });
    expect(isOff(listButton)).toBe(true);
    fireEvent.mouseDown(dialog.getByRole("combobox", { name: "Воспитанник" }));
    // The star y-star is in the academy answer but must not be among the options.
    expect((await screen.findAllByRole("option")).map((each) => each.textContent)).toEqual([
      "Илья Морозов",
      "Тимур Алиев",
    ]);
    // The second member is picked first, so the price has to go from 4500 to 3000 when the choice
    // changes; a price filled in only once would fail here.
    tap(screen.getByRole("option", { name: "Тимур Алиев" }));
    const price = dialog.getByRole<HTMLInputElement>("textbox", { name: "Цена, €" });
    await waitFor(() => {
      expect(price.value).toBe("4500");
    });
    await choose("Илья Морозов");
    await waitFor(() => {
      expect(price.value).toBe("3000");
    });
    expect(dialog.getByText("От 1000 до 5000 €")).toBeDefined();
    expect(isOff(listButton)).toBe(false);
    // One below the minimum of 1000, one above the maximum of 5000, a grouped number and an empty
    // field: each has to turn the button off.
    for (const text of ["999", "5001", "3 000", ""]) {
      fireEvent.change(price, { target: { value: text } });
      expect(isOff(listButton)).toBe(true);
    }
    // 4000 differs from the prefilled 3000, so the body below proves that the typed price is sent.
    fireEvent.change(price, { target: { value: "4000" } });
    tap(listButton);
    await waitFor(() => {
      expect(harness.sent("POST", "/game/youth-market")).toHaveLength(1);
    });
    expect(bodyOf(harness.sent("POST", "/game/youth-market")[0])).toEqual({
      candidate_id: "y-1",
      price: 4000,
    });
  });

  // Each row gives a name, the academy's reply, the message the user sees and the lines logged. A
  // server fault logs nothing, while an answer of the wrong shape leaves one line naming the
  // field.
  it.each([
    ["a server fault", () => failWith(500, "Школа недоступна"), /^Сервер временно недоступен/, []],
    [
      "members that are no list",
      () => json(200, { members: "y-1" }),
      /^Не удалось загрузить данные/,
      ['An action failed. JsonTypeError: "members": expected list, got string'],
    ],
  ])(
    "says why when the academy cannot be read (%s), and opens no dialog",
    async (_case, answer, said, logged) => {
      await mount();
      // Setting this after mounting is early enough, as the academy is read when the sale button
      // is pressed.
      harness.server.on("GET /game/youth", answer);
      tap(screen.getByRole("button", { name: "Продать воспитанника" }));
      await waitFor(() => {
        expect(appSnackBars.current?.message).toMatch(said);
      });
      expect(screen.queryByRole("dialog")).toBeNull();
      // The failed read must release the button, so that the sale can be tried again.
      expect(isOff(screen.getByRole("button", { name: "Продать воспитанника" }))).toBe(false);
      expect(takeLogged()).toEqual(logged);
    },
  );
});
