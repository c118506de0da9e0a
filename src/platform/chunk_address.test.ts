/*
 * Checks the retry addresses given to script files and the rewriting of import calls that ask a
 * page hook for them. A table counts refetches per file, the hook reads that table at each call,
 * and the rewritten code falls back to its own specifier when no hook exists. The tests use their
 * own tables and a plain object as the page, so the global object stays untouched.
 */
import { describe, expect, it } from "vitest";
import { CHUNK_ADDRESS_HOOK, ChunkAddresses, chunkImportsThroughHook, plainAddress } from "./chunk_address";

const file = "https://app.example/assets/club_hub_screen-Ab12.js";

describe("ChunkAddresses", () => {
  it("keeps the build's address until the file is fetched again, then gives a new one each time", () => {
    const addresses = new ChunkAddresses();
    expect(addresses.addressOf(file)).toBe(file);
    addresses.refetch(file);
    expect(addresses.addressOf(file)).toBe(`${file}?retry=1`);
    // The retry query is stripped before counting, so this raises the same file's count to 2
    // instead of starting a new entry.
    addresses.refetch(`${file}?retry=1`);
    expect(addresses.addressOf(file)).toBe(`${file}?retry=2`);
    expect(addresses.addressOf("https://app.example/assets/other-9f.js")).toBe(
      "https://app.example/assets/other-9f.js",
    );
  });

  it("adds the retry to a query the address already has", () => {
    const addresses = new ChunkAddresses();
    addresses.refetch("/src/screens/home.tsx?t=17");
    expect(addresses.addressOf("/src/screens/home.tsx?t=17")).toBe("/src/screens/home.tsx?t=17&retry=1");
  });

  it("puts one hook on the page, and a second table never replaces it", () => {
    const page = {};
    const first = new ChunkAddresses();
    first.install(page);
    new ChunkAddresses().install(page);
    // A refetch after install still shows through the hook, which looks the file up on each call.
    first.refetch(file);
    const hook = (page as Record<string, (url: string) => string>)[CHUNK_ADDRESS_HOOK];
    expect(hook?.(file)).toBe(`${file}?retry=1`);
  });
});

describe("plainAddress", () => {
  // Only a trailing retry made of digits is removed, so retry=x stays.
  it.each([
    [`${file}?retry=3`, file],
    ["/src/home.tsx?t=17&retry=1", "/src/home.tsx?t=17"],
    [file, file],
    ["https://app.example/assets/a.js?retry=x", "https://app.example/assets/a.js?retry=x"],
  ])("%s → %s", (address, plain) => {
    expect(plainAddress(address)).toBe(plain);
  });
});

describe("chunkImportsThroughHook", () => {
  const through = (specifier: string) =>
    `import(globalThis.${CHUNK_ADDRESS_HOOK}?.(new URL(${specifier}, import.meta.url).href) ?? ${specifier})`;

  it.each([
    [
      'k(() => import("./club_hub_screen-Ab12.js").then((m) => m.t), deps)',
      `k(() => ${through('"./club_hub_screen-Ab12.js"')}.then((m) => m.t), deps)`,
    ],
    [
      "import(`../assets/x-1.js`);import('./y-2.js')",
      `${through("`../assets/x-1.js`")};${through("'./y-2.js'")}`,
    ],
  ])("sends a sibling chunk's import through the hook: %s", (code, rewritten) => {
    expect(chunkImportsThroughHook(code)).toBe(rewritten);
  });

  // Only a quoted literal that starts with ./ or ../ and ends in .js is rewritten; the last case
  // is refused for the dot before import.
  it.each([
    ["an address worked out at run time", "import(url)"],
    ["a template with a placeholder", "import(`./${name}.js`)"],
    ["a package", 'import("react")'],
    ["a style sheet", 'import("./page-77.css")'],
    ["a method of that name", 'loader.import("./x-1.js")'],
  ])("leaves %s alone", (_case, code) => {
    expect(chunkImportsThroughHook(code)).toBe(code);
  });
});
