// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WindowedList } from "./windowed_list";

/** Resize observers told by hand: each observed row reports the height given here. */
const observers: { callback: ResizeObserverCallback; elements: Set<Element> }[] = [];
class HandResizeObserver {
  private readonly elements = new Set<Element>();
  constructor(callback: ResizeObserverCallback) {
    observers.push({ callback, elements: this.elements });
  }
  observe(element: Element): void {
    this.elements.add(element);
  }
  unobserve(element: Element): void {
    this.elements.delete(element);
  }
  disconnect(): void {
    this.elements.clear();
  }
}

function resizeAll(heightOf: (element: Element) => number): void {
  act(() => {
    for (const { callback, elements } of observers) {
      const entries = [...elements].map(
        (target) => ({ target, contentRect: { height: heightOf(target) } }) as unknown as ResizeObserverEntry,
      );
      if (entries.length > 0) callback(entries, {} as ResizeObserver);
    }
  });
}

beforeEach(() => {
  observers.length = 0;
  vi.stubGlobal("ResizeObserver", HandResizeObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

const items = Array.from({ length: 10_000 }, (_, index) => `Лот ${index}`);
const keyOf = (item: string) => item;

function Scroller({
  onTap,
  onDraw,
}: {
  readonly onTap: (item: string) => void;
  /** Told of each row as the list draws it. */
  readonly onDraw?: (item: string) => void;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  return (
    <div ref={ref} data-testid="scroller" style={{ overflowY: "scroll" }}>
      <WindowedList
        items={items}
        itemKey={keyOf}
        scrollRef={ref}
        estimatedHeight={100}
        testId="list"
        renderItem={(item) => {
          onDraw?.(item);
          return (
            <button
              type="button"
              onClick={() => {
                onTap(item);
              }}
            >
              {item}
            </button>
          );
        }}
      />
    </div>
  );
}

function drawn(): string[] {
  return screen.queryAllByRole("button").map((button) => button.textContent);
}

/** Lays the scroller out by hand: its height, and the list's top `scrolled` pixels above it. */
function scrollTo(scrolled: number): void {
  const scroller = screen.getByTestId("scroller");
  Object.defineProperty(scroller, "clientHeight", { configurable: true, value: 600 });
  screen.getByTestId("list").getBoundingClientRect = () => ({ top: -scrolled }) as DOMRect;
  fireEvent.scroll(scroller);
}

describe("WindowedList", () => {
  it("draws a first screenful of 10,000 rows before any layout, the rest as spacers", () => {
    render(<Scroller onTap={vi.fn()} />);
    expect(drawn()).toEqual(items.slice(0, 12));
    const [before, ...rest] = [...screen.getByTestId("list").children] as HTMLElement[];
    expect(before?.style.height).toBe("0px");
    expect(rest.at(-1)?.style.height).toBe(`${(10_000 - 12) * 100}px`);
  });

  it("draws the rows in view and a margin as the list scrolls, and a tap reaches its row", () => {
    const onTap = vi.fn();
    render(<Scroller onTap={onTap} />);
    scrollTo(500_000);
    const shown = drawn();
    expect(shown[0]).toBe("Лот 4992");
    expect(shown.at(-1)).toBe("Лот 5014");
    expect(screen.queryByText("Лот 0")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Лот 5000" }));
    expect(onTap).toHaveBeenCalledWith("Лот 5000");
  });

  it("places the rows by their measured heights, the unmeasured at the mean", () => {
    render(<Scroller onTap={vi.fn()} />);
    scrollTo(0);
    expect(drawn()).toHaveLength(15);
    // Rows of 50 px: twice as many fill the same view and margin.
    resizeAll(() => 50);
    scrollTo(0);
    expect(drawn()).toHaveLength(29);
    const spacer = [...screen.getByTestId("list").children].at(-1) as HTMLElement;
    expect(spacer.style.height).toBe(`${(10_000 - 29) * 50}px`);
  });

  it("draws a row once while it stays in the window: a new view or measure draws only the rows it brings", () => {
    const drawings: string[] = [];
    render(
      <Scroller
        onTap={vi.fn()}
        onDraw={(item) => {
          drawings.push(item);
        }}
      />,
    );
    scrollTo(0);
    resizeAll(() => 50);
    scrollTo(0);
    expect(drawn()).toHaveLength(29);
    expect(drawings).toEqual(items.slice(0, 29));
  });

  it("keeps its measures when a row taken out of the page is reported at 0 px", () => {
    render(<Scroller onTap={vi.fn()} />);
    scrollTo(0);
    resizeAll(() => 50);
    const [observer] = observers;
    const gone = screen.getByRole("button", { name: "Лот 0" }).parentElement;
    scrollTo(250_000);
    expect(gone?.isConnected).toBe(false);
    act(() => {
      observer?.callback(
        [{ target: gone, contentRect: { height: 0 } } as unknown as ResizeObserverEntry],
        {} as ResizeObserver,
      );
    });
    expect(drawn()[0]).toBe("Лот 4984");
    const spacer = [...screen.getByTestId("list").children].at(-1) as HTMLElement;
    expect(spacer.style.height).toBe(`${(10_000 - 5029) * 50}px`);
  });

  describe("read from its end", () => {
    const thread = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, index) => `Сообщение ${from + index}`);

    function Chat({ messages }: { readonly messages: readonly string[] }) {
      const ref = useRef<HTMLDivElement | null>(null);
      return (
        <div
          ref={ref}
          data-testid="scroller"
          style={{ overflowY: "scroll", display: "flex", flexDirection: "column-reverse" }}
        >
          <WindowedList
            items={messages}
            itemKey={keyOf}
            scrollRef={ref}
            estimatedHeight={100}
            fromEnd
            testId="list"
            renderItem={(item) => <button type="button">{item}</button>}
          />
        </div>
      );
    }

    /** The view `up` pixels above the list's bottom, as a reversed column keeps it. */
    function scrollUp(up: number): void {
      const scroller = screen.getByTestId("scroller");
      Object.defineProperty(scroller, "clientHeight", { configurable: true, value: 600 });
      scroller.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
      screen.getByTestId("list").getBoundingClientRect = () => ({ bottom: 600 + up }) as DOMRect;
      fireEvent.scroll(scroller);
    }

    it("draws the newest rows first, the older ones as the spacer above", () => {
      render(<Chat messages={thread(0, 3000)} />);
      expect(drawn()).toEqual(thread(2988, 3000));
      const [before] = [...screen.getByTestId("list").children] as HTMLElement[];
      expect(before?.style.height).toBe(`${2988 * 100}px`);
    });

    it("keeps the rows in view when older rows come in above them", () => {
      const { rerender } = render(<Chat messages={thread(1000, 3000)} />);
      scrollUp(50_000);
      const shown = drawn();
      expect(shown[0]).toBe("Сообщение 2485");
      expect(shown.at(-1)).toBe("Сообщение 2507");
      // A reversed column does not scroll when rows come in above: no scroll event, the same view.
      rerender(<Chat messages={thread(0, 3000)} />);
      expect(drawn()).toEqual(shown);
    });

    it("draws the newest rows again at the bottom", () => {
      render(<Chat messages={thread(0, 3000)} />);
      scrollUp(50_000);
      scrollUp(0);
      expect(drawn().slice(-3)).toEqual(thread(2997, 3000));
      expect(drawn()).toHaveLength(15);
    });
  });
});
