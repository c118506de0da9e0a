// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, failWith, json, type Harness } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import type { HttpRequest } from "../../../platform/http";
import { appSnackBars } from "../../../services/snack_bar_service";
import { renderPage, signedInHarness } from "../../home_test_kit";
import type { CommunitySection } from "../../screen_registry";
import { CommunityScreen } from "./community_screen";

/**
 * Signed in once and shared by every test below, so a route set on its server can outlive the test
 * that set it. Tests set the answers they depend on themselves.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
});

// The tests compare whole lists of requests, so a read left over from sign-in or from the test
// before would break them. Setting the length empties the array in place, and the transport keeps
// the same one.
beforeEach(() => {
  harness.transport.requests.length = 0;
});

// The tree is unmounted before its navigator is disposed, so no mounted page is left holding a
// disposed one. The snack bars live outside the harness, and a message left there could satisfy
// the next test's wait too early.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  appSnackBars.clear();
});

/**
 * Keeps the navigator for the clean-up after the test. For support the path plays no part in the
 * reads, because pagePath sends those to /game/my-requests.
 */
function open(section: CommunitySection, path: string): void {
  navigator = renderPage(() => (
    <CommunityScreen controller={harness.controller} section={section} path={path} />
  ));
}

/**
 * Search parameters are text, which is why the expectations say "30" and not 30.
 */
const queryOf = (request: HttpRequest) => Object.fromEntries(new URL(request.url).searchParams);

/**
 * The path is given without its query; the result holds one query per read, in the order sent.
 */
function reads(path: string): Record<string, string>[] {
  return harness.sent("GET", path).map(queryOf);
}

describe("CommunityScreen", () => {
  // Each answer is the same and says more follow, so the forward button is there on every page.
  // Two steps forward and one back give the offsets 0, 30, 60, 30.
  it("steps by 30 both ways, asking the server for pages of 30", async () => {
    harness.server.on("GET /game/players/p-1/development", () =>
      json(200, { items: [{ kind: "match", minutes: 90, skill_credit: 1.5 }], has_more: true }),
    );
    open("development", "/game/players/p-1/development");
    expect(await screen.findByText("90 мин. · очков развития: 1,5")).toBeDefined();
    expect(screen.queryByRole("button", { name: "Предыдущие" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Следующие" }));
    fireEvent.click(await screen.findByRole("button", { name: "Следующие" }));
    fireEvent.click(await screen.findByRole("button", { name: "Предыдущие" }));
    // The backward button shows only above offset 0, so finding it here also tells that the step
    // back ended on 30 and not on the first page.
    await screen.findByRole("button", { name: "Предыдущие" });
    expect(reads("/game/players/p-1/development")).toEqual(
      [0, 30, 60, 30].map((offset) => ({ offset: String(offset), limit: "30" })),
    );
  });

  // An answer with only a note: missing items read as an empty list, missing weekly_changes as no
  // gains, and a missing has_more as false, which hides the forward button.
  it("shows the banner, the note, the week and the empty text for an answer without items", async () => {
    harness.server.on("GET /game/players/p-1/development", () => json(200, { note: "Журнал за сезон 4" }));
    open("development", "/game/players/p-1/development");
    expect(await screen.findByText("Прогресс футболиста")).toBeDefined();
    expect(screen.getByText("Журнал за сезон 4")).toBeDefined();
    expect(screen.getByText("За последние 7 дней записанных прибавок к навыкам нет.")).toBeDefined();
    expect(screen.getByText("Записей пока нет. Новые события появятся здесь автоматически.")).toBeDefined();
    expect(screen.queryByRole("button", { name: "Следующие" })).toBeNull();
  });

  it("shows a failed read with its retry, which reads the same page", async () => {
    harness.server.on("GET /game/clubs/c-1/hall-of-fame", () => failWith(409, "Зал славы закрыт на ремонт"));
    open("hall", "/game/clubs/c-1/hall-of-fame");
    expect(await screen.findByText("Зал славы закрыт на ремонт")).toBeDefined();
    // Setting the same route again replaces its answer, so the retry succeeds where the first read
    // failed.
    harness.server.on("GET /game/clubs/c-1/hall-of-fame", () =>
      json(200, { items: [{ player: { name: "Игорь Волков", position: "НАП", rating: 84 }, season: 3 }] }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    // The rating is looked for only after a click on the name, which opens the legend's tile.
    fireEvent.click(await screen.findByText("Игорь Волков"));
    expect(await screen.findByText("Рейтинг при завершении: 84")).toBeDefined();
    expect(reads("/game/clubs/c-1/hall-of-fame")).toEqual([
      { offset: "0", limit: "30" },
      { offset: "0", limit: "30" },
    ]);
  });
});

describe("the support desk", () => {
  // The time carries no zone and so counts as UTC: 10:00 is shown as 13:00 in Moscow. The type and
  // id together make the deletion path /game/my-requests/support/41, and the tags in the reply
  // must appear as plain characters.
  const request = {
    id: 41,
    request_type: "support",
    subject: "Не открывается база",
    body: "После обновления база показывает пустой экран.",
    status: "fixed",
    fixed_version: "0.49.18",
    created_at: "2025-03-05T10:00:00",
    reply: "<b>Исправлено</b> в новой версии.",
  };

  // Runs after the outer set-up. The request stands only in the completed view, so a test has to
  // switch views to reach it, and the active view shows the empty text.
  beforeEach(() => {
    harness.server.on("GET /game/my-requests", (sent) =>
      json(200, { items: queryOf(sent).view === "completed" ? [request] : [] }),
    );
  });

  // Fills the dialog but doesn't send it, leaving that to the caller through the returned element.
  // The button it presses belongs to the loaded page, hence the wait.
  async function writeRequest(subject: string, body: string): Promise<HTMLElement> {
    fireEvent.click(await screen.findByRole("button", { name: "Новое обращение" }));
    const dialog = await screen.findByRole("dialog");
    fireEvent.change(within(dialog).getByLabelText("Кратко о проблеме"), { target: { value: subject } });
    fireEvent.change(within(dialog).getByLabelText("Что произошло?"), { target: { value: body } });
    return dialog;
  }

  it("switches views, showing a request's status, time, text and reply as text", async () => {
    open("support", "/game/support");
    expect(await screen.findByText("Активных обращений пока нет.")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Завершённые" }));
    fireEvent.click(await screen.findByText("№41 · Не открывается база"));
    expect(screen.getByText("Исправлено в версии 0.49.18")).toBeDefined();
    expect(screen.getByText("Отправлено 05.03.2025 13:00 МСК")).toBeDefined();
    expect(await screen.findByText("<b>Исправлено</b> в новой версии.")).toBeDefined();
    expect(screen.getByText("Ответ поддержки")).toBeDefined();
    expect(reads("/game/my-requests").map((query) => query.view)).toEqual(["active", "completed"]);
  });

  it("checks both fields when sent, and shows both messages at once", async () => {
    open("support", "/game/support");
    // Both texts fall just short: " ab " is 2 characters once trimmed, where 3 are needed, and
    // "012345678" is 9, where 10 are. The counters work on the untrimmed text, so the subject
    // still counts as 4.
    const dialog = await writeRequest(" ab ", "012345678");
    fireEvent.click(within(dialog).getByRole("button", { name: "Отправить" }));
    expect(within(dialog).getByText("Не менее 3 символов")).toBeDefined();
    expect(within(dialog).getByText("Опишите проблему подробнее")).toBeDefined();
    // The counts stay beside the messages.
    expect(within(dialog).getByText("4/120")).toBeDefined();
    expect(within(dialog).getByText("9/3000")).toBeDefined();
    expect(harness.sent("POST", "/game/support")).toHaveLength(0);
  });

  // The status in the server's answer picks the view shown next: "approved" is among the completed
  // statuses, "received" is not.
  it.each([
    ["approved", "completed"],
    ["received", "active"],
  ])("sends a new request once; %s shows the %s view from its first page", async (status, view) => {
    harness.server.on("POST /game/support", () => json(201, { id: 42, status }));
    open("support", "/game/support");
    const dialog = await writeRequest("  Вход  ", "  Не могу войти в игру с телефона  ");
    // The button is looked up once and clicked twice in a row, so the second click arrives before
    // the first request is answered. Only one POST may result, with both texts trimmed.
    const send = within(dialog).getByRole("button", { name: "Отправить" });
    fireEvent.click(send);
    fireEvent.click(send);
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Обращение №42 получено. Ответ появится здесь и в почте.");
    });
    expect(harness.sent("POST", "/game/support").map(bodyOf)).toEqual([
      { subject: "Вход", body: "Не могу войти в игру с телефона" },
    ]);
    await waitFor(() => {
      expect(reads("/game/my-requests").at(-1)).toEqual({ view, offset: "0", limit: "30" });
    });
  });

  it("keeps the text of a request the server did not take for the next dialog", async () => {
    harness.server.on("POST /game/support", () => failWith(409, "Слишком много обращений за день."));
    open("support", "/game/support");
    let dialog = await writeRequest("Вход", "Не могу войти в игру с телефона");
    fireEvent.click(within(dialog).getByRole("button", { name: "Отправить" }));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Слишком много обращений за день.");
    });
    // While a request is being sent this button reads "Отправляем…", so finding it by this name
    // means the sending is over. The new dialog is then filled from the draft kept in the state.
    fireEvent.click(await screen.findByRole("button", { name: "Новое обращение" }));
    dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByLabelText("Кратко о проблеме")).toHaveProperty("value", "Вход");
  });

  it("deletes a request after the question, then reads the same view again", async () => {
    harness.server.on("DELETE /game/my-requests/support/41", () => json(200, {}));
    open("support", "/game/support");
    fireEvent.click(await screen.findByRole("button", { name: "Завершённые" }));
    fireEvent.click(await screen.findByText("№41 · Не открывается база"));
    fireEvent.click(await screen.findByRole("button", { name: "Удалить обращение" }));
    const question = await screen.findByRole("dialog");
    expect(within(question).getByText("Вы действительно хотите удалить своё обращение?")).toBeDefined();
    fireEvent.click(within(question).getByRole("button", { name: "Удалить" }));
    await waitFor(() => {
      // Three reads: the active view on opening, the completed one after the switch, and the
      // completed one again after the deletion.
      expect(reads("/game/my-requests")).toHaveLength(3);
    });
    // The deletion carries an empty object as its body.
    expect(harness.sent("DELETE", "/game/my-requests/support/41").map(bodyOf)).toEqual([{}]);
    expect(reads("/game/my-requests").at(-1)).toEqual({ view: "completed", offset: "0", limit: "30" });
    // The tile stays open across the reload.
    expect(await screen.findByRole("button", { name: "Удалить обращение" })).toBeDefined();
  });
});
