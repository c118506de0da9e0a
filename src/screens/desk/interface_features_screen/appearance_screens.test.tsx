// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { bodyOf, failWith, Harness, json } from "../../../controller/app_controller_test_kit";
import { AppNavigator, PageRoute } from "../../../core/app_navigation";
import { NavigatorView } from "../../../core/navigator_view";
import type { FrameScheduler } from "../../../core/frame_scheduler";
import { ClubKitScreen } from "./club_kit_screen";
import { ColourPlane } from "./colour_plane";
import { paintColourPlane, type PlaneContext } from "./colour_plane_painter";
import { PremiumAppearanceScreen, previewOnlyNotice } from "./premium_appearance_screen";

/**
 * Rebuilt before each test, so request handlers and recorded requests don't carry over from one
 * test to the next.
 */
let harness: Harness;

beforeEach(async () => {
  harness = new Harness({ storedToken: "tok" });
  // The home request is set to fail, so nothing the editors show in these tests can come from a
  // home answer.
  harness.server.on("GET /game/home", () => failWith(500, "Сервер недоступен"));
  harness.server.on("GET /game/club-kit", () =>
    json(200, { primary: "#1F6F4A", secondary: "#F2A73B", pattern: "stripes" }),
  );
  harness.server.on("PUT /game/club-kit", () => json(200, {}));
  await harness.controller.initialize();
});

// Views are unmounted before the harness is disposed, so a page that lets go of its state on
// unmount still has a live controller.
afterEach(() => {
  cleanup();
  harness.dispose();
});

/**
 * Pushes a blank route and then the tested page. The closing hook pops only when the navigator can
 * pop, so without the blank route a successful save would leave the page open and the count of
 * routes would not change.
 */
function mount(view: () => React.JSX.Element): AppNavigator {
  const navigator = new AppNavigator();
  void navigator.push(new PageRoute({ builder: () => null }));
  void navigator.push(new PageRoute({ builder: view }));
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe("the kit editor", () => {
  it("puts a quick colour's whole text into its field, picks a pattern, and closes once saved", async () => {
    const navigator = mount(() => <ClubKitScreen controller={harness.controller} />);
    // Waits, because the form is replaced by a spinner until the kit request has settled.
    const primary = await screen.findByLabelText<HTMLInputElement>("Основной цвет");
    expect(primary.value).toBe("#1F6F4A");
    // Both colour fields offer the same swatches, so the button's name alone would match twice;
    // the search is narrowed to the first field's group.
    const swatches = within(screen.getByRole("group", { name: "Основной цвет: быстрый выбор" }));
    fireEvent.click(swatches.getByRole("button", { name: "Красный #D62C3B" }));
    expect(primary.value).toBe("#D62C3B");
    // The Material UI select opens on mouse down, not on click, and draws its options in a portal
    // outside the form, so they are looked up on the whole screen.
    fireEvent.mouseDown(screen.getByRole("combobox", { name: "Узор" }));
    fireEvent.click(await screen.findByRole("option", { name: "Шеврон" }));
    fireEvent.click(screen.getByRole("button", { name: "Сохранить форму" }));
    // Saving is asynchronous. Once the request succeeds the hook pops the editor, taking the
    // routes from two to the blank one.
    await waitFor(() => {
      expect(navigator.routes).toHaveLength(1);
    });
    const sent = harness.sent("PUT", "/game/club-kit")[0];
    // Comparing the text also fixes the order of the keys. The second colour was never touched, so
    // it goes back as it was loaded.
    expect(JSON.stringify(bodyOf(sent))).toBe(
      '{"primary":"#D62C3B","secondary":"#F2A73B","pattern":"chevron"}',
    );
  });

  it("says how a colour is written and sends nothing", async () => {
    mount(() => <ClubKitScreen controller={harness.controller} />);
    fireEvent.change(await screen.findByLabelText("Второй цвет"), { target: { value: "1B63C6" } });
    fireEvent.click(screen.getByRole("button", { name: "Сохранить форму" }));
    // No wait is needed: save() checks the colours before its first await, so the message is set
    // within the click itself.
    expect(screen.getByText("Укажи цвет в формате #RRGGBB")).toBeDefined();
    expect(harness.sent("PUT", "/game/club-kit")).toHaveLength(0);
  });
});

describe("the premium appearance editor", () => {
  it("without the subscription says so and keeps saving off while the fields still work", async () => {
    // Here the fields sit under premium_cosmetics, while the next test answers with enabled at the
    // top level; the editor has to read both shapes.
    harness.server.on("GET /game/premium-cosmetics", () =>
      json(200, { premium_cosmetics: { name_color: "#F5BD57", club_color: null, enabled: false } }),
    );
    mount(() => <PremiumAppearanceScreen controller={harness.controller} />);
    expect(await screen.findByText(previewOnlyNotice)).toBeDefined();
    expect(screen.getByRole("button", { name: "Сохранить" }).hasAttribute("disabled")).toBe(true);
    const club = screen.getByLabelText<HTMLInputElement>("Название клуба");
    // Typing must still reach the preview although the button is off: the club's name takes the
    // new colour at once.
    fireEvent.change(club, { target: { value: "#7C3AED" } });
    const preview = screen.getByTestId("appearance-preview");
    expect(within(preview).getByText("Заря").style.color).toBe("#7c3aed");
  });

  it("shows a failed load with its retry, and no notice before the answer", async () => {
    // The handler reads this flag at each request, so flipping it makes the retry succeed without
    // registering another handler.
    let fail = true;
    harness.server.on("GET /game/premium-cosmetics", () =>
      fail ? failWith(409, "В федерации нет мест") : json(200, { enabled: true }),
    );
    mount(() => <PremiumAppearanceScreen controller={harness.controller} />);
    // Checked straight after mounting, before the answer is in. The state starts out not entitled,
    // so a notice that looked at that alone, and not at whether loading is done, would show here.
    expect(screen.getByLabelText("Загружаем оформление")).toBeDefined();
    expect(screen.queryByText(previewOnlyNotice)).toBeNull();
    const retry = await screen.findByRole("button", { name: "Повторить загрузку" });
    expect(screen.getByText("В федерации нет мест")).toBeDefined();
    fail = false;
    fireEvent.click(retry);
    await waitFor(() => {
      expect(screen.getByRole("button", { name: "Сохранить" }).hasAttribute("disabled")).toBe(false);
    });
    // The message goes because reload() clears the error before it asks again.
    expect(screen.queryByText("В федерации нет мест")).toBeNull();
  });
});

describe("the colour plane", () => {
  // A scheduler driven by hand: it collects callbacks and runs none, so the test decides when a
  // frame happens and can count how many were asked for. Cancelling drops all of them, whatever
  // the handle.
  class Frames implements FrameScheduler {
    callbacks: ((time: number) => void)[] = [];
    request(callback: (time: number) => void): number {
      this.callbacks.push(callback);
      return this.callbacks.length;
    }
    cancel(): void {
      this.callbacks = [];
    }
  }

  it("picks the colour under the finger, at most once a frame", () => {
    const frames = new Frames();
    const onPick = vi.fn();
    render(<ColourPlane onPick={onPick} frames={frames} testId="plane" />);
    const plane = screen.getByTestId("plane");
    // The test DOM does no layout, so the box is given a size here; the plane divides by it to
    // turn pointer positions into fractions.
    plane.getBoundingClientRect = () => new DOMRect(0, 0, 300, 180);
    plane.setPointerCapture = () => undefined;
    // Moves count only while the plane holds the pointer, so capture is reported as held for the
    // two moves below.
    plane.hasPointerCapture = () => true;
    fireEvent.pointerDown(plane, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(plane, { pointerId: 1, clientX: 100, clientY: 150 });
    fireEvent.pointerMove(plane, { pointerId: 1, clientX: 0, clientY: 90 });
    // Three points share one request. When it runs only the newest is used: x 0 / 300 = 0 and y 90
    // / 180 = 0.5, which is picked as "#FF0000".
    expect(frames.callbacks).toHaveLength(1);
    frames.callbacks[0]?.(0);
    expect(onPick.mock.calls).toEqual([["#FF0000"]]);
  });

  it("ignores touches while disabled", () => {
    const frames = new Frames();
    render(<ColourPlane onPick={vi.fn()} frames={frames} disabled testId="plane" />);
    // The disabled check comes before the pointer is captured, so this test needs no capture
    // stubs.
    fireEvent.pointerDown(screen.getByTestId("plane"), { pointerId: 1, clientX: 10, clientY: 10 });
    expect(frames.callbacks).toHaveLength(0);
  });

  it("paints the hues across and white over black down", () => {
    const stops: [string, number, string][] = [];
    const fills: unknown[] = [];
    const ctx: PlaneContext = {
      fillStyle: "",
      createLinearGradient: (x0, y0, x1, y1) => {
        // Gradients are told apart by direction: the hues run from x 0 to 300, while the shade
        // keeps x at 0 and is named "down 0-180".
        const name = x1 > x0 ? "across" : `down ${y0}-${y1}`;
        return {
          addColorStop: (offset: number, colour: string) => {
            stops.push([name, offset, colour]);
          },
        };
      },
      fillRect: (...rect: number[]) => {
        fills.push(rect);
      },
    };
    paintColourPlane(ctx, 300, 180);
    // Two fills of the whole plane, the hues first and the shade over them.
    expect(fills).toEqual([
      [0, 0, 300, 180],
      [0, 0, 300, 180],
    ]);
    expect(stops.filter(([name]) => name === "across").map(([, , colour]) => colour)).toEqual([
      "#FF0000",
      "#FFFF00",
      "#00FF00",
      "#00FFFF",
      "#0000FF",
      "#FF00FF",
      "#FF0000",
    ]);
    // Two stops share 0.4, clear white and then clear black, so the upper part fades only through
    // white and the lower only through black.
    expect(stops.filter(([name]) => name !== "across").map(([, offset]) => offset)).toEqual([0, 0.4, 0.4, 1]);
  });
});
