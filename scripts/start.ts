// `npm start`: the app as a user gets it. The stand-in game server starts, the production bundle
// is built against it, and the build is served on loopback with the same headers as the browser
// tests use (the content security policy among them), so the service worker, the start without
// a network after one visit, and the speed are the real ones. Ctrl-C stops both.

import { join } from "node:path";
import { buildAgainst, projectDir, serveBuild } from "../e2e/served_app";
import { startLocalStandin, stopOnSignal } from "./local_standin";

const DEFAULT_PORT = 4173;

function appPort(): number {
  const text = process.env.PORT;
  if (text === undefined || text === "") return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`PORT must be a port number, not "${text}"`);
  return port;
}

async function main(): Promise<void> {
  const port = appPort();
  const local = await startLocalStandin();
  const distDir = join(projectDir, "dist");
  process.stdout.write("Building the app for the stand-in…\n");
  const built = await buildAgainst(local.standin, {
    mode: "production",
    outDir: distDir,
    viteArgs: ["--logLevel", "warn"],
  });
  if (built !== 0) {
    await local.close();
    process.exit(built);
  }
  const site = await serveBuild(distDir, local.standin, port).catch(async (error: unknown) => {
    await local.close();
    throw new Error(`cannot serve the app on port ${port} (${String(error)}); set PORT to a free one`);
  });
  stopOnSignal(async () => {
    await site.close();
    await local.close();
  });
  process.stdout.write(
    `\nOpen ${site.url}/ (the built app; the game server stand-in: ${local.standin.primary}). Ctrl-C stops both.\n\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`npm start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
