// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AmountField } from "./amount_field";

afterEach(cleanup);

describe("AmountField", () => {
  it("asks for digits, shows its hint and hands on what is typed", () => {
    const onText = vi.fn();
    // Neither `error` nor `autoFocus` is passed, so the checks below also hold the defaults: not
    // invalid, and focused on mount.
    render(<AmountField label="Цена, €" text="100" onText={onText} helperText="От 95 до 105 €" />);
    const field = screen.getByRole("textbox", { name: "Цена, €" });
    expect(field.getAttribute("inputmode")).toBe("numeric");
    expect(field.getAttribute("aria-invalid")).toBe("false");
    expect(document.activeElement).toBe(field);
    expect(screen.getByText("От 95 до 105 €")).toBeTruthy();
    fireEvent.change(field, { target: { value: "104" } });
    // `text` stays "100" here, as the parent owns the value; the typed "104" is seen only through
    // the callback, once per change.
    expect(onText).toHaveBeenCalledExactlyOnceWith("104");
  });

  it("marks a wrong sum", () => {
    // The same role and name still find the field, so the error state leaves its label intact.
    render(<AmountField label="Цена, €" text="1" onText={() => undefined} error helperText="Мало" />);
    expect(screen.getByRole("textbox", { name: "Цена, €" }).getAttribute("aria-invalid")).toBe("true");
  });
});
