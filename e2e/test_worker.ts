// One worker of the browser test run: a stand-in of its own (its own ports and world, so that
// one file's faults, clock and accounts never reach a file on another worker), a test build
// pointed at it, served on a port of its own, and a folder for its build, logs and screenshots.

import { createWriteStream } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { startStandin, type RunningStandin } from "../standin/server";
import { environmentVariables } from "./environment";
import { buildAgainst, serveBuild } from "./served_app";
import type { StaticServer } from "./static_server";

export interface TestWorker {
  readonly name: string;
  /** The stand-in's origins and the app's, for the run's log. */
  readonly addresses: string;
  /** The environment of the test processes it runs. */
  readonly env: NodeJS.ProcessEnv;
  close(): Promise<void>;
}

/** Starts worker `number` (from 1) with its folder under `artifactsDir`. */
export async function startWorker(
  number: number,
  artifactsDir: string,
  chromiumPath: string,
): Promise<TestWorker> {
  const name = `worker-${number}`;
  const dir = join(artifactsDir, name);
  await mkdir(dir, { recursive: true });
  const standinLog = createWriteStream(join(dir, "standin.log"));
  let standin: RunningStandin | null = null;
  let site: StaticServer | null = null;
  const close = async () => {
    await site?.close();
    await standin?.close();
    standinLog.end();
  };
  try {
    standin = await startStandin({
      primaryPort: 0,
      fallbackPort: 0,
      log: (line) => standinLog.write(line + "\n"),
    });
    const distDir = join(dir, "dist");
    const buildOutput: Buffer[] = [];
    const built = await buildAgainst(standin, {
      mode: "test",
      outDir: distDir,
      // Vite's lock keeps two builds of one project apart; each worker's build has a folder of
      // its own and writes nothing else, so the workers build at once.
      viteArgs: ["--bypass-lock"],
      output: (chunk) => buildOutput.push(chunk),
    });
    const buildLog = Buffer.concat(buildOutput).toString();
    await writeFile(join(dir, "build.log"), buildLog);
    if (built !== 0) throw new Error(`The test build of ${name} failed (${built}):\n${buildLog}`);
    site = await serveBuild(distDir, standin);
    return {
      name,
      addresses: `standin primary ${standin.primary} fallback ${standin.fallback}, app ${site.url}`,
      env: {
        ...process.env,
        ...environmentVariables({
          appUrl: site.url,
          standinPrimary: standin.primary,
          standinFallback: standin.fallback,
          chromiumPath,
          artifactsDir: dir,
        }),
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
