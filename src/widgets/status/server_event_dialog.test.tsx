// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, PageRoute } from "../../core/app_navigation";
import { NavigatorView } from "../../core/navigator_view";
import { showServerEventDialog } from "./server_event_dialog";
import { ServerEventDialogData } from "./server_event_dialog_state";

afterEach(cleanup);

/**
 * Goes through the real parser, as the data class has a private constructor. A null `confirmation`
 * counts as absent, so that "join" is reported without a question.
 */
function parsed(confirmation: string | null, dismissible = true): ServerEventDialogData {
  const event = ServerEventDialogData.parse({
    schema_version: 1,
    id: "0f8e2b1c-3d4a-4b5c-9d6e-7f8091a2b3c4",
    title: "Опрос",
    body: "<b>текст</b>",
    dismissible,
    actions: [
      { id: "join", label: "Участвовать", type: "submit", style: "primary", confirmation },
      { id: "later", label: "Позже", type: "dismiss" },
    ],
  });
  // The parser answers null instead of throwing; stopping here shows a broken fixture at once and
  // narrows the type for the return.
  if (event === null) throw new Error("fixture must parse");
  return event;
}

/**
 * The home page goes in first, so the dialog opens over an ordinary route.
 */
function mount(): AppNavigator {
  const navigator = new AppNavigator();
  void navigator.push(new PageRoute({ name: "home", builder: () => <p>home</p> }));
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe("showServerEventDialog", () => {
  it("shows server text as text and sends nothing when the confirmation is cancelled", async () => {
    const navigator = mount();
    const onAction = vi.fn(() => Promise.resolve());
    // `act` flushes the render that the push causes, so the synchronous queries below already see
    // the dialog.
    act(() => {
      void showServerEventDialog(navigator, parsed("Точно?"), onAction);
    });
    expect(screen.getByText("<b>текст</b>")).toBeDefined();
    fireEvent.click(screen.getByRole("button", { name: "Участвовать" }));
    await screen.findByText("Подтвердите действие");
    fireEvent.click(screen.getByRole("button", { name: "Отмена" }));
    await waitFor(() => {
      expect(screen.queryByText("Подтвердите действие")).toBeNull();
    });
    // Cancelling ends the action before the callback is reached, and the event's own dialog stays
    // open for another choice.
    expect(onAction).not.toHaveBeenCalled();
    expect(screen.getByText("Опрос")).toBeDefined();
  });

  it("keeps the dialog with the fixed error after a failed report, then closes with the action", async () => {
    const navigator = mount();
    // One mock drives both paths: the first report is refused, the second accepted.
    const onAction = vi
      .fn<(eventId: string, actionId: string) => Promise<void>>()
      .mockRejectedValueOnce(new Error("500"))
      .mockResolvedValueOnce(undefined);
    // Starts with a settled promise because the real one is assigned inside a callback, which
    // TypeScript does not count as a definite assignment.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = showServerEventDialog(navigator, parsed(null, false), onAction);
    });
    fireEvent.click(screen.getByRole("button", { name: "Участвовать" }));
    await screen.findByText("Не удалось выполнить действие. Попробуйте ещё раз.");
    // The button has to be usable again after the failure, or the retry below could not happen.
    expect(screen.getByRole("button", { name: "Участвовать" })).toHaveProperty("disabled", false);
    fireEvent.click(screen.getByRole("button", { name: "Участвовать" }));
    // The event is not dismissible, yet it closes here: the pop guard does not hold back a close
    // with an accepted action.
    await expect(result).resolves.toMatchObject({ id: "join" });
    expect(onAction).toHaveBeenLastCalledWith("0f8e2b1c-3d4a-4b5c-9d6e-7f8091a2b3c4", "join");
  });

  it("does not close a non-dismissible event on Escape", () => {
    const navigator = mount();
    act(() => {
      void showServerEventDialog(navigator, parsed(null, false), () => Promise.resolve());
    });
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(screen.getByText("Опрос")).toBeDefined();
  });
});
