// The content security policy of the app's pages, written into index.html and preview.html by
// the build and sent as a header by the servers that serve a build. Scripts come only from the
// app's own origin (no inline script, no eval), requests go only to the app and the game's
// hosts, and nothing may be framed, posted or re-based. Fonts and images may also be data URLs.
// Styles may be inline: the style library writes its rules into style elements and style
// attributes at run time. Trusted types are
// enforced: the libraries in use write no markup, and the two script addresses the app hands the
// browser, its service worker's and the replay pitch's painting worker's, each pass through a
// policy named here. Workers come only from the app's origin.

/** The trusted-types policy that vouches for the service worker's address. */
export const SERVICE_WORKER_POLICY = "zel-service-worker";
/** The trusted-types policy that vouches for the address of the worker painting the replay pitch. */
export const PITCH_WORKER_POLICY = "zel-pitch-worker";

export interface PolicyOrigins {
  /** The game server's primary and fallback base URLs. */
  readonly gameBaseUrls: readonly string[];
  /** The game's web host, where releases are published. */
  readonly webOrigin: string;
  /** Where server images (portraits, article pictures) come from: the primary base URL. */
  readonly imageBaseUrl: string;
}

export interface PolicyOptions {
  /** The development server's inline start script carries this nonce; builds have none. */
  readonly scriptNonce?: string;
  /** Off on the development server, whose error overlay writes markup. */
  readonly trustedTypes?: boolean;
  /** Only a header can forbid framing; a meta tag may not name it. */
  readonly header?: boolean;
}

export function contentSecurityPolicy(
  origins: PolicyOrigins,
  { scriptNonce, trustedTypes = true, header = false }: PolicyOptions = {},
): string {
  const connect = unique(["'self'", ...origins.gameBaseUrls.map(originOf), originOf(origins.webOrigin)]);
  const directives = [
    "default-src 'self'",
    scriptNonce === undefined ? "script-src 'self'" : `script-src 'self' 'nonce-${scriptNonce}'`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    `connect-src ${connect.join(" ")}`,
    `img-src 'self' data: blob: ${originOf(origins.imageBaseUrl)}`,
    "style-src 'self' 'unsafe-inline'",
    // The build inlines the smallest font pieces into the style sheet.
    "font-src 'self' data:",
    "worker-src 'self'",
  ];
  if (trustedTypes) {
    directives.push(
      "require-trusted-types-for 'script'",
      `trusted-types ${SERVICE_WORKER_POLICY} ${PITCH_WORKER_POLICY}`,
    );
  }
  if (header) directives.push("frame-ancestors 'none'");
  return directives.join("; ");
}

function originOf(url: string): string {
  return new URL(url).origin;
}

function unique(values: readonly string[]): string[] {
  return [...new Set(values)];
}
