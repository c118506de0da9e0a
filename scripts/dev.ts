// `npm run dev`: the stand-in game server and the hot-reloading Vite dev server pointed at it.
// Prints the address to open; Ctrl-C stops both.

import { createServer, type ViteDevServer } from "vite";
import { startLocalStandin, stopOnSignal } from "./local_standin";

async function main(): Promise<void> {
  const local = await startLocalStandin();
  process.env.VITE_PRIMARY_BASE_URL ??= local.standin.primary;
  process.env.VITE_FALLBACK_BASE_URL ??= local.standin.fallback;
  let vite: ViteDevServer;
  try {
    vite = await createServer();
    await vite.listen();
  } catch (error) {
    await local.close();
    throw error;
  }
  stopOnSignal(async () => {
    await vite.close();
    await local.close();
  });
  const address = vite.resolvedUrls?.local[0] ?? "http://127.0.0.1:5173/";
  process.stdout.write(
    `\nOpen ${address} (hot-reloading; the game server stand-in: ${local.standin.primary}). Ctrl-C stops both.\n\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`npm run dev: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
