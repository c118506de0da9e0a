// The browser test run: the stand-in on free loopback ports, a test build pointed at it, a
// static server for the build, then every e2e/tests/*.e2e.ts under Node's test runner (or only
// those whose names hold one of the words given as arguments). E2E_ARTIFACTS_DIR moves the build,
// logs and screenshots elsewhere, so that two working copies can run at once.
// Everything started here is stopped at the end, also when a step fails.

import { createWriteStream } from "node:fs";
import { mkdir, readdir } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { startStandin, type RunningStandin } from "../standin/server";
import { findChromium } from "./chromium";
import { environmentVariables } from "./environment";
import { buildAgainst, runCommand, serveBuild } from "./served_app";
import type { StaticServer } from "./static_server";

const e2eDir = dirname(fileURLToPath(import.meta.url));
const artifactsDir = resolve(process.env.E2E_ARTIFACTS_DIR ?? join(e2eDir, ".artifacts"));
const distDir = join(artifactsDir, "dist");
const testsDir = join(e2eDir, "tests");

async function main(): Promise<number> {
  const chromiumPath = findChromium();
  if (chromiumPath === null) {
    process.stderr.write(
      "No Chromium found: install it (apt-get install -y chromium) or set CHROMIUM_PATH.\n",
    );
    return 1;
  }
  await mkdir(artifactsDir, { recursive: true });
  const standinLog = createWriteStream(join(artifactsDir, "standin.log"));
  let standin: RunningStandin | null = null;
  let site: StaticServer | null = null;
  try {
    standin = await startStandin({
      primaryPort: 0,
      fallbackPort: 0,
      log: (line) => standinLog.write(line + "\n"),
    });
    process.stdout.write(`standin primary ${standin.primary} fallback ${standin.fallback}\n`);

    const built = await buildAgainst(standin, { mode: "test", outDir: distDir });
    if (built !== 0) return built;

    site = await serveBuild(distDir, standin);
    process.stdout.write(`app ${site.url}\n`);

    const wanted = process.argv.slice(2);
    const files = (await readdir(testsDir))
      .filter((name) => name.endsWith(".e2e.ts"))
      .filter((name) => wanted.length === 0 || wanted.some((word) => name.includes(word)))
      .sort();
    if (files.length === 0) {
      process.stderr.write(`No browser test file matches ${wanted.join(", ")}.\n`);
      return 1;
    }
    const env = {
      ...process.env,
      ...environmentVariables({
        appUrl: site.url,
        standinPrimary: standin.primary,
        standinFallback: standin.fallback,
        chromiumPath,
        artifactsDir,
      }),
    };
    return await runCommand(
      process.execPath,
      [
        "--import",
        "tsx",
        "--test",
        "--test-concurrency=1",
        // The bound holds each file as a whole, whose tests run one after another: room for a
        // file of several roads on a busy machine, while a hang still ends the run.
        "--test-timeout=180000",
        ...files.map((f) => join(testsDir, f)),
      ],
      env,
    );
  } finally {
    await site?.close();
    await standin?.close();
    standinLog.end();
  }
}

process.exitCode = await main().catch((error: unknown) => {
  process.stderr.write(`e2e: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  return 1;
});
