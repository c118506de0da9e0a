// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, failWith, Harness, json } from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import { appSnackBars } from "../../../services/snack_bar_service";
import { contractPlayerJson, ownClubProfileJson } from "../../cabinet_test_kit";
import { ContractsScreen } from "./contracts_screen";

/**
 * Listed out of order so that sorting shows. The days sit on both sides of two limits: 14 and 15
 * for urgency, 89 and 90 for a full contract. "Ветеран" is 37 with retirement at 38, one year
 * away, which the name colour test depends on.
 */
const players = [
  contractPlayerJson("p-60", "Шестидесятый", 60),
  contractPlayerJson("p-15", "Пятнадцатый", 15),
  contractPlayerJson("p-90", "Полный", 90),
  contractPlayerJson("p-14", "Четырнадцатый", 14, { age: 36 }),
  contractPlayerJson("p-89", "Почти полный", 89),
  contractPlayerJson("p-10", "Ветеран", 10, { age: 37, retirement_age: 38, position: "ВР" }),
];

let harness: Harness;

// A new harness for each test starts its record of requests empty. The counts of club reads
// further down, 1 after a refusal and 2 after a success, therefore cover just the loads the page
// itself makes.
beforeEach(async () => {
  harness = new Harness({ storedToken: "tok" });
  harness.server.on("GET /game/clubs/c-1", () => json(200, ownClubProfileJson(players)));
  await harness.controller.initialize();
});

afterEach(() => {
  cleanup();
  // The snack bars are shared by the whole module and not owned by the harness; a message left
  // here could satisfy the next test's check.
  appSnackBars.clear();
  harness.dispose();
});

/**
 * Waits for the budget caption, which is drawn only with a loaded profile, so the player rows
 * exist once this resolves.
 */
async function mount(): Promise<void> {
  const navigator = new AppNavigator();
  void navigator.push(new PageRoute({ builder: () => <ContractsScreen controller={harness.controller} /> }));
  render(<NavigatorView navigator={navigator} />);
  await screen.findByText("Бюджет клуба");
}

/**
 * Each row is a group named after its player. The extend buttons all carry the same name, so they
 * have to be looked up inside a row.
 */
const row = (name: string) => screen.getByRole("group", { name });
const extend = (name: string) => {
  fireEvent.click(within(row(name)).getByRole("button", { name: "Продлить контракт" }));
};

describe("the contract list", () => {
  it("shows the budget in plain digits and the players by days left", async () => {
    await mount();
    expect(screen.getByRole("heading", { name: "КОНТРАКТЫ ИГРОКОВ" })).toBeDefined();
    expect(screen.getByTestId("club-budget").textContent).toBe("1234567\u00a0€");
    // By days left this reads 10, 14, 15, 60, 89, 90.
    expect(screen.getAllByRole("group").map((group) => group.getAttribute("aria-label"))).toEqual([
      "Ветеран",
      "Четырнадцатый",
      "Пятнадцатый",
      "Шестидесятый",
      "Почти полный",
      "Полный",
    ]);
    expect(within(row("Ветеран")).getByText("10 дн. · до 05.03.2025")).toBeDefined();
  });

  it.each([
    ["Четырнадцатый", "true"],
    ["Пятнадцатый", "false"],
  ])("draws %s as urgent: %s", async (name, urgent) => {
    await mount();
    expect(row(name).getAttribute("data-urgent")).toBe(urgent);
  });

  // An empty inline colour means that the name keeps the colour of the text around it.
  it("colours a player a year before retirement gold, and one two years before not", async () => {
    await mount();
    expect(within(row("Ветеран")).getByText("Ветеран").style.color).not.toBe("");
    expect(within(row("Четырнадцатый")).getByText("Четырнадцатый").style.color).toBe("");
  });

  it("shows a failed load with a retry", async () => {
    // The decrement happens after the comparison: the first request sees 1 and fails, the next
    // sees 0 and gets the profile.
    let failures = 1;
    harness.server.on("GET /game/clubs/c-1", () =>
      failures-- > 0 ? failWith(500, "Сервер упал") : json(200, ownClubProfileJson(players)),
    );
    // Builds the page by hand because mount() waits for the budget, which a failed load does not
    // show.
    const navigator = new AppNavigator();
    void navigator.push(
      new PageRoute({ builder: () => <ContractsScreen controller={harness.controller} /> }),
    );
    render(<NavigatorView navigator={navigator} />);
    fireEvent.click(await screen.findByRole("button", { name: "Повторить" }));
    await screen.findByText("Бюджет клуба");
  });
});

describe("extending", () => {
  it("refuses a full contract with a snack bar only", async () => {
    await mount();
    extend("Полный");
    // Nothing is awaited between the click and this check, so the refusal has to come
    // synchronously, before any dialog could open.
    expect(appSnackBars.current?.message).toBe("У игрока уже максимальный контракт на 90 дней.");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // 90 - 89 leaves 1 day, which caps the proposal at 1 and the cost at 10 €. The slider's smallest
  // and largest values are then both 1, so it is disabled.
  it("offers the one day left to 90 on a slider that cannot move", async () => {
    await mount();
    extend("Почти полный");
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Сейчас: 89 дн.")).toBeDefined();
    expect(within(dialog).getByText("Продление: 1 дн. · стоимость 10 €")).toBeDefined();
    expect(within(dialog).getByRole<HTMLInputElement>("slider").disabled).toBe(true);
  });

  // 90 - 60 leaves exactly 30, so the slider's end and the proposal coincide here. Moving to 12
  // must change the price as well: 12 days at 10 € make 120 €.
  it("proposes 30 days at 300\u00a0€ on a slider from 1 to 30, and follows the slider", async () => {
    await mount();
    extend("Шестидесятый");
    const dialog = await screen.findByRole("dialog");
    const slider = within(dialog).getByRole("slider");
    expect([slider.getAttribute("aria-valuemin"), slider.getAttribute("aria-valuemax")]).toEqual(["1", "30"]);
    expect(within(dialog).getByText("Продление: 30 дн. · стоимость 300 €")).toBeDefined();
    fireEvent.change(slider, { target: { value: 12 } });
    expect(within(dialog).getByText("Продление: 12 дн. · стоимость 120 €")).toBeDefined();
  });

  // With 10 days left the slider reaches 80, yet it starts at the proposed 30, and 30 is what gets
  // sent when it is not touched. The reply's budget is the old one less 300 €.
  it("sends the chosen days, reloads and says so", async () => {
    harness.server.on("POST /game/players/p-10/contract", () =>
      json(200, { currency: 1234267, player: contractPlayerJson("p-10", "Ветеран", 40) }),
    );
    await mount();
    extend("Ветеран");
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Ветеран").getAttribute("style")).toContain("color");
    expect(within(dialog).getByRole("slider").getAttribute("aria-valuemax")).toBe("80");
    fireEvent.click(within(dialog).getByRole("button", { name: "Продлить" }));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Контракт продлён на 30 дн.");
    });
    // The operation id differs from run to run, so only its form is checked: 36 characters of hex
    // digits and dashes.
    expect(harness.sent("POST", "/game/players/p-10/contract").map(bodyOf)).toEqual([
      { days: 30, operation_id: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown },
    ]);
    // One read from opening the page and one from the reload after the extension.
    expect(harness.sent("GET", "/game/clubs/c-1")).toHaveLength(2);
    await screen.findByText("Бюджет клуба");
  });

  it("sends nothing when the dialog is cancelled", async () => {
    await mount();
    extend("Ветеран");
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Отмена" }));
    // Waits for the dialog to go first, so that the check for no request runs after the
    // cancellation was handled.
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(harness.sent("POST", "/game/players/p-10/contract")).toEqual([]);
    expect(within(row("Ветеран")).getByRole("button", { name: "Продлить контракт" })).toBeDefined();
  });

  // A 409 is a definite answer that nothing was extended, so the list stays as it was and the club
  // is not read a second time.
  it("shows the server's refusal and keeps the page", async () => {
    harness.server.on("POST /game/players/p-10/contract", () =>
      failWith(409, "Недостаточно средств для продления контракта"),
    );
    await mount();
    extend("Ветеран");
    await act(async () => {
      fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Продлить" }));
    });
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Недостаточно средств для продления контракта");
    });
    expect(harness.sent("GET", "/game/clubs/c-1")).toHaveLength(1);
    // The row shows a spinner in place of this button while a request runs, so finding the button
    // proves that the mark was taken off.
    expect(within(row("Ветеран")).getByRole("button", { name: "Продлить контракт" })).toBeDefined();
  });
});
