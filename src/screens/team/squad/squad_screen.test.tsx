// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { expectNoRawText } from "../../../core/raw_text_check";
import { bodyOf, failWith, gate, Harness, json } from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import type { MemoryHttpAnswer } from "../../../platform/http_memory";
import { standinFixture } from "../../../data/models/test_fixtures";
import { appSnackBars } from "../../../services/snack_bar_service";
import { screenPage } from "../../screen_registry";
import { confirmSquadSave, SquadPage } from "./squad_screen";
import { showSquadNotice, SquadScreenState } from "./squad_screen_state";
import { idleSquadHooks } from "./squad_test_kit";

let harness: Harness;

const preview = { before: 74, after: 72, tired: ["Вячеслав Голубев"], deadline: "2025-03-22T12:30:00Z" };

beforeEach(async () => {
  // Every box measures as a phone's pitch area, so the pitch lays its cards out.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, 0, 360, 600));
  harness = new Harness({ storedToken: "tok" });
  harness.server.on("GET /game/squad", () => json(200, standinFixture("squad")));
  harness.server.on("POST /game/desk/squad-preview", () => json(200, preview));
  harness.server.on("PUT /game/squad", () => json(200, standinFixture("squad")));
  await harness.controller.initialize();
});

afterEach(() => {
  cleanup();
  appSnackBars.clear();
  harness.dispose();
  vi.restoreAllMocks();
});

/** The squad opened over a page, as the home opens it. */
function openSquad(): AppNavigator {
  const navigator = new AppNavigator();
  void navigator.push(new PageRoute({ name: "home", builder: () => <p>Главная</p> }));
  void navigator.push(screenPage("SquadScreen", { controller: harness.controller }));
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const starterNames = () => screen.queryAllByTestId(/^pitch-player-name-/);
const saveButton = () => screen.getByRole("button", { name: "Сохранить состав" });
const dialog = () => screen.findByRole("dialog");

describe("the squad screen", () => {
  it("frames the page at once, loads, and draws the eleven on the pitch", async () => {
    openSquad();
    expect(await screen.findByRole("heading", { name: "Состав" })).toBeDefined();
    expect(screen.getByText("Основа, запас и резерв")).toBeDefined();
    expect(screen.getByRole("button", { name: "Разделы состава" })).toBeDefined();
    await waitFor(() => {
      expect(starterNames()).toHaveLength(11);
    });
    expect(screen.getByTestId("pitch-player-name-p-01").textContent).toBe("Лебедев Д.");
    expect(screen.getByTestId("squad-free-position-target")).toBeDefined();
  });

  it("shows a failed load with a retry that reads the squad again", async () => {
    let failures = 1;
    harness.server.on("GET /game/squad", () =>
      failures-- > 0 ? failWith(500, "Сервер упал") : json(200, standinFixture("squad")),
    );
    openSquad();
    fireEvent.click(await screen.findByRole("button", { name: "Повторить" }));
    await waitFor(() => {
      expect(starterNames()).toHaveLength(11);
    });
  });

  it("saves after the preview: the dialog's lines, the write, and the notice", async () => {
    openSquad();
    await waitFor(() => {
      expect(starterNames()).toHaveLength(11);
    });
    fireEvent.click(saveButton());
    const shown = await dialog();
    expect(within(shown).getByText("Проверка состава")).toBeDefined();
    expect(within(shown).getByText("Сыгранность: 74 → 72")).toBeDefined();
    expect(within(shown).getByText("Физическое состояние ниже 60%: Вячеслав Голубев")).toBeDefined();
    expect(within(shown).getByText(/^Изменения до 22\.03\.2025 \d\d:30$/)).toBeDefined();
    expectNoRawText(shown);
    expect(bodyOf(harness.sent("POST", "/game/desk/squad-preview")[0])).toMatchObject({
      formation: "4-2-3-1",
      starter_ids: ["p-01", "p-03", "p-04", "p-05", "p-06", "p-07", "p-09", "p-08", "p-10", "p-11", "p-13"],
    });
    fireEvent.click(within(shown).getByRole("button", { name: "Сохранить состав" }));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Состав сохранён");
    });
    expect(harness.sent("PUT", "/game/squad")).toHaveLength(1);
  });

  it("keeps the confirmation off for a locked line-up, and going back writes nothing", async () => {
    harness.server.on("POST /game/desk/squad-preview", () => json(200, { ...preview, locked: true }));
    openSquad();
    await waitFor(() => {
      expect(starterNames()).toHaveLength(11);
    });
    fireEvent.click(saveButton());
    const shown = await dialog();
    expect(within(shown).getByText("Состав на ближайший матч уже зафиксирован.")).toBeDefined();
    expect(within(shown).getByRole("button", { name: "Сохранить состав" }).hasAttribute("disabled")).toBe(
      true,
    );
    fireEvent.click(within(shown).getByRole("button", { name: "Вернуться" }));
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(harness.sent("PUT", "/game/squad")).toHaveLength(0);
    expect(appSnackBars.current).toBeUndefined();
  });

  it("shows no dialog when the screen is left while the preview runs", async () => {
    const held = gate<MemoryHttpAnswer>();
    harness.server.on("POST /game/desk/squad-preview", () => held.promise);
    const navigator = openSquad();
    await waitFor(() => {
      expect(starterNames()).toHaveLength(11);
    });
    fireEvent.click(saveButton());
    expect((await screen.findByRole("button", { name: "Сохраняем…" })).hasAttribute("disabled")).toBe(true);
    await act(async () => {
      await navigator.maybePop();
    });
    await act(async () => {
      held.open(json(200, preview));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(navigator.routes.map((route) => route.name)).toEqual(["home"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("a write the server holds", () => {
  it("leaves an edit made meanwhile unsaved, so that back still asks", async () => {
    const held = gate<MemoryHttpAnswer>();
    harness.server.on("PUT /game/squad", () => held.promise);
    const navigator = new AppNavigator();
    const state = new SquadScreenState(harness.controller, {
      confirmSave: (answer) => confirmSquadSave(navigator, answer),
      notice: (text) => {
        showSquadNotice(text);
      },
      ...idleSquadHooks,
    });
    void navigator.push(new PageRoute({ name: "home", builder: () => <p>Главная</p> }));
    void navigator.push(
      new PageRoute({
        name: "squad",
        builder: () => <SquadPage controller={harness.controller} state={state} />,
      }),
    );
    render(<NavigatorView navigator={navigator} />);
    act(() => {
      state.reload();
    });
    await waitFor(() => {
      expect(starterNames()).toHaveLength(11);
    });

    fireEvent.click(saveButton());
    fireEvent.click(within(await dialog()).getByRole("button", { name: "Сохранить состав" }));
    await screen.findByRole("button", { name: "Сохраняем…" });
    act(() => {
      const [first, second, ...rest] = state.lineup.bench;
      if (first === undefined || second === undefined) throw new Error("a short bench");
      state.apply({ lineup: { ...state.lineup, bench: [second, first, ...rest] } });
    });
    await act(async () => {
      held.open(json(200, standinFixture("squad")));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Состав сохранён");
    });
    expect(state.unsaved).toBe(true);
    await act(async () => {
      await navigator.maybePop();
    });
    expect(await screen.findByText("Есть несохранённые изменения")).toBeDefined();
    expect(navigator.routes.map((route) => route.name)).toContain("squad");
    state.dispose();
  });
});
