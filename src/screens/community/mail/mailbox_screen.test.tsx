// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { bodyOf, gate, Harness, json } from "../../../controller/app_controller_test_kit";
import type { AppNavigator } from "../../../core/app_navigation";
import type { JsonObject } from "../../../data/models/json";
import type { MemoryHttpAnswer } from "../../../platform/http_memory";
import { appSnackBars } from "../../../services/snack_bar_service";
import { flush, renderPage, routeNames, signedInHarness } from "../../home_test_kit";
import { MailScreen } from "./mailbox_screen";
import { letterJson } from "./mail_test_data";

/**
 * One signed-in harness serves the whole file. Tests register their routes on its server before
 * mounting, as the mailbox is read as soon as the page is shown.
 */
let harness: Harness;
let navigator: AppNavigator | null = null;

beforeAll(async () => {
  harness = await signedInHarness();
});

// The page is unmounted before its navigator is disposed, so nothing rendered still uses it. The
// snack bars live in a module-wide service and have to be cleared, or a message from one test
// would be seen by the next.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  appSnackBars.clear();
});

/** A mailbox on the fake server that the read marks change. */
function serve(letters: JsonObject[]): { readonly reads: string[] } {
  // A live log of the requests in the order they arrive. The tests hold this same array, so they
  // can compare it again after each step.
  const reads: string[] = [];
  // Built anew for each request from the current letters, so a GET after a read mark reports the
  // lower count and the changed flags.
  const answer = () =>
    json(200, { unread_count: letters.filter((each) => each.is_read !== true).length, messages: letters });
  harness.server.on("GET /game/mail", () => {
    reads.push("GET");
    return answer();
  });
  harness.server.on("POST /game/mail/read-all", () => {
    reads.push("POST all");
    // Changes the caller's own objects in place; answer() reads the same objects afterwards.
    for (const each of letters) each.is_read = true;
    return answer();
  });
  // The id is part of the path, so each letter needs its own route. The body is logged as well,
  // which lets a test pin that a read mark sends an empty object.
  for (const each of letters) {
    harness.server.on(`POST /game/mail/${String(each.id)}/read`, (request) => {
      reads.push(`POST ${String(each.id)} ${JSON.stringify(bodyOf(request))}`);
      each.is_read = true;
      return answer();
    });
  }
  return { reads };
}

/**
 * Waits for the "Товарищеские" shortcut because it is drawn once the mailbox has loaded, whether
 * or not there are letters. Waiting for a chip or a card would hang on an empty mailbox.
 */
async function mount(): Promise<AppNavigator> {
  const shown = renderPage(() => <MailScreen controller={harness.controller} />);
  navigator = shown;
  await screen.findByRole("button", { name: "Товарищеские" });
  return shown;
}

/**
 * Searches inside the chip group, since "Личные" is the name of both a chip and a shortcut button
 * and a search of the whole screen would find two.
 */
const chip = (name: string) =>
  within(screen.getByRole("group", { name: "Категории писем" })).getByRole("button", { name });
/**
 * The subject is the first paragraph in a card, ahead of the label and the body. Gives an empty
 * list, not an error, when no card is drawn.
 */
const subjects = () =>
  screen.queryAllByTestId("mail-message").map((card) => card.querySelector("p")?.textContent);

describe("the mailbox", () => {
  it("shows an empty mailbox with its shortcuts only", async () => {
    serve([]);
    await mount();
    expect(screen.getByText("Сообщений пока нет.")).toBeDefined();
    // Found on the whole screen without ambiguity because the chips, one of which bears the same
    // name, are hidden for an empty mailbox.
    expect(screen.getByRole("button", { name: "Личные" })).toBeDefined();
    expect(screen.queryByRole("group", { name: "Категории писем" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Отметить все сообщения прочитанными" })).toBeNull();
  });

  it("filters by chip without reading again, and says when a category is empty", async () => {
    // The three letters share the category "system", yet only the last stays under that chip: the
    // first is a direct message and the second comes from the administration.
    const { reads } = serve([
      letterJson("m-dm", {
        category: "system",
        action_type: "direct_message",
        subject: "Сообщение от Ладоги",
      }),
      letterJson("m-admin", { category: "system", sender_label: "Администрация игры", subject: "Работы" }),
      letterJson("m-sys", { category: "system", subject: "Вход с нового устройства", is_read: true }),
    ]);
    await mount();
    expect(subjects()).toEqual(["Сообщение от Ладоги", "Работы", "Вход с нового устройства"]);
    fireEvent.click(chip("Система"));
    expect(subjects()).toEqual(["Вход с нового устройства"]);
    fireEvent.click(chip("Личные"));
    expect(subjects()).toEqual(["Сообщение от Ладоги"]);
    expect(screen.getByText("Личное сообщение")).toBeDefined();
    fireEvent.click(chip("Контракты"));
    expect(screen.getByText("В этой категории сообщений пока нет.")).toBeDefined();
    // The chips stay although the chosen category is empty; without them there would be no way
    // back to the other letters.
    expect(screen.getByRole("group", { name: "Категории писем" })).toBeDefined();
    expect(reads).toEqual(["GET"]);
  });

  it("marks an unread letter read before its dialog and reads the mailbox again when it closes", async () => {
    const { reads } = serve([letterJson("m-1", { subject: "Жеребьёвка кубка", sender_label: "Лига" })]);
    await mount();
    expect(screen.getByTestId("unread-dot")).toBeDefined();
    fireEvent.click(within(screen.getByTestId("mail-message")).getByRole("button"));
    const dialog = await screen.findByRole("dialog");
    // The read mark has gone out by the time the dialog is visible, and the second GET has not: it
    // waits for the dialog to close.
    expect(reads).toEqual(["GET", "POST m-1 {}"]);
    expect(within(dialog).getByText("Лига")).toBeDefined();
    fireEvent.click(within(dialog).getByRole("button", { name: "Закрыть" }));
    await screen.findByTestId("mail-message");
    await flush();
    // The fake server flagged the letter as read when it got the POST, so this second GET brings a
    // count of 0, which takes away both the dot and the button that marks everything read.
    expect(reads).toEqual(["GET", "POST m-1 {}", "GET"]);
    expect(screen.queryByTestId("unread-dot")).toBeNull();
    expect(screen.queryByRole("button", { name: "Отметить все сообщения прочитанными" })).toBeNull();
  });

  // With no action_id the newspaper type offers no action, which leaves the closing button alone.
  // The log holds a single GET because the letter was read already and its dialog is still open.
  it("sends no read mark for a read letter; a newspaper letter without an article only closes", async () => {
    const { reads } = serve([
      letterJson("m-news", { category: "news", action_type: "newspaper", is_read: true, subject: "Выпуск" }),
    ]);
    await mount();
    fireEvent.click(within(screen.getByTestId("mail-message")).getByRole("button"));
    const dialog = await screen.findByRole("dialog");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Закрыть"]);
    expect(within(dialog).getByText("Игровая система")).toBeDefined();
    expect(reads).toEqual(["GET"]);
  });

  // The same button leads to different screens depending on the id, as mailAction decides.
  it.each([
    [{}, "ManagerCabinetScreen"],
    [{ action_id: "c-ladoga" }, "ClubProfileScreen"],
  ])("a manager-profile letter with %j opens %s, and the mailbox reads again", async (changes, route) => {
    const { reads } = serve([
      letterJson("m-p", { action_type: "manager_profile", is_read: true, ...changes }),
    ]);
    const shown = await mount();
    fireEvent.click(within(screen.getByTestId("mail-message")).getByRole("button"));
    const dialog = await screen.findByRole("dialog");
    fireEvent.click(within(dialog).getByRole("button", { name: "Открыть профиль менеджера" }));
    await flush();
    // The dialog is no longer among the routes: the new page lies directly on the first one. The
    // second GET shows that leaving through the action refreshes the mailbox just as closing does.
    expect(routeNames(shown)).toEqual(["first", route]);
    expect(reads).toEqual(["GET", "GET"]);
  });

  // The limit of 12 does not grow with the 2000 letters, so a list that drew them in full would
  // fail. The first drawn card must be mail-0, which means the window starts at the top.
  it("draws the first letters of a long mailbox only, whatever its length", async () => {
    serve(Array.from({ length: 2000 }, (_, index) => letterJson(`mail-${String(index)}`)));
    await mount();
    const drawn = await screen.findAllByTestId("mail-message");
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThanOrEqual(12);
    expect(within(drawn[0] ?? document.body).getByText("Письмо mail-0")).toBeDefined();
  });

  it("marks everything read with one request however often pressed, and shows its answer", async () => {
    const { reads } = serve([letterJson("m-1"), letterJson("m-2")]);
    // Holds the answer back so that the second press falls while the first request is still under
    // way.
    const answer = gate<MemoryHttpAnswer>();
    // Registered after serve() has set the same route, and takes its place for this test.
    harness.server.on("POST /game/mail/read-all", () => {
      reads.push("POST all");
      return answer.promise;
    });
    await mount();
    const button = screen.getByRole("button", { name: "Отметить все сообщения прочитанными" });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(button.hasAttribute("disabled")).toBe(true);
    // The answer carries one letter where the mailbox had two. A single card at the end therefore
    // proves that the answer itself is shown, neither the old list marked locally nor a fresh
    // read, which the log rules out too.
    await act(async () => {
      answer.open(json(200, { unread_count: 0, messages: [letterJson("m-1", { is_read: true })] }));
      await vi.waitFor(() => {
        expect(appSnackBars.current?.message).toBe("Все сообщения отмечены прочитанными.");
      });
    });
    expect(reads).toEqual(["GET", "POST all"]);
    expect(screen.queryAllByTestId("mail-message")).toHaveLength(1);
    expect(screen.queryByTestId("unread-dot")).toBeNull();
  });
});
