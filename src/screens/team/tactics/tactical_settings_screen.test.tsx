// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, Harness, json } from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import { screenPage } from "../../screen_registry";

let harness: Harness;

/**
 * The gaps are deliberate inputs for the tests below: "Иногда" is not an option of `long_shots`,
 * the plan has no `minimum_fitness`, and the first player has neither `is_starter` nor
 * `role_options`, so his slot 0 alone marks him as a starter.
 */
const settingsDocument = {
  settings: { auto_substitutions: true, long_shots: "Иногда", dribbling: "Часто" },
  help: "<b>Указания</b> действуют во всех матчах.",
  condition_plan: { enabled: false },
  players: [
    { player_id: "p-1", position: "ВР", name: "Лебедев", lineup_slot: 0, role_focus: null },
    {
      player_id: "p-2",
      position: "ЦН",
      name: "Гусев",
      is_starter: false,
      role_focus: "poacher",
      role_options: [{ id: "poacher", name: "Браконьер" }],
    },
  ],
};

beforeEach(async () => {
  harness = new Harness({ storedToken: "tok" });
  harness.server.on("GET /game/match-settings", () => json(200, settingsDocument));
  // The answer is the unchanged document, still with the old role, so the test of the role looks
  // at the request and the status text, not at the role shown afterwards.
  harness.server.on("PUT /game/match-settings/role-focus", () => json(200, settingsDocument));
  await harness.controller.initialize();
  const navigator = new AppNavigator();
  void navigator.push(new PageRoute({ name: "tactics", builder: () => <p>Тактика</p> }));
  void navigator.push(screenPage("TacticalSettingsScreen", { controller: harness.controller }));
  render(<NavigatorView navigator={navigator} />);
});

// Unmounting comes first, so that no rendered page still uses the controller when the harness is
// disposed of.
afterEach(() => {
  cleanup();
  harness.dispose();
});

const combobox = (name: string) => screen.getByRole("combobox", { name });

describe("the match settings screen", () => {
  it("shows an unknown stored value as the first option, the help as text, the default threshold and rules", async () => {
    expect(await screen.findByRole("button", { name: "Сохранить указания" })).toBeDefined();
    expect(combobox("Дальние удары").textContent).toBe("Редко");
    expect(combobox("Дриблинг").textContent).toBe("Часто");
    // React renders the string as text, so the tags appear literally instead of becoming bold
    // type.
    expect(screen.getByText("<b>Указания</b> действуют во всех матчах.")).toBeDefined();
    expect(screen.getByText("Основа")).toBeDefined();
    expect(screen.getByText("Запас / резерв")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Автоматический план физухи" }));
    // The card has to be opened first. The plan stores no threshold, so the label falls back to
    // 70.
    expect(await screen.findByText("Отдыхать при средней физухе основы ниже 70%")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: /Как физуха влияет на матч/ }));
    // The document has no `condition_rules`, so the explanation receives an empty object and has
    // to show its own default figures.
    expect(await screen.findByText(/^\(0,72 \+ физуха \/ 360\)/)).toBeDefined();
  });

  it("counts picking the first option, shown for a stored value it does not offer, as a change", async () => {
    harness.server.on("PUT /game/match-settings", () => json(200, settingsDocument));
    await screen.findByRole("button", { name: "Сохранить указания" });
    // A Material UI select opens its list on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(combobox("Дальние удары"));
    fireEvent.click(within(await screen.findByRole("listbox")).getByRole("option", { name: "Редко" }));
    fireEvent.click(screen.getByRole("button", { name: "Сохранить указания" }));
    await waitFor(() => {
      expect(harness.sent("PUT", "/game/match-settings")).toHaveLength(1);
    });
    // "Иногда" is stored and "Редко" is picked, so this key differs from the saved copy;
    // `dribbling` and `auto_substitutions` are equal on both sides and stay out.
    expect(bodyOf(harness.sent("PUT", "/game/match-settings")[0])).toEqual({ long_shots: "Редко" });
  });

  it("offers a player without role options no plan but his own, and sends null for it", async () => {
    fireEvent.click(await screen.findByRole("button", { name: /ВР · Лебедев/ }));
    fireEvent.mouseDown(await screen.findByRole("combobox", { name: "Роль для следующей тренировки" }));
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual([
      "Без индивидуального плана",
    ]);
    // The open list hides the rest of the page from role queries, so it has to be closed before
    // the second player's card can be found.
    fireEvent.keyDown(screen.getByRole("listbox"), { key: "Escape" });
    fireEvent.click(screen.getByRole("button", { name: /ЦН · Гусев/ }));
    // Both cards are open by now, and their dropdowns come in the order of the document's players,
    // so index 1 is the second player's.
    const roles = screen.getAllByRole("combobox", { name: "Роль для следующей тренировки" });
    expect(roles[1]?.textContent).toBe("Браконьер");
    fireEvent.mouseDown(roles[1] as HTMLElement);
    fireEvent.click(screen.getByRole("option", { name: "Без индивидуального плана" }));
    expect(await screen.findByText("Настройка сохранена")).toBeDefined();
    // The item without a plan has the empty text as its value in the dropdown, and it goes to the
    // server as null.
    expect(bodyOf(harness.sent("PUT", "/game/match-settings/role-focus")[0])).toEqual({
      player_id: "p-2",
      role: null,
    });
  });
});
