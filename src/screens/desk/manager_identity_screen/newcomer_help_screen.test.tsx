// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bodyOf, failWith, gate, Harness, json } from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import type { MemoryHttpAnswer } from "../../../platform/http_memory";
import { appSnackBars } from "../../../services/snack_bar_service";
import { NewcomerHelpScreen } from "./manager_identity_screen";

/**
 * Replaced before each test, so the request log and the registered answers start empty and the
 * counts below, such as two GETs, belong to one test alone.
 */
let harness: Harness;
/**
 * Made inside each test, since its page has to be pushed before NavigatorView is rendered.
 */
let navigator: AppNavigator;
/** What "/game/mentors" answers now. */
let mentors: Record<string, unknown>;

// The stored token stands in for an earlier sign-in, which the controller picks up in
// initialize().
beforeEach(() => {
  harness = new Harness({ storedToken: "tok" });
  // The arrow function reads mentors when a request arrives, not when it is registered. A test can
  // therefore change the variable between the first load and the reload and get two different
  // answers from one handler.
  harness.server.on("GET /game/mentors", () => json(200, mentors));
});

afterEach(() => {
  cleanup();
  // The snack bar service is shared by the whole module, so a message left by the failing PUT
  // would still be current in the next test.
  appSnackBars.clear();
  harness.dispose();
});

/**
 * Sets the answer before anything can request it, then initializes the controller, pushes the page
 * and renders. Waiting for the caption at the end lets tests query the switch straight after mount
 * without waiting again.
 */
async function mount(answer: Record<string, unknown>): Promise<void> {
  mentors = answer;
  await harness.controller.initialize();
  navigator = new AppNavigator();
  void navigator.push(
    new PageRoute({ builder: () => <NewcomerHelpScreen controller={harness.controller} /> }),
  );
  render(<NavigatorView navigator={navigator} />);
  await screen.findByText("Поддержка на старте");
}

/**
 * A function, not a stored element, so each call looks at the page as it is now, after any
 * rerender.
 */
const mentorSwitch = () => screen.getByRole<HTMLInputElement>("switch", { name: "Готов помогать новичкам" });
const emptyText = "Пока никто не записался. В комнате вопросов всё равно можно задать вопрос.";

describe("the newcomer help", () => {
  // An empty object goes through mentorsFromJson as available false and items [], so no error is
  // shown for missing keys.
  it("shows absent availability and mentors as the switch off and the empty text", async () => {
    await mount({});
    expect(screen.getByRole("heading", { name: "ПОМОЩЬ НОВИЧКАМ" })).toBeDefined();
    expect(screen.getByText("Советы опытных менеджеров")).toBeDefined();
    expect(screen.getByTestId("HandshakeIcon")).toBeDefined();
    expect(mentorSwitch().checked).toBe(false);
    expect(screen.getByText(emptyText)).toBeDefined();
    expect(screen.queryAllByTestId("mentor-card")).toEqual([]);
  });

  it("lists mentors with numbers as text and opens a mentor's club", async () => {
    await mount({
      available: true,
      items: [
        { seed: 4172, login: "stariy_trener", club: { id: "club/10", name: "Волга" } },
        { seed: 0x70000085, login: 4815, club: { id: "club-11", name: 1961 } },
      ],
    });
    expect(mentorSwitch().checked).toBe(true);
    expect(screen.queryByText(emptyText)).toBeNull();
    const cards = screen.getAllByTestId("mentor-card");
    // textContent joins login and club name without a separator: login 4815 and club name 1961
    // read as "48151961".
    expect(cards.map((card) => card.textContent)).toEqual(["stariy_trenerВолга", "48151961"]);
    expect(
      within(cards[0] as HTMLElement)
        .getByRole("img")
        .getAttribute("data-avatar-code"),
    ).toBe("4172");
    fireEvent.click(within(cards[0] as HTMLElement).getByRole("button"));
    expect(await screen.findByRole("heading", { name: "ПРОФИЛЬ КЛУБА" })).toBeDefined();
    await waitFor(() => {
      // The id "club/10" holds a slash, which must travel as %2F. Sent raw, it would split into
      // two path segments and name a different resource.
      expect(harness.sent("GET", "/game/clubs/club%2F10")).not.toHaveLength(0);
    });
  });

  it("opens the question room: the chat's list, read with help_room", async () => {
    harness.server.on("GET /game/forum/topics", () => json(200, { topics: [] }));
    await mount({});
    fireEvent.click(screen.getByRole("button", { name: "Комната вопросов" }));
    expect(await screen.findByRole("heading", { name: "ЧАТ" })).toBeDefined();
    expect(await screen.findByRole("button", { name: "Личные сообщения" })).toBeDefined();
    // Takes the newest topics request. If there was none, the placeholder address still parses and
    // gives an empty search, so the test fails on the comparison and not on an invalid URL.
    expect(new URL(harness.sent("GET", "/game/forum/topics").at(-1)?.url ?? "http://x").search).toBe(
      "?help_room=true",
    );
  });

  it("sends one PUT, holds the switch while it runs, then shows the reloaded value", async () => {
    // Keeps the PUT unanswered until write.open, which gives the test time to look at the busy
    // state.
    const write = gate<MemoryHttpAnswer>();
    harness.server.on("PUT /game/mentor", () => write.promise);
    await mount({ available: false });
    fireEvent.click(mentorSwitch());
    await waitFor(() => {
      expect(mentorSwitch().disabled).toBe(true);
    });
    expect(mentorSwitch().checked).toBe(false);
    // A second click during the write must add nothing; the next line expects exactly one PUT
    // body.
    fireEvent.click(mentorSwitch());
    expect(harness.sent("PUT", "/game/mentor").map(bodyOf)).toEqual([{ available: true }]);
    // Has to change before the gate opens, because the reload follows the PUT's answer at once and
    // would otherwise read false again.
    mentors = { available: true };
    write.open(json(200, { available: true }));
    await waitFor(() => {
      expect(harness.sent("GET", "/game/mentors")).toHaveLength(2);
    });
    await waitFor(() => {
      expect(mentorSwitch().checked).toBe(true);
    });
    // setAvailable drops busy right after starting the reload, so once the reloaded value is
    // visible the switch is already enabled.
    expect(mentorSwitch().disabled).toBe(false);
  });

  it("keeps the position and shows a snack bar when the PUT fails", async () => {
    harness.server.on("PUT /game/mentor", () => failWith(500, "Internal Server Error"));
    await mount({ available: false });
    fireEvent.click(mentorSwitch());
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Сервер временно недоступен. Попробуйте чуть позже.");
    });
    expect(mentorSwitch().checked).toBe(false);
    expect(mentorSwitch().disabled).toBe(false);
    // The single GET is the one from mount: a failed PUT skips the reload, and the old position
    // stays because it was never changed ahead of the answer.
    expect(harness.sent("GET", "/game/mentors")).toHaveLength(1);
  });

  it("shows a failed load with a retry", async () => {
    // The handler reads this flag per request, so the first load fails and the retry gets an
    // empty, valid answer.
    let fail = true;
    harness.server.on("GET /game/mentors", () =>
      fail ? failWith(500, "Internal Server Error") : json(200, {}),
    );
    await harness.controller.initialize();
    navigator = new AppNavigator();
    void navigator.push(
      new PageRoute({ builder: () => <NewcomerHelpScreen controller={harness.controller} /> }),
    );
    render(<NavigatorView navigator={navigator} />);
    fail = false;
    fireEvent.click(await screen.findByRole("button", { name: "Повторить" }));
    expect(await screen.findByText(emptyText)).toBeDefined();
  });
});
