// Activity reports with the performance samples, award activity, the section summary and
// feedback messages.

import { NotificationReadApi } from "./api_notification_reads";
import type { ApiClientOptions, ReadOptions } from "./api_pipeline";
import { localizedError } from "./error_messages";
import { PerformanceSamples } from "./performance_samples";
import type { JsonObject } from "./models/json";
import { WalletTracker } from "./wallet_tracker";

/** The app's version text sent with a feedback message. */
export type DiagnosticVersion = () => Promise<string>;

export interface ActivityApiOptions extends ApiClientOptions {
  /** Given by start-up, so that the data layer needs no service; "unknown" when absent. */
  readonly diagnosticVersion?: DiagnosticVersion;
}

const ACTIVITY_PATH = "/auth/activity";
const JSON_TYPE = "application/json; charset=utf-8";
const utf8 = new TextEncoder();
const unknownVersion: DiagnosticVersion = () => Promise.resolve("unknown");

export class ActivityApi extends NotificationReadApi {
  readonly performanceSamples = new PerformanceSamples();
  private readonly diagnosticVersion: DiagnosticVersion;

  constructor(options: ActivityApiOptions = {}) {
    super(options, { errorText: localizedError, wallet: new WalletTracker() });
    this.diagnosticVersion = options.diagnosticVersion ?? unknownVersion;
  }

  protected override readTimed(path: string, milliseconds: number): void {
    const name = PerformanceSamples.apiName(path);
    if (name !== null) this.performanceSamples.add(name, milliseconds);
  }

  /** Reports that the manager is active, with the samples taken since the last report. */
  async recordActivity(token: string): Promise<void> {
    this._assertNotificationBackgroundRequest(ACTIVITY_PATH, "POST");
    // Drained before sending: a failed report loses its samples.
    const performance = this.performanceSamples.take();
    const body = utf8.encode(JSON.stringify({ platform: "native", performance }));
    const headers = { ...this._authorization(token), "Content-Type": JSON_TYPE };
    const answer = await this._send((base) => this.request("POST", base, ACTIVITY_PATH, headers, body));
    this._ensureSuccess(answer, [204]);
    // No read that started before the report is shared with one that starts after it.
    this._writeGeneration += 1;
  }

  /** The unread counters per section: section keys to numbers. */
  getActivitySummary(token: string, options: ReadOptions = {}): Promise<JsonObject> {
    return this.getJson(token, "/game/activity-summary", options);
  }

  /** Time actually played; a failure raises no connection issue, the tracker handles it. */
  async recordAwardActivity(
    token: string,
    run: string,
    elapsedMilliseconds: number,
    inputAgeMilliseconds: number,
  ): Promise<void> {
    const body = { run, elapsed_ms: elapsedMilliseconds, input_age_ms: inputAgeMilliseconds };
    await this._signedJson(body, [204], "POST", "/auth/award-activity", token, { reportFailure: false });
  }

  /** A feedback message typed on the about screen. */
  async sendDiagnostic(message: string, token: string): Promise<void> {
    const version = await this.diagnosticVersion();
    const body = { kind: "feedback", message, context: { screen: "about" }, app_version: version };
    await this._authorizedJson(body, [204], "POST", "/game/diagnostics", token);
  }
}
