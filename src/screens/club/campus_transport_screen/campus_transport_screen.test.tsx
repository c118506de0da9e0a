// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyOf, failWith, json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { takeLogged } from "../../../core/logger_test_kit";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderPage, signedInHarness } from "../../home_test_kit";
import { CampusTransportScreen } from "./campus_transport_screen";

/**
 * Sponsors bring 1000 a day against an upkeep of 1500, so the balance line must show 500 of costs
 * left. One contract in three slots leaves two free boxes, and the single offer is what the
 * signing tests accept.
 */
const minibus: JsonObject = {
  key: "minibus",
  name: "Микроавтобус",
  owned: true,
  passenger: true,
  selected: true,
  branded: true,
  travel_penalty_pct: 6,
  daily_upkeep: 1500,
  sponsorship: {
    max_slots: 3,
    occupied_slots: 1,
    daily_income: 1000,
    contracts: [{ name: "Сибирский хлеб", monogram: "СХ" }],
    offers: [{ id: "o-1", name: "ТрансЛогистик", monogram: "ТЛ", daily_income: 1000, can_accept: true }],
  },
};
const van: JsonObject = { key: "van", name: "Фургон", owned: true, passenger: false, daily_upkeep: 300 };
const bus: JsonObject = {
  key: "bus",
  name: "Автобус",
  passenger: true,
  travel_penalty_pct: 0,
  price: 1_800_000,
  daily_upkeep: 4000,
  can_buy: true,
};
/**
 * There is no `can_buy` here, so the purchase button is expected to be disabled, with the reason
 * beside it.
 */
const plane: JsonObject = {
  key: "plane",
  name: "Самолёт",
  passenger: true,
  price: 9_000_000,
  reason: "Нужен стадион 5 уровня",
};
/**
 * The price of 20 000 less the refund of 25 000 gives the net cost of -5000, which the button must
 * show as a refund.
 */
const taxi: JsonObject = {
  key: "taxi",
  name: "Маршрутное такси",
  passenger: true,
  price: 20_000,
  can_buy: true,
  replace_quote: {
    can_replace: true,
    net_cost: -5000,
    refund: 25_000,
    old_key: "minibus",
    old_name: "Микроавтобус",
  },
};

/**
 * One signed-in harness serves all the tests below, so whatever a test changes on it has to be
 * reset between tests.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;
let transport: JsonObject;
/**
 * Replies queued for the coming action requests, taken from the front in order.
 */
let answers: ((request: unknown) => ReturnType<typeof json>)[];

beforeAll(async () => {
  harness = await signedInHarness();
});

beforeEach(() => {
  // The vehicles' icon sheet is the page's own file, which no test server serves: it is missing
  // here, and each card draws its plain picture.
  const pageFetch = globalThis.fetch.bind(globalThis);
  // `pageFetch` was bound before this spy went in. Calling `globalThis.fetch` inside the mock
  // instead would lead back into the mock without end.
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) =>
    String(input instanceof Request ? input.url : input).includes("/assets/images/campus/")
      ? Promise.resolve(new Response(null, { status: 404 }))
      : pageFetch(input, init),
  );
  transport = {
    active_vehicle: "minibus",
    available_funds: 3_200_000,
    travel_penalty_pct: 6,
    daily_upkeep: 1800,
    vehicles: [minibus, van, bus, plane, taxi],
  };
  answers = [];
  // Emptied in place, so the request counts of each test start from zero, the sign-in requests of
  // the harness included.
  harness.transport.requests.length = 0;
  // The handler reads `transport` when a request arrives, so a test can assign another value
  // before it opens the page.
  harness.server.on("GET /game/transport", () => json(200, transport));
  for (const action of ["select", "buy", "brand", "trade-in", "accept-sponsor"]) {
    harness.server.on(`POST /game/transport/${action}`, (request) =>
      (answers.shift() ?? (() => json(200, {})))(request),
    );
  }
});

afterEach(() => {
  // The page is unmounted before its navigator is disposed.
  cleanup();
  // What the pages log is the missing icon sheet, and nothing else.
  expect(takeLogged().filter((line) => !line.startsWith("Campus image error: Error: "))).toEqual([]);
  navigator?.dispose();
  navigator = null;
  // The snack bars are shared by the whole module. A success message left over here would satisfy
  // the next test's wait too early.
  appSnackBars.clear();
  // Puts the real `fetch` back, so that the next setup binds that one and not this test's mock.
  vi.restoreAllMocks();
});

async function open(): Promise<void> {
  navigator = renderPage(() => <CampusTransportScreen controller={harness.controller} />);
  await screen.findByText("Доступно 3 200 000 €");
}

const card = (key: string) => within(screen.getByTestId(`transport-${key}`));
/**
 * The parsed bodies of the requests sent for one action, in sending order.
 */
const posts = (action: string) =>
  harness.sent("POST", `/game/transport/${action}`).map(bodyOf) as JsonObject[];
const reads = () => harness.sent("GET", "/game/transport").length;

async function tripChoices(): Promise<string[]> {
  // A Material UI select opens on mouse down, not on click. The list is left open on return, so a
  // caller can go on to click one of its options.
  fireEvent.mouseDown(screen.getByRole("combobox", { name: "Поездка команды" }));
  const options = within(await screen.findByRole("listbox")).getAllByRole("option");
  return options.map((option) => option.textContent);
}

describe("what the transport centre shows", () => {
  // The bus is for sale but not owned, so it is no trip entry, and the field falls back to the
  // best available transport just as it does with no choice at all.
  it.each([
    ["minibus", "Микроавтобус · −6%"],
    ["bus", "Лучший доступный транспорт"],
    [undefined, "Лучший доступный транспорт"],
  ])("the trip field for active_vehicle %s shows %s", async (active, shown) => {
    transport = { ...transport, active_vehicle: active };
    await open();
    expect(screen.getByRole("combobox", { name: "Поездка команды" }).textContent).toBe(shown);
  });

  it("offers only owned passenger vehicles for trips, and service vehicles no select button", async () => {
    await open();
    expect(card("minibus").getByRole("button", { name: "Выбран для поездок" })).toBeDefined();
    expect(await tripChoices()).toEqual([
      "Лучший доступный транспорт",
      "Без клубного транспорта · −10%",
      "Микроавтобус · −6%",
    ]);
    expect(card("van").queryByRole("button", { name: /для поездок/ })).toBeNull();
    expect(card("van").getByText("Служебный транспорт · команду не перевозит")).toBeDefined();
  });

  it("shows the sponsor slots, the balance, prices, the reason and the trade-in quote", async () => {
    await open();
    const sponsors = within(screen.getByTestId("transport-sponsors-minibus"));
    expect(sponsors.getByText("Спонсоры на борту · 1/3")).toBeDefined();
    const slots = sponsors.getAllByTestId("transport-slot");
    // The signed sponsor's monogram comes first; the two free boxes have no text and are found by
    // their label.
    expect(slots.map((slot) => slot.textContent)).toEqual(["СХ", "", ""]);
    expect(sponsors.getAllByLabelText("Свободный слот")).toHaveLength(2);
    expect(sponsors.getByText(/Остаток расходов: 500 € \/ день/)).toBeDefined();
    expect(card("minibus").getByTestId("transport-livery").textContent).toContain("Заря");
    expect(card("bus").getByText("Физуха перед выездом — как дома")).toBeDefined();
    expect(card("bus").getByRole("button", { name: "Купить · 1\u00a0800\u00a0000\u00a0€" })).toBeDefined();
    expect(
      card("plane")
        .getByRole("button", { name: "Купить · 9\u00a0000\u00a0000\u00a0€" })
        .hasAttribute("disabled"),
    ).toBe(true);
    expect(card("plane").getByText("Нужен стадион 5 уровня")).toBeDefined();
    expect(card("taxi").getByRole("button", { name: "Заменить · возврат 5\u00a0000\u00a0€" })).toBeDefined();
  });

  it("puts at most eight sponsor badges on the picture", async () => {
    const contracts = Array.from({ length: 10 }, (_, index) => ({ monogram: `S${String(index)}` }));
    transport = {
      ...transport,
      vehicles: [{ ...minibus, sponsorship: { max_slots: 10, occupied_slots: 10, contracts } }],
    };
    await open();
    expect(within(screen.getByTestId("transport-picture-badges")).getAllByText(/^S\d$/)).toHaveLength(8);
  });
});

describe("an action", () => {
  it("asks, sends the body with an operation id, reads again and tells of the success", async () => {
    await open();
    // The purchase goes from the button through the question to the request, and the message
    // appears after it has succeeded.
    fireEvent.click(card("bus").getByRole("button", { name: "Купить · 1\u00a0800\u00a0000\u00a0€" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Купить Автобус?")).toBeDefined();
    fireEvent.click(within(dialog).getByRole("button", { name: "Подтвердить" }));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Транспорт клуба обновлён");
    });
    // The expected cost is the price the player was shown. `operationBody` supplies the key and
    // the cost, and the page adds the operation id.
    expect(posts("buy")).toEqual([
      { key: "bus", expected_cost: 1_800_000, operation_id: expect.any(String) as string },
    ]);
    // One read on opening and one after the purchase.
    expect(reads()).toBe(2);
  });

  it("sends nothing when the question is declined", async () => {
    await open();
    fireEvent.click(card("taxi").getByRole("button", { name: "Заменить · возврат 5\u00a0000\u00a0€" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText(/Возврат: 5 000 €\./)).toBeDefined();
    fireEvent.click(within(dialog).getByRole("button", { name: "Отмена" }));
    // The dialog must be gone before the checks below, or they could pass while the decline is
    // still being handled.
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(posts("trade-in")).toEqual([]);
    // A declined question must not leave the other actions locked.
    expect(
      card("bus")
        .getByRole("button", { name: "Купить · 1\u00a0800\u00a0000\u00a0€" })
        .hasAttribute("disabled"),
    ).toBe(false);
  });

  // Neither status is final: `isFinalStatus` covers 400 to 499 except 429, and 503 lies outside
  // that range. The page therefore keeps the operation and offers a retry.
  it.each([
    [429, "Не удалось выполнить действие. Попробуйте ещё раз."],
    [503, "Сервер временно недоступен. Попробуйте чуть позже."],
  ])("after %d keeps the operation: the retry sends the same id without a dialog", async (status, shown) => {
    // One failure is queued, so the retry finds the queue empty and gets the successful default.
    answers = [() => failWith(status, "busy")];
    await open();
    fireEvent.click(card("minibus").getByRole("button", { name: "Подписать" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Подтвердить" }));
    const retry = await screen.findByRole("button", { name: "Повторить запрос" });
    expect(screen.getByRole("alert").textContent).toBe(shown);
    // While an operation waits for its retry, other purchases are locked.
    expect(
      card("bus")
        .getByRole("button", { name: "Купить · 1\u00a0800\u00a0000\u00a0€" })
        .hasAttribute("disabled"),
    ).toBe(true);
    fireEvent.click(retry);
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Транспорт клуба обновлён");
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    const [first, second] = posts("accept-sponsor");
    expect(first).toEqual({ key: "minibus", offer_id: "o-1", operation_id: expect.any(String) as string });
    // The comparison includes `operation_id`, so the retry repeats the same operation instead of
    // starting a second one.
    expect(second).toEqual(first);
    expect(screen.queryByRole("button", { name: "Повторить запрос" })).toBeNull();
  });

  it("after 409 drops the operation, reads again and shows the server's message", async () => {
    // 409 is a final status: the same request would be refused again, so there must be no retry
    // button, and the purchase is open again.
    answers = [() => failWith(409, "Цена изменилась, обновите страницу.")];
    await open();
    fireEvent.click(card("bus").getByRole("button", { name: "Купить · 1\u00a0800\u00a0000\u00a0€" }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Подтвердить" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Цена изменилась, обновите страницу.");
    // The second read brings in the server's current figures after the refusal.
    await waitFor(() => {
      expect(reads()).toBe(2);
    });
    expect(screen.queryByRole("button", { name: "Повторить запрос" })).toBeNull();
    expect(
      card("bus")
        .getByRole("button", { name: "Купить · 1\u00a0800\u00a0000\u00a0€" })
        .hasAttribute("disabled"),
    ).toBe(false);
    expect(appSnackBars.current).toBeUndefined();
  });

  it("a trip choice sends the chosen key at once", async () => {
    await open();
    await tripChoices();
    fireEvent.click(screen.getByRole("option", { name: "Без клубного транспорта · −10%" }));
    await waitFor(() => {
      // No dialog is confirmed on the way: picking an option is itself the order to send. "none"
      // goes out as the key, like a vehicle's.
      expect(posts("select")).toEqual([{ key: "none", operation_id: expect.any(String) as string }]);
    });
  });

  it("a refused trip choice goes back to the server's trip once it has read again", async () => {
    answers = [() => failWith(409, "Сначала купите транспорт.")];
    await open();
    const field = () => screen.getByRole("combobox", { name: "Поездка команды" });
    // The text is taken before the choice, to compare with the field after the refusal.
    const before = field().textContent;
    await tripChoices();
    fireEvent.click(screen.getByRole("option", { name: "Без клубного транспорта · −10%" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Сначала купите транспорт.");
    // The alert may appear before the second read, so the field is checked once that read has been
    // sent.
    await waitFor(() => {
      expect(reads()).toBe(2);
    });
    expect(field().textContent).toBe(before);
    // Guards the comparison above: had the field started on the option that was clicked, finding
    // the same text again would prove nothing.
    expect(before).not.toBe("Без клубного транспорта · −10%");
  });
});
