// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, PageRoute } from "../../core/app_navigation";
import { MaintenanceNotice } from "../../data/maintenance_notice";
import { MaintenanceScreen, type MaintenanceScreenProps } from "./maintenance_screen";

// Unmounts the page after a test; a screen left over would give the next test two headings, and
// its single-match queries would throw.
afterEach(cleanup);

/**
 * The overrides are spread last, so a test names only the props it cares about. The props come
 * back with the view, which lets a test assert on the very mocks the screen was given.
 */
function mount(props: Partial<MaintenanceScreenProps> = {}) {
  const all: MaintenanceScreenProps = {
    notice: new MaintenanceNotice("Плановые работы до 12:00"),
    onCheck: vi.fn(),
    onOfflineGames: vi.fn(),
    checking: false,
    ...props,
  };
  const view = render(<MaintenanceScreen {...all} />);
  return { ...all, view };
}

/** The CSS text emotion wrote for the elements of the page. */
function styles(): string {
  return [...document.querySelectorAll("style")].map((style) => style.textContent).join("\n");
}

describe("MaintenanceScreen", () => {
  it("shows the notice's message as text, never as markup", () => {
    // Were the message inserted as HTML, the heading's text would be just "Работы" and an img
    // element would exist; both checks would fail.
    mount({ notice: new MaintenanceNotice('<img src="x" onerror="alert(1)">Работы') });
    expect(screen.getByRole("heading").textContent).toBe('<img src="x" onerror="alert(1)">Работы');
    expect(document.querySelector("img")).toBeNull();
  });

  it("checks again and opens the offline games from its buttons", () => {
    const { onCheck, onOfflineGames } = mount();
    expect(screen.getByText("Плановые работы до 12:00")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Проверить доступность" }));
    fireEvent.click(screen.getByTestId("maintenance-offline-games"));
    expect(onCheck).toHaveBeenCalledTimes(1);
    expect(onOfflineGames).toHaveBeenCalledTimes(1);
  });

  it("shows «Проверяем…» on a disabled button while checking", () => {
    mount({ checking: true });
    const button = screen.getByRole("button", { name: "Проверяем…" });
    expect(button.hasAttribute("disabled")).toBe(true);
    expect(screen.getByTestId("HourglassTopIcon")).toBeDefined();
  });

  it("turns its emblem by a CSS animation that stands still under reduced motion", () => {
    mount();
    const sweep = screen.getByTestId("maintenance-emblem-sweep");
    const rules = styles();
    // The element carries several classes, and the one wanted is the one a written style rule
    // mentions.
    const sweepClass = [...sweep.classList].find((name) => rules.includes(`.${name}`)) ?? "";
    // `[^}]*` keeps the match inside one rule's braces, and `[^;}]*` skips the generated name of
    // the keyframes.
    const rule = new RegExp(`\\.${sweepClass}\\{[^}]*animation:[^;}]*16s linear infinite`);
    expect(rules).toMatch(rule);
    expect(rules).toMatch(
      new RegExp(`@media \\(prefers-reduced-motion: reduce\\)\\{\\.${sweepClass}\\{[^}]*[{;]?animation:none`),
    );
  });

  it("holds the back button of the navigator it covers while shown, also on its first route", async () => {
    const navigator = new AppNavigator();
    void navigator.push(new PageRoute({ name: "home", builder: () => null }));
    void navigator.push(new PageRoute({ name: "club", builder: () => null }));
    const { view } = mount({ navigator });
    // Two routes are open and both stay: the press is swallowed by the page. The explicit `pop()`
    // below is not held and leaves one route, where a press still counts as handled.
    await navigator.maybePop();
    expect(navigator.routes).toHaveLength(2);
    navigator.pop();
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(navigator.interceptsBack).toBe(true);
    view.unmount();
    expect(navigator.interceptsBack).toBe(false);
    // A second route again, so that the press after the unmount has something to pop: two routes
    // become one.
    void navigator.push(new PageRoute({ name: "club", builder: () => null }));
    await navigator.maybePop();
    expect(navigator.routes).toHaveLength(1);
  });
});
