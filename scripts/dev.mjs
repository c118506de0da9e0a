// `npm start`: the stand-in game server on its default ports and the Vite dev server pointed
// at it. Prints the address to open; Ctrl-C stops both.

import { spawn } from "node:child_process";
import { createInterface } from "node:readline";
import { createServer } from "vite";

const READY = /^standin primary (\S+) fallback (\S+)$/;

function startStandin() {
  const child = spawn(process.execPath, ["--import", "tsx", "standin/main.ts"], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const ready = new Promise((resolve, reject) => {
    createInterface({ input: child.stdout }).on("line", (line) => {
      process.stdout.write(`${line}\n`);
      const match = READY.exec(line);
      if (match) resolve({ primary: match[1], fallback: match[2] });
    });
    child.once("error", reject);
    child.once("exit", (code) => reject(new Error(`the stand-in server stopped (exit code ${code})`)));
  });
  return { child, ready };
}

const standin = startStandin();
let vite = null;
let stopping = false;

async function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  if (standin.child.exitCode === null) standin.child.kill("SIGTERM");
  await vite?.close();
  process.exit(exitCode);
}

process.on("SIGINT", () => void stop(0));
process.on("SIGTERM", () => void stop(0));

try {
  const origins = await standin.ready;
  standin.child.once("exit", () => {
    if (!stopping) {
      process.stderr.write("The stand-in server stopped.\n");
      void stop(1);
    }
  });
  process.env.VITE_PRIMARY_BASE_URL ??= origins.primary;
  process.env.VITE_FALLBACK_BASE_URL ??= origins.fallback;
  vite = await createServer();
  await vite.listen();
  const address = vite.resolvedUrls?.local[0] ?? "http://127.0.0.1:5173/";
  process.stdout.write(
    `\nOpen ${address} (the game server stand-in: ${origins.primary}). Ctrl-C stops both.\n\n`,
  );
} catch (error) {
  process.stderr.write(`npm start: ${error instanceof Error ? error.message : String(error)}\n`);
  await stop(1);
}
