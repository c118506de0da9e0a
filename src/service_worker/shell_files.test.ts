import { describe, expect, it } from "vitest";
import {
  preloadedFonts,
  shellManifest,
  shellPaths,
  type BuiltAsset,
  type BuiltBundle,
  type BuiltChunk,
} from "./shell_files";

const ENTRY = "/app/index.html";

function chunk(fileName: string, fields: Partial<BuiltChunk> & { css?: string[] } = {}): BuiltChunk {
  return {
    type: "chunk",
    fileName,
    isEntry: fields.isEntry ?? false,
    facadeModuleId: fields.facadeModuleId ?? null,
    imports: fields.imports ?? [],
    ...(fields.moduleIds === undefined ? {} : { moduleIds: fields.moduleIds }),
    viteMetadata: { importedCss: new Set(fields.css ?? []) },
  };
}

function asset(fileName: string, source: string | Uint8Array = ""): BuiltAsset {
  return { type: "asset", fileName, source };
}

function bundleOf(...items: (BuiltChunk | BuiltAsset)[]): BuiltBundle {
  return Object.fromEntries(items.map((item) => [item.fileName, item]));
}

const css = [
  "@font-face{src:url(/assets/golos-cyrillic-400-a1.woff2) format('woff2'),url(/assets/golos-cyrillic-400-b2.woff) format('woff')}",
  '@font-face{src:url("/assets/noto-color-emoji-3-400-normal-c3.woff2")}',
  "@font-face{src:url('/assets/oswald-latin-700-d4.woff2')}",
  ".x{background:url(data:image/png;base64,AAAA)}",
].join("");

describe("the shell of a build", () => {
  it("is the start page, its entry, every chunk it imports statically and their styles, but not their fonts", () => {
    const bundle = bundleOf(
      chunk("assets/main-1.js", { isEntry: true, facadeModuleId: ENTRY, imports: ["assets/shared-2.js"] }),
      chunk("assets/shared-2.js", {
        imports: ["assets/deep-3.js", "assets/main-1.js"],
        css: ["assets/shared-2.css"],
      }),
      chunk("assets/deep-3.js"),
      chunk("assets/lazy-4.js", { imports: ["assets/shared-2.js"] }),
      chunk("assets/preview-5.js", {
        isEntry: true,
        facadeModuleId: "/app/preview.html",
        imports: ["assets/lazy-4.js"],
      }),
      asset("assets/shared-2.css", new TextEncoder().encode(css)),
    );
    expect([...shellPaths(bundle, ENTRY, "/")].sort()).toEqual([
      "assets/deep-3.js",
      "assets/main-1.js",
      "assets/shared-2.css",
      "assets/shared-2.js",
      "index.html",
    ]);
  });

  it("holds the chunks of the start road's other modules, and the fonts the page preloads", () => {
    const offlineHome = "/app/src/offline_home.tsx";
    const bundle = bundleOf(
      chunk("assets/main-1.js", { isEntry: true, facadeModuleId: ENTRY, css: ["assets/main-1.css"] }),
      chunk("assets/offline-2.js", { facadeModuleId: offlineHome, imports: ["assets/games-3.js"] }),
      chunk("assets/games-3.js"),
      chunk("assets/other-4.js", { facadeModuleId: "/app/src/other.tsx" }),
      // The build merged the dashboard into a chunk it shares with a later screen.
      chunk("assets/shared-5.js", {
        facadeModuleId: "/app/src/later.tsx",
        moduleIds: ["/app/src/later.tsx", "/app/src/dashboard.tsx"],
      }),
      asset(
        "index.html",
        `<!doctype html><style>${css}</style><link rel="preload" href="/assets/golos-cyrillic-400-a1.woff2" as="font" type="font/woff2" crossorigin="">`,
      ),
    );
    const startRoad = [offlineHome, "/app/src/dashboard.tsx", "/app/src/bundled_in_main.tsx"];
    expect([...shellPaths(bundle, ENTRY, "/", startRoad)].sort()).toEqual([
      "assets/games-3.js",
      "assets/golos-cyrillic-400-a1.woff2",
      "assets/main-1.js",
      "assets/offline-2.js",
      "assets/shared-5.js",
      "index.html",
    ]);
  });

  it("fails for a bundle without the start page's entry", () => {
    expect(() => shellPaths(bundleOf(chunk("assets/a.js", { isEntry: true })), ENTRY, "/")).toThrow(ENTRY);
  });

  it("takes the fonts the page preloads under the base only, relative to it", () => {
    const html = [
      '<link rel="preload" href="/game/assets/a.woff2" as="font" crossorigin="">',
      '<link rel="preload" href="/other/b.woff2" as="font">',
      '<link rel="preload" href="/game/assets/c.js" as="script">',
      '<link rel="stylesheet" href="/game/assets/d.woff2">',
      "<style>@font-face{src:url(/game/assets/e.woff2)}</style>",
    ].join("");
    expect(preloadedFonts(html, "/game/")).toEqual(["assets/a.woff2"]);
  });
});

describe("the manifest", () => {
  const files = [
    { path: "index.html", integrity: "sha256-A" },
    { path: "assets/a.js", integrity: "sha256-B" },
  ];
  const digest = (text: string) => `digest of ${text}`;

  it("lists every file sorted, marks the shell, and versions the content", () => {
    const manifest = shellManifest(files, new Set(["index.html"]), digest);
    expect(manifest.files).toEqual([
      { path: "assets/a.js", integrity: "sha256-B", shell: false },
      { path: "index.html", integrity: "sha256-A", shell: true },
    ]);
    const changed = shellManifest(
      [
        { path: "index.html", integrity: "sha256-A" },
        { path: "assets/a.js", integrity: "sha256-C" },
      ],
      new Set(["index.html"]),
      digest,
    );
    expect(changed.version).not.toBe(manifest.version);
  });

  it("refuses a shell file the build lacks", () => {
    expect(() => shellManifest(files, new Set(["icons/missing.png"]), digest)).toThrow("icons/missing.png");
  });
});
