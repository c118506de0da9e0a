import { spawn } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import { readdir, readFile, writeFile } from "node:fs/promises";
import { join, relative, resolve, sep } from "node:path";
import react from "@vitejs/plugin-react";
import { build, defineConfig, type Plugin, type ResolvedConfig } from "vite";
import { chunkImportsThroughHook } from "./src/platform/chunk_address.ts";
import { contentSecurityPolicy, type PolicyOrigins } from "./src/platform/content_security_policy.ts";
import { shellManifest, shellPaths, type BuiltBundle } from "./src/service_worker/shell_files.ts";
import {
  digestText,
  isManifestPath,
  manifestPath,
  manifestText,
  type ShellManifest,
  type ShellManifestFile,
} from "./src/service_worker/shell_manifest.ts";
import { pageWithFrontDoor, type FrontDoorDrawing } from "./src/app/drawn_front_door_page.ts";
import { inlineStylesheets, preloadedFontFiles } from "./src/app/start_page.ts";
import { standinOrigins } from "./standin/origins.ts";
import { compileHints } from "./scripts/compile_hints.ts";

const serviceWorkerEntry = resolve(import.meta.dirname, "src/service_worker/sw.ts");
const workerFile = "sw.js";

/** Stored at install besides the start page's own files: the splash art and the app's manifest. */
const publicShell = [
  "assets/images/splash_background.webp",
  "assets/images/zel_logo.webp",
  "manifest.webmanifest",
];

/** The file of the project at the path; a build that names a file that is gone fails. */
function projectFile(path: string): string {
  const file = resolve(import.meta.dirname, path);
  if (!existsSync(file)) throw new Error(`The build names ${path}, which is gone.`);
  return file;
}

const clubSetupModule = projectFile("src/screens/account/club_setup_screen/club_setup_screen.tsx");

/** The root view and the screens a start shows first, whose first render calls most of their code. */
const firstScreenModules = [
  projectFile("src/app/app_root.tsx"),
  projectFile("src/screens/account/account_screens/auth_screen.tsx"),
  clubSetupModule,
  projectFile("src/screens/home/home_dashboard/home_dashboard.tsx"),
];

/**
 * The modules besides the start page's entry that the start road fetches (`src/app/app_chunks.ts`,
 * the entry checks, the home's read), stored at install: a start without a network needs the
 * offline lobby's screen, and a second window of this build, opened while a newer build waits,
 * must find this build's chunks rather than the newer ones on the server. The club set-up is
 * stored as it is first shown instead: a start without a network never shows it, a window that
 * shows it has fetched it, and at install it cost every first visit 8 KiB.
 */
const startRoadModules = [
  ...firstScreenModules.filter((id) => id !== clubSetupModule),
  ...[
    "src/minigames/offline_games_screen.tsx",
    "src/widgets/status/local_time_footer.tsx",
    "src/core/popup_frames.tsx",
    "src/app/app_entry_dialog_views.tsx",
    "src/services/app_update_service.ts",
    "src/services/client_release_notes.ts",
    "src/widgets/status/app_update_dialog_view.tsx",
    "src/widgets/flags/country_sheet.tsx",
    "src/widgets/status/snack_bar_view.tsx",
    "node_modules/@mui/material/Tooltip/index.mjs",
    "src/data/models/home.ts",
  ].map(projectFile),
];

/** Every file under the folder, as URL paths relative to it. */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) =>
      relative(dir, join(entry.parentPath, entry.name)).split(sep).map(encodeURIComponent).join("/"),
    );
}

const integrityOf = (bytes: Buffer | string): string =>
  digestText(createHash("sha256").update(bytes).digest());

/** The built files with their digests; the worker and the list of files are not among them. */
async function builtManifest(outDir: string, shell: ReadonlySet<string>): Promise<ShellManifest> {
  // A list of files left by an earlier build into the same folder is no file of this one.
  const paths = (await filesUnder(outDir)).filter((path) => path !== workerFile && !isManifestPath(path));
  const files = await Promise.all(
    paths.map(async (path) => ({
      path,
      integrity: integrityOf(await readFile(join(outDir, ...path.split("/").map(decodeURIComponent)))),
    })),
  );
  return shellManifest(files, shell, (text) => createHash("sha256").update(text).digest("hex").slice(0, 16));
}

/** Writes the list of the build's files beside them; the worker carries its path and digest. */
async function writtenManifest(outDir: string, manifest: ShellManifest): Promise<ShellManifestFile> {
  const path = manifestPath(manifest.version);
  const text = manifestText(manifest.files);
  await writeFile(join(outDir, ...path.split("/")), text);
  return { version: manifest.version, path, integrity: integrityOf(text) };
}

/**
 * The service worker, bundled on its own into one classic script "sw.js" at the site root
 * (no shared chunks, so it imports nothing at run time): written next to the build with the
 * path and digest of the build's list of files written in, and in development built on request
 * (without a list: nothing is stored) and kept until a source file changes.
 */
function serviceWorker(): Plugin {
  let config: ResolvedConfig;
  let shell: Set<string> | null = null;
  const bundle = async (write: boolean, manifest: ShellManifestFile | null): Promise<string> => {
    const result = await build({
      configFile: false,
      root: config.root,
      base: config.base,
      mode: config.mode,
      envDir: config.envDir,
      define: {
        ...config.define,
        __ZEL_SHELL__: JSON.stringify(manifest),
      },
      publicDir: false,
      logLevel: "warn",
      build: {
        outDir: config.build.outDir,
        emptyOutDir: false,
        write,
        minify: config.command === "build" ? config.build.minify : false,
        rolldownOptions: {
          input: serviceWorkerEntry,
          output: { format: "iife", entryFileNames: workerFile, codeSplitting: false },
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
    writeBundle(_options, output) {
      const built = output as unknown as BuiltBundle;
      shell = shellPaths(built, resolve(config.root, "index.html"), config.base, startRoadModules);
      for (const path of publicShell) shell.add(path);
    },
    async closeBundle() {
      // A failed build writes no bundle, and so no worker.
      if (config.command !== "build" || shell === null) return;
      const outDir = resolve(config.root, config.build.outDir);
      await bundle(true, await writtenManifest(outDir, await builtManifest(outDir, shell)));
    },
    configureServer(server) {
      let built: Promise<string> | null = null;
      server.watcher.on("change", () => {
        built = null;
      });
      server.middlewares.use((request, response, next) => {
        if (request.url?.split("?")[0] !== `${config.base}${workerFile}`) {
          next();
          return;
        }
        built ??= bundle(false, null);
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

function textOf(source: string | Uint8Array): string {
  return typeof source === "string" ? source : new TextDecoder().decode(source);
}

/**
 * The start page's styles written into each built page (the page's first frame then waits for
 * no style sheet) with preloads of the first screens' fonts; the sheets written in are left out
 * of the build.
 */
function startPage(): Plugin {
  let base = "/";
  const inlined = new Set<string>();
  return {
    name: "zel-start-page",
    enforce: "post",
    configResolved(resolved) {
      base = resolved.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        if (bundle === undefined) return html;
        const written = inlineStylesheets(html, base, (path) => {
          const sheet = bundle[path];
          return sheet?.type === "asset" && path.endsWith(".css") ? textOf(sheet.source) : null;
        });
        for (const path of written.inlined) inlined.add(path);
        return {
          html: written.html,
          tags: preloadedFontFiles(Object.keys(bundle)).map((file) => ({
            tag: "link",
            attrs: {
              rel: "preload",
              href: `${base}${file}`,
              as: "font",
              type: "font/woff2",
              crossorigin: "",
            },
            injectTo: "head",
          })),
        };
      },
    },
    // After the page is written and before the chunks' preload lists are: a chunk that shares
    // the page's sheet (one build with two pages) must not fetch the file that is gone.
    generateBundle(_options, bundle) {
      for (const path of inlined) Reflect.deleteProperty(bundle, path);
      for (const item of Object.values(bundle)) {
        if (item.type === "chunk") for (const path of inlined) item.viteMetadata?.importedCss.delete(path);
      }
    },
  };
}

/**
 * Each built chunk's imports of its sibling chunks ask the page for their address, so that a
 * retry after a failed fetch can fetch the file under a new one (`platform/chunk_address.ts`).
 */
function chunkRetries(): Plugin {
  return {
    name: "zel-chunk-retries",
    apply: "build",
    enforce: "post",
    // Once the build has read the imports for their preload lists.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type === "chunk") item.code = chunkImportsThroughHook(item.code);
        }
      },
    },
  };
}

function isDrawing(value: unknown): value is FrontDoorDrawing {
  if (typeof value !== "object" || value === null) return false;
  const { markup, styles, names } = value as Record<string, unknown>;
  return (
    typeof markup === "string" &&
    typeof styles === "string" &&
    Array.isArray(names) &&
    names.every((name) => typeof name === "string")
  );
}

/** Runs `scripts/draw_front_door.ts` in a process of its own, with the toolkit's production names. */
function drawFrontDoor(root: string): Promise<FrontDoorDrawing> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", join(root, "scripts", "draw_front_door.ts")], {
      cwd: root,
      env: { ...process.env, NODE_ENV: "production" },
      stdio: ["ignore", "pipe", "pipe"],
    });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on("data", (chunk: Buffer) => out.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => err.push(chunk));
    child.on("error", reject);
    child.on("close", (code) => {
      const failure = Buffer.concat(err).toString();
      if (code !== 0) {
        reject(new Error(`Drawing the front door failed:\n${failure}`));
        return;
      }
      const drawing: unknown = JSON.parse(Buffer.concat(out).toString());
      if (isDrawing(drawing)) resolve(drawing);
      else reject(new Error("Drawing the front door gave no drawing."));
    });
  });
}

/**
 * The front door a first visit shows, drawn while the build bundles and written into the start
 * page (`src/app/drawn_front_door_page.ts`), which shows it before the app's scripts have arrived.
 */
function drawnFrontDoor(): Plugin {
  let root = "";
  let drawing: Promise<FrontDoorDrawing> | null = null;
  return {
    name: "zel-drawn-front-door",
    apply: "build",
    configResolved(resolved) {
      root = resolved.root;
    },
    buildStart() {
      drawing = drawFrontDoor(root);
      // Awaited when the page is written; a failure meanwhile is no unhandled rejection.
      drawing.catch(() => undefined);
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, { path }) {
        if (path !== "/index.html" || drawing === null) return html;
        return pageWithFrontDoor(html, await drawing);
      },
    },
  };
}

const policyPlaceholder = "%ZEL_CONTENT_SECURITY_POLICY%";

/**
 * The content security policy: written into each page's meta tag, and sent as a header by the
 * preview server. The development server's start script is inline, so there the policy admits
 * it by a nonce and leaves trusted types out (its error overlay writes markup).
 */
function contentSecurity(origins: PolicyOrigins): Plugin {
  const nonce = randomBytes(18).toString("base64");
  let serving = false;
  return {
    name: "zel-content-security-policy",
    config(_config, { command }) {
      return command === "serve" ? { html: { cspNonce: nonce } } : {};
    },
    configResolved(resolved) {
      serving = resolved.command === "serve";
    },
    transformIndexHtml: {
      order: "pre",
      handler(html, context) {
        if (!html.includes(policyPlaceholder)) {
          throw new Error(`${context.path} has no content security policy meta tag.`);
        }
        const policy = serving
          ? contentSecurityPolicy(origins, { scriptNonce: nonce, trustedTypes: false })
          : contentSecurityPolicy(origins);
        return html.replace(policyPlaceholder, policy);
      },
    },
    configurePreviewServer(server) {
      const policy = contentSecurityPolicy(origins, { header: true });
      server.middlewares.use((_request, response, next) => {
        response.setHeader("content-security-policy", policy);
        next();
      });
    },
  };
}

/** The hosts the app talks to, as the build constants name them. */
function policyOrigins(primary: string, fallback: string): PolicyOrigins {
  const webHost = process.env.VITE_WEB_HOST;
  return {
    gameBaseUrls: [primary, fallback],
    webOrigin: webHost ? `https://${webHost}` : primary,
    imageBaseUrl: primary,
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
  const primary = process.env.VITE_PRIMARY_BASE_URL ?? origins.primary;
  const fallback = process.env.VITE_FALLBACK_BASE_URL ?? origins.fallback;
  const input: Record<string, string> = { main: resolve(import.meta.dirname, "index.html") };
  if (!production) input.preview = resolve(import.meta.dirname, "preview.html");
  const release = {
    "import.meta.env.VITE_APP_VERSION": JSON.stringify(process.env.VITE_APP_VERSION ?? "0.49.17"),
    "import.meta.env.VITE_BUILD_NUMBER": JSON.stringify(process.env.VITE_BUILD_NUMBER ?? "108"),
  };
  return {
    plugins: [
      react(),
      startPage(),
      drawnFrontDoor(),
      chunkRetries(),
      // After the chunks' imports are rewritten: the hint stays the first line.
      compileHints(firstScreenModules, projectFile("src/main.ts")),
      serviceWorker(),
      contentSecurity(policyOrigins(primary, fallback)),
    ],
    define: production
      ? release
      : {
          ...release,
          "import.meta.env.VITE_PRIMARY_BASE_URL": JSON.stringify(primary),
          "import.meta.env.VITE_FALLBACK_BASE_URL": JSON.stringify(fallback),
        },
    build: {
      rolldownOptions: {
        input,
        // The pages export nothing, so their chunks may be cut as the inlining needs.
        preserveEntrySignatures: false,
        output: {
          codeSplitting: {
            // A shared chunk under 4 KiB of source is copied into the chunks that read it (its
            // modules keep one state and one run): each file costs the phone a round trip, and a
            // screen otherwise came in dozens of them. Style sheets stay files of their own.
            inlineChunks: { maxSize: 4096, exclude: /\.css(\?|$)/ },
          },
        },
      },
    },
    // The replay pitch's painting worker is started as a module, as the development server serves it.
    worker: { format: "es" },
    server: { host: "127.0.0.1", port: 5173 },
    preview: { host: "127.0.0.1" },
  };
});
