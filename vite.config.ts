import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build, defineConfig, type Plugin, type ResolvedConfig } from "vite";
import { standinOrigins } from "./standin/origins";

const serviceWorkerEntry = resolve(import.meta.dirname, "src/service_worker/sw.ts");

/**
 * The service worker, bundled on its own into one classic script "sw.js" at the site root
 * (no shared chunks, so it imports nothing at run time): written next to the build, and in
 * development built on request and kept until a source file changes.
 */
function serviceWorker(): Plugin {
  let config: ResolvedConfig;
  const bundle = async (write: boolean): Promise<string> => {
    const result = await build({
      configFile: false,
      root: config.root,
      base: config.base,
      mode: config.mode,
      envDir: config.envDir,
      define: config.define,
      publicDir: false,
      logLevel: "warn",
      build: {
        outDir: config.build.outDir,
        emptyOutDir: false,
        write,
        minify: config.command === "build" ? config.build.minify : false,
        rolldownOptions: {
          input: serviceWorkerEntry,
          output: { format: "iife", entryFileNames: "sw.js", codeSplitting: false },
        },
      },
    });
    const output = Array.isArray(result) ? result[0] : result;
    if (output === undefined || !("output" in output))
      throw new Error("The service worker build gave no output.");
    return output.output[0].code;
  };
  return {
    name: "zel-service-worker",
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      if (config.command === "build") await bundle(true);
    },
    configureServer(server) {
      let built: Promise<string> | null = null;
      server.watcher.on("change", () => {
        built = null;
      });
      server.middlewares.use((request, response, next) => {
        if (request.url?.split("?")[0] !== `${config.base}sw.js`) {
          next();
          return;
        }
        built ??= bundle(false);
        built.then(
          (code) => {
            response.writeHead(200, { "content-type": "text/javascript", "cache-control": "no-cache" });
            response.end(code);
          },
          (error: unknown) => {
            built = null;
            next(error);
          },
        );
      });
    },
  };
}

// The preview page shows shared pieces on their own; it never ships in a production build.
export default defineConfig(({ mode }) => {
  const production = mode === "production";
  if (production && (!process.env.VITE_PRIMARY_BASE_URL || !process.env.VITE_FALLBACK_BASE_URL)) {
    throw new Error(
      "A production build needs VITE_PRIMARY_BASE_URL and VITE_FALLBACK_BASE_URL (the game server's two https origins).",
    );
  }
  const origins = standinOrigins();
  const input: Record<string, string> = { main: resolve(import.meta.dirname, "index.html") };
  if (!production) input.preview = resolve(import.meta.dirname, "preview.html");
  const release = {
    "import.meta.env.VITE_APP_VERSION": JSON.stringify(process.env.VITE_APP_VERSION ?? "0.49.17"),
    "import.meta.env.VITE_BUILD_NUMBER": JSON.stringify(process.env.VITE_BUILD_NUMBER ?? "108"),
  };
  return {
    plugins: [react(), serviceWorker()],
    define: production
      ? release
      : {
          ...release,
          "import.meta.env.VITE_PRIMARY_BASE_URL": JSON.stringify(
            process.env.VITE_PRIMARY_BASE_URL ?? origins.primary,
          ),
          "import.meta.env.VITE_FALLBACK_BASE_URL": JSON.stringify(
            process.env.VITE_FALLBACK_BASE_URL ?? origins.fallback,
          ),
        },
    build: {
      rolldownOptions: { input },
    },
    server: { host: "127.0.0.1", port: 5173 },
    preview: { host: "127.0.0.1" },
  };
});
