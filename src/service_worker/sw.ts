// The app's service worker, served as "sw.js" at the site root. It imports no views: only the
// platform layer, the data layer and the notification service.

import { installNotificationWorker } from "./notification_worker";
import type { ShellManifest } from "./shell_manifest";
import { installShellWorker } from "./shell_worker";
import type { ServiceWorkerScope } from "./worker_scope";

/** The build's files with their digests, written in by the build; null on the development server. */
declare const __ZEL_SHELL__: ShellManifest | null;

const scope = self as unknown as ServiceWorkerScope;

installShellWorker(scope, __ZEL_SHELL__);
installNotificationWorker(scope);
