import { describe, expect, it, vi } from "vitest";
import { ApiException } from "../data/api_exception";
import { MemoryBuildReload } from "../platform/build_reload";
import { chunkFailedMessage, failedChunkUrl } from "../data/module_chunk";
import { ScreenChunks } from "./screen_chunks";

const chunkUrl = "https://app.example/assets/club_hub_screen-Ab12.js";
const importFailure = new TypeError(`Failed to fetch dynamically imported module: ${chunkUrl}`);

function chunks(fetches: (() => Promise<string>)[], build = new MemoryBuildReload()) {
  const loader = vi.fn(() => (fetches.shift() ?? (() => Promise.resolve("экран")))());
  return { chunks: new ScreenChunks<"hub", string>(() => loader, build), loader, build };
}

describe("ScreenChunks", () => {
  it("fetches a chunk once for every caller, and gives it at once after that", async () => {
    const { chunks: table, loader } = chunks([]);
    table.preload("hub");
    const [first, second] = await Promise.all([table.load("hub"), table.load("hub")]);
    expect([first, second, table.ready("hub")]).toEqual(["экран", "экран", "экран"]);
    expect(loader).toHaveBeenCalledOnce();
  });

  it("ends a failed fetch as the chunk error and fetches again on the next open", async () => {
    const { chunks: table, loader, build } = chunks([() => Promise.reject(importFailure)]);
    build.offline = true;
    const failure = await table.load("hub").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(chunkFailedMessage);
    expect(build.reloads).toBe(0);
    await expect(table.load("hub")).resolves.toBe("экран");
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it("starts the page once more when the server no longer has the chunk, and only once", async () => {
    const fail = () => Promise.reject(importFailure);
    // The second open fetches twice: as before, then under an address of its own.
    const { chunks: table, build } = chunks([fail, fail, fail]);
    build.gone.add(chunkUrl);
    await expect(table.load("hub")).rejects.toThrow(chunkFailedMessage);
    await expect(table.load("hub")).rejects.toThrow(chunkFailedMessage);
    expect(build.reloads).toBe(1);
  });

  it("leaves a failure met while fetching ahead to the open that follows", async () => {
    const { chunks: table, build } = chunks([() => Promise.reject(importFailure)]);
    build.gone.add(chunkUrl);
    table.preload("hub");
    await Promise.resolve();
    await Promise.resolve();
    expect(build.reloads).toBe(0);
    await expect(table.load("hub")).resolves.toBe("экран");
  });
});

describe("failedChunkUrl", () => {
  it.each([
    [`Failed to fetch dynamically imported module: ${chunkUrl}`, chunkUrl],
    [`error loading dynamically imported module: ${chunkUrl}`, chunkUrl],
    ["Unable to preload CSS for /assets/hub-Cd34.css", "/assets/hub-Cd34.css"],
    ["Importing a module script failed.", null],
  ])("%s", (message, url) => {
    expect(failedChunkUrl(new TypeError(message))).toBe(url);
  });
});
