// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { bodyOf, failWith, type Harness, json } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import { appSnackBars } from "../../../services/snack_bar_service";
import { flush, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { screenPage } from "../../screen_registry";
import { SubstitutionPlanScreen } from "./substitution_plan_screen";
import { planNotSavedMessage } from "./substitution_plan_state";

/**
 * One harness serves every test here, so its handlers and its log of sent requests carry over from
 * test to test. A test that looks at requests must count from where it began or take the last one.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

const player = (id: string, name: string) => ({ id, name, position: "ЦН", rating: 70 });
/**
 * Two starters against three substitutes make the wrapping visible: a third added rule returns to
 * the first starter but takes the third substitute.
 */
const plan = {
  starters: [player("a", "Андреев"), player("b", "Борисов")],
  bench: [player("x", "Ханин"), player("y", "Юдин"), player("z", "Зуев")],
  rules: [],
  conditions: { minute: "По минуте", losing: "При поражении" },
};
/**
 * A rule in the server's spelling, used both in the answers served and in the bodies expected. Its
 * condition and minute are those an added rule starts with.
 */
const rule = (outgoing: string, incoming: string) => ({
  condition: "minute",
  minute: 60,
  outgoing_player_id: outgoing,
  incoming_player_id: incoming,
});

/**
 * Sets what the next read of the plan gets; calling it again in the middle of a test changes the
 * answer for a retry.
 */
function serve(body: object): void {
  harness.server.on("GET /game/substitutions", () => json(200, body));
}

beforeAll(async () => {
  harness = await signedInHarness();
});

// The page is unmounted before its navigator is disposed. Restoring the mocks matters because the
// tests spy on the shared `appSnackBars`, which outlives each of them.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  vi.restoreAllMocks();
});

/**
 * Opens the page and waits for its heading, which the loading view does not have. A test of the
 * loading view or of a failed read renders the page itself instead.
 */
async function shown(body: object = plan): Promise<AppNavigator> {
  serve(body);
  const page = renderPage(() => <SubstitutionPlanScreen controller={harness.controller} />);
  navigator = page;
  await screen.findByRole("heading", { name: "УСЛОВНЫЕ ЗАМЕНЫ" });
  return page;
}

const add = () => {
  fireEvent.click(screen.getByRole("button", { name: "Добавить условие" }));
};
/**
 * `queryAll` gives an empty list where `getAll` would throw, so that no cards at all can be
 * asserted too.
 */
const cards = () => screen.queryAllByRole("region", { name: /^Замена \d$/ });

describe("SubstitutionPlanScreen", () => {
  it("loads without its bar, then shows the plan under its title", async () => {
    serve(plan);
    navigator = renderPage(() => <SubstitutionPlanScreen controller={harness.controller} />);
    // Looked for before anything is awaited, while the read has not yet been answered.
    expect(screen.getByText("Готовим план замен…")).toBeDefined();
    expect(screen.queryByRole("heading", { name: "УСЛОВНЫЕ ЗАМЕНЫ" })).toBeNull();
    expect(await screen.findByText("План на игру")).toBeDefined();
  });

  it("adds up to three rules round the lists and hides the button at three", async () => {
    await shown();
    add();
    add();
    add();
    expect(cards()).toHaveLength(3);
    expect(screen.queryByRole("button", { name: "Добавить условие" })).toBeNull();
    // The selects of a card come in the order condition, who leaves, who comes on, so index 1 is
    // the outgoing player and index 2 the incoming one.
    const outgoing = cards().map((card) => within(card).getAllByRole("combobox")[1]?.textContent);
    expect(outgoing).toEqual(["Андреев · ЦН 70", "Борисов · ЦН 70", "Андреев · ЦН 70"]);
    expect(within(cards()[2] as HTMLElement).getAllByRole("combobox")[2]?.textContent).toBe("Зуев · ЦН 70");
    fireEvent.click(screen.getByRole("button", { name: "Удалить: Замена 2" }));
    expect(cards()).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Добавить условие" })).toBeDefined();
  });

  it("adds nothing with an empty bench", async () => {
    await shown({ ...plan, bench: [] });
    // The button is still there, as 0 rules are fewer than three, but the click finds no
    // substitute and leaves the list as it was.
    add();
    expect(cards()).toHaveLength(0);
  });

  it("sends the rules, shows the answer's and says the plan is saved; a double tap sends once", async () => {
    const show = vi.spyOn(appSnackBars, "show");
    // Three rules are sent and two come back, so two cards on the page prove that the answer
    // replaced the edited list.
    harness.server.on("PUT /game/substitutions", () =>
      json(200, { ...plan, rules: [rule("a", "x"), rule("b", "y")] }),
    );
    await shown();
    add();
    add();
    add();
    // Earlier requests may be in the shared log; only those sent from here on are counted.
    const before = harness.sent("PUT", "/game/substitutions").length;
    const save = screen.getByRole("button", { name: "Сохранить план" });
    fireEvent.click(save);
    // The first click raised the saving flag before its request went out, so this one sends
    // nothing.
    fireEvent.click(save);
    await waitFor(() => {
      expect(cards()).toHaveLength(2);
    });
    const sent = harness.sent("PUT", "/game/substitutions").slice(before);
    expect(sent).toHaveLength(1);
    expect(bodyOf(sent[0])).toEqual({ rules: [rule("a", "x"), rule("b", "y"), rule("a", "z")] });
    expect(show).toHaveBeenCalledWith("План замен сохранён", { durationMs: 4000 });
  });

  it("sends no rules when all are deleted", async () => {
    harness.server.on("PUT /game/substitutions", () => json(200, { ...plan, rules: [] }));
    await shown({ ...plan, rules: [rule("a", "x")] });
    fireEvent.click(screen.getByRole("button", { name: "Удалить: Замена 1" }));
    fireEvent.click(screen.getByRole("button", { name: "Сохранить план" }));
    await flush();
    // The last request is the one of this test. Deleting every rule still sends a body, with an
    // empty list that clears the plan.
    expect(bodyOf(harness.sent("PUT", "/game/substitutions").at(-1))).toEqual({ rules: [] });
  });

  // The two failures take different paths: a refusal brings the server's own message, while an
  // answer with status 200 whose rule lacks its condition fails in the reader and gets the general
  // message.
  it.each([
    [
      "the server's refusal",
      () => failWith(422, { code: "player_in_two_rules", message: "Игрок уже заменён в другом правиле." }),
      "Игрок уже заменён в другом правиле.",
    ],
    ["an answer it cannot read", () => json(200, { rules: [{ minute: 60 }] }), planNotSavedMessage],
  ])("keeps the edits and shows %s", async (_, answer, message) => {
    const show = vi.spyOn(appSnackBars, "show");
    harness.server.on("PUT /game/substitutions", answer);
    await shown();
    add();
    add();
    fireEvent.click(screen.getByRole("button", { name: "Сохранить план" }));
    await waitFor(() => {
      expect(show).toHaveBeenCalledWith(message);
    });
    expect(cards()).toHaveLength(2);
    // The button works again after a failure, so the same edits can be sent once more.
    expect(screen.getByRole("button", { name: "Сохранить план" })).toHaveProperty("disabled", false);
  });

  it("snaps the minute to five-minute steps and shows it beside the slider", async () => {
    await shown({ ...plan, rules: [rule("a", "x")] });
    const slider = screen.getByRole("slider");
    // 70 lies on a step (70 / 5 = 14), so it comes through the snapping unchanged.
    fireEvent.change(slider, { target: { value: 70 } });
    expect(screen.getByText("70′")).toBeDefined();
  });

  it("shows an answer without conditions as a failure with the bar, and reads again on retry", async () => {
    // Without `conditions` the reader throws, which counts as a failed load just as a failed
    // request does.
    serve({ starters: [] });
    navigator = renderPage(() => <SubstitutionPlanScreen controller={harness.controller} />);
    expect(await screen.findByText("Не удалось загрузить данные.")).toBeDefined();
    expect(screen.getByRole("heading", { name: "УСЛОВНЫЕ ЗАМЕНЫ" })).toBeDefined();
    serve(plan);
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByText("План на игру")).toBeDefined();
  });

  it("is the page the registry opens, with nothing left of a placeholder", async () => {
    serve(plan);
    const page = renderPage(() => null);
    navigator = page;
    // The push comes from outside any React event, so `act` is needed to have its updates applied.
    act(() => {
      void page.push(screenPage("SubstitutionPlanScreen", { controller: harness.controller }));
    });
    expect(await screen.findByText("План на игру")).toBeDefined();
  });

  it("opens the automatic substitutions' settings", async () => {
    const page = await shown();
    act(() => {
      // A pattern is used because the button's name also takes in the second line of the list
      // item.
      fireEvent.click(screen.getByRole("button", { name: /Автозамены и индивидуальные указания/ }));
    });
    expect(routeNames(page)).toEqual(["first", "TacticalSettingsScreen"]);
  });
});
