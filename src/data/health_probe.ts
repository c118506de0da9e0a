// Reads the server's health answer for the start page and the preview; the server client
// takes this over with its connection check.

import type { HttpTransport } from "../platform/http";
import { asObject, reqString } from "./models/json";
import { requestUrl } from "./request_url";

const PROBE_TIMEOUT_MS = 5_000;

export class HealthProbeError extends Error {
  override readonly name = "HealthProbeError";
}

/** The "status" of GET "/health" on `baseUrl` ("ok" while the server is up). */
export async function readHealthStatus(
  http: HttpTransport,
  baseUrl: string,
  signal?: AbortSignal,
): Promise<string> {
  // A read: it gives up once the probe's time is over, while the headers or the body are awaited.
  const timeUp = AbortSignal.timeout(PROBE_TIMEOUT_MS);
  const response = await http.send({
    method: "GET",
    url: requestUrl(baseUrl, "/health").toString(),
    headers: { "Cache-Control": "no-cache" },
    followRedirects: false,
    signal: signal === undefined ? timeUp : AbortSignal.any([signal, timeUp]),
  });
  const body = await response.readBody();
  if (response.status !== 200) throw new HealthProbeError(`Health probe answered ${response.status}`);
  const json: unknown = JSON.parse(new TextDecoder().decode(body));
  return reqString(asObject(json, "health answer"), "status");
}
