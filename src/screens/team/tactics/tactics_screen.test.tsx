// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, Harness, json } from "../../../controller/app_controller_test_kit";
import { PageRoute } from "../../../core/app_navigation";
import { standinFixture } from "../../../data/models/test_fixtures";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderNavigator } from "../../../widgets/status/navigator_test_kit";
import { screenPage } from "../../screen_registry";

let harness: Harness;
/**
 * Each value exercises a special path: a formation outside the twelve, a style and a tempo that
 * need normalising, and a pressing that no chip offers. The four fields left out are filled with
 * defaults on loading.
 */
const stored = {
  formation: "3-6-1",
  custom_roles: ["ВР", "ЛЗ", "ЦЗ"],
  style: "attacking",
  tempo: "Средний",
  pressing: "Очень высокий",
};

beforeEach(async () => {
  harness = new Harness({ storedToken: "tok" });
  // The routes are registered before the controller is initialised, so a request made during
  // start-up already finds its answer.
  harness.server.on("GET /game/tactics", () => json(200, stored));
  // The answer is the old plan whatever was sent, so a test of the save has to look at the request
  // body, not at the reply.
  harness.server.on("PUT /game/tactics", () => json(200, stored));
  // The prepared flag is what leads to the notice "Команда подготовлена"; savedNotice gives that
  // text only for true.
  harness.server.on("GET /game/home", () => json(200, { ...standinFixture("home"), team_prepared: true }));
  await harness.controller.initialize();
});

// The snack bar queue belongs to the module, not to the harness, so it is cleared separately or a
// notice could reach the next test.
afterEach(() => {
  cleanup();
  appSnackBars.clear();
  harness.dispose();
});

function openTactics(): void {
  renderNavigator(
    new PageRoute({ name: "squad", builder: () => <p>Состав</p> }),
    screenPage("TacticsScreen", { controller: harness.controller }),
  );
}

/**
 * A card is found as a region because it is a section element with an aria-label; the label must
 * stay equal to the title.
 */
const section = (name: string) => screen.getByRole("region", { name });
/**
 * Returns the texts of the selected chips as a list, so an empty list means that nothing in the
 * section is selected.
 */
const pressed = (name: string) =>
  within(section(name))
    .getAllByRole("button")
    .filter((chip) => chip.getAttribute("aria-pressed") === "true")
    .map((chip) => chip.textContent);

describe("the tactics screen", () => {
  it("shows the stored plan in the screen's labels, with the own formation as a thirteenth chip", async () => {
    openTactics();
    // The save button exists only once the plan has loaded; after this wait the checks below can
    // query synchronously.
    await screen.findByRole("button", { name: "Сохранить тактику" });
    expect(pressed("СТИЛЬ")).toEqual(["Атака"]);
    expect(pressed("ТЕМП")).toEqual(["Осторожный"]);
    expect(pressed("ИНТЕНСИВНОСТЬ ПРЕССИНГА")).toEqual([]);
    // The preset follows the style alone: the tempo here is "Осторожный", though the row of
    // "Атака" has "Интенсивный".
    expect(pressed("БЫСТРЫЙ ВЫБОР")).toEqual(["Атака"]);
    expect(within(section("СХЕМА")).getAllByRole("button")).toHaveLength(13);
    expect(pressed("СХЕМА")).toEqual(["3-6-1"]);
    expect(screen.getByText("Своя схема: ЛЗ · ЦЗ")).toBeDefined();
    expect(screen.getByText("Умеренное давление без дополнительного риска.")).toBeDefined();
    expect(screen.getByText("3-6-1 · Атака · Осторожный темп")).toBeDefined();
  });

  it("drops the own roles and chip for a formation chosen, and sends the plan whole", async () => {
    openTactics();
    fireEvent.click(await within(await screen.findByRole("region", { name: "СХЕМА" })).findByText("4-4-2"));
    // The count falls from 13 to 12 because the extra chip exists only while the current formation
    // is outside the list.
    expect(within(section("СХЕМА")).getAllByRole("button")).toHaveLength(12);
    expect(
      screen.getByText("Расположение стартовых одиннадцати. Свои позиции можно настроить в составе."),
    ).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Сохранить тактику" }));
    // Waiting for the notice ensures that the write has been sent before its body is read.
    expect(await screen.findByText("Команда подготовлена")).toBeDefined();
    expect(bodyOf(harness.sent("PUT", "/game/tactics")[0])).toEqual({
      formation: "4-4-2",
      custom_roles: [],
      style: "Атака",
      tempo: "Осторожный",
      attack_direction: "Баланс",
      passing: "Смешанный",
      pressing: "Очень высокий",
      pressing_height: "Средний",
      tackling: "Средняя",
    });
  });
});
