// Session and account operations of the server client: sign-in, registration, token checks and
// exchanges, the manager's club, sign-out, Telegram codes and link, e-mail and password, the
// record of an opened invitation, the league pyramids and the founding of a club.

import type { ApiAnswer } from "./api_answer";
import { ActivityApi } from "./api_activity_operations";
import type { ReadOptions, SendOptions } from "./api_pipeline";
import { ApiRequestScope } from "./api_request_scope";
import { withDeadline } from "./clock";
import { Club } from "./models/club";
import { optStringOrNull, reqString, type JsonObject } from "./models/json";
import { ManagerProfile } from "./models/manager_profile";
import { TelegramChallengeData, TelegramStatusData } from "./models/telegram";
import { TokenData } from "./models/token_data";
import type { ReferralOpenSender, ReferralSource } from "./referral_source";
import { path, seg } from "./request_url";
import type { RegistrationDevice } from "./session_store";

const JSON_TYPE = "application/json; charset=utf-8";
const FORM_TYPE = "application/x-www-form-urlencoded; charset=utf-8";
const REFERRAL_OPEN_BOUND_MS = 2000;
const utf8 = new TextEncoder();

/** An operation that did not finish within its bound; the work itself may still go on. */
export class TimeoutError extends Error {
  override readonly name = "TimeoutError";
  constructor(readonly milliseconds: number) {
    super(`Timed out after ${milliseconds} ms`);
  }
}

export interface Registration {
  readonly device: RegistrationDevice;
  readonly login: string;
  readonly nationality: string;
  readonly password: string;
  readonly referralCode?: string | null;
}

export interface ClubFounding {
  readonly name: string;
  readonly emblemKey: string;
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly nationality: string;
  readonly pyramidId: string;
}

/** A request that the operation builds itself: its headers, body and how it is sent. */
interface DirectRequest {
  readonly method: "GET" | "POST";
  readonly path: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: Uint8Array;
  readonly send?: SendOptions;
}

function jsonBytes(body: JsonObject): Uint8Array {
  return utf8.encode(JSON.stringify(body));
}

export class AccountApi extends ActivityApi {
  /** The pending invitation that registration reads; start-up sets it. */
  referrals: ReferralSource | null = null;

  /**
   * Password sign-in with a form body. Like the reads, it tries the other origin when the first
   * gives no answer or a 502 to 504: a second sign-in is harmless.
   */
  async login(username: string, password: string): Promise<TokenData> {
    const form = new URLSearchParams([
      ["username", username],
      ["password", password],
    ]);
    const answer = await this.direct({
      method: "POST",
      path: "/auth/login",
      headers: { "Content-Type": FORM_TYPE },
      body: utf8.encode(form.toString()),
      send: { allowRetry: true },
    });
    return TokenData.fromJson(this.accepted(answer, [200]));
  }

  /**
   * Creates the account. An invitation that is still pending is recorded with the server
   * first, so the account is created with its handoff. It fails over as the sign-in does; a
   * repeat of an account already made is refused by its login.
   */
  async register(registration: Registration): Promise<TokenData> {
    this._assertNotificationBackgroundRequest("/auth/register", "POST");
    const { device, login, nationality, password } = registration;
    const code = registration.referralCode ?? null;
    const referrals = this.referrals;
    const isPending = () => referrals !== null && code !== null && code === referrals.pending.value;
    if (referrals !== null && isPending()) {
      // Recording the open never stops the registration.
      await referrals.captureOpen({ send: this.recordReferralOpen }).catch(() => undefined);
    }
    const body: JsonObject = { login, password, nationality };
    if (code !== null && code !== "") body.referral_code = code;
    const handoff = referrals?.pendingHandoff.value ?? null;
    if (isPending() && handoff !== null) body.referral_handoff = handoff;
    if (referrals?.optOut === true) body.referral_opt_out = true;
    body.device = { platform: device.platform, identifier: device.identifier };
    const answer = await this.direct({
      method: "POST",
      path: "/auth/register",
      headers: { "Content-Type": JSON_TYPE },
      body: jsonBytes(body),
      send: { allowRetry: true },
    });
    return TokenData.fromJson(this.accepted(answer, [201]));
  }

  /** The signed-in manager; a session restore bounds each try to 5 s. */
  async validateSession(token: string, { timeoutMs }: { timeoutMs?: number } = {}): Promise<ManagerProfile> {
    const answer = await this.direct({
      method: "GET",
      path: "/auth/me",
      headers: this._authorization(token),
      send: { allowRetry: true, ...(timeoutMs === undefined ? {} : { timeoutMs }) },
    });
    return ManagerProfile.fromJson(this.accepted(answer, [200]));
  }

  /** The manager's club, or none while the manager has not founded one. */
  async getMyClub(token: string): Promise<Club | null> {
    const answer = await this.direct({
      method: "GET",
      path: "/clubs/me",
      headers: this._authorization(token),
      send: { allowRetry: true },
    });
    if (answer.status === 404) return null;
    return Club.fromJson(this.accepted(answer, [200]));
  }

  /** Exchanges a legacy token for an individual session. */
  async individualSession(token: string): Promise<TokenData> {
    return TokenData.fromJson(await this.sendJson(token, "/auth/session", {}, { accepted: [200] }));
  }

  async enterDeviceSession(token: string): Promise<TokenData> {
    return TokenData.fromJson(await this.sendJson(token, "/auth/device-session", {}, { accepted: [200] }));
  }

  /** Ends the session on the server; a token the server no longer knows counts as ended. */
  async logout(token: string): Promise<void> {
    await this._authorizedJson({}, [204, 401], "POST", "/auth/logout", token);
  }

  // Telegram one-time codes, without a session

  async startTelegramLogin(): Promise<TelegramChallengeData> {
    const answer = await this.direct({ method: "POST", path: "/auth/telegram/login" });
    return TelegramChallengeData.fromJson(this.accepted(answer, [200]));
  }

  async completeTelegramLogin(challengeToken: string, code: string): Promise<TokenData> {
    const answer = await this.postJson("/auth/telegram/login/complete", {
      challenge_token: challengeToken,
      code,
    });
    return TokenData.fromJson(this.accepted(answer, [200]));
  }

  async startTelegramRecovery(login: string): Promise<TelegramChallengeData> {
    const answer = await this.postJson("/auth/telegram/recovery", { login });
    return TelegramChallengeData.fromJson(this.accepted(answer, [200]));
  }

  async completeTelegramRecovery(challengeToken: string, code: string, newPassword: string): Promise<void> {
    const answer = await this.postJson("/auth/telegram/recovery/complete", {
      challenge_token: challengeToken,
      code,
      new_password: newPassword,
    });
    this._ensureSuccess(answer, [204]);
  }

  // Telegram link of the signed-in account

  async getTelegramStatus(token: string, options: ReadOptions = {}): Promise<TelegramStatusData> {
    return TelegramStatusData.fromJson(await this.getJson(token, "/auth/telegram", options));
  }

  async startTelegramLink(token: string, currentPassword: string): Promise<TelegramChallengeData> {
    const json = await this.sendJson(
      token,
      "/auth/telegram/link",
      { current_password: currentPassword },
      { accepted: [200] },
    );
    return TelegramChallengeData.fromJson(json);
  }

  /** The link's state: "linked", "expired", or another text while the bot has not confirmed. */
  async getTelegramLinkStatus(
    token: string,
    challengeToken: string,
    options: ReadOptions = {},
  ): Promise<string> {
    const json = await this.getJson(token, path`/auth/telegram/link/${seg(challengeToken)}`, options);
    return reqString(json, "status");
  }

  async unlinkTelegram(token: string, currentPassword: string): Promise<void> {
    await this._authorizedJson(
      { current_password: currentPassword },
      [204],
      "POST",
      "/auth/telegram/unlink",
      token,
    );
  }

  // E-mail and password

  /** The identifier is the login, club name or e-mail that the manager typed. */
  async startEmailPasswordReset(identifier: string): Promise<void> {
    const answer = await this.postJson("/auth/email/password-reset", { identifier });
    this._ensureSuccess(answer, [204]);
  }

  async startEmailVerification(
    token: string,
    email: string,
    currentPassword: string | null = null,
  ): Promise<void> {
    const body: JsonObject = { email };
    if (currentPassword !== null) body.current_password = currentPassword;
    await this._authorizedJson(body, [204], "POST", "/auth/email/verification", token);
  }

  async confirmEmailVerification(token: string, code: string): Promise<ManagerProfile> {
    const json = await this.sendJson(
      token,
      "/auth/email/verification/confirm",
      { code },
      { accepted: [200] },
    );
    return ManagerProfile.fromJson(json);
  }

  async changePassword(token: string, currentPassword: string, newPassword: string): Promise<void> {
    await this._authorizedJson(
      { current_password: currentPassword, new_password: newPassword },
      [204],
      "POST",
      "/auth/change-password",
      token,
    );
  }

  // Invitation record, pyramids and club founding

  /**
   * Tells the server that an invitation was opened; answers its handoff. Gives up after 2 s
   * with a `TimeoutError`, leaving the request to finish on its own. A property, so start-up
   * can hand it to the referral service as it is.
   */
  readonly recordReferralOpen: ReferralOpenSender = async (code, handoff) => {
    const body: JsonObject = { code };
    if (handoff !== null) body.handoff = handoff;
    const recorded = this.postJson("/referrals/open", body).then((answer) =>
      optStringOrNull(this.accepted(answer, [200]), "handoff"),
    );
    return withDeadline(
      this.clock,
      recorded,
      REFERRAL_OPEN_BOUND_MS,
      () => new TimeoutError(REFERRAL_OPEN_BOUND_MS),
    );
  };

  /** The league pyramids, unchanged; the read belongs to the caller's request scope. */
  async getPyramids(options: ReadOptions = {}): Promise<JsonObject> {
    const scope = options.scope === undefined ? ApiRequestScope.current : options.scope;
    const answer = await this.direct({
      method: "GET",
      path: "/game/pyramids",
      send: { allowRetry: true, requestScope: scope },
    });
    return this.accepted(answer, [200]);
  }

  async createClub(token: string, founding: ClubFounding): Promise<Club> {
    const body: JsonObject = {
      name: founding.name,
      emblem_key: founding.emblemKey,
      primary_color: founding.primaryColor,
      secondary_color: founding.secondaryColor,
      nationality: founding.nationality,
      pyramid_id: founding.pyramidId,
    };
    const answer = await this.direct({
      method: "POST",
      path: "/clubs",
      headers: { ...this._authorization(token), "Content-Type": JSON_TYPE },
      body: jsonBytes(body),
    });
    return Club.fromJson(this.accepted(answer, [201]));
  }

  // Building blocks

  /** A request built here rather than by the shared read or write; it starts before any await. */
  private direct(request: DirectRequest): Promise<ApiAnswer> {
    const { method, headers = {}, body } = request;
    this._assertNotificationBackgroundRequest(request.path, method);
    return this._send((base) => this.request(method, base, request.path, headers, body), request.send);
  }

  /** A one-attempt JSON POST without a session: only the content type is sent. */
  private postJson(pathText: string, body: JsonObject): Promise<ApiAnswer> {
    return this.direct({
      method: "POST",
      path: pathText,
      headers: { "Content-Type": JSON_TYPE },
      body: jsonBytes(body),
    });
  }

  /** The decoded answer once its status is one of the accepted. */
  private accepted(answer: ApiAnswer, statuses: readonly number[]): JsonObject {
    this._ensureSuccess(answer, statuses);
    return this._jsonObject(answer);
  }
}
