/*
 * Checks that two calls to open the gate schedule a single chain, by replacing the browser's frame
 * and idle callbacks with queues that the test runs by hand.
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
    // The first frame only queues the second, which in turn asks for the idle moment.
    frames.shift()?.();
    expect(flagSpriteOpen.value).toBe(false);
    frames.shift()?.();
    expect(flagSpriteOpen.value).toBe(false);
    expect(idle).toHaveLength(1);
    idle.shift()?.();
    expect(flagSpriteOpen.value).toBe(true);
  });
});
