// The stand-in server's two origins: the primary and the fallback base URL of development builds.
export const STANDIN_PRIMARY_PORT = 8787;
export const STANDIN_FALLBACK_PORT = 8788;

/** The ports from STANDIN_PRIMARY_PORT and STANDIN_FALLBACK_PORT, else the defaults; 0 picks a free one. */
export function standinPorts(): { primary: number; fallback: number } {
  return {
    primary: portFrom("STANDIN_PRIMARY_PORT", STANDIN_PRIMARY_PORT),
    fallback: portFrom("STANDIN_FALLBACK_PORT", STANDIN_FALLBACK_PORT),
  };
}

export function standinOrigins(
  primaryPort = standinPorts().primary,
  fallbackPort = standinPorts().fallback,
): { primary: string; fallback: string } {
  return { primary: `http://127.0.0.1:${primaryPort}`, fallback: `http://127.0.0.1:${fallbackPort}` };
}

function portFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === "") return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, not "${text}"`);
  }
  return port;
}
