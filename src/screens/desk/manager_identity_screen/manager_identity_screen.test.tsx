// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  bodyOf,
  failWith,
  gate,
  Harness,
  json,
  managerJson,
  type Route,
} from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import type { MemoryHttpAnswer } from "../../../platform/http_memory";
import { ManagerIdentityScreen } from "./manager_identity_screen";
import { saveFailedText } from "./manager_identity_screen_state";

/**
 * The harness is new for each test. The navigator is made by the test or by `mount`, after the
 * session has started.
 */
let harness: Harness;
let navigator: AppNavigator;

beforeEach(() => {
  harness = new Harness({ storedToken: "tok" });
  harness.server.on("GET /game/manager-nickname", () => json(200, { nickname: "trener", history: [] }));
});

afterEach(() => {
  // The page is unmounted before the harness is disposed, so that nothing rendered still uses a
  // controller that has gone.
  cleanup();
  harness.dispose();
});

/**
 * Registers the appearance route before the page can ask for it, starts the session, and returns
 * only once the loaded page shows its title. A test that expects the load to fail cannot use it,
 * since that title would not come. Without `random` the screen falls back on its own source.
 */
async function mount(appearance: Record<string, unknown>, random?: () => number): Promise<void> {
  harness.server.on("GET /game/manager-appearance", () => json(200, appearance));
  await harness.controller.initialize();
  navigator = new AppNavigator();
  // The page underneath. When the identity screen closes after a save, this text comes back, and
  // the save tests wait for it.
  void navigator.push(new PageRoute({ builder: () => <p>Кабинет</p> }));
  void navigator.push(
    new PageRoute({
      builder: () => <ManagerIdentityScreen controller={harness.controller} random={random} />,
    }),
  );
  render(<NavigatorView navigator={navigator} />);
  await screen.findByText("Ваш образ в ЗЕЛ");
}

/** The big portrait: a composed code by its number, a preset by its index. */
function shownPortrait(): string {
  const portrait = within(screen.getByTestId("manager-identity-portrait")).getByRole("img");
  const preset = portrait.getAttribute("data-preset");
  return preset === null ? `code ${portrait.getAttribute("data-avatar-code")}` : `preset ${preset}`;
}

/**
 * The number is printed in decimal, as the portrait's attribute has it: 0x0b000001 becomes "code
 * 184549377".
 */
const composed = (code: number) => `code ${code}`;
/**
 * Selection is read from the accessible name, which ends in ", выбран" for a chosen cell.
 * `getAllByRole` throws when it finds no cell at all, so an empty result means a visible grid with
 * nothing selected.
 */
const selectedCells = () =>
  screen
    .getAllByRole("button", { name: /^Портрет \d+/ })
    .filter((cell) => cell.getAttribute("aria-label")?.endsWith(", выбран"));
/**
 * Gives the attribute's text, "true" or "false", not a boolean.
 */
const constructorOpen = () =>
  screen.getByRole("button", { name: /Конструктор внешности/ }).getAttribute("aria-expanded");
const keptLine = "Текущий образ сохранится, пока вы не выберете новый.";
const saveButton = () => screen.getByTestId("save-manager-profile");
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const partRow = (name: string) => within(screen.getByTestId(`avatar-part-${name}`));

describe("loading the identity", () => {
  it("reads a women's preset as female with its cell selected and the constructor folded", async () => {
    // Seed 0x70000090 is preset 16, a women's one, and it wins over the stored "male". The test id
    // keeps the index 16, while the label counts within the gender: 16 - 12 + 1 = 5.
    await mount({ seed: 0x70000090, gender: "male", name: "Анна", city: "Тверь" });
    expect(screen.getByRole("button", { name: "Женский" }).getAttribute("aria-pressed")).toBe("true");
    expect(selectedCells()).toEqual([screen.getByTestId("manager-preset-16")]);
    expect(screen.getByTestId("manager-preset-16").getAttribute("aria-label")).toBe("Портрет 5, выбран");
    expect(screen.getByTestId("manager-preset-12").getAttribute("aria-label")).toBe("Портрет 1");
    expect(constructorOpen()).toBe("false");
    expect(screen.queryByText(keptLine)).toBeNull();
    expect(shownPortrait()).toBe("preset 16");
    expect(field("Имя").value).toBe("Анна");
    expect(field("Город").value).toBe("Тверь");
  });

  // A missing seed reads as 0, which is a composed face and not a preset, so the stored gender
  // decides. "Female" with a capital is not "female" and therefore reads as male.
  it.each([
    ["without a seed", { gender: "female" }, "Женский", "code 0"],
    ["with a composed code and gender Female", { seed: 4172, gender: "Female" }, "Мужской", "code 4172"],
  ])("reads %s as a kept composed face", async (_, appearance, gender, portrait) => {
    await mount(appearance);
    expect(screen.getByRole("button", { name: gender }).getAttribute("aria-pressed")).toBe("true");
    expect(shownPortrait()).toBe(portrait);
    expect(screen.getByText(keptLine)).toBeDefined();
    expect(constructorOpen()).toBe("true");
    expect(selectedCells()).toEqual([]);
  });

  it("shows a failed load with a retry and keeps the save off until a load succeeds", async () => {
    // The route reads this variable on each request, so assigning it later changes what the retry
    // receives.
    let answer: MemoryHttpAnswer = failWith(500, "Сервер не ответил");
    harness.server.on("GET /game/manager-appearance", () => answer);
    await harness.controller.initialize();
    navigator = new AppNavigator();
    void navigator.push(
      new PageRoute({ builder: () => <ManagerIdentityScreen controller={harness.controller} /> }),
    );
    render(<NavigatorView navigator={navigator} />);
    const retry = await screen.findByRole("button", { name: "Повторить" });
    // Saving must be impossible until a load has succeeded: nothing is known of the stored
    // portrait, and a save would overwrite it.
    expect(saveButton().hasAttribute("disabled")).toBe(true);
    answer = json(200, { seed: 3 });
    fireEvent.click(retry);
    await screen.findByText("Ваш образ в ЗЕЛ");
    expect(saveButton().hasAttribute("disabled")).toBe(false);
  });
});

describe("editing the identity", () => {
  it("replaces a composed face by the first preset of the chosen gender", async () => {
    await mount({ seed: 4172, gender: "male" });
    // Choosing a gender drops the composed code 4172 for good. The women's presets begin at index
    // 12, which is the first cell of their grid.
    fireEvent.click(screen.getByRole("button", { name: "Женский" }));
    expect(shownPortrait()).toBe("preset 12");
    expect(screen.getByTestId("manager-preset-12").getAttribute("aria-label")).toBe("Портрет 1, выбран");
    expect(screen.queryByText(keptLine)).toBeNull();
  });

  it("picks a preset cell, and steps the constructor from code 0 while a preset is current", async () => {
    await mount({ seed: 4172, gender: "male" });
    fireEvent.click(screen.getByTestId("manager-preset-3"));
    expect(screen.getByTestId("manager-preset-3").getAttribute("aria-label")).toBe("Портрет 4, выбран");
    // A preset has no hair variant of its own, so the constructor shows the values of code 0. The
    // first step forward then gives code 1, and the portrait is no longer a preset.
    expect(partRow("hair").getByText("Вариант 1 из 16")).toBeDefined();
    fireEvent.click(partRow("hair").getByRole("button", { name: "Следующий вариант" }));
    expect(shownPortrait()).toBe("code 1");
    expect(partRow("hair").getByText("Вариант 2 из 16")).toBeDefined();
    // Stepping back from beard 0 wraps round to 11, the last of its twelve variants. That is the
    // 0b in 0x0b000001, and the 1 at the end is the hair chosen before, left untouched.
    fireEvent.click(partRow("beard").getByRole("button", { name: "Предыдущий вариант" }));
    expect(shownPortrait()).toBe(composed(0x0b000001));
  });

  it("takes a thumbnail and a new random face", async () => {
    // The fixed source replaces chance: this value times 0x6fffffff, rounded down, is 0x6ffffffe,
    // the highest code that can be drawn.
    await mount({ seed: 4172, gender: "male" }, () => 0.999999999999);
    fireEvent.click(screen.getByTestId("manager-custom-preset-1"));
    expect(shownPortrait()).toBe(composed(0x42073515));
    fireEvent.click(screen.getByRole("button", { name: "Новый вариант" }));
    expect(shownPortrait()).toBe(composed(0x6ffffffe));
  });

  it.each([
    ["Имя", 40],
    ["Город", 80],
  ])("cuts %s at %i code points, capitalising words", async (label, max) => {
    await mount({ seed: 3 });
    expect(field(label).getAttribute("autocapitalize")).toBe("words");
    // The emoji is one code point but two UTF-16 units, so 41 of them have a string length of 82.
    // Cutting by `length` would keep only 20 in the name; `Array.from` counts code points and
    // finds 40.
    fireEvent.change(field(label), { target: { value: "😀".repeat(max + 1) } });
    expect(Array.from(field(label).value)).toHaveLength(max);
    // Exactly at the limit, with 39 emoji and one letter for the name, nothing may be cut.
    fireEvent.change(field(label), { target: { value: `${"😀".repeat(max - 1)}я` } });
    expect(Array.from(field(label).value)).toHaveLength(max);
  });

  it("opens the birthday page", async () => {
    await mount({ seed: 3 });
    fireEvent.click(screen.getByText("День рождения"));
    // The row that was clicked carries the same words, so the heading role is what tells the
    // opened page from it.
    expect(await screen.findByRole("heading", { name: "День рождения" })).toBeDefined();
  });
});

describe("saving the identity", () => {
  // Call this before `mount`, because starting the session already makes the first GET. Later
  // reads go to `reread`, also those of a second save.
  function answers(write: Route, reread: Route): void {
    harness.server.on("PUT /game/manager-appearance", write);
    // The first read of the manager is the session's own; the save's re-read follows.
    let reads = 0;
    harness.server.on("GET /auth/me", (request) => {
      reads += 1;
      return reads === 1 ? json(200, managerJson()) : reread(request);
    });
  }

  it("sends one trimmed PUT with inputs off, waits for the re-read, then closes", async () => {
    // Two gates stop the save halfway, once during the write and once during the re-read, so that
    // the page can be looked at in both.
    const write = gate<MemoryHttpAnswer>();
    const reread = gate<MemoryHttpAnswer>();
    answers(
      () => write.promise,
      () => reread.promise,
    );
    await mount({ seed: 3, gender: "male" });
    fireEvent.click(screen.getByRole("button", { name: "Женский" }));
    fireEvent.change(field("Имя"), { target: { value: " Анна " } });
    fireEvent.change(field("Город"), { target: { value: "" } });
    fireEvent.click(saveButton());
    await waitFor(() => {
      expect(saveButton().textContent).toBe("Сохраняем…");
    });
    expect(saveButton().hasAttribute("disabled")).toBe(true);
    expect(field("Имя").disabled).toBe(true);
    expect(field("Город").disabled).toBe(true);
    expect(screen.getByRole("button", { name: "Мужской" }).hasAttribute("disabled")).toBe(true);
    expect(screen.getByTestId("manager-preset-13").hasAttribute("disabled")).toBe(true);
    // A second click while the write is held. The button is disabled, so there is still one PUT.
    fireEvent.click(saveButton());
    const sent = harness.sent("PUT", "/game/manager-appearance");
    expect(sent).toHaveLength(1);
    expect(JSON.stringify(bodyOf(sent[0]))).toBe(
      JSON.stringify({ seed: 0x7000008c, name: "Анна", city: "", gender: "female" }),
    );
    write.open(json(200, {}));
    await waitFor(() => {
      expect(harness.sent("GET", "/auth/me")).toHaveLength(2);
    });
    // The write has succeeded but the page stays, since the manager held by the controller is
    // still the old one. Closing now would show the cabinet with the previous name.
    expect(navigator.routes).toHaveLength(2);
    reread.open(json(200, { ...managerJson(), avatar_seed: 0x7000008c, display_name: "Анна" }));
    await screen.findByText("Кабинет");
    expect(navigator.routes).toHaveLength(1);
    expect(harness.controller.manager?.displayName).toBe("Анна");
  });

  // The write is accepted and only GET /auth/me fails, so the alert has the text for a server
  // error and not the fixed one for a failed save. The page stays open with its inputs usable.
  it("keeps the edits and the re-read's message when only the re-read failed, and saves again", async () => {
    let rereadAnswer: MemoryHttpAnswer = failWith(500, "Internal Server Error");
    answers(
      () => json(200, {}),
      () => rereadAnswer,
    );
    await mount({ seed: 3, gender: "male" });
    fireEvent.change(field("Имя"), { target: { value: "Анна" } });
    fireEvent.click(saveButton());
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Сервер временно недоступен. Попробуйте чуть позже.",
    );
    expect(field("Имя").value).toBe("Анна");
    expect(saveButton().hasAttribute("disabled")).toBe(false);
    expect(navigator.routes).toHaveLength(2);
    rereadAnswer = json(200, managerJson());
    // Saving again repeats the whole sequence, PUT included, which is why two are counted below.
    // This time the re-read succeeds and the page closes.
    fireEvent.click(saveButton());
    await screen.findByText("Кабинет");
    expect(harness.sent("PUT", "/game/manager-appearance")).toHaveLength(2);
  });

  // The server's own sentence is not shown; the page uses its fixed text instead. A failed write
  // also ends the save there: the single GET /auth/me is the session's, with no re-read after it.
  it("shows the fixed text and keeps the edits when the write fails", async () => {
    answers(
      () => failWith(500, "Внутренняя ошибка"),
      () => json(200, managerJson()),
    );
    await mount({ seed: 3, gender: "male" });
    fireEvent.change(field("Город"), { target: { value: "Тверь" } });
    fireEvent.click(saveButton());
    expect((await screen.findByRole("alert")).textContent).toBe(saveFailedText);
    expect(field("Город").value).toBe("Тверь");
    expect(field("Город").disabled).toBe(false);
    expect(harness.sent("GET", "/auth/me")).toHaveLength(1);
  });
});
