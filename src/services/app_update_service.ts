// The client update: the newest published build on the game's web host, and the download,
// check and installation that the Android host performs for the app over "zel/platform".

import { FormatError } from "../core/errors";
import { ApiException } from "../data/api_exception";
import { systemClock, type Clock } from "../data/clock";
import {
  asObject,
  isJsonObject,
  optNumberOrNull,
  optStringOrNull,
  optTruncated,
  reqNumber,
  type JsonObject,
} from "../data/models/json";
import { requestUrl, withQuery } from "../data/request_url";
import { createZelHttpClient } from "../data/zel_http_client_io";
import type { AppInfo } from "../platform/app_info";
import { createBrowserAppInfo } from "../platform/app_info_browser";
import { webHost, webOrigin } from "../platform/build_config";
import { HttpAbortedError, HttpConnectionError, type HttpTransport } from "../platform/http";
import type { HostChannel } from "../platform/host_channel";
import { createBrowserHostChannel } from "../platform/host_channel_browser";

const LATEST_PATH = "/downloads/latest.json";
const CHECK_TIMEOUT_MS = 10_000;
const MAX_PACKAGE_SIZE = 536_870_912;
const MAX_VERSION_LENGTH = 40;
const checkFailedMessage = "Не удалось проверить обновление. Попробуйте ещё раз.";
const invalidReleaseMessage = "Не удалось проверить обновление";

const packagePath = /^\/downloads\/[A-Za-z0-9._-]+\.apk$/;
const digest = /^[a-f0-9]{64}$/;

/** A key read as text: a number or a flag in its written form; absent, null, a list or an object as "". */
function textOf(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value === "string") return value;
  return typeof value === "number" || typeof value === "boolean" ? String(value) : "";
}

/**
 * https, exactly the host, no port, user or fragment, no query, and a package file right under
 * "/downloads/". Checked on the text as sent: a URL parser would drop a default port such as ":443".
 */
function isPackageAddress(text: string, host: string): boolean {
  const scheme = "https://";
  if (text.slice(0, scheme.length).toLowerCase() !== scheme || !URL.canParse(text)) return false;
  const rest = text.slice(scheme.length);
  const pathStart = rest.search(/[/?#]/);
  if (pathStart < 0) return false;
  const authority = rest.slice(0, pathStart);
  return (
    host !== "" && authority.toLowerCase() === host.toLowerCase() && packagePath.test(rest.slice(pathStart))
  );
}

/** A published build. The package's address, digest and size are checked but not kept. */
export class AppRelease {
  private constructor(
    readonly buildNumber: number,
    readonly version: string,
  ) {}

  /**
   * The release a description names, or null when it is not a valid one. A `build_number` or
   * `size` of another JSON type than a number throws `TypeError`.
   */
  static parse(json: JsonObject, host: string = webHost): AppRelease | null {
    const buildNumber = optTruncated(json, "build_number", 0);
    if (buildNumber <= 0) return null;
    if (!isPackageAddress(textOf(json, "apk_url"), host)) return null;
    if (!digest.test(textOf(json, "sha256").toLowerCase())) return null;
    const size = optTruncated(json, "size", 0);
    if (size <= 0 || size > MAX_PACKAGE_SIZE) return null;
    const version = textOf(json, "version");
    const length = Array.from(version).length;
    if (length < 1 || length > MAX_VERSION_LENGTH) return null;
    return new AppRelease(buildNumber, version);
  }
}

/** A download state as the host reports it. */
export class UpdateDownload {
  private constructor(
    readonly release: AppRelease,
    /** "downloading", "waiting", "ready", "failed", "missing", "up_to_date", "new_release", ... */
    readonly status: string,
    readonly message: string | null,
    readonly received: number,
    readonly total: number,
  ) {}

  /** An invalid release part fails with `FormatError`. */
  static fromJson(json: JsonObject, host: string = webHost): UpdateDownload {
    const release = AppRelease.parse(json, host);
    if (release === null) throw new FormatError("The host reported an invalid release.");
    const status = json.status === undefined || json.status === null ? "null" : textOf(json, "status");
    const total = Math.trunc(optNumberOrNull(json, "total") ?? reqNumber(json, "size"));
    return new UpdateDownload(
      release,
      status,
      optStringOrNull(json, "message"),
      optTruncated(json, "received", 0),
      total,
    );
  }

  /** The share received, 0 to 1; 0 while the total is unknown. */
  get progress(): number {
    if (this.total < 1) return 0;
    return Math.min(Math.max(this.received / this.total, 0), 1);
  }
}

export interface AppUpdateEnvironment {
  /** The host's "zel/platform" channel. */
  readonly platform: HostChannel;
  readonly appInfo: AppInfo;
  /** A fresh transport for each check; the browser's fetch when null. */
  readonly transport: (() => HttpTransport) | null;
  /** Where "/downloads/latest.json" is read. */
  readonly webOrigin: string;
  /** The host every package address must name. */
  readonly webHost: string;
  readonly clock: Clock;
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

export class AppUpdateService {
  private static environment: AppUpdateEnvironment = {
    platform: createBrowserHostChannel("zel/platform"),
    appInfo: createBrowserAppInfo(),
    transport: null,
    webOrigin,
    webHost,
    clock: systemClock,
  };

  /** Replaces parts of the environment (start-up, tests). */
  static configure(environment: Partial<AppUpdateEnvironment>): void {
    this.environment = { ...this.environment, ...environment };
  }

  /** The newest published release when it is newer than the installed build, else null. */
  static async check(): Promise<AppRelease | null> {
    const environment = this.environment;
    const installed = (await environment.appInfo.packageInfo()).buildNumber;
    if (!Number.isSafeInteger(installed))
      throw new FormatError("The installed build number is not a whole number.");
    const client = createZelHttpClient(environment.transport ? { transport: environment.transport() } : {});
    try {
      const release = AppRelease.parse(await latestDescription(client, environment), environment.webHost);
      if (release === null) throw new FormatError(invalidReleaseMessage);
      return release.buildNumber > installed ? release : null;
    } finally {
      client.close();
    }
  }

  /** The download the host still holds, or null. */
  static pending(): Promise<UpdateDownload | null> {
    return this.call("pendingUpdate");
  }

  /** Starts (or restarts) the download of the newest release. */
  static start(): Promise<UpdateDownload | null> {
    return this.call("downloadUpdate");
  }

  static status(): Promise<UpdateDownload | null> {
    return this.call("updateStatus");
  }

  /** Checks the downloaded file and hands it to the system installer. */
  static install(): Promise<UpdateDownload | null> {
    return this.call("installUpdate");
  }

  /** Stops and discards the download. */
  static async cancel(): Promise<void> {
    await this.environment.platform.invoke("cancelUpdate");
  }

  private static async call(method: string): Promise<UpdateDownload | null> {
    const { platform, webHost: host } = this.environment;
    const answer = await platform.invoke(method);
    if (answer === null || answer === undefined) return null;
    if (!isJsonObject(answer)) throw new TypeError(`${method}: expected a download state`);
    return UpdateDownload.fromJson(answer, host);
  }
}

async function latestDescription(
  client: HttpTransport,
  environment: AppUpdateEnvironment,
): Promise<JsonObject> {
  const { clock } = environment;
  // Microseconds since the epoch, so that no cache on the way answers.
  const stamp = Math.trunc(clock.now() * 1000);
  const url = requestUrl(environment.webOrigin, withQuery(LATEST_PATH, { t: stamp })).href;
  const abort = new AbortController();
  const timer = clock.setTimeout(() => {
    abort.abort();
  }, CHECK_TIMEOUT_MS);
  try {
    const response = await client.send({
      method: "GET",
      url,
      headers: { "Cache-Control": "no-cache, no-store" },
      followRedirects: false,
      signal: abort.signal,
    });
    if (response.status !== 200) {
      response.cancelBody();
      throw new ApiException(checkFailedMessage, { statusCode: response.status });
    }
    const body = await response.readBody();
    let decoded: unknown;
    try {
      decoded = JSON.parse(strictUtf8.decode(body));
    } catch {
      throw new FormatError(invalidReleaseMessage);
    }
    return asObject(decoded, "release description");
  } catch (error) {
    // Only the time-out aborts this request.
    if (abort.signal.aborted && error instanceof HttpAbortedError) {
      throw new HttpConnectionError(url, `No answer within ${CHECK_TIMEOUT_MS} ms.`, error);
    }
    throw error;
  } finally {
    clock.clearTimeout(timer);
  }
}
