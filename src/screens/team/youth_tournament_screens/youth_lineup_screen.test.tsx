// @vitest-environment happy-dom
import { expectNoRawText } from "../../../core/raw_text_check";
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyOf, failWith, json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import type { MemoryHttpAnswer } from "../../../platform/http_memory";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderPage, signedInHarness } from "../../home_test_kit";
import { YouthLineupScreen } from "./youth_lineup_screen";

/**
 * The load and the save share this path and differ by method; the autofill adds /preview to it.
 */
const path = "/game/season-competitions/lineup";

/**
 * The extra fields are spread last, so a test can override a default such as the age as well as
 * add new ones.
 */
function player(id: string, name: string, position: string, fields: JsonObject = {}): JsonObject {
  return { id, name, position, nationality: "RU", age: 18, rating: 55, ...fields };
}

/**
 * One goalkeeper, g1, and ten midfielders, p0 to p9: exactly the eleven starters a save needs.
 */
const starters = [
  player("g1", "Вратарь Первый", "ВР"),
  ...Array.from({ length: 10 }, (_, index) => player(`p${String(index)}`, `Полевой ${String(index)}`, "ЦПЗ")),
];
const bench = player("b1", "Запасной Один", "ЦЗ");
/**
 * He is in the player list but in neither starters nor bench_slots, so the picker has a free
 * goalkeeper to offer.
 */
const spareKeeper = player("g2", "Вратарь Второй", "ВР");
/**
 * This player and the next differ by one point around the limit of 70, so filtering by "ЦПЗ" must
 * keep the first and drop the second.
 */
const wellSuited = player("f70", "Умеет Семьдесят", "ЦЗ", { position_proficiencies: { ЦПЗ: 70 } });
const poorlySuited = player("f69", "Умеет Шестьдесят", "ЦЗ", { position_proficiencies: { ЦПЗ: 69 } });

/**
 * The signed-in harness is made once and shared by all tests; the reply and the queue of answers
 * below are set anew before each one.
 */
let harness: Harness;
let navigator: AppNavigator;
let lineup: JsonObject;
let writes: (() => MemoryHttpAnswer)[];

beforeAll(async () => {
  harness = await signedInHarness();
});

beforeEach(() => {
  // All eleven starters are saved and one of the seven bench places is filled. Of the two
  // departure times one can be read and the other cannot, which covers both texts of the warning.
  lineup = {
    players: [...starters, bench, spareKeeper, wellSuited, poorlySuited],
    lineup: { formation: "4-4-2", starters: starters.map((each) => each.id), bench_slots: ["b1"] },
    has_saved_lineup: true,
    formations: ["4-4-2", "4-3-3"],
    eligible_count: 15,
    minimum: 11,
    supports_autofill: true,
    departure_warnings: [
      { name: "Вратарь Первый", departure_at: "2026-12-31T01:22:00.000" },
      { name: "Вратарь Второй", departure_at: "not a time" },
    ],
  };
  writes = [];
  // Emptying the array in place drops the requests of earlier tests; otherwise their saves would
  // be counted by saved().
  harness.transport.requests.length = 0;
  // The handler reads the variable when the request comes, so a test may replace the reply as long
  // as it does so before open().
  harness.server.on(`GET ${path}`, () => json(200, lineup));
  // Answers are taken from the front of the queue, one per save; once it is empty, a save gets 200
  // with an empty object.
  harness.server.on(`POST ${path}`, () => (writes.shift() ?? (() => json(200, {})))());
});

afterEach(() => {
  // The page is unmounted before its navigator is disposed, so no mounted view is left using it.
  cleanup();
  navigator.dispose();
  appSnackBars.clear();
  vi.restoreAllMocks();
});

/**
 * The save button is part of the loaded body, so finding it means that the reply has arrived and
 * been drawn.
 */
async function open(): Promise<void> {
  navigator = renderPage(() => <YouthLineupScreen controller={harness.controller} />);
  await screen.findByRole("button", { name: "Сохранить молодёжный состав" });
}

/**
 * These are functions because they must look at the page afresh on each call; rows kept from
 * before a change could be out of date.
 */
const benchRows = () => screen.getAllByTestId("youth-bench-row");
const saveButton = () => screen.getByRole("button", { name: "Сохранить молодёжный состав" });
const saved = () => harness.sent("POST", path).map(bodyOf);

/** Opens the picker of a place and gives the sheet. */
async function pickerOf(place: HTMLElement): Promise<HTMLElement> {
  fireEvent.click(place);
  return screen.findByTestId("youth-place-picker");
}

/**
 * Takes any element that ends the sheet, a player or the free button, and waits until the sheet is
 * gone before the test goes on with the page.
 */
async function closePicker(tap: HTMLElement): Promise<void> {
  fireEvent.click(tap);
  await waitFor(() => {
    expect(screen.queryByTestId("youth-place-picker")).toBeNull();
  });
}

describe("the youth line-up", () => {
  it("shows the figures, the departure warnings with their times on the device's clock, and the saved places", async () => {
    await open();
    expect(
      screen.getByText(
        "Доступно 15 из необходимых 11 игроков. Допуск: 16–20 лет. Воспитанники остаются в школе.",
      ),
    ).toBeDefined();
    expect(screen.getByText("Вратарь Первый скоро покинет школу")).toBeDefined();
    // The timestamp carries no zone, and the expected text keeps its date and hour unchanged.
    expect(screen.getByText("Срок перевода в основу: 31.12.2026 01:22")).toBeDefined();
    expect(screen.getByText("Срок перевода в основу: Уточняется")).toBeDefined();
    expectNoRawText();
    // The one saved substitute is in the first row; the other six rows are still drawn, as free
    // places.
    expect(benchRows().map((row) => row.textContent.includes("Запасной Один"))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(within(screen.getByTestId("role-slot-0")).getByText("Вратарь Первый")).toBeDefined();
    expect(saveButton().hasAttribute("disabled")).toBe(false);
  });

  it("offers a bench place the free players fitting the position, and saves the bench with its gap", async () => {
    await open();
    // Row 2 is place 11 + 2 = 13, labelled З3. A bench place starts with all positions, so the
    // spare goalkeeper is offered too.
    const sheet = within(await pickerOf(benchRows()[2] as HTMLElement));
    expect(sheet.getByText("Игрок на место З3")).toBeDefined();
    for (const name of ["Вратарь Второй", "Умеет Семьдесят", "Умеет Шестьдесят"]) {
      expect(sheet.getByText(name)).toBeDefined();
    }
    expect(sheet.queryByText("Запасной Один")).toBeNull();
    // The select opens on mouse down, not on click, and its list is drawn outside the sheet, hence
    // the search through the whole screen.
    fireEvent.mouseDown(sheet.getByRole("combobox", { name: "Позиция" }));
    fireEvent.click(within(await screen.findByRole("listbox")).getByRole("option", { name: "ЦПЗ" }));
    await waitFor(() => {
      expect(sheet.queryByText("Умеет Шестьдесят")).toBeNull();
    });
    expect(sheet.queryByText("Вратарь Второй")).toBeNull();
    await closePicker(sheet.getByText("Умеет Семьдесят"));
    expect(benchRows()[2]?.textContent).toContain("Умеет Семьдесят");
    fireEvent.click(saveButton());
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Молодёжный состав сохранён");
    });
    // b1 is at place 11, place 12 is free and f70 is at 13. The gap is sent as "", while the four
    // free places after it are cut off.
    expect(saved()).toEqual([
      { formation: "4-4-2", starters: starters.map((each) => each.id), bench: ["b1", "", "f70"] },
    ]);
  });

  it("offers the goalkeeper's place only main goalkeepers, and a freed starter turns the save off", async () => {
    await open();
    // Place 0 is fixed to "ВР", so g2 is the one free player who fits; g1 holds the place and b1
    // is on the bench.
    const sheet = within(await pickerOf(within(screen.getByTestId("role-slot-0")).getByRole("button")));
    expect(sheet.getByText("Вратарь Второй")).toBeDefined();
    expect(sheet.queryByText("Умеет Семьдесят")).toBeNull();
    expect(sheet.queryByText("Запасной Один")).toBeNull();
    await closePicker(sheet.getByRole("button", { name: "Освободить место" }));
    // Ten starters are left, one short of what the save needs.
    await waitFor(() => {
      expect(saveButton().hasAttribute("disabled")).toBe(true);
    });
    expect(within(screen.getByTestId("role-slot-0")).queryByText("Вратарь Первый")).toBeNull();
  });

  it("tells what the autofill could not fill", async () => {
    // Nine ids leave places 9 and 10 free. This has to come before open(), which loads the reply.
    lineup = {
      ...lineup,
      lineup: { formation: "4-4-2", starters: starters.slice(0, 9).map((each) => each.id) },
    };
    // The proposal repeats the nine starters already placed, so the filled count is 9 - 9 = 0 and
    // two starters stay free.
    harness.server.on(`POST ${path}/preview`, () =>
      json(200, {
        players: lineup.players ?? [],
        starters: starters.slice(0, 9).map((each) => each.id),
        bench: [],
      }),
    );
    await open();
    expect(saveButton().hasAttribute("disabled")).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Автосостав" }));
    expect((await screen.findByTestId("youth-lineup-message")).textContent).toBe(
      "Свободных подходящих игроков нет. Свободных мест в основе: 2.",
    );
    // Free starting places are sent as "" to keep eleven entries, whereas an empty bench is
    // trimmed to an empty list.
    expect(bodyOf(harness.sent("POST", `${path}/preview`)[0])).toEqual({
      formation: "4-4-2",
      starters: [...starters.slice(0, 9).map((each) => each.id), "", ""],
      bench: [],
    });
  });

  it("shows a refused save in Russian and keeps every place for the next save", async () => {
    // One refusal is queued; the second save finds the queue empty and is accepted.
    writes = [() => failWith(400, { message: "Состав не прошёл проверку." })];
    await open();
    await closePicker(within(await pickerOf(benchRows()[1] as HTMLElement)).getByText("Вратарь Второй"));
    fireEvent.click(saveButton());
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Состав не прошёл проверку.");
    });
    expect(benchRows()[1]?.textContent).toContain("Вратарь Второй");
    fireEvent.click(saveButton());
    await waitFor(() => {
      expect(saved()).toHaveLength(2);
    });
    // Equal bodies show that the refusal changed nothing in the edit, including g2 picked just
    // before it.
    expect(saved()[1]).toEqual(saved()[0]);
    expect(saved()[0]).toMatchObject({ bench: ["b1", "g2"] });
  });
});
