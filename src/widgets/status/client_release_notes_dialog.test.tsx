// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator, PageRoute } from "../../core/app_navigation";
import { NavigatorView } from "../../core/navigator_view";
import { releaseNotesFor } from "../../services/client_release_notes";
import { clientReleaseNotesRoute } from "./client_release_notes_dialog";

afterEach(cleanup);

describe("clientReleaseNotesRoute", () => {
  it("closes only through ОК, with true", async () => {
    const notes = releaseNotesFor("108", "0.49.17");
    // Narrows the type for the code below and stops with a clear message if the table of notes has
    // no entry for this build.
    if (notes === null) throw new Error("No note for 0.49.17+108.");
    const navigator = new AppNavigator();
    // A page beneath the dialog gives the navigator something to return to, and makes the final
    // count of one route meaningful.
    void navigator.push(new PageRoute({ builder: () => <p>Главная</p> }));
    render(<NavigatorView navigator={navigator} />);
    const route = clientReleaseNotesRoute(notes);
    // Declared outside because the push happens inside the act callback; the promise stays pending
    // until the dialog closes.
    let result: Promise<boolean | undefined> | undefined;
    act(() => {
      result = navigator.push(route);
    });
    expect(route.name).toBe("/client-release-notes");
    expect(screen.getByRole("heading", { name: "Что нового" })).toBeDefined();
    expect(screen.getByText(notes.text)).toBeDefined();

    // Three ways of dismissing are tried in turn: a click on the backdrop, Escape, and the
    // navigator's own pop. The route must still be current after all of them.
    const backdrop = document.querySelector(".MuiBackdrop-root");
    if (backdrop) fireEvent.click(backdrop);
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await act(() => navigator.maybePop());
    expect(navigator.currentRoute).toBe(route);

    fireEvent.click(screen.getByRole("button", { name: "ОК" }));
    await expect(result).resolves.toBe(true);
    // Only the home page is left, so confirming removed the dialog and nothing beneath it.
    expect(navigator.routes).toHaveLength(1);
  });
});
