/*
 * Checks how decoded sheets are shared, replaced and closed, without a network or a browser
 * decoder. A fake decoder hands out promises and keeps their callbacks, so a test decides when and
 * how each load ends, while fake images record whether they were closed. After an answer the test
 * has to wait a moment, because the cache hears of it in a promise callback. The holder is tested
 * on a real cache, so its tests cover both classes together.
 */
import { describe, expect, it } from "vitest";
import { CampusSheetCache, SheetHolder, type SheetImage } from "./campus_sheet_cache";

class FakeImage implements SheetImage {
  readonly width = 10;
  readonly height = 10;
  closed = false;
  constructor(readonly url: string) {}
  close(): void {
    this.closed = true;
  }
}

/** A decoder whose loads the test answers one by one. */
class Loads {
  /**
   * In the order the loads began; a url listed twice was decoded twice.
   */
  readonly started: { url: string; resolve: (image: FakeImage) => void; reject: (error: Error) => void }[] =
    [];
  /**
   * An arrow property, so that it keeps its `this` when handed to the cache as a bare function.
   */
  readonly decode = (url: string): Promise<FakeImage> =>
    new Promise((resolve, reject) => {
      this.started.push({ url, resolve, reject });
    });

  answer(index: number): FakeImage {
    const load = this.started[index];
    if (load === undefined) throw new Error(`No load ${index}`);
    const image = new FakeImage(load.url);
    load.resolve(image);
    return image;
  }
}

/**
 * A timer fires after the promise callbacks already queued, so by then the cache has stored the
 * image and called its listeners.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("CampusSheetCache", () => {
  it("loads a sheet once for all its users and closes it after the last lets go", async () => {
    const loads = new Loads();
    const cache = new CampusSheetCache(loads.decode);
    const heard: string[] = [];
    const uses = ["a", "b", "c"].map((name) => cache.use("sheet.webp", () => heard.push(name)));
    expect(loads.started).toHaveLength(1);
    const image = loads.answer(0);
    await settled();
    expect(heard).toEqual(["a", "b", "c"]);
    expect(uses.every((use) => use.loaded?.image === image)).toBe(true);
    uses[0]?.release();
    // The repeat must not count: otherwise the release of b would bring the users from 3 to 0 and
    // close the image while c still shows it.
    uses[0]?.release();
    uses[1]?.release();
    expect(image.closed).toBe(false);
    uses[2]?.release();
    expect(image.closed).toBe(true);
    expect(cache.size).toBe(0);
    cache.use("sheet.webp", () => undefined);
    expect(loads.started).toHaveLength(2);
  });

  it("closes a sheet that arrives after every user has gone", async () => {
    const loads = new Loads();
    const cache = new CampusSheetCache(loads.decode);
    // The only user goes before the answer, so the arriving image has nobody left to close it but
    // the cache.
    cache.use("sheet.webp", () => undefined).release();
    const image = loads.answer(0);
    await settled();
    expect(image.closed).toBe(true);
  });

  it("writes a failed load to the debug log and leaves its users without an image", async () => {
    const loads = new Loads();
    const logged: string[] = [];
    const cache = new CampusSheetCache(loads.decode, (line) => logged.push(line));
    const use = cache.use("missing.webp", () => undefined);
    loads.started[0]?.reject(new Error("missing.webp answered 404"));
    await settled();
    // `String(error)` puts "Error: " before the message, hence the word twice.
    expect(logged).toEqual(["Campus image error: Error: missing.webp answered 404"]);
    expect(use.loaded).toBeNull();
  });
});

describe("SheetHolder", () => {
  it("keeps the previous sheet on show until the new one arrives, then lets it go", async () => {
    const loads = new Loads();
    const cache = new CampusSheetCache(loads.decode);
    const holder = new SheetHolder(cache);
    let notices = 0;
    holder.addListener(() => (notices += 1));
    holder.show("one.webp");
    const one = loads.answer(0);
    await settled();
    expect(holder.loaded?.image).toBe(one);
    holder.show("two.webp");
    expect(holder.loaded?.image).toBe(one);
    const two = loads.answer(1);
    await settled();
    expect(holder.loaded?.image).toBe(two);
    expect(one.closed).toBe(true);
    expect(notices).toBe(2);
    holder.stop();
    expect(two.closed).toBe(true);
    expect(holder.loaded).toBeNull();
  });

  it("keeps the previous sheet when the new one fails, and can show again after a stop", async () => {
    const loads = new Loads();
    const cache = new CampusSheetCache(loads.decode, () => undefined);
    const holder = new SheetHolder(cache);
    holder.show("one.webp");
    const one = loads.answer(0);
    await settled();
    holder.show("broken.webp");
    loads.started[1]?.reject(new Error("broken"));
    await settled();
    expect(holder.loaded?.image).toBe(one);
    holder.stop();
    holder.show("one.webp");
    // Load 2 is one.webp again: `stop` closed its first image, so it has to be decoded anew.
    loads.answer(2);
    await settled();
    expect(holder.loaded?.image).not.toBe(one);
    // The first image had serial 1 and the failed load took none, so this one has 2.
    expect(holder.loaded?.serial).toBeGreaterThan(1);
  });
});
