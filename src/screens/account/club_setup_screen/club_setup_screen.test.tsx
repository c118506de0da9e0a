// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SessionStatus } from "../../../controller/app_controller";
import { bodyOf, clubJson, failWith, Harness, json } from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import { appSnackBars } from "../../../services/snack_bar_service";
import { ClubSetupScreen } from "./club_setup_screen";

/**
 * Each pyramid stands for one case: A is full, B relies on its default kick-off, C sends 20:30 in
 * place of its default 20:00, and D is named by pyramid_id with a fractional count that shows as
 * 7.
 */
const pyramids = {
  pyramids: [
    { id: "A", free_slots: 0, next_tier: 1 },
    { id: "B", free_slots: 5, next_tier: 3 },
    { id: "C", free_slots: 3, next_tier: 1, kickoff_moscow: "20:30" },
    { pyramid_id: "D", free_slots: 7.9, next_tier: 4 },
  ],
};

let harness: Harness;
/**
 * The handler reads this variable when a request comes in, so a test can assign another list
 * before it mounts the screen.
 */
let reply: unknown;

/**
 * The controller is initialized before the screen is built, and its status is asserted so that a
 * broken session fails here and not in a later lookup. The heading appears even when the pyramid
 * list fails, so a test that needs the cards has to wait for a card's text itself.
 */
async function mount(): Promise<void> {
  await harness.controller.initialize();
  expect(harness.controller.status).toBe(SessionStatus.needsClub);
  const navigator = new AppNavigator();
  void navigator.push(new PageRoute({ builder: () => <ClubSetupScreen controller={harness.controller} /> }));
  render(<NavigatorView navigator={navigator} />);
  await screen.findByText("СОЗДАНИЕ КЛУБА");
}

const nameField = () => screen.getByRole("textbox", { name: "Название клуба" });
/** The pyramid card of the title (the header may show the same line). */
function card(title: string): HTMLElement {
  // The header line with the same title has no button around it, so closest() gives null there and
  // only the card is left.
  const button = screen
    .getAllByText(title)
    .map((line) => line.closest("button"))
    .find((element): element is HTMLButtonElement => element !== null);
  if (button === undefined) throw new Error(`No card ${title}`);
  return button;
}

beforeEach(() => {
  reply = pyramids;
  harness = new Harness({ storedToken: "tok-A" });
  // A stored token together with this 404 brings initialize() to needsClub, the status that
  // mount() expects. A test may register the same route again to replace the answer.
  harness.server.on("GET /clubs/me", () => failWith(404, "club not found"));
  harness.server.on("GET /game/pyramids", () => json(200, reply));
  harness.server.on("POST /clubs", () => json(201, clubJson({ name: "Маяк" })));
});

afterEach(() => {
  cleanup();
  // The snack bars are shared by the whole module, so a message left here would still be current
  // in the next test.
  appSnackBars.clear();
  harness.dispose();
});

describe("the preview", () => {
  it("shows «ВАШ КЛУБ» for an empty name and the typed name in capitals", async () => {
    await mount();
    expect(screen.getByTestId("club-setup-title").textContent).toBe("ВАШ КЛУБ");
    fireEvent.change(nameField(), { target: { value: "  Маяк " } });
    expect(screen.getByTestId("club-setup-title").textContent).toBe("МАЯК");
  });

  it("refuses a fifteenth character and counts the characters", async () => {
    await mount();
    fireEvent.change(nameField(), { target: { value: "Абвгдежзийклмн" } });
    // The field already holds 14 characters; the change to 15 must leave them as they were.
    fireEvent.change(nameField(), { target: { value: "Абвгдежзийклмно" } });
    expect((nameField() as HTMLInputElement).value).toBe("Абвгдежзийклмн");
    expect(screen.getByText("14/14")).toBeDefined();
  });

  it("gives the header the selected pyramid's own kick-off, as its card does", async () => {
    await mount();
    // The status line exists only once the list has been read. Before that the header can know
    // only the default 20:00, so looking for 20:30 earlier could miss it.
    await screen.findByText("Сейчас: Премьер-лига · свободно 3 места");
    expect(screen.getAllByText("Пирамида C · 20:30 МСК")).toHaveLength(2);
  });
});

describe("pyramids", () => {
  it("reads each card and ignores taps on a full pyramid", async () => {
    await mount();
    await screen.findByText("Пирамида D · 22:00 МСК");
    expect(within(card("Пирамида A · 12:00 МСК")).getByText("Все места заняты")).toBeDefined();
    expect(
      within(card("Пирамида B · 14:00 МСК")).getByText("Сейчас: Дивизион 3 · свободно 5 мест"),
    ).toBeDefined();
    expect(
      within(card("Пирамида D · 22:00 МСК")).getByText("Сейчас: Дивизион 4 · свободно 7 мест"),
    ).toBeDefined();
    // A is full, so this tap has to leave C, the initial choice, pressed. The tap on D after it
    // shows that a card with places does respond.
    fireEvent.click(card("Пирамида A · 12:00 МСК"));
    expect(card("Пирамида C · 20:30 МСК").getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(card("Пирамида D · 22:00 МСК"));
    expect(card("Пирамида D · 22:00 МСК").getAttribute("aria-pressed")).toBe("true");
  });

  it("asks for a fresh list when pyramid C is full, until another is chosen", async () => {
    // Set before mounting, because the screen asks for the list as it opens. C stays the initial
    // choice although it has no places, which is the situation the submit has to catch.
    reply = {
      pyramids: [
        { id: "C", free_slots: 0, next_tier: 1 },
        { id: "B", free_slots: 2, next_tier: 2 },
      ],
    };
    await mount();
    await screen.findByText("Пирамида B · 14:00 МСК");
    fireEvent.change(nameField(), { target: { value: "Маяк" } });
    fireEvent.click(screen.getByRole("button", { name: "Создать клуб" }));
    await waitFor(() => {
      expect(appSnackBars.current?.message).toBe("Обновите список свободных мест и выберите пирамиду.");
    });
    // Counted after the snack bar has appeared, so the first press has already been decided: the
    // message came in place of a request. Only the press after choosing B sends one.
    expect(harness.sent("POST", "/clubs")).toHaveLength(0);
    fireEvent.click(card("Пирамида B · 14:00 МСК"));
    fireEvent.click(screen.getByRole("button", { name: "Создать клуб" }));
    await waitFor(() => {
      expect(harness.sent("POST", "/clubs")).toHaveLength(1);
    });
  });

  it("shows a failed list with a retry", async () => {
    harness.server.on("GET /game/pyramids", () => failWith(500, "boom"));
    await mount();
    // The wait is raised from the library's default of one second, since the failure may take
    // longer to show.
    await screen.findByText("Не удалось проверить свободные места.", {}, { timeout: 5000 });
    // The working answer is registered before the retry is pressed, so the second request meets it
    // and the cards replace the error.
    harness.server.on("GET /game/pyramids", () => json(200, pyramids));
    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    await screen.findByText("Пирамида D · 22:00 МСК");
  });
});

describe("founding", () => {
  it("sends one colour twice, and shows the secondary palette without the primary in two-colour mode", async () => {
    await mount();
    await screen.findByText("Пирамида D · 22:00 МСК");
    expect(screen.queryByText("ДОПОЛНИТЕЛЬНЫЙ ЦВЕТ")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Два цвета" }));
    const secondary = screen.getByText("ДОПОЛНИТЕЛЬНЫЙ ЦВЕТ").parentElement as HTMLElement;
    // The button of the current primary colour is present here but disabled, so the secondary
    // cannot be made equal to it. The search is limited to this section, so a button elsewhere
    // cannot satisfy it.
    expect(
      within(secondary).getByRole<HTMLButtonElement>("button", { name: "Цвет изумрудный" }).disabled,
    ).toBe(true);
    // Back to one colour before sending: the body below must repeat the primary #12866D as the
    // secondary, even though the two-colour palette was open a moment ago.
    fireEvent.click(screen.getByRole("button", { name: "Один цвет" }));

    fireEvent.change(nameField(), { target: { value: " Маяк " } });
    fireEvent.click(screen.getByRole("button", { name: "Вариант эмблемы 8" }));
    fireEvent.click(screen.getByRole("button", { name: "Создать клуб" }));
    await waitFor(() => {
      expect(harness.controller.status).toBe(SessionStatus.ready);
    });
    // The name goes out trimmed, and the eighth emblem is sent by its key. The pyramid was never
    // tapped, so C is the initial choice.
    expect(bodyOf(harness.sent("POST", "/clubs")[0])).toEqual({
      name: "Маяк",
      emblem_key: "star",
      primary_color: "#12866D",
      secondary_color: "#12866D",
      nationality: "RU",
      pyramid_id: "C",
    });
  });

  // The refusal comes from the server after the local checks have passed. The status stays
  // needsClub, so the manager remains on the set-up and can change the name that is still in the
  // field.
  it("shows a refusal in the error box and keeps the inputs", async () => {
    harness.server.on("POST /clubs", () => failWith(409, "club name is already used"));
    await mount();
    await screen.findByText("Пирамида D · 22:00 МСК");
    fireEvent.change(nameField(), { target: { value: "Заря" } });
    fireEvent.click(screen.getByRole("button", { name: "Создать клуб" }));
    await screen.findByRole("alert");
    expect((nameField() as HTMLInputElement).value).toBe("Заря");
    expect(harness.controller.status).toBe(SessionStatus.needsClub);
  });

  it("refuses a short name under the field", async () => {
    await mount();
    // Four characters as typed but two after trimming, so the minimum of three is not met.
    fireEvent.change(nameField(), { target: { value: " ab " } });
    fireEvent.click(screen.getByRole("button", { name: "Создать клуб" }));
    await screen.findByText("Название должно содержать не менее 3 символов");
  });
});

it("signs out from the app bar", async () => {
  await mount();
  fireEvent.click(screen.getByRole("button", { name: "Выйти" }));
  // Signing out is asynchronous, so the status is awaited first; the single logout request is
  // counted after that.
  await waitFor(() => {
    expect(harness.controller.status).toBe(SessionStatus.signedOut);
  });
  expect(harness.sent("POST", "/auth/logout")).toHaveLength(1);
});
