// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  bodyOf,
  failWith,
  gate,
  type Harness,
  json,
  offline,
} from "../../../controller/app_controller_test_kit";
import type { HttpRequest } from "../../../platform/http";
import type { MemoryHttpAnswer } from "../../../platform/http_memory";
import type { AppNavigator } from "../../../core/app_navigation";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderPage, signedInHarness } from "../../home_test_kit";
import { screenPage } from "../../screen_registry";
import { SeasonGoalScreen } from "./season_goal_screen";

let harness: Harness;
let navigator: AppNavigator | null = null;

/**
 * The extra fields carry what differs between goals: a ready display_value or a progress and
 * target, and the status if there is one.
 */
const option = (id: string, title: string, extra: object) => ({
  id,
  title,
  description: `Описание: ${title}`,
  ...extra,
});
/**
 * Together the four goals cover both sources of the progress text and all three status labels; the
 * first two have no status and so read "В процессе".
 */
const answer = {
  options: [
    option("promotion", "Выйти в дивизион выше", { display_value: "3 из 5 побед" }),
    option("wins", "Пять побед подряд", { progress: 3, target: 5 }),
    option("cup", "Дойти до финала кубка", { progress: 1, target: 1, status: "completed" }),
    option("youth", "Три воспитанника в основе", { progress: 0, target: 3, status: "failed" }),
  ],
  selected: "promotion",
  note: "",
};

beforeAll(async () => {
  harness = await signedInHarness();
});

// Set again before each test because the last one replaces it with an answer that has no options.
// Tests that write install their own PUT handler.
beforeEach(() => {
  harness.server.on("GET /game/season-goal", () => json(200, answer));
});

afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  vi.restoreAllMocks();
});

/**
 * The banner text belongs to the loaded body, not to the loading view, so once it is found the
 * goal cards can be queried without waiting.
 */
async function shown(): Promise<void> {
  navigator = renderPage(() => <SeasonGoalScreen controller={harness.controller} />);
  await screen.findByText("Ваш путь к победе");
}

/**
 * The button labels repeat from card to card, so queries are narrowed to the article whose label
 * is the goal's title.
 */
const card = (title: string) => screen.getByRole("article", { name: title });
/**
 * Counts the reads made so far; a test compares the count before and after a write.
 */
const reads = () => harness.sent("GET", "/game/season-goal").length;

describe("SeasonGoalScreen", () => {
  it("shows each goal's progress and status, the chosen one's button off", async () => {
    await shown();
    expect(within(card("Выйти в дивизион выше")).getByText("3 из 5 побед · В процессе")).toBeDefined();
    expect(within(card("Пять побед подряд")).getByText("3/5 · В процессе")).toBeDefined();
    expect(within(card("Дойти до финала кубка")).getByText("1/1 · Выполнено")).toBeDefined();
    expect(within(card("Три воспитанника в основе")).getByText("0/3 · Не выполнено")).toBeDefined();
    // The chosen goal differs in two ways, its label and its disabled state, and both are checked.
    const chosen = within(card("Выйти в дивизион выше")).getByRole("button", { name: "Моя цель сезона" });
    expect(chosen).toHaveProperty("disabled", true);
    expect(within(card("Пять побед подряд")).getByRole("button", { name: "Выбрать цель" })).toHaveProperty(
      "disabled",
      false,
    );
    expect(screen.getByText("План действий, решения и наблюдения — видны только вам.")).toBeDefined();
  });

  it("chooses a goal once for a double tap and shows the answer without reading again", async () => {
    // Holds back the answer to the PUT, so that both taps fall while the first write is still
    // running.
    const held = gate<ReturnType<typeof json>>();
    harness.server.on("PUT /game/season-goal", () => held.promise);
    await shown();
    const before = reads();
    const choose = within(card("Пять побед подряд")).getByRole("button", { name: "Выбрать цель" });
    fireEvent.click(choose);
    // Whether the button is already disabled or the state's busy check turns this tap away, no
    // second PUT may follow.
    fireEvent.click(choose);
    await waitFor(() => {
      expect(harness.sent("PUT", "/game/season-goal")).toHaveLength(1);
    });
    expect(bodyOf(harness.sent("PUT", "/game/season-goal")[0])).toEqual({ goal: "wins" });
    // The answer now names "wins", which moves the "Моя цель сезона" label to that card.
    held.open(json(200, { ...answer, selected: "wins" }));
    expect(
      await within(card("Пять побед подряд")).findByRole("button", { name: "Моя цель сезона" }),
    ).toBeDefined();
    // The count has not moved, so the new choice was taken from the answer to the PUT.
    expect(reads()).toBe(before);
  });

  it("keeps the data and shows a failed choice", async () => {
    // The spy still calls the real method; afterEach restores it.
    const show = vi.spyOn(appSnackBars, "show");
    harness.server.on("PUT /game/season-goal", () => failWith(409, { message: "Цель уже выбрана." }));
    await shown();
    fireEvent.click(within(card("Пять побед подряд")).getByRole("button", { name: "Выбрать цель" }));
    await waitFor(() => {
      expect(show).toHaveBeenCalledWith("Цель уже выбрана.");
    });
    // A failed write is followed by a new read, which still names "promotion", so the old choice
    // stays marked.
    expect(
      within(card("Выйти в дивизион выше")).getByRole("button", { name: "Моя цель сезона" }),
    ).toBeDefined();
  });

  it("saves the note even unchanged, and sends nothing on cancel", async () => {
    // Answers with the text it was sent, as a server that stored the note would.
    harness.server.on("PUT /game/season-goal/note", (request) =>
      json(200, { ...answer, note: (bodyOf(request) as { text: string }).text }),
    );
    await shown();
    // A pattern is needed because the button's accessible name also contains the note or the hint
    // under the title. It is a function so that each use finds the current element.
    const notes = () => screen.getByRole("button", { name: /Личные заметки/ });
    fireEvent.click(notes());
    fireEvent.click(await screen.findByRole("button", { name: "Отмена" }));
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    // Cancelling ends the dialog without a text, so saveNote is never reached.
    expect(harness.sent("PUT", "/game/season-goal/note")).toHaveLength(0);
    fireEvent.click(notes());
    fireEvent.click(await screen.findByRole("button", { name: "Сохранить" }));
    await waitFor(() => {
      expect(harness.sent("PUT", "/game/season-goal/note")).toHaveLength(1);
    });
    // The empty, unchanged note is sent all the same: only undefined means that the dialog was
    // cancelled.
    expect(bodyOf(harness.sent("PUT", "/game/season-goal/note")[0])).toEqual({ text: "" });
  });

  // In both cases the read after the failure returns an empty note, which differs from the typed
  // text, so the state cannot take the note as saved and keeps it.
  it.each<[string, (request: HttpRequest) => MemoryHttpAnswer]>([
    ["a failed save", () => failWith(500, "Internal Server Error")],
    ["a cut answer", offline],
  ])("keeps what was typed after %s, for the dialog to open with", async (_name, failure) => {
    harness.server.on("PUT /game/season-goal/note", failure);
    await shown();
    const notes = () => screen.getByRole("button", { name: /Личные заметки/ });
    fireEvent.click(notes());
    fireEvent.change(await screen.findByRole("textbox", { name: "Заметки" }), {
      target: { value: "Продать вратаря зимой" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    // The message comes after the failed write and the read that follows it, and busy is cleared
    // in the same run, so the notes row accepts a tap again.
    await waitFor(() => {
      expect(appSnackBars.current).toBeDefined();
    });
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    fireEvent.click(notes());
    const field = await screen.findByRole<HTMLTextAreaElement>("textbox", { name: "Заметки" });
    // The loaded goal still has an empty note, so this text can only come from unsavedNote.
    expect(field.value).toBe("Продать вратаря зимой");
    // The snack bars are shared by the whole app. A message left here would satisfy the wait for
    // one in the next case before its own save had failed.
    appSnackBars.clear();
    harness.server.on("PUT /game/season-goal/note", (request) =>
      json(200, { ...answer, note: (bodyOf(request) as { text: string }).text }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    await screen.findByText("Продать вратаря зимой");
  });

  it("takes at most 1000 characters in the note", async () => {
    await shown();
    fireEvent.click(screen.getByRole("button", { name: /Личные заметки/ }));
    const field = await screen.findByRole("textbox", { name: "Заметки" });
    // Of 1005 letters the first limit's worth, 1000, stay. Each "я" is a single UTF-16 unit, so
    // the field's length and the counter agree.
    fireEvent.change(field, { target: { value: "я".repeat(1005) } });
    expect((field as HTMLTextAreaElement).value).toHaveLength(1000);
    expect(screen.getByText("1000/1000")).toBeDefined();
  });

  it("is the page the registry opens, and shows an answer without options as a failure", async () => {
    // Takes the place of the answer set in beforeEach; the missing options make seasonGoal throw,
    // and the load ends as failed.
    harness.server.on("GET /game/season-goal", () => json(200, { selected: null }));
    // Starts from an empty page, so the goal page can only have come from the registry route
    // pushed next.
    const page = renderPage(() => null);
    navigator = page;
    act(() => {
      void page.push(screenPage("SeasonGoalScreen", { controller: harness.controller }));
    });
    // The title stands even though the load fails, because it belongs to the frame around the
    // body.
    expect(await screen.findByRole("heading", { name: "МОЯ ЦЕЛЬ СЕЗОНА" })).toBeDefined();
    expect(await screen.findByText("Не удалось загрузить данные.")).toBeDefined();
  });
});
