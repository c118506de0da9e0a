// The two checks that fetch what the server has to notify and post it: the notification
// centre and the chat notifications. They run in the foreground with the controller's client
// and in the background with a client of their own; both places share only the stored known
// ids, so an item one of them handled is never posted again by either. Nothing is kept between
// runs, and a run that fails or finds the session changed saves nothing.

import type { NotificationReadApi } from "../data/api_notification_reads";
import { ApiException } from "../data/api_exception";
import { ApiRequestScope } from "../data/api_request_scope";
import type { NotificationItemData } from "../data/models/notification_center";
import type { NotificationStore } from "../data/notification_store";

export interface NotificationCheckOptions {
  readonly background?: boolean;
  /** The foreground's own client; the check then neither builds nor closes one. */
  readonly foregroundApi?: NotificationReadApi | null;
  /** The scope of the check's reads; null reads outside every page's scope. */
  readonly scope?: ApiRequestScope | null;
}

/** True when the run finished, also with nothing to do; false when it failed. */
export type NotificationCheck = (options?: NotificationCheckOptions) => Promise<boolean>;

/** Answers whether the chat of a federation is on screen and active. */
export type VisibleConversation = (federationId: string) => boolean;

/** What the checks use of the notification service. */
export interface NotificationCheckHost {
  readonly visibleConversation: VisibleConversation | null;
  systemAllowed(): Promise<boolean>;
  _sameSession(store: NotificationStore, token: string): Promise<boolean>;
  _showItem(item: NotificationItemData, token: string): Promise<void>;
  /** A fresh store over the app's secure storage. */
  sessionStore(): NotificationStore;
  /** The client of a check that was given none. */
  checkClient(background: boolean): NotificationReadApi;
  now(): Date;
}

const FRIENDLY_CHALLENGE = "friendly_challenge";
const FEDERATION_CHAT_KINDS: ReadonlySet<string> = new Set([
  "federation_chat",
  "federation_announcement",
  "federation_mention",
]);

/** What one run has: its client, store, token and read scope. */
interface CheckRun {
  readonly api: NotificationReadApi;
  readonly store: NotificationStore;
  readonly token: string;
  readonly scope: ApiRequestScope | null;
  readonly background: boolean;
}

/**
 * Runs a check with its client. The scope is taken before the first wait, as the reads come
 * after several. With its own client every failure answers false and the client is closed;
 * with the foreground's, an `ApiException` reaches the caller.
 */
async function runCheck(
  host: NotificationCheckHost,
  options: NotificationCheckOptions,
  body: (run: CheckRun) => Promise<boolean>,
): Promise<boolean> {
  const scope = options.scope === undefined ? ApiRequestScope.current : options.scope;
  const background = options.background ?? false;
  const foregroundApi = options.foregroundApi ?? null;
  const api = foregroundApi ?? host.checkClient(background);
  try {
    const store = host.sessionStore();
    if (!(await store.readNotificationEnabled())) return true;
    if (!(await host.systemAllowed())) return true;
    const token = await store.readToken();
    if (token === null) return true;
    return await body({ api, store, token, scope, background });
  } catch (error) {
    if (foregroundApi !== null && error instanceof ApiException) throw error;
    return false;
  } finally {
    if (foregroundApi === null) api.close();
  }
}

/** The ids handled in this run, the last one first, then the stored ones in stored order. */
function knownAfter(handled: readonly string[], stored: ReadonlySet<string>): string[] {
  return [...handled].reverse().concat([...stored]);
}

export function checkForNewNotifications(
  host: NotificationCheckHost,
  options: NotificationCheckOptions = {},
): Promise<boolean> {
  return runCheck(host, options, async ({ api, store, token, scope, background }) => {
    const center = await api.getNotificationCenter(token, { scope });
    if (!(await host._sameSession(store, token))) return true;
    const { settings } = center;
    await store.saveNotificationPreferences(settings.toJson());
    if (!settings.enabled || settings.quietAt(host.now())) return true;
    const stored = await store.readKnownNotificationIds();
    const fresh = center.items.filter((item) => !stored.has(item.id));
    const handled: string[] = [];
    for (const item of fresh.reverse()) {
      if (!(await host._sameSession(store, token))) return true;
      // The foreground leaves friendly challenges to the root's own invitation check.
      if (background || item.actionType !== FRIENDLY_CHALLENGE) await host._showItem(item, token);
      handled.push(item.id);
    }
    if (!(await host._sameSession(store, token))) return true;
    await store.saveKnownNotificationIds(knownAfter(handled, stored));
    return true;
  });
}

export function checkForChatNotifications(
  host: NotificationCheckHost,
  options: NotificationCheckOptions = {},
): Promise<boolean> {
  return runCheck(host, options, async ({ api, store, token, scope, background }) => {
    const items = await api.getChatNotifications(token, { scope });
    if (!(await host._sameSession(store, token))) return true;
    const stored = await store.readKnownNotificationIds();
    const handled: string[] = [];
    const seen = new Set(stored);
    for (const item of [...items].reverse()) {
      if (!(await host._sameSession(store, token))) return true;
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      handled.push(item.id);
      if (background || !onScreen(host, item)) await host._showItem(item, token);
    }
    if (!(await host._sameSession(store, token))) return true;
    await store.saveKnownNotificationIds(knownAfter(handled, stored));
    return true;
  });
}

/** A federation chat item whose chat is open and active right now. */
function onScreen(host: NotificationCheckHost, item: NotificationItemData): boolean {
  const visible = host.visibleConversation;
  if (item.actionType === null || !FEDERATION_CHAT_KINDS.has(item.actionType) || visible === null)
    return false;
  return visible(item.actionId ?? "");
}
