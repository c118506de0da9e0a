// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SubmitActions } from "./submit_actions";

afterEach(cleanup);

describe("SubmitActions", () => {
  // The constant tuples pair a button's text with the one handler it may call.
  it.each([
    ["Отмена", "onCancel"],
    ["Отправить", "onSubmit"],
  ] as const)("%s calls only %s", (name, called) => {
    const handlers = { onCancel: vi.fn(), onSubmit: vi.fn() };
    render(<SubmitActions submit="Отправить" emphasised {...handlers} />);
    fireEvent.click(screen.getByRole("button", { name }));
    // Both handlers are checked in each row, so a button that called its own and the other would
    // fail: for "Отмена", onCancel must have 1 call and onSubmit 0.
    for (const [key, handler] of Object.entries(handlers)) {
      expect(handler).toHaveBeenCalledTimes(key === called ? 1 : 0);
    }
  });

  it("keeps cancel open while sending is disabled", () => {
    const onSubmit = vi.fn();
    const onCancel = vi.fn();
    render(<SubmitActions submit="Выставить" submitDisabled onCancel={onCancel} onSubmit={onSubmit} />);
    fireEvent.click(screen.getByRole("button", { name: "Выставить" }));
    expect(onSubmit).not.toHaveBeenCalled();
    // submitDisabled reaches the sending button alone, so the dialog can still be left while there
    // is nothing to send.
    fireEvent.click(screen.getByRole("button", { name: "Отмена" }));
    expect(onCancel).toHaveBeenCalledOnce();
  });
});
