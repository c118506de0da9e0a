import { describe, expect, it } from "vitest";
import type { ChunkLinks } from "../src/service_worker/shell_files";
import { eagerlyCompiledChunks, mapOneLineDown } from "./compile_hints";

const chunk = (fileName: string, moduleIds: string[], imports: string[] = []): ChunkLinks => ({
  fileName,
  facadeModuleId: null,
  moduleIds,
  imports,
});

// The entry and the root share the controller's chunk; the root and the front door share the
// view library's; a later screen is fetched on demand only.
const built = [
  chunk("main.js", ["/src/main.ts"], ["controller.js"]),
  chunk("controller.js", ["/src/controller/app_controller.ts"]),
  chunk("root.js", ["/src/app/app_root.tsx"], ["controller.js", "views.js"]),
  chunk("views.js", ["/node_modules/react-dom/client.js", "/src/core/app_theme.tsx"], ["react.js"]),
  chunk("react.js", ["/node_modules/react/index.js"]),
  chunk(
    "front_door.js",
    ["/src/screens/auth_screen.tsx", "/src/screens/auth_parts.tsx"],
    ["views.js", "fields.js"],
  ),
  chunk("fields.js", ["/node_modules/@mui/material/InputBase.mjs"]),
  chunk("market.js", ["/src/screens/market.tsx"], ["views.js", "market_parts.js"]),
  chunk("market_parts.js", ["/src/screens/market_parts.tsx"]),
];

describe("the chunks marked for compiling whole", () => {
  it("are the first screens' chunks and what they import, less the entry's road", () => {
    const marked = eagerlyCompiledChunks(
      built,
      new Set(["/src/app/app_root.tsx", "/src/screens/auth_screen.tsx"]),
      "/src/main.ts",
    );
    expect([...marked].sort()).toEqual(["fields.js", "front_door.js", "react.js", "root.js", "views.js"]);
  });

  it("are none when no chunk holds a first screen", () => {
    expect(eagerlyCompiledChunks(built, new Set(["/src/gone.tsx"]), "/src/main.ts").size).toBe(0);
  });
});

describe("a marked chunk's source map", () => {
  it("moves one line down and keeps the rest", () => {
    const map = { version: 3, sources: ["a.ts"], names: [], mappings: ";AAAA,CAAC" };
    expect(JSON.parse(mapOneLineDown(JSON.stringify(map)))).toEqual({ ...map, mappings: ";;AAAA,CAAC" });
  });

  it("is refused without mappings", () => {
    expect(() => mapOneLineDown('{"version":3}')).toThrow("no mappings");
  });
});
