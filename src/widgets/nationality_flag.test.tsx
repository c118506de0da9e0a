// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { countryFlagEmoji } from "../core/country_catalog";
import { StarOrigin } from "../data/models/star_origin";
import { NationalityFlag } from "./nationality_flag";

/** A 2D context that only counts what was asked of it; happy-dom draws nothing. */
function countingContext(calls: string[]): CanvasRenderingContext2D {
  // The proxy answers any string-named read with a recording function, so painting code can call
  // whatever drawing method it likes without a list here. Those functions return undefined, so
  // code that used a returned object, such as a gradient, would throw.
  const context = new Proxy(
    {},
    {
      get: (_, name) =>
        typeof name === "string"
          ? () => {
              calls.push(name);
            }
          : undefined,
      // Assignments such as fillStyle are accepted and dropped. The trap has to return true,
      // because a false result makes the assignment throw in strict mode.
      set: () => true,
    },
  );
  return context as CanvasRenderingContext2D;
}

let calls: string[] = [];

beforeEach(() => {
  // The new array must be in place before countingContext is called, since the context keeps
  // pushing into the array it was given.
  calls = [];
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(countingContext(calls));
});

// Unmounts the tree, so getByRole("img") in the next test finds one flag and not several.
afterEach(cleanup);

/**
 * PaintedCanvas calls setTransform once each time it sizes and clears the canvas, so the count
 * equals the number of paints as long as the flag painter does not call it too.
 */
const paints = () => calls.filter((name) => name === "setTransform").length;

describe("NationalityFlag", () => {
  it.each([
    ["GB", "Англия"],
    ["xs", "Шотландия"],
    ["XI", "Северная Ирландия"],
    ["XT", "Тибет"],
    ["XE", "Восточный Туркестан"],
    ["OS", "Южная Осетия"],
    ["PM", "ПМР"],
    ["AB", "Абхазия"],
  ])("%s is painted, labelled %s", (code, label) => {
    const { container } = render(<NationalityFlag code={code} size={20} />);
    const flag = screen.getByRole("img", { name: label });
    expect(flag.textContent).toBe("");
    const canvas = container.querySelector("canvas");
    expect(canvas?.style.width).toBe("20px");
    // At size 20 the picture is 0.62 * 20 = 12.4 high and its corner is 0.08 * 20 = 1.6.
    expect(canvas?.style.height).toBe("12.4px");
    expect(canvas?.style.borderRadius).toBe("1.6px");
    expect(paints()).toBe(1);
  });

  // These codes are outside paintedFlagCodes. One with no known name, such as ZZ, is labelled with
  // the code itself.
  it.each([
    ["XW", "Уэльс"],
    ["FR", "Франция"],
    ["xk", "Косово"],
    ["ZZ", "ZZ"],
    ["RUS", "RUS"],
    ["ru", "Россия"],
  ])("%s shows its emoji, labelled %s", (code, label) => {
    const { container } = render(<NationalityFlag code={code} size={20} />);
    expect(screen.getByRole("img", { name: label }).textContent).toBe(countryFlagEmoji(code));
    expect(container.querySelector("canvas")).toBeNull();
  });

  it("the empty code shows the globe", () => {
    render(<NationalityFlag code="" size={20} />);
    expect(screen.getByRole("img").textContent).toBe("🌐");
  });

  it("sizes the box and the emoji in pixels, so large text leaves it alone", () => {
    render(<NationalityFlag code="FR" size={50} />);
    const box = screen.getByRole("img");
    expect(box.style.width).toBe("50px");
    // The box is 0.78 * 50 = 39 high and the emoji 0.82 * 50 = 41, both in px and so independent
    // of the root font size.
    expect(box.style.height).toBe("39px");
    const emoji = box.firstElementChild as HTMLElement;
    expect(emoji.style.fontSize).toBe("41px");
    expect(emoji.style.lineHeight).toBe("1");
  });

  it("a star from Dagestan shows the regional picture instead of the Russian flag", () => {
    const origin = StarOrigin.fromPlayerJson({
      is_star: true,
      nationality: "RU",
      star_origin: { citizenship: "dagestan", nationality: "avar" },
    });
    // Guards the rest of the test: with a null origin the component would take the emoji branch,
    // and the failure would point at the wrong place.
    expect(origin).not.toBeNull();
    const { container } = render(<NationalityFlag code="RU" size={20} starOrigin={origin} />);
    const flag = screen.getByRole("img", { name: "Флаг Дагестана" });
    const picture = container.querySelector("img");
    // Matched at the end only, because the base URL of the build stands in front of the path.
    expect(picture?.getAttribute("src")).toMatch(/assets\/images\/player_cards\/star_dagestan_flag\.png$/);
    expect(picture?.getAttribute("aria-hidden")).toBe("true");
    expect(picture?.style.height).toBe("12.4px");
    expect(flag.textContent).toBe("");
  });

  it("without the origin a Russian player shows the Russian emoji", () => {
    render(<NationalityFlag code="RU" size={20} starOrigin={null} />);
    expect(screen.getByRole("img", { name: "Россия" }).textContent).toBe(countryFlagEmoji("RU"));
  });

  // Both spellings are upper-cased to the same paint key, so the first three renders share one
  // paint although each passes a new paint function.
  it("repaints only when the code changes", () => {
    const { rerender } = render(<NationalityFlag code="XS" size={20} />);
    rerender(<NationalityFlag code="xs" size={20} />);
    rerender(<NationalityFlag code="XS" size={20} />);
    expect(paints()).toBe(1);
    rerender(<NationalityFlag code="GB" size={20} />);
    expect(paints()).toBe(2);
  });
});
