// The one client of the game server. Its operations come in layers over the pipeline:
// activity, account, game, social, notifications (each class extends the one before).

import { ApiException } from "./api_exception";
import { NotificationApi } from "./api_notifications";
import { PROBE_TIMEOUT_MS, type JsonBody, type ReadOptions } from "./api_pipeline";
import { ConnectionIssue } from "./connection_issue";
import { serverUnavailableException } from "./error_messages";
import { defaultMaintenanceMessage, MaintenanceNotice } from "./maintenance_notice";
import { optNumberOrNull, optStringOrNull, type JsonObject } from "./models/json";
import type { HttpRequest } from "../platform/http";

export type { ReadOptions } from "./api_pipeline";
export type { ActivityApiOptions as ApiClientOptions } from "./api_activity_operations";

export class ApiClient extends NotificationApi {
  /** An authorised GET of any path, as a JSON object. */
  getCommunity(token: string, path: string, options: ReadOptions = {}): Promise<JsonObject> {
    return this.getJson(token, path, options);
  }

  /** An authorised JSON write that accepts 200 or 201. */
  sendCommunity(
    token: string,
    path: string,
    body: JsonBody,
    { method = "POST" }: { method?: string } = {},
  ): Promise<JsonObject> {
    return this.sendJson(token, path, body, { method, accepted: [200, 201] });
  }

  /** Probes the health of the primary first; the base that answers becomes active. */
  async checkConnection(): Promise<void> {
    this._assertNotificationBackgroundRequest("/health");
    let probed = this._primaryBaseUrl;
    const answer = await this._send(
      (base) => {
        probed = base;
        return this.probe(base, "/health");
      },
      { preferredBaseUrl: this._primaryBaseUrl, allowRetry: true, timeoutMs: PROBE_TIMEOUT_MS },
    );
    this._ensureSuccess(answer, [200]);
    let json: JsonObject | null = null;
    try {
      json = this._jsonObject(answer);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
    if (json?.status === "ok" && json.service === "game-server") {
      this._activeBaseUrl = probed;
      return;
    }
    this._reportIssue(ConnectionIssue.server);
    throw serverUnavailableException();
  }

  /**
   * The server's status; {} when it has no status endpoint. Sets or clears the maintenance
   * notice. A message or wait of the wrong JSON type fails with a TypeError.
   */
  async getGameStatus(): Promise<JsonObject> {
    this._assertNotificationBackgroundRequest("/game/status");
    const answer = await this._send((base) => this.probe(base, "/game/status"), {
      allowRetry: true,
      reportFailure: false,
      timeoutMs: PROBE_TIMEOUT_MS,
    });
    if (answer.status === 404) return {};
    this._ensureSuccess(answer, [200]);
    const json = this._jsonObject(answer);
    const message = optStringOrNull(json, "message");
    optNumberOrNull(json, "retry_after_seconds");
    if (json.maintenance === true) {
      this.maintenanceNotice.value = new MaintenanceNotice(message ?? defaultMaintenanceMessage);
    } else if (json.maintenance === false) {
      this.maintenanceNotice.value = null;
    }
    return json;
  }

  /** The health and status probes carry no token. */
  private probe(base: string, path: string): HttpRequest {
    return this.request("GET", base, path, { "Cache-Control": "no-cache" });
  }
}
