// @vitest-environment happy-dom
import { getByRole, queryByTestId } from "@testing-library/dom";
import { afterEach, describe, expect, it } from "vitest";
import { showWhenArrived } from "./app_start_chunk";
import { ApiException } from "../data/api_exception";
import { chunkFailedMessage, ModuleChunk } from "../data/module_chunk";
import { drawnFrontDoorId } from "./drawn_front_door";
import { MemoryBuildReload } from "../platform/build_reload";

interface RootView {
  readonly text: string;
}

/** A chunk whose fetches the test settles by hand. */
function handChunk() {
  // Each fetch adds its own pair of settlers, so index 0 is the first attempt, index 1 the retry,
  // and the length counts the fetches started.
  const waiting: { resolve: (view: RootView) => void; reject: (error: unknown) => void }[] = [];
  const chunk = new ModuleChunk<RootView>(
    () =>
      new Promise<RootView>((resolve, reject) => {
        waiting.push({ resolve, reject });
      }),
    () => new MemoryBuildReload(),
  );
  return { chunk, waiting };
}

/** The page's root element with the splash index.html paints. */
function pageRoot(): HTMLElement {
  const element = document.createElement("div");
  const splash = document.createElement("main");
  splash.className = "splash";
  splash.dataset.testid = "startup-screen";
  splash.textContent = "Подключаемся к серверу…";
  element.append(splash);
  document.body.append(element);
  return element;
}

/**
 * A timer callback runs after the promise callbacks already queued, so the handlers behind a
 * settled fetch have finished before the next expectation.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Takes away both the root element and the drawing with its fixed id, so no test finds the
  // leftovers of the one before.
  document.body.replaceChildren();
});

describe("the root's chunk at the start", () => {
  it("keeps the splash while it comes, shows the failure with a retry, then hands the root on once it arrives", async () => {
    const { chunk, waiting } = handChunk();
    const element = pageRoot();
    const shown: string[] = [];
    showWhenArrived(element, chunk, (view) => shown.push(view.text));
    expect(queryByTestId(element, "startup-screen")).not.toBeNull();

    // The drawing is put beside the root element, not inside it, so replacing the root's content
    // would not remove it.
    const drawing = document.createElement("div");
    drawing.id = drawnFrontDoorId;
    document.body.append(drawing);
    // The error's own text differs from chunkFailedMessage, so the alert check below also shows
    // that the raw text is not displayed.
    waiting[0]?.reject(new TypeError("Failed to fetch dynamically imported module"));
    await settled();
    expect(getByRole(element, "alert").textContent).toBe(chunkFailedMessage);
    expect(drawing.isConnected, "the page's drawing of the front door would hide the failure").toBe(false);
    expect(getByRole(element, "heading", { name: "КИКЛОР" })).toBeDefined();
    expect(queryByTestId(element, "startup-screen")).toBeNull();

    // There is no wait after the click: the splash must be back and the second fetch started
    // within the click handler itself.
    getByRole(element, "button", { name: "Повторить" }).click();
    expect(queryByTestId(element, "startup-screen")?.textContent).toBe("Подключаемся к серверу…");
    expect(waiting).toHaveLength(2);
    waiting[1]?.resolve({ text: "Корень" });
    await settled();
    expect(shown).toEqual(["Корень"]);
  });

  // The two failures take different paths: the message of an ApiException is shown word for word,
  // while a plain Error is replaced by the general chunk message.
  it.each([
    { failure: new ApiException("<img src=x onerror=alert(1)>"), told: "<img src=x onerror=alert(1)>" },
    { failure: new Error("Failed to fetch"), told: chunkFailedMessage },
  ])("tells $told as text, never as markup", async ({ failure, told }) => {
    const element = pageRoot();
    // An object with just a load method is enough here, so the rejection reaches showWhenArrived
    // without ModuleChunk in between.
    showWhenArrived(element, { load: () => Promise.reject(failure) }, () => undefined);
    await settled();
    expect(getByRole(element, "alert").textContent).toBe(told);
    // Both cases expect the same two images, though only the first message contains an img tag.
    // Had that message been parsed as markup, a third would appear.
    expect(element.querySelectorAll("img")).toHaveLength(2);
  });
});
