// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { useLayoutEffect, useRef, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  drawnFrontDoorId,
  handOverDrawnFrontDoor,
  removeDrawnFrontDoor,
  showDrawnFrontDoorIn,
} from "./drawn_front_door";

// Unmounting comes first, so React takes its view down before the body is emptied. Removing the
// drawing also clears the timer entry of the shared document, without which the next drawing could
// not be shown.
afterEach(() => {
  cleanup();
  removeDrawnFrontDoor();
  document.body.replaceChildren();
  vi.useRealTimers();
});

/** The drawing as the page carries it: the mode buttons, two fields and the sign-in button. */
function shownDrawing(): HTMLElement {
  vi.useFakeTimers();
  const drawing = document.createElement("div");
  drawing.id = drawnFrontDoorId;
  drawing.hidden = true;
  const markup = `
    <main>
      <button type="button">Новый менеджер</button>
      <button type="button">У меня есть клуб</button>
      <input aria-label="Логин" type="text">
      <input aria-label="Пароль" type="password">
      <button type="button">Войти в игру</button>
    </main>`;
  drawing.append(...new DOMParser().parseFromString(markup, "text/html").body.childNodes);
  document.body.append(drawing);
  showDrawnFrontDoorIn(0);
  vi.advanceTimersByTime(0);
  // Fake time is needed only to fire the drawing's timer; rendering and the hand-over's deferred
  // caret steps then run on real timers.
  vi.useRealTimers();
  return drawing;
}

/** The app's own front door: its fields hold the text the view's state gives them. */
function FrontDoor({ onMode }: { readonly onMode: (mode: string) => void }) {
  // Both fields are controlled and start empty, so text handed over lasts only if `onChange` puts
  // it into this state.
  const [login, setLogin] = useState("");
  const [password, setPassword] = useState("");
  const page = useRef<HTMLElement>(null);
  // The empty dependency list runs this once, on mounting, when the nodes are already on the page
  // and the hand-over can fill and focus them.
  useLayoutEffect(() => {
    if (page.current !== null) handOverDrawnFrontDoor(page.current);
  }, []);
  return (
    <main ref={page}>
      <button
        type="button"
        onClick={() => {
          onMode("new");
        }}
      >
        Новый менеджер
      </button>
      <button
        type="button"
        onClick={() => {
          onMode("club");
        }}
      >
        У меня есть клуб
      </button>
      <input
        aria-label="Логин"
        value={login}
        onChange={(event) => {
          setLogin(event.target.value);
        }}
      />
      <input
        aria-label="Пароль"
        type="password"
        value={password}
        onChange={(event) => {
          setPassword(event.target.value);
        }}
      />
      <button type="button">Войти в игру</button>
    </main>
  );
}

/**
 * Mounts the view in front of the drawing; the view's own effect does the hand-over. The awaited
 * `act` has the state changes caused by the typing rendered before a test reads the fields. A tap
 * handed over shows up in the returned modes.
 */
async function handOver(): Promise<string[]> {
  const modes: string[] = [];
  await act(async () => {
    render(<FrontDoor onMode={(mode) => modes.push(mode)} />, {
      container: document.body.insertBefore(document.createElement("div"), document.body.firstChild),
    });
    await Promise.resolve();
  });
  return modes;
}

/**
 * Searches the whole document, so it is used after the hand-over, when the drawing's fields with
 * the same labels are gone.
 */
function field(label: string): HTMLInputElement {
  const input = [...document.querySelectorAll("input")].find(
    (each) => each.getAttribute("aria-label") === label,
  );
  if (input === undefined) throw new Error(`No field ${label}`);
  return input;
}

describe("the app's front door taking over from the drawing", () => {
  it("keeps the caret where it was moved back to in the text typed", async () => {
    const drawing = shownDrawing();
    const login = drawing.querySelector<HTMLInputElement>('[aria-label="Логин"]');
    if (login === null) throw new Error("No drawn field");
    login.value = "новичок_2026";
    login.focus();
    // The text has 12 characters, so 10 is two before the end. Writing a value moves the caret to
    // the end, so the caret is set after the text here and has to be put back after the hand-over.
    login.setSelectionRange(10, 10);

    await handOver();

    const taken = field("Логин");
    expect(drawing.isConnected).toBe(false);
    expect(taken.value).toBe("новичок_2026");
    expect(document.activeElement).toBe(taken);
    expect([taken.selectionStart, taken.selectionEnd]).toEqual([10, 10]);
  });

  it("keeps a selection inside the text, and the focus on a field whose text was not changed", async () => {
    const drawing = shownDrawing();
    const [login, password] = drawing.querySelectorAll("input");
    if (login === undefined || password === undefined) throw new Error("No drawn fields");
    login.value = "новичок";
    // This field is empty, so nothing is typed into the app's one, yet the focus must still move
    // there.
    password.focus();

    await handOver();
    expect(field("Логин").value).toBe("новичок");
    expect(document.activeElement).toBe(field("Пароль"));

    cleanup();
    // Another drawing can be shown on the same document because the first hand-over cleared its
    // timer entry.
    const again = shownDrawing();
    const drawnLogin = again.querySelector("input");
    if (drawnLogin === null) throw new Error("No drawn field");
    drawnLogin.value = "новичок";
    drawnLogin.focus();
    // From 2 up to 5 in "новичок" selects "вич"; start and end differ, so both are checked.
    drawnLogin.setSelectionRange(2, 5);
    await handOver();
    expect([field("Логин").selectionStart, field("Логин").selectionEnd]).toEqual([2, 5]);
  });

  it("moves the focus from a tapped button to the app's same button, then taps it", async () => {
    const drawing = shownDrawing();
    const tapped = [...drawing.querySelectorAll("button")].find(
      (button) => button.textContent === "У меня есть клуб",
    );
    if (tapped === undefined) throw new Error("No drawn button");
    // The hand-over records the focused button and the tapped one separately, so both are set
    // here. The text is unique among the buttons, which gives index 0 for each.
    tapped.focus();
    tapped.click();

    const modes = await handOver();

    expect(modes).toEqual(["club"]);
    // The focus is lost when the drawing holding it is removed, so the hand-over has to focus the
    // app's button itself.
    expect(document.activeElement).not.toBe(document.body);
    expect(document.activeElement?.textContent).toBe("У меня есть клуб");
    expect(drawing.isConnected).toBe(false);
  });
});
