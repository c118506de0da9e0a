// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  drawingFits,
  drawnFrontDoorId,
  handOverDrawnFrontDoor,
  removeDrawnFrontDoor,
  showDrawnFrontDoorIn,
  type FrontDoorConditions,
} from "./drawn_front_door";

/**
 * Meets all four conditions of `drawingFits`. Each row below spreads its one change over it, so a
 * false answer comes from that field alone.
 */
const firstVisit: FrontDoorConditions = {
  signedOut: true,
  installAccount: false,
  theme: "standard",
  largeText: false,
};

/**
 * The drawing must be in the body under its id before `showDrawnFrontDoorIn` is called, because
 * that looks it up at once and sets no timer when it is missing. It starts hidden, which is how
 * the hand-over tells a drawing that was never shown.
 */
function pageDrawing(): HTMLElement {
  const element = document.createElement("div");
  element.id = drawnFrontDoorId;
  element.hidden = true;
  document.body.append(element);
  return element;
}

// Emptying the body is not enough: the timer entry kept for the document and the attribute on its
// root element outlive the drawing. With the entry left, `showDrawnFrontDoorIn` would return early
// in the next test, as the tests share one document. The removal runs before real timers return,
// so a pending fake timer is cleared by the fake `clearTimeout`.
afterEach(() => {
  removeDrawnFrontDoor();
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe("the page's drawing of the front door", () => {
  it.each<[string, Partial<FrontDoorConditions>, boolean]>([
    ["a first visit", {}, true],
    ["a saved session", { signedOut: false }, false],
    ["an account of the invite flow, which opens on signing in", { installAccount: true }, false],
    ["another theme", { theme: "light" }, false],
    ["large text", { largeText: true }, false],
  ])("fits %s: %s", (_case, change, fits) => {
    expect(drawingFits({ ...firstVisit, ...change })).toBe(fits);
  });

  it("shows once the delay is over, and a removal before then keeps it from ever showing", () => {
    vi.useFakeTimers();
    const drawing = pageDrawing();
    const splashCovered = () => document.documentElement.hasAttribute("data-drawn-front-door-shown");
    showDrawnFrontDoorIn(600);
    // At 599 of 600 ms nothing has changed; one further millisecond fires the timer, which unhides
    // the drawing and sets the root attribute together.
    vi.advanceTimersByTime(599);
    expect([drawing.hidden, splashCovered()]).toEqual([true, false]);
    vi.advanceTimersByTime(1);
    expect([drawing.hidden, splashCovered()]).toEqual([false, true]);
    removeDrawnFrontDoor();
    expect([drawing.isConnected, splashCovered()]).toEqual([false, false]);

    const again = pageDrawing();
    showDrawnFrontDoorIn(600);
    removeDrawnFrontDoor();
    vi.advanceTimersByTime(600);
    expect(again.isConnected).toBe(false);
    expect(again.hidden).toBe(true);
  });

  it("does nothing on a page without a drawing", () => {
    vi.useFakeTimers();
    expect(() => {
      showDrawnFrontDoorIn(0);
      vi.advanceTimersByTime(1);
      removeDrawnFrontDoor();
    }).not.toThrow();
  });
});

/** A front door of two labelled fields, two "Войти" buttons and a form, as the drawing and the app have it. */
const frontDoorMarkup = `
  <div data-front-door-page>
    <button type="button">Войти</button>
    <form>
      <div class="MuiFormControl-root">
        <label for="login">Логин менеджера</label>
        <div class="MuiInputBase-root"><input id="login" type="text"></div>
      </div>
      <div class="MuiFormControl-root">
        <label for="password">Пароль</label>
        <div class="MuiInputBase-root"><input id="password" type="password"></div>
      </div>
      <button type="submit">Войти</button>
    </form>
  </div>`;

/**
 * Parses the markup afresh on each call, so the drawing and the view get separate nodes with equal
 * ids. `childNodes` is live and shrinks as nodes are moved out, hence the copy into an array.
 */
function nodesOf(markup: string): Node[] {
  return [...new DOMParser().parseFromString(markup, "text/html").body.childNodes];
}

/**
 * Sets `inert` and `aria-hidden` so that a test can see them go once the drawing is shown. Even a
 * delay of 0 goes through `setTimeout`, so the clock has to be advanced by 0 to fire it.
 */
function shownDrawing(): HTMLElement {
  vi.useFakeTimers();
  const drawing = pageDrawing();
  drawing.inert = true;
  drawing.setAttribute("aria-hidden", "true");
  drawing.append(...nodesOf(frontDoorMarkup));
  showDrawnFrontDoorIn(0);
  vi.advanceTimersByTime(0);
  return drawing;
}

function appFrontDoor(): HTMLElement {
  const view = document.createElement("div");
  view.append(...nodesOf(frontDoorMarkup));
  // The app's root comes before the drawing on the page, with the same ids.
  document.body.prepend(view);
  return view;
}

function inputOf(root: ParentNode, label: string): HTMLInputElement {
  const input = [...root.querySelectorAll("input")].find((field) => field.labels?.[0]?.textContent === label);
  if (input === undefined) throw new Error(`No field ${label}`);
  return input;
}

describe("the shown drawing", () => {
  it("takes text and taps, but sends nothing and goes nowhere", () => {
    const drawing = shownDrawing();
    expect(drawing.inert).toBe(false);
    expect(drawing.getAttribute("aria-hidden")).toBeNull();

    const login = inputOf(drawing, "Логин менеджера");
    login.focus();
    expect(login.closest(".MuiInputBase-root")?.classList.contains("Mui-focused")).toBe(true);
    expect(drawing.querySelector("label")?.classList.contains("Mui-focused")).toBe(true);
    const enter = () => new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true });
    const done = enter();
    login.dispatchEvent(done);
    expect(done.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(login);
    // With this hint Enter moves the focus from field 0 to field 1; without it, as above, the key
    // is swallowed and the focus stays.
    login.enterKeyHint = "next";
    login.dispatchEvent(enter());
    expect(document.activeElement).toBe(inputOf(drawing, "Пароль"));
    const submit = new Event("submit", { bubbles: true, cancelable: true });
    drawing.querySelector("form")?.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);

    const [tab, send] = drawing.querySelectorAll("button");
    tab?.click();
    // One tap is kept at a time: this click takes the mark off the first button.
    send?.click();
    expect(tab?.hasAttribute("data-drawn-tapped")).toBe(false);
    expect(send?.hasAttribute("data-drawn-tapped")).toBe(true);
    expect(login.closest(".MuiInputBase-root")?.classList.contains("Mui-focused")).toBe(false);
  });
});

describe("the app's front door taking the drawing's place", () => {
  it("takes the scroll, each field's text as typing into the field in its place, the focus and caret, then the last tap on the same button", () => {
    const drawing = shownDrawing();
    inputOf(drawing, "Логин менеджера").value = "новичок";
    const password = inputOf(drawing, "Пароль");
    password.value = "секретный пароль";
    password.focus();
    password.setSelectionRange(3, 5);
    // A scripted click does not move the focus, so the password field keeps it and both its
    // selection and this tap are handed over. The button is the second of two reading "Войти", so
    // its place is index 1.
    drawing.querySelectorAll("button")[1]?.click();
    const drawnPage = drawing.querySelector("[data-front-door-page]");
    if (drawnPage !== null) {
      drawnPage.scrollTop = 120;
      // This event does not bubble; the drawing hears it because its scroll listener is a
      // capturing one, which stores the 120 for the hand-over.
      drawnPage.dispatchEvent(new Event("scroll"));
    }

    const view = appFrontDoor();
    // The value is read as each event arrives, so the list shows the order of the fields and that
    // the text was in place before `input` fired.
    const typed: string[] = [];
    view.addEventListener("input", (event) => {
      if (event.target instanceof HTMLInputElement) typed.push(`${event.target.id}=${event.target.value}`);
    });
    const clicked: string[] = [];
    view.querySelectorAll("button").forEach((button, index) => {
      button.addEventListener("click", (event) => {
        event.preventDefault();
        clicked.push(`${button.textContent}#${index}`);
      });
    });
    const page = view.querySelector("[data-front-door-page]");
    if (page === null) throw new Error("The view has no page.");
    // Gets the marked page and not the wrapper around it, because the scroll position is set on
    // the element passed in.
    handOverDrawnFrontDoor(page);

    expect(drawing.isConnected).toBe(false);
    expect(page.scrollTop).toBe(120);
    expect(typed).toEqual(["login=новичок", "password=секретный пароль"]);
    const focused = inputOf(view, "Пароль");
    expect(document.activeElement).toBe(focused);
    // Nothing is awaited: these plain fields already hold the text, so the first try at placing
    // the selection succeeds.
    expect([focused.selectionStart, focused.selectionEnd]).toEqual([3, 5]);
    expect(clicked).toEqual(["Войти#1"]);
  });

  it("takes nothing from a drawing never shown, and still takes it off the page", () => {
    vi.useFakeTimers();
    const drawing = pageDrawing();
    drawing.append(...nodesOf(frontDoorMarkup));
    showDrawnFrontDoorIn(600);
    const view = appFrontDoor();
    const typed = vi.fn();
    view.addEventListener("input", typed);
    // The drawing is still hidden, so the hand-over just removes it, which also clears the pending
    // timer.
    handOverDrawnFrontDoor(view);
    vi.advanceTimersByTime(600);
    expect(drawing.isConnected).toBe(false);
    expect(typed).not.toHaveBeenCalled();
  });
});
