// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RefreshButton } from "./refresh_button";

afterEach(cleanup);

describe("RefreshButton", () => {
  // An undefined label takes the parameter's default, so the first row checks the same name as
  // leaving the prop out.
  it.each([
    ["the default name", undefined, "Обновить"],
    ["a page's own name", "Проверить ответ", "Проверить ответ"],
  ])("is a button named by %s and refreshes on a tap", (_case, label, name) => {
    const onClick = vi.fn();
    render(<RefreshButton label={label} onClick={onClick} />);
    // Found by role as well as name, which picks the button itself rather than the tooltip's
    // wrapper around it.
    fireEvent.click(screen.getByRole("button", { name }));
    expect(onClick).toHaveBeenCalledOnce();
  });

  it("does not refresh while disabled", () => {
    const onClick = vi.fn();
    render(<RefreshButton disabled onClick={onClick} />);
    const button = screen.getByRole("button", { name: "Обновить" });
    // The native property matters: it is what keeps the click below from reaching onClick.
    expect((button as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });
});
