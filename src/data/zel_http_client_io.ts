// The game-host HTTP client: https only, and redirects off for the two game hosts. A development
// or test build, whose base URLs are loopback addresses, may use http on loopback; nothing else
// may. A browser gives a page no bound on the connection alone, so none is set here: the server
// client's per-try limit bounds a read, and a write runs to its end.

import { fallbackBaseUrl, isLoopbackUrl, primaryBaseUrl } from "../platform/build_config";
import type { HttpRequest, HttpResponse, HttpTransport } from "../platform/http";
import { createBrowserHttpTransport } from "../platform/http_browser";

/** A request refused before it was sent: it would have left https. */
export class HttpsRequiredError extends Error {
  override readonly name = "HttpsRequiredError";
  constructor(readonly url: string) {
    super("Secure HTTPS is required.");
  }
}

export interface ZelHttpClientOptions {
  /** The host's transport; the browser's fetch by default. */
  readonly transport?: HttpTransport;
  /** The origins of the game hosts; the build's primary and fallback base URLs by default. */
  readonly gameBaseUrls?: readonly string[];
  /** Whether http to a loopback address may be used; by default when every game base URL is loopback. */
  readonly allowLoopbackHttp?: boolean;
}

/** True when the host is that of a game base URL, compared exactly. */
export function isZelTlsHost(
  host: string,
  gameBaseUrls: readonly string[] = [primaryBaseUrl, fallbackBaseUrl],
): boolean {
  return gameBaseUrls.some((base) => base !== "" && new URL(base).hostname === host);
}

export function createZelHttpClient(options: ZelHttpClientOptions = {}): HttpTransport {
  const gameBaseUrls = options.gameBaseUrls ?? [primaryBaseUrl, fallbackBaseUrl];
  const loopbackBuild = gameBaseUrls.every((base) => base === "" || isLoopbackUrl(base));
  return new ScopedZelClient(
    options.transport ?? createBrowserHttpTransport(),
    gameBaseUrls,
    options.allowLoopbackHttp ?? loopbackBuild,
  );
}

class ScopedZelClient implements HttpTransport {
  constructor(
    private readonly transport: HttpTransport,
    private readonly gameBaseUrls: readonly string[],
    private readonly allowLoopbackHttp: boolean,
  ) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    const plainAllowed = this.allowLoopbackHttp && url.protocol === "http:" && isLoopbackUrl(url.href);
    if (url.protocol !== "https:" && !plainAllowed) {
      return Promise.reject(new HttpsRequiredError(request.url));
    }
    const gameHost = isZelTlsHost(url.hostname, this.gameBaseUrls);
    return this.transport.send({
      ...request,
      followRedirects: gameHost ? false : request.followRedirects,
    });
  }

  close(): void {
    this.transport.close();
  }
}
