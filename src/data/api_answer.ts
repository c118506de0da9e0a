// A server answer read whole: our own record, so one shared read can serve several callers
// and each decodes the same bytes.

import type { HttpRequest, HttpTransport } from "../platform/http";

export class ApiAnswer {
  constructor(
    readonly status: number,
    /** Header names in lower case. */
    readonly headers: ReadonlyMap<string, string>,
    readonly body: Uint8Array,
    readonly method: string,
    readonly url: URL,
    /** The request's `Authorization` value, or null when it carried none. */
    readonly authorization: string | null,
  ) {}

  header(name: string): string | null {
    return this.headers.get(name.toLowerCase()) ?? null;
  }
}

/** Sends the request (synchronously) and reads its whole answer. */
export async function receiveAnswer(http: HttpTransport, request: HttpRequest): Promise<ApiAnswer> {
  const response = await http.send(request);
  const body = await response.readBody();
  return new ApiAnswer(
    response.status,
    response.headers,
    body,
    request.method,
    new URL(request.url),
    headerValue(request.headers, "authorization"),
  );
}

function headerValue(headers: Readonly<Record<string, string>>, lowerName: string): string | null {
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() === lowerName) return value;
  }
  return null;
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** The body as UTF-8 JSON, or undefined when it is not that. */
export function decodeJsonBody(body: Uint8Array): unknown {
  try {
    return JSON.parse(utf8.decode(body));
  } catch {
    return undefined;
  }
}
