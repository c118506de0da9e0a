// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ChevronRowCard } from "./chevron_row_card";

// Renders the card into a simulated DOM and checks it from outside, by role, text and tap,
// unmounting the tree after the test.
afterEach(cleanup);

describe("ChevronRowCard", () => {
  it("is one button holding the title and both lines, and opens on a tap", () => {
    const onOpen = vi.fn();
    render(
      <ChevronRowCard
        leading={<span aria-label="Вы участвуете" />}
        title="Кубок выходного дня"
        lines={["Сб 12:00 · 6/8", "Регистрация · взнос 1 000 · фонд 8 000"]}
        onOpen={onOpen}
      />,
    );
    const row = screen.getByRole("button");
    for (const text of ["Кубок выходного дня", "Сб 12:00 · 6/8", "Регистрация · взнос 1 000 · фонд 8 000"]) {
      expect(row.textContent).toContain(text);
    }
    expect(screen.getByLabelText("Вы участвуете")).toBeTruthy();
    // The click lands on a muted line and has to bubble up to the button around it, which shows
    // that the text is part of the tap area.
    fireEvent.click(screen.getByText("Сб 12:00 · 6/8"));
    expect(onOpen).toHaveBeenCalledOnce();
  });
});
