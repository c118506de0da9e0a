// The in-game help document and the version text sent with feedback. The help published on
// the game server wins when it can be read and is valid; otherwise the packaged copy serves.

import { FormatError } from "../core/errors";
import { systemClock, type Clock } from "../data/clock";
import { asObject, reqList, reqString, reqTime, type JsonObject } from "../data/models/json";
import { requestUrl, withQuery } from "../data/request_url";
import { createZelHttpClient } from "../data/zel_http_client_io";
import type { AppInfo } from "../platform/app_info";
import { createBrowserAppInfo } from "../platform/app_info_browser";
import { primaryBaseUrl } from "../platform/build_config";
import type { HttpTransport } from "../platform/http";

const HELP_PATH = "/downloads/about.json";
const HELP_TIMEOUT_MS = 10000;
const SCHEMA_VERSION = 1;
const MAX_SECTIONS = 100;
const MAX_TITLE_LENGTH = 100;
const MAX_TEXT_LENGTH = 5000;
const invalidHelpMessage = "Некорректная справка";

export interface HelpSection {
  readonly title: string;
  readonly text: string;
}

export class AboutHelp {
  private constructor(
    readonly updatedAt: Date,
    readonly sections: readonly HelpSection[],
    readonly fromServer: boolean,
  ) {}

  /** Fails with a `FormatError` for a wrong schema or limits, a `TypeError` for a missing or mistyped key. */
  static fromJson(json: JsonObject, fromServer: boolean): AboutHelp {
    const updatedAt = reqTime(json, "updated_at");
    const sections = reqList(json, "sections").map((entry, index) => {
      const section = asObject(entry, `sections[${index}]`);
      return { title: reqString(section, "title"), text: deduplicateHelpText(reqString(section, "text")) };
    });
    // Lengths are UTF-16 code units.
    const valid =
      json.schema_version === SCHEMA_VERSION &&
      sections.length >= 1 &&
      sections.length <= MAX_SECTIONS &&
      sections.every(
        ({ title, text }) =>
          title.length >= 1 &&
          title.length <= MAX_TITLE_LENGTH &&
          text.length >= 1 &&
          text.length <= MAX_TEXT_LENGTH,
      );
    if (!valid) throw new FormatError(invalidHelpMessage);
    return new AboutHelp(updatedAt, sections, fromServer);
  }
}

// A line break, any whitespace (further line breaks included), and the last line break of that run.
const paragraphBreak = /\n\s*\n/;

/** Drops repeated paragraphs (equal once trimmed and with whitespace runs made one space). */
export function deduplicateHelpText(text: string): string {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const paragraph of text.split(paragraphBreak)) {
    const key = paragraph.trim().replace(/\s+/g, " ");
    if (key === "" || seen.has(key)) continue;
    seen.add(key);
    kept.push(paragraph.trim());
  }
  return kept.join("\n\n");
}

export interface AppInfoEnvironment {
  /** A fresh transport for each help request; the browser's fetch when null. */
  readonly transport: (() => HttpTransport) | null;
  readonly primaryBaseUrl: string;
  readonly clock: Clock;
  readonly appInfo: AppInfo;
  /** The text of the packaged help document. */
  readonly packagedHelp: () => Promise<string>;
}

async function bundledHelp(): Promise<string> {
  const asset = await import("../assets/content/about_game.json?raw");
  return asset.default;
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

export class AppInfoService {
  private static environment: AppInfoEnvironment = {
    transport: null,
    primaryBaseUrl,
    clock: systemClock,
    appInfo: createBrowserAppInfo(),
    packagedHelp: bundledHelp,
  };

  /** Replaces parts of the environment (tests, another host). */
  static configure(environment: Partial<AppInfoEnvironment>): void {
    this.environment = { ...this.environment, ...environment };
  }

  /** Fetched anew on every call; only a failure of the packaged copy reaches the caller. */
  static async help(): Promise<AboutHelp> {
    const environment = this.environment;
    const client = createZelHttpClient({
      ...(environment.transport ? { transport: environment.transport() } : {}),
      gameBaseUrls: [environment.primaryBaseUrl],
    });
    try {
      return await serverHelp(client, environment);
    } catch {
      const text = await environment.packagedHelp();
      return AboutHelp.fromJson(asObject(JSON.parse(text), "help document"), false);
    } finally {
      client.close();
    }
  }

  /** The version name, "+" and the build number; "unknown" when the platform cannot tell. */
  static async diagnosticVersion(): Promise<string> {
    try {
      const info = await this.environment.appInfo.packageInfo();
      return `${info.versionLabel}+${info.buildNumber}`;
    } catch {
      return "unknown";
    }
  }
}

async function serverHelp(client: HttpTransport, environment: AppInfoEnvironment): Promise<AboutHelp> {
  const { clock } = environment;
  // Microseconds since the epoch, so that no cache on the way answers.
  const stamp = Math.trunc(clock.now() * 1000);
  const url = requestUrl(environment.primaryBaseUrl, withQuery(HELP_PATH, { t: stamp }));
  const abort = new AbortController();
  const timer = clock.setTimeout(() => {
    abort.abort();
  }, HELP_TIMEOUT_MS);
  try {
    const response = await client.send({
      method: "GET",
      url: url.href,
      headers: { "Cache-Control": "no-cache, no-store" },
      followRedirects: false,
      signal: abort.signal,
    });
    if (response.status !== 200) {
      response.cancelBody();
      throw new Error("Справка недоступна");
    }
    const body = await response.readBody();
    return AboutHelp.fromJson(asObject(JSON.parse(strictUtf8.decode(body)), "help document"), true);
  } finally {
    clock.clearTimeout(timer);
  }
}
