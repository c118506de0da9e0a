import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerDrag, type DragGrip, type DragPoint, type DropTarget } from "./squad_drag";

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const drops: [string, string, DragPoint][] = [];

function target(key: string, layer: number, box: Box, accepts: (player: string) => boolean = () => true) {
  const made: DropTarget<string> = {
    key,
    layer,
    contains: ({ x, y }) => x >= box.left && x <= box.right && y >= box.top && y <= box.bottom,
    accepts,
    drop: (player, point) => {
      drops.push([key, player, point]);
    },
  };
  return made;
}

const pitch = { left: 0, top: 0, right: 300, bottom: 500 };
const slot = { left: 100, top: 100, right: 180, bottom: 176 };

let drag: PlayerDrag<string, string>;
let grip: DragGrip<string, string> & { onLongPress: ReturnType<typeof vi.fn<() => void>> };
let moves: DragPoint[];
let ends: number;

beforeEach(() => {
  vi.useFakeTimers();
  drops.length = 0;
  moves = [];
  ends = 0;
  drag = new PlayerDrag();
  drag.register(target("free", 0, pitch, (player) => player.startsWith("starter")));
  drag.register(target("slot-3", 1, slot));
  grip = {
    source: "slot-1",
    player: "starter-7",
    image: "card",
    onLongPress: vi.fn<() => void>(),
    onMove: (point) => moves.push(point),
    onEnd: () => {
      ends += 1;
    },
  };
});

afterEach(() => {
  drag.cancelAll();
  vi.useRealTimers();
});

describe("dragging a player", () => {
  it("is a tap when let go before it moved past the slop or was held", () => {
    drag.down(1, { x: 10, y: 10 }, grip);
    drag.move(1, { x: 16, y: 18 });
    drag.up(1, { x: 16, y: 18 });
    vi.advanceTimersByTime(1000);
    expect([drag.active, drops, ends, grip.onLongPress.mock.calls.length]).toEqual([null, [], 0, 0]);
    expect(drag.takeTap()).toBe(true);
  });

  it("starts past 10 px, follows the pointer over the topmost target that takes the player, and drops there", () => {
    drag.down(1, { x: 10, y: 10 }, grip);
    drag.move(1, { x: 10, y: 21 });
    expect(drag.active).toMatchObject({ grip: { source: "slot-1" }, point: { x: 10, y: 21 }, over: "free" });
    drag.move(1, { x: 120, y: 150 });
    expect(drag.active?.over).toBe("slot-3");
    vi.advanceTimersByTime(1000);
    expect(grip.onLongPress).not.toHaveBeenCalled();
    drag.up(1, { x: 121, y: 151 });
    expect(drops).toEqual([["slot-3", "starter-7", { x: 121, y: 151 }]]);
    expect([drag.active, ends, moves.length]).toEqual([null, 1, 2]);
    expect(drag.takeTap()).toBe(false);
    expect(drag.takeTap()).toBe(true);
  });

  it("drops nothing where no target takes the player, nor when the browser takes the pointer", () => {
    const benchGrip = { ...grip, player: "reserve-2" };
    drag.down(1, { x: 10, y: 10 }, benchGrip);
    drag.move(1, { x: 40, y: 40 });
    expect(drag.active?.over).toBeNull();
    drag.up(1, { x: 40, y: 40 });
    drag.down(2, { x: 10, y: 10 }, grip);
    drag.move(2, { x: 120, y: 150 });
    drag.cancel(2);
    expect([drops, ends]).toEqual([[], 2]);
  });

  it("is a long press when held still for half a second, and then never a drag", () => {
    drag.down(1, { x: 10, y: 10 }, grip);
    drag.move(1, { x: 14, y: 10 });
    vi.advanceTimersByTime(500);
    expect(grip.onLongPress).toHaveBeenCalledOnce();
    drag.move(1, { x: 120, y: 150 });
    drag.up(1, { x: 120, y: 150 });
    expect([drag.active, drops]).toEqual([null, []]);
    expect(drag.takeTap()).toBe(false);
  });

  it("ends a drag it is told to forget, dropping nothing", () => {
    drag.down(1, { x: 10, y: 10 }, grip);
    drag.move(1, { x: 120, y: 150 });
    drag.cancelAll();
    drag.up(1, { x: 120, y: 150 });
    expect([drag.active, drops, ends]).toEqual([null, [], 1]);
  });

  it("follows one pointer at a time", () => {
    drag.down(1, { x: 10, y: 10 }, grip);
    drag.down(2, { x: 200, y: 200 }, { ...grip, source: "slot-9" });
    drag.move(2, { x: 120, y: 150 });
    expect(drag.active).toBeNull();
    drag.move(1, { x: 120, y: 150 });
    expect(drag.active?.grip.source).toBe("slot-1");
  });

  it("forgets a target once it is gone, and prefers the later of one layer", () => {
    const remove = drag.register(target("slot-4", 1, slot));
    drag.down(1, { x: 10, y: 10 }, grip);
    drag.move(1, { x: 120, y: 150 });
    expect(drag.active?.over).toBe("slot-4");
    remove();
    drag.move(1, { x: 121, y: 150 });
    expect(drag.active?.over).toBe("slot-3");
  });
});
