// Captures an invitation (launch link, host hand-over, typed code), keeps it across restarts,
// tells the server once that it was opened and offers code and handoff to registration.
// Nothing here shows an error: storage and host failures are ignored or handed to the host.

import { ValueNotifier } from "../core/notifier";
import { systemClock, withDeadline } from "../data/clock";
import { isJsonObject } from "../data/models/json";
import type { ReferralOpenSender } from "../data/referral_source";
import type { HostChannel } from "../platform/host_channel";
import { createBrowserHostChannel } from "../platform/host_channel_browser";
import { type SecureStorage } from "../platform/secure_storage";
import { appSecureStorage } from "../platform/app_secure_storage";

const pendingKey = "zel_pending_referral_v2";
const legacyPendingKey = "zel_pending_referral_v1";
const installAccountKey = "zel_invite_install_account_v1";

const shortCode = /^[A-Za-z0-9]{8}$/;
const legacyCode = /^[A-Za-z0-9_-]{22}$/;
const handoffPattern = /^[A-Za-z0-9_-]{32,64}$/;

/** Calls to the host and short storage operations give up after this long. */
const boundMs = 2000;

export interface InviteLinkConfig {
  /** The game's web host that invite links point at. */
  readonly inviteHost: string;
  /** A build that is not for production and whose host is loopback also takes http and a port. */
  readonly production: boolean;
}

export interface ReferralInviteEnvironment {
  /** None: the app's one secure storage. */
  readonly storage: SecureStorage | null;
  /** The host's "zel/invites" channel. */
  readonly invites: HostChannel;
  readonly links: InviteLinkConfig;
  /** The address the app was opened with, or none. */
  readonly launchAddress: () => string | null;
}

function browserLaunchAddress(): string | null {
  return typeof location === "undefined" ? null : location.href;
}

export class ReferralInviteService {
  static readonly pending = new ValueNotifier<string | null>(null);
  static readonly pendingHandoff = new ValueNotifier<string | null>(null);
  static readonly installAccountId = new ValueNotifier<string | null>(null);
  /** Set by the registration form when the manager emptied the invitation field. */
  static optOut = false;
  static openSender: ReferralOpenSender | null = null;

  private static generation = 0;
  private static running: Promise<void> | null = null;
  private static lastCapturedPair: string | null = null;
  private static storageTail: Promise<void> = Promise.resolve();
  private static environment: ReferralInviteEnvironment = {
    storage: null,
    invites: createBrowserHostChannel("zel/invites"),
    links: { inviteHost: "", production: true },
    launchAddress: browserLaunchAddress,
  };

  /** Start-up sets the storage, the host channel and the link host before `initialize`. */
  static configure(environment: Partial<ReferralInviteEnvironment>): void {
    this.environment = { ...this.environment, ...environment };
  }

  private static get storage(): SecureStorage {
    return this.environment.storage ?? appSecureStorage();
  }

  /** Moves whenever the pending invite is replaced or cleared; older answers are dropped. */
  static get inviteGeneration(): number {
    return this.generation;
  }

  static async initialize(): Promise<void> {
    await this.restore();
    const launch = this.environment.launchAddress();
    const code = launch === null ? null : this.parse(launch);
    if (launch !== null && code !== null) {
      await this.select(code, { handoff: new URL(launch).searchParams.get("handoff") });
    }
    await this.consumeNative();
    void this.captureOpen();
  }

  /** What was stored before the restart; a failure leaves the slots as far as they were filled. */
  private static async restore(): Promise<void> {
    try {
      const { storage } = this;
      const stored = await bounded(storage.read(pendingKey));
      if (stored === null) {
        this.pendingHandoff.value = null;
        const legacy = await bounded(storage.read(legacyPendingKey));
        if (legacy !== null && this.valid(legacy)) this.pending.value = this.normalize(legacy);
      } else {
        const decoded: unknown = JSON.parse(stored);
        if (isJsonObject(decoded) && typeof decoded.code === "string" && this.valid(decoded.code)) {
          const handoff = typeof decoded.handoff === "string" ? decoded.handoff : null;
          this.pendingHandoff.value = this.validHandoff(handoff) ? handoff : null;
          this.pending.value = this.normalize(decoded.code);
        }
      }
      this.installAccountId.value = await bounded(storage.read(installAccountKey));
    } catch {
      // Start-up goes on with what was read.
    }
  }

  static valid(code: string): boolean {
    return shortCode.test(code) || legacyCode.test(code);
  }

  static validHandoff(handoff: string | null | undefined): handoff is string {
    return typeof handoff === "string" && handoffPattern.test(handoff);
  }

  /** Short codes are case-blind and kept in upper case; legacy codes keep their case. */
  static normalize(code: string): string {
    return shortCode.test(code) ? code.toUpperCase() : code;
  }

  /** The invite code of an invite link, or none. */
  static parse(address: string): string | null {
    return parseInviteLink(address, this.environment.links);
  }

  /** A typed or pasted code or link. */
  static fromInput(text: string): string | null {
    const trimmed = text.trim();
    return this.valid(trimmed) ? this.normalize(trimmed) : this.parse(trimmed);
  }

  static async select(code: string, options: { readonly handoff?: string | null } = {}): Promise<void> {
    if (!this.valid(code)) return;
    const normalized = this.normalize(code);
    const given = options.handoff ?? null;
    const handoff = given ?? (normalized === this.pending.value ? this.pendingHandoff.value : null);
    if (normalized !== this.pending.value || (given !== null && given !== this.pendingHandoff.value)) {
      this.generation += 1;
    }
    this.optOut = false;
    if (await this.save(normalized, handoff)) {
      await this.clearNative();
    } else {
      // The app could not keep it: ask the host to.
      await this.callHost("setPendingInvite", { code: normalized, handoff });
    }
    void this.captureOpen();
  }

  /** Makes the code pending at once; true when it was also stored within the bound. */
  static async save(code: string, handoff: string | null): Promise<boolean> {
    if (!this.valid(code)) return false;
    const normalized = this.normalize(code);
    const kept = this.validHandoff(handoff) ? handoff : null;
    this.pendingHandoff.value = kept;
    this.pending.value = normalized;
    try {
      const text = JSON.stringify({ code: normalized, handoff: kept });
      await this.store(() => this.storage.write(pendingKey, text));
      return true;
    } catch {
      return false;
    }
  }

  /** Takes over an invite that the host holds, unless another one was chosen meanwhile. */
  static async consumeNative(): Promise<void> {
    const generation = this.generation;
    try {
      const answer = await this.callHost("getPendingInvite");
      const invite = isJsonObject(answer) ? answer : null;
      const code = optionalText(invite?.code) ?? optionalText(await this.callHost("getPendingReferral"));
      const handoff = optionalText(invite?.handoff);
      if (generation !== this.generation || code === null || !this.valid(code)) return;
      if (await this.save(code, handoff)) await this.clearNative();
      void this.captureOpen();
    } catch {
      // A host answer of the wrong shape is no invite.
    }
  }

  /**
   * Records the open of the pending invite with the server, once per code and handoff, and keeps
   * the handoff it answers. One capture runs at a time; it never fails.
   */
  static captureOpen(options: { readonly send?: ReferralOpenSender } = {}): Promise<void> {
    const sender = options.send ?? this.openSender;
    const code = this.pending.value;
    if (sender === null || code === null || !this.valid(code)) return Promise.resolve();
    if (`${code}|${this.pendingHandoff.value ?? ""}` === this.lastCapturedPair) return Promise.resolve();
    if (this.running !== null) return this.running;
    const run = this.recordOpen(sender, code, this.pendingHandoff.value, this.generation).finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private static async recordOpen(
    sender: ReferralOpenSender,
    code: string,
    handoff: string | null,
    generation: number,
  ): Promise<void> {
    try {
      const answered = await bounded(sender(code, handoff));
      if (generation !== this.generation || this.pending.value !== code || !this.validHandoff(answered))
        return;
      await this.save(code, answered);
      this.lastCapturedPair = `${code}|${answered}`;
    } catch {
      // Tried again at the next start, selection or host hand-over.
    }
  }

  static async clear(): Promise<void> {
    this.generation += 1;
    this.pendingHandoff.value = null;
    this.pending.value = null;
    this.optOut = false;
    this.lastCapturedPair = null;
    for (const key of [pendingKey, legacyPendingKey]) {
      try {
        await this.store(() => this.storage.delete(key));
      } catch {
        // A stale stored invite is dropped by the server at registration.
      }
    }
    await this.clearNative();
  }

  /** Called after the new account was created. */
  static completeRegistration(): Promise<void> {
    return this.clear();
  }

  /** Storage writes run one at a time in call order; a failed one does not break the chain. */
  private static store(write: () => Promise<void>): Promise<void> {
    const run = this.storageTail.then(write);
    this.storageTail = run.then(
      () => undefined,
      () => undefined,
    );
    return bounded(run);
  }

  private static clearNative(): Promise<unknown> {
    return this.callHost("clearPendingReferral");
  }

  /** A host call bounded to 2 s; failures and time-outs count as no answer. */
  private static async callHost(method: string, args?: Readonly<Record<string, unknown>>): Promise<unknown> {
    try {
      return await bounded(this.environment.invites.invoke(method, args));
    } catch {
      return null;
    }
  }
}

// Invite links

/**
 * The code of "https://H/play/?invite=CODE", "https://H/invite/CODE", "https://H/i/CODE" or
 * "zel://invite/CODE", each optionally with a valid `handoff` and nothing else.
 */
function parseInviteLink(text: string, config: InviteLinkConfig): string | null {
  if (!plainAddress(text) || text.includes("#")) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const scheme = url.protocol.slice(0, -1);
  const host = url.hostname.toLowerCase();
  const gameHost = bracketed(config.inviteHost.toLowerCase());
  const loopbackDevelopment = !config.production && isLoopback(gameHost) && host === gameHost;
  const authority = rawAuthority(text);
  if (authority === null || authority.host.toLowerCase() !== host || authority.userInfo !== "") return null;
  if (authority.hasPort && !loopbackDevelopment) return null;

  const params = url.searchParams;
  const keys = [...new Set(params.keys())];
  if (keys.some((key) => params.getAll(key).length !== 1)) return null;
  const handoff = params.get("handoff");
  if (handoff !== null && !ReferralInviteService.validHandoff(handoff)) return null;

  const webScheme = scheme === "https" || (loopbackDevelopment && scheme === "http");
  const onGameHost = webScheme && gameHost !== "" && host === gameHost;
  if (onGameHost && url.pathname === "/play/") {
    if (keys.some((key) => key !== "invite" && key !== "install" && key !== "handoff")) return null;
    const install = params.get("install");
    if (install !== null && install !== "1") return null;
    const invite = params.get("invite");
    return invite !== null && ReferralInviteService.valid(invite)
      ? ReferralInviteService.normalize(invite)
      : null;
  }
  if (keys.some((key) => key !== "handoff")) return null;

  let candidate: string | null = null;
  if (scheme === "zel" && host === "invite") {
    candidate = /^\/([^/]+)$/.exec(url.pathname)?.[1] ?? null;
  } else if (onGameHost) {
    candidate = /^\/(?:invite|i)\/([^/]+)$/.exec(url.pathname)?.[1] ?? null;
  }
  return candidate !== null && ReferralInviteService.valid(candidate)
    ? ReferralInviteService.normalize(candidate)
    : null;
}

/** URL parsing would drop tabs, newlines and leading control characters and read a backslash as "/". */
function plainAddress(text: string): boolean {
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    if (code <= 0x20 || code === 0x7f || char === "\\" || /\s/u.test(char)) return false;
  }
  return true;
}

interface RawAuthority {
  readonly userInfo: string;
  readonly host: string;
  readonly hasPort: boolean;
}

/**
 * The authority as written. Parsing drops a default port such as ":443" and an empty user-info,
 * and takes "https:host" without the slashes; none when the text has no "//" authority.
 */
function rawAuthority(text: string): RawAuthority | null {
  const authority = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/.exec(text)?.[1];
  if (authority === undefined) return null;
  const at = authority.lastIndexOf("@");
  const hostPort = authority.slice(at + 1);
  const hostEnd = hostPort.startsWith("[") ? hostPort.indexOf("]") + 1 : hostPort.indexOf(":");
  const host = hostEnd <= 0 ? hostPort : hostPort.slice(0, hostEnd);
  return {
    userInfo: at < 0 ? "" : authority.slice(0, at),
    host,
    hasPort: hostPort.length > host.length,
  };
}

function bracketed(host: string): string {
  return host.includes(":") && !host.startsWith("[") ? `[${host}]` : host;
}

function isLoopback(host: string): boolean {
  return host === "localhost" || host === "127.0.0.1" || host === "[::1]";
}

// Helpers

/** A text, or none for a missing value; any other type fails. */
function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError("Expected a text from the host");
  return value;
}

/** The operation's outcome, or a time-out failure after 2 s; the operation itself goes on. */
function bounded<T>(operation: Promise<T>): Promise<T> {
  return withDeadline(systemClock, operation, boundMs, () => new Error("Timed out"));
}
