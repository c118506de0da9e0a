// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CompositePortrait } from "./composite_portrait";

afterEach(cleanup);

describe("CompositePortrait", () => {
  // The two codes are the ends of the prepared range. The preset is the code's offset from
  // 0x70000080, so 0x70000097 gives 0x17, which is 23, and the label shows that this last preset
  // is a woman's.
  it.each([
    [0x70000080, "0", "Портрет менеджера"],
    [0x70000097, "23", "Портрет менеджера: женщина"],
  ])("shows the prepared portrait of %s", (code, preset, label) => {
    render(<CompositePortrait code={code} size={60} />);
    expect(screen.getByRole("img", { name: label }).getAttribute("data-preset")).toBe(preset);
  });

  // The first two codes sit one below and one above the prepared range, so a boundary that is off
  // by one would turn either of them into a prepared portrait.
  it.each([0x7000007f, 0x70000098, 0, 4172])("paints %s as a composed face", (code) => {
    render(<CompositePortrait code={code} size={48} />);
    const face = screen.getByRole("img", { name: "Аватар менеджера" });
    expect(face.getAttribute("data-avatar-code")).toBe(String(code));
    expect(face.querySelector("canvas")).not.toBeNull();
  });

  // The radius is a fixed 14px and does not scale with the edge, while the width follows the size.
  it.each([48, 60, 144])("keeps the corner radius 14 at %s", (size) => {
    render(<CompositePortrait code={4172} size={size} />);
    const face = screen.getByRole("img", { name: "Аватар менеджера" });
    expect(face.style.borderRadius).toBe("14px");
    expect(face.style.width).toBe(`${size}px`);
  });

  it("paints a code the server should never send as code 0", () => {
    render(<CompositePortrait code={-7} size={48} />);
    expect(screen.getByRole("img", { name: "Аватар менеджера" }).getAttribute("data-avatar-code")).toBe("0");
  });
});
