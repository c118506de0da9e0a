// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SwitchRow } from "./switch_row";

afterEach(cleanup);

describe("SwitchRow", () => {
  // The targets are functions because the table is built before any row is drawn; each is looked
  // up after render.
  it.each([
    ["the title", () => screen.getByText("Тихие часы")],
    ["the subtitle", () => screen.getByText("По МСК")],
    ["the switch", () => screen.getByRole("switch", { name: "Тихие часы" })],
  ])("flips on a tap on %s", (_where, target) => {
    const onChange = vi.fn();
    render(<SwitchRow title="Тихие часы" subtitle="По МСК" checked={false} onChange={onChange} />);
    fireEvent.click(target());
    // A click on the text is passed on by the label to the switch, and the whole chain must still
    // report one change, from false to true.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(true);
  });

  it("is named by its title, described by its subtitle, and does not react while disabled", () => {
    const onChange = vi.fn();
    render(<SwitchRow title="Результаты" subtitle="Итог матча" checked disabled onChange={onChange} />);
    const toggle = screen.getByRole("switch", { name: "Результаты" });
    // The ids are generated, so the description is compared with the subtitle element's own id and
    // not with a fixed string.
    expect(toggle.getAttribute("aria-describedby")).toBe(screen.getByText("Итог матча").id);
    // Clicks the title, since a label does not activate a disabled control either.
    fireEvent.click(screen.getByText("Результаты"));
    expect(onChange).not.toHaveBeenCalled();
    expect((toggle as HTMLInputElement).checked).toBe(true);
  });
});
