// Runs the stand-in game server until Ctrl-C: `npx tsx standin/main.ts`.

import { standinPorts } from "./origins";
import { startStandin } from "./server";

/**
 * Read once, so the listen call and the failure message name the same two ports.
 */
const ports = standinPorts();
const standin = await startStandin({ primaryPort: ports.primary, fallbackPort: ports.fallback }).catch(
  (error: unknown) => {
    process.stderr.write(
      `standin: cannot listen on ports ${ports.primary} and ${ports.fallback}: ${String(error)}\n`,
    );
    process.exit(1);
  },
);
process.stdout.write(`standin primary ${standin.primary} fallback ${standin.fallback}\n`);

/**
 * Set on the first signal, so a second Ctrl-C while close() is pending does nothing: close() runs
 * once, and its outcome alone decides between exit code 0 and 1.
 */
let stopping = false;
function stop(): void {
  if (stopping) return;
  stopping = true;
  standin.close().then(
    () => process.exit(0),
    (error: unknown) => {
      process.stderr.write(`standin: ${String(error)}\n`);
      process.exit(1);
    },
  );
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
