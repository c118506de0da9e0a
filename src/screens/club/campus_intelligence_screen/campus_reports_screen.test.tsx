// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyOf, failWith, json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { Club } from "../../../data/models/club";
import type { JsonObject } from "../../../data/models/json";
import type { MemoryHttpAnswer } from "../../../platform/http_memory";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderPage, signedInHarness } from "../../home_test_kit";
import { CampusReportsScreen } from "./campus_reports_screen";

/**
 * The 15000 appears in the order button's label and the 5400 seconds in the confirmation dialog,
 * where 5400 / 3600 = 1.5 is expected as "1,5 ч".
 */
const quote = { cost: 15000, delay_seconds: 5400, completeness_percent: 70 };
/**
 * The ordering date cannot be parsed and the first module has no level, so this one report
 * exercises both fallbacks, "—" and "?", next to the normal "VIP: 2".
 */
const ready: JsonObject = {
  club_name: "Речник",
  ready: true,
  ordered_at: "not a date",
  facilities: [{ name: "Стадион", level: 3, modules: [{ name: "Трибуны" }, { name: "VIP", level: 2 }] }],
};
const waiting: JsonObject = { club_name: "Ладога", ready: false, ready_at: null };
const ladoga = Club.fromJson({
  id: "club-7",
  name: "Ладога",
  emblem_key: "shield",
  primary_color: "#114477",
});

let harness: Harness;
/**
 * Assigned anew by each test when it renders the page; the teardown disposes it, so a test has to
 * render before it ends.
 */
let navigator: AppNavigator;
/**
 * One-shot answers, taken from the front, one per request. Once a queue is empty the handler falls
 * back to its default answer, so a test lists just the requests that should differ.
 */
let reads: (() => MemoryHttpAnswer)[];
let orders: (() => MemoryHttpAnswer)[];

// Signing in happens once and the harness is shared by all the tests here, which is why the
// request log has to be emptied before each of them.
beforeAll(async () => {
  harness = await signedInHarness();
});

beforeEach(() => {
  reads = [];
  orders = [];
  harness.transport.requests.length = 0;
  // The queue is looked up when a request arrives, not when the handler is registered, so a test
  // may assign a whole new array before it renders. With one failure queued, the first read fails
  // and the second gets the default list.
  harness.server.on("GET /game/campus/reports", () =>
    (reads.shift() ?? (() => json(200, { quote, items: [ready] })))(),
  );
  // The default reply holds two reports while the default read holds one, so a count of two on
  // screen shows that the order's reply replaced the list.
  harness.server.on("POST /game/campus/reports", () =>
    (orders.shift() ?? (() => json(200, { quote, items: [waiting, ready] })))(),
  );
});

afterEach(() => {
  cleanup();
  navigator.dispose();
  appSnackBars.clear();
  vi.restoreAllMocks();
});

/**
 * The priced button is rendered once the list has loaded, so finding it doubles as the wait for
 * the first read. The name is matched exactly, including the no-break space before the euro sign.
 */
async function open(): Promise<void> {
  navigator = renderPage(() => <CampusReportsScreen controller={harness.controller} />);
  await screen.findByRole("button", { name: "Заказать отчёт · 15000\u00a0€" });
}

const ordersSent = () => harness.sent("POST", "/game/campus/reports").map(bodyOf);

/** Taps the order button and leaves the directory with `club`, or with nothing. */
async function orderFrom(label: string, club: Club | undefined): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name: label }));
  // Two routes mean the directory now lies over the reports page. Popping earlier would take away
  // the reports page itself instead of handing `club` to the waiting picker.
  await waitFor(() => {
    expect(navigator.routes).toHaveLength(2);
  });
  navigator.pop(club);
}

async function confirmOrder(): Promise<HTMLElement> {
  const dialog = await screen.findByRole("dialog");
  fireEvent.click(within(dialog).getByRole("button", { name: "Заказать" }));
  return dialog;
}

describe("the reports list", () => {
  it("shows a ready report's levels, '?' for a missing one and '—' for an unreadable date", async () => {
    await open();
    const report = within(screen.getByTestId("base-report"));
    expect(report.getByText("Готов · наблюдение —")).toBeDefined();
    fireEvent.click(report.getByText("Речник"));
    expect((await report.findByText("Стадион: 3")).textContent).toBe("Стадион: 3");
    // Text queries collapse whitespace before matching, so the line break between the modules is
    // checked on the raw textContent instead.
    expect(report.getByText(/Трибуны: \?/).textContent).toBe("Трибуны: ?\nVIP: 2");
  });

  it("a failed read shows only the reload, which reads again", async () => {
    // Queued before rendering, because the page sends its first read as soon as it mounts.
    reads = [() => failWith(500, "Сбой")];
    // Rendered directly rather than through `open`, which waits for the order button that a failed
    // read does not show.
    navigator = renderPage(() => <CampusReportsScreen controller={harness.controller} />);
    fireEvent.click(await screen.findByRole("button", { name: "Повторить загрузку" }));
    await screen.findByRole("button", { name: "Заказать отчёт · 15000\u00a0€" });
    expect(screen.queryByText("Повторить загрузку")).toBeNull();
    expect(harness.sent("GET", "/game/campus/reports")).toHaveLength(2);
  });
});

describe("an order", () => {
  it("picks a club, asks with the quote, sends the club and an id, and lists the answer", async () => {
    await open();
    await orderFrom("Заказать отчёт · 15000\u00a0€", ladoga);
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Отчёт: Ладога")).toBeDefined();
    expect(within(dialog).getByText(/Готовность через 1,5 ч\./)).toBeDefined();
    await confirmOrder();
    await waitFor(() => {
      expect(screen.getAllByTestId("base-report")).toHaveLength(2);
    });
    // The waiting report has a null `ready_at`, so its time falls back to the dash.
    expect(screen.getByText("Будет готов —")).toBeDefined();
    expect(ordersSent()).toEqual([{ club_id: "club-7", operation_id: expect.any(String) as string }]);
  });

  it("sends nothing and keeps nothing when the directory is left without a club", async () => {
    await open();
    // Popping with undefined is turned into null by the picker hook, and the order stops there,
    // before the question and before any operation id is made.
    await orderFrom("Заказать отчёт · 15000\u00a0€", undefined);
    await waitFor(() => {
      expect(navigator.routes).toHaveLength(1);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("button", { name: "Заказать отчёт · 15000\u00a0€" })).toBeDefined();
    expect(ordersSent()).toEqual([]);
  });

  // Both statuses leave the order pending, though they produce different messages: the outcome of
  // the order and the wording are decided separately.
  it.each([
    [503, "Сервер временно недоступен. Попробуйте чуть позже."],
    [429, "Не удалось выполнить действие. Попробуйте ещё раз."],
  ])(
    "after %d keeps the order: the retry resends it without the picker or a dialog",
    async (status, shown) => {
      orders = [() => failWith(status, "busy")];
      await open();
      await orderFrom("Заказать отчёт · 15000\u00a0€", ladoga);
      await confirmOrder();
      const retry = await screen.findByRole("button", { name: "Повторить запрос отчёта" });
      expect(appSnackBars.current?.message).toBe(shown);
      fireEvent.click(retry);
      await waitFor(() => {
        expect(screen.getAllByTestId("base-report")).toHaveLength(2);
      });
      // One route is left, so the retry did not open the directory again.
      expect(navigator.routes).toHaveLength(1);
      expect(screen.queryByRole("dialog")).toBeNull();
      const [first, second] = ordersSent();
      expect(first).toEqual({ club_id: "club-7", operation_id: expect.any(String) as string });
      // Equality covers the operation id too: the retry carries the id of the first attempt, not a
      // new one.
      expect(second).toEqual(first);
    },
  );

  it("after 409 drops the order and shows the server's message", async () => {
    orders = [() => failWith(409, "Отчёт об этом клубе уже заказан.")];
    await open();
    await orderFrom("Заказать отчёт · 15000\u00a0€", ladoga);
    await confirmOrder();
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Отчёт об этом клубе уже заказан.");
    });
    // The label with the price, in place of the retry label, shows that no order is pending any
    // more.
    expect(screen.getByRole("button", { name: "Заказать отчёт · 15000\u00a0€" })).toBeDefined();
    expect(screen.getAllByTestId("base-report")).toHaveLength(1);
  });
});
