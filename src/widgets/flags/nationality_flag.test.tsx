// @vitest-environment happy-dom
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { countryFlagEmoji } from "../../core/country_catalog";
import { StarOrigin } from "../../data/models/star_origin";
import { flagKeyPicturePath, flagSpriteCell } from "./flag_sprite";
import { flagSpriteKeys } from "./flag_sprite_cells";
import { NationalityFlag } from "./nationality_flag";

/** A 2D context that only counts what was asked of it; happy-dom draws nothing. */
function countingContext(calls: string[]): CanvasRenderingContext2D {
  // Any property read by a string name is a function that records the name when it is called, so
  // painting code runs without a real canvas. Those functions return undefined, so code that uses
  // a result, such as a gradient, would fail on this context.
  const context = new Proxy(
    {},
    {
      get: (_, name) =>
        typeof name === "string"
          ? () => {
              calls.push(name);
            }
          : undefined,
      // Accepts assignments such as a fill colour without keeping them; a proxy that returned
      // false here would throw in strict mode.
      set: () => true,
    },
  );
  return context as CanvasRenderingContext2D;
}

let calls: string[] = [];

/** A page where every flag is in view as soon as it is watched. */
class InViewObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element): void {
    // A real observer also reports only after observe has returned, so the component has finished
    // its own setup by then.
    queueMicrotask(() => {
      this.callback(
        [{ isIntersecting: true, target } as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      );
    });
  }
  disconnect(): void {}
}

beforeEach(() => {
  // The new array has to exist before the context is made, since the context keeps the array it
  // was given.
  calls = [];
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(countingContext(calls));
  vi.stubGlobal("IntersectionObserver", InViewObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Counts on one setTransform call for each paint; a painter that called it twice would be counted
 * as painting twice.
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
    // No text means that the flag is not left to an emoji font.
    expect(flag.textContent).toBe("");
    const canvas = container.querySelector("canvas");
    expect(canvas?.style.width).toBe("20px");
    // The box is 0.62 of the width high, so 20 gives 12.4, and the corner radius is 0.08 of it,
    // which gives 1.6.
    expect(canvas?.style.height).toBe("12.4px");
    expect(canvas?.style.borderRadius).toBe("1.6px");
    expect(paints()).toBe(1);
  });

  /** The flag's cell in the sprite, as the flag's picture shows it once the sprite may come. */
  async function shownCell(
    label: string,
  ): Promise<{ readonly flag: string | null; readonly position: string }> {
    // The labelled element is the box, and the picture is its first child.
    const picture = screen.getByRole("img", { name: label }).firstElementChild as HTMLElement;
    // The background appears only when the sprite gate opens, which takes an observer report, two
    // frames and an idle moment.
    await waitFor(() => {
      expect(picture.style.backgroundImage).toContain("assets/images/flags/nationality_flags.webp");
    });
    return { flag: picture.getAttribute("data-flag"), position: picture.style.backgroundPosition };
  }

  // The offsets are negative because the sprite is moved left and up until the cell lies in the
  // box. FR is in column 12 of row 3, so at size 20 it needs -240px across and about -46.8px down,
  // a cell being 0.78 of its width high.
  function spritePosition(emoji: string, size: number): string {
    const { column, row } = flagSpriteCell(emoji);
    return `${-column * size}px ${-row * 0.78 * size}px`;
  }

  // Lower-case codes count as their upper-case form, and a code without a known name is labelled
  // with the code itself.
  it.each([
    ["XW", "Уэльс"],
    ["FR", "Франция"],
    ["xk", "Косово"],
    ["ZZ", "ZZ"],
    ["RUS", "RUS"],
    ["ru", "Россия"],
  ])("%s shows its emoji flag from the sprite, labelled %s", async (code, label) => {
    const { container } = render(<NationalityFlag code={code} size={20} />);
    expect(await shownCell(label)).toEqual({
      flag: countryFlagEmoji(code),
      position: spritePosition(countryFlagEmoji(code), 20),
    });
    expect(container.querySelector("canvas")).toBeNull();
  });

  it("the empty code and a pair of letters that names no flag show the globe", async () => {
    const globe = spritePosition("🌐", 20);
    render(<NationalityFlag code="" size={20} />);
    expect((await shownCell("")).position).toBe(globe);
    cleanup();
    render(<NationalityFlag code="ZZ" size={20} />);
    expect((await shownCell("ZZ")).position).toBe(globe);
    // Without this check the test would also pass if the globe's position were the same as an
    // ordinary flag's.
    expect(spritePosition(countryFlagEmoji("FR"), 20)).not.toBe(globe);
  });

  it.each([
    ["FR", "Франция", "fr"],
    ["ru", "Россия", "ru"],
    ["XW", "Уэльс", "gbwls"],
    ["ZZ", "ZZ", "globe"],
    ["", "", "globe"],
  ])("%s shown by itself is its cell's own picture, without the sprite", async (code, label, picture) => {
    render(<NationalityFlag code={code} size={20} alone />);
    const drawn = screen.getByRole("img", { name: label }).firstElementChild as HTMLImageElement;
    expect(drawn.getAttribute("src")).toBe(`/assets/images/flags/one/${picture}.webp`);
    expect([drawn.style.width, drawn.style.height]).toEqual(["20px", "15.6px"]);
    // The sprite would arrive late if it were asked for at all, so looking for it straight after
    // the render would prove nothing.
    await new Promise((done) => setTimeout(done, 50));
    const sprite = [...document.querySelectorAll<HTMLElement>("[style]")].filter((element) =>
      element.style.backgroundImage.includes("nationality_flags.webp"),
    );
    expect(sprite).toEqual([]);
  });

  it("has a picture of its own for every cell of the sprite", () => {
    // Looks on disk, in the public folder at the project root, so a key added to the sprite
    // without its own picture fails here and not as a broken image on a page.
    const missing = flagSpriteKeys.filter(
      (key) => !existsSync(resolve(import.meta.dirname, "../../../public", flagKeyPicturePath(key))),
    );
    expect(missing).toEqual([]);
  });

  it("sizes the box and the sprite in pixels, so large text leaves it alone", () => {
    render(<NationalityFlag code="FR" size={50} />);
    const box = screen.getByRole("img");
    expect(box.style.width).toBe("50px");
    expect(box.style.height).toBe("39px");
    const picture = box.firstElementChild as HTMLElement;
    expect([picture.style.width, picture.style.height]).toEqual(["50px", "39px"]);
    // The sprite is 16 columns wide, so at size 50 it spans 800px. The height is left open because
    // it depends on the number of rows, which grows with the list of keys.
    expect(picture.style.backgroundSize).toMatch(/^800px \d+(\.\d+)?px$/);
  });

  it("a star from Dagestan shows the regional picture instead of the Russian flag", () => {
    const origin = StarOrigin.fromPlayerJson({
      is_star: true,
      nationality: "RU",
      star_origin: { citizenship: "dagestan", nationality: "avar" },
    });
    // Checked first, because a null origin would show the ordinary Russian flag and the failure
    // would then seem to lie in the component.
    expect(origin).not.toBeNull();
    const { container } = render(<NationalityFlag code="RU" size={20} starOrigin={origin} />);
    const flag = screen.getByRole("img", { name: "Флаг Дагестана" });
    const picture = container.querySelector("img");
    expect(picture?.getAttribute("src")).toMatch(/assets\/images\/player_cards\/star_dagestan_flag\.png$/);
    // The box already carries the label, so the picture is hidden from screen readers to keep it
    // from being announced twice.
    expect(picture?.getAttribute("aria-hidden")).toBe("true");
    expect(picture?.style.height).toBe("12.4px");
    expect(flag.textContent).toBe("");
  });

  it("without the origin a Russian player shows the Russian flag", async () => {
    render(<NationalityFlag code="RU" size={20} starOrigin={null} />);
    // The same code as in the test before, so the origin alone decides between the regional
    // picture and the sprite.
    expect((await shownCell("Россия")).flag).toBe(countryFlagEmoji("RU"));
  });

  // A change of letter case is not a change of code: XS, xs and XS again cost one paint, and only
  // GB adds the second.
  it("repaints only when the code changes", () => {
    const { rerender } = render(<NationalityFlag code="XS" size={20} />);
    rerender(<NationalityFlag code="xs" size={20} />);
    rerender(<NationalityFlag code="XS" size={20} />);
    expect(paints()).toBe(1);
    rerender(<NationalityFlag code="GB" size={20} />);
    expect(paints()).toBe(2);
  });
});
