/*
 * Checks when the sprite gate opens, by replacing the browser's frame, idle and visibility APIs
 * with stubs that the test drives. The gate keeps its state in the module, so each test imports a
 * fresh copy, and the stubs and the loaded module are both dropped afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe("openFlagSpriteSoon", () => {
  it("opens once, after two frames and an idle moment, however often it is asked", async () => {
    const frames: (() => void)[] = [];
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: () => void) => frames.push(callback));
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
    const { flagSpriteOpen, openFlagSpriteSoon } = await import("./flag_sprite_gate");
    openFlagSpriteSoon();
    openFlagSpriteSoon();
    expect(frames).toHaveLength(1);
    frames.shift()?.();
    expect(flagSpriteOpen.value).toBe(false);
    frames.shift()?.();
    expect(flagSpriteOpen.value).toBe(false);
    expect(idle).toHaveLength(1);
    idle.shift()?.();
    expect(flagSpriteOpen.value).toBe(true);
  });

  it("asks only once a watched flag comes into view, and at once where the browser cannot tell", async () => {
    // Frames and idle moments run at once here, which leaves visibility as the only thing the gate
    // waits for.
    vi.stubGlobal("requestAnimationFrame", (callback: () => void) => {
      callback();
    });
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => {
      callback();
    });
    const watchers: IntersectionObserverCallback[] = [];
    let disconnected = 0;
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: IntersectionObserverCallback) {
          watchers.push(callback);
        }
        observe(): void {}
        disconnect(): void {
          disconnected += 1;
        }
      },
    );
    const { flagSpriteOpen, openFlagSpriteWhenShown } = await import("./flag_sprite_gate");
    const flag = {} as Element;
    const stop = openFlagSpriteWhenShown(flag);
    // Reports to the first observer as the browser would when the flag enters or leaves the view.
    const seen = (isIntersecting: boolean) => {
      watchers[0]?.(
        [{ isIntersecting, target: flag } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      );
    };
    seen(false);
    expect(flagSpriteOpen.value).toBe(false);
    seen(true);
    expect(flagSpriteOpen.value).toBe(true);
    // Counted before stop() is called, because stopping disconnects the observer again.
    expect(disconnected).toBe(1);
    stop();

    // The gate stays open once opened, so the case without an observer needs a new module to start
    // from a closed one.
    vi.resetModules();
    vi.stubGlobal("IntersectionObserver", undefined);
    const blind = await import("./flag_sprite_gate");
    blind.openFlagSpriteWhenShown(flag);
    expect(blind.flagSpriteOpen.value).toBe(true);
  });
});
