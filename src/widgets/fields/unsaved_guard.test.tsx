// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator, PageRoute } from "../../core/app_navigation";
import { NavigatorView } from "../../core/navigator_view";
import { UnsavedGuard } from "./unsaved_guard";

// Unmounts each test's tree, so that a question or screen left over from one test cannot answer
// the queries of the next.
afterEach(cleanup);

/**
 * Has to equal the dialog's title in full, since a string passed to findByText matches whole texts
 * and not parts of them.
 */
const question = "Есть несохранённые изменения";

/**
 * A screen under the guard. The prop only seeds the state; afterwards the save button alone clears
 * the flag, which reaches the guard as a changed prop.
 */
function Editor({ initiallyUnsaved }: { readonly initiallyUnsaved: boolean }) {
  const [unsaved, setUnsaved] = useState(initiallyUnsaved);
  return (
    <UnsavedGuard hasUnsavedChanges={unsaved}>
      <p>План матча</p>
      <button
        onClick={() => {
          setUnsaved(false);
        }}
      >
        Сохранить
      </button>
    </UnsavedGuard>
  );
}

/**
 * Pushes home before the editor, so that the editor has a route below it to go back to. The
 * promise behind left() is the one the editor's push returned; it settles with the result the
 * editor is popped with.
 */
function mount(unsaved = true) {
  const navigator = new AppNavigator();
  void navigator.push(new PageRoute({ name: "home", builder: () => <p>Главная</p> }));
  let left: Promise<unknown> = Promise.resolve();
  act(() => {
    left = navigator.push(
      new PageRoute({ name: "editor", builder: () => <Editor initiallyUnsaved={unsaved} /> }),
    );
  });
  render(<NavigatorView navigator={navigator} />);
  return { navigator, left: () => left };
}

/**
 * Presses back inside act, so that the renders it causes are flushed. The callback runs
 * synchronously, so the placeholder promise is already replaced when it is returned.
 */
function back(navigator: AppNavigator, result?: unknown): Promise<boolean> {
  let pressed: Promise<boolean> = Promise.resolve(false);
  act(() => {
    pressed = navigator.maybePop(result);
  });
  return pressed;
}

describe("UnsavedGuard", () => {
  it("asks once however quickly back is pressed twice", async () => {
    const { navigator } = mount();
    // Both presses are made in the same tick, before either is awaited. The one refused first
    // marks the guard as asking, and the other must be refused without queueing a question of its
    // own.
    await act(async () => {
      await Promise.all([navigator.maybePop(), navigator.maybePop()]);
    });
    await screen.findByText(question);
    expect(screen.getAllByText(question)).toHaveLength(1);
    expect(navigator.routes.filter((route) => route.isPopup)).toHaveLength(1);
    expect(navigator.routes.map((route) => route.name)).toContain("editor");
  });

  it("keeps the screen on «Редактировать» and asks again on a later back press", async () => {
    const { navigator } = mount();
    await back(navigator);
    fireEvent.click(await screen.findByRole("button", { name: "Редактировать" }));
    await waitFor(() => {
      expect(screen.queryByText(question)).toBeNull();
    });
    expect(navigator.currentRoute?.name).toBe("editor");
    // The declined question has cleared the asking mark, so this press asks afresh.
    await back(navigator);
    expect(await screen.findByText(question)).toBeDefined();
  });

  it("counts closing the question by back as staying", async () => {
    const { navigator } = mount();
    await back(navigator);
    await screen.findByText(question);
    // This press lands on the question, the topmost route, and closes it without an answer; the
    // guard leaves only on an explicit true.
    await back(navigator);
    await waitFor(() => {
      expect(screen.queryByText(question)).toBeNull();
    });
    expect(navigator.currentRoute?.name).toBe("editor");
  });

  it("leaves once on «Выйти без сохранения», with the result the refused press carried", async () => {
    const { navigator, left } = mount();
    await back(navigator, "from back");
    fireEvent.click(await screen.findByRole("button", { name: "Выйти без сохранения" }));
    // Awaited because the guard pops the editor only in a later frame, handing on the result it
    // kept from the refused press.
    await expect(left()).resolves.toBe("from back");
    expect(navigator.routes.map((route) => route.name)).toEqual(["home"]);
    expect(screen.queryByText(question)).toBeNull();
    expect(screen.getByText("Главная")).toBeDefined();
  });

  it("lets the screen go at once without unsaved changes", async () => {
    const { navigator } = mount(false);
    await back(navigator);
    expect(navigator.routes.map((route) => route.name)).toEqual(["home"]);
  });

  it("follows the flag: after saving, back leaves without a question", async () => {
    const { navigator } = mount();
    // The click's render also copies the cleared flag into the ref that the guard reads, so the
    // next press already finds nothing unsaved.
    fireEvent.click(screen.getByRole("button", { name: "Сохранить" }));
    await back(navigator);
    expect(navigator.routes.map((route) => route.name)).toEqual(["home"]);
    expect(screen.queryByText(question)).toBeNull();
  });
});
