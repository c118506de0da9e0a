// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  bodyOf,
  failWith,
  Harness,
  json,
  offline,
  type Route,
} from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { lostReplyMessage } from "../../../data/error_messages";
import type { JsonObject } from "../../../data/models/json";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderNavigator, tap } from "../../../widgets/status/navigator_test_kit";
import { StadiumExpansionScreen } from "./stadium_expansion_screen";

/**
 * Prices each seat at 250 against a balance of 1250000: 2000 seats cost 500000, leave 750000 and
 * lift the capacity from 12000 to 14000. The extra fields are spread last, so a test can override
 * a default such as can_build.
 */
function quoteJson(seats: number, fields: JsonObject = {}): JsonObject {
  return {
    seats,
    capacity_before: 12000,
    capacity_after: 12000 + seats,
    cost: seats * 250,
    remaining_after_payment: 1250000 - seats * 250,
    build_seconds: 7200,
    can_build: true,
    ...fields,
  };
}

let harness: Harness;
let navigator: AppNavigator;
/**
 * Looked up when a request arrives, not when the route is registered, so a test may replace it
 * after the setup has run, as long as it does so before asking for a quote.
 */
let quote: (seats: number) => JsonObject;

beforeEach(async () => {
  harness = new Harness({ storedToken: "tok" });
  quote = (seats) => quoteJson(seats);
  harness.server.on("GET /game/stadium/expansion/quote", (request) =>
    json(200, quote(Number(new URL(request.url).searchParams.get("seats")))),
  );
  await harness.controller.initialize();
});

// Unmounting comes first, so the screen disposes its state while the controller still exists. The
// snack bars live in a module shared by the tests, and a message left there could satisfy the next
// test's search.
afterEach(() => {
  cleanup();
  appSnackBars.clear();
  harness.dispose();
});

/**
 * Puts the page above a campus route: the screen pops itself only when something lies below, and
 * the tests recognise the closing by "campus" being left alone.
 */
function open(): void {
  navigator = renderNavigator(
    new PageRoute({ name: "campus", builder: () => <p>База</p> }),
    new PageRoute({
      name: "expansion",
      builder: () => <StadiumExpansionScreen controller={harness.controller} />,
    }),
  );
}

const seatsField = () => screen.getByRole("textbox", { name: "Новые места" });
const quoteButton = () => screen.getByRole("button", { name: "Рассчитать стоимость" });
const quotes = () => harness.sent("GET", "/game/stadium/expansion/quote");
const orders = () => harness.sent("POST", "/game/stadium/expansion").map(bodyOf);

function typeSeats(text: string): void {
  fireEvent.change(seatsField(), { target: { value: text } });
}

/**
 * Works only for seats in range, as a refused number never brings the card. Typing drops an
 * earlier quote first, so the card awaited belongs to these seats.
 */
async function quoted(seats: string): Promise<void> {
  typeSeats(seats);
  tap(quoteButton());
  await screen.findByTestId("expansion-quote");
}

/**
 * For a new order only: a held one renames the button and is sent again without the dialog.
 */
async function order(): Promise<void> {
  tap(screen.getByRole("button", { name: "Начать строительство" }));
  tap(within(await screen.findByRole("dialog")).getByRole("button", { name: "Начать" }));
}

describe("the new stands", () => {
  // The refusal is set before any request starts, so the alert can be read at once, without
  // waiting.
  it.each(["0", "100001", "", "сто", "12.5"])("refuses %o seats without asking the server", (text) => {
    open();
    typeSeats(text);
    tap(quoteButton());
    expect(screen.getByRole("alert").textContent).toBe("Выбери от 1 до 100 000 мест.");
    expect(quotes()).toEqual([]);
  });

  it("quotes the seats typed, drops the quote on an edit, and orders after the question", async () => {
    harness.server.on("POST /game/stadium/expansion", () => json(200, { status: "started" }));
    open();
    expect(seatsField()).toHaveProperty("value", "100");
    await quoted("2000");
    const card = within(screen.getByTestId("expansion-quote"));
    expect(card.getByText("12000 → 14000 мест")).toBeDefined();
    // The page puts a no-break space before the euro sign. Testing Library's default normalizer
    // turns it into a plain space, so a plain one matches here.
    expect(card.getByText("Строительство: 500000 €")).toBeDefined();
    expect(card.getByText("После оплаты: 750000 €")).toBeDefined();
    typeSeats("3000");
    expect(screen.queryByTestId("expansion-quote")).toBeNull();

    await quoted("3000");
    tap(screen.getByRole("button", { name: "Начать строительство" }));
    const dialog = within(await screen.findByRole("dialog"));
    // The dialog joins its lines into one text, so the pattern is anchored to the start and leaves
    // the rest open. 3000 seats at 250 make 750000.
    expect(dialog.getByText(/^\+3000 мест · 750000 €/)).toBeDefined();
    tap(dialog.getByRole("button", { name: "Начать" }));
    expect(await screen.findByText("Строительство трибун началось")).toBeDefined();
    await waitFor(() => {
      expect(navigator.routes.map((route) => route.name)).toEqual(["campus"]);
    });
    expect(orders()).toMatchObject([{ seats: 3000, expected_capacity: 12000 }]);
    // The id is generated for the order, so the test pins only that it is not blank.
    expect(orders()[0]).toHaveProperty("operation_id", expect.stringMatching(/\S/));
  });

  it("holds the start while the server says no or a project runs", async () => {
    // Two separate effects: can_build disables the button, while the mere presence of construction
    // shows the notice.
    quote = (seats) => quoteJson(seats, { can_build: false, construction: { target_level: 1 } });
    open();
    await quoted("500");
    expect(screen.getByRole("button", { name: "Начать строительство" }).hasAttribute("disabled")).toBe(true);
    expect(screen.getByText("Расширение уже идёт. Дождись окончания текущего проекта.")).toBeDefined();
  });

  const failures: readonly {
    readonly failure: string;
    readonly answer: Route;
    readonly shown: string;
    readonly kept: boolean;
  }[] = [
    {
      failure: "a lost connection",
      answer: offline,
      // The quote is read again, as the order may have been applied.
      shown: lostReplyMessage,
      kept: true,
    },
    {
      failure: "a refusal",
      // A 409 is a definite answer, so the state lets the order go and the field opens again.
      answer: () => failWith(409, "Недостаточно средств для расширения."),
      shown: "Недостаточно средств для расширения.",
      kept: false,
    },
  ];

  it.each(failures)(
    "after $failure, shows why and keeps or drops the order",
    async ({ answer, shown, kept }) => {
      harness.server.on("POST /game/stadium/expansion", answer);
      open();
      await quoted("1000");
      await order();
      expect(await screen.findByRole("alert")).toHaveProperty("textContent", shown);
      expect(screen.getByTestId("expansion-quote")).toBeDefined();
      expect(seatsField()).toHaveProperty("disabled", kept);
      // Replaces the failing answer before the second attempt, so that this one can succeed.
      harness.server.on("POST /game/stadium/expansion", () => json(200, { status: "started" }));
      if (kept) tap(screen.getByRole("button", { name: "Повторить запрос" }));
      else await order();
      expect(await screen.findByText("Строительство трибун началось")).toBeDefined();
      const [first, second] = orders();
      // A held order goes out again with an identical body, operation id included. After a refusal
      // the second order is a new one, so its id must differ.
      if (kept) expect(second).toEqual(first);
      else expect(second).not.toHaveProperty("operation_id", (first as JsonObject | undefined)?.operation_id);
    },
  );
});
