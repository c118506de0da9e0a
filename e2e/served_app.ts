// The app as a user's browser gets it: a build pointed at the stand-in, served on loopback with
// the content security policy as a header. The browser tests and `npm start` both use it.

import { spawn } from "node:child_process";
import { resolve } from "node:path";
import { contentSecurityPolicy } from "../src/platform/content_security_policy";
import type { RunningStandin } from "../standin/server";
import { startStaticServer, type StaticServer } from "./static_server";

export const projectDir = resolve(import.meta.dirname, "..");

/**
 * Runs a command in the project, passing Ctrl-C on; resolves with its exit code. Its output
 * goes to the terminal, or to `output` (both streams, as they come) when given.
 */
export function runCommand(
  command: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  output?: (chunk: Buffer) => void,
): Promise<number> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd: projectDir,
      env,
      stdio: output === undefined ? "inherit" : ["ignore", "pipe", "pipe"],
    });
    if (output !== undefined) {
      child.stdout?.on("data", output);
      child.stderr?.on("data", output);
    }
    const forward = (signal: NodeJS.Signals) => {
      child.kill(signal);
    };
    process.on("SIGINT", forward);
    process.on("SIGTERM", forward);
    child.once("error", fail);
    child.once("exit", (code, signal) => {
      process.off("SIGINT", forward);
      process.off("SIGTERM", forward);
      done(code ?? (signal === null ? 1 : 128));
    });
  });
}

export interface BuildOptions {
  /** "test" for the browser tests' build (with the preview page), "production" for a user's. */
  readonly mode: "test" | "production";
  readonly outDir: string;
  /** Extra arguments for `vite build`. */
  readonly viteArgs?: readonly string[];
  /** Where the build's output goes instead of the terminal. */
  readonly output?: (chunk: Buffer) => void;
}

/** Builds the app against the stand-in's two origins; resolves with the build's exit code. */
export function buildAgainst(
  standin: RunningStandin,
  { mode, outDir, viteArgs = [], output }: BuildOptions,
): Promise<number> {
  return runCommand(
    "npx",
    ["vite", "build", "--mode", mode, "--outDir", outDir, "--emptyOutDir", ...viteArgs],
    {
      ...process.env,
      VITE_PRIMARY_BASE_URL: standin.primary,
      VITE_FALLBACK_BASE_URL: standin.fallback,
    },
    output,
  );
}

/** Serves a build with the policy header a build against this stand-in is sent with. */
export function serveBuild(distDir: string, standin: RunningStandin, port = 0): Promise<StaticServer> {
  return startStaticServer(distDir, {
    port,
    contentSecurityPolicy: contentSecurityPolicy(
      {
        gameBaseUrls: [standin.primary, standin.fallback],
        webOrigin: standin.primary,
        imageBaseUrl: standin.primary,
      },
      { header: true },
    ),
  });
}
