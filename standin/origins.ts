// The stand-in server's two origins: the primary and the fallback base URL of development builds.
export const STANDIN_PRIMARY_PORT = 8787;
export const STANDIN_FALLBACK_PORT = 8788;

export function standinOrigins(
  primaryPort = Number(process.env.STANDIN_PRIMARY_PORT ?? STANDIN_PRIMARY_PORT),
  fallbackPort = Number(process.env.STANDIN_FALLBACK_PORT ?? STANDIN_FALLBACK_PORT),
): { primary: string; fallback: string } {
  return { primary: `http://127.0.0.1:${primaryPort}`, fallback: `http://127.0.0.1:${fallbackPort}` };
}
