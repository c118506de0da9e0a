// The parts of the service worker's global scope that the worker uses. The app is typed with
// the DOM library only, which lacks the worker's own events and its clients.

export interface ExtendableEvent extends Event {
  /**
   * Keeps the worker running until the promise settles. During install, a rejection makes the
   * installation fail.
   */
  waitUntil(work: Promise<unknown>): void;
}

export interface NotificationClickEvent extends ExtendableEvent {
  readonly notification: Notification;
}

export interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

export interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  /**
   * Must be called while the fetch event is still being dispatched, before any await in the
   * listener; after that the browser handles the request itself.
   */
  respondWith(response: Promise<Response>): void;
}

export interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}

export interface WindowClient {
  readonly url: string;
  readonly focused: boolean;
  readonly visibilityState: DocumentVisibilityState;
  focus(): Promise<WindowClient>;
  postMessage(message: unknown): void;
}

export interface WorkerClients {
  /**
   * With `includeUncontrolled` false, windows that this worker does not control yet are left out.
   */
  matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
  /**
   * Browsers allow this only after a user gesture such as a notification click. It gives null when
   * the opened page is of another origin.
   */
  openWindow(url: string): Promise<WindowClient | null>;
  /**
   * Takes control of open pages in scope without a reload.
   */
  claim(): Promise<void>;
}

export interface ServiceWorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: WorkerClients;
  readonly caches: CacheStorage;
  fetch(request: Request): Promise<Response>;
  /**
   * Lets an installed worker activate while pages still run under the previous one.
   */
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
  addEventListener(type: "message", listener: (event: ExtendableMessageEvent) => void): void;
  addEventListener(type: "notificationclick", listener: (event: NotificationClickEvent) => void): void;
  addEventListener(type: "periodicsync", listener: (event: PeriodicSyncEvent) => void): void;
}
