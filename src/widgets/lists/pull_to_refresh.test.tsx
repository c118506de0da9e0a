// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PullToRefresh } from "./pull_to_refresh";

// Unmounts the rendered list, since a second one with the same test id would make the lookup by id
// throw.
afterEach(cleanup);

function touch(target: HTMLElement, type: "touchstart" | "touchmove" | "touchend", clientY: number): void {
  // A touchend lists the fingers still down, here none. The start handler accepts exactly one
  // touch and cancels the pull otherwise.
  const touches = type === "touchend" ? [] : [new Touch({ identifier: 1, target, clientY })];
  // The component listens with native listeners that set state, so act is needed to have React
  // render before the next assertion.
  act(() => {
    target.dispatchEvent(new TouchEvent(type, { touches, cancelable: true, bubbles: true }));
  });
}

function pull(list: HTMLElement, to: number): void {
  touch(list, "touchstart", 100);
  touch(list, "touchmove", to);
  touch(list, "touchend", to);
}

function renderList(): { readonly onRefresh: () => void; readonly list: HTMLElement } {
  // The mock returns undefined, so the component never becomes busy and a later pull can refresh
  // again.
  const onRefresh = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Письма</p>
    </PullToRefresh>,
  );
  return { onRefresh, list: screen.getByTestId("pull-to-refresh") };
}

describe("PullToRefresh", () => {
  it("refreshes after a long enough pull at the top, and not after a short one", () => {
    const { onRefresh, list } = renderList();
    // From 100 to 150 the indicator travels 25, short of the 64 needed; to 260 it travels 80.
    pull(list, 150);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(list, 260);
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it("keeps its indicator turning until a refresh's promise settles, and takes no second pull meanwhile", async () => {
    let finish = (): void => undefined;
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          // The executor runs when the release calls onRefresh, so finish resolves that promise
          // only after the first pull.
          finish = resolve;
        }),
    );
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>Письма</p>
      </PullToRefresh>,
    );
    const list = screen.getByTestId("pull-to-refresh");
    pull(list, 260);
    expect(screen.getByTestId("pull-to-refresh-busy")).toBeDefined();
    // This pull is long enough too, but the busy flag stops it before onRefresh is called.
    pull(list, 260);
    expect(onRefresh).toHaveBeenCalledOnce();
    // The component clears its busy state in a promise callback, so the test must yield inside act
    // before it looks for the spinner again.
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(screen.queryByTestId("pull-to-refresh-busy")).toBeNull();
  });

  it("leaves a list that is scrolled down to scroll", () => {
    const { onRefresh, list } = renderList();
    // Any position above 0 means the list is not at its top when the touch starts, so the length
    // of the pull does not matter.
    list.scrollTop = 40;
    pull(list, 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("pulls a reversed list at its oldest end only", () => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh} fromEnd testId="chat">
        <p>Сообщения</p>
      </PullToRefresh>,
    );
    const list = screen.getByTestId("chat");
    // A column of 900 in a box of 300: 0 at the newest end, -600 at the oldest.
    Object.defineProperty(list, "scrollHeight", { value: 900, configurable: true });
    Object.defineProperty(list, "clientHeight", { value: 300, configurable: true });
    let position = 0;
    // A getter over a variable lets the test move the list between pulls; the component reads the
    // position at each touchstart.
    Object.defineProperty(list, "scrollTop", { get: () => position, configurable: true });
    // The oldest end counts as reached at 300 - 900 + 1 = -599 or below, so position 0 does not
    // pull and -600 does.
    pull(list, 260);
    expect(onRefresh).not.toHaveBeenCalled();
    position = -600;
    pull(list, 260);
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});
