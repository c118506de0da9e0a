// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, DialogRoute, PageRoute } from "../../core/app_navigation";
import { GameTextSize } from "../../core/game_text_size";
import { NavigatorView } from "../../core/navigator_view";
import { TextSizeSetting } from "../../core/text_size_preference";
import { Icons } from "./icon_table";
import { MenuGrid, MenuIcon, MenuTile } from "./menu_grid";

/**
 * The size that every element reports through the mock below. The mock reads it at the moment of
 * the call, so a test that needs another size must assign it before rendering.
 */
let box = { width: 360, height: 300 };

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ ...box, x: 0, y: 0, top: 0, left: 0, right: box.width, bottom: box.height }) as DOMRect,
  );
});

afterEach(() => {
  cleanup();
  box = { width: 360, height: 300 };
});

/**
 * The kind of the first icon found in the container, or null when no icon was drawn.
 */
function iconKind(container: HTMLElement): string | null {
  return container.querySelector("[data-menu-icon]")?.getAttribute("data-menu-icon") ?? null;
}

describe("MenuIcon", () => {
  // `flat` is tested before the picture and the glyph, so it wins over both. Without it the
  // medical icon is caught first, then any icon with a glyph index, and what remains gets the
  // raised gradient.
  it.each([
    ["the medical image", Icons.medical_services_outlined, false, "picture"],
    ["an atlas glyph", Icons.groups_outlined, false, "glyph"],
    ["a gradient for an icon without a glyph", Icons.payments_outlined, false, "raised"],
    ["flat even for the medical section", Icons.medical_services_outlined, true, "flat"],
    ["flat even for an icon with a glyph", Icons.groups_outlined, true, "flat"],
  ])("draws %s", (_name, icon, flat, kind) => {
    const { container } = render(<MenuIcon icon={icon} size={32} flat={flat} />);
    expect(iconKind(container)).toBe(kind);
    const square = container.firstElementChild as HTMLElement;
    // The piece is 5 wider than the icon: 32 + 5 = 37. The width may stand in the inline style or
    // come from a style rule, so either place is accepted.
    expect([square.style.width, getComputedStyle(square).width]).toContain("37px");
  });

  it("shows the medical picture and the glyph of the atlas", () => {
    const { container } = render(
      <>
        <MenuIcon icon={Icons.medical_services_outlined} size={32} />
        <MenuIcon icon={Icons.forum_outlined} size={32} muted />
      </>,
    );
    // Matched at its end only, because the app's base URL stands before the asset's path.
    expect(container.querySelector("img")?.getAttribute("src")).toMatch(
      /assets\/images\/interface\/medical_hq_v1\.webp$/,
    );
    expect(container.querySelector("[data-glyph]")?.getAttribute("data-glyph")).toBe("7");
    // A muted glyph keeps its picture and is faded; the grey pair of colours belongs to the
    // gradient icons alone.
    expect((container.querySelector("[data-glyph]") as HTMLElement).style.opacity).toBe("0.35");
  });

  it("picks the gradient by code point modulo 5, grey when muted", () => {
    // payments 0xef63 % 5 = 3; how_to_vote 0xe175 % 5 = 2.
    const { container } = render(
      <>
        <MenuIcon icon={Icons.payments_outlined} size={32} />
        <MenuIcon icon={Icons.how_to_vote_outlined} size={32} flat />
        <MenuIcon icon={Icons.payments_outlined} size={32} muted />
      </>,
    );
    const pairs = [...container.querySelectorAll("[data-gradient]")].map((icon) =>
      icon.getAttribute("data-gradient"),
    );
    // The middle icon is flat and still takes its pair by code point: the form does not affect the
    // colours. The first and the last are the same icon, so only `muted` turns the third grey.
    expect(pairs).toEqual(["#ffb494 #ef6952", "#efa7ff #9667de", "#73857c #41524b"]);
  });

  // The same icon twice is the hard case: `url(#id)` finds an element by its id within the whole
  // page, so with a shared id one icon would depend on the gradient defined inside the other.
  it("gives each icon a gradient of its own, four depth copies under the raised one", () => {
    const { container } = render(
      <>
        <MenuIcon icon={Icons.payments_outlined} size={32} />
        <MenuIcon icon={Icons.payments_outlined} size={32} />
      </>,
    );
    const ids = [...container.querySelectorAll("linearGradient")].map((gradient) => gradient.id);
    expect(new Set(ids).size).toBe(2);
    const [first] = container.querySelectorAll("[data-menu-icon]");
    // Four copies at the offsets 4, 3, 2 and 1 plus the filled drawing on top make 5. The class
    // leaves out the plain svg of no size that only holds the gradient.
    expect(first?.querySelectorAll("svg.MuiSvgIcon-root")).toHaveLength(5);
  });
});

describe("MenuTile", () => {
  it("taps, shows its badge, and names itself by its title and its badge", () => {
    const onTap = vi.fn();
    render(<MenuTile title="Трансферы" icon={Icons.swap_horiz_rounded} badge="!" onTap={onTap} />);
    const tile = screen.getByRole("button", { name: "Трансферы, !" });
    expect(within(tile).getByTestId("menu-tile-badge").textContent).toBe("!");
    // The capitals are made in the text itself, not by a style, so the label is found in capitals
    // while the accessible name keeps the title as given.
    expect(within(tile).getByText("ТРАНСФЕРЫ")).toBeDefined();
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows no pill without a badge", () => {
    render(<MenuTile title="Состав" icon={Icons.groups_outlined} />);
    expect(screen.queryByTestId("menu-tile-badge")).toBeNull();
    expect(screen.getByRole("button", { name: "Состав" })).toBeDefined();
  });

  it("says the count of a tile in development after the mark", () => {
    render(<MenuTile title="Почта" icon={Icons.groups_outlined} badge="12" inDevelopment />);
    // The parts of the name are joined in a fixed order: title, development mark, badge. Parts
    // that are absent are dropped, so no stray comma is left.
    expect(screen.getByRole("button", { name: "Почта, в разработке, 12" })).toBeDefined();
  });

  it("marks a tile in development, greys its icon and announces it", () => {
    const { container } = render(
      <MenuTile title="Форма клуба" icon={Icons.payments_outlined} inDevelopment />,
    );
    expect(screen.getByRole("button", { name: "Форма клуба, в разработке" })).toBeDefined();
    expect(screen.getByText("В разработке")).toBeDefined();
    expect(container.querySelector("[data-gradient]")?.getAttribute("data-gradient")).toBe("#73857c #41524b");
  });

  // An empty subtitle must leave the bare title, without the full stop and space that join the
  // two. `%j` prints the values as JSON, so the empty one stays visible in the test's name.
  it.each([
    ["Два цвета и узор", "Форма клуба. Два цвета и узор"],
    ["", "Форма клуба"],
  ])("with the subtitle %j has the tooltip %j", async (subtitle, tooltip) => {
    render(<MenuTile title="Форма клуба" subtitle={subtitle} icon={Icons.payments_outlined} />);
    const tile = screen.getByRole("button", { name: "Форма клуба" });
    expect(tile.getAttribute("title")).toBe(tooltip);
    fireEvent.mouseOver(tile);
    // `findByRole` keeps looking until the tooltip has appeared, as it need not open within the
    // event itself.
    expect((await screen.findByRole("tooltip")).textContent).toBe(tooltip);
  });

  it("runs the long press after 500 ms held, instead of the tap, and keeps the context menu away", () => {
    // Must come before the press, so that its timer is a fake one and the 500 ms pass at once.
    vi.useFakeTimers();
    try {
      const onTap = vi.fn();
      const onLongPress = vi.fn();
      render(
        <MenuTile
          title="Смотреть матч"
          icon={Icons.play_circle_outline}
          onTap={onTap}
          onLongPress={onLongPress}
        />,
      );
      const tile = screen.getByRole("button", { name: "Смотреть матч" });
      fireEvent.pointerDown(tile, { button: 0, clientX: 5, clientY: 5 });
      act(() => {
        vi.advanceTimersByTime(500);
      });
      // `fireEvent` returns false when a handler prevented the default action, which here is the
      // browser's context menu.
      expect(fireEvent.contextMenu(tile)).toBe(false);
      fireEvent.pointerUp(tile);
      // The click that follows the release still arrives, but `isTap()` refuses it because the
      // hold has already run its action. The refusal covers that one click: the next, without a
      // hold, taps again.
      fireEvent.click(tile);
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onTap).not.toHaveBeenCalled();
      fireEvent.click(tile);
      expect(onTap).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, since a failed expectation would otherwise leave the fake clock to the tests
      // after it, and those that wait for something to appear would be affected.
      vi.useRealTimers();
    }
  });

  it("sizes the icon of an enlarged tile from its box and keeps it flat with the uniform font", () => {
    // Drawn outside a grid, the tile gets no cell from the context and measures its own box. The
    // insets take 2 × 3 from the width and 2 × 5 from the height, which gives the 80 and 90 below.
    box = { width: 86, height: 100 };
    const { container } = render(
      <MenuTile title="Медицинский\nштаб" icon={Icons.medical_services_outlined} enlarged uniformFont />,
    );
    // B = 80, Hb = 90: clamp(min(40, 38.7), 18, 88) + 5.
    const icon = container.querySelector<HTMLElement>('[data-menu-icon="flat"]');
    expect(icon).not.toBeNull();
    expect(getComputedStyle(icon as HTMLElement).width).toBe("43.7px");
  });
});

/**
 * Tiles with titles that differ by their number. `uniform` turns on both the enlarged form and the
 * shared font size.
 */
function tiles(count: number, uniform = false) {
  return Array.from({ length: count }, (_, index) => (
    <MenuTile
      key={index}
      title={`Раздел ${index}`}
      icon={Icons.settings_outlined}
      enlarged={uniform}
      uniformFont={uniform}
    />
  ));
}

describe("MenuGrid", () => {
  // The width of 360 comes from the mocked box and the height from the prop. 13 has no divisor
  // from 2 to 10, so its columns come from the width, and the last row is left partly empty.
  it.each([
    [15, 300, "5", "3"],
    [15, 500, "3", "5"],
    [13, 300, "5", "3"],
  ])("lays %d tiles into 360 × %d", (count, height, columns, rows) => {
    render(<MenuGrid tiles={tiles(count)} height={height} />);
    const grid = screen.getByTestId("menu-grid");
    expect([grid.dataset.columns, grid.dataset.rows]).toEqual([columns, rows]);
    expect(screen.getAllByTestId("menu-tile")).toHaveLength(count);
  });

  // Normal text aims at tiles 68 wide: floor((360 + 12) / (68 + 12)) = 4. Large text at a scale of
  // 1.3 aims at 90 × 1.3 = 117: floor(372 / 129) = 2.
  it("flows in square cells, with two columns under large text", () => {
    const large = new TextSizeSetting();
    large.enabled.value = true;
    const { rerender } = render(<MenuGrid tiles={tiles(6)} />);
    expect(screen.getByTestId("menu-grid").dataset.columns).toBe("4");
    rerender(
      <GameTextSize preference={large} ambientScale={1.3}>
        <MenuGrid tiles={tiles(6)} />
      </GameTextSize>,
    );
    expect(screen.getByTestId("menu-grid").dataset.columns).toBe("2");
  });

  // The first case has room but no tiles, the second has tiles but falls just short of the 48
  // minimum. The grid's own element stays in both, at height 0, so its width can still be
  // measured.
  it.each([
    ["no tiles", 360, 0],
    ["less than 48 across", 47.9, 4],
  ])("draws nothing with %s", (_name, width, count) => {
    box = { width, height: 300 };
    render(<MenuGrid tiles={tiles(count)} height={300} />);
    expect(screen.queryAllByTestId("menu-tile")).toHaveLength(0);
  });

  it("gives tiles of one width with the uniform font one size", () => {
    render(<MenuGrid tiles={tiles(20, true)} height={500} />);
    const sizes = new Set(
      [...document.querySelectorAll("[data-font-size]")].map((label) => label.getAttribute("data-font-size")),
    );
    // The shared size is worked out from the width and the text scale, not from the title, and the
    // grid hands equal cells to its tiles. Exactly 1 also rules out that no label carried a size.
    expect(sizes.size).toBe(1);
  });
});

describe("the sweep of the tile frame", () => {
  const sweep = () => screen.getByTestId("light-tile").dataset.sweep;

  it("is off while the device asks for reduced motion, and follows the setting", () => {
    const listeners = new Set<() => void>();
    let reduce = true;
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query: string) =>
        ({
          // A getter, so that an object handed out earlier reports the new value once `reduce`
          // changes. Queries about anything else do not match.
          get matches() {
            return query.includes("reduce") && reduce;
          },
          media: query,
          addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
          removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
        }) as unknown as MediaQueryList,
    );
    render(<MenuTile title="Состав" icon={Icons.groups_outlined} />);
    expect(sweep()).toBe("off");
    act(() => {
      reduce = false;
      // Changing the variable tells nobody; the collected listeners have to be called as the
      // browser would call them.
      for (const listener of listeners) listener();
    });
    expect(sweep()).toBe("on");
  });

  it("finds its running sweep only once the browser is idle, not in the tap that drew it, and pauses it under a page", () => {
    // Holds the idle work back, so the test decides when the browser becomes idle.
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (work: () => void) => idle.push(work));
    vi.stubGlobal("cancelIdleCallback", () => undefined);
    class Effect {
      constructor(
        readonly target: Element,
        readonly pseudoElement: string,
      ) {}
    }
    vi.stubGlobal("KeyframeEffect", Effect);
    const running = { effect: null as Effect | null, playState: "running", currentTime: 900, pause: vi.fn() };
    // A `function`, not an arrow, because it needs `this`: the animation must name as its target
    // the very element that was asked.
    const lookup = vi.fn(function (this: HTMLElement) {
      running.effect = new Effect(this, "::before");
      return [running];
    });
    const before = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "getAnimations");
    Object.defineProperty(HTMLElement.prototype, "getAnimations", { value: lookup, configurable: true });
    try {
      const navigator = new AppNavigator();
      void navigator.push(
        new PageRoute({ builder: () => <MenuTile title="Состав" icon={Icons.groups_outlined} /> }),
      );
      render(<NavigatorView navigator={navigator} />);
      expect(lookup).not.toHaveBeenCalled();
      act(() => {
        // `splice(0)` empties the queue before the work runs, so work queued meanwhile waits for a
        // later round.
        for (const work of idle.splice(0)) work();
      });
      expect(lookup).toHaveBeenCalledTimes(1);
      act(() => {
        void navigator.push(new PageRoute({ builder: () => <p>Страница</p> }));
      });
      expect(running.pause).toHaveBeenCalledTimes(1);
    } finally {
      // Without an own property before, there is no descriptor to put back, so the stub is
      // deleted. Both ways rely on its having been defined as configurable.
      if (before === undefined) Reflect.deleteProperty(HTMLElement.prototype, "getAnimations");
      else Object.defineProperty(HTMLElement.prototype, "getAnimations", before);
      vi.unstubAllGlobals();
    }
  });

  // A dialog leaves the page beneath it in view, so the sweep goes on; a page hides it. The dialog
  // is popped before the page is pushed, so that the page alone accounts for the stop.
  it("stops while a page covers the tile's page, not for a dialog, and runs again when uncovered", () => {
    const navigator = new AppNavigator();
    void navigator.push(
      new PageRoute({ builder: () => <MenuTile title="Состав" icon={Icons.groups_outlined} /> }),
    );
    render(<NavigatorView navigator={navigator} />);
    expect(sweep()).toBe("on");
    act(() => {
      void navigator.push(new DialogRoute({ builder: () => <p>Диалог</p> }));
    });
    expect(sweep()).toBe("on");
    act(() => {
      navigator.pop();
      void navigator.push(new PageRoute({ builder: () => <p>Страница</p> }));
    });
    expect(sweep()).toBe("off");
    act(() => {
      navigator.pop();
    });
    expect(sweep()).toBe("on");
  });
});
