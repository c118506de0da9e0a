// Runs every benchmark in this folder, one after another. Benchmarks print figures; none fails.

import { readdirSync } from "node:fs";
import { pathToFileURL } from "node:url";

const only = process.argv[2];
const files = readdirSync(import.meta.dirname)
  .filter((name) => name.endsWith(".bench.ts") && (only === undefined || name.includes(only)))
  .sort();

for (const name of files) {
  console.log(`\n# ${name}`);
  await import(pathToFileURL(`${import.meta.dirname}/${name}`).href);
}
