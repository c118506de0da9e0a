// Writes the seeded answers of the seeded manager's world (market, club, competition, messaging,
// social and replay reads) to standin/fixtures/: `npx tsx standin/fixture_seeds/write_fixtures.ts`.
// Every run writes the same files.

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { format, resolveConfig } from "prettier";
import { WORLD_DOCUMENTS } from "./world_documents";
import { SeededWorld, ZARYA_PLAN } from "./world_plan";

const directory = join(dirname(fileURLToPath(import.meta.url)), "..", "fixtures");
const world = new SeededWorld(ZARYA_PLAN);
mkdirSync(directory, { recursive: true });
for (const [name, build] of Object.entries(WORLD_DOCUMENTS)) {
  const file = join(directory, `${name}.json`);
  // Written as the repository's formatter would write them, so the format check passes.
  const options = { ...(await resolveConfig(file)), filepath: file };
  writeFileSync(file, await format(JSON.stringify(build(world)), options));
}
console.log(`${Object.keys(WORLD_DOCUMENTS).length} fixtures written to ${directory}`);
