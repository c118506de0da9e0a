// What the runner hands the test processes: the app's address, the stand-in's origins, the
// browser, where failure screenshots go, and which of a file's tests this run takes.

export interface E2eEnvironment {
  readonly appUrl: string;
  readonly standinPrimary: string;
  readonly standinFallback: string;
  readonly chromiumPath: string;
  readonly artifactsDir: string;
}

/**
 * Which tests of a file run: "shared" leaves out the timing roads (they need the machine to
 * themselves), "alone" runs only those, "all" both (a file started by hand).
 */
export type TestShare = "all" | "shared" | "alone";

const NAMES = {
  appUrl: "E2E_APP_URL",
  standinPrimary: "E2E_STANDIN_PRIMARY",
  standinFallback: "E2E_STANDIN_FALLBACK",
  chromiumPath: "CHROMIUM_PATH",
  artifactsDir: "E2E_ARTIFACTS_DIR",
} as const satisfies Record<keyof E2eEnvironment, string>;

const SHARE = "E2E_TEST_SHARE";

export function environmentVariables(environment: E2eEnvironment): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const key of Object.keys(NAMES) as (keyof E2eEnvironment)[]) variables[NAMES[key]] = environment[key];
  return variables;
}

export function shareVariables(share: TestShare): Record<string, string> {
  return { [SHARE]: share };
}

export function readEnvironment(): E2eEnvironment {
  const read = (key: keyof E2eEnvironment): string => {
    const value = process.env[NAMES[key]];
    if (value === undefined || value === "") {
      throw new Error(`${NAMES[key]} is not set: run the browser tests with "npm run test:e2e".`);
    }
    return value;
  };
  return {
    appUrl: read("appUrl"),
    standinPrimary: read("standinPrimary"),
    standinFallback: read("standinFallback"),
    chromiumPath: read("chromiumPath"),
    artifactsDir: read("artifactsDir"),
  };
}

export function readShare(): TestShare {
  const value = process.env[SHARE];
  return value === "shared" || value === "alone" ? value : "all";
}
