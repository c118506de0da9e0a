// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyOf, failWith, json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import type { MemoryHttpAnswer } from "../../../platform/http_memory";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderPage, signedInHarness } from "../../home_test_kit";
import { YouthTacticsScreen } from "./youth_tactics_screen";

const path = "/game/season-competitions/youth-tactics";

/**
 * Signed in once for the whole run and shared by the tests, so whatever a test leaves in it has to
 * be reset before the next one.
 */
let harness: Harness;
let navigator: AppNavigator;
let plan: JsonObject;
/**
 * Answers for the coming saves, taken from the front, one per POST.
 */
let saves: (() => MemoryHttpAnswer)[];

beforeAll(async () => {
  harness = await signedInHarness();
});

beforeEach(() => {
  plan = {
    tactics: { tactic_tempo: 2, tactic_style: "attack", note: "x" },
    options: { tactic_tempo: [1, 2, 3], tactic_style: ["attack", "defence"], new_option: ["a"] },
  };
  saves = [];
  // Emptied in place, so that saved() counts only the requests of the current test.
  harness.transport.requests.length = 0;
  // The plan is looked up at each request, so a test can replace it between two reads, as the
  // retry test does.
  harness.server.on(`GET ${path}`, () => json(200, plan));
  // Once the queue is empty, a save succeeds with an empty reply.
  harness.server.on(`POST ${path}`, () => (saves.shift() ?? (() => json(200, {})))());
});

afterEach(() => {
  cleanup();
  navigator.dispose();
  // The snack bars are shared by the whole app: a message left over from one test could satisfy
  // the next one's wait.
  appSnackBars.clear();
  vi.restoreAllMocks();
});

/**
 * The save button is drawn only with the loaded tactics, so finding it means that the reply has
 * arrived.
 */
async function open(): Promise<void> {
  navigator = renderPage(() => <YouthTacticsScreen controller={harness.controller} />);
  await screen.findByRole("button", { name: "Сохранить тактику" });
}

const saved = () => harness.sent("POST", path).map(bodyOf);

async function choose(label: string, value: string): Promise<void> {
  // A Material UI select opens on mouse down, not on click, and its list is rendered outside the
  // field, so it is searched for on the whole screen.
  fireEvent.mouseDown(screen.getByRole("combobox", { name: label }));
  fireEvent.click(within(await screen.findByRole("listbox")).getByRole("option", { name: value }));
  // Waits until the field itself shows the value, so that a save that follows sends the new
  // choice.
  await waitFor(() => {
    expect(screen.getByRole("combobox", { name: label }).textContent).toBe(value);
  });
}

describe("youth tactics", () => {
  it("offers the options in the server's order with their values, an unknown key under the general label", async () => {
    await open();
    // Each field points to its label by id, so the label's text is found through that id, in the
    // order the fields are drawn.
    const labels = screen
      .getAllByRole("combobox")
      .map((field) => document.getElementById(field.getAttribute("aria-labelledby") ?? "")?.textContent);
    expect(labels).toEqual(["Темп", "Стиль", "Настройка тактики"]);
    expect(screen.getByRole("combobox", { name: "Темп" }).textContent).toBe("2");
    expect(screen.getByRole("combobox", { name: "Стиль" }).textContent).toBe("attack");
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Темп" }));
    const values = within(await screen.findByRole("listbox")).getAllByRole("option");
    expect(values.map((value) => value.textContent)).toEqual(["1", "2", "3"]);
  });

  it("saves a changed number as its text and the rest as loaded", async () => {
    await open();
    await choose("Темп", "3");
    fireEvent.click(screen.getByRole("button", { name: "Сохранить тактику" }));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Тактика молодёжного состава сохранена");
    });
    // "note" goes back although no field shows it, and "new_option" is not sent, because it was
    // offered but never had a value in the plan.
    expect(saved()).toEqual([{ tactics: { tactic_tempo: "3", tactic_style: "attack", note: "x" } }]);
  });

  it("shows a refused save in Russian and keeps the choice for the next save", async () => {
    // Only the first save is refused; the second finds the queue empty and gets the default
    // success.
    saves = [() => failWith(400, { message: "Недопустимое значение тактики." })];
    await open();
    await choose("Стиль", "defence");
    fireEvent.click(screen.getByRole("button", { name: "Сохранить тактику" }));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Недопустимое значение тактики.");
    });
    expect(screen.getByRole("combobox", { name: "Стиль" }).textContent).toBe("defence");
    fireEvent.click(screen.getByRole("button", { name: "Сохранить тактику" }));
    await waitFor(() => {
      expect(saved()).toHaveLength(2);
    });
    // Equal bodies show that the refusal neither dropped the choice nor put the loaded value back.
    // The tempo stays the number 2, as it was never touched.
    expect(saved()[1]).toEqual(saved()[0]);
    expect(saved()[0]).toEqual({ tactics: { tactic_tempo: 2, tactic_style: "defence", note: "x" } });
  });

  it("takes a reply without options for a failed load, and the retry reads again", async () => {
    plan = { tactics: { tactic_tempo: 2 } };
    // Rendered directly, because open() waits for the save button, which a failed load doesn't
    // draw.
    navigator = renderPage(() => <YouthTacticsScreen controller={harness.controller} />);
    const retry = await screen.findByRole("button", { name: "Повторить" });
    expect(screen.queryByRole("button", { name: "Сохранить тактику" })).toBeNull();
    // Replaced before the click, so the retry's request already finds a complete reply.
    plan = { tactics: { tactic_tempo: 2 }, options: { tactic_tempo: [1, 2] } };
    fireEvent.click(retry);
    await screen.findByRole("button", { name: "Сохранить тактику" });
    expect(screen.getByRole("combobox", { name: "Темп" }).textContent).toBe("2");
  });
});
