// Build constants from the Vite environment. Development and test builds default to the
// stand-in server's two loopback origins (vite.config.ts, vitest.config.ts). A plain Node run (a
// benchmark, a script) has no Vite environment and takes the constants from the process's.

/** True for an address on this machine: 127.0.0.0/8, [::1] or localhost. */
export function isLoopbackUrl(url: string): boolean {
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    return false;
  }
  if (host === "localhost" || host === "[::1]") return true;
  return /^127(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/.test(host);
}

/** A game server origin: https, or http on a loopback address (development and tests only). */
function baseUrl(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set.`);
  const url = new URL(value);
  if (url.protocol !== "https:" && !(url.protocol === "http:" && isLoopbackUrl(value))) {
    throw new Error(`${name} must be an https address.`);
  }
  return value;
}

/** Where Vite wrote its environment in. Each constant is named whole below, as Vite writes them. */
const inVite = (import.meta as { env?: unknown }).env !== undefined;

/** A constant from the process's environment, in a plain Node run. */
function fromProcess(name: string): string | undefined {
  return (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env[name];
}

function positiveInteger(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const number = Number(value);
  if (!Number.isSafeInteger(number) || number < 1) throw new Error(`${name} must be a positive integer.`);
  return number;
}

export const primaryBaseUrl: string = baseUrl(
  "VITE_PRIMARY_BASE_URL",
  inVite ? import.meta.env.VITE_PRIMARY_BASE_URL : fromProcess("VITE_PRIMARY_BASE_URL"),
);
export const fallbackBaseUrl: string = baseUrl(
  "VITE_FALLBACK_BASE_URL",
  inVite ? import.meta.env.VITE_FALLBACK_BASE_URL : fromProcess("VITE_FALLBACK_BASE_URL"),
);

/**
 * Whether photos may come over plain http from this machine: in development and test builds, and
 * in any build whose game server is on this machine (a production build against the stand-in),
 * as its requests may.
 */
export function loopbackPhotosFor(mode: string, primary: string): boolean {
  return mode !== "production" || isLoopbackUrl(primary);
}

export const loopbackPhotosAllowed: boolean = loopbackPhotosFor(
  inVite ? import.meta.env.MODE : "production",
  primaryBaseUrl,
);

export const appVersion: string =
  (inVite ? import.meta.env.VITE_APP_VERSION : fromProcess("VITE_APP_VERSION")) || "0.49.17";
export const buildNumber: number = positiveInteger(
  "VITE_BUILD_NUMBER",
  inVite ? import.meta.env.VITE_BUILD_NUMBER : fromProcess("VITE_BUILD_NUMBER"),
  108,
);

/** "https://" and a bare host name: no port, user, path, query or fragment. */
function webOriginOf(name: string, host: string): string {
  let url: URL | null = null;
  try {
    url = new URL(`https://${host}`);
  } catch {
    // Reported below.
  }
  if (url === null || url.host !== host.toLowerCase() || url.port !== "" || url.href !== `${url.origin}/`) {
    throw new Error(`${name} must be a host name.`);
  }
  return url.origin;
}

/**
 * The origin of the game's web host, where releases are published: https on VITE_WEB_HOST, or the
 * primary base URL's origin (so development and test builds use the stand-in).
 */
const webHostName = inVite ? import.meta.env.VITE_WEB_HOST : fromProcess("VITE_WEB_HOST");

export const webOrigin: string = webHostName
  ? webOriginOf("VITE_WEB_HOST", webHostName)
  : new URL(primaryBaseUrl).origin;

/** The game's web host name. */
export const webHost: string = new URL(webOrigin).hostname;
