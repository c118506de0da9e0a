import { describe, expect, it } from "vitest";
import { MemoryBuildReload } from "../platform/build_reload";
import { ApiException } from "./api_exception";
import { ChunkAddresses } from "../platform/chunk_address";
import { chunkFailedMessage, failedChunkUrl, ModuleChunk } from "./module_chunk";

const gone = "https://app.example/assets/squad-1a2b.js";

function importFailure(url = gone): TypeError {
  return new TypeError(`Failed to fetch dynamically imported module: ${url}`);
}

/** A chunk whose fetches answer from a queue of outcomes, counting the fetches. */
function scripted(outcomes: readonly (string | Error)[], build = new MemoryBuildReload()) {
  const queue = [...outcomes];
  let fetches = 0;
  const refetched: string[] = [];
  const chunk = new ModuleChunk<string>(
    () => {
      fetches += 1;
      const next = queue.shift() ?? new Error("no more outcomes");
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
    () => build,
    (url) => refetched.push(url),
  );
  return { chunk, build, fetches: () => fetches, refetched };
}

/**
 * A page's imports of one chunk through the build's address hook: the network may be down, and
 * a browser that keeps failures answers an address that failed once with that failure for good.
 */
function browserPage(keepsFailures: boolean) {
  const addresses = new ChunkAddresses();
  const failed = new Set<string>();
  const page = { online: false, imported: [] as string[], build: new MemoryBuildReload() };
  const chunk = new ModuleChunk<string>(
    () => {
      const address = addresses.addressOf(gone);
      page.imported.push(address);
      if ((keepsFailures && failed.has(address)) || !page.online) {
        failed.add(address);
        return Promise.reject(importFailure(address));
      }
      return Promise.resolve(`module at ${address}`);
    },
    () => page.build,
    (url) => {
      addresses.refetch(url);
    },
  );
  return { chunk, page };
}

describe("ModuleChunk", () => {
  it("fetches once for calls that overlap and serves what arrived without fetching again", async () => {
    const { chunk, fetches } = scripted(["module"]);
    expect(chunk.ready()).toBeUndefined();
    const [first, second] = await Promise.all([chunk.load(), chunk.load()]);
    expect([first, second, chunk.ready()]).toEqual(["module", "module", "module"]);
    await chunk.load();
    expect(fetches()).toBe(1);
  });

  it("ends a failure as the Russian chunk error and fetches again on the next call", async () => {
    const { chunk, fetches } = scripted([importFailure(), "module"]);
    const failure = await chunk.load().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe(chunkFailedMessage);
    expect((failure as ApiException).code).toBe("chunk_failed");
    expect(chunk.ready()).toBeUndefined();
    await expect(chunk.load()).resolves.toBe("module");
    expect(fetches()).toBe(2);
  });

  it.each([
    ["the server no longer has the script", (build: MemoryBuildReload) => build.gone.add(gone), 1],
    ["the server still has it", () => undefined, 0],
    ["the server cannot be asked", (build: MemoryBuildReload) => (build.offline = true), 0],
  ])("starts the page again once when %s", async (_case, arrange, reloads) => {
    const build = new MemoryBuildReload();
    arrange(build);
    const { chunk } = scripted([importFailure(), importFailure()], build);
    await chunk.load().catch(() => undefined);
    await chunk.load().catch(() => undefined);
    expect(build.reloads).toBe(reloads);
  });

  it("asks nothing of the page for a failure that names no script", async () => {
    let asked = false;
    const chunk = new ModuleChunk<string>(
      () => Promise.reject(new Error("evaluation failed")),
      () => {
        asked = true;
        return new MemoryBuildReload();
      },
    );
    await expect(chunk.load()).rejects.toThrow(chunkFailedMessage);
    expect(asked).toBe(false);
  });

  it("swallows a failure of a fetch ahead, which the next load meets again", async () => {
    const { chunk } = scripted([importFailure(), importFailure()]);
    chunk.preload();
    await expect(chunk.load()).rejects.toThrow(chunkFailedMessage);
  });

  it("never starts the page again for a fetch ahead or a wait for arrival, only for a load a view waits on", async () => {
    const build = new MemoryBuildReload();
    build.gone.add(gone);
    const { chunk } = scripted([importFailure(), importFailure(), importFailure()], build);
    chunk.preload();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(chunk.arrived()).resolves.toBeUndefined();
    expect(build.reloads).toBe(0);
    await chunk.load().catch(() => undefined);
    expect(build.reloads).toBe(1);
  });
});

describe("ModuleChunk once the network is back", () => {
  it.each([
    ["keeps the failure", true, [gone, gone, `${gone}?retry=1`], `${gone}?retry=1`],
    ["keeps nothing", false, [gone, gone], gone],
  ])("brings the module when the browser %s", async (_case, keepsFailures, imported, from) => {
    const { chunk, page } = browserPage(keepsFailures);
    await expect(chunk.load()).rejects.toThrow(chunkFailedMessage);
    page.online = true;
    await expect(chunk.load()).resolves.toBe(`module at ${from}`);
    expect(chunk.ready()).toBe(`module at ${from}`);
    expect(page.imported).toEqual(imported);
  });

  it.each([true, false])(
    "changes the address only on a retry after a failure was shown, and checks the file's own address for a newer build (keeps failures: %s)",
    async (keepsFailures) => {
      const { chunk, page } = browserPage(keepsFailures);
      chunk.preload();
      await chunk.arrived();
      await expect(chunk.load()).rejects.toThrow(chunkFailedMessage);
      page.build.gone.add(gone);
      await expect(chunk.load()).rejects.toThrow(chunkFailedMessage);
      expect(page.build.reloads).toBe(1);
      page.online = true;
      const last = keepsFailures ? `${gone}?retry=2` : `${gone}?retry=1`;
      await expect(chunk.load()).resolves.toBe(`module at ${last}`);
      expect(page.imported).toEqual([
        gone,
        gone,
        gone,
        `${gone}?retry=1`,
        `${gone}?retry=1`,
        ...(keepsFailures ? [`${gone}?retry=2`] : []),
      ]);
    },
  );

  it.each([
    ["a style sheet", new Error("Unable to preload CSS for /assets/page-77.css")],
    ["no script", new Error("evaluation failed")],
  ])("never changes an address for a failure that names %s", async (_case, failure) => {
    const { chunk, refetched, fetches } = scripted([failure, failure, "module"]);
    await expect(chunk.load()).rejects.toThrow(chunkFailedMessage);
    await expect(chunk.load()).rejects.toThrow(chunkFailedMessage);
    await expect(chunk.load()).resolves.toBe("module");
    expect([refetched, fetches()]).toEqual([[], 3]);
  });

  it("changes the address of the script that failed twice, not that of one that failed before it", async () => {
    const other = "https://app.example/assets/shared-77.js";
    const { chunk, refetched } = scripted([
      importFailure(),
      importFailure(other),
      importFailure(other),
      "module",
    ]);
    await chunk.load().catch(() => undefined);
    await chunk.load().catch(() => undefined);
    expect(refetched).toEqual([]);
    await expect(chunk.load()).resolves.toBe("module");
    expect(refetched).toEqual([other]);
  });
});

describe("failedChunkUrl", () => {
  it.each([
    [importFailure(), gone],
    [new TypeError("error loading dynamically imported module: /assets/home-9f.js"), "/assets/home-9f.js"],
    [new Error("Unable to preload CSS for /assets/page-77.css"), "/assets/page-77.css"],
    [new Error("something else"), null],
  ])("%s → %s", (error, url) => {
    expect(failedChunkUrl(error)).toBe(url);
  });
});
