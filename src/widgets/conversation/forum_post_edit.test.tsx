// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageRoute } from "../../core/app_navigation";
import { Stopwatch } from "../../core/stopwatch";
import { ApiException } from "../../data/api_exception";
import {
  EDIT_EXPIRED_TEXT,
  editSavable,
  ForumPostEditButton,
  type ForumPostEditButtonProps,
} from "./forum_post_edit";
import { renderNavigator, tap } from "../status/navigator_test_kit";

// Vitest's fake timers replace Date as well as setTimeout, so the stopwatch that show() builds on
// Date.now() and the button's own timer move forward together.
beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2025, 2, 5, 12, 0, 0) });
});

// Unmounting comes first, while the fake timers are still installed, so effect cleanups run
// against the same clock their timers were set on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const pencil = () => screen.queryByRole("button", { name: "Редактировать сообщение" });

/**
 * Overrides are spread last, and the returned onSave is read back from the merged props, so it is
 * the test's own function when one was given. Thread counts only its own renders; a redraw inside
 * the button leaves the count alone.
 */
function show(change: Partial<ForumPostEditButtonProps> = {}) {
  const stopwatch = new Stopwatch(() => Date.now());
  const onSave = vi.fn<(text: string) => Promise<void>>(() => Promise.resolve());
  let renders = 0;
  const props = { stopwatch, editWindow: 10_000, originalBody: "Удачи в субботу!", onSave, ...change };
  function Thread() {
    renders += 1;
    return <ForumPostEditButton {...props} />;
  }
  renderNavigator(new PageRoute({ builder: () => <Thread /> }));
  return { onSave: props.onSave, renders: () => renders };
}

/**
 * The async advance also lets promise callbacks run between timers, so pass(0) is enough to settle
 * a resolved or rejected save. The act wrapper applies the resulting state updates before the next
 * assertion.
 */
async function pass(milliseconds: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(milliseconds);
  });
}

async function openDialog(): Promise<HTMLElement> {
  const button = pencil();
  if (button === null) throw new Error("no pencil");
  tap(button);
  await pass(0);
  return screen.getByRole("textbox", { name: "Текст сообщения" });
}

function type(field: HTMLElement, text: string): void {
  fireEvent.change(field, { target: { value: text } });
}

const saveButton = () => screen.getByRole("button", { name: "Сохранить" });

describe("ForumPostEditButton", () => {
  // Nothing remains of such a window, so the effect returns before it schedules, and 0 < 0 is
  // already false on the first render.
  it.each([0, -5])("a window of %i shows no pencil and starts no timer", (editWindow) => {
    show({ editWindow });
    expect(pencil()).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("goes at the end of the window without the thread drawing again", async () => {
    const { renders } = show();
    const before = renders();
    // The window is open while elapsed time is strictly less than 10,000 ms: 9,999 still shows the
    // pencil, one more millisecond removes it. The closing counter is state of the button, so its
    // parent does not render.
    await pass(9_999);
    expect(pencil()).not.toBeNull();
    await pass(1);
    expect(pencil()).toBeNull();
    expect(renders()).toBe(before);
  });

  it("keeps a window past the longest timer open, stepping its timer", async () => {
    // setTimeout holds at most 2^31 - 1 ms, and a longer delay would fire at once. After the first
    // step 5,001 ms of the window remain, which the 6,000 ms step then covers.
    show({ editWindow: 2 ** 31 + 5_000 });
    await pass(2 ** 31 - 1);
    expect(pencil()).not.toBeNull();
    await pass(6_000);
    expect(pencil()).toBeNull();
  });

  it("says in the open dialog that the window closed and allows only closing", async () => {
    show();
    const field = await openDialog();
    // Changed, long enough text enables saving, so the later disabled state can only come from the
    // window closing.
    type(field, "Удачи в воскресенье!");
    expect(saveButton().hasAttribute("disabled")).toBe(false);
    await pass(10_000);
    expect(screen.getByText(EDIT_EXPIRED_TEXT)).toBeTruthy();
    expect(saveButton().hasAttribute("disabled")).toBe(true);
    tap(screen.getByRole("button", { name: "Закрыть" }));
    await pass(300);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("saves the trimmed text once for a double tap and closes", async () => {
    let finish: () => void = () => undefined;
    const onSave = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    show({ onSave });
    type(await openDialog(), "  Удачи в воскресенье!  ");
    tap(saveButton());
    tap(saveButton());
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledWith("Удачи в воскресенье!");
    // The window runs out while the save is pending. The expiry line stays hidden during saving,
    // and the finished save still closes the dialog, because the window is checked only before
    // onSave is called.
    await pass(10_000);
    expect(screen.queryByText(EDIT_EXPIRED_TEXT)).toBeNull();
    finish();
    await pass(300);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    [
      "the server's refusal",
      new ApiException("Время правки истекло", { statusCode: 409 }),
      "Время правки истекло",
    ],
    ["any other failure", new Error("boom"), "Не удалось сохранить правку."],
  ])("keeps the dialog open with %s", async (_case, failure, line) => {
    show({ onSave: () => Promise.reject(failure) });
    const field = await openDialog();
    type(field, "Исправленный текст");
    tap(saveButton());
    await pass(0);
    expect(screen.getByText(line)).toBeTruthy();
    expect((field as HTMLTextAreaElement).value).toBe("Исправленный текст");
  });
});

describe("editSavable", () => {
  // Length is counted after trimming: "a" is one short of the minimum of 2, the spaces trim to 0,
  // and 501 letters are one over the limit. The padded original trims back to itself, so it counts
  // as unchanged.
  it.each([
    ["Удачи в субботу!", false],
    ["  Удачи в субботу!  ", false],
    ["a", false],
    ["     ", false],
    ["ok", true],
    ["😀😀", true],
    ["я".repeat(501), false],
  ])("%j: %s", (text, savable) => {
    expect(editSavable(text, "Удачи в субботу!")).toBe(savable);
  });
});
