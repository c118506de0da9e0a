// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackBarService } from "../../services/snack_bar_service";
import { SnackBarHost } from "./snack_bar_host";
import { snackBarLift } from "./snack_bar_view";

beforeEach(() => {
  // The fake clock has to be in place before a host renders, or a message's time-out would run on
  // real time and advancing the clock would not close it.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so that timers set on it are
  // cleared on it.
  cleanup();
  vi.useRealTimers();
});

const invitation = "Клуб «Заря» приглашает на товарищеский матч.";

/** A host showing a persistent message with an action. */
function showInvitation() {
  // A service for each test rather than the app-wide default, so that no queued message carries
  // over into the next test.
  const service = new SnackBarService();
  const onPressed = vi.fn();
  render(<SnackBarHost service={service} />);
  act(() => {
    service.show(invitation, { persistent: true, action: { label: "Открыть", onPressed } });
  });
  return { service, onPressed };
}

describe("SnackBarHost", () => {
  it("shows the queue one message at a time, each for its duration", () => {
    const service = new SnackBarService();
    render(<SnackBarHost service={service} />);
    act(() => {
      // This message names no duration, so the 4000 ms step below also pins the default.
      service.show("Игрок добавлен в избранное");
      service.show("Жалоба передана модератору", { durationMs: 2000 });
    });
    expect(screen.getByText("Игрок добавлен в избранное")).toBeDefined();
    expect(screen.queryByText("Жалоба передана модератору")).toBeNull();
    // The second message's 2000 ms start only when it is shown. Counted from queueing they would
    // be over by now, yet it must still be on screen after these 4000 ms and leave 2000 ms later.
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(screen.queryByText("Игрок добавлен в избранное")).toBeNull();
    expect(screen.getByText("Жалоба передана модератору")).toBeDefined();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByText("Жалоба передана модератору")).toBeNull();
  });

  it("keeps a persistent message until its action is pressed, and ignores Escape", () => {
    const { onPressed } = showInvitation();
    // A minute is far past the default time, and Escape reaches the snack bar as a close reason
    // other than "timeout", which the view ignores.
    act(() => {
      vi.advanceTimersByTime(60_000);
      fireEvent.keyDown(document.body, { key: "Escape" });
    });
    // Finding the button is itself the check that the message outlasted both, since getByRole
    // throws when nothing matches.
    fireEvent.click(screen.getByRole("button", { name: "Открыть" }));
    expect(onPressed).toHaveBeenCalledOnce();
    expect(screen.queryByText(invitation)).toBeNull();
  });

  it("closes a persistent message by its close button without pressing the action", () => {
    const { service, onPressed } = showInvitation();
    fireEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.queryByText(invitation)).toBeNull();
    act(() => {
      service.show("Игрок добавлен в избранное");
    });
    // The close button belongs to messages without a time-out, so an ordinary message shown next
    // must not have one.
    expect(screen.queryByRole("button", { name: "Закрыть" })).toBeNull();
  });

  it("renders a message as text", () => {
    const service = new SnackBarService();
    render(<SnackBarHost service={service} />);
    act(() => {
      service.show("<b>жирный</b>");
    });
    expect(screen.getByText("<b>жирный</b>")).toBeDefined();
    expect(document.querySelector("b")).toBeNull();
  });

  it("keeps a very long message to a few lines, its buttons still there, in the order it was written", () => {
    const service = new SnackBarService();
    render(<SnackBarHost service={service} />);
    // U+202E is the right-to-left override, which would turn round the display of the text after
    // it. The name is also one unbroken word, so it has no space to wrap at.
    const club = "\u202E" + "Ы".repeat(10_000);
    act(() => {
      service.show(`Клуб «${club}» приглашает на товарищеский матч.`, {
        persistent: true,
        action: { label: "Открыть", onPressed: vi.fn() },
      });
    });
    const message = screen.getByTestId("snack-bar-message");
    // Only the override is gone and all 10,000 letters remain: the message is shortened by style,
    // not by cutting its text.
    expect(message.textContent).toBe(`Клуб «${"Ы".repeat(10_000)}» приглашает на товарищеский матч.`);
    // The test DOM does no layout, so the styles that limit the height are checked instead of a
    // measured size.
    expect(message.style.overflow).toBe("hidden");
    expect(message.style.overflowWrap).toBe("anywhere");
    expect(screen.getByRole("button", { name: "Открыть" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Закрыть" })).toBeDefined();
  });

  it("shows a text-only notice as shadowed text on no ground, letting taps through, for its time", () => {
    const service = new SnackBarService();
    render(<SnackBarHost service={service} />);
    act(() => {
      service.show("Состав сохранён", { durationMs: 1400, textOnly: true });
    });
    const text = screen.getByText("Состав сохранён");
    // The ground and the shadow are set on the toolkit's content element and the tap rule on its
    // outer root, not on the span that holds the text, hence the climb with closest.
    const content = getComputedStyle(text.closest(".MuiSnackbarContent-root") ?? text);
    expect(content.backgroundColor).toBe("transparent");
    expect(content.textShadow).toContain("2px");
    expect(getComputedStyle(text.closest(".MuiSnackbar-root") ?? text).pointerEvents).toBe("none");
    // With no action and a set duration, neither of the two buttons is drawn.
    expect(screen.queryByRole("button")).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1400);
    });
    expect(screen.queryByText("Состав сохранён")).toBeNull();
  });

  it("sets a message with a ground of its own above the status strip, so the strip stays in view", () => {
    showInvitation();
    const bar = screen.getByText(invitation).closest(".MuiSnackbar-root");
    // If the root is not found, the empty text makes the next check fail instead of throwing here.
    const bottom = bar === null ? "" : getComputedStyle(bar).bottom;
    // The strip is 48 high at the ordinary text size; the message keeps 8 above it.
    expect(bottom).toContain("56px");
    expect(snackBarLift(1)).toBe("calc(56px + env(safe-area-inset-bottom))");
    // At scale 4 the strip counts as 62 high, plus the same 8: it grows with the text, but far
    // less than fourfold.
    expect(snackBarLift(4)).toBe("calc(70px + env(safe-area-inset-bottom))");
  });
});
