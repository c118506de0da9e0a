// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { chunkFailedMessage, ModuleChunk } from "../../data/module_chunk";
import { MemoryBuildReload } from "../../platform/build_reload";
import { ChunkView } from "./chunk_view";

afterEach(cleanup);

interface Part {
  readonly text: string;
}

/** A chunk whose fetches the test settles by hand. */
function handChunk() {
  // One entry for each fetch, in the order they started, so waiting[0] is the first attempt and
  // waiting[1] the retry.
  const waiting: { resolve: (part: Part) => void; reject: (error: unknown) => void }[] = [];
  const chunk = new ModuleChunk<Part>(
    () =>
      new Promise<Part>((resolve, reject) => {
        // A promise runs its executor synchronously, so the entry is there as soon as the fetch
        // function has been called.
        waiting.push({ resolve, reject });
      }),
    () => new MemoryBuildReload(),
  );
  return { chunk, waiting };
}

function view(chunk: ModuleChunk<Part>) {
  return (
    <ChunkView chunk={chunk} loadingText="Открываем…">
      {(part) => <p>{part.text}</p>}
    </ChunkView>
  );
}

describe("ChunkView", () => {
  it("shows the loading view, the failure with its retry, then the part once a retry brings it", async () => {
    const { chunk, waiting } = handChunk();
    render(view(chunk));
    expect(screen.getByRole("progressbar", { name: "Открываем…" })).toBeDefined();

    // The awaited empty promise lets the rejection's handlers run inside act, so that the state
    // they set is applied there.
    await act(async () => {
      waiting[0]?.reject(new TypeError("Failed to fetch dynamically imported module"));
      await Promise.resolve();
    });
    expect(await screen.findByText(chunkFailedMessage)).toBeDefined();

    fireEvent.click(screen.getByRole("button", { name: "Повторить" }));
    // Checked straight after the click: the retry goes back to the loading view at once, without
    // waiting for the new fetch to settle.
    expect(screen.getByRole("progressbar", { name: "Открываем…" })).toBeDefined();
    // A second entry proves that the retry started a new fetch instead of reusing the rejected
    // promise.
    expect(waiting).toHaveLength(2);
    await act(async () => {
      waiting[1]?.resolve({ text: "Готово" });
      await Promise.resolve();
    });
    expect(screen.getByText("Готово")).toBeDefined();
  });

  it("draws a part that has already arrived in the first render, without a loading frame", async () => {
    const { chunk, waiting } = handChunk();
    const loaded = chunk.load();
    waiting[0]?.resolve({ text: "Сразу" });
    // Awaiting the load before rendering makes the chunk hold its part by the time the view first
    // asks for it.
    await loaded;
    const { container } = render(view(chunk));
    expect(container.textContent).toBe("Сразу");
    // Still one fetch: the view took the part already held and did not request it again.
    expect(waiting).toHaveLength(1);
  });

  it("shows a part that arrives between the loading render and the view's effect", async () => {
    let arrived: Part | undefined;
    const chunk = {
      ready: () => arrived,
      // Asked too early, this promise never settles. The part can then reach the screen only if
      // the view looks at the chunk again in its effect, after the first render found nothing
      // ready.
      load: () => (arrived === undefined ? new Promise<Part>(() => undefined) : Promise.resolve(arrived)),
    };
    // Layout effects run before the view's own effect: the chunk lands in that gap.
    function Arrival() {
      // React runs the layout effects of the whole commit before its passive effects, so a sibling
      // can deliver the part after ChunkView has rendered as loading but before its passive effect
      // runs.
      useLayoutEffect(() => {
        arrived = { text: "Пришёл" };
      }, []);
      return null;
    }
    render(
      <>
        <ChunkView chunk={chunk} loadingText="Открываем…">
          {(part) => <p>{part.text}</p>}
        </ChunkView>
        <Arrival />
      </>,
    );
    expect(await screen.findByText("Пришёл")).toBeDefined();
  });
});
