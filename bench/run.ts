// Runs every benchmark in this folder (or those whose names hold the word given), one after
// another, each in a process of its own: a benchmark that builds with Vite in its process leaves
// React's production build behind for whatever runs next there. Each process loads what every
// benchmark shares first (`build_env.ts`: the build constants the app's modules read), so no
// benchmark has to remember it. Benchmarks print figures; none fails, but one that breaks is named
// at the end and the run exits with 1.

import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const only = process.argv[2];
const files = readdirSync(import.meta.dirname)
  .filter((name) => name.endsWith(".bench.ts") && (only === undefined || name.includes(only)))
  .sort();

const shared = pathToFileURL(join(import.meta.dirname, "build_env.ts")).href;
const broken: string[] = [];
for (const name of files) {
  console.log(`\n# ${name}`);
  const run = spawnSync(
    process.execPath,
    ["--import", "tsx", "--import", shared, join(import.meta.dirname, name)],
    {
      stdio: "inherit",
    },
  );
  if (run.status !== 0) broken.push(name);
}

if (broken.length > 0) {
  console.log(`\nBroken: ${broken.join(", ")}`);
  process.exitCode = 1;
}
