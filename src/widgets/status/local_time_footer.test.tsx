// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readableTextColor } from "../../core/readable_color";
import { Club } from "../../data/models/club";
import { setAppLifecycle } from "../../platform/app_lifecycle";
import { MemoryAppLifecycle } from "../../platform/lifecycle_memory";
import { LocalTimeFooter, type LocalTimeFooterProps } from "./local_time_footer";

const club = Club.fromJson({
  id: "c-1",
  name: "Заря",
  emblem_key: "shield",
  primary_color: "#1F6F4A",
  nationality: "BR",
});

let lifecycle: MemoryAppLifecycle;
let zone: string | undefined;

beforeEach(() => {
  lifecycle = new MemoryAppLifecycle("resumed");
  setAppLifecycle(lifecycle);
  zone = process.env.TZ;
});

afterEach(() => {
  cleanup();
  setAppLifecycle(null);
  vi.useRealTimers();
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/** Gives every element the width the footer measures itself by. */
function atWidth(width: number): void {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width, height: 48 }),
  );
}

function mount(props: Partial<LocalTimeFooterProps> = {}) {
  const all: LocalTimeFooterProps = {
    club,
    euros: 12_500,
    login: "тренер",
    coins: 40,
    clock: () => new Date("2026-03-05T06:07:00Z"),
    ...props,
  };
  return render(<LocalTimeFooter {...all} />);
}

function footer(): HTMLElement {
  return screen.getByTestId("local-time-footer");
}

describe("LocalTimeFooter", () => {
  it("reads the device's zone: one label for the time, under Asia/Kolkata", () => {
    process.env.TZ = "Asia/Kolkata";
    atWidth(600);
    mount({ club: null });
    expect(screen.getByRole("group").getAttribute("aria-label")).toBe(
      "Местное время: 05.03.26, 11:37, часовой пояс UTC+5:30",
    );
    expect(footer().textContent).toBe("05.03.26 11:37 UTC+5:30");
    expect(footer().firstElementChild?.getAttribute("aria-hidden")).toBe("true");
  });

  it("shows the login, the club and dashes for balances not yet known on one row when wide", () => {
    process.env.TZ = "UTC";
    atWidth(600);
    mount({ euros: null, coins: null });
    expect(footer().getAttribute("aria-label")).toBe(
      "Местное время: 05.03.26, 06:07, часовой пояс UTC+0, тренер Заря, —\u00a0евро, —\u00a0Z-coin",
    );
    expect(screen.getByText("— €")).toBeDefined();
    expect(screen.getByText("— Z-coin")).toBeDefined();
    expect(screen.getByText("Заря")).toBeDefined();
    expect(screen.getByRole("img", { hidden: true }).getAttribute("aria-label")).toBe("Бразилия");
    expect(screen.queryByText("05.03.26 06:07 UTC+0")?.parentElement?.style.width).toBe("max-content");
  });

  it.each<[string, string | null, boolean]>([
    ["a club with a login", "тренер", true],
    ["a club without a login", null, false],
    ["a club with an empty login", "", false],
  ])("on a narrow screen, %s (login %s) takes two lines: %s", (_case, login, twoLines) => {
    process.env.TZ = "UTC";
    atWidth(360);
    mount({ login });
    const balances = screen.getByText("12 500 €").parentElement?.parentElement;
    const row = screen.getByText("05.03.26 06:07 UTC+0").parentElement;
    expect(row?.style.width === "max-content").toBe(!twoLines);
    expect(balances?.style.width === "max-content" && twoLines).toBe(twoLines);
  });

  it("colours the login by the club's name colour, lightened until it reads on the footer", () => {
    atWidth(600);
    const named = Club.fromJson({
      id: "c-2",
      name: "Факел",
      emblem_key: "star",
      primary_color: "#123456",
      premium_cosmetics: { name_color: "#ff0000" },
    });
    mount({ club: named });
    expect(screen.getByText("тренер").style.color).toBe(readableTextColor(0xffff0000, "standard"));
  });

  it("redraws at the next whole minute, then every minute, and at once on return", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    process.env.TZ = "UTC";
    vi.setSystemTime(new Date("2026-03-05T12:34:56.700Z"));
    atWidth(600);
    const clock = vi.fn(() => new Date());
    mount({ club: null, clock });
    expect(footer().textContent).toBe("05.03.26 12:34 UTC+0");
    const readings = clock.mock.calls.length;

    act(() => {
      vi.advanceTimersByTime(3299);
    });
    expect(footer().textContent).toBe("05.03.26 12:34 UTC+0");
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(footer().textContent).toBe("05.03.26 12:35 UTC+0");
    act(() => {
      vi.advanceTimersByTime(60_000);
    });
    expect(footer().textContent).toBe("05.03.26 12:36 UTC+0");
    expect(clock.mock.calls.length).toBeGreaterThan(readings);

    act(() => {
      lifecycle.setState("paused");
    });
    vi.setSystemTime(new Date("2026-03-05T15:10:30Z"));
    act(() => {
      vi.advanceTimersByTime(120_000);
    });
    expect(footer().textContent).toBe("05.03.26 12:36 UTC+0");
    act(() => {
      lifecycle.setState("resumed");
    });
    expect(footer().textContent).toBe("05.03.26 15:12 UTC+0");
  });
});
