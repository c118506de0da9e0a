// The stand-in game server for `npm start` and `npm run dev`: on its usual ports (or those of
// STANDIN_PRIMARY_PORT and STANDIN_FALLBACK_PORT), its request log written to a file whose path
// is printed once, so that the terminal keeps the address to open in view.

import { createWriteStream } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { standinPorts } from "../standin/origins";
import { startStandin, type RunningStandin } from "../standin/server";

export interface LocalStandin {
  readonly standin: RunningStandin;
  readonly logFile: string;
  close(): Promise<void>;
}

export async function startLocalStandin(): Promise<LocalStandin> {
  const ports = standinPorts();
  const logFile = join(tmpdir(), `kicklore-standin-${ports.primary}.log`);
  const log = createWriteStream(logFile, { flags: "w" });
  const standin = await startStandin({
    primaryPort: ports.primary,
    fallbackPort: ports.fallback,
    log: (line) => log.write(`${new Date().toISOString()} ${line}\n`),
  }).catch((error: unknown) => {
    log.end();
    throw new Error(
      `the stand-in cannot listen on ports ${ports.primary} and ${ports.fallback} (${String(error)}); ` +
        "set STANDIN_PRIMARY_PORT and STANDIN_FALLBACK_PORT to free ones",
    );
  });
  process.stdout.write(`The stand-in's request log: ${logFile}\n`);
  return {
    standin,
    logFile,
    close: async () => {
      await standin.close();
      await new Promise<void>((done) => log.end(done));
    },
  };
}

/** Stops everything on Ctrl-C or a termination signal, once. */
export function stopOnSignal(stop: () => Promise<void>): void {
  let stopping = false;
  const once = () => {
    if (stopping) return;
    stopping = true;
    stop().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", once);
  process.on("SIGTERM", once);
}
