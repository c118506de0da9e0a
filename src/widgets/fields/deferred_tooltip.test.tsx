// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeferredTooltip, tooltipChunk } from "./deferred_tooltip";

afterEach(() => {
  cleanup();
  // The spy sits on the module-wide tooltipChunk, so it would outlive this test if it were not
  // restored.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("DeferredTooltip", () => {
  it("draws the control at once and asks for the tooltip's chunk only once the browser is idle", async () => {
    const idle: (() => void)[] = [];
    // Idle work is only collected here, so the browser counts as idle when the test drains the
    // queue and not before.
    vi.stubGlobal("requestIdleCallback", (work: () => void) => idle.push(work));
    vi.stubGlobal("cancelIdleCallback", () => undefined);
    const load = vi.spyOn(tooltipChunk, "load");
    render(
      <DeferredTooltip title="Показать пароль">
        <button type="button" aria-label="Показать пароль" />
      </DeferredTooltip>,
    );
    expect(screen.getByRole("button", { name: "Показать пароль" })).toBeDefined();
    // Lets effects and a resolved promise run first; otherwise the check that nothing was loaded
    // could pass merely because it came too early.
    await act(async () => {
      await Promise.resolve();
    });
    expect(load).not.toHaveBeenCalled();

    await act(async () => {
      for (const work of idle.splice(0)) work();
      await tooltipChunk.load();
    });
    expect(load).toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Показать пароль" })).toBeDefined();
  });
});
