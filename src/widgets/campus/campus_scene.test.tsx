// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "../../data/models/json";
import { campusFit, campusViewHeight } from "./campus_camera";
import { CampusScene, type CampusSceneProps } from "./campus_scene";

let width = 400;

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ width, height: 300, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 300 }) as DOMRect,
  );
  // No sheet loads here: the art stays on its drawn fallbacks.
  vi.stubGlobal("fetch", () => new Promise(() => undefined));
});

afterEach(() => {
  cleanup();
  width = 400;
});

const facilities: JsonObject[] = [
  { id: "stadium", name: "Стадион", level: 3 },
  { id: "scouts", name: "Скауты", level: 0 },
  { id: "club_museum", name: "Музей клуба", level: 0, construction: { key: "job" } },
  { id: "training_center", name: "Тренировочный центр", level: 3, scene_construction: { key: "job" } },
  { id: "fan_shop", name: "Фан-шоп", level: 1 },
];

function scene(props: Partial<CampusSceneProps> = {}) {
  return (
    <CampusScene
      facilities={facilities}
      selectedId={null}
      onSelect={() => undefined}
      stadium={{ capacity: 12_000 }}
      selectedVehicle={{}}
      animate
      {...props}
    />
  );
}

function world(): HTMLElement {
  const ground = screen.getByTestId("campus-ground");
  const box = ground.parentElement;
  if (box === null) throw new Error("No world box");
  return box;
}

/** The camera as the page shows it: the world box's transform less the map's scroll. */
function shownCamera(): { scale: number; tx: number; ty: number } {
  const map = screen.getByTestId("campus-map");
  const match = /matrix\(([^)]*)\)/.exec(world().style.transform)?.[1] ?? "";
  const [scale = 1, , , , tx = 0, ty = 0] = match.split(",").map(Number);
  return { scale, tx: tx - map.scrollLeft, ty: ty - map.scrollTop };
}

function scaleOf(element: HTMLElement): number {
  const match = /matrix\(([^,]+),/.exec(element.style.transform);
  return Number(match?.[1]);
}

describe("CampusScene", () => {
  it("makes every plot a button named by its facility, level and construction, pressed when selected", () => {
    const onSelect = vi.fn();
    render(scene({ selectedId: "scouts", onSelect }));
    const scouts = screen.getByRole("button", { name: "Скауты, не построено", pressed: true });
    expect(screen.getByRole("button", { name: "Стадион, уровень 3", pressed: false })).toBeTruthy();
    expect(
      screen.getByRole("button", { name: "Музей клуба, не построено, идёт строительство" }),
    ).toBeTruthy();
    // The plate's words lie beside the button, hidden as a repeat of its name, word from word.
    const plate = screen.getByTestId("campus-plate-scouts");
    expect(plate.textContent).toBe("Скауты СВОБОДНЫЙ УЧАСТОК");
    expect(plate.getAttribute("aria-hidden")).toBe("true");
    expect(scouts.textContent).toBe("");
    expect(scouts.querySelector('[data-testid="campus-selection"]')).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /^Тренировочный центр/ }));
    expect(onSelect).toHaveBeenCalledWith("training_center");
  });

  it("puts a foundation and a crane on a first level being built, only a crane on an upgrade", () => {
    render(scene());
    const museum = screen.getByTestId("campus-site-club_museum");
    expect(museum.querySelector('[data-testid="campus-foundation"]')).not.toBeNull();
    expect(museum.querySelector('[data-testid="campus-crane"]')).not.toBeNull();
    expect(screen.getByTestId("campus-plate-club_museum").textContent).toContain("СТРОИТЕЛЬСТВО");
    const training = screen.getByTestId("campus-site-training_center");
    expect(training.querySelector('[data-testid="campus-foundation"]')).toBeNull();
    expect(training.querySelector('[data-testid="campus-crane"]')).not.toBeNull();
    expect(screen.getByTestId("campus-site-scouts").querySelector('[data-testid="campus-crane"]')).toBeNull();
  });

  it("places a facility it does not know at (420, 420)", () => {
    render(scene());
    const shop = screen.getByTestId("campus-site-fan_shop");
    expect(shop.style.left).toBe(`${420 - 295 / 2}px`);
    expect(shop.style.top).toBe("420px");
  });

  it("zooms in three steps of 1.3 and a fourth to 2.5 times the fit, with the buttons following", () => {
    render(scene());
    const fit = campusFit(400, campusViewHeight(400));
    expect(scaleOf(world())).toBeCloseTo(fit);
    const zoomOut = screen.getByRole("button", { name: "Отдалить" });
    const zoomIn = screen.getByRole("button", { name: "Приблизить" });
    expect((zoomOut as HTMLButtonElement).disabled).toBe(true);
    for (let press = 0; press < 3; press++) fireEvent.click(zoomIn);
    expect(scaleOf(world()) / fit).toBeCloseTo(2.197);
    expect((zoomOut as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(zoomIn);
    expect(scaleOf(world()) / fit).toBeCloseTo(2.5);
    expect((zoomIn as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Вся территория" }));
    expect(scaleOf(world())).toBeCloseTo(fit);
  });

  it("mounts the map's frame and ground first and its plots a few to a commit after it", () => {
    const many = Array.from({ length: 9 }, (_, index) => ({
      id: `plot_${index}`,
      name: "Участок",
      level: 1,
    }));
    const shown: { plots: number; ground: boolean }[] = [];
    render(
      <Profiler
        id="scene"
        onRender={() => {
          shown.push({
            plots: document.querySelectorAll('button[data-testid^="campus-site-"]').length,
            ground: document.querySelector('[data-testid="campus-ground"] canvas') !== null,
          });
        }}
      >
        {scene({ facilities: many })}
      </Profiler>,
    );
    const first = shown.findIndex((commit) => commit.ground);
    expect(shown[first]?.plots).toBe(0);
    const counts = shown.slice(first).map((commit) => commit.plots);
    counts.forEach((count, index) => {
      expect(count - (counts[index - 1] ?? 0)).toBeLessThanOrEqual(4);
    });
    expect(counts.at(-1)).toBe(9);
    expect(screen.getByRole("button", { name: "Вся территория" })).toBeTruthy();
  });

  it("renders nothing during a 100-move drag, and once at its end; the pan survives new data", () => {
    let commits = 0;
    const { rerender } = render(
      <Profiler id="scene" onRender={() => (commits += 1)}>
        {scene()}
      </Profiler>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Приблизить" }));
    const map = screen.getByTestId("campus-map");
    const before = commits;
    const start = shownCamera();
    let now = 1_000;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    act(() => {
      map.dispatchEvent(
        new PointerEvent("pointerdown", { pointerId: 1, clientX: 200, clientY: 200, bubbles: true }),
      );
      for (let i = 1; i <= 100; i++) {
        now += 16;
        map.dispatchEvent(
          new PointerEvent("pointermove", {
            pointerId: 1,
            clientX: 200 - i * 0.3,
            clientY: 200 - i,
            bubbles: true,
          }),
        );
      }
    });
    // Held still before letting go: no glide follows.
    now += 500;
    expect(commits).toBe(before);
    const moved = shownCamera();
    expect(moved).not.toEqual(start);
    act(() => {
      map.dispatchEvent(
        new PointerEvent("pointerup", { pointerId: 1, clientX: 170, clientY: 100, bubbles: true }),
      );
    });
    expect(commits).toBeGreaterThan(before);
    const panned = shownCamera();
    rerender(
      <Profiler id="scene" onRender={() => (commits += 1)}>
        {scene({ facilities: [...facilities, { id: "media_center", name: "Медиацентр", level: 2 }] })}
      </Profiler>,
    );
    expect(shownCamera()).toEqual(panned);
    expect(screen.getByRole("button", { name: "Медиацентр, уровень 2" })).toBeTruthy();
  });

  it("lays the ground under the view at rest and, the whole world at this zoom, keeps it in place through a drag", () => {
    render(scene());
    for (let press = 0; press < 4; press++)
      fireEvent.click(screen.getByRole("button", { name: "Приблизить" }));
    const canvas = screen.getByTestId("campus-ground").querySelector("canvas");
    if (canvas === null) throw new Error("No ground canvas");
    /** Whether the ground's canvas covers what the view shows. */
    const covers = (): boolean => {
      const { scale, tx, ty } = shownCamera();
      const height = campusViewHeight(400);
      const [left, top] = [parseFloat(canvas.style.left), parseFloat(canvas.style.top)];
      const [right, bottom] = [left + parseFloat(canvas.style.width), top + parseFloat(canvas.style.height)];
      return (
        left <= -tx / scale &&
        top <= -ty / scale &&
        right >= (400 - tx) / scale &&
        bottom >= (height - ty) / scale
      );
    };
    expect(covers()).toBe(true);
    const placed = canvas.style.top;
    const map = screen.getByTestId("campus-map");
    let now = 1_000;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    const drag = (to: number) =>
      map.dispatchEvent(
        new PointerEvent("pointermove", { pointerId: 2, clientX: 200, clientY: to, bubbles: true }),
      );
    act(() => {
      map.dispatchEvent(
        new PointerEvent("pointerdown", { pointerId: 2, clientX: 200, clientY: 300, bubbles: true }),
      );
      for (let y = 290; y >= 260; y -= 10) {
        now += 16;
        drag(y);
      }
    });
    expect(canvas.style.top).toBe(placed);
    expect(covers()).toBe(true);
    act(() => {
      for (let y = 250; y >= 0; y -= 10) {
        now += 16;
        drag(y);
      }
    });
    expect(covers()).toBe(true);
    now += 500;
    act(() => {
      map.dispatchEvent(
        new PointerEvent("pointerup", { pointerId: 2, clientX: 200, clientY: 0, bubbles: true }),
      );
    });
    expect(canvas.style.top).toBe(placed);
    expect(canvas.style.height).toBe("1980px");
    expect(covers()).toBe(true);
  });

  it("does not take the end of a drag over a plot for a tap on it", () => {
    const onSelect = vi.fn();
    render(scene({ onSelect }));
    fireEvent.click(screen.getByRole("button", { name: "Приблизить" }));
    const scouts = screen.getByTestId("campus-site-scouts");
    act(() => {
      scouts.dispatchEvent(
        new PointerEvent("pointerdown", { pointerId: 3, clientX: 100, clientY: 100, bubbles: true }),
      );
      scouts.dispatchEvent(
        new PointerEvent("pointermove", { pointerId: 3, clientX: 100, clientY: 160, bubbles: true }),
      );
      scouts.dispatchEvent(
        new PointerEvent("pointerup", { pointerId: 3, clientX: 100, clientY: 160, bubbles: true }),
      );
    });
    fireEvent.click(scouts);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("draws the vehicle only for a text key, named by the vehicle", () => {
    const { rerender } = render(
      scene({ selectedVehicle: { key: "bus", name: "Автобус клуба", branded: true } }),
    );
    expect(screen.getByRole("img", { name: "Автобус клуба" })).toBeTruthy();
    rerender(scene({ selectedVehicle: { key: "van" } }));
    expect(screen.getByRole("img", { name: "Клубный транспорт" })).toBeTruthy();
    rerender(scene({ selectedVehicle: { key: 4, name: "Автобус клуба" } }));
    expect(screen.queryByRole("img", { name: "Автобус клуба" })).toBeNull();
    expect(screen.queryByRole("img", { name: "Клубный транспорт" })).toBeNull();
  });
});
