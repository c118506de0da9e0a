// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SessionStatus } from "../../../controller/app_controller";
import { bodyOf, failWith, gate, Harness, type Route } from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import type { MemoryHttpAnswer } from "../../../platform/http_memory";
import { appSnackBars } from "../../../services/snack_bar_service";
import { ChangePasswordScreen } from "./change_password_screen";

/**
 * Both are reassigned for each test: beforeEach builds the harness and mount builds the navigator,
 * so a test has to await mount before it reads navigator.routes.
 */
let harness: Harness;
let navigator: AppNavigator;

beforeEach(() => {
  harness = new Harness({ storedToken: "tok" });
});

afterEach(() => {
  // Unmounting comes first, so no view is still drawing on the harness when it is disposed.
  // appSnackBars is one instance shared by the whole module graph, so a message left in it would
  // still be current in the next test.
  cleanup();
  appSnackBars.clear();
  harness.dispose();
});

/**
 * Puts the password page on top of a plain root page, so a test starts with two routes: a drop to
 * one means the screen has left, and two means it stayed. The answer is registered before anything
 * is rendered, and the wait for the heading ensures the page is on screen.
 */
async function mount(answer: Route): Promise<void> {
  harness.server.on("POST /auth/change-password", answer);
  await harness.controller.initialize();
  navigator = new AppNavigator();
  void navigator.push(new PageRoute({ builder: () => <p>Корень</p> }));
  void navigator.push(
    new PageRoute({ builder: () => <ChangePasswordScreen controller={harness.controller} /> }),
  );
  render(<NavigatorView navigator={navigator} />);
  await screen.findByRole("heading", { name: "СМЕНА ПАРОЛЯ" });
}

const type = (label: string, value: string) => {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
};
/**
 * The label changes while a request runs, so the pattern accepts both texts and one query finds
 * the button in either state.
 */
const submitButton = () => screen.getByRole("button", { name: /Изменить пароль|Сохраняем…/ });

function fill(current: string, next: string, repeat = next): void {
  type("Текущий пароль", current);
  type("Новый пароль", next);
  type("Повторите новый пароль", repeat);
}

describe("the password change", () => {
  it("shows each failed check under its input and sends nothing", async () => {
    await mount(() => ({ status: 204 }));
    // Each input breaks its own rule: the current password is empty, "короткий" has 8 characters
    // where 10 are needed, and "другой" is not the same text as the new password.
    fill("", "короткий", "другой");
    fireEvent.click(submitButton());
    expect(screen.getByText("Введите текущий пароль")).toBeDefined();
    expect(screen.getByText("Новый пароль: от 10 до 128 символов")).toBeDefined();
    expect(screen.getByText("Пароли не совпадают")).toBeDefined();
    expect(harness.sent("POST", "/auth/change-password")).toHaveLength(0);
  });

  it("flips all three inputs with one switch", async () => {
    await mount(() => ({ status: 204 }));
    // A function rather than a stored list, so the attributes are read afresh after the click.
    const inputs = () =>
      ["Текущий пароль", "Новый пароль", "Повторите новый пароль"].map((label) =>
        screen.getByLabelText(label).getAttribute("type"),
      );
    expect(inputs()).toEqual(["password", "password", "password"]);
    fireEvent.click(screen.getByRole("switch", { name: "Показать пароли" }));
    expect(inputs()).toEqual(["text", "text", "text"]);
  });

  it("sends the passwords as typed, ends the session and leaves for the root", async () => {
    await mount(() => ({ status: 204 }));
    // Three spaces count as a current password, since only the empty string is refused, and the
    // body below shows that nothing trims them on the way.
    fill("   ", "новый-пароль-1");
    fireEvent.click(submitButton());
    await waitFor(() => {
      expect(navigator.routes).toHaveLength(1);
    });
    expect(bodyOf(harness.sent("POST", "/auth/change-password")[0])).toEqual({
      current_password: "   ",
      new_password: "новый-пароль-1",
    });
    expect(appSnackBars.current?.message).toBe("Пароль изменён. Войдите снова с новым паролем.");
    expect(harness.controller.status).toBe(SessionStatus.signedOut);
    expect(harness.controller.error).toBe("Пароль изменён. Войдите снова с новым паролем.");
    expect(screen.getByText("Корень")).toBeDefined();
  });

  it("keeps the page with the refusal above the button, and sends once while busy", async () => {
    // The gate holds the server's answer back, which keeps the busy state observable until
    // answer.open is called.
    const answer = gate<MemoryHttpAnswer>();
    await mount(() => answer.promise);
    fill("не-тот-пароль", "новый-пароль-1");
    fireEvent.click(submitButton());
    await waitFor(() => {
      expect(submitButton().textContent).toBe("Сохраняем…");
    });
    expect(submitButton().hasAttribute("disabled")).toBe(true);
    // This click lands on a disabled button; the count of one request at the end shows that it
    // sent nothing.
    fireEvent.click(submitButton());
    // The screen shows the exception's message unchanged, so the Russian text expected below has
    // replaced this English one before it reaches the screen.
    answer.open(failWith(400, "current password is incorrect"));
    await screen.findByRole("alert");
    expect(screen.getByRole("alert").textContent).toBe("Текущий пароль указан неверно.");
    expect(appSnackBars.current?.message).toBe("Текущий пароль указан неверно.");
    expect(harness.sent("POST", "/auth/change-password")).toHaveLength(1);
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByLabelText<HTMLInputElement>("Новый пароль").value).toBe("новый-пароль-1");
  });
});
