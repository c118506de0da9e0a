// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SessionStatus } from "../../../controller/app_controller";
import {
  bearerOf,
  bodyOf,
  failWith,
  Harness,
  json,
  tokenJson,
} from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import { useListenable } from "../../../core/use_listenable";
import { drawnFrontDoorId, showDrawnFrontDoorIn } from "../../../app/drawn_front_door";
import { appSnackBars } from "../../../services/snack_bar_service";
import { AuthScreen } from "./auth_screen";

/**
 * Drives AuthScreen through a Harness whose server answers each "METHOD /path" as scripted and
 * keeps the requests for later checks. Tests find elements by accessible name, act on them, and
 * then look at the page, the recorded requests, the navigator's routes or the snack bar service.
 * The harness is renewed before each test and the navigator by mount, so a test calls mount before
 * it touches the page. This object is the body of a refused sign-in; its appeal token may appear
 * as a bearer but not as text on the page.
 */
const blocked = {
  code: "account_blocked",
  message: "Аккаунт заблокирован за нарушение правил общения.",
  appeal_token: "appeal-secret",
  reason: "Оскорбления в общем чате",
  blocked_until: null,
};

let harness: Harness;
/**
 * Assigned only by mount, so it can be read only after that call.
 */
let navigator: AppNavigator;

/** The root's switch: the sign-in page while signed out. */
function Root() {
  // Every status other than signedOut is printed as plain text, which lets a test wait for the
  // page to be left by looking for that status.
  const status = useListenable(harness.controller, (source) => source.status);
  return status === SessionStatus.signedOut ? (
    <AuthScreen controller={harness.controller} />
  ) : (
    <p>{status}</p>
  );
}

/**
 * The argument names the submit button that proves the page is up. Registration is the starting
 * mode, so its button is the default; the handover test expects sign-in mode and passes the other
 * one.
 */
async function mount(firstButton = "Создать аккаунт"): Promise<void> {
  // Initialized before the render, so that Root meets a settled status and goes straight to the
  // sign-in page.
  await harness.controller.initialize();
  navigator = new AppNavigator();
  void navigator.push(new PageRoute({ builder: () => <Root /> }));
  render(<NavigatorView navigator={navigator} />);
  // AuthScreen draws nothing until its effect has created the state and the transition has
  // committed, so the button has to be awaited; an immediate getBy would throw.
  await screen.findByRole("button", { name: firstButton });
}

const field = (name: string | RegExp) => screen.getByRole("textbox", { name });
/**
 * A password input has no textbox role, so field cannot find it and the label is used. The pattern
 * is anchored, and the reveal button's label, "Показать пароль", does not match it.
 */
const passwordField = () => screen.getByLabelText(/^Пароль/);
/**
 * Replaces the whole value in one change event; it does not append to what the input already
 * holds.
 */
const type = (element: HTMLElement, value: string) => {
  fireEvent.change(element, { target: { value } });
};

// The defaults are the successful answers. A test that needs a refusal registers the same key
// again, and the later handler is the one that answers.
beforeEach(() => {
  harness = new Harness();
  harness.server.on("POST /auth/register", () => json(201, tokenJson("tok-new")));
  harness.server.on("POST /auth/login", () => json(200, tokenJson("tok-new")));
  harness.server.on("POST /auth/email/password-reset", () => ({ status: 204 }));
});

// The page is unmounted first, so its subscriptions end before the controller behind them is
// disposed. The snack bars belong to a shared service and would otherwise carry over into the next
// test.
afterEach(() => {
  cleanup();
  appSnackBars.clear();
  harness.dispose();
});

describe("the form", () => {
  it("shows the registration pieces only in registration mode", async () => {
    await mount();
    expect(screen.getByRole("button", { name: "Знакомство с клубом" })).toBeDefined();
    expect(screen.getByText("ДАННЫЕ ДЛЯ ВХОДА")).toBeDefined();
    expect(field(/Код или ссылка приглашения/)).toBeDefined();
    expect(screen.queryByRole("button", { name: "Войти через Telegram" })).toBeNull();

    // fireEvent runs inside act, so the other mode is already drawn on the next line and needs no
    // waiting.
    fireEvent.click(screen.getByRole("button", { name: "У меня есть клуб" }));
    expect(screen.queryByText("ДАННЫЕ ДЛЯ ВХОДА")).toBeNull();
    expect(screen.queryByRole("textbox", { name: /Код или ссылка приглашения/ })).toBeNull();
    expect(screen.getByRole("button", { name: "Войти через Telegram" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Войти в игру" })).toBeDefined();
    expect(screen.getByText("Введите логин менеджера или название своего клуба.")).toBeDefined();
  });

  it("takes the place of the page's drawing of it as it comes", async () => {
    // An empty element with the right id is enough here, since the test checks only that the
    // mounted page removes it.
    const drawing = document.createElement("div");
    drawing.id = drawnFrontDoorId;
    document.body.append(drawing);
    await mount();
    expect(drawing.isConnected).toBe(false);
  });

  it("takes what was typed and tapped on the drawing while it stood in for this page", async () => {
    // The drawing is this page's own markup, as the build draws it.
    await mount();
    // Cloning copies the markup but no React handlers, and cleanup then removes the live page.
    // What remains acts like static markup: taps on it change nothing by themselves.
    const drawnPage = screen.getByRole("main").cloneNode(true);
    cleanup();
    const drawing = document.createElement("div");
    drawing.id = drawnFrontDoorId;
    // Starts hidden so that the wait below proves that showDrawnFrontDoorIn reveals it, here after
    // a delay of 0.
    drawing.hidden = true;
    drawing.append(drawnPage);
    document.body.append(drawing);
    showDrawnFrontDoorIn(0);
    await waitFor(() => {
      expect(drawing.hidden).toBe(false);
    });
    const drawn = within(drawing);
    const login = drawn.getByRole("textbox", { name: "Логин менеджера" });
    // Set on the property directly, because no React state stands behind the clone. The text and
    // the focus are what the real page has to pick up.
    (login as HTMLInputElement).value = "новичок";
    login.focus();
    fireEvent.click(drawn.getByRole("button", { name: "У меня есть клуб" }));

    // The tap on the drawing's mode switch is answered once this page is up.
    await mount("Войти в игру");
    expect(drawing.isConnected).toBe(false);
    // The tap changed the mode, so the same input now has its sign-in label, yet it keeps the
    // typed text and the focus.
    expect(field("Логин или название клуба")).toHaveProperty("value", "новичок");
    expect(document.activeElement).toBe(field("Логин или название клуба"));
  });

  it("gives the inputs the autofill hints and keyboard actions of their mode", async () => {
    await mount();
    const login = field("Логин менеджера");
    expect(login.getAttribute("autocomplete")).toBe("username");
    expect(login.getAttribute("enterkeyhint")).toBe("next");
    expect(login.getAttribute("spellcheck")).toBe("false");
    expect(passwordField().getAttribute("autocomplete")).toBe("new-password");
    expect(passwordField().getAttribute("enterkeyhint")).toBe("done");
    fireEvent.click(screen.getByRole("button", { name: "У меня есть клуб" }));
    // The password hint follows the mode: new-password invites a password manager to suggest one,
    // current-password to fill in the saved one.
    expect(passwordField().getAttribute("autocomplete")).toBe("current-password");
  });

  it("shows and hides the password", async () => {
    await mount();
    expect(passwordField().getAttribute("type")).toBe("password");
    fireEvent.click(screen.getByRole("button", { name: "Показать пароль" }));
    expect(passwordField().getAttribute("type")).toBe("text");
    expect(screen.getByRole("button", { name: "Скрыть пароль" })).toBeDefined();
  });

  // One submit has to report both inputs. "ФК Маяк" is 8 characters long, within the 3 to 32
  // allowed, and fails on its space; "x" has 1 character where 10 are required.
  it("shows each failing check under its input and sends nothing", async () => {
    await mount();
    type(field("Логин менеджера"), "ФК Маяк");
    type(passwordField(), "x");
    fireEvent.click(screen.getByRole("button", { name: "Создать аккаунт" }));
    await screen.findByText("Допустимы буквы, цифры, точка, дефис и _");
    expect(screen.getByText("Пароль должен содержать не менее 10 символов")).toBeDefined();
    expect(harness.sent("POST", "/auth/register")).toHaveLength(0);
  });

  it("registers with the trimmed login and the password as typed, and leaves for club setup", async () => {
    // A 404 for the manager's club is what turns a successful registration into needsClub.
    harness.server.on("GET /clubs/me", () => failWith(404, "club not found"));
    await mount();
    type(field("Логин менеджера"), "  ivan  ");
    // With its outer spaces this password has 13 characters, without them 9, which is under the
    // minimum of 10. Trimming it would stop the submit as well as change the secret.
    type(passwordField(), "  x y z 123  ");
    fireEvent.click(screen.getByRole("button", { name: "Создать аккаунт" }));
    await screen.findByText(SessionStatus.needsClub);
    // toMatchObject ignores further fields of the body. RU was not chosen in the test, so it is
    // the value the form starts with.
    expect(bodyOf(harness.sent("POST", "/auth/register")[0])).toMatchObject({
      login: "ivan",
      password: "  x y z 123  ",
      nationality: "RU",
    });
  });
});

describe("refusals", () => {
  it("shows the server's message in the error card and clears it on a mode change", async () => {
    harness.server.on("POST /auth/login", () => failWith(401, "invalid credentials"));
    await mount();
    fireEvent.click(screen.getByRole("button", { name: "У меня есть клуб" }));
    type(field("Логин или название клуба"), "тренер");
    // One character gets through in sign-in mode, where the ten-character minimum for new
    // passwords does not stop the request.
    type(passwordField(), "1");
    fireEvent.click(screen.getByRole("button", { name: "Войти в игру" }));
    const card = await screen.findByRole("alert");
    expect(card.textContent).not.toBe("");
    fireEvent.click(screen.getByRole("button", { name: "Новый менеджер" }));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows the ban notice and opens the appeal with the appeal token as its bearer", async () => {
    harness.server.on("POST /auth/login", () => failWith(401, blocked));
    // The null reason here differs from the one in the refused sign-in. "Не указана" can therefore
    // come only from the appeal screen's own read, not from the notice below it.
    harness.server.on("GET /auth/ban-appeal", () =>
      json(200, { login: "нарушитель", is_banned: true, reason: null, can_submit: true, items: [] }),
    );
    await mount();
    fireEvent.click(screen.getByRole("button", { name: "У меня есть клуб" }));
    type(field("Логин или название клуба"), "нарушитель");
    type(passwordField(), "пароль");
    fireEvent.click(screen.getByRole("button", { name: "Войти в игру" }));
    const notice = await screen.findByTestId("ban-notice");
    expect(within(notice).getByText("Причина блокировки: Оскорбления в общем чате")).toBeDefined();
    expect(within(notice).getByText("Блокировка бессрочная")).toBeDefined();
    expect(screen.getByRole("alert").textContent).toContain(blocked.message);
    // Checked while the notice is on screen, the moment at which the token is held but must not be
    // drawn.
    expect(document.body.textContent).not.toContain(blocked.appeal_token);

    fireEvent.click(within(notice).getByRole("button", { name: "Подать апелляцию / проверить ответ" }));
    await screen.findByText("Причина блокировки: Не указана");
    const reads = harness.sent("GET", "/auth/ban-appeal").map(bearerOf);
    // Comparing the whole list proves two things at once: there was exactly one read, and it
    // carried the appeal token.
    expect(reads).toEqual([blocked.appeal_token]);
    expect(screen.getByRole("heading", { name: "АПЕЛЛЯЦИЯ" })).toBeDefined();
  });
});

describe("password reset by e-mail", () => {
  // The recovery buttons exist only in sign-in mode, hence the switch first. The dialog's code is
  // loaded on demand, so the dialog is awaited.
  async function openDialog(login: string): Promise<HTMLElement> {
    await mount();
    fireEvent.click(screen.getByRole("button", { name: "У меня есть клуб" }));
    type(field("Логин или название клуба"), login);
    fireEvent.click(screen.getByRole("button", { name: "Восстановить пароль через email" }));
    return screen.findByRole("dialog");
  }

  it("opens with the trimmed login and refuses two characters without a request", async () => {
    // Trimming "  ab " leaves 2 characters, one short of the minimum of 3, so the refusal also
    // shows that the spaces are not counted.
    const dialog = await openDialog("  ab ");
    const input = within(dialog).getByRole("textbox", { name: "Логин, клуб или email" });
    expect((input as HTMLInputElement).value).toBe("ab");
    fireEvent.click(within(dialog).getByRole("button", { name: "Отправить ссылку" }));
    await within(dialog).findByText("Введите не менее 3 символов");
    expect(harness.sent("POST", "/auth/email/password-reset")).toHaveLength(0);
  });

  it("sends one letter however often the button is pressed, then shows the neutral text", async () => {
    const dialog = await openDialog("тренер");
    const send = within(dialog).getByRole("button", { name: "Отправить ссылку" });
    // Nothing is awaited between the two clicks, so the second arrives while the first request is
    // still under way.
    fireEvent.click(send);
    fireEvent.click(send);
    await waitFor(() => {
      // Read from the service because mount renders only the navigator, with nothing that would
      // draw a snack bar.
      expect(appSnackBars.current?.message).toBe(
        "Если к аккаунту привязан email, письмо уже отправлено. Проверьте также папку «Спам».",
      );
    });
    expect(harness.sent("POST", "/auth/email/password-reset")).toHaveLength(1);
    expect(bodyOf(harness.sent("POST", "/auth/email/password-reset")[0])).toEqual({ identifier: "тренер" });
    // Lets pending promise callbacks run inside act, so that the dialog's closing has settled
    // before the routes are counted. The one route left is the page itself.
    await act(async () => {
      await Promise.resolve();
    });
    expect(navigator.routes).toHaveLength(1);
  });
});
