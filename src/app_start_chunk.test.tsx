// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { StartChunk } from "./app_start_chunk";
import { chunkFailedMessage, ModuleChunk } from "./data/module_chunk";
import { MemoryBuildReload } from "./platform/build_reload";

afterEach(cleanup);

interface RootView {
  readonly text: string;
}

/** A chunk whose fetches the test settles by hand. */
function handChunk() {
  const waiting: { resolve: (view: RootView) => void; reject: (error: unknown) => void }[] = [];
  const chunk = new ModuleChunk<RootView>(
    () =>
      new Promise<RootView>((resolve, reject) => {
        waiting.push({ resolve, reject });
      }),
    () => new MemoryBuildReload(),
  );
  return { chunk, waiting };
}

describe("the root's chunk at the start", () => {
  it("keeps the splash while it comes, shows the failure with a retry, then the root once it arrives", async () => {
    const { chunk, waiting } = handChunk();
    render(<StartChunk chunk={chunk}>{(view) => <p>{view.text}</p>}</StartChunk>);
    expect(screen.getByTestId("startup-screen")).toBeDefined();

    await act(async () => {
      waiting[0]?.reject(new TypeError("Failed to fetch dynamically imported module"));
      await Promise.resolve();
    });
    expect((await screen.findByRole("alert")).textContent).toBe(chunkFailedMessage);
    expect(screen.queryByTestId("startup-screen")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    expect(screen.getByTestId("startup-screen")).toBeDefined();
    await act(async () => {
      waiting[1]?.resolve({ text: "Корень" });
      await Promise.resolve();
    });
    expect(screen.getByText("Корень")).toBeDefined();
    expect(screen.queryByTestId("startup-screen")).toBeNull();
  });
});
