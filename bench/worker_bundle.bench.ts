// The service worker's own bundle in a production build: `npx tsx bench/worker_bundle.bench.ts`.
// Prints the warnings the build printed, the size of sw.js (as written and gzip-compressed), the
// size of the build's list of files it fetches at install, and the files and bytes it stores then.

import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { packedFiles, precache } from "./built_files";

const goalBytes = 40 * 1024;

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

function main(): void {
  const outDir = mkdtempSync(join(tmpdir(), "zel-worker-bench-"));
  try {
    const run = spawnSync("npx", ["vite", "build", "--outDir", outDir, "--emptyOutDir"], {
      cwd: join(import.meta.dirname, ".."),
      encoding: "utf8",
      env: {
        ...process.env,
        VITE_PRIMARY_BASE_URL: "https://primary.invalid",
        VITE_FALLBACK_BASE_URL: "https://fallback.invalid",
      },
    });
    if (run.status !== 0) throw new Error(`The production build failed:\n${run.stderr}`);
    const warnings = `${run.stdout}\n${run.stderr}`
      .split("\n")
      .filter(
        (line) => /^\s*\[[A-Z_]+\]|\bwarning\b/i.test(line) && !/\.(js|css|woff2|webp|html)\s/.test(line),
      );
    const worker = readFileSync(join(outDir, "sw.js"));
    const manifest = packedFiles(outDir);
    const stored = precache(outDir);
    console.log(`build warnings                 ${warnings.length}`);
    for (const line of warnings) console.log(`  ${line.trim()}`);
    console.log(
      `sw.js                          ${kib(worker.length)} (goal ${kib(goalBytes)}), gzip ${kib(gzipSync(worker, { level: 9 }).length)}`,
    );
    console.log(
      `list of files                  ${kib(Buffer.byteLength(manifest))}, gzip ${kib(gzipSync(manifest, { level: 9 }).length)}, ${manifest.split(",").length} files`,
    );
    console.log(`stored at install              ${stored.files.length} files, ${kib(stored.bytes)}`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main();
