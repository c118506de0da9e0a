// The one place that talks to the device's local notifications: what the page and the service
// worker share of it, the checks and their item notifications, the channels, and the payload of
// a tapped notification until the root opens it. Each JS context has its own copy of the static
// state and gives it its own pieces: the page through `notification_service.ts`, which adds what
// only the page does (the permission, the match reminder, the test notification, turning
// background checking on and off), the worker in `service_worker/notification_worker.ts`, so
// that the worker's bundle holds none of the page's. Everything persistent is in the session store, opened afresh where needed.

import { StateError } from "../core/errors";
import { ValueNotifier } from "../core/notifier";
import type { NotificationReadApi } from "../data/api_notification_reads";
import type { NotificationItemData } from "../data/models/notification_center";
import { NotificationSettingsData } from "../data/models/notification_settings";
import { systemClock } from "../data/clock";
import { NotificationStore } from "../data/notification_store";
import type { BackgroundTaskHandler } from "../platform/work_scheduler";
import {
  checkForChatNotifications,
  checkForNewNotifications,
  type NotificationCheckOptions,
  type VisibleConversation,
} from "./notification_checks";
import type { NotificationEnvironment } from "./notification_environment";

export type { NotificationCheck, NotificationCheckOptions, VisibleConversation } from "./notification_checks";
export type { NotificationEnvironment } from "./notification_environment";

/** The periodic task: its unique name (the browser's sync tag) and the name its handler is told. */
export const NOTIFICATION_CHECK_NAME = "zel-notification-check";
export const NOTIFICATION_CHECK_TASK = "check-game-notifications";

const SMALL_ICON = "notification_icon";

const itemChannelDescription = "Важные события футбольного клуба";

interface CategoryChannel {
  readonly id: string;
  readonly name: string;
}

const matches: CategoryChannel = { id: "zel_matches", name: "Матчи" };
const social: CategoryChannel = { id: "zel_social", name: "Общение" };
const channelByCategory: ReadonlyMap<string, CategoryChannel> = new Map([
  ["match_reminder", matches],
  ["result", matches],
  ["direct_message", social],
  ["friend_request", social],
  ["transfer", { id: "zel_transfers", name: "Трансферы" }],
  ["administration", { id: "zel_administration", name: "Администрация" }],
]);
/** Every other category, "test" included. */
const gameEventsChannel: CategoryChannel = { id: "zel_game_events", name: "События клуба" };

/** One immediate notification. */
export interface ShowRequest {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly category: string;
  readonly payload: string;
  /** Ties the post to a session: it is dropped when that session ended meanwhile. */
  readonly expectedToken?: string;
}

export class NotificationService {
  /** The payload of the notification that launched the app or was tapped; the root clears it. */
  static readonly pendingOpen = new ValueNotifier<string | null>(null);
  /** Installed by the federation chat while it is open. */
  static visibleConversation: VisibleConversation | null = null;

  /** The page's pieces are given by `notification_service.ts`, the worker's by the worker. */
  private static environment: Partial<NotificationEnvironment> = { storage: null, clock: systemClock };
  private static ready = false;
  private static initializing: Promise<void> | null = null;

  /** Replaces parts of the environment (the page, the service worker, tests); the plugin is set up again. */
  static configure(environment: Partial<NotificationEnvironment>): void {
    this.environment = { ...this.environment, ...environment };
    this.ready = false;
    this.initializing = null;
  }

  static async systemAllowed(): Promise<boolean> {
    await this._initializePlugin();
    return (await this.piece("notifications").areEnabled()) === true;
  }

  static async checkForNewNotifications(options: NotificationCheckOptions = {}): Promise<boolean> {
    return checkForNewNotifications(this, options);
  }

  static async checkForChatNotifications(options: NotificationCheckOptions = {}): Promise<boolean> {
    return checkForChatNotifications(this, options);
  }

  /** Both checks with clients of their own; the chat check runs also after a failed general one. */
  static async checkInBackground(): Promise<boolean> {
    const general = await this.checkForNewNotifications({ background: true });
    const chat = await this.checkForChatNotifications({ background: true });
    return general && chat;
  }

  /** The stored token is still the given one and notifications are still on. */
  static async _sameSession(store: NotificationStore, token: string): Promise<boolean> {
    return (await store.readToken()) === token && (await store.readNotificationEnabled());
  }

  static async _showItem(item: NotificationItemData, token: string): Promise<void> {
    await this._show({
      id: this._numericId(item.id),
      title: item.title,
      body: item.body,
      category: item.category,
      payload: `${item.actionType ?? ""}:${item.actionId ?? ""}`,
      expectedToken: token,
    });
  }

  static _channelId(category: string): string {
    return this.channelOf(category).id;
  }

  static _channelName(category: string): string {
    return this.channelOf(category).name;
  }

  /** The same text always gives the same non-negative 31-bit id. */
  static _numericId(text: string): number {
    let hash = 17;
    // The product stays below 2^53, so it is exact before the mask.
    for (let index = 0; index < text.length; index += 1) {
      hash = (hash * 31 + text.charCodeAt(index)) & 0x7fffffff;
    }
    return hash;
  }

  /** A fresh store over the app's secure storage. */
  static sessionStore(): NotificationStore {
    return new NotificationStore(this.piece("storage") ?? undefined);
  }

  /** The client of a check that was given none. */
  static checkClient(background: boolean): NotificationReadApi {
    return this.piece("createApi")(background);
  }

  static now(): Date {
    return new Date(this.piece("clock").now());
  }

  /** A piece of the environment; one this context was never given fails plainly. */
  /** For the page's own actions (`notification_service.ts`) and this class. */
  static piece<K extends keyof NotificationEnvironment>(key: K): NotificationEnvironment[K] {
    const piece = this.environment[key];
    if (piece === undefined) throw new StateError(`The notification service has no ${key} in this context.`);
    return piece;
  }

  private static channelOf(category: string): CategoryChannel {
    return channelByCategory.get(category) ?? gameEventsChannel;
  }

  static async _show(request: ShowRequest): Promise<void> {
    const { category, expectedToken } = request;
    const quiet =
      category !== "test" && (await this.storedPreferences(this.sessionStore()))?.quietAt(this.now());
    if (quiet === true) return;
    await this._initializePlugin();
    if (expectedToken !== undefined && !(await this._sameSession(this.sessionStore(), expectedToken))) return;
    const channel = this.channelOf(category);
    await this.piece("notifications").show({
      id: request.id,
      title: request.title,
      body: request.body,
      payload: request.payload,
      channel: { id: channel.id, name: channel.name, description: itemChannelDescription },
    });
  }

  /** The last preferences received from the server, or none. */
  static async storedPreferences(store: NotificationStore): Promise<NotificationSettingsData | null> {
    const stored = await store.readNotificationPreferences();
    return stored === null ? null : NotificationSettingsData.fromJson(stored);
  }

  /** Once per context; overlapping calls share one set-up, and a failed one is tried again. */
  static _initializePlugin(): Promise<void> {
    if (this.ready) return Promise.resolve();
    if (this.initializing !== null) return this.initializing;
    const running: Promise<void> = this.setUpPlugin().then(
      () => {
        if (this.initializing === running) this.ready = true;
      },
      (error: unknown) => {
        if (this.initializing === running) this.initializing = null;
        throw error;
      },
    );
    this.initializing = running;
    return running;
  }

  private static async setUpPlugin(): Promise<void> {
    const notifications = this.piece("notifications");
    await notifications.initialize({
      smallIcon: SMALL_ICON,
      onTap: (payload) => {
        this.pendingOpen.value = payload;
      },
    });
    const launch = await notifications.launchDetails();
    if (launch !== null) this.pendingOpen.value = launch.payload;
  }
}

/** The background entry: the task handler a fresh context hands the work scheduler. */
export function notificationCallbackDispatcher(): BackgroundTaskHandler {
  return (taskName) =>
    taskName === NOTIFICATION_CHECK_TASK ? NotificationService.checkInBackground() : Promise.resolve(true);
}
